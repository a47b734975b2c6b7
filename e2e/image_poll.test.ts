// The image poll's options bar: dragged by mouse or touch over the picture, it keeps its shape and
// stops at its bounds, and the place sent is where it shows.
import { expect, expectAccessible, openShell, test, type Page } from './fixtures';
import { nextPollBody, openCreation, pickInto } from './pictures';

async function openWithPicture(page: Page): Promise<void> {
  await openShell(page);
  await openCreation(page, 'Image Poll');
  await pickInto(page, 'pick-poll-image');
  await page.getByTestId('crop-done').click();
  await expect(page.getByTestId('poll-image').getByTestId('options-bar')).toBeVisible();
}

/** The bar's corner relative to the picture, and the widths of the bar and its two fields. */
async function barPlace(page: Page) {
  const picture = (await page.getByTestId('poll-image').boundingBox())!;
  const bar = (await page.getByTestId('poll-image').getByTestId('options-bar').boundingBox())!;
  const a = (await page.getByTestId('image-poll-option-0').boundingBox())!;
  const b = (await page.getByTestId('image-poll-option-1').boundingBox())!;
  return {
    x: bar.x - picture.x,
    y: bar.y - picture.y,
    width: bar.width,
    fields: [a.width, b.width],
    /** How far the option B field ends inside the bar's right edge. */
    inside: bar.x + bar.width - (b.x + b.width),
  };
}

/** Small steps: a movement that would leave the bounds is dropped whole. */
async function mouseDrag(page: Page, from: string, dx: number, dy: number): Promise<void> {
  const box = (await page.getByTestId(from).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: Math.ceil(Math.hypot(dx, dy) / 3) });
  await page.mouse.up();
}

test('the mouse drags the bar from its field; it keeps its width and stops at its bounds', async ({
  page,
  pageErrors,
}) => {
  await openWithPicture(page);
  const start = await barPlace(page);
  // 844 / 18 and 844 / 3; two 120-wide fields.
  expect(start.x).toBeCloseTo(844 / 18, 0);
  expect(start.y).toBeCloseTo(844 / 3, 0);
  expect(start.fields).toEqual([120, 120]);
  await expectAccessible(page, 'the image poll form with its picture');
  expect(start.inside).toBeCloseTo(8, 0);

  await mouseDrag(page, 'image-poll-option-0', 20, -60);
  const moved = await barPlace(page);
  expect(moved.x).toBeCloseTo(start.x + 20, 0);
  expect(moved.y).toBeCloseTo(start.y - 60, 0);
  // A drag is not a text selection.
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('');

  // Right as far as it goes: x stays under 390 - 310, and nothing shrinks.
  await mouseDrag(page, 'image-poll-option-1', 200, 0);
  const right = await barPlace(page);
  expect(right.x).toBeLessThan(80);
  expect(right.x).toBeGreaterThan(75);
  expect(right.width).toBeCloseTo(start.width, 0);
  expect(right.fields).toEqual([120, 120]);
  expect(right.inside).toBeCloseTo(8, 0);
  await page.screenshot({ path: '/tmp/image_poll.png' });

  // Down as far as it goes: y stays under 390.
  await mouseDrag(page, 'image-poll-option-0', -10, 300);
  const low = await barPlace(page);
  expect(low.y).toBeLessThan(390);
  expect(low.y).toBeGreaterThan(385);

  // The place sent is the one shown.
  await page.getByTestId('image-poll-option-0').fill('Up');
  await page.getByTestId('image-poll-option-1').fill('Down');
  const body = nextPollBody(page);
  await page.getByText('Post', { exact: true }).click();
  const sent = (await body).option_json as { xOffset: string; yOffset: string };
  expect(Number(sent.xOffset)).toBeCloseTo(low.x, 0);
  expect(Number(sent.yOffset)).toBeCloseTo(low.y, 0);
  expect(pageErrors).toEqual([]);
});

test('a finger drags the bar too', async ({ page, pageErrors }) => {
  await openWithPicture(page);
  const start = await barPlace(page);
  const box = (await page.getByTestId('image-poll-option-1').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + step * 2, y: y + step * 5 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const moved = await barPlace(page);
  expect(moved.x).toBeCloseTo(start.x + 20, 0);
  expect(moved.y).toBeCloseTo(start.y + 50, 0);
  expect(pageErrors).toEqual([]);
});

test('on a screen 300 wide the bar starts on the picture, moves up and down, and is sent where it shows', async ({
  page,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 300, height: 640 });
  await openWithPicture(page);
  const picture = (await page.getByTestId('poll-image').boundingBox())!;
  const start = await barPlace(page);
  // No room to move sideways: at the picture's left edge.
  expect(start.x).toBeCloseTo(0, 0);
  expect(start.y).toBeCloseTo(640 / 3, 0);

  await mouseDrag(page, 'image-poll-option-0', 30, 60);
  const moved = await barPlace(page);
  expect(moved.x).toBeCloseTo(0, 0);
  expect(moved.y).toBeCloseTo(start.y + 60, 0);

  await page.getByTestId('image-poll-option-0').fill('Up');
  await page.getByTestId('image-poll-option-1').fill('Down');
  const body = nextPollBody(page);
  await page.getByText('Post', { exact: true }).click();
  const sent = (await body).option_json as { xOffset: string; yOffset: string };
  const [x, y] = [Number(sent.xOffset), Number(sent.yOffset)];
  expect(x).toBeGreaterThanOrEqual(0);
  expect(x).toBeLessThan(picture.width);
  expect(y).toBeCloseTo(moved.y, 0);
  expect(y).toBeLessThan(picture.height);
  expect(pageErrors).toEqual([]);
});

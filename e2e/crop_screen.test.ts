// The browser's crop screen: the user chooses what is kept of a picked picture, by mouse, touch
// or keyboard, in a square, a circle or the picture's own shape; a cancel keeps nothing.
import { expect, expectAccessible, openShell, test, type Page } from './fixtures';
import { BLUE, decode, near, nextPollBody, openCreation, pickInto, RED } from './pictures';

/**
 * Drags from the middle of the picture area by `dx` and `dy`. The eight steps send moves along the
 * way, so the crop follows a drag and not a single jump.
 */
async function dragCropArea(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.getByTestId('crop-area').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

test('a square option picture keeps the part the mouse dragged under the frame, at 370 by 370', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await openCreation(page, 'Image Options Poll');
  await page.getByPlaceholder('Ask a question').fill('Which half?');

  await pickInto(page, 'image-option-0');
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await expectAccessible(page, 'the square crop screen');
  const frame = (await page.getByTestId('crop-frame').boundingBox())!;
  // Compared with a tolerance of one pixel, as the drawn sizes may be fractions.
  expect(Math.abs(frame.width - frame.height)).toBeLessThan(1);
  await page.screenshot({ path: '/tmp/crop_square.png' });
  // The picture follows the mouse: dragged right, its left (red) half fills the frame.
  await dragCropArea(page, 300, 40);
  // Cropping ends with this tap; the wait for the remove button below then shows that the result
  // reached slot 0 before slot 1 is filled.
  await page.getByTestId('crop-done').click();
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  await expect(page.getByTestId('remove-image-option-0')).toBeVisible();

  // Untouched, the second keeps the centred square: red on the left, blue on the right.
  await pickInto(page, 'image-option-1');
  await page.getByTestId('crop-done').click();
  await expect(page.getByTestId('remove-image-option-1')).toBeVisible();

  // Starts listening before "Post" is tapped and is awaited afterwards, so the request can't slip
  // by in between.
  const body = nextPollBody(page);
  await page.getByText('Post', { exact: true }).click();
  const options = (await body).option_json as { imageOptions: Record<string, string> };
  // The keys are the slot numbers as strings, which ties the dragged picture to `0` and the
  // untouched one to `1`.
  expect(Object.keys(options.imageOptions)).toEqual(['0', '1']);
  const dragged = await decode(page, options.imageOptions['0']);
  expect([dragged.width, dragged.height]).toEqual([370, 370]);
  // All samples have to be red. A crop that had ignored the drag would keep the centred square and
  // show blue on its right.
  expect(dragged.samples.every((c) => near(c, RED))).toBe(true);
  const centred = await decode(page, options.imageOptions['1']);
  expect([centred.width, centred.height]).toEqual([370, 370]);
  // Sample 0 lies on the left and sample 2 on the right, so their colours show that the crop kept
  // both halves and didn't mirror them.
  expect(near(centred.samples[0], RED) && near(centred.samples[2], BLUE)).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('a cancelled crop, by its button or by Escape, leaves the slot empty and sends nothing', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await openCreation(page, 'Image Options Poll');
  await page.getByPlaceholder('Ask a question').fill('Nothing kept?');
  // Collects from before the first pick, so a poll sent at any point of the test would be noticed.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/polls/create-poll/')) sent.push(r.url());
  });

  await pickInto(page, 'image-option-0');
  await page.getByTestId('crop-cancel').click();
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  await pickInto(page, 'image-option-1');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);

  // The test ids count from 0 and the labels from 1, so slot 0 is labelled "Pick option 1". No
  // remove button and a visible pick label together mean an empty slot.
  for (const slot of [0, 1]) {
    await expect(page.getByTestId(`remove-image-option-${slot}`)).toHaveCount(0);
    await expect(page.getByLabel(`Pick option ${slot + 1}`)).toBeVisible();
  }
  await page.getByText('Post', { exact: true }).click();
  await expect(page.getByText('Question and 2 images compulsory')).toBeVisible();
  // Checked after the form has answered with its message, when the tap on "Post" has been dealt
  // with.
  expect(sent).toEqual([]);
  // Escape closed the crop screen only, not the creation screen.
  await expect(page.getByPlaceholder('Ask a question')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the profile picture is cropped in a circle, moved by the keyboard, and saved at 185 by 185', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await page.getByTestId('shown-tab').getByTestId('coin-button').click();
  await page.getByTestId('profile-header').getByText('Edit Profile').click();
  const form = page.getByTestId('profile-form');
  await expect(form).toBeVisible();

  await pickInto(page, 'profile-picture-edit');
  await expect(page.getByTestId('crop-frame-circle')).toBeVisible();
  await expectAccessible(page, 'the circle crop screen');
  await page.screenshot({ path: '/tmp/crop_circle.png' });
  // The picture area has the focus: the arrows move the picture, Enter is done.
  await expect(page.getByTestId('crop-area')).toBeFocused();
  // Thirty presses are meant to go past the picture's edge. The movement stops at the limit, so
  // the exact step size doesn't matter as long as the end is reached.
  for (let i = 0; i < 30; i++) await page.keyboard.press('Shift+ArrowRight');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);

  // The same path may also be read with GET, so only a request that writes counts as the save. The
  // wait is started before the button is tapped.
  const saved = page.waitForRequest(
    (r) => r.url().includes('/v1/register/user-profile/') && r.method() !== 'GET',
  );
  await form.getByTestId('profile-form-save').click();
  const picture = ((await saved).postDataJSON() as { profile_pic: string }).profile_pic;
  const decoded = await decode(page, picture);
  // The saved picture is a square of fixed size, although the frame on the screen is a circle.
  expect([decoded.width, decoded.height]).toEqual([185, 185]);
  // Moved left as far as it goes: the right (blue) half is kept.
  expect(decoded.samples.every((c) => near(c, BLUE))).toBe(true);
  expect(pageErrors).toEqual([]);
});

test("the image poll's free crop opens in the picture's own shape; a pinch, the wheel and the buttons zoom", async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await openCreation(page, 'Image Poll');
  await pickInto(page, 'pick-poll-image');
  const frame = (await page.getByTestId('crop-frame').boundingBox())!;
  // The test picture is twice as wide as it is high, and a free crop starts with that shape. One
  // digit allows a difference of less than 0.05.
  expect(frame.width / frame.height).toBeCloseTo(2, 1);
  await expectAccessible(page, 'the free crop screen');

  // The whole picture fills the frame at first; each zoom is read off the drawn picture.
  const picture = page.getByTestId('crop-picture');
  // Drawn width of the picture over the width of the frame: 600 over 300 would be a zoom of 2. The
  // frame was measured once, so this holds as long as zooming leaves its size alone.
  const zoomed = async () => (await picture.boundingBox())!.width / frame.width;
  expect(await zoomed()).toBeCloseTo(1, 2);

  // Two fingers spread from 80 to 160 apart: twice as close.
  const cdp = await page.context().newCDPSession(page);
  // Playwright's own touchscreen can only tap, so the pinch is sent through the DevTools protocol,
  // which ties this test to Chromium.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
  const cx = frame.x + frame.width / 2;
  const cy = frame.y + frame.height / 2;
  // Places two fingers at equal distances from the frame's centre, so the pinch zooms about the
  // middle and doesn't shift the picture. With `cx` 200 and a spread of 80 they are at 160 and
  // 240. The ids keep the fingers apart from one event to the next; `touchEnd` takes an empty
  // list, since both are lifted.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - spread / 2, y: cy, id: 1 },
              { x: cx + spread / 2, y: cy, id: 2 },
            ],
    });
  await touch('touchStart', 80);
  // Eight moves from 90 to 160, 10 px wider each time. The zoom follows the ratio of last to first
  // spread: 160 / 80 = 2.
  for (let spread = 90; spread <= 160; spread += 10) await touch('touchMove', spread);
  await touch('touchEnd', 0);
  expect(await zoomed()).toBeCloseTo(2, 1);

  // The zoom button: a quarter closer.
  await page.getByTestId('crop-zoom-in').click();
  // The button multiplies the zoom already reached: 2 × 1.25 = 2.5.
  expect(await zoomed()).toBeCloseTo(2.5, 1);
  // The wheel, turned towards the user, zooms back out to twice.
  await page.mouse.move(cx, cy);
  // Undoes the button's step. 500 × ln 1.25 is about 112, and a zoom that shrinks by e^(-delta /
  // 500) falls by 1.25, from 2.5 back to 2. The mouse stands on the centre, so the middle of the
  // picture stays in the middle.
  await page.mouse.wheel(0, 500 * Math.log(1.25));
  // Polled, because the wheel call may return before the page has handled the event.
  await expect.poll(zoomed).toBeCloseTo(2, 1);
  await page.getByTestId('crop-done').click();
  await expect(page.getByTestId('poll-image')).toBeVisible();
  await page.getByTestId('image-poll-option-0').fill('Left');
  await page.getByTestId('image-poll-option-1').fill('Right');

  const body = nextPollBody(page);
  await page.getByText('Post', { exact: true }).click();
  const sent = (await body).option_json as { image: string };
  // At a zoom of 2 the frame covers half of each side, so a result 400 wide comes from a picture
  // 800 wide. The 20 px allowed either way take up small errors of the pinch and the wheel.
  const decoded = await decode(page, sent.image);
  // The middle 400 by 200 of the picture: red on its left, blue on its right.
  expect(decoded.width).toBeGreaterThan(380);
  expect(decoded.width).toBeLessThan(420);
  expect(decoded.width / decoded.height).toBeCloseTo(2, 1);
  expect(near(decoded.samples[0], RED) && near(decoded.samples[2], BLUE)).toBe(true);
  expect(pageErrors).toEqual([]);
});

test("a free crop's corner gives the frame another shape; the part under it is kept", async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await openCreation(page, 'Image Poll');
  await pickInto(page, 'pick-poll-image');
  const frame = (await page.getByTestId('crop-frame').boundingBox())!;
  // The handle's middle is where the drag starts. The frame is measured before it too, since half
  // of its first width is the distance to drag.
  const corner = (await page.getByTestId('crop-corner-br').boundingBox())!;
  await page.screenshot({ path: '/tmp/crop_free.png' });
  // The bottom-right corner, dragged left by half the frame: the left (red) half, a square.
  const x = corner.x + corner.width / 2;
  const y = corner.y + corner.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Only x changes, so the height stays and the width is halved: a 2 to 1 frame such as 400 by 200
  // becomes 200 by 200.
  await page.mouse.move(x - frame.width / 2, y, { steps: 12 });
  await page.mouse.up();
  const square = (await page.getByTestId('crop-frame').boundingBox())!;
  expect(square.width / square.height).toBeCloseTo(1, 1);
  await page.getByTestId('crop-done').click();
  await page.getByTestId('image-poll-option-0').fill('Red');
  await page.getByTestId('image-poll-option-1').fill('Blue');

  const body = nextPollBody(page);
  await page.getByText('Post', { exact: true }).click();
  const decoded = await decode(page, ((await body).option_json as { image: string }).image);
  // The frame now covers the full height and the left half of the picture, which is 400 px of its
  // width. The size is counted in the picture's own pixels, not the screen's, and may differ by
  // less than 10.
  expect(decoded.width).toBeGreaterThan(390);
  expect(decoded.width).toBeLessThan(410);
  expect(decoded.width / decoded.height).toBeCloseTo(1, 1);
  // Any blue sample would mean that the crop reached past the middle, or that the result was still
  // cut to the first frame.
  expect(decoded.samples.every((c) => near(c, RED))).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('a group picture is cropped in a circle and sent at 185 by 185', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await page.getByTestId('tab-groups').click();
  await page.getByTestId('create-group-button').click();
  await expect(page.getByText('New Group')).toBeVisible();
  await pickInto(page, 'group-picture-picker');
  await expect(page.getByTestId('crop-frame-circle')).toBeVisible();
  // The opposite direction to the drag of the square test, so that the other half of the picture
  // comes under the frame.
  await dragCropArea(page, -300, 0);
  await page.getByTestId('crop-done').click();
  await expect(page.getByTestId('group-picture-shown')).toBeVisible();

  // The remainder keeps the changing part of the name to five digits at most, so the name stays
  // short but differs between runs close together.
  await page.getByPlaceholder('Enter Group Name').fill(`Blue Hour ${Date.now() % 100000}`);
  // Started before "Create" is tapped, for the same reason as the other request waits: the request
  // may go out at once.
  const created = page.waitForRequest((r) => r.url().includes('/v1/groups/create-group/'));
  await page.getByText('Create', { exact: true }).click();
  const sent = (await created).postDataJSON() as { group_profile_pic: string };
  const decoded = await decode(page, sent.group_profile_pic);
  expect([decoded.width, decoded.height]).toEqual([185, 185]);
  // Dragged left: the right (blue) half is kept.
  expect(decoded.samples.every((c) => near(c, BLUE))).toBe(true);
  expect(pageErrors).toEqual([]);
});

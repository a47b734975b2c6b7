import { expect, openShell, test } from './fixtures';

test("the selected tab's icon is painted with the app gradient", async ({ page, pageErrors }) => {
  await openShell(page);
  const icon = page.getByTestId('tab-feed').locator('svg[data-gradient]');
  await expect(icon).toBeVisible();
  const stops = await icon
    .locator('stop')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('stop-color')));
  expect(stops).toEqual(['#3a7199', '#48519c']);
  // The painted drawing takes the gradient, not the transparent text colour of a clip.
  const fill = await icon.evaluate((svg) => getComputedStyle(svg).fill);
  expect(fill).toContain('url(');
  expect(pageErrors).toEqual([]);
});

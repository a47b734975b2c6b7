import { expect, test } from './fixtures';

test('the web build draws Poppins from WOFF2 subsets, never the TTFs', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\.(woff2?|ttf|otf)$/.test(pathname)) fonts.push(pathname.split('/').pop()!);
  });
  await page.goto('/');
  await expect(page.getByText('Get OTP', { exact: true })).toBeVisible();
  const loaded = await page.evaluate(() =>
    [...(document.fonts as unknown as Iterable<FontFace>)]
      .filter((face) => face.status === 'loaded')
      .map((face) => `${face.family} ${face.weight}`),
  );
  expect(loaded).toContain('Poppins 400');
  // The regular Latin subset is there before the first screen; no text here needs the others'
  // Devanagari or extended Latin files.
  expect(fonts.some((name) => name.startsWith('poppins-400-latin.'))).toBe(true);
  // (The login screen's icons bring the icon set's own font, which is not Poppins.)
  const poppins = fonts.filter((name) => /poppins/i.test(name));
  expect(poppins.filter((name) => !/^poppins-\d00-latin\./.test(name))).toEqual([]);
});

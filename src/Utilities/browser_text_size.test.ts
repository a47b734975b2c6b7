/*
 * Runs single CSS rules through inRem and compares the whole result: 21px over the 16 px root
 * gives 1.3125rem, with no trailing zeros left from rounding to six decimals.
 */
import { inRem } from './browser_text_size.web';

test.each([
  ['.r-a{font-size:14px;}', '.r-a{font-size:0.875rem;}'],
  ['.r-b{line-height:21px;}', '.r-b{line-height:1.3125rem;}'],
  [
    '.css-t{font:14px -apple-system,sans-serif;margin:0px;}',
    '.css-t{font:0.875rem -apple-system,sans-serif;margin:0px;}',
  ],
  ['.r-c{font-size:10.5px;}', '.r-c{font-size:0.65625rem;}'],
  // Other lengths stay in pixels: only text grows.
  [
    '.r-d{width:14px;letter-spacing:1px;padding-top:16px;}',
    '.r-d{width:14px;letter-spacing:1px;padding-top:16px;}',
  ],
])('%s becomes %s', (rule, rewritten) => {
  expect(inRem(rule)).toBe(rewritten);
});

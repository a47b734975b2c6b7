/*
 * Runs looksEmpty over a table of texts: whitespace and zero-width characters leave the text
 * empty, while one visible character, even a lone dot or an emoji, makes it non-empty.
 */
import { looksEmpty } from './create_poll_common';

describe('looksEmpty', () => {
  test.each([
    ['nothing', '', true],
    ['blanks', '   ', true],
    ['tabs and line breaks', '\t\n\r\n', true],
    ['no-break and wide spaces', '\u00a0\u2003\u3000', true],
    ['zero-width and joiner characters', '\u200b\u200c\u200d\u2060\ufeff', true],
    ['a letter among blanks', '  a  ', false],
    ['a dot', '.', false],
    ['an emoji', '\u{1f600}', false],
    ['a right-to-left word', '\u05e9\u05dc\u05d5\u05dd', false],
  ])('%s', (_case, text, expected) => {
    expect(looksEmpty(text)).toBe(expected);
  });
});

/*
 * Pins down the anonymous voter line and the shortening of tab labels. Each label is checked
 * twice, once with the runtime's own segmenter and once with the fallback.
 */
import { anonymousVotersText, optionTabLabel } from './voter_list_parts';

test.each([
  [0, undefined],
  [1, '1 user voted anonymously'],
  [2, '2 users voted anonymously'],
  [12, '12 users voted anonymously'],
])('%i anonymous voters: %s', (count, text) => {
  expect(anonymousVotersText(count)).toBe(text);
});

test.each([
  ['ten chars!', 'ten chars!'],
  ['eleven char', 'eleven cha...'],
  ['Yes', 'Yes'],
  // Ten user-perceived characters, some of them several code points long.
  ['👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽', '👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽👍🏽'],
  ['cafe\u0301 cafe\u0301!', 'cafe\u0301 cafe\u0301!'],
  ['cafe\u0301 cafe\u0301!!', 'cafe\u0301 cafe\u0301!...'],
  ['👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', '👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧...'],
])('tab label of %s, with and without a grapheme segmenter', (label, shown) => {
  expect(optionTabLabel(label)).toBe(shown);
  const intl = Intl as unknown as { Segmenter?: unknown };
  const segmenter = intl.Segmenter;
  try {
    // Works without reloading the module, because the segmenter is looked up on each call. The
    // `finally` puts it back even when the check fails.
    delete intl.Segmenter;
    expect(optionTabLabel(label)).toBe(shown);
  } finally {
    intl.Segmenter = segmenter;
  }
});

// Texts shared by the two voter lists.

/** "1 user voted anonymously", "2 users voted anonymously"; none for 0. */
export function anonymousVotersText(count: number): string | undefined {
  if (count < 1) return undefined;
  return `${count} ${count === 1 ? 'user' : 'users'} voted anonymously`;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => Segmenter;

/** The user-perceived characters of a text (an emoji or an accented letter counts as one). */
function graphemes(text: string): string[] {
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
  if (Segmenter) {
    return Array.from(
      new Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
  }
  // Without a segmenter, keep combining marks and joined emoji with the character before them.
  const out: string[] = [];
  for (const char of text) {
    const joins = /^[\u0300-\u036f\u200d\ufe0f\u{1f3fb}-\u{1f3ff}]$/u.test(char);
    if ((joins || out[out.length - 1]?.endsWith('\u200d')) && out.length > 0) {
      out[out.length - 1] += char;
    } else {
      out.push(char);
    }
  }
  return out;
}

/** A tab label: more than 10 characters show the first 10 and "...". */
export function optionTabLabel(label: string): string {
  const chars = graphemes(label);
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : label;
}

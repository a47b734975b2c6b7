// The size search of the browser's shrink-to-fit text, on a stand-in for a laid-out element whose
// text runs 0.6 of its size per character on one line.
import { fittingSize } from './fit_text.web';

function element(chars: number, width: number, shownSize: number) {
  const style = { fontSize: `${shownSize}px` };
  const size = () => parseFloat(style.fontSize);
  const node = {
    style,
    clientWidth: width,
    clientHeight: 20,
    scrollHeight: 20,
    get scrollWidth() {
      return Math.max(width, Math.round(chars * 0.6 * size()));
    },
    getBoundingClientRect: () => ({ width }),
    ownerDocument: {
      createRange: () => ({
        selectNodeContents: () => undefined,
        getBoundingClientRect: () => ({ width: chars * 0.6 * size() }),
      }),
    },
  };
  return node as unknown as HTMLElement;
}

beforeAll(() => {
  (globalThis as { getComputedStyle?: unknown }).getComputedStyle = (node: HTMLElement) => ({
    fontSize: node.style.fontSize,
  });
});

describe('fittingSize', () => {
  test.each<[string, number, number, number]>([
    // name, characters, box width, expected size (between 16 and 10)
    ['fits at the largest size', 10, 100, 16],
    ['fits exactly at the largest size', 10, 96, 16],
    ['the largest half point that fits', 10, 80, 13], // 10 × 0.6 × 13 = 78, 13.5 gives 81
    ['one half point below the largest', 10, 95, 15.5],
    // At 13 the line is 78.3 wide, which the whole-pixel scroll width reads as 78: it is cut.
    ['a line a fraction of a pixel too wide', 10.04, 78, 12.5],
    ['exactly at the smallest', 10, 60, 10],
    ['too long even at the smallest: the smallest, cut', 40, 100, 10],
  ])('%s', (_name, chars, width, expected) => {
    const node = element(chars, width, 16);
    expect(fittingSize(node, 16, 10)).toBe(expected);
    // The element is left with its own size; the caller applies the result.
    expect(node.style.fontSize).toBe('16px');
  });

  test('a text shrunk earlier grows back when its box has room again', () => {
    const node = element(10, 100, 12);
    expect(fittingSize(node, 16, 10)).toBe(16);
    expect(node.style.fontSize).toBe('12px');
  });

  test('a box that is not laid out keeps the largest size', () => {
    expect(fittingSize(element(40, 0, 16), 16, 10)).toBe(16);
  });

  test('a smallest size off the half-point steps is still reached', () => {
    // 18 down to 8: 19 characters fill 91.2 exactly at 8 and overflow it at 8.5.
    expect(fittingSize(element(19, 91.2, 18), 18, 8)).toBe(8);
    // 18 down to 8/0.7 (11.43): the last step, 11.5, overflows 130.5 (131.1); the smallest it is.
    expect(fittingSize(element(19, 130.5, 18), 18, 8 / 0.7)).toBeCloseTo(8 / 0.7);
  });
});

// The browser's font start: nothing is added while the first page mounts; the faces follow in the
// next task, and text is ready once the regular weight has loaded.
import { act, renderHook } from '@testing-library/react-native';

jest.mock('../../assets/fonts', () => {
  const file = (family: string, weight: string, subset: string) => ({
    family,
    weight,
    subset,
    unicodeRange: `range-of-${subset}`,
    source: `/fonts/${weight}-${subset}.woff2`,
  });
  return {
    webFontFiles: [
      file('Poppins', '400', 'latin'),
      file('Poppins', '400', 'latin-ext'),
      file('Poppins-Bold', '700', 'latin'),
      file('Poppins-Bold', '700', 'latin-ext'),
    ],
  };
});

interface Face {
  family: string;
  loaded: () => void;
}

const faces: Face[] = [];
const globals = globalThis as unknown as { FontFace?: unknown; document?: unknown };

beforeEach(() => {
  faces.length = 0;
  globals.FontFace = class {
    family: string;
    private done!: () => void;
    private readonly loading = new Promise<void>((resolve) => (this.done = resolve));
    constructor(family: string) {
      this.family = family;
      faces.push({ family, loaded: () => this.done() });
    }
    load() {
      return this.loading;
    }
  };
  globals.document = { fonts: { add: () => undefined } };
});

afterEach(() => {
  jest.useRealTimers();
  delete globals.FontFace;
  delete globals.document;
});

test('the faces are added the task after the first page asks; text waits for the regular one', async () => {
  // Fake timers run exactly the tasks queued so far, so each step sees one task's work.
  jest.useFakeTimers();
  // Required here, once the browser's font API stands in place.
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */
  const fonts = require('./fonts.web') as typeof import('./fonts.web');
  expect(faces).toEqual([]);

  const { result } = renderHook(() => fonts.useAppFonts());
  expect(faces).toEqual([]);
  expect(result.current).toEqual([false, null]);

  act(() => jest.runOnlyPendingTimers());
  expect(faces.map((f) => f.family)).toEqual(['Poppins', 'Poppins-Bold']);
  expect(result.current).toEqual([false, null]);

  await act(async () => faces[0].loaded());
  expect(result.current).toEqual([true, null]);
  // The other subsets follow, for text in other scripts.
  act(() => jest.runOnlyPendingTimers());
  expect(faces).toHaveLength(4);
});

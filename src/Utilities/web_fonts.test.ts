/*
 * Drives `addWebFonts` through a fake font API that records created and added faces, with each
 * load left open until a test settles it. The tests cover which subsets load straight away, which
 * load the returned promise follows, and where a failure ends up. A test starts `addWebFonts`,
 * settles chosen faces by family and subset, then asks `settledState` how the promise stands.
 */
import type { WebFontFile } from '../../assets/fonts';
import { addWebFonts, type FontApi } from './web_fonts';

const file = (family: string, weight: string, subset: string): WebFontFile => ({
  family,
  weight,
  subset,
  unicodeRange: `range-of-${subset}`,
  source: `/fonts/${weight}-${subset}.woff2`,
});

const files = [
  file('Poppins', '400', 'latin'),
  file('Poppins', '400', 'devanagari'),
  file('Poppins-Bold', '700', 'latin'),
  file('Poppins-Bold', '700', 'latin-ext'),
];

interface FakeFace {
  family: string;
  source: string;
  descriptors: object;
  loads: number;
  resolve(): void;
  reject(error: Error): void;
}

function fakeApi() {
  const faces: FakeFace[] = [];
  const added: unknown[] = [];
  const api: FontApi = {
    createFace(family, source, descriptors) {
      let resolve!: () => void;
      let reject!: (error: Error) => void;
      // The promise exists before `load()` is called, so a test can settle a face at any time and
      // each `load()` call returns the same outcome.
      const loaded = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      const face: FakeFace & { load(): Promise<void> } = {
        family,
        source,
        descriptors,
        loads: 0,
        resolve,
        reject,
        load() {
          face.loads += 1;
          return loaded;
        },
      };
      faces.push(face);
      return face;
    },
    add: (face) => added.push(face),
  };
  // The leading hyphen and the closing quote keep `latin` from matching `latin-ext`:
  // `700-latin-ext.woff2"` does not contain `-latin.woff2"`.
  const face = (family: string, subset: string) =>
    faces.find((f) => f.family === family && f.source.includes(`-${subset}.woff2"`))!;
  return { api, faces, added, face };
}

/**
 * The zero timeout runs after the queued promise callbacks, so a promise that has settled has
 * updated `state` by then. Handling both outcomes also keeps a rejection from going unhandled.
 */
const settledState = async (promise: Promise<void>) => {
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
};

test('every file becomes a swapping face with its range; only Latin subsets load at once', async () => {
  const { api, faces, added, face } = fakeApi();
  let addRest = () => undefined as void;
  void addWebFonts(api, {
    files,
    waitFor: 'Poppins',
    uriOf: String,
    onError: jest.fn(),
    // `addWebFonts` calls `later` before it returns, so `addRest` already holds the real callback
    // and the test decides when it runs.
    later: (run) => (addRest = run),
  });
  // The first screen only waits for the Latin faces to be added; the others follow.
  expect(faces.map((f) => f.source)).toEqual([
    'url("/fonts/400-latin.woff2") format("woff2")',
    'url("/fonts/700-latin.woff2") format("woff2")',
  ]);
  addRest();
  expect(added).toHaveLength(files.length);
  expect(face('Poppins', 'devanagari')).toMatchObject({
    source: 'url("/fonts/400-devanagari.woff2") format("woff2")',
    descriptors: { weight: '400', unicodeRange: 'range-of-devanagari', display: 'swap' },
    loads: 0,
  });
  expect(faces.filter((f) => f.loads > 0).map((f) => f.source)).toEqual([
    'url("/fonts/400-latin.woff2") format("woff2")',
    'url("/fonts/700-latin.woff2") format("woff2")',
  ]);
});

test('waits for the regular Latin face only, not for the other weights', async () => {
  const { api, face } = fakeApi();
  const ready = addWebFonts(api, { files, waitFor: 'Poppins', uriOf: String, onError: jest.fn() });
  // The bold face settles first to show that its load is not the one returned; only the `Poppins`
  // Latin load ends the wait.
  face('Poppins-Bold', 'latin').resolve();
  expect(await settledState(ready)).toBe('pending');
  face('Poppins', 'latin').resolve();
  expect(await settledState(ready)).toBe('resolved');
});

// The regular face's rejection goes to the caller through the returned promise, hence 0 reports.
// Another weight's rejection is caught by `onError`, hence 1 report.
test.each([
  ['the regular face', 'rejected', 0, 'Poppins'],
  ['another weight', 'resolved', 1, 'Poppins-Bold'],
])(
  '%s failing: start-up is %s, the failure reported %i times',
  async (_, state, reports, family) => {
    const { api, face } = fakeApi();
    const onError = jest.fn();
    const ready = addWebFonts(api, { files, waitFor: 'Poppins', uriOf: String, onError });
    const error = new Error('font fetch failed');
    face(family, 'latin').reject(error);
    // Without this, the bold case would stay pending, as its own failure does not settle the
    // returned promise.
    if (family !== 'Poppins') face('Poppins', 'latin').resolve();
    expect(await settledState(ready)).toBe(state);
    expect(onError).toHaveBeenCalledTimes(reports);
  },
);

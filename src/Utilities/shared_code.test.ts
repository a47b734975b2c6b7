// The shared code ahead of every chunk: none to wait for, one script for any number of chunks,
// and a failed script asked for again.
import { loadChunk, resetSharedCodeForTests, sharedCodeReady } from './shared_code';

/**
 * Holds just what the loader touches on a script element. The handlers are optional because the
 * loader sets them after creation; the tests call them to play a finished or failed fetch.
 */
interface FakeScript {
  src: string;
  onload?: () => void;
  onerror?: () => void;
  remove(): void;
}

function fakeDocument(sharedAddress: string | undefined) {
  const added: FakeScript[] = [];
  const doc = {
    querySelector: (selector: string) =>
      selector === 'meta[name="shared-code"]' && sharedAddress
        ? { getAttribute: (name: string) => (name === 'content' ? sharedAddress : null) }
        : null,
    createElement: () => {
      const script: FakeScript = { src: '', remove: () => added.splice(added.indexOf(script), 1) };
      return script;
    },
    head: { appendChild: (script: FakeScript) => added.push(script) },
  };
  (globalThis as { document?: unknown }).document = doc;
  return added;
}

// The loader keeps its promise at module level. Without the reset, a promise resolved in one test
// would let the next one load chunks without adding a script.
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  resetSharedCodeForTests();
});

test('without a named shared script a chunk loads at once', async () => {
  const added = fakeDocument(undefined);
  await expect(loadChunk(async () => 'chunk')).resolves.toBe('chunk');
  expect(added).toEqual([]);
});

test('the shared script is added once, and chunks load only after it has run', async () => {
  const added = fakeDocument('/_expo/static/js/web/__common-1.js');
  const loads: string[] = [];
  const first = loadChunk(async () => loads.push('a'));
  const second = loadChunk(async () => loads.push('b'));
  // One microtask turn gives a chunk that failed to wait the chance to run and be caught by the
  // empty `loads` below.
  await Promise.resolve();
  expect(added.map((s) => s.src)).toEqual(['/_expo/static/js/web/__common-1.js']);
  expect(loads).toEqual([]);

  added[0].onload!();
  await Promise.all([first, second]);
  expect(loads).toEqual(['a', 'b']);
  // The resolved promise is kept, so a later chunk runs without a second script.
  await loadChunk(async () => loads.push('c'));
  expect(added).toHaveLength(1);
});

test('a shared script that fails fails its chunks, and the next chunk asks for it again', async () => {
  const added = fakeDocument('/_expo/static/js/web/__common-1.js');
  const load = jest.fn(async () => 'chunk');
  const failed = loadChunk(load);
  added[0].onerror!();
  await expect(failed).rejects.toThrow('Shared code did not load');
  expect(load).not.toHaveBeenCalled();
  // The failed script has left the head, so `added[0]` below is the new one.
  expect(added).toEqual([]);

  const again = sharedCodeReady();
  expect(added).toHaveLength(1);
  added[0].onload!();
  await expect(again).resolves.toBeUndefined();
});

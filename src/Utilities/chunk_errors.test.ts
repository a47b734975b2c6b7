/*
 * Checks that an unknown-module error is held back when a chunk fetch starts right after it and
 * recorded otherwise, and that other errors are recorded regardless. A fake loader on the global
 * object stands beneath the watcher's wrapper, so a fetch made through the global is counted and
 * still reaches the fake.
 */
import { recordUnlessChunkFetch, watchChunkFetches } from './chunk_errors';

const loaderGlobal = globalThis as unknown as {
  __loadBundleAsync?: (path: string) => Promise<void>;
};
const fetched: string[] = [];

beforeAll(() => {
  loaderGlobal.__loadBundleAsync = async (path) => {
    fetched.push(path);
  };
  // The fake has to be installed first: without a loader function to wrap, this call does nothing.
  watchChunkFetches();
});

const unknownModule = () => new Error('Requiring unknown module "568".');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['the loader report of a chunk it then fetches', unknownModule, true, []],
  ['an unknown module with no chunk fetch after it', unknownModule, false, ['unknown']],
  ['any other error, even during a chunk fetch', () => new Error('boom'), true, ['other']],
])('%s', async (_, makeError, fetchAfter, expected) => {
  const recorded: string[] = [];
  const error = makeError();
  recordUnlessChunkFetch(error, (reported) =>
    recorded.push(reported === error && /unknown/.test(error.message) ? 'unknown' : 'other'),
  );
  // As the loader does: the fetch starts in the same task as the report.
  if (fetchAfter) void loaderGlobal.__loadBundleAsync!('/_expo/static/js/web/screen-1.js');
  // A timer runs after the queued microtasks, so the postponed decision has been made here.
  await flush();
  expect(recorded).toEqual(expected);
});

test('fetches still go through to the loader, which is wrapped once', async () => {
  const before = fetched.length;
  watchChunkFetches();
  await loaderGlobal.__loadBundleAsync!('/chunk.js');
  expect(fetched.slice(before)).toEqual(['/chunk.js']);
});

/*
 * Drives useLoaded with loads that the tests settle by hand, so answers can arrive late, out of
 * order or after unmount. The mounted hook calls the function from loadFor, which queues a
 * request; a test then answers or fails it by index and reads the hook's state, the onError calls
 * or the recorded errors. Indexes follow the order in which loads began, so 0 is the load of the
 * mount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { testPlatform } from '../testing/platform';
import { waitUntil } from '../testing/wait';
import { useLoaded, type LoadOptions } from './use_loaded';

interface Pending {
  key: string;
  answer: (value: string) => void;
  fail: (error: Error) => void;
}

/** A load whose every request waits until the test answers it. */
function manualLoads() {
  // Settled requests stay in the list, so an index keeps meaning the same load and the length
  // counts every load begun.
  const pending: Pending[] = [];
  const loadFor = (key: string) => () =>
    new Promise<string>((answer, fail) => pending.push({ key, answer, fail }));
  const answer = async (index: number, value: string) => {
    // The async act lets the hook's code after its await run, and its state change apply, before
    // the test reads the result.
    await act(async () => pending[index].answer(value));
  };
  const fail = async (index: number, message: string) => {
    await act(async () => pending[index].fail(new Error(message)));
  };
  return { pending, loadFor, answer, fail };
}

function mount(loads: ReturnType<typeof manualLoads>, options: LoadOptions = {}, key = 'a') {
  // Every render makes a new load function, but a rerender starts a load only when `id` changes,
  // as it is the one dependency.
  return renderHook(({ id }: { id: string }) => useLoaded(loads.loadFor(id), [id], options), {
    initialProps: { id: key },
  });
}

const crashes = () => testPlatform().crashReporter.errorMessages;

test('loads on mount, and keeps the last answer while a reload is on its way', async () => {
  const loads = manualLoads();
  const { result } = mount(loads);
  expect(result.current).toMatchObject({ value: undefined, loading: true, error: undefined });
  await loads.answer(0, 'first');
  expect(result.current).toMatchObject({ value: 'first', loading: false });

  // `void` keeps this act synchronous; handed the reload's promise, it would wait for an answer
  // that the test gives only later.
  act(() => void result.current.reload());
  expect(loads.pending).toHaveLength(2);
  expect(result.current).toMatchObject({ value: 'first', loading: true });
  await loads.answer(1, 'second');
  expect(result.current).toMatchObject({ value: 'second', loading: false });
});

test.each([
  ['new inputs', (hook: ReturnType<typeof mount>) => hook.rerender({ id: 'b' })],
  ['a reload', (hook: ReturnType<typeof mount>) => void hook.result.current.reload()],
])('after %s, the older answer coming late is dropped', async (_case, again) => {
  const loads = manualLoads();
  const hook = mount(loads);
  act(() => again(hook));
  expect(loads.pending).toHaveLength(2);
  await loads.answer(1, 'newer');
  // Load 0 holds ticket 1 while the newest is 2, so its answer no longer counts as current.
  await loads.answer(0, 'older');
  expect(hook.result.current).toMatchObject({ value: 'newer', loading: false });
});

test('a load still on its way keeps the view loading when an older one answers', async () => {
  const loads = manualLoads();
  const hook = mount(loads);
  hook.rerender({ id: 'b' });
  // The older answer sets no state at all, so `loading` stays true from the mount until load 1
  // settles.
  await loads.answer(0, 'older');
  expect(hook.result.current).toMatchObject({ value: undefined, loading: true });
  expect(loads.pending[1].key).toBe('b');
});

test('a failure is recorded and told once, and clears the value', async () => {
  const loads = manualLoads();
  const onError = jest.fn();
  const { result } = mount(loads, { onError });
  await loads.answer(0, 'shown');
  act(() => void result.current.reload());
  await loads.fail(1, 'offline');
  expect(result.current.value).toBeUndefined();
  expect(result.current.loading).toBe(false);
  expect(result.current.error).toEqual(new Error('offline'));
  expect(onError).toHaveBeenCalledTimes(1);
  expect(onError.mock.calls[0][0]).toEqual(new Error('offline'));
  expect(crashes()).toEqual(['Error: offline']);

  // A load that answers afterwards clears the error.
  act(() => void result.current.reload());
  await loads.answer(2, 'back');
  expect(result.current).toMatchObject({ value: 'back', error: undefined });
  expect(onError).toHaveBeenCalledTimes(1);
});

test('an older load failing late is recorded but neither told nor shown', async () => {
  const loads = manualLoads();
  const onError = jest.fn();
  const hook = mount(loads, { onError });
  hook.rerender({ id: 'b' });
  await loads.answer(1, 'newer');
  // The hook records an error before it checks whether the load is still the newest, so the crash
  // reporter gets this one although onError does not.
  await loads.fail(0, 'late');
  expect(hook.result.current).toMatchObject({ value: 'newer', error: undefined });
  expect(onError).not.toHaveBeenCalled();
  expect(crashes()).toEqual(['Error: late']);
});

test('after unmount: answers and failures change nothing, and a reload asks nothing', async () => {
  const loads = manualLoads();
  const onError = jest.fn();
  const hook = mount(loads, { onError });
  act(() => void hook.result.current.reload());
  const { reload } = hook.result.current;
  hook.unmount();
  await loads.answer(0, 'late');
  await loads.fail(1, 'gone');
  expect(onError).not.toHaveBeenCalled();
  expect(crashes()).toEqual(['Error: gone']);
  // reload checks the view before it calls the load function, so the count stays at the two begun
  // before unmount.
  await act(() => reload());
  expect(loads.pending).toHaveLength(2);
});

test('the failure report learns whether the view is still shown after its dialog', async () => {
  const loads = manualLoads();
  let dismiss!: () => void;
  let shownAfterDialog: boolean | undefined;
  const hook = mount(loads, {
    onError: async (_error, stillShown) => {
      await new Promise<void>((resolve) => (dismiss = resolve));
      shownAfterDialog = stillShown();
    },
  });
  await loads.fail(0, 'offline');
  // The dialog is still open here: onError waits for `dismiss`, and the view goes before it asks
  // `stillShown`.
  hook.unmount();
  await act(async () => dismiss());
  await waitUntil(() => shownAfterDialog !== undefined);
  expect(shownAfterDialog).toBe(false);
});

test('reload resolves once its failure has been told', async () => {
  const loads = manualLoads();
  const steps: string[] = [];
  const { result } = mount(loads, {
    onError: async () => {
      await Promise.resolve();
      steps.push('told');
    },
  });
  await loads.answer(0, 'first');
  let reloaded!: Promise<void>;
  act(() => {
    reloaded = result.current.reload().then(() => void steps.push('reloaded'));
  });
  await loads.fail(1, 'offline');
  await act(() => reloaded);
  // The hook awaits onError before its own promise resolves, so 'told' comes first even though the
  // report takes an extra turn.
  expect(steps).toEqual(['told', 'reloaded']);
});

test('a report that fails is recorded too, and the reload still ends', async () => {
  const loads = manualLoads();
  const { result } = mount(loads, {
    // The hook catches this rejection and records it after the load's own error; otherwise the
    // awaited `reloaded` would reject and fail the test.
    onError: () => Promise.reject(new Error('no dialog host')),
  });
  await loads.answer(0, 'first');
  let reloaded!: Promise<void>;
  act(() => {
    reloaded = result.current.reload();
  });
  await loads.fail(1, 'offline');
  await act(() => reloaded);
  expect(crashes()).toEqual(['Error: offline', 'Error: no dialog host']);
});

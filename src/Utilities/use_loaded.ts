// The one way a view loads what it shows: a request (or a stored value) started with the view and
// again when its inputs change or it asks. Only the newest load of a view still shown changes
// anything; an older answer that comes late, or one for a view that has gone, is dropped.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
} from 'react';

import { crashReporter } from '../platform';
import { useStillShown } from './use_still_shown';

export interface Loaded<T> {
  /** The newest answer; the last one stays while a new load is on its way, none after a failure. */
  value: T | undefined;
  /** What the newest load threw; undefined once a load has answered. */
  error: unknown;
  /** Whether a load is on its way (true from the first render, as the first load starts then). */
  loading: boolean;
  /** Loads again; resolves once that load has ended and its failure, if any, has been told. */
  reload: () => Promise<void>;
}

export interface LoadOptions {
  /**
   * Tells the user of a failure: called once per failed load, only for the newest load of a view
   * still shown. `stillShown` says, after an awaited dialog, whether the view is still there and
   * no newer load has begun.
   */
  onError?: (error: unknown, stillShown: () => boolean) => void | Promise<void>;
}

interface LoadState<T> {
  value: T | undefined;
  error: unknown;
  loading: boolean;
}

/**
 * Runs `load` on mount and whenever `deps` change, and on `reload()`. Every failure is recorded
 * once by the crash reporter; the user hears of it through `onError`.
 */
export function useLoaded<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions = {},
): Loaded<T> {
  const [state, setState] = useState<LoadState<T>>({
    value: undefined,
    error: undefined,
    loading: true,
  });
  // The newest closures, so a load started by `reload` sees this render's inputs.
  const latest = useRef({ load, onError: options.onError });
  useLayoutEffect(() => {
    latest.current = { load, onError: options.onError };
  });
  const newestTicket = useRef(0);
  const stillShown = useStillShown();

  const start = useCallback(async (): Promise<void> => {
    // A reload asked after the view has gone asks for nothing.
    if (!stillShown()) return;
    const ticket = ++newestTicket.current;
    const current = () => stillShown() && ticket === newestTicket.current;
    setState((before) => (before.loading ? before : { ...before, loading: true }));
    const { load: run, onError } = latest.current;
    let value: T;
    try {
      value = await run();
    } catch (error) {
      crashReporter.recordError(error);
      if (!current()) return;
      setState({ value: undefined, error, loading: false });
      try {
        await onError?.(error, current);
      } catch (telling) {
        crashReporter.recordError(telling);
      }
      return;
    }
    if (current()) setState({ value, error: undefined, loading: false });
  }, [stillShown]);

  useEffect(() => {
    // New inputs show as loading at once: the one synchronous state change, and only when the
    // last load had ended.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void start();
    // The caller's inputs decide when to load again, as for any effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { ...state, reload: start };
}

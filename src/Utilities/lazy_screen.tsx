// Screens off the first path load on first open: each `import()` becomes its own web chunk, so the
// entry stays small however many screens the app has. Once loaded, a screen renders at once on
// every later open; a chunk that fails to arrive (offline) is asked for again, not kept as failed.
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { crashReporter } from '../platform';
import { Colours } from './colours';
import { loadChunk } from './shared_code';

type AnyProps = Record<string, unknown>;

/** The props of a module's export, when it is a component. */
type PropsOf<C> = C extends (props: infer P) => unknown
  ? P
  : C extends ComponentType<infer P>
    ? P
    : AnyProps;

/** A screen made by `lazyScreen`; `preload` starts fetching its module ahead of an open. */
export type LazyScreenComponent<P = AnyProps> = ((props: P) => ReactElement) & {
  displayName?: string;
  preload(): Promise<unknown>;
};

const lazyScreens = new WeakSet<object>();

/** Whether `component` loads on first open (made by `lazyScreen`). */
export function isLazyScreen(component: unknown): boolean {
  return typeof component === 'function' && lazyScreens.has(component);
}

/**
 * A screen component that loads `exportName` of the module on first render. While the module
 * loads, the page shows the app's background only.
 */
export function lazyScreen<M extends object, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
): LazyScreenComponent<PropsOf<M[K]>> {
  type Props = PropsOf<M[K]>;
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;

  const fetchScreen = (): Promise<ComponentType<Props>> =>
    (loading ??= loadChunk(load).then(
      (module) => {
        const component = module[exportName];
        if (typeof component !== 'function' && (typeof component !== 'object' || !component)) {
          const error = new Error(`Screen module has no export "${exportName}"`);
          crashReporter.recordError(error); // a fault of the build, not of the network
          throw error;
        }
        loaded = component as ComponentType<Props>;
        return loaded;
      },
      (error: unknown) => {
        loading = undefined; // the next open fetches again
        throw error;
      },
    ));

  function LazyScreen(props: Props): ReactElement {
    const [, setLoads] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return;
      let live = true;
      fetchScreen().then(
        () => live && setLoads((n) => n + 1),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded) return createElement(loaded as ComponentType<object>, props as object);
    // A failed fetch (offline) shows a retry here instead of taking the whole app down.
    if (failed) {
      const { NotLoaded } = failureView();
      return <NotLoaded onRetry={() => setFailed(false)} />;
    }
    return <View style={styles.page} testID="lazy-screen-loading" />;
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  LazyScreen.preload = fetchScreen;
  lazyScreens.add(LazyScreen);
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
});

// Required on the first failure, so its drawing costs the start nothing.
function failureView(): typeof import('./lazy_screen_failed') {
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */
  return require('./lazy_screen_failed') as typeof import('./lazy_screen_failed');
}

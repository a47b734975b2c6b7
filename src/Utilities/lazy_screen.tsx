// Screens off the first path load on first open: each `import()` becomes its own web chunk, so the
// entry stays small however many screens the app has.
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colours } from './colours';

type AnyProps = Record<string, unknown>;

/**
 * A screen component that loads `exportName` of the module on first render. While the module
 * loads, the page shows the app's background only.
 */
export function lazyScreen(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): ComponentType<AnyProps> {
  const Loaded = lazy(async () => {
    const module = await load();
    const component = module[exportName];
    if (typeof component !== 'function' && typeof component !== 'object') {
      throw new Error(`Screen module has no export "${exportName}"`);
    }
    return { default: component as ComponentType<AnyProps> };
  });
  function LazyScreen(props: AnyProps): ReactElement {
    return (
      <Suspense fallback={<View style={styles.page} testID="lazy-screen-loading" />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
});

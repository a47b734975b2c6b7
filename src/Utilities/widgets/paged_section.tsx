// Paged lists inside a host page's own scroll view (`mode="section"` of ./paged_list.tsx): the
// host's `PagedScrollView` tells its sections when its scroll nears the end, and a section draws
// its rows in a plain column (or rows of cells) instead of a virtualized list of its own.
import { createContext, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PullToRefresh } from './pull_to_refresh';
import type { PagingController } from './paging_controller';

interface SectionHost {
  /** `onNearEnd` runs whenever the host's scroll is within a screen of its end. */
  register(onNearEnd: () => void): () => void;
}

const SectionHostContext = createContext<SectionHost | null>(null);

/**
 * The scroll view of a page that holds paged sections (`mode="section"`): it tells them when the
 * scroll nears the end. `onRefresh` gives it pull to refresh, whose indicator ends at once.
 */
export function PagedScrollView(
  props: Omit<ScrollViewProps, 'refreshControl'> & {
    onRefresh?: () => void;
    refreshOffset?: number;
  },
): ReactElement {
  const { onRefresh, refreshOffset, onScroll, onContentSizeChange, onLayout, children, ...rest } =
    props;
  const sections = useRef(new Set<() => void>());
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const [host] = useState<SectionHost>(() => ({
    register: (onNearEnd) => {
      sections.current.add(onNearEnd);
      queueMicrotask(check);
      return () => {
        sections.current.delete(onNearEnd);
      };
    },
  }));
  function check(): void {
    const { offset, viewport, content } = metrics.current;
    // Nothing to tell until both the view and its content have been measured.
    if (viewport === 0 || content === 0) return;
    if (offset + viewport >= content - viewport) {
      for (const section of [...sections.current]) section();
    }
  }
  return (
    <SectionHostContext.Provider value={host}>
      <ScrollView
        {...rest}
        scrollEventThrottle={rest.scrollEventThrottle ?? 32}
        onScroll={(event) => {
          metrics.current.offset = event.nativeEvent.contentOffset.y;
          check();
          onScroll?.(event);
        }}
        onLayout={(event) => {
          metrics.current.viewport = event.nativeEvent.layout.height;
          check();
          onLayout?.(event);
        }}
        onContentSizeChange={(width, height) => {
          metrics.current.content = height;
          check();
          onContentSizeChange?.(width, height);
        }}
        refreshControl={
          onRefresh ? (
            <PullToRefresh onRefresh={onRefresh} progressViewOffset={refreshOffset} />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    </SectionHostContext.Provider>
  );
}

/**
 * Joins a view in section mode to the host around it, which then asks its next page; says whether
 * there is one.
 */
export function useSectionHost<T>(
  mode: 'list' | 'section' | undefined,
  controller: PagingController<T>,
): boolean {
  const host = useContext(SectionHostContext);
  const inHost = mode === 'section' && host !== null;
  useEffect(() => {
    if (!inHost || !host) return;
    // The host's scroll neared the end: as when the last row is built.
    return host.register(() => controller.onItemBuilt(controller.items.length - 1));
  }, [inHost, host, controller]);
  useEffect(() => {
    // Outside a PagedScrollView every row of a section is built at once, so every page loads.
    if (__DEV__ && mode === 'section' && host === null) {
      console.warn('A paged list in section mode belongs inside a PagedScrollView');
    }
  }, [mode, host]);
  return inHost;
}

/** A section's rows in a column, or in rows of `numColumns` cells. */
export function SectionRows<T>(props: {
  items: readonly T[];
  numColumns: number;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  keyExtractor: (item: T, index: number) => string;
  render: (info: { item: T; index: number }) => ReactElement | null;
}): ReactElement {
  const { items, numColumns } = props;
  if (numColumns <= 1) {
    return (
      <>
        {items.map((item, index) => (
          <View key={props.keyExtractor(item, index)}>{props.render({ item, index })}</View>
        ))}
      </>
    );
  }
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += numColumns) rows.push(items.slice(i, i + numColumns));
  return (
    <>
      {rows.map((row, r) => (
        <View
          key={props.keyExtractor(row[0], r * numColumns)}
          style={[styles.gridRow, props.columnWrapperStyle]}
        >
          {row.map((item, c) => {
            const index = r * numColumns + c;
            return (
              <View key={props.keyExtractor(item, index)} style={styles.gridCell}>
                {props.render({ item, index })}
              </View>
            );
          })}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1 },
});

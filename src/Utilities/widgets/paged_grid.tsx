// The sideways grid of ./paged_list.tsx (`PagedGridView` with `horizontal`).
import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PullToRefresh } from './pull_to_refresh';
import type { PagingController } from './paging_controller';

/** What the grid takes of the paged view's props. */
interface GridViewProps<T> {
  numColumns: number;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  keyExtractor: (item: T, index: number) => string;
  header?: ReactElement | null;
  pullToRefresh?: boolean;
  onRefresh?: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A sideways grid: columns of `numColumns` cells, each cell still told to the controller. */
export function HorizontalGrid<T>(props: {
  items: readonly T[];
  props: GridViewProps<T>;
  footer: ReactElement;
  render: (info: { item: T; index: number }) => ReactElement | null;
  controller: PagingController<T>;
}): ReactElement {
  const { items, footer, render, controller } = props;
  const view = props.props;
  // With no cells the footer is the whole grid (loading, empty, error): it takes the grid's own
  // width, centred, instead of the width of content that scrolls sideways.
  const [width, setWidth] = useState(0);
  const alone = items.length === 0;
  const across = Math.max(1, view.numColumns);
  const columns: { start: number; cells: T[] }[] = [];
  for (let i = 0; i < items.length; i += across) {
    columns.push({ start: i, cells: items.slice(i, i + across) });
  }
  return (
    <FlatList
      horizontal
      testID={view.testID}
      style={view.style}
      contentContainerStyle={view.contentContainerStyle}
      data={columns}
      keyExtractor={(column) => view.keyExtractor(column.cells[0], column.start)}
      renderItem={({ item: column }) => (
        <View style={view.columnWrapperStyle}>
          {column.cells.map((item, c) => (
            <View key={view.keyExtractor(item, column.start + c)}>
              {render({ item, index: column.start + c })}
            </View>
          ))}
        </View>
      )}
      ListHeaderComponent={view.header}
      ListFooterComponent={footer}
      ListFooterComponentStyle={[
        styles.horizontalFooter,
        alone && width > 0 && { width, alignItems: 'center' },
      ]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      refreshControl={
        view.pullToRefresh === false ? undefined : (
          <PullToRefresh onRefresh={view.onRefresh ?? (() => controller.refresh())} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  horizontalFooter: { flexGrow: 1, justifyContent: 'center' },
});

// The one list view and grid view of the app, over FlatList (or FlashList for a recycling list)
// and one `PagingController` each.
//
//   const list = useRef<PagedListHandle>(null);
//   <PagedListView
//     fetchPage={(page) => new NewsFeedApis().GetNewsFeed(page)}  // (pageKey) => {hasNext, items}
//     renderItem={({ item, index }) => <PollCard poll={item} />}
//     keyExtractor={(poll) => poll.id}
//     emptyView={NoItemsFoundInListIndicator('No polls yet', AssetType.lottie,
//       'lotties/items-not-found.json', 300)}        // optional: replaces "No items found"
//     header={<ProfileHeader />}                     // optional: scrolls with the rows
//     handle={list}                                  // list.current.refresh() / .scrollToTop()
//     testID="feed-list"
//   />
//
// - Page 1 is asked when the view is first shown; the next page once the item three from the end
//   has been built (see ./paging_controller.ts for every rule). `fetchPage` may change between
//   renders (the newest one is used); call `refresh()` when what it asks for changed.
// - Pull to refresh drops the rows and asks page 1; its indicator ends at once. In the browser too
//   (./pull_to_refresh.web.tsx): a finger or the mouse dragged down, or the wheel past the top.
// - The default views: a spinner for the first and for each next page; "No items found" above
//   "The list is currently empty."; a failed first page with "Try Again"; a failed later page with
//   "Something went wrong. Tap to try again." under the rows. `loadingView`, `emptyView`,
//   `firstPageErrorView` and `nextPageErrorView` replace them (each is given the controller where
//   it needs one).
// - `PagedGridView` is the same with `numColumns` columns; with `horizontal` it scrolls sideways
//   and `numColumns` counts the cells across (rows), filled column by column.
// - `mode="section"` draws the rows in a plain column for a list that sits inside a host page's
//   own scroll view (a profile's or a group's page): no nested virtualized list. The host scrolls
//   with `PagedScrollView` (a ScrollView with pull to refresh through `onRefresh`); a section in it
//   asks its next page when the host's scroll comes within one screen of the end. The host
//   refreshes a section through its `handle`.
// - `recycling={{ getItemType }}` draws a long list with FlashList, which reuses the rows that
//   scroll away for items of the same type (the feed): a row must then keep no state of the item
//   it showed before.
// - `controller`: pass one from `usePagingController` when the screen itself needs the items or
//   the refresh outside the list; otherwise the view makes its own from `fetchPage`.
import { FlashList } from '@shopify/flash-list';
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  FlatList,
  type FlatListProps,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colours } from '../colours';
import { AppIcon } from '../icons';
import { GetLoadingIndicatorAccordingToPlatform } from './common_widgets';
import { TabListEndRoom } from './tab_list_end';
import { PullToRefresh } from './pull_to_refresh';
import {
  PagingController,
  type PageFetcher,
  type PagingControllerOptions,
  type PagingState,
} from './paging_controller';

export { PagingController, type PageFetcher, type PagingState } from './paging_controller';

/** What a screen can do to its list from outside. */
export interface PagedListHandle {
  /** Drops every row and asks page 1 again. */
  refresh(): void;
  /** Scrolls to the top; with `durationMs`, over that time (a second tap on a tab). */
  scrollToTop(options?: { durationMs?: number }): void;
  readonly controller: PagingController<unknown>;
}

export interface PagedViewProps<T> {
  /** Asks one page; keys from 1. Used unless `controller` is given. */
  fetchPage?: PageFetcher<T>;
  /** A controller the screen made with `usePagingController`. */
  controller?: PagingController<T>;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Above the rows, scrolling with them. */
  header?: ReactElement | null;
  /** Shown when the list ended without a single row. */
  emptyView?: () => ReactElement;
  loadingView?: () => ReactElement;
  firstPageErrorView?: (controller: PagingController<T>) => ReactElement;
  nextPageErrorView?: (controller: PagingController<T>) => ReactElement;
  handle?: Ref<PagedListHandle>;
  /** "list" (default): its own FlatList. "section": rows in a column inside a host's scroll view. */
  mode?: 'list' | 'section';
  /** Pull to refresh in list mode. Default true. */
  pullToRefresh?: boolean;
  /** Runs on a pull to refresh instead of the controller's refresh (which it must then call). */
  onRefresh?: () => void;
  /** Where the pull's indicator rests: below a bar floating over the list's top. */
  refreshOffset?: number;
  /** How far ahead a long list builds its rows, in list mode (FlatList's own settings). */
  virtualization?: Pick<
    FlatListProps<T>,
    'windowSize' | 'maxToRenderPerBatch' | 'initialNumToRender' | 'updateCellsBatchingPeriod'
  >;
  /**
   * In list mode: rows are drawn by a recycling list (FlashList), which reuses the views of rows
   * that left the screen for rows of the same type. A row must then show nothing of the item it
   * showed before (key its stateful parts by the item).
   */
  recycling?: { getItemType: (item: T) => string };
  /** The list's scroll events, in list mode (a floating top bar follows them). */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  pagingOptions?: PagingControllerOptions;
}

export interface PagedGridProps<T> extends PagedViewProps<T> {
  numColumns: number;
  /** Style of each row of cells (each column of cells when `horizontal`). */
  columnWrapperStyle?: StyleProp<ViewStyle>;
  /** Scrolls sideways, `numColumns` cells across. */
  horizontal?: boolean;
}

/**
 * A controller that lives as long as the calling component and always asks through the newest
 * `fetchPage`.
 */
export function usePagingController<T>(
  fetchPage: PageFetcher<T>,
  options?: PagingControllerOptions,
): PagingController<T> {
  const [controller] = useState(() => new PagingController<T>(fetchPage, options));
  useEffect(() => controller.setFetcher(fetchPage), [controller, fetchPage]);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The controller's state, rebuilding the caller on every change. */
export function usePagingState<T>(controller: PagingController<T>): PagingState<T> {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
    () => controller.state,
  );
}

export function PagedListView<T>(props: PagedViewProps<T>): ReactElement {
  return <PagedView {...props} numColumns={1} />;
}

export function PagedGridView<T>(props: PagedGridProps<T>): ReactElement {
  return <PagedView {...props} />;
}

function missingFetcher(): Promise<never> {
  return Promise.reject(new Error('A paged view needs fetchPage or controller'));
}

function PagedView<T>(
  props: PagedViewProps<T> & {
    numColumns: number;
    columnWrapperStyle?: StyleProp<ViewStyle>;
    horizontal?: boolean;
  },
): ReactElement {
  const own = usePagingController<T>(props.fetchPage ?? missingFetcher, props.pagingOptions);
  const controller = props.controller ?? own;
  const state = usePagingState(controller);
  const list = useRef<{
    scrollToOffset(params: { offset: number; animated?: boolean }): void;
  }>(null);
  const offset = useRef(0);
  const scrollAnimation = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);

  useEffect(() => {
    controller.start();
  }, [controller]);

  useEffect(
    () => () => {
      if (scrollAnimation.current !== null) cancelAnimationFrame(scrollAnimation.current);
    },
    [],
  );

  useImperativeHandle(
    props.handle,
    () => ({
      refresh: () => controller.refresh(),
      scrollToTop: (options) => {
        if (scrollAnimation.current !== null) cancelAnimationFrame(scrollAnimation.current);
        const duration = options?.durationMs ?? 0;
        const from = offset.current;
        if (duration <= 0 || from <= 0) {
          list.current?.scrollToOffset({ offset: 0, animated: duration > 0 });
          return;
        }
        const started = Date.now();
        const step = () => {
          const t = Math.min(1, (Date.now() - started) / duration);
          const eased = 1 - (1 - t) * (1 - t) * (1 - t);
          list.current?.scrollToOffset({ offset: from * (1 - eased), animated: false });
          scrollAnimation.current = t < 1 ? requestAnimationFrame(step) : null;
        };
        step();
      },
      controller: controller as PagingController<unknown>,
    }),
    [controller],
  );

  const host = useContext(SectionHostContext);
  const inHost = props.mode === 'section' && host !== null;
  useEffect(() => {
    if (!inHost || !host) return;
    // The host's scroll neared the end: as when the last row is built.
    return host.register(() => controller.onItemBuilt(controller.items.length - 1));
  }, [inHost, host, controller]);
  useEffect(() => {
    // Outside a PagedScrollView every row of a section is built at once, so every page loads.
    if (__DEV__ && props.mode === 'section' && host === null) {
      console.warn('A paged list in section mode belongs inside a PagedScrollView');
    }
  }, [props.mode, host]);

  const footer = <PagedFooter state={state} controller={controller} views={props} />;
  // A list of a home-shell tab ends with room for the bottom bar's raised button.
  const endRoom = useContext(TabListEndRoom);
  const built = (info: { item: T; index: number }) =>
    inHost ? (
      props.renderItem(info)
    ) : (
      <BuiltItem index={info.index} controller={controller}>
        {props.renderItem(info)}
      </BuiltItem>
    );

  if (props.mode === 'section') {
    return (
      <View testID={props.testID} style={props.style}>
        {props.header}
        <SectionRows
          items={state.items}
          numColumns={props.numColumns}
          columnWrapperStyle={props.columnWrapperStyle}
          keyExtractor={props.keyExtractor}
          render={built}
        />
        {footer}
      </View>
    );
  }

  if (props.horizontal) {
    return (
      <HorizontalGrid
        items={state.items}
        props={props}
        footer={footer}
        render={built}
        controller={controller}
      />
    );
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    props.onScroll?.(event);
  };
  const refreshControl =
    props.pullToRefresh === false ? undefined : (
      // The indicator ends at once: the list shows its own first-page spinner.
      <PullToRefresh
        onRefresh={props.onRefresh ?? (() => controller.refresh())}
        progressViewOffset={props.refreshOffset}
      />
    );
  const listFooter =
    endRoom > 0 ? (
      <>
        {footer}
        <View style={{ height: endRoom }} testID="tab-list-end-room" />
      </>
    ) : (
      footer
    );

  if (props.recycling && props.numColumns <= 1) {
    return (
      <FlashList
        ref={list as Ref<never>}
        testID={props.testID}
        style={props.style}
        contentContainerStyle={props.contentContainerStyle as ViewStyle}
        data={state.items as T[]}
        keyExtractor={props.keyExtractor}
        getItemType={props.recycling.getItemType}
        renderItem={built}
        ListHeaderComponent={props.header}
        ListFooterComponent={listFooter}
        onScroll={onScroll}
        scrollEventThrottle={props.onScroll ? 16 : 32}
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <FlatList
      ref={list as Ref<FlatList<T>>}
      testID={props.testID}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      data={state.items as T[]}
      key={props.numColumns}
      numColumns={props.numColumns}
      columnWrapperStyle={props.numColumns > 1 ? props.columnWrapperStyle : undefined}
      keyExtractor={props.keyExtractor}
      renderItem={built}
      {...props.virtualization}
      ListHeaderComponent={props.header}
      ListFooterComponent={listFooter}
      onScroll={onScroll}
      scrollEventThrottle={props.onScroll ? 16 : 32}
      refreshControl={refreshControl}
    />
  );
}

/** A sideways grid: columns of `numColumns` cells, each cell still told to the controller. */
function HorizontalGrid<T>(props: {
  items: readonly T[];
  props: PagedViewProps<T> & { numColumns: number; columnWrapperStyle?: StyleProp<ViewStyle> };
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

/** Tells the controller once a row has been built (after it is drawn, not during the render). */
function BuiltItem<T>(props: {
  index: number;
  controller: PagingController<T>;
  children: ReactNode;
}): ReactElement {
  const { index, controller } = props;
  useEffect(() => {
    controller.onItemBuilt(index);
  }, [controller, index]);
  return <>{props.children}</>;
}

function SectionRows<T>(props: {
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

/** What goes under the rows: a spinner, an error, the empty view, or nothing. */
function PagedFooter<T>(props: {
  state: PagingState<T>;
  controller: PagingController<T>;
  views: PagedViewProps<T>;
}): ReactElement | null {
  const { state, controller, views } = props;
  switch (state.status) {
    case 'idle':
    case 'loadingFirstPage':
    case 'loadingNextPage':
      return (views.loadingView ?? defaultLoadingView)();
    case 'noItemsFound':
      return (views.emptyView ?? DefaultEmptyListView)();
    case 'firstPageError':
      return (views.firstPageErrorView ?? DefaultFirstPageErrorView)(controller);
    case 'nextPageError':
      return (views.nextPageErrorView ?? DefaultNextPageErrorView)(controller);
    default:
      return null;
  }
}

const defaultLoadingView = GetLoadingIndicatorAccordingToPlatform();

export function DefaultEmptyListView(): ReactElement {
  return (
    <View testID="paged-list-empty" style={styles.message}>
      <Text style={styles.title}>No items found</Text>
      <Text style={styles.body}>The list is currently empty.</Text>
    </View>
  );
}

export function DefaultFirstPageErrorView(controller: PagingController<unknown>): ReactElement {
  return (
    <View testID="paged-list-first-page-error" style={styles.message}>
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.body}>
        {'The application has encountered an unknown error.\nPlease try again later.'}
      </Text>
      <Pressable
        testID="paged-list-try-again"
        accessibilityRole="button"
        onPress={() => controller.retryLastFailedRequest()}
        style={styles.tryAgain}
      >
        <AppIcon name="refresh" size={20} color={Colours.white} />
        <Text style={styles.tryAgainText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

export function DefaultNextPageErrorView(controller: PagingController<unknown>): ReactElement {
  return (
    <Pressable
      testID="paged-list-next-page-error"
      accessibilityRole="button"
      onPress={() => controller.retryLastFailedRequest()}
      style={styles.nextPageError}
    >
      <Text style={styles.body}>Something went wrong. Tap to try again.</Text>
      <AppIcon name="refresh" size={16} color={Colours.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1 },
  horizontalFooter: { flexGrow: 1, justifyContent: 'center' },
  message: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 32,
    paddingHorizontal: 24,
  },
  title: {
    color: Colours.white,
    fontFamily: 'Poppins-SemiBold',
    fontSize: 18,
    textAlign: 'center',
    marginBottom: 8,
  },
  body: { color: Colours.white, fontFamily: 'Poppins', fontSize: 14, textAlign: 'center' },
  tryAgain: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: Colours.accent,
  },
  tryAgainText: { color: Colours.white, fontFamily: 'Poppins-Medium', fontSize: 15 },
  nextPageError: { alignItems: 'center', gap: 4, paddingVertical: 16, paddingHorizontal: 16 },
});

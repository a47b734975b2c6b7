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
//   it needs one; ./paged_list_views.tsx).
// - `PagedGridView` is the same with `numColumns` columns; with `horizontal` it scrolls sideways
//   and `numColumns` counts the cells across (rows), filled column by column (./paged_grid.tsx).
// - `mode="section"` draws the rows in a plain column for a list that sits inside a host page's
//   own scroll view (a profile's or a group's page): no nested virtualized list. The host scrolls
//   with `PagedScrollView` (a ScrollView with pull to refresh through `onRefresh`); a section in it
//   asks its next page when the host's scroll comes within one screen of the end. The host
//   refreshes a section through its `handle` (./paged_section.tsx).
// - `recycling={{ getItemType }}` draws a long list with FlashList, which reuses the rows that
//   scroll away for items of the same type (the feed): a row must then keep no state of the item
//   it showed before.
// - `controller`: pass one from `usePagingController` when the screen itself needs the items or
//   the refresh outside the list; otherwise the view makes its own from `fetchPage`.
import { FlashList } from '@shopify/flash-list';
import {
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
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { HorizontalGrid } from './paged_grid';
import { PagedFooter, type PagedListViews } from './paged_list_views';
import { SectionRows, useSectionHost } from './paged_section';
import { TabListEndRoom } from './tab_list_end';
import { PullToRefresh } from './pull_to_refresh';
import {
  PagingController,
  type PageFetcher,
  type PagingControllerOptions,
  type PagingState,
} from './paging_controller';

export { PagingController, type PageFetcher, type PagingState } from './paging_controller';
export {
  DefaultEmptyListView,
  DefaultFirstPageErrorView,
  DefaultNextPageErrorView,
  type PagedListViews,
} from './paged_list_views';
export { PagedScrollView } from './paged_section';

/** What a screen can do to its list from outside. */
export interface PagedListHandle {
  /** Drops every row and asks page 1 again. */
  refresh(): void;
  /** Scrolls to the top; with `durationMs`, over that time (a second tap on a tab). */
  scrollToTop(options?: { durationMs?: number }): void;
  readonly controller: PagingController<unknown>;
}

export interface PagedViewProps<T> extends PagedListViews<T> {
  /** Asks one page; keys from 1. Used unless `controller` is given. */
  fetchPage?: PageFetcher<T>;
  /** A controller the screen made with `usePagingController`. */
  controller?: PagingController<T>;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Above the rows, scrolling with them. */
  header?: ReactElement | null;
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

  const inHost = useSectionHost(props.mode, controller);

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

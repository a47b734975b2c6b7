// What a paged list shows under its rows (./paged_list.tsx), and the default views of each state.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colours } from '../colours';
import { AppIcon } from '../icons';
import { Type } from '../type_styles';
import { GetLoadingIndicatorAccordingToPlatform } from './common_widgets';
import type { PagingController, PagingState } from './paging_controller';

/** The views a paged list may be given in place of the defaults below. */
export interface PagedListViews<T> {
  /** Shown when the list ended without a single row. */
  emptyView?: () => ReactElement;
  /**
   * Takes no controller, and stands both alone before the first page and under the rows before a
   * later one, so it should suit both places.
   */
  loadingView?: () => ReactElement;
  /**
   * Given the controller so that it can offer a retry; nothing else in the footer does so.
   */
  firstPageErrorView?: (controller: PagingController<T>) => ReactElement;
  nextPageErrorView?: (controller: PagingController<T>) => ReactElement;
}

/** What goes under the rows: a spinner, an error, the empty view, or nothing. */
export function PagedFooter<T>(props: {
  state: PagingState<T>;
  controller: PagingController<T>;
  /**
   * The paged view passes its whole props here; only the four optional views are read.
   */
  views: PagedListViews<T>;
}): ReactElement | null {
  const { state, controller, views } = props;
  switch (state.status) {
    // Idle counts as loading because page 1 is asked in an effect, after the first render. Without
    // this case that render would show an empty footer.
    case 'idle':
    case 'loadingFirstPage':
    case 'loadingNextPage':
      // The views are called as plain functions, not mounted as components. A hook inside one
      // would belong to this footer and break the order of hooks when the status changes, so a
      // view that needs state must return a component of its own.
      return (views.loadingView ?? defaultLoadingView)();
    case 'noItemsFound':
      return (views.emptyView ?? DefaultEmptyListView)();
    case 'firstPageError':
      return (views.firstPageErrorView ?? DefaultFirstPageErrorView)(controller);
    case 'nextPageError':
      return (views.nextPageErrorView ?? DefaultNextPageErrorView)(controller);
    default:
      // In the remaining states the rows stand alone, as after a last page that left items in the
      // list.
      return null;
  }
}

/**
 * The call runs once, when the module loads, and gives back the function that draws the spinner;
 * the footer calls that function at each loading render.
 */
const defaultLoadingView = GetLoadingIndicatorAccordingToPlatform();

export function DefaultEmptyListView(): ReactElement {
  return (
    <View testID="paged-list-empty" style={styles.message}>
      <Text style={styles.title}>No items found</Text>
      <Text style={styles.body}>The list is currently empty.</Text>
    </View>
  );
}

/**
 * The retry repeats the failed request, here page 1, and the footer follows the controller's new
 * status, so the view keeps no state. The message is a string in braces because plain JSX text
 * would fold its line break into a space.
 */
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

/**
 * The whole line is the button, not just its icon. The rows above are drawn apart from the footer,
 * so they stay while this shows.
 */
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

/**
 * Keys written after a spread type style win over it, and those before it give way, so textAlign
 * holds whatever the type style sets.
 */
const styles = StyleSheet.create({
  message: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 32,
    paddingHorizontal: 24,
  },
  title: {
    color: Colours.white,
    ...Type.titleSemiBold,
    textAlign: 'center',
    marginBottom: 8,
  },
  body: { color: Colours.white, ...Type.body, textAlign: 'center' },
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
  tryAgainText: { color: Colours.white, ...Type.buttonMedium },
  nextPageError: { alignItems: 'center', gap: 4, paddingVertical: 16, paddingHorizontal: 16 },
});

// What the poll lists of a profile, a group and a hashtag share: the cards over one page
// controller, the variant's empty text, and the deletion rule (a poll deleted from a card, or on
// the single poll page opened from it, reloads the list from page 1).
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { View } from 'react-native';

import type { PollDetails } from '../models/poll_details';
import { AssetType } from '../Utilities/constants';
import { NoItemsFoundInListIndicator } from '../Utilities/widgets/common_widgets';
import {
  PagedListView,
  PagingController,
  type PageFetcher,
  type PagedViewProps,
} from '../Utilities/widgets/paged_list';
import { Common } from './common';

const common = new Common();

export interface HostPollsListProps {
  controller: PagingController<PollDetails>;
  emptyText: string;
  /** "list": a list of its own with pull to refresh; "section": inside the host's scroll view. */
  mode: 'list' | 'section';
  shouldShowGroupTag: boolean;
  /** Drawn above a poll's card. */
  above?: (poll: PollDetails) => ReactElement | null;
  /** In list mode: the list's scroll events and the room left free above its first row. */
  onScroll?: PagedViewProps<PollDetails>['onScroll'];
  contentInsetTop?: number;
  testID?: string;
}

export function HostPollsList({
  controller,
  emptyText,
  mode,
  shouldShowGroupTag,
  above,
  onScroll,
  contentInsetTop,
  testID,
}: HostPollsListProps): ReactElement {
  const [emptyView] = useState(() =>
    NoItemsFoundInListIndicator(emptyText, AssetType.lottie, 'lotties/items-not-found.json', 300),
  );
  // The refresh drops every loaded poll, the deleted one with them, and asks page 1 again.
  const onDelete = useCallback(() => controller.refresh(), [controller]);
  const renderItem = useCallback(
    ({ item }: { item: PollDetails }) => (
      <View>
        {above?.(item)}
        {common.GetPollCard(item, onDelete, { shouldShowGroupTag })}
      </View>
    ),
    [above, onDelete, shouldShowGroupTag],
  );
  return (
    <PagedListView
      controller={controller}
      renderItem={renderItem}
      keyExtractor={(poll, index) => `${poll.id}:${index}`}
      emptyView={emptyView}
      mode={mode}
      style={mode === 'list' ? { flex: 1 } : undefined}
      onScroll={onScroll}
      contentContainerStyle={contentInsetTop ? { paddingTop: contentInsetTop } : undefined}
      refreshOffset={contentInsetTop}
      testID={testID}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Controllers that a host page owns and its list feeds

function waitingForList(): Promise<never> {
  return Promise.reject(new Error('The poll list has not registered its page fetch'));
}

// Controllers whose page was dropped because their list had gone: their next list starts anew.
const droppedWhileHidden = new WeakSet<PagingController<PollDetails>>();

/**
 * A page controller for a host page (a group's or a hashtag's) to own and refresh; the list it is
 * handed to registers its page fetch.
 */
export function useHostPollsController(): PagingController<PollDetails> {
  const [controller] = useState(() => new PagingController<PollDetails>(waitingForList));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * Registers `fetch` as the controller's page fetch while the list is shown. A page is not asked
 * once the list has gone, and an answer that comes after it has gone is dropped.
 */
export function useListPageFetch(
  controller: PagingController<PollDetails>,
  fetch: PageFetcher<PollDetails>,
): void {
  const shown = useRef(false);
  // Before the list's first page is asked (the paged view asks in its own effect).
  useLayoutEffect(() => {
    shown.current = true;
    controller.setFetcher(async (page) => {
      if (!shown.current) return dropped(controller);
      const result = await fetch(page);
      if (!shown.current) return dropped(controller);
      return result;
    });
    if (droppedWhileHidden.delete(controller)) controller.refresh();
    return () => {
      shown.current = false;
    };
  }, [controller, fetch]);
}

function dropped(controller: PagingController<PollDetails>): Promise<never> {
  droppedWhileHidden.add(controller);
  // Never settles: the controller appends nothing and shows no error for a list that has gone.
  return new Promise<never>(() => undefined);
}

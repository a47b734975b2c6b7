// The feed tab: the floating top bar over one endless list of poll cards. The list pages through
// the personal feed, then carries on with suggested polls under the "You're All Caught Up" banner.
import { memo, useCallback, useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PollDetails } from '../models/poll_details';
import { NewsFeedApi } from '../network/newsfeed_api';
import { crashReporter } from '../platform';
import { Common } from '../poll/common';
import { Colours } from '../Utilities/colours';
import { AssetType } from '../Utilities/constants';
import type { ScaffoldKey, ScrollController } from '../Utilities/shell_controllers';
import { Type } from '../Utilities/type_styles';
import { NoItemsFoundInListIndicator } from '../Utilities/widgets/common_widgets';
import { ShowDayStreakDialog } from '../Utilities/widgets/day_streak_dialog';
import { APP_BAR_HEIGHT, useFloatingAppBar, ZumariAppBar } from '../Utilities/widgets/app_bar';
import { appGradient, GradientIcon } from '../Utilities/widgets/gradients';
import { onPollPosted } from '../Utilities/poll_events';
import {
  PagedListView,
  usePagingController,
  usePagingState,
  type PagedListHandle,
  type PagingController,
} from '../Utilities/widgets/paged_list';

// ---------------------------------------------------------------------------------------------
// Pages

export interface FeedPage {
  hasNext: boolean;
  items: PollDetails[];
}

export interface FeedApi {
  GetNewsFeed(page: number): Promise<FeedPage>;
  GetSuggestedPolls(page: number): Promise<FeedPage>;
}

const noPage = (): FeedPage => ({ hasNext: false, items: [] });

/**
 * The feed's page fetch. List page numbers run on without a break across the switch to suggested
 * polls: the personal feed's last page and the first suggested page arrive as one list page.
 */
export class FeedPages {
  /** The personal feed ran out; pages now come from the suggested polls. */
  showingSuggestedPolls = false;
  /** The list page of the personal feed's last page, once it ran out. */
  basicNewsFeedPages: number | undefined;
  // Raised by every page 1: a fetch begun before it changes nothing here when it ends.
  private generation = 0;

  constructor(
    /** Runs with the first poll of the first suggested page, before that page is handed over. */
    private readonly onFirstSuggestedPoll: (pollId: string) => void,
    private readonly api: FeedApi = new NewsFeedApi(),
  ) {}

  /** List page k. A failed personal page fails; a failed suggested page ends the list quietly. */
  async fetchPage(k: number): Promise<FeedPage> {
    if (k === 1) {
      this.showingSuggestedPolls = false;
      this.generation += 1;
    }
    const generation = this.generation;
    const stale = () => generation !== this.generation;

    let feedPage = noPage();
    if (!this.showingSuggestedPolls) {
      feedPage = await this.api.GetNewsFeed(k);
      if (stale()) return noPage();
      if (!feedPage.hasNext) {
        this.showingSuggestedPolls = true;
        this.basicNewsFeedPages = k;
      }
    }

    let suggestedPage = noPage();
    if (this.showingSuggestedPolls) {
      const s = k - (this.basicNewsFeedPages ?? k) + 1;
      try {
        suggestedPage = await this.api.GetSuggestedPolls(s);
        if (stale()) return noPage();
        if (s === 1 && suggestedPage.items.length > 0) {
          this.onFirstSuggestedPoll(suggestedPage.items[0].id);
        }
      } catch (error) {
        if (stale()) return noPage();
        crashReporter.recordError(error);
        suggestedPage = noPage();
      }
    }

    return {
      hasNext: !(this.showingSuggestedPolls && !suggestedPage.hasNext),
      items: [...feedPage.items, ...suggestedPage.items],
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Screen

export interface NewsFeedScreenProps {
  /** The home shell's handle that scrolls the feed back to the top. */
  feedScrollController?: ScrollController;
  /** The shell's drawer handle, handed on to the top bar. */
  scaffoldKey: ScaffoldKey;
  /** The page source; tests give one over fake pages. */
  feedApi?: FeedApi;
}

export function NewsFeedScreen({
  feedScrollController,
  scaffoldKey,
  feedApi,
}: NewsFeedScreenProps): ReactElement {
  // The banner's anchor: set by the first suggested page, cleared only by a pull to refresh.
  const [firstSuggestedPollId, setFirstSuggestedPollId] = useState<string | undefined>();
  const [pages] = useState(() => new FeedPages(setFirstSuggestedPollId, feedApi));
  const fetchPage = useCallback((k: number) => pages.fetchPage(k), [pages]);
  const controller = usePagingController<PollDetails>(fetchPage);
  const list = useRef<PagedListHandle>(null);

  useEffect(
    () => feedScrollController?.attach({ scrollToTop: (o) => list.current?.scrollToTop(o) }),
    [feedScrollController],
  );

  // Once per screen, after its first frame; the dialog asks the backend itself.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void ShowDayStreakDialog();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const onRefresh = useCallback(() => {
    setFirstSuggestedPollId(undefined);
    controller.refresh();
  }, [controller]);

  // A poll the user just posted shows at once: the feed loads again as after a pull.
  useEffect(() => onPollPosted(onRefresh), [onRefresh]);

  // The deleted poll goes with every loaded poll; the list loads again from page 1.
  const deletePoll = useCallback(() => controller.refresh(), [controller]);

  // The top bar scrolls away with the feed and floats back in on scrolling up.
  const { hiddenBy, onScroll: floatBar } = useFloatingAppBar();
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      floatBar(event);
      feedScrollController?.onScroll(event);
    },
    [floatBar, feedScrollController],
  );

  return (
    <View style={styles.screen} testID="newsfeed-screen">
      {/* First in the reading and Tab order, though it floats over the list. */}
      <ZumariAppBar scaffoldKey={scaffoldKey} hiddenBy={hiddenBy} />
      <PollsList
        controller={controller}
        firstSuggestedPollId={firstSuggestedPollId}
        onDelete={deletePoll}
        onRefresh={onRefresh}
        onScroll={onScroll}
        handle={list}
      />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The feed list

const emptyFeedView = NoItemsFoundInListIndicator(
  'Nothing on your feed at the moment\nGo to search page and find amazing users/groups/hashtags to follow',
  AssetType.lottie,
  'lotties/items-not-found.json',
  300,
);

// Cards are tall and costly to build: a few at a time, about five screens ahead, so no frame
// waits on a batch of them; the first cards show before the rest of the first screen is built.
const feedVirtualization = {
  initialNumToRender: 4,
  windowSize: 11,
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 30,
};

// Rows that scroll away are reused for rows of the same kind of poll.
const feedRecycling = { getItemType: (poll: PollDetails) => poll.type };

function PollsList(props: {
  controller: PagingController<PollDetails>;
  firstSuggestedPollId: string | undefined;
  onDelete: (pollId: string) => void;
  onRefresh: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  handle: Ref<PagedListHandle>;
}): ReactElement {
  const { firstSuggestedPollId, onDelete } = props;
  const opacity = useCrossFade(props.controller);
  const renderItem = useCallback(
    ({ item }: { item: PollDetails }) => (
      <FeedItem poll={item} withBanner={item.id === firstSuggestedPollId} onDelete={onDelete} />
    ),
    [firstSuggestedPollId, onDelete],
  );
  return (
    <Animated.View style={[styles.screen, { opacity }]}>
      <PagedListView
        controller={props.controller}
        renderItem={renderItem}
        keyExtractor={(poll, index) => `${poll.id}:${index}`}
        emptyView={emptyFeedView}
        onRefresh={props.onRefresh}
        onScroll={props.onScroll}
        handle={props.handle}
        contentContainerStyle={styles.belowBar}
        refreshOffset={APP_BAR_HEIGHT}
        virtualization={feedVirtualization}
        recycling={feedRecycling}
        testID="feed-list"
      />
    </Animated.View>
  );
}

/** The list fades in over 500 ms whenever what it shows changes kind (spinner, rows, error...). */
function useCrossFade(controller: PagingController<PollDetails>): Animated.Value {
  const state = usePagingState(controller);
  const kind = state.items.length > 0 ? 'items' : state.status;
  const [opacity] = useState(() => new Animated.Value(1));
  const shown = useRef(kind);
  useEffect(() => {
    if (shown.current === kind) return;
    shown.current = kind;
    opacity.setValue(0);
    // The browser has no native driver (asking for it only prints a warning).
    Animated.timing(opacity, {
      toValue: 1,
      duration: 500,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [kind, opacity]);
  return opacity;
}

const common = new Common();

const FeedItem = memo(function FeedItem(props: {
  poll: PollDetails;
  withBanner: boolean;
  onDelete: (pollId: string) => void;
}): ReactElement {
  // A row reused for another poll keeps nothing of the card it showed before: the card's state
  // belongs to its poll (see src/poll/dom_card.web.tsx).
  return (
    <View>
      {props.withBanner ? <CaughtUpBanner /> : null}
      {common.GetPollCard(props.poll, props.onDelete)}
    </View>
  );
});

export function CaughtUpBanner(): ReactElement {
  return (
    <View style={styles.banner} testID="caught-up-banner">
      <GradientIcon icon="check-circle-outline" size={48} gradient={appGradient} />
      <Text style={styles.bannerTitle}>You&apos;re All Caught Up</Text>
      <Text style={styles.bannerText} numberOfLines={4} ellipsizeMode="tail">
        {
          'You have exhausted all polls of your personalised feed.\nDiscover new users, groups and hashtags in the search page.'
        }
      </Text>
      <View style={styles.gap8} />
      <View style={styles.bannerDivider} />
      <Text style={styles.bannerTitle}>Suggested Polls</Text>
      <View style={styles.bannerDivider} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Styles

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.background },
  belowBar: { paddingTop: APP_BAR_HEIGHT },
  gap8: { height: 8 },
  banner: { alignItems: 'center', paddingHorizontal: 14, paddingTop: 16 },
  bannerTitle: {
    color: Colours.white,
    ...Type.bodyBold,
    fontWeight: '700',
    marginVertical: 4,
  },
  bannerText: {
    color: Colours.textMuted,
    ...Type.caption,
    textAlign: 'center',
  },
  bannerDivider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colours.faintLine,
    marginVertical: 8,
  },
});

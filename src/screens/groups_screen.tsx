// The groups tab: the groups the user joined and the popular ones, each a sideways paged grid of
// cards, and the button that creates a group.
import { Image } from 'expo-image';
import { useCallback, useMemo, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { GroupDetails } from '../models/group_details';
import { GroupApis } from '../network/group_api';
import type { PagedResult } from '../network/common_api';
import { textScale } from '../Utilities/browser_text_size';
import { Colours } from '../Utilities/colours';
import { FormatCount, GetImage } from '../Utilities/common_helpers';
import { AssetType, GroupCardIcon, GroupType } from '../Utilities/constants';
import { GeneratedRoutes, pushAndWait, replaceTopIf, topRouteKey } from '../Utilities/navigation';
import type { ScaffoldKey } from '../Utilities/shell_controllers';
import { Type } from '../Utilities/type_styles';
import { APP_BAR_HEIGHT, useFloatingAppBar, ZumariAppBar } from '../Utilities/widgets/app_bar';
import { PullToRefresh } from '../Utilities/widgets/pull_to_refresh';
import { NoItemsFoundInListIndicator } from '../Utilities/widgets/common_widgets';
import { GradientFill } from '../Utilities/widgets/gradients';
import {
  PagedGridView,
  usePagingController,
  type PagingController,
} from '../Utilities/widgets/paged_list';
import { FitText } from '../Utilities/widgets/fit_text';

/**
 * Sent as selectedTabIndex when a new shell is opened, so it has to match the position of the
 * groups tab in that shell.
 */
export const GROUPS_TAB = 3;
export const GROUP_LIST_ROUTE = 'Group List Screen';
export const CREATE_GROUP_ROUTE = 'Create Group Screen';

/**
 * Used both in the card size and as the gap in the column style. The two must stay equal, or a
 * pair of cards no longer fills the grid's height exactly.
 */
const CELL_SPACING = 12;

export const joinedGroupsEmptyText =
  "You haven't joined any group yet\nStart by joining popular groups below";
export const popularGroupsEmptyText =
  'Popular groups list is empty you can create a\ngroup and engage on your favorite topic';

/** The member line of a card: "1 Member", else the count (shortened) and " Members". */
export function memberCountText(numberOfMembers: number | undefined): string {
  // A missing count reads as "0 Members" on a card, whereas the group's own page shows a dash for
  // it.
  if (numberOfMembers === undefined) return '0 Members';
  if (numberOfMembers === 1) return '1 Member';
  // FormatCount shortens large numbers: 999 stays as it is, 1500 gives "1.5k Members".
  return `${FormatCount(numberOfMembers)} Members`;
}

/** One page of a grid's groups. */
export function fetchGroupsPage(
  groupType: GroupType,
  page: number,
): Promise<PagedResult<GroupDetails>> {
  const api = new GroupApis();
  // Any type other than Joined asks for the popular list.
  return groupType === GroupType.Joined
    ? api.GetJoinedGroupsList(page)
    : api.GetPopularGroupsList(page);
}

/**
 * Opens a group's page; when it closes, a new home shell on the groups tab takes the place of the
 * page that opened it, whatever that page's route is ("/" after a signed-in start, or a shell
 * route), so the tab shows fresh data.
 */
export async function openGroupPage(groupId: string): Promise<void> {
  // Read before the push, while the opening page is still on top; afterwards the top route would
  // be the group's page.
  const shell = topRouteKey();
  // Resolves once the group's page has left the stack, whether the user went back or the whole
  // stack was replaced.
  await pushAndWait(GeneratedRoutes.GroupProfile, { groupId });
  // Replaces only if the remembered route is on top again. After a sign-out from the group's page
  // the login screen is there instead, so this does nothing and the login screen stays.
  replaceTopIf(shell, GROUP_LIST_ROUTE, { selectedTabIndex: GROUPS_TAB });
}

/**
 * Holds one paging controller for each grid, so the lists load, fail and page independently.
 * Pulling down and returning from the create form refresh both; returning from a group does not,
 * because openGroupPage swaps in a new shell whose grids load afresh.
 */
export function GroupsScreen({ scaffoldKey }: { scaffoldKey: ScaffoldKey }): ReactElement {
  const { height } = useWindowDimensions();
  const { hiddenBy, onScroll } = useFloatingAppBar();
  // Memoised with no dependencies, so each controller is handed the same fetch function on every
  // render.
  const fetchJoined = useCallback((page: number) => fetchGroupsPage(GroupType.Joined, page), []);
  const fetchPopular = useCallback(
    (page: number) => fetchGroupsPage(GroupType.NotJoined, page),
    [],
  );
  const joinedGroupsPagingController = usePagingController(fetchJoined);
  const popularGroupsPagingController = usePagingController(fetchPopular);
  // Each grid gets a share of the window height. At a height of 810 the box is 300; the grid is
  // given 12 less, 288, because its style adds a vertical margin of 6 above and below.
  const boxHeight = height / 2.7;

  // Shared by the pull gesture and the create button, so the two lists restart together.
  const refreshBoth = useCallback(() => {
    joinedGroupsPagingController.refresh();
    popularGroupsPagingController.refresh();
  }, [joinedGroupsPagingController, popularGroupsPagingController]);

  const createGroup = useCallback(async () => {
    // The refresh waits until the form has closed and runs even if no group was created, since the
    // form's result is not read.
    await pushAndWait(CREATE_GROUP_ROUTE, { isEditMode: false });
    refreshBoth();
  }, [refreshBoth]);

  // The app bar floats over the list, so the content starts APP_BAR_HEIGHT lower and the refresh
  // spinner is offset by the same amount. The scroll handler and hiddenBy come from one hook,
  // which ties the bar to this list's scrolling.
  return (
    <>
      {/* First in the reading and Tab order, though it floats over the list. */}
      <ZumariAppBar scaffoldKey={scaffoldKey} hiddenBy={hiddenBy} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={onScroll}
        refreshControl={
          <PullToRefresh onRefresh={refreshBoth} progressViewOffset={APP_BAR_HEIGHT} />
        }
        testID="groups-tab"
      >
        <View style={styles.titleRow}>
          <Text style={styles.title}>Joined Groups</Text>
          <Pressable
            onPress={() => void createGroup()}
            accessibilityRole="button"
            testID="create-group-button"
          >
            <GradientFill style={styles.createPill}>
              <Text style={styles.createText}>+ Create Group</Text>
            </GradientFill>
          </Pressable>
        </View>
        <View style={{ minHeight: boxHeight }}>
          <GroupsGrid
            pagingController={joinedGroupsPagingController}
            groupType={GroupType.Joined}
            gridHeight={boxHeight - 12}
          />
        </View>
        <Text style={[styles.title, styles.popularTitle]}>Popular Groups</Text>
        <View style={{ minHeight: boxHeight }}>
          <GroupsGrid
            pagingController={popularGroupsPagingController}
            groupType={GroupType.NotJoined}
            gridHeight={boxHeight - 12}
          />
        </View>
      </ScrollView>
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// The grid and its cards

export function GroupsGrid({
  pagingController,
  groupType,
  gridHeight,
}: {
  /**
   * Owned by the caller, which is how the screen can refresh a grid from outside it.
   */
  pagingController: PagingController<GroupDetails>;
  /**
   * Picks the empty message and the test id only; what the grid lists is decided by the
   * controller's fetch function.
   */
  groupType: GroupType;
  gridHeight: number;
}): ReactElement {
  // Two cards and one gap fill the height: a grid of 288 gives (288 - 12) / 2 = 138, and 138 + 12
  // + 138 is 288 again. Below a grid height of 12 the result would be negative, so it is held at
  // 0.
  const side = Math.max(0, (gridHeight - CELL_SPACING) / 2);
  // Built by a plain function call and kept until the group type changes, so renders in between
  // reuse the same element.
  const emptyView = useMemo(
    () =>
      NoItemsFoundInListIndicator(
        groupType === GroupType.Joined ? joinedGroupsEmptyText : popularGroupsEmptyText,
        AssetType.lottie,
        'lotties/items-not-found.json',
        180,
      ),
    [groupType],
  );
  // Depends on side, so the cards are drawn anew when the window height changes, for instance
  // after a rotation.
  const renderItem = useCallback(
    ({ item }: { item: GroupDetails }) => <GroupCard group={item} side={side} />,
    [side],
  );
  // The grid runs sideways, so its two "columns" are two rows of cards. Its own pull gesture is
  // off because the page around it already refreshes both grids. The index is part of each key, so
  // a group delivered twice, say on two pages, still gets distinct keys.
  return (
    <PagedGridView
      controller={pagingController}
      numColumns={2}
      horizontal
      pullToRefresh={false}
      renderItem={renderItem}
      keyExtractor={(group, index) => `${group.id}:${index}`}
      emptyView={emptyView}
      columnWrapperStyle={styles.column}
      style={[styles.grid, { minHeight: gridHeight }]}
      contentContainerStyle={styles.gridContent}
      testID={groupType === GroupType.Joined ? 'joined-groups' : 'popular-groups'}
    />
  );
}

// Square at the usual text size; a larger text size makes the cards (and their grid) taller
// rather than cut the name or the member count.
function GroupCard({ group, side }: { group: GroupDetails; side: number }): ReactElement {
  // When this yields no picture the card shows the group icon on the plain card colour. With a
  // picture, a shade is laid between it and the white text to keep the text readable.
  const picture = GetImage(group.displayPictureUrl);
  return (
    <Pressable
      onPress={() => void openGroupPage(group.id)}
      accessibilityRole="button"
      testID={`group-card-${group.id}`}
      style={[styles.card, { width: side, minHeight: side }]}
    >
      {picture ? (
        <>
          <Image
            accessibilityLabel=""
            source={picture}
            style={StyleSheet.absoluteFill}
            contentFit="fill"
          />
          <View style={[StyleSheet.absoluteFill, styles.darken]} />
        </>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.iconBox]}>{GroupCardIcon()}</View>
      )}
      <FitText
        style={styles.cardName}
        numberOfLines={nameLines()}
        ellipsizeMode="tail"
        minimumFontScale={9 / 13}
      >
        {group.name}
      </FitText>
      <Text style={styles.members}>{memberCountText(group.numberOfMembers)}</Text>
    </Pressable>
  );
}

/** Two lines at the usual text size; a larger text size gives the name as many more. */
function nameLines(): number {
  // Scale 1 gives 2 lines, 1.3 gives 3 and 2 gives 4. A scale below 1 would round down to fewer,
  // so the minimum of 2 holds there.
  return Math.max(2, Math.round(2 * textScale()));
}

/**
 * Absolutely filled layers take no part in a card's layout, so space-between places just the name
 * at the top and the member line at the bottom. The card's overflow is hidden to clip the picture
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  content: { paddingTop: APP_BAR_HEIGHT, paddingHorizontal: 12, paddingBottom: 24 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 12,
  },
  title: { color: Colours.white, ...Type.body },
  popularTitle: { paddingTop: 6 },
  createPill: {
    height: 36,
    borderRadius: 50,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  createText: { color: Colours.white, ...Type.small },
  grid: { marginVertical: 6, flexGrow: 0 },
  gridContent: { flexGrow: 1 },
  column: { gap: CELL_SPACING, marginRight: CELL_SPACING },
  card: {
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: Colours.card,
    justifyContent: 'space-between',
    padding: 10,
  },
  darken: { backgroundColor: Colours.groupCardShade },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  cardName: { color: Colours.white, ...Type.smallBold, fontWeight: '700' },
  members: { color: Colours.white, ...Type.caption },
});

// A group's page: its header, the share action, the "+" of members, and the group's polls as a
// section of the page's scroll view, over the page controller that the page owns and refreshes
// (its pull to refresh, a new poll).
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GroupDetails } from '../models/group_details';
import type { PollDetails } from '../models/poll_details';
import { GroupApis } from '../network/group_api';
import { HostPollsList, useHostPollsController, useListPageFetch } from '../poll/polls_list';
import { Colours } from '../Utilities/colours';
import { shareWithoutWaiting } from '../Utilities/common';
import { ShareIcon } from '../Utilities/constants';
import { DynamicLinkService } from '../Utilities/dynamic_link_service';
import { AppIcon } from '../Utilities/icons';
import { Type } from '../Utilities/type_styles';
import { useLoaded } from '../Utilities/use_loaded';
import { GetLoadingIndicatorAccordingToPlatformForFutureBuilders } from '../Utilities/widgets/common_widgets';
import { GetCreatePollBottomModalSheet } from '../Utilities/widgets/create_poll_sheet';
import { ShowDismissableErrorDialog } from '../Utilities/widgets/dialog_host';
import { GradientFill } from '../Utilities/widgets/gradients';
import { PagedScrollView, type PagingController } from '../Utilities/widgets/paged_list';
import type { ScreenProps } from '../Utilities/route_params';
import { GroupHeader } from './group_header';
import { useStillShown } from '../Utilities/use_still_shown';

export const groupLoadFailedText = 'Unable to load group at the moment, please try again later.';
export const groupShareLinkFailedText = 'Sorry, unable to create share link at the moment';

/** The invitation that goes out with a group's link. */
export function shareGroupText(groupName: string, link: string): string {
  // The name goes between the quotes unchanged, and the link stands on a line of its own at the
  // end.
  return (
    'You are invited to join "' +
    groupName +
    '" 🤩 group on Zumari. Please join to engage on your favourite topic with your 👊 close friends.\n👉 ' +
    link
  );
}

/**
 * Gives the state a real GroupDetails before the first answer, so share() and the "+" can read
 * name and isMember without a null check. Until then the name in an invitation is ''.
 */
function placeholderGroup(groupId: string): GroupDetails {
  const group = new GroupDetails();
  group.id = groupId;
  group.name = '';
  group.bio = '';
  group.displayPictureUrl = '';
  return group;
}

export function SingleGroupScreen({ route }: ScreenProps<'Group Profile Screen'>): ReactElement {
  const groupId = String(route.params.groupId);
  const navigation = useNavigation();
  const [isCreatingShareLink, setIsCreatingShareLink] = useState(false);
  const pagingController = useHostPollsController();
  const loads = useRef(0);
  // Each answer numbered, so the header is built afresh for every load.
  const loaded = useLoaded(
    async () => ({ group: await new GroupApis().GetGroupDetails(groupId), load: ++loads.current }),
    [groupId],
    { onError: () => ShowDismissableErrorDialog(groupLoadFailedText) },
  );
  // What the header slot follows: the group of the latest load, or none ("Loading").
  const shownGroup = loaded.value ?? null;
  // The first load starts at once, so the page opens covered.
  const isLoading = loaded.loading;
  const isGroupLoaded = !isLoading && shownGroup !== null;
  // The group as last loaded, kept after a failed load; the header changes its `isMember` in place.
  const [groupDetails, setGroupDetails] = useState(() => placeholderGroup(groupId));
  if (shownGroup !== null && shownGroup.group !== groupDetails) setGroupDetails(shownGroup.group);
  const stillShown = useStillShown();

  const { reload } = loaded;
  const refresh = useCallback(() => void reload(), [reload]);

  // The reload takes the poll list off the page: the controller only drops its polls, and the list
  // asks page 1 once, when it comes back.
  const onPullToRefresh = () => {
    pagingController.clear();
    refresh();
  };

  // The invitation names the group: it goes out only for a group the page shows.
  const canShare = shownGroup !== null;
  const share = async () => {
    if (isCreatingShareLink || !shownGroup) return;
    const { name } = shownGroup.group;
    setIsCreatingShareLink(true);
    const link = await new DynamicLinkService().createShareGroupLink(groupId);
    if (!link) {
      if (stillShown()) await ShowDismissableErrorDialog(groupShareLinkFailedText);
    } else {
      shareWithoutWaiting(shareGroupText(name, link));
    }
    if (stillShown()) setIsCreatingShareLink(false);
  };

  const newPoll = async () => {
    await GetCreatePollBottomModalSheet({ groupId });
    if (stillShown()) pagingController.refresh();
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.bar} testID="group-app-bar">
        <Pressable
          onPress={() => {
            if (navigation.canGoBack()) navigation.goBack();
          }}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="group-back"
          style={styles.barButton}
        >
          <AppIcon name="arrow-left" size={22} color={Colours.white} />
        </Pressable>
        <Text style={styles.barTitle} role="heading">
          Group
        </Text>
        {isCreatingShareLink ? (
          <View style={styles.barButton} testID="group-share-busy">
            <ActivityIndicator accessibilityLabel="Loading" size={16} color={Colours.accent} />
          </View>
        ) : (
          <Pressable
            onPress={() => void share()}
            accessibilityRole="button"
            accessibilityLabel="Share"
            accessibilityState={{ disabled: !canShare }}
            testID="group-share"
            style={[styles.barButton, !canShare && styles.inert]}
          >
            {ShareIcon()}
          </Pressable>
        )}
      </View>
      <View style={styles.body}>
        <PagedScrollView
          onRefresh={onPullToRefresh}
          alwaysBounceVertical
          style={styles.scroll}
          testID="group-scroll"
        >
          {shownGroup ? (
            <GroupHeader
              key={shownGroup.load}
              groupDetails={shownGroup.group}
              onRefresh={refresh}
            />
          ) : (
            <Text style={styles.loadingText}>Loading</Text>
          )}
          {isGroupLoaded ? (
            <PollsList pagingController={pagingController} groupId={groupId} />
          ) : null}
        </PagedScrollView>
        {isLoading ? (
          <View style={styles.cover} testID="group-loading">
            {GetLoadingIndicatorAccordingToPlatformForFutureBuilders()}
          </View>
        ) : null}
        {groupDetails.isMember ? (
          <Pressable
            onPress={() => void newPoll()}
            accessibilityRole="button"
            accessibilityLabel="New poll"
            testID="group-new-poll"
            style={styles.fab}
          >
            <GradientFill style={styles.fabFill}>
              <AppIcon name="plus" size={36} color={Colours.white} />
            </GradientFill>
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

// ---------------------------------------------------------------------------------------------
// The poll list

export const groupPollsEmptyText =
  'No polls in this group right now\nYou can be the first one to create some';

/** The page controller of the group's polls, for the group page to own. */
export const useGroupPollsController = useHostPollsController;

/** The group's polls, without the group tag on their cards. */
export function PollsList({
  pagingController,
  groupId,
}: {
  /**
   * Must be the controller the page itself holds, because pull to refresh and newPoll call
   * refresh() on that one.
   */
  pagingController: PagingController<PollDetails>;
  groupId: string;
}): ReactElement {
  // Binds the group, leaving a function of the page number alone. Memoising it keeps the same
  // function across renders until the group changes.
  const fetchPage = useCallback(
    (page: number) => new GroupApis().GetGroupPolls(groupId, page),
    [groupId],
  );
  // Connects the page's controller to this group's request. The controller exists before this
  // section does, so the connection is made here, when the section is mounted after a successful
  // load.
  useListPageFetch(pagingController, fetchPage);
  return (
    <HostPollsList
      controller={pagingController}
      emptyText={groupPollsEmptyText}
      mode="section"
      shouldShowGroupTag={false}
      testID="group-polls"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.card,
  },
  barButton: { width: 52, height: 56, alignItems: 'center', justifyContent: 'center' },
  inert: { opacity: 0.4 },
  barTitle: {
    flex: 1,
    color: Colours.white,
    ...Type.titleSemiBold,
    fontWeight: '600',
  },
  body: { flex: 1 },
  scroll: { flex: 1 },
  loadingText: {
    color: Colours.white,
    ...Type.body,
    textAlign: 'center',
    paddingVertical: 32,
  },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colours.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: { position: 'absolute', right: 16, bottom: 16, width: 54, height: 54, borderRadius: 27 },
  fabFill: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

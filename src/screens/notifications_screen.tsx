// The notifications tab: the floating top bar over the paged list of the user's activity, in the
// order the backend sends it. A row opens what it points to; the actor's picture and name open the
// actor's profile. Read state (the unread dot, the last-read time) belongs to the home shell.
import { memo, useCallback, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { NotificationDetails } from '../models/notification_details';
import { NotificationApis } from '../network/notification_api';
import { Colours } from '../Utilities/colours';
import {
  GetFormattedNotificationDisplayText,
  GetTimeString,
  NavigateAccordingToNotificationType,
} from '../Utilities/common';
import { AssetType, ImageType, NotificationTypes } from '../Utilities/constants';
import { pushNamed } from '../Utilities/navigation';
import type { ScaffoldKey } from '../Utilities/shell_controllers';
import { Type } from '../Utilities/type_styles';
import { APP_BAR_HEIGHT, useFloatingAppBar, ZumariAppBar } from '../Utilities/widgets/app_bar';
import { Avatar } from '../Utilities/widgets/avatar';
import { NoItemsFoundInListIndicator } from '../Utilities/widgets/common_widgets';
import {
  PagedListView,
  usePagingController,
  type PagingController,
} from '../Utilities/widgets/paged_list';
import { TextBetweenDividers } from '../Utilities/widgets/text_between_dividers';

/**
 * The line break splits the text in two: the state first, then what the user can do about it.
 */
export const NO_NOTIFICATIONS_TEXT =
  'No notification found at the moment\nFollow people & Join groups to gain more activity in your account';

/**
 * Kept outside the component, so the paging controller gets the same function on every render.
 * Each page is asked for through a new NotificationApis, and a failed request rejects into the
 * controller.
 */
function fetchNotificationsPage(page: number) {
  return new NotificationApis().GetNotificationsList(page);
}

export function NotificationsScreen({ scaffoldKey }: { scaffoldKey: ScaffoldKey }): ReactElement {
  // Lives as long as the home shell keeps this tab.
  const pagingController = usePagingController<NotificationDetails>(fetchNotificationsPage);
  const { hiddenBy, onScroll } = useFloatingAppBar();
  return (
    <View style={styles.screen} testID="notifications-screen">
      {/* First in the reading and Tab order, though it floats over the list. */}
      <ZumariAppBar scaffoldKey={scaffoldKey} hiddenBy={hiddenBy} />
      <NotificationsList pagingController={pagingController} onScroll={onScroll} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The list

const emptyView = NoItemsFoundInListIndicator(
  NO_NOTIFICATIONS_TEXT,
  AssetType.lottie,
  'lotties/items-not-found.json',
  300,
);

export function NotificationsList(props: {
  pagingController: PagingController<NotificationDetails>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}): ReactElement {
  const renderItem = useCallback(
    ({ item, index }: { item: NotificationDetails; index: number }) => (
      <NotificationRow notification={item} first={index === 0} />
    ),
    [],
  );
  return (
    <PagedListView
      controller={props.pagingController}
      renderItem={renderItem}
      keyExtractor={(_item, index) => String(index)}
      emptyView={emptyView}
      onScroll={props.onScroll}
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshOffset={APP_BAR_HEIGHT}
      testID="notifications-list"
    />
  );
}

/** The id that a tap on the row opens for its type, or none. */
export function GetNavigationIdFromType(notification: NotificationDetails): string | undefined {
  // A like on a comment opens the poll, just as a vote or a comment does. A type without a case
  // falls out of the switch and gives undefined, and so does a listed type whose id is absent.
  switch (notification.type) {
    case NotificationTypes.VOTE_ON_POLL:
    case NotificationTypes.COMMENT_ON_POLL:
    case NotificationTypes.LIKE_ON_COMMENT:
      return notification.poll_id;
    case NotificationTypes.FOLLOWED:
      return notification.user_id;
    case NotificationTypes.GROUP_PROFILE:
      return notification.group_id;
  }
}

/**
 * Both conditions are needed: an anonymous actor may still carry a user_id, which must not open a
 * profile, and an empty user_id counts as none.
 */
function opensActorProfile(notification: NotificationDetails): boolean {
  return !notification.isAnonymous && !!notification.user_id;
}

/**
 * The picture's press handler when no profile may open, so that tap ends without navigation.
 */
function doNothing(): void {}

// ---------------------------------------------------------------------------------------------
// One row

const NotificationRow = memo(function NotificationRow({
  notification,
  first,
}: {
  notification: NotificationDetails;
  first: boolean;
}): ReactElement {
  const { type, user_id: userId } = notification;
  const openRow = () =>
    NavigateAccordingToNotificationType(type, GetNavigationIdFromType(notification));
  const actorProfile = opensActorProfile(notification);
  return (
    // The whole row takes taps; for the keyboard and readers its controls sit side by side, none
    // inside another: the picture opens the actor's profile, the texts open what the row points to.
    <Pressable
      onPress={openRow}
      accessible={false}
      focusable={false}
      style={[styles.row, { paddingTop: first ? 14 : 6 }]}
      testID="notification-row"
    >
      {/* A tap target of its own: it never falls through to the row. */}
      <Pressable
        onPress={actorProfile && userId ? () => pushNamed('Profile Screen', { userId }) : doNothing}
        accessibilityRole={actorProfile ? 'button' : undefined}
        accessibilityLabel={actorProfile ? (notification.username ?? undefined) : undefined}
        aria-hidden={!actorProfile}
        focusable={actorProfile}
        accessible={actorProfile}
        testID="notification-picture"
      >
        <Avatar
          url={notification.displayPictureUrl}
          radius={22}
          imageType={ImageType.User}
          backgroundColor={Colours.accent}
        />
      </Pressable>
      <Pressable onPress={openRow} accessibilityRole="button" style={styles.column}>
        {GetFormattedNotificationDisplayText(
          notification.isAnonymous,
          userId,
          notification.username,
          notification.voteCount,
          type,
        )}
        <Text style={styles.time}>{GetTimeString(notification.createdOn)}</Text>
        <View style={styles.divider}>
          <TextBetweenDividers
            text=""
            indent={0}
            textColor={Colours.white}
            lineColor={Colours.divider}
            thickness={1}
          />
        </View>
      </Pressable>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.background },
  content: { paddingTop: APP_BAR_HEIGHT, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12 },
  column: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  time: {
    color: Colours.accent,
    ...Type.microSemiBold,
    fontWeight: '600',
    marginTop: 4,
  },
  divider: { alignSelf: 'stretch', marginTop: 8 },
});

// One row of a user list: picture, "@username" and name, and the follow pill. The row changes the
// record's followed flag in place, so every view of the user shows the changed state.
import { useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserDetails } from '../../models/user_details';
import { FollowApis } from '../../network/follow_apis';
import { Colours } from '../colours';
import { DeleteTypes } from '../constants';
import { pushNamed } from '../navigation';
import { changeOptimistically } from '../optimistic';
import { recordChanged, useRecord } from '../record_store';
import { useSignedInUser } from '../signed_in_user';
import { Type } from '../type_styles';
import { Avatar } from './avatar';
import { GetDeleteDialog } from './confirmation_dialogs';
import { GradientFill } from './gradients';
import { useStillShown } from '../use_still_shown';

export function GetUserRow({ userDetails }: { userDetails: UserDetails }): ReactElement {
  useRecord('user', userDetails.userId);
  const stillShown = useStillShown();
  // No pill on one's own row, nor until the stored id has been read.
  const showFollowButton = useSignedInUser(
    (me) => me !== undefined && me.id !== userDetails.userId,
    userDetails.userId,
  );
  const [isFollowRequestInProgress, setIsFollowRequestInProgress] = useState(false);
  // A second tap can come before the re-render that shows the first one.
  const requestRunning = useRef(false);

  const onPillPress = async () => {
    if (requestRunning.current || isFollowRequestInProgress) return;
    if (userDetails.isFollowedByCurrentUser) {
      GetDeleteDialog(DeleteTypes.userUnfollow, userDetails.userId, () => {
        userDetails.isFollowedByCurrentUser = false;
        recordChanged('user', userDetails.userId);
      });
      return;
    }
    requestRunning.current = true;
    setIsFollowRequestInProgress(true);
    // A refused or failed follow goes back to "Follow", and a short toast says so.
    await changeOptimistically('follow', {
      record: { kind: 'user', id: userDetails.userId },
      apply: () => {
        userDetails.isFollowedByCurrentUser = true;
      },
      send: () => new FollowApis().FollowUsers([userDetails.userId]),
      undo: () => {
        userDetails.isFollowedByCurrentUser = false;
      },
    });
    requestRunning.current = false;
    if (stillShown()) setIsFollowRequestInProgress(false);
  };

  const openProfile = () => pushNamed('Profile Screen', { userId: userDetails.userId });

  return (
    <View style={styles.row} testID={`user-row-${userDetails.userId}`}>
      {/* The names below open the same page: the picture is one more target for a tap only. */}
      <Pressable
        onPress={openProfile}
        accessibilityRole="button"
        accessibilityLabel="Profile"
        aria-hidden
        focusable={false}
      >
        <Avatar radius={21} url={userDetails.profilePictureUrl} backgroundColor={Colours.accent} />
      </Pressable>
      <Pressable
        onPress={openProfile}
        style={styles.names}
        accessibilityRole="button"
        testID="user-row-names"
      >
        <Text style={styles.username} numberOfLines={1} ellipsizeMode="tail">
          @{userDetails.username ?? ''}
        </Text>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {userDetails.name ?? ''}
        </Text>
      </Pressable>
      {showFollowButton ? (
        <FollowPill
          following={userDetails.isFollowedByCurrentUser === true}
          username={userDetails.username ?? ''}
          onPress={() => void onPillPress()}
        />
      ) : null}
    </View>
  );
}

function FollowPill({
  following,
  username,
  onPress,
}: {
  following: boolean;
  username: string;
  onPress: () => void;
}): ReactElement {
  const text = following ? 'Following' : 'Follow';
  const label = <Text style={styles.pillText}>{text}</Text>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${text} ${username}`}
      testID="follow-pill"
    >
      {following ? (
        <View style={[styles.pill, styles.following]}>{label}</View>
      ) : (
        <GradientFill style={styles.pill}>{label}</GradientFill>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  names: { flex: 1, marginHorizontal: 12 },
  username: { color: Colours.white, ...Type.smallBold },
  name: { color: Colours.textMuted, ...Type.tiny },
  pill: {
    width: 108,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  following: { borderWidth: 1, borderColor: Colours.white, backgroundColor: 'transparent' },
  pillText: { color: Colours.white, ...Type.small },
});

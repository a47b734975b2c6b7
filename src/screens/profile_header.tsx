// The top of a profile page: picture, names and bio, the follow or "Edit Profile" button, and the
// coins, followers and following counts. Every page opened from here asks the page to reload the
// profile when it closes, so the counts and names follow what changed there.
import { Image } from 'expo-image';
import { useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserDetails } from '../models/user_details';
import { FollowApis } from '../network/follow_apis';
import { leftToRightParagraph } from '../Utilities/text_direction';
import { Colours } from '../Utilities/colours';
import { FormatCount } from '../Utilities/common';
import { DeleteTypes, ImageType, MemberListScreenType } from '../Utilities/constants';
import { pushAndWait, type ParamsArgs, type RouteName } from '../Utilities/navigation';
import { changeOptimistically } from '../Utilities/optimistic';
import { recordChanged, useRecord } from '../Utilities/record_store';
import { Type } from '../Utilities/type_styles';
import { Avatar } from '../Utilities/widgets/avatar';
import { GetDeleteDialog } from '../Utilities/widgets/confirmation_dialogs';
import { FollowPill, pillStyles } from '../Utilities/widgets/follow_pill';
import { GradientFill } from '../Utilities/widgets/gradients';
import { FitText } from '../Utilities/widgets/fit_text';
import { profileFormRoute } from './form_records';

/**
 * The path has to stay a literal string, because Metro resolves the `require` of an asset while it
 * bundles and cannot follow a path built at run time.
 */
export const coinImage = require('../../assets/images/coin-image.png');

/**
 * Everything the header shows comes in through these props. It holds no copy of the profile, so
 * what it draws is whatever the page's object says at that render.
 */
export interface ProfileHeaderProps {
  /**
   * Runs after a page opened from here has closed. A follow or unfollow does not call it, since
   * that changes `profile` in place.
   */
  onRefresh: () => void;
  /**
   * Takes away only the follow button; the three counts stay visible and keep their tap handlers.
   */
  isBlocked: boolean;
  /**
   * Not read-only: the follow button writes `isFollowedByCurrentUser` into this very object, so
   * the caller must pass the one it keeps, not a copy made for each render.
   */
  profile: UserDetails;
  /**
   * Decides "Edit Profile" and whether the coins count opens anything. The follow button looks at
   * `profile.isCurrentUser` instead, so while this is still false on one's own page neither button
   * shows.
   */
  isLoggedInUser: boolean;
}

/** The pages the header opens, each with the params its screen reads. */
export const headerRoutes = {
  // The form writes into the profile it is given: a copy, so that edits left unsaved never show
  // here (the reload on return brings what was saved).
  editProfile: (profile: UserDetails) =>
    profileFormRoute(Object.assign(new UserDetails(), profile), true),
  // `as const` keeps the route name a literal and the pair a tuple. Without it the type would
  // widen to an array and `open` could not match the params to the route.
  coinsHistory: (profile: UserDetails) =>
    ['Coins History Screen', { userId: profile.userId }] as const,
  followers: (profile: UserDetails) =>
    [
      'Followers List Screen',
      {
        memberListScreenType: MemberListScreenType.Followers,
        userId: profile.userId,
        groupId: '',
        commentId: '',
      },
    ] as const,
  // Differs from `followers` in the route name and in `memberListScreenType`, and the two must be
  // changed together so that the page and the list it is asked for agree.
  following: (profile: UserDetails) =>
    [
      'Following List Screen',
      {
        memberListScreenType: MemberListScreenType.Following,
        userId: profile.userId,
        groupId: '',
        commentId: '',
      },
    ] as const,
};

/**
 * Draws from `profile` and sends changes two ways: pages opened through `open` end in `onRefresh`,
 * while the follow button edits the object and announces the change under the 'user' record.
 */
export function ProfileHeader({
  onRefresh,
  isBlocked,
  profile,
  isLoggedInUser,
}: ProfileHeaderProps): ReactElement {
  // Setting a field on `profile` does not make React draw again. This hook and the change notices
  // below use the same kind and id, so a change to either key must be made in both places.
  useRecord('user', profile.userId);
  // A ref and not state, because a second tap can arrive before the next render and must already
  // see the new value.
  const followInFlight = useRef(false);

  // Takes a whole route from `headerRoutes`; `K` ties the name to its params at compile time.
  // Nothing waits for the result, and `onRefresh` runs only if the promise resolves.
  const open = <K extends RouteName>(route: readonly [K, ...ParamsArgs<K>]) => {
    void pushAndWait(...route).then(onRefresh);
  };

  // The button changes the page's own profile object, so a rebuild of the page keeps it.
  const onFollowTap = () => {
    // Stands before the branch, so while a follow is being sent an unfollow is held back too, and
    // the two cannot cross.
    if (followInFlight.current) return;
    // Read from the object at the moment of the tap. Once `apply` has set it to true, the next
    // accepted tap goes down the unfollow branch.
    if (profile.isFollowedByCurrentUser) {
      // Unfollowing goes through a dialog, and the flag stays true until the dialog runs this
      // callback. Closing it without that leaves the button as it was.
      GetDeleteDialog(DeleteTypes.userUnfollow, profile.userId, () => {
        profile.isFollowedByCurrentUser = false;
        // Comes after the assignment, so whoever reads the record on this notice finds the new
        // value.
        recordChanged('user', profile.userId);
      });
      return;
    }
    // Set before the request starts; set any later, a quick second tap could send the same follow
    // twice.
    followInFlight.current = true;
    void changeOptimistically('follow', {
      record: { kind: 'user', id: profile.userId },
      // `apply` and `undo` write fixed values and do not toggle, so running either one twice gives
      // the same result. They touch only the flag, not `numberOfFollowers`.
      apply: () => {
        profile.isFollowedByCurrentUser = true;
      },
      send: () => new FollowApis().FollowUsers([profile.userId]),
      undo: () => {
        profile.isFollowedByCurrentUser = false;
      },
    }).finally(() => {
      // In `finally`, so a failed follow also frees the button; otherwise it would ignore taps
      // until the header is mounted again.
      followInFlight.current = false;
    });
  };

  // Both conditions are needed: one cannot follow oneself, and a blocked user has to be unblocked
  // first.
  const showsFollow = !profile.isCurrentUser && !isBlocked;
  return (
    <View style={styles.header} testID="profile-header">
      <View style={styles.row}>
        <View style={styles.pictureBox}>
          <View style={styles.ring}>
            <Avatar
              url={profile.profilePictureUrl}
              radius={57.5}
              imageType={ImageType.User}
              backgroundColor={Colours.accent}
              testID="profile-picture"
            />
          </View>
          {isLoggedInUser ? (
            <Pressable
              style={styles.editBox}
              accessibilityRole="button"
              onPress={() => open(headerRoutes.editProfile(profile))}
              testID="edit-profile"
            >
              <GradientFill style={pillStyles.pill}>
                <FitText style={pillStyles.label} numberOfLines={1} minimumFontScale={8 / 12}>
                  Edit Profile
                </FitText>
              </GradientFill>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.texts}>
          <FitText style={styles.username} numberOfLines={2} minimumFontScale={0.6}>
            {`@${profile.username}`}
          </FitText>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {profile.name}
          </Text>
          {profile.bio ? (
            <Text style={styles.bio} numberOfLines={5} ellipsizeMode="tail" selectable>
              {profile.bio}
            </Text>
          ) : null}
          {showsFollow ? (
            <FollowPill
              following={profile.isFollowedByCurrentUser}
              followingLabel="Unfollow"
              whom={profile.username}
              onPress={onFollowTap}
              testID="profile-follow"
            />
          ) : null}
        </View>
      </View>
      <View style={styles.counts}>
        <Count
          count={profile.numberOfCoins}
          label={
            <View style={styles.coinsLabel}>
              <Text style={styles.countLabel}>Coins </Text>
              <Image
                accessibilityLabel=""
                source={coinImage}
                style={styles.coinPicture}
                contentFit="contain"
              />
            </View>
          }
          // Another user's coin history is not ours to show: the count ignores taps there.
          onPress={() => {
            if (isLoggedInUser) open(headerRoutes.coinsHistory(profile));
          }}
          testID="profile-coins"
        />
        <Count
          count={profile.numberOfFollowers}
          label={<CountLabel text="Followers" />}
          onPress={() => open(headerRoutes.followers(profile))}
          testID="profile-followers"
        />
        <Count
          count={profile.numberOfFollowing}
          label={<CountLabel text="Following" />}
          onPress={() => open(headerRoutes.following(profile))}
          testID="profile-following"
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * One third of the counts row, with number and label inside the same press area. `label` is an
 * element and not a string so that the coins label can carry a picture beside its text.
 */
function Count(props: {
  count: number;
  label: ReactElement;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      style={styles.count}
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
    >
      <Text style={styles.countValue}>{FormatCount(props.count)}</Text>
      {props.label}
    </Pressable>
  );
}

/** A count's label on one line: a larger text size shrinks it to its third, never breaks it. */
function CountLabel({ text }: { text: string }): ReactElement {
  // The scale is a fraction of the style's own size: 9 / 13 lets the text shrink to about 69
  // percent of it.
  return (
    <FitText style={styles.countLabel} numberOfLines={1} minimumFontScale={9 / 13}>
      {text}
    </FitText>
  );
}

/**
 * The picture's sizes depend on each other: a ring 125 wide with a border of 5 on both sides
 * leaves 115, which is twice the avatar's radius of 57.5. The bottom padding of 12 in `pictureBox`
 * lets the absolutely placed edit button hang 12 below the ring. In the text styles later keys
 * win, so `fontWeight` must stay after the `Type` spread.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16, backgroundColor: Colours.background },
  row: { flexDirection: 'row', alignItems: 'center' },
  pictureBox: { width: 125, alignItems: 'center', paddingBottom: 12 },
  ring: {
    width: 125,
    height: 125,
    borderRadius: 62.5,
    borderWidth: 5,
    borderColor: Colours.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  editBox: { position: 'absolute', bottom: 0, width: 100 },
  texts: { flex: 1, marginLeft: 20, gap: 4, alignItems: 'flex-start' },
  username: {
    ...leftToRightParagraph,
    color: Colours.white,
    ...Type.subtitleBold,
    fontWeight: '700',
  },
  name: {
    ...leftToRightParagraph,
    color: Colours.white,
    ...Type.bodySemiBold,
    fontWeight: '600',
  },
  bio: {
    ...leftToRightParagraph,
    color: Colours.textSoft,
    ...Type.captionBold,
    fontWeight: '700',
  },
  counts: {
    marginTop: 12,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: Colours.card,
    borderRadius: 15,
    paddingVertical: 10,
  },
  // Thirds that never grow past the row, a little apart: a long label shrinks instead.
  count: { flex: 1, minWidth: 0, alignItems: 'center', paddingHorizontal: 4 },
  countValue: { color: Colours.white, ...Type.headingBold, fontWeight: '700' },
  // Kept inside its third of the row.
  countLabel: {
    color: Colours.textFaint,
    ...Type.small,
    maxWidth: '100%',
    textAlign: 'center',
  },
  coinsLabel: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  coinPicture: { height: 12, width: 12 },
  divider: { marginTop: 12, height: 1, backgroundColor: Colours.dividerStrong },
});

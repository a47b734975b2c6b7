// The top of a group's page: picture, name and description, the membership pill and the post and
// member counts. The header changes the group's `isMember` in place; the page reloads the group
// after every join or leave, so what it shows next is the backend's answer.
import { useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { GroupDetails } from '../models/group_details';
import { GroupApis } from '../network/group_api';
import { leftToRightParagraph } from '../Utilities/text_direction';
import { Colours } from '../Utilities/colours';
import { FormatCount } from '../Utilities/common_helpers';
import { DeleteTypes, ImageType, MemberListScreenType } from '../Utilities/constants';
import { pushAndWait, pushNamed } from '../Utilities/navigation';
import { changeOptimistically } from '../Utilities/optimistic';
import { recordChanged, useRecord } from '../Utilities/record_store';
import { Type } from '../Utilities/type_styles';
import { Avatar } from '../Utilities/widgets/avatar';
import { GetDeleteDialog } from '../Utilities/widgets/confirmation_dialogs';
import { pillStyles } from '../Utilities/widgets/follow_pill';
import { GradientFill } from '../Utilities/widgets/gradients';
import { editGroupRoute } from './form_records';
import { FitText } from '../Utilities/widgets/fit_text';

/**
 * openMembers pushes this exact string, so the navigator has to register the members page under
 * the same name.
 */
export const GROUP_MEMBERS_ROUTE = 'Group Members Screen';

/** The membership pill's text. */
export function membershipText(group: GroupDetails): string {
  // Admin is tested before membership, so an admin whose isMember is also true reads "Admin" and
  // not "Joined".
  if (group.isCurrentUserAdmin) return 'Admin';
  return group.isMember ? 'Joined' : 'Join';
}

/**
 * Rendering reads the fields straight off one mutable group object. Writing to such a field does
 * not make React render, so a change to isMember has to be announced under the record key
 * ('group', id) that the header listens to. The pill's two paths both do this: the join hands the
 * key to changeOptimistically, the leave calls recordChanged.
 */
export function GroupHeader({
  groupDetails: given,
  onRefresh,
}: {
  /**
   * The object is kept by reference and its isMember is written to, so other holders of the same
   * object see the change too.
   */
  groupDetails: GroupDetails;
  /**
   * Called after a join attempt has settled, after an accepted leave, and after the edit form
   * closes. It gets no outcome, so the page has to load the group to learn what changed.
   */
  onRefresh: () => void;
}): ReactElement {
  // Taken once: a later load builds a new header.
  const [groupDetails] = useState(given);
  // The return value is unused; the call is here to render the header again when this group's
  // record is announced as changed.
  useRecord('group', groupDetails.id);
  // This state drives the accessibility busy flag, while the ref below does the guarding between
  // renders.
  const [isJoinRequestInProgress, setIsJoinRequestInProgress] = useState(false);
  // A second tap can come before the re-render that shows the first one.
  const busy = useRef(false);

  const onPill = async () => {
    // The state value is the one captured at the last render, so two quick taps could both read
    // false; the ref is current at once. Admins stop here too, which makes their pill a plain
    // label.
    if (busy.current || isJoinRequestInProgress || groupDetails.isCurrentUserAdmin) return;
    // Set before the first await, so a second tap handled while the request runs already finds it
    // true.
    busy.current = true;
    setIsJoinRequestInProgress(true);
    if (!groupDetails.isMember) {
      // A refused join is taken back with a short toast; the reload then shows the backend's state.
      await changeOptimistically('join', {
        record: { kind: 'group', id: groupDetails.id },
        // apply and undo set fixed values instead of toggling, so running either one twice gives
        // the same result.
        apply: () => {
          groupDetails.isMember = true;
        },
        send: () => new GroupApis().JoinGroup(groupDetails.id),
        undo: () => {
          groupDetails.isMember = false;
        },
      });
      onRefresh();
    } else {
      // The dialog sends the leave and runs this only after the backend accepted it.
      GetDeleteDialog(DeleteTypes.groupUnfollow, groupDetails.id, () => {
        onRefresh();
        groupDetails.isMember = false;
        // The plain assignment above is invisible to React. This announcement is what turns the
        // pill from "Joined" to "Join" without waiting for the reload.
        recordChanged('group', groupDetails.id);
      });
    }
    // The join branch gets here once its request has settled. The leave branch gets here as soon
    // as GetDeleteDialog returns, because that call is not awaited.
    busy.current = false;
    setIsJoinRequestInProgress(false);
  };

  const onEdit = async () => {
    // editGroupRoute yields the arguments of the push, hence the spread. The reload waits for the
    // form to close and then runs whether or not anything was saved, since the result is not
    // looked at.
    await pushAndWait(...editGroupRoute(groupDetails));
    onRefresh();
  };

  // The members page is told by listType what to list, and groupId is the one id given a value
  // here.
  const openMembers = () =>
    pushNamed(GROUP_MEMBERS_ROUTE, {
      listType: MemberListScreenType.Members,
      userId: '',
      groupId: groupDetails.id,
      commentId: '',
    });

  // Worked out on every render, because isMember can change inside the same object. The text puts
  // admin first, but the pill's look below follows isMember alone: an admin with isMember true
  // gets an outlined "Admin", one with false a filled "Admin".
  const pillText = membershipText(groupDetails);
  return (
    <View testID="group-header">
      <View style={styles.row}>
        <View style={styles.pictureBox}>
          <View style={styles.ring}>
            <Avatar
              url={groupDetails.displayPictureUrl}
              radius={62.5}
              imageType={ImageType.Group}
              backgroundColor={Colours.accent}
              testID="group-picture"
            />
          </View>
          {groupDetails.isCurrentUserAdmin ? (
            <Pressable
              onPress={() => void onEdit()}
              accessibilityRole="button"
              testID="edit-group"
              style={styles.editPill}
            >
              <GradientFill style={[pillStyles.pill, styles.editFill]}>
                <FitText style={pillStyles.label} numberOfLines={1} minimumFontScale={8 / 12}>
                  Edit Group
                </FitText>
              </GradientFill>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.texts}>
          <FitText
            style={styles.name}
            numberOfLines={2}
            ellipsizeMode="tail"
            minimumFontScale={10 / 18}
          >
            {groupDetails.name}
          </FitText>
          <FitText
            style={styles.bio}
            numberOfLines={5}
            ellipsizeMode="tail"
            minimumFontScale={8 / 12}
          >
            {groupDetails.bio}
          </FitText>
          <Pressable
            onPress={() => void onPill()}
            accessibilityRole="button"
            accessibilityState={{ busy: isJoinRequestInProgress }}
            testID="membership-pill"
            style={styles.pillPress}
          >
            {groupDetails.isMember ? (
              <View style={[styles.pill, styles.pillOutline]}>
                <FitText style={styles.pillText} numberOfLines={1} minimumFontScale={10 / 12}>
                  {pillText}
                </FitText>
              </View>
            ) : (
              <GradientFill style={styles.pill}>
                <FitText style={styles.pillText} numberOfLines={1} minimumFontScale={10 / 12}>
                  {pillText}
                </FitText>
              </GradientFill>
            )}
          </Pressable>
        </View>
      </View>
      <View style={styles.counts}>
        <Count value={groupDetails.numberOfPosts} label="Posts" testID="group-posts" />
        <Pressable
          onPress={openMembers}
          accessibilityRole="button"
          testID="group-members"
          style={styles.countPress}
        >
          <Count value={groupDetails.numberOfMembers} label="Members" />
        </Pressable>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

// A count the reply lacked shows a dash, so a missing number never reads as 0.
function Count({
  value,
  label,
  testID,
}: {
  /**
   * Only undefined gives the dash; a real 0 goes through FormatCount like any other number.
   */
  value: number | undefined;
  label: string;
  /**
   * Left out for the members count, whose surrounding Pressable already carries the id
   * "group-members".
   */
  testID?: string;
}): ReactElement {
  // This box and the Pressable around the members count both have flex 1, so the two counts share
  // the row equally.
  return (
    <View style={styles.count} testID={testID}>
      <Text style={styles.countValue}>{value === undefined ? '-' : FormatCount(value)}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </View>
  );
}

/**
 * The picture sizes depend on each other: a radius of 62.5 gives 125, and the 5 wide ring on both
 * sides makes 135, the width of pictureBox, with 67.5 as the ring's corner radius. The box is 145
 * high, so the 28 high edit pill at its bottom hangs 10 below the ring and covers its lowest 18.
 * Where fontWeight follows a Type spread, it overrides any weight in that spread.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  pictureBox: { width: 135, height: 145, alignItems: 'center' },
  ring: { borderRadius: 67.5, borderWidth: 5, borderColor: Colours.white },
  editPill: { position: 'absolute', bottom: 0 },
  // Lower than the follow pill, and with no outline to make room for.
  editFill: { height: 28, borderWidth: 0 },
  texts: { flex: 1, alignItems: 'flex-start', gap: 6 },
  name: {
    ...leftToRightParagraph,
    color: Colours.white,
    ...Type.titleSemiBold,
    fontWeight: '600',
  },
  bio: {
    ...leftToRightParagraph,
    color: Colours.white,
    ...Type.captionBold,
    fontWeight: '700',
  },
  pillPress: { marginTop: 4 },
  pill: { borderRadius: 17, paddingHorizontal: 22, paddingVertical: 6, minWidth: 90 },
  pillOutline: { borderWidth: 1, borderColor: Colours.white },
  pillText: {
    color: Colours.white,
    ...Type.caption,
    textAlign: 'center',
  },
  counts: {
    flexDirection: 'row',
    marginHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 15,
    backgroundColor: Colours.card,
  },
  count: { flex: 1, alignItems: 'center' },
  countPress: { flex: 1 },
  countValue: { color: Colours.white, ...Type.headingBold, fontWeight: '700' },
  countLabel: { color: Colours.textFaint, ...Type.small },
  divider: { height: 1, backgroundColor: Colours.groupDivider, marginTop: 16 },
});

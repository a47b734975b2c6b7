// "Create Group Screen": one form to create a group (name, description, picture, participants from
// the user's followers and followings) or, for its admin, to edit one (name, description, picture).
// The form's state and rules live in group_form_state.ts; this file draws them.
import { Image } from 'expo-image';
import { useCallback, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { UserDetails } from '../models/user_details';
import type { PagedResult } from '../network/common_api';
import { FollowApis } from '../network/follow_apis';
import { Colours } from '../Utilities/colours';
import { AssetType } from '../Utilities/constants';
import { AppIcon } from '../Utilities/icons';
import type { ScreenProps } from '../Utilities/route_params';
import { StorageUtils } from '../Utilities/storage_utils';
import { Type } from '../Utilities/type_styles';
import { Avatar } from '../Utilities/widgets/avatar';
import {
  buildBasicAppBarWithBackButton,
  NoItemsFoundInListIndicator,
} from '../Utilities/widgets/common_widgets';
import {
  appGradient,
  GradientFill,
  GradientIcon,
  GradientText,
} from '../Utilities/widgets/gradients';
import {
  PagedListView,
  PagedScrollView,
  type PagedListHandle,
} from '../Utilities/widgets/paged_list';
import { TabPages } from '../Utilities/widgets/tab_pages';
import {
  GROUP_BIO_MAX,
  GROUP_NAME_MAX,
  useGroupForm,
  type GroupFormState,
} from './group_form_state';

/**
 * Takes its state and actions from useGroupForm and keeps only the tab choice itself. isEditMode
 * decides the wording, whether participants are offered and which scroll container is used; the
 * header element is the same in both layouts.
 */
export function CreateOrEditGroup({ route }: ScreenProps<'Create Group Screen'>): ReactElement {
  const form = useGroupForm(route.params);
  const { isEditMode, typed, participantIds, isSaving } = form;
  // The choice is kept as a boolean, while the pager works with an index: true is page 0, false is
  // page 1. Label taps and swipes both end in this one state, so labels and pages cannot disagree.
  const [isFollowersTabSelected, setIsFollowersTabSelected] = useState(true);
  const selectedTab = isFollowersTabSelected ? 0 : 1;
  // Points at the list of the selected tab, so that a pull on the outer scroll view can reload it.
  // It is null while no such list is mounted, hence the optional call in onRefresh.
  const shownList = useRef<PagedListHandle>(null);

  // Both text fields are given defaultValue, not value: form.typed holds the text and receives
  // each change through setName or setBio. The save button is disabled while isSaving is true, so
  // a second tap during a running save does not start another one.
  const header = (
    <View>
      <Text style={styles.title}>{isEditMode ? 'Edit Group' : 'New Group'}</Text>
      <View style={styles.pictureRow}>
        <GroupPicture form={form} />
        <View style={styles.nameColumn}>
          {form.showNameMandatory ? (
            <Text style={styles.mandatory}>Group name mandatory.</Text>
          ) : null}
          <TextInput
            defaultValue={typed.name}
            onChangeText={(text) => typed.setName(text)}
            placeholder="Enter Group Name"
            accessibilityLabel="Group name"
            placeholderTextColor={Colours.formHint}
            maxLength={GROUP_NAME_MAX}
            autoCapitalize="sentences"
            style={styles.field}
            testID="group-name-field"
          />
        </View>
      </View>
      <TextInput
        defaultValue={typed.bio}
        onChangeText={(text) => typed.setBio(text)}
        placeholder="Enter Group Description"
        accessibilityLabel="Group description"
        placeholderTextColor={Colours.formHint}
        maxLength={GROUP_BIO_MAX}
        autoCapitalize="sentences"
        multiline
        numberOfLines={2}
        style={[styles.field, styles.bioField]}
        testID="group-bio-field"
      />
      <View style={styles.saveRow}>
        <Pressable
          onPress={() => void form.save()}
          disabled={isSaving}
          accessibilityRole="button"
          accessibilityState={{ busy: isSaving, disabled: isSaving }}
          testID="group-save"
        >
          <GradientFill style={styles.saveButton}>
            {isSaving ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                size={20}
                color={Colours.white}
                testID="group-save-busy"
              />
            ) : (
              <Text style={styles.saveText}>{isEditMode ? 'Save Changes' : 'Create'}</Text>
            )}
          </GradientFill>
        </Pressable>
      </View>
      {isEditMode ? null : (
        <>
          <View style={styles.band}>
            <Text style={styles.bandText}>ADD PARTICIPANTS</Text>
          </View>
          <ParticipantTabs
            followers={isFollowersTabSelected}
            onSelect={setIsFollowersTabSelected}
          />
        </>
      )}
    </View>
  );

  // Editing has no paged lists, so a plain ScrollView is enough there. keyboardShouldPersistTaps
  // lets a tap on a button count while the keyboard is open, instead of being spent on closing it.
  // In the pager only the selected page gets the shownList ref; giving it to both would let the
  // page off screen take over the refresh.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      {buildBasicAppBarWithBackButton('Groups')}
      {isEditMode ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {header}
        </ScrollView>
      ) : (
        // The header scrolls away with the lists; a pull reloads the list on screen.
        <PagedScrollView
          onRefresh={() => shownList.current?.refresh()}
          style={styles.list}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="group-form-scroll"
        >
          {header}
          {/* A swipe changes the tab as a tap on its label does; a tab shown again starts its
              list anew, from page 1. */}
          <TabPages
            fit="content"
            index={selectedTab}
            count={listKinds.length}
            onIndexChange={(index) => setIsFollowersTabSelected(index === 0)}
            renderPage={(index) => (
              <PotentialParticipantsList
                listKind={listKinds[index]}
                participantIds={participantIds}
                onAddParticipant={form.onAddParticipant}
                onRemoveParticipant={form.onRemoveParticipant}
                handle={index === selectedTab ? shownList : undefined}
              />
            )}
            testID="participants-pages"
          />
        </PagedScrollView>
      )}
    </SafeAreaView>
  );
}

// ---------------------------------------------------------------------------------------------
// Parts

/** The picture circle (a tap picks one) with its remove mark. */
function GroupPicture({ form }: { form: GroupFormState }): ReactElement {
  // The picture comes after the camera icon and fills the circle, so it covers the icon when both
  // are drawn, as with a group's existing picture. The remove mark is a sibling of the circle, not
  // a child: the circle clips its overflow, which would cut the mark off, and a tap on the mark
  // must not count as a tap on the picker. The circle passes each tap on; form.pickPicture decides
  // whether the gallery opens.
  return (
    <View>
      <Pressable
        onPress={() => void form.pickPicture()}
        accessibilityRole="button"
        accessibilityLabel="Group picture"
        testID="group-picture-picker"
        style={styles.circle}
      >
        {form.hasNewImage ? null : (
          <GradientIcon icon="camera-outline" size={30} gradient={appGradient} />
        )}
        {form.shownPicture ? (
          <Image
            accessibilityLabel=""
            source={form.shownPicture}
            style={[StyleSheet.absoluteFill, styles.circlePicture]}
            contentFit="cover"
            testID="group-picture-shown"
          />
        ) : null}
      </Pressable>
      {form.showRemoveMark ? (
        <Pressable
          onPress={form.removePicture}
          accessibilityRole="button"
          accessibilityLabel="Remove picture"
          testID="group-picture-remove"
          style={styles.removeTarget}
        >
          <View style={styles.removeMark}>
            <AppIcon name="close-circle-outline" size={20} color={Colours.white} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The labels hold no state of their own, so a swipe between the pages moves the highlight just as
 * a tap does.
 */
interface TabsProps {
  /** Followers is the selected tab (else Followings). */
  followers: boolean;
  /**
   * Receives true for Followers and false for Followings, also when the tab tapped is already
   * selected.
   */
  onSelect: (followers: boolean) => void;
}

/** The participants' two tab labels; the selected one on the app gradient. */
function ParticipantTabs({ followers, onSelect }: TabsProps): ReactElement {
  // The labels must stay in the same order as listKinds, since position 0 is taken as Followers in
  // both places.
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {(['Followers', 'Followings'] as const).map((label, index) => {
        // Compares two booleans so that one expression serves both labels. With followers false,
        // index 0 gives false === true, not selected, and index 1 gives false === false, selected.
        const selected = followers === (index === 0);
        return (
          <Pressable
            key={label}
            onPress={() => onSelect(index === 0)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`participants-tab-${label}`}
            style={styles.tab}
          >
            {selected ? (
              <GradientText
                text={label}
                style={styles.tabSelected}
                gradient={appGradient}
                useGradient
              />
            ) : (
              <Text style={styles.tabText}>{label}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// People to add

export type ListKind = 'followers' | 'followings';
/**
 * The position is the page index in the pager, and the length is its page count. Swapping the
 * entries would show each list under the other's label.
 */
const listKinds: readonly ListKind[] = ['followers', 'followings'];

/**
 * Typed as a Record over ListKind, so a new kind does not compile until it has a text here.
 */
export const participantsEmptyTexts: Record<ListKind, string> = {
  followers: "You don't have any followers at the moment\nBe more active to gain more followers",
  followings:
    'You are not following anyone at the moment\nFollow more people to get amazing polls on your feed',
};

/** One page of the current user's followers or followings. */
export async function fetchParticipantsPage(
  listKind: ListKind,
  page: number,
): Promise<PagedResult<UserDetails>> {
  // Read again for each page, so a request uses the id stored at that moment and not one
  // remembered from when the list was mounted.
  const userId = await new StorageUtils().ReadCurrentUserId();
  // Without an id no request is made; the promise rejects and the caller has to deal with it.
  if (userId === undefined) throw new Error('No stored user id');
  const api = new FollowApis();
  // Both calls take the page first and the user second. Their failures pass through to whoever
  // asked for the page.
  return listKind === 'followers'
    ? api.GetFollowersOfUser(page, userId)
    : api.GetFollowingOfUser(page, userId);
}

/** One tab's people, as a section of the form's scroll view. */
export function PotentialParticipantsList({
  listKind,
  participantIds,
  onAddParticipant,
  onRemoveParticipant,
  handle,
}: {
  listKind: ListKind;
  /**
   * Read-only here: rows change the selection through the two callbacks, so both tabs work on the
   * form's single list.
   */
  participantIds: readonly string[];
  onAddParticipant: (userId: string) => void;
  onRemoveParticipant: (userId: string) => void;
  /**
   * Given only to the list of the selected tab; the other list gets undefined and cannot be
   * refreshed from outside.
   */
  handle?: Ref<PagedListHandle>;
}): ReactElement {
  // Keeps the same function between renders as long as listKind is unchanged, so redrawing the
  // form does not hand the paged list a new source.
  const fetchPage = useCallback(
    (page: number) => fetchParticipantsPage(listKind, page),
    [listKind],
  );
  // Built once per mount, from the listKind of the first render. A mounted list therefore has to
  // keep its kind, or the empty text would no longer fit the people fetched.
  const [emptyView] = useState(() =>
    NoItemsFoundInListIndicator(
      participantsEmptyTexts[listKind],
      AssetType.lottie,
      'lotties/items-not-found.json',
      300,
    ),
  );
  // The key joins user id and position, for example u2:0 and u2:20, so it stays unique even if a
  // user turns up on two pages because the list shifted between fetches. Its price is that a user
  // who moves to another position gets a new row, which reads its label from participantIds again.
  return (
    <PagedListView<UserDetails>
      fetchPage={fetchPage}
      mode="section"
      handle={handle}
      renderItem={({ item }) => (
        <ParticipantRow
          user={item}
          participantIds={participantIds}
          onAddParticipant={onAddParticipant}
          onRemoveParticipant={onRemoveParticipant}
        />
      )}
      keyExtractor={(user, index) => `${user.userId}:${index}`}
      emptyView={emptyView}
      testID={`participants-${listKind}`}
    />
  );
}

/**
 * The label starts from participantIds when the row mounts, which is how a user added under one
 * tab shows as "Added" under the other. After that only this row's own presses change it; an
 * already mounted row does not follow changes made elsewhere.
 */
function ParticipantRow({
  user,
  participantIds,
  onAddParticipant,
  onRemoveParticipant,
}: {
  user: UserDetails;
  participantIds: readonly string[];
  onAddParticipant: (userId: string) => void;
  onRemoveParticipant: (userId: string) => void;
}): ReactElement {
  // The form's list is the truth; the row shows what it last made of it.
  const [added, setAdded] = useState(() => participantIds.includes(user.userId));
  const toggle = () => {
    // Decided from the form's list and not from the label, and before either callback runs,
    // because the callback may change that list. With u4 and u2 chosen, a press on u4 finds it,
    // gives false and removes it; the next press gives true and adds it again.
    const adding = !participantIds.includes(user.userId);
    if (adding) onAddParticipant(user.userId);
    else onRemoveParticipant(user.userId);
    // Redraws this row by itself, without relying on the form to render again.
    setAdded(adding);
  };
  // A missing name becomes an empty string, so only the username line shows text. Both forms of
  // the pill share one fixed-size style, so the row does not shift when the label changes.
  return (
    <View style={styles.row} testID={`participant-${user.userId}`}>
      <Avatar url={user.profilePictureUrl} radius={21} backgroundColor={Colours.accent} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowName} numberOfLines={1} ellipsizeMode="tail">
          {user.name ?? ''}
        </Text>
        <Text style={styles.rowUsername} numberOfLines={1} ellipsizeMode="tail">
          @{user.username}
        </Text>
      </View>
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        testID={`participant-pill-${user.userId}`}
      >
        {added ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>Added</Text>
          </View>
        ) : (
          <GradientFill style={styles.pill}>
            <Text style={styles.pillText}>Add</Text>
          </GradientFill>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Some numbers depend on each other. bioField's left margin of 92 is the row padding of 16, the
 * circle's 60 and nameColumn's margin of 16, which lines the description up under the name;
 * changing one means changing the sum. Round shapes use half their height as radius: 30 for the
 * 60-point circle, 17.5 for the 35-point button, 15 for the 30-point pill. Where fontWeight
 * follows a spread Type style, it has to stay after it, since the later key wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  content: { paddingBottom: 24 },
  list: { flex: 1 },
  title: {
    color: Colours.white,
    ...Type.headingSemiBold,
    fontWeight: '600',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  pictureRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Colours.card,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  circlePicture: { borderRadius: 30 },
  // A 24-point target around the mark, which stays where it was.
  removeTarget: {
    position: 'absolute',
    right: -6,
    bottom: -6,
    minWidth: 24,
    minHeight: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeMark: {
    shadowColor: Colours.black,
    shadowOpacity: 0.6,
    shadowRadius: 3,
  },
  nameColumn: { flex: 1, marginLeft: 16 },
  mandatory: { color: Colours.error, ...Type.caption, marginBottom: 4 },
  field: {
    color: Colours.white,
    ...Type.body,
    borderWidth: 1,
    borderColor: Colours.formMuted,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  bioField: { marginLeft: 92, marginRight: 16, marginTop: 12, minHeight: 56 },
  saveRow: { alignItems: 'flex-end', paddingHorizontal: 16, paddingVertical: 16 },
  saveButton: {
    width: 110,
    height: 35,
    borderRadius: 17.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: Colours.white, ...Type.small },
  band: { height: 27, alignItems: 'center', justifyContent: 'center' },
  bandText: { color: Colours.formMuted, ...Type.caption },
  tabs: { flexDirection: 'row', paddingHorizontal: 16, gap: 20, paddingBottom: 8 },
  tab: { paddingVertical: 6 },
  tabSelected: { ...Type.bodyBold, fontWeight: '700' },
  tabText: { color: Colours.white, ...Type.caption },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  rowTexts: { flex: 1 },
  rowName: { color: Colours.white, ...Type.smallBold, fontWeight: '700' },
  rowUsername: { color: Colours.formMuted, ...Type.tiny },
  pill: {
    width: 108,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: Colours.formMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: Colours.white, ...Type.small },
});

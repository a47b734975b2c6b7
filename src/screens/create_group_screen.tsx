// "Create Group Screen": one form to create a group (name, description, picture, participants from
// the user's followers and followings) or, for its admin, to edit one (name, description, picture).
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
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

import type { GroupDetails } from '../models/group_details';
import type { UserDetails } from '../models/user_details';
import type { PagedResult } from '../network/common_api';
import { FollowApis } from '../network/follow_apis';
import { GroupApis } from '../network/group_api';
import { crashReporter, type PickedImage } from '../platform';
import { Colours } from '../Utilities/colours';
import { CropImage, GetImage, PickImage } from '../Utilities/common_helpers';
import { AssetType } from '../Utilities/constants';
import { AppIcon } from '../Utilities/icons';
import { useHandedOver, useHolding } from '../Utilities/page_hand_offs';
import type { ScreenProps } from '../Utilities/route_params';
import { recordChanged, useRecord } from '../Utilities/record_store';
import { StorageUtils } from '../Utilities/storage_utils';
import { Type } from '../Utilities/type_styles';
import { Avatar } from '../Utilities/widgets/avatar';
import {
  buildBasicAppBarWithBackButton,
  NoItemsFoundInListIndicator,
} from '../Utilities/widgets/common_widgets';
import { ShowDismissableErrorDialog } from '../Utilities/widgets/dialog_host';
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
import { groupFormRecords } from './form_records';

export const GROUP_NAME_MAX = 60;
export const GROUP_BIO_MAX = 140;
export const groupSaveFailedText = 'Unable to create group at the moment, please try again later.';

export type ListKind = 'followers' | 'followings';
const listKinds: readonly ListKind[] = ['followers', 'followings'];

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
  const userId = await new StorageUtils().ReadCurrentUserId();
  if (userId === undefined) throw new Error('No stored user id');
  const api = new FollowApis();
  return listKind === 'followers'
    ? api.GetFollowersOfUser(page, userId)
    : api.GetFollowingOfUser(page, userId);
}

/** The name and description as typed: each key stroke lands here without a rebuild. */
class TypedTexts {
  constructor(
    public name: string,
    public bio: string,
  ) {}
  setName(text: string): void {
    this.name = text;
  }
  setBio(text: string): void {
    this.bio = text;
  }
}

// The group's page holds the same object, so it shows the removed picture too.
function dropGroupPicture(group: GroupDetails): void {
  group.displayPictureUrl = '';
  recordChanged('group', group.id);
}

export function CreateOrEditGroup({ route }: ScreenProps<'Create Group Screen'>): ReactElement {
  const isEditMode = route.params?.isEditMode === true;
  const groupId = route.params?.groupId ?? '';
  // The group's page hands over the very group it shows, so it sees the changes made here.
  const handedOver = useHandedOver(groupFormRecords, groupId, () => undefined);
  useHolding(groupFormRecords, groupId, handedOver);
  const groupDetails = isEditMode ? handedOver : undefined;
  const navigation = useNavigation();
  const [typed] = useState(() => new TypedTexts(groupDetails?.name ?? '', groupDetails?.bio ?? ''));
  const [participantIds] = useState<string[]>(() => []);
  const [image, setImage] = useState<PickedImage | null>(null);
  const [hasNewImage, setHasNewImage] = useState(false);
  const [isImageChanged, setIsImageChanged] = useState(false);
  const [isFollowersTabSelected, setIsFollowersTabSelected] = useState(true);
  const selectedTab = isFollowersTabSelected ? 0 : 1;
  const shownList = useRef<PagedListHandle>(null);
  const [isSaving, setIsSaving] = useState(false);
  const [showNameMandatory, setShowNameMandatory] = useState(false);
  useRecord('group', groupDetails?.id);
  const saving = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const onAddParticipant = useCallback(
    (userId: string) => {
      if (!participantIds.includes(userId)) participantIds.push(userId);
    },
    [participantIds],
  );
  const onRemoveParticipant = useCallback(
    (userId: string) => {
      const at = participantIds.indexOf(userId);
      if (at >= 0) participantIds.splice(at, 1);
    },
    [participantIds],
  );

  const pickPicture = async () => {
    if (hasNewImage) return;
    try {
      let picked: PickedImage | undefined;
      await PickImage((file) => {
        picked = file;
        setImage(file);
      });
      if (!picked) return;
      await CropImage(
        picked,
        (cropped) => {
          if (cropped) {
            setImage(cropped);
            setHasNewImage(true);
            setIsImageChanged(true);
          } else {
            setImage(null);
            setHasNewImage(false);
          }
        },
        { x: 1, y: 1 },
        { cropStyle: 'circle', width: 185, height: 185 },
      );
    } catch (error) {
      crashReporter.recordError(error);
    }
  };

  const removePicture = () => {
    setImage(null);
    setHasNewImage(false);
    if (isEditMode && groupDetails) {
      dropGroupPicture(groupDetails);
      setIsImageChanged(true);
    }
  };

  const save = async () => {
    if (saving.current) return;
    // Blanks around the texts are not part of them: a name of blanks only is no name.
    const name = typed.name.trim();
    const bio = typed.bio.trim();
    if (name === '') {
      setShowNameMandatory(true);
      return;
    }
    saving.current = true;
    setIsSaving(true);
    const picture = hasNewImage ? image : null;
    const api = new GroupApis();
    const saved =
      isEditMode && groupDetails
        ? await api.UpdateGroupApi(groupDetails.id, name, bio, isImageChanged, picture)
        : await api.CreateGroupApi(name, bio, [...participantIds], picture);
    if (saved) {
      if (live.current && navigation.canGoBack()) navigation.goBack();
    } else {
      await ShowDismissableErrorDialog(groupSaveFailedText);
    }
    saving.current = false;
    if (live.current) setIsSaving(false);
  };

  const networkPicture =
    isEditMode && groupDetails && groupDetails.displayPictureUrl !== ''
      ? GetImage(groupDetails.displayPictureUrl)
      : undefined;
  const shownPicture = hasNewImage && image ? { uri: image.dataUri ?? image.uri } : networkPicture;
  const showRemoveMark =
    hasNewImage || (groupDetails !== undefined && groupDetails.displayPictureUrl !== '');

  const header = (
    <View>
      <Text style={styles.title}>{isEditMode ? 'Edit Group' : 'New Group'}</Text>
      <View style={styles.pictureRow}>
        <View>
          <Pressable
            onPress={() => void pickPicture()}
            accessibilityRole="button"
            accessibilityLabel="Group picture"
            testID="group-picture-picker"
            style={styles.circle}
          >
            {hasNewImage ? null : (
              <GradientIcon icon="camera-outline" size={30} gradient={appGradient} />
            )}
            {shownPicture ? (
              <Image
                accessibilityLabel=""
                source={shownPicture}
                style={[StyleSheet.absoluteFill, styles.circlePicture]}
                contentFit="cover"
                testID="group-picture-shown"
              />
            ) : null}
          </Pressable>
          {showRemoveMark ? (
            <Pressable
              onPress={removePicture}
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
        <View style={styles.nameColumn}>
          {showNameMandatory ? <Text style={styles.mandatory}>Group name mandatory.</Text> : null}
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
          onPress={() => void save()}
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
          <View style={styles.tabs} accessibilityRole="tablist">
            {(['Followers', 'Followings'] as const).map((label, index) => {
              const selected = isFollowersTabSelected === (index === 0);
              return (
                <Pressable
                  key={label}
                  onPress={() => setIsFollowersTabSelected(index === 0)}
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
        </>
      )}
    </View>
  );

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
                onAddParticipant={onAddParticipant}
                onRemoveParticipant={onRemoveParticipant}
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
// People to add

/** One tab's people, as a section of the form's scroll view. */
export function PotentialParticipantsList({
  listKind,
  participantIds,
  onAddParticipant,
  onRemoveParticipant,
  handle,
}: {
  listKind: ListKind;
  participantIds: readonly string[];
  onAddParticipant: (userId: string) => void;
  onRemoveParticipant: (userId: string) => void;
  handle?: Ref<PagedListHandle>;
}): ReactElement {
  const fetchPage = useCallback(
    (page: number) => fetchParticipantsPage(listKind, page),
    [listKind],
  );
  const [emptyView] = useState(() =>
    NoItemsFoundInListIndicator(
      participantsEmptyTexts[listKind],
      AssetType.lottie,
      'lotties/items-not-found.json',
      300,
    ),
  );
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
    const adding = !participantIds.includes(user.userId);
    if (adding) onAddParticipant(user.userId);
    else onRemoveParticipant(user.userId);
    setAdded(adding);
  };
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

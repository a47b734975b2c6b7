// The group form's state and rules: the texts as typed, the participants added, the picture
// (pick, crop, remove) and the save with its error. The screen (create_group_screen.tsx) draws it.
import { useNavigation } from '@react-navigation/native';
import type { ImageSource } from 'expo-image';
import { useCallback, useRef, useState } from 'react';

import type { GroupDetails } from '../models/group_details';
import { GroupApis } from '../network/group_api';
import { crashReporter, type PickedImage } from '../platform';
import { CropImage, GetImage, PickImage } from '../Utilities/common_helpers';
import { useHandedOver, useHolding } from '../Utilities/page_hand_offs';
import type { RootStackParamList } from '../Utilities/route_params';
import { recordChanged, useRecord } from '../Utilities/record_store';
import { ShowDismissableErrorDialog } from '../Utilities/widgets/dialog_host';
import { groupFormRecords } from './form_records';
import { useStillShown } from '../Utilities/use_still_shown';

export const GROUP_NAME_MAX = 60;
export const GROUP_BIO_MAX = 140;
export const groupSaveFailedText = 'Unable to create group at the moment, please try again later.';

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

export interface GroupFormState {
  isEditMode: boolean;
  typed: TypedTexts;
  /** The people added, each once, in the order added; the lists read it for their pills. */
  participantIds: readonly string[];
  onAddParticipant: (userId: string) => void;
  onRemoveParticipant: (userId: string) => void;
  /** A cropped new picture is shown and sent (and the circle takes no taps). */
  hasNewImage: boolean;
  /** The new picture, else the edited group's own, else none. */
  shownPicture: ImageSource | undefined;
  showRemoveMark: boolean;
  isSaving: boolean;
  showNameMandatory: boolean;
  pickPicture: () => Promise<void>;
  removePicture: () => void;
  /** Creates or updates; closes the form when that worked, else shows the error dialog. */
  save: () => Promise<void>;
}

/** The form for a new group, or for the group held under `groupId` in edit mode. */
export function useGroupForm(params: RootStackParamList['Create Group Screen']): GroupFormState {
  const isEditMode = params?.isEditMode === true;
  const groupId = params?.groupId ?? '';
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
  const [isSaving, setIsSaving] = useState(false);
  const [showNameMandatory, setShowNameMandatory] = useState(false);
  useRecord('group', groupDetails?.id);
  const saving = useRef(false);
  const stillShown = useStillShown();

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
      if (stillShown() && navigation.canGoBack()) navigation.goBack();
    } else {
      await ShowDismissableErrorDialog(groupSaveFailedText);
    }
    saving.current = false;
    if (stillShown()) setIsSaving(false);
  };

  const networkPicture =
    isEditMode && groupDetails && groupDetails.displayPictureUrl !== ''
      ? GetImage(groupDetails.displayPictureUrl)
      : undefined;

  return {
    isEditMode,
    typed,
    participantIds,
    onAddParticipant,
    onRemoveParticipant,
    hasNewImage,
    shownPicture: hasNewImage && image ? { uri: image.dataUri ?? image.uri } : networkPicture,
    showRemoveMark:
      hasNewImage || (groupDetails !== undefined && groupDetails.displayPictureUrl !== ''),
    isSaving,
    showNameMandatory,
    pickPicture,
    removePicture,
    save,
  };
}

// The profile form's state and rules: which fields show, the checks, the picture, the save with
// its outcomes, and the way back in edit mode. The form writes what is typed straight into the
// `UserDetails` it was given. The screen (profile_form.tsx) draws it.
import { useNavigation } from '@react-navigation/native';
import type { ImageSource } from 'expo-image';
import { createElement, useRef, useState, type ComponentType } from 'react';

import type { UserDetails } from '../models/user_details';
import { ProfileApis } from '../network/profile_apis';
import { crashReporter, type PickedImage } from '../platform';
import { GoogleAnalytics } from '../Utilities/analytics';
import { CropImage, GetImage, PickImage } from '../Utilities/common_helpers';
import { Genders, LoginType, ProfileUpdateResponse } from '../Utilities/constants';
import { pushNamed } from '../Utilities/navigation';
import { useHandedOver, useHolding } from '../Utilities/page_hand_offs';
import { StorageUtils } from '../Utilities/storage_utils';
import { useSystemBack } from '../Utilities/system_back';
import { useLoaded } from '../Utilities/use_loaded';
import { showDialog } from '../Utilities/widgets/dialog_host';
import { ShowSnackBar } from '../Utilities/widgets/snack_bar';
import {
  validateProfileFields,
  type ProfileFormFieldHandle,
} from '../Utilities/widgets/profile_form_text_field';
import { emptyProfile, profileFormRecords } from './form_records';

export const ProfileFormTexts = {
  formInvalid: 'Please fill the form correctly',
  usernameTaken: 'Username not available!!',
  saveFailed: 'Internal server error, please try again later.',
  incorrectDate: 'Incorrect Date',
  askSave: 'Would you like to save your changes?',
} as const;

/** Which of the two locked fields the form shows: only in edit mode, by the login type. */
export function shownContactFields(
  isEditMode: boolean,
  loginType: LoginType | undefined,
): { mobile: boolean; email: boolean } {
  return {
    mobile: isEditMode && loginType === LoginType.otp,
    email: isEditMode && loginType === LoginType.google,
  };
}

/** A birthday later than now is refused. */
export function dateOfBirthError(dob: Date | undefined, now = new Date()): string | undefined {
  return dob && dob.getTime() > now.getTime() ? ProfileFormTexts.incorrectDate : undefined;
}

/** Typing goes straight into the record the form was given (its owner sees the change). */
function editProfile(user: UserDetails, change: Partial<UserDetails>): void {
  Object.assign(user, change);
}

/** The checked texts, without the blanks around them, are what is sent. */
export function trimProfileTexts(user: UserDetails): void {
  user.username = user.username.trim();
  user.name = user.name.trim();
  user.bio = user.bio.trim();
  user.email = user.email.trim();
  if (user.mobile !== undefined) user.mobile = user.mobile.trim();
}

/**
 * After an accepted save: the user id, then the name and picture address of the profile as the
 * backend now has it (the fetch stores them). Without that answer, the saved username, and the
 * picture address only when the picture was not replaced.
 */
async function storeSavedProfile(user: UserDetails, pictureReplaced: boolean): Promise<void> {
  const storage = new StorageUtils();
  await storage.StoreCurrentUserId(user.userId);
  const saved = await new ProfileApis().GetBasicProfileOfUser('', true);
  if (saved) return;
  if (!pictureReplaced && user.profilePictureUrl) {
    await storage.StoreCurrentUserProfilePic(user.profilePictureUrl);
  }
  if (user.username) await storage.StoreCurrentUsername(user.username);
}

export type ProfileTextField = 'Username' | 'Name' | 'Bio' | 'Mobile' | 'Email';

/** The text of the record that each text field writes. */
const textKeys = {
  Username: 'username',
  Name: 'name',
  Bio: 'bio',
  Mobile: 'mobile',
  Email: 'email',
} as const satisfies Record<ProfileTextField, keyof UserDetails>;

/** The save question's two answers, as the screen's dialog offers them. */
export interface SaveDialogProps {
  onYes: () => Promise<void>;
  onNo: () => void;
}

export interface ProfileFormState {
  userDetails: UserDetails;
  isEditMode: boolean;
  shown: { mobile: boolean; email: boolean };
  // The two choices the form draws from its own state; the texts' fields keep theirs.
  gender: Genders | undefined;
  dob: Date | undefined;
  dobError: string | undefined;
  /** The avatar's picture: the cropped pick, else the profile's own, else none. */
  picture: ImageSource | undefined;
  isSaving: boolean;
  isUsernameTaken: boolean;
  isFormInvalid: boolean;
  /** Where a text field hands its check to the form. */
  fieldRef: (fieldName: ProfileTextField) => (handle: ProfileFormFieldHandle | null) => void;
  storeText: (fieldName: ProfileTextField, text: string) => void;
  chooseGender: (gender: Genders) => void;
  pickDate: (date: Date | undefined) => void;
  onSavePressed: () => Promise<void>;
  /** The back arrow's and the system back's way out of edit mode: ask, maybe save, then close. */
  onBack: () => Promise<void>;
  onChangePicture: () => Promise<void>;
}

/** The form for the profile held under `userId`; `SaveDialog` draws the question on leaving. */
export function useProfileForm(
  { userId, isEditMode }: { userId: string; isEditMode: boolean },
  SaveDialog: ComponentType<SaveDialogProps>,
): ProfileFormState {
  const navigation = useNavigation();
  const userDetails = useHandedOver(profileFormRecords, userId, () => emptyProfile(userId));
  useHolding(profileFormRecords, userId, userDetails);
  const [gender, setGender] = useState(userDetails.gender);
  const [dob, setDob] = useState(userDetails.dob);

  const [hasExistingPicture] = useState(() => Boolean(userDetails.profilePictureUrl));
  const [pickedImageFile, setPickedImageFile] = useState<PickedImage | undefined>(undefined);
  const [isSaving, setIsSaving] = useState(false);
  const saving = useRef(false);
  const [isUsernameTaken, setIsUsernameTaken] = useState(false);
  const usernameTaken = useRef(false);
  const [isFormInvalid, setIsFormInvalid] = useState(false);
  const [dobError, setDobError] = useState<string | undefined>(undefined);
  const fields = useRef<Partial<Record<ProfileTextField, ProfileFormFieldHandle | null>>>({});
  const closed = useRef(false);

  const loginType = useLoaded(async () => {
    const stored = await new StorageUtils().ReadLoginType();
    return stored === undefined ? undefined : LoginType.fromText(stored);
  }, []).value;

  const validateAll = (): boolean => {
    const textsValid = validateProfileFields(Object.values(fields.current));
    const dateMessage = dateOfBirthError(userDetails.dob);
    setDobError(dateMessage);
    return textsValid && dateMessage === undefined;
  };

  const closeForm = () => {
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  };

  /** The save; undefined when a check failed and nothing was sent. */
  const onSave = async (): Promise<ProfileUpdateResponse | undefined> => {
    if (saving.current) return undefined;
    if (!validateAll()) return undefined;
    saving.current = true;
    setIsSaving(true);
    trimProfileTexts(userDetails);
    const outcome = await new ProfileApis().UpdateProfileApi(userDetails, pickedImageFile ?? null);
    GoogleAnalytics.SetUserId(userDetails.userId).catch((error: unknown) =>
      crashReporter.recordError(error),
    );
    if (outcome === ProfileUpdateResponse.Successfull) {
      try {
        await storeSavedProfile(userDetails, pickedImageFile !== undefined);
      } catch (error) {
        crashReporter.recordError(error);
      }
    }
    saving.current = false;
    setIsSaving(false);
    if (outcome === ProfileUpdateResponse.UsernameTaken) {
      usernameTaken.current = true;
      setIsUsernameTaken(true);
    } else if (outcome === ProfileUpdateResponse.Failed) {
      ShowSnackBar(ProfileFormTexts.saveFailed);
    }
    return outcome;
  };

  const onSavePressed = async () => {
    const outcome = await onSave();
    if (outcome !== ProfileUpdateResponse.Successfull) return;
    if (isEditMode) closeForm();
    else if (navigation.isFocused()) {
      pushNamed('Suggested Topics Screen');
    }
  };

  /** Resolves true when the form should close. */
  const askSaveDialog = async (): Promise<boolean> => {
    setIsFormInvalid(false);
    const answer = await showDialog<boolean>(
      (close) =>
        createElement(SaveDialog, {
          onNo: () => close(true),
          onYes: async () => {
            const valid = validateAll();
            setIsFormInvalid(!valid);
            if (!valid) {
              close(false);
              return;
            }
            const outcome = await onSave();
            if (outcome === ProfileUpdateResponse.Successfull) {
              close(true);
            } else if (outcome === ProfileUpdateResponse.UsernameTaken || usernameTaken.current) {
              setIsFormInvalid(true);
              close(false);
            }
            // Any other failure: the dialog stays, above the snack bar.
          },
        }),
      { barrierDismissible: false, dismissValue: false, testID: 'save-dialog' },
    );
    return answer === true;
  };

  const onBack = async () => {
    if (closed.current) return;
    if (await askSaveDialog()) closeForm();
  };

  useSystemBack(isEditMode ? () => void onBack() : undefined);

  const onChangePicture = async () => {
    try {
      let picked: PickedImage | undefined;
      await PickImage((file) => {
        picked = file;
      });
      if (!picked) return;
      await CropImage(
        picked,
        (cropped) => {
          // A cancelled crop discards the picked picture: only what is shown is uploaded.
          if (cropped) setPickedImageFile(cropped);
        },
        { x: 1, y: 1 },
        { cropStyle: 'circle', width: 185, height: 185 },
      );
    } catch (error) {
      crashReporter.recordError(error);
    }
  };

  const picture = pickedImageFile
    ? { uri: pickedImageFile.dataUri ?? pickedImageFile.uri }
    : hasExistingPicture
      ? GetImage(userDetails.profilePictureUrl)
      : undefined;

  return {
    userDetails,
    isEditMode,
    shown: shownContactFields(isEditMode, loginType),
    gender,
    dob,
    dobError,
    picture,
    isSaving,
    isUsernameTaken,
    isFormInvalid,
    fieldRef: (fieldName) => (handle) => {
      fields.current[fieldName] = handle;
    },
    storeText: (fieldName, text) => {
      editProfile(userDetails, { [textKeys[fieldName]]: text });
    },
    chooseGender: (chosen) => {
      editProfile(userDetails, { gender: chosen });
      setGender(chosen);
    },
    pickDate: (date) => {
      editProfile(userDetails, { dob: date });
      setDob(date);
      setDobError(dateOfBirthError(date));
    },
    onSavePressed,
    onBack,
    onChangePicture,
  };
}

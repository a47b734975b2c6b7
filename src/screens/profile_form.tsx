// The own profile, filled in after the first sign-in (onboarding) or changed later (edit mode).
// The form writes what is typed straight into the `UserDetails` it was given.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { UserDetails } from '../models/user_details';
import { ProfileApis } from '../network/profile_apis';
import { crashReporter, type PickedImage } from '../platform';
import { GoogleAnalytics } from '../Utilities/analytics';
import { Colours } from '../Utilities/colours';
import { CropImage, GetDefaultIcon, GetImage, PickImage } from '../Utilities/common_helpers';
import {
  EditBoxIcon,
  EditPenIcon,
  Genders,
  ImageType,
  LoginType,
  ProfileFieldNames,
  ProfileUpdateResponse,
} from '../Utilities/constants';
import { AppIcon } from '../Utilities/icons';
import { pushNamed } from '../Utilities/navigation';
import { useHandedOver, useHolding } from '../Utilities/page_hand_offs';
import type { ScreenProps } from '../Utilities/route_params';
import { StorageUtils } from '../Utilities/storage_utils';
import { useSystemBack } from '../Utilities/system_back';
import { Type } from '../Utilities/type_styles';
import { useLoaded } from '../Utilities/use_loaded';
import { showDialog } from '../Utilities/widgets/dialog_host';
import { DialogButton } from '../Utilities/widgets/dialog_parts';
import { GradientButton } from '../Utilities/widgets/gradient_button';
import { actingRed, keepingBlue } from '../Utilities/widgets/question_dialogs';
import { buildBasicAppBarWithBackButton } from '../Utilities/widgets/common_widgets';
import { DateField } from '../Utilities/widgets/date_field';
import { pickerFieldStyles } from '../Utilities/widgets/date_field_parts';
import { ShowSnackBar } from '../Utilities/widgets/snack_bar';
import {
  ProfileFormTextField,
  validateProfileFields,
  type ProfileFormFieldHandle,
} from '../Utilities/widgets/profile_form_text_field';
import { emptyProfile, profileFormRecords } from './form_records';

/** The picker's range. */
const earliestBirthday = new Date(1900, 0, 1);
const latestBirthday = new Date(2100, 0, 1);

export const ProfileFormTexts = {
  formInvalid: 'Please fill the form correctly',
  usernameTaken: 'Username not available!!',
  saveFailed: 'Internal server error, please try again later.',
  incorrectDate: 'Incorrect Date',
  askSave: 'Would you like to save your changes?',
} as const;

const fieldLabels: Record<ProfileFieldNames, string> = {
  Username: 'Username*',
  Name: 'Name*',
  Bio: 'Bio',
  Gender: 'Gender',
  DOB: 'Birthday',
  Mobile: 'Mobile',
  Email: 'Email',
};

export function GetProfileFieldNameText(fieldName: ProfileFieldNames): string {
  return fieldLabels[fieldName];
}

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

type TextField = 'Username' | 'Name' | 'Bio' | 'Mobile' | 'Email';

export function ProfileForm({ route }: ScreenProps<'Profile Form Screen'>): ReactElement {
  const navigation = useNavigation();
  const { userId, isEditMode } = route.params;
  const userDetails = useHandedOver(profileFormRecords, userId, () => emptyProfile(userId));
  useHolding(profileFormRecords, userId, userDetails);
  // The two choices the form draws from its own state; the texts' fields keep theirs.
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
  const fields = useRef<Partial<Record<TextField, ProfileFormFieldHandle | null>>>({});
  const closed = useRef(false);

  const loginType = useLoaded(async () => {
    const stored = await new StorageUtils().ReadLoginType();
    return stored === undefined ? undefined : LoginType.fromText(stored);
  }, []).value;

  const shown = shownContactFields(isEditMode, loginType);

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
      (close) => (
        <SaveDialog
          onNo={() => close(true)}
          onYes={async () => {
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
          }}
        />
      ),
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

  const textField = (
    fieldName: TextField,
    value: string | undefined,
    store: (v: string) => void,
  ) => (
    <FieldContainer fieldName={fieldName}>
      <ProfileFormTextField
        ref={(handle) => {
          fields.current[fieldName] = handle;
        }}
        testID={`profile-field-${fieldName}`}
        input={value}
        fieldName={fieldName}
        voidCallBackToStoreValues={store}
      />
    </FieldContainer>
  );

  return (
    <View style={styles.page} testID="profile-form">
      {isEditMode ? <EditModeBar onBack={() => void onBack()} /> : null}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {!isEditMode ? <Text style={styles.title}>Profile</Text> : null}
        <View style={styles.avatar}>
          {GetDefaultIcon(ImageType.User, { isThumbnail: false })}
          {picture ? (
            <Image
              accessibilityLabel=""
              source={picture}
              style={[StyleSheet.absoluteFill, styles.avatarPicture]}
              contentFit="cover"
              testID="profile-picture"
            />
          ) : null}
          <Pressable
            testID="profile-picture-edit"
            accessibilityRole="button"
            accessibilityLabel="Change picture"
            onPress={() => void onChangePicture()}
            style={styles.editBadge}
          >
            {EditBoxIcon()}
            <View style={styles.editPen}>{EditPenIcon()}</View>
          </Pressable>
        </View>
        {isFormInvalid ? <Text style={styles.redLine}>{ProfileFormTexts.formInvalid}</Text> : null}
        {isUsernameTaken ? (
          <Text style={styles.redLine}>{ProfileFormTexts.usernameTaken}</Text>
        ) : null}
        {textField('Username', userDetails.username, (value) => {
          editProfile(userDetails, { username: value });
        })}
        {textField('Name', userDetails.name, (value) => {
          editProfile(userDetails, { name: value });
        })}
        {textField('Bio', userDetails.bio, (value) => {
          editProfile(userDetails, { bio: value });
        })}
        <View style={styles.halves}>
          <View style={styles.half}>
            <FieldContainer fieldName="Gender">
              <GenderField
                value={gender}
                onChange={(chosen) => {
                  editProfile(userDetails, { gender: chosen });
                  setGender(chosen);
                }}
              />
            </FieldContainer>
          </View>
          <View style={styles.half}>
            <FieldContainer fieldName="DOB">
              <View>
                <DateField
                  testID="profile-field-DOB"
                  accessibilityLabel="Birthday"
                  hint="DOB"
                  value={dob}
                  minimumDate={earliestBirthday}
                  maximumDate={latestBirthday}
                  onChange={(date) => {
                    editProfile(userDetails, { dob: date });
                    setDob(date);
                    setDobError(dateOfBirthError(date));
                  }}
                />
                {dobError ? <Text style={styles.dateError}>{dobError}</Text> : null}
              </View>
            </FieldContainer>
          </View>
        </View>
        {shown.mobile
          ? textField('Mobile', userDetails.mobile, (value) => {
              editProfile(userDetails, { mobile: value });
            })
          : null}
        {shown.email
          ? textField('Email', userDetails.email, (value) => {
              editProfile(userDetails, { email: value });
            })
          : null}
        <GradientButton
          testID="profile-form-save"
          label={isEditMode ? 'Save' : 'Next'}
          busy={isSaving}
          onPress={() => void onSavePressed()}
          radius={10}
          style={styles.saveButton}
        />
      </ScrollView>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Parts

function EditModeBar({ onBack }: { onBack: () => void }): ReactElement {
  return buildBasicAppBarWithBackButton('Profile', onBack);
}

function FieldContainer({
  fieldName,
  children,
}: {
  fieldName: ProfileFieldNames;
  children: ReactElement;
}): ReactElement {
  return (
    <View style={styles.fieldContainer}>
      <Text style={styles.label}>{GetProfileFieldNameText(fieldName)}</Text>
      {children}
    </View>
  );
}

function SaveDialog({
  onYes,
  onNo,
}: {
  onYes: () => Promise<void>;
  onNo: () => void;
}): ReactElement {
  const running = useRef(false);
  return (
    <>
      <Text style={styles.dialogText}>{ProfileFormTexts.askSave}</Text>
      <View style={styles.dialogActions}>
        <DialogButton
          label="Yes"
          colour={keepingBlue}
          testID="save-dialog-yes"
          onPress={() => {
            if (running.current) return;
            running.current = true;
            void onYes().finally(() => {
              running.current = false;
            });
          }}
        />
        <DialogButton label="No" colour={actingRed} testID="save-dialog-no" onPress={onNo} />
      </View>
    </>
  );
}

function GenderField({
  value,
  onChange,
}: {
  value: Genders | undefined;
  onChange: (gender: Genders) => void;
}): ReactElement {
  const choose = async () => {
    const chosen = await showDialog<Genders>(
      (close) => (
        <View>
          {Genders.values.map((gender) => (
            <Pressable
              key={gender}
              accessibilityRole="button"
              testID={`gender-${gender}`}
              onPress={() => close(gender)}
              style={styles.genderOption}
            >
              <Text style={pickerFieldStyles.text}>{Genders.nameOf(gender)}</Text>
            </Pressable>
          ))}
        </View>
      ),
      { testID: 'gender-choices' },
    );
    if (chosen !== undefined) onChange(chosen);
  };
  return (
    <Pressable
      testID="profile-field-Gender"
      accessibilityRole="button"
      onPress={() => void choose()}
      style={pickerFieldStyles.box}
    >
      <Text style={[pickerFieldStyles.text, !value && pickerFieldStyles.hint]} numberOfLines={1}>
        {value ? Genders.nameOf(value) : 'Gender'}
      </Text>
      <AppIcon name="menu-down" size={20} color={Colours.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  content: { padding: 20, gap: 14, alignItems: 'stretch' },
  title: {
    color: Colours.white,
    ...Type.headlineSemiBold,
    textAlign: 'center',
  },
  avatar: {
    alignSelf: 'center',
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: Colours.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarPicture: { borderRadius: 60 },
  editBadge: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editPen: { position: 'absolute', top: 6, right: 6 },
  redLine: {
    color: Colours.error,
    ...Type.small,
    textAlign: 'center',
  },
  fieldContainer: { gap: 6 },
  label: { color: Colours.white, ...Type.bodyMedium },
  halves: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  dateError: { color: Colours.fieldError, ...Type.caption, lineHeight: 0 },
  genderOption: { paddingVertical: 12 },
  saveButton: { marginTop: 8 },
  dialogText: { color: Colours.white, ...Type.subtitle, lineHeight: 24 },
  dialogActions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
});

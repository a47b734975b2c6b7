// The own profile, filled in after the first sign-in (onboarding) or changed later (edit mode).
// Its state and rules live in profile_form_state.ts; this file draws them.
import { Image } from 'expo-image';
import { useRef, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colours } from '../Utilities/colours';
import { GetDefaultIcon } from '../Utilities/common_helpers';
import {
  EditBoxIcon,
  EditPenIcon,
  Genders,
  ImageType,
  ProfileFieldNames,
} from '../Utilities/constants';
import { AppIcon } from '../Utilities/icons';
import type { ScreenProps } from '../Utilities/route_params';
import { Type } from '../Utilities/type_styles';
import { showDialog } from '../Utilities/widgets/dialog_host';
import { DialogButton } from '../Utilities/widgets/dialog_parts';
import { GradientButton } from '../Utilities/widgets/gradient_button';
import { actingRed, keepingBlue } from '../Utilities/widgets/question_dialogs';
import { buildBasicAppBarWithBackButton } from '../Utilities/widgets/common_widgets';
import { DateField } from '../Utilities/widgets/date_field';
import { pickerFieldStyles } from '../Utilities/widgets/date_field_parts';
import { ProfileFormTextField } from '../Utilities/widgets/profile_form_text_field';
import {
  ProfileFormTexts,
  useProfileForm,
  type ProfileTextField,
  type SaveDialogProps,
} from './profile_form_state';

/** The picker's range. */
const earliestBirthday = new Date(1900, 0, 1);
/**
 * The upper end lies beyond today, so the picker itself lets a future day through. form.pickDate
 * still stores such a day, but sets dobError, which is drawn under the field, and the check before
 * a save then refuses it. Months count from 0, so both ends are the first of January in local
 * time.
 */
const latestBirthday = new Date(2100, 0, 1);

/**
 * Record asks for every field name, so a new one without a label here fails to compile. The keys
 * are also used in the test IDs, so a label can be reworded without touching those.
 */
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

/**
 * Draws both modes from what useProfileForm returns and holds no state of its own. Typing writes
 * into userDetails without setting state, so it does not redraw this screen; gender, birthday and
 * picture do, because the hook keeps those as state. The mobile and email fields stay hidden until
 * the login type has been read from storage, and at most one of them shows.
 */
export function ProfileForm({ route }: ScreenProps<'Profile Form Screen'>): ReactElement {
  // The hook opens the save question itself but leaves its look to the screen, so it takes the
  // component, not an element, and supplies onYes and onNo when the dialog is built.
  const form = useProfileForm(route.params, SaveDialog);
  const { userDetails, isEditMode, shown, picture } = form;

  // Called as a plain function, not used as a component: a component declared in here would be a
  // new type at each render, and React would remount the inputs, losing focus and typed text. The
  // ref hands the field's check to the form, which validateAll runs before a save. Typing in
  // "Username", for example, ends up in userDetails.username.
  const textField = (fieldName: ProfileTextField, value: string | undefined) => (
    <FieldContainer fieldName={fieldName}>
      <ProfileFormTextField
        ref={form.fieldRef(fieldName)}
        testID={`profile-field-${fieldName}`}
        input={value}
        fieldName={fieldName}
        voidCallBackToStoreValues={(text) => form.storeText(fieldName, text)}
      />
    </FieldContainer>
  );

  // Order matters in the avatar: the picture lies over the default icon, which stays visible when
  // there is no picture, and the edit badge comes last so that it remains on top and can be
  // pressed. Handled taps persist in the scroll view, so the button reacts to the first tap while
  // the keyboard is open. It runs the same onSavePressed in both modes; the hook decides whether
  // to close the form or go on.
  return (
    <View style={styles.page} testID="profile-form">
      {isEditMode ? <EditModeBar onBack={() => void form.onBack()} /> : null}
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
            onPress={() => void form.onChangePicture()}
            style={styles.editBadge}
          >
            {EditBoxIcon()}
            <View style={styles.editPen}>{EditPenIcon()}</View>
          </Pressable>
        </View>
        {form.isFormInvalid ? (
          <Text style={styles.redLine}>{ProfileFormTexts.formInvalid}</Text>
        ) : null}
        {form.isUsernameTaken ? (
          <Text style={styles.redLine}>{ProfileFormTexts.usernameTaken}</Text>
        ) : null}
        {textField('Username', userDetails.username)}
        {textField('Name', userDetails.name)}
        {textField('Bio', userDetails.bio)}
        <View style={styles.halves}>
          <View style={styles.half}>
            <FieldContainer fieldName="Gender">
              <GenderField value={form.gender} onChange={form.chooseGender} />
            </FieldContainer>
          </View>
          <View style={styles.half}>
            <FieldContainer fieldName="DOB">
              <View>
                <DateField
                  testID="profile-field-DOB"
                  accessibilityLabel="Birthday"
                  hint="DOB"
                  value={form.dob}
                  minimumDate={earliestBirthday}
                  maximumDate={latestBirthday}
                  onChange={form.pickDate}
                />
                {form.dobError ? <Text style={styles.dateError}>{form.dobError}</Text> : null}
              </View>
            </FieldContainer>
          </View>
        </View>
        {shown.mobile ? textField('Mobile', userDetails.mobile) : null}
        {shown.email ? textField('Email', userDetails.email) : null}
        <GradientButton
          testID="profile-form-save"
          label={isEditMode ? 'Save' : 'Next'}
          busy={form.isSaving}
          onPress={() => void form.onSavePressed()}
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
  /**
   * Exactly one element, which is why the birthday field and its error line come wrapped in a
   * View.
   */
  children: ReactElement;
}): ReactElement {
  return (
    <View style={styles.fieldContainer}>
      <Text style={styles.label}>{GetProfileFieldNameText(fieldName)}</Text>
      {children}
    </View>
  );
}

/**
 * "No" closes the question and the form without sending anything. "Yes" checks and saves: success
 * closes both, a failed check or a taken username closes only the question, and any other failed
 * save leaves it open for another try.
 */
function SaveDialog({ onYes, onNo }: SaveDialogProps): ReactElement {
  // A ref changes at once, whereas state would still read false for a second tap before the next
  // render.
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
            // Without this, a second tap would reach onSave while the first save runs and get
            // undefined back. If an earlier save had found the username taken, onYes would then
            // close the question with false in the middle of the running save.
            if (running.current) return;
            running.current = true;
            // Released on failure as well as success, because the question may still be open and
            // "Yes" has to work again.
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

/**
 * The chosen value lives in the form, not here: onChange stores it in the record and in state, and
 * the new value comes back as a prop. While it is undefined, the box shows "Gender" in the hint
 * style.
 */
function GenderField({
  value,
  onChange,
}: {
  value: Genders | undefined;
  onChange: (gender: Genders) => void;
}): ReactElement {
  const choose = async () => {
    // Pressing an option passes its gender to close, which ends the wait with that value.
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
    // Leaving without a choice keeps the earlier gender, so the list can change a gender but not
    // clear it.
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

/**
 * A radius of half the side makes a circle: 60 for the 120 avatar, 14 for the 28 badge. The
 * picture repeats the avatar's radius because a View does not clip its children by default. The
 * two halves share what padding and gap leave: on a 360 wide screen, 360 - 40 = 320, and (320 -
 * 12) / 2 = 154 each.
 */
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

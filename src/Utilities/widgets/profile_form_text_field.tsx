// One text field of the profile form. The form validates its fields through their handles
// (`validateProfileFields`); a field that the sign-in method fixed is locked.
import { useImperativeHandle, useRef, useState, type ReactElement, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Colours } from '../colours';
import type { ProfileFieldNames } from '../constants';
import { AppIcon } from '../icons';
import { StorageUtils } from '../storage_utils';
import { Type } from '../type_styles';
import { useLoaded } from '../use_loaded';
import {
  GetMaximumLength,
  GetTextInputHint,
  GetTextInputType,
  GetValidatorFunctionByFieldName,
  IsFieldLockedByLogin,
  type TextInputKind,
} from './profile_field_rules';

/** What the form holds of each field. */
export interface ProfileFormFieldHandle {
  /** Runs the field's validator on its text, shows the message, and tells whether it passed. */
  validate(): boolean;
}

/** Validates every field (all of them, so each shows its message); true when all pass. */
export function validateProfileFields(
  handles: readonly (ProfileFormFieldHandle | null | undefined)[],
): boolean {
  let valid = true;
  for (const handle of handles) {
    // A null or undefined handle, such as the ref of a field that isn't mounted, is skipped and
    // counts as passing, so an empty list gives true. `validate()` is called whatever `valid`
    // already holds; joining the two with `&&` would stop at the first failure and leave later
    // fields without their message.
    if (handle && !handle.validate()) valid = false;
  }
  return valid;
}

export interface ProfileFormTextFieldProps {
  input?: string;
  fieldName: ProfileFieldNames;
  /**
   * Gets the text as typed, untrimmed and unvalidated, on each change. It isn't called for the
   * initial `input`, so the owner must already hold that value.
   */
  voidCallBackToStoreValues: (value: string) => void;
  ref?: Ref<ProfileFormFieldHandle>;
  testID?: string;
}

export function ProfileFormTextField({
  input,
  fieldName,
  voidCallBackToStoreValues,
  ref,
  testID,
}: ProfileFormTextFieldProps): ReactElement {
  // Set only by `validate`, so a message stays while the user types, until the next validation.
  // Undefined means either not yet validated or passed.
  const [message, setMessage] = useState<string | undefined>(undefined);
  // A ref, not state: typing causes no render here, and `validate` still reads the latest text.
  // `input` seeds it on the first render only.
  const text = useRef<string | undefined>(input);

  // The field stays editable until the stored login type has been read.
  const isLocked =
    useLoaded(
      async () => IsFieldLockedByLogin(fieldName, await new StorageUtils().ReadLoginType()),
      [fieldName],
    ).value === true;

  // Throws during render for a field without a maximum length (DOB, Gender). The limit applies to
  // the text as typed, spaces included, while the validator measures it trimmed.
  const maxLength = GetMaximumLength(fieldName);
  const validator = GetValidatorFunctionByFieldName(fieldName);
  const kind = GetTextInputType(fieldName);
  const hint = GetTextInputHint(fieldName);

  // The handle reads the text through the ref, so it needs rebuilding only when `fieldName` brings
  // another validator.
  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        // A field without a validator passes. For Username, "ab " trims to 2 characters, under the
        // minimum of 3, so the message shows and the result is false; a passing run clears the
        // earlier message.
        const result = validator?.(text.current);
        setMessage(result);
        return result === undefined;
      },
    }),
    [validator],
  );

  return (
    <View style={styles.column}>
      <View style={styles.field}>
        {isLocked ? (
          <AppIcon
            name="lock"
            size={20}
            color={Colours.white}
            style={styles.lock}
            testID={testID ? `${testID}-lock` : 'profile-field-lock'}
          />
        ) : null}
        <TextInput
          testID={testID}
          style={[styles.input, kind === 'multiline' && styles.multiline]}
          defaultValue={input}
          editable={!isLocked}
          maxLength={maxLength}
          placeholder={hint}
          placeholderTextColor={Colours.fieldHint}
          cursorColor={Colours.white}
          selectionColor={Colours.white}
          autoCapitalize="sentences"
          accessibilityLabel={hint}
          onChangeText={(value) => {
            // Stored before the callback runs, so a validation started from the callback sees the
            // new text.
            text.current = value;
            voidCallBackToStoreValues(value);
          }}
          {...keyboardProps[kind]}
        />
      </View>
      {message !== undefined ? (
        <Text style={styles.message} numberOfLines={2}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Spread last onto the input, so an entry here overrides a prop of the same name set above it.
 */
const keyboardProps: Record<TextInputKind, TextInputProps> = {
  name: { keyboardType: 'default', autoComplete: 'name', textContentType: 'name' },
  multiline: { keyboardType: 'default', multiline: true },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
  emailAddress: {
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  datetime: { keyboardType: 'default' },
};

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.fieldBackground,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  lock: { marginRight: 8 },
  input: {
    flex: 1,
    color: Colours.white,
    ...Type.body,
    paddingVertical: 12,
  },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  message: {
    color: Colours.fieldError,
    ...Type.caption,
    marginTop: 4,
    marginHorizontal: 12,
  },
});

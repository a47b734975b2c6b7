// What each profile form field accepts: hint, keyboard, maximum length and validation. Lengths
// and patterns are checked on the trimmed text; "empty" is checked on the text as typed.
import { LoginType, ProfileFieldNames } from '../constants';

/** A validator gives the message to show under the field, or undefined when the text is fine. */
export type FieldValidator = (text: string | null | undefined) => string | undefined;

/** The kind of on-screen keyboard a field asks for. */
export type TextInputKind = 'name' | 'multiline' | 'phone' | 'emailAddress' | 'datetime';

// As the backend's own checks have them; tried case-insensitively as a search in the text.
const usernamePattern = /^[A-Za-z0-9_.]*$/i;
const mobilePattern = /^[6-9][0-9]{9}$/i;
// Anchored at the start only, so anything may follow a matching beginning.
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/i;

const emptyMessage = 'Please enter some text';

function tooLongMessage(limit: number): string {
  return `Maximum size limit breached. Maximum characters allowed - ${limit}`;
}

function notSupported(fieldName: ProfileFieldNames): Error {
  return new Error(`ProfileFieldNames.${fieldName}is not supported by textfield form`);
}

function isEmpty(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.length === 0;
}

const validators: Partial<Record<ProfileFieldNames, FieldValidator>> = {
  Username: (text) => {
    if (isEmpty(text)) return emptyMessage;
    const value = text!.trim();
    if (value.length > 30) return tooLongMessage(30);
    if (value.length < 3) return 'Username should be minimum 3 characters long';
    if (!usernamePattern.test(value)) {
      return 'Only alphabets, digits, underscores and periods(.) allowed';
    }
    return undefined;
  },
  Name: (text) => {
    if (isEmpty(text)) return emptyMessage;
    if (text!.trim().length > 60) return tooLongMessage(60);
    return undefined;
  },
  Bio: (text) => {
    if (isEmpty(text)) return undefined;
    if (text!.trim().length > 140) return tooLongMessage(140);
    return undefined;
  },
  Mobile: (text) => {
    if (isEmpty(text)) return undefined;
    if (!mobilePattern.test(text!.trim())) return 'Please enter a valid mobile number';
    return undefined;
  },
  Email: (text) => {
    if (isEmpty(text)) return undefined;
    const value = text!.trim();
    if (value.length > 320) return tooLongMessage(320);
    if (!emailPattern.test(value)) return 'Please enter valid email id';
    return undefined;
  },
};

/** The field's validator, or undefined for a field without one (DOB, Gender). */
export function GetValidatorFunctionByFieldName(
  fieldName: ProfileFieldNames,
): FieldValidator | undefined {
  return validators[fieldName];
}

const hints: Partial<Record<ProfileFieldNames, string>> = {
  Username: 'Username',
  Name: 'Name',
  Bio: 'Bio',
  Mobile: 'Mobile',
  Email: 'Email',
  DOB: 'Date of birth',
};

export function GetTextInputHint(fieldName: ProfileFieldNames): string {
  const hint = hints[fieldName];
  if (hint === undefined) throw notSupported(fieldName);
  return hint;
}

const maximumLengths: Partial<Record<ProfileFieldNames, number>> = {
  Username: 30,
  Name: 60,
  Bio: 140,
  Mobile: 10,
  Email: 320,
};

export function GetMaximumLength(fieldName: ProfileFieldNames): number {
  const length = maximumLengths[fieldName];
  if (length === undefined) throw notSupported(fieldName);
  return length;
}

const inputKinds: Partial<Record<ProfileFieldNames, TextInputKind>> = {
  Username: 'name',
  Name: 'name',
  Bio: 'multiline',
  Mobile: 'phone',
  Email: 'emailAddress',
  DOB: 'datetime',
};

export function GetTextInputType(fieldName: ProfileFieldNames): TextInputKind {
  const kind = inputKinds[fieldName];
  if (kind === undefined) throw notSupported(fieldName);
  return kind;
}

/**
 * Whether the sign-in method fixed the field's value: a stored "LoginType.otp" fixes Mobile,
 * "LoginType.google" fixes Email, and with no login type stored both stay locked.
 */
export function IsFieldLockedByLogin(
  fieldName: ProfileFieldNames,
  loginType: string | undefined,
): boolean {
  // Recognised by the member's name: the part of its text form after the last ".".
  const text = ProfileFieldNames.textOf(fieldName);
  const name = text.slice(text.lastIndexOf('.') + 1);
  if (loginType === undefined) return name === 'Mobile' || name === 'Email';
  if (loginType === LoginType.textOf(LoginType.otp)) return name === 'Mobile';
  if (loginType === LoginType.textOf(LoginType.google)) return name === 'Email';
  return false;
}

/*
 * Checks the field rules on their own first, through tables of field, text and expected message,
 * and then the rendered field with its lock, length limit, callback and messages. The rendered
 * tests share renderField, which writes the login type before rendering, because the field reads
 * it in an effect on mount, and then waits for that read to settle. Tests of failed or unfinished
 * reads mock the store's read before rendering for the same reason. Validation goes through the
 * handles in the refs, as a form would do it, and the outcome is read from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { testPlatform } from '../../testing/platform';
import { ProfileFieldNames } from '../constants';
import {
  GetMaximumLength,
  GetTextInputHint,
  GetTextInputType,
  GetValidatorFunctionByFieldName,
} from './profile_field_rules';
import {
  ProfileFormTextField,
  validateProfileFields,
  type ProfileFormFieldHandle,
} from './profile_form_text_field';

/**
 * Written out again instead of imported, so that a change of wording or limit in the rules fails
 * here.
 */
const tooLong = (n: number) => `Maximum size limit breached. Maximum characters allowed - ${n}`;
const badUsername = 'Only alphabets, digits, underscores and periods(.) allowed';

describe('field validation', () => {
  // Rows give field, text as typed and expected message, where undefined means accepted. Several
  // sit on the line between typed and trimmed text: 30 letters with a space on each side are 32
  // characters typed but 30 trimmed, so they pass. Three spaces are not empty as typed, yet trim
  // to length 0, so Username answers with its minimum-length message while Name accepts them. The
  // long email has 310 + 12 = 322 characters, over the limit of 320.
  test.each<[ProfileFieldNames, string | undefined, string | undefined]>([
    ['Username', undefined, 'Please enter some text'],
    ['Username', '', 'Please enter some text'],
    ['Username', 'ab', 'Username should be minimum 3 characters long'],
    ['Username', '  abc  ', undefined],
    ['Username', '   ', 'Username should be minimum 3 characters long'],
    ['Username', 'two words', badUsername],
    ['Username', 'jo.se_99', undefined],
    ['Username', 'JOSE', undefined],
    ['Username', 'josé', badUsername],
    ['Username', 'a'.repeat(31), tooLong(30)],
    ['Username', ` ${'a'.repeat(30)} `, undefined],
    ['Name', '', 'Please enter some text'],
    ['Name', '   ', undefined],
    ['Name', 'José Silva', undefined],
    ['Name', 'n'.repeat(61), tooLong(60)],
    ['Bio', undefined, undefined],
    ['Bio', '', undefined],
    ['Bio', 'b'.repeat(140), undefined],
    ['Bio', ` ${'b'.repeat(141)} `, tooLong(140)],
    ['Mobile', '', undefined],
    ['Mobile', '9876543210', undefined],
    ['Mobile', ' 6123456789 ', undefined],
    ['Mobile', '5876543210', 'Please enter a valid mobile number'],
    ['Mobile', '987654321', 'Please enter a valid mobile number'],
    ['Mobile', '98765432100', 'Please enter a valid mobile number'],
    ['Mobile', '98765x3210', 'Please enter a valid mobile number'],
    ['Email', '', undefined],
    ['Email', 'jose@example.com', undefined],
    ['Email', 'jose@example.com!', undefined],
    ['Email', 'JOSE.Silva+x@Example.COM', undefined],
    ['Email', 'jose@example', 'Please enter valid email id'],
    ['Email', '@example.com', 'Please enter valid email id'],
    ['Email', 'jose example.com', 'Please enter valid email id'],
    ['Email', `${'e'.repeat(310)}@example.com`, tooLong(320)],
  ])('%s %j gives %j', (field, text, message) => {
    const validator = GetValidatorFunctionByFieldName(field);
    // Fails with a plain message when a field has lost its validator, before the non-null call
    // below would throw.
    expect(validator).toBeDefined();
    expect(validator!(text)).toBe(message);
  });

  // A missing validator is an ordinary result here, unlike the hint, keyboard and length getters,
  // which throw for a field they have no entry for.
  test.each<ProfileFieldNames>(['DOB', 'Gender'])('%s has no validator', (field) => {
    expect(GetValidatorFunctionByFieldName(field)).toBeUndefined();
  });
});

describe('field hints, keyboards and lengths', () => {
  test.each<[ProfileFieldNames, string, string, number]>([
    ['Username', 'Username', 'name', 30],
    ['Name', 'Name', 'name', 60],
    ['Bio', 'Bio', 'multiline', 140],
    ['Mobile', 'Mobile', 'phone', 10],
    ['Email', 'Email', 'emailAddress', 320],
  ])('%s', (field, hint, keyboard, length) => {
    expect(GetTextInputHint(field)).toBe(hint);
    expect(GetTextInputType(field)).toBe(keyboard);
    expect(GetMaximumLength(field)).toBe(length);
  });

  test('DOB has a hint and a keyboard but no length; Gender has none of them', () => {
    expect(GetTextInputHint('DOB')).toBe('Date of birth');
    expect(GetTextInputType('DOB')).toBe('datetime');
    const unsupported = (name: string) =>
      `ProfileFieldNames.${name}is not supported by textfield form`;
    // The getter is wrapped in a function so that it throws inside the matcher; called directly,
    // its error would end the test.
    expect(() => GetMaximumLength('DOB')).toThrow(unsupported('DOB'));
    expect(() => GetTextInputHint('Gender')).toThrow(unsupported('Gender'));
    expect(() => GetTextInputType('Gender')).toThrow(unsupported('Gender'));
    expect(() => GetMaximumLength('Gender')).toThrow(unsupported('Gender'));
  });
});

/**
 * Renders one field and waits until its lock is decided. A null loginType writes nothing, so the
 * store stays as the caller left it. The returned array is the one the callback pushes into, so
 * changes typed after the return show up in it.
 */
async function renderField(field: ProfileFieldNames, loginType: string | null) {
  // Has to finish before the render, since the field starts reading the login type as soon as it
  // mounts.
  if (loginType !== null) await testPlatform().secureStore.write('logintype', loginType);
  const stored: string[] = [];
  const ref = createRef<ProfileFormFieldHandle>();
  render(
    <ProfileFormTextField
      ref={ref}
      input="start"
      fieldName={field}
      voidCallBackToStoreValues={(value) => stored.push(value)}
      testID="field"
    />,
  );
  // The empty async act lets the pending read and its state update finish; without it a lock could
  // still be missing when the test looks.
  await act(async () => {});
  return { stored, ref };
}

describe('ProfileFormTextField locks', () => {
  const all: ProfileFieldNames[] = ['Username', 'Name', 'Bio', 'Mobile', 'Email'];
  // Rows give the case's name, the stored login type (null for none) and the fields that must be
  // locked; the rest of the five must stay editable.
  test.each<[string, string | null, ProfileFieldNames[]]>([
    ['a code sign-in', 'LoginType.otp', ['Mobile']],
    ['a Google sign-in', 'LoginType.google', ['Email']],
    ['no stored login type', null, ['Mobile', 'Email']],
  ])('after %s', async (_case, loginType, locked) => {
    for (const field of all) {
      // Cleared in each round so that the null case really finds no login type.
      await testPlatform().secureStore.deleteAll();
      await renderField(field, loginType);
      const isLocked = locked.includes(field);
      expect(screen.getByTestId('field').props.editable).toBe(!isLocked);
      // The icon's id is the field's testID with "-lock" added, here "field" and "field-lock".
      expect(screen.queryByTestId('field-lock') !== null).toBe(isLocked);
      screen.unmount();
    }
  });

  test('a failed store read locks Mobile and Email', async () => {
    // The field sets its lock only when ReadLoginType resolves, so this passes only if the failed
    // read still ends in a value that locks Email, such as undefined.
    jest.spyOn(testPlatform().secureStore, 'read').mockRejectedValue(new Error('store broke'));
    await renderField('Email', null);
    expect(screen.getByTestId('field').props.editable).toBe(false);
  });

  test('the field is editable while the login type is still being read', () => {
    // A promise that never settles holds the field in its first state. Mobile is a telling choice,
    // because it would lock if the read ended with no login type.
    jest.spyOn(testPlatform().secureStore, 'read').mockReturnValue(new Promise(() => {}));
    render(
      <ProfileFormTextField fieldName="Mobile" voidCallBackToStoreValues={() => {}} testID="f" />,
    );
    expect(screen.getByTestId('f').props.editable).toBe(true);
  });
});

describe('ProfileFormTextField text and validation', () => {
  test('starts with the input, passes every change on untrimmed, and limits the length', async () => {
    // This login type locks Mobile, so Username stays editable; fireEvent does not deliver
    // changeText to a TextInput that is not editable.
    const { stored } = await renderField('Username', 'LoginType.otp');
    const field = screen.getByTestId('field');
    expect(field.props.defaultValue).toBe('start');
    expect(field.props.maxLength).toBe(30);
    expect(field.props.placeholder).toBe('Username');
    fireEvent.changeText(field, ' jose ');
    // Only the typed change is stored: the initial "start" never goes through the callback.
    expect(stored).toEqual([' jose ']);
  });

  test('validation shows the first failing rule under the field, and clears once fixed', async () => {
    const { ref } = await renderField('Username', 'LoginType.otp');
    fireEvent.changeText(screen.getByTestId('field'), 'ab');
    // Assigned inside the act callback, which the compiler cannot follow, hence the "!".
    let valid!: boolean;
    // validate() sets the message state, so it runs inside act for the text to be on screen at the
    // next check.
    act(() => {
      valid = validateProfileFields([ref.current]);
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Username should be minimum 3 characters long')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('field'), 'abc');
    act(() => {
      // Typing "abc" does not remove the old message by itself; this second validation does, by
      // setting the message to undefined.
      valid = validateProfileFields([ref.current]);
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Username should be minimum 3 characters long')).toBeNull();
  });

  // Neither field has an input, so both validators see undefined and give the same message.
  // Finding it twice proves that the loop went on after Name had failed.
  test('every field shows its message even after one has failed', async () => {
    const name = createRef<ProfileFormFieldHandle>();
    const username = createRef<ProfileFormFieldHandle>();
    render(
      <>
        <ProfileFormTextField ref={name} fieldName="Name" voidCallBackToStoreValues={() => {}} />
        <ProfileFormTextField
          ref={username}
          fieldName="Username"
          voidCallBackToStoreValues={() => {}}
        />
      </>,
    );
    await act(async () => {});
    act(() => {
      expect(validateProfileFields([name.current, username.current])).toBe(false);
    });
    expect(screen.getAllByText('Please enter some text')).toHaveLength(2);
  });
});

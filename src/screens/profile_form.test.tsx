/*
 * Drives the real profile form through its test ids, in onboarding and in edit mode, and checks
 * what is sent, stored, shown and navigated to. The two `ProfileApis` calls are replaced before
 * each test: the update succeeds unless a test says otherwise, and the fetch that follows writes a
 * profile into the secure store. Tests open the form with `openForm`, act through `type` and
 * `press`, then read `sent`, the store, the snack bar and the route stack. Any different update
 * outcome has to be set before the press that triggers the save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserDetails } from '../models/user_details';
import { ProfileApis } from '../network/profile_apis';
import { testPlatform } from '../testing/platform';
import { renderStack, stackNames, StubPage } from '../testing/navigation_harness';
import { ProfileUpdateResponse } from '../Utilities/constants';
import { pushNamed } from '../Utilities/navigation';
import { openDialogCount } from '../Utilities/widgets/dialog_host';
import { currentSnackBarMessage, hideSnackBar } from '../Utilities/widgets/snack_bar';
import { profileFormRecords, profileFormRoute } from './form_records';
import { ProfileForm } from './profile_form';
import { ProfileFormTexts } from './profile_form_state';

const screens = {
  'Profile Screen': StubPage,
  'Profile Form Screen': ProfileForm,
  'Suggested Topics Screen': StubPage,
};

/**
 * A blank onboarding user with only an id and a mobile number. Username and name start empty, so a
 * test that wants a successful save must type both or pass them in `change`, which is spread last
 * and wins over the defaults.
 */
function profile(change: Partial<UserDetails> = {}): UserDetails {
  const user = new UserDetails();
  Object.assign(user, {
    userId: 'u42',
    username: '',
    name: '',
    bio: '',
    email: '',
    mobile: '9123456789',
    address: '',
    numberOfFollowers: 0,
    numberOfFollowing: 0,
    numberOfCoins: 0,
    isFollowedByCurrentUser: false,
    isCurrentUser: false,
    ...change,
  });
  return user;
}

let update: jest.SpyInstance;
let refetch: jest.SpyInstance;
/** What each update carried, copied when it was sent. */
let sent: { user: Partial<UserDetails>; file: unknown }[];

beforeEach(() => {
  sent = [];
  // Spying on the prototype covers whichever `ProfileApis` instance makes the call. A test that
  // uses `mockResolvedValue` replaces this implementation, so `sent` records nothing there and
  // such tests look at the call count instead.
  update = jest
    .spyOn(ProfileApis.prototype, 'UpdateProfileApi')
    .mockImplementation(async (user, file) => {
      // The shallow copy freezes the field values at the moment of sending; later changes to the
      // same user object do not alter the record.
      sent.push({ user: { ...user }, file });
      return ProfileUpdateResponse.Successfull;
    });
  refetch = jest
    .spyOn(ProfileApis.prototype, 'GetBasicProfileOfUser')
    .mockImplementation(async () => {
      // As the real call does: the fetched profile is stored as the current user.
      const store = testPlatform().secureStore;
      await store.write('userId', 'u42');
      // This name differs from anything the tests type, so a stored username shows whether it came
      // from the fetch or from the form.
      await store.write('u42_username', 'from_backend');
      await store.write('u42_profilePicture', 'http://pictures/new.jpg');
      return profile({ userId: 'u42' });
    });
});

// Snack bar and dialogs outlive a single rendered screen, so the message is cleared here. The
// dialog count makes every test also prove that it left no dialog open, including those that end
// with the form still showing.
afterEach(() => {
  act(() => hideSnackBar());
  expect(openDialogCount()).toBe(0);
  jest.restoreAllMocks();
});

/**
 * An empty async `act` lets already resolved promises and the state updates they cause settle
 * before the next check.
 */
async function flush(): Promise<void> {
  await act(async () => {});
}

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/**
 * Replaces the field's whole text rather than adding to it, so an empty string clears the field.
 */
async function type(field: string, text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(`profile-field-${field}`), text);
  await flush();
}

/**
 * The login type goes into the store before the form is mounted. In edit mode the form is pushed
 * over 'Profile Screen', which gives it a page to close back to; in onboarding it is the root of
 * the stack. Without `loginType` nothing is written for it.
 */
async function openForm(
  user: UserDetails,
  options: { isEditMode?: boolean; loginType?: string } = {},
): Promise<void> {
  if (options.loginType) await testPlatform().secureStore.write('logintype', options.loginType);
  if (options.isEditMode) {
    renderStack(screens, 'Profile Screen');
    await flush();
    act(() => pushNamed(...profileFormRoute(user, true)));
  } else {
    const [name, params] = profileFormRoute(user, false);
    renderStack(screens, name, params);
  }
  await flush();
  await flush();
}

async function stored(key: string): Promise<string | null> {
  return testPlatform().secureStore.read(key);
}

describe('which contact fields show, and locked', () => {
  // The last two columns say whether Mobile and Email show. Onboarding shows neither; edit mode
  // shows the contact that matches the login type, and neither when no login type is stored.
  test.each([
    [false, 'LoginType.otp', false, false],
    [false, 'LoginType.google', false, false],
    [true, 'LoginType.otp', true, false],
    [true, 'LoginType.google', false, true],
    [true, undefined, false, false],
  ])(
    'edit mode %p, login type %p: Mobile %p, Email %p',
    async (isEditMode, loginType, mobile, email) => {
      // Both contacts have a value, the mobile from the defaults of `profile`, so a missing field
      // is due to the mode or login type and not to missing data.
      await openForm(profile({ email: 'a@b.co' }), { isEditMode, loginType });
      expect(screen.queryByTestId('profile-field-Mobile') !== null).toBe(mobile);
      expect(screen.queryByTestId('profile-field-Email') !== null).toBe(email);
      if (mobile) {
        expect(screen.getByTestId('profile-field-Mobile-lock')).toBeTruthy();
        // The lock mark alone would not stop typing, so the input itself must be read-only too.
        expect(screen.getByTestId('profile-field-Mobile').props.editable).toBe(false);
      }
      if (email) {
        expect(screen.getByTestId('profile-field-Email-lock')).toBeTruthy();
        expect(screen.getByTestId('profile-field-Email').props.editable).toBe(false);
      }
      expect(screen.getByText(isEditMode ? 'Save' : 'Next')).toBeTruthy();
    },
  );
});

describe('checks before anything is sent', () => {
  // Each case breaks one rule while the other field is valid: 'ab' has two characters where three
  // are needed, and 'jo-se' contains a hyphen. That matters for the shared empty-field message,
  // because `getByText` fails if it finds it twice.
  test.each([
    ['ab', 'Name', 'Username should be minimum 3 characters long'],
    ['jo-se', 'Name', 'Only alphabets, digits, underscores and periods(.) allowed'],
    ['', 'Name', 'Please enter some text'],
    ['jose', '', 'Please enter some text'],
  ])('username %p, name %p: %p', async (username, name, message) => {
    await openForm(profile(), { loginType: 'LoginType.otp' });
    await type('Username', username);
    await type('Name', name);
    await press('profile-form-save');
    expect(screen.getByText(message)).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
    expect(await stored('userId')).toBeNull();
  });

  test('a birthday later than now keeps the form from saving', async () => {
    // 86,400,000 ms is one day, so the birthday is tomorrow. Username and name are valid, which
    // leaves the date as the sole reason for the refusal.
    await openForm(profile({ dob: new Date(Date.now() + 86_400_000) }));
    await type('Username', 'jose');
    await type('Name', 'José');
    await press('profile-form-save');
    expect(screen.getByText(ProfileFormTexts.incorrectDate)).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('save outcomes', () => {
  test('accepted in onboarding: trimmed values sent, the profile as fetched again stored, then the interests', async () => {
    await openForm(profile(), { loginType: 'LoginType.otp' });
    await type('Username', ' jose_1 ');
    await type('Name', '  José Álvarez ');
    await type('Bio', ' hi ');
    await press('profile-form-save');
    expect(sent).toHaveLength(1);
    expect(sent[0].user).toMatchObject({
      username: 'jose_1',
      name: 'José Álvarez',
      bio: 'hi',
      mobile: '9123456789',
    });
    // Gender and birthday were not chosen, so they must go out as undefined rather than as some
    // default.
    expect(sent[0].user.gender).toBeUndefined();
    expect(sent[0].user.dob).toBeUndefined();
    expect(sent[0].file).toBeNull();
    expect(refetch).toHaveBeenCalledWith('', true);
    expect(await stored('userId')).toBe('u42');
    // The typed name was 'jose_1'; finding the fetched one shows that the store ends up with the
    // backend's version.
    expect(await stored('u42_username')).toBe('from_backend');
    expect(await stored('u42_profilePicture')).toBe('http://pictures/new.jpg');
    expect(testPlatform().analytics.userId).toBe('u42');
    // The interests page is pushed on top, so the form stays beneath it in the stack.
    expect(stackNames()).toEqual(['Profile Form Screen', 'Suggested Topics Screen']);
  });

  test('accepted, but the profile cannot be fetched again: the saved username is stored', async () => {
    // Overrides the default fetch, which also means nothing is written to the store by the mock.
    // The values checked below can therefore only come from the form's own fallback: the typed
    // username and the picture address the user already had.
    refetch.mockResolvedValue(undefined);
    await openForm(profile({ profilePictureUrl: 'http://pictures/old.jpg' }));
    await type('Username', 'jose_1');
    await type('Name', 'José');
    await press('profile-form-save');
    expect(await stored('userId')).toBe('u42');
    expect(await stored('u42_username')).toBe('jose_1');
    expect(await stored('u42_profilePicture')).toBe('http://pictures/old.jpg');
  });

  // The two refusals report in different places: a taken username as a line in the form with no
  // snack bar, a failure in the snack bar. The null in each case marks the place that is not used.
  test.each([
    [ProfileUpdateResponse.UsernameTaken, ProfileFormTexts.usernameTaken, null],
    [ProfileUpdateResponse.Failed, null, ProfileFormTexts.saveFailed],
  ])('%p: its message, nothing stored, the form stays', async (outcome, line, snack) => {
    update.mockResolvedValue(outcome);
    await openForm(profile());
    await type('Username', 'jose_1');
    await type('Name', 'José');
    await press('profile-form-save');
    if (line) expect(screen.getByText(line)).toBeTruthy();
    expect(currentSnackBarMessage()).toBe(snack);
    expect(await stored('userId')).toBeNull();
    expect(await stored('u42_username')).toBeNull();
    // The profile is fetched again only after an accepted update, so a refusal must leave both the
    // store and this call untouched.
    expect(refetch).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Profile Form Screen']);
  });

  test('accepted in edit mode: the form closes, and only the form', async () => {
    await openForm(profile({ username: 'jose', name: 'José' }), {
      isEditMode: true,
      loginType: 'LoginType.otp',
    });
    await press('profile-form-save');
    expect(update).toHaveBeenCalledTimes(1);
    // One route has gone and the page below remains; closing twice would have removed 'Profile
    // Screen' as well.
    expect(stackNames()).toEqual(['Profile Screen']);
  });
});

describe('the picture', () => {
  // Larger than the 185 px limit and not square, so a result of 185 by 185 can be told apart from
  // the untouched pick.
  const picked = { uri: 'file:///big.jpg', width: 2000, height: 1500 };

  test('a completed crop is shown and uploaded, as a 185 px circle crop', async () => {
    const tools = testPlatform().imageTools;
    // The queue supplies the picture that the next pick returns, so it has to be filled before the
    // edit button is pressed.
    tools.queue.push(picked);
    await openForm(profile());
    await press('profile-picture-edit');
    expect(tools.crops).toEqual([
      expect.objectContaining({
        maxWidth: 185,
        maxHeight: 185,
        aspectRatio: { x: 1, y: 1 },
        circle: true,
      }),
    ]);
    expect(screen.getByTestId('profile-picture')).toBeTruthy();
    await type('Username', 'jose_1');
    await type('Name', 'José');
    await press('profile-form-save');
    // The address is the same as the picked picture's; it is the size that shows the cropped
    // result was uploaded, not the 2000 by 1500 original.
    expect(sent[0].file).toMatchObject({ uri: 'file:///big.jpg', width: 185, height: 185 });
  });

  test('a cancelled crop discards the picked picture: nothing shown, nothing uploaded', async () => {
    const tools = testPlatform().imageTools;
    tools.queue.push(picked);
    // The pick itself still succeeds and only the crop step is cancelled, so the form holds a
    // picked picture that it must not use.
    tools.cropCancels = true;
    await openForm(profile());
    await press('profile-picture-edit');
    expect(screen.queryByTestId('profile-picture')).toBeNull();
    await type('Username', 'jose_1');
    await type('Name', 'José');
    await press('profile-form-save');
    expect(sent[0].file).toBeNull();
  });
});

describe('leaving edit mode', () => {
  // Opens a valid profile for editing and presses back, so each caller starts with the save
  // question on screen. Nothing has been typed by then: the question appears for an unchanged form
  // too.
  async function openEdit(change: Partial<UserDetails> = {}): Promise<void> {
    await openForm(profile({ username: 'jose', name: 'José', ...change }), {
      isEditMode: true,
      loginType: 'LoginType.otp',
    });
    await press('app-bar-back');
    expect(screen.getByText(ProfileFormTexts.askSave)).toBeTruthy();
  }

  test('"No" closes the form without a request', async () => {
    await openEdit();
    await press('save-dialog-no');
    expect(update).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Profile Screen']);
  });

  test('the profile is held for the form while it is open and let go when it closes', async () => {
    const user = profile({ username: 'jose', name: 'José', dob: new Date(2000, 1, 2) });
    await openForm(user, { isEditMode: true, loginType: 'LoginType.otp' });
    // `toBe` asks for the very same object, not an equal copy: the record is kept under the user's
    // id while the form is open. The lookup after closing must find nothing, so a later visit does
    // not meet an old record.
    expect(profileFormRecords.get(user.userId)).toBe(user);
    await press('app-bar-back');
    await press('save-dialog-no');
    expect(stackNames()).toEqual(['Profile Screen']);
    expect(profileFormRecords.get(user.userId)).toBeUndefined();
  });

  test('"Yes" with an empty name keeps the form, with both messages', async () => {
    await openEdit();
    // The name is emptied while the dialog is open, so "Yes" must check the current text and not
    // what was there when back was pressed.
    await type('Name', '');
    await press('save-dialog-yes');
    expect(screen.getByText(ProfileFormTexts.formInvalid)).toBeTruthy();
    expect(screen.getByText('Please enter some text')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Profile Screen', 'Profile Form Screen']);
  });

  test('"Yes" while the backend fails keeps the dialog open; a second "Yes" that works closes dialog and form once', async () => {
    // Only the first update fails; the second falls through to the succeeding default from
    // `beforeEach`.
    update.mockResolvedValueOnce(ProfileUpdateResponse.Failed);
    await openEdit();
    await press('save-dialog-yes');
    expect(currentSnackBarMessage()).toBe(ProfileFormTexts.saveFailed);
    expect(screen.getByTestId('save-dialog')).toBeTruthy();
    await press('save-dialog-yes');
    expect(screen.queryByTestId('save-dialog')).toBeNull();
    // The successful save has two things to close, the dialog and the form. The page below must
    // survive, which shows that the form was popped just once.
    expect(stackNames()).toEqual(['Profile Screen']);
  });

  test('a failed "Yes" after the name was refused acts as the refusal: dialog closed, both lines, and the snack bar', async () => {
    // The answers are used in order: the save button gets the refusal and the dialog's "Yes" gets
    // the failure. A failure alone keeps the dialog open, as in the test above; here the earlier
    // refusal still stands, so the dialog closes and the taken-name line stays beside the snack
    // bar message.
    update.mockResolvedValueOnce(ProfileUpdateResponse.UsernameTaken);
    update.mockResolvedValueOnce(ProfileUpdateResponse.Failed);
    await openForm(profile({ username: 'jose', name: 'José' }), {
      isEditMode: true,
      loginType: 'LoginType.otp',
    });
    await press('profile-form-save');
    expect(screen.getByText(ProfileFormTexts.usernameTaken)).toBeTruthy();
    await press('app-bar-back');
    await press('save-dialog-yes');
    expect(update).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('save-dialog')).toBeNull();
    expect(currentSnackBarMessage()).toBe(ProfileFormTexts.saveFailed);
    expect(screen.getByText(ProfileFormTexts.formInvalid)).toBeTruthy();
    expect(screen.getByText(ProfileFormTexts.usernameTaken)).toBeTruthy();
    expect(stackNames()).toEqual(['Profile Screen', 'Profile Form Screen']);
  });

  test('a taken name closes the dialog and shows both red lines', async () => {
    // Here the refusal comes from the dialog's own save, with no earlier attempt. The form has to
    // stay open so that the user can change the name.
    update.mockResolvedValue(ProfileUpdateResponse.UsernameTaken);
    await openEdit();
    await press('save-dialog-yes');
    expect(screen.queryByTestId('save-dialog')).toBeNull();
    expect(screen.getByText(ProfileFormTexts.formInvalid)).toBeTruthy();
    expect(screen.getByText(ProfileFormTexts.usernameTaken)).toBeTruthy();
    expect(stackNames()).toEqual(['Profile Screen', 'Profile Form Screen']);
  });
});

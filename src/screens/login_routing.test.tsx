// The way from a sign-in to the next screen, against the backend stand-in (real timers).
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginResponse } from '../models/login_response';
import { UserDetails } from '../models/user_details';
import { testPlatform } from '../testing/platform';
import { renderStack, stackNames, StubPage, topParams } from '../testing/navigation_harness';
import { withStandIn } from '../testing/stand_in';
import { openDialogCount } from '../Utilities/widgets/dialog_host';
import { currentSnackBarMessage, hideSnackBar } from '../Utilities/widgets/snack_bar';
import { profileFormRecords } from './form_records';
import { checkLoginResponseAndNavigateAccordingly } from './login_routing';
import { EnterOTPScreen, LoginScreen } from './login_screen';
import { Texts } from './sign_in_texts';

/**
 * The tests use this handle to make chosen paths fail before signing in and to read back which
 * requests were sent.
 */
const standIn = withStandIn();
// Failed requests are tried once more after 500 ms.
const slow = { timeout: 5000 };

/**
 * The two sign-in screens are real, so the tests type and press as a user would. The destinations
 * are stubs, found by a test id made of "page-" and the route name.
 */
const screens = {
  'Login Screen': LoginScreen,
  'OTP Screen': EnterOTPScreen,
  'Profile Form Screen': StubPage,
  'Newsfeed Screen': StubPage,
};

afterEach(() => {
  act(() => hideSnackBar());
  // A test that brings up the error dialog has to answer it, by retry or cancel, or it fails here.
  expect(openDialogCount()).toBe(0);
});

/**
 * Goes through both screens and returns right after pressing the login button, without waiting for
 * the outcome. Each caller therefore has to wait for the page, dialog or message it expects.
 */
async function signInWithCode(mobile: string, code = '123456'): Promise<void> {
  renderStack(screens, 'Login Screen');
  fireEvent.changeText(screen.getByTestId('phone-field'), mobile);
  fireEvent.press(screen.getByTestId('get-otp'));
  await screen.findByTestId('otp-screen');
  fireEvent.changeText(screen.getByTestId('otp-field'), code);
  fireEvent.press(screen.getByTestId('otp-login'));
}

/**
 * Reads the same secure store the app writes to; a key that was never stored reads as null, which
 * the tests use to show that nothing was saved.
 */
async function storedValue(key: string): Promise<string | null> {
  return testPlatform().secureStore.read(key);
}

test('a returning user: token sent, own profile fetched and stored, then the feed tab', async () => {
  // Stored before the sign-in, so that the routing already finds a token to send when the code is
  // accepted.
  await testPlatform().secureStore.write('devicetoken', 'device-token-7');
  await signInWithCode('9876543210');
  expect(await screen.findByTestId('page-Newsfeed Screen', {}, slow)).toBeTruthy();
  // The sign-in screens remain under the feed, which shows that the routing pushes the feed on top
  // and leaves the stack as it was.
  expect(stackNames()).toEqual(['Login Screen', 'OTP Screen', 'Newsfeed Screen']);
  expect(topParams()).toEqual({ selectedTabIndex: 0 });

  const sendOtp = await standIn.onlyRequest('/v1/register/send-otp/', 'POST');
  expect(JSON.parse(sendOtp.body)).toEqual({ mobile_number: '9876543210' });
  const token = await standIn.onlyRequest('/v1/notification/add-device-data/', 'POST');
  // toMatchObject allows further fields in the body; only the token is pinned down here.
  expect(JSON.parse(token.body)).toMatchObject({ fcm_device_token: 'device-token-7' });
  await standIn.onlyRequest('/v1/user/user-profile/', 'GET');

  expect(await storedValue('jwt')).toBeTruthy();
  expect(await storedValue('logintype')).toBe('LoginType.otp');
  expect(await storedValue('userId')).toBe('u1');
  // The user name is stored under a key that starts with the user's id, so the key itself differs
  // from one account to another.
  expect(await storedValue('u1_username')).toBe('jose');
  // Polled, because the analytics id may be set a little after the feed has appeared.
  await waitFor(() => expect(testPlatform().analytics.userId).toBe('u1'));
});

test('a new account: the profile form with the typed number, and no profile fetch', async () => {
  await signInWithCode('9123456789');
  expect(await screen.findByTestId('page-Profile Form Screen')).toBeTruthy();
  // Plain params: the starting profile waits for the form under the new user's id.
  const params = topParams() as { userId: string; isEditMode: boolean };
  // The backend picks the id, so any non-empty string will do. toEqual also rejects additional
  // params, so profile data slipped into the route would fail the test.
  expect(params).toEqual({ userId: expect.stringMatching(/.+/), isEditMode: false });
  // The form's starting data is looked up by the id from the params, so both have to carry the
  // same id.
  const userDetails = profileFormRecords.get(params.userId);
  expect(userDetails).toBeInstanceOf(UserDetails);
  expect(userDetails).toMatchObject({
    userId: params.userId,
    mobile: '9123456789',
    name: '',
    email: '',
    username: '',
    bio: '',
    numberOfFollowers: 0,
  });
  // Picture and birth date are left undefined, unlike the text fields above, which start as empty
  // strings.
  expect(userDetails?.profilePictureUrl).toBeUndefined();
  expect(userDetails?.dob).toBeUndefined();
  expect(testPlatform().analytics.userId).toBe(params.userId);
  expect(await standIn.log({ path: '/v1/user/user-profile/' })).toEqual([]);
  // The routing stores nothing of its own: the id is stored when the form is saved.
  expect(await storedValue('userId')).toBeNull();
});

test('a device-token send that fails does not stop the routing', async () => {
  await testPlatform().secureStore.write('devicetoken', 'device-token-7');
  // Two failures cover the first send and its automatic retry, so the token never arrives and the
  // feed must open all the same.
  await standIn.fail('/v1/notification/add-device-data/', [500, 500]);
  await signInWithCode('9876543210');
  expect(await screen.findByTestId('page-Newsfeed Screen', {}, slow)).toBeTruthy();
});

test('no stored device token: nothing is sent', async () => {
  await signInWithCode('9876543210');
  expect(await screen.findByTestId('page-Newsfeed Screen', {}, slow)).toBeTruthy();
  // Checked after the feed is showing, when the routing has already passed the point of sending a
  // token.
  expect(await standIn.log({ path: '/v1/notification/add-device-data/' })).toEqual([]);
});

describe('an own profile that cannot be fetched', () => {
  test('shows the error dialog; trying again lands on the feed', async () => {
    // Both failures are used up by the first fetch and its automatic retry, so the next fetch,
    // started from the dialog, succeeds.
    await standIn.fail('/v1/user/user-profile/', [500, 500]);
    await signInWithCode('9876543210');
    expect(await screen.findByText(Texts.profileFetchFailed, {}, slow)).toBeTruthy();
    expect(stackNames()).toEqual(['Login Screen', 'OTP Screen']);
    // The login button stays busy while the dialog is open, because the sign-in is not finished
    // until the user answers.
    expect(screen.getByTestId('otp-login-busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-retry'));
    expect(await screen.findByTestId('page-Newsfeed Screen', {}, slow)).toBeTruthy();
    // Two failed requests plus the one sent by the dialog's retry make three.
    expect(await standIn.log({ path: '/v1/user/user-profile/' })).toHaveLength(3);
  });

  test('cancelled: the user stays, and the screen takes input again', async () => {
    await standIn.fail('/v1/user/user-profile/', [500, 500]);
    await signInWithCode('9876543210');
    expect(await screen.findByText(Texts.profileFetchFailed, {}, slow)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    // Cancelling has to end the busy state, or the user would be stuck on a screen that no longer
    // reacts.
    await waitFor(() => expect(screen.queryByTestId('otp-login-busy')).toBeNull());
    expect(stackNames()).toEqual(['Login Screen', 'OTP Screen']);
    // No analytics id is set for a sign-in that was given up before the profile arrived.
    expect(testPlatform().analytics.userId).toBeNull();
  });
});

test('a wrong code says so and stays', async () => {
  await signInWithCode('9876543210', '000000');
  await waitFor(() => expect(currentSnackBarMessage()).toBe(Texts.incorrectOtp));
  expect(stackNames()).toEqual(['Login Screen', 'OTP Screen']);
  // A refused code must leave no session token behind.
  expect(await storedValue('jwt')).toBeNull();
});

test('a first Google sign-in opens the profile form with the name and address of the reply', async () => {
  renderStack(screens, 'Login Screen');
  fireEvent.press(screen.getByTestId('google-sign-in'));
  expect(await screen.findByTestId('page-Profile Form Screen')).toBeTruthy();
  const { userId } = topParams() as { userId: string };
  const userDetails = profileFormRecords.get(userId);
  expect(userDetails?.email).toBe('demo.google@zumari.local');
  // Only required to be non-empty, while the address is compared exactly.
  expect(userDetails?.name).not.toBe('');
  // This path has no typed phone number, so the form starts with an empty one.
  expect(userDetails?.mobile).toBe('');
  expect(await storedValue('logintype')).toBe('LoginType.google');
  // Google sign-in skips the code screen, so the form sits directly on the login screen.
  expect(stackNames()).toEqual(['Login Screen', 'Profile Form Screen']);
});

test('a response that is not a sign-in: "Incorrect Login Details", nothing sent', async () => {
  renderStack(screens, 'Login Screen');
  // Calls the routing directly with a response that has no fields set, and then with none at all.
  // Neither may get as far as a request or a new page.
  await act(() =>
    checkLoginResponseAndNavigateAccordingly(new LoginResponse(), { loginType: 'otp' }),
  );
  await act(() => checkLoginResponseAndNavigateAccordingly(undefined, { loginType: 'google' }));
  expect(currentSnackBarMessage()).toBe(Texts.incorrectLogin);
  // Without a path the log covers every request, so this rules out the token send and the profile
  // fetch alike.
  expect(await standIn.log()).toEqual([]);
  expect(stackNames()).toEqual(['Login Screen']);
});

// Google sign-in against a mock of the Google sign-in module.
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { DeviceGoogleSignIn, MISSING_CLIENT_ID_MESSAGE } from './google_sign_in';

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => null),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' },
  // A plain Error without a text code does not count as an SDK error, so the adapter's cancel
  // check skips it and rethrows.
  isErrorWithCode: (error: unknown) =>
    error instanceof Error && typeof (error as { code?: unknown }).code === 'string',
}));

const mocked = GoogleSignin as jest.Mocked<typeof GoogleSignin>;
const CLIENT_ID = '1234-abc.apps.googleusercontent.com';

/**
 * The code also serves as the message, so toThrow can match on it.
 */
function codeError(code: string): Error {
  return Object.assign(new Error(code), { code });
}

const user = {
  user: {
    id: '1098',
    email: 'jose@example.com',
    name: 'José',
    givenName: 'José',
    familyName: null,
    photo: null,
  },
  idToken: 'google-id-token',
  scopes: [],
  serverAuthCode: null,
};

/**
 * Kept so that the test that switches to Android cannot change the platform for those after it,
 * even when it fails.
 */
const originalOS = Platform.OS;
afterEach(() => {
  jest.clearAllMocks();
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
});

test('a sign-in gives the account and its ID token, configured once with the web client id', async () => {
  mocked.signIn.mockResolvedValue({ type: 'success', data: user });
  const google = new DeviceGoogleSignIn(CLIENT_ID);
  await expect(google.signIn()).resolves.toEqual({
    account: { id: '1098', email: 'jose@example.com', displayName: 'José' },
    idToken: 'google-id-token',
  });
  // The second sign-in on the same object finds it already configured, so configure still has a
  // single call.
  await google.signIn();
  expect(mocked.configure.mock.calls).toEqual([[{ webClientId: CLIENT_ID }]]);
});

test('an account without a name or an ID token gives none for them', async () => {
  mocked.signIn.mockResolvedValue({
    type: 'success',
    data: { ...user, user: { ...user.user, name: null }, idToken: null },
  });
  await expect(new DeviceGoogleSignIn(CLIENT_ID).signIn()).resolves.toMatchObject({
    account: { displayName: null },
    idToken: null,
  });
});

// Each row holds a function rather than a prepared mock: signIn is shared, so answers set while
// the table is built would overwrite one another and both rows would run with the last.
test.each<[string, () => void]>([
  ['the answer says so', () => mocked.signIn.mockResolvedValue({ type: 'cancelled', data: null })],
  [
    'the SDK throws its cancel code',
    () => mocked.signIn.mockRejectedValue(codeError('SIGN_IN_CANCELLED')),
  ],
])('a cancelled sign-in gives none when %s', async (_name, arrange) => {
  arrange();
  await expect(new DeviceGoogleSignIn(CLIENT_ID).signIn()).resolves.toBeNull();
});

// The first error has a code other than the cancel code, the second has none; both must miss the
// cancel case.
test.each<[string, Error]>([
  ['a sign-in already running', codeError('IN_PROGRESS')],
  ['a network failure', new Error('network error')],
])('%s reaches the caller', async (_name, error) => {
  mocked.signIn.mockRejectedValue(error);
  // toBe asks for the very same error object, so wrapping it in a new one would fail here.
  await expect(new DeviceGoogleSignIn(CLIENT_ID).signIn()).rejects.toBe(error);
});

test('Android checks Play services first; their absence fails the sign-in', async () => {
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  // The check rejects inside the adapter's try block, but its code is not the cancel code, so the
  // error is rethrown and the sign-in sheet is never opened.
  mocked.hasPlayServices.mockRejectedValueOnce(codeError('PLAY_SERVICES_NOT_AVAILABLE'));
  await expect(new DeviceGoogleSignIn(CLIENT_ID).signIn()).rejects.toThrow(
    'PLAY_SERVICES_NOT_AVAILABLE',
  );
  expect(mocked.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  expect(mocked.signIn).not.toHaveBeenCalled();
});

test('a build without the web client id fails the sign-in plainly and opens nothing', async () => {
  // The missing id is found in the configure step, before any SDK call. Because signIn is async,
  // the throw arrives as a rejection.
  await expect(new DeviceGoogleSignIn('').signIn()).rejects.toThrow(MISSING_CLIENT_ID_MESSAGE);
  expect(mocked.configure).not.toHaveBeenCalled();
  expect(mocked.signIn).not.toHaveBeenCalled();
});

test('sign-out signs out of the shared client; its failure reaches the caller', async () => {
  const google = new DeviceGoogleSignIn(CLIENT_ID);
  // With a client id present, signing out configures the client first, so it works without an
  // earlier sign-in on this object.
  await google.signOut();
  expect(mocked.signOut).toHaveBeenCalledTimes(1);
  // Unlike signIn, signOut catches nothing, so every SDK error passes straight through.
  mocked.signOut.mockRejectedValueOnce(new Error('not signed in'));
  await expect(google.signOut()).rejects.toThrow('not signed in');
});

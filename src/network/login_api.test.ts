// Google sign-in, Google sign-out and the backend sign-out, against the backend stand-in.
import { Platform } from 'react-native';

import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { LogIn, platformTypeOfDevice } from './login_api';

const standIn = withStandIn();
const crash = () => testPlatform().crashReporter;
const stored = () => Object.fromEntries(testPlatform().secureStore.data);
const GOOGLE = '/v1/register/google-login/';

describe('googleLogIn', () => {
  test('a returning user: the body keys in order, tokens and login type stored', async () => {
    testPlatform().googleSignIn.account.email = 'lukas.mueller@example.com';
    const response = await new LogIn().googleLogIn();

    const [entry] = await standIn.log({ path: GOOGLE });
    expect(entry.body).toBe(
      '{"id_token":"local-google-id-token:lukas.mueller@example.com","platform_type":1,' +
        '"referral_userid":null}',
    );
    expect(response).toMatchObject({
      userId: 'u6',
      isFirstSignIn: false,
      email: 'lukas.mueller@example.com',
      name: 'Lukas Müller',
      isSuccessfull: true,
    });
    // The user id is stored later, with the profile.
    expect(stored()).toEqual({
      jwt: response!.jwt,
      refreshToken: response!.refreshToken,
      logintype: 'LoginType.google',
    });
    expect(standIn.server.state.sessionOfAccessToken(response!.jwt)?.userId).toBe('u6');
    expect(crash().records).toEqual([]);
  });

  test('a new account is a first sign-in; the referral id travels', async () => {
    const response = await new LogIn().googleLogIn('u1');
    const [entry] = await standIn.log({ path: GOOGLE });
    expect(JSON.parse(entry.body).referral_userid).toBe('u1');
    expect(response).toMatchObject({ isFirstSignIn: true, email: 'demo.google@zumari.local' });
  });

  test('a cancelled Google sign-in: nothing sent, stored or reported', async () => {
    testPlatform().googleSignIn.mode = 'cancel';
    expect(await new LogIn().googleLogIn()).toBeUndefined();
    expect(await standIn.log({ path: GOOGLE })).toEqual([]);
    expect(stored()).toEqual({});
    expect(crash().records).toEqual([]);
  });

  test('a failing Google sign-in is reported and ends in "Error while signing in"', async () => {
    testPlatform().googleSignIn.mode = 'fail';
    await expect(new LogIn().googleLogIn()).rejects.toThrow('Error while signing in');
    expect(crash().errorMessages).toEqual(['Error: Google sign-in failed']);
    expect(await standIn.log({ path: GOOGLE })).toEqual([]);
  });

  test('a refused token (400): two reports, nothing stored', async () => {
    testPlatform().googleSignIn.account.email = 'not-an-address';
    await expect(new LogIn().googleLogIn()).rejects.toThrow('Error while signing in');
    expect(crash().errorMessages).toEqual([
      expect.stringMatching(/^Error: Google login failed, response : 400 /),
      'Error: Error while signing in',
    ]);
    expect(stored()).toEqual({});
  });

  test('a refusal that echoes the ID token: the report does not carry it', async () => {
    const google = testPlatform().googleSignIn;
    const token = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    jest.spyOn(google, 'signIn').mockResolvedValueOnce({ account: google.account, idToken: token });
    await standIn.fail(GOOGLE, { status: 400, body: { detail: `Token ${token} is not valid` } });
    await expect(new LogIn().googleLogIn()).rejects.toThrow('Error while signing in');
    expect(crash().errorMessages[0]).toMatch(/^Error: Google login failed, response : 400 /);
    expect(crash().errorMessages.join('\n')).not.toContain(token);
  });

  test.each([
    ['without tokens', { id: 'u6', is_exists: true }],
    ['with null tokens', { access: null, refresh: null, id: 'u6' }],
    ['without the user id', { access: 'a', refresh: 'r' }],
  ])('a success reply %s is a failed sign-in: nothing stored', async (_label, body) => {
    await standIn.fail(GOOGLE, { status: 200, body });
    await expect(new LogIn().googleLogIn()).rejects.toThrow('Error while signing in');
    expect(stored()).toEqual({});
    expect(crash().errorMessages).toHaveLength(1);
  });

  test('an unreachable server: reported, "Error while signing in"', async () => {
    await expect(standIn.withoutServer(() => new LogIn().googleLogIn())).rejects.toThrow(
      'Error while signing in',
    );
    expect(crash().errorMessages).toHaveLength(1);
  });
});

describe('platform_type', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['android', 0],
    ['ios', 1],
    ['web', 1],
  ] as const)('on %s it is %p', (os, type) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(platformTypeOfDevice()).toBe(type);
  });

  test('an Android sign-in sends 0', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await new LogIn().googleLogIn();
    expect(JSON.parse((await standIn.onlyRequest(GOOGLE)).body).platform_type).toBe(0);
  });
});

describe('googleLogout', () => {
  test('signs out of Google; its failure reaches the caller', async () => {
    const google = testPlatform().googleSignIn;
    await new LogIn().googleLogout();
    expect(google.signOutCalls).toBe(1);

    jest.spyOn(google, 'signOut').mockRejectedValueOnce(new Error('no Google'));
    await expect(new LogIn().googleLogout()).rejects.toThrow('no Google');
  });
});

describe('LogoutUser', () => {
  test('ends the session with one POST of an empty body', async () => {
    const me = await standIn.signIn();
    expect(await new LogIn().LogoutUser()).toBe(true);

    const [entry] = await standIn.log({ path: '/v1/register/user-logout/' });
    expect([entry.method, entry.body, entry.authorization]).toEqual([
      'POST',
      '',
      `Bearer ${me.access}`,
    ]);
    expect(standIn.server.state.sessionOfAccessToken(me.access)).toBeUndefined();
  });

  test('a failure status: one attempt, the breadcrumb "Unable to logout", false', async () => {
    await standIn.signIn();
    await standIn.fail('/v1/register/user-logout/', [500, 500]);
    expect(await new LogIn().LogoutUser()).toBe(false);
    expect(await standIn.log({ path: '/v1/register/user-logout/' })).toHaveLength(1);
    expect(crash().records).toEqual([{ kind: 'log', message: 'Unable to logout' }]);
  });

  test('an unreachable server: the error is reported instead of the breadcrumb', async () => {
    expect(await standIn.withoutServer(() => new LogIn().LogoutUser())).toBe(false);
    expect(crash().records.map((r) => r.kind)).toEqual(['error']);
  });
});

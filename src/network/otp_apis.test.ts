// Sign-in with a one-time code, against the backend stand-in.
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { OtpApis } from './otp_apis';

const standIn = withStandIn();
const crash = () => testPlatform().crashReporter;
/**
 * A fresh copy of everything in the secure store, so comparing it with an empty object proves that
 * nothing at all was written.
 */
const stored = () => Object.fromEntries(testPlatform().secureStore.data);
const VERIFY = '/v1/register/verify-otp/';

describe('GenerateOtp', () => {
  test('sends the number once', async () => {
    expect(await new OtpApis().GenerateOtp('9876543210')).toBe(true);
    const entries = await standIn.log({ path: '/v1/register/send-otp/' });
    // No test here signs in beforehand, so no token is stored and the header carries the text
    // "null" in its place.
    expect(entries.map((e) => [e.method, e.body, e.authorization])).toEqual([
      ['POST', '{"mobile_number":"9876543210"}', 'Bearer null'],
    ]);
    expect(standIn.server.state.otpRequests.map((r) => r.mobile)).toEqual(['9876543210']);
  });

  test('a failure status: false after one attempt, nothing reported', async () => {
    // Two failures are set although one is used: a second attempt would fail as well, so it is the
    // request count of 1 that shows there was no retry. A failure status is returned as false and
    // not thrown, hence no report.
    await standIn.fail('/v1/register/send-otp/', [503, 503]);
    expect(await new OtpApis().GenerateOtp('9876543210')).toBe(false);
    expect(await standIn.log({ path: '/v1/register/send-otp/' })).toHaveLength(1);
    expect(crash().records).toEqual([]);
  });

  test('a refused number gives false', async () => {
    expect(await new OtpApis().GenerateOtp('12345')).toBe(false);
  });

  test('an unreachable server: reported, false', async () => {
    expect(await standIn.withoutServer(() => new OtpApis().GenerateOtp('9876543210'))).toBe(false);
    expect(crash().errorMessages).toHaveLength(1);
  });
});

describe('VerifyOtp', () => {
  test('a returning user: the body keys in order, tokens and "LoginType.otp" stored', async () => {
    const response = await new OtpApis().VerifyOtp('9876543210', '123456');

    const [entry] = await standIn.log({ path: VERIFY });
    // The raw text is compared, which fixes the key order and shows that an omitted referral is
    // sent as null, not left out.
    expect(entry.body).toBe(
      '{"mobile_number":"9876543210","otp":"123456","platform_type":1,"referral_userid":null}',
    );
    expect(response).toMatchObject({
      userId: 'u1',
      isFirstSignIn: false,
      name: 'José Álvarez',
      isSuccessfull: true,
    });
    // Equality over the whole store: exactly these three entries, with the tokens of the returned
    // response.
    expect(stored()).toEqual({
      jwt: response!.jwt,
      refreshToken: response!.refreshToken,
      logintype: 'LoginType.otp',
    });
    // Asks the backend's own state, so the token is known to open a session for u1 and not merely
    // to be some text.
    expect(standIn.server.state.sessionOfAccessToken(response!.jwt)?.userId).toBe('u1');
    expect(crash().records).toEqual([]);
  });

  test('an account without a profile is a first sign-in, with empty name and e-mail', async () => {
    const response = await new OtpApis().VerifyOtp('9123456789', '123456', 'u1');
    // The third argument travels as the referral; compare the null in the test above.
    expect(JSON.parse((await standIn.log({ path: VERIFY }))[0].body).referral_userid).toBe('u1');
    expect(response).toMatchObject({ userId: 'u9', isFirstSignIn: true, name: '', email: '' });
  });

  test('a wrong code: undefined after two reports, nothing stored', async () => {
    expect(await new OtpApis().VerifyOtp('9876543210', '000000')).toBeUndefined();
    // The first report is made by VerifyOtp itself, with status and redacted body. The second is
    // the error it then throws, which reportedOr records before giving undefined.
    expect(crash().errorMessages).toEqual([
      // A sign-in reply may hold tokens in any shape: its texts are redacted, its keys kept.
      'Error: Verify OTP failed, response : 400 {"error":"[redacted]"}',
      'Error: Error while signing in',
    ]);
    expect(stored()).toEqual({});
  });

  test('a refusal that echoes the code: the report does not carry it', async () => {
    await standIn.fail(VERIFY, { status: 400, body: { detail: 'Code 73915846 has expired' } });
    expect(await new OtpApis().VerifyOtp('9876543210', '73915846')).toBeUndefined();
    expect(crash().errorMessages[0]).toMatch(/^Error: Verify OTP failed, response : 400 /);
    // All reports are joined before the search, so the code may not appear in the second one
    // either.
    expect(crash().errorMessages.join('\n')).not.toContain('73915846');
  });

  test('a success reply without the refresh token is a failed sign-in: nothing stored', async () => {
    // The access token is present, yet it is not stored: completeSignIn parses the whole reply
    // before its first write.
    await standIn.fail(VERIFY, { status: 201, body: { access: 'a.b.c', id: 'u1' } });
    expect(await new OtpApis().VerifyOtp('9876543210', '123456')).toBeUndefined();
    expect(stored()).toEqual({});
    // One report only, because a 201 skips the branch that records the refused reply; the parse
    // error alone reaches reportedOr.
    expect(crash().errorMessages).toEqual([expect.stringContaining('"refresh"')]);
  });

  test('a success body that is not JSON: reported, undefined', async () => {
    // Status 200 passes the success check, so it is decoding the body that fails.
    await standIn.fail(VERIFY, { status: 200, raw: 'OK', contentType: 'text/plain' });
    expect(await new OtpApis().VerifyOtp('9876543210', '123456')).toBeUndefined();
    expect(crash().errorMessages).toHaveLength(1);
  });

  test('an unreachable server: reported, undefined', async () => {
    expect(await standIn.withoutServer(() => new OtpApis().VerifyOtp('9876543210', '123456'))).toBe(
      undefined,
    );
    expect(crash().errorMessages).toHaveLength(1);
  });
});

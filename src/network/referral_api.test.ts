// The referral count against the backend stand-in.
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { ReferralApis } from './referral_api';

/**
 * Checks the referral count and that a missing or broken answer gives undefined. The failure cases
 * differ mainly in their crash reports: a count the backend does not have is a normal answer and
 * stays silent, while a failure is recorded.
 */
const standIn = withStandIn();
const crash = () => testPlatform().crashReporter;

beforeEach(async () => {
  await standIn.signIn(); // José, u1: referred u5 and u7
});

describe('GetUserReferralCount', () => {
  test('the count of users who signed up through the link', async () => {
    expect(await new ReferralApis().GetUserReferralCount()).toBe(2);
    const entry = await standIn.onlyRequest('/v1/user/get-user-referral-count/', 'GET');
    expect(entry.query).toBe('');
  });

  // Null and absent return before the integer check, so nothing is reported. The text '2' is not
  // converted: requireJsonInt rejects it, which makes the one report.
  test.each([
    ['null', { referral_count: null }, 0],
    ['absent', {}, 0],
    ['a text holding a number', { referral_count: '2' }, 1],
  ])('a count that is %s gives none', async (_label, body, reports) => {
    await standIn.fail('/v1/user/get-user-referral-count/', { status: 200, body });
    expect(await new ReferralApis().GetUserReferralCount()).toBeUndefined();
    expect(crash().errorMessages).toHaveLength(reports);
  });

  test('a failed request gives none; the method reports what reached it', async () => {
    await standIn.fail('/v1/user/get-user-referral-count/', [500, 500]);
    expect(await new ReferralApis().GetUserReferralCount()).toBeUndefined();
    // Searches for a matching message instead of counting, since the request function reports a
    // refused answer as well.
    expect(crash().errorMessages.some((m) => m.includes('Error in fetching list'))).toBe(true);
  });

  // '[2]' is valid JSON but not an object, so it fails in decoding just as 'two' does.
  test.each([
    ['a JSON list', '[2]'],
    ['no JSON', 'two'],
  ])('a reply that is %s gives none and is reported', async (_label, raw) => {
    await standIn.fail('/v1/user/get-user-referral-count/', { status: 200, raw });
    expect(await new ReferralApis().GetUserReferralCount()).toBeUndefined();
    expect(crash().errorMessages).toHaveLength(1);
  });

  test('a request that cannot be sent gives none and is reported', async () => {
    const count = await standIn.withoutServer(() => new ReferralApis().GetUserReferralCount());
    expect(count).toBeUndefined();
    expect(crash().errorMessages).toHaveLength(1);
  });
});

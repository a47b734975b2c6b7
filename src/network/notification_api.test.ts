// Device token, newest notification time and notification pages, against the backend stand-in.
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { NotificationTypes } from '../Utilities/constants';
import { NotificationApis } from './notification_api';

const standIn = withStandIn();
/**
 * A function, so the crash reporter is looked up at each use and not held from the time the module
 * loads.
 */
const crash = () => testPlatform().crashReporter;
const LATEST = '/v1/notification/last-timestamp/';
const LIST = '/v1/notification/user-notification/';

beforeEach(async () => {
  await standIn.signIn(); // José, u1
});

describe('SendUserDeviceTokenApi', () => {
  test('registers the token with the platform type', async () => {
    expect(await new NotificationApis().SendUserDeviceTokenApi('device-token-1')).toBe(true);
    const [entry] = await standIn.log({ path: '/v1/notification/add-device-data/' });
    // Comparing the raw text also pins the key order and rules out further keys. The 1 is what
    // platformTypeOfDevice gives on anything but Android.
    expect(entry.body).toBe('{"fcm_device_token":"device-token-1","platform_type":1}');
    expect(standIn.server.state.users.get('u1')!.deviceTokens.get('device-token-1')).toBe(1);
  });

  test('a refused token gives false; an unreachable server is reported and gives false', async () => {
    const api = new NotificationApis();
    expect(await api.SendUserDeviceTokenApi('  ')).toBe(false);
    // Counted after the refused token, so the check below concerns only the one report that the
    // unreachable server adds.
    const before = crash().errorMessages.length;
    expect(await standIn.withoutServer(() => api.SendUserDeviceTokenApi('t'))).toBe(false);
    expect(crash().errorMessages).toHaveLength(before + 1);
  });
});

describe('GetLatestNotificationTime', () => {
  test('the time of the newest notification', async () => {
    // Index 0 is taken as the newest, so the test relies on the state listing notifications newest
    // first.
    const newest = standIn.server.state.notificationsOf('u1')[0];
    const time = await new NotificationApis().GetLatestNotificationTime();
    expect(time).toEqual(new Date(newest.at));
    expect((await standIn.log({ path: LATEST }))[0].query).toBe('');
  });

  test('a user without notifications: undefined, nothing reported', async () => {
    // Signs in again as another account, because u1 from beforeEach does have notifications.
    await standIn.signIn({ mobile: '9123456789' });
    expect(await new NotificationApis().GetLatestNotificationTime()).toBeUndefined();
    expect(crash().records).toEqual([]);
  });

  // The last column is the number of reports. Empty text and null mean "no notification yet" and
  // return quietly; the other two reach the date check, which throws, and that error is reported
  // once before undefined comes back.
  test.each([
    ['the empty text', { created_on: '' }, 0],
    ['null', { created_on: null }, 0],
    ['a text that is no date', { created_on: 'yesterday' }, 1],
    ['a number', { created_on: 1700000000 }, 1],
  ])('"created_on" as %s: undefined, %p reports', async (_label, body, reports) => {
    await standIn.fail(LATEST, { status: 200, body });
    expect(await new NotificationApis().GetLatestNotificationTime()).toBeUndefined();
    expect(crash().errorMessages).toHaveLength(reports);
  });

  test('a failed request: undefined after the reports', async () => {
    await standIn.fail(LATEST, [503, 503]);
    expect(await new NotificationApis().GetLatestNotificationTime()).toBeUndefined();
    // Only the last report is compared, since the failed attempts may have left reports before it.
    expect(crash().errorMessages.at(-1)).toBe('Error: Error in fetching list');
  });
});

describe('GetNotificationsList', () => {
  test('the rows of the page with their body details', async () => {
    const expected = standIn.server.state.notificationsOf('u1');
    // Without this guard an empty list would let the row checks below pass without running once.
    expect(expected.length).toBeGreaterThan(0);
    const page = await new NotificationApis().GetNotificationsList(1);

    expect((await standIn.log({ path: LIST }))[0].query).toBe('page=1');
    // A page holds ten rows at most. With 12 notifications it would have 10 rows and more to come;
    // with exactly 10 it would have 10 rows and no further page.
    expect(page.items).toHaveLength(Math.min(10, expected.length));
    expect(page.hasNext).toBe(expected.length > 10);
    page.items.forEach((row, i) => {
      // Rows are matched by position, so the reply has to keep the order of the state's list.
      const source = expected[i];
      expect(row.type).toBe(NotificationTypes.at(source.kind));
      expect(row.createdOn).toEqual(new Date(source.at));
      // The state marks an absent id with null and the row with undefined, hence the conversion.
      // Because ?? replaces only null and undefined, a count of 0 would still be compared as 0.
      expect(row.poll_id).toBe(source.pollId ?? undefined);
      expect(row.group_id).toBe(source.groupId ?? undefined);
      expect(row.isAnonymous).toBe(source.anonymous);
      expect(row.voteCount).toBe(source.count ?? undefined);
      // An anonymous row must not carry the actor's id, even where the state knows who acted.
      expect(row.user_id).toBe(source.anonymous ? undefined : (source.actorId ?? undefined));
      expect(typeof row.displayPictureUrl).toBe('string');
    });
    expect(crash().records).toEqual([]);
  });

  // Only the boolean true and the exact lowercase text count as more pages; "True" does not. An
  // undefined value is dropped when the body is written as JSON, so that case stands for a reply
  // without the key.
  test.each([
    ['true', true],
    [true, true],
    ['True', false],
    [undefined, false],
  ])('"has_next" %p: more pages %p', async (hasNext, more) => {
    await standIn.fail(LIST, { status: 200, body: { has_next: hasNext, notifications: [] } });
    expect((await new NotificationApis().GetNotificationsList(1)).hasNext).toBe(more);
  });

  test('a reply without "notifications" fails towards the caller', async () => {
    // The status is a success, so the failure comes from reading the list. Unlike the latest time,
    // a page is never replaced by an empty result.
    await standIn.fail(LIST, { status: 200, body: { has_next: false } });
    await expect(new NotificationApis().GetNotificationsList(1)).rejects.toThrow('notifications');
  });

  test('a failed request reaches the caller', async () => {
    await standIn.fail(LIST, [500, 500]);
    await expect(new NotificationApis().GetNotificationsList(2)).rejects.toThrow(
      'Error in fetching list',
    );
  });
});

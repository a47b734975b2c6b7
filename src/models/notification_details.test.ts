/*
 * Follows notification rows from a decoded reply to typed details. A row wraps a body that has
 * been turned into JSON text, because the parser decodes that text separately; single keys are
 * then changed to reach one rule at a time. Rows that break a rule must vanish from the result and
 * leave entries in the test platform's crash reporter, whereas a reply without a list must throw.
 */
import { testPlatform } from '../testing/platform';
import { GetNotificationDetailsFromResponse } from './notification_details';
import type { JsonObject } from './parse_utils';

function row(body: unknown, overrides: JsonObject = {}): JsonObject {
  // Overrides are spread last, so they can replace the encoded body too, as the case with an
  // object body does. A string body goes in as it stands, which lets a case send text that is no
  // JSON.
  return {
    notification_type: 0,
    created_on: '2024-03-05T10:15:30.123456Z',
    body: typeof body === 'string' ? body : JSON.stringify(body),
    ...overrides,
  };
}

const fullBody = {
  user_id: 'u1',
  poll_id: 'p1',
  group_id: 'g1',
  image: 'http://img/u1.png',
  username: 'ana',
  is_anonymous: 'False',
  vote_count: 3,
};

describe('GetNotificationDetailsFromResponse', () => {
  test('reads the row and its body text', () => {
    const [n] = GetNotificationDetailsFromResponse({ notifications: [row(fullBody)] });
    // The fraction .123456 is cut to 123 ms, and month 2 is March because Date.UTC counts months
    // from 0.
    expect(n).toEqual({
      type: 'VOTE_ON_POLL',
      user_id: 'u1',
      poll_id: 'p1',
      group_id: 'g1',
      createdOn: new Date(Date.UTC(2024, 2, 5, 10, 15, 30, 123)),
      displayPictureUrl: 'http://img/u1.png',
      username: 'ana',
      isAnonymous: false,
      voteCount: 3,
    });
  });

  // The text '4' works like the number because requireInt also takes digits in a string.
  test.each([
    [0, 'VOTE_ON_POLL'],
    [1, 'COMMENT_ON_POLL'],
    [2, 'LIKE_ON_COMMENT'],
    [3, 'FOLLOWED'],
    ['4', 'GROUP_PROFILE'],
  ])('notification_type %p is %s', (type, member) => {
    const [n] = GetNotificationDetailsFromResponse({
      notifications: [row(fullBody, { notification_type: type })],
    });
    expect(n.type).toBe(member);
  });

  // textForm turns a JSON true into "true", which differs from the "True" the parser compares
  // with, so that flag reads as false.
  test.each([
    ['"True"', 'True', true],
    ['"true"', 'true', false],
    ['JSON true', true, false],
    ['"False"', 'False', false],
    ['absent', undefined, false],
  ])('is_anonymous %s', (_label, flag, expected) => {
    const body: JsonObject = { ...fullBody };
    if (flag === undefined) delete body.is_anonymous;
    else body.is_anonymous = flag;
    const [n] = GetNotificationDetailsFromResponse({ notifications: [row(body)] });
    expect(n.isAnonymous).toBe(expected);
  });

  test('a body without the optional keys keeps the row with those fields empty', () => {
    const [n] = GetNotificationDetailsFromResponse({
      notifications: [row({ image: 'http://img/x.png', user_id: null })],
    });
    expect(n.username).toBeUndefined();
    expect(n.poll_id).toBeUndefined();
    expect(n.group_id).toBeUndefined();
    expect(n.user_id).toBeUndefined();
    expect(n.voteCount).toBeUndefined();
  });

  test('vote_count as a text of digits is read as the number', () => {
    const [n] = GetNotificationDetailsFromResponse({
      notifications: [row({ ...fullBody, vote_count: '12' })],
    });
    expect(n.voteCount).toBe(12);
  });

  // JSON.stringify leaves out a key whose value is undefined, so the body without image really
  // lacks the key.
  test.each([
    ['type 5', row(fullBody, { notification_type: 5 })],
    ['type -1', row(fullBody, { notification_type: -1 })],
    ['no type', row(fullBody, { notification_type: null })],
    ['body without image', row({ ...fullBody, image: undefined })],
    ['vote_count of letters', row({ ...fullBody, vote_count: 'many' })],
    ['numeric poll_id', row({ ...fullBody, poll_id: 7 })],
    ['body not a text', row(fullBody, { body: { image: 'x' } })],
    ['body text not JSON', row('not json')],
    ['body text of a list', row('[1,2]')],
    ['created_on no date', row(fullBody, { created_on: 'yesterday' })],
  ])('a row with %s is dropped with a breadcrumb and a report', (_label, bad) => {
    const good = row(fullBody);
    // Good rows on both sides show that the loop goes on after a row throws.
    const items = GetNotificationDetailsFromResponse({ notifications: [good, bad, good] });
    expect(items).toHaveLength(2);
    const { records } = testPlatform().crashReporter;
    const crumbs = records.filter((r) => r.kind === 'log').map((r) => r.message);
    expect(crumbs).toHaveLength(1);
    expect(crumbs[0]).toMatch(/^Incorrect format - notification - \{notification_type: /);
    expect(testPlatform().crashReporter.errorMessages).toHaveLength(1);
  });

  test('a null row is logged with nothing after the prefix', () => {
    // requireObject throws on null, and parseRows then writes an empty row text where textForm
    // would give "null".
    GetNotificationDetailsFromResponse({ notifications: [null] });
    expect(testPlatform().crashReporter.records[0]).toMatchObject({
      kind: 'log',
      message: 'Incorrect format - notification - ',
    });
  });

  test.each<JsonObject>([{}, { notifications: 'none' }])(
    'a reply without the list fails: %p',
    (reply) => {
      // requireList runs before parseRows and so outside its per-row catch; the error reaches the
      // caller.
      expect(() => GetNotificationDetailsFromResponse(reply)).toThrow();
    },
  );
});

/*
 * Exercises notifications against the test platform, whose stored values, badge, analytics and
 * shown notifications are read back after each step. A push is either routed directly by its data,
 * or displayed locally with that data packed into a payload string and routed when the payload is
 * tapped; both ways end in the route stack of a rendered navigator. The remaining cases cover the
 * unread count, the wording and tap target of a notification row, and the parser for the unquoted
 * map text that older payloads use.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderNavigator, stackRoutes } from '../testing/navigator';
import { testPlatform } from '../testing/platform';
import { untilCallsEnd, waitUntil } from '../testing/wait';
import {
  GetFormattedNotificationDisplayText,
  GetNotificationTextSuffixByType,
  HandleNotificationMessageClick,
  NavigateAccordingToNotificationType,
  UpdateUnreadNotificationCount,
} from './common';
import { NotificationTypes } from './constants';
import {
  ConvertUnquotedJsonToObject,
  LocalNotificationService,
  NOTIFICATION_CHANNEL,
  payloadToData,
} from './local_notification_service';
import { clearNavigatorWaitForTests, runCallback } from './navigation';

type Node = ReturnType<ReturnType<typeof render>['getByTestId']>;

/**
 * A function, not a constant, so the platform is looked up at each use and a test reads the data
 * of the one current at that moment.
 */
const store = () => testPlatform().secureStore.data;
/** Until the local notifications have their tap handler and the app's channel. */
const untilInitialised = () =>
  waitUntil(() => {
    const local = testPlatform().localNotifications;
    // The tests call initialize() without awaiting it, so they poll for both results; tapping
    // before the handler is set would route nothing.
    return local.initialized !== null && local.channels.length > 0;
  });
const routes = () => stackRoutes().map((route) => route.name);

beforeEach(() => clearNavigatorWaitForTests());
// One test fakes the clock and several spy on the platform. Left in place, fake timers would stall
// later tests that wait on setTimeout, and a mocked method would keep its replaced behaviour.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('UpdateUnreadNotificationCount', () => {
  // The count never ends below zero, and a negative stored value counts as zero before the change:
  // -2 raised gives 1, not -1, and -2 lowered gives 0.
  test.each<[string, string | undefined, boolean, string]>([
    ['nothing stored, raised', undefined, true, '1'],
    ['nothing stored, lowered', undefined, false, '0'],
    ['3 raised', '3', true, '4'],
    ['3 lowered', '3', false, '2'],
    ['0 lowered', '0', false, '0'],
    ['a negative count from before, lowered', '-2', false, '0'],
    ['a negative count from before, raised', '-2', true, '1'],
  ])('%s', async (_name, stored, increase, expected) => {
    store().set('userId', 'u1');
    // An undefined row leaves the key absent, which is a different case from a stored '0'.
    if (stored !== undefined) store().set('u1_unreadPushNotificationCount', stored);
    // The spy still calls the real method; it is there so the test can wait for the badge call
    // further down.
    const badge = jest.spyOn(testPlatform().badge, 'setCount');
    await UpdateUnreadNotificationCount(increase);
    expect(store().get('u1_unreadPushNotificationCount')).toBe(expected);
    // The stored value can be checked as soon as the update resolves, but the badge call is waited
    // for separately before its number is read.
    await untilCallsEnd([badge]);
    expect(testPlatform().badge.count).toBe(Number(expected));
  });

  // The key is the user id followed by a fixed suffix, so a missing id turns into the text "null"
  // in front of it. The tests below rely on this and use that key without signing anyone in.
  test('without a user id the count lives under "null"', async () => {
    await UpdateUnreadNotificationCount(true);
    expect(store().get('null_unreadPushNotificationCount')).toBe('1');
  });

  test('a stored count that is no number fails, storing nothing and leaving the badge', async () => {
    store().set('null_unreadPushNotificationCount', 'many');
    // Seven matches neither the stored text nor any count an update here would give, so an
    // unwanted badge write would show.
    testPlatform().badge.count = 7;
    await expect(UpdateUnreadNotificationCount(true)).rejects.toThrow('many');
    expect(store().get('null_unreadPushNotificationCount')).toBe('many');
    expect(testPlatform().badge.count).toBe(7);
    // The next update is not held up by the failed one.
    store().set('null_unreadPushNotificationCount', '2');
    await UpdateUnreadNotificationCount(true);
    expect(store().get('null_unreadPushNotificationCount')).toBe('3');
  });

  test('updates that overlap are all counted', async () => {
    const { secureStore } = testPlatform();
    // The real read is taken before the spy replaces it, so the mock can call it without calling
    // itself; bind keeps its `this`.
    const read = secureStore.read.bind(secureStore);
    // A slow store: every read answers a moment later, so unserialised updates would overlap.
    jest.spyOn(secureStore, 'read').mockImplementation(async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return read(key);
    });
    await Promise.all([
      UpdateUnreadNotificationCount(true),
      UpdateUnreadNotificationCount(true),
      UpdateUnreadNotificationCount(true),
      UpdateUnreadNotificationCount(false),
      UpdateUnreadNotificationCount(true),
    ]);
    // Run one after another from nothing, the five updates go 1, 2, 3, 2, 3. If they overlapped,
    // each would read an empty store and the last write would leave 1.
    expect(store().get('null_unreadPushNotificationCount')).toBe('3');
  });
});

describe('push routing', () => {
  // Each row gives the push data, the expected stack and the parameters of its top route. The type
  // arrives as a digit in a string: 0, 1 and 2 open the poll, 3 the profile and 4 the group, and
  // the same `id` field becomes pollId, userId or groupId accordingly.
  test.each<[string, Record<string, string>, string[], object]>([
    ['vote', { notification_type: '0', id: 'p1' }, ['/', 'Single Poll Screen'], { pollId: 'p1' }],
    [
      'comment',
      { notification_type: '1', id: 'p1' },
      ['/', 'Single Poll Screen'],
      { pollId: 'p1' },
    ],
    ['like', { notification_type: '2', id: 'p1' }, ['/', 'Single Poll Screen'], { pollId: 'p1' }],
    [
      'follow',
      { notification_type: '3', id: 'u9' },
      ['/', 'Current User Profile Screen'],
      { userId: 'u9' },
    ],
    [
      'group',
      { notification_type: '4', id: 'g2' },
      ['/', 'Group Profile Screen'],
      { groupId: 'g2' },
    ],
    ['follow with an empty id', { notification_type: '3', id: '' }, ['/'], {}],
    ['follow without an id', { notification_type: '3' }, ['/'], {}],
  ])('%s', async (_name, data, expected, params) => {
    await renderNavigator();
    act(() => HandleNotificationMessageClick(data));
    expect(routes()).toEqual(expected);
    // The last expected name is also the index of the top route. Home may have no params at all,
    // so an empty object stands in and matches the empty expectation of the rows that open
    // nothing.
    expect(stackRoutes()[expected.length - 1].params ?? {}).toMatchObject(params);
    // Opening a page from a push must not record a screen view.
    expect(testPlatform().analytics.screenViews).toEqual([]);
  });

  test('the poll page gets a delete callback that does nothing', async () => {
    await renderNavigator();
    act(() => NavigateAccordingToNotificationType('LIKE_ON_COMMENT', 'p3'));
    // Route params hold a string token in place of the function, and runCallback finds the
    // function again by that token. The poll page expects a delete callback, so a push has to
    // supply one even though there is nothing to do on deletion.
    const { onDeletedToken } = stackRoutes()[1].params as { onDeletedToken: string };
    expect(typeof onDeletedToken).toBe('string');
    expect(() => runCallback(onDeletedToken)).not.toThrow();
  });

  test.each([['7'], ['a'], ['-1'], ['']])('type %j fails and opens nothing', async (type) => {
    await renderNavigator();
    // The error has to surface synchronously from the handler; the stack check after it shows that
    // the type is rejected before any page is pushed.
    expect(() => HandleNotificationMessageClick({ notification_type: type, id: 'p1' })).toThrow();
    expect(routes()).toEqual(['/']);
  });

  test('a push without a type fails and opens nothing', async () => {
    await renderNavigator();
    expect(() => HandleNotificationMessageClick({ id: 'p1' })).toThrow();
    expect(routes()).toEqual(['/']);
  });
});

describe('notification texts', () => {
  // Each sentence starts with a space because it is appended straight after the actor or the count
  // part. A group notification has no sentence, so undefined is the expected answer there and not
  // an error.
  test.each<[NotificationTypes, string | undefined]>([
    ['VOTE_ON_POLL', ' voted on your poll. See what are your friends are voting.'],
    ['COMMENT_ON_POLL', ' commented on your poll. Go!! Discuss your poll with your friends.'],
    ['LIKE_ON_COMMENT', ' liked your comment. See what other people are commenting.'],
    ['FOLLOWED', ' followed you. Check out their profile.'],
    ['GROUP_PROFILE', undefined],
  ])('%s sentence', (type, sentence) => {
    expect(GetNotificationTextSuffixByType(type)).toBe(sentence);
  });

  // The tuple follows the parameter order of GetFormattedNotificationDisplayText, so a row can be
  // spread into the call: isAnonymous, userId, username, count, type.
  type Row = [
    boolean,
    string | undefined,
    string | undefined,
    number | undefined,
    NotificationTypes,
  ];
  // The count includes the named actor, so 5 reads "and 4 others", 2 takes the singular "1 other",
  // and undefined, 0 or 1 add nothing. Bold and tappable are separate columns because they can
  // differ: a named actor without a user id is bold, yet a tap opens nothing.
  test.each<[string, Row, string, boolean, boolean]>([
    // name, arguments, full text, bold actor, tap opens the profile
    [
      'named, one user',
      [false, 'u2', 'maria', 1, 'VOTE_ON_POLL'],
      'maria voted on your poll. See what are your friends are voting.',
      true,
      true,
    ],
    [
      'no count',
      [false, 'u2', 'maria', undefined, 'FOLLOWED'],
      'maria followed you. Check out their profile.',
      true,
      true,
    ],
    [
      'zero',
      [false, 'u2', 'maria', 0, 'FOLLOWED'],
      'maria followed you. Check out their profile.',
      true,
      true,
    ],
    [
      'two users',
      [false, 'u2', 'maria', 2, 'LIKE_ON_COMMENT'],
      'maria and 1 other liked your comment. See what other people are commenting.',
      true,
      true,
    ],
    [
      'three users',
      [false, 'u2', 'maria', 3, 'VOTE_ON_POLL'],
      'maria and 2 others voted on your poll. See what are your friends are voting.',
      true,
      true,
    ],
    [
      'five users',
      [false, 'u2', 'maria', 5, 'COMMENT_ON_POLL'],
      'maria and 4 others commented on your poll. Go!! Discuss your poll with your friends.',
      true,
      true,
    ],
    [
      'anonymous, with a user id',
      [true, 'u2', 'maria', 1, 'VOTE_ON_POLL'],
      'Anonymous user voted on your poll. See what are your friends are voting.',
      false,
      false,
    ],
    [
      'named without a user id',
      [false, '', 'maria', 1, 'VOTE_ON_POLL'],
      'maria voted on your poll. See what are your friends are voting.',
      true,
      false,
    ],
    [
      'group, no sentence',
      [false, 'u2', 'maria', 3, 'GROUP_PROFILE'],
      'maria and 2 others',
      true,
      true,
    ],
    [
      'no username',
      [false, 'u2', undefined, 2, 'FOLLOWED'],
      ' and 1 other followed you. Check out their profile.',
      true,
      true,
    ],
  ])('%s', async (_name, row, text, bold, opens) => {
    // The navigator has to be there before the row is pressed, since the actor's tap pushes onto
    // its stack.
    await renderNavigator();
    const view = render(GetFormattedNotificationDisplayText(...row));
    const whole = view.getByTestId('notification-text');
    // The actor is a text nested inside the row's text, so the strings sit at different depths.
    // Joining them depth first gives the sentence as it is read: "maria", then " and 1 other",
    // then the suffix.
    const flat = (node: Node): string =>
      node.children
        .map((child: Node | string) => (typeof child === 'string' ? child : flat(child)))
        .join('');
    expect(flat(whole)).toBe(text);
    expect(StyleSheet.flatten(whole.props.style)).toMatchObject({ color: '#ffffff', fontSize: 14 });
    const actor = view.getByTestId('notification-actor');
    // Flattening gives one plain style object whatever form the style prop has, so the weight can
    // be read directly.
    expect(StyleSheet.flatten(actor.props.style).fontWeight).toBe(bold ? '700' : 'normal');
    act(() => fireEvent.press(actor));
    expect(routes()).toEqual(opens ? ['/', 'Profile Screen'] : ['/']);
    if (opens) expect(stackRoutes()[1].params).toEqual({ userId: 'u2' });
    view.unmount();
  });
});

describe('local notifications', () => {
  const push = {
    data: { notification_type: '0', id: 'p1' },
    notification: { title: 'New vote', body: 'maria voted' },
  };

  test('initialise: the channel of the app and the "logo" icon', async () => {
    LocalNotificationService.initialize();
    await untilInitialised();
    const { localNotifications } = testPlatform();
    expect(localNotifications.channels).toEqual([
      {
        id: 'zumari_android_notification_channel',
        name: 'General',
        description: 'This is our general android notification channel',
      },
    ]);
    expect(localNotifications.initialized).toEqual({ icon: 'logo' });
  });

  test('two pushes in the same second both show, each under its own id', async () => {
    // The clock is frozen, so both displays fall in the same second, 1767225600. An id made from
    // the seconds alone would be equal for both, and on Android a second notification with the
    // same id replaces the first.
    jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00.250Z') });
    await LocalNotificationService.display(push);
    await LocalNotificationService.display({ ...push, data: { notification_type: '1', id: 'p2' } });
    const shown = testPlatform().localNotifications.shown;
    expect(shown).toHaveLength(2);
    expect(shown[0]).toMatchObject({
      title: 'New vote',
      body: 'maria voted',
      channelId: NOTIFICATION_CHANNEL.id,
    });
    expect(shown[1].id).not.toBe(shown[0].id);
    // Android notification ids are signed 32-bit integers, so 2147483647 is the largest allowed.
    // An id in milliseconds would be far beyond it, while one based on seconds fits.
    for (const { id } of shown) expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
    expect(shown[0].id).toBeGreaterThanOrEqual(Date.parse('2026-01-01T00:00:00Z') / 1000);
  });

  test('a push without a notification part is not shown and nothing is reported', async () => {
    await LocalNotificationService.display({ data: push.data });
    expect(testPlatform().localNotifications.shown).toEqual([]);
    // A push that carries only data is a normal case, so it must not reach the crash reporter
    // either.
    expect(testPlatform().crashReporter.errorMessages).toEqual([]);
  });

  test('a facility that fails to show is reported', async () => {
    jest.spyOn(testPlatform().localNotifications, 'show').mockRejectedValue(new Error('denied'));
    // The caller sees a normal completion; the rejection is caught inside display and passed to
    // the crash reporter.
    await expect(LocalNotificationService.display(push)).resolves.toBeUndefined();
    expect(testPlatform().crashReporter.errorMessages).toEqual(['Error: denied']);
  });

  test('a tap routes the payload whole and leaves the count alone', async () => {
    store().set('null_unreadPushNotificationCount', '2');
    await renderNavigator();
    LocalNotificationService.initialize();
    await untilInitialised();
    // The id holds a comma, a colon and what looks like a second id pair, and another value holds
    // braces. Read by the rules of the unquoted map text, the id would be cut to "u", so the
    // payload must use a form that brings every value back unchanged.
    const tricky = { notification_type: '3', id: 'u:1, id: u666', extra: '{x}' };
    await LocalNotificationService.display({ ...push, data: tricky });
    const [shown] = testPlatform().localNotifications.shown;
    expect(payloadToData(shown.payload)).toEqual(tricky);
    act(() => testPlatform().localNotifications.tap(shown.payload));
    expect(stackRoutes()[1]).toMatchObject({
      name: 'Current User Profile Screen',
      params: { userId: 'u:1, id: u666' },
    });
    // The tap opens the page only; the unread count stored above stays at 2.
    expect(store().get('null_unreadPushNotificationCount')).toBe('2');
  });

  // Payloads in the unquoted map form must still route: type 4 with id g7 opens the group page.
  // Text that yields no usable data leaves the user on the home page, and the error must not
  // escape from the tap handler.
  test.each<[string, string, string[]]>([
    ['an older payload', '{notification_type: 4, id: g7}', ['/', 'Group Profile Screen']],
    ['an empty payload', '{}', ['/']],
    ['a payload of no form', 'garbage', ['/']],
  ])('a tap on %s', async (_name, payload, expected) => {
    await renderNavigator();
    LocalNotificationService.initialize();
    await untilInitialised();
    act(() => testPlatform().localNotifications.tap(payload));
    expect(routes()).toEqual(expected);
  });
});

describe('ConvertUnquotedJsonToObject', () => {
  // Together the rows fix the parsing order: braces are dropped, the text is split at commas, each
  // piece at its colons, and keys and values are trimmed. Values stay strings, so 77 becomes '77'.
  // In '{a: 1,2}' the piece "2" is a new key without a value and fails, whereas in '{a: 1, a}' the
  // key already has its value, so the bare piece is passed over.
  test.each<[string, string, Record<string, string> | 'fails']>([
    [
      'the text form of a map',
      '{notification_type: 1, id: 77}',
      { notification_type: '1', id: '77' },
    ],
    ['a repeated key keeps the first value, trimmed', '{ a :  1 , a: 2,b:3 }', { a: '1', b: '3' }],
    ['a value with a colon is cut there', '{url: https://x.y/z}', { url: 'https' }],
    ['a value with a comma is cut there and the rest fails', '{a: 1,2}', 'fails'],
    ['braces anywhere are removed', '{a: {b}}', { a: 'b' }],
    ['an empty map fails', '{}', 'fails'],
    ['a piece without a colon for a known key is ignored', '{a: 1, a}', { a: '1' }],
  ])('%s', (_name, text, expected) => {
    // The word 'fails' marks rows that must throw. The parse runs inside a closure so that toThrow
    // can catch the error.
    if (expected === 'fails') expect(() => ConvertUnquotedJsonToObject(text)).toThrow();
    else expect(ConvertUnquotedJsonToObject(text)).toEqual(expected);
  });
});

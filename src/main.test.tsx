/*
 * Checks push handling, the route generator, the root navigator and start-up against a fake
 * platform that delivers pushes on demand and records reports and screen views. Spies stand in for
 * the count, routing, display and token calls, so the push tests read what the handlers asked for.
 * The push handlers keep their state in module variables, which is why each test begins with a
 * reset. Work that ends in a promise or a zero timeout needs a turn of the event loop before its
 * effects can be checked.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AppRegistry } from 'react-native';

import {
  _backgroundMessageHandler,
  attachPushListeners,
  main,
  MyApp,
  resetStartUpStateForTests,
} from './main';
import { startUpCheckEndedForTests } from './check_auth';
import { registerRequestHandOffs, requestHandOffs } from './network/request_hand_offs';
import type { PushMessage } from './platform';
import { expectConsole } from './testing/console';
import { testPlatform } from './testing/platform';
import * as common from './Utilities/common';
import * as fonts from './Utilities/fonts';
import { LocalNotificationService } from './Utilities/local_notification_service';
import * as dialogs from './Utilities/widgets/dialog_host';
import {
  generateRoute,
  isUnnamedRoute,
  navigatorKey,
  pushGeneratedRoute,
  runCallback,
  type RootStackParamList,
  type RouteName,
} from './Utilities/navigation';

/**
 * Tests deliver this same push to several streams on purpose: the handlers pair a launch push with
 * its repeat by messageId, so the shared "m-1" is what makes them meet.
 */
const pollPush: PushMessage = {
  messageId: 'm-1',
  data: { notification_type: '0', id: '42' },
  notification: { title: 'New vote', body: 'Someone voted on your poll' },
};

let count: jest.SpyInstance;
let route: jest.SpyInstance;
let display: jest.SpyInstance;
let memory: jest.SpyInstance;
let backend: jest.SpyInstance;

beforeEach(() => {
  // Without the reset, attachPushListeners would return early after the first test that attached,
  // and later tests would have no listeners.
  resetStartUpStateForTests();
  // The push handlers look these functions up when a push arrives, but the two token functions are
  // taken when the listeners attach, so the spies must be in place before that.
  count = jest.spyOn(common, 'UpdateUnreadNotificationCount').mockResolvedValue();
  route = jest.spyOn(common, 'HandleNotificationMessageClick').mockImplementation(() => undefined);
  display = jest.spyOn(LocalNotificationService, 'display').mockResolvedValue();
  memory = jest.spyOn(common, 'CheckTokenAndUpdateMemory').mockResolvedValue();
  backend = jest.spyOn(common, 'CheckTokenAndUpdateBackend').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());
// A start-up check a test began ends inside it, not in the next test or after the file.
afterEach(() => startUpCheckEndedForTests());

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * the launch and token chains that attachPushListeners starts have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push handlers', () => {
  test('a start without a launch push changes nothing', async () => {
    attachPushListeners();
    await settle();
    expect(count).not.toHaveBeenCalled();
    expect(route).not.toHaveBeenCalled();
  });

  test('a start from a tapped push lowers the count once and routes once', async () => {
    const { messaging } = testPlatform();
    messaging.deliverLaunch(pollPush);
    attachPushListeners();
    await settle();
    // Some devices also hand the launch push to the opened stream.
    messaging.deliverOpened(pollPush);
    await settle();
    // The argument is the direction: false lowers the unread count, true raises it.
    expect(count.mock.calls).toEqual([[false]]);
    expect(route.mock.calls).toEqual([[pollPush.data]]);

    // A new id cannot match the launch push, so this one is counted and routed at once, with no
    // turn to wait for.
    const later = { ...pollPush, messageId: 'm-2' };
    messaging.deliverOpened(later);
    expect(count.mock.calls).toEqual([[false], [false]]);
    expect(route).toHaveBeenLastCalledWith(later.data);
  });

  test('a launch push that the opened stream hands over first still counts and routes once', async () => {
    const { messaging } = testPlatform();
    messaging.deliverLaunch(pollPush);
    attachPushListeners();
    // The opened stream answers before the launch question does.
    messaging.deliverOpened(pollPush);
    // The early push was handled and its id noted. When the launch answer arrives, it finds "m-1"
    // among the noted ids and returns, so the single count comes from the opened stream.
    await settle();
    expect(count.mock.calls).toEqual([[false]]);
    expect(route.mock.calls).toEqual([[pollPush.data]]);
  });

  test('after the launch push, opened pushes that reuse an id are each handled', async () => {
    const { messaging } = testPlatform();
    messaging.deliverLaunch(pollPush);
    attachPushListeners();
    await settle();
    // The launch answer has stored "m-1" as the id to match. This delivery matches it, clears it
    // and is dropped; the next two find nothing stored and are handled, which gives one launch
    // plus two opened pushes, three in all.
    messaging.deliverOpened(pollPush); // the launch push again
    messaging.deliverOpened(pollPush); // a later push under the same id (a reused tag)
    messaging.deliverOpened(pollPush);
    expect(count.mock.calls).toEqual([[false], [false], [false]]);
    expect(route).toHaveBeenCalledTimes(3);
  });

  test('opened pushes without an id are each handled', () => {
    // Destructuring leaves a copy with no messageId. The handler must test for a missing id before
    // it compares: the stored launch id is undefined here too, so a bare comparison would match
    // and drop both pushes.
    const { messageId: _none, ...withoutId } = pollPush;
    attachPushListeners();
    testPlatform().messaging.deliverOpened(withoutId);
    testPlatform().messaging.deliverOpened(withoutId);
    expect(count.mock.calls).toEqual([[false], [false]]);
    expect(route).toHaveBeenCalledTimes(2);
  });

  test('a foreground push raises the count and displays, opening nothing', async () => {
    attachPushListeners();
    testPlatform().messaging.deliverForeground(pollPush);
    await settle();
    expect(count.mock.calls).toEqual([[true]]);
    expect(display).toHaveBeenCalledWith(pollPush);
    expect(route).not.toHaveBeenCalled();
  });

  test('an opened push lowers the count and routes', () => {
    attachPushListeners();
    testPlatform().messaging.deliverOpened(pollPush);
    expect(count.mock.calls).toEqual([[false]]);
    expect(route.mock.calls).toEqual([[pollPush.data]]);
  });

  test('a background push only raises the count', async () => {
    // The handler is called directly, since it is main and not attachPushListeners that registers
    // it.
    await _backgroundMessageHandler(pollPush);
    expect(count.mock.calls).toEqual([[true]]);
    expect(route).not.toHaveBeenCalled();
    expect(display).not.toHaveBeenCalled();
  });

  test('the device token goes to memory at start and refreshes go to the backend', async () => {
    const { messaging } = testPlatform();
    attachPushListeners();
    await settle();
    // The start-up token arrives through a promise, hence the wait above. A refresh calls the
    // backend function inside its listener, so the check after changeToken needs no wait.
    expect(memory.mock.calls).toEqual([['local-device-token']]);
    messaging.changeToken('token-2');
    expect(backend.mock.calls).toEqual([['token-2']]);
  });

  test.each<[string, 'getToken' | 'getInitialMessage']>([
    ['the device token', 'getToken'],
    ['the launch push', 'getInitialMessage'],
  ])('a failed read of %s is reported, and the listeners still attach', async (_name, read) => {
    const { messaging, crashReporter } = testPlatform();
    // Only one of the two reads fails in each run, and the report list must then hold exactly one
    // entry.
    jest.spyOn(messaging, read).mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      attachPushListeners();
      await settle();
      // The second turn gives a rejection that nobody caught time to reach the process event.
      await settle();
    } finally {
      // Runs even when the body throws, so the listener does not stay on the process for later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
    expect(crashReporter.errorMessages).toEqual(['Error: SERVICE_NOT_AVAILABLE']);
    expect(unhandled).not.toHaveBeenCalled();
    // The reads are started but not awaited, so a failure in either cannot stop the three
    // registrations.
    expect(messaging.listenerCounts).toEqual({ foreground: 1, opened: 1, token: 1 });
    expect(route).not.toHaveBeenCalled();
  });

  test('a failed store of the start-up token or of a refreshed one is reported', async () => {
    // Two different messages show which store each report came from: the first at attach, the
    // second after changeToken.
    memory.mockRejectedValue(new Error('keychain locked'));
    backend.mockRejectedValue(new Error('keychain still locked'));
    attachPushListeners();
    await settle();
    testPlatform().messaging.changeToken('token-2');
    await settle();
    expect(testPlatform().crashReporter.errorMessages).toEqual([
      'Error: keychain locked',
      'Error: keychain still locked',
    ]);
  });

  test('listeners attach once, even under development double effects', async () => {
    // React Native's own views still reach for findNodeHandle, which strict mode reports.
    expectConsole('error', /^findNodeHandle is deprecated in StrictMode/);
    const { messaging } = testPlatform();
    render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    expect(await screen.findByTestId('loading-screen')).toBeTruthy();
    expect(messaging.listenerCounts).toEqual({ foreground: 1, opened: 1, token: 1 });
    // A second foreground listener would show up here as two raised counts.
    messaging.deliverForeground(pollPush);
    expect(count.mock.calls).toEqual([[true]]);
    // Nobody is signed in: the check ends on the login screen.
    expect(await screen.findByText('Get OTP', {}, { timeout: 3000 })).toBeTruthy();
  });
});

/**
 * Fills the callback place in the poll page's pair of id and deletion callback where the callback
 * is not under test.
 */
const noop = (): void => undefined;

describe('route generator', () => {
  // The first row passes the number 42 and expects the string "42": ids reach the params as text.
  // Expected params are matched as a subset, since the real ones hold more, such as the callback
  // token.
  test.each<[string, unknown, Record<string, string>]>([
    ['Single Poll Screen', [42, noop], { pollId: '42' }],
    ['Single Poll Screen', ['p-9', noop], { pollId: 'p-9' }],
    ['Current User Profile Screen', 'u-1', { userId: 'u-1' }],
    ['Group Profile Screen', 'g-3', { groupId: 'g-3' }],
  ])('%s builds its page from its argument', (name, argument, expected) => {
    const generated = generateRoute(name, argument);
    expect(generated?.name).toBe(name);
    expect(generated?.params).toMatchObject(expected);
    // Its pages carry no name of their own, so analytics reports nothing for them.
    expect(isUnnamedRoute(generated?.params)).toBe(true);
  });

  test('the poll page gets the deletion callback through its token', () => {
    const onDeleted = jest.fn();
    const generated = generateRoute('Single Poll Screen', ['1', onDeleted]);
    const params = generated?.params as RootStackParamList['Single Poll Screen'];
    // The params hold a string that stands for the callback instead of the function itself;
    // runCallback finds the function by that string.
    expect(typeof params.onDeletedToken).toBe('string');
    runCallback(params.onDeletedToken);
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });

  // Names must match exactly, case included. "Profile Screen" and "/" are real routes of the
  // stack, but the generator does not build them.
  test.each(['Profile Screen', 'single poll screen', '/', ''])('%p gives no route', (name) => {
    expect(generateRoute(name, '1')).toBeNull();
  });
});

describe('root navigator', () => {
  // Every name that a screen of another part of the app pushes.
  const pushedNames: RouteName[] = [
    'Profile Screen',
    'Login Screen',
    'Newsfeed Screen',
    'Group List Screen',
    'Referral Screen',
    'Topic Feed Screen',
    'Likers List Screen',
    'Followers List Screen',
    'Following List Screen',
    'Create Text Poll Screen',
    'Create Image Options Poll Screen',
    'Create Image Poll Screen',
  ];

  // Tests dispatch to the navigator and read its current route right after this, so it waits until
  // the navigator is ready.
  async function startApp(): Promise<void> {
    render(<MyApp />);
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  }

  test('a font that fails is reported once, and the check still shows', async () => {
    // One Error object is made here and returned on every render. The reporting effect depends on
    // that object, so further renders do not report it again.
    jest.spyOn(fonts, 'useAppFonts').mockReturnValue([false, new Error('font failed')]);
    const { crashReporter } = testPlatform();
    await startApp();
    expect(await screen.findByText('Get OTP', {}, { timeout: 3000 })).toBeTruthy();
    // Other reports are filtered out, so the check is only that the font error appears exactly
    // once.
    expect(crashReporter.errorMessages.filter((m) => m.includes('font failed'))).toEqual([
      'Error: font failed',
    ]);
  });

  test('starts on "/" and reports it', async () => {
    await startApp();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/');
    expect(testPlatform().analytics.screenViews).toEqual(['/']);
  });

  test('every pushed name is a page of the root stack, reported under its name', async () => {
    await startApp();
    for (const name of pushedNames) {
      // Each push lands on top of the last, and act lets the state change reach the observer
      // before the current route is read.
      act(() => navigatorKey.dispatch(StackActions.push(name)));
      expect(navigatorKey.getCurrentRoute()?.name).toBe(name);
    }
    expect(testPlatform().analytics.screenViews).toEqual(['/', ...pushedNames]);
    expect(testPlatform().crashReporter.errorMessages).toEqual([]);
    // Only the names are under test: the pages, pushed without their params, go before their
    // modules arrive and draw.
    screen.unmount();
  });

  test.each<[string, unknown, Record<string, string>]>([
    ['Single Poll Screen', [42, noop], { pollId: '42' }],
    ['Current User Profile Screen', 'u-1', { userId: 'u-1' }],
    ['Group Profile Screen', 'g-3', { groupId: 'g-3' }],
  ])('%s opens from the generator without a screen view', async (name, argument, params) => {
    await startApp();
    act(() => {
      expect(pushGeneratedRoute(name, argument)).toBe(true);
    });
    // Matched as a subset, because the live route also carries a key and extra params.
    expect(navigatorKey.getCurrentRoute()).toMatchObject({ name, params });
    expect(testPlatform().analytics.screenViews).toEqual(['/']);
    // Closing it uncovers "/" again.
    act(() => navigatorKey.goBack());
    // The page itself added no view, while going back reports the page it uncovers, so "/" appears
    // twice.
    expect(testPlatform().analytics.screenViews).toEqual(['/', '/']);
  });
});

describe('start-up', () => {
  type Handler = (error: unknown, isFatal?: boolean) => void;
  const errorUtils = (
    globalThis as unknown as {
      ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void };
    }
  ).ErrorUtils;
  let original: Handler;
  // Each call of main wraps the global error handler that is current at that moment. Putting the
  // first one back after every test keeps wrappers from piling up and reporting an error more than
  // once.
  beforeEach(() => {
    original = errorUtils.getGlobalHandler();
  });
  afterEach(() => errorUtils.setGlobalHandler(original));

  test('locks portrait, registers the background handler, reports interface errors, shows MyApp', async () => {
    const fallback = jest.fn();
    // Set before main runs, because main reads the current handler once and passes fatal errors on
    // to that one.
    errorUtils.setGlobalHandler(fallback);
    const { orientation, messaging, crashReporter } = testPlatform();
    await main();
    expect(orientation.locked).toBe(true);
    expect(AppRegistry.getAppKeys()).toContain('main');

    // Shows that main registered the background handler: the push goes through the platform and
    // still raises the count.
    await messaging.deliverBackground(pollPush);
    expect(count.mock.calls).toEqual([[true]]);

    // A non-fatal interface error is reported and goes no further; a fatal one also reaches the
    // toolkit's own handler.
    errorUtils.getGlobalHandler()(new Error('layout failed'), false);
    expect(crashReporter.records).toMatchObject([
      { kind: 'interface', message: 'Error: layout failed' },
    ]);
    expect(fallback).not.toHaveBeenCalled();
    const fatal = new Error('render failed');
    errorUtils.getGlobalHandler()(fatal, true);
    expect(fallback).toHaveBeenCalledWith(fatal, true);
    expect(crashReporter.errorMessages).toEqual(['Error: layout failed', 'Error: render failed']);
  });

  // The columns after the label are the expected reports, whether a chunk loader exists, and
  // whether a fetch follows the error. Only a fetch that follows it brings the count to 0.
  test.each([
    ['the web loader then fetching its chunk', 0, true, true],
    ['no chunk fetch after it', 1, true, false],
    ['devices, which have no chunk loader', 1, false, false],
  ])(
    'an unknown-module report, %s: %i crash reports, and the handler beneath gets its throw',
    async (_, reports, hasLoader, fetchAfter) => {
      const loader = globalThis as { __loadBundleAsync?: (path: string) => Promise<void> };
      // The loader is put in place before main, which starts the watch on chunk fetches.
      if (hasLoader) loader.__loadBundleAsync = async () => undefined;
      const fallback = jest.fn();
      errorUtils.setGlobalHandler(fallback);
      try {
        await main();
        const probe = new Error('Requiring unknown module "568".');
        errorUtils.getGlobalHandler()(probe, true);
        // As the web loader does: the fetch starts in the same task as the report.
        if (fetchAfter) void loader.__loadBundleAsync!('/_expo/static/js/web/screen-1.js');
        // The chunk loader needs the throw of the handler beneath.
        expect(fallback).toHaveBeenCalledWith(probe, true);
        // Whether a fetch follows is known only once the current task is over, so the reports are
        // counted a turn later.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(testPlatform().crashReporter.records).toHaveLength(reports);
        // Any other error is still reported.
        errorUtils.getGlobalHandler()(new Error('render failed'), true);
        // An ordinary error is recorded without that wait: the total goes from 0 to 1 in the first
        // row and from 1 to 2 in the others.
        expect(testPlatform().crashReporter.records).toHaveLength(reports + 1);
      } finally {
        // The loader is a global, so it is removed even after a failure; otherwise the row for
        // devices would find one.
        delete loader.__loadBundleAsync;
      }
    },
  );

  test("hands the request layer the app's sign-out and error dialog", async () => {
    // Registered first so that main has something to replace. A call to this function would mean
    // the earlier hand-offs were still in use.
    const left = jest.fn(async () => undefined);
    registerRequestHandOffs({ signOut: left, showError: left });
    const signOut = jest.spyOn(common, 'LogoutUser').mockResolvedValue();
    const dialog = jest.spyOn(dialogs, 'ShowDismissableErrorDialog').mockResolvedValue();
    await main();
    await requestHandOffs().signOut();
    await requestHandOffs().showError('Try again');
    // The request layer calls signOut with no argument; the app's hand-off adds the flag that
    // gives the reason.
    expect(signOut.mock.calls).toEqual([[{ isLogoutDueToUnauthorised: true }]]);
    expect(dialog.mock.calls).toEqual([['Try again']]);
    expect(left).not.toHaveBeenCalled();
  });

  test('a fatal error reaches the handlers beneath without its secrets', async () => {
    const fallback = jest.fn();
    errorUtils.setGlobalHandler(fallback);
    await main();
    const fatal = new Error('refresh failed: {"refresh": "r-secret-123456"}');
    errorUtils.getGlobalHandler()(fatal, true);
    // This is the thrown error itself, whose text is changed in place before it is passed on, so
    // the handler beneath still gets a real Error with its stack.
    const seen = fallback.mock.calls[0][0] as Error;
    expect(seen.message).toBe('refresh failed: {"refresh": "[redacted]"}');
    // The stack repeats the message text, so redacting the message alone would leave the value
    // readable here.
    expect(seen.stack).not.toContain('r-secret-123456');
  });
});

/*
 * Drives the start-up check through its page, with stored sign-ins, network state, profile answers
 * and launch links set up on the test platform. Fake timers step through the pause, so each case
 * can look at the page just before and just after it ends. The home shell, the feed's early fetch
 * and the font hook are mocked; the mocks record renders, starts and calls. The last group calls
 * the clean-up before login directly, on real timers. Arrange the store before rendering, since
 * the check begins by reading it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import {
  CheckAuth,
  NO_USER_MESSAGE,
  PerformPreloginProcessing,
  SIGNED_IN_WAIT_MS,
  SIGNED_OUT_WAIT_MS,
} from './check_auth';
import { UserDetails } from './models/user_details';
import { LogIn } from './network/login_api';
import { fetchFirstFeedPageEarly } from './network/newsfeed_api';
import { ProfileApis } from './network/profile_apis';
import { renderNavigator, stackRoutes, TestNavigator } from './testing/navigator';
import { testPlatform } from './testing/platform';
import { GoogleAnalytics } from './Utilities/analytics';
import { resetSignOutForTests } from './Utilities/common';
import { resetDynamicLinksForTests } from './Utilities/dynamic_link_service';
import { clearNavigatorWaitForTests } from './Utilities/navigation';

// The check only decides which page shows; the home shell's own start is tested with the shell.
// Here the shell counts its renders and its starts (its effects).
const mockShell = { renders: 0, starts: 0 };
// Jest lifts this call above the imports, so the factory fetches its modules itself and may use
// outer variables only if their names start with "mock".
jest.mock('./screens/main_screen', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  function MainScreen() {
    mockShell.renders += 1;
    useEffect(() => {
      // Effects do not run inside a hidden Activity, so this counts real starts, while renders
      // also counts drawing ahead.
      mockShell.starts += 1;
    }, []);
    return <View testID="main-screen" />;
  }
  return { MainScreen, preloadHomeShell: () => undefined };
});

// The feed's early first page is the feed's own (tested with the feed's requests).
jest.mock('./network/newsfeed_api', () => ({ fetchFirstFeedPageEarly: jest.fn() }));

// The regular font's state as the app's font hook reports it ([loaded, error]), with its updates.
const mockFonts = {
  state: [true, null] as [boolean, Error | null],
  listeners: new Set<() => void>(),
  // The state is replaced by a new array, not altered: useSyncExternalStore compares snapshots by
  // identity and would miss a change made in place.
  set(next: [boolean, Error | null]) {
    mockFonts.state = next;
    for (const listener of mockFonts.listeners) listener();
  },
};
jest.mock('./Utilities/fonts', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  // Made once, outside the hook, so React keeps one subscription instead of subscribing again at
  // each render.
  const subscribe = (listener: () => void) => {
    mockFonts.listeners.add(listener);
    return () => mockFonts.listeners.delete(listener);
  };
  return { useAppFonts: () => useSyncExternalStore(subscribe, () => mockFonts.state) };
});

/**
 * 'none' stores no token, 'empty' stores an empty string, and 'read fails' stores one whose read
 * throws.
 */
type Token = 'none' | 'empty' | 'present' | 'read fails';
/**
 * 'none' is an answer without a user, 'throws' a rejected request.
 */
type Profile = 'ok' | 'none' | 'throws';

const store = () => testPlatform().secureStore.data;

function me(): UserDetails {
  const user = new UserDetails();
  user.userId = 'u1';
  user.username = 'jose';
  return user;
}

/**
 * Fills the store as after an earlier sign-in and sets up the answers the check will get. Call it
 * before rendering. The returned spy tells whether the profile was asked for.
 */
function arrange(token: Token, online: boolean, profile: Profile, link: boolean): jest.SpyInstance {
  const data = store();
  data.set('refreshToken', 'refresh-1');
  data.set('userId', 'u1');
  data.set('u1_username', 'jose');
  data.set('devicetoken', 'device-1');
  data.set('deviceTokenUpdated', 'true');
  if (token === 'present' || token === 'read fails') data.set('jwt', 'access-1');
  if (token === 'empty') data.set('jwt', '');
  if (token === 'read fails') {
    const { secureStore } = testPlatform();
    // The real read is kept before the spy replaces it; calling secureStore.read inside the mock
    // would call the mock again. Only the token's read fails, the other keys still answer.
    const read = secureStore.read.bind(secureStore);
    jest.spyOn(secureStore, 'read').mockImplementation(async (key) => {
      if (key === 'jwt') throw new Error('store locked');
      return read(key);
    });
  }
  testPlatform().connectivity.online = online;
  // This link is the one that appears in the store as type '0' and id 'p1' when it is kept as
  // pending.
  if (link) testPlatform().linkService.setInitialLink('http://127.0.0.1:8080/show-poll/?id=p1');
  const fetchProfile = jest.spyOn(ProfileApis.prototype, 'GetBasicProfileOfUser');
  if (profile === 'ok') fetchProfile.mockResolvedValue(me());
  if (profile === 'none') fetchProfile.mockResolvedValue(undefined);
  if (profile === 'throws') fetchProfile.mockRejectedValue(new Error('parser broke'));
  return fetchProfile;
}

/**
 * The async form lets promises settle between timers, which the check needs because it sets its
 * pause only after several awaits. act applies the state changes that follow.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Runs what is already due without moving the clock, such as the zero-delay timer that starts the
 * check.
 */
const settle = () => advance(0);

// What the root page shows, also while a linked page covers it.
function shown(): string {
  const all = { includeHiddenElements: true };
  // Asked first: a forced sign-out puts a login page on another route, and that must not count as
  // the root page showing 'login'.
  if (!routes().includes('/')) return 'gone';
  // Asked before the shell, because both are mounted while the shell is drawn ahead behind the
  // loading screen.
  if (screen.queryByTestId('loading-screen', all)) return 'loading';
  if (screen.queryByTestId('main-screen', all)) return 'main';
  if (screen.queryByTestId('login-screen', all)) return 'login';
  return 'nothing';
}

const routes = () => stackRoutes().map((route) => route.name);

/**
 * What the wipe before login leaves: the device token and its mark, and in the second form the
 * pending link too.
 */
const kept = { devicetoken: 'device-1', deviceTokenUpdated: 'true' };
const keptWithLink = { ...kept, dynamiclinktype: '0', dynamiclinkid: 'p1' };

// Sign-out, links and the navigator wait hold state outside the components, so each test clears it
// along with the shell's counters.
beforeEach(() => {
  mockShell.renders = 0;
  mockShell.starts = 0;
  jest.useFakeTimers();
  resetSignOutForTests();
  resetDynamicLinksForTests();
  clearNavigatorWaitForTests();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The mock comes from a module factory and is shared by the tests, so its recorded calls are
  // cleared here by hand.
  jest.mocked(fetchFirstFeedPageEarly).mockClear();
});

interface Outcome {
  /** What the page shows after the wait (and whether that wait is the short or the long one). */
  shows: 'main' | 'login' | 'gone';
  /**
   * Checked from both sides: still loading one millisecond before it, done at it.
   */
  wait: number;
  /** The root stack afterwards, bottom to top. */
  stack: string[];
  /** The store afterwards; 'untouched' keeps the sign-in as arranged. */
  store: Record<string, string> | 'untouched';
  /**
   * Whether the profile was asked for; if so, it must be exactly once.
   */
  fetched: boolean;
  /**
   * Null when the check never got a user to name.
   */
  analyticsUser: string | null;
  errors: string[];
}

/**
 * The outcome without a usable token: the long pause, the wiped store and no profile request. With
 * a link, the link stays stored as pending for after the login.
 */
const signedOut = (link: boolean): Outcome => ({
  shows: 'login',
  wait: SIGNED_OUT_WAIT_MS,
  stack: ['/'],
  store: link ? keptWithLink : kept,
  fetched: false,
  analyticsUser: null,
  errors: [],
});

/**
 * Each row is token, online, profile answer, launch link, then the outcome. No profile while
 * offline keeps the sign-in; the same answer while online signs the user out. A failed token read
 * keeps the sign-in and skips the profile.
 */
const cases: [Token, boolean, Profile, boolean, Outcome][] = [
  ['none', true, 'ok', false, signedOut(false)],
  ['none', false, 'ok', true, signedOut(true)],
  ['empty', true, 'ok', false, signedOut(false)],
  // An empty token is no sign-in to the check, but any stored token opens a link at once.
  ['empty', true, 'ok', true, { ...signedOut(false), stack: ['/', 'Single Poll Screen'] }],
  ...[true, false].map((online): [Token, boolean, Profile, boolean, Outcome] => [
    'present',
    online,
    'ok',
    true,
    {
      shows: 'main',
      wait: SIGNED_IN_WAIT_MS,
      stack: ['/', 'Single Poll Screen'],
      store: 'untouched',
      fetched: true,
      analyticsUser: 'u1',
      errors: [],
    },
  ]),
  [
    'present',
    false,
    'none',
    false,
    {
      shows: 'main',
      wait: SIGNED_IN_WAIT_MS,
      stack: ['/'],
      store: 'untouched',
      fetched: true,
      analyticsUser: null,
      errors: [],
    },
  ],
  [
    'present',
    true,
    'none',
    true,
    {
      shows: 'gone',
      wait: SIGNED_IN_WAIT_MS,
      stack: ['Login Screen'],
      // Signed out first, so the launch link is kept as the pending one.
      store: keptWithLink,
      fetched: true,
      analyticsUser: null,
      errors: [`Error: ${NO_USER_MESSAGE}`],
    },
  ],
  [
    'present',
    true,
    'throws',
    true,
    {
      shows: 'login',
      wait: SIGNED_OUT_WAIT_MS,
      // The link was picked up while the token was still stored.
      stack: ['/', 'Single Poll Screen'],
      store: kept,
      fetched: true,
      analyticsUser: null,
      errors: ['Error: parser broke'],
    },
  ],
  [
    'read fails',
    true,
    'ok',
    false,
    {
      shows: 'main',
      wait: SIGNED_IN_WAIT_MS,
      stack: ['/'],
      store: 'untouched',
      fetched: false,
      analyticsUser: null,
      errors: ['Error: store locked'],
    },
  ],
];

describe('CheckAuth', () => {
  test.each(cases)(
    'token %s, online %s, profile %s, launch link %s',
    async (token, online, profile, link, outcome) => {
      const fetchProfile = arrange(token, online, profile, link);
      // Copied before rendering, since the check may wipe the store; the 'untouched' cases compare
      // with this.
      const before = Object.fromEntries(store());
      await renderNavigator(CheckAuth);
      await settle();
      // A forced sign-out replaces the root page before the pause begins, so there is no loading
      // screen to look for.
      if (outcome.shows !== 'gone') expect(shown()).toBe('loading');
      // One short of the end: 299 of 300 when signed in, 999 of 1000 when signed out. A pause cut
      // short would already show the next page here.
      await advance(outcome.wait - 1);
      if (outcome.shows !== 'gone') expect(shown()).toBe('loading');
      // A profile that came back starts the feed's first page while the check still waits.
      const gotProfile = token === 'present' && profile === 'ok';
      // The whole call list is compared, so a second fetch or one with another token fails too.
      expect(jest.mocked(fetchFirstFeedPageEarly).mock.calls).toEqual(
        gotProfile ? [['access-1']] : [],
      );
      await advance(1);
      await settle();

      // The root page shows its outcome beneath any linked page (covered pages stay drawn).
      expect(shown()).toBe(outcome.shows);
      expect(routes()).toEqual(outcome.stack);
      expect(fetchProfile).toHaveBeenCalledTimes(outcome.fetched ? 1 : 0);
      if (outcome.fetched) expect(fetchProfile).toHaveBeenCalledWith('', true);
      const after = Object.fromEntries(store());
      // Only the keys that make up the sign-in are compared here; a wiped store is compared whole,
      // so a leftover key fails.
      if (outcome.store === 'untouched') {
        for (const key of ['jwt', 'refreshToken', 'userId', 'u1_username']) {
          expect(after[key]).toBe(before[key]);
        }
      } else expect(after).toEqual(outcome.store);
      expect(testPlatform().analytics.userId).toBe(outcome.analyticsUser);
      expect(testPlatform().crashReporter.errorMessages).toEqual(outcome.errors);
    },
  );

  // Each of the two steps catches its own error. If either one escaped, the check would take its
  // failure path and wipe a good sign-in.
  test('a signed-in start whose analytics id or link pick-up fails still opens the home shell', async () => {
    arrange('present', true, 'ok', false);
    jest.spyOn(GoogleAnalytics, 'SetUserId').mockRejectedValue(new Error('analytics down'));
    jest
      .spyOn(testPlatform().linkService, 'getInitialLink')
      .mockRejectedValue(new Error('links down'));
    await renderNavigator(CheckAuth);
    await advance(SIGNED_IN_WAIT_MS);
    await settle();
    expect(shown()).toBe('main');
    expect(store().get('jwt')).toBe('access-1');
    // The order shows that the analytics id is set before the links are picked up.
    expect(testPlatform().crashReporter.errorMessages).toEqual([
      'Error: analytics down',
      'Error: links down',
    ]);
  });

  test.each<[string, boolean, Profile]>([
    ['online, with a profile', true, 'ok'],
    ['offline, without one', false, 'none'],
  ])(
    'a signed-in start (%s) draws the shell hidden during the pause and starts it at the end',
    async (_, online, profile) => {
      arrange('present', online, profile, false);
      await renderNavigator(CheckAuth);
      // Stops at 299 of 300, when the answer is known but the pause is still running.
      await advance(SIGNED_IN_WAIT_MS - 1);
      expect(mockShell.renders).toBeGreaterThan(0);
      const drawnAhead = mockShell.renders;
      // Drawn, but out of sight and not started: nothing of it runs before the check ends.
      expect(shown()).toBe('loading');
      // shown() answers 'loading' whenever that screen is mounted, even with the shell beside it,
      // so the drawn output is checked as well.
      expect(JSON.stringify(screen.toJSON())).not.toContain('main-screen');
      expect(mockShell.starts).toBe(0);
      await advance(1);
      await settle();
      expect(shown()).toBe('main');
      expect(JSON.stringify(screen.toJSON())).toContain('main-screen');
      expect(mockShell.starts).toBe(1);
      // Shown as drawn, not drawn again.
      expect(mockShell.renders).toBe(drawnAhead);
    },
  );

  // These three starts end at a login page, so drawing the shell ahead would be wasted work, or
  // would show a home page to nobody signed in.
  test.each<[string, Token, Profile]>([
    ['a forced sign-out', 'present', 'none'],
    ['a failed profile read', 'present', 'throws'],
    ['no stored sign-in', 'none', 'ok'],
  ])('%s never draws the shell', async (_, token, profile) => {
    arrange(token, true, profile, false);
    await renderNavigator(CheckAuth);
    // The long pause covers all three: the forced sign-out waits only the 300 of a signed-in
    // start.
    await advance(SIGNED_OUT_WAIT_MS);
    await settle();
    expect(mockShell.renders).toBe(0);
  });

  // In development, strict mode runs a new component's effects twice. The page's ref lets only the
  // first run start the check.
  test('the check runs once, also when the page is started twice in strict mode', async () => {
    const fetchProfile = arrange('present', true, 'ok', false);
    const view = render(
      <StrictMode>
        <TestNavigator root={CheckAuth} />
      </StrictMode>,
    );
    await advance(SIGNED_IN_WAIT_MS);
    await settle();
    // The same tree again: a re-render must reuse the finished result. The second wait gives a
    // wrongly started check time to show itself.
    view.rerender(
      <StrictMode>
        <TestNavigator root={CheckAuth} />
      </StrictMode>,
    );
    await advance(SIGNED_IN_WAIT_MS);
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('main');
  });
});

describe('CheckAuth and the regular font', () => {
  // The page is still drawn here: the font coming back redraws it.
  afterEach(() => act(() => mockFonts.set([true, null])));

  // 'as const' keeps the token texts as literals, so they fit the Token type that arrange takes.
  test.each([
    ['signed in', 'present', SIGNED_IN_WAIT_MS, 'main'],
    ['signed out', 'none', SIGNED_OUT_WAIT_MS, 'login'],
  ] as const)(
    '%s: the logo shows until the font has loaded or failed',
    async (_name, token, wait, next) => {
      arrange(token, true, 'ok', false);
      // Neither loaded nor failed, so the page must hold back its text even after the check has
      // its answer.
      mockFonts.set([false, null]);
      await renderNavigator(CheckAuth);
      await advance(wait);
      await settle();
      expect(shown()).toBe('loading');

      // Loaded stays false here: the error alone is enough to let the next page show.
      await act(() => mockFonts.set([false, new Error('font failed')]));
      await settle();
      expect(shown()).toBe(next);
    },
  );
});

describe('PerformPreloginProcessing', () => {
  // Each row gives the stored link, what is left of it and the reported errors. With '9' the store
  // is already wiped when the type is refused, so the id is not written back either.
  test.each<[string, Record<string, string>, Record<string, string>, string[]]>([
    [
      'keeps the pending link',
      { dynamiclinktype: '3', dynamiclinkid: 'u5' },
      { dynamiclinktype: '3', dynamiclinkid: 'u5' },
      [],
    ],
    ['keeps a lone link id', { dynamiclinkid: 'u5' }, { dynamiclinkid: 'u5' }, []],
    [
      'drops a link whose type is no position',
      { dynamiclinktype: '9', dynamiclinkid: 'u5' },
      {},
      ['Error: Stored link type is not a link type: 9'],
    ],
  ])('%s', async (_name, link, keptLink, errors) => {
    // The outer beforeEach switched to fake timers; these tests await the clean-up directly and
    // advance no clock.
    jest.useRealTimers();
    const data = store();
    data.set('jwt', 'old');
    data.set('devicetoken', 'device-1');
    for (const [key, value] of Object.entries(link)) data.set(key, value);
    await PerformPreloginProcessing();
    // Compares the entire store, so the old token must be gone as well as the device token kept.
    expect(Object.fromEntries(store())).toEqual({ devicetoken: 'device-1', ...keptLink });
    expect(testPlatform().crashReporter.errorMessages).toEqual(errors);
  });

  // The Google sign-out has a try block of its own, ahead of the wipe, so its failure cannot leave
  // the old token stored.
  test('a failing Google sign-out is reported and the wipe still runs', async () => {
    jest.useRealTimers();
    store().set('jwt', 'old');
    jest.spyOn(LogIn.prototype, 'googleLogout').mockRejectedValue(new Error('google'));
    await PerformPreloginProcessing();
    // No device token or link was stored in this test, so nothing is left to keep.
    expect(store().size).toBe(0);
    expect(testPlatform().crashReporter.errorMessages).toEqual(['Error: google']);
  });
});

/*
 * Tests how share links are built and how received links are read, opened or kept, by running the
 * service against the test platform's link service, secure store and crash reporter. A link goes
 * through parsing first, then a sign-in check decides whether it pushes a page on the navigator or
 * lands in the store as the pending link. Results are read from the navigator's route list, the
 * raw store keys and the recorded error messages. The later-link subscription is module state
 * shared between tests, so it is dropped before each one.
 */
import { act } from '@testing-library/react-native';

import { renderNavigator, stackRoutes } from '../testing/navigator';
import { testPlatform } from '../testing/platform';
import { waitUntil } from '../testing/wait';
import { androidApplicationId, DynamicLinkTypes, dynamicLinkDomain, webSiteUrl } from './constants';
import {
  CheckAndGetReferralUser,
  DeleteDynamicLinkStorage,
  DynamicLinkService,
  HandleDynamicLink,
  NavigateAccordingToLink,
  parseLink,
  resetDynamicLinksForTests,
  StoreDynamicLinkDetails,
} from './dynamic_link_service';
import { clearNavigatorWaitForTests, runCallback } from './navigation';

/**
 * The raw map behind the secure store, so tests see keys and text exactly as written, without
 * going through StorageUtils.
 */
const store = () => testPlatform().secureStore.data;
/**
 * The token's text does not matter: any value that is not undefined counts as signed in.
 */
const signIn = () => store().set('jwt', 'access-1');

beforeEach(() => {
  // The subscription sits in a module variable and outlives a test; left in place, it could still
  // handle links delivered in a later one.
  resetDynamicLinksForTests();
  clearNavigatorWaitForTests();
});

// Several tests make the store or the link service reject through spies, which would otherwise
// carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('share links', () => {
  const service = new DynamicLinkService();

  test.each<[string, (id: string) => Promise<string | undefined>, string, DynamicLinkTypes]>([
    ['poll', (id) => service.createSharePollLink(id), '/show-poll/?id=', 'SHOW_POLL'],
    ['group', (id) => service.createShareGroupLink(id), '/show-group/?id=', 'SHOW_GROUP'],
    ['profile', (id) => service.createShareProfileLink(id), '/show-profile/?id=', 'SHOW_PROFILE'],
    ['referral', (id) => service.createShareAppLink(id), '/referral/?id=', 'REFER'],
  ])('%s link on the web site, read back as its kind', async (_kind, build, path, type) => {
    const build$ = jest.spyOn(testPlatform().linkService, 'buildShortLink');
    // The test link service gives the long link back as the short one, so path and id can be
    // checked directly.
    expect(await build('p42')).toBe(`${webSiteUrl}${path}p42`);
    expect(build$).toHaveBeenCalledWith({
      link: `${webSiteUrl}${path}p42`,
      domain: dynamicLinkDomain,
      androidPackageName: androidApplicationId,
    });
    expect(parseLink(`${webSiteUrl}${path}p42`)).toEqual({ type, id: 'p42' });
  });

  // Each id would be cut or altered if it were put in the link unencoded: "a&id=evil" would come
  // back as "a", and "%41" as "A". Encoded, "sp ace+plus" travels as "sp%20ace%2Bplus"; the reader
  // turns "+" into a space before decoding, so only an encoded plus survives.
  test.each(['a&id=evil', 'x#frag', 'what?now', 'a/b', 'sp ace+plus', '%41'])(
    'an id holding %j comes back whole',
    async (id) => {
      const link = (await service.createSharePollLink(id)) as string;
      expect(link.startsWith(`${webSiteUrl}/show-poll/?id=`)).toBe(true);
      expect(parseLink(link)).toEqual({ type: 'SHOW_POLL', id });
    },
  );

  test('a link service failure gives none and is reported, never thrown', async () => {
    // The build rejects inside the service's try block, where it is awaited; returning the promise
    // without awaiting it would let the rejection pass the catch and reach the caller.
    testPlatform().linkService.failNextBuild = true;
    await expect(service.createShareGroupLink('g1')).resolves.toBeUndefined();
    expect(testPlatform().crashReporter.errorMessages).toEqual([
      'Error: Short link could not be built',
    ]);
  });
});

describe('received links', () => {
  // Only the path decides the kind, and the first matching word in the service's list wins:
  // "/referral/show-poll/" holds two of them and reads as a poll. An empty id is still an id,
  // while a missing one makes the whole link unreadable.
  test.each<[string, string, ReturnType<typeof parseLink>]>([
    ['profile', 'https://zumari.app/show-profile/?id=u1', { type: 'SHOW_PROFILE', id: 'u1' }],
    [
      'poll before referral',
      'https://x.y/referral/show-poll/?id=p1',
      { type: 'SHOW_POLL', id: 'p1' },
    ],
    ['group', 'https://x.y/show-group/?id=g1&utm=a', { type: 'SHOW_GROUP', id: 'g1' }],
    ['empty id counts', 'https://x.y/show-poll/?id=', { type: 'SHOW_POLL', id: '' }],
    ['no id', 'https://x.y/show-poll/?other=1', undefined],
    ['no kind', 'https://x.y/polls/?id=p1', undefined],
    ['kind only in the query', 'https://x.y/?id=p1&show-poll=1', undefined],
    ['path without host', '/referral/?id=u9', { type: 'REFER', id: 'u9' }],
  ])('%s', (_name, link, expected) => {
    expect(parseLink(link)).toEqual(expected);
  });

  test.each<[string, string, string, object | undefined]>([
    ['poll', '/show-poll/?id=p1', 'Single Poll Screen', { pollId: 'p1' }],
    ['group', '/show-group/?id=g1', 'Group Profile Screen', { groupId: 'g1' }],
    ['profile', '/show-profile/?id=u1', 'Current User Profile Screen', { userId: 'u1' }],
  ])(
    'signed in, a %s link opens its page and keeps the pending link',
    async (_n, path, name, params) => {
      signIn();
      // A pending link of another id is stored beforehand, to show that opening a received link
      // passes delete: false and leaves it alone.
      await StoreDynamicLinkDetails('SHOW_GROUP', 'g-pending');
      await renderNavigator();
      await act(() => NavigateAccordingToLink(`${webSiteUrl}${path}`));
      expect(stackRoutes().map((r) => r.name)).toEqual(['/', name]);
      expect(stackRoutes()[1].params).toMatchObject(params ?? {});
      // Types are stored as their position in DynamicLinkTypes, so SHOW_GROUP is "1".
      expect(store().get('dynamiclinktype')).toBe('1');
      expect(store().get('dynamiclinkid')).toBe('g-pending');
    },
  );

  // The last column is the member's position as text, 0 to 3; reordering the enumeration would
  // change what stored links mean.
  test.each<[string, string, string]>([
    ['poll', '/show-poll/?id=p1', '0'],
    ['group', '/show-group/?id=g1', '1'],
    ['profile', '/show-profile/?id=u1', '2'],
    ['referral', '/referral/?id=u5', '3'],
  ])('signed out, a %s link is stored as the pending link', async (_n, path, type) => {
    await renderNavigator();
    await act(() => NavigateAccordingToLink(`${webSiteUrl}${path}`));
    expect(stackRoutes().map((r) => r.name)).toEqual(['/']);
    expect(store().get('dynamiclinktype')).toBe(type);
    // The path alone parses to the same id as the full address, because scheme and host are
    // optional.
    expect(store().get('dynamiclinkid')).toBe(parseLink(path)?.id);
  });

  test('an empty stored access token counts as signed in', async () => {
    // Sign-in is tested against undefined, not for truthiness, so an empty token passes.
    store().set('jwt', '');
    await renderNavigator();
    await act(() => NavigateAccordingToLink('/show-poll/?id=p2'));
    expect(stackRoutes().map((r) => r.name)).toEqual(['/', 'Single Poll Screen']);
  });

  test('signed in, a referral link opens nothing and stores nothing', async () => {
    signIn();
    await renderNavigator();
    await act(() => NavigateAccordingToLink('/referral/?id=u5'));
    expect(stackRoutes().map((r) => r.name)).toEqual(['/']);
    expect(store().has('dynamiclinktype')).toBe(false);
  });

  test('a link without "id" does nothing, signed in or not', async () => {
    await renderNavigator();
    await act(() => NavigateAccordingToLink('/show-poll/'));
    signIn();
    await act(() => NavigateAccordingToLink('/show-poll/'));
    expect(stackRoutes().map((r) => r.name)).toEqual(['/']);
    // The one key comes from signIn, so neither call wrote a pending link.
    expect([...store().keys()]).toEqual(['jwt']);
  });

  test('HandleDynamicLink drops the pending link first unless told not to', async () => {
    await StoreDynamicLinkDetails('SHOW_POLL', 'p1');
    await renderNavigator();
    // Without options the deletion defaults to on, and it is awaited before the page is pushed.
    await act(() => HandleDynamicLink('SHOW_POLL', 'p1'));
    expect(store().has('dynamiclinktype')).toBe(false);
    expect(store().has('dynamiclinkid')).toBe(false);
    const [, poll] = stackRoutes();
    expect(poll).toMatchObject({ name: 'Single Poll Screen', params: { pollId: 'p1' } });
    // Its delete callback does nothing and is safe to run.
    expect(() =>
      runCallback((poll.params as { onDeletedToken?: string }).onDeletedToken),
    ).not.toThrow();

    await StoreDynamicLinkDetails('REFER', 'u5');
    await act(() => HandleDynamicLink('REFER', 'u5', { delete: false }));
    expect(store().get('dynamiclinkid')).toBe('u5');
    // Still the start route and the poll page from before: a referral pushes nothing.
    expect(stackRoutes()).toHaveLength(2);
  });

  test('a store that refuses the write makes the handling fail, storing nothing', async () => {
    // With no token the link takes the storing path, and the first write, that of the type,
    // already rejects. The error reaches the caller, since only retrieveDynamicLink reports
    // failures of this kind.
    jest.spyOn(testPlatform().secureStore, 'write').mockRejectedValue(new Error('full'));
    await expect(NavigateAccordingToLink('/show-poll/?id=p1')).rejects.toThrow('full');
  });

  test('DeleteDynamicLinkStorage removes both keys', async () => {
    await StoreDynamicLinkDetails('SHOW_PROFILE', 'u1');
    await DeleteDynamicLinkStorage();
    expect(store().size).toBe(0);
  });
});

describe('retrieveDynamicLink', () => {
  test('handles the launch link, then every later link once', async () => {
    signIn();
    const { linkService } = testPlatform();
    linkService.setInitialLink(`${webSiteUrl}/show-poll/?id=p1`);
    await renderNavigator();
    const service = new DynamicLinkService();
    await act(() => service.retrieveDynamicLink());
    expect(stackRoutes().map((r) => r.name)).toEqual(['/', 'Single Poll Screen']);

    // Called again (a second check), it still opens a later link once.
    await act(() => service.retrieveDynamicLink());
    // The listener's work is not awaited by whoever delivers the link, so the test waits for the
    // third route. The second retrieveDynamicLink call replaced the first subscription; two live
    // ones would push the group page twice.
    act(() => linkService.deliverLink(`${webSiteUrl}/show-group/?id=g1`));
    await waitUntil(() => stackRoutes().length === 3);
    expect(stackRoutes().map((r) => r.name)).toEqual([
      '/',
      'Single Poll Screen',
      'Group Profile Screen',
    ]);
  });

  test('a failing launch link read is reported and ends normally', async () => {
    jest
      .spyOn(testPlatform().linkService, 'getInitialLink')
      .mockRejectedValue(new Error('no links'));
    // The catch covers the whole method, so the promise resolves even though the failure comes
    // before the subscription is made.
    await expect(new DynamicLinkService().retrieveDynamicLink()).resolves.toBeUndefined();
    expect(testPlatform().crashReporter.errorMessages).toEqual(['Error: no links']);
  });

  test('a later link whose handling fails is reported', async () => {
    await new DynamicLinkService().retrieveDynamicLink();
    // The write is broken only after subscribing. Nobody awaits the listener, so its own catch is
    // what turns the rejection into a report.
    jest.spyOn(testPlatform().secureStore, 'write').mockRejectedValue(new Error('full'));
    testPlatform().linkService.deliverLink('/show-poll/?id=p1');
    await waitUntil(() => testPlatform().crashReporter.errorMessages.length > 0);
    expect(testPlatform().crashReporter.errorMessages).toEqual(['Error: full']);
  });
});

describe('CheckAndGetReferralUser', () => {
  // The last column counts reports. A missing type or id returns early with none, whereas "4" lies
  // past the last position, 3, and "REFER" is not made of digits, so both throw while being read
  // and are reported once.
  test.each<[string, string | undefined, string | undefined, string | undefined, number]>([
    ['a pending referral', '3', 'u5', 'u5', 0],
    ['a pending poll link', '0', 'p1', undefined, 0],
    ['no id', '3', undefined, undefined, 0],
    ['no type', undefined, 'u5', undefined, 0],
    ['a type out of range', '4', 'u5', undefined, 1],
    ['a type that is no number', 'REFER', 'u5', undefined, 1],
  ])('%s', async (_name, type, id, expected, reports) => {
    // An undefined column leaves its key out of the store, which is how a missing value is set up.
    if (type !== undefined) store().set('dynamiclinktype', type);
    if (id !== undefined) store().set('dynamiclinkid', id);
    expect(await CheckAndGetReferralUser()).toBe(expected);
    expect(testPlatform().crashReporter.errorMessages).toHaveLength(reports);
    // The pending link stays.
    expect(store().get('dynamiclinkid')).toBe(id);
  });
});

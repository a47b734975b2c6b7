/*
 * Checks which screen views a navigation change produces, and how failures of the analytics
 * service are handled. Each table row hands the observer a root stack before and after a change,
 * built from the shared routes below, and compares the names recorded by the test platform's
 * analytics. The expected lists hold the views of that one change alone, so each row relies on a
 * record that starts empty.
 */
import { testPlatform } from '../testing/platform';
import { GoogleAnalytics } from './analytics';
import { generateRoute } from './navigation';

type R = { key: string; name: string; params?: object };
/**
 * The last route given is the top of the stack and the focused one.
 */
const state = (...routes: R[]) =>
  ({ routes, index: routes.length - 1, key: 'stack', type: 'stack' }) as never;

/**
 * The observer tells pages apart by key, so reusing one of these constants in both states means
 * the same page stayed open.
 */
const root: R = { key: 'r', name: '/' };
const login: R = { key: 'l', name: 'Login Screen' };
const sheet: R = { key: 's', name: 'Select Poll Type' };
const create: R = { key: 'c', name: 'Create Text Poll Screen' };
/**
 * This route carries generated params, which is why the rows below expect no view for it.
 */
const poll = { key: 'p', ...generateRoute('Single Poll Screen', ['7', () => undefined])! };

async function views(): Promise<string[]> {
  await Promise.resolve();
  return testPlatform().analytics.screenViews;
}

describe('screen views', () => {
  // With two pages closed at once, the old stack is walked from the top: closing c2 reports Create
  // Text Poll Screen, then closing c reports Login Screen. With a page and the sheet closed, the
  // page uncovers only the sheet and the sheet's own closing reports nothing, so the list is
  // empty.
  test.each([
    ['the initial route', undefined, state(root), ['/']],
    ['a pushed page', state(root), state(root, login), ['Login Screen']],
    ['closing a page above it', state(root, login, create), state(root, login), ['Login Screen']],
    ['replacing a page', state(root, login), state(root, create), ['Create Text Poll Screen']],
    ['opening the sheet', state(root, login), state(root, login, sheet), []],
    ['closing the sheet', state(root, login, sheet), state(root, login), []],
    [
      'a page over the sheet',
      state(root, sheet),
      state(root, sheet, create),
      ['Create Text Poll Screen'],
    ],
    ['closing a page down to the sheet', state(root, sheet, create), state(root, sheet), []],
    ['a generated page', state(root), state(root, poll), []],
    ['closing a page down to a generated page', state(root, poll, login), state(root, poll), []],
    // Each closed page uncovers the one beneath it in turn.
    [
      'closing two pages at once',
      state(root, login, create, { key: 'c2', name: 'Create Image Poll Screen' }),
      state(root, login),
      ['Create Text Poll Screen', 'Login Screen'],
    ],
    [
      'closing a page and the sheet beneath it at once',
      state(root, login, sheet, create),
      state(root, login),
      [],
    ],
    ['a re-render without change', state(root, login), state(root, login), []],
    ['a reset to the login screen', state(root, create), state(login), ['Login Screen']],
  ])('%s', async (_name, before, after, expected) => {
    GoogleAnalytics.Observer(before, after);
    expect(await views()).toEqual(expected);
  });

  test('a screen view that cannot be sent is ignored', async () => {
    const { analytics } = testPlatform();
    // A synchronous throw and a rejected promise take different paths in the observer, the try
    // block and the catch handler, so both are tried.
    analytics.logScreenView = () => {
      throw new Error('analytics is down');
    };
    expect(() => GoogleAnalytics.Observer(state(root), state(root, login))).not.toThrow();
    analytics.logScreenView = () => Promise.reject(new Error('analytics is down'));
    expect(() => GoogleAnalytics.Observer(state(root), state(root, login))).not.toThrow();
    await Promise.resolve();
  });
});

describe('SetUserId', () => {
  test('sets the analytics user id and waits for it', async () => {
    await GoogleAnalytics.SetUserId('u1');
    expect(testPlatform().analytics.userId).toBe('u1');
  });

  test('a failure reaches the caller', async () => {
    // Unlike screen views, setting the user id passes its failure on.
    jest.spyOn(testPlatform().analytics, 'setUserId').mockRejectedValue(new Error('offline'));
    await expect(GoogleAnalytics.SetUserId('u1')).rejects.toThrow('offline');
  });
});

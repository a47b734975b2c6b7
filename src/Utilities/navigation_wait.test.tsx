/*
 * Renders a test navigator and checks when the promise of pushAndWait settles: once the pushed
 * page has left the stack, by a back or a reset, and not before. Each promise is wrapped in a
 * recorder, so a test can ask between two stack changes whether it has resolved. The last case
 * turns the order round: pages are pushed first and the navigator is rendered afterwards.
 */
import { act, render } from '@testing-library/react-native';

import { renderNavigator, stackRoutes, TestNavigator } from '../testing/navigator';
import { waitUntil } from '../testing/wait';
import {
  clearNavigatorWaitForTests,
  navigatorKey,
  pushAndWait,
  pushGeneratedRouteWhenReady,
  pushNamed,
  replaceAllWith,
} from './navigation';

beforeEach(() => clearNavigatorWaitForTests());

/**
 * Hands out a getter rather than a boolean, because the flag flips later, in a microtask after the
 * promise resolves. Only fulfilment sets it.
 */
function tracked(promise: Promise<void>): { done: () => boolean } {
  let done = false;
  void promise.then(() => (done = true));
  return { done: () => done };
}

describe('pushAndWait', () => {
  test('resolves when the pushed page is closed, not while it or a page above it is open', async () => {
    await renderNavigator();
    // TypeScript cannot see that act runs its callback at once, hence the definite assignment
    // mark.
    let wait!: ReturnType<typeof tracked>;
    act(() => {
      wait = tracked(pushAndWait('Profile Screen', { userId: 'u2' }));
    });
    expect(stackRoutes().map((r) => r.name)).toEqual(['/', 'Profile Screen']);
    expect(stackRoutes()[1].params).toMatchObject({ userId: 'u2' });
    act(() => pushNamed('Referral Screen'));
    // An async act lets what the closing set off run before the next line looks.
    await act(async () => navigatorKey.goBack());
    // Only the referral page has gone; the awaited profile page is on top again, still open.
    expect(wait.done()).toBe(false);
    act(() => navigatorKey.goBack());
    await waitUntil(() => wait.done());
  });

  test('two waits on the same name each end with their own page', async () => {
    await renderNavigator();
    let lower!: ReturnType<typeof tracked>;
    let upper!: ReturnType<typeof tracked>;
    act(() => {
      lower = tracked(pushAndWait('Profile Screen', { userId: 'u2' }));
    });
    act(() => {
      upper = tracked(pushAndWait('Profile Screen', { userId: 'u3' }));
    });
    act(() => navigatorKey.goBack());
    await waitUntil(() => upper.done());
    // Both pages share a route name, so matching by name alone would end this wait too, though the
    // u2 page is still on the stack.
    expect(lower.done()).toBe(false);
  });

  test('resolves when a reset removes the page', async () => {
    await renderNavigator();
    let wait!: ReturnType<typeof tracked>;
    act(() => {
      wait = tracked(pushAndWait('Referral Screen'));
    });
    act(() => replaceAllWith('Login Screen'));
    await waitUntil(() => wait.done());
  });

  test('a name the stack lacks opens nothing and resolves at once', async () => {
    // The promise is awaited directly: if it never resolved, the test would time out here.
    await renderNavigator();
    // A route of the app that the test stack does not register.
    await act(() => pushAndWait('Suggested Topics Screen'));
    expect(stackRoutes().map((r) => r.name)).toEqual(['/']);
  });

  test('before the navigator exists the page waits and opens once it is ready', async () => {
    const wait = tracked(pushAndWait('Referral Screen'));
    pushGeneratedRouteWhenReady('Single Poll Screen', ['p7', () => undefined]);
    render(<TestNavigator />);
    // Three routes are the home page plus the two pushed before rendering, expected in the order
    // they were asked for.
    await waitUntil(() => stackRoutes().length === 3);
    expect(stackRoutes().map((r) => r.name)).toEqual([
      '/',
      'Referral Screen',
      'Single Poll Screen',
    ]);
    expect(stackRoutes()[2].params).toMatchObject({ pollId: 'p7' });
    expect(wait.done()).toBe(false);
  });
});

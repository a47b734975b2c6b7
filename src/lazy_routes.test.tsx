/*
 * Tests of screens that fetch their module on first use, opened through the app's navigator or
 * drawn alone. A fixture screen joins the shared route table before the app first renders, so it
 * is registered like the app's own routes. The later tests wrap loaders of their own, which lets
 * them count the fetches or make one fail. Start-up state is reset before each test, because the
 * app attaches its push listeners only once until then.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { startUpCheckEndedForTests } from './check_auth';
import { MyApp, resetStartUpStateForTests } from './main';
import { AppScreens, FirstPathRoutes } from './routes';
import { testPlatform } from './testing/platform';
import { isLazyScreen, lazyScreen } from './Utilities/lazy_screen';
import { navigatorKey, type RouteName } from './Utilities/navigation';

const fixtureRoute = 'Lazy Fixture Screen';
// The fixture is no route of the app: it joins the table as the stack reads it, by name.
const table = AppScreens as unknown as Record<string, unknown>;

beforeAll(() => {
  // MyApp makes one stack screen for each key of this table as it renders, so the entry has to
  // exist before the first render.
  table[fixtureRoute] = lazyScreen(
    () => import('./testing/lazy_fixture_screen'),
    'LazyFixtureScreen',
  );
});
afterAll(() => {
  delete table[fixtureRoute];
});
beforeEach(() => resetStartUpStateForTests());
// A start-up check a test began ends inside it, not after the file.
afterEach(() => startUpCheckEndedForTests());

test('a lazy screen opens by its route name, with its params, and reports that name', async () => {
  render(<MyApp />);
  // The push below needs a mounted navigator to receive it.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  act(() => navigatorKey.dispatch(StackActions.push(fixtureRoute, { pollId: '7' })));
  expect(
    await screen.findByText(`lazy page ${fixtureRoute} {"pollId":"7"}`, {}, { timeout: 3000 }),
  ).toBeTruthy();
  // The "/" comes from the navigator's ready callback, the second name from the state change that
  // the push causes.
  expect(testPlatform().analytics.screenViews).toEqual(['/', fixtureRoute]);
  expect(testPlatform().crashReporter.errorMessages).toEqual([]);
});

test('every route off the first path loads on first open', () => {
  // A title placeholder stands in until its screen is built.
  const direct = Object.entries(AppScreens)
    .filter(([name]) => !FirstPathRoutes.includes(name as RouteName))
    .filter(([, component]) => !isLazyScreen(component))
    .filter(
      ([, component]) =>
        !/^Scaffold\(/.test((component as { displayName?: string }).displayName ?? ''),
    );
  // Comparing names instead of a count makes a failure list the routes that are not lazy.
  expect(direct.map(([name]) => name)).toEqual([]);
});

function Greeting({ name }: Record<string, unknown>): ReactElement {
  return <Text>Hello {String(name)}</Text>;
}

test('a chunk that fails to arrive offers a retry that fetches it again', async () => {
  // The first call rejects and later ones resolve, so the retry succeeds only if the failed
  // promise is not kept and reused.
  const load = jest
    .fn<Promise<Record<string, unknown>>, []>()
    .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/x.js failed.'))
    .mockResolvedValue({ Greeting });
  const Screen = lazyScreen(load, 'Greeting');
  render(<Screen name="Ana" />);
  expect(await screen.findByTestId('lazy-screen-failed')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Hello Ana')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('once loaded, a screen draws at once on every later open', async () => {
  const load = jest.fn(async () => ({ Greeting }));
  const Screen = lazyScreen(load, 'Greeting');
  const first = render(<Screen name="Ana" />);
  expect(await screen.findByText('Hello Ana')).toBeTruthy();
  first.unmount();
  render(<Screen name="Bo" />);
  // This query does not wait: it fails if the second mount shows a placeholder even for its first
  // draw.
  expect(screen.getByText('Hello Bo')).toBeTruthy();
  expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a module without the named export is a clear failure, not a blank page', async () => {
  // A module typed loosely, as a build that lost the export would give.
  const Screen = lazyScreen(
    async (): Promise<Record<string, unknown>> => ({ Other: Greeting }),
    'Greeting',
  );
  render(<Screen name="Ana" />);
  expect(await screen.findByTestId('lazy-screen-failed')).toBeTruthy();
  expect(testPlatform().crashReporter.errorMessages).toEqual([
    'Error: Screen module has no export "Greeting"',
  ]);
});

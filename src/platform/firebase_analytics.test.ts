// The analytics adapter against a mock of the Firebase analytics module.
import * as sdk from '@react-native-firebase/analytics';

import { FirebaseAnalyticsService } from './firebase_analytics';

// Jest hoists this call above the imports, so the instance has to be built inside the factory; a
// top-level const would not be initialised when the adapter's import loads the mock.
jest.mock('@react-native-firebase/analytics', () => {
  const instance = { app: 'default' };
  return {
    getAnalytics: jest.fn(() => instance),
    setUserId: jest.fn(async () => undefined),
    logScreenView: jest.fn(async () => undefined),
  };
});

const mocked = sdk as jest.Mocked<typeof sdk>;
const instance = mocked.getAnalytics();

// Clearing drops recorded calls but keeps the implementations, so getAnalytics goes on returning
// the instance. The lookup made above while the file loads is forgotten too.
beforeEach(() => jest.clearAllMocks());

test.each<[string, string | null]>([
  ['a user id', 'u-42'],
  ['none, after a sign-out', null],
])('sets %s', async (_name, id) => {
  await new FirebaseAnalyticsService().setUserId(id);
  expect(mocked.setUserId.mock.calls).toEqual([[instance, id]]);
});

test('a screen view goes under the route name', async () => {
  await new FirebaseAnalyticsService().logScreenView('Login Screen');
  expect(mocked.logScreenView.mock.calls).toEqual([
    [instance, { screen_name: 'Login Screen', screen_class: 'Login Screen' }],
  ]);
});

test('a failed user id reaches the caller', async () => {
  // The rejection is queued for one call; a lasting one would survive the clear between tests.
  mocked.setUserId.mockRejectedValueOnce(new Error('analytics off'));
  await expect(new FirebaseAnalyticsService().setUserId('u-1')).rejects.toThrow('analytics off');
});

// Devices are wired to the real services, each behind our interface (their modules mocked here).
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { openCropper } from 'react-native-image-crop-picker';

import { createDefaultPlatform } from './default_platform.native';
import { CrashlyticsReporter } from './crashlytics_reporter';
import { FirebaseAnalyticsService } from './firebase_analytics';
import { FirebaseMessagingService } from './firebase_messaging';
import { DeviceGoogleSignIn } from './google_sign_in';
import { NetInfoConnectivity } from './netinfo_connectivity';

jest.mock('@react-native-firebase/messaging', () => ({ getMessaging: jest.fn() }));
jest.mock('@react-native-firebase/crashlytics', () => ({ getCrashlytics: jest.fn() }));
jest.mock('@react-native-firebase/analytics', () => ({ getAnalytics: jest.fn() }));
// An empty object is enough because the tests only construct the sign-in adapter. A constructor
// that called a method on it would throw here.
jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: {} }));
// With `__esModule` set, a default import gets the object holding `configure`, not the wrapper
// around it.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn() },
}));
jest.mock('react-native-image-crop-picker', () => ({ openCropper: jest.fn() }));
// Called only once the app starts; loading the real module warns about Expo Go.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4, MAX: 5 },
  AndroidNotificationPriority: { HIGH: 'high', MAX: 'max' },
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

// Checks the wiring alone: each field must hold an instance of the device class, and no service
// method is called.
test('pushes, crash reports, analytics, Google sign-in and the probe use the device SDKs', () => {
  const platform = createDefaultPlatform();
  expect(platform.messaging).toBeInstanceOf(FirebaseMessagingService);
  expect(platform.crashReporter).toBeInstanceOf(CrashlyticsReporter);
  expect(platform.analytics).toBeInstanceOf(FirebaseAnalyticsService);
  expect(platform.googleSignIn).toBeInstanceOf(DeviceGoogleSignIn);
  expect(platform.connectivity).toBeInstanceOf(NetInfoConnectivity);
});

test('the crop screen is the native cropper', async () => {
  // The cropper reports a dismissed screen by rejecting with this code. The crop call must turn
  // that into null, so callers see a cancel as no picture, not as an error.
  jest
    .mocked(openCropper)
    .mockRejectedValue(Object.assign(new Error(), { code: 'E_PICKER_CANCELLED' }));
  const picked = { uri: 'file:///a.jpg', width: 10, height: 10 };
  const options = { maxWidth: 185, maxHeight: 185, circle: true, quality: 0.9 };
  await expect(createDefaultPlatform().imageTools.crop(picked, options)).resolves.toBeNull();
  // Partial match: the path and the toolbar title are pinned, while other options may change
  // without failing this test.
  expect(openCropper).toHaveBeenCalledWith(
    expect.objectContaining({ path: 'file:///a.jpg', cropperToolbarTitle: 'Cropper' }),
  );
});

describe('Android notifications are raised', () => {
  // The adapter reads `Platform.OS` inside each call, so replacing it before the test is enough
  // and no module has to be loaded again.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  test('the channel has the highest importance', async () => {
    await createDefaultPlatform().localNotifications.createChannel({
      id: 'zumari_android_notification_channel',
      name: 'General',
      description: 'This is our general android notification channel',
    });
    // The options object is compared in full, so an extra field would fail. The id must travel as
    // the first argument, not among the options.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'zumari_android_notification_channel',
      {
        name: 'General',
        description: 'This is our general android notification channel',
        importance: Notifications.AndroidImportance.MAX,
      },
    );
  });

  test('each notification has high priority, on the channel', async () => {
    await createDefaultPlatform().localNotifications.show({
      id: 1767312000,
      title: 'New vote',
      body: 'Someone voted',
      channelId: 'zumari_android_notification_channel',
      payload: '{notification_type: 0, id: 42}',
    });
    // The numeric id 1767312000 must arrive as the text '1767312000'. The payload under `data` is
    // not checked, since the content is matched only in part.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1767312000',
      content: expect.objectContaining({
        title: 'New vote',
        body: 'Someone voted',
        priority: Notifications.AndroidNotificationPriority.HIGH,
      }),
      trigger: { channelId: 'zumari_android_notification_channel' },
    });
  });
});

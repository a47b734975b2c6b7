import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Zumari',
  slug: 'zumari',
  scheme: 'zumari',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#1B1B1B',
  icon: './assets/images/logo.png',
  ios: {
    bundleIdentifier: 'app.zumari.ios',
    supportsTablet: false,
  },
  android: {
    package: 'app.zumari.android',
    adaptiveIcon: {
      foregroundImage: './assets/images/logo.png',
      backgroundColor: '#1B1B1B',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-web-browser',
    'expo-screen-orientation',
    [
      'expo-notifications',
      {
        icon: './assets/images/logo.png',
        color: '#3A7199',
        defaultChannel: 'zumari_android_notification_channel',
        // iOS wakes the app for pushes only with this, so the background count can run.
        enableBackgroundRemoteNotifications: true,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Zumari uses your photos for your profile picture, groups and polls.',
      },
    ],
  ],
};

export default config;

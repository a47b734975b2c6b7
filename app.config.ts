import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

// ---------------------------------------------------------------------------------------------
// Build-time settings. The app reads the same EXPO_PUBLIC_* variables with the same defaults
// (src/Utilities/constants.ts); this file is loaded on its own and cannot import from src/.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

/** The product web site, whose links open the app. */
const webSite = new URL(setting(process.env.EXPO_PUBLIC_WEB_SITE_URL, 'http://127.0.0.1:8080'));

/** The paths of the share links (poll, group, profile, invitation). */
export const sharedLinkPaths = ['/show-poll', '/show-group', '/show-profile', '/referral'];

// The Firebase files are the app owner's: named by these variables, never part of the repository.
export const firebaseFiles = {
  android: { variable: 'ZUMARI_GOOGLE_SERVICES_JSON', file: 'google-services.json' },
  ios: { variable: 'ZUMARI_GOOGLE_SERVICE_INFO_PLIST', file: 'GoogleService-Info.plist' },
} as const;

const platformNames = { android: 'Android', ios: 'iOS' } as const;

function namedFile(platform: keyof typeof firebaseFiles): string | undefined {
  const value = process.env[firebaseFiles[platform].variable]?.trim();
  return value ? path.resolve(__dirname, value) : undefined;
}

/** The file when it is there; the check below explains what is missing otherwise. */
function firebaseFile(platform: keyof typeof firebaseFiles): string | undefined {
  const file = namedFile(platform);
  return file && existsSync(file) ? file : undefined;
}

/**
 * Generating a native project without its Firebase file stops with the file's name and the
 * variable that names it. Only native projects need them: the web build never asks.
 */
const withFirebaseFilesRequired: ConfigPlugin = (config) => {
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      async (modConfig) => {
        const { variable, file } = firebaseFiles[platform];
        const given = namedFile(platform);
        if (!given) {
          throw new Error(
            `Missing ${file}: an ${platformNames[platform]} build needs the Firebase file ` +
              `${file}. Set ${variable} to its path.`,
          );
        }
        if (!existsSync(given)) {
          throw new Error(`Missing ${file}: ${variable} names ${given}, which does not exist.`);
        }
        return modConfig;
      },
    ]);
  }
  return config;
};

// ---------------------------------------------------------------------------------------------
// Android notifications: their small icon is the drawable "logo", our logo's shape as a vector
// (Android draws a small icon from its alpha alone, so the letter is cut out of the disc).

export const notificationChannelId = 'zumari_android_notification_channel';

export const logoDrawable = [
  '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
  '    android:width="24dp" android:height="24dp"',
  '    android:viewportWidth="512" android:viewportHeight="512">',
  '  <path android:fillColor="#FFFFFFFF" android:fillType="evenOdd"',
  '      android:pathData="M20,256a236,236 0 1,0 472,0a236,236 0 1,0 -472,0Z',
  '        M137,140H375V185L215,327H375V373H137V330L297,187H137Z"/>',
  '</vector>',
  '',
].join('\n');

// expo-notifications reads the small icon of local notifications from its meta-data, Firebase
// that of the pushes it shows itself from its own.
const notificationIconKeys = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

const defaultChannelKey = 'com.google.firebase.messaging.default_notification_channel_id';

const withNotificationLogo: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, 'logo.xml'), logoDrawable);
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    for (const key of notificationIconKeys) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        key,
        '@drawable/logo',
        'resource',
      );
    }
    // The Firebase messaging library declares the default channel too (empty): ours must
    // replace it, or merging the manifests fails the build.
    for (const item of application['meta-data'] ?? []) {
      if (item.$['android:name'] === defaultChannelKey) {
        (item.$ as Record<string, string>)['tools:replace'] = 'android:value';
      }
    }
    modConfig.modResults = manifest;
    return modConfig;
  });
};

const webSiteScheme = webSite.protocol.replace(/:$/, '');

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
    googleServicesFile: firebaseFile('ios'),
    // Universal links: the site also has to serve the apple-app-site-association file.
    associatedDomains: [`applinks:${webSite.hostname}`],
  },
  android: {
    package: 'app.zumari.android',
    googleServicesFile: firebaseFile('android'),
    adaptiveIcon: {
      foregroundImage: './assets/images/logo.png',
      backgroundColor: '#1B1B1B',
    },
    // App links: the site also has to serve /.well-known/assetlinks.json for the verification.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: sharedLinkPaths.map((pathPrefix) => ({
          scheme: webSiteScheme,
          host: webSite.hostname,
          ...(webSite.port ? { port: webSite.port } : {}),
          pathPrefix,
        })),
      },
    ],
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
    // Before expo-notifications, so that its small icon is set after that plugin's settings.
    withNotificationLogo as unknown as string,
    [
      'expo-notifications',
      {
        // The small icon is ours (withNotificationLogo): this one would draw the logo's disc alone.
        color: '#3A7199',
        defaultChannel: notificationChannelId,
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
    // Firebase on iOS needs its pods as static frameworks, fetched through CocoaPods.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/messaging',
    '@react-native-firebase/crashlytics',
    // No advertising here, so no advertising id either.
    ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
    // Reads the client ids from the Firebase files.
    '@react-native-google-signin/google-signin',
    // Last, so that its check runs before the Firebase plugins look for the files.
    withFirebaseFilesRequired as unknown as string,
  ],
};

export default config;

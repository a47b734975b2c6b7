import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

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

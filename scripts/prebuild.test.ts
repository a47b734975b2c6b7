// The native projects generate from app.config.ts: `expo prebuild` in a scratch copy of the
// project, with placeholder Firebase files of our own, so nothing generated lands in the repo.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/**
 * Handed to the config as the web site's address. The link checks at the end spell its host out
 * again, so change them together.
 */
const site = 'https://zumari.example';

// Placeholders shaped as Firebase writes them; every value is made up.
const googleServicesJson = {
  project_info: { project_number: '1', project_id: 'zumari-placeholder' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:0',
        android_client_info: { package_name: 'app.zumari.android' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};
/**
 * REVERSED_CLIENT_ID is looked for again in the generated Info.plist; the whole list comes back in
 * the comparison of the copied plist.
 */
const plistEntries: [string, string][] = [
  ['CLIENT_ID', '1-placeholder.apps.googleusercontent.com'],
  ['REVERSED_CLIENT_ID', 'com.googleusercontent.apps.1-placeholder'],
  ['API_KEY', 'placeholder'],
  ['GCM_SENDER_ID', '1'],
  ['BUNDLE_ID', 'app.zumari.ios'],
  ['PROJECT_ID', 'zumari-placeholder'],
  ['GOOGLE_APP_ID', '1:1:ios:0'],
];
/**
 * Written to the scratch directory and later compared as exact text with the copy in the iOS
 * project, so spacing and line ends count.
 */
const googleServiceInfoPlist = [
  '<?xml version="1.0" encoding="UTF-8"?>',
  '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
  '<plist version="1.0">',
  '<dict>',
  ...plistEntries.map(([key, value]) => `  <key>${key}</key><string>${value}</string>`),
  '</dict>',
  '</plist>',
].join('\n');

let scratch: string;

/**
 * Runs Expo's command line in the scratch copy with the Node that runs the tests, and waits for
 * it. The order of env matters: the fixed values override the shell's, so a developer's own
 * Firebase paths do not reach the run, and the test's values come last and win.
 */
function prebuild(platform: 'all' | 'android' | 'ios', env: Record<string, string>) {
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--no-install',
      '--platform',
      platform,
    ],
    {
      cwd: scratch,
      encoding: 'utf8',
      timeout: 120_000,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_WEB_SITE_URL: site,
        ZUMARI_GOOGLE_SERVICES_JSON: '',
        ZUMARI_GOOGLE_SERVICE_INFO_PLIST: '',
        ...env,
      },
    },
  );
  // Both streams in one text, so a message is found whichever one it was printed to.
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

const read = (file: string) => readFileSync(path.join(scratch, file), 'utf8');

// One scratch copy serves all the tests here. It holds copies of what the config needs, so
// prebuild can write beside them without touching the project.
beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'zumari-prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    cpSync(path.join(root, file), path.join(scratch, file));
  }
  cpSync(path.join(root, 'assets/images'), path.join(scratch, 'assets/images'), {
    recursive: true,
  });
  // Linked, not copied: the scratch directory lies outside the project, where looking upwards for
  // node_modules would not find the installed packages.
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  // The tests name these two files by relative path, which works because prebuild runs with the
  // scratch directory as its working directory.
  writeFileSync(
    path.join(scratch, 'placeholder-services.json'),
    JSON.stringify(googleServicesJson),
  );
  writeFileSync(path.join(scratch, 'placeholder-info.plist'), googleServiceInfoPlist);
});

afterAll(() => {
  // scratch is still undefined when making the directory failed. Removing the tree takes away the
  // link to node_modules, not the packages behind it.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

// The iOS row supplies the services file, leaving the plist as the one thing missing. A dot in
// these patterns does not match a line break, so the file and the variable must be named on the
// same line of output.
test.each<[string, 'android' | 'ios', Record<string, string>, RegExp]>([
  [
    'an Android build without google-services.json',
    'android',
    {},
    /Missing google-services\.json.*Set ZUMARI_GOOGLE_SERVICES_JSON to its path/,
  ],
  [
    'an iOS build without GoogleService-Info.plist',
    'ios',
    { ZUMARI_GOOGLE_SERVICES_JSON: 'placeholder-services.json' },
    /Missing GoogleService-Info\.plist.*Set ZUMARI_GOOGLE_SERVICE_INFO_PLIST to its path/,
  ],
  [
    'a build whose variable names no file',
    'android',
    { ZUMARI_GOOGLE_SERVICES_JSON: 'nowhere/google-services.json' },
    /Missing google-services\.json: ZUMARI_GOOGLE_SERVICES_JSON names .*nowhere.*does not exist/,
  ],
])(
  '%s stops and names the file',
  (_name, platform, env, message) => {
    const { status, output } = prebuild(platform, env);
    // A run killed by the timeout has status null, which also passes here; the message below tells
    // a refusal from a hang.
    expect(status).not.toBe(0);
    expect(output).toMatch(message);
  },
  120_000,
);

test('with both files the native projects generate, with Firebase and the site links', () => {
  const { status, output } = prebuild('all', {
    ZUMARI_GOOGLE_SERVICES_JSON: 'placeholder-services.json',
    ZUMARI_GOOGLE_SERVICE_INFO_PLIST: 'placeholder-info.plist',
  });
  expect({ status, output }).toMatchObject({ status: 0 });

  // The Firebase files are copied in and their build plugins applied.
  expect(JSON.parse(read('android/app/google-services.json'))).toEqual(googleServicesJson);
  // Compared as text, while the JSON file above is parsed first, so its formatting may differ.
  expect(read('ios/Zumari/GoogleService-Info.plist')).toBe(googleServiceInfoPlist);
  const appGradle = read('android/app/build.gradle');
  expect(appGradle).toContain("apply plugin: 'com.google.gms.google-services'");
  expect(appGradle).toContain("apply plugin: 'com.google.firebase.crashlytics'");
  expect(read('ios/Zumari/AppDelegate.swift')).toContain('FirebaseApp.configure()');
  expect(read('ios/Podfile')).toContain('$RNFirebaseDisableSPM = true');
  // toMatchObject leaves room for the other properties in this file; the value is the string
  // 'static'.
  expect(JSON.parse(read('ios/Podfile.properties.json'))).toMatchObject({
    'ios.useFrameworks': 'static',
  });
  // Google sign-in returns to the app through the reversed client id.
  expect(read('ios/Zumari/Info.plist')).toContain('com.googleusercontent.apps.1-placeholder');

  // Share links on the product site open the app.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // autoVerify has Android check with the site that the app may open its links, instead of asking
  // the user which app to use.
  expect(manifest).toMatch(/<intent-filter android:autoVerify="true"/);
  // The expected tag is matched as literal text, attribute order included. The host is that of the
  // site without its scheme.
  for (const prefix of ['/show-poll', '/show-group', '/show-profile', '/referral']) {
    expect(manifest).toContain(
      `<data android:scheme="https" android:host="zumari.example" android:pathPrefix="${prefix}"/>`,
    );
  }
  // An applinks entry takes a bare host, so the path prefixes checked for Android have no
  // counterpart here.
  expect(read('ios/Zumari/Zumari.entitlements')).toContain(
    '<string>applinks:zumari.example</string>',
  );
  // Notifications: the channel of the app for pushes that Firebase shows itself, and the small
  // icon of every notification, ours and Firebase's, the vector drawable "logo".
  const metaData = (name: string) =>
    new RegExp(
      `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(value|resource)="([^"]*)"`,
    ).exec(manifest)?.[2];
  // metaData gives the text of android:value or android:resource, whichever the tag has: the
  // channel is a value, the icons below are resources. A missing tag gives undefined and fails the
  // comparison.
  expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toBe(
    'zumari_android_notification_channel',
  );
  // The messaging library declares an empty one: without the replace the manifests do not merge.
  expect(manifest).toMatch(
    /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" [^>]*tools:replace="android:value"/,
  );
  expect(metaData('expo.modules.notifications.default_notification_icon')).toBe('@drawable/logo');
  expect(metaData('com.google.firebase.messaging.default_notification_icon')).toBe(
    '@drawable/logo',
  );
  const logo = read('android/app/src/main/res/drawable/logo.xml');
  // Without the m flag ^ is the start of the file, so nothing may come before the tag, not even an
  // XML declaration.
  expect(logo).toMatch(/^<vector /);
  // With evenOdd an area enclosed twice stays empty, so inner shapes are cut out as holes whatever
  // direction they are drawn in.
  expect(logo).toContain('android:fillType="evenOdd"');
  // Looks in the project, not the scratch copy. Native folders left there by a prebuild run by
  // hand fail this too.
  expect(existsSync(path.join(root, 'android'))).toBe(false);
  expect(existsSync(path.join(root, 'ios'))).toBe(false);
}, 120_000);

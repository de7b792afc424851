// Checks the native projects that `expo prebuild` wrote against the settings
// they were made with: what a phone build needs to start, reach its server,
// show maps and take notifications.
//   tsx scripts/check-native-projects.ts <project folder>
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';

import { CHANNEL_ID } from '../src/root/push/notificationRecord';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadSettings } = require('./settings') as {
  /**
   * The type promises a string for every key, but a key that was never set reads as undefined at
   * run time, which is why later lines fall back with `??` or Boolean().
   */
  loadSettings: (root: string) => Record<string, string>;
};

const root = process.argv[2];
if (!root) throw new Error('usage: check-native-projects <project folder>');
const settings = loadSettings(root);
/**
 * Only the exact text `https` selects https; an unset or differently written scheme counts as
 * http.
 */
const scheme = settings.CORVANE_SERVER_SCHEME === 'https' ? 'https' : 'http';
/**
 * The port goes because the iOS exception list is looked up by bare host name: `tracker:8082`
 * becomes `tracker`.
 */
const host = (settings.CORVANE_SERVER_HOST ?? '').replace(/:\d+$/, '');

/**
 * Failures are collected instead of thrown, so one run reports them all before the exit code is
 * set at the end.
 */
const faults: string[] = [];
function check(ok: boolean, what: string) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) faults.push(what);
}
const read = (...parts: string[]) => readFileSync(join(root, ...parts), 'utf8');

// Each platform is checked only when its folder exists, so a project prebuilt for one platform can
// be checked alone.
if (existsSync(join(root, 'android'))) {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/build.gradle') + read('android/app/build.gradle');
  // Reads one meta-data entry, or undefined when there is none. The pattern needs android:name
  // first and the value or resource straight after it; dots in the name are escaped to match
  // literally.
  const metaValue = (name: string) =>
    new RegExp(
      `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:value|resource)="([^"]*)"`,
    ).exec(manifest)?.[1];
  // Gives null for an undeclared permission; otherwise group 1 holds the attributes after the
  // name.
  const permission = (name: string) =>
    new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"([^>]*)/>`).exec(
      manifest,
    );

  check(
    metaValue('com.google.android.geo.API_KEY') === settings.CORVANE_GOOGLE_MAPS_ANDROID_KEY,
    'Android: the Google Maps key from CORVANE_GOOGLE_MAPS_ANDROID_KEY',
  );
  // Compared as booleans so that both directions count: an http server needs the attribute, and an
  // https server must not have it.
  check(
    /android:usesCleartextTraffic="true"/.test(manifest) === (scheme === 'http'),
    `Android: cleartext ${scheme === 'http' ? 'allowed' : 'refused'} for an ${scheme} server`,
  );
  const firebase = Boolean(settings.CORVANE_FIREBASE_ANDROID);
  check(
    /com\.google\.gms\.google-services/.test(gradle) === firebase &&
      existsSync(join(root, 'android/app/google-services.json')) === firebase,
    `Android: Firebase ${firebase ? 'set up from' : 'left out without'} CORVANE_FIREBASE_ANDROID`,
  );
  // CHANNEL_ID comes from the app's own code, so a renamed channel fails here until the native
  // project follows. The second test wants the tools:replace that withPushManifest adds, directly
  // after the value.
  check(
    metaValue('com.google.firebase.messaging.default_notification_channel_id') === CHANNEL_ID &&
      /default_notification_channel_id" android:value="[^"]*" tools:replace="android:value"/.test(
        manifest,
      ),
    'Android: push messages use the channel the app posts to, over the messaging library value',
  );
  check(
    metaValue('expo.modules.notifications.default_notification_icon') ===
      '@drawable/notification_icon' &&
      existsSync(join(root, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')) &&
      /default_notification_color" android:resource="[^"]*" tools:replace="android:resource"/.test(
        manifest,
      ),
    'Android: notification small icon and colour',
  );
  for (const name of [
    'INTERNET',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'POST_NOTIFICATIONS',
  ]) {
    check(permission(name) !== null, `Android: permission ${name}`);
  }
  for (const name of ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']) {
    // An undeclared permission gives empty attributes and so fails both tests below.
    const attrs = permission(name)?.[1] ?? '';
    check(
      /android:maxSdkVersion="28"/.test(attrs) &&
        /tools:replace="android:maxSdkVersion"/.test(attrs),
      `Android: ${name} only up to Android 9, over the libraries' own`,
    );
  }
}

if (existsSync(join(root, 'ios'))) {
  const info = plist.parse(read('ios/CorvaneIot/Info.plist')) as Record<string, unknown>;
  const entitlements = plist.parse(read('ios/CorvaneIot/CorvaneIot.entitlements')) as Record<
    string,
    unknown
  >;
  const podfile = read('ios/Podfile');
  const appDelegate = read('ios/CorvaneIot/AppDelegate.swift');
  const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, unknown>;
  const exceptions = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;

  check(ats.NSAllowsArbitraryLoads !== true, 'iOS: no arbitrary loads');
  // With http there must be exactly one exception, for this host; with https the list must be
  // empty, so a leftover host from earlier settings fails.
  check(
    (exceptions[host]?.NSExceptionAllowsInsecureHTTPLoads === true) === (scheme === 'http') &&
      Object.keys(exceptions).length === (scheme === 'http' ? 1 : 0),
    `iOS: ${scheme === 'http' ? `an http exception for ${host} only` : 'no http exception'}`,
  );
  // A missing setting and a missing plist key both become empty text, so leaving out the key on
  // both sides passes.
  const mapsKey = settings.CORVANE_GOOGLE_MAPS_IOS_KEY ?? '';
  check(
    (info.GMSApiKey ?? '') === mapsKey &&
      /pod 'react-native-maps\/Google'/.test(podfile) === Boolean(mapsKey),
    `iOS: Google Maps SDK ${mapsKey ? 'with the key of' : 'left out without'} CORVANE_GOOGLE_MAPS_IOS_KEY`,
  );
  const firebase = Boolean(settings.CORVANE_FIREBASE_IOS);
  const modes = (info.UIBackgroundModes ?? []) as string[];
  // All four must agree with the setting, present together or absent together. For the entitlement
  // only the key's presence counts, since withPushManifest deletes it when push is off.
  check(
    /FirebaseApp\.configure\(\)/.test(appDelegate) === firebase &&
      existsSync(join(root, 'ios/CorvaneIot/GoogleService-Info.plist')) === firebase &&
      modes.includes('remote-notification') === firebase &&
      'aps-environment' in entitlements === firebase,
    `iOS: Firebase, push entitlement and background mode ${firebase ? 'from' : 'left out without'} CORVANE_FIREBASE_IOS`,
  );
  check(
    info.UIFileSharingEnabled === true && info.LSSupportsOpeningDocumentsInPlace === true,
    'iOS: saved reports visible in the Files app',
  );
  check(
    typeof info.NSLocationWhenInUseUsageDescription === 'string',
    'iOS: the location permission text',
  );
}

if (faults.length > 0) {
  console.error(`\n${faults.length} check(s) failed`);
  // The non-zero exit code lets a calling script or build stop on a failed check.
  process.exit(1);
}

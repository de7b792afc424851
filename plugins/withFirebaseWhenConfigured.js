// Push runs on Firebase, which needs the project's files from the Firebase
// console. A build without them runs without push, so each platform gets the
// Firebase setup only when its own file is named: an Android-only setup still
// prebuilds for iOS.
const fs = require('fs');
const path = require('path');

const { withDangerousMod, withPlugins } = require('expo/config-plugins');

// The library's plugin sets up both platforms at once and fails on the one
// without a file, so its per-platform halves are taken one by one (the package
// exports only the whole plugin).
const firebaseRoot = path.dirname(require.resolve('@react-native-firebase/app/package.json'));
const android = require(path.join(firebaseRoot, 'plugin/build/android'));
const ios = require(path.join(firebaseRoot, 'plugin/build/ios'));

// Named here rather than by the library's message, which points at app.json.
function withFileRequired(config, platform, file, setting) {
  return withDangerousMod(config, [
    platform,
    (c) => {
      const full = path.resolve(c.modRequest.projectRoot, file);
      if (!fs.existsSync(full)) {
        throw new Error(`${setting} names ${file}, which does not exist (resolved to ${full})`);
      }
      return c;
    },
  ]);
}

function withFirebaseWhenConfigured(config, { androidFile, iosFile }) {
  const parts = [];
  if (androidFile) {
    config = { ...config, android: { ...config.android, googleServicesFile: androidFile } };
    config = withFileRequired(config, 'android', androidFile, 'CORVANE_FIREBASE_ANDROID');
    parts.push(
      android.withBuildscriptDependency,
      android.withApplyGoogleServicesPlugin,
      android.withCopyAndroidGoogleServices,
    );
  }
  if (iosFile) {
    config = { ...config, ios: { ...config.ios, googleServicesFile: iosFile } };
    config = withFileRequired(config, 'ios', iosFile, 'CORVANE_FIREBASE_IOS');
    parts.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile, [
      ios.withIosDisableSPM,
      {},
    ]);
  }
  return withPlugins(config, parts);
}

module.exports = withFirebaseWhenConfigured;

// Google Maps keys reach the native projects through react-native-maps' own
// plugin. Every Android map is a Google map, so an Android build without a key
// stops here rather than crashing at the first map; iOS without a key builds
// without the Google SDK and the app offers Apple's map under tile layers only.
const { withAndroidManifest } = require('expo/config-plugins');
const withMaps = require('react-native-maps/app.plugin').default;

const ANDROID_SETTING = 'CORVANE_GOOGLE_MAPS_ANDROID_KEY';

function withGoogleMapsKeys(config, { androidKey, iosKey }) {
  if (!androidKey) {
    config = withAndroidManifest(config, () => {
      throw new Error(
        `${ANDROID_SETTING} is not set: every Android map needs a Google Maps API key. ` +
          'Set it in .env or the environment (see README, "Building for phones").',
      );
    });
  }
  return withMaps(config, {
    androidGoogleMapsApiKey: androidKey || undefined,
    iosGoogleMapsApiKey: iosKey || undefined,
  });
}

module.exports = withGoogleMapsKeys;

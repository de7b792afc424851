import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadSettings } = require('./scripts/settings');

const settings: Record<string, string> = loadSettings(__dirname);

const appKey = settings.CORVANE_APP_KEY ?? '';
// A missing key becomes an empty string, which fails the pattern too, so absence and bad format
// raise the same error.
if (!/^[0-9a-f]{48}$/.test(appKey)) {
  throw new Error('CORVANE_APP_KEY must be 48 lowercase hexadecimal characters');
}

const serverScheme = settings.CORVANE_SERVER_SCHEME === 'https' ? 'https' : 'http';
const serverHost = settings.CORVANE_SERVER_HOST ?? '';
// host:port, [v6]:port or a bare host: the name ATS exceptions are keyed by.
const serverHostName = serverHost.replace(/^\[([^\]]*)\](:\d+)?$/, '$1').replace(/:\d+$/, '');

// Optional: without them the phone builds run without push.
const firebaseAndroid = settings.CORVANE_FIREBASE_ANDROID ?? '';
const firebaseIos = settings.CORVANE_FIREBASE_IOS ?? '';
const mapsKeyIos = settings.CORVANE_GOOGLE_MAPS_IOS_KEY ?? '';

// The channel the app creates and posts to (CHANNEL_ID); CI checks they agree.
const NOTIFICATION_CHANNEL = 'your-channel-id';

// Release builds refuse plain http: allowed only when the server is reached by it.
const appTransportSecurity =
  serverScheme === 'http' && serverHostName
    ? {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: {
          [serverHostName]: {
            NSExceptionAllowsInsecureHTTPLoads: true,
            NSIncludesSubdomains: false,
          },
        },
      }
    : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvane_Iot',
  slug: 'corvane-iot',
  version: '1.0.0',
  orientation: 'portrait',
  ios: {
    bundleIdentifier: 'com.corvane.iot',
    supportsTablet: false,
    infoPlist: {
      NSAppTransportSecurity: appTransportSecurity,
      // Saved reports show in the Files app, under the app's name.
      UIFileSharingEnabled: true,
      LSSupportsOpeningDocumentsInPlace: true,
    },
  },
  android: {
    package: 'com.corvane.iot',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Corvane IoT' },
  // Mods of the same file run from the last plugin to the first: the ones that
  // adjust what another plugin wrote come before it.
  plugins: [
    'expo-secure-store',
    'expo-localization',
    ['./plugins/withMainComponentName', 'Corvane_Iot'],
    ['./plugins/withAndroidStorageSize', 128],
    ['./plugins/withLegacyStoragePermission', 28],
    [
      './plugins/withGoogleMapsKeys',
      { androidKey: settings.CORVANE_GOOGLE_MAPS_ANDROID_KEY ?? '', iosKey: mapsKeyIos },
    ],
    [
      './plugins/withFirebaseWhenConfigured',
      { androidFile: firebaseAndroid, iosFile: firebaseIos },
    ],
    ['./plugins/withPushManifest', { iosPush: firebaseIos !== '' }],
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#4CB8BD',
        defaultChannel: NOTIFICATION_CHANNEL,
        enableBackgroundRemoteNotifications: firebaseIos !== '',
      },
    ],
    ['expo-location', { locationWhenInUsePermission: 'Shows your position on the map.' }],
    [
      'expo-build-properties',
      {
        android: serverScheme === 'http' ? { usesCleartextTraffic: true } : {},
        // The Firebase pods are linked whether or not push is set up, and they
        // build only as dynamic frameworks.
        ios: { useFrameworks: 'dynamic' },
      },
    ],
  ],
  extra: {
    mainComponentName: 'Corvane_Iot',
    serverScheme,
    // Whether the phone build has the Google map SDK (iOS only with its key).
    googleMaps: { android: true, ios: mapsKeyIos !== '' },
    serverHost,
    appKey,
    webPushToken: settings.CORVANE_WEB_PUSH_TOKEN ?? '',
    userManualUrl: settings.CORVANE_USER_MANUAL_URL ?? '',
    tiles: {
      carto: settings.CORVANE_TILES_CARTO ?? '',
      osm: settings.CORVANE_TILES_OSM ?? '',
      satellite: settings.CORVANE_TILES_SATELLITE ?? '',
      terrain: settings.CORVANE_TILES_TERRAIN ?? '',
    },
  },
});

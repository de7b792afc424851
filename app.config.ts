import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadSettings } = require('./scripts/settings');

const settings: Record<string, string> = loadSettings(__dirname);

const appKey = settings.CORVANE_APP_KEY ?? '';
if (!/^[0-9a-f]{48}$/.test(appKey)) {
  throw new Error('CORVANE_APP_KEY must be 48 lowercase hexadecimal characters');
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvane_Iot',
  slug: 'corvane-iot',
  version: '1.0.0',
  orientation: 'portrait',
  ios: { bundleIdentifier: 'com.corvane.iot', supportsTablet: false },
  android: { package: 'com.corvane.iot' },
  web: { bundler: 'metro', output: 'single', name: 'Corvane IoT' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    ['./plugins/withMainComponentName', 'Corvane_Iot'],
    ['./plugins/withAndroidStorageSize', 128],
  ],
  extra: {
    mainComponentName: 'Corvane_Iot',
    serverScheme: settings.CORVANE_SERVER_SCHEME === 'https' ? 'https' : 'http',
    serverHost: settings.CORVANE_SERVER_HOST ?? '',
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

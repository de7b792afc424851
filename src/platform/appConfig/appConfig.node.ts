import type { AppConfig } from './index';

// Integration tests point this at the stand-in they start (see setTestServer).
export const appConfig: AppConfig = {
  serverScheme: 'http',
  serverHost: process.env.CORVANE_SERVER_HOST ?? '127.0.0.1:0',
  appKey: process.env.CORVANE_APP_KEY ?? '5d0c3a41e97b28f6a0c4e1d7b93f52a86e0d4c17b2a9f3e8',
  webPushToken: '',
  tiles: { carto: '', osm: '', satellite: '', terrain: '' },
  googleMaps: true,
  userManualUrl: '/user-manual.html',
};

/** Points the app at a server started by the test. */
export function setTestServer(host: string) {
  appConfig.serverHost = host;
}

// Build settings (from app.config.ts): how to reach the tracking server and the
// application key of every sign-in.
export interface AppConfig {
  /** 'http' or 'https'; the socket uses 'ws' or 'wss' to match. */
  serverScheme: 'http' | 'https';
  /** host:port of the tracking server. */
  serverHost: string;
  appKey: string;
  /** Push token the browser build reports ('' for none). */
  webPushToken: string;
  /** Tile templates; satellite and terrain stand in for Google's in the browser ('' for none). */
  tiles: { carto: string; osm: string; satellite: string; terrain: string };
  /**
   * Whether this build draws Google maps: always on Android (its build needs the
   * key), on iOS only when built with its key, and in the browser by stand-in tiles.
   */
  googleMaps: boolean;
  /** The user manual page: an http(s) address, or a path on the tracking server's host. */
  userManualUrl: string;
}

export { appConfig } from './appConfig';

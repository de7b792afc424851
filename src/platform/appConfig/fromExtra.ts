import type { AppConfig } from './index';

/** `phone` names the platform whose Google map SDK counts; the browser always has its stand-in. */
export function fromExtra(
  extra: Record<string, unknown> | undefined,
  phone?: 'android' | 'ios',
): AppConfig {
  const e = extra ?? {};
  const tiles = (e.tiles ?? {}) as Record<string, unknown>;
  const googleMaps = (e.googleMaps ?? {}) as Record<string, unknown>;
  return {
    serverScheme: e.serverScheme === 'https' ? 'https' : 'http',
    serverHost: typeof e.serverHost === 'string' ? e.serverHost : '',
    appKey: typeof e.appKey === 'string' ? e.appKey : '',
    webPushToken: typeof e.webPushToken === 'string' ? e.webPushToken : '',
    userManualUrl: typeof e.userManualUrl === 'string' ? e.userManualUrl : '',
    tiles: {
      carto: typeof tiles.carto === 'string' ? tiles.carto : '',
      osm: typeof tiles.osm === 'string' ? tiles.osm : '',
      satellite: typeof tiles.satellite === 'string' ? tiles.satellite : '',
      terrain: typeof tiles.terrain === 'string' ? tiles.terrain : '',
    },
    // app.config.ts says so for each phone; a build that does not say keeps Google.
    googleMaps: phone === undefined || googleMaps[phone] !== false,
  };
}

import {
  DEFAULT_TILES,
  TILE_MAX_ZOOM,
  tileTemplateFor,
  initialLayerState,
} from '@/monitoring/map/mapLayers';
import { appConfig } from '@/platform/appConfig';
import type { TileLayer } from '@/platform/map';
import { serverOrigin } from '@/state/api';

/** The browser has no Google map: the event map shows the OpenStreetMap tiles there. */
export function eventMapTiles(): TileLayer {
  const osm = tileTemplateFor(
    { ...initialLayerState, google: false, osmTiles: true },
    appConfig.tiles,
    serverOrigin(),
  );
  return { urlTemplate: osm ?? DEFAULT_TILES.osm, maximumZ: TILE_MAX_ZOOM };
}

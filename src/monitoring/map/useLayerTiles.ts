import { useMemo } from 'react';

import { appConfig } from '@/platform/appConfig';
import type { MapViewProps, TileLayer } from '@/platform/map';
import { serverOrigin } from '@/state/api';

import { DEFAULT_TILES, type LayerState, TILE_MAX_ZOOM, tileTemplateFor } from './mapLayers';

/**
 * What a map screen's layer choice makes of its map: the provider and map type,
 * the tile layer it draws, and the browser's stand-in for Google maps.
 */
export function useLayerTiles(layer: LayerState): {
  provider: MapViewProps['provider'];
  mapType: MapViewProps['mapType'];
  tileLayer: TileLayer | null;
  fallbackTileLayer: TileLayer;
} {
  return useMemo(() => {
    const origin = serverOrigin();
    const template = tileTemplateFor(layer, appConfig.tiles, origin);
    // The browser has no Google map: it shows the OpenStreetMap tiles instead.
    const osm = tileTemplateFor(
      { ...layer, google: false, osmTiles: true },
      appConfig.tiles,
      origin,
    );
    return {
      provider: layer.google ? 'google' : 'default',
      mapType: layer.google ? layer.mapType : 'none',
      tileLayer: template ? { urlTemplate: template, maximumZ: TILE_MAX_ZOOM } : null,
      fallbackTileLayer: { urlTemplate: osm ?? DEFAULT_TILES.osm, maximumZ: TILE_MAX_ZOOM },
    };
  }, [layer]);
}

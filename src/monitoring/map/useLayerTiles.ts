import { useMemo } from 'react';

import { t } from '@/i18n';
import { appConfig } from '@/platform/appConfig';
import type { MapViewProps, TileLayer } from '@/platform/map';
import { serverOrigin } from '@/state/api';

import { browserTilesFor, type LayerState, TILE_MAX_ZOOM, tileTemplateFor } from './mapLayers';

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
    // The browser has no Google map: it draws the satellite or terrain tiles of the
    // settings instead, or the street map with a word that it does.
    const stand = browserTilesFor(layer.mapType, appConfig.tiles, origin);
    return {
      provider: layer.google ? 'google' : 'default',
      mapType: layer.google ? layer.mapType : 'none',
      tileLayer: template ? { urlTemplate: template, maximumZ: TILE_MAX_ZOOM } : null,
      fallbackTileLayer: {
        urlTemplate: stand.template,
        maximumZ: TILE_MAX_ZOOM,
        note: stand.asStreetMap ? t('Common_Data:layer_as_street_map') : undefined,
      },
    };
  }, [layer]);
}

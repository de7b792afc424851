// Map layers: the per-platform lists, the rule from the user's `map` to a layer,
// and what applying a layer means for the map view. Pure, so both flavours can
// be checked side by side.
import type { TranslationKey } from '@/i18n';
import type { Flavour } from '@/platform/flavour';

export type GoogleMapType = 'terrain' | 'satellite' | 'hybrid' | 'standard';

export interface MapLayer {
  /** Translation key of the label. */
  labelKey: TranslationKey;
  /** The user's `map` value for this layer. */
  map: string;
}

export const mapLayers: readonly MapLayer[] = [
  { labelKey: 'Common_Data:carto_bae_map', map: 'carto' },
  { labelKey: 'Common_Data:open_Street_Map', map: 'osm' },
  { labelKey: 'Common_Data:google_Terrain', map: 'googleTerrain' },
  { labelKey: 'Common_Data:google_Satellite', map: 'googleSatellite' },
  { labelKey: 'Common_Data:open_Hybrid', map: 'googleHybrid' },
  { labelKey: 'Common_Data:open_Road', map: 'googleRoad' },
];

/** Android has no OpenStreetMap entry. */
export const mapLayersAndroid: readonly MapLayer[] = mapLayers.filter((l) => l.map !== 'osm');

const isGoogle = (layer: MapLayer | undefined) => layer?.map.startsWith('google') ?? false;

/**
 * The platform's list; without the Google map SDK (an iOS build without its key)
 * only the tile layers, which keep their indices since the Google ones come last.
 */
export function layersFor(flavour: Flavour, google = true): readonly MapLayer[] {
  const list = flavour === 'ios' ? mapLayers : mapLayersAndroid;
  return google ? list : list.filter((l) => !isGoogle(l));
}

export interface LayerState {
  iosIndex: number;
  androidIndex: number;
  google: boolean;
  mapType: GoogleMapType;
  osmTiles: boolean;
  /** The image turns inside its marker (iOS under tiles, where markers do not rotate). */
  turnImage: boolean;
}

/** Every map screen starts on the Google standard map. */
export const initialLayerState: LayerState = {
  iosIndex: 5,
  androidIndex: 4,
  google: true,
  mapType: 'standard',
  osmTiles: false,
  turnImage: false,
};

const IOS_INDEX: Record<string, number> = {
  carto: 0,
  osm: 1,
  googleTerrain: 2,
  googleSatellite: 3,
  googleHybrid: 4,
  googleRoad: 5,
};
const ANDROID_INDEX: Record<string, number> = {
  carto: 0,
  osm: 4,
  googleTerrain: 1,
  googleSatellite: 2,
  googleHybrid: 3,
  googleRoad: 4,
};

/**
 * The platform's index for the user's `map`; anything unknown gives the Google
 * standard map, and any Google layer the first tile layer where there is no Google map.
 */
export function layerIndexFor(map: unknown, flavour: Flavour, google = true): number {
  const table = flavour === 'ios' ? IOS_INDEX : ANDROID_INDEX;
  // Own keys only: "toString" and friends are not layers.
  const index =
    typeof map === 'string' && Object.hasOwn(table, map) ? table[map] : flavour === 'ios' ? 5 : 4;
  return !google && isGoogle(layersFor(flavour)[index]) ? 0 : index;
}

const GOOGLE_TYPES: readonly GoogleMapType[] = ['terrain', 'satellite', 'hybrid', 'standard'];

export function switchMapType(state: LayerState, index: number): LayerState {
  const next = { ...state, iosIndex: index };
  if (index === 0 || index === 1)
    return { ...next, google: false, osmTiles: index === 1, turnImage: true };
  const mapType = GOOGLE_TYPES[index - 2];
  if (!mapType) return state;
  return { ...next, google: true, mapType, turnImage: false };
}

export function switchMapTypeAndroid(state: LayerState, index: number): LayerState {
  const next = { ...state, androidIndex: index };
  if (index === 0) return { ...next, google: false, osmTiles: false };
  const mapType = GOOGLE_TYPES[index - 1];
  if (!mapType) return state;
  return { ...next, google: true, mapType };
}

export function applyLayer(state: LayerState, index: number, flavour: Flavour): LayerState {
  return flavour === 'ios' ? switchMapType(state, index) : switchMapTypeAndroid(state, index);
}

/** `checkMapType`: the layer a map screen takes from the user's `map` when it mounts. */
export function checkMapType(
  map: unknown,
  flavour: Flavour,
  state: LayerState = initialLayerState,
  google = true,
): LayerState {
  return applyLayer(state, layerIndexFor(map, flavour, google), flavour);
}

/** A map screen's layer before the user's applies: the first tile layer where there is no Google map. */
export function initialLayerFor(flavour: Flavour, google = true): LayerState {
  return google ? initialLayerState : applyLayer(initialLayerState, 0, flavour);
}

export function currentIndex(state: LayerState, flavour: Flavour): number {
  return flavour === 'ios' ? state.iosIndex : state.androidIndex;
}

export const TILE_MAX_ZOOM = 19;
export const LAYER_PANEL_CLOSE_MS = 500;

export interface TileSettings {
  carto: string;
  osm: string;
  /** What the browser draws for Google's satellite and hybrid layers ('' for none). */
  satellite?: string;
  /** What the browser draws for Google's terrain layer ('' for none). */
  terrain?: string;
}

export const DEFAULT_TILES: TileSettings = {
  carto: 'https://basemaps.cartocdn.com/rastertiles/light_all/{z}/{x}/{y}.png',
  osm: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
};

/** A path-only template is served by our own server. */
function onServer(template: string, serverOrigin: string): string {
  return template.startsWith('/') ? `${serverOrigin}${template}` : template;
}

/**
 * The tile template under a non-Google layer, or null under Google. Templates
 * come from build settings; a path-only one is served by our own server.
 */
export function tileTemplateFor(
  state: LayerState,
  tiles: TileSettings,
  serverOrigin: string,
): string | null {
  if (state.google) return null;
  const template =
    (state.osmTiles ? tiles.osm : tiles.carto) ||
    (state.osmTiles ? DEFAULT_TILES.osm : DEFAULT_TILES.carto);
  return onServer(template, serverOrigin);
}

/**
 * What the browser draws for a Google layer, which it cannot show: the satellite or
 * terrain tiles of the settings, else the street map, flagged so the map can say so.
 */
export function browserTilesFor(
  mapType: GoogleMapType,
  tiles: TileSettings,
  serverOrigin: string,
): { template: string; asStreetMap: boolean } {
  const wanted =
    mapType === 'satellite' || mapType === 'hybrid'
      ? (tiles.satellite ?? '')
      : mapType === 'terrain'
        ? (tiles.terrain ?? '')
        : null;
  const street = tiles.osm || DEFAULT_TILES.osm;
  const template = wanted || street;
  return {
    template: onServer(template, serverOrigin),
    asStreetMap: wanted === '',
  };
}

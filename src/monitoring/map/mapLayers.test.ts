/*
 * Checks the rules that turn a user's map name or a chosen list index into what the map draws. A
 * name leads to an index in the platform's list, the index to a layer state, and that state to a
 * tile template or to a Google map type. The cases cover both platforms, an iOS build without
 * Google maps and the browser's replacement tiles. The last group checks the marker picture chosen
 * for a unit's category.
 */
import {
  browserTilesFor,
  checkMapType,
  initialLayerFor,
  initialLayerState,
  layerIndexFor,
  layersFor,
  switchMapType,
  switchMapTypeAndroid,
  tileTemplateFor,
} from './mapLayers';
import { getMapTopIcon, MARKER_CATEGORIES } from './markerImages';

describe('layer lists', () => {
  it('offers six layers on iOS and five on Android, without OpenStreetMap', () => {
    expect(layersFor('ios').map((l) => l.map)).toEqual([
      'carto',
      'osm',
      'googleTerrain',
      'googleSatellite',
      'googleHybrid',
      'googleRoad',
    ]);
    expect(layersFor('android').map((l) => l.map)).toEqual([
      'carto',
      'googleTerrain',
      'googleSatellite',
      'googleHybrid',
      'googleRoad',
    ]);
    // Index 4 is the road map here but the hybrid map on iOS, so an index means nothing without
    // its platform.
    expect(layersFor('android')[4].labelKey).toBe('Common_Data:open_Road');
  });
});

describe("from the user's map to a layer", () => {
  // Each row is a map name, its iOS index and its Android index. OpenStreetMap is not in the
  // Android list and lands on the road map at 4, as do unknown names. Case counts, so "Carto" is
  // unknown; "toString" is a name plain objects inherit, which a careless lookup would find.
  it.each([
    ['carto', 0, 0],
    ['osm', 1, 4],
    ['googleTerrain', 2, 1],
    ['googleSatellite', 3, 2],
    ['googleHybrid', 4, 3],
    ['googleRoad', 5, 4],
    ['', 5, 4],
    [undefined, 5, 4],
    ['Carto', 5, 4],
    ['toString', 5, 4],
  ])('%p gives iOS %i and Android %i', (map, ios, android) => {
    expect(layerIndexFor(map, 'ios')).toBe(ios);
    expect(layerIndexFor(map, 'android')).toBe(android);
  });

  // The same name can end in different states: "osm" draws tiles on iOS but Google's standard map
  // on Android. toMatchObject compares just the fields listed, so the satellite row says nothing
  // about turnImage.
  it.each([
    ['carto', 'ios', { google: false, osmTiles: false, turnImage: true }],
    ['osm', 'ios', { google: false, osmTiles: true, turnImage: true }],
    ['carto', 'android', { google: false, osmTiles: false, turnImage: false }],
    ['osm', 'android', { google: true, mapType: 'standard', turnImage: false }],
    ['googleSatellite', 'android', { google: true, mapType: 'satellite' }],
    [undefined, 'ios', { google: true, mapType: 'standard', turnImage: false }],
  ] as const)('checkMapType(%p) on %s', (map, flavour, expected) => {
    expect(checkMapType(map, flavour)).toMatchObject(expected);
  });
});

describe('applying a layer', () => {
  // On iOS turnImage goes with the tile layers: true at indexes 0 and 1, false at each Google
  // type.
  it.each([
    [0, { google: false, osmTiles: false, turnImage: true }],
    [1, { google: false, osmTiles: true, turnImage: true }],
    [2, { google: true, mapType: 'terrain', turnImage: false }],
    [3, { google: true, mapType: 'satellite', turnImage: false }],
    [4, { google: true, mapType: 'hybrid', turnImage: false }],
    [5, { google: true, mapType: 'standard', turnImage: false }],
  ])('iOS index %i', (index, expected) => {
    expect(switchMapType(initialLayerState, index)).toMatchObject({ ...expected, iosIndex: index });
  });

  // Index 0 is the one to watch: the same tile layer turns the image on iOS, but not here.
  it.each([
    [0, { google: false, osmTiles: false }],
    [1, { google: true, mapType: 'terrain' }],
    [2, { google: true, mapType: 'satellite' }],
    [3, { google: true, mapType: 'hybrid' }],
    [4, { google: true, mapType: 'standard' }],
  ])('Android index %i keeps the image unturned', (index, expected) => {
    expect(switchMapTypeAndroid(initialLayerState, index)).toMatchObject({
      ...expected,
      androidIndex: index,
      turnImage: false,
    });
  });

  it('keeps the tile choice while a Google type is shown', () => {
    const osm = switchMapType(initialLayerState, 1);
    const google = switchMapType(osm, 3);
    // osmTiles stays true under Google satellite, so it can't be read alone to tell what is shown;
    // google comes first, and the template is null while it is true.
    expect(google.osmTiles).toBe(true);
    expect(tileTemplateFor(google, { carto: '/c/{z}', osm: '/o/{z}' }, 'http://h')).toBeNull();
  });
});

describe('an iOS build without the Google map SDK', () => {
  it('offers the two tile layers only', () => {
    // The tile layers head the full iOS list too, so indexes 0 and 1 mean the same with and
    // without Google maps.
    expect(layersFor('ios', false).map((l) => l.map)).toEqual(['carto', 'osm']);
  });

  // Google layers and a missing name fall back to the first tile layer, not to the road map as in
  // a build that has Google maps.
  it.each([
    ['carto', 0, false],
    ['osm', 1, true],
    ['googleSatellite', 0, false],
    ['googleRoad', 0, false],
    [undefined, 0, false],
  ])("shows %p as tile layer %p (OpenStreetMap %p) on Apple's map", (map, index, osm) => {
    // The false is passed twice, once for the starting state and once for the lookup, so both
    // follow the build without Google maps.
    const state = checkMapType(map, 'ios', initialLayerFor('ios', false), false);
    expect(state).toMatchObject({ iosIndex: index, google: false, osmTiles: osm, turnImage: true });
  });

  it('starts a map screen on a tile layer, never on a Google one', () => {
    expect(initialLayerFor('ios', false)).toMatchObject({ iosIndex: 0, google: false });
    expect(initialLayerFor('ios', true)).toEqual(initialLayerState);
  });
});

describe('tile templates', () => {
  it('serves a path-only template from our own server and keeps a full one', () => {
    const carto = switchMapType(initialLayerState, 0);
    const osm = switchMapType(initialLayerState, 1);
    const tiles = {
      carto: '/tiles/carto/{z}/{x}/{y}.png',
      osm: 'https://tiles.example/{z}/{x}/{y}.png',
    };
    // A template that begins with a slash gets the server's address in front; one with its own
    // scheme and host stays as written.
    expect(tileTemplateFor(carto, tiles, 'http://127.0.0.1:8090')).toBe(
      'http://127.0.0.1:8090/tiles/carto/{z}/{x}/{y}.png',
    );
    expect(tileTemplateFor(osm, tiles, 'http://127.0.0.1:8090')).toBe(
      'https://tiles.example/{z}/{x}/{y}.png',
    );
  });

  describe("the browser's stand-in for a Google layer", () => {
    const tiles = {
      carto: '/c/{z}/{x}/{y}',
      osm: '/o/{z}/{x}/{y}',
      satellite: '/s/{z}/{x}/{y}',
      terrain: '',
    };
    // The last column is true only where a street map replaces a layer of another kind. Hybrid
    // borrows the satellite tiles and is not marked.
    it.each([
      ['satellite', 'https://fleet.test/s/{z}/{x}/{y}', false],
      ['hybrid', 'https://fleet.test/s/{z}/{x}/{y}', false],
      // No terrain tiles in the settings: the street map, said to be one.
      ['terrain', 'https://fleet.test/o/{z}/{x}/{y}', true],
      // Google's road map is a street map itself.
      ['standard', 'https://fleet.test/o/{z}/{x}/{y}', false],
    ] as const)('%s draws %s', (mapType, template, asStreetMap) => {
      expect(browserTilesFor(mapType, tiles, 'https://fleet.test')).toEqual({
        template,
        asStreetMap,
      });
    });

    it('uses the public street map when none is set', () => {
      // No satellite template is given at all, so the picture falls to the street map and is
      // marked as one.
      expect(browserTilesFor('satellite', { carto: '', osm: '' }, '')).toEqual({
        template: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
        asStreetMap: true,
      });
    });
  });

  it('falls back to the public services when no template is set', () => {
    const carto = switchMapType(initialLayerState, 0);
    // Pins the path and its placeholders but leaves the host open.
    expect(tileTemplateFor(carto, { carto: '', osm: '' }, '')).toMatch(
      /^https:\/\/.+\/rastertiles\/light_all\/\{z\}\/\{x\}\/\{y\}\.png$/,
    );
  });
});

describe('getMapTopIcon', () => {
  it('has an image of its own for each of the 21 categories', () => {
    expect(MARKER_CATEGORIES).toHaveLength(21);
    // A set drops repeats, so two categories sharing a picture would bring its size below 21.
    const images = new Set(MARKER_CATEGORIES.map(getMapTopIcon));
    expect(images.size).toBe(21);
  });

  // The category must match exactly, capitals included. "hasOwnProperty" stands for names every
  // plain object inherits, which must not be taken for a category.
  it.each([['Truck'], ['TRUCK'], [''], [undefined], [null], ['spaceship'], ['hasOwnProperty']])(
    'draws %p as a car',
    (category) => {
      // toBe asks for the very same image as the car's.
      expect(getMapTopIcon(category)).toBe(getMapTopIcon('car'));
    },
  );

  it('draws a truck as a truck', () => {
    expect(getMapTopIcon('truck')).not.toBe(getMapTopIcon('car'));
  });
});

import L from 'leaflet';

import { CanvasMarkerLayer, type MarkerCanvasHooks } from './canvasMarkers';
import { markerInput as input, phoneMap } from './testPage.web';

// jsdom has no 2D canvas: the layer still holds, finds and taps its markers.
beforeAll(() => {
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

function setup() {
  const { el, map } = phoneMap([25, 55], 12);
  const pressed: string[] = [];
  const layer = new CanvasMarkerLayer(map, (k) => pressed.push(k));
  const canvas = el.querySelector('[data-testid="map.markers"]') as HTMLCanvasElement &
    MarkerCanvasHooks;
  const at = (key: string) => map.latLngToContainerPoint(layer.latLngOf(key)!);
  const tap = (p: L.Point) =>
    map.fire('click', { containerPoint: p, latlng: map.containerPointToLatLng(p) });
  return { el, map, layer, canvas, pressed, at, tap };
}

describe('canvas marker layer', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });
  afterEach(() => {
    t.layer.destroy();
    t.map.remove();
    t.el.remove();
  });

  it('draws only the markers in view, and follows pans and new lists', () => {
    // At zoom 12 a tenth of a degree is far outside a phone's view.
    t.layer.update([input('1'), input('2', { lng: 55.005 }), input('3', { lng: 56 })]);
    t.layer.flush();
    expect(t.canvas.dataset.count).toBe('3');
    expect(t.canvas.dataset.drawn).toBe('2');
    t.map.setView([25, 56], 12, { animate: false });
    t.layer.flush();
    expect(t.canvas.dataset.drawn).toBe('1');
    // A repeated key is one marker, drawn as its last input.
    t.layer.update([input('3', { lng: 55 }), input('3'), input('4', { lng: 56 })]);
    t.layer.flush();
    expect(t.canvas.dataset.count).toBe('2');
    expect(t.canvas.dataset.drawn).toBe('1');
    expect(t.layer.latLngOf('3')?.lng).toBe(55);
    expect(t.layer.latLngOf('1')).toBeUndefined();
  });

  it('opens the topmost marker under a tap, its label included, and nothing beside it', () => {
    // Two markers overlapping: the lower one on screen is drawn over the other.
    t.layer.update([
      input('1', { lat: 25.0014 }),
      input('2', { lat: 25, title: 'A rather long unit name' }),
    ]);
    t.layer.flush();
    const p1 = t.at('1');
    const p2 = t.at('2');
    expect(p2.y).toBeGreaterThan(p1.y);
    t.tap(L.point(p1.x, (p1.y + p2.y) / 2));
    expect(t.pressed).toEqual(['2']);
    // The upper marker's own top edge, clear of the lower one.
    t.tap(L.point(p1.x, p2.y - 18 - 1));
    // Below the image, on the label, well to the side of the middle.
    t.tap(L.point(p2.x + 40, p2.y + 18 + 7));
    // Past the label's end and far from both.
    t.tap(L.point(p2.x + 150, p2.y + 18 + 7));
    t.tap(L.point(p2.x, p2.y + 100));
    expect(t.pressed).toEqual(['2', '1', '2']);
  });

  it('honours the anchor when it finds a tap', () => {
    // Anchored at the bottom middle: the image stands above its point.
    t.layer.update([input('9', { anchor: { x: 0.5, y: 1 } })]);
    t.layer.flush();
    const p = t.at('9');
    t.tap(L.point(p.x, p.y + 10));
    expect(t.pressed).toEqual([]);
    t.tap(L.point(p.x, p.y - 10));
    expect(t.pressed).toEqual(['9']);
  });

  it('tells the tests where each marker stands and which one a point hits', () => {
    t.layer.update([input('1', { rotation: 90, title: 'Bus 1' }), input('2', { lng: 56 })]);
    t.layer.flush();
    const places = t.canvas.markerPlaces();
    expect(Object.keys(places).sort()).toEqual(['map.marker.1', 'map.marker.2']);
    expect(places['map.marker.1']).toMatchObject({
      key: '1',
      rotation: 90,
      title: 'Bus 1',
      drawn: true,
    });
    expect(places['map.marker.2'].drawn).toBe(false);
    const p = places['map.marker.1'];
    expect(t.canvas.markerAt(p.x, p.y)).toBe('1');
    expect(t.canvas.markerAt(p.x + 100, p.y)).toBeNull();
  });

  it('stops listening to the map once destroyed', () => {
    t.layer.update([input('1')]);
    t.layer.flush();
    const p = t.at('1');
    t.layer.destroy();
    t.tap(p);
    expect(t.pressed).toEqual([]);
    expect(t.el.querySelector('[data-testid="map.markers"]')).toBeNull();
  });
});

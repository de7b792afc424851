/*
 * Checks that `PolylineLayer` redraws no more than a changed list requires. Calls to Leaflet's
 * `addLayer` on layer groups stand for lines drawn, and the counts left on the map's element tell
 * what remains.
 */
import L from 'leaflet';

import { PolylineLayer } from './leafletPolylines';
import type { MapPolyline } from './polylines';
import { stubCanvas } from './testPage.web';

/**
 * Each call builds a new coordinates array. The layer compares arrays by reference, so a second
 * call with the same arguments would count as a new track.
 */
const line = (key: string, n: number, color = '#112233'): MapPolyline => ({
  key,
  coordinates: Array.from({ length: n }, (_, i) => ({ latitude: 25 + i / 1000, longitude: 55 })),
  color,
  width: 6,
});

function setup() {
  stubCanvas();
  const el = document.createElement('div');
  document.body.append(el);
  const map = L.map(el).setView([25, 55], 10);
  const layer = new PolylineLayer(map);
  // The spy still calls through, so lines really are added while being counted.
  const added = jest.spyOn(L.LayerGroup.prototype, 'addLayer');
  return { el, map, layer, added };
}

afterEach(() => jest.restoreAllMocks());

describe('PolylineLayer', () => {
  it('draws each line once and only the new ones when the list grows', () => {
    const { el, layer, added } = setup();
    const a = line('a', 3);
    const b = line('b', 1);
    layer.update([a]);
    layer.update([a, b]);
    expect(added).toHaveBeenCalledTimes(2);
    expect(layer.pointCounts()).toEqual([3, 1]);
    expect(el.dataset.polylines).toBe('2');
    expect(el.dataset.polylinePoints).toBe('3,1');
  });

  it('restyles a line whose points are unchanged without drawing it again, and drops missing lines', () => {
    const { el, layer, added } = setup();
    const a = line('a', 4);
    layer.update([a, line('b', 2)]);
    const restyle = jest.spyOn(L.Polyline.prototype, 'setStyle');
    // The spread makes a new input holding the same coordinates array, which takes the restyle
    // path. Line b is absent from the list and is removed, so the add count stays at two.
    layer.update([{ ...a, color: '#FF0000' }]);
    expect(added).toHaveBeenCalledTimes(2);
    expect(restyle).toHaveBeenCalledWith({ color: '#FF0000', weight: 6 });
    expect(el.dataset.polylines).toBe('1');
  });

  it('draws every line on one canvas and none as an SVG path', () => {
    const { el, layer } = setup();
    layer.update([line('a', 50), line('b', 50), line('c', 50)]);
    expect(el.querySelectorAll('path')).toHaveLength(0);
    expect(el.querySelectorAll('canvas').length).toBeLessThanOrEqual(1);
    layer.destroy();
    expect(layer.size).toBe(0);
  });
});

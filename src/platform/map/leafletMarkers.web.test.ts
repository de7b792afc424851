import L from 'leaflet';

import { MarkerLayer, type LeafletMarkerInput } from './leafletMarkers';

const input = (key: string, extra: Partial<LeafletMarkerInput> = {}): LeafletMarkerInput => ({
  key,
  lat: 25,
  lng: 55,
  uri: '/assets/markers/cartop.png',
  size: 36,
  rotation: 0,
  testID: `map.marker.${key}`,
  ...extra,
});

function setup() {
  const el = document.createElement('div');
  document.body.append(el);
  const map = L.map(el).setView([25, 55], 10);
  const pressed: string[] = [];
  const layer = new MarkerLayer(map, (k) => pressed.push(k));
  return { el, map, layer, pressed };
}

describe('browser marker layer', () => {
  it('keeps one Leaflet marker per key across rebuilds, moving and turning it in place', () => {
    const { el, layer } = setup();
    layer.update([input('1'), input('2')]);
    const first = layer.markerOf('1');
    layer.update([input('1', { lat: 26, rotation: 90 }), input('3')]);
    expect(layer.markerOf('1')).toBe(first);
    expect(first?.getLatLng().lat).toBe(26);
    expect(layer.markerOf('2')).toBeUndefined();
    expect(layer.size).toBe(2);
    const img = el.querySelector('[data-testid="map.marker.1"] img') as HTMLImageElement;
    expect(img.style.transform).toBe('rotate(90deg)');
    expect(el.querySelectorAll('[data-testid^="map.marker."]')).toHaveLength(2);
  });

  it('shows a title as text, never as markup, and hides it when there is none', () => {
    const { el, layer } = setup();
    layer.update([input('1', { title: '<img src=x onerror=alert(1)>Bus' })]);
    const root = el.querySelector('[data-testid="map.marker.1"]') as HTMLElement;
    expect(root.querySelectorAll('img')).toHaveLength(1);
    expect(root.textContent).toBe('<img src=x onerror=alert(1)>Bus');
    layer.update([input('1')]);
    expect((root.lastElementChild as HTMLElement).hidden).toBe(true);
  });

  it('reports a tap with the marker key', () => {
    const { layer, pressed } = setup();
    layer.update([input('7')]);
    layer.markerOf('7')?.fire('click');
    expect(pressed).toEqual(['7']);
  });
});

/*
 * Checks `MarkerLayer` on a real map: one marker kept per key, titles shown as text, presses
 * reported by key, and large lists drawn in chunks. The drawing tests replace animation frames
 * with stepped ones and count what is on the page after each chunk. The first chunk is drawn
 * inside `update` itself, so a step starts at the second.
 */
import L from 'leaflet';

import { MarkerLayer, type MarkerLayerOptions } from './leafletMarkers';
import { markerInput as input, stubFrames } from './testPage.web';

function setup(options?: MarkerLayerOptions) {
  const el = document.createElement('div');
  document.body.append(el);
  const map = L.map(el).setView([25, 55], 10);
  const pressed: string[] = [];
  const layer = new MarkerLayer(map, (k) => pressed.push(k), options);
  return { el, map, layer, pressed };
}

/**
 * Reads the keys from the page rather than from the layer. They are sorted as numbers, so this
 * shows which markers exist and not the order they were added.
 */
const keysOn = (el: HTMLElement) =>
  Array.from(el.querySelectorAll<HTMLElement>('[data-testid^="map.marker."]'))
    .map((e) => e.dataset.testid?.slice('map.marker.'.length))
    .sort((a, b) => Number(a) - Number(b));

/**
 * With both budgets at zero the elapsed time has always reached the budget, so a chunk ends at
 * exactly ten markers however fast the machine is.
 */
const perTen: MarkerLayerOptions = { frameBudgetMs: 0, maxFrameBudgetMs: 0, minPerFrame: 10 };

/**
 * Both ends are included: `range(2, 4)` gives '2', '3', '4'.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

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
    // The one image is the marker's own; a title parsed as markup would add a second.
    expect(root.querySelectorAll('img')).toHaveLength(1);
    expect(root.textContent).toBe('<img src=x onerror=alert(1)>Bus');
    // The same root is checked again because a refresh keeps the element. The label is its last
    // child, appended after the image.
    layer.update([input('1')]);
    expect((root.lastElementChild as HTMLElement).hidden).toBe(true);
  });

  it('reports a tap with the marker key', () => {
    const { layer, pressed } = setup();
    layer.update([input('7')]);
    layer.markerOf('7')?.fire('click');
    expect(pressed).toEqual(['7']);
  });

  describe('drawing many new markers', () => {
    let frames: ReturnType<typeof stubFrames>;
    beforeEach(() => {
      frames = stubFrames();
    });
    afterEach(() => frames.restore());

    it('creates them a frame at a time, nearest the view first', () => {
      const { el, layer } = setup(perTen);
      // Key 1 is far from the view, so it comes last.
      const far = input('1', { lat: 40, lng: 70 });
      // Latitudes grow with the key, from 25.002 to 25.025, so distance from the centre at 25
      // follows key order. Of 25 markers, `update` draws ten and leaves 15.
      layer.update([far, ...range(2, 25).map((k) => input(k, { lat: 25 + Number(k) / 1000 }))]);
      expect(keysOn(el)).toEqual(range(2, 11));
      expect(layer.pending).toBe(15);
      frames.step();
      expect(keysOn(el)).toEqual(range(2, 21));
      // Five markers are left, so the first of these steps finishes the draw and the second finds
      // nothing queued.
      frames.step();
      frames.step();
      expect(keysOn(el)).toEqual(range(1, 25));
      expect(layer.pending).toBe(0);
      expect(frames.queued.size).toBe(0);
    });

    it('ends with exactly the latest set when a rebuild arrives mid-way', () => {
      const { el, layer } = setup(perTen);
      layer.update(range(1, 40).map((k) => input(k)));
      frames.step();
      expect(layer.size).toBe(20);
      // Keeps 1–5 (drawn) and 35–40 (still queued), adds 100–119, drops the rest.
      const next = [...range(1, 5), ...range(35, 40), ...range(100, 119)];
      // Of the 31 keys, five are refreshed in place and 26 must be created: ten here, then ten and
      // six in two steps. The new rotation shows that kept and created markers both carry the
      // latest input.
      layer.update(next.map((k) => input(k, { rotation: 30 })));
      expect(frames.queued.size).toBeLessThanOrEqual(1);
      for (let i = 0; i < 10 && frames.queued.size > 0; i++) frames.step();
      expect(keysOn(el)).toEqual(next);
      expect(layer.size).toBe(next.length);
      const turns = Array.from(el.querySelectorAll('img'), (i) => i.style.transform);
      expect(new Set(turns)).toEqual(new Set(['rotate(30deg)']));
    });

    it('stops drawing once destroyed', () => {
      const { el, layer } = setup(perTen);
      layer.update(range(1, 40).map((k) => input(k)));
      // Thirty markers are still waiting and a frame is pending, so this must cancel the frame as
      // well as remove what was drawn.
      layer.destroy();
      expect(frames.queued.size).toBe(0);
      frames.step();
      expect(keysOn(el)).toEqual([]);
      expect(layer.size).toBe(0);
    });
  });
});

import L from 'leaflet';

import { fakeCanvas, loadedImages } from './canvasFake';
import { CanvasMarkerLayer, type MarkerCanvasHooks } from './canvasMarkers';
import type { LeafletMarkerInput } from './leafletMarkers';
import { phoneMap } from './testPage.web';

// Each marker turned by its own degree, so its image tells it apart on the canvas.
const fleet = (
  n: number,
  from: number,
  { lat = 25, step = 0.001, titles = true } = {},
): LeafletMarkerInput[] =>
  Array.from({ length: n }, (_, k) => ({
    key: String(from + k),
    lat: lat + (k % 10) * step,
    lng: 55 + Math.floor(k / 10) * step,
    uri: '/assets/markers/cartop.png',
    size: 36,
    rotation: from + k,
    title: titles ? `Unit ${from + k}` : undefined,
    testID: `map.marker.${from + k}`,
  }));

let fake: ReturnType<typeof fakeCanvas>;
let unload: () => void;
let clock = 0;
beforeAll(() => {
  // Drawing costs time: a quarter of a millisecond a call.
  fake = fakeCanvas({ onDraw: () => (clock += 0.25) });
  unload = loadedImages();
});
afterAll(() => {
  fake.restore();
  unload();
});

function setup() {
  const { el, map } = phoneMap([25.005, 55.005], 14);
  const tasks: (() => void)[] = [];
  const layer = new CanvasMarkerLayer(map, () => {}, {
    later: (task) => {
      tasks.push(task);
      return () => {
        const i = tasks.indexOf(task);
        if (i >= 0) tasks.splice(i, 1);
      };
    },
    now: () => clock,
    sliceMs: 8,
  });
  const root = el.querySelector('[data-testid="map.markers"]') as HTMLElement & MarkerCanvasHooks;
  const canvases = Array.from(root.querySelectorAll('canvas'));
  const runOne = () => {
    const t = tasks.shift();
    t?.();
    return t !== undefined;
  };
  /** Runs tasks until none is left; returns how many ran. */
  const runAll = (onEach?: () => void) => {
    let n = 0;
    while (runOne()) {
      n++;
      onEach?.();
      if (n > 10_000) throw new Error('the layer never settles');
    }
    return n;
  };
  const visible = () => canvases.filter((c) => c.style.visibility !== 'hidden');
  /** Degrees of the marker images on the canvas shown: which markers it shows. */
  const shownTurns = () => {
    const v = visible();
    expect(v).toHaveLength(1);
    return fake
      .held(v[0])
      .draws.map((d) => fake.markerOf(d)?.deg)
      .filter((t): t is number => t !== undefined)
      .sort((a, b) => a - b);
  };
  const pointOf = (key: string) => {
    const p = Object.values(root.markerPlaces()).find((q) => q.key === key);
    return p ? { x: p.x, y: p.y } : null;
  };
  return { el, map, layer, root, canvases, tasks, runOne, runAll, visible, shownTurns, pointOf };
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, k) => from + k);

describe('canvas marker layer, drawn in slices', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });
  afterEach(() => {
    t.layer.destroy();
    t.map.remove();
    t.el.remove();
  });

  it('draws a large list over several short slices and shows it only when complete', () => {
    t.layer.update(fleet(200, 0));
    expect(t.root.dataset.count).toBe('0');
    t.runOne();
    t.runOne();
    // Under way: nothing is shown, counted or tappable yet.
    expect(t.layer.pending).toBeGreaterThan(0);
    expect(t.visible()).toHaveLength(0);
    expect(t.root.dataset.count).toBe('0');
    expect(t.root.markerPlaces()).toEqual({});
    t.layer.takeSlices();
    const ran = t.runAll();
    expect(ran).toBeGreaterThan(3);
    // A slice stops within a few markers of its budget.
    expect(t.layer.takeSlices().longest).toBeLessThanOrEqual(8 + 4 * 0.5);
    expect(t.layer.pending).toBe(0);
    expect(t.root.dataset.count).toBe('200');
    expect(t.root.dataset.drawn).toBe('200');
    expect(t.shownTurns()).toEqual(range(0, 200));
  });

  it('abandons an unfinished picture for a newer list, which alone is shown', () => {
    t.layer.update(fleet(40, 0));
    t.runAll();
    expect(t.shownTurns()).toEqual(range(0, 40));
    t.layer.update(fleet(120, 100));
    t.runOne();
    t.runOne();
    t.layer.update(fleet(60, 300, { lat: 25.002 }));
    const seen: string[] = [];
    t.runAll(() => {
      if (seen[seen.length - 1] !== t.root.dataset.count) seen.push(t.root.dataset.count!);
    });
    // The old picture stayed up until the newest replaced it; the middle one never showed.
    expect(seen).toEqual(['40', '60']);
    expect(t.shownTurns()).toEqual(range(300, 60));
  });

  it.each([
    ['a fresh picture is dropped for the newer list', 100, ['60']],
    ['a picture long in the making is finished first', 1500, ['120', '60']],
  ])('%s', (_, waited, shown) => {
    t.layer.update(fleet(120, 0));
    t.runOne();
    t.runOne();
    clock += waited;
    t.layer.update(fleet(60, 200));
    const seen: string[] = [];
    t.runAll(() => {
      const c = t.root.dataset.count!;
      if (c !== '0' && seen[seen.length - 1] !== c) seen.push(c);
    });
    expect(seen).toEqual(shown);
    expect(t.shownTurns()).toEqual(range(200, 60));
  });

  it('finds taps in the picture shown, not in the one being drawn', () => {
    // Apart by twice a marker's size (about 70 px at this zoom), without labels.
    const spread = { step: 0.006, titles: false };
    t.map.setView([25.024, 55.003], 14, { animate: false });
    t.layer.update(fleet(10, 0, spread));
    t.runAll();
    const old = t.pointOf('5')!;
    expect(t.root.markerAt(old.x, old.y)).toBe('5');
    // The same units moved north by about two thirds of a marker, and one more:
    // a new picture, drawn but not yet shown.
    const moved = fleet(11, 0, { ...spread, lat: 25.002 });
    t.layer.update(moved);
    t.runOne();
    expect(t.layer.pending).toBeGreaterThan(0);
    const target = t.map.latLngToContainerPoint([moved[5].lat, moved[5].lng]);
    expect(old.y - target.y).toBeGreaterThan(20);
    expect(t.root.markerAt(old.x, old.y)).toBe('5');
    expect(t.root.markerAt(target.x, target.y)).toBeNull();
    t.runAll();
    expect(t.root.markerAt(target.x, target.y)).toBe('5');
    expect(t.root.markerAt(old.x, old.y)).toBeNull();
  });

  it('puts each marker image where its unit stands, also after a pan within the margin', () => {
    t.layer.update(fleet(20, 0, { step: 0.004 }));
    t.runAll();
    const check = () => {
      const [c] = t.visible();
      const at = L.DomUtil.getPosition(t.root);
      const pane = L.DomUtil.getPosition(t.map.getPane('mapPane')!);
      const drawn = fake
        .held(c)
        .draws.map((d) => fake.markerOf(d))
        .filter((d) => d !== undefined);
      expect(drawn).toHaveLength(20);
      for (const d of drawn) {
        const m = fleet(20, 0, { step: 0.004 })[d.deg];
        const want = t.map.latLngToContainerPoint([m.lat, m.lng]);
        // Within the half pixel that placing on whole pixels costs.
        expect(Math.abs(at.x + pane.x + d.x - want.x)).toBeLessThanOrEqual(1);
        expect(Math.abs(at.y + pane.y + d.y - want.y)).toBeLessThanOrEqual(1);
      }
    };
    check();
    t.map.panBy([30, -20], { animate: false });
    // The margin still covers the view: the same picture moves with the map.
    expect(t.tasks).toHaveLength(0);
    check();
    expect(t.root.markerAt(t.pointOf('3')!.x, t.pointOf('3')!.y)).toBe('3');
    // The first picture turned each image by hand; the next copies the turned
    // images made once it was up, to the same places.
    const sources = () =>
      fake.held(t.visible()[0]).draws.map((d) => (d.src as object).constructor.name);
    expect(sources()).toContain('HTMLImageElement');
    t.layer.flush();
    expect(sources()).not.toContain('HTMLImageElement');
    check();
  });

  it('draws a new picture once a pan leaves the margin, keeping the old one up meanwhile', () => {
    t.layer.update(fleet(20, 0));
    t.runAll();
    const before = t.visible()[0];
    t.map.panBy([300, 0], { animate: false });
    expect(t.tasks.length).toBeGreaterThan(0);
    t.runOne();
    expect(t.visible()).toEqual([before]);
    t.runAll();
    expect(t.visible()[0]).not.toBe(before);
    // Panned far to the east: the fleet is off to the west, outside the view.
    expect(t.root.dataset.drawn).toBe('0');
    expect(t.root.dataset.count).toBe('20');
  });

  it('leaves an unchanged list alone', () => {
    t.layer.update(fleet(20, 0));
    t.runAll();
    t.layer.update(fleet(20, 0));
    expect(t.tasks).toHaveLength(0);
    const longer = fleet(21, 0);
    t.layer.update(longer);
    expect(t.tasks.length).toBeGreaterThan(0);
  });

  it('draws a few changed markers again at once in the picture shown, many in a new picture', () => {
    t.layer.update(fleet(20, 0));
    t.runAll();
    const [shown] = t.visible();
    const next = fleet(20, 0);
    next[3] = { ...next[3], rotation: 90 };
    next[5] = { ...next[5], lng: next[5].lng + 0.006 };
    t.layer.update(next);
    expect(t.layer.pending).toBe(0);
    expect(t.visible()).toEqual([shown]);
    // The old turn of the third unit is cleared away with its cell, the new one drawn.
    expect(t.shownTurns()).toContain(90);
    expect(t.shownTurns()).not.toContain(3);
    const p5 = t.map.latLngToContainerPoint([next[5].lat, next[5].lng]);
    const r = t.map.getContainer().getBoundingClientRect();
    expect(t.root.markerAt(r.left + p5.x, r.top + p5.y)).toBe('5');
    // Hundreds of units moved: a new picture.
    t.layer.update(fleet(300, 0));
    t.runAll();
    const [many] = t.visible();
    t.layer.update(fleet(300, 0, { lat: 25.0004 }));
    expect(t.layer.pending).toBeGreaterThan(0);
    t.runAll();
    expect(t.visible()).not.toEqual([many]);
  });
});

import L from 'leaflet';

import { fakeCanvas, loadedImages } from './canvasFake';
import { CanvasMarkerLayer } from './canvasMarkers';
import type { LeafletMarkerInput } from './leafletMarkers';
import { phoneMap } from './testPage.web';

// Marker images that fill their box, fully opaque: a marker drawn after another
// hides what lies inside its own box, less a couple of pixels of slack.
let fake: ReturnType<typeof fakeCanvas>;
let unload: () => void;
beforeAll(() => {
  fake = fakeCanvas({ opaque: true });
  unload = loadedImages();
});
afterAll(() => {
  fake.restore();
  unload();
});

describe('canvas marker layer over markers that hide others', () => {
  // A small marker with a label, and big ones a few pixels lower (so drawn after
  // it) at the given x offsets: whether its image and its label are left out.
  const cases: [string, number[], number, boolean, boolean][] = [
    ['two big markers over its image', [-15, 15], 60, true, false],
    ['two bigger ones, over its label too', [-15, 15], 72, true, true],
    ['one of them moved off to the side', [-15, 60], 60, false, false],
    ['nothing over it', [], 60, false, false],
  ];

  it.each(cases)('%s', (_name, offsets, size, hidden, labelHidden) => {
    const { el, map } = phoneMap([25, 55], 14);
    const tasks: (() => void)[] = [];
    const layer = new CanvasMarkerLayer(map, () => {}, {
      later: (task) => {
        tasks.push(task);
        return () => undefined;
      },
      now: () => 0,
    });
    const at = (x: number, y: number) => map.containerPointToLatLng(L.point(x, y));
    const marker = (key: string, x: number, y: number, size: number, title?: string) => {
      const { lat, lng } = at(x, y);
      return { key, lat, lng, uri: '/m.png', size, rotation: 0, title } as LeafletMarkerInput;
    };
    const small = marker('small', 200, 300, 36, 'Unit A');
    const big = offsets.map((dx, k) => marker(`big${k}`, 200 + dx, 303, size));
    layer.update([small, ...big]);
    layer.flush();
    const shown = Array.from(el.querySelectorAll('canvas')).find(
      (c) => c.style.visibility !== 'hidden',
    )!;
    const held = fake.held(shown);
    // The marker images drawn, by the width each was drawn at: 36 the small one.
    const widths = held.draws
      .filter((d) => fake.markerOf(d) !== undefined)
      .map((d) =>
        // A turned copy is the image's box turned, with room for any turn.
        d.src instanceof HTMLImageElement
          ? d.args[2]
          : Math.round(((d.src as HTMLCanvasElement).width - 2) / Math.SQRT2),
      )
      .sort((a, b) => a - b);
    expect(widths).toEqual([...(hidden ? [] : [36]), ...big.map(() => size)]);
    expect(held.texts.includes('Unit A')).toBe(!labelHidden);
    layer.destroy();
    map.remove();
    el.remove();
  });
});

// Finding on the canvas marker layer's picture: the topmost marker under a
// point, and where each marker stands for the browser tests. Only what the
// picture shown holds can be found.
import type L from 'leaflet';

import { type Picture, gridFor, LABEL_REACH } from './canvasScene';
import { LABEL_HEIGHT } from './labelSheets';
import { stackKey } from './pointGrid';

export interface MarkerPlace {
  key: string;
  /** Page coordinates of the marker's point. */
  x: number;
  y: number;
  rotation: number;
  uri: string;
  title?: string;
  /** In the view and in the picture shown. */
  drawn: boolean;
}

/** What the layer's element offers the browser tests. */
export interface MarkerCanvasHooks {
  markerPlaces(): Record<string, MarkerPlace>;
  markerAt(x: number, y: number): string | null;
}

/** World-at-zoom-0 to container pixels: x · scale − offset. */
export interface View {
  zoom: number;
  scale: number;
  ox: number;
  oy: number;
}

/** What finding needs of the layer beyond its picture. */
export interface HitContext {
  map: L.Map;
  zooming: boolean;
  /** False without a canvas: nothing is painted, so nothing bounds the picture. */
  painted: boolean;
  labelWidth(title: string): number;
}

export function viewOf(map: L.Map): View {
  const zoom = map.getZoom();
  const scale = Math.pow(2, zoom);
  const origin = map.getPixelOrigin();
  const topLeft = map.containerPointToLayerPoint([0, 0]);
  return { zoom, scale, ox: origin.x + topLeft.x, oy: origin.y + topLeft.y };
}

/** The key of the topmost marker (or its label) shown under a container point. */
export function hitAt(p: Picture | null, c: HitContext, x: number, y: number): string | null {
  if (!p || p.scene.list.length === 0 || c.zooming) return null;
  const { list, wx, wy } = p.scene;
  const v = viewOf(c.map);
  // A picture from another zoom is shown scaled until the next one is up.
  const k = Math.pow(2, v.zoom - p.zoom);
  // Only what the picture holds can be tapped.
  if (!inPicture(p, c, v, k, x, y)) return null;
  const reach = (p.scene.maxSize + (p.scene.hasTitles ? LABEL_REACH : 0)) * Math.max(1, k);
  const found = gridFor(p.scene, v.zoom).query(
    (v.ox + x - reach) / v.scale,
    (v.oy + y - reach) / v.scale,
    (v.ox + x + reach) / v.scale,
    (v.oy + y + reach) / v.scale,
  );
  let best = -1;
  let bestKey = -Infinity;
  for (const i of found) {
    const m = list[i];
    const sx = wx[i] * v.scale - v.ox;
    const sy = wy[i] * v.scale - v.oy;
    const s = m.size * k;
    const left = sx - (m.anchor?.x ?? 0.5) * s;
    const top = sy - (m.anchor?.y ?? 0.5) * s;
    let inside = x >= left && x <= left + s && y >= top && y <= top + s;
    if (!inside && m.title) {
      const half = (c.labelWidth(m.title) / 2) * k;
      const cx = left + s / 2;
      inside = x >= cx - half && x <= cx + half && y >= top + s && y <= top + s + LABEL_HEIGHT * k;
    }
    if (!inside) continue;
    const key = stackKey(sy, i);
    if (key > bestKey) {
      best = i;
      bestKey = key;
    }
  }
  return best < 0 ? null : list[best].key;
}

/** Whether a container point lies on the picture shown. */
function inPicture(
  p: Picture,
  c: HitContext,
  v: { ox: number; oy: number },
  k: number,
  x: number,
  y: number,
) {
  // Without a canvas nothing is painted, so nothing bounds the picture.
  if (!c.painted) return true;
  const left = p.ax * k - v.ox;
  const top = p.ay * k - v.oy;
  return x >= left && y >= top && x <= left + p.w * k && y <= top + p.h * k;
}

export function placesOf(p: Picture | null, c: HitContext): Record<string, MarkerPlace> {
  const out: Record<string, MarkerPlace> = {};
  if (!p) return out;
  const size = c.map.getSize();
  const r = c.map.getContainer().getBoundingClientRect();
  const v = viewOf(c.map);
  const k = Math.pow(2, v.zoom - p.zoom);
  const { list, wx, wy } = p.scene;
  for (let i = 0; i < list.length; i++) {
    const m = list[i];
    const x = wx[i] * v.scale - v.ox;
    const y = wy[i] * v.scale - v.oy;
    out[m.testID ?? m.key] = {
      key: m.key,
      x: r.left + x,
      y: r.top + y,
      rotation: m.rotation,
      uri: m.uri,
      title: m.title,
      drawn:
        !c.zooming && x >= 0 && y >= 0 && x <= size.x && y <= size.y && inPicture(p, c, v, k, x, y),
    };
  }
  return out;
}

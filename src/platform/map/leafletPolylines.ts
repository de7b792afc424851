// The browser map's lines, all on one canvas renderer: a long track is one
// path on a canvas, not thousands of SVG nodes, so panning and zooming stay
// cheap. Lines are handed over as a whole list; an unchanged entry keeps its
// Leaflet line, so a new track arriving draws only itself. Also the view's
// hooks for its lines and its marker presses.
import L from 'leaflet';
import { type RefObject, useEffect, useRef, useState } from 'react';

import type { MapPolyline } from './polylines';

export class PolylineLayer {
  private readonly renderer: L.Canvas;
  private readonly group: L.LayerGroup;
  private readonly lines = new Map<string, { line: L.Polyline; input: MapPolyline }>();

  constructor(readonly map: L.Map) {
    this.renderer = L.canvas({ padding: 0.5 });
    this.group = L.layerGroup().addTo(map);
  }

  get size() {
    return this.lines.size;
  }

  /** Number of points of each line in list order, for tests and benchmarks. */
  pointCounts(): number[] {
    return [...this.lines.values()].map((e) => e.input.coordinates.length);
  }

  update(list: readonly MapPolyline[]) {
    const seen = new Set<string>();
    for (const input of list) {
      seen.add(input.key);
      const held = this.lines.get(input.key);
      if (held?.input === input) continue;
      if (held && held.input.coordinates === input.coordinates) {
        held.line.setStyle({ color: input.color, weight: input.width });
        held.input = input;
        continue;
      }
      if (held) this.group.removeLayer(held.line);
      const line = L.polyline(
        input.coordinates.map((c) => [c.latitude, c.longitude] as [number, number]),
        {
          renderer: this.renderer,
          color: input.color,
          weight: input.width,
          opacity: 1,
          interactive: false,
          lineCap: 'round',
          lineJoin: 'round',
        },
      );
      this.group.addLayer(line);
      this.lines.set(input.key, { line, input });
    }
    for (const [key, held] of this.lines) {
      if (!seen.has(key)) {
        this.group.removeLayer(held.line);
        this.lines.delete(key);
      }
    }
    // The canvas holds no element per line: the count and sizes are left on the
    // map's element, where a browser test can read what was drawn.
    const el = this.map.getContainer();
    el.dataset.polylines = String(this.lines.size);
    el.dataset.polylinePoints = this.pointCounts().join(',');
  }

  destroy() {
    this.group.clearLayers();
    this.group.remove();
    this.lines.clear();
  }
}

/** Draws `polylines` on the map in `map` once it exists; the layer goes with the view. */
export function useLeafletLines(
  map: RefObject<L.Map | null>,
  polylines: readonly MapPolyline[] | undefined,
) {
  const layer = useRef<PolylineLayer | null>(null);
  useEffect(() => {
    const m = map.current;
    if (!m) return;
    // A new map (the view made again) gets a new layer.
    if (layer.current?.map !== m) layer.current = new PolylineLayer(m);
    layer.current.update(polylines ?? []);
  }, [map, polylines]);
  useEffect(
    () => () => {
      layer.current?.destroy();
      layer.current = null;
    },
    [],
  );
}

/**
 * The marker layer's press handler, made once: the screen's `onMarkerPress`
 * of the latest render where given, else `fallback` (the callout).
 */
export function useMarkerPress(
  onMarkerPress: ((key: string) => void) | undefined,
  fallback: (key: string) => void,
) {
  const latest = useRef({ onMarkerPress, fallback });
  useEffect(() => {
    latest.current = { onMarkerPress, fallback };
  });
  const [press] = useState(() => (key: string) => {
    const { onMarkerPress: own, fallback: other } = latest.current;
    if (own) own(key);
    else other(key);
  });
  return press;
}

// The browser map's lines, all on one canvas renderer: a long track is one
// path on a canvas, not thousands of SVG nodes, so panning and zooming stay
// cheap. Lines are handed over as a whole list; an unchanged entry keeps its
// Leaflet line, so a new track arriving draws only itself.
import L from 'leaflet';

import type { MapPolyline } from './polylines';

export class PolylineLayer {
  private readonly renderer: L.Canvas;
  private readonly group: L.LayerGroup;
  private readonly lines = new Map<string, { line: L.Polyline; input: MapPolyline }>();

  constructor(private readonly map: L.Map) {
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

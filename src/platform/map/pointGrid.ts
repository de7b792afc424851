// A uniform grid over points in one plane (the map's world pixels at zoom 0),
// for finding the markers in a rectangle without scanning the whole fleet.

/** Web Mercator at zoom 0: the world is 256 × 256, as the browser map projects it. */
const MAX_LAT = 85.0511287798;
export function worldX(lng: number): number {
  return ((lng + 180) / 360) * 256;
}
export function worldY(lat: number): number {
  const l = Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));
  const s = Math.sin((l * Math.PI) / 180);
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * 256;
}

export class PointGrid {
  private readonly cells = new Map<number, number[]>();
  private readonly cellSize: number;

  /** `cell` in the points' own units; points are indices into xs/ys. */
  constructor(
    private readonly xs: ArrayLike<number>,
    private readonly ys: ArrayLike<number>,
    count: number,
    cell: number,
  ) {
    this.cellSize = cell > 0 ? cell : 1;
    for (let i = 0; i < count; i++) {
      const x = xs[i];
      const y = ys[i];
      if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
      const k = this.key(Math.floor(x / this.cellSize), Math.floor(y / this.cellSize));
      const list = this.cells.get(k);
      if (list) list.push(i);
      else this.cells.set(k, [i]);
    }
  }

  private key(cx: number, cy: number) {
    // Cells stay well under 2^26 a side at any zoom the map allows.
    return (cx + 0x2000000) * 0x4000000 + (cy + 0x2000000);
  }

  /** Indices of the points inside the rectangle (edges included), in no order. */
  query(minX: number, minY: number, maxX: number, maxY: number, out: number[] = []): number[] {
    if (!(minX <= maxX && minY <= maxY)) return out;
    const c = this.cellSize;
    const x0 = Math.floor(minX / c);
    const x1 = Math.floor(maxX / c);
    const y0 = Math.floor(minY / c);
    const y1 = Math.floor(maxY / c);
    const span = (x1 - x0 + 1) * (y1 - y0 + 1);
    const { xs, ys } = this;
    const take = (list: number[]) => {
      for (const i of list) {
        const x = xs[i];
        const y = ys[i];
        if (x >= minX && x <= maxX && y >= minY && y <= maxY) out.push(i);
      }
    };
    if (span > this.cells.size) {
      // A rectangle wider than the occupied cells: walk those instead.
      for (const list of this.cells.values()) take(list);
      return out;
    }
    for (let cx = x0; cx <= x1; cx++)
      for (let cy = y0; cy <= y1; cy++) {
        const list = this.cells.get(this.key(cx, cy));
        if (list) take(list);
      }
    return out;
  }
}

const LIST_BITS = 2 ** 26;

/**
 * Where a marker stands in the stack: lower on screen is higher up (drawn
 * later, tapped first), ties in list order. Rows are told apart to 1/64 px.
 */
export function stackKey(y: number, i: number): number {
  return Math.floor(y * 64) * LIST_BITS + i;
}

/**
 * The markers to draw for a view, in drawing order: lower on screen drawn
 * later (on top), ties in list order. `ys` are the points' screen rows.
 */
export function drawOrder(found: number[], ys: ArrayLike<number>): number[] {
  // One numeric sort of packed keys: far cheaper than a comparator over tens of thousands.
  const keys = new Float64Array(found.length);
  for (let k = 0; k < found.length; k++) keys[k] = stackKey(ys[found[k]], found[k]);
  keys.sort();
  const out = new Array<number>(found.length);
  for (let k = 0; k < keys.length; k++) {
    const key = keys[k];
    out[k] = key - Math.floor(key / LIST_BITS) * LIST_BITS;
  }
  return out;
}

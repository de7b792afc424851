/*
 * Compares the grid, the projection and the draw order with independent answers: a plain scan,
 * Leaflet's own projection and small lists worked by hand. The random points come from a fixed
 * seed, so each run sees the same data.
 */
import L from 'leaflet';

import { drawOrder, PointGrid, worldX, worldY } from './pointGrid';

// A small seeded generator, so a failure repeats.
function random(seed: number) {
  // The state stays below 2^31, so results lie from 0 up to but not including 1. Seed 7 first
  // gives 1282168116, about 0.597.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

function brute(xs: number[], ys: number[], r: [number, number, number, number]) {
  const [x0, y0, x1, y1] = r;
  return xs
    .map((_, i) => i)
    .filter((i) => xs[i] >= x0 && xs[i] <= x1 && ys[i] >= y0 && ys[i] <= y1);
}

describe('point grid', () => {
  it('finds exactly the points a scan finds, for narrow, wide and edge rectangles', () => {
    const rnd = random(7);
    const n = 3000;
    // Clustered like a fleet, with some points on cell edges and repeats.
    const xs = Array.from({ length: n }, (_, i) => (i % 10 === 0 ? 40 : 30 + rnd() * 20));
    // Every tenth point is exactly (40, 40), which gives 300 repeats on a cell corner.
    const ys = Array.from({ length: n }, (_, i) => (i % 10 === 0 ? 40 : 30 + rnd() * 20));
    const grid = new PointGrid(xs, ys, n, 0.5);
    // These reach both ways of searching. The points fill at most 1600 cells, so the whole-world
    // rectangle walks the occupied cells, while the second one looks up just 18.
    const rects: [number, number, number, number][] = [
      [40, 40, 40, 40],
      [35, 35, 36.2, 37.9],
      [0, 0, 256, 256],
      [-10, -10, 29, 29],
      [49.99, 30, 60, 50],
    ];
    for (let k = 0; k < 50; k++) {
      const x = 25 + rnd() * 30;
      const y = 25 + rnd() * 30;
      rects.push([x, y, x + rnd() * 5, y + rnd() * 5]);
    }
    for (const r of rects) {
      // The grid promises no order, so its result is sorted to match the scan's ascending indices.
      expect(grid.query(...r).sort((a, b) => a - b)).toEqual(brute(xs, ys, r));
    }
  });

  it('skips points without a place and returns nothing for an empty rectangle', () => {
    const grid = new PointGrid([1, NaN, 2], [1, 1, Infinity], 3, 1);
    expect(grid.query(0, 0, 10, 10)).toEqual([0]);
    expect(grid.query(5, 5, 4, 4)).toEqual([]);
  });

  it('only counts the first `count` points of longer arrays', () => {
    const grid = new PointGrid(new Float64Array([1, 1, 1]), new Float64Array([1, 1, 1]), 2, 1);
    expect(grid.query(0, 0, 2, 2).sort()).toEqual([0, 1]);
  });
});

describe('world places', () => {
  it.each([
    [25.2, 55.3],
    [0, 0],
    [-33.9, 151.2],
    [84.9, -179.9],
  ])('match the browser map’s own projection at zoom 0 (%p, %p)', (lat, lng) => {
    const p = L.CRS.EPSG3857.latLngToPoint(L.latLng(lat, lng), 0);
    expect(worldX(lng)).toBeCloseTo(p.x, 6);
    expect(worldY(lat)).toBeCloseTo(p.y, 6);
  });

  it('clamps the poles instead of going infinite', () => {
    // Unclamped, a latitude of 90 makes the sine 1 and the projection divides by zero.
    expect(Number.isFinite(worldY(90))).toBe(true);
    expect(worldY(90)).toBeCloseTo(0, 3);
    expect(worldY(-90)).toBeCloseTo(256, 3);
  });
});

describe('draw order', () => {
  it('draws lower markers later, ties in list order', () => {
    const ys = [30, 10, 30, 20];
    expect(drawOrder([0, 1, 2, 3], ys)).toEqual([1, 3, 0, 2]);
    // Ties follow the index, not the place in `found`: 0 comes before 2 although 2 was passed
    // first.
    expect(drawOrder([2, 0, 3], ys)).toEqual([3, 0, 2]);
  });
});

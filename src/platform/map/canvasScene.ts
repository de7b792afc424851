// What a picture of the canvas marker layer holds: the marker list made ready
// for drawing and finding (built a chunk at a time), and where a picture stands.
import type { LeafletMarkerInput } from './leafletMarkers';
import { PointGrid, worldX, worldY } from './pointGrid';

/** Widest label half that a tap or the view's edge still counts. */
export const LABEL_REACH = 120;
const CELL_PX = 128;

/** One marker list, ready for drawing and finding. */
export interface Scene {
  list: LeafletMarkerInput[];
  index: Map<string, number>;
  wx: Float64Array;
  wy: Float64Array;
  maxSize: number;
  hasTitles: boolean;
  grid: PointGrid | null;
  gridZoom: number;
}

/** Where a picture stands: absolute pixels at its zoom, CSS pixels in size. */
export interface Frame {
  zoom: number;
  ax: number;
  ay: number;
  w: number;
  h: number;
  /** The margin round the view. */
  mx: number;
  my: number;
  ratio: number;
}

export interface Picture extends Frame {
  scene: Scene;
  canvas: HTMLCanvasElement;
  /** Markers whose point was in the view when it was drawn. */
  inView: number;
}

function sameInput(a: LeafletMarkerInput, b: LeafletMarkerInput) {
  return (
    a === b ||
    (a.key === b.key &&
      a.lat === b.lat &&
      a.lng === b.lng &&
      a.rotation === b.rotation &&
      a.title === b.title &&
      a.uri === b.uri &&
      a.size === b.size &&
      a.testID === b.testID &&
      a.anchor?.x === b.anchor?.x &&
      a.anchor?.y === b.anchor?.y)
  );
}

/** Whether two lists hold the same markers; `at`, where known, the only places that may differ. */
export function sameList(
  a: readonly LeafletMarkerInput[],
  b: readonly LeafletMarkerInput[],
  at?: readonly number[] | null,
) {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  if (at) return at.every((i) => sameInput(a[i], b[i]));
  for (let i = 0; i < a.length; i++) if (!sameInput(a[i], b[i])) return false;
  return true;
}

/**
 * The scene of `next`, made from `scene` (that of `was`, place for place)
 * where only the places `at` changed: a live frame then costs its changes and
 * a copy of the coordinates, not a new scene. Null when a changed place holds
 * another marker or a repeated key (a new scene is made then).
 */
export function sceneAfter(
  scene: Scene,
  was: readonly LeafletMarkerInput[],
  next: readonly LeafletMarkerInput[],
  at: readonly number[],
): Scene | null {
  const n = next.length;
  if (scene.list.length !== was.length || n < was.length) return null;
  const added = new Set<string>();
  for (const i of at) {
    if (i < was.length) {
      if (next[i].key !== was[i].key) return null;
    } else {
      const key = next[i].key;
      if (scene.index.has(key) || added.has(key)) return null;
      added.add(key);
    }
  }
  if (added.size !== n - was.length) return null;
  const list = scene.list.slice();
  const wx = new Float64Array(n);
  const wy = new Float64Array(n);
  wx.set(scene.wx);
  wy.set(scene.wy);
  let { maxSize, hasTitles } = scene;
  // The keys stay at their places: the index is shared, and grows by the added ones.
  const { index } = scene;
  for (const i of at) {
    const m = next[i];
    if (i >= was.length) index.set(m.key, i);
    list[i] = m;
    wx[i] = worldX(m.lng);
    wy[i] = worldY(m.lat);
    if (m.size > maxSize) maxSize = m.size;
    if (m.title) hasTitles = true;
  }
  return { list, index, wx, wy, maxSize, hasTitles, grid: null, gridZoom: NaN };
}

/** The place of a key in the scene; an index shared with a newer scene may know keys past its end. */
export function placeIn(scene: Scene, key: string): number | undefined {
  const i = scene.index.get(key);
  return i !== undefined && i < scene.list.length ? i : undefined;
}

/** Builds a scene from a list a chunk at a time; `step` returns true once done. */
export class SceneBuilder {
  private readonly index = new Map<string, number>();
  private readonly list: LeafletMarkerInput[] = [];
  private at = 0;
  scene: Scene | null = null;

  constructor(private readonly raw: readonly LeafletMarkerInput[]) {}

  step(count: number): boolean {
    const { raw, index, list } = this;
    const end = Math.min(raw.length, this.at + count);
    // By key, so a repeated key still makes one marker, drawn as its last input.
    for (let k = this.at; k < end; k++) {
      const m = raw[k];
      const at = index.get(m.key);
      if (at === undefined) {
        index.set(m.key, list.length);
        list.push(m);
      } else list[at] = m;
    }
    this.at = end;
    if (end < raw.length) return false;
    const n = list.length;
    const wx = new Float64Array(n);
    const wy = new Float64Array(n);
    let maxSize = 0;
    let hasTitles = false;
    for (let i = 0; i < n; i++) {
      const m = list[i];
      wx[i] = worldX(m.lng);
      wy[i] = worldY(m.lat);
      if (m.size > maxSize) maxSize = m.size;
      if (m.title) hasTitles = true;
    }
    this.scene = { list, index, wx, wy, maxSize, hasTitles, grid: null, gridZoom: NaN };
    return true;
  }
}

export function makeScene(markers: readonly LeafletMarkerInput[]): Scene {
  const b = new SceneBuilder(markers);
  b.step(Infinity);
  return b.scene!;
}

export const EMPTY: Scene = makeScene([]);

/** The scene's grid of points for finding markers at a zoom, made once per zoom. */
export function gridFor(scene: Scene, zoom: number): PointGrid {
  if (!scene.grid || scene.gridZoom !== zoom) {
    scene.grid = new PointGrid(scene.wx, scene.wy, scene.list.length, CELL_PX / Math.pow(2, zoom));
    scene.gridZoom = zoom;
  }
  return scene.grid;
}

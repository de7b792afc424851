// The browser map's marker layer for a large fleet. Markers are painted on a
// canvas, never as page elements: a new list or view is drawn into a hidden
// back canvas a few milliseconds at a time, so the page never stalls, and
// shown in one swap once complete. The picture covers a margin around the
// view, so it moves with the map during a pan while the next one is drawn.
// Taps, counts and the test hooks always describe the picture shown. What a
// picture holds, the slices, the image and label caches and the finding are
// each in a file of their own beside this one.
import L from 'leaflet';

import { degrees, LabelCache, setLabelText, type Sprite, SpriteCache } from './canvasCaches';
import { hitAt, type HitContext, type MarkerPlace, placesOf } from './canvasHits';
import {
  Cover,
  type DrawList,
  DrawListBuilder,
  hideCovered,
  paintCells,
  paintDraws,
} from './canvasPaint';
import type { FromPainter } from './canvasPaintHost';
import {
  EMPTY,
  type Frame,
  gridFor,
  LABEL_REACH,
  makeScene,
  type Picture,
  placeIn,
  type Scene,
  SceneBuilder,
  sameList,
  sceneAfter,
} from './canvasScene';
import { changesSince } from '../listChanges';
import { type CanvasLayerOptions, defaultLater, SliceScheduler } from './canvasSlices';
import { LABEL_HEIGHT } from './labelSheets';
import type { LeafletMarkerInput } from './leafletMarkers';
import { type Painter, startPaintWorker } from './paintWorker';
import { drawOrder, worldX, worldY } from './pointGrid';

export type { MarkerPlace } from './canvasHits';
export type { CanvasLayerOptions } from './canvasSlices';

/** The picture's margin beyond the view, as a share of the view on each side. */
const MARGIN = 0.2;
/** Longest stretch of drawing before the page gets the thread back. */
const SLICE_MS = 8;
/** A picture this long in the making is finished before a newer one starts. */
const STALE_MS = 1000;
/** With more markers than this in a picture, it is drawn at one device pixel per CSS pixel. */
const DENSE = 2000;
/** Cells of the picture redrawn on their own when few markers changed, in CSS pixels. */
const PATCH_CELL = 64;
/** Changed markers, and markers to draw again, beyond which the whole picture is drawn anew. */
const PATCH_CHANGES = 256;
const PATCH_DRAWS = 1500;
/**
 * Drawn in memory, never on a graphics card: reading a pixel back is then
 * cheap, which is how each chunk's drawing is made to happen within its slice
 * (the browser otherwise keeps the calls and paints them all at some later call).
 */
const CONTEXT: CanvasRenderingContext2DSettings = { willReadFrequently: true };

/** Makes a canvas's pending drawing happen now. */
export function settle(ctx: CanvasRenderingContext2D) {
  ctx.getImageData(0, 0, 1, 1);
}

interface Job extends Frame {
  /** The picture's number, by which the painting worker's answer names it. */
  id: number;
  raw: readonly LeafletMarkerInput[] | null;
  /** The next entry of `draws` to look at for hidden parts, going down; -1 once done. */
  hideAt: number;
  cover: Cover | null;
  builder: SceneBuilder | null;
  scene: Scene | null;
  canvas: HTMLCanvasElement;
  order: number[] | null;
  /** What the picture paints, once its hidden parts are known. */
  draws: DrawList | null;
  /** Handed to the painting worker, whose answer swaps it in. */
  posted: boolean;
  next: number;
  inView: number;
  cleared: boolean;
  started: number;
  /** Longest slice so far, in ms. */
  longest: number;
  slices: number;
}

/** What the layer's element offers the browser tests. */
export interface MarkerCanvasHooks {
  markerPlaces(): Record<string, MarkerPlace>;
  markerAt(x: number, y: number): string | null;
}

/** How the last complete picture was made, for the benchmarks. */
export interface PictureStats {
  markers: number;
  inView: number;
  slices: number;
  longestSliceMs: number;
  latencyMs: number;
  ratio: number;
}

export class CanvasMarkerLayer {
  /** The newest list handed over, drawn or not. */
  private raw: readonly LeafletMarkerInput[] = [];
  private latest: Scene = EMPTY;
  private latestReady = true;
  private shown: Picture | null = null;
  private job: Job | null = null;
  private wanted = false;
  private readonly sprites = new SpriteCache();
  private readonly labels: LabelCache;
  private readonly caches: { sprites: SpriteCache; labels: LabelCache };
  private readonly root: HTMLDivElement;
  private canvases: [HTMLCanvasElement, HTMLCanvasElement];
  private readonly ctxs = new Map<HTMLCanvasElement, CanvasRenderingContext2D>();
  /** With a painting worker: the canvases show the bitmaps it sends. */
  private painter: Painter | null = null;
  private readonly shows = new Map<HTMLCanvasElement, ImageBitmapRenderingContext>();
  /** Marker images the worker holds, by number. */
  private readonly sent = new Set<number>();
  private pictures = 0;
  private shownId = 0;
  private readonly tasks: SliceScheduler;
  private stats: PictureStats | null = null;
  private zooming = false;

  constructor(
    private readonly map: L.Map,
    private readonly onPress: (key: string) => void,
    options: CanvasLayerOptions = {},
  ) {
    this.tasks = new SliceScheduler(
      options.later ?? defaultLater(),
      options.now ?? (() => performance.now()),
      options.sliceMs ?? SLICE_MS,
      this.onTask,
    );
    const pane = map.getPane('fleetMarkers') ?? map.createPane('fleetMarkers');
    pane.style.zIndex = '600';
    pane.style.pointerEvents = 'none';
    this.root = L.DomUtil.create('div', '', pane);
    this.root.dataset.testid = 'map.markers';
    this.root.style.cssText =
      'position:absolute;left:0;top:0;width:0;height:0;pointer-events:none;transform-origin:0 0';
    this.painter = (options.painter ?? startPaintWorker)({
      onMessage: this.onPainted,
      onError: this.paintHere,
    });
    this.canvases = this.makeCanvases();
    let measure: CanvasRenderingContext2D | null = null;
    if (this.ctxs.size > 0) {
      try {
        measure = document.createElement('canvas').getContext('2d');
      } catch {
        measure = null;
      }
      if (measure) setLabelText(measure);
    }
    this.labels = new LabelCache(measure);
    this.caches = { sprites: this.sprites, labels: this.labels };
    const hooks: MarkerCanvasHooks = {
      markerPlaces: () => placesOf(this.shown, this.finding()),
      markerAt: (x, y) => {
        const r = map.getContainer().getBoundingClientRect();
        return this.hit(x - r.left, y - r.top);
      },
    };
    Object.assign(this.root, hooks);
    map.on('move', this.onMove);
    map.on('moveend resize', this.onSettle);
    map.on('zoom viewreset', this.place);
    map.on('zoomanim', this.hideDuringZoom);
    map.on('zoomend', this.showAfterZoom);
    map.on('click', this.onClick);
    map.on('mousemove', this.onHover);
    this.writeCounts();
  }

  /**
   * The two canvases pictures are swapped between: with the painting worker,
   * each shows a bitmap it sent; without, each is painted on here.
   */
  private makeCanvases(): [HTMLCanvasElement, HTMLCanvasElement] {
    const make = () => {
      const c = L.DomUtil.create('canvas', '', this.root);
      c.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none;visibility:hidden';
      return c;
    };
    const canvases: [HTMLCanvasElement, HTMLCanvasElement] = [make(), make()];
    if (this.painter) {
      for (const c of canvases) {
        const show = c.getContext('bitmaprenderer');
        if (show) this.shows.set(c, show);
      }
      if (this.shows.size === 2) return canvases;
      // Bitmaps cannot be shown here: painted on the page, on canvases of its own.
      this.painter.stop();
      this.painter = null;
      this.shows.clear();
      for (const c of canvases) c.remove();
      return this.makeCanvases();
    }
    for (const c of canvases) {
      let ctx: CanvasRenderingContext2D | null = null;
      try {
        ctx = c.getContext('2d', CONTEXT);
      } catch {
        ctx = null; // no canvas here: markers are still held, found and tapped
      }
      if (ctx) this.ctxs.set(c, ctx);
    }
    return canvases;
  }

  /** Whether pictures are painted at all (on the page or by the worker). */
  private get paints() {
    return this.painter !== null || this.ctxs.size > 0;
  }

  /** The painting worker failed: pictures are painted on the page from now on. */
  private readonly paintHere = () => {
    if (!this.painter) return;
    this.painter = null;
    this.shows.clear();
    this.sent.clear();
    for (const c of this.canvases) c.remove();
    this.canvases = this.makeCanvases();
    this.shown = null;
    if (this.job?.posted) this.job = null;
    this.writeCounts();
    this.request();
  };

  /** A picture, or a patch of the one shown, painted by the worker. */
  private readonly onPainted = (m: FromPainter) => {
    if (m.kind === 'missing') {
      if (m.id === this.shownId) this.request();
      return;
    }
    const j = this.job;
    if (m.kind === 'picture' && j?.posted && j.id === m.id) {
      this.shows.get(j.canvas)?.transferFromImageBitmap(m.img);
      this.swap(j);
      if (this.wanted || this.hasCold()) this.tasks.schedule();
      return;
    }
    if (m.kind === 'patch' && this.shown && m.id === this.shownId) {
      this.shows.get(this.shown.canvas)?.transferFromImageBitmap(m.img);
      return;
    }
    m.img.close(); // an answer to a picture given up meanwhile
  };

  /** Markers in the picture shown. */
  get size() {
    return this.shown?.scene.list.length ?? 0;
  }

  /** Markers of the picture in the making still to draw; 0 when none is. */
  get pending() {
    const j = this.job;
    if (!j) return this.wanted ? 1 : 0;
    return Math.max(1, (j.order?.length ?? j.raw?.length ?? j.scene?.list.length ?? 1) - j.next);
  }

  /** How many markers the picture shown put in the view. */
  get drawn() {
    return this.shown?.inView ?? 0;
  }

  /** How the last picture shown was made. */
  get lastPicture(): PictureStats | null {
    return this.stats;
  }

  /** Slices of drawing since the last call: how many, the longest and all together, in ms. */
  takeSlices() {
    return this.tasks.take();
  }

  latLngOf(key: string): L.LatLng | undefined {
    const s = this.newest();
    const i = placeIn(s, key);
    return i === undefined ? undefined : L.latLng(s.list[i].lat, s.list[i].lng);
  }

  sizeOf(key: string): number | undefined {
    const s = this.newest();
    const i = placeIn(s, key);
    return i === undefined ? undefined : s.list[i].size;
  }

  update(markers: readonly LeafletMarkerInput[]) {
    // The app hands the whole list over each live frame; an unchanged one costs a
    // scan, or only a look at the places it says changed.
    const was = this.raw;
    const at = changesSince(markers, was);
    if (sameList(markers, was, at)) return;
    if (this.patch(markers, at)) return;
    this.raw = markers;
    const next = at && this.latestReady ? sceneAfter(this.latest, was, markers, at) : null;
    if (next) this.latest = next;
    else this.latestReady = false;
    const n = at ? at.length : markers.length;
    for (let k = 0; k < n; k++) {
      const m = markers[at ? at[k] : k];
      if (m.uri && !this.sprites.has(m.uri)) this.sprites.load(m.uri, this.onSprite);
    }
    this.request();
  }

  /** A marker image loaded: the worker gets a bitmap of it before any picture that draws it. */
  private readonly onSprite = (sprite: Sprite) => {
    const painter = this.painter;
    if (!painter) {
      this.request();
      return;
    }
    createImageBitmap(sprite.img)
      .then((img) => {
        if (this.painter !== painter) return;
        painter.post({ kind: 'sprite', id: sprite.id, img }, [img]);
        this.sent.add(sprite.id);
        this.request();
      })
      .catch(() => undefined); // an image that cannot be read stays undrawn, as on the page
  };

  /** The number of the marker's image in what paints it; -1 while it cannot be drawn there. */
  private spriteId(uri: string | undefined): number {
    const sprite = uri ? this.sprites.get(uri) : undefined;
    if (!sprite) return -1;
    return this.painter && !this.sent.has(sprite.id) ? -1 : sprite.id;
  }

  /** Adds what the markers at `order` paint in a picture of `f`. */
  private addDraws(d: DrawListBuilder, f: Frame, scene: Scene, order: readonly number[]) {
    const { list, wx, wy } = scene;
    const scale = Math.pow(2, f.zoom);
    for (let k = 0; k < order.length; k++) {
      const i = order[k];
      const m = list[i];
      const s = m.size;
      const title = m.title ? m.title : null;
      d.push(
        wx[i] * scale - f.ax - (m.anchor?.x ?? 0.5) * s,
        wy[i] * scale - f.ay - (m.anchor?.y ?? 0.5) * s,
        s,
        degrees(m.rotation),
        this.spriteId(m.uri),
        title,
        title === null ? 0 : this.labels.labelWidth(title),
      );
    }
  }

  /**
   * A few markers changed in the picture shown, in view: their cells of it are
   * cleared and drawn again at once, the rest of the picture kept. False where
   * only a new picture will do (many changes, a list of other units, a picture
   * in the making, the view moved off it).
   */
  private patch(markers: readonly LeafletMarkerInput[], at: readonly number[] | null): boolean {
    const p = this.shown;
    const ctx = p && this.ctxs.get(p.canvas);
    const held = this.raw;
    if (
      !p ||
      !(ctx || this.painter) ||
      this.job ||
      this.wanted ||
      this.zooming ||
      !this.latestReady
    )
      return false;
    if (p.scene !== this.latest || p.scene.list.length !== held.length) return false;
    if (markers.length !== held.length || !this.covers(p)) return false;
    const changed: number[] = [];
    const n = at ? at.length : markers.length;
    for (let k = 0; k < n; k++) {
      const i = at ? at[k] : k;
      const m = markers[i];
      if (m === held[i]) continue;
      if (m.key !== held[i].key || (m.uri && !this.sprites.has(m.uri))) return false;
      changed.push(i);
      if (changed.length > PATCH_CHANGES) return false;
    }
    // The same keys in the same places: the scene's places are the list's.
    const was = p.scene;
    const list = was.list.slice();
    const wx = was.wx.slice();
    const wy = was.wy.slice();
    let { maxSize, hasTitles } = was;
    const scale = Math.pow(2, p.zoom);
    const cols = Math.ceil(p.w / PATCH_CELL);
    const rows = Math.ceil(p.h / PATCH_CELL);
    const dirty = new Set<number>();
    const mark = (m: LeafletMarkerInput, x: number, y: number) => {
      // The turned image's reach about its middle, and the label under it.
      const s = m.size;
      const cx = x - (m.anchor?.x ?? 0.5) * s + s / 2;
      const cy = y - (m.anchor?.y ?? 0.5) * s + s / 2;
      const half =
        Math.max(s * Math.SQRT1_2, m.title ? this.labels.labelWidth(m.title) / 2 : 0) + 2;
      const bottom = Math.max(cy + s * Math.SQRT1_2, m.title ? cy + s / 2 + LABEL_HEIGHT : 0) + 2;
      const c0 = Math.max(0, Math.floor((cx - half) / PATCH_CELL));
      const c1 = Math.min(cols - 1, Math.floor((cx + half) / PATCH_CELL));
      const r0 = Math.max(0, Math.floor((cy - s * Math.SQRT1_2 - 2) / PATCH_CELL));
      const r1 = Math.min(rows - 1, Math.floor(bottom / PATCH_CELL));
      for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) dirty.add(r * cols + c);
    };
    let inView = p.inView;
    const viewed = (x: number, y: number) =>
      x >= p.mx && y >= p.my && x <= p.w - p.mx && y <= p.h - p.my ? 1 : 0;
    for (const i of changed) {
      const m = markers[i];
      const ox = was.wx[i] * scale - p.ax;
      const oy = was.wy[i] * scale - p.ay;
      mark(was.list[i], ox, oy);
      list[i] = m;
      wx[i] = worldX(m.lng);
      wy[i] = worldY(m.lat);
      const nx = wx[i] * scale - p.ax;
      const ny = wy[i] * scale - p.ay;
      mark(m, nx, ny);
      inView += viewed(nx, ny) - viewed(ox, oy);
      if (m.size > maxSize) maxSize = m.size;
      if (m.title) hasTitles = true;
    }
    if (dirty.size * 3 > cols * rows) return false;
    const scene: Scene = {
      list,
      index: was.index,
      wx,
      wy,
      maxSize,
      hasTitles,
      grid: null,
      gridZoom: NaN,
    };
    // Every marker that reaches into a dirty cell is drawn again there, in drawing order.
    const grid = gridFor(scene, p.zoom);
    const reach = maxSize + (hasTitles ? LABEL_REACH : 0);
    const cells: [number, number, number[]][] = [];
    let draws = 0;
    // Each cell sets the places of the markers it found before reading them.
    const ys = new Float64Array(list.length);
    for (const cell of dirty) {
      const x0 = (cell % cols) * PATCH_CELL;
      const y0 = Math.floor(cell / cols) * PATCH_CELL;
      const found = grid.query(
        (p.ax + x0 - reach) / scale,
        (p.ay + y0 - reach) / scale,
        (p.ax + x0 + PATCH_CELL + reach) / scale,
        (p.ay + y0 + PATCH_CELL + reach) / scale,
      );
      draws += found.length;
      if (draws > PATCH_DRAWS) return false;
      for (const i of found) ys[i] = wy[i] * scale - p.ay;
      cells.push([x0, y0, drawOrder(found, ys)]);
    }
    const t0 = this.tasks.now();
    const r = p.ratio;
    const rects = new Float64Array(cells.length * 4);
    const ends = new Int32Array(cells.length);
    const d = new DrawListBuilder(draws);
    cells.forEach(([x0, y0, order], c) => {
      const x = Math.round(x0 * r);
      const y = Math.round(y0 * r);
      const w = Math.round((x0 + PATCH_CELL) * r) - x;
      const h = Math.round((y0 + PATCH_CELL) * r) - y;
      rects.set([x, y, w, h], c * 4);
      this.addDraws(d, p, scene, order);
      ends[c] = d.count;
    });
    const painted = d.done();
    if (this.painter) {
      this.painter.post({
        kind: 'patch',
        id: this.shownId,
        ratio: r,
        cells: rects,
        ends,
        draws: painted,
      });
    } else if (ctx) {
      paintCells(ctx, rects, ends, painted, r, this.caches);
      settle(ctx);
    }
    this.noteSlice(this.tasks.now() - t0);
    this.raw = markers;
    this.latest = scene;
    this.shown = { ...p, scene, inView };
    this.writeCounts();
    if (this.hasCold()) this.tasks.schedule();
    return true;
  }

  /** Finishes now the picture a later task would, and any newer one waiting. */
  flush() {
    this.tasks.stop();
    if (!this.job) this.startJob();
    // A picture handed to the painting worker is swapped in when it answers.
    while (this.job && !this.job.posted) {
      this.work(Infinity);
      if (!this.job && this.wanted) this.startJob();
    }
    this.warm(Infinity);
  }

  /** Makes the images and label sheets the last picture drew by hand. */
  private warm(until: number) {
    this.sprites.warm(until, this.tasks.now);
    this.labels.warm(until, this.tasks.now);
  }

  private hasCold() {
    return this.labels.hasCold || this.sprites.hasCold;
  }

  destroy() {
    this.tasks.stop();
    this.painter?.stop();
    this.painter = null;
    this.job = null;
    this.wanted = false;
    this.map.off('move', this.onMove);
    this.map.off('moveend resize', this.onSettle);
    this.map.off('zoom viewreset', this.place);
    this.map.off('zoomanim', this.hideDuringZoom);
    this.map.off('zoomend', this.showAfterZoom);
    this.map.off('click', this.onClick);
    this.map.off('mousemove', this.onHover);
    this.root.remove();
    this.raw = [];
    this.latest = EMPTY;
    this.shown = null;
  }

  // ---- scheduling

  private newest(): Scene {
    if (!this.latestReady) {
      this.latest = makeScene(this.raw);
      this.latestReady = true;
    }
    return this.latest;
  }

  /** Asks for a picture of the newest list in the current view. */
  private request() {
    if (!this.paints) {
      // Nothing to paint: the picture is ready at once.
      this.flush();
      return;
    }
    const j = this.job;
    if (j && this.tasks.now() - j.started > STALE_MS) {
      // Let a long picture finish, then draw the newest.
      this.wanted = true;
      return;
    }
    this.job = null;
    this.wanted = true;
    this.tasks.schedule();
  }

  private readonly onTask = () => {
    if (!this.job && this.wanted) this.startJob();
    const j = this.job;
    if (j && !j.posted) this.work(this.tasks.sliceMs);
    else if (!j && this.hasCold()) this.warmSlice();
    // The worker's answer resumes a posted picture.
    if ((this.job && !this.job.posted) || (!this.job && (this.wanted || this.hasCold())))
      this.tasks.schedule();
  };

  private warmSlice() {
    const t0 = this.tasks.now();
    try {
      this.warm(t0 + this.tasks.sliceMs);
    } finally {
      this.noteSlice(this.tasks.now() - t0);
    }
  }

  private noteSlice(spent: number) {
    this.tasks.note(spent);
  }

  /** The frame a picture of the current view would have. */
  private frame(ratio: number): Frame {
    const size = this.map.getSize();
    const zoom = this.map.getZoom();
    const origin = this.map.getPixelOrigin();
    const tl = this.map.containerPointToLayerPoint([0, 0]);
    const mx = Math.round(size.x * MARGIN);
    const my = Math.round(size.y * MARGIN);
    return {
      zoom,
      ax: Math.round(origin.x + tl.x) - mx,
      ay: Math.round(origin.y + tl.y) - my,
      w: size.x + 2 * mx,
      h: size.y + 2 * my,
      mx,
      my,
      ratio,
    };
  }

  private startJob() {
    this.wanted = false;
    const back = this.canvases[this.shown?.canvas === this.canvases[0] ? 1 : 0];
    const raw = this.latestReady ? null : this.raw;
    this.job = {
      ...this.frame(1),
      id: ++this.pictures,
      raw,
      builder: raw ? new SceneBuilder(raw) : null,
      scene: raw ? null : this.latest,
      canvas: back,
      order: null,
      draws: null,
      posted: false,
      hideAt: -1,
      cover: null,
      next: 0,
      inView: 0,
      cleared: false,
      started: this.tasks.now(),
      longest: 0,
      slices: 0,
    };
  }

  /** Advances the picture in the making for up to `budget` ms; swaps it in when done. */
  private work(budget: number) {
    const j = this.job;
    if (!j) return;
    const t0 = this.tasks.now();
    const until = t0 + budget;
    j.slices++;
    try {
      while (!j.scene) {
        if (j.builder!.step(4096)) {
          j.scene = j.builder!.scene;
          j.builder = null;
          // The newest list is this one unless a newer came meanwhile.
          if (j.raw === this.raw) {
            this.latest = j.scene!;
            this.latestReady = true;
          }
        }
        if (this.tasks.now() >= until) return;
      }
      // Each step that cannot be cut starts a slice of its own.
      const fresh = () => this.tasks.now() - t0 < 1;
      if (!j.scene.grid || j.scene.gridZoom !== j.zoom) {
        if (!fresh()) return;
        gridFor(j.scene, j.zoom);
      }
      if (!j.order) {
        if (!fresh()) return;
        this.order(j);
      }
      if (!j.draws) {
        if (!fresh()) return;
        const d = new DrawListBuilder(j.order!.length);
        this.addDraws(d, j, j.scene, j.order!);
        j.draws = d.done();
        j.hideAt = j.draws.n - 1;
      }
      if (this.painter) {
        this.sizeCanvas(j);
        const { width, height } = j.canvas;
        this.painter.post({
          kind: 'picture',
          id: j.id,
          width,
          height,
          ratio: j.ratio,
          draws: j.draws,
        });
        j.posted = true;
        return;
      }
      if (j.hideAt >= 0) {
        j.cover ??= new Cover(Math.round(j.w * j.ratio), Math.round(j.h * j.ratio));
        j.hideAt = hideCovered(
          j.draws,
          j.cover,
          j.hideAt,
          j.ratio,
          this.sprites.opaqueCore,
          until,
          this.tasks.now,
        );
        if (j.hideAt >= 0) return;
        j.cover = null;
      }
      const ctx = this.ctxs.get(j.canvas);
      if (ctx && !j.cleared) {
        if (!fresh()) return;
        if (!this.sizeCanvas(j)) {
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.clearRect(0, 0, j.canvas.width, j.canvas.height);
        }
        setLabelText(ctx);
        settle(ctx);
        this.labels.begin(j.ratio);
        j.cleared = true;
        return;
      }
      if (ctx) this.paint(j, ctx, until);
      else j.next = j.draws.n;
      if (j.next >= j.draws.n) this.swap(j);
    } finally {
      const spent = this.tasks.now() - t0;
      if (spent > j.longest) j.longest = spent;
      this.noteSlice(spent);
    }
  }

  /** Sizes the picture's canvas for its frame; true when sized anew (which leaves it blank). */
  private sizeCanvas(j: Job): boolean {
    const width = Math.round(j.w * j.ratio);
    const height = Math.round(j.h * j.ratio);
    if (j.canvas.width === width && j.canvas.height === height) return false;
    j.canvas.width = width;
    j.canvas.height = height;
    j.canvas.style.width = `${j.w}px`;
    j.canvas.style.height = `${j.h}px`;
    return true;
  }

  /** The markers of the picture, in drawing order. */
  private order(j: Job) {
    const scene = j.scene!;
    const scale = Math.pow(2, j.zoom);
    const reach = scene.maxSize + (scene.hasTitles ? LABEL_REACH : 0);
    const found = gridFor(scene, j.zoom).query(
      (j.ax - reach) / scale,
      (j.ay - reach) / scale,
      (j.ax + j.w + reach) / scale,
      (j.ay + j.h + reach) / scale,
    );
    const ys = new Float64Array(scene.list.length);
    const { mx, my } = j;
    let inView = 0;
    for (const i of found) {
      const x = scene.wx[i] * scale - j.ax;
      const y = scene.wy[i] * scale - j.ay;
      ys[i] = y;
      if (x >= mx && y >= my && x <= j.w - mx && y <= j.h - my) inView++;
    }
    j.inView = inView;
    const dpr = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
    // A dense picture is drawn at one device pixel per CSS pixel: four times fewer to paint.
    j.ratio = found.length > DENSE ? 1 : dpr;
    j.order = drawOrder(found, ys);
  }

  private paint(j: Job, ctx: CanvasRenderingContext2D, until: number) {
    const d = j.draws!;
    j.next = paintDraws(ctx, d, j.next, d.n, j.ratio, this.caches, until, this.tasks.now, settle);
  }

  private swap(j: Job) {
    const was = this.shown;
    this.shown = {
      zoom: j.zoom,
      ax: j.ax,
      ay: j.ay,
      w: j.w,
      h: j.h,
      mx: j.mx,
      my: j.my,
      ratio: j.ratio,
      scene: j.scene!,
      canvas: j.canvas,
      inView: j.inView,
    };
    this.shownId = j.id;
    this.job = null;
    this.place();
    j.canvas.style.visibility = '';
    if (this.hasCold()) this.tasks.schedule();
    if (was && was.canvas !== j.canvas) was.canvas.style.visibility = 'hidden';
    this.stats = {
      markers: j.scene!.list.length,
      inView: j.inView,
      slices: j.slices,
      longestSliceMs: j.longest,
      latencyMs: this.tasks.now() - j.started,
      ratio: j.ratio,
    };
    this.writeCounts();
  }

  // ---- following the map

  /** Puts the picture shown where its markers stand in the current view. */
  private readonly place = () => {
    const p = this.shown;
    if (!p) return;
    const zoom = this.map.getZoom();
    const k = Math.pow(2, zoom - p.zoom);
    const origin = this.map.getPixelOrigin();
    const at = L.point(p.ax * k - origin.x, p.ay * k - origin.y);
    // The element holding both canvases stands where the picture shown does.
    const el = this.root;
    el.style.width = `${p.w}px`;
    el.style.height = `${p.h}px`;
    if (k === 1) L.DomUtil.setPosition(el, at);
    else L.DomUtil.setTransform(el, at, k);
  };

  /** Whether a frame holds the whole view at the current zoom. */
  private covers(f: Frame | null, inner = 0) {
    if (!f || f.zoom !== this.map.getZoom()) return false;
    const v = this.frame(f.ratio);
    // The view, grown by `inner` of its margin.
    const gx = v.mx * inner;
    const gy = v.my * inner;
    return (
      v.ax + v.mx - gx >= f.ax &&
      v.ay + v.my - gy >= f.ay &&
      v.ax + v.w - v.mx + gx <= f.ax + f.w &&
      v.ay + v.h - v.my + gy <= f.ay + f.h
    );
  }

  // A pan that leaves the picture's margin starts the next picture at once.
  private readonly onMove = () => {
    // A zoom or a flight is drawn anew once the map settles.
    if (this.zooming || (this.shown && this.shown.zoom !== this.map.getZoom())) return;
    if (this.covers(this.shown)) return;
    if (this.job && this.covers(this.job)) return;
    this.request();
  };

  // Once the map stands still, a picture whose margin is half used up is redrawn.
  private readonly onSettle = () => {
    if (this.zooming) return;
    if (this.job && this.covers(this.job, 0.5)) return;
    if (!this.job && !this.wanted && this.covers(this.shown, 0.5)) return;
    this.request();
  };

  // The map's animated zoom scales its panes; the picture is hidden meanwhile.
  private readonly hideDuringZoom = () => {
    this.zooming = true;
    this.root.style.visibility = 'hidden';
  };

  private readonly showAfterZoom = () => {
    this.zooming = false;
    this.place();
    this.root.style.visibility = '';
    if (!this.covers(this.shown)) this.request();
  };

  private readonly onClick = (e: L.LeafletMouseEvent) => {
    const key = this.hit(e.containerPoint.x, e.containerPoint.y);
    if (key !== null) this.onPress(key);
  };

  private readonly onHover = (e: L.LeafletMouseEvent) => {
    const over = this.hit(e.containerPoint.x, e.containerPoint.y) !== null;
    const el = this.map.getContainer();
    const want = over ? 'pointer' : '';
    if (el.style.cursor !== want) el.style.cursor = want;
  };

  // ---- images and labels

  // ---- finding

  private finding(): HitContext {
    return {
      map: this.map,
      zooming: this.zooming,
      painted: this.paints,
      labelWidth: (title) => this.labels.labelWidth(title),
    };
  }

  /** The key of the topmost marker (or its label) shown under a container point. */
  private hit(x: number, y: number): string | null {
    return hitAt(this.shown, this.finding(), x, y);
  }

  private writeCounts() {
    this.root.dataset.count = String(this.size);
    this.root.dataset.drawn = String(this.drawn);
  }
}

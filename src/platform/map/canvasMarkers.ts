// The browser map's marker layer for a large fleet. Markers are painted on a
// canvas, never as page elements: a new list or view is drawn into a hidden
// back canvas a few milliseconds at a time, so the page never stalls, and
// shown in one swap once complete. The picture covers a margin around the
// view, so it moves with the map during a pan while the next one is drawn.
// Taps, counts and the test hooks always describe the picture shown.
import L from 'leaflet';

import {
  LABEL_HEIGHT,
  LABEL_PAD,
  LabelSheets,
  paintLabelBox,
  paintLabelText,
  setLabelText,
} from './labelSheets';
import type { LeafletMarkerInput } from './leafletMarkers';
import { drawOrder, PointGrid, stackKey, worldX, worldY } from './pointGrid';

// Printable ASCII: one glyph a character, no shaping across them.
const PLAIN_TEXT = /^[\x20-\x7e]*$/;
/** Label box images kept, one a width: labels of a fleet come in a few dozen widths. */
const MAX_BOXES = 512;

/** Widest label half that a tap or the view's edge still counts. */
const LABEL_REACH = 120;
const CELL_PX = 128;
/** The picture's margin beyond the view, as a share of the view on each side. */
const MARGIN = 0.2;
/** Longest stretch of drawing before the page gets the thread back. */
const SLICE_MS = 8;
/** A picture this long in the making is finished before a newer one starts. */
const STALE_MS = 1000;
/** Most pixels kept in turned marker images (about 64 MB). */
const SPRITE_PIXELS = 16_000_000;
/** With more markers than this in a picture, it is drawn at one device pixel per CSS pixel. */
const DENSE = 2000;

/**
 * Drawn in memory, never on a graphics card: reading a pixel back is then
 * cheap, which is how each chunk's drawing is made to happen within its slice
 * (the browser otherwise keeps the calls and paints them all at some later call).
 */
const CONTEXT: CanvasRenderingContext2DSettings = { willReadFrequently: true };
/** Markers (or labels) drawn between two such read-backs. */
const CHUNK = 48;
/** Markers drawn between two looks at the clock. */
const TICK = 4;

/** Makes a canvas's pending drawing happen now. */
export function settle(ctx: CanvasRenderingContext2D) {
  ctx.getImageData(0, 0, 1, 1);
}

interface Sprite {
  img: HTMLImageElement;
  /** Turned copies by size, scale and degree. */
  turned: Map<number, HTMLCanvasElement>;
}

interface ColdSprite {
  sprite: Sprite;
  size: number;
  deg: number;
  ratio: number;
}

function spriteKey(size: number, ratio: number, deg: number) {
  return (size * 1000 + Math.round(ratio * 100)) * 360 + deg;
}

/** The device scale (in hundredths) a turned image's key was made for. */
function scaleOf(key: number) {
  return Math.floor(key / 360) % 1000;
}

function degrees(rotation: number) {
  return ((Math.round(rotation) % 360) + 360) % 360;
}

/** One marker list, ready for drawing and finding. */
interface Scene {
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
interface Frame {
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

interface Picture extends Frame {
  scene: Scene;
  canvas: HTMLCanvasElement;
  /** Markers whose point was in the view when it was drawn. */
  inView: number;
}

interface Job extends Frame {
  raw: readonly LeafletMarkerInput[] | null;
  builder: SceneBuilder | null;
  scene: Scene | null;
  canvas: HTMLCanvasElement;
  order: number[] | null;
  next: number;
  inView: number;
  cleared: boolean;
  started: number;
  /** Longest slice so far, in ms. */
  longest: number;
  slices: number;
}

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

/** How the last complete picture was made, for the benchmarks. */
export interface PictureStats {
  markers: number;
  inView: number;
  slices: number;
  longestSliceMs: number;
  latencyMs: number;
  ratio: number;
}

export interface CanvasLayerOptions {
  /** Runs a task soon; returns a cancel. Defaults to a message-channel task. */
  later?: (task: () => void) => () => void;
  now?: () => number;
  sliceMs?: number;
}

function defaultLater(): (task: () => void) => () => void {
  if (typeof MessageChannel === 'undefined')
    return (task) => {
      const t = setTimeout(task, 0);
      return () => clearTimeout(t);
    };
  // A message task runs as soon as the page is free, without a timer's minimum delay.
  const ch = new MessageChannel();
  let queued: (() => void) | null = null;
  ch.port1.onmessage = () => {
    const t = queued;
    queued = null;
    t?.();
  };
  return (task) => {
    queued = task;
    ch.port2.postMessage(0);
    return () => {
      if (queued === task) queued = null;
    };
  };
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

function sameList(a: readonly LeafletMarkerInput[], b: readonly LeafletMarkerInput[]) {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameInput(a[i], b[i])) return false;
  return true;
}

/** Builds a scene from a list a chunk at a time; `step` returns true once done. */
class SceneBuilder {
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

function makeScene(markers: readonly LeafletMarkerInput[]): Scene {
  const b = new SceneBuilder(markers);
  b.step(Infinity);
  return b.scene!;
}

const EMPTY: Scene = makeScene([]);

export class CanvasMarkerLayer {
  /** The newest list handed over, drawn or not. */
  private raw: readonly LeafletMarkerInput[] = [];
  private latest: Scene = EMPTY;
  private latestReady = true;
  private shown: Picture | null = null;
  private job: Job | null = null;
  private wanted = false;
  private cancelTask: (() => void) | null = null;
  private readonly images = new Map<string, Sprite>();
  private readonly labelWidths = new Map<string, number>();
  /** Label boxes by width and device scale. */
  private readonly boxes = new Map<string, HTMLCanvasElement | null>();
  /** Each character's advance, for labels of plain text. */
  private readonly advances = new Map<string, number>();
  /** Labels drawn by hand in the last picture, for their sheets. */
  private readonly cold = new Set<string>();
  /** Marker images drawn turned by hand in the last picture, to keep turned. */
  private readonly coldSprites = new Map<Sprite, Map<number, ColdSprite>>();
  private coldSpriteCount = 0;
  private spritePixels = 0;
  private readonly labels: LabelSheets;
  private readonly root: HTMLDivElement;
  private readonly canvases: [HTMLCanvasElement, HTMLCanvasElement];
  private readonly ctxs: Map<HTMLCanvasElement, CanvasRenderingContext2D>;
  private readonly measure: CanvasRenderingContext2D | null;
  private readonly later: (task: () => void) => () => void;
  private readonly now: () => number;
  private readonly sliceMs: number;
  private stats: PictureStats | null = null;
  private slices = { count: 0, longest: 0, total: 0 };
  private zooming = false;

  constructor(
    private readonly map: L.Map,
    private readonly onPress: (key: string) => void,
    options: CanvasLayerOptions = {},
  ) {
    this.later = options.later ?? defaultLater();
    this.now = options.now ?? (() => performance.now());
    this.sliceMs = options.sliceMs ?? SLICE_MS;
    const pane = map.getPane('fleetMarkers') ?? map.createPane('fleetMarkers');
    pane.style.zIndex = '600';
    pane.style.pointerEvents = 'none';
    this.root = L.DomUtil.create('div', '', pane);
    this.root.dataset.testid = 'map.markers';
    this.root.style.cssText =
      'position:absolute;left:0;top:0;width:0;height:0;pointer-events:none;transform-origin:0 0';
    const make = () => {
      const c = L.DomUtil.create('canvas', '', this.root);
      c.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none;visibility:hidden';
      return c;
    };
    this.canvases = [make(), make()];
    this.ctxs = new Map();
    for (const c of this.canvases) {
      let ctx: CanvasRenderingContext2D | null = null;
      try {
        ctx = c.getContext('2d', CONTEXT);
      } catch {
        ctx = null; // no canvas here: markers are still held, found and tapped
      }
      if (ctx) this.ctxs.set(c, ctx);
    }
    this.measure = null;
    if (this.ctxs.size > 0) {
      try {
        this.measure = document.createElement('canvas').getContext('2d');
      } catch {
        this.measure = null;
      }
      if (this.measure) setLabelText(this.measure);
    }
    this.labels = new LabelSheets(() => document.createElement('canvas'));
    const hooks: MarkerCanvasHooks = {
      markerPlaces: () => this.places(),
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
    const s = this.slices;
    this.slices = { count: 0, longest: 0, total: 0 };
    return s;
  }

  latLngOf(key: string): L.LatLng | undefined {
    const s = this.newest();
    const i = s.index.get(key);
    return i === undefined ? undefined : L.latLng(s.list[i].lat, s.list[i].lng);
  }

  sizeOf(key: string): number | undefined {
    const s = this.newest();
    const i = s.index.get(key);
    return i === undefined ? undefined : s.list[i].size;
  }

  update(markers: readonly LeafletMarkerInput[]) {
    // The app hands the whole list over each live frame; an unchanged one costs a scan.
    if (sameList(markers, this.raw)) return;
    this.raw = markers;
    this.latestReady = false;
    for (const m of markers) if (m.uri && !this.images.has(m.uri)) this.load(m.uri);
    this.request();
  }

  /** Finishes now the picture a later task would, and any newer one waiting. */
  flush() {
    this.stopTask();
    if (!this.job) this.startJob();
    while (this.job) {
      this.work(Infinity);
      if (!this.job && this.wanted) this.startJob();
    }
    this.warm(Infinity);
  }

  destroy() {
    this.stopTask();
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
    if (this.ctxs.size === 0) {
      // Nothing to paint: the picture is ready at once.
      this.flush();
      return;
    }
    const j = this.job;
    if (j && this.now() - j.started > STALE_MS) {
      // Let a long picture finish, then draw the newest.
      this.wanted = true;
      return;
    }
    this.job = null;
    this.wanted = true;
    this.schedule();
  }

  private schedule() {
    if (this.cancelTask === null) this.cancelTask = this.later(this.onTask);
  }

  private stopTask() {
    this.cancelTask?.();
    this.cancelTask = null;
  }

  private readonly onTask = () => {
    this.cancelTask = null;
    if (!this.job && this.wanted) this.startJob();
    if (this.job) this.work(this.sliceMs);
    else if (this.hasCold()) this.warmSlice();
    if (this.job || this.wanted || this.hasCold()) this.schedule();
  };

  private hasCold() {
    return this.cold.size > 0 || this.coldSpriteCount > 0;
  }

  private warmSlice() {
    const t0 = this.now();
    try {
      this.warm(t0 + this.sliceMs);
    } finally {
      this.noteSlice(this.now() - t0);
    }
  }

  private noteSlice(spent: number) {
    this.slices.count++;
    this.slices.total += spent;
    if (spent > this.slices.longest) this.slices.longest = spent;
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
      raw,
      builder: raw ? new SceneBuilder(raw) : null,
      scene: raw ? null : this.latest,
      canvas: back,
      order: null,
      next: 0,
      inView: 0,
      cleared: false,
      started: this.now(),
      longest: 0,
      slices: 0,
    };
  }

  /** Advances the picture in the making for up to `budget` ms; swaps it in when done. */
  private work(budget: number) {
    const j = this.job;
    if (!j) return;
    const t0 = this.now();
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
        if (this.now() >= until) return;
      }
      // Each step that cannot be cut starts a slice of its own.
      const fresh = () => this.now() - t0 < 1;
      if (!j.scene.grid || j.scene.gridZoom !== j.zoom) {
        if (!fresh()) return;
        this.gridFor(j.scene, j.zoom);
      }
      if (!j.order) {
        if (!fresh()) return;
        this.order(j);
      }
      const ctx = this.ctxs.get(j.canvas);
      if (ctx && !j.cleared) {
        if (!fresh()) return;
        const cw = Math.round(j.w * j.ratio);
        const ch = Math.round(j.h * j.ratio);
        if (j.canvas.width !== cw || j.canvas.height !== ch) {
          j.canvas.width = cw;
          j.canvas.height = ch;
          j.canvas.style.width = `${j.w}px`;
          j.canvas.style.height = `${j.h}px`;
        } else {
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.clearRect(0, 0, cw, ch);
        }
        setLabelText(ctx);
        settle(ctx);
        this.labels.begin(j.ratio);
        j.cleared = true;
        return;
      }
      if (ctx) this.paint(j, ctx, until);
      else j.next = j.order!.length;
      if (j.next >= j.order!.length) this.swap(j);
    } finally {
      const spent = this.now() - t0;
      if (spent > j.longest) j.longest = spent;
      this.noteSlice(spent);
    }
  }

  /** The markers of the picture, in drawing order. */
  private order(j: Job) {
    const scene = j.scene!;
    const scale = Math.pow(2, j.zoom);
    const reach = scene.maxSize + (scene.hasTitles ? LABEL_REACH : 0);
    const found = this.gridFor(scene, j.zoom).query(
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

  /**
   * Paints labels first drawn by hand into their sheets, while no picture is
   * in the making: copying from a sheet that is still being painted costs a
   * snapshot of the whole sheet each time.
   */
  private warm(until: number) {
    this.warmSprites(until);
    let n = 0;
    for (const title of this.cold) {
      this.cold.delete(title);
      if (!this.labels.get(title, this.labelWidth(title))) {
        // No room left this round: the rest stay drawn by hand.
        this.cold.clear();
        break;
      }
      if (++n % TICK === 0) {
        if (n % CHUNK === 0) this.labels.settle();
        if (this.now() >= until) break;
      }
    }
    this.labels.settle();
  }

  /** Makes the turned images that the last picture drew by hand, within the pixel budget. */
  private warmSprites(until: number) {
    let n = 0;
    for (const [sprite, wanted] of this.coldSprites) {
      for (const [key, w] of wanted) {
        wanted.delete(key);
        this.coldSpriteCount--;
        if (!this.makeTurned(w)) {
          this.coldSprites.clear();
          this.coldSpriteCount = 0;
          return;
        }
        if (++n % TICK === 0 && this.now() >= until) return;
      }
      this.coldSprites.delete(sprite);
    }
  }

  private paint(j: Job, ctx: CanvasRenderingContext2D, until: number) {
    const order = j.order!;
    let k = j.next;
    let n = 0;
    while (k < order.length) {
      this.paintOne(j, ctx, order[k++]);
      if (++n % TICK === 0) {
        if (n % CHUNK === 0) settle(ctx);
        if (this.now() >= until) break;
      }
    }
    settle(ctx);
    j.next = k;
  }

  private paintOne(j: Job, ctx: CanvasRenderingContext2D, i: number) {
    const { list, wx, wy } = j.scene!;
    const scale = Math.pow(2, j.zoom);
    const r = j.ratio;
    const m = list[i];
    const s = m.size;
    // The marker's box in the picture, whose middle the image turns about.
    const left = wx[i] * scale - j.ax - (m.anchor?.x ?? 0.5) * s;
    const top = wy[i] * scale - j.ay - (m.anchor?.y ?? 0.5) * s;
    const cx = left + s / 2;
    const sprite = this.images.get(m.uri);
    if (sprite && sprite.img.complete && sprite.img.naturalWidth > 0) {
      const deg = degrees(m.rotation);
      const key = spriteKey(s, r, deg);
      const c = sprite.turned.get(key) ?? this.turnedOnSecondUse(sprite, key, s, deg, r);
      if (c)
        ctx.drawImage(
          c,
          Math.round(cx * r - c.width / 2),
          Math.round((top + s / 2) * r - c.height / 2),
        );
      else {
        const { img } = sprite;
        const k = Math.min(s / img.naturalWidth, s / img.naturalHeight) * r;
        const w = img.naturalWidth * k;
        const h = img.naturalHeight * k;
        ctx.setTransform(1, 0, 0, 1, cx * r, (top + s / 2) * r);
        ctx.rotate((deg * Math.PI) / 180);
        ctx.drawImage(img, -w / 2, -h / 2, w, h);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
      }
    }
    if (!m.title) return;
    const lw = this.labelWidth(m.title);
    const lx = cx - lw / 2;
    const ly = top + s;
    const slot = this.labels.find(m.title);
    if (slot) {
      const { sheet, x, y, w, h } = slot;
      ctx.drawImage(sheet, x, y, w, h, Math.round(lx * r), Math.round(ly * r), w, h);
      return;
    }
    // Not in a sheet yet: painted here, and put in one once the picture is up.
    // The rounded box is a kept image per width: filling the shape costs more than the text.
    this.cold.add(m.title);
    const bx = Math.round(lx * r);
    const by = Math.round(ly * r);
    const box = this.labelBox(lw, r);
    if (box) ctx.drawImage(box, bx, by);
    ctx.setTransform(r, 0, 0, r, 0, 0);
    if (!box) paintLabelBox(ctx, bx / r, by / r, lw);
    paintLabelText(ctx, m.title, bx / r, by / r, lw);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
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
    this.job = null;
    this.place();
    j.canvas.style.visibility = '';
    if (this.hasCold()) this.schedule();
    if (was && was.canvas !== j.canvas) was.canvas.style.visibility = 'hidden';
    this.stats = {
      markers: j.scene!.list.length,
      inView: j.inView,
      slices: j.slices,
      longestSliceMs: j.longest,
      latencyMs: this.now() - j.started,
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

  private load(uri: string) {
    const img = new Image();
    const sprite: Sprite = { img, turned: new Map() };
    img.onload = () => this.request();
    img.src = uri;
    this.images.set(uri, sprite);
  }

  /**
   * Turning an image by hand costs a fifth of making its turned copy: an image
   * seen once is turned by hand and its copy made once the picture is up; one
   * seen again before that gets its copy now.
   */
  private turnedOnSecondUse(sprite: Sprite, key: number, size: number, deg: number, ratio: number) {
    const w = { sprite, size, deg, ratio };
    const wanted = this.coldSprites.get(sprite);
    if (!wanted?.has(key)) {
      this.wantTurned(sprite, key, w);
      return undefined;
    }
    wanted.delete(key);
    this.coldSpriteCount--;
    return this.makeTurned(w) ? sprite.turned.get(key) : undefined;
  }

  private wantTurned(sprite: Sprite, key: number, w: ColdSprite) {
    let wanted = this.coldSprites.get(sprite);
    if (!wanted) {
      wanted = new Map();
      this.coldSprites.set(sprite, wanted);
    }
    if (!wanted.has(key)) {
      wanted.set(key, w);
      this.coldSpriteCount++;
    }
  }

  /**
   * Makes the image turned and scaled for the screen, kept per size, scale and
   * degree; false once the budget is spent on images of this scale.
   */
  private makeTurned({ sprite, size, deg, ratio }: ColdSprite): boolean {
    const key = spriteKey(size, ratio, deg);
    if (sprite.turned.has(key)) return true;
    const { img } = sprite;
    const side = Math.ceil(size * Math.SQRT2 * ratio) + 2;
    if (this.spritePixels + side * side > SPRITE_PIXELS) {
      // Images made for another scale go first.
      for (const other of this.images.values())
        for (const [k, c] of other.turned)
          if (scaleOf(k) !== scaleOf(key)) {
            other.turned.delete(k);
            this.spritePixels -= c.width * c.height;
          }
      if (this.spritePixels + side * side > SPRITE_PIXELS) return false;
    }
    const c = document.createElement('canvas');
    c.width = side;
    c.height = side;
    const g = c.getContext('2d');
    if (g) {
      const k = Math.min(size / img.naturalWidth, size / img.naturalHeight) * ratio;
      g.translate(side / 2, side / 2);
      g.rotate((deg * Math.PI) / 180);
      g.drawImage(
        img,
        (-img.naturalWidth * k) / 2,
        (-img.naturalHeight * k) / 2,
        img.naturalWidth * k,
        img.naturalHeight * k,
      );
    }
    sprite.turned.set(key, c);
    this.spritePixels += side * side;
    return true;
  }

  /** The label's box as an image of its width at device scale `r`, or null without a canvas. */
  private labelBox(width: number, r: number): HTMLCanvasElement | null {
    const w = Math.round(width * r);
    const key = `${w}@${r}`;
    let box = this.boxes.get(key);
    if (box === undefined) {
      if (this.boxes.size >= MAX_BOXES) this.boxes.clear();
      box = document.createElement('canvas');
      box.width = w + 1;
      box.height = Math.ceil(LABEL_HEIGHT * r) + 1;
      const g = box.getContext('2d');
      if (g) {
        g.setTransform(r, 0, 0, r, 0, 0);
        paintLabelBox(g, 0, 0, w / r);
      } else box = null;
      this.boxes.set(key, box);
    }
    return box;
  }

  /**
   * Measuring a whole text shapes it, about 10 µs a label the first time. Plain
   * text is drawn without kerning, so its width is the sum of its characters'
   * advances, each measured once; other scripts are measured whole.
   */
  private textWidth(title: string) {
    const ctx = this.measure;
    if (!ctx) return title.length * 6;
    if (!PLAIN_TEXT.test(title)) return ctx.measureText(title).width;
    let w = 0;
    for (let i = 0; i < title.length; i++) {
      const ch = title[i];
      let a = this.advances.get(ch);
      if (a === undefined) {
        a = ctx.measureText(ch).width;
        this.advances.set(ch, a);
      }
      w += a;
    }
    return w;
  }

  private labelWidth(title: string) {
    let w = this.labelWidths.get(title);
    if (w === undefined) {
      w = this.textWidth(title) + 2 * LABEL_PAD;
      this.labelWidths.set(title, w);
    }
    return w;
  }

  // ---- finding

  private writeCounts() {
    this.root.dataset.count = String(this.size);
    this.root.dataset.drawn = String(this.drawn);
  }

  private gridFor(scene: Scene, zoom: number): PointGrid {
    if (!scene.grid || scene.gridZoom !== zoom) {
      scene.grid = new PointGrid(
        scene.wx,
        scene.wy,
        scene.list.length,
        CELL_PX / Math.pow(2, zoom),
      );
      scene.gridZoom = zoom;
    }
    return scene.grid;
  }

  /** World-at-zoom-0 to container pixels: x · scale − offset. */
  private view() {
    const zoom = this.map.getZoom();
    const scale = Math.pow(2, zoom);
    const origin = this.map.getPixelOrigin();
    const topLeft = this.map.containerPointToLayerPoint([0, 0]);
    return { zoom, scale, ox: origin.x + topLeft.x, oy: origin.y + topLeft.y };
  }

  /** The key of the topmost marker (or its label) shown under a container point. */
  private hit(x: number, y: number): string | null {
    const p = this.shown;
    if (!p || p.scene.list.length === 0 || this.zooming) return null;
    const { list, wx, wy } = p.scene;
    const v = this.view();
    // A picture from another zoom is shown scaled until the next one is up.
    const k = Math.pow(2, v.zoom - p.zoom);
    // Only what the picture holds can be tapped.
    if (!this.inPicture(p, v, k, x, y)) return null;
    const reach = (p.scene.maxSize + (p.scene.hasTitles ? LABEL_REACH : 0)) * Math.max(1, k);
    const found = this.gridFor(p.scene, v.zoom).query(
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
        const half = (this.labelWidth(m.title) / 2) * k;
        const cx = left + s / 2;
        inside =
          x >= cx - half && x <= cx + half && y >= top + s && y <= top + s + LABEL_HEIGHT * k;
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
  private inPicture(p: Picture, v: { ox: number; oy: number }, k: number, x: number, y: number) {
    // Without a canvas nothing is painted, so nothing bounds the picture.
    if (this.ctxs.size === 0) return true;
    const left = p.ax * k - v.ox;
    const top = p.ay * k - v.oy;
    return x >= left && y >= top && x <= left + p.w * k && y <= top + p.h * k;
  }

  private places(): Record<string, MarkerPlace> {
    const out: Record<string, MarkerPlace> = {};
    const p = this.shown;
    if (!p) return out;
    const size = this.map.getSize();
    const r = this.map.getContainer().getBoundingClientRect();
    const v = this.view();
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
          !this.zooming &&
          x >= 0 &&
          y >= 0 &&
          x <= size.x &&
          y <= size.y &&
          this.inPicture(p, v, k, x, y),
      };
    }
    return out;
  }
}

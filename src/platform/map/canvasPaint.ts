// Painting the marker layer's pictures from a draw list: what each marker
// paints, already placed in the picture and with what lies hidden left out.
// The page paints from it in slices, or hands it to the painting worker,
// which paints with these same calls on a canvas of its own.
import {
  CHUNK,
  imageSize,
  type LabelCache,
  paintLabelBox,
  paintLabelText,
  spriteKey,
  type SpriteCache,
  TICK,
} from './canvasCaches';
import { LABEL_HEIGHT } from './labelSheets';

/** What a picture (or a patch of it) paints, marker by marker in drawing order. */
export interface DrawList {
  n: number;
  /** Each marker's box in the picture's CSS pixels: left, top, size. */
  box: Float64Array;
  /** The degree its image is turned by. */
  deg: Uint16Array;
  /** Its image's number in the sprite cache; -1 for none (hidden or not loaded). */
  sprite: Int32Array;
  /** Its label's width in CSS pixels; 0 for none (hidden or untitled). */
  lw: Float64Array;
  titles: (string | null)[];
}

export class DrawListBuilder {
  private readonly d: DrawList;

  constructor(capacity: number) {
    this.d = {
      n: 0,
      box: new Float64Array(capacity * 3),
      deg: new Uint16Array(capacity),
      sprite: new Int32Array(capacity),
      lw: new Float64Array(capacity),
      titles: [],
    };
  }

  /** Markers taken so far. */
  get count() {
    return this.d.n;
  }

  push(
    left: number,
    top: number,
    size: number,
    deg: number,
    sprite: number,
    title: string | null,
    lw: number,
  ) {
    if (sprite < 0 && title === null) return; // nothing of it shows
    const d = this.d;
    const k = d.n++;
    d.box[k * 3] = left;
    d.box[k * 3 + 1] = top;
    d.box[k * 3 + 2] = size;
    d.deg[k] = deg;
    d.sprite[k] = sprite;
    d.lw[k] = title === null ? 0 : lw;
    d.titles.push(title);
  }

  done(): DrawList {
    return this.d;
  }
}

export interface PaintCaches {
  sprites: SpriteCache;
  labels: LabelCache;
}

/**
 * Paints the draw list from `from` at device scale `r` until the clock passes
 * `until`; returns where it stopped. With `settle`, each chunk's painting is
 * made to happen within the call (the page's slices).
 */
export function paintDraws(
  ctx: CanvasRenderingContext2D,
  d: DrawList,
  from: number,
  to: number,
  r: number,
  caches: PaintCaches,
  until = Infinity,
  now: () => number = () => 0,
  settle?: (ctx: CanvasRenderingContext2D) => void,
): number {
  let k = from;
  let n = 0;
  while (k < to) {
    paintOne(ctx, d, k++, r, caches);
    if (++n % TICK === 0) {
      if (settle && n % CHUNK === 0) settle(ctx);
      if (now() >= until) break;
    }
  }
  settle?.(ctx);
  return k;
}

/** Paints cells of a picture anew: each cleared, then its own part of the draw list painted within it. */
export function paintCells(
  ctx: CanvasRenderingContext2D,
  cells: Float64Array,
  ends: Int32Array,
  d: DrawList,
  r: number,
  caches: PaintCaches,
) {
  let from = 0;
  for (let c = 0; c < ends.length; c++) {
    const [x, y, w, h] = cells.subarray(c * 4, c * 4 + 4);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.beginPath();
    ctx.rect(x, y, w, h);
    ctx.clip();
    ctx.clearRect(x, y, w, h);
    paintDraws(ctx, d, from, ends[c], r, caches);
    ctx.restore();
    from = ends[c];
  }
}

function paintOne(
  ctx: CanvasRenderingContext2D,
  d: DrawList,
  k: number,
  r: number,
  caches: PaintCaches,
) {
  const { sprites, labels } = caches;
  const left = d.box[k * 3];
  const top = d.box[k * 3 + 1];
  const s = d.box[k * 3 + 2];
  // The marker's box in the picture, whose middle the image turns about.
  const cx = left + s / 2;
  const sprite = d.sprite[k] < 0 ? undefined : sprites.at(d.sprite[k]);
  const [iw, ih] = sprite ? imageSize(sprite.img) : [0, 0];
  if (sprite && iw > 0) {
    const deg = d.deg[k];
    const key = spriteKey(s, r, deg);
    const c = sprite.turned.get(key) ?? sprites.turnedOnSecondUse(sprite, key, s, deg, r);
    if (c)
      ctx.drawImage(
        c,
        Math.round(cx * r - c.width / 2),
        Math.round((top + s / 2) * r - c.height / 2),
      );
    else {
      const f = Math.min(s / iw, s / ih) * r;
      const w = iw * f;
      const h = ih * f;
      ctx.setTransform(1, 0, 0, 1, cx * r, (top + s / 2) * r);
      ctx.rotate((deg * Math.PI) / 180);
      ctx.drawImage(sprite.img, -w / 2, -h / 2, w, h);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
  }
  const title = d.titles[k];
  if (title === null) return;
  const lw = d.lw[k];
  const lx = cx - lw / 2;
  const ly = top + s;
  const slot = labels.find(title);
  if (slot) {
    const { sheet, x, y, w, h } = slot;
    ctx.drawImage(sheet, x, y, w, h, Math.round(lx * r), Math.round(ly * r), w, h);
    return;
  }
  // Not in a sheet yet: painted here, and put in one once the picture is up.
  // The rounded box is a kept image per width: filling the shape costs more than the text.
  labels.noteCold(title, lw);
  const bx = Math.round(lx * r);
  const by = Math.round(ly * r);
  const box = labels.labelBox(lw, r);
  if (box) ctx.drawImage(box, bx, by);
  ctx.setTransform(r, 0, 0, r, 0, 0);
  if (!box) paintLabelBox(ctx, bx / r, by / r, lw);
  paintLabelText(ctx, title, bx / r, by / r, lw);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/** Pixels of slack around what a marker paints and inside what it hides, for rounding and smoothing. */
const EDGE = 2;
/** Side of the cells in which the picture's hidden parts are kept, in its pixels. */
const COVER_CELL = 2;

/** Which cells of a picture are already painted over by opaque pixels. */
export class Cover {
  private readonly cells: Uint8Array;
  private readonly cols: number;
  private readonly rows: number;

  constructor(width: number, height: number) {
    this.cols = Math.max(1, Math.ceil(width / COVER_CELL));
    this.rows = Math.max(1, Math.ceil(height / COVER_CELL));
    this.cells = new Uint8Array(this.cols * this.rows);
  }

  /** Marks the cells lying wholly inside the box. */
  add(x0: number, y0: number, x1: number, y1: number) {
    const c0 = Math.max(0, Math.ceil(x0 / COVER_CELL));
    const c1 = Math.min(this.cols, Math.floor(x1 / COVER_CELL));
    const r0 = Math.max(0, Math.ceil(y0 / COVER_CELL));
    const r1 = Math.min(this.rows, Math.floor(y1 / COVER_CELL));
    for (let r = r0; r < r1; r++) this.cells.fill(1, r * this.cols + c0, r * this.cols + c1);
  }

  /** Whether every cell the box touches within the picture is marked. */
  hides(x0: number, y0: number, x1: number, y1: number): boolean {
    const c0 = Math.max(0, Math.floor(x0 / COVER_CELL));
    const c1 = Math.min(this.cols - 1, Math.floor(x1 / COVER_CELL));
    const r0 = Math.max(0, Math.floor(y0 / COVER_CELL));
    const r1 = Math.min(this.rows - 1, Math.floor(y1 / COVER_CELL));
    const { cells, cols } = this;
    for (let r = r0; r <= r1; r++)
      for (let c = c0, at = r * cols + c0; c <= c1; c++, at++) if (!cells[at]) return false;
    return true;
  }
}

/**
 * Goes down the draw list from `from` (the top is drawn last), leaving out the
 * images and labels that the opaque middles of the images drawn after them
 * hide entirely: in a dense fleet most of a picture lies under other markers.
 * What is left gives the same picture. Returns the next entry to look at, -1
 * once done; `coreOf` gives half the side of an image's opaque middle at a size.
 */
export function hideCovered(
  d: DrawList,
  cover: Cover,
  from: number,
  r: number,
  coreOf: (sprite: number, px: number) => number,
  until = Infinity,
  now: () => number = () => 0,
): number {
  let k = from;
  let n = 0;
  for (; k >= 0; k--) {
    const left = d.box[k * 3];
    const top = d.box[k * 3 + 1];
    const s = d.box[k * 3 + 2];
    // The image's middle, in the picture's pixels, and the turn it is drawn at.
    const mx = (left + s / 2) * r;
    const my = (top + s / 2) * r;
    const turn = (d.deg[k] * Math.PI) / 180;
    const spread = Math.abs(Math.cos(turn)) + Math.abs(Math.sin(turn));
    const width = d.lw[k];
    if (d.titles[k] !== null) {
      const lx = Math.round((left + s / 2 - width / 2) * r);
      const ly = Math.round((top + s) * r);
      const lw = Math.ceil(width * r);
      const lh = Math.ceil(LABEL_HEIGHT * r);
      if (cover.hides(lx - EDGE, ly - EDGE, lx + lw + EDGE, ly + lh + EDGE)) d.titles[k] = null;
    }
    const sprite = d.sprite[k];
    // The turned image's reach, a pixel or two more for its rounded place.
    const reach = ((s * r) / 2) * spread + EDGE;
    if (cover.hides(mx - reach, my - reach, mx + reach, my + reach)) d.sprite[k] = -1;
    // Its opaque middle hides whatever is drawn before it there.
    const core = sprite < 0 ? 0 : coreOf(sprite, s * r);
    if (core > 0) {
      const a = core / spread - EDGE;
      if (a > 0) cover.add(mx - a, my - a, mx + a, my + a);
    }
    if (++n % 64 === 0 && now() >= until) {
      k--;
      break;
    }
  }
  return k;
}

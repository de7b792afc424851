// Marker labels painted once into shared sheets, so drawing a label is one
// image copy instead of a rounded box and a line of text. Memory is bounded:
// when every sheet is full, the sheet least recently drawn from is wiped and
// reused; one that the picture being drawn already uses is never wiped, so the
// caller then paints that label itself.

export const LABEL_FONT = '600 11px sans-serif';
export const LABEL_HEIGHT = 14;
export const LABEL_PAD = 4;
const LABEL_RADIUS = 3;
const LABEL_FILL = 'rgba(255,255,255,0.85)';
const TEXT_FILL = '#000';

export interface LabelSlot {
  sheet: HTMLCanvasElement;
  /** Device pixels inside the sheet. */
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Sheet {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  texts: string[];
  /** Next free place: the current row's top and the x where it continues. */
  rowY: number;
  rowX: number;
  /** The drawing round that last took a label from here. */
  used: number;
}

/** Paints one label (box and text) with its top-left at (x, y) in the context's units. */
export function paintLabel(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  width: number,
) {
  paintLabelBox(ctx, x, y, width);
  paintLabelText(ctx, text, x, y, width);
}

export function paintLabelBox(ctx: CanvasRenderingContext2D, x: number, y: number, width: number) {
  ctx.fillStyle = LABEL_FILL;
  ctx.beginPath();
  ctx.roundRect(x, y, width, LABEL_HEIGHT, LABEL_RADIUS);
  ctx.fill();
}

export function paintLabelText(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  width: number,
) {
  ctx.fillStyle = TEXT_FILL;
  ctx.fillText(text, x + width / 2, y + LABEL_HEIGHT / 2);
}

export function setLabelText(ctx: CanvasRenderingContext2D) {
  ctx.font = LABEL_FONT;
  // Unkerned, a plain label is as wide as its characters' advances (how it is measured).
  ctx.fontKerning = 'none';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
}

export class LabelSheets {
  private readonly sheets: Sheet[] = [];
  /** Sheets painted on since the last settle. */
  private readonly touched = new Set<Sheet>();
  private readonly slots = new Map<string, LabelSlot & { at: Sheet }>();
  private ratio = 0;
  private round = 0;

  constructor(
    private readonly makeCanvas: () => HTMLCanvasElement,
    private readonly side = 1024,
    private readonly maxSheets = 8,
  ) {}

  /** Starts a drawing round at a device scale; a new scale drops every sheet. */
  begin(ratio: number) {
    this.round++;
    if (ratio !== this.ratio) {
      this.ratio = ratio;
      this.sheets.length = 0;
      this.slots.clear();
    }
  }

  get sheetCount() {
    return this.sheets.length;
  }

  /** The slot of a label already painted, or null; never paints. */
  find(text: string): LabelSlot | null {
    const had = this.slots.get(text);
    if (!had) return null;
    had.at.used = this.round;
    return had;
  }

  /**
   * The slot of a label `width` CSS pixels wide, painted now if need be; null
   * when there is no room this round (or no canvas), for the caller to paint.
   */
  get(text: string, width: number): LabelSlot | null {
    const had = this.slots.get(text);
    if (had) {
      had.at.used = this.round;
      return had;
    }
    const r = this.ratio;
    const w = Math.ceil(width * r);
    const h = Math.ceil(LABEL_HEIGHT * r);
    if (w > this.side || h > this.side) return null;
    const sheet = this.roomFor(w, h);
    if (!sheet) return null;
    if (sheet.rowX + w > this.side) {
      sheet.rowY += h + 1;
      sheet.rowX = 0;
    }
    const x = sheet.rowX;
    const y = sheet.rowY;
    sheet.rowX += w + 1;
    const { ctx } = sheet;
    ctx.setTransform(r, 0, 0, r, x, y);
    paintLabel(ctx, text, 0, 0, width);
    this.touched.add(sheet);
    sheet.texts.push(text);
    sheet.used = this.round;
    const slot = { sheet: sheet.canvas, x, y, w, h, at: sheet };
    this.slots.set(text, slot);
    return slot;
  }

  /** Makes the painting so far happen now, so its cost falls in the caller's slice. */
  settle() {
    for (const s of this.touched) s.ctx.getImageData(0, 0, 1, 1);
    this.touched.clear();
  }

  private fits(s: Sheet, w: number, h: number) {
    if (s.rowX + w <= this.side) return s.rowY + h <= this.side;
    return s.rowY + 2 * h + 1 <= this.side;
  }

  private roomFor(w: number, h: number): Sheet | null {
    const last = this.sheets[this.sheets.length - 1];
    if (last && this.fits(last, w, h)) return last;
    if (this.sheets.length < this.maxSheets) return this.add();
    // Reuse the sheet drawn from longest ago, unless this round needs it.
    let oldest: Sheet | null = null;
    for (const s of this.sheets) if (!oldest || s.used < oldest.used) oldest = s;
    if (!oldest || oldest.used === this.round) return null;
    for (const t of oldest.texts) this.slots.delete(t);
    oldest.texts = [];
    oldest.rowX = 0;
    oldest.rowY = 0;
    oldest.ctx.setTransform(1, 0, 0, 1, 0, 0);
    oldest.ctx.clearRect(0, 0, this.side, this.side);
    this.touched.add(oldest);
    // Keep the one being filled last, so the next label looks there first.
    this.sheets.splice(this.sheets.indexOf(oldest), 1);
    this.sheets.push(oldest);
    return oldest;
  }

  private add(): Sheet | null {
    const canvas = this.makeCanvas();
    canvas.width = this.side;
    canvas.height = this.side;
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      // In memory, so reading a pixel back (settle) stays cheap.
      ctx = canvas.getContext('2d', { willReadFrequently: true });
    } catch {
      ctx = null;
    }
    if (!ctx) return null;
    setLabelText(ctx);
    const sheet: Sheet = { canvas, ctx, texts: [], rowX: 0, rowY: 0, used: this.round };
    this.sheets.push(sheet);
    return sheet;
  }
}

// The canvas marker layer's caches: marker images turned and scaled for the
// screen (made once a picture is up, within a pixel budget), and label widths,
// boxes and sheets.
import {
  LABEL_HEIGHT,
  LABEL_PAD,
  LabelSheets,
  paintLabelBox,
  paintLabelText,
  setLabelText,
} from './labelSheets';

// Printable ASCII: one glyph a character, no shaping across them.
const PLAIN_TEXT = /^[\x20-\x7e]*$/;
/** Label box images kept, one a width: labels of a fleet come in a few dozen widths. */
const MAX_BOXES = 512;
/** Most pixels kept in turned marker images (about 64 MB). */
const SPRITE_PIXELS = 16_000_000;
/** Markers (or labels) drawn between two read-backs of a canvas. */
export const CHUNK = 48;
/** Markers drawn between two looks at the clock. */
export const TICK = 4;

export { paintLabelBox, paintLabelText, setLabelText };

export interface Sprite {
  /** The page's image, or in the painting worker a bitmap of it. */
  img: HTMLImageElement | ImageBitmap;
  /** Turned copies by size, scale and degree. */
  turned: Map<number, HTMLCanvasElement>;
  /** Half the side of the opaque square about the image's middle, in its own pixels; once known. */
  core?: number;
  /** Its number in the cache, by which a draw list names it. */
  id: number;
}

interface ColdSprite {
  sprite: Sprite;
  size: number;
  deg: number;
  ratio: number;
}

/**
 * A canvas to draw on: a page element, or in the painting worker an
 * OffscreenCanvas, which offers the same drawing calls.
 */
export function newCanvas(): HTMLCanvasElement {
  if (typeof document !== 'undefined') return document.createElement('canvas');
  return new OffscreenCanvas(1, 1) as unknown as HTMLCanvasElement;
}

export function spriteKey(size: number, ratio: number, deg: number) {
  return (size * 1000 + Math.round(ratio * 100)) * 360 + deg;
}

/** The device scale (in hundredths) a turned image's key was made for. */
function scaleOf(key: number) {
  return Math.floor(key / 360) % 1000;
}

/** Largest image side read back to find its opaque middle. */
const CORE_SIDE = 256;

/** Half the side of the fully opaque square about an image's middle, in its own pixels. */
/** The image's own size, [0, 0] while it cannot be drawn. */
export function imageSize(img: HTMLImageElement | ImageBitmap): [number, number] {
  if (!('naturalWidth' in img)) return [img.width, img.height];
  return img.complete ? [img.naturalWidth, img.naturalHeight] : [0, 0];
}

function opaqueHalfSide(img: HTMLImageElement | ImageBitmap): number {
  const [iw, ih] = imageSize(img);
  const k = Math.min(1, CORE_SIDE / Math.max(iw, ih));
  const w = Math.max(1, Math.round(iw * k));
  const h = Math.max(1, Math.round(ih * k));
  let alpha: Uint8ClampedArray;
  try {
    const c = newCanvas();
    c.width = w;
    c.height = h;
    const g = c.getContext('2d', { willReadFrequently: true });
    if (!g) return 0;
    g.drawImage(img, 0, 0, w, h);
    alpha = g.getImageData(0, 0, w, h).data;
  } catch {
    return 0; // an image from elsewhere cannot be read back
  }
  if (alpha.length < w * h * 4) return 0;
  const opaque = (x: number, y: number) => alpha[(y * w + x) * 4 + 3] === 255;
  // Grows the square a pixel at a time while every pixel it reaches is opaque.
  let half = 0;
  for (let a = 1; ; a++) {
    const x0 = Math.floor(w / 2 - a);
    const x1 = Math.ceil(w / 2 + a) - 1;
    const y0 = Math.floor(h / 2 - a);
    const y1 = Math.ceil(h / 2 + a) - 1;
    if (x0 < 0 || y0 < 0 || x1 >= w || y1 >= h) break;
    let all = true;
    for (let y = y0; y <= y1 && all; y++)
      for (let x = x0; x <= x1; x++)
        if (!opaque(x, y)) {
          all = false;
          break;
        }
    if (!all) break;
    half = a;
  }
  return half / k;
}

export function degrees(rotation: number) {
  return ((Math.round(rotation) % 360) + 360) % 360;
}

/** Marker images by address, each with its turned copies. */
export class SpriteCache {
  private readonly images = new Map<string, Sprite>();
  private readonly byId: Sprite[] = [];
  /** Marker images drawn turned by hand in the last picture, to keep turned. */
  private readonly coldSprites = new Map<Sprite, Map<number, ColdSprite>>();
  private coldSpriteCount = 0;
  private spritePixels = 0;

  has(uri: string) {
    return this.images.has(uri);
  }

  get(uri: string): Sprite | undefined {
    return this.images.get(uri);
  }

  /** The image a draw list names by its number. */
  at(id: number): Sprite | undefined {
    return this.byId[id];
  }

  /** Turned copies still to make. */
  get hasCold() {
    return this.coldSpriteCount > 0;
  }

  /**
   * Half the side of the square about the middle of image `id`, drawn fitted into
   * `px` pixels, in which it is fully opaque; 0 while it is not loaded or where
   * it cannot be read.
   */
  readonly opaqueCore = (id: number, px: number): number => {
    const sprite = this.byId[id];
    if (!sprite) return 0;
    const { img } = sprite;
    const [w, h] = imageSize(img);
    if (w === 0 || h === 0) return 0;
    sprite.core ??= opaqueHalfSide(img);
    return sprite.core * Math.min(px / w, px / h);
  };

  /** Starts loading an image; `onLoad` once it can be drawn. */
  load(uri: string, onLoad: (sprite: Sprite) => void) {
    const img = new Image();
    const sprite: Sprite = { img, turned: new Map(), id: this.byId.length };
    img.onload = () => onLoad(sprite);
    img.src = uri;
    this.images.set(uri, sprite);
    this.byId.push(sprite);
  }

  /** Takes an image loaded on the page, under the page's number for it (in the painting worker). */
  put(id: number, img: ImageBitmap) {
    this.byId[id] = { img, turned: new Map(), id };
  }

  /**
   * Turning an image by hand costs a fifth of making its turned copy: an image
   * seen once is turned by hand and its copy made once the picture is up; one
   * seen again before that gets its copy now.
   */
  turnedOnSecondUse(sprite: Sprite, key: number, size: number, deg: number, ratio: number) {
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
    const [iw, ih] = imageSize(img);
    const side = Math.ceil(size * Math.SQRT2 * ratio) + 2;
    if (this.spritePixels + side * side > SPRITE_PIXELS) {
      // Images made for another scale go first.
      for (const other of this.byId)
        for (const [k, c] of other?.turned ?? [])
          if (scaleOf(k) !== scaleOf(key)) {
            other.turned.delete(k);
            this.spritePixels -= c.width * c.height;
          }
      if (this.spritePixels + side * side > SPRITE_PIXELS) return false;
    }
    const c = newCanvas();
    c.width = side;
    c.height = side;
    const g = c.getContext('2d');
    if (g) {
      const k = Math.min(size / iw, size / ih) * ratio;
      g.translate(side / 2, side / 2);
      g.rotate((deg * Math.PI) / 180);
      g.drawImage(img, (-iw * k) / 2, (-ih * k) / 2, iw * k, ih * k);
    }
    sprite.turned.set(key, c);
    this.spritePixels += side * side;
    return true;
  }

  /** Makes the turned images that the last picture drew by hand, within the pixel budget. */
  warm(until: number, now: () => number) {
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
        if (++n % TICK === 0 && now() >= until) return;
      }
      this.coldSprites.delete(sprite);
    }
  }
}

/** Label widths, box images and the sheets labels are copied from. */
export class LabelCache {
  private readonly labelWidths = new Map<string, number>();
  /** Label boxes by width and device scale. */
  private readonly boxes = new Map<string, HTMLCanvasElement | null>();
  /** Each character's advance, for labels of plain text. */
  private readonly advances = new Map<string, number>();
  /** Labels drawn by hand in the last picture, with their widths, for their sheets. */
  private readonly cold = new Map<string, number>();
  private readonly labels = new LabelSheets(newCanvas);

  constructor(private readonly measure: CanvasRenderingContext2D | null) {}

  /** Labels still to put in a sheet. */
  get hasCold() {
    return this.cold.size > 0;
  }

  /** A label drawn by hand, to put in a sheet once the picture is up. */
  noteCold(title: string, width: number) {
    this.cold.set(title, width);
  }

  find(title: string) {
    return this.labels.find(title);
  }

  /** A new picture at device scale `ratio` begins. */
  begin(ratio: number) {
    this.labels.begin(ratio);
  }

  /**
   * Paints labels first drawn by hand into their sheets, while no picture is
   * in the making: copying from a sheet that is still being painted costs a
   * snapshot of the whole sheet each time.
   */
  warm(until: number, now: () => number) {
    let n = 0;
    for (const [title, width] of this.cold) {
      this.cold.delete(title);
      if (!this.labels.get(title, width)) {
        // No room left this round: the rest stay drawn by hand.
        this.cold.clear();
        break;
      }
      if (++n % TICK === 0) {
        if (n % CHUNK === 0) this.labels.settle();
        if (now() >= until) break;
      }
    }
    this.labels.settle();
  }

  /** The label's box as an image of its width at device scale `r`, or null without a canvas. */
  labelBox(width: number, r: number): HTMLCanvasElement | null {
    const w = Math.round(width * r);
    const key = `${w}@${r}`;
    let box = this.boxes.get(key);
    if (box === undefined) {
      if (this.boxes.size >= MAX_BOXES) this.boxes.clear();
      box = newCanvas();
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

  labelWidth(title: string) {
    let w = this.labelWidths.get(title);
    if (w === undefined) {
      w = this.textWidth(title) + 2 * LABEL_PAD;
      this.labelWidths.set(title, w);
    }
    return w;
  }
}

// The painting worker's side of the marker layer: it keeps its own copies of
// the marker images (bitmaps the page sends once each) and its own turned
// images and label sheets, paints each picture from the draw list the page
// made (leaving out what lies hidden), and sends it back as a bitmap. The newest two pictures are kept, so
// that a patch of the one shown is painted over what it already holds.
import { LabelCache, setLabelText, SpriteCache } from './canvasCaches';
import { Cover, type DrawList, hideCovered, paintCells, paintDraws } from './canvasPaint';

export type ToPainter =
  | { kind: 'sprite'; id: number; img: ImageBitmap }
  | { kind: 'picture'; id: number; width: number; height: number; ratio: number; draws: DrawList }
  | {
      kind: 'patch';
      id: number;
      ratio: number;
      cells: Float64Array;
      ends: Int32Array;
      draws: DrawList;
    };

export type FromPainter =
  | { kind: 'picture' | 'patch'; id: number; img: ImageBitmap }
  /** The picture a patch was for is no longer kept: only a new one will do. */
  | { kind: 'missing'; id: number };

/** A canvas of the worker's own, with the one call the page's canvases lack. */
export interface PaintCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
  transferToImageBitmap(): ImageBitmap;
}

const KEPT = 2;

export function createPaintHost(
  post: (m: FromPainter, transfer: Transferable[]) => void,
  makeCanvas: () => PaintCanvas,
): (m: ToPainter) => void {
  const caches = { sprites: new SpriteCache(), labels: new LabelCache(null) };
  // Newest last.
  const kept: { id: number; canvas: PaintCanvas; ctx: CanvasRenderingContext2D }[] = [];

  /** Sends the canvas's picture and keeps a copy of it in the canvas. */
  function send(
    kind: 'picture' | 'patch',
    id: number,
    canvas: PaintCanvas,
    ctx: CanvasRenderingContext2D,
  ) {
    const img = canvas.transferToImageBitmap();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(img, 0, 0);
    post({ kind, id, img }, [img]);
  }

  return (m) => {
    if (m.kind === 'sprite') {
      caches.sprites.put(m.id, m.img);
      return;
    }
    if (m.kind === 'patch') {
      const at = kept.find((k) => k.id === m.id);
      if (!at) {
        post({ kind: 'missing', id: m.id }, []);
        return;
      }
      paintCells(at.ctx, m.cells, m.ends, m.draws, m.ratio, caches);
      send('patch', m.id, at.canvas, at.ctx);
      return;
    }
    let slot = kept.length >= KEPT ? kept.shift() : undefined;
    if (!slot) {
      const canvas = makeCanvas();
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      slot = { id: m.id, canvas, ctx };
    }
    slot.id = m.id;
    const { canvas, ctx } = slot;
    if (canvas.width !== m.width || canvas.height !== m.height) {
      canvas.width = m.width;
      canvas.height = m.height;
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, m.width, m.height);
    }
    setLabelText(ctx);
    caches.labels.begin(m.ratio);
    const { draws } = m;
    hideCovered(
      draws,
      new Cover(m.width, m.height),
      draws.n - 1,
      m.ratio,
      caches.sprites.opaqueCore,
    );
    paintDraws(ctx, m.draws, 0, m.draws.n, m.ratio, caches);
    kept.push(slot);
    send('picture', m.id, canvas, ctx);
    // The images and labels this picture painted by hand, made for the next.
    caches.sprites.warm(Infinity, () => 0);
    caches.labels.warm(Infinity, () => 0);
  };
}

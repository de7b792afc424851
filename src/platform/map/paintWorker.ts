// The page's side of the marker layer's painting worker. Where the browser has
// no workers with canvases of their own, there is none: the layer paints on
// the page in slices instead.
import type { FromPainter, ToPainter } from './canvasPaintHost';

export interface Painter {
  post(m: ToPainter, transfer?: Transferable[]): void;
  stop(): void;
}

export interface PainterEvents {
  onMessage(m: FromPainter): void;
  /** The worker failed: the layer paints on the page from now on. */
  onError(): void;
}

export type StartPainter = (events: PainterEvents) => Painter | null;

export const startPaintWorker: StartPainter = (events) => {
  if (
    typeof Worker !== 'function' ||
    typeof OffscreenCanvas !== 'function' ||
    typeof createImageBitmap !== 'function'
  )
    return null;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./canvasPaint.worker.ts', import.meta.url));
  } catch {
    return null;
  }
  worker.onmessage = (e: MessageEvent<FromPainter>) => events.onMessage(e.data);
  worker.onerror = worker.onmessageerror = () => {
    worker.terminate();
    events.onError();
  };
  return {
    post: (m, transfer = []) => worker.postMessage(m, transfer),
    stop: () => worker.terminate(),
  };
};

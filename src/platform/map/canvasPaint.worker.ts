// The marker layer's painting worker: paints the pictures off the page's thread.
import {
  createPaintHost,
  type FromPainter,
  type PaintCanvas,
  type ToPainter,
} from './canvasPaintHost';

interface WorkerScope {
  onmessage: ((e: MessageEvent<ToPainter>) => void) | null;
  postMessage(m: FromPainter, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const handle = createPaintHost(
  (m, transfer) => scope.postMessage(m, transfer),
  () => new OffscreenCanvas(1, 1) as unknown as PaintCanvas,
);
scope.onmessage = (e) => handle(e.data);

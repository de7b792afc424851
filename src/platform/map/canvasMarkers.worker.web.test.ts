/*
 * Runs the marker layer against the worker's paint host in a single thread, with the messages
 * between them held in two queues until a test passes them on. Painted canvases become fake
 * bitmaps that carry their recorded draws and texts, and these are what the tests compare when a
 * canvas shows them. Deferred work also waits in a list, so a test updates the layer, runs the
 * tasks, looks at what was sent, and then delivers. Holding each step apart lets a test have
 * answers arrive late, go missing or be replaced by a failure.
 */
import { fakeCanvas, type DrawCall } from './canvasFake';
import { CanvasMarkerLayer } from './canvasMarkers';
import {
  createPaintHost,
  type FromPainter,
  type PaintCanvas,
  type ToPainter,
} from './canvasPaintHost';
import type { LeafletMarkerInput } from './leafletMarkers';
import type { PainterEvents } from './paintWorker';
import { phoneMap } from './testPage.web';

// The layer with its painting worker: the worker's side runs here, and the
// messages between them are handed over only when a test says so.

interface FakeBitmap {
  width: number;
  height: number;
  draws: DrawCall[];
  texts: string[];
  closed: boolean;
  close(): void;
}

/**
 * Lays the markers out in columns of five: with the default step, key 7 stands at lat 25.002, lng
 * 55.001. All share one image address, while the title and rotation follow the key, so a title
 * tells which marker was painted.
 */
const fleet = (keys: number[], step = 0.001): LeafletMarkerInput[] =>
  keys.map((k) => ({
    key: String(k),
    lat: 25 + (k % 5) * step,
    lng: 55 + Math.floor(k / 5) * step,
    uri: '/assets/markers/cartop.png',
    size: 36,
    rotation: k,
    title: `Unit ${k}`,
    testID: `map.marker.${k}`,
  }));

const bitmap = (width: number, height: number, draws: DrawCall[] = [], texts: string[] = []) => {
  const b: FakeBitmap = {
    width,
    height,
    draws,
    texts,
    closed: false,
    // Sets the flag on the captured object, not on `this`, so it also works when called detached.
    close: () => {
      b.closed = true;
    },
  };
  return b;
};

let fake: ReturnType<typeof fakeCanvas>;
let images: HTMLImageElement[] = [];
/**
 * The bitmap last handed to each canvas; a later transfer to the same canvas replaces the entry.
 */
const shows = new Map<HTMLCanvasElement, FakeBitmap>();
beforeAll(() => {
  fake = fakeCanvas();
  // The page's canvases show bitmaps; the rest draw on the stand-in 2D context.
  const spy = HTMLCanvasElement.prototype.getContext as unknown as jest.Mock;
  // Taken before the mock is replaced below: looked up inside the new function, it would find that
  // function and recurse without end.
  const twoD = spy.getMockImplementation()!;
  spy.mockImplementation(function (this: HTMLCanvasElement, kind: string) {
    if (kind !== 'bitmaprenderer') return twoD.call(this, kind);
    return { transferFromImageBitmap: (b: FakeBitmap) => shows.set(this, b) };
  });
  // jsdom loads no image: each is loaded when the test says.
  jest.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
    this: HTMLImageElement,
  ) {
    // Keeps the image without firing its load, so a test can look at the layer while the image is
    // still pending.
    images.push(this);
  });
  jest.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
  jest.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(72);
  jest.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(72);
  // The `from` field marks a bitmap made from a page image, which lets a test tell marker images
  // from label draws.
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = (img: HTMLImageElement) =>
    Promise.resolve({ ...bitmap(72, 72), from: img });
});
afterAll(() => {
  jest.restoreAllMocks();
  // Assigned directly and not through a spy, so restoring the mocks would leave it in place.
  delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
});

function setup() {
  const { el, map } = phoneMap([25.002, 55.002], 15);
  const tasks: (() => void)[] = [];
  const toWorker: ToPainter[] = [];
  const toPage: FromPainter[] = [];
  let events: PainterEvents | null = null;
  let stopped = false;
  const host = createPaintHost(
    (m) => toPage.push(m),
    () => {
      const c = document.createElement('canvas') as HTMLCanvasElement & PaintCanvas;
      // The records are copied before the canvas is cleared, so painting the next picture there
      // cannot change a bitmap already handed out. The clearing stands for the blank canvas a real
      // transfer leaves behind.
      c.transferToImageBitmap = () => {
        const held = fake.held(c);
        const b = bitmap(c.width, c.height, [...held.draws], [...held.texts]);
        c.getContext('2d')!.clearRect(0, 0, c.width, c.height);
        return b as unknown as ImageBitmap;
      };
      return c;
    },
  );
  const layer = new CanvasMarkerLayer(map, () => {}, {
    later: (task) => {
      tasks.push(task);
      // Cancelling a task that has already run must remove nothing. Then indexOf gives -1, which
      // `>>> 0` turns into 4294967295, past the end of the list; a plain -1 would make splice drop
      // the last waiting task.
      return () => tasks.splice(tasks.indexOf(task) >>> 0, 1);
    },
    // The clock stands still, so however long a test takes, no time budget is used up.
    now: () => 0,
    painter: (e) => {
      events = e;
      return { post: (m) => toWorker.push(m), stop: () => (stopped = true) };
    },
  });
  const root = el.querySelector('[data-testid="map.markers"]') as HTMLElement;
  const canvases = () => Array.from(root.querySelectorAll('canvas'));
  const runAll = () => {
    // Tasks may queue further tasks, so this runs until the list is empty; the bound turns an
    // endless chain into an error.
    for (let n = 0; tasks.length > 0; n++) {
      if (n > 10_000) throw new Error('the layer never settles');
      tasks.shift()!();
    }
  };
  /** The worker takes what the page sent; its answers reach the page. */
  const deliver = () => {
    // Taking the messages out with splice empties the queue, so `sent` afterwards finds just those
    // not yet delivered. The host answers within the call, which is why the next line already has
    // its replies.
    for (const m of toWorker.splice(0)) host(m);
    for (const m of toPage.splice(0)) events!.onMessage(m);
    runAll();
  };
  const visible = () => canvases().filter((c) => c.style.visibility !== 'hidden');
  const shown = () => {
    const v = visible();
    expect(v).toHaveLength(1);
    return shows.get(v[0]);
  };
  const sent = (kind: ToPainter['kind']) => toWorker.filter((m) => m.kind === kind);
  const loadImages = async () => {
    for (const img of images.splice(0)) img.onload?.(new Event('load'));
    // The bitmap promise settles in microtasks, so these turns let its followers run before the
    // tasks they may queue are run.
    await Promise.resolve();
    await Promise.resolve();
    runAll();
  };
  return {
    el,
    map,
    layer,
    root,
    runAll,
    deliver,
    visible,
    shown,
    sent,
    loadImages,
    toWorker,
    toPage,
    // A function, since the variable is read at the time of the call and not copied when setup
    // returns.
    events: () => events!,
    stopped: () => stopped,
    canvases,
  };
}

const titlesOf = (list: LeafletMarkerInput[]) => list.map((m) => m.title).sort();

describe('canvas marker layer with a painting worker', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    images = [];
    shows.clear();
    t = setup();
  });
  afterEach(() => {
    t.layer.destroy();
    t.map.remove();
    t.el.remove();
  });

  it('shows a picture only once the worker has painted it, with every marker image it was sent', async () => {
    const list = fleet([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    t.layer.update(list);
    t.runAll();
    // The image has not loaded: the picture goes without it, and nothing shows until it is back.
    const [first] = t.sent('picture') as Extract<ToPainter, { kind: 'picture' }>[];
    expect(first.draws.n).toBe(list.length);
    // With -1 an entry has no image to draw, yet it stays in the list because its title still has
    // to be painted.
    expect(Array.from(first.draws.sprite)).toEqual(list.map(() => -1));
    expect(t.visible()).toHaveLength(0);
    expect(t.root.dataset.count).toBe('0');
    t.deliver();
    expect(t.shown()!.texts.sort()).toEqual(titlesOf(list));
    expect(t.root.dataset.count).toBe(String(list.length));

    // Once loaded, the worker holds the image before the picture that draws it.
    await t.loadImages();
    const kinds = t.toWorker.map((m) => m.kind);
    expect(kinds).toEqual(['sprite', 'picture']);
    t.deliver();
    const images = t
      .shown()!
      .draws.filter((d) => (d.src as { from?: unknown }).from instanceof HTMLImageElement);
    expect(images).toHaveLength(list.length);
  });

  it('drops the answer for a picture given up for a newer list', () => {
    const older = fleet([0, 1, 2]);
    const newer = fleet([10, 11, 12, 13]);
    t.layer.update(older);
    t.runAll();
    t.layer.update(newer);
    t.runAll();
    expect(t.sent('picture')).toHaveLength(2);
    // Each message gets a fresh host, so neither picture can lean on anything kept from the other.
    for (const m of t.toWorker.splice(0)) {
      // Answered one by one, as a worker would.
      const host = createPaintHost(
        (a) => t.toPage.push(a),
        () => {
          const c = document.createElement('canvas') as HTMLCanvasElement & PaintCanvas;
          c.transferToImageBitmap = () =>
            bitmap(c.width, c.height, [], [...fake.held(c).texts]) as unknown as ImageBitmap;
          return c;
        },
      );
      host(m);
    }
    const [stale, fresh] = t.toPage.splice(0) as Extract<FromPainter, { img: ImageBitmap }>[];
    t.events().onMessage(stale);
    expect(t.visible()).toHaveLength(0);
    // A bitmap that is dropped has to be closed, or its pixels stay held until garbage collection.
    expect((stale.img as unknown as FakeBitmap).closed).toBe(true);
    t.events().onMessage(fresh);
    expect(t.shown()!.texts.sort()).toEqual(titlesOf(newer));
  });

  it('sends a few moved markers as a patch of the picture shown, and draws anew when the worker lost it', () => {
    // Some 90 px apart: a move repaints the cells about one marker.
    const list = fleet([0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 0.004);
    t.layer.update(list);
    t.runAll();
    t.deliver();
    const before = t.shown();
    const picture = t.visible()[0];
    // At zoom 15 this shift is about 13 px, less than the 36 px marker, so the old and new places
    // overlap.
    const moved = list.map((m, k) => (k === 3 ? { ...m, lat: m.lat + 0.0005 } : m));
    t.layer.update(moved);
    t.runAll();
    const [patch] = t.sent('patch') as Extract<ToPainter, { kind: 'patch' }>[];
    expect(patch).toBeDefined();
    expect(t.sent('picture')).toHaveLength(0);
    // Only what lies in the cells around the old and new place is painted again.
    expect(patch.draws.titles).toContain('Unit 3');
    // Counted as a set because a marker reaching into two cells is listed once for each cell's
    // part of the draw list.
    expect(new Set(patch.draws.titles).size).toBeLessThan(list.length);
    t.deliver();
    // The canvas element stays the same while its bitmap is a new one: a patch changes the picture
    // in place.
    expect(t.visible()).toEqual([picture]);
    expect(t.shown()).not.toBe(before);

    // A patch the worker cannot apply: a whole picture follows.
    t.layer.update(list);
    t.runAll();
    const [again] = t.sent('patch') as Extract<ToPainter, { kind: 'patch' }>[];
    // The patch is thrown away undelivered, and the reply below names its id, as if the worker no
    // longer had the picture it builds on.
    t.toWorker.splice(0);
    t.events().onMessage({ kind: 'missing', id: again.id });
    t.runAll();
    const [full] = t.sent('picture') as Extract<ToPainter, { kind: 'picture' }>[];
    expect([...full.draws.titles].sort()).toEqual(titlesOf(list));
    t.deliver();
    // Its labels now come from the worker's sheets: one copy each.
    expect(t.shown()!.draws).toHaveLength(list.length);
  });

  it('paints on the page once the worker fails, without waiting for it', () => {
    const list = fleet([0, 1, 2, 3, 4]);
    t.layer.update(list);
    t.runAll();
    expect(t.sent('picture')).toHaveLength(1);
    t.events().onError();
    t.runAll();
    const v = t.visible();
    expect(v).toHaveLength(1);
    // Read from the canvas's own 2D record and not from `shows`, since a picture painted on the
    // page passes through no bitmap.
    expect(fake.held(v[0]).texts.sort()).toEqual(titlesOf(list));
    expect(t.canvases()).toHaveLength(2);
    expect(t.root.dataset.count).toBe(String(list.length));
    // Later lists are painted here too.
    t.toWorker.splice(0);
    const next = fleet([20, 21]);
    t.layer.update(next);
    t.runAll();
    // The queue was emptied before the new list, so anything found here would have been posted
    // after the failure.
    expect(t.toWorker).toHaveLength(0);
    expect(fake.held(t.visible()[0]).texts.sort()).toEqual(titlesOf(next));
  });
});

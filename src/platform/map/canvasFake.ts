// A stand-in 2D context for jsdom, which has no canvas: it takes every call,
// keeps what each canvas holds since it was last cleared, and lets a test
// charge time to drawing so slices can be watched.

export interface DrawCall {
  src: unknown;
  args: number[];
}

interface State {
  width: number;
  height: number;
  draws: DrawCall[];
  texts: string[];
  /** Degrees this canvas was turned by, for marker images. */
  turns: number[];
}

export function fakeCanvas(opts: { onDraw?: () => void } = {}) {
  const states = new Map<HTMLCanvasElement, State>();
  const stateOf = (c: HTMLCanvasElement) => {
    let s = states.get(c);
    // A canvas whose size was set again holds nothing.
    if (!s || s.width !== c.width || s.height !== c.height) {
      s = { width: c.width, height: c.height, draws: [], texts: [], turns: s?.turns ?? [] };
      states.set(c, s);
    }
    return s;
  };
  const contextFor = (c: HTMLCanvasElement) => {
    const base: Record<string, unknown> = {
      canvas: c,
      drawImage: (src: unknown, ...args: number[]) => {
        stateOf(c).draws.push({ src, args });
        opts.onDraw?.();
      },
      fillText: (text: string) => {
        stateOf(c).texts.push(text);
        opts.onDraw?.();
      },
      clearRect: (x: number, y: number, w: number, h: number) => {
        if (x <= 0 && y <= 0 && w >= c.width && h >= c.height) {
          const s = stateOf(c);
          s.draws = [];
          s.texts = [];
        }
      },
      rotate: (rad: number) => stateOf(c).turns.push(Math.round((rad * 180) / Math.PI)),
      measureText: (text: string) => ({ width: text.length * 6 }),
      getImageData: () => ({ data: new Uint8ClampedArray(4) }),
    };
    return new Proxy(base, {
      get: (t, k: string) => (k in t ? t[k] : () => undefined),
      set: (t, k: string, v) => {
        t[k] = v;
        return true;
      },
    }) as unknown as CanvasRenderingContext2D;
  };
  const contexts = new Map<HTMLCanvasElement, CanvasRenderingContext2D>();
  const spy = jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    let ctx = contexts.get(this);
    if (!ctx) {
      ctx = contextFor(this);
      contexts.set(this, ctx);
    }
    return ctx as never;
  });
  return {
    /** What a canvas holds now. */
    held: (c: HTMLCanvasElement) => stateOf(c),
    /** The degree a marker image was turned by, when `src` is one. */
    turnOf: (src: unknown) =>
      src instanceof HTMLCanvasElement ? states.get(src)?.turns[0] : undefined,
    restore: () => spy.mockRestore(),
  };
}

/** Marker images that count as loaded, since jsdom loads none. */
export function loadedImages() {
  const proto = HTMLImageElement.prototype;
  const complete = jest.spyOn(proto, 'complete', 'get').mockReturnValue(true);
  const w = jest.spyOn(proto, 'naturalWidth', 'get').mockReturnValue(72);
  const h = jest.spyOn(proto, 'naturalHeight', 'get').mockReturnValue(72);
  return () => {
    complete.mockRestore();
    w.mockRestore();
    h.mockRestore();
  };
}

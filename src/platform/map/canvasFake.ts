// A stand-in 2D context for jsdom, which has no canvas: it takes every call,
// keeps what each canvas holds since it was last cleared, and lets a test
// charge time to drawing so slices can be watched.

export interface DrawCall {
  src: unknown;
  args: number[];
  /** The context's shift and turn (degrees) at the call. */
  tx: number;
  ty: number;
  rot: number;
}

interface State {
  width: number;
  height: number;
  draws: DrawCall[];
  texts: string[];
  /** Degrees this canvas was turned by, for marker images. */
  turns: number[];
  tx: number;
  ty: number;
  rot: number;
}

/** Where a drawn image's middle landed (a turned one turns about its middle). */
function middleOf(d: DrawCall): { x: number; y: number } | null {
  const src = d.src as { width?: number; height?: number };
  if (d.args.length < 2) return null;
  const [dx, dy] = d.args.length >= 8 ? [d.args[4], d.args[5]] : [d.args[0], d.args[1]];
  const w = d.args.length >= 8 ? d.args[6] : d.args.length >= 4 ? d.args[2] : (src.width ?? 0);
  const h = d.args.length >= 8 ? d.args[7] : d.args.length >= 4 ? d.args[3] : (src.height ?? 0);
  return { x: d.tx + dx + w / 2, y: d.ty + dy + h / 2 };
}

/** `opaque`: every pixel read back is fully opaque, as if each image filled its box. */
export function fakeCanvas(opts: { onDraw?: () => void; opaque?: boolean } = {}) {
  const states = new Map<HTMLCanvasElement, State>();
  const stateOf = (c: HTMLCanvasElement) => {
    let s = states.get(c);
    // A canvas whose size was set again holds nothing.
    if (!s || s.width !== c.width || s.height !== c.height) {
      s = {
        width: c.width,
        height: c.height,
        draws: [],
        texts: [],
        turns: s?.turns ?? [],
        tx: 0,
        ty: 0,
        rot: 0,
      };
      states.set(c, s);
    }
    return s;
  };
  const contextFor = (c: HTMLCanvasElement) => {
    const base: Record<string, unknown> = {
      canvas: c,
      drawImage: (src: unknown, ...args: number[]) => {
        const s = stateOf(c);
        s.draws.push({ src, args, tx: s.tx, ty: s.ty, rot: s.rot });
        opts.onDraw?.();
      },
      fillText: (text: string) => {
        stateOf(c).texts.push(text);
        opts.onDraw?.();
      },
      clearRect: (x: number, y: number, w: number, h: number) => {
        const s = stateOf(c);
        if (x <= 0 && y <= 0 && w >= c.width && h >= c.height) {
          s.draws = [];
          s.texts = [];
          return;
        }
        // Part of the canvas: the images whose middle lies in it are gone.
        s.draws = s.draws.filter((d) => {
          const at = middleOf(d);
          return !at || at.x < x || at.y < y || at.x >= x + w || at.y >= y + h;
        });
      },
      rotate: (rad: number) => {
        const s = stateOf(c);
        const deg = Math.round((rad * 180) / Math.PI);
        s.turns.push(deg);
        s.rot += deg;
      },
      translate: (x: number, y: number) => {
        const s = stateOf(c);
        s.tx += x;
        s.ty += y;
      },
      setTransform: (_a: number, _b: number, _c: number, _d: number, e: number, f: number) => {
        const s = stateOf(c);
        s.tx = e;
        s.ty = f;
        s.rot = 0;
      },
      measureText: (text: string) => ({ width: text.length * 6 }),
      getImageData: (_x: number, _y: number, w = 1, h = 1) => ({
        data: opts.opaque ? new Uint8ClampedArray(w * h * 4).fill(255) : new Uint8ClampedArray(4),
      }),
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
    /**
     * A marker image drawn: the degree it was turned by and where its middle
     * landed, whether copied from a turned image or turned by hand; else undefined.
     */
    markerOf: (d: DrawCall): { deg: number; x: number; y: number } | undefined => {
      if (d.src instanceof HTMLImageElement)
        return {
          deg: d.rot,
          x: d.tx + d.args[0] + d.args[2] / 2,
          y: d.ty + d.args[1] + d.args[3] / 2,
        };
      if (!(d.src instanceof HTMLCanvasElement)) return undefined;
      const deg = states.get(d.src)?.turns[0];
      if (deg === undefined) return undefined;
      return { deg, x: d.args[0] + d.src.width / 2, y: d.args[1] + d.src.height / 2 };
    },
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

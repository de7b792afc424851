// The browser map's marker layer for a large fleet: one canvas over the map
// that draws only the markers in view, redrawn at most once an animation
// frame after a pan, a zoom or a new marker list. Taps are found through a
// grid of the markers' places, so no marker is a page element of its own.
import L from 'leaflet';

import type { LeafletMarkerInput } from './leafletMarkers';
import { drawOrder, PointGrid, worldX, worldY } from './pointGrid';

const LABEL_FONT = '600 11px sans-serif';
const LABEL_HEIGHT = 14;
const LABEL_PAD = 4;
/** Widest label half that a tap or the view's edge still counts. */
const LABEL_REACH = 120;
const CELL_PX = 128;

interface Sprite {
  img: HTMLImageElement;
  turned: Map<number, HTMLCanvasElement>;
}

export interface MarkerPlace {
  key: string;
  /** Page coordinates of the marker's point. */
  x: number;
  y: number;
  rotation: number;
  uri: string;
  title?: string;
  /** Inside the view, so drawn. */
  drawn: boolean;
}

/** What the layer's canvas offers the browser tests. */
export interface MarkerCanvasHooks {
  markerPlaces(): Record<string, MarkerPlace>;
  markerAt(x: number, y: number): string | null;
}

export class CanvasMarkerLayer {
  private list: LeafletMarkerInput[] = [];
  private readonly index = new Map<string, number>();
  private wx = new Float64Array(0);
  private wy = new Float64Array(0);
  private grid: PointGrid | null = null;
  private gridZoom = NaN;
  private maxSize = 0;
  private hasTitles = false;
  private readonly images = new Map<string, Sprite>();
  private readonly labelWidths = new Map<string, number>();
  private readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;
  private frame: number | null = null;
  private drawnCount = 0;
  /** Screen places of the last draw, by list index. */
  private sx = new Float64Array(0);
  private sy = new Float64Array(0);

  constructor(
    private readonly map: L.Map,
    private readonly onPress: (key: string) => void,
  ) {
    const pane = map.getPane('fleetMarkers') ?? map.createPane('fleetMarkers');
    pane.style.zIndex = '600';
    pane.style.pointerEvents = 'none';
    this.canvas = L.DomUtil.create('canvas', '', pane);
    this.canvas.dataset.testid = 'map.markers';
    this.canvas.style.pointerEvents = 'none';
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      ctx = this.canvas.getContext('2d');
    } catch {
      ctx = null; // no canvas here: markers are still held, found and tapped
    }
    this.ctx = ctx;
    const hooks: MarkerCanvasHooks = {
      markerPlaces: () => this.places(),
      markerAt: (x, y) => {
        const r = map.getContainer().getBoundingClientRect();
        return this.hit(x - r.left, y - r.top);
      },
    };
    Object.assign(this.canvas, hooks);
    map.on('move zoom viewreset resize', this.schedule);
    map.on('zoomanim', this.hideDuringZoom);
    map.on('zoomend', this.showAfterZoom);
    map.on('click', this.onClick);
    map.on('mousemove', this.onHover);
    this.writeCounts();
  }

  get size() {
    return this.list.length;
  }

  /** Always drawn whole in one frame. */
  get pending() {
    return 0;
  }

  /** How many markers the last draw put on screen. */
  get drawn() {
    return this.drawnCount;
  }

  latLngOf(key: string): L.LatLng | undefined {
    const i = this.index.get(key);
    return i === undefined ? undefined : L.latLng(this.list[i].lat, this.list[i].lng);
  }

  sizeOf(key: string): number | undefined {
    const i = this.index.get(key);
    return i === undefined ? undefined : this.list[i].size;
  }

  update(markers: readonly LeafletMarkerInput[]) {
    // By key, so a repeated key still makes one marker, drawn as its last input.
    const index = this.index;
    index.clear();
    const list: LeafletMarkerInput[] = [];
    for (const m of markers) {
      const at = index.get(m.key);
      if (at === undefined) {
        index.set(m.key, list.length);
        list.push(m);
      } else list[at] = m;
    }
    const n = list.length;
    if (this.wx.length < n) {
      this.wx = new Float64Array(n);
      this.wy = new Float64Array(n);
      this.sx = new Float64Array(n);
      this.sy = new Float64Array(n);
    }
    let maxSize = 0;
    let titles = false;
    for (let i = 0; i < n; i++) {
      const m = list[i];
      this.wx[i] = worldX(m.lng);
      this.wy[i] = worldY(m.lat);
      if (m.size > maxSize) maxSize = m.size;
      if (m.title) titles = true;
      if (m.uri && !this.images.has(m.uri)) this.load(m.uri);
    }
    this.list = list;
    this.maxSize = maxSize;
    this.hasTitles = titles;
    this.grid = null;
    this.writeCounts();
    this.schedule();
  }

  /** Draws now what a scheduled frame would. */
  flush() {
    this.cancel();
    this.draw();
  }

  destroy() {
    this.cancel();
    this.map.off('move zoom viewreset resize', this.schedule);
    this.map.off('zoomanim', this.hideDuringZoom);
    this.map.off('zoomend', this.showAfterZoom);
    this.map.off('click', this.onClick);
    this.map.off('mousemove', this.onHover);
    this.canvas.remove();
    this.list = [];
    this.index.clear();
    this.grid = null;
  }

  private readonly schedule = () => {
    if (this.frame === null) this.frame = requestAnimationFrame(this.onFrame);
  };

  private readonly onFrame = () => {
    this.frame = null;
    this.draw();
  };

  private cancel() {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  // The map's animated zoom scales its panes; the canvas is redrawn after it instead.
  private readonly hideDuringZoom = () => {
    this.canvas.style.visibility = 'hidden';
  };

  private readonly showAfterZoom = () => {
    this.flush();
    this.canvas.style.visibility = '';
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

  private load(uri: string) {
    const img = new Image();
    const sprite: Sprite = { img, turned: new Map() };
    img.onload = this.schedule;
    img.src = uri;
    this.images.set(uri, sprite);
  }

  /** The image turned and scaled for the screen, made once per size and degree. */
  private turned(sprite: Sprite, size: number, rotation: number, dpr: number) {
    const deg = ((Math.round(rotation) % 360) + 360) % 360;
    const key = (size * 8 + dpr) * 360 + deg;
    let c = sprite.turned.get(key);
    if (c) return c;
    const { img } = sprite;
    const side = Math.ceil(size * Math.SQRT2 * dpr) + 2;
    c = document.createElement('canvas');
    c.width = side;
    c.height = side;
    const g = c.getContext('2d');
    if (g) {
      const k = Math.min(size / img.naturalWidth, size / img.naturalHeight) * dpr;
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
    return c;
  }

  private writeCounts() {
    this.canvas.dataset.count = String(this.list.length);
    this.canvas.dataset.drawn = String(this.drawnCount);
  }

  /** World-at-zoom-0 to container pixels: x · scale − offset. */
  private view() {
    const zoom = this.map.getZoom();
    const scale = Math.pow(2, zoom);
    const origin = this.map.getPixelOrigin();
    const topLeft = this.map.containerPointToLayerPoint([0, 0]);
    return { zoom, scale, ox: origin.x + topLeft.x, oy: origin.y + topLeft.y, topLeft };
  }

  private gridFor(zoom: number): PointGrid {
    if (!this.grid || this.gridZoom !== zoom) {
      this.grid = new PointGrid(this.wx, this.wy, this.list.length, CELL_PX / Math.pow(2, zoom));
      this.gridZoom = zoom;
    }
    return this.grid;
  }

  /** List indices of the markers near the container rectangle. */
  private near(minX: number, minY: number, maxX: number, maxY: number) {
    const v = this.view();
    const reach = this.maxSize + (this.hasTitles ? LABEL_REACH : 0);
    const found = this.gridFor(v.zoom).query(
      (v.ox + minX - reach) / v.scale,
      (v.oy + minY - reach) / v.scale,
      (v.ox + maxX + reach) / v.scale,
      (v.oy + maxY + reach) / v.scale,
    );
    for (const i of found) {
      this.sx[i] = this.wx[i] * v.scale - v.ox;
      this.sy[i] = this.wy[i] * v.scale - v.oy;
    }
    return { found, v };
  }

  private labelWidth(ctx: CanvasRenderingContext2D | null, title: string) {
    let w = this.labelWidths.get(title);
    if (w === undefined) {
      w = (ctx ? ctx.measureText(title).width : title.length * 6) + 2 * LABEL_PAD;
      this.labelWidths.set(title, w);
    }
    return w;
  }

  private draw() {
    const size = this.map.getSize();
    const { found, v } = this.near(0, 0, size.x, size.y);
    const order = drawOrder(found, this.sy);
    this.drawnCount = order.length;
    this.writeCounts();
    L.DomUtil.setPosition(this.canvas, v.topLeft);
    const ctx = this.ctx;
    if (!ctx) return;
    const dpr = window.devicePixelRatio || 1;
    const cw = Math.round(size.x * dpr);
    const ch = Math.round(size.y * dpr);
    if (this.canvas.width !== cw || this.canvas.height !== ch) {
      this.canvas.width = cw;
      this.canvas.height = ch;
      this.canvas.style.width = `${size.x}px`;
      this.canvas.style.height = `${size.y}px`;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, cw, ch);
    ctx.font = LABEL_FONT;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (const i of order) {
      const m = this.list[i];
      const s = m.size;
      // The marker's box, whose middle the image turns about.
      const left = this.sx[i] - (m.anchor?.x ?? 0.5) * s;
      const top = this.sy[i] - (m.anchor?.y ?? 0.5) * s;
      const sprite = this.images.get(m.uri);
      if (sprite && sprite.img.complete && sprite.img.naturalWidth > 0) {
        const c = this.turned(sprite, s, m.rotation, dpr);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.drawImage(
          c,
          Math.round((left + s / 2) * dpr - c.width / 2),
          Math.round((top + s / 2) * dpr - c.height / 2),
        );
      }
      if (m.title) {
        const lw = this.labelWidth(ctx, m.title);
        const cx = left + s / 2;
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        ctx.fillStyle = 'rgba(255,255,255,0.85)';
        ctx.beginPath();
        ctx.roundRect(cx - lw / 2, top + s, lw, LABEL_HEIGHT, 3);
        ctx.fill();
        ctx.fillStyle = '#000';
        ctx.fillText(m.title, cx, top + s + LABEL_HEIGHT / 2);
      }
    }
  }

  /** The key of the topmost marker (or its label) under a container point. */
  private hit(x: number, y: number): string | null {
    if (this.list.length === 0) return null;
    const { found } = this.near(x, y, x, y);
    let best = -1;
    for (const i of found) {
      const m = this.list[i];
      const s = m.size;
      const left = this.sx[i] - (m.anchor?.x ?? 0.5) * s;
      const top = this.sy[i] - (m.anchor?.y ?? 0.5) * s;
      let inside = x >= left && x <= left + s && y >= top && y <= top + s;
      if (!inside && m.title) {
        const half = this.labelWidth(this.ctx, m.title) / 2;
        const cx = left + s / 2;
        inside = x >= cx - half && x <= cx + half && y >= top + s && y <= top + s + LABEL_HEIGHT;
      }
      if (!inside) continue;
      if (best < 0 || this.sy[i] > this.sy[best] || (this.sy[i] === this.sy[best] && i > best))
        best = i;
    }
    return best < 0 ? null : this.list[best].key;
  }

  private places(): Record<string, MarkerPlace> {
    const size = this.map.getSize();
    const r = this.map.getContainer().getBoundingClientRect();
    const v = this.view();
    const out: Record<string, MarkerPlace> = {};
    for (let i = 0; i < this.list.length; i++) {
      const m = this.list[i];
      const x = this.wx[i] * v.scale - v.ox;
      const y = this.wy[i] * v.scale - v.oy;
      out[m.testID ?? m.key] = {
        key: m.key,
        x: r.left + x,
        y: r.top + y,
        rotation: m.rotation,
        uri: m.uri,
        title: m.title,
        drawn: x >= 0 && y >= 0 && x <= size.x && y <= size.y,
      };
    }
    return out;
  }
}

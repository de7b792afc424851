// The browser map's marker layer. Markers are handed over as a whole list on
// every rebuild; the layer keeps one Leaflet marker per key and only moves,
// turns or relabels it, so a live frame does not recreate thousands of
// elements. New markers are created a frame's budget at a time, nearest the
// view first, so a first draw of a large fleet never blocks the page.
import L from 'leaflet';

export interface MarkerLayerOptions {
  /** Least time spent creating markers per frame. */
  frameBudgetMs?: number;
  /**
   * Most time per frame. Between the two, a frame gets as long as the browser
   * took to draw the last one: with thousands of markers on the page that
   * draw costs more than creating, and fewer, larger chunks finish sooner.
   */
  maxFrameBudgetMs?: number;
  /** Created per frame however slow, so a draw always ends. */
  minPerFrame?: number;
}

export interface LeafletMarkerInput {
  key: string;
  lat: number;
  lng: number;
  uri: string;
  size: number;
  rotation: number;
  title?: string;
  anchor?: { x: number; y: number };
  testID?: string;
}

interface Entry {
  marker: L.Marker;
  img: HTMLImageElement;
  label: HTMLDivElement;
  input: LeafletMarkerInput;
}

const LABEL_STYLE =
  'position:absolute;left:50%;transform:translateX(-50%);white-space:nowrap;' +
  'font:600 11px sans-serif;color:#000;background:rgba(255,255,255,0.85);padding:0 4px;border-radius:3px;';

function turn(deg: number) {
  return `rotate(${deg}deg)`;
}

export class MarkerLayer {
  private readonly group: L.LayerGroup;
  private readonly entries = new Map<string, Entry>();
  /** Still to create, in order; replaced as a whole by each rebuild. */
  private queue: LeafletMarkerInput[] = [];
  private next = 0;
  private frame: number | null = null;
  private lastChunkEnd = 0;
  private readonly budgetMs: number;
  private readonly maxBudgetMs: number;
  private readonly minPerFrame: number;

  constructor(
    private readonly map: L.Map,
    private readonly onPress: (key: string) => void,
    options: MarkerLayerOptions = {},
  ) {
    this.group = L.layerGroup().addTo(map);
    this.budgetMs = options.frameBudgetMs ?? 8;
    this.maxBudgetMs = Math.max(this.budgetMs, options.maxFrameBudgetMs ?? 48);
    this.minPerFrame = Math.max(1, options.minPerFrame ?? 20);
  }

  get size() {
    return this.entries.size;
  }

  /** Markers of the last rebuild not created yet. */
  get pending() {
    return this.queue.length - this.next;
  }

  markerOf(key: string): L.Marker | undefined {
    return this.entries.get(key)?.marker;
  }

  latLngOf(key: string): L.LatLng | undefined {
    return this.entries.get(key)?.marker.getLatLng();
  }

  sizeOf(key: string): number | undefined {
    return this.entries.get(key)?.input.size;
  }

  update(markers: readonly LeafletMarkerInput[]) {
    const seen = new Set<string>();
    // By key, so a repeated key still makes one marker, drawn as its last input.
    const missing = new Map<string, LeafletMarkerInput>();
    for (const m of markers) {
      seen.add(m.key);
      const e = this.entries.get(m.key);
      if (e) this.refresh(e, m);
      else missing.set(m.key, m);
    }
    for (const [key, e] of this.entries) {
      if (!seen.has(key)) {
        this.group.removeLayer(e.marker);
        this.entries.delete(key);
      }
    }
    // The old queue is dropped: this list is the whole truth now.
    this.queue = this.nearestFirst([...missing.values()]);
    this.next = 0;
    this.drain(false);
  }

  destroy() {
    this.cancel();
    this.queue = [];
    this.next = 0;
    this.group.clearLayers();
    this.group.remove();
    this.entries.clear();
  }

  private cancel() {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private readonly onFrame = () => this.drain(true);

  private drain(fromFrame: boolean) {
    this.cancel();
    const start = performance.now();
    // Only a frame's gap tells how long the browser drew; a rebuild comes at any time.
    const drew = fromFrame ? start - this.lastChunkEnd : 0;
    const budget = Math.min(this.maxBudgetMs, Math.max(this.budgetMs, drew));
    let made = 0;
    while (this.next < this.queue.length) {
      if (made >= this.minPerFrame && performance.now() - start >= budget) break;
      const m = this.queue[this.next++];
      this.entries.set(m.key, this.create(m));
      made++;
    }
    this.lastChunkEnd = performance.now();
    if (this.next < this.queue.length) this.frame = requestAnimationFrame(this.onFrame);
    else {
      this.queue = [];
      this.next = 0;
    }
  }

  private nearestFirst(list: LeafletMarkerInput[]): LeafletMarkerInput[] {
    if (list.length <= this.minPerFrame) return list;
    let c: L.LatLng;
    try {
      c = this.map.getCenter();
    } catch {
      return list; // no view yet
    }
    const k = Math.cos((c.lat * Math.PI) / 180);
    const d = list.map((m) => {
      const dy = m.lat - c.lat;
      const dx = (m.lng - c.lng) * k;
      return dy * dy + dx * dx;
    });
    const order = list.map((_, i) => i).sort((a, b) => d[a] - d[b]);
    return order.map((i) => list[i]);
  }

  private create(m: LeafletMarkerInput): Entry {
    const root = document.createElement('div');
    root.style.cssText = `position:relative;width:${m.size}px;height:${m.size}px;cursor:pointer;`;
    if (m.testID) root.dataset.testid = m.testID;
    const img = document.createElement('img');
    img.alt = '';
    img.draggable = false;
    img.src = m.uri;
    img.style.cssText = `width:${m.size}px;height:${m.size}px;object-fit:contain;transform:${turn(m.rotation)};`;
    const label = document.createElement('div');
    label.style.cssText = `${LABEL_STYLE}top:${m.size}px;`;
    // textContent: unit names come from the server and are never markup.
    label.textContent = m.title ?? '';
    label.hidden = !m.title;
    root.append(img, label);
    const anchor = m.anchor ?? { x: 0.5, y: 0.5 };
    const icon = L.divIcon({
      html: root,
      className: '',
      iconSize: [m.size, m.size],
      iconAnchor: [anchor.x * m.size, anchor.y * m.size],
    });
    const marker = L.marker([m.lat, m.lng], { icon, keyboard: false });
    marker.on('click', () => this.onPress(m.key));
    this.group.addLayer(marker);
    return { marker, img, label, input: m };
  }

  private refresh(e: Entry, m: LeafletMarkerInput) {
    const was = e.input;
    if (was.lat !== m.lat || was.lng !== m.lng) e.marker.setLatLng([m.lat, m.lng]);
    if (was.rotation !== m.rotation) e.img.style.transform = turn(m.rotation);
    if (was.uri !== m.uri) e.img.src = m.uri;
    if (was.title !== m.title) {
      e.label.textContent = m.title ?? '';
      e.label.hidden = !m.title;
    }
    e.input = m;
  }
}

/** The bounds a region spans. */
export function regionBounds(r: {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}): L.LatLngBoundsExpression {
  return [
    [r.latitude - r.latitudeDelta / 2, r.longitude - r.longitudeDelta / 2],
    [r.latitude + r.latitudeDelta / 2, r.longitude + r.longitudeDelta / 2],
  ];
}

// The browser map's gliding marker: one Leaflet marker whose place is
// interpolated one animation frame at a time. Apart from the fleet's marker
// layer, which rebuilds whole lists and never animates.
import L from 'leaflet';

export interface GlideInput {
  lat: number;
  lng: number;
  uri: string;
  size: number;
  rotation: number;
  title?: string;
  testID?: string;
}

const LABEL_STYLE =
  'position:absolute;left:50%;transform:translateX(-50%);white-space:nowrap;' +
  'font:600 11px sans-serif;color:#000;background:rgba(255,255,255,0.85);padding:0 4px;border-radius:3px;';

export class LeafletGlide {
  private readonly marker: L.Marker;
  private readonly img: HTMLImageElement;
  private readonly label: HTMLDivElement;
  private input: GlideInput;
  private frame: number | null = null;
  private from = { lat: 0, lng: 0 };
  private to = { lat: 0, lng: 0 };
  private startedAt = 0;
  private durationMs = 0;

  constructor(map: L.Map, input: GlideInput) {
    this.input = input;
    const root = document.createElement('div');
    root.style.cssText = `position:relative;width:${input.size}px;height:${input.size}px;`;
    if (input.testID) root.dataset.testid = input.testID;
    this.img = document.createElement('img');
    this.img.alt = '';
    this.img.draggable = false;
    this.img.src = input.uri;
    this.img.style.cssText = `width:${input.size}px;height:${input.size}px;object-fit:contain;transform:rotate(${input.rotation}deg);`;
    this.label = document.createElement('div');
    this.label.style.cssText = `${LABEL_STYLE}top:${input.size}px;`;
    // textContent: unit names come from the server and are never markup.
    this.label.textContent = input.title ?? '';
    this.label.hidden = !input.title;
    root.append(this.img, this.label);
    const icon = L.divIcon({
      html: root,
      className: '',
      iconSize: [input.size, input.size],
      iconAnchor: [input.size / 2, input.size / 2],
    });
    this.marker = L.marker([input.lat, input.lng], { icon, keyboard: false, interactive: false });
    this.marker.addTo(map);
  }

  /** Where the marker stands now. */
  get position(): { lat: number; lng: number } {
    const p = this.marker.getLatLng();
    return { lat: p.lat, lng: p.lng };
  }

  get gliding(): boolean {
    return this.frame !== null;
  }

  /** Restyles the marker; its place is left to `glideTo`. */
  update(input: GlideInput) {
    const was = this.input;
    if (was.rotation !== input.rotation) this.img.style.transform = `rotate(${input.rotation}deg)`;
    if (was.uri !== input.uri) this.img.src = input.uri;
    if (was.title !== input.title) {
      this.label.textContent = input.title ?? '';
      this.label.hidden = !input.title;
    }
    this.input = input;
  }

  /** Glides from where the marker stands to the place, over `durationMs`. */
  glideTo(lat: number, lng: number, durationMs: number) {
    this.cancel();
    this.from = this.position;
    this.to = { lat, lng };
    this.durationMs = durationMs;
    this.startedAt = performance.now();
    if (durationMs <= 0) {
      this.marker.setLatLng([lat, lng]);
      return;
    }
    this.frame = requestAnimationFrame(this.step);
  }

  destroy() {
    this.cancel();
    this.marker.remove();
  }

  private cancel() {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private readonly step = () => {
    const t = Math.min(1, (performance.now() - this.startedAt) / this.durationMs);
    // Ease in and out, as the phones' timed animation does.
    const k = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    this.marker.setLatLng([
      this.from.lat + (this.to.lat - this.from.lat) * k,
      this.from.lng + (this.to.lng - this.from.lng) * k,
    ]);
    this.frame = t < 1 ? requestAnimationFrame(this.step) : null;
  };
}

// The browser map's marker layer. Markers are handed over as a whole list on
// every rebuild; the layer keeps one Leaflet marker per key and only moves,
// turns or relabels it, so a live frame does not recreate thousands of
// elements.
import L from 'leaflet';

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

  constructor(
    private readonly map: L.Map,
    private readonly onPress: (key: string) => void,
  ) {
    this.group = L.layerGroup().addTo(map);
  }

  get size() {
    return this.entries.size;
  }

  markerOf(key: string): L.Marker | undefined {
    return this.entries.get(key)?.marker;
  }

  sizeOf(key: string): number | undefined {
    return this.entries.get(key)?.input.size;
  }

  update(markers: readonly LeafletMarkerInput[]) {
    const seen = new Set<string>();
    for (const m of markers) {
      seen.add(m.key);
      const e = this.entries.get(m.key);
      if (e) this.refresh(e, m);
      else this.entries.set(m.key, this.create(m));
    }
    for (const [key, e] of this.entries) {
      if (!seen.has(key)) {
        this.group.removeLayer(e.marker);
        this.entries.delete(key);
      }
    }
  }

  destroy() {
    this.group.clearLayers();
    this.group.remove();
    this.entries.clear();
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

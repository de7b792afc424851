// What the phone map mounts for a fleet: every marker while few are in view,
// otherwise clusters with a count and the markers that stand alone. A native
// marker view per unit does not hold thousands of units.
import Supercluster from 'supercluster';

import type { MapMarker, Region } from './index';

/** More markers than this in view are drawn as clusters. */
export const CLUSTER_THRESHOLD = 300;
/** Cluster radius in points of the screen. */
export const CLUSTER_RADIUS = 50;
/** Share of the view's size added on each side, so a short pan shows no gaps. */
const MARGIN = 0.25;
/** The same for the area clustered at once, so that pans nearby reuse it. */
const BUILD_MARGIN = 1;
// Supercluster's zoom counts tiles of 512 units; a point of the screen is one unit.
const EXTENT = 512;

export interface MapCluster {
  /** Stable while the cluster keeps its first member. */
  key: string;
  id: number;
  latitude: number;
  longitude: number;
  count: number;
}

export interface Shown {
  markers: readonly MapMarker[];
  clusters: readonly MapCluster[];
}

type Props = { key: string };

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Supercluster's zoom for a region shown `widthPt` points wide (fractional). */
export function clusterZoom(region: Region, widthPt: number): number {
  const span = clamp(region.longitudeDelta, 1e-9, 360);
  return Math.log2(((360 / span) * widthPt) / EXTENT);
}

/** West, south, east, north of the region with the margin around it. */
export function paddedBounds(region: Region, margin = MARGIN): [number, number, number, number] {
  const lat = (region.latitudeDelta / 2) * (1 + 2 * margin);
  const lng = (region.longitudeDelta / 2) * (1 + 2 * margin);
  const south = clamp(region.latitude - lat, -90, 90);
  const north = clamp(region.latitude + lat, -90, 90);
  if (lng >= 180) return [-180, south, 180, north];
  const wrap = (x: number) => ((((x + 180) % 360) + 360) % 360) - 180;
  return [wrap(region.longitude - lng), south, wrap(region.longitude + lng), north];
}

function inBounds(m: MapMarker, [w, s, e, n]: [number, number, number, number]) {
  const { latitude: lat, longitude: lng } = m.coordinate;
  if (lat < s || lat > n) return false;
  return w <= e ? lng >= w && lng <= e : lng >= w || lng <= e;
}

/** Screen points of a coordinate in a world `2^zoom` tiles wide, in cells of the radius. */
function cellOf(m: MapMarker, zoom: number): string {
  const size = (EXTENT * 2 ** zoom) / CLUSTER_RADIUS;
  const x = (m.coordinate.longitude / 360 + 0.5) * size;
  const sin = Math.sin((clamp(m.coordinate.latitude, -85, 85) * Math.PI) / 180);
  const y = (0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI) * size;
  return `${Math.floor(x)},${Math.floor(y)}`;
}

/**
 * Keeps the clusters of the markers for the region on screen. The clustering
 * is worked out again when the region changes zoom level or leaves the
 * clustered area, when markers come or go, or when a marker in the area moves
 * to another cell; otherwise a frame only moves the lone markers.
 */
export class FleetClusters {
  private markers: readonly MapMarker[] = [];
  private byKey = new Map<string, MapMarker>();
  private index: Supercluster<Props> | null = null;
  /** What the index was built from: its zoom, bounds and each member's cell. */
  private zoom = NaN;
  private bounds: [number, number, number, number] = [0, 0, 0, 0];
  private cells = new Map<string, string>();
  private shownCache: { region: Region; width: number; shown: Shown } | null = null;
  /** Index builds so far, for the benches. */
  builds = 0;

  constructor(private readonly threshold = CLUSTER_THRESHOLD) {}

  /** Takes a new marker list; entries equal by identity are taken as unchanged. */
  setMarkers(markers: readonly MapMarker[]) {
    const held = this.markers;
    if (markers === held) return;
    const byKey = new Map<string, MapMarker>();
    let stale = markers.length !== held.length;
    for (let i = 0; i < markers.length; i++) {
      const m = markers[i];
      byKey.set(m.key, m);
      if (stale || !this.index || m === held[i]) continue;
      const was = held[i]?.key === m.key ? held[i] : this.byKey.get(m.key);
      if (!was) stale = true;
      else if (was.coordinate !== m.coordinate && this.cells.has(m.key)) {
        if (this.cells.get(m.key) !== cellOf(m, this.zoom)) stale = true;
      } else if (!this.cells.has(m.key) && inBounds(m, this.bounds)) stale = true;
    }
    if (byKey.size !== this.byKey.size) stale = true;
    this.markers = markers;
    this.byKey = byKey;
    if (stale) this.index = null;
    this.shownCache = null;
  }

  /** What to mount for the region on a screen `widthPt` points wide. */
  shown(region: Region, widthPt: number): Shown {
    const c = this.shownCache;
    if (c && c.region === region && c.width === widthPt) return c.shown;
    const shown = this.work(region, widthPt);
    this.shownCache = { region, width: widthPt, shown };
    return shown;
  }

  private work(region: Region, widthPt: number): Shown {
    const all = this.markers;
    if (all.length <= this.threshold) return { markers: all, clusters: [] };
    const bounds = paddedBounds(region);
    const inView = all.filter((m) => inBounds(m, bounds));
    if (inView.length <= this.threshold) return { markers: inView, clusters: [] };
    const zoom = Math.max(0, Math.floor(clusterZoom(region, widthPt)));
    if (!this.index || zoom !== this.zoom || !contains(this.bounds, bounds)) {
      const area = paddedBounds(region, BUILD_MARGIN);
      this.build(
        all.filter((m) => inBounds(m, area)),
        area,
        zoom,
      );
    }
    const markers: MapMarker[] = [];
    const clusters: MapCluster[] = [];
    for (const f of this.index!.getClusters(bounds, zoom)) {
      const [lng, lat] = f.geometry.coordinates;
      const p = f.properties as Partial<Supercluster.ClusterProperties> & Partial<Props>;
      if (p.cluster) {
        clusters.push({
          key: `cluster.${p.cluster_id}`,
          id: p.cluster_id!,
          latitude: lat,
          longitude: lng,
          count: p.point_count!,
        });
      } else {
        // A lone marker stands where its unit is now, not where it was clustered.
        const m = this.byKey.get(p.key!);
        if (m) markers.push(m);
      }
    }
    return { markers, clusters };
  }

  private build(
    members: readonly MapMarker[],
    bounds: [number, number, number, number],
    zoom: number,
  ) {
    // One zoom level, around the view: tens of ms for 50,000 units where an
    // index of every level takes a quarter of a second.
    const index = new Supercluster<Props>({
      radius: CLUSTER_RADIUS,
      extent: EXTENT,
      minZoom: zoom,
      maxZoom: zoom,
    });
    this.cells = new Map();
    index.load(
      members.map((m) => {
        this.cells.set(m.key, cellOf(m, zoom));
        return {
          type: 'Feature' as const,
          properties: { key: m.key },
          geometry: {
            type: 'Point' as const,
            coordinates: [m.coordinate.longitude, m.coordinate.latitude],
          },
        };
      }),
    );
    this.index = index;
    this.zoom = zoom;
    this.bounds = bounds;
    this.builds++;
  }

  /**
   * Where a tap on a cluster takes the map: around its members with a little
   * room, and at least twice as close as the region it was tapped in.
   */
  regionFor(cluster: MapCluster, region: Region): Region {
    const leaves = this.index?.getLeaves(cluster.id, Infinity) ?? [];
    let s = cluster.latitude;
    let n = cluster.latitude;
    let w = cluster.longitude;
    let e = cluster.longitude;
    for (const f of leaves) {
      const [lng, lat] = f.geometry.coordinates;
      s = Math.min(s, lat);
      n = Math.max(n, lat);
      w = Math.min(w, lng);
      e = Math.max(e, lng);
    }
    const aspect = region.latitudeDelta / region.longitudeDelta;
    let lngDelta = Math.max((e - w) * 1.2, ((n - s) * 1.2) / aspect);
    lngDelta = Math.min(lngDelta, region.longitudeDelta / 2);
    lngDelta = Math.max(lngDelta, 1e-4);
    return {
      latitude: (s + n) / 2,
      longitude: (w + e) / 2,
      latitudeDelta: lngDelta * aspect,
      longitudeDelta: lngDelta,
    };
  }
}

function contains(
  outer: [number, number, number, number],
  inner: [number, number, number, number],
): boolean {
  // Across the antimeridian the area is built afresh each time.
  if (outer[0] > outer[2] || inner[0] > inner[2]) return false;
  return (
    outer[0] <= inner[0] && outer[1] <= inner[1] && outer[2] >= inner[2] && outer[3] >= inner[3]
  );
}

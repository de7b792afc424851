// The fleet map's markers from the latest positions and the unit list. The
// unit index is built once per list; a live frame makes new markers only for
// the units whose position or record it changed.
import { changesSince, noteChanges } from '@/platform/listChanges';
import { unitsById } from '@/state/fleet/selectors';
import { fixedHalfAway } from '@/state/format/numbers';
import { speedUnits } from '@/state/format/units';
import type { Device, Position, User } from '@/state/records';

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface FleetMarker {
  /** The unit's `id`: the key of the marker on the map. */
  readonly key: string;
  readonly latlng: Region;
  readonly title: string;
  readonly category: string | undefined;
  readonly address: string;
  readonly heading: number;
  /** The unit's `uniqueId`, shown as "ID:". */
  readonly id: string;
  /** The speed in the user's unit. */
  readonly speed: string;
  /** Engine hours with two decimals. */
  readonly engineHour: string;
  /** Kilometres with two decimals, whatever the user's distance unit. */
  readonly milage: string;
  /** The position's `serverTime`, or null. */
  readonly gpsUpdate: string | null;
}

export const STANDARD_LAT_SPAN = 0.0922;

export function standardSpans(window: { width: number; height: number }) {
  return {
    latitudeDelta: STANDARD_LAT_SPAN,
    longitudeDelta: (STANDARD_LAT_SPAN * window.width) / window.height,
  };
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Thousandths with two decimals; 0.00 when absent, 0 or not a number. */
function scaled(value: unknown, divisor: number): string {
  return fixedHalfAway(finite(value) / divisor, 2);
}

// The texts of the callout are worked out when first read: the browser draws a
// callout only for the marker that is tapped, and a rebuild makes thousands.
class LiveFleetMarker implements FleetMarker {
  readonly key: string;
  readonly latlng: Region;
  readonly title: string;
  readonly category: string | undefined;
  readonly address: string;
  readonly heading: number;
  readonly id: string;
  readonly gpsUpdate: string | null;
  private texts?: { speed: string; engineHour: string; milage: string };

  constructor(
    private readonly position: Position,
    unit: Device,
    private readonly user: User | null | undefined,
    spans: { latitudeDelta: number; longitudeDelta: number },
  ) {
    this.key = String(unit.id);
    this.latlng = {
      latitude: position.latitude as number,
      longitude: position.longitude as number,
      latitudeDelta: spans.latitudeDelta,
      longitudeDelta: spans.longitudeDelta,
    };
    this.title = unit.name == null ? '' : String(unit.name);
    this.category = unit.category;
    this.address = position.address == null ? '' : String(position.address);
    this.heading = finite(position.course);
    this.id = unit.uniqueId == null ? '' : String(unit.uniqueId);
    this.gpsUpdate = typeof position.serverTime === 'string' ? position.serverTime : null;
  }

  private get formatted() {
    if (!this.texts) {
      const a = this.position.attributes ?? {};
      this.texts = {
        speed: speedUnits(this.position.speed, this.user?.attributes?.speedUnit),
        engineHour: scaled(a.hours, 3_600_000),
        milage: scaled(a.totalDistance, 1000),
      };
    }
    return this.texts;
  }

  get speed() {
    return this.formatted.speed;
  }

  get engineHour() {
    return this.formatted.engineHour;
  }

  get milage() {
    return this.formatted.milage;
  }
}

export function buildFleetMarker(
  position: Position,
  unit: Device,
  user: User | null | undefined,
  spans: { latitudeDelta: number; longitudeDelta: number },
): FleetMarker {
  return new LiveFleetMarker(position, unit, user, spans);
}

function hasCoordinate(p: Position): boolean {
  return (
    typeof p.latitude === 'number' &&
    Number.isFinite(p.latitude) &&
    typeof p.longitude === 'number' &&
    Number.isFinite(p.longitude)
  );
}

/**
 * `addMarkers`: one marker per position whose unit is known, in the order of the
 * positions. A position without a usable coordinate is left out rather than
 * handed to the map view.
 */
export function addMarkers(
  positions: readonly Position[],
  units: readonly Device[],
  user: User | null | undefined,
  spans: { latitudeDelta: number; longitudeDelta: number },
): FleetMarker[] {
  const byId = unitsById(units);
  const out: FleetMarker[] = [];
  for (const p of positions) {
    if (!p || !hasCoordinate(p)) continue;
    const unit = byId.get(p.deviceId);
    if (unit) out.push(buildFleetMarker(p, unit, user, spans));
  }
  return out;
}

type Spans = { latitudeDelta: number; longitudeDelta: number };

/**
 * `addMarkers` kept up to date: each update hands back the markers in the order
 * of the positions, the same marker object for a unit whose position and
 * record are the ones of the last update, a new one for any other.
 *
 * A live frame replaces a few positions and records of lists in the same
 * order, and adds the first positions of units that just came online at the
 * end: then only those are looked at again, and the work of an
 * update is a pass of identity checks plus the markers it makes.
 */
export class FleetMarkers {
  private user: User | null | undefined;
  private spans: Spans | null = null;
  private positions: readonly Position[] = [];
  private units: readonly Device[] = [];
  private out: FleetMarker[] = [];
  /** Per position: its place in `out` and its unit's place in `units`, -1 when left out. */
  private outAt = new Int32Array(0);
  private unitAt = new Int32Array(0);
  /** Per unit place: the place of its position, -1 when it has no marker. */
  private positionOf = new Int32Array(0);
  /** Whether the last full pass allows the shortcut: one position per unit, one unit per id. */
  private simple = false;
  /** Units by id, and each unit's place in `units`: kept while the shortcut holds, as places keep their ids. */
  private byId: ReadonlyMap<unknown, Device> = new Map();
  private placeOf = new Map<Device, number>();

  update(
    positions: readonly Position[],
    units: readonly Device[],
    user: User | null | undefined,
    spans: Spans,
  ): FleetMarker[] {
    const kept = user === this.user && spans === this.spans;
    if (kept && positions === this.positions && units === this.units) return this.out;
    const quick = kept && this.simple ? this.inPlace(positions, units, user, spans) : null;
    if (quick) return quick;
    return this.full(positions, units, user, spans, kept);
  }

  /** The markers of lists that only replaced entries (or added positions); null when not so. */
  private inPlace(
    positions: readonly Position[],
    units: readonly Device[],
    user: User | null | undefined,
    spans: Spans,
  ): FleetMarker[] | null {
    const was = this.positions;
    const wasUnits = this.units;
    if (positions.length < was.length || units.length !== wasUnits.length) return null;
    const redo: number[] = [];
    // Where the lists say what changed, only those places are looked at.
    if (units !== wasUnits) {
      const changed = changesSince(units, wasUnits);
      const n = changed ? changed.length : units.length;
      for (let k = 0; k < n; k++) {
        const j = changed ? changed[k] : k;
        const u = units[j];
        if (u === wasUnits[j]) continue;
        if (!u || u.id !== wasUnits[j]?.id) return null;
        const i = this.positionOf[j];
        if (i >= 0) redo.push(i);
      }
    }
    const out = this.out.slice();
    const outAt = this.outAt;
    const unitAt = this.unitAt;
    const moved = changesSince(positions, was);
    const n = moved ? moved.length : was.length;
    for (let k = 0; k < n; k++) {
      const i = moved ? moved[k] : k;
      if (i >= was.length) continue; // added: looked at below
      const p = positions[i];
      if (p === was[i]) continue;
      const shown = !!p && hasCoordinate(p);
      if (outAt[i] < 0) {
        // Still left out: nothing to draw.
        if (!shown || !this.byId.has(p.deviceId)) continue;
        return null;
      }
      // The same unit, still shown: only its marker is new.
      if (!shown || p.deviceId !== was[i]?.deviceId) return null;
      redo.push(i);
    }
    // A unit's first position comes at the end of the list, as units come online.
    const added: [number, number][] = [];
    if (positions.length > was.length) {
      const seen = new Set<number>();
      for (let i = was.length; i < positions.length; i++) {
        const p = positions[i];
        if (!p || !hasCoordinate(p)) continue;
        const unit = this.byId.get(p.deviceId);
        if (!unit) continue;
        const j = this.placeOf.get(unit)!;
        // A second position for a unit: the full pass decides which one shows.
        if (this.positionOf[j] >= 0 || seen.has(j)) return null;
        seen.add(j);
        added.push([i, j]);
      }
      this.outAt = grown(this.outAt, positions.length);
      this.unitAt = grown(this.unitAt, positions.length);
    }
    const made: number[] = [];
    for (const i of redo) {
      const at = outAt[i];
      const unit = units[unitAt[i]];
      out[at] = buildFleetMarker(positions[i], unit, user, spans);
      made.push(at);
    }
    for (const [i, j] of added) {
      this.outAt[i] = out.length;
      this.unitAt[i] = j;
      this.positionOf[j] = i;
      made.push(out.length);
      out.push(buildFleetMarker(positions[i], units[j], user, spans));
    }
    noteChanges(out, this.out, made);
    this.positions = positions;
    this.units = units;
    this.out = out;
    return out;
  }

  private full(
    positions: readonly Position[],
    units: readonly Device[],
    user: User | null | undefined,
    spans: Spans,
    kept: boolean,
  ): FleetMarker[] {
    // The user's units and spans are in every marker.
    const held = new Map<string, { marker: FleetMarker; position: Position; unit: Device }>();
    if (kept) {
      for (let i = 0; i < this.positions.length; i++) {
        const at = this.outAt[i];
        if (at < 0) continue;
        const marker = this.out[at];
        held.set(marker.key, {
          marker,
          position: this.positions[i],
          unit: this.units[this.unitAt[i]],
        });
      }
    }
    this.user = user;
    this.spans = spans;
    const byId = unitsById(units);
    const placeOf = new Map<Device, number>();
    units.forEach((u, j) => {
      if (u && !placeOf.has(u)) placeOf.set(u, j);
    });
    const outAt = new Int32Array(positions.length).fill(-1);
    const unitAt = new Int32Array(positions.length).fill(-1);
    const positionOf = new Int32Array(units.length).fill(-1);
    const keys = new Set<string>();
    let simple = byId.size === units.length && placeOf.size === units.length;
    const out: FleetMarker[] = [];
    positions.forEach((p, i) => {
      if (!p || !hasCoordinate(p)) return;
      const unit = byId.get(p.deviceId);
      if (!unit) return;
      const key = String(unit.id);
      if (keys.has(key)) simple = false;
      keys.add(key);
      const was = held.get(key);
      const marker =
        was && was.position === p && was.unit === unit
          ? was.marker
          : buildFleetMarker(p, unit, user, spans);
      const j = placeOf.get(unit) ?? -1;
      outAt[i] = out.length;
      unitAt[i] = j;
      if (j >= 0) positionOf[j] = i;
      out.push(marker);
    });
    this.positions = positions;
    this.units = units;
    this.out = out;
    this.outAt = outAt;
    this.unitAt = unitAt;
    this.positionOf = positionOf;
    this.byId = byId;
    this.placeOf = placeOf;
    this.simple = simple;
    return out;
  }
}

/** `a` lengthened to `length`, the new places -1 (left out). */
function grown(a: Int32Array<ArrayBuffer>, length: number): Int32Array<ArrayBuffer> {
  if (a.length >= length) return a;
  const out = new Int32Array(length).fill(-1);
  out.set(a);
  return out;
}

/** The markers whose title contains the (already lower-cased) text. */
export function searchMarkers(markers: readonly FleetMarker[], text: string): FleetMarker[] {
  if (!text) return markers.slice();
  return markers.filter((m) => m.title.toLowerCase().includes(text));
}

/** Minutes rounded half up, as the absence rules count them. */
export function roundedMinutes(ms: number): number {
  return Math.floor(ms / 60_000 + 0.5);
}

/** Back in focus after 90 s or more: the markers are drawn again. */
export function refocusRedraws(awayMs: number): boolean {
  return roundedMinutes(awayMs) > 1;
}

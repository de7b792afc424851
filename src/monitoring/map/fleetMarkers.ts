// The fleet map's markers from the latest positions and the unit list. The
// unit index is built once per list; a live frame makes new markers only for
// the units whose position or record it changed.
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
 */
export class FleetMarkers {
  private held = new Map<string, { marker: FleetMarker; position: Position; unit: Device }>();
  private user: User | null | undefined;
  private spans: Spans | null = null;

  update(
    positions: readonly Position[],
    units: readonly Device[],
    user: User | null | undefined,
    spans: Spans,
  ): FleetMarker[] {
    // The user's units and spans are in every marker.
    if (user !== this.user || spans !== this.spans) this.held.clear();
    this.user = user;
    this.spans = spans;
    const byId = unitsById(units);
    const next = new Map<string, { marker: FleetMarker; position: Position; unit: Device }>();
    const out: FleetMarker[] = [];
    for (const p of positions) {
      if (!p || !hasCoordinate(p)) continue;
      const unit = byId.get(p.deviceId);
      if (!unit) continue;
      const key = String(unit.id);
      const was = this.held.get(key);
      const entry =
        was && was.position === p && was.unit === unit
          ? was
          : { marker: buildFleetMarker(p, unit, user, spans), position: p, unit };
      // A later position of the same unit is its marker, as addMarkers has it.
      next.set(key, entry);
      out.push(entry.marker);
    }
    this.held = next;
    return out;
  }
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

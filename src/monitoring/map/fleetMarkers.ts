// The fleet map's markers, rebuilt as a whole from the latest positions and the
// unit list. Pure and linear in the fleet: the unit index is built once per list.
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

// The fleet map's markers, rebuilt as a whole from the latest positions and the
// unit list. Pure and linear in the fleet: the unit index is built once per list.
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
  key: string;
  latlng: Region;
  title: string;
  category: string | undefined;
  address: string;
  heading: number;
  /** The unit's `uniqueId`, shown as "ID:". */
  id: string;
  speed: string;
  engineHour: string;
  milage: string;
  /** The position's `serverTime`, or null. */
  gpsUpdate: string | null;
}

export const STANDARD_LAT_SPAN = 0.0922;

export function standardSpans(window: { width: number; height: number }) {
  return { latitudeDelta: STANDARD_LAT_SPAN, longitudeDelta: (STANDARD_LAT_SPAN * window.width) / window.height };
}

const unitIndexCache = new WeakMap<readonly Device[], Map<unknown, Device>>();

/** Units by id; the first of two units with one id wins, as a find would. */
export function unitsById(units: readonly Device[]): Map<unknown, Device> {
  let index = unitIndexCache.get(units);
  if (!index) {
    index = new Map();
    for (const u of units) if (u && !index.has(u.id)) index.set(u.id, u);
    unitIndexCache.set(units, index);
  }
  return index;
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Thousandths with two decimals; 0.00 when absent, 0 or not a number. */
function scaled(value: unknown, divisor: number): string {
  return fixedHalfAway(finite(value) / divisor, 2);
}

export function buildFleetMarker(
  position: Position,
  unit: Device,
  user: User | null | undefined,
  spans: { latitudeDelta: number; longitudeDelta: number },
): FleetMarker {
  const a = position.attributes ?? {};
  return {
    key: String(unit.id),
    latlng: { latitude: position.latitude as number, longitude: position.longitude as number, ...spans },
    title: unit.name == null ? '' : String(unit.name),
    category: unit.category,
    address: position.address == null ? '' : String(position.address),
    heading: finite(position.course),
    id: unit.uniqueId == null ? '' : String(unit.uniqueId),
    speed: speedUnits(position.speed, user?.attributes?.speedUnit),
    engineHour: scaled(a.hours, 3_600_000),
    milage: scaled(a.totalDistance, 1000),
    gpsUpdate: typeof position.serverTime === 'string' ? position.serverTime : null,
  };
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

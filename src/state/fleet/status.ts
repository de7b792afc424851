// Status of each unit from its record, its latest position and the phone's clock.
import type { Device, Position } from '@/state/records';

import { BUCKET_KEYS, emptyBuckets, type StatusBuckets, type UnitId } from './types';
import { wholeNumber } from './wholeNumber';

const MINUTE = 60_000;

// Same values as the app's colour table; kept here so the state layer needs no UI import.
export const STATUS_COLOURS = {
  red: '#ef412f',
  yellow: '#f98e02',
  green: '#28a745',
  blue: '#0288d1',
} as const;

/** Digits at `at`, `n` of them, as a number; NaN where one is not a digit. */
function digits(text: string, at: number, n: number): number {
  let v = 0;
  for (let i = at; i < at + n; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return NaN;
    v = v * 10 + c;
  }
  return v;
}

/**
 * The server's times, "2027-01-04T14:00:00.000Z" or with "+04:00", read by
 * hand: a live frame brings a thousand new ones, and the engine's own parse
 * (or a cache of it over a whole fleet) costs more than the rest of a unit's
 * status. Any other form, or a date the hand reading is unsure of, goes to
 * the engine.
 */
export function readTime(text: string): number {
  const n = text.length;
  if (n < 20 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return Date.parse(text);
  if (text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58)
    return Date.parse(text);
  const y = digits(text, 0, 4);
  const mo = digits(text, 5, 2);
  const d = digits(text, 8, 2);
  const h = digits(text, 11, 2);
  const mi = digits(text, 14, 2);
  const sec = digits(text, 17, 2);
  let at = 19;
  let ms = 0;
  if (text.charCodeAt(at) === 46) {
    ms = digits(text, at + 1, 3);
    at += 4;
  }
  // Early years, days past the 28th, hours past 23 and leap seconds are the engine's to judge.
  if (!(
    y >= 1000 &&
    mo >= 1 &&
    mo <= 12 &&
    d >= 1 &&
    d <= 28 &&
    h <= 23 &&
    mi <= 59 &&
    sec <= 59 &&
    ms >= 0
  ))
    return Date.parse(text);
  let offset = 0;
  const z = text.charCodeAt(at);
  if (z === 90 && at + 1 === n) offset = 0;
  else if ((z === 43 || z === 45) && at + 6 === n && text.charCodeAt(at + 3) === 58) {
    const oh = digits(text, at + 1, 2);
    const om = digits(text, at + 4, 2);
    if (!(oh <= 23 && om <= 59)) return Date.parse(text);
    offset = (z === 43 ? 1 : -1) * (oh * 60 + om) * MINUTE;
  } else return Date.parse(text);
  return Date.UTC(y, mo - 1, d, h, mi, sec, ms) - offset;
}

function cachedTime(text: unknown): number {
  return typeof text === 'string' ? readTime(text) : NaN;
}

function isRecent(unit: Device, now: number): boolean {
  // NaN compares false, so an unset or unreadable lastUpdate is never recent.
  return cachedTime(unit.lastUpdate) >= now - 30 * MINUTE;
}

/** A position without a readable serverTime is never older. */
function isOlder(serverTimeMs: number, minutes: number, now: number): boolean {
  return serverTimeMs < now - minutes * MINUTE;
}

type Motion = 'Idling' | 'Moving' | 'Towing' | 'Parking' | 'Stop';

function motionOf(unit: Device, p: Position): Motion {
  const a = p.attributes ?? {};
  // Seconds against milliseconds; NaN on either side never makes a unit idle.
  if (
    a.ignition === true &&
    unit.attributes &&
    wholeNumber(a.idlTime) > 1000 * wholeNumber(unit.attributes.minimalParkingDuration)
  ) {
    return 'Idling';
  }
  if (a.motion === true && (a.ignition === true || p.protocol === 'osmand')) return 'Moving';
  if (a.motion === true) return 'Towing';
  if (a.parking === true) return 'Parking';
  return 'Stop';
}

const MOTION_BUCKET = {
  Idling: 'Idling',
  Moving: 'Moving',
  Towing: 'Towing',
  Parking: 'statusParking',
  Stop: 'stop',
} as const satisfies Record<Motion, keyof StatusBuckets>;

// The default sort compares the ids' texts.
function sortAsText(ids: UnitId[]): UnitId[] {
  return ids.sort();
}

/** Sorts every unit into status buckets; each id at most once per bucket. */
export function classifyDevices(
  units: readonly Device[],
  positionsById: ReadonlyMap<unknown, Position>,
  now: number = Date.now(),
): StatusBuckets {
  const b = emptyBuckets();
  const seen = new Set<UnitId>();
  for (const unit of units) {
    if (unit === null || typeof unit !== 'object' || seen.has(unit.id)) continue;
    seen.add(unit.id);
    const id = unit.id;
    const p = positionsById.get(id);

    const geofences = unit.geofenceIds;
    (Array.isArray(geofences) && geofences.length > 0 ? b.geofenceEntered : b.outsideGeofence).push(
      id,
    );

    const recent = isRecent(unit, now);
    if (!p) {
      (recent ? b.statusOnline : b.notRegistered).push(id);
      continue;
    }
    const serverTime = cachedTime(p.serverTime);
    if (recent && isOlder(serverTime, 10, now)) b.gpsNotUpdated.push(id);
    else (recent ? b.statusOnline : b.statusOffline).push(id);

    const battery = p.attributes?.batteryLevel;
    if (typeof battery === 'number' && battery !== 0 && battery <= 15) b.lowBattery.push(id);

    if (recent && !isOlder(serverTime, 30, now)) b[MOTION_BUCKET[motionOf(unit, p)]].push(id);
  }
  // Text order (10 before 9), sorted once rather than after each insertion.
  b.Moving = sortAsText(b.Moving);
  b.Towing = sortAsText(b.Towing);
  b.statusParking = sortAsText(b.statusParking);
  b.stop = sortAsText(b.stop);
  return b;
}

const BIT = Object.fromEntries(BUCKET_KEYS.map((k, i) => [k, 1 << i])) as Record<
  keyof StatusBuckets,
  number
>;

/** The earliest of the times at which a clock rule flips, not passed yet at `now`. */
function nextChange(now: number, ...times: number[]): number {
  let due = Infinity;
  for (const t of times) if (t >= now && t < due) due = t;
  return due;
}

/**
 * One unit's buckets (a bit per bucket, in the buckets' key order) at `now`, and
 * the next time at which the clock alone can change them (Infinity: never).
 */
export function classifyUnit(
  unit: Device,
  p: Position | undefined,
  now: number,
): { mask: number; due: number } {
  const geofences = unit.geofenceIds;
  let mask =
    Array.isArray(geofences) && geofences.length > 0 ? BIT.geofenceEntered : BIT.outsideGeofence;
  const lastUpdate = cachedTime(unit.lastUpdate);
  const recent = lastUpdate >= now - 30 * MINUTE;
  if (!p) {
    mask |= recent ? BIT.statusOnline : BIT.notRegistered;
    return { mask, due: nextChange(now, lastUpdate + 30 * MINUTE) };
  }
  const serverTime = cachedTime(p.serverTime);
  if (recent && isOlder(serverTime, 10, now)) mask |= BIT.gpsNotUpdated;
  else mask |= recent ? BIT.statusOnline : BIT.statusOffline;
  const battery = p.attributes?.batteryLevel;
  if (typeof battery === 'number' && battery !== 0 && battery <= 15) mask |= BIT.lowBattery;
  if (recent && !isOlder(serverTime, 30, now)) mask |= BIT[MOTION_BUCKET[motionOf(unit, p)]];
  return {
    mask,
    due: nextChange(
      now,
      lastUpdate + 30 * MINUTE,
      serverTime + 10 * MINUTE,
      serverTime + 30 * MINUTE,
    ),
  };
}

export interface UnitIcon {
  icon: string;
  color: string;
  /** Icon set. */
  type: string;
  status: string;
  /** Translation key. */
  statusText: string;
  playColor: string;
}

const MOTION_ICON: Record<Motion, Pick<UnitIcon, 'icon' | 'color' | 'type' | 'status'>> = {
  Idling: {
    icon: 'engine',
    color: STATUS_COLOURS.yellow,
    type: 'MaterialCommunityIcons',
    status: 'Idling',
  },
  Moving: { icon: 'ios-play', color: STATUS_COLOURS.green, type: 'Ionicons', status: 'Moving' },
  Towing: {
    icon: 'tow-truck',
    color: STATUS_COLOURS.green,
    type: 'MaterialCommunityIcons',
    status: 'Towing',
  },
  Parking: {
    icon: 'local-parking',
    color: STATUS_COLOURS.green,
    type: 'MaterialIcons',
    status: 'Parking',
  },
  Stop: { icon: 'md-pause', color: STATUS_COLOURS.green, type: 'Ionicons', status: 'Stop' },
};

const UNKNOWN_ICON = {
  icon: 'question',
  color: STATUS_COLOURS.red,
  type: 'FontAwesome',
  status: 'Unknown',
};

const ONLINE = { text: 'Common_Data:Online', colour: STATUS_COLOURS.green };
const OFFLINE = { text: 'Common_Data:Offline', colour: STATUS_COLOURS.red };
const GPS_NOT_UPDATED = { text: 'Common_Data:GPS_not_updated', colour: STATUS_COLOURS.blue };
// The named colour, which the rows compare against to grey a unit out.
const NOT_REGISTERED = { text: 'Common_Data:Not_registered_yet', colour: 'gray' };

function connectionWithPosition(unit: Device, p: Position, now: number) {
  const recent = isRecent(unit, now);
  if (recent && isOlder(cachedTime(p.serverTime), 10, now)) return GPS_NOT_UPDATED;
  return recent ? ONLINE : OFFLINE;
}

/** Icon, colours and status text key of one unit; reads the clock at every call. */
export function getIcon(unit: Device, position?: Position | null): UnitIcon {
  const now = Date.now();
  if (!position) {
    const c = isRecent(unit, now) ? ONLINE : NOT_REGISTERED;
    return { ...UNKNOWN_ICON, statusText: c.text, playColor: c.colour };
  }
  const c = connectionWithPosition(unit, position, now);
  return { ...MOTION_ICON[motionOf(unit, position)], statusText: c.text, playColor: c.colour };
}

/** Connection status text key and colour of one unit for the map card. */
export function statusResponse(
  unit: Device,
  position?: Position | null,
): { status: string; color: string } {
  const c = position ? connectionWithPosition(unit, position, Date.now()) : NOT_REGISTERED;
  return { status: c.text, color: c.colour };
}

// Time helpers: msToTime, toFixed, calcTime, and the zone-aware
// conversion of query times.
import type { Server, User } from '@/state/records';

import { dayjs } from './dayjs';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "01h 02m 03s"; the hours part is left out when it is 00. Whole
 * days stay in the hours, so no day is lost from a long span (25 hours give "25h 00m 00s"). Negative counts as 0.
 */
export function msToTime(ms: number): string {
  const v = Number.isFinite(ms) && ms > 0 ? ms : 0;
  const seconds = Math.floor(v / 1000) % 60;
  const minutes = Math.floor(v / 60000) % 60;
  const hours = Math.floor(v / 3600000);
  return `${hours ? `${two(hours)}h ` : ''}${two(minutes)}m ${two(seconds)}s`;
}

/** Rounds halves upwards on value × 10^digits: -2.5 gives "-2", 0.05 with 2 gives "0.05". */
export function toFixed(value: number, digits = 0): string {
  const p = 10 ** digits;
  const scaled = Math.abs(Math.round(value * p));
  let text = `${value < 0 ? '-' : ''}${Math.floor(scaled / p)}`;
  if (digits > 0) text += `.${String(scaled % p).padStart(digits, '0')}`;
  return text;
}

/**
 * The instant of `date`, minus the phone's UTC offset at that instant (east
 * positive), plus `offsetHours`, as an ISO 8601 UTC text, kept as the server expects it;
 * for query periods use `wallClockToUtc`, which is right across DST changes.
 */
export function calcTime(date: string | Date, offsetHours: number): string {
  const d = new Date(date);
  const phoneOffsetMs = -d.getTimezoneOffset() * 60000;
  return new Date(d.getTime() - phoneOffsetMs + offsetHours * 3600000).toISOString();
}

export const FALLBACK_ZONE = 'Asia/Dubai';

const knownZones = new Map<string, boolean>();

/**
 * Whether the date library knows the zone name; asked once per name. A user
 * or server may hold a text such as "GMT+4", which would make every time in
 * that zone throw.
 */
export function isKnownZone(name: unknown): name is string {
  if (typeof name !== 'string' || !name) return false;
  let known = knownZones.get(name);
  if (known === undefined) {
    try {
      known = dayjs.tz('2000-01-01T00:00:00', name).isValid();
    } catch {
      known = false;
    }
    knownZones.set(name, known);
  }
  return known;
}

/**
 * The display and query zone: the user's, else the server's, else
 * "Asia/Dubai"; a name the date library does not know counts as none.
 */
export function displayZone(
  user?: Pick<User, 'attributes'> | null,
  server?: Pick<Server, 'attributes'> | null,
): string {
  const own = user?.attributes?.timezone;
  if (isKnownZone(own)) return own;
  const fromServer = server?.attributes?.timezone;
  if (isKnownZone(fromServer)) return fromServer;
  return FALLBACK_ZONE;
}

/**
 * The instant at which the clock of `zone` shows the same date
 * and time as the phone shows for `date`, as an ISO 8601 UTC text with
 * milliseconds. The zone's offset is taken at that date (zone data of the date
 * library), so periods across a daylight-saving change are right. A wall-clock
 * time that the zone skips (spring forward) moves forward by the gap.
 */
export function wallClockToUtc(date: string | Date, zone: string): string {
  // Read in English: some languages' date locales write other digits, which the parse refuses.
  const wall = dayjs(date).locale('en').format('YYYY-MM-DDTHH:mm:ss.SSS');
  return dayjs.tz(wall, zone).toISOString();
}

/** The other way: an instant shown in `zone` with a date-library pattern. */
export function formatInZone(instant: string | Date, zone: string, pattern: string): string {
  return dayjs(instant).tz(zone).format(pattern);
}

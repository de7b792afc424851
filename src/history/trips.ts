// The trip list's logic: the request body, the day sections in the display
// zone, the selection and the day totals. No React here.
import localizedFormat from 'dayjs/plugin/localizedFormat';

import { t } from '@/i18n';
import { Kinds, readList } from '@/state/api';
import { msToTime, toFixed, wallClockToUtc } from '@/state/format';
import { dayjs } from '@/state/format/dayjs';
import type { Trip } from '@/state/records';

dayjs.extend(localizedFormat);

/** A trip of the list with its selection flag. */
export interface TripItem extends Trip {
  selected: boolean;
}

export interface TripSection {
  /** The day, "YYYY-MM-DD" in the display zone; '' for the trips without a readable start. */
  title: string;
  data: TripItem[];
}

export const DATE_TIME_12 = 'DD/MM/YYYY, hh:mm:ss A';
export const DATE_TIME_24 = 'DD/MM/YYYY, HH:mm:ss';

/** The date-and-time and the time patterns of the history screens. */
export function timePatterns(twelveHourFormat: unknown) {
  return twelveHourFormat
    ? { format: DATE_TIME_12, time: 'hh:mm:ss A' }
    : { format: DATE_TIME_24, time: 'HH:mm:ss' };
}

/**
 * The trips request of one unit over a period chosen in phone wall-clock terms,
 * sent as the instants at which the display zone's clock shows the same times.
 */
export function tripsBody(start: Date, end: Date, zone: string, unitId: number | string) {
  return {
    to: wallClockToUtc(end, zone),
    from: wallClockToUtc(start, zone),
    deviceIds: [Number(unitId)],
    itemGroupIds: [] as number[],
    detail: false,
    types: [] as string[],
    mail: false,
  };
}

/**
 * The trips of a reply as trip records (ids and numeric texts read), each
 * unselected; anything but a list counts as none.
 */
export function tripItems(reply: unknown): TripItem[] {
  return readList(reply, Kinds.trip).map((trip) => ({ ...trip, selected: false }));
}

/** The day a trip starts on in `zone`, or '' without a readable start. */
export function tripDay(trip: Pick<Trip, 'startTime'>, zone: string): string {
  const start = trip.startTime ? dayjs(trip.startTime) : null;
  return start?.isValid() ? start.tz(zone).format('YYYY-MM-DD') : '';
}

/** A section's heading: the day in the language's short date, or "Unknown" for trips without one. */
export function dayHeading(title: string): string {
  const day = title ? dayjs(title) : null;
  return day?.isValid() ? day.format('L') : t('Common_Data:unknown');
}

/**
 * The unit's trips by the day they start on in the display zone, days in the
 * order they first occur, trips in list order; trips without a readable start
 * come last, in a section of their own. Trips of other units are left out.
 * Each trip object is kept as it is, so a row whose trip is unchanged need not redraw.
 */
export function tripSections(
  trips: readonly TripItem[],
  unitId: number | string | undefined,
  zone: string,
): TripSection[] {
  const byDay = new Map<string, TripItem[]>();
  for (const trip of trips) {
    if (unitId === undefined || Number(trip.deviceId) !== Number(unitId)) continue;
    const day = tripDay(trip, zone);
    const list = byDay.get(day);
    if (list) list.push(trip);
    else byDay.set(day, [trip]);
  }
  const undated = byDay.get('');
  byDay.delete('');
  const sections = [...byDay].map(([title, data]) => ({ title, data }));
  if (undated) sections.push({ title: '', data: undated });
  return sections;
}

const sameTrip = (a: Trip, b: Trip) =>
  a.startPositionId === b.startPositionId && a.endPositionId === b.endPositionId;

/** Flips the selection of every trip with the tapped trip's start and end positions. */
export function toggleTrip(trips: readonly TripItem[], tapped: Trip): TripItem[] {
  return trips.map((t) => (sameTrip(t, tapped) ? { ...t, selected: !t.selected } : t));
}

/** The selected trips in list (reply) order. */
export function selectedTrips(trips: readonly TripItem[]): TripItem[] {
  return trips.filter((t) => t.selected);
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Metres as kilometres with two decimals, whatever distance unit the user chose. */
export const kmText = (metres: unknown) => `${toFixed(num(metres) / 1000, 2)} KM`;

export const durationText = (ms: unknown) => msToTime(num(ms));

/** A day's total distance and duration. */
export function dayTotals(trips: readonly Trip[]) {
  let distance = 0;
  let duration = 0;
  for (const t of trips) {
    distance += num(t.distance);
    duration += num(t.duration);
  }
  return { distance: kmText(distance), duration: durationText(duration) };
}

/** Which driver line a trip shows: by name, else by id, else none. */
export function driverLine(
  trip: Pick<Trip, 'driverName' | 'driverUniqueId'>,
): { key: 'TrackScreen:DriverName' | 'sensorsTranslation:driverUniqueId'; value: string } | null {
  const name = trip.driverName;
  if (typeof name === 'string' && name && name !== '---')
    return { key: 'TrackScreen:DriverName', value: name };
  const id = trip.driverUniqueId;
  if (id !== undefined && id !== null && id !== '' && String(id) !== '0')
    return { key: 'sensorsTranslation:driverUniqueId', value: String(id) };
  return null;
}

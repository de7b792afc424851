// setAttributeFormat and the formatters it is made of. Stateless:
// each depends only on its arguments (and the phone's zone for date values).
import type { User } from '@/state/records';

import { dayjs } from './dayjs';
import { asNumber, isSet, shortHalfAway } from './numbers';
import { distanceUnits, speedUnits, volumeUnits } from './units';

/** The user settings the formatters read; any `User` will do. */
type FormatUser =
  Pick<User, 'coordinateFormat' | 'twelveHourFormat' | 'attributes'> | null | undefined;

export const ON = 'On';
export const OFF = 'Off';
export const UNKNOWN = 'unknown';

/** "YYYY-MM-DD hh:mm:ss A" with a 12-hour clock, else "YYYY-MM-DD HH:mm:ss". */
export function getDateTimeFormat(user: FormatUser): string {
  return user?.twelveHourFormat ? 'YYYY-MM-DD hh:mm:ss A' : 'YYYY-MM-DD HH:mm:ss';
}

/**
 * A duration in milliseconds as days, hours, minutes and seconds, leaving out each
 * part that is 0: 93 784 000 gives "1d2h 3m 4s", 7 200 000 gives "2h ", under a
 * second gives "". Negative or non-numeric durations count as 0.
 */
export function hoursUnits(ms: unknown): string {
  const n = asNumber(ms);
  if (!Number.isFinite(n) || n <= 0) return '';
  // Whole days by the date library; the rest from the remainder, since the
  // library's own hours() counts from 30-day months for long durations.
  const days = Math.floor(dayjs.duration(Math.floor(n)).asDays());
  const rest = dayjs.duration(Math.floor(n) - days * 86400000);
  const parts: [number, string][] = [
    [days, 'd'],
    [rest.hours(), 'h '],
    [rest.minutes(), 'm '],
    [rest.seconds(), 's'],
  ];
  return parts.map(([v, suffix]) => (v ? `${v}${suffix}` : '')).join('');
}

/**
 * A coordinate in the user's format. 0, the empty text and absent values come back
 * as they are (0 as "0", absent as no text). "ddm": 25° 12.00000000' N; "dms":
 * 33° 52' 8" S, with 60 seconds carried into the minutes and 60 minutes into the
 * degrees (never 60" or 60'); else the signed value with 8 decimals and "°".
 */
export function coordinateFormats(
  key: string,
  value: unknown,
  format?: string | null,
): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value === 0 || value === '') return String(value);
  const n = Number(value);
  if (!Number.isFinite(n)) return String(value);
  const letter = key === 'latitude' ? (n >= 0 ? 'N' : 'S') : n >= 0 ? 'E' : 'W';
  const a = Math.abs(n);
  let deg = Math.floor(a);
  if (format === 'ddm') {
    return `${deg}° ${(60 * (a - deg)).toFixed(8)}' ${letter}`;
  }
  if (format === 'dms') {
    let min = Math.floor(60 * (a - deg));
    let sec = Math.round(3600 * (a - deg - min / 60));
    if (sec >= 60) {
      sec -= 60;
      min += 1;
    }
    if (min >= 60) {
      min -= 60;
      deg += 1;
    }
    return `${deg}° ${min}' ${sec}" ${letter}`;
  }
  return `${n.toFixed(8)}°`;
}

const COMPASS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

/**
 * The nearest of the eight compass points (sector =
 * floor((course + 22.5) / 45) mod 8, so 350 is N); 360 or more, below 0 or not a
 * number gives no text.
 */
export function CourseFormats(course: unknown): string | undefined {
  if (course === undefined || course === null || course === '') return undefined;
  const c = Number(course);
  if (!Number.isFinite(c) || c < 0 || c >= 360) return undefined;
  return COMPASS[Math.floor((c + 22.5) / 45) % 8];
}

/**
 * The value rounded (halves away from zero) in its shortest form, a blank and the
 * unit: 12.50 gives "12.5 V". An absent value gives no text; a value that is not
 * set counts as 0; a text that is not a number shows as it is.
 */
export function numberFormatter(
  value: unknown,
  decimals: number,
  unit: string,
): string | undefined {
  if (value === undefined) return undefined;
  const n = asNumber(value);
  if (Number.isNaN(n)) return `${String(value)} ${unit}`;
  return `${shortHalfAway(n, decimals)} ${unit}`;
}

/**
 * Numbers rounded to 2 decimals in the shortest form, no unit; booleans "YES" or
 * "NO"; date values in the user's date-time pattern; texts followed by a blank and
 * the unit. Absent and null give no text; lists and records their JSON text.
 */
export function defaultFormatter(
  value: unknown,
  unit?: string | null,
  user?: FormatUser,
): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return shortHalfAway(value, 2);
  if (typeof value === 'boolean') return value ? 'YES' : 'NO';
  if (value instanceof Date) return dayjs(value).format(getDateTimeFormat(user));
  if (typeof value === 'string') return `${value} ${unit ?? ''}`;
  return JSON.stringify(value);
}

const DISTANCE_KEYS = new Set(['totalDistance', 'mileage', 'distance']);
const COORDINATE_KEYS = new Set(['longitude', 'latitude']);
const VOLT_KEYS = new Set(['power', 'battery', 'voltage', 'boardPower']);
const PERCENT_KEYS = new Set(['batteryLevel', 'percentage']);
const VOLUME_KEYS = new Set(['fuel', 'volume']);
const DURATION_KEYS = new Set(['idlTime', 'stopTime', 'hours']);
const SWITCH_KEYS = new Set([
  'doors',
  'carAlarm',
  'enginStatus',
  'externalPower',
  'panicButton',
  'customDiscrete',
  'ignition',
]);
const CONSUMPTION_KEYS = new Set([
  'instantFuelConsumption',
  'averagFuelConsumption',
  'consumption',
]);

const onOff = (value: unknown) => (isSet(value) ? ON : OFF);

/**
 * One raw attribute as display text in the user's units. Hidden keys that hold
 * the key give "unknown". Distance, speed and volume always follow the user's
 * settings; `unit` counts only for temperature, consumption, `custom` and the
 * default rule.
 */
export function setAttributeFormat(
  user: FormatUser,
  key: string,
  value?: unknown,
  unit?: string | null,
  hiddenKeys?: readonly string[] | null,
  category?: number | null,
): string | undefined {
  const coordinateFormat = user?.coordinateFormat ?? '';
  const attrs = user?.attributes ?? {};
  if (hiddenKeys && hiddenKeys.length > 0 && hiddenKeys.includes(key)) return UNKNOWN;

  if (DISTANCE_KEYS.has(key)) return distanceUnits(value, attrs.distanceUnit);
  if (key === 'speed') return speedUnits(value, attrs.speedUnit);
  if (COORDINATE_KEYS.has(key)) return coordinateFormats(key, value, coordinateFormat);
  if (VOLT_KEYS.has(key)) return numberFormatter(value, 2, 'V');
  if (PERCENT_KEYS.has(key)) return numberFormatter(value, 0, '%');
  if (key === 'temperature') return numberFormatter(value, 2, unit ? unit : '°C');
  if (VOLUME_KEYS.has(key)) return volumeUnits(value, attrs.volumeUnit);
  if (DURATION_KEYS.has(key)) return hoursUnits(isSet(value) ? value : 0);
  if (SWITCH_KEYS.has(key)) return onOff(value);
  if (key === 'custom') return category === 1 ? onOff(value) : defaultFormatter(value, unit, user);
  if (key === 'altitude') return isSet(value) ? `${String(value)}m` : '0m';
  if (key === 'course') return CourseFormats(value);
  if (CONSUMPTION_KEYS.has(key)) return numberFormatter(value, 2, unit ? unit : 'l/h');
  return defaultFormatter(value, unit, user);
}

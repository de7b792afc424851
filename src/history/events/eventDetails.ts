// What the event detail screens show: the rows of an event's category, the
// driver of a position, the place of the marker and the map region around it.
import { eventCategory, setAttributeFormat } from '@/state/format';
import type { Driver, Event, Position, User } from '@/state/records';

/** Present and neither 0, false nor empty text. */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== false && v !== '';

/** A value as the event holds it; nothing for an absent one. */
function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The fixed-English rows of the event's category, in order. */
export function categoryRows(event: Event, user: User | null | undefined): string[] {
  const a = event.attributes ?? {};
  const speed = (v: unknown) => setAttributeFormat(user, 'speed', v) ?? '';
  const volume = (v: unknown) => setAttributeFormat(user, 'fuel', v) ?? '';
  switch (eventCategory(event.type)) {
    case 'digital':
      return [`Status : ${text(a.status)}`];
    case 'analog':
      return [
        `Range : ${text(a.minLimit)} - ${text(a.maxLimit)}`,
        `Shared Value : ${text(a.value)}-Range`,
        `Status : ${text(a.logic)}-Range`,
        ...(isSet(event.geofenceName) ? [`GeoFence : ${event.geofenceName}`] : []),
      ];
    case 'ecodriving':
      return [
        `Range : ${text(a.minLimit)}g - ${text(a.maxLimit)}g`,
        `Shared Value : ${text(a.value)}g`,
        `Tolerance : ${text(a.tolerance)}g`,
      ];
    case 'movement':
      return [
        ...(isSet(a.maxLimit) ? [`Range : ${speed(a.minLimit)} - ${speed(a.maxLimit)}`] : []),
        ...(isSet(a.value) ? [`Value : ${speed(a.value)}`] : []),
        ...(isSet(a.tolerance) ? [`Tolerance : ${speed(a.tolerance)}`] : []),
      ];
    case 'other':
      return [
        ...(isSet(a.newValue) ? [`newValue : ${text(a.newValue)}`] : []),
        ...(isSet(a.oldValue) ? [`oldValue : ${text(a.oldValue)}`] : []),
      ];
    case 'fuel':
      return [
        ...(isSet(a.newValue) ? [`newValue : ${volume(a.newValue)}`] : []),
        ...(isSet(a.oldValue) ? [`oldValue : ${volume(a.oldValue)}`] : []),
      ];
    default:
      return [];
  }
}

export const UNKNOWN_DRIVER = 'Unknown Driver';

/**
 * The driver of the position's `driverUniqueId` (the last match in the list), else
 * "Unknown Driver". Ids are compared as texts, so a numeric id finds its driver.
 */
export function driverOfPosition(
  position: Position | undefined,
  drivers: readonly Driver[] | null | undefined,
): string {
  const id = position?.attributes?.driverUniqueId as unknown;
  if (!isSet(id) || !(Number(id) > 0)) return UNKNOWN_DRIVER;
  let name: string | undefined;
  for (const d of drivers ?? [])
    if (d?.uniqueId !== undefined && d.uniqueId !== null && String(d.uniqueId) === String(id))
      name = d.name;
  return name ?? UNKNOWN_DRIVER;
}

export interface Place {
  address: string;
  latitude: number;
  longitude: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The looked-up position's place. */
export function placeOfPosition(position: Position | undefined): Place | null {
  if (!position || !finite(position.latitude) || !finite(position.longitude)) return null;
  return {
    address: position.address ?? '',
    latitude: position.latitude,
    longitude: position.longitude,
  };
}

/** The event's "lat,lon" text as numbers, or null. */
function coordinateOf(event: Event): [number, number] | null {
  const parts = (event.coordinate ?? '').split(',');
  if (parts.length < 2) return null;
  const lat = parseFloat(parts[0]);
  const lon = parseFloat(parts[1]);
  return Number.isFinite(lat) && Number.isFinite(lon) ? [lat, lon] : null;
}

/**
 * The all-units details: the position's address, latitude and longitude where set,
 * else the event's own; null when a coordinate is needed and the event has none.
 */
export function placeWithFallbacks(event: Event, position: Position | undefined): Place | null {
  const address = isSet(position?.address)
    ? String(position!.address)
    : isSet(event.address)
      ? String(event.address)
      : '';
  const lat = position?.latitude;
  const lon = position?.longitude;
  const needs = !(finite(lat) && lat !== 0) || !(finite(lon) && lon !== 0);
  const own = needs ? coordinateOf(event) : null;
  if (needs && !own) return null;
  return {
    address,
    latitude: finite(lat) && lat !== 0 ? lat : own![0],
    longitude: finite(lon) && lon !== 0 ? lon : own![1],
  };
}

export const LATITUDE_DELTA = 0.0922;
export const CENTRE_OFFSET = 0.025;

/** The map region: centred 0.025° of latitude south of the marker. */
export function regionAround(
  place: Pick<Place, 'latitude' | 'longitude'>,
  window: { width: number; height: number },
) {
  return {
    latitude: place.latitude - CENTRE_OFFSET,
    longitude: place.longitude,
    latitudeDelta: LATITUDE_DELTA,
    longitudeDelta: (LATITUDE_DELTA * window.width) / window.height,
  };
}

/** A unit name for the all-units top bar: past 25 characters, the first 20 and "...". */
export function shortUnitName(name: string | undefined): string {
  if (!name) return '';
  return name.length > 25 ? `${name.slice(0, 20)}...` : name;
}

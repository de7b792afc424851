// The units list's rules as plain functions: which list shows, the status
// filter, the parameters of an opened unit and the
// return-from-background rule.
import { unitsById } from '@/state/fleet/selectors';
import type { StatusBuckets } from '@/state/fleet/types';
import type { Device, Position } from '@/state/records';

export const FILTER_KEYS = [
  'Moving',
  'Idling',
  'stop',
  'Towing',
  'statusParking',
  'statusOnline',
  'statusOffline',
  'gpsNotUpdated',
  'notRegistered',
] as const satisfies readonly (keyof StatusBuckets)[];

export type FilterKey = (typeof FILTER_KEYS)[number];
export type FilterFlags = Record<FilterKey, boolean>;

export const NO_FILTER: FilterFlags = Object.fromEntries(
  FILTER_KEYS.map((k) => [k, false]),
) as FilterFlags;

export function anyFilterOn(flags: FilterFlags): boolean {
  return FILTER_KEYS.some((k) => flags[k]);
}

/**
 * `showtoList`: the units of `devices3`, in its order, that sit in any chosen
 * bucket; a unit in two chosen buckets shows once. Null when no flag is on.
 */
export function filterUnits(
  flags: FilterFlags,
  buckets: StatusBuckets,
  units: readonly Device[],
): Device[] | null {
  if (!anyFilterOn(flags)) return null;
  const chosen = new Set<unknown>();
  for (const k of FILTER_KEYS) if (flags[k]) for (const id of buckets[k] ?? []) chosen.add(id);
  return units.filter((u) => u && chosen.has(u.id));
}

/**
 * The filtered list keeps its members; each follows the record of `devices3`
 * with its id. The same array comes back when nothing changed.
 */
export function refreshFiltered(
  filtered: readonly Device[],
  units: readonly Device[],
): readonly Device[] {
  if (filtered.length === 0) return filtered;
  const byId = unitsById(units);
  let changed = false;
  const next = filtered.map((u) => {
    const fresh = byId.get(u.id);
    if (fresh && fresh !== u) {
      changed = true;
      return fresh;
    }
    return u;
  });
  return changed ? next : filtered;
}

export interface ListInputs {
  searchText: string;
  searchRecently: readonly Device[];
  showAll: boolean;
  pageData: readonly Device[];
  filtered: readonly Device[];
}

/** Search first, then the paged list while no filter is on, else the filtered list. */
export function shownList(i: ListInputs): readonly Device[] {
  if (i.searchText !== '') return i.searchRecently;
  if (i.showAll) return i.pageData;
  return i.filtered;
}

/** The list exists only while one of its three sources has units. */
export function listExists(i: ListInputs): boolean {
  return i.pageData.length > 0 || i.searchRecently.length > 0 || i.filtered.length > 0;
}

export type EndAction = 'nextPage' | 'searchAgain' | 'none';

export function endReachedAction(searchText: string, showAll: boolean): EndAction {
  if (searchText !== '') return 'searchAgain';
  return showAll ? 'nextPage' : 'none';
}

export function showsFooter(
  searchText: string,
  showAll: boolean,
  hasNext: boolean | undefined,
): boolean {
  return searchText === '' && showAll && hasNext === true;
}

export interface DeviceParams {
  trackingId: Device['id'];
  title: string | undefined;
  latlong: { latitude: number; longitude: number };
  angle: number;
  userPrev: readonly string[];
  track: boolean;
  notification: boolean;
  icon: unknown;
}

const orZero = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function buildDeviceParams(
  unit: Device,
  position: Position,
  privileges: { userPrev: readonly string[]; track: boolean; notification: boolean },
  icon: unknown,
): DeviceParams {
  return {
    trackingId: unit.id,
    title: unit.name,
    latlong: { latitude: orZero(position.latitude), longitude: orZero(position.longitude) },
    angle: orZero(position.course),
    userPrev: privileges.userPrev,
    track: privileges.track,
    notification: privileges.notification,
    icon,
  };
}

/**
 * The position that opens a unit, or null when the unit cannot be opened: a
 * `positionId` of 0, or no held position (an absent `positionId` counts as set).
 */
export function openablePosition(unit: Device, positions: readonly Position[]): Position | null {
  if (unit.positionId === 0) return null;
  return positions.find((p) => p && p.deviceId === unit.id) ?? null;
}

/** Back after 150 s or more (minutes rounded half up, greater than 2): reload everything. */
export function absenceResets(awayMs: number): boolean {
  return Math.floor(awayMs / 60_000 + 0.5) > 2;
}

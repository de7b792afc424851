// In-app banners for live events of the user's units.
import { banner } from '@/platform/banner';
import { changesSince } from '@/platform/listChanges';
import { navigate } from '@/platform/navigation';
import type { Device, Event } from '@/state/records';

export const BANNER_MS = 3000;

const INFO_TYPES = new Set([
  'ignitionOn',
  'ignitionOff',
  'deviceMoving',
  'deviceStop',
  'geofenceExit',
  'geofenceEnter',
]);

/** Banner type of an event type; "infsuccesso" for the rest, which the banner draws like info. */
export function bannerType(eventType: unknown): string {
  if (typeof eventType === 'string' && INFO_TYPES.has(eventType)) return 'info';
  if (eventType === 'deviceOverspeed') return 'danger';
  return 'infsuccesso';
}

type Dispatch = (action: unknown) => unknown;

// Built once per unit list, and carried over to the next list where it says
// which places changed: an events frame comes every few seconds, and a large
// fleet's list is tens of thousands long.
const unitsOfIdCache = new WeakMap<readonly Device[], Map<unknown, Device[]>>();
let lastUnits: readonly Device[] = [];

const isUnit = (u: unknown): u is Device => u !== null && typeof u === 'object';

/** The index of `from` made that of `units`, which replaced units in place (same ids) or added some; false when not so. */
function carryOver(
  byId: Map<unknown, Device[]>,
  from: readonly Device[],
  units: readonly Device[],
) {
  const at = changesSince(units, from);
  if (!at) return false;
  for (const i of at) {
    if (i >= from.length) continue;
    const was = from[i];
    if (!isUnit(was) || !isUnit(units[i]) || was.id !== units[i].id) return false;
    // A unit listed twice as the very same record: where it stood is not known.
    const same = byId.get(was.id);
    if (!same || same.indexOf(was) !== same.lastIndexOf(was)) return false;
  }
  for (const i of at) {
    const u = units[i];
    if (i >= from.length) {
      if (!isUnit(u)) continue;
      // Added at the end: last in list order.
      const same = byId.get(u.id);
      if (same) same.push(u);
      else byId.set(u.id, [u]);
      continue;
    }
    const same = byId.get(u.id)!;
    same[same.indexOf(from[i])] = u;
  }
  return true;
}

/** The units of each id, in list order. */
function unitsOfId(units: readonly Device[]): Map<unknown, Device[]> {
  let byId = unitsOfIdCache.get(units);
  if (byId) return byId;
  const last = unitsOfIdCache.get(lastUnits);
  if (last && carryOver(last, lastUnits, units)) {
    // The older list's index is now this one's.
    unitsOfIdCache.delete(lastUnits);
    byId = last;
  } else {
    byId = new Map();
    for (const u of units) {
      if (!isUnit(u)) continue;
      const same = byId.get(u.id);
      if (same) same.push(u);
      else byId.set(u.id, [u]);
    }
  }
  unitsOfIdCache.set(units, byId);
  lastUnits = units;
  return byId;
}

/** One banner per event and per matching unit of devices3 (a unit listed twice gives two). */
export const showNotification =
  (events: readonly Event[]) => (_dispatch: Dispatch, getState: () => { devices3: Device[] }) => {
    const byId = unitsOfId(getState().devices3);
    for (const event of events) {
      for (const unit of byId.get(event.deviceId) ?? []) {
        banner.show({
          message: String(event.name ?? ''),
          description: String(unit.name ?? ''),
          type: bannerType(event.type),
          duration: BANNER_MS,
          onPress: () => {
            if (event.positionId === 0) return;
            const selectedItem: Event = { ...event, deviceName: unit.name };
            navigate('User Notification', { screen: 'AppNotification', params: { selectedItem } });
          },
        });
      }
    }
  };

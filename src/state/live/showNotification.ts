// In-app banners for live events of the user's units.
import { banner } from '@/platform/banner';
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

// Built once per unit list: an events frame comes every few seconds, the list
// changes far less often, and a large fleet's list is tens of thousands long.
const unitsOfIdCache = new WeakMap<readonly Device[], Map<unknown, Device[]>>();

/** The units of each id, in list order. */
function unitsOfId(units: readonly Device[]): Map<unknown, Device[]> {
  let byId = unitsOfIdCache.get(units);
  if (byId) return byId;
  byId = new Map();
  for (const u of units) {
    if (u === null || typeof u !== 'object') continue;
    const same = byId.get(u.id);
    if (same) same.push(u);
    else byId.set(u.id, [u]);
  }
  unitsOfIdCache.set(units, byId);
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

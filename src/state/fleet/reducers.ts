// Reducers of the unit, position, search, open-unit, group and status slices.
// Every path a live frame takes is linear in the fleet: lists are indexed by id
// once per action, never scanned per element.
import { noteChanges } from '@/platform/listChanges';
import {
  ADD_GROUPS,
  ADD_POSITIONS,
  CLEAR_SEARCH,
  GET_DEVICES3,
  RECEIVE_DEVICES,
  REMOVE_DEVICES,
  REMOVE_MONITORING_DEVICE,
  REMOVE_MONITORING_POSITION,
  REMOVE_POSITIONS,
  REQUEST_DEVICES,
  SAVE_MONITORING_DEVICE,
  SAVE_MONITORING_POSITION,
  SEARCH_DEVICES,
  UPDATE_DEVICE,
  UPDATE_DEVICES,
  UPDATE_MONITORING_DEVICE,
  UPDATE_MONITORING_POSITION,
  UPDATE_NOTIFICATIONS,
  UPDATE_POSITIONS,
  UPDATE_POSITIONS_LATEST,
  USER_LOGOUT,
} from '@/state/actionTypes';
import { Kinds, readList } from '@/state/api/replies';
import type { AppAction } from '@/state/appAction';
import type { Device, DeviceEntry, ItemGroup, Position } from '@/state/records';

import { deepEqual, firstById, mergeById } from './merge';
import {
  emptyBuckets,
  type DevicePage,
  type MonitoringDevice,
  type MonitoringPosition,
  type StatusBuckets,
} from './types';
import { wholeNumber } from './wholeNumber';

type Action = AppAction;

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

// ---- devices (page window) ----

export function devices(state: DevicePage = {}, action: Action): DevicePage {
  switch (action.type) {
    case REQUEST_DEVICES:
      return { ...state, isFetching: true, didInvalidate: false, data: state.data ?? [] };
    case RECEIVE_DEVICES: {
      const page = action.payload;
      let held = state.data ?? [];
      if (page.retainIds) {
        const keep = new Set(page.retainIds);
        held = held.filter((d) => keep.has(d.id));
      }
      return {
        ...state,
        isFetching: false,
        didInvalidate: false,
        hasNext: page.hasNext,
        page: page.page,
        lastPage: page.lastPage,
        pageSize: page.pageSize,
        total: page.total,
        lastUpdated: action.receivedAt,
        data: page.reset === true ? page.data : mergeById(held, page.data),
      };
    }
    case UPDATE_DEVICES: {
      // Records only: a null kept in the window would break the next frame.
      const listed = list<Device>(action.devices).filter(isRecord);
      const held = state.data && state.data.length > 0 ? state.data : listed;
      const byId = firstById(listed);
      let changed = held !== state.data;
      const data = held.map((d) => {
        const update = byId.get(d.id);
        if (!update) return d;
        changed = true;
        return { ...d, ...update };
      });
      return changed ? { ...state, data } : state;
    }
    case UPDATE_DEVICE: {
      const device: Device | undefined = action.device;
      if (!device || !state.data) return state;
      return { ...state, data: state.data.map((d) => (d.id === device.id ? device : d)) };
    }
    case USER_LOGOUT:
      return {};
    default:
      return state;
  }
}

// ---- devices3 (every unit, in server order) ----

// Units are matched by exact id; only whole-number ids take the indexed path.
const unitKey = (d: Device) => (Number.isInteger(d.id) ? (d.id as number) : NaN);
const numericIds = (byId: Map<unknown, Device>) => {
  for (const id of byId.keys()) if (!Number.isInteger(id)) return false;
  return true;
};

/** Whether `held` is what `entity` becomes as a unit: its members, shown. */
function isUnitOf(held: Device | undefined, entity: Device): boolean {
  if (held === null || typeof held !== 'object' || held.visible !== true) return false;
  const keys = Object.keys(entity);
  if (Object.keys(held).length !== keys.length + (Object.hasOwn(entity, 'visible') ? 0 : 1))
    return false;
  const h = held as unknown as Record<string, unknown>;
  const e = entity as unknown as Record<string, unknown>;
  for (const k of keys) {
    if (k !== 'visible' && !(Object.hasOwn(h, k) && deepEqual(h[k], e[k]))) return false;
  }
  return true;
}

export function devices3(state: Device[] = [], action: Action): Device[] {
  switch (action.type) {
    case GET_DEVICES3: {
      const entities = list<DeviceEntry>(action.devices)
        .filter(
          (e) =>
            e !== null &&
            typeof e === 'object' &&
            e.entity !== null &&
            typeof e.entity === 'object',
        )
        .map((e) => e.entity);
      // Same units with the same members: keep the held list so readers do not
      // redraw, found before copying anything (a returning user's whole fleet).
      if (entities.length === state.length && entities.every((e, i) => isUnitOf(state[i], e)))
        return state;
      // `visible` first: adding a key after a spread takes V8's slow path,
      // ten times the cost of the copy over a large fleet.
      return entities.map((entity) => {
        const unit = { visible: true, ...entity };
        if (unit.visible !== true) unit.visible = true;
        return unit;
      });
    }
    case UPDATE_DEVICES: {
      const byId = firstById(list<Device>(action.devices));
      if (byId.size === 0) return state;
      const places = numericIds(byId) ? placesFor(state, unitKey) : null;
      if (places) {
        let next: Device[] | null = null;
        const at: number[] = [];
        for (const [id, d] of byId) {
          const i = placeIn(places, state, id as number);
          if (i < 0 || state[i].id !== id) continue;
          next = next ?? state.slice();
          next[i] = d;
          at.push(i);
        }
        if (!next) return state;
        placesOf.set(next, places);
        noteChanges(next, state, at);
        return next;
      }
      let changed = false;
      const next = state.map((d) => {
        const update = byId.get(d.id);
        if (!update) return d;
        changed = true;
        return update;
      });
      return changed ? next : state;
    }
    case UPDATE_DEVICE: {
      const device: Device | undefined = action.device;
      if (!device) return state;
      return state.map((d) => (d.id === device.id ? device : d));
    }
    case REMOVE_DEVICES:
    case USER_LOGOUT:
      return [];
    default:
      return state;
  }
}

// ---- positions (latest per unit) ----

const isRecord = (v: unknown): v is object => v !== null && typeof v === 'object';

/**
 * The listed positions that are records with a whole unit id, the id kept as a number:
 * a text "7" is unit 7, so it lands in the same motion buckets and replaces its position.
 */
function positionRecords(value: unknown): Position[] {
  const out: Position[] = [];
  for (const p of list<unknown>(value)) {
    if (!isRecord(p)) continue;
    const position = p as Position;
    const id = wholeNumber(position.deviceId);
    if (!Number.isFinite(id)) continue;
    out.push(position.deviceId === id ? position : { ...position, deviceId: id });
  }
  return out;
}

/**
 * Where each unit's record sits in a list, shared along a chain of lists that
 * only replace elements in place or append them (the live frames' lists): each
 * list of the chain gets the same map, extended by what is appended, so a frame
 * costs what it carries plus one copy of the list, not a lookup per element.
 * Lists that hold a unit twice are not indexed (their frames take the slow path).
 */
interface Places {
  at: Map<number, number>;
}
const placesOf = new WeakMap<readonly unknown[], Places>();

function placesFor<T>(items: readonly T[], key: (item: T) => number): Places | null {
  let places = placesOf.get(items);
  if (places) return places;
  const at = new Map<number, number>();
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (item === null || typeof item !== 'object') continue;
    const k = key(item);
    if (Number.isNaN(k)) continue;
    if (at.has(k)) return null;
    at.set(k, i);
  }
  places = { at };
  placesOf.set(items, places);
  return places;
}

/** The place of `k` in `items` when the shared map knows it for that list. */
function placeIn(places: Places, items: readonly unknown[], k: number): number {
  const i = places.at.get(k);
  return i !== undefined && i < items.length ? i : -1;
}

const positionKey = (p: Position) => wholeNumber(p.deviceId);

function mergePositions(held: Position[], listed: Position[]): Position[] {
  if (held.length === 0) return listed.length > 0 ? listed : held;
  if (listed.length === 0) return held;
  const byId = firstById(listed, (p) => p.deviceId);
  const places = placesFor(held, positionKey);
  fast: if (places) {
    const next = held.slice();
    const added: [number, number][] = [];
    const at: number[] = [];
    for (const [deviceId, p] of byId) {
      const k = deviceId as number;
      const i = placeIn(places, held, k);
      if (i >= 0 && positionKey(held[i]) === k) {
        next[i] = p;
        at.push(i);
      } else if (places.at.has(k))
        break fast; // a list that left this chain: no shortcut
      else {
        // A unit's first position is added so it shows at once.
        added.push([k, next.length]);
        at.push(next.length);
        next.push(p);
      }
    }
    for (const [k, i] of added) places.at.set(k, i);
    placesOf.set(next, places);
    noteChanges(next, held, at);
    return next;
  }
  const used = new Set<number>();
  const next = held.map((h) => {
    const id = wholeNumber(h.deviceId);
    const p = byId.get(id);
    if (!p) return h;
    used.add(id);
    return p;
  });
  // A unit's first position is added so it shows at once.
  for (const [deviceId, p] of byId) {
    if (!used.has(deviceId as number)) next.push(p);
  }
  return next;
}

export function positions(state: Position[] = [], action: Action): Position[] {
  switch (action.type) {
    case UPDATE_POSITIONS:
      return mergePositions(state, positionRecords(action.positions));
    case UPDATE_POSITIONS_LATEST:
      // The server's list as it came: only records, so later frames and indexes never meet a null.
      return list<Position>(action.positions).filter((p) => p !== null && typeof p === 'object');
    case ADD_POSITIONS: {
      const listed = positionRecords(action.positions);
      return state.length <= 1 && listed.length > 1 ? [...state, ...listed] : state;
    }
    case REMOVE_POSITIONS:
    case USER_LOGOUT:
      return [];
    default:
      return state;
  }
}

// ---- searchRecently ----

export function searchRecently(state: Device[] = [], action: Action): Device[] {
  switch (action.type) {
    case SEARCH_DEVICES:
      return list<Device>(action.devices);
    case CLEAR_SEARCH:
    case USER_LOGOUT:
      return [];
    default:
      return state;
  }
}

// ---- the open unit ----

export function monitoringDevice(state: MonitoringDevice = {}, action: Action): MonitoringDevice {
  switch (action.type) {
    case SAVE_MONITORING_DEVICE:
      return action.device ?? {};
    case UPDATE_MONITORING_DEVICE: {
      const id = (state as Partial<Device>).id;
      if (id === undefined) return state;
      return list<Device>(action.devices).find((d) => d?.id === id) ?? state;
    }
    case REMOVE_MONITORING_DEVICE:
    case USER_LOGOUT:
      return {};
    default:
      return state;
  }
}

export function monitoringPosition(
  state: MonitoringPosition = {},
  action: Action,
): MonitoringPosition {
  switch (action.type) {
    case SAVE_MONITORING_POSITION:
      return action.position ?? {};
    case UPDATE_MONITORING_POSITION: {
      const deviceId = (state as Partial<Position>).deviceId;
      if (deviceId === undefined) return state;
      return list<Position>(action.positions).find((p) => p?.deviceId === deviceId) ?? state;
    }
    case REMOVE_MONITORING_POSITION:
    case USER_LOGOUT:
      return {};
    default:
      return state;
  }
}

// ---- groups ----

export function groups(state: ItemGroup[] = [], action: Action): ItemGroup[] {
  switch (action.type) {
    case ADD_GROUPS:
      // Every group of the list is a record with an id: the screens read them as such.
      return readList(action.groups, Kinds.group);
    case USER_LOGOUT:
      return [];
    default:
      return state;
  }
}

// ---- allNotifications (status buckets) ----

const INITIAL_BUCKETS = emptyBuckets();

export function allNotifications(
  state: StatusBuckets = INITIAL_BUCKETS,
  action: Action,
): StatusBuckets {
  switch (action.type) {
    case UPDATE_NOTIFICATIONS:
      return action.payload ?? state;
    case USER_LOGOUT:
      return INITIAL_BUCKETS;
    default:
      return state;
  }
}

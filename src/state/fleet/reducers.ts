// Reducers of the unit, position, search, open-unit, group and status slices.
// Every path a live frame takes is linear in the fleet: lists are indexed by id
// once per action, never scanned per element.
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
      const listed = list<Device>(action.devices);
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

export function devices3(state: Device[] = [], action: Action): Device[] {
  switch (action.type) {
    case GET_DEVICES3: {
      const next = list<DeviceEntry>(action.devices)
        .filter(
          (e) =>
            e !== null &&
            typeof e === 'object' &&
            e.entity !== null &&
            typeof e.entity === 'object',
        )
        .map((e) => ({ ...e.entity, visible: true }));
      // Same units with the same members: keep the held list so readers do not redraw.
      return deepEqual(state, next) ? state : next;
    }
    case UPDATE_DEVICES: {
      const byId = firstById(list<Device>(action.devices));
      if (byId.size === 0) return state;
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

function mergePositions(held: Position[], listed: Position[]): Position[] {
  if (held.length === 0) return listed.length > 0 ? listed : held;
  if (listed.length === 0) return held;
  if (listed.length === 1) {
    // One position: ids compare as whole numbers, so "7" replaces unit 7.
    const p = listed[0];
    const id = wholeNumber(p.deviceId);
    let matched = false;
    const next = held.map((h) => {
      if (wholeNumber(h.deviceId) !== id) return h;
      matched = true;
      return p;
    });
    // A unit's first position is added so it shows at once.
    if (matched) return next;
    return Number.isFinite(id) ? [...held, p] : held;
  }
  const byId = firstById(listed, (p) => p.deviceId);
  const used = new Set<Position['deviceId']>();
  const next = held.map((h) => {
    const p = byId.get(h.deviceId);
    if (!p) return h;
    used.add(h.deviceId);
    return p;
  });
  for (const [deviceId, p] of byId) {
    if (!used.has(deviceId)) next.push(p);
  }
  return next;
}

export function positions(state: Position[] = [], action: Action): Position[] {
  switch (action.type) {
    case UPDATE_POSITIONS:
      return mergePositions(state, list<Position>(action.positions));
    case UPDATE_POSITIONS_LATEST:
      // The server's list as it came: only records, so later frames and indexes never meet a null.
      return list<Position>(action.positions).filter((p) => p !== null && typeof p === 'object');
    case ADD_POSITIONS: {
      const listed = list<Position>(action.positions);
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
      return list<ItemGroup>(action.groups);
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

// Functions dispatched to the store for the units, their paging, search and status.
import { SHOULD_AUTOBATCH } from '@reduxjs/toolkit';

import {
  getDevices3,
  receiveDevices,
  removeMonitoringDevice,
  removeMonitoringPosition,
  requestDevices,
  searchResult,
  updateNotifications,
} from '@/state/actions';
import type { Device, DeviceEntry } from '@/state/records';

import { sharePositionIndex } from './selectors';
import { StatusIndex } from './statusIndex';
import { BUCKET_KEYS, type Dispatch, type GetState, type StatusBuckets } from './types';

function sameIds(a: readonly unknown[], b: readonly unknown[]) {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

// The incremental state behind each buckets record this module dispatched.
const statusIndexes = new WeakMap<StatusBuckets, StatusIndex>();

/**
 * Brings the status buckets up to date at `now`: only the units whose record or
 * position changed since the last call, and those whose next clock change has
 * come, are classified again (a full pass when the unit list or the positions
 * changed shape). Lists equal to the held ones are reused, so readers of an
 * unchanged bucket do not redraw; with no change at all the held record is
 * dispatched again, which changes no slice.
 */
export const updateAllNotifications =
  (now: number = Date.now()) =>
  (dispatch: Dispatch, getState: GetState) => {
    const state = getState();
    const { devices3, positions, allNotifications: held } = state;
    let index = statusIndexes.get(held);
    let next = index?.update(devices3, positions, now) ?? null;
    if (!index || !next) {
      index = index ?? new StatusIndex();
      next = index.rebuild(devices3, positions, now);
      for (const key of BUCKET_KEYS) {
        if (held?.[key] && sameIds(held[key], next[key])) next[key] = held[key];
      }
      if (BUCKET_KEYS.every((key) => next![key] === held?.[key])) next = { ...held };
      index.buckets = next;
    }
    sharePositionIndex(positions, index.positionIndex);
    if (next !== held) {
      statusIndexes.delete(held);
      statusIndexes.set(next, index);
    }
    const payload: StatusBuckets = next;
    // Batched with the frame's other actions: subscribers hear once, at its last one.
    dispatch({ ...updateNotifications(payload), meta: { [SHOULD_AUTOBATCH]: true } });
  };

export const fetchDevices =
  (entries: DeviceEntry[]) => (dispatch: Dispatch, getState: GetState) => {
    dispatch(requestDevices());
    dispatch(getDevices3(Array.isArray(entries) ? entries : []));
    const { devices: held, devices3: units } = getState();
    const pageSize = held.pageSize || 50;
    const lastPage = Math.ceil(units.length / pageSize);
    dispatch(updateAllNotifications());
    dispatch(
      receiveDevices({
        total: units.length,
        hasNext: lastPage > 1,
        lastPage,
        data: units.slice(0, pageSize),
        page: 1,
        pageSize,
        retainIds: units.map((u) => u.id),
      }),
    );
  };

export const fetchMoreDevices =
  (reset = false, size?: number) =>
  (dispatch: Dispatch, getState: GetState) => {
    dispatch(requestDevices());
    const { devices: held, devices3: units } = getState();
    const page = reset ? 1 : (held.page ?? 0) + 1;
    const pageSize = (reset ? size || held.pageSize : held.pageSize) || 25;
    const total = reset ? units.length : (held.total ?? units.length);
    const lastPage = Math.ceil(total / pageSize);
    dispatch(
      receiveDevices({
        total,
        hasNext: lastPage > page,
        lastPage,
        data: units.slice((page - 1) * pageSize, page * pageSize),
        page,
        pageSize,
        reset,
      }),
    );
  };

export const searchDevices =
  (query: { device: string }) => (dispatch: Dispatch, getState: GetState) => {
    const needle = String(query?.device ?? '').toLowerCase();
    const devices: Device[] = getState().devices3.filter((d) =>
      String(d.name ?? '')
        .toLowerCase()
        .includes(needle),
    );
    dispatch(searchResult(devices));
  };

export const removeMonitoringDevicePosition = () => (dispatch: Dispatch) => {
  dispatch(removeMonitoringPosition());
  dispatch(removeMonitoringDevice());
};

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
import type { Device, DeviceEntry, Position } from '@/state/records';

import { sharePositionIndex } from './selectors';
import { StatusIndex } from './statusIndex';
import { BUCKET_KEYS, type Dispatch, type GetState, type StatusBuckets } from './types';
import { wholeNumber } from './wholeNumber';

function sameIds(a: readonly unknown[], b: readonly unknown[]) {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

// The incremental state behind each buckets record this module dispatched.
const statusIndexes = new WeakMap<StatusBuckets, StatusIndex>();

/** With more units than this, the first full pass is made in slices. */
export const SLICED_PASS_FROM = 5000;
/** Longest slice of it before the thread is given back, in ms. */
const SLICE_MS = 30;
// A full pass in the making, per store (by its dispatch); calls meanwhile wait for it.
const passes = new WeakMap<Dispatch, true>();

/** The frame's unit ids as the positions reducer keeps them. */
function frameIds(listed: readonly unknown[]): unknown[] {
  const ids: unknown[] = [];
  for (const p of listed) {
    if (p === null || typeof p !== 'object') continue;
    const id = wholeNumber((p as Position).deviceId);
    if (Number.isFinite(id)) ids.push(id);
  }
  return ids;
}

/** A live frame's share of the positions: the lists before and after it, and its own. */
export interface PositionsFrame {
  from: readonly Position[];
  to: readonly Position[];
  positions: readonly unknown[];
}

function settled(held: StatusBuckets, index: StatusIndex, next: StatusBuckets) {
  for (const key of BUCKET_KEYS) {
    if (held?.[key] && sameIds(held[key], next[key])) next[key] = held[key];
  }
  if (BUCKET_KEYS.every((key) => next[key] === held?.[key])) next = { ...held };
  index.buckets = next;
  return next;
}

function publish(
  dispatch: Dispatch,
  positions: readonly Position[],
  held: StatusBuckets,
  index: StatusIndex,
  next: StatusBuckets,
) {
  sharePositionIndex(positions, index.positionIndex);
  if (next !== held) {
    statusIndexes.delete(held);
    statusIndexes.set(next, index);
  }
  // Batched with the frame's other actions: subscribers hear once, at its last one.
  dispatch({ ...updateNotifications(next), meta: { [SHOULD_AUTOBATCH]: true } });
}

/**
 * Brings the status buckets up to date at `now`: only the units whose record or
 * position changed since the last call, and those whose next clock change has
 * come, are classified again (a full pass when the unit list or the positions
 * changed shape). A live frame passes what it merged, so its units are found
 * without a look at the others. Lists equal to the held ones are reused, so
 * readers of an unchanged bucket do not redraw; with no change at all the held
 * record is dispatched again, which changes no slice. A first pass over a large
 * fleet is made a slice at a time, the buckets held until it is done.
 */
export const updateAllNotifications =
  (now: number = Date.now(), frame?: PositionsFrame) =>
  (dispatch: Dispatch, getState: GetState) => {
    if (passes.has(dispatch)) return;
    const state = getState();
    const { devices3, positions, allNotifications: held } = state;
    const index = statusIndexes.get(held);
    const change = frame && { from: frame.from, to: frame.to, ids: frameIds(frame.positions) };
    const next = index?.update(devices3, positions, now, change) ?? null;
    if (index && next) {
      publish(dispatch, positions, held, index, next);
      return;
    }
    const fresh = index ?? new StatusIndex();
    if (devices3.length <= SLICED_PASS_FROM) {
      const built = settled(held, fresh, fresh.rebuild(devices3, positions, now));
      publish(dispatch, positions, held, fresh, built);
      return;
    }
    passes.set(dispatch, true);
    const steps = fresh.rebuildSteps(devices3, positions, now);
    const slice = () => {
      const until = Date.now() + SLICE_MS;
      for (;;) {
        const r = steps.next();
        if (r.done) {
          passes.delete(dispatch);
          const latest = getState();
          // A unit list replaced meanwhile (a reload, a sign-out) wants its own pass.
          if (latest.devices3 === devices3) {
            const held = latest.allNotifications;
            publish(dispatch, positions, held, fresh, settled(held, fresh, r.value));
          }
          // What came meanwhile, through the frame path.
          dispatch(updateAllNotifications(Math.max(now, Date.now())));
          return;
        }
        if (Date.now() >= until) break;
      }
      setTimeout(slice, 0);
    };
    setTimeout(slice, 0);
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

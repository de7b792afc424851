// Memoised reads of the fleet slices for the screens: indexes are rebuilt only
// when their slice changes, so a row finds its unit and position by id at once.
import { createSelector } from '@reduxjs/toolkit';

import type { Device, Position } from '@/state/records';

import { firstById } from './merge';
import { BUCKET_KEYS, type DevicePage, type StatusBuckets, type UnitId } from './types';

interface FleetSlices {
  devices: DevicePage;
  devices3: Device[];
  positions: Position[];
  allNotifications: StatusBuckets;
}

const devices3Of = (s: FleetSlices) => s.devices3;
const positionsOf = (s: FleetSlices) => s.positions;
const bucketsOf = (s: FleetSlices) => s.allNotifications;

const unitIndexCache = new WeakMap<readonly Device[], Map<unknown, Device>>();

/**
 * Units by id, built once per list and shared by every reader of that list: the
 * first of two units with one id wins, as a find would.
 */
export function unitsById(units: readonly Device[]): Map<unknown, Device> {
  let index = unitIndexCache.get(units);
  if (!index) {
    index = firstById<Device>(units);
    unitIndexCache.set(units, index);
  }
  return index;
}

/** Unit by id, over the full unit list. */
export const selectDeviceIndex = (s: FleetSlices) => unitsById(devices3Of(s));

/** Latest position by unit id (a later one of the same unit wins). */
export function indexPositions(positions: readonly Position[]): Map<unknown, Position> {
  const index = new Map<unknown, Position>();
  for (const p of positions) if (p) index.set(p.deviceId, p);
  return index;
}

/**
 * A read-only view of an index that the status thunk keeps up to date frame by
 * frame: a new view per positions list, so readers see a change, without
 * copying tens of thousands of entries each frame.
 */
class IndexView<K, V> implements ReadonlyMap<K, V> {
  constructor(private readonly map: ReadonlyMap<K, V>) {}
  get size() {
    return this.map.size;
  }
  get(key: K) {
    return this.map.get(key);
  }
  has(key: K) {
    return this.map.has(key);
  }
  forEach(fn: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown) {
    this.map.forEach((v, k) => fn.call(thisArg, v, k, this));
  }
  entries() {
    return this.map.entries();
  }
  keys() {
    return this.map.keys();
  }
  values() {
    return this.map.values();
  }
  [Symbol.iterator]() {
    return this.map[Symbol.iterator]();
  }
}

const positionIndexCache = new WeakMap<readonly Position[], ReadonlyMap<unknown, Position>>();

/** Hands the readers of this positions list an index kept up to date elsewhere. */
export function sharePositionIndex(
  positions: readonly Position[],
  index: ReadonlyMap<unknown, Position>,
) {
  if (!positionIndexCache.has(positions)) positionIndexCache.set(positions, new IndexView(index));
}

/** Latest position by unit id of this list, built once per list. */
export function positionIndexOf(positions: readonly Position[]): ReadonlyMap<unknown, Position> {
  let index = positionIndexCache.get(positions);
  if (!index) {
    index = indexPositions(positions);
    positionIndexCache.set(positions, index);
  }
  return index;
}

/** One index per positions list, shared by the status thunk and the screens. */
export const selectPositionIndex = (s: FleetSlices) => positionIndexOf(positionsOf(s));

export const selectDeviceById = (s: FleetSlices, id: UnitId) => selectDeviceIndex(s).get(id);
export const selectPositionByDeviceId = (s: FleetSlices, id: UnitId) =>
  selectPositionIndex(s).get(id);

/** The number of units in each status bucket. */
export const selectStatusCounts = createSelector([bucketsOf], (buckets) => {
  const counts = {} as Record<keyof StatusBuckets, number>;
  for (const key of BUCKET_KEYS) counts[key] = buckets[key]?.length ?? 0;
  return counts;
});

/** The units of one bucket, in the bucket's order; stable while the bucket and the units are. */
export const makeSelectDevicesInBucket = (bucket: keyof StatusBuckets) =>
  createSelector(
    [selectDeviceIndex, (s: FleetSlices) => s.allNotifications[bucket]],
    (index, ids) =>
      (ids ?? []).map((id) => index.get(id)).filter((d): d is Device => d !== undefined),
  );

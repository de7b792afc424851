import { configureStore } from '@reduxjs/toolkit';

import {
  addPositions,
  getDevices3,
  updateDevice,
  updateDevices,
  updatePositions,
  updatePositionsLatest,
} from '@/state/actions';
import { routeFrame } from '@/state/live/routeFrame';
import type { Device, Position } from '@/state/records';
import { rootReducer } from '@/state/rootReducer';

import { indexPositions, selectPositionIndex } from './selectors';
import { classifyDevices } from './status';
import { SLICED_PASS_FROM, updateAllNotifications } from './thunks';
import { BUCKET_KEYS } from './types';

const MINUTE = 60_000;
const START = Date.parse('2026-03-01T12:00:00Z');

/** Seeded pseudo-random numbers (mulberry32), so a failing run can be replayed. */
function random(seed: number) {
  // The state is kept as an unsigned 32-bit number, so the same seed gives the same sequence.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a number from 0 up to but not including 1, so pick cannot
    // index past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(0, 40) has 41 outcomes.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    chance: (p: number) => next() < p,
    pick: <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)],
  };
}

type Rng = ReturnType<typeof random>;

const iso = (t: number) => new Date(t).toISOString();

function unitAt(id: number, now: number, r: Rng): Device {
  // Draws happen in a set order; adding or moving one changes all that follow for the same seed.
  return {
    id,
    name: `Unit ${id}`,
    // Around the 30-minute line, sometimes unset or unreadable.
    lastUpdate: r.chance(0.05)
      ? r.pick([undefined, 'not a time'])
      : iso(now - r.int(0, 40) * MINUTE - r.int(0, 59_999)),
    geofenceIds: r.chance(0.3) ? [1] : [],
    attributes: r.chance(0.9) ? { minimalParkingDuration: r.pick([300, '600', 'x']) } : undefined,
  } as Device;
}

/**
 * Ages run from 0 to just under 41 minutes and so cross both position limits. An idlTime of 400000
 * exceeds a limit of 300 s but not one of 600 s; 700000 exceeds both. Battery levels include 0 and
 * both sides of 15.
 */
function positionAt(deviceId: number | string, now: number, r: Rng): Position {
  return {
    id: r.int(1, 1e9),
    deviceId,
    protocol: r.chance(0.2) ? 'osmand' : 'teltonika',
    serverTime: r.chance(0.03) ? undefined : iso(now - r.int(0, 40) * MINUTE - r.int(0, 59_999)),
    attributes: {
      ignition: r.pick([true, false, undefined]),
      motion: r.chance(0.4),
      parking: r.chance(0.3),
      idlTime: r.pick([0, 400_000, 700_000, '900000', undefined]),
      batteryLevel: r.pick([0, 10, 15, 16, 80, undefined]),
    },
  } as Position;
}

function storeWith(units: Device[], positions: Position[]) {
  const store = configureStore({
    reducer: rootReducer,
    // These development checks walk the state around each dispatch, which is costly over 1500
    // steps.
    middleware: (m) => m({ serializableCheck: false, immutableCheck: false }),
  });
  store.dispatch(getDevices3(units.map((entity) => ({ entity }))));
  store.dispatch(addPositions(positions));
  return store;
}

describe('incremental status buckets', () => {
  it.each([1, 2, 3])(
    'match a full pass over a long random run of frames and clock steps (seed %i)',
    (seed) => {
      const r = random(seed);
      const n = 60;
      let now = START;
      // Ids 1..n; unit 7 is listed twice and 61 has no position at first.
      const units = Array.from({ length: n }, (_, i) => unitAt(i + 1, now, r));
      units.splice(20, 0, { ...units[6], name: 'Twin of 7' });
      const positions = units.slice(0, 50).map((u) => positionAt(u.id, now, r));
      const store = storeWith(units, positions);
      store.dispatch(updateAllNotifications(now));
      // Records left unread for a while, each with what a full pass gave at its time.
      const unread: [unknown, unknown][] = [];

      for (let step = 0; step < 1500; step++) {
        const roll = r.next();
        let reclassified = true;
        if (roll < 0.45) {
          // A positions frame: some units, now and then one first heard of, or an id as text.
          const size = r.pick([1, 2, 5, 20]);
          const list = Array.from({ length: size }, () => {
            const id = r.int(1, n + 3);
            return positionAt(r.chance(0.05) ? String(id) : id, now, r);
          });
          // As the live feed does, at the run's clock, mostly naming the frame's
          // units (now and then with a frame after it that it does not name).
          const from = store.getState().positions;
          store.dispatch(updatePositions(list));
          const to = store.getState().positions;
          if (r.chance(0.1)) {
            const more = [positionAt(r.int(1, n), now, r)];
            store.dispatch(updatePositions(more));
          }
          if (r.chance(0.8))
            store.dispatch(updateAllNotifications(now, { from, to, positions: list }));
          else store.dispatch(updateAllNotifications(now));
        } else if (roll < 0.65) {
          // A devices frame, seen by the next reclassification.
          const list = Array.from({ length: r.int(1, 6) }, () => unitAt(r.int(1, n), now, r));
          store.dispatch(updateDevices(list));
          reclassified = r.chance(0.5);
          if (reclassified) store.dispatch(updateAllNotifications(now));
        } else if (roll < 0.7) {
          store.dispatch(updateDevice(unitAt(r.int(1, n), now, r)));
          store.dispatch(updateAllNotifications(now));
        } else if (roll < 0.72) {
          // A pull to refresh: the server's list, in its own order.
          const latest = Array.from({ length: r.int(0, n) }, () => positionAt(r.int(1, n), now, r));
          store.dispatch(updatePositionsLatest(latest));
          store.dispatch(updateAllNotifications(now));
        } else if (roll < 0.73) {
          // A reload with a unit fewer or more.
          const reload = Array.from({ length: r.int(n - 2, n) }, (_, i) => unitAt(i + 1, now, r));
          store.dispatch(getDevices3(reload.map((entity) => ({ entity }))));
          store.dispatch(updateAllNotifications(now));
        } else {
          // The clock alone: seconds to a quarter of an hour, now and then set back.
          now += r.chance(0.02) ? -r.int(1, 5) * MINUTE : r.int(0, 15 * MINUTE);
          store.dispatch(updateAllNotifications(now));
        }

        const s = store.getState();
        // A devices frame alone leaves the buckets as they were (the next pass sees it).
        if (reclassified) {
          const want = classifyDevices(s.devices3, indexPositions(s.positions), now);
          // Now and then a record is read only after later frames, as a screen out of focus does.
          if (r.chance(0.05)) unread.push([s.allNotifications, want]);
          else expect(s.allNotifications).toEqual(want);
        }
        if (unread.length > 3) {
          const [got, want] = unread.shift()!;
          expect(got).toEqual(want);
        }
        expect(new Map(selectPositionIndex(s))).toEqual(indexPositions(s.positions));
      }
      for (const [got, want] of unread) expect(got).toEqual(want);
    },
  );

  it('a positions frame notifies subscribers once and keeps unchanged buckets', () => {
    const r = random(9);
    // The passes below are given no time, so the records are dated from the real clock instead of
    // START.
    const now = Date.now();
    const units = Array.from({ length: 200 }, (_, i) => unitAt(i + 1, now, r));
    const store = storeWith(
      units,
      units.map((u) => positionAt(u.id, now, r)),
    );
    store.dispatch(updateAllNotifications());
    const before = store.getState().allNotifications;
    let notified = 0;
    // Subscribed after the first pass, so the setup dispatches are not counted.
    store.subscribe(() => notified++);
    // Unit 3 only changes its battery: the other buckets stay the same lists.
    const p = store.getState().positions[2];
    // New objects are needed here: changes are found by comparing records by identity.
    const frame = [{ ...p, attributes: { ...p.attributes, batteryLevel: 5 } }];
    routeFrame(
      { kind: 'positions', positions: frame },
      store.dispatch as (a: unknown) => unknown,
      store.getState,
      () => undefined,
    );
    const after = store.getState().allNotifications;
    expect(notified).toBe(1);
    expect(after.lowBattery).toContain(3);
    // toBe asks for the very same arrays, since update replaces only the lists whose membership
    // changed.
    for (const key of BUCKET_KEYS)
      if (key !== 'lowBattery' && key !== 'gpsNotUpdated' && key !== 'statusOnline')
        expect(after[key]).toBe(before[key]);
  });

  it('a unit turns offline once its minutes pass, without a frame of its own', () => {
    // Unit 1 stays recent up to and including START + 1 minute, hence the extra millisecond below.
    // Unit 2 has no lastUpdate, so it is never recent, but its position makes it offline rather
    // than not registered.
    const store = storeWith(
      [{ id: 1, lastUpdate: iso(START - 29 * MINUTE) }, { id: 2 }],
      [
        { id: 9, deviceId: 1, serverTime: iso(START - MINUTE), attributes: { motion: true } },
        { id: 10, deviceId: 2 },
      ],
    );
    store.dispatch(updateAllNotifications(START));
    expect(store.getState().allNotifications.statusOnline).toEqual([1]);
    expect(store.getState().allNotifications.Towing).toEqual([1]);
    store.dispatch(updateAllNotifications(START + MINUTE + 1));
    expect(store.getState().allNotifications.statusOffline).toEqual([1, 2]);
    expect(store.getState().allNotifications.Towing).toEqual([]);
    // Set back, the clock gets a full pass.
    store.dispatch(updateAllNotifications(START));
    expect(store.getState().allNotifications.statusOnline).toEqual([1]);
  });

  it('the position index follows each frame as a new index', () => {
    const store = storeWith(
      [{ id: 1 }, { id: 2 }],
      [
        { id: 1, deviceId: 1 },
        { id: 2, deviceId: 2 },
      ],
    );
    store.dispatch(updateAllNotifications());
    const first = selectPositionIndex(store.getState());
    store.dispatch(updatePositions([{ id: 3, deviceId: 2 }]));
    store.dispatch(updateAllNotifications());
    const second = selectPositionIndex(store.getState());
    // A new identity lets readers that compare by reference notice the frame; unit 1's entry must
    // survive it.
    expect(second).not.toBe(first);
    expect(second.get(2)).toEqual({ id: 3, deviceId: 2 });
    expect(second.get(1)).toEqual({ id: 1, deviceId: 1 });
  });

  it('makes the first pass over a large fleet in slices, then takes in what came meanwhile', () => {
    jest.useFakeTimers({ now: START });
    try {
      const r = random(4);
      const n = SLICED_PASS_FROM * 2;
      const units = Array.from({ length: n }, (_, i) => unitAt(i + 1, START, r));
      const store = storeWith(
        units,
        units.map((u) => positionAt(u.id, START, r)),
      );
      const empty = store.getState().allNotifications;
      store.dispatch(updateAllNotifications(START));
      expect(store.getState().allNotifications).toBe(empty);
      // A frame while the pass is under way.
      const from = store.getState().positions;
      const frame = [positionAt(3, START, r), positionAt(n, START, r)];
      store.dispatch(updatePositions(frame));
      const to = store.getState().positions;
      store.dispatch(updateAllNotifications(START, { from, to, positions: frame }));
      expect(store.getState().allNotifications).toBe(empty);
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      jest.runAllTimers();
      let s = store.getState();
      expect(s.allNotifications).toEqual(
        classifyDevices(s.devices3, indexPositions(s.positions), Date.now()),
      );
      // Large frames that nobody reads the buckets of in between.
      for (let f = 0; f < 4; f++) {
        const before = store.getState().positions;
        const big = Array.from({ length: 2000 }, () => positionAt(r.int(1, n), START, r));
        store.dispatch(updatePositions(big));
        const after = store.getState().positions;
        store.dispatch(updateAllNotifications(START, { from: before, to: after, positions: big }));
      }
      s = store.getState();
      expect(s.allNotifications).toEqual(
        classifyDevices(s.devices3, indexPositions(s.positions), Date.now()),
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

/*
 * Sends 3000 pseudo-random frames, one after the other, into a single store and socket, then
 * checks the rules that must hold in the resulting state. `rng` drives the choices; `frame` picks
 * an envelope and fills it with near-valid entries from `record` or arbitrary nested values from
 * `garbage`. State builds up across frames, so a failure can depend on earlier frames as well as
 * on the last one.
 */
import { getDevices3, setUser, showAlerts, wsConnect } from '@/state/actions';
import { fetchMoreDevices } from '@/state/fleet/thunks';

import { liveStore } from './testing/liveStore';

jest.mock('@/platform/banner', () => {
  const { FakeBanner } = jest.requireActual('@/platform/banner/fake');
  return { banner: new FakeBanner() };
});

// Small seeded generator so a failure can be replayed.
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` cuts it to 32 bits. Seed 42
    // first gives 1083814273, about 0.2523, so the first frame is of kind 2.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function garbage(r: () => number, depth = 0): unknown {
  const pick = Math.floor(r() * 10);
  // From the third nested level on only plain values come back, which ends the recursion.
  if (depth > 2) return [null, 1, 'x', true][pick % 4];
  switch (pick) {
    case 0:
      return null;
    case 1:
      return Math.floor(r() * 20) - 2;
    case 2:
      return String(Math.floor(r() * 20));
    case 3:
      return r() > 0.5;
    case 4:
      return Array.from({ length: Math.floor(r() * 4) }, () => garbage(r, depth + 1));
    case 5:
      return { unknown: garbage(r, depth + 1) };
    case 6:
      // `JSON.stringify` writes NaN as null, so the feed receives null here.
      return NaN;
    default:
      return {
        id: garbage(r, depth + 1),
        deviceId: garbage(r, depth + 1),
        name: garbage(r, depth + 1),
      };
  }
}

function record(r: () => number) {
  // Ids run from 0 to 14 while the store starts with units 0 to 9, so some records name unknown
  // units; about a fifth carry the id as text.
  const id = r() < 0.8 ? Math.floor(r() * 15) : String(Math.floor(r() * 15));
  return {
    id,
    deviceId: id,
    name: r() < 0.9 ? `U${id}` : garbage(r),
    type: ['ignitionOn', 'deviceOverspeed', 'other', undefined][Math.floor(r() * 4)],
    positionId: Math.floor(r() * 3),
    lastUpdate: r() < 0.5 ? new Date().toISOString() : garbage(r),
    serverTime: r() < 0.5 ? new Date().toISOString() : garbage(r),
    geofenceIds: garbage(r),
    attributes:
      r() < 0.7
        ? {
            motion: garbage(r),
            ignition: garbage(r),
            idlTime: garbage(r),
            batteryLevel: garbage(r),
          }
        : garbage(r),
    extra: garbage(r),
  };
}

function frame(r: () => number): string {
  const kind = Math.floor(r() * 9);
  const list = () =>
    Array.from({ length: r() < 0.01 ? 2000 : Math.floor(r() * 6) }, () =>
      r() < 0.85 ? record(r) : garbage(r),
    );
  switch (kind) {
    case 0:
      return '{not json';
    case 1:
      return 'null';
    case 2:
      return JSON.stringify(garbage(r));
    case 3:
      return JSON.stringify({ positions: garbage(r) });
    case 4:
      return JSON.stringify({ unknown: list(), positions: null, devices: list() });
    case 5:
      return JSON.stringify({ events: list() });
    case 6:
      // `readFrame` tests positions first, so the devices list is ignored although it comes first
      // in the text.
      return JSON.stringify({ devices: list(), positions: list() });
    default:
      return JSON.stringify({ positions: list() });
  }
}

it('survives thousands of random frames with a consistent store and an open socket', () => {
  const { store, socket } = liveStore();
  store.dispatch(setUser({ id: 1, sessionId: 'S' }));
  store.dispatch(showAlerts(true));
  store.dispatch(
    getDevices3(Array.from({ length: 10 }, (_, i) => ({ entity: { id: i, name: `U${i}` } }))),
  );
  store.dispatch(fetchMoreDevices(true, 5));
  store.dispatch(wsConnect('S'));
  const live = socket.last;
  const r = rng(42);

  for (let i = 0; i < 3000; i++) {
    const text = frame(r);
    expect(() => live.send(text)).not.toThrow();
  }

  expect(live.closed).toBe(false);
  // A reconnect would have added a second socket.
  expect(socket.sockets).toHaveLength(1);
  const s = store.getState();
  for (const p of s.positions) expect(['number', 'string']).toContain(typeof p.deviceId);
  for (const d of s.devices3) expect(['number', 'string']).toContain(typeof d.id);
  const unitIds = new Set(s.devices3.map((d) => d.id));
  for (const ids of Object.values(s.allNotifications)) {
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(unitIds.has(id)).toBe(true);
  }
  // Compared as numbers, since a default sort would put 10 before 9.
  const windowIds = (s.devices.data ?? []).map((d) => Number(d.id));
  expect(windowIds).toEqual([...windowIds].sort((a, b) => a - b));
});

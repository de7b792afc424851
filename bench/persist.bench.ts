// Persistence of the store at several fleet sizes: the real root reducer,
// persister and frame path, with an in-memory key-value store.
//   npx tsx bench/persist.bench.ts
// Budget: the copy is written at most
// about once a second, off the dispatch path, serialising only changed slices;
// dispatch cost with persistence on / off ≤ 1.1 for 10,000 units.
import { configureStore } from '@reduxjs/toolkit';

import type { KvApi } from '../src/platform/kv';
import type { SecureStoreApi } from '../src/platform/secureStore';
import { addPositions, getDevices3, saveAccount, setUser } from '../src/state/actions';
import { fetchMoreDevices, updateAllNotifications } from '../src/state/fleet/thunks';
import type { LiveFrame } from '../src/state/live/frame';
import { routeFrame } from '../src/state/live/routeFrame';
import { createPersistor, type Persistor } from '../src/state/persist/persister';
import type { Device, Position } from '../src/state/records';
import { INITIAL_STATE, rootReducer, SLICE_NAMES } from '../src/state/rootReducer';

const FLEETS = [100, 1_000, 10_000, 50_000];
const RATIO_FLEETS = [10_000, 50_000];
const RATIO_GOAL = 1.1;
const FRAME_POSITIONS = 200; // positions per live frame
const FRAME_GAP_MS = 20; // 50 frames a second
const STREAM_MS = 3_000; // per mode and round: at least two write rounds

/** In-memory kv that also counts what goes through it. */
class MemKv implements KvApi {
  data = new Map<string, string>();
  writes = 0;
  bytes = 0;
  async getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  async setItem(k: string, v: string) {
    this.writes++;
    this.bytes += v.length;
    this.data.set(k, v);
  }
  async removeItem(k: string) {
    this.data.delete(k);
  }
  async getAllKeys() {
    return [...this.data.keys()];
  }
}

class MemSecure implements SecureStoreApi {
  data = new Map<string, string>();
  async getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  async setItem(k: string, v: string) {
    this.data.set(k, v);
  }
  async deleteItem(k: string) {
    this.data.delete(k);
  }
}

const iso = (now: number, minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();

function unit(i: number, now: number): Device {
  return {
    id: i,
    name: `Unit ${i}`,
    uniqueId: `86${String(i).padStart(13, '0')}`,
    category: ['car', 'truck', 'van', 'bus'][i % 4],
    model: 'Quorvi Tracker',
    phone: null,
    contact: null,
    groupId: i % 20,
    lastUpdate: iso(now, i % 40),
    positionId: i * 1000,
    geofenceIds: i % 3 ? [] : [1],
    attributes: { minimalParkingDuration: 300, speedLimit: 80, devicePassword: 'secret' },
    status: 'online',
    disabled: false,
  };
}

function position(deviceId: number, now: number, seed: number): Position {
  return {
    id: deviceId * 1000 + seed,
    deviceId,
    protocol: 'teltonika',
    serverTime: iso(now, seed % 20),
    deviceTime: iso(now, seed % 20),
    fixTime: iso(now, seed % 20),
    latitude: 25 + (seed % 1000) / 10_000,
    longitude: 55 + (seed % 997) / 10_000,
    altitude: 12,
    speed: (seed * 7) % 60,
    course: (seed * 13) % 360,
    address: `Street ${seed % 500}, Dubai`,
    accuracy: 0,
    attributes: {
      ignition: seed % 2 === 0,
      motion: seed % 3 === 0,
      batteryLevel: 50 + (seed % 50),
      totalDistance: seed * 1234.5,
      hours: seed * 60_000,
      idlTime: 0,
      power: 12.6,
    },
  };
}

type Store = ReturnType<typeof makeStore>;
function makeStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (d) => d({ serializableCheck: false, immutableCheck: false }),
  });
}

function persist(
  store: Store,
  kv: KvApi,
  secure: SecureStoreApi,
  writeIntervalMs = 1000,
): Persistor {
  return createPersistor(store as never, {
    kv,
    secureStore: secure,
    slices: SLICE_NAMES,
    initial: INITIAL_STATE as never,
    writeIntervalMs,
  });
}

function fill(store: Store, n: number, now: number) {
  const units = Array.from({ length: n }, (_, i) => unit(i + 1, now));
  store.dispatch(
    setUser({
      id: 1,
      name: 'Demo',
      sessionId: 'JSESSIONID=x',
      attributes: { timezone: 'Asia/Dubai' },
    }),
  );
  store.dispatch(saveAccount({ id: 1, name: 'Demo', email: 'd@x.io', password: 'pw' }));
  store.dispatch(getDevices3(units.map((entity) => ({ entity }))));
  store.dispatch(addPositions(units.map((u, i) => position(u.id, now, i))));
  store.dispatch(fetchMoreDevices(true, 25));
  store.dispatch(updateAllNotifications());
}

/** The longest time the thread was held while the probe ran (a 1 ms interval's worst gap). */
function lagProbe() {
  let last = performance.now();
  let worst = 0;
  const id = setInterval(() => {
    const now = performance.now();
    worst = Math.max(worst, now - last);
    last = now;
  }, 1);
  return {
    stop() {
      clearInterval(id);
      return Math.max(worst, performance.now() - last);
    },
  };
}

const ms = (t: number) => (t < 10 ? t.toFixed(2) : t.toFixed(0));
const mb = (chars: number) => (chars / 1_048_576).toFixed(2);
const sleep = (t: number) => new Promise((r) => setTimeout(r, t));

async function copyAndRestore(n: number) {
  const now = Date.now();
  const kv = new MemKv();
  const secure = new MemSecure();
  const store = makeStore();
  const p = persist(store, kv, secure);
  await p.restored;
  fill(store, n, now);

  let t0 = performance.now();
  const fullLag = lagProbe();
  await p.flush(); // every slice: serialise + write
  const fullMs = performance.now() - t0;
  const fullStall = fullLag.stop();
  const copyChars = [...kv.data.values()].reduce((s, v) => s + v.length, 0);
  const entries = kv.data.size;
  const largest = Math.max(...[...kv.data.values()].map((v) => v.length));

  // One frame's worth of change: only `positions` (and the buckets) are rewritten.
  const frame: LiveFrame = {
    kind: 'positions',
    positions: Array.from({ length: Math.min(FRAME_POSITIONS, n) }, (_, i) =>
      position(i + 1, now, i + 7),
    ),
  };
  routeFrame(frame, store.dispatch as never, store.getState, () => undefined);
  t0 = performance.now();
  const roundLag = lagProbe();
  await p.flush();
  const roundMs = performance.now() - t0;
  const roundStall = roundLag.stop();
  p.stop();

  const again = makeStore();
  t0 = performance.now();
  const q = persist(again, kv, secure);
  const outcome = await q.restored;
  const restoreMs = performance.now() - t0;
  q.stop();
  if (outcome !== 'restored' || again.getState().devices3.length !== n)
    throw new Error(`restore failed: ${outcome}`);
  return { fullMs, roundMs, restoreMs, copyChars, entries, largest, fullStall, roundStall };
}

/** Dispatch time of a live position stream, with or without persistence. */
async function streamDispatch(n: number, withPersist: boolean) {
  const now = Date.now();
  const kv = new MemKv();
  const store = makeStore();
  const p = withPersist ? persist(store, kv, new MemSecure()) : null;
  if (p) await p.restored;
  fill(store, n, now);
  if (p) await p.flush();
  kv.writes = 0;
  const frames: LiveFrame[] = Array.from({ length: 40 }, (_, f) => ({
    kind: 'positions',
    positions: Array.from({ length: Math.min(FRAME_POSITIONS, n) }, (_, i) => {
      const id = ((f * FRAME_POSITIONS + i) % n) + 1;
      return position(id, now, f * 31 + i);
    }),
  }));
  let dispatchMs = 0;
  let count = 0;
  const end = performance.now() + STREAM_MS;
  while (performance.now() < end) {
    const frame = frames[count % frames.length];
    const t0 = performance.now();
    routeFrame(frame, store.dispatch as never, store.getState, () => undefined);
    dispatchMs += performance.now() - t0;
    count++;
    await sleep(FRAME_GAP_MS);
  }
  const writes = kv.writes;
  p?.stop();
  return { perFrame: dispatchMs / count, frames: count, manifestWrites: writes };
}

async function main() {
  console.log('Persisted copy: full write, one-frame write round, restore (in-memory kv)\n');
  console.log(
    '| units | copy MB | kv entries | largest entry MB | full write ms | longest stall ms | round after a frame ms | longest stall ms | restore ms |',
  );
  console.log('|---:|---:|---:|---:|---:|---:|---:|---:|---:|');
  for (const n of FLEETS) {
    const r = await copyAndRestore(n);
    console.log(
      `| ${n.toLocaleString('en')} | ${mb(r.copyChars)} | ${r.entries} | ${mb(r.largest)} | ${ms(r.fullMs)} | ${ms(r.fullStall)} | ${ms(r.roundMs)} | ${ms(r.roundStall)} | ${ms(r.restoreMs)} |`,
    );
  }

  console.log(
    `\nDispatch cost of the live frame path (${FRAME_POSITIONS} positions a frame, a frame every ${FRAME_GAP_MS} ms, ${STREAM_MS / 1000} s a run, best of 3)\n`,
  );
  console.log('| units | off ms/frame | on ms/frame | ratio on/off | goal | kv writes while on |');
  console.log('|---:|---:|---:|---:|---:|---:|');
  let failed = false;
  for (const n of RATIO_FLEETS) {
    await streamDispatch(n, false); // warm-up
    let off = Infinity;
    let on = Infinity;
    let writes = 0;
    for (let i = 0; i < 3; i++) {
      off = Math.min(off, (await streamDispatch(n, false)).perFrame);
      const r = await streamDispatch(n, true);
      if (r.perFrame < on) on = r.perFrame;
      writes = Math.max(writes, r.manifestWrites);
    }
    const ratio = on / off;
    if (n === 10_000 && ratio > RATIO_GOAL) failed = true;
    console.log(
      `| ${n.toLocaleString('en')} | ${ms(off)} | ${ms(on)} | ${ratio.toFixed(3)} | ≤ ${RATIO_GOAL} | ${writes} |`,
    );
  }
  console.log(
    '\nStall: the longest the thread is held in one piece during a write (serialisation goes 2,000 list elements a step).',
  );
  console.log(
    'kv writes: chunk and manifest entries written during one run (rounds at most once a second).',
  );
  if (failed) process.exitCode = 1;
}

void main();

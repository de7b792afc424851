// Persistence of the store at several fleet sizes: the real root reducer,
// persister and frame path, with an in-memory key-value store.
//   npx tsx bench/persist.bench.ts            (npm run bench persist)
//   npx tsx bench/persist.bench.ts --retry    only the tries of a list that does not fit
// Budget: under a live feed at the stand-in's frame rate, the CPU spent writing
// the copy is at most 10 % of the CPU spent dispatching, at 10,000 and 50,000 units.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PerformanceObserver } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { configureStore } from '@reduxjs/toolkit';

import { STANDIN_TICK_MS, standinFleet } from './lib/standinFleet';
import { printTable } from './lib/table';
import type { KvApi } from '../src/platform/kv';
import type { SecureStoreApi } from '../src/platform/secureStore';
import { addPositions, getDevices3, saveAccount, setUser } from '../src/state/actions';
import { fetchMoreDevices, updateAllNotifications } from '../src/state/fleet/thunks';
import type { LiveFrame } from '../src/state/live/frame';
import { readFrame } from '../src/state/live/frame';
import { routeFrame } from '../src/state/live/routeFrame';
import { CHUNK_CHARS } from '../src/state/persist/codec';
import { createCopyWriter, LOG_SHARE } from '../src/state/persist/copyWriter';
import { createPersistor, type Persistor } from '../src/state/persist/persister';
import { LIVE_SLICES, LIVE_WRITE_INTERVAL_MS } from '../src/state/persist/policy';
import type { Device, Position } from '../src/state/records';
import { INITIAL_STATE, rootReducer, SLICE_NAMES } from '../src/state/rootReducer';

const FLEETS = [100, 1_000, 10_000, 50_000];
const RATIO_FLEETS = [10_000, 50_000];
const RATIO_GOAL = 0.1; // CPU writing the copy / CPU dispatching the frames
// Forty minutes of live feed: several write rounds of the live slices, the
// log folded into the parts now and then, as in a real session.
const LIVE_TICKS = 800;
// The layout before: parts only, live slices every 15 s (a shorter feed: no
// folds to amortise).
const BEFORE_TICKS = 200;
const BEFORE_INTERVAL_MS = 15_000;
const RUNS: Record<number, number> = { 10_000: 3, 50_000: 1 }; // medians of this many runs
const FRAME_POSITIONS = 200; // positions per live frame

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
  logShare?: number,
  liveWriteIntervalMs = LIVE_WRITE_INTERVAL_MS,
): Persistor {
  return createPersistor(store as never, {
    kv,
    secureStore: secure,
    slices: SLICE_NAMES,
    initial: INITIAL_STATE as never,
    writeIntervalMs,
    liveSlices: LIVE_SLICES,
    liveWriteIntervalMs,
    logShare,
  });
}

function fill(store: Store, n: number, now: number) {
  const units = Array.from({ length: n }, (_, i) => unit(i + 1, now));
  fillFrom(
    store,
    units,
    units.map((u, i) => position(u.id, now, i)),
  );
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

/**
 * Garbage-collection pauses, so that each phase's time can be told with and
 * without them: V8 runs deferred collection work when the event loop turns,
 * which in this bench is only while the persister's timers run, so the
 * garbage of the dispatches (and of the stand-in) is mostly collected inside
 * the write windows.
 */
function gcPauses() {
  const pauses: [number, number][] = [];
  let merged: [number, number][] | null = null;
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) pauses.push([e.startTime, e.startTime + e.duration]);
  });
  obs.observe({ entryTypes: ['gc'] });
  return {
    /** Milliseconds of pause inside the windows (pauses that overlap count once). */
    within(windows: readonly [number, number][]) {
      if (!merged) {
        merged = [];
        for (const [a, b] of [...pauses].sort((x, y) => x[0] - y[0])) {
          const top = merged[merged.length - 1];
          if (top && a <= top[1]) top[1] = Math.max(top[1], b);
          else merged.push([a, b]);
        }
      }
      const union = merged;
      let sum = 0;
      let k = 0;
      for (const [a, b] of windows) {
        while (k < union.length && union[k][1] <= a) k++;
        for (let j = k; j < union.length && union[j][0] < b; j++)
          sum += Math.min(b, union[j][1]) - Math.max(a, union[j][0]);
      }
      return sum;
    },
    async stop() {
      await new Promise((r) => setTimeout(r, 50)); // the last entries are delivered late
      obs.disconnect();
    },
  };
}

/**
 * Timers on a virtual clock, so a minute of live feed runs as fast as the CPU
 * allows and the persister's own work can be timed apart from the dispatches.
 */
function virtualTimers() {
  type Timer = { at: number; seq: number; fn: () => void };
  const queue: Timer[] = [];
  let now = 0;
  let seq = 0;
  const real = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout };
  globalThis.setTimeout = ((fn: () => void, ms = 0) => {
    const t = { at: now + Math.max(0, ms), seq: seq++, fn };
    queue.push(t);
    return t;
  }) as never;
  globalThis.clearTimeout = ((t: Timer) => {
    const i = queue.indexOf(t);
    if (i >= 0) queue.splice(i, 1);
  }) as never;
  return {
    now: () => now,
    /** The next timer due at or before `until`, taken off the queue. */
    next(until: number): Timer | null {
      let best = -1;
      for (let i = 0; i < queue.length; i++) {
        const t = queue[i];
        if (
          best < 0 ||
          t.at < queue[best].at ||
          (t.at === queue[best].at && t.seq < queue[best].seq)
        )
          best = i;
      }
      if (best < 0 || queue[best].at > until) return null;
      const [t] = queue.splice(best, 1);
      now = t.at;
      return t;
    },
    advance(to: number) {
      now = Math.max(now, to);
    },
    restore() {
      globalThis.setTimeout = real.setTimeout;
      globalThis.clearTimeout = real.clearTimeout;
    },
  };
}

/** Lets every promise continuation run (setImmediate comes after them). */
const settle = () => new Promise<void>((r) => setImmediate(r));

/**
 * CPU of a live feed at the stand-in's frame rate (a tick every 3 s, frames of
 * 500 records, units driving by day): dispatch time of the frames through the
 * real frame path (parse, route, reducers, buckets), and time spent in the
 * persister's timers and everything they set off (change detection,
 * serialising, hashing, kv calls), over `ticks` ticks of a virtual clock.
 * `logShare` 0 keeps no log: every round rewrites the changed parts.
 */
async function liveFeedCpu(
  n: number,
  ticks: number,
  logShare?: number,
  liveWriteIntervalMs = LIVE_WRITE_INTERVAL_MS,
) {
  const f = standinFleet(n, 7, true);
  const pauses = gcPauses();
  const dispatchWindows: [number, number][] = [];
  const writeWindows: [number, number][] = [];
  const kv = new MemKv();
  const store = makeStore();
  const timers = virtualTimers();
  let dispatchMs = 0;
  let writeMs = 0;
  let kvWrites = 0;
  let kvChars = 0;
  let records = 0;
  let frames = 0;
  let folds = 0;
  let logRecords = 0;
  try {
    const p = persist(store, kv, new MemSecure(), 1000, logShare, liveWriteIntervalMs);
    for (let t = timers.next(0); t; t = timers.next(0)) t.fn();
    await settle();
    await p.restored;
    fillFrom(store, f.units, f.positions);
    // The first full copy is written before the feed starts.
    await runTimers(timers, 10_000_000);
    const writesBefore = kv.writes;
    const charsBefore = kv.bytes;
    let heldLog = logLength(kv);
    for (let i = 0; i < ticks; i++) {
      const texts = f.ticks(1)[0]; // made outside the timed parts
      frames += texts.length;
      const at = (i + 1) * STANDIN_TICK_MS + 20_000_000;
      writeMs += (await runTimers(timers, at)).ms;
      timers.advance(at);
      const t0 = performance.now();
      for (const text of texts) {
        const frame = readFrame(text);
        if (frame) routeFrame(frame, store.dispatch as never, store.getState, () => undefined);
      }
      const t1 = performance.now();
      dispatchMs += t1 - t0;
      dispatchWindows.push([t0, t1]);
      for (const text of texts) records += (Object.values(JSON.parse(text))[0] as unknown[]).length;
      const log = logLength(kv);
      if (log < heldLog) folds++;
      else if (log > heldLog) logRecords += log - heldLog;
      heldLog = log;
    }
    const last = await runTimers(timers, (ticks + 1) * STANDIN_TICK_MS + 20_000_000);
    writeMs += last.ms;
    kvWrites = kv.writes - writesBefore;
    kvChars = kv.bytes - charsBefore;
    // Going to the background: the log as it stands is flushed (not timed).
    const feedWindows = writeWindows.length;
    let flushed = false;
    void p.flush().then(() => (flushed = true));
    while (!flushed) {
      await runTimers(timers, Number.MAX_SAFE_INTEGER);
      await settle();
    }
    p.stop();
    writeWindows.length = feedWindows;
  } finally {
    timers.restore();
  }
  await pauses.stop();
  // The next start restores what the store held.
  const again = makeStore();
  const t0 = performance.now();
  const q = persist(again, kv, new MemSecure());
  const outcome = await q.restored;
  const restoreMs = performance.now() - t0;
  q.stop();
  const held = store.getState();
  if (
    outcome !== 'restored' ||
    JSON.stringify(again.getState().positions) !== JSON.stringify(held.positions) ||
    again.getState().devices3.length !== held.devices3.length
  )
    throw new Error(`the copy after the feed does not restore the store (${outcome})`);
  const dispatchGc = pauses.within(dispatchWindows);
  const longestStep = Math.max(...writeWindows.map(([a, b]) => b - a));
  const longestBare = Math.max(...writeWindows.map(([a, b]) => b - a - pauses.within([[a, b]])));
  const writeGc = pauses.within(writeWindows);
  return {
    dispatchMs,
    writeMs,
    dispatchGc,
    writeGc,
    longestStep,
    longestBare,
    restoreMs,
    kvWrites,
    kvChars,
    frames,
    records,
    folds,
    logRecords,
  };

  async function runTimers(v: ReturnType<typeof virtualTimers>, until: number) {
    let ms = 0;
    for (let t = v.next(until); t; t = v.next(until)) {
      const t0 = performance.now();
      t.fn();
      await settle();
      const t1 = performance.now();
      ms += t1 - t0;
      writeWindows.push([t0, t1]);
    }
    return { ms };
  }
}

/** The number of log records the stored copy's positions carry. */
function logLength(kv: MemKv): number {
  const m = kv.data.get('root');
  return m ? (JSON.parse(m).slices.positions?.r?.length ?? 0) : 0;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function fillFrom(store: Store, units: Device[], positions: Position[]) {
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
  store.dispatch(addPositions(positions));
  store.dispatch(fetchMoreDevices(true, 25));
  store.dispatch(updateAllNotifications());
}

// A long list that does not fit in the store (a browser's quota), tried again
// and again by the schedule: the main thread's time per try.
const RETRY_ELEMENTS = 40_000;
const RETRY_RUNS = 5;
// The writer before tries kept anything of a list that did not fit (the old
// figures); `--before REF` takes another commit's.
const RETRY_BEFORE_REF = '08737b75cc8946ce77f84811069dfbe219e49a11';

/** A browser store: a setItem that would take it past `limit` characters is refused. */
class QuotaKv extends MemKv {
  used = 0;
  attempts = 0;
  constructor(readonly limit: number) {
    super();
  }
  async setItem(k: string, v: string) {
    this.attempts++;
    const old = this.data.get(k);
    const used = this.used - (old === undefined ? 0 : k.length + old.length) + k.length + v.length;
    if (used > this.limit)
      throw Object.assign(new Error('The quota has been exceeded.'), {
        name: 'QuotaExceededError',
      });
    this.used = used;
    await super.setItem(k, v);
  }
  async removeItem(k: string) {
    const old = this.data.get(k);
    if (old !== undefined) this.used -= k.length + old.length;
    await super.removeItem(k);
  }
}

type WriterFactory = typeof createCopyWriter;

/**
 * The copy writer of commit `ref`, loaded beside the current codec and secrets
 * (its other imports are types only); null when git or the file is not there.
 */
async function writerAt(ref: string): Promise<WriterFactory | null> {
  const root = path.resolve(__dirname, '..');
  const persistDir = path.join(root, 'src/state/persist');
  try {
    const text = execFileSync('git', ['show', `${ref}:src/state/persist/copyWriter.ts`], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).replace(
      /from '\.\/(codec|secrets)'/g,
      (_m, file: string) => `from ${JSON.stringify(path.join(persistDir, file))}`,
    );
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'copy-writer-'));
    const file = path.join(dir, 'copyWriter.ts');
    fs.writeFileSync(file, text);
    const mod = (await import(pathToFileURL(file).href)) as { createCopyWriter?: WriterFactory };
    return mod.createCopyWriter ?? null;
  } catch {
    return null;
  }
}

/** Vehicles as the server sends them. */
function vehicle(i: number, make = ['Quorvi', 'Halden', 'Mereto'][i % 3]) {
  return {
    id: i,
    deviceId: i,
    label: `${make} ${i}`,
    vehicleLicensePlate: `Dubai ${String.fromCharCode(65 + (i % 26))} ${10_000 + (i % 90_000)}`,
    make,
    year: 2014 + (i % 12),
    attributes: {},
  };
}

/**
 * Main-thread time of one call of `run`: the writer's steps (macrotasks on a
 * virtual clock, so no idle wait between them is counted) and what they set off.
 */
async function busyMs(run: () => Promise<unknown>) {
  const timers = virtualTimers();
  let ms = 0;
  let done = false;
  try {
    let t0 = performance.now();
    const result = run().then(
      () => 'written',
      () => 'refused',
    );
    void result.then(() => (done = true));
    await settle();
    ms += performance.now() - t0;
    while (!done) {
      const t = timers.next(Number.MAX_SAFE_INTEGER);
      if (!t) throw new Error('the write waits on nothing');
      t0 = performance.now();
      t.fn();
      await settle();
      ms += performance.now() - t0;
    }
    return { ms, outcome: await result };
  } finally {
    timers.restore();
  }
}

/**
 * The tries of a list of RETRY_ELEMENTS vehicles in a store with room for
 * half of it: the first, then the schedule's next tries after what changed.
 */
async function retryTries(createWriter: WriterFactory) {
  const list = Array.from({ length: RETRY_ELEMENTS }, (_, i) => vehicle(i + 1));
  const listChars = JSON.stringify(list).length;
  const state: Record<string, unknown> = { vehicles: list };
  const kv = new QuotaKv(Math.floor(listChars / 2));
  const writer = createWriter({
    kv,
    secureStore: new MemSecure(),
    key: 'root',
    slices: ['vehicles'],
    live: new Set(),
    first: [],
    yielding: [],
    cannotRemember: () => undefined,
    chunkChars: CHUNK_CHARS,
    logShare: LOG_SHARE,
    getState: () => state,
    active: () => true,
    stopped: () => false,
  });
  const control = { takeLive: () => true, deferLive: () => undefined };
  const replaced = (from: readonly unknown[], every: number) =>
    from.map((v, i) => (i % every === 0 ? vehicle(i + 1, 'Renamed') : v));
  const steps: [string, (held: unknown[]) => unknown[]][] = [
    ['first try', (held) => held],
    ['tried again, nothing changed', (held) => held],
    ['tried again, 1 in 1,000 replaced', (held) => replaced(held, 1000)],
    ['tried again, 1 in 100 replaced', (held) => replaced(held, 100)],
    [
      'tried again after a reload (every element new)',
      (held) => held.map((_, i) => vehicle(i + 1)),
    ],
  ];
  const out: { step: string; ms: number; tried: number; outcome: string }[] = [];
  for (const [step, change] of steps) {
    state.vehicles = change(state.vehicles as unknown[]);
    const attempts = kv.attempts;
    const r = await busyMs(() => writer.writeRound(control));
    out.push({ step, ms: r.ms, tried: kv.attempts - attempts, outcome: r.outcome });
  }
  if (out.some((r) => r.outcome !== 'refused') || kv.used !== 0)
    throw new Error('the list was expected not to fit, nothing of it left in the store');
  return { out, listChars };
}

async function retryTable() {
  const at = process.argv.indexOf('--before');
  const ref = at >= 0 ? process.argv[at + 1] : RETRY_BEFORE_REF;
  const before = await writerAt(ref);
  const runs = { before: [] as number[][], after: [] as number[][] };
  const tried = { before: [] as number[], after: [] as number[] };
  let listChars = 0;
  let steps: string[] = [];
  // Taken in turns, the first round a warm-up.
  for (let k = 0; k <= RETRY_RUNS; k++) {
    for (const which of ['before', 'after'] as const) {
      const factory = which === 'before' ? before : createCopyWriter;
      if (!factory) continue;
      const r = await retryTries(factory);
      listChars = r.listChars;
      steps = r.out.map((x) => x.step);
      if (k > 0) runs[which].push(r.out.map((x) => x.ms));
      tried[which] = r.out.map((x) => x.tried);
    }
  }
  const cell = (which: 'before' | 'after', i: number) =>
    runs[which].length ? ms(median(runs[which].map((r) => r[i]))) : '—';
  console.log(
    `\nA list of ${RETRY_ELEMENTS.toLocaleString('en')} vehicles (${mb(listChars)} MB of text) in a store with room for half of it: main-thread ms per try, medians of ${RETRY_RUNS} runs (before: the writer of ${ref.slice(0, 7)}${before ? '' : ', not found'})\n`,
  );
  printTable(
    ['try', 'before ms', 'after ms', 'chunks tried before', 'chunks tried after'],
    steps.map((step, i) => [
      step,
      cell('before', i),
      cell('after', i),
      before ? String(tried.before[i]) : '—',
      String(tried.after[i]),
    ]),
  );
  console.log(
    '\nEach try writes chunks until the store refuses one, then removes them; the list stays out of the copy. Chunks tried: the setItem calls of the try.',
  );
}

async function main() {
  if (process.argv.includes('--retry')) return retryTable();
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

  const min = (ticks: number) => (ticks * STANDIN_TICK_MS) / 60_000;
  console.log(
    `\nCPU under a live feed at the stand-in's rate (a tick every ${STANDIN_TICK_MS / 1000} s, frames of up to 500 records, units driving at any hour; a virtual clock)\n`,
  );
  console.log(
    '| units | layout | live slices every | feed min | runs | records | dispatch ms (GC) | writing ms (GC) | writing / dispatch without GC | goal | with the GC in each window | longest write step ms (without GC) | restore after the feed ms | kv writes | kv MB written | log records | folds |',
  );
  console.log(
    '|---:|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
  );
  let failed = false;
  for (const n of RATIO_FLEETS) {
    const layouts = [
      ['parts only (before)', 0, BEFORE_INTERVAL_MS, BEFORE_TICKS, 1],
      ...(n <= 10_000
        ? ([['parts + log', undefined, BEFORE_INTERVAL_MS, BEFORE_TICKS, 1]] as const)
        : []),
      ['parts + log (after)', undefined, LIVE_WRITE_INTERVAL_MS, LIVE_TICKS, RUNS[n] ?? 1],
    ] as const;
    for (const [layout, share, interval, ticks, count] of layouts) {
      const runs = [];
      for (let k = 0; k < count; k++) runs.push(await liveFeedCpu(n, ticks, share, interval));
      const bare = runs.map((r) => (r.writeMs - r.writeGc) / (r.dispatchMs - r.dispatchGc));
      const ratio = median(bare);
      const r = runs[bare.indexOf(ratio)];
      if (layout.endsWith('(after)') && ratio > RATIO_GOAL) failed = true;
      const every = interval >= 60_000 ? `${interval / 60_000} min` : `${interval / 1000} s`;
      console.log(
        `| ${n.toLocaleString('en')} | ${layout} | ${every} | ${min(ticks)} | ${count} | ${r.records.toLocaleString('en')} | ${ms(r.dispatchMs)} (${ms(r.dispatchGc)}) | ${ms(r.writeMs)} (${ms(r.writeGc)}) | ${(ratio * 100).toFixed(1)} % | ≤ ${RATIO_GOAL * 100} % | ${((r.writeMs / r.dispatchMs) * 100).toFixed(1)} % | ${ms(r.longestStep)} (${ms(r.longestBare)}) | ${ms(r.restoreMs)} | ${r.kvWrites} | ${mb(r.kvChars)} | ${r.logRecords} | ${r.folds} |`,
      );
    }
  }
  console.log(
    '\nStall: the longest the thread is held in one piece during a write (serialisation goes 2,000 list elements a step).',
  );
  console.log(
    "GC: collection pauses inside the timed windows. V8 runs its deferred collection work when the event loop turns, which here happens only while the persister's timers run, so the dispatches' garbage is collected mostly inside the write windows: the goal is judged without the pauses.",
  );
  console.log(
    'Longest write step: the longest the persister held the thread in one piece during the feed (a timer and the work it set off), with and without the GC pauses inside it.',
  );
  console.log(
    'kv writes: chunk and manifest entries written during the live feed; log records: records appended to the log of `positions`; folds: times the log was folded into rewritten parts.',
  );
  await retryTable();
  if (failed) process.exitCode = 1;
}

void main();

// Live frame path at several fleet sizes: the app's whole root reducer and the
// frame thunks in a store, fed frames with the stand-in server's records.
// Then the sign-in's share of the same path at each fleet size: the replies'
// parse and the first classification, each timer task it leaves timed on its own.
//   npx tsx bench/frame.bench.ts
import { configureStore } from '@reduxjs/toolkit';

import { standinFleet } from './lib/standinFleet';
import { median, printTable } from './lib/table';
import {
  addPositions,
  getDevices3,
  saveMonitoringPosition,
  updatePositionsLatest,
} from '../src/state/actions';
import { fetchDevices, fetchMoreDevices, updateAllNotifications } from '../src/state/fleet/thunks';
import { readFrame } from '../src/state/live/frame';
import { routeFrame } from '../src/state/live/routeFrame';
import { rootReducer } from '../src/state/rootReducer';

const FLEETS = [1_000, 10_000, 50_000];
const FRAMES = [100, 1_000];
const GOAL_MEDIAN_MS = 4; // 1,000 positions into 50,000 units
const GOAL_WORST_MS = 8;
const GOAL_RATIO = 1.3;
const GOAL_SIGN_IN_TASK_MS = 100;

function storeFor(n: number) {
  const f = standinFleet(n);
  const store = configureStore({
    reducer: rootReducer,
    // Production has these checks off; they walk the whole state per dispatch.
    middleware: (m) => m({ serializableCheck: false, immutableCheck: false }),
  });
  store.dispatch(getDevices3(f.units.map((entity) => ({ entity }))));
  store.dispatch(addPositions(f.positions));
  store.dispatch(fetchMoreDevices(true, 25));
  store.dispatch(saveMonitoringPosition(f.positions[0]));
  // The first pass, with any timer tasks it takes, done before the frames.
  tasksOf(() => store.dispatch(updateAllNotifications()));
  let notified = 0;
  store.subscribe(() => notified++);
  return { f, store, notifications: () => notified };
}

/** Median ms of one call per prepared input, after a few warm-up calls. */
function timeAll<T>(inputs: T[], warm: number, fn: (x: T) => void) {
  for (let i = 0; i < warm; i++) fn(inputs[i]);
  const out: number[] = [];
  for (let i = warm; i < inputs.length; i++) {
    const t0 = performance.now();
    fn(inputs[i]);
    out.push(performance.now() - t0);
  }
  return out;
}
const timeEach = <T>(inputs: T[], warm: number, fn: (x: T) => void) =>
  median(timeAll(inputs, warm, fn));

/**
 * Runs `fn` as one task, then every timer task it leaves (and those they leave)
 * one by one, as the event loop would: the longest task and the total, in ms.
 */
function tasksOf(fn: () => void): {
  first: number;
  longest: number;
  later: number;
  total: number;
  tasks: number;
} {
  const queue: (() => void)[] = [];
  const real = globalThis.setTimeout;
  (globalThis as { setTimeout: unknown }).setTimeout = (cb: () => void) => {
    queue.push(cb);
    return 0;
  };
  let first = 0;
  let later = 0;
  let longest = 0;
  let total = 0;
  let tasks = 0;
  try {
    for (let next: (() => void) | undefined = fn; next; next = queue.shift()) {
      const t0 = performance.now();
      next();
      const t = performance.now() - t0;
      if (tasks === 0) first = t;
      else later = Math.max(later, t);
      longest = Math.max(longest, t);
      total += t;
      tasks++;
    }
  } finally {
    globalThis.setTimeout = real;
  }
  return { first, longest, later, total, tasks };
}

const rows: string[][] = [];
const results = new Map<string, number>();
for (const size of FRAMES) {
  let prev: number | undefined;
  for (const n of FLEETS) {
    if (size > n) continue;
    const { f, store, notifications } = storeFor(n);
    const frames = n >= 50_000 ? 45 : 85;
    const warm = 5;
    const texts = Array.from({ length: frames }, (_, r) =>
      JSON.stringify({ positions: f.positionsFrame(size, r) }),
    );
    const parsed = texts.map((t) => readFrame(t)!);
    const dispatch = store.dispatch as (a: unknown) => unknown;
    const parse = timeEach(texts, warm, (t) => readFrame(t));
    const before = notifications();
    const times = timeAll(parsed, warm, (fr) =>
      routeFrame(fr, dispatch, store.getState, () => undefined),
    );
    const reducer = median(times);
    const worst = Math.max(...times);
    const perFrame = (notifications() - before) / frames;
    const devicesTexts = Array.from({ length: 25 }, (_, r) =>
      readFrame(
        JSON.stringify({
          devices: f.units
            .slice((r * size) % n, ((r * size) % n) + size)
            .map((u) => ({ ...u, lastUpdate: new Date(f.now + r * 1000).toISOString() })),
        }),
      )!,
    );
    const devicesFrame = timeEach(devicesTexts, 3, (fr) =>
      routeFrame(fr, dispatch, store.getState, () => undefined),
    );
    results.set(`${n}/${size}`, reducer);
    results.set(`${n}/${size}/worst`, worst);
    rows.push([
      n.toLocaleString('en'),
      size.toLocaleString('en'),
      String(frames - warm),
      reducer.toFixed(2),
      worst.toFixed(2),
      prev === undefined ? '' : (reducer / prev).toFixed(1),
      parse.toFixed(2),
      devicesFrame.toFixed(2),
      perFrame.toFixed(1),
    ]);
    prev = reducer;
  }
}

console.log('Positions frames with stand-in records through the root reducer (medians)\n');
printTable(
  [
    'units',
    'positions/frame',
    'frames',
    'reducer path ms',
    'worst frame ms',
    'ratio to smaller fleet',
    'frame JSON read ms',
    'devices frame ms',
    'notifications/frame',
  ],
  rows,
);
// Sign-in: the units reply and the positions reply parsed, then the units
// taken in with their first classification, each its own task as on the phone.
const signInRows: string[][] = [];
let signInWorst = 0;
for (const n of FLEETS) {
  const f = standinFleet(n);
  const unitsText = JSON.stringify(f.units.map((entity) => ({ entity })));
  const positionsText = JSON.stringify(f.positions);
  const store = configureStore({
    reducer: rootReducer,
    middleware: (m) => m({ serializableCheck: false, immutableCheck: false }),
  });
  let t0 = performance.now();
  const entries = JSON.parse(unitsText);
  const parseUnits = performance.now() - t0;
  t0 = performance.now();
  const positions = JSON.parse(positionsText);
  const parsePositions = performance.now() - t0;
  const takePositions = tasksOf(() => store.dispatch(updatePositionsLatest(positions)));
  const takeUnits = tasksOf(() => store.dispatch(fetchDevices(entries)));
  // A returning user's load: the same units once more, which keeps the held list.
  const again = JSON.parse(unitsText);
  const takeAgain = tasksOf(() => store.dispatch(fetchDevices(again)));
  const buckets = store.getState().allNotifications;
  const classified = Object.values(buckets).reduce(
    (a: number, ids) => a + (Array.isArray(ids) ? ids.length : 0),
    0,
  );
  // The goal is the first sign-in's; a returning user's load is printed beside it.
  if (n === 50_000) signInWorst = Math.max(takeUnits.longest, takePositions.longest);
  signInRows.push([
    n.toLocaleString('en'),
    (unitsText.length / 1e6).toFixed(1),
    parseUnits.toFixed(0),
    parsePositions.toFixed(0),
    takePositions.longest.toFixed(0),
    takeUnits.first.toFixed(0),
    `${takeUnits.tasks - 1} / ${takeUnits.later.toFixed(0)}`,
    takeUnits.total.toFixed(0),
    takeAgain.longest.toFixed(0),
    classified.toLocaleString('en'),
  ]);
}
console.log('\nSign-in with the stand-in records (one run each)\n');
printTable(
  [
    'units',
    'units reply MB',
    'units reply parse ms',
    'positions reply parse ms',
    'positions taken in ms',
    'units taken in: first task ms',
    'then timer tasks: count / longest ms',
    'all tasks ms',
    'same units again: longest task ms',
    'bucket entries',
  ],
  signInRows,
);
console.log('');
let failed = false;
const goal = (ok: boolean, text: string) => {
  if (!ok) failed = true;
  console.log(`goal: ${text}: ${ok ? 'met' : 'NOT met'}`);
};
const t50 = results.get('50000/1000')!;
const w50 = results.get('50000/1000/worst')!;
const ratio = t50 / results.get('10000/1000')!;
goal(
  t50 < GOAL_MEDIAN_MS,
  `1,000 positions into 50,000 units under ${GOAL_MEDIAN_MS} ms median (${t50.toFixed(2)})`,
);
goal(w50 <= GOAL_WORST_MS, `no such frame over ${GOAL_WORST_MS} ms (${w50.toFixed(2)})`);
goal(ratio <= GOAL_RATIO, `frames of 1,000: t(50k)/t(10k) <= ${GOAL_RATIO} (${ratio.toFixed(2)})`);
goal(
  signInWorst <= GOAL_SIGN_IN_TASK_MS,
  `sign-in with 50,000: no task of taking the replies in over ${GOAL_SIGN_IN_TASK_MS} ms (${signInWorst.toFixed(0)})`,
);
if (failed) process.exitCode = 1;

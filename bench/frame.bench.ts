// Live frame path at several fleet sizes: the app's whole root reducer and the
// frame thunks in a store, fed frames with the stand-in server's records.
//   npx tsx bench/frame.bench.ts
import { configureStore } from '@reduxjs/toolkit';

import { standinFleet } from './lib/standinFleet';
import { median, printTable } from './lib/table';
import { addPositions, getDevices3, saveMonitoringPosition } from '../src/state/actions';
import { fetchMoreDevices, updateAllNotifications } from '../src/state/fleet/thunks';
import { readFrame } from '../src/state/live/frame';
import { routeFrame } from '../src/state/live/routeFrame';
import { rootReducer } from '../src/state/rootReducer';

const FLEETS = [1_000, 10_000, 50_000];
const FRAMES = [100, 1_000];
const GOALS: Record<number, number> = { 10_000: 8, 50_000: 16 }; // ms for 1,000 positions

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
  store.dispatch(updateAllNotifications());
  let notified = 0;
  store.subscribe(() => notified++);
  return { f, store, notifications: () => notified };
}

/** Median ms of one call per prepared input, after a few warm-up calls. */
function timeEach<T>(inputs: T[], warm: number, fn: (x: T) => void) {
  for (let i = 0; i < warm; i++) fn(inputs[i]);
  const out: number[] = [];
  for (let i = warm; i < inputs.length; i++) {
    const t0 = performance.now();
    fn(inputs[i]);
    out.push(performance.now() - t0);
  }
  return median(out);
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
    const reducer = timeEach(parsed, warm, (fr) =>
      routeFrame(fr, dispatch, store.getState, () => undefined),
    );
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
    rows.push([
      n.toLocaleString('en'),
      size.toLocaleString('en'),
      String(frames - warm),
      reducer.toFixed(2),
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
    'ratio to smaller fleet',
    'frame JSON read ms',
    'devices frame ms',
    'notifications/frame',
  ],
  rows,
);
console.log('');
let failed = false;
for (const [n, goal] of Object.entries(GOALS)) {
  const t = results.get(`${n}/1000`)!;
  const ok = t < goal;
  if (!ok) failed = true;
  console.log(
    `goal: 1,000 positions into ${Number(n).toLocaleString('en')} units under ${goal} ms: ${t.toFixed(2)} ms, ${ok ? 'met' : 'NOT met'}`,
  );
}
for (const size of FRAMES) {
  const r = results.get(`50000/${size}`)! / results.get(`10000/${size}`)!;
  if (size === 1_000 && r > 6) failed = true;
  console.log(`frames of ${size}: t(50k)/t(10k) = ${r.toFixed(1)} (goal <= 6)`);
}
if (failed) process.exitCode = 1;

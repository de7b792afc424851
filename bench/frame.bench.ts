// Live frame path at several fleet sizes: the real reducers and thunks in a
// store, fed the frame text as the socket hands it over.
//   npx tsx bench/frame.bench.ts
import { fleetStore } from './lib/fleetStore';
import { printTable, time } from './lib/table';
import { classifyDevices } from '../src/state/fleet/status';
import { readFrame } from '../src/state/live/frame';
import { routeFrame } from '../src/state/live/routeFrame';
import type { Device, Position } from '../src/state/records';

const FLEETS = [100, 1_000, 10_000, 50_000];
const FRAMES = [100, 1_000];
const BUDGET_MS = 16; // one 60 fps frame: 1,000 positions into 10,000 units

function minutesAgo(now: number, m: number) {
  return new Date(now - m * 60_000).toISOString();
}

/**
 * Builds units with ids 1 to n and one position each. Last updates are spread over 0 to 39 minutes
 * ago, so units fall on both sides of the 30-minute limit used in nestedFrame, and every third
 * unit is in geofence 1.
 */
function fleet(n: number, now: number) {
  const units: Device[] = [];
  const held: Position[] = [];
  for (let i = 1; i <= n; i++) {
    units.push({
      id: i,
      name: `Unit ${i}`,
      lastUpdate: minutesAgo(now, i % 40),
      geofenceIds: i % 3 ? [] : [1],
      attributes: { minimalParkingDuration: 300 },
    });
    held.push(position(i, now, i));
  }
  return { units, held };
}

/**
 * Values follow from the seed alone, so runs get the same mix of states: seed 6 has ignition and
 * motion on and parking off.
 */
function position(deviceId: number, now: number, seed: number): Position {
  return {
    id: seed,
    deviceId,
    latitude: 25 + (seed % 100) / 1000,
    longitude: 55 + (seed % 77) / 1000,
    speed: seed % 50,
    serverTime: minutesAgo(now, seed % 20),
    attributes: {
      ignition: seed % 2 === 0,
      motion: seed % 3 === 0,
      parking: seed % 5 === 0,
      idlTime: seed * 1000,
      batteryLevel: seed % 30,
    },
  };
}

/**
 * Spreads the frame evenly over the fleet. For 10,000 units and 1,000 positions the step is 10, so
 * round 3 touches units 4, 14, up to 9,994. The ids within a frame stay distinct as long as size
 * is at most n, and the round shifts which units are hit.
 */
function frameText(n: number, size: number, now: number, round: number) {
  const list: Position[] = [];
  const step = Math.max(1, Math.floor(n / size));
  for (let k = 0; k < size; k++) list.push(position(((k * step + round) % n) + 1, now, k + round));
  return JSON.stringify({ positions: list });
}

// The same rules written the straightforward way: a scan of the frame per held
// position, a scan of the positions per unit, a sort after each insertion.
function nestedFrame(units: Device[], held: Position[], list: Position[]) {
  // For 10,000 held positions and a frame of 1,000, this line alone can take close to 10 million
  // comparisons.
  const merged = held.map((h) => list.find((p) => p.deviceId === h.deviceId) ?? h);
  for (const p of list) if (!held.some((h) => h.deviceId === p.deviceId)) merged.push(p);
  const moving: number[] = [];
  const now = Date.now();
  for (const u of units) {
    const p = merged.find((q) => q.deviceId === u.id);
    const recent = Date.parse(String(u.lastUpdate)) >= now - 30 * 60_000;
    if (p && recent && p.attributes?.motion) {
      moving.push(u.id);
      moving.sort();
    }
  }
  return classifyDevices(units, new Map(merged.map((p) => [p.deviceId, p])), now);
}

const rows: string[][] = [];
const results = new Map<string, number>();
const now = Date.now();
for (const size of FRAMES) {
  // Reset for each frame size, so a ratio compares fleets that received frames of equal size.
  let prev: number | undefined;
  for (const n of FLEETS) {
    // A frame larger than the fleet would have to repeat units.
    if (size > n) continue;
    const { units, held } = fleet(n, now);
    const store = fleetStore(units, held, { monitoringPosition: held[0] });
    const rounds = n >= 50_000 ? 15 : 31;
    // Texts are built before timing, so making them costs the measurement nothing. The three extra
    // ones give round numbers up to rounds + 2 a text of their own.
    const texts = Array.from({ length: rounds + 3 }, (_, r) => frameText(n, size, now, r));
    // Parsing is timed alone to show how much of the frame time next to it is spent on JSON.
    const parse = time(rounds, (r) => JSON.parse(texts[r]));
    const frame = time(rounds, (r) => {
      const f = readFrame(texts[r]);
      if (f)
        routeFrame(f, store.dispatch as (a: unknown) => unknown, store.getState, () => undefined);
    });
    // The star makes the names differ from those the store was filled with.
    const devicesText = JSON.stringify({
      devices: units.slice(0, size).map((u) => ({ ...u, name: `${u.name}*` })),
    });
    const devicesFrame = time(rounds, () => {
      const f = readFrame(devicesText);
      if (f)
        routeFrame(f, store.dispatch as (a: unknown) => unknown, store.getState, () => undefined);
    });
    // The keys, such as 10000/1000, are looked up again for the goals below, so FLEETS and FRAMES
    // must keep the sizes used there.
    results.set(`${n}/${size}`, frame);
    rows.push([
      n.toLocaleString('en'),
      size.toLocaleString('en'),
      frame.toFixed(2),
      prev === undefined ? '' : (frame / prev).toFixed(1),
      parse.toFixed(2),
      devicesFrame.toFixed(2),
    ]);
    prev = frame;
  }
}

const header = [
  'units',
  'positions/frame',
  'positions frame ms',
  'ratio to smaller fleet',
  'JSON.parse ms',
  'devices frame ms',
];
printTable(header, rows);

const { units, held } = fleet(10_000, now);
const list = JSON.parse(frameText(10_000, 1_000, now, 0)).positions as Position[];
/**
 * Five rounds are enough here, as the gap to the indexed path is what matters.
 */
const nested = time(5, () => nestedFrame(units, held, list));
const indexed = results.get('10000/1000')!;
console.log('');
console.log(
  `nested-scan version, 1,000 positions into 10,000 units: ${nested.toFixed(1)} ms (${(nested / indexed).toFixed(0)}x the indexed path)`,
);
console.log(
  `goal: 1,000 positions into 10,000 units within ${BUDGET_MS} ms: ${indexed.toFixed(2)} ms, ${indexed <= BUDGET_MS ? 'met' : 'NOT met'}`,
);
// Ten times the units may cost up to 12 times as much, and five times up to 6, so each goal allows
// 20 % above linear growth.
for (const size of FRAMES) {
  const r1 = results.get(`10000/${size}`)! / results.get(`1000/${size}`)!;
  const r2 = results.get(`50000/${size}`)! / results.get(`10000/${size}`)!;
  console.log(
    `frames of ${size}: t(10k)/t(1k) = ${r1.toFixed(1)} (goal <= 12), t(50k)/t(10k) = ${r2.toFixed(1)} (goal <= 6)`,
  );
}

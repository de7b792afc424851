// The groups view's data path in a fleet of 10,000 units with positions: a
// group of 5,000 members opened (every member row reads its live unit and
// position and works out its status), then one live positions frame with the
// group open (the frame through the real reducers, then every row again).
// Rows read the store's shared indexes; beside them, the same rows each
// scanning the unit and position lists. Drawing is not included, and a list
// on screen draws only the rows in view: 5,000 rows is the worst case.
//   npx tsx bench/groups.bench.ts
import { fleetStore } from './lib/fleetStore';
import { printTable, time } from './lib/table';
import { selectDeviceById, selectPositionByDeviceId } from '../src/state/fleet/selectors';
import { getIcon } from '../src/state/fleet/status';
import { readFrame } from '../src/state/live/frame';
import { routeFrame } from '../src/state/live/routeFrame';
import type { Device, Position } from '../src/state/records';

const UNITS = 10_000;
const MEMBERS = [500, 5_000];
const FRAME_SIZE = 1_000;

const now = Date.now();
const ago = (m: number) => new Date(now - m * 60_000).toISOString();

function position(deviceId: number, seed: number): Position {
  return {
    id: seed,
    deviceId,
    latitude: 25 + (seed % 100) / 1000,
    longitude: 55 + (seed % 77) / 1000,
    speed: seed % 50,
    serverTime: ago(seed % 20),
    attributes: {
      ignition: seed % 2 === 0,
      motion: seed % 3 === 0,
      parking: seed % 5 === 0,
      idlTime: seed * 1000,
    },
  };
}

const units: Device[] = [];
const held: Position[] = [];
for (let i = 1; i <= UNITS; i++) {
  units.push({
    id: i,
    name: `Unit ${i}`,
    lastUpdate: ago(i % 40),
    positionId: i,
    attributes: { minimalParkingDuration: 300 },
  });
  held.push(position(i, i));
}

const makeStore = () => fleetStore(units, held);
type State = ReturnType<ReturnType<typeof makeStore>['getState']>;

function frameText(round: number) {
  const list: Position[] = [];
  const step = Math.floor(UNITS / FRAME_SIZE);
  for (let k = 0; k < FRAME_SIZE; k++)
    list.push(position(((k * step + round) % UNITS) + 1, k + round));
  return JSON.stringify({ positions: list });
}

// What each member row does: its live unit, its position, its status.
function rowsIndexed(s: State, members: readonly Device[]) {
  let green = 0;
  for (const m of members) {
    const unit = selectDeviceById(s, m.id) ?? m;
    if (getIcon(unit, selectPositionByDeviceId(s, m.id)).playColor === 'green') green++;
  }
  return green;
}

function rowsScanning(s: State, members: readonly Device[]) {
  let green = 0;
  for (const m of members) {
    const unit = s.devices3.find((u) => u.id === m.id) ?? m;
    let position: Position | undefined;
    for (const p of s.positions) if (p.deviceId === m.id) position = p;
    if (getIcon(unit, position).playColor === 'green') green++;
  }
  return green;
}

const rounds = 15;
const texts = Array.from({ length: rounds + 3 }, (_, r) => frameText(r));
const rows: string[][] = [];
for (const size of MEMBERS) {
  // Every other unit, as a group spread over the fleet.
  const members = units.filter((_, i) => i % Math.floor(UNITS / size) === 0).slice(0, size);
  const store = makeStore();
  const openIndexed = time(rounds, () => rowsIndexed(store.getState(), members));
  const openScan = time(3, () => rowsScanning(store.getState(), members));
  const dispatch = store.dispatch as (a: unknown) => unknown;
  const frameOnly = time(rounds, (r) => {
    const f = readFrame(texts[r]);
    if (f) routeFrame(f, dispatch, store.getState, () => undefined);
  });
  const frameIndexed = time(rounds, (r) => {
    const f = readFrame(texts[r]);
    if (f) routeFrame(f, dispatch, store.getState, () => undefined);
    rowsIndexed(store.getState(), members);
  });
  const frameScan = time(3, (r) => {
    const f = readFrame(texts[r]);
    if (f) routeFrame(f, dispatch, store.getState, () => undefined);
    rowsScanning(store.getState(), members);
  });
  const m = size.toLocaleString('en');
  rows.push(
    [
      `open a group of ${m}`,
      openIndexed.toFixed(2),
      openScan.toFixed(1),
      (openScan / openIndexed).toFixed(0),
    ],
    [
      `one frame of ${FRAME_SIZE.toLocaleString('en')} positions, group of ${m} open`,
      frameIndexed.toFixed(2),
      frameScan.toFixed(1),
      (frameScan / frameIndexed).toFixed(0),
    ],
    [`  of which the frame path alone`, frameOnly.toFixed(2), '', ''],
  );
}

console.log(`Fleet of ${UNITS.toLocaleString('en')} units, each with a position; median ms.\n`);
printTable(['step', 'shared indexes ms', 'per-member scan ms', 'scan / indexes'], rows);

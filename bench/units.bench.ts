// Units list and fleet map work per live frame at several fleet sizes: what the
// screens compute in JavaScript before anything is drawn.
//   npx tsx bench/units.bench.ts
import { printTable, time } from './lib/table';
import { addMarkers, searchMarkers } from '../src/monitoring/map/fleetMarkers';
import { makeFleet, nextFrame } from '../src/monitoring/testing/fleetFixture';
import {
  filterUnits,
  NO_FILTER,
  refreshFiltered,
  shownList,
} from '../src/monitoring/units/unitsList';
import { indexPositions } from '../src/state/fleet/selectors';
import { classifyDevices } from '../src/state/fleet/status';
import type { Device } from '../src/state/records';

/**
 * The steps are tenfold up to 10,000 and then fivefold, so linear work gives a ratio near 10 twice
 * and near 5 in the last row. The closing summary looks up the 10,000 entry, so it has to stay in
 * this list.
 */
const FLEETS = [100, 1_000, 10_000, 50_000];
const SPANS = { latitudeDelta: 0.0922, longitudeDelta: 0.0424 };
// A 60 fps frame: the list's and the map's own work must fit well inside it at 10,000 units.
const FRAME_BUDGET_MS = 16;

/**
 * Lowers the needle once, then scans the whole fleet on each call. A unit without a name counts as
 * '', which only an empty needle matches.
 */
function search(units: readonly Device[], text: string) {
  const needle = text.toLowerCase();
  return units.filter((d) =>
    String(d.name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

type Row = { n: number; cells: Record<string, number> };
const rows: Row[] = [];
const now = Date.now();

for (const n of FLEETS) {
  const { units, positions } = makeFleet(n, { now });
  const rounds = n >= 50_000 ? 11 : 31;
  // All four frames derive from the same positions, with steps 1 to 4, and are built before timing
  // so their cost stays out of the figures. The r % 4 in the timed callbacks relies on this
  // length.
  const frames = Array.from({ length: 4 }, (_, k) => nextFrame(positions, k + 1));
  const buckets = classifyDevices(units, indexPositions(positions), now);
  const flags = { ...NO_FILTER, Moving: true, statusParking: true };
  const filtered = filterUnits(flags, buckets, units) ?? [];
  // Units at index 0, 10, 20 and so on become new objects with a changed name while the rest keep
  // their identity, so 10 of 100 differ.
  const renamed = units.map((u, i) => (i % 10 ? u : { ...u, name: `${u.name}*` }));
  const markers = addMarkers(positions, units, null, SPANS);

  // The 'status counts' callback builds its own position index, so its figure covers indexing as
  // well as classifying.
  rows.push({
    n,
    cells: {
      'position index': time(rounds, (r) => indexPositions(frames[r % 4])),
      'status counts': time(rounds, (r) =>
        classifyDevices(units, indexPositions(frames[r % 4]), now),
      ),
      'filter (2 buckets)': time(rounds, () => filterUnits(flags, buckets, units)),
      'filtered follows units': time(rounds, () => refreshFiltered(filtered, renamed)),
      'search keystroke': time(rounds, (r) => search(units, r % 2 ? 'truck 1' : 'car')),
      'shown list': time(rounds, () =>
        shownList({
          searchText: '',
          searchRecently: [],
          showAll: true,
          pageData: units.slice(0, 25),
          filtered,
        }),
      ),
      'marker set': time(rounds, (r) => addMarkers(frames[r % 4], units, null, SPANS)),
      'marker search': time(rounds, () => searchMarkers(markers, 'truck')),
    },
  });
}

const keys = Object.keys(rows[0].cells);
const header = [
  'units',
  ...keys.map((k) => `${k} ms`),
  'per-frame total ms',
  'ratio to smaller fleet',
];
/**
 * Undefined marks the first fleet, whose ratio stays blank; later, a total of 20 ms after one of 2
 * ms prints 10.0.
 */
let prev: number | undefined;
const table = rows.map(({ n, cells }) => {
  const total = cells['position index'] + cells['status counts'] + cells['marker set'];
  const ratio = prev === undefined ? '' : (total / prev).toFixed(1);
  prev = total;
  return [n.toLocaleString('en'), ...keys.map((k) => cells[k].toFixed(3)), total.toFixed(2), ratio];
});
printTable(header, table);

const at10k = rows.find((r) => r.n === 10_000)!;
const frame10k =
  at10k.cells['position index'] + at10k.cells['status counts'] + at10k.cells['marker set'];
// The verdict compares the unrounded total, so 16.004 ms prints as 16.00 and still counts as OVER,
// while exactly 16 is within.
console.log(
  `\nPer-frame total (position index + status counts + marker set) at 10,000 units: ${frame10k.toFixed(2)} ms ` +
    `(budget ${FRAME_BUDGET_MS} ms: ${frame10k <= FRAME_BUDGET_MS ? 'within' : 'OVER'}). ` +
    'A growth ratio near 10 between fleets ten times larger is linear.',
);

// Run by bench/native-map.bench.ts under Jest: the fleet map screen on the real
// phone map view, react-native-maps replaced at its import by a stand-in that
// counts the marker components mounted and drawn. Fleets of 1,000, 10,000 and
// 50,000 units at city and at street zoom, then live frames that each move
// 1,000 units spread over the fleet, then a tap on a marker.
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';

import MapScreen from '@/monitoring/MapScreen';
import { makeFleet } from '@/monitoring/testing/fleetFixture';
import { fakeNavigation, screenStore } from '@/monitoring/testing/screenStore';
import { appConfig } from '@/platform/appConfig';
import { nativeMaps } from '@/platform/map/nativeMapsStandIn';
import { getDevices3, setUser, showLabel, updateMonitring, updatePositions } from '@/state/actions';
import { routeFrame } from '@/state/live/routeFrame';
import type { Position } from '@/state/records';
import { renderWithProviders } from '@/test/renderWithProviders';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-maps', () => require('@/platform/map/nativeMapsStandIn').library);

/**
 * The fixture and the faked clock both start from this instant, so `Date` inside the screen agrees
 * with the times the fleet was made for.
 */
const NOW = Date.parse('2026-12-01T08:00:00Z');
const FLEETS = [1_000, 10_000, 50_000];
const MOVED = 1_000;
const FRAMES = 3;
/**
 * Upper limit for single markers only; clusters are counted apart and do not enter the comparison.
 */
const THRESHOLD = 300;

/** The fixture's fleet lies on a grid from (25, 55), 0.005° apart, 100 rows. */
function fleetRegion(n: number) {
  // 1,000 units give 10 columns, 0.05° wide, which the floor raises to 0.5°. 50,000 give 500
  // columns and 2.5°, so the centre is 56.25 and `longitudeDelta` 2.625, a margin of 5% over the
  // grid.
  const cols = Math.ceil(n / 100);
  const lngSpan = Math.max(0.5, cols * 0.005);
  return {
    latitude: 25.25,
    longitude: 55 + lngSpan / 2,
    latitudeDelta: lngSpan * 2.2,
    longitudeDelta: lngSpan * 1.05,
  };
}
/**
 * At the grid's 0.005° spacing this window spans about ten rows and five columns, whatever the
 * fleet size, so street rows can be compared across fleets.
 */
const STREET = { latitude: 25.1, longitude: 55.02, latitudeDelta: 0.05, longitudeDelta: 0.025 };

/** `MOVED` units spread over the fleet, moved and turned a little. */
function frame(positions: readonly Position[], round: number): Position[] {
  // 50,000 units give a stride of 50: round 0 takes indexes 0, 50, 100 and round 1 takes 1, 51,
  // 101. At 1,000 units the stride is 1 and every round moves the whole fleet. The length check in
  // the loop matters when the division leaves a remainder: 1,999 units also give stride 1, and it
  // stops after 1,000.
  const every = Math.max(1, Math.floor(positions.length / MOVED));
  // The input stays untouched: each entry is a copy with a higher id than its source, and the
  // course wraps, so 355 turned by 10 becomes 5.
  const out: Position[] = [];
  for (let i = round % every; i < positions.length && out.length < MOVED; i += every) {
    const p = positions[i];
    out.push({
      ...p,
      id: (p.id ?? 0) + 1_000_000 * (round + 1),
      latitude: (p.latitude ?? 0) + 0.00003 * (round + 1),
      course: ((p.course ?? 0) + 10 * (round + 1)) % 360,
    });
  }
  return out;
}

const singles = () => nativeMaps.find('map.marker.');
const clusters = () => nativeMaps.find('map.cluster.');

/**
 * `mounted` and `clusters` are read once, before the first frame; `movedInView`, `renders`,
 * `commits` and `ms` are means over `FRAMES`, so they can be fractions.
 */
interface Row {
  fleet: number;
  zoom: string;
  mounted: number;
  clusters: number;
  movedInView: number;
  renders: number;
  commits: number;
  ms: number;
  callouts: number;
}

async function measure(n: number, zoom: 'city' | 'street'): Promise<Row> {
  // A new store for each run keeps fleets apart, and it is filled before rendering so the first
  // draw already has all units.
  const store = screenStore();
  const fleet = makeFleet(n, { now: NOW });
  store.dispatch(setUser({ id: 7, latitude: 25.1, longitude: 55.1, map: 'carto' }));
  store.dispatch(updatePositions(fleet.positions));
  store.dispatch(getDevices3(fleet.entries));
  store.dispatch(showLabel(true));
  store.dispatch(updateMonitring(true));
  let commits = 0;
  const view = renderWithProviders(
    <Profiler id="map" onRender={() => commits++}>
      <MapScreen navigation={fakeNavigation() as never} />
    </Profiler>,
    { store },
  );
  // Timers are faked, so anything the screen has scheduled runs only when the clock is advanced
  // here.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
  await act(async () => nativeMaps.settle(zoom === 'city' ? fleetRegion(n) : STREET));
  const mounted = singles().length;
  const clustered = clusters().length;
  let renders = 0;
  let movedInView = 0;
  let ms = 0;
  // Drops the commits of mounting and of the region change, leaving those of the frames.
  commits = 0;
  let held = store.getState().positions;
  for (let r = 0; r < FRAMES; r++) {
    const positions = frame(held, r);
    // Taken before the frame is routed: the redraw goal compares against the markers that were on
    // screen when the units moved.
    const shown = new Set(singles().map((m) => m.props.testID));
    movedInView += positions.filter((p) => shown.has(`map.marker.${p.deviceId}`)).length;
    nativeMaps.reset();
    // The span includes the React work that `act` flushes, not just the dispatch.
    const t0 = performance.now();
    await act(async () => {
      routeFrame(
        { kind: 'positions', positions },
        store.dispatch as never,
        store.getState,
        () => {},
      );
    });
    ms += performance.now() - t0;
    renders += nativeMaps.markerRenders;
    // The next frame starts from what the store now holds, so movements add up.
    held = store.getState().positions;
  }
  // When every unit in view is clustered there is no single marker, and the tap is skipped.
  const target = singles()[0];
  if (target) await act(async () => nativeMaps.tap(target));
  const callouts = nativeMaps.callouts.size;
  view.unmount();
  return {
    fleet: n,
    zoom,
    mounted,
    clusters: clustered,
    movedInView: movedInView / FRAMES,
    renders: renders / FRAMES,
    commits: commits / FRAMES,
    ms: ms / FRAMES,
    callouts,
  };
}

beforeAll(() => {
  appConfig.serverHost = 'fleet.test:8090';
  appConfig.tiles = {
    carto: '/tiles/carto/{z}/{x}/{y}.png',
    osm: '/tiles/osm/{z}/{x}/{y}.png',
    satellite: '/tiles/satellite/{z}/{x}/{y}.png',
    terrain: '/tiles/terrain/{z}/{x}/{y}.png',
  };
});
// The clock of the frames stays real, so their time can be read.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['performance', 'hrtime'] }));
afterEach(() => jest.useRealTimers());

const HEADER = [
  'units',
  'zoom',
  'markers mounted',
  'clusters mounted',
  `units in view moved per frame (${MOVED.toLocaleString('en')} moved)`,
  'marker renders per frame',
  'React commits per frame',
  'frame in Jest ms (not a phone)',
  'callouts mounted after a tap',
];

/**
 * Must keep the order of `HEADER`, since columns are matched by index alone.
 */
const cells = (r: Row) => [
  r.fleet.toLocaleString('en'),
  r.zoom,
  r.mounted.toLocaleString('en'),
  r.clusters.toLocaleString('en'),
  r.movedInView.toFixed(0),
  r.renders.toFixed(0),
  r.commits.toFixed(1),
  r.ms.toFixed(0),
  r.callouts.toLocaleString('en'),
];

// Jest holds console output back; the rows go straight to the terminal, each
// as soon as it is measured (a fleet too large for the view ends the run).
const out = (text: string) => process.stdout.write(`${text}\n`);

it('counts the phone map markers mounted and drawn per live frame', async () => {
  out('\nFleet map screen on the phone map view (react-native-maps stand-in)\n');
  const widths = HEADER.map((h) => h.length);
  const line = (c: string[]) => '| ' + c.map((x, i) => x.padStart(widths[i])).join(' | ') + ' |';
  out(line(HEADER));
  out('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  const rows: Row[] = [];
  for (const n of FLEETS)
    for (const zoom of ['city', 'street'] as const) {
      const r = await measure(n, zoom);
      rows.push(r);
      out(line(cells(r)));
    }
  // Goals are printed, not asserted, so a "NOT met" leaves the test passing. The second one looks
  // only at the 10,000 rows; without that size in `FLEETS` it would hold for an empty list and
  // print "met".
  const goals: [string, boolean][] = [
    [
      `markers mounted <= ${THRESHOLD} + clusters in view at every size`,
      rows.every((r) => r.mounted <= THRESHOLD),
    ],
    [
      'a frame moving 1,000 of 10,000 draws again at most the markers in view that moved',
      rows.filter((r) => r.fleet === 10_000).every((r) => r.renders <= r.movedInView),
    ],
    ['callouts mounted: at most 1', rows.every((r) => r.callouts <= 1)],
  ];
  out('');
  for (const [what, ok] of goals) out(`- ${what}: ${ok ? 'met' : 'NOT met'}`);
}, 1_200_000);

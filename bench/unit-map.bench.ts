// The unit map in Chromium: its marker gliding (5 s per report) while live
// positions frames for a 10,000-unit fleet go through the real store, and the
// screen re-centres and restarts the glide on each change of the open unit.
// Measured: the gaps between animation frames, the time each live frame holds
// the page, and the browser's long tasks (over 50 ms).
//   npx tsx bench/unit-map.bench.ts
import { bundlePage, launchChromium, mapPageHtml, phonePage } from './lib/browser';
import { printTable } from './lib/table';

/**
 * Length of the measured stretch in each case. A column heading of the table spells out 12 s, so
 * the two must change together.
 */
const RUN_MS = 12_000;
/**
 * Matches the browser's own threshold: the longtask entries report tasks over 50 ms. Changing this
 * number alters the goal and the labels, not which tasks are counted.
 */
const LONG_TASK_MS = 50;

// Runs in the page: the fleet reducers in a store, a phone-sized map and the glide.
const PAGE_SCRIPT = `
import L from 'leaflet';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { LeafletGlide } from '@/platform/map/leafletGlide';
import { regionBounds } from '@/platform/map/leafletMarkers';
import { allNotifications, devices, devices3, monitoringDevice, monitoringPosition, positions } from '@/state/fleet/reducers';
import { deepEqual } from '@/state/fleet/merge';
import { readFrame } from '@/state/live/frame';
import { routeFrame } from '@/state/live/routeFrame';
import { fixedSpan, focusedLocation } from '@/monitoring/unit/unitMapRegion';
import { watchFrames } from './bench/lib/frames';

const OPEN = 1;

function fix(deviceId, step) {
  const moving = deviceId === OPEN || deviceId % 3 === 0;
  return {
    id: deviceId * 1000 + step,
    deviceId,
    latitude: 25.1 + (deviceId % 100) / 1000 + (moving ? step * 0.0004 : 0),
    longitude: 55.2 + (deviceId % 77) / 1000 + (moving ? step * 0.0003 : 0),
    course: (deviceId * 37 + step * 5) % 360,
    speed: moving ? 20 : 0,
    serverTime: new Date(Date.now() - 1000).toISOString(),
    attributes: { ignition: moving, motion: moving, parking: !moving, idlTime: 0, stopTime: 0 },
  };
}

window.runBench = async (n, frameSize, everyMs, runMs) => {
  const units = [];
  const held = [];
  for (let i = 1; i <= n; i++) {
    units.push({ id: i, name: 'Unit ' + i, lastUpdate: new Date().toISOString(), positionId: i,
      attributes: { minimalParkingDuration: 300 } });
    held.push(fix(i, 0));
  }
  const store = configureStore({
    reducer: combineReducers({ devices, devices3, positions, allNotifications, monitoringDevice, monitoringPosition }),
    middleware: (m) => m({ serializableCheck: false, immutableCheck: false }),
    preloadedState: { devices3: units, positions: held, devices: { data: units.slice(0, 25) },
      monitoringDevice: units[0], monitoringPosition: held[0] },
  });

  const el = document.getElementById('map');
  const span = fixedSpan({ width: 390, height: 844 });
  const map = L.map(el, { zoomControl: false, maxZoom: 16 });
  const at = (p) => ({ latitude: p.latitude, longitude: p.longitude });
  map.fitBounds(regionBounds(focusedLocation(at(held[0]), span)), { animate: false });
  const glide = new LeafletGlide(map, { lat: held[0].latitude, lng: held[0].longitude,
    uri: 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36"><rect width="36" height="36" fill="red"/></svg>'),
    size: 36, rotation: held[0].course, title: 'Unit 1', testID: 'unitMap.marker' });

  // What the screen does with each store change: compare the open unit by
  // value, then re-centre and glide.
  let seen = { d: store.getState().monitoringDevice, p: store.getState().monitoringPosition };
  let placed = 0;
  store.subscribe(() => {
    const s = store.getState();
    const was = seen;
    seen = { d: s.monitoringDevice, p: s.monitoringPosition };
    if (was.d === seen.d && was.p === seen.p) return;
    if (deepEqual(was.d, seen.d) && deepEqual(was.p, seen.p)) return;
    const p = seen.p;
    map.fitBounds(regionBounds(focusedLocation(at(p), span)), { animate: false });
    glide.glideTo(p.latitude, p.longitude, 5000);
    placed++;
  });

  // The frame texts are made beforehand, as the socket hands them over.
  const texts = [];
  if (frameSize > 0)
    for (let step = 1; step <= Math.ceil(runMs / everyMs) + 1; step++) {
      const list = [fix(OPEN, step)];
      const stride = Math.max(1, Math.floor(n / frameSize));
      for (let k = 1; list.length < frameSize; k++) list.push(fix(((k * stride + step) % n) + 1, step));
      texts.push(JSON.stringify({ positions: list }));
    }
  await new Promise((r) => setTimeout(r, 500));

  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  // A probe: a task known to be long must be seen, or the count means nothing.
  await new Promise((r) => setTimeout(() => {
    const until = performance.now() + 70;
    while (performance.now() < until);
    r();
  }, 0));
  await new Promise((r) => setTimeout(r, 300));
  if (!longTasks.some((d) => d >= 70)) throw new Error('this browser reports no long tasks');
  longTasks.length = 0;

  const stopFrames = watchFrames();

  const frameMs = [];
  let step = 0;
  const timer = frameSize > 0 ? setInterval(() => {
    const text = texts[step++ % texts.length];
    const t0 = performance.now();
    const f = readFrame(text);
    if (f) routeFrame(f, store.dispatch, store.getState, () => undefined);
    frameMs.push(performance.now() - t0);
  }, everyMs) : null;

  await new Promise((r) => setTimeout(r, runMs));
  if (timer) clearInterval(timer);
  const gaps = stopFrames();
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  glide.destroy();
  map.remove();
  const sorted = (xs) => [...xs].sort((a, b) => a - b);
  const q = (xs, f) => (xs.length ? sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * f))] : 0);
  return {
    frames: gaps.length,
    gapMedian: q(gaps, 0.5), gapP95: q(gaps, 0.95), gapMax: q(gaps, 1),
    liveFrames: frameMs.length, liveMedian: q(frameMs, 0.5), liveMax: q(frameMs, 1),
    longTasks: longTasks.length, longestTask: longTasks.length ? Math.max(...longTasks) : 0,
    placed,
  };
};
`;

/**
 * What runBench in PAGE_SCRIPT resolves to; the two must be kept alike by hand, since the script
 * is plain text here. The gap fields are times between animation frames, the live fields the time
 * each timer call spends reading and routing one frame. All times are in milliseconds.
 */
type Result = {
  frames: number;
  /**
   * Taken at index floor(length × 0.5) of the sorted gaps, so an even count gives the upper of the
   * two middle values: with 4 gaps it is the third.
   */
  gapMedian: number;
  /**
   * With 720 gaps this is sorted index 684. The largest gap uses the same helper with a factor of
   * 1, where the index 720 is clamped to 719, the last entry.
   */
  gapP95: number;
  gapMax: number;
  liveFrames: number;
  liveMedian: number;
  liveMax: number;
  /**
   * Counted after the probe task has been seen and cleared from the list, so the probe itself is
   * not included.
   */
  longTasks: number;
  longestTask: number;
  /**
   * How often a store change altered the open unit by value and so re-centred the map; main checks
   * it against liveFrames.
   */
  placed: number;
};

/**
 * A frameSize of 0 builds no frame texts and starts no timer, which gives the figures without live
 * traffic. Otherwise each frame begins with the open unit and takes the others at a stride of
 * units / frameSize: 10,000 / 1,000 is 10, so the first frame holds unit 1, then 12, 22, 32 and so
 * on. At 500 ms over 12 s the script prepares 25 texts, one more than the 24 intervals.
 */
const CASES: { label: string; units: number; frameSize: number; everyMs: number }[] = [
  { label: 'glide alone', units: 10_000, frameSize: 0, everyMs: 0 },
  { label: '1,000 positions a second', units: 10_000, frameSize: 1_000, everyMs: 1000 },
  { label: 'every unit twice a second', units: 10_000, frameSize: 10_000, everyMs: 500 },
];

async function main() {
  // Bundled once for the three cases. Libraries such as Redux Toolkit do extra checks in
  // development builds, which would add to the time of each live frame.
  const script = await bundlePage(PAGE_SCRIPT, { production: true });
  // Leaflet sizes itself from its container, so the map element needs a height of its own.
  const html = mapPageHtml('html,body{margin:0;height:100%} #map{height:610px}');
  const browser = await launchChromium();
  const rows: string[][] = [];
  let worst = 0;
  try {
    for (const c of CASES) {
      // Each case gets a new page, so the store, the map and any unfinished work of the previous
      // case are gone before this one is measured.
      const page = await phonePage(browser);
      // The map element has to exist before runBench is called, since it looks it up by id
      // straight away.
      await page.setContent(html);
      await page.addScriptTag({ content: script });
      // The page cannot read this file's constants, so the run length travels in the argument
      // tuple with the case's own numbers. The call returns after the whole run, set-up and probe
      // included.
      const r = await page.evaluate(
        ([n, size, every, ms]) =>
          (window as unknown as { runBench: (...a: number[]) => Promise<Result> }).runBench(
            n,
            size,
            every,
            ms,
          ),
        [c.units, c.frameSize, c.everyMs, RUN_MS] as const,
      );
      await page.close();
      // Each live frame carries a new position for the open unit, so each should place it at least
      // once. With 12 frames and 11 placements some frame did not reach the store, and its time
      // would cover less work than claimed. More placements than frames pass, because the page
      // counts store changes.
      if (c.frameSize > 0 && r.placed < r.liveFrames)
        throw new Error(`the open unit was placed ${r.placed} times for ${r.liveFrames} frames`);
      // The case without live frames stays out, because the goal concerns the time while frames
      // arrive.
      if (c.frameSize > 0) worst = Math.max(worst, r.longestTask);
      rows.push([
        c.label,
        c.units.toLocaleString('en'),
        String(r.liveFrames),
        r.liveFrames ? r.liveMedian.toFixed(1) : '',
        r.liveFrames ? r.liveMax.toFixed(1) : '',
        r.gapMedian.toFixed(1),
        r.gapP95.toFixed(1),
        r.gapMax.toFixed(1),
        String(r.longTasks),
        r.longestTask.toFixed(0),
      ]);
    }
  } finally {
    // Closes the browser after a failed case as well; the table and the goal below are then
    // skipped, as the error leaves main.
    await browser.close();
  }
  printTable(
    [
      'live frames',
      'units',
      'frames in 12 s',
      'frame path median ms',
      'frame path max ms',
      'frame gap median ms',
      'frame gap p95 ms',
      'frame gap max ms',
      `tasks over ${LONG_TASK_MS} ms`,
      'longest task ms',
    ],
    rows,
  );
  // When no long task was seen in the live cases, worst is still 0 and the goal counts as met. A
  // miss changes the printed word but not the exit status.
  console.log(
    `\nNo long task over ${LONG_TASK_MS} ms while live frames arrive: ${worst <= LONG_TASK_MS ? 'met' : 'MISSED'} (longest ${worst.toFixed(0)} ms).`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

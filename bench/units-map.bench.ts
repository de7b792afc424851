// The browser fleet map in Chromium: the canvas marker layer at 2,000, 10,000
// and 50,000 units, every marker labelled. The layer draws in slices of a few
// ms into a back canvas and swaps it in when complete, so each figure has two
// sides: how long the page's main thread was held at a time (the longest
// slice of drawing, the longest gap between animation frames, and the longest
// task the browser reported, paint included) and how long until the new
// picture was fully shown. The first draw is a new list of every marker; a
// live frame is a new list with every marker moved and turned; a pan is a
// drag of 30 steps, one a frame, then the wait for the picture of where it
// stopped; a partial frame moves one marker in a hundred and keeps the others'
// entries. Readings are medians over rounds.
//   npx tsx bench/units-map.bench.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { printTable } from './lib/table';

/**
 * Import paths in the page script, the Leaflet stylesheet and the marker image are all found from
 * this folder, so the bench gives the same result from whatever directory it is started in.
 */
const ROOT = path.join(__dirname, '..');
/**
 * The goals at the end of main look up 2,000, 10,000 and 50,000 by value with a non-null
 * assertion. A size may be added here freely, but dropping or changing one of these three leaves
 * its lookup undefined and the goals throw.
 */
const FLEETS = [2_000, 10_000, 50_000];
/**
 * The page uses this count twice, for the frames where every marker moves and for those where one
 * in a hundred does. With 7 readings the median is at index 3, so three lie on either side.
 */
const FRAMES = 7;
/**
 * At least one round is needed, since combine starts from the first result. An odd number gives a
 * true middle reading; with 4 the index is 2, the upper of the two middle ones.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

/**
 * The environment variable wins and is taken as it stands. Otherwise the path comes from `which`,
 * whose output ends in a newline that has to be trimmed before it can be launched; if `which`
 * finds nothing it exits non-zero, execFileSync throws and the bench stops.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// Runs in the page: a phone-sized Leaflet map and our canvas marker layer.
const PAGE_SCRIPT = `
import L from 'leaflet';
import { CanvasMarkerLayer } from './src/platform/map/canvasMarkers';

function markers(n, step, uri) {
  const out = [];
  for (let i = 1; i <= n; i++) {
    out.push({
      key: String(i),
      lat: 25 + (i % 100) / 400 + step * 0.0001,
      lng: 55 + Math.floor(i / 100) / 400,
      uri,
      size: 36,
      rotation: (i * 37 + step * 5) % 360,
      title: 'Unit ' + i,
      testID: 'map.marker.' + i,
    });
  }
  return out;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

// The browser's long tasks (over 50 ms) and the gaps between animation frames
// while it runs; stop() reads them.
function watch() {
  const seen = [];
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.push(e);
  });
  obs.observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  let gap = 0;
  let on = true;
  const tick = (t) => {
    if (!on) return;
    gap = Math.max(gap, t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return async () => {
    await nextFrame();
    await nextFrame();
    await new Promise((r) => setTimeout(r, 60));
    on = false;
    for (const e of obs.takeRecords()) seen.push(e);
    obs.disconnect();
    return { longest: seen.reduce((a, e) => Math.max(a, e.duration), 0), count: seen.length, gap };
  };
}

// Resolves on the first frame after the layer has its newest picture up.
async function shown(layer) {
  for (;;) {
    await nextFrame();
    if (layer.pending === 0) return;
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

window.runBench = async (n, frames, uri) => {
  const el = document.getElementById('map');
  const map = L.map(el, { zoomControl: false }).setView([25.12, 55.12], 10);
  const layer = new CanvasMarkerLayer(map, () => {});
  // The marker image decoded first, as the app has it after the first frame.
  layer.update(markers(1, 0, uri));
  await new Promise((r) => setTimeout(r, 100));
  await shown(layer);
  const all = markers(n, 0, uri);
  let stop = watch();
  layer.takeSlices();
  let t0 = performance.now();
  layer.update(all);
  await shown(layer);
  const first = performance.now() - t0;
  const firstSlices = layer.takeSlices();
  const firstTasks = await stop();
  const firstPicture = layer.lastPicture;
  const canvas = el.querySelector('[data-testid="map.markers"]');
  const count = Number(canvas.dataset.count);
  const drawn = Number(canvas.dataset.drawn);
  const live = [];
  stop = watch();
  for (let f = 1; f <= frames; f++) {
    const next = markers(n, f, uri);
    t0 = performance.now();
    layer.update(next);
    await shown(layer);
    live.push(performance.now() - t0);
  }
  const liveSlices = layer.takeSlices();
  const liveTasks = await stop();
  // One marker in a hundred moved, the others' entries kept.
  let held = markers(n, frames, uri);
  layer.update(held);
  await shown(layer);
  layer.takeSlices();
  const partial = [];
  for (let f = 1; f <= frames; f++) {
    const moved = markers(n, frames + f, uri);
    held = held.map((m, i) => (i % 100 === f % 100 ? moved[i] : m));
    t0 = performance.now();
    layer.update(held);
    await shown(layer);
    partial.push(performance.now() - t0);
  }
  const partialSlices = layer.takeSlices();
  // A drag across the fleet, one step a frame, through the map's own pans.
  stop = watch();
  t0 = performance.now();
  for (let s = 0; s < 30; s++) {
    map.panBy([s < 15 ? 40 : -40, s % 2 ? 20 : -20], { animate: false });
    await nextFrame();
  }
  const dragged = performance.now();
  await shown(layer);
  const panSettle = performance.now() - dragged;
  const panSlices = layer.takeSlices();
  const panTasks = await stop();
  layer.destroy();
  map.remove();
  return {
    first,
    firstSlice: firstSlices.longest,
    firstWork: firstSlices.total,
    firstGap: firstTasks.gap,
    firstLongest: firstTasks.longest,
    ratio: firstPicture ? firstPicture.ratio : 0,
    live: median(live),
    partial: median(partial),
    partialSlice: partialSlices.longest,
    liveSlice: liveSlices.longest,
    liveGap: liveTasks.gap,
    liveLongest: liveTasks.longest,
    panSettle,
    panSlice: panSlices.longest,
    panGap: panTasks.gap,
    panLongest: panTasks.longest,
    count,
    drawn,
  };
};
`;

/**
 * The page script has no file of its own, so resolveDir is what lets its relative import and
 * `leaflet` resolve as if it lay in the project root. An iife keeps its names private, which is
 * why the script hangs runBench on window for main to reach. Nothing is written to disk: the text
 * is taken from the one output file in memory.
 */
async function bundle(): Promise<string> {
  const out = await build({
    stdin: { contents: PAGE_SCRIPT, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/**
 * The shape of the object runBench returns from the page. The page script is a plain string, so
 * the compiler can't compare the two, and a field added on one side must be added on the other.
 * The field names also matter to combine, which picks its rule from them.
 */
interface Result {
  first: number;
  firstSlice: number;
  /**
   * The sum of the drawing slices, not their longest. It can be well below `first`, which also
   * counts the waits between slices and for the next frame.
   */
  firstWork: number;
  firstGap: number;
  firstLongest: number;
  /**
   * Zero when the layer reported no finished picture after the first draw.
   */
  ratio: number;
  live: number;
  liveSlice: number;
  /**
   * The partial phase runs without the task and frame watcher, so it has a time and a slice but no
   * gap or longest task.
   */
  partial: number;
  partialSlice: number;
  liveGap: number;
  liveLongest: number;
  panSettle: number;
  panSlice: number;
  panGap: number;
  panLongest: number;
  /**
   * Read from the canvas's own data attributes right after the first draw, as is `drawn`; main
   * uses both to refuse a round that measured nothing.
   */
  count: number;
  drawn: number;
}

/** Each field's median over rounds, the longest-task fields their worst. */
function combine(rs: Result[]): Result {
  // A copy, so that writing the combined figures leaves the first round's result as it was.
  const out = { ...rs[0] };
  for (const k of Object.keys(out) as (keyof Result)[]) {
    const xs = rs.map((r) => r[k]).sort((a, b) => a - b);
    // The test is on the field's name and is case-sensitive. Rounds of 12, 30 and 18 sort to 12,
    // 18, 30: `firstGap` becomes 30, the worst, while `first` and `firstWork` become 18, the
    // median. A new field that should report its worst must carry one of these three words.
    out[k] = /Longest|Slice|Gap/.test(k) ? xs[xs.length - 1] : xs[Math.floor(xs.length / 2)];
  }
  return out;
}

/**
 * A missed goal is only printed. It doesn't change the exit code, so bench/run.ts counts this
 * bench as failed only when it throws.
 */
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

async function main() {
  const script = await bundle();
  const css = fs.readFileSync(path.join(ROOT, 'node_modules/leaflet/dist/leaflet.css'), 'utf8');
  // The page is built from a string and has no server behind it, so the image travels as base64
  // inside a data URI.
  const png = fs.readFileSync(path.join(ROOT, 'assets/markers/cartop@2x.png')).toString('base64');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const rows: string[][] = [];
    // Combined results by fleet size, kept beside the formatted rows because the goals need the
    // unrounded numbers.
    const at = new Map<number, Result>();
    for (const n of FLEETS) {
      const rounds: Result[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // A new page for each round, so that no map, layer or heap from the round before weighs on
        // the next one's timings.
        const page = await browser.newPage({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
        });
        // The content goes in before the script, because runBench looks up the map element and
        // Leaflet measures it. The 100% heights give the map the whole viewport; without them the
        // element would collapse to no height.
        await page.setContent(
          `<html><head><style>${css} html,body,#map{margin:0;height:100%}</style></head>` +
            `<body><div id="map"></div></body></html>`,
        );
        await page.addScriptTag({ content: script });
        // evaluate passes a single argument into the page, hence the tuple that is unpacked there.
        // It also waits for the promise runBench returns, so the result arrives once all phases
        // are over.
        const r = await page.evaluate(
          ([count, frames, uri]) =>
            (
              window as unknown as {
                runBench: (n: number, f: number, u: string) => Promise<Result>;
              }
            ).runBench(count as number, frames as number, uri as string),
          [n, FRAMES, `data:image/png;base64,${png}`] as const,
        );
        await page.close();
        // A layer that lost markers or drew none would look fast, so such a round stops the bench
        // instead of entering the medians.
        if (r.count !== n) throw new Error(`expected ${n} markers on the map, found ${r.count}`);
        if (r.drawn === 0) throw new Error(`no marker of ${n} was drawn`);
        rounds.push(r);
      }
      const r = combine(rounds);
      at.set(n, r);
      rows.push([
        n.toLocaleString('en'),
        r.drawn.toLocaleString('en'),
        String(r.ratio),
        r.first.toFixed(0),
        r.firstWork.toFixed(0),
        `${r.firstSlice.toFixed(1)} / ${r.firstGap.toFixed(0)} / ${r.firstLongest.toFixed(0)}`,
        r.live.toFixed(0),
        `${r.liveSlice.toFixed(1)} / ${r.liveGap.toFixed(0)} / ${r.liveLongest.toFixed(0)}`,
        `${r.partial.toFixed(0)} / ${r.partialSlice.toFixed(1)}`,
        r.panSettle.toFixed(0),
        `${r.panSlice.toFixed(1)} / ${r.panGap.toFixed(0)} / ${r.panLongest.toFixed(0)}`,
      ]);
    }
    printTable(
      [
        'markers',
        'in view',
        'px per CSS px',
        'first draw shown ms',
        'drawing work ms',
        'slice / frame gap / task ms',
        'live frame shown ms',
        'slice / frame gap / task ms',
        '1 in 100 moved: shown ms / slice ms',
        'pan: shown after drag ms',
        'slice / frame gap / task ms',
      ],
      rows,
    );
    console.log(
      `\n(medians of ${ROUNDS} rounds, ${FRAMES} live frames each; slice = longest stretch of` +
        ' drawing, frame gap = longest time between animation frames, task = longest task' +
        ' the browser reported, 0 when none was over 50 ms; all three the worst of the rounds)',
    );
    const k2 = at.get(2_000)!;
    const k10 = at.get(10_000)!;
    const k50 = at.get(50_000)!;
    // From 2,000 to 10,000 is five times the markers, so linear cost would give about 5×: 40 ms
    // growing to 200 ms is 5 and passes, 40 to 260 is 6.5 and misses. The limit of 6 leaves a
    // little room above linear.
    const growFirst = k10.first / k2.first;
    const growLive = k10.live / k2.live;
    // The partial frames have no task reading, so they take no part in this goal.
    const worst50 = Math.max(k50.firstLongest, k50.liveLongest, k50.panLongest);
    const goals: [string, boolean][] = [
      [
        `first draw of 10,000 shown under 500 ms (${k10.first.toFixed(0)}) with no task over 50 ms (${k10.firstLongest.toFixed(0)})`,
        k10.first < 500 && k10.firstLongest <= 50,
      ],
      [
        `live frame of 10,000: no slice over 16 ms (${k10.liveSlice.toFixed(1)}; shown after ${k10.live.toFixed(0)} ms)`,
        k10.liveSlice < 16,
      ],
      [`50,000 drawn and panned with no task over 100 ms (${worst50.toFixed(0)})`, worst50 <= 100],
      [
        `growth 2,000 → 10,000 at most 6× (first draw ${growFirst.toFixed(1)}×, live frame ${growLive.toFixed(1)}×)`,
        growFirst <= 6 && growLive <= 6,
      ],
    ];
    console.log('');
    for (const [what, ok] of goals) console.log(`- ${what}: ${verdict(ok)}`);
  } finally {
    // Runs after an error in a round as well; otherwise the browser process would outlive the
    // failed measurement.
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

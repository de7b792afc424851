// The browser fleet map in Chromium: the canvas marker layer at 2,000, 10,000
// and 50,000 units. The first draw is timed to the next animation frame; a
// live frame is a new marker list and its draw; a pan frame is a drag step
// and its draw. Beside each, the longest task the browser reported meanwhile
// (the page's stalls, paint included).
//   npx tsx bench/units-map.bench.ts
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { printTable } from './lib/table';

const ROOT = path.join(__dirname, '..');
const FLEETS = [2_000, 10_000, 50_000];
const FRAMES = 7;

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

// The browser's long tasks (over 50 ms) since start(): the longest, or 0.
function watchTasks() {
  const seen = [];
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.push(e);
  });
  obs.observe({ type: 'longtask', buffered: false });
  return async () => {
    await nextFrame();
    await nextFrame();
    await new Promise((r) => setTimeout(r, 50));
    for (const e of obs.takeRecords()) seen.push(e);
    obs.disconnect();
    return { longest: seen.reduce((a, e) => Math.max(a, e.duration), 0), count: seen.length };
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

window.runBench = async (n, frames, uri) => {
  const el = document.getElementById('map');
  const map = L.map(el, { zoomControl: false }).setView([25.12, 55.12], 10);
  const layer = new CanvasMarkerLayer(map, () => {});
  // The marker image decoded first, as the app has it after the first frame.
  layer.update(markers(1, 0, uri));
  await new Promise((r) => setTimeout(r, 100));
  await nextFrame();
  const all = markers(n, 0, uri);
  let stop = watchTasks();
  let t0 = performance.now();
  layer.update(all);
  layer.flush();
  await nextFrame();
  const first = performance.now() - t0;
  const firstTasks = await stop();
  const canvas = el.querySelector('[data-testid="map.markers"]');
  const count = Number(canvas.dataset.count);
  const drawn = Number(canvas.dataset.drawn);
  const live = [];
  stop = watchTasks();
  for (let f = 1; f <= frames; f++) {
    const next = markers(n, f, uri);
    t0 = performance.now();
    layer.update(next);
    layer.flush();
    live.push(performance.now() - t0);
    await nextFrame();
  }
  const liveTasks = await stop();
  // A drag across the fleet, one step a frame, through the map's own pans.
  stop = watchTasks();
  const pan = [];
  for (let s = 0; s < 30; s++) {
    map.panBy([s < 15 ? 40 : -40, s % 2 ? 20 : -20], { animate: false });
    t0 = performance.now();
    layer.flush();
    pan.push(performance.now() - t0);
    await nextFrame();
  }
  const panTasks = await stop();
  layer.destroy();
  map.remove();
  return {
    first,
    firstLongest: firstTasks.longest,
    live: median(live),
    liveLongest: liveTasks.longest,
    pan: median(pan),
    panLongest: panTasks.longest,
    count,
    drawn,
  };
};
`;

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

interface Result {
  first: number;
  firstLongest: number;
  live: number;
  liveLongest: number;
  pan: number;
  panLongest: number;
  count: number;
  drawn: number;
}

const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

async function main() {
  const script = await bundle();
  const css = fs.readFileSync(path.join(ROOT, 'node_modules/leaflet/dist/leaflet.css'), 'utf8');
  const png = fs.readFileSync(path.join(ROOT, 'assets/markers/cartop@2x.png')).toString('base64');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const rows: string[][] = [];
    const at = new Map<number, Result>();
    for (const n of FLEETS) {
      const page = await browser.newPage({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
      });
      await page.setContent(
        `<html><head><style>${css} html,body,#map{margin:0;height:100%}</style></head>` +
          `<body><div id="map"></div></body></html>`,
      );
      await page.addScriptTag({ content: script });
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
      if (r.count !== n) throw new Error(`expected ${n} markers on the map, found ${r.count}`);
      if (r.drawn === 0) throw new Error(`no marker of ${n} was drawn`);
      at.set(n, r);
      rows.push([
        n.toLocaleString('en'),
        r.drawn.toLocaleString('en'),
        r.first.toFixed(1),
        r.firstLongest.toFixed(0),
        r.live.toFixed(1),
        r.liveLongest.toFixed(0),
        r.pan.toFixed(1),
        r.panLongest.toFixed(0),
      ]);
    }
    printTable(
      [
        'markers',
        'in view',
        'first draw ms',
        'longest task ms',
        'live frame ms',
        'longest task ms',
        'pan frame ms',
        'longest task ms',
      ],
      rows,
    );
    console.log('\n(longest task 0: no task over 50 ms)');
    const k2 = at.get(2_000)!;
    const k10 = at.get(10_000)!;
    const k50 = at.get(50_000)!;
    const growFirst = k10.first / k2.first;
    const growLive = k10.live / k2.live;
    const goals: [string, boolean][] = [
      [
        `first draw of 10,000 under 500 ms (${k10.first.toFixed(0)}) with no task over 50 ms (${k10.firstLongest.toFixed(0)})`,
        k10.first < 500 && k10.firstLongest <= 50,
      ],
      [`live frame of 10,000 under 16 ms (${k10.live.toFixed(1)})`, k10.live < 16],
      [
        `50,000 drawn and panned with no task over 100 ms (${Math.max(k50.firstLongest, k50.liveLongest, k50.panLongest).toFixed(0)})`,
        Math.max(k50.firstLongest, k50.liveLongest, k50.panLongest) <= 100,
      ],
      [
        `growth 2,000 → 10,000 at most 6× (first draw ${growFirst.toFixed(1)}×, live frame ${growLive.toFixed(1)}×)`,
        growFirst <= 6 && growLive <= 6,
      ],
    ];
    console.log('');
    for (const [what, ok] of goals) console.log(`- ${what}: ${verdict(ok)}`);
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

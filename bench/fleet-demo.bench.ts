// The demo fleet on the browser fleet map, as a user would see it: the built
// web app against the stand-in (traffic at any hour), a phone-sized Chromium,
// sign-in, the Map tab, live update ticked, then 30 s of the live feed. Prints
// how long the map took to show its markers and the page's long tasks (over
// 50 ms, as the browser reports them) meanwhile, and keeps a screenshot.
// Exports the web build first when it is missing or older than the sources.
//   npx tsx bench/fleet-demo.bench.ts            (10,000 units)
//   DEMO_FLEETS=2000,10000 npx tsx bench/fleet-demo.bench.ts
//   DEMO_LONG_MS=300000 DEMO_FLEETS=50000 npx tsx bench/fleet-demo.bench.ts
//   DEMO_PROFILE=/tmp/live.cpuprofile ...   (the page's JS profile of the live feed)
//   DEMO_TRACE=/tmp/live.json ...            (Chromium's trace of it, the page's own work included)
// The main thread's share is the page's task time (Chromium's own metric, paint
// included) over the wall time of the live feed (with DEMO_LONG_MS, also from
// the first 30 s to its end, as more of the demo fleet comes online); the heap is
// read after a forced collection, after the first 30 s and, with DEMO_LONG_MS,
// at its end.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser, openPhone, signIn, startApp } from '../e2e/harness';
import { exportWeb, isBuildStale } from '../server/build';
import { printTable } from './lib/table';

const FLEETS = (process.env.DEMO_FLEETS ?? '10000').split(',').map(Number);
const LIVE_MS = Number(process.env.DEMO_LIVE_MS ?? 30_000);
const LONG_MS = Number(process.env.DEMO_LONG_MS ?? 0);
const SHOTS = path.join(__dirname, '..', 'e2e', 'artifacts');
const CANVAS = '[data-testid="map.markers"]';

// Collects the page's long tasks from now on; read() returns those since the last read.
const WATCH = `(() => {
  const seen = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) seen.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: false });
  window.__longTasks = () => seen.splice(0, seen.length);
})()`;

/** Long tasks since the last read: [start on the page's clock, duration] in ms. */
const readTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks(): [number, number][] }).__longTasks());

/** Pictures of the markers swapped in: each writes the layer's two counts once. */
const WATCH_PICTURES = `(() => {
  const el = document.querySelector('${CANVAS}');
  let n = 0;
  new MutationObserver(() => n++).observe(el, { attributes: true, attributeFilter: ['data-count', 'data-drawn'] });
  window.__pictures = () => n;
})()`;

interface Row {
  fleet: number;
  firstDraw: number;
  firstTasks: [number, number][];
  /** When the longest of them began, in ms after the tap on the Map tab. */
  firstLongestAt: number;
  drawn: number;
  liveTasks: [number, number][];
  changes: number;
  /** Task time over wall time in the live feed, in %. */
  share: number;
  heapLive: number;
  /** After DEMO_LONG_MS, when set. */
  heapLong?: number;
  longTasks?: [number, number][];
  /** Task time over wall time after the first 30 s, to DEMO_LONG_MS, in %. */
  shareLater?: number;
  shot: string;
}

type Cdp = Awaited<ReturnType<import('playwright-core').BrowserContext['newCDPSession']>>;

async function taskSeconds(cdp: Cdp): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** The page's task time over the wall time since a reading of both. */
async function shareSince(cdp: Cdp, busy: number, wall: number): Promise<number> {
  return ((await taskSeconds(cdp)) - busy) / ((Date.now() - wall) / 1000);
}

/** The JS heap in MB after a forced collection. */
async function heapMb(cdp: Cdp): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1e6;
}

async function demo(fleet: number): Promise<Row> {
  const app = await startApp({ fleetSize: fleet, allDay: true });
  const browser = await launchBrowser();
  try {
    const { page, context } = await openPhone(browser, app.url);
    await signIn(page);
    await page.evaluate(WATCH);
    const t0 = Date.now();
    const tap = await page.evaluate(() => performance.now());
    await page.getByTestId('tabs.map').click();
    await page.locator(`${CANVAS}:not([data-count="0"])`).waitFor({ timeout: 60_000 });
    const firstDraw = Date.now() - t0;
    // The tasks of the first draw, and of the first centring that follows it.
    await page.waitForTimeout(1500);
    const firstTasks = await readTasks(page);
    const worst = firstTasks.reduce((a, t) => (t[1] > a[1] ? t : a), [tap, 0]);
    const firstLongestAt = worst[0] - tap;
    const drawn = Number(await page.locator(CANVAS).getAttribute('data-drawn'));
    if (!(await page.getByText('Live Update Enabled').count())) {
      await page.getByTestId('map.live').click();
      await page.getByText('Live Update Enabled').waitFor({ timeout: 5000 });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.evaluate(WATCH_PICTURES);
    await readTasks(page);
    const busy0 = await taskSeconds(cdp);
    const wall0 = Date.now();
    if (process.env.DEMO_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    if (process.env.DEMO_TRACE)
      await browser.startTracing(page, {
        path: process.env.DEMO_TRACE,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
      });
    await page.waitForTimeout(LIVE_MS);
    if (process.env.DEMO_TRACE) await browser.stopTracing();
    if (process.env.DEMO_PROFILE) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
      fs.writeFileSync(process.env.DEMO_PROFILE, JSON.stringify(profile));
    }
    const share = await shareSince(cdp, busy0, wall0);
    const liveTasks = await readTasks(page);
    const changes = await page.evaluate(() =>
      (window as unknown as { __pictures(): number }).__pictures(),
    );
    const heapLive = await heapMb(cdp);
    let heapLong: number | undefined;
    let longTasks: [number, number][] | undefined;
    let shareLater: number | undefined;
    if (LONG_MS > LIVE_MS) {
      await readTasks(page);
      const busy1 = await taskSeconds(cdp);
      const wall1 = Date.now();
      await page.waitForTimeout(LONG_MS - LIVE_MS);
      shareLater = await shareSince(cdp, busy1, wall1);
      longTasks = [...liveTasks, ...(await readTasks(page))];
      heapLong = await heapMb(cdp);
    }
    fs.mkdirSync(SHOTS, { recursive: true });
    const shot = path.join(SHOTS, `fleet-demo-${fleet}.png`);
    await page.screenshot({ path: shot });
    await context.close();
    return {
      fleet,
      firstDraw,
      firstTasks,
      firstLongestAt,
      drawn,
      liveTasks,
      changes,
      share: share * 100,
      heapLive,
      heapLong,
      longTasks,
      shareLater: shareLater === undefined ? undefined : shareLater * 100,
      shot,
    };
  } finally {
    await browser.close();
    await app.close();
  }
}

const longest = (xs: [number, number][]) => xs.reduce((a, t) => Math.max(a, t[1]), 0);
const sum = (xs: [number, number][]) => xs.reduce((a, t) => a + t[1], 0);

async function main() {
  if (isBuildStale()) exportWeb();
  const rows: string[][] = [];
  const shots: string[] = [];
  for (const n of FLEETS) {
    const r = await demo(n);
    shots.push(r.shot);
    rows.push([
      n.toLocaleString('en'),
      r.drawn.toLocaleString('en'),
      String(r.firstDraw),
      `${r.firstTasks.length} / ${longest(r.firstTasks).toFixed(0)}`,
      r.firstTasks.length ? r.firstLongestAt.toFixed(0) : '-',
      `${r.liveTasks.length} / ${longest(r.liveTasks).toFixed(0)}`,
      `${((sum(r.liveTasks) / LIVE_MS) * 100).toFixed(1)} %`,
      `${r.share.toFixed(1)} %`,
      String(Math.round(r.changes / 2)),
      r.heapLive.toFixed(0),
      ...(LONG_MS > LIVE_MS
        ? [
            r.longTasks ? `${r.longTasks.length} / ${longest(r.longTasks).toFixed(0)}` : '-',
            r.shareLater !== undefined ? `${r.shareLater.toFixed(1)} %` : '-',
            r.heapLong !== undefined
              ? `${r.heapLong.toFixed(0)} (${(r.heapLong / r.heapLive).toFixed(2)}×)`
              : '-',
          ]
        : []),
    ]);
  }
  printTable(
    [
      'fleet',
      'markers in view',
      'map tab to markers shown ms',
      'long tasks then (1.5 s): count / longest ms',
      'longest began ms after the tap',
      `long tasks in ${LIVE_MS / 1000} s live: count / longest ms`,
      'time in long tasks',
      'main-thread share (live)',
      'pictures swapped in (live)',
      `JS heap after ${LIVE_MS / 1000} s MB`,
      ...(LONG_MS > LIVE_MS
        ? [
            `long tasks in ${LONG_MS / 60_000} min: count / longest ms`,
            `main-thread share from ${LIVE_MS / 1000} s to ${LONG_MS / 60_000} min`,
            `JS heap after ${LONG_MS / 60_000} min MB`,
          ]
        : []),
    ],
    rows,
  );
  console.log(`\nscreenshots: ${shots.join(', ')}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

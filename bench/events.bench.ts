// The all-units event list in Chromium against the stand-in with 5,000 units:
// scrolling through 10,000 events (500 pages of 20), the time from the scroll to
// the next page on the list, the longest main-thread task, the page's JS heap and
// the rows drawn. Then the stand-in's own time for an events page at 1,000 and
// 5,000 units.
//   npm run bench events [-- pages]
import type { Page } from 'playwright-core';

import { fillSignIn, launchBrowser, openPhone, startApp } from '../e2e/harness';
import { exportWeb, isBuildStale } from '../server/build';
import { median, printTable } from './lib/table';
import { startStandIn } from '../server/standin/index';

const UNITS = 5_000;
const PAGES = Number(process.argv[2] ?? 500);
/**
 * 48 lowercase hexadecimal characters, the shape app.config.ts demands of an app key.
 */
const KEY = 'f'.repeat(48);

/**
 * Percentile by rank on a sorted copy, so the caller's order survives; the first 50 / last 50
 * comparison depends on that order. With 499 samples, p95 takes index floor(474.05) = 474. The
 * clamp keeps p = 100 inside the array.
 */
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))];
};

async function heapMb(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves out garbage awaiting collection, so the start and end readings compare
  // memory that is still held.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1e6;
}

/**
 * A row's chevron shares the row's test id prefix, so it is excluded to keep it from counting as
 * another row.
 */
const drawnRows = (page: Page) =>
  page.locator('[data-testid^="allEvents.row."]:not([data-testid$=".chevron"])').count();

async function scrollThrough(page: Page) {
  // A text, so the bundler's helpers for named functions stay out of the page.
  await page.addInitScript(`
    window.longest = 0;
    window.gap = 0;
    new PerformanceObserver(function (list) {
      for (const e of list.getEntries()) window.longest = Math.max(window.longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
    // The longest time between two animation frames: what a user feels as a stall.
    let last = performance.now();
    requestAnimationFrame(function frame(t) {
      window.gap = Math.max(window.gap, t - last);
      last = t;
      requestAnimationFrame(frame);
    });
  `);
  // An init script takes effect only at a navigation, so the page already open has to be loaded
  // again before the counters exist.
  await page.reload();
  await fillSignIn(page, 'full', 60_000);
  await page.getByTestId('signin.submit').click();
  await page.locator('[data-testid^="units.row."]').first().waitFor({ timeout: 120_000 });
  const ids = new Set<unknown>();
  let received = 0;
  // Attached before the tab is opened, so the first page of events is counted as well. Received
  // counts rows and the set counts distinct ids, so a gap between the two shows events delivered
  // more than once. A reply that is not JSON adds nothing.
  page.on('response', async (res) => {
    if (!res.url().endsWith('/api/events/get')) return;
    const rows = (await res.json().catch(() => null))?.data?.data ?? [];
    received += rows.length;
    for (const e of rows) ids.add(e.id);
  });
  await page.getByTestId('tabs.notifications').click();
  await page.locator('[data-testid^="allEvents.row."]').first().waitFor({ timeout: 60_000 });
  // Long tasks of the sign-in and the units load are not the list's.
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; gap: number };
    w.longest = 0;
    w.gap = 0;
  });
  // Taken once the first events are on the list, so the growth measured comes from the pages
  // appended afterwards.
  const heapStart = await heapMb(page);
  const drawnStart = await drawnRows(page);

  const append: number[] = [];
  const list = page.getByTestId('allEvents.list');
  // Starts at 2 because opening the tab already loaded page 1. A full run of 500 pages thus gives
  // 499 samples, and the table adds 1 to get the page count.
  for (let p = 2; p <= PAGES; p++) {
    // The whole wait runs inside the page, so the time holds no round trips between the test
    // process and the browser for each check.
    const ms = await list.evaluate(async (el) => {
      const box = el as HTMLElement;
      const before = box.scrollHeight;
      const t0 = performance.now();
      // The browser clamps this to the furthest scroll position, the end of the list.
      box.scrollTop = box.scrollHeight;
      box.dispatchEvent(new Event('scroll'));
      const deadline = t0 + 60_000;
      // A taller scroll area is the sign that the next page has been laid out. It is checked once
      // per animation frame, so the result is no finer than a frame.
      while (box.scrollHeight <= before) {
        if (performance.now() > deadline) return -1;
        await new Promise((r) => requestAnimationFrame(r));
      }
      return performance.now() - t0;
    });
    // -1 means the list did not grow within 60 s. The loop ends there, and the table shows the
    // number of pages actually reached.
    if (ms < 0) break;
    append.push(ms);
  }
  const server = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/api/events/get'))
      .map((e) => e.duration),
  );
  const { longest, gap } = await page.evaluate(() => {
    const w = window as unknown as { longest: number; gap: number };
    return { longest: w.longest, gap: w.gap };
  });
  const heapEnd = await heapMb(page);
  const drawnEnd = await drawnRows(page);
  return {
    gap,
    received,
    unique: ids.size,
    append,
    server,
    longest,
    heapStart,
    heapEnd,
    drawnStart,
    drawnEnd,
  };
}

async function standInPages() {
  const rows: string[][] = [];
  let prev: number[] | undefined;
  for (const units of [1_000, 5_000]) {
    // The fixed seed keeps runs comparable. The tick of 2,000,000,000 ms is about 23 days, far
    // longer than the measurement.
    const s = await startStandIn({ appKey: KEY, fleetSize: units, seed: 7, tickMs: 2_000_000_000 });
    try {
      const sign = await fetch(`${s.url}/api/session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `email=demo%40corvane.example&password=demo1234&app=${KEY}`,
      });
      const cookie = sign.headers.get('set-cookie') ?? '';
      const page = async (n: number) => {
        const t0 = performance.now();
        // Reading the text to its end puts the transfer of the body inside the measured time, not
        // just the wait for headers.
        await (
          await fetch(`${s.url}/api/events/get`, {
            method: 'POST',
            headers: { Cookie: cookie, 'Content-Type': 'application/json' },
            body: JSON.stringify({
              userId: 1,
              deviceIds: [],
              types: [],
              notificationIds: [],
              search: '',
              page: n,
              limit: 20,
            }),
          })
        ).text();
        return performance.now() - t0;
      };
      // An unrecorded request first, so one-time start-up work does not fall on the page 1 figure.
      await page(1);
      const at = [1, 250, 500];
      const ms: number[] = [];
      for (const n of at) {
        const runs: number[] = [];
        for (let k = 0; k < 5; k++) runs.push(await page(n));
        // The median of five runs keeps a single slow request from setting the result.
        ms.push(median(runs));
      }
      rows.push([
        units.toLocaleString('en'),
        ...ms.map((m, i) => `${m.toFixed(0)}${prev ? ` (${(m / prev[i]).toFixed(1)}×)` : ''}`),
      ]);
      // Kept for the next fleet, whose times are divided by these position by position: page 250
      // against page 250. The first fleet has nothing to compare with and shows no ratio.
      prev = ms;
    } finally {
      await s.close();
    }
  }
  return rows;
}

async function main() {
  // The app is served from the web build, so a stale one is exported again before anything starts.
  if (isBuildStale()) exportWeb();
  const browser = await launchBrowser();
  const app = await startApp({ fleetSize: UNITS, tickMs: 2_000_000_000 });
  let r: Awaited<ReturnType<typeof scrollThrough>>;
  try {
    const { page, context } = await openPhone(browser, app.url);
    r = await scrollThrough(page);
    await context.close();
  } finally {
    await app.close();
    await browser.close();
  }
  // Comparing the two ends shows whether appending slows as the list grows. With fewer than 100
  // samples the two slices overlap.
  const first = r.append.slice(0, 50);
  const last = r.append.slice(-50);
  printTable(
    [
      'units',
      'pages',
      'events (unique)',
      'append ms median',
      'p95',
      'max',
      'first 50 / last 50 median',
      'server ms median',
      'longest task ms',
      'longest frame gap ms',
      'heap MB start → end',
      'rows drawn start → end',
    ],
    [
      [
        UNITS.toLocaleString('en'),
        String(r.append.length + 1),
        `${r.received.toLocaleString('en')} (${r.unique.toLocaleString('en')})`,
        median(r.append).toFixed(0),
        pct(r.append, 95).toFixed(0),
        Math.max(...r.append).toFixed(0),
        `${median(first).toFixed(0)} / ${median(last).toFixed(0)}`,
        median(r.server).toFixed(0),
        r.longest.toFixed(0),
        r.gap.toFixed(0),
        `${r.heapStart.toFixed(1)} → ${r.heapEnd.toFixed(1)}`,
        `${r.drawnStart} → ${r.drawnEnd}`,
      ],
    ],
  );
  console.log(
    '\nAppend: from the scroll to the end until the list has grown by the next page (request, ' +
      'stand-in and drawing). Server: the browser-side duration of each POST /api/events/get. ' +
      'Longest task: the longest main-thread task of 50 ms or more (0: none).\n',
  );
  printTable(['units', 'page 1 ms', 'page 250 ms', 'page 500 ms'], await standInPages());
  console.log(
    '\nThe stand-in computes a page from the simulated history of every unit, so its time grows ' +
      'with the fleet; the ratio is against 1,000 units.',
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

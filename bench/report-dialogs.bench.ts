// The report form's unit dialog in Chromium against the stand-in at 10,000 and
// 50,000 units: time to open it, one search keystroke, one tick and the select-all
// toggle, each until the screen shows the result; and building the request body
// (with its JSON text) for 10,000 and 50,000 unit ids in Node.
//   npm run bench report-dialogs
import type { Page } from 'playwright-core';

import { fillSignIn, launchBrowser, openPhone, startApp } from '../e2e/harness';
import { exportWeb, isBuildStale } from '../server/build';
import { median, printTable, time } from './lib/table';
import { buildReportRequest, type ReportForm } from '../src/reports/reportRequest';

const FLEETS = (process.env.REPORT_BENCH_FLEETS ?? '10000,50000').split(',').map(Number);

/** ms from `start` until `ready` holds in the page, polled each animation frame. */
async function timeUntil<A>(
  page: Page,
  start: () => Promise<unknown>,
  ready: (arg: A) => boolean,
  arg: A,
) {
  const t0 = Date.now();
  await start();
  await page.waitForFunction(ready as (a: unknown) => boolean, arg as unknown, {
    timeout: 180_000,
    polling: 'raf',
  });
  return Date.now() - t0;
}

const ROWS = '[data-testid^="report.units.dialog.row."]';

async function measure(page: Page) {
  // Let the work after the sign-in (the stored copy of a large fleet) finish first.
  await page.waitForTimeout(8000);
  const opens: number[] = [];
  for (let round = 0; round < 3; round++) {
    if (round > 0) {
      await page.waitForTimeout(800);
      await page.getByTestId('dialog.cancel').click();
      await page.getByTestId('dialog.box').waitFor({ state: 'detached' });
    }
    opens.push(
      await timeUntil(
        page,
        () => page.getByTestId('report.units.select').click(),
        (sel) => document.querySelector(sel) !== null,
        ROWS,
      ),
    );
  }
  const open = median(opens);
  // Let the dialog finish sliding in, so clicks do not wait for it to hold still.
  await page.waitForTimeout(800);
  const shownIds = () =>
    page.locator(ROWS).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')).join());
  const before = await shownIds();
  // "q" is in few unit names, so the list changes with it.
  const search = await timeUntil(
    page,
    () => page.getByTestId('report.units.dialog.search').press('q'),
    ([sel, was]: [string, string]) =>
      Array.from(document.querySelectorAll(sel))
        .map((r) => r.getAttribute('data-testid'))
        .join() !== was,
    [ROWS, before] as [string, string],
  );
  await page.getByTestId('report.units.dialog.search').fill('');
  await page.locator(ROWS).first().waitFor();
  await page.waitForTimeout(300);
  const first = await page.locator(ROWS).first().getAttribute('data-testid');
  const glyph = await page.locator(ROWS).first().textContent();
  // The tick box is a glyph: the row's text changes when it is ticked.
  const tick = await timeUntil(
    page,
    () => page.locator(ROWS).first().click(),
    ([id, was]: [string, string]) =>
      document.querySelector(`[data-testid="${id}"]`)?.textContent !== was,
    [first!, glyph ?? ''] as [string, string],
  );
  await page.getByTestId('dialog.cancel').click();
  await page.getByTestId('dialog.box').waitFor({ state: 'detached' });
  const selectAll = await timeUntil(
    page,
    () => page.getByTestId('report.units.toggle').click(),
    () => document.querySelector('[data-testid="report.units.label"]') !== null,
    null,
  );
  return { open, search, tick, selectAll };
}

function bodyMs(n: number) {
  const ids = Array.from({ length: n }, (_, i) => String(i + 1));
  const form: ReportForm = {
    template: { id: 3, name: 'Trips' },
    selectDays: [1, 2, 3, 4, 5, 6, 7],
    fromTime: new Date(2026, 11, 28, 0, 0),
    toTime: new Date(2026, 11, 28, 23, 59),
    fromDate: new Date(2026, 11, 28).toISOString(),
    toDate: new Date(2026, 11, 29).toISOString(),
    timezone: 'Asia/Dubai',
    deviceIds: ids,
    eventMode: null,
    selectedEvents: [],
    allEvents: [],
    selectedTypes: [],
    selectedGeoFence: [],
    threshold: '',
    digital: [],
    tracing: [],
  };
  return time(20, () => JSON.stringify(buildReportRequest(form)));
}

async function main() {
  if (isBuildStale()) exportWeb();
  const browser = await launchBrowser();
  const results: {
    n: number;
    open: number;
    search: number;
    tick: number;
    selectAll: number;
    body: number;
  }[] = [];
  try {
    for (const n of FLEETS) {
      const app = await startApp({ fleetSize: n, tickMs: 2_000_000_000 });
      try {
        const { page, context } = await openPhone(browser, app.url);
        await fillSignIn(page, 'full', 60_000);
        await page.getByTestId('signin.submit').click();
        await page.getByTestId('tabs.report').waitFor({ timeout: 240_000 });
        await page.getByTestId('tabs.report').click();
        await page.getByTestId('report.template').waitFor({ timeout: 60_000 });
        const m = await measure(page);
        results.push({ n, ...m, body: bodyMs(n) });
        await context.close();
      } finally {
        await app.close();
      }
    }
  } finally {
    await browser.close();
  }
  const [a, b] = results;
  const ratio = (x: number, y: number) => (x > 0 ? (y / x).toFixed(1) : '');
  const rows = results.map((r) => [
    r.n.toLocaleString('en'),
    String(r.open),
    String(r.search),
    String(r.tick),
    String(r.selectAll),
    r.body.toFixed(2),
  ]);
  if (a && b) {
    rows.push([
      `ratio ${b.n / 1000}k/${a.n / 1000}k`,
      ratio(a.open, b.open),
      ratio(a.search, b.search),
      ratio(a.tick, b.tick),
      ratio(a.selectAll, b.selectAll),
      ratio(a.body, b.body),
    ]);
  }
  printTable(
    [
      'units',
      'open dialog ms',
      'search keystroke ms',
      'one tick ms',
      'select all ms',
      'request body ms',
    ],
    rows,
  );
  console.log(
    '\nBrowser times run from the press to the change on screen, opening as the median of three (the dialog list draws only the rows near ' +
      'the screen); the request body is built and written as JSON text in Node, median of 20.',
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

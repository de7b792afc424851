// The units list in Chromium against the stand-in at 1,000 and 10,000 units:
// time from the sign-in press to the first page on screen, the rows drawn, and
// the time from a search keystroke to its result on screen.
//   npx tsx bench/units-list.bench.ts
import type { Page } from 'playwright-core';

import { fillSignIn, launchBrowser, openPhone, startApp } from '../e2e/harness';
import { exportWeb, isBuildStale } from '../server/build';
import { printTable } from './lib/table';

/**
 * Kept in rising order, because each ratio divides by the size before it.
 */
const FLEETS = [1_000, 10_000];
/**
 * Each text must change what the list shows. The wait ends when the list's text differs, so a
 * search that left it the same would run into the 120 s timeout and fail the run.
 */
const SEARCHES = ['truck', 'car 0', 'zzz'];

/**
 * Counts the row elements present in the page, not the units in the fleet.
 */
async function rowCount(page: Page) {
  return page.locator('[data-testid^="units.row."]').count();
}

/** ms until `ready` holds in the page, polled each animation frame. */
async function timeUntil(
  page: Page,
  start: () => Promise<unknown>,
  ready: (arg: string) => boolean,
  arg: string,
) {
  // The clock runs in Node, so the figure includes the calls to the browser as well as the page's
  // own work.
  const t0 = Date.now();
  await start();
  // Playwright sends the function to the page as source, so it can use its argument but no
  // variable from here.
  await page.waitForFunction(ready, arg, { timeout: 120_000, polling: 'raf' });
  return Date.now() - t0;
}

async function main() {
  // Done before anything is timed, so the export is not part of the first fleet's figure.
  if (isBuildStale()) exportWeb();
  const browser = await launchBrowser();
  const rows: string[][] = [];
  let prevFirst: number | undefined;
  let prevSearch: number | undefined;
  try {
    for (const n of FLEETS) {
      // A tick of about 23 days keeps live updates out of the run; one could change the list's
      // text and end a search wait too soon. The value stays below 2147483647 ms, the longest
      // delay a Node timer takes.
      const app = await startApp({ fleetSize: n, tickMs: 2_000_000_000 });
      try {
        const { page, context } = await openPhone(browser, app.url);
        await fillSignIn(page, 'full', 30_000);
        const first = await timeUntil(
          page,
          () => page.getByTestId('signin.submit').click(),
          () => document.querySelector('[data-testid^="units.row."]') !== null,
          '',
        );
        const drawn = await rowCount(page);
        const search: number[] = [];
        for (const text of SEARCHES) {
          // Each search starts from the plain list.
          await page.getByTestId('units.search').fill('');
          // Gives the full list time to return, so the text read next is the plain list and not
          // the previous result.
          await page.waitForTimeout(300);
          const before = await page.getByTestId('units.list').innerText();
          search.push(
            await timeUntil(
              page,
              () => page.getByTestId('units.search').fill(text),
              (was: string) => {
                const list = document.querySelector(
                  '[data-testid="units.list"]',
                ) as HTMLElement | null;
                // A list that has left the page counts as a result too, for a screen that shows
                // something else in its place.
                return !list || list.innerText !== was;
              },
              before,
            ),
          );
        }
        await context.close();
        // The mean over the searches: 90, 120 and 60 ms give 90.
        const searchMs = search.reduce((a, b) => a + b, 0) / search.length;
        rows.push([
          n.toLocaleString('en'),
          String(first),
          prevFirst === undefined ? '' : (first / prevFirst).toFixed(1),
          String(drawn),
          searchMs.toFixed(0),
          prevSearch === undefined ? '' : (searchMs / prevSearch).toFixed(1),
        ]);
        // Kept unrounded for the next size. The first row has no ratio; 1,200 ms followed by 1,800
        // ms would show 1.5.
        prevFirst = first;
        prevSearch = searchMs;
      } finally {
        // Stops this fleet's server before the next size starts, and also after a failed step.
        await app.close();
      }
    }
  } finally {
    await browser.close();
  }
  const header = [
    'units',
    'sign-in to first page ms',
    'ratio',
    'rows drawn',
    'search keystroke to result ms',
    'ratio',
  ];
  printTable(header, rows);
  console.log(
    '\nThe first page includes the sign-in and the unit load over loopback; rows drawn stays the same ' +
      'whatever the fleet, as the list draws only what is near the screen.',
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});

import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { dayjs } from '@/state/format/dayjs';
import type { Trip } from '@/state/records';

import {
  appAndBrowserForFile,
  demoAccount,
  phoneTest,
  settings,
  type RunningApp,
  signIn,
} from './harness';

/**
 * The fleet size has to match the ids 1 to 60 that unitWithTrips goes through. The tick of
 * 2,000,000,000 ms is about 23 days, far longer than a test run.
 */
const env = appAndBrowserForFile({ fleetSize: 60, tickMs: 2_000_000_000 });
const ZONE = 'Asia/Dubai';
const SHOTS = '/tmp/trips';
const byId = (page: Page, id: string) => page.getByTestId(id);

async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The period the test picks on a phone in Dubai: yesterday and today, or, before
 * the day's first drives (morning), the two days before today.
 */
function period() {
  // At 09:00 on the 10th this gives the 8th 00:00 to the 9th 23:59; at 15:00 it gives the 9th
  // 00:00 to the 10th 23:59. The hour and the day's start are both taken in Dubai, whatever zone
  // the test machine is in.
  const now = dayjs().tz(ZONE);
  const today = now.startOf('day');
  const last = now.hour() < 12 ? today.subtract(1, 'day') : today;
  // The fields take minutes: the end is 23:59:00.
  return { start: last.subtract(1, 'day'), end: last.hour(23).minute(59).second(0).millisecond(0) };
}

/** One day of the list as the screen should show it: the day and its trips in reply order. */
interface DaySection {
  /**
   * Written as dayOf gives it, "YYYY-MM-DD"; the same text is part of the test ids of the day's
   * heading, totals and rows.
   */
  title: string;
  data: Trip[];
}

/** The day a trip starts on in the display zone, "YYYY-MM-DD". */
const dayOf = (startTime: unknown) =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone: ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(String(startTime)));

/**
 * The unit's trips of a reply filed under the day each starts on in the display
 * zone, days in the order they first occur, trips in reply order; other units'
 * trips left out. Written from the trip list's rules, not with the app's code.
 */
function daySections(reply: Trip[], unitId: number): DaySection[] {
  // A day is looked up by its title, so a trip that comes after another day's trips still joins
  // its own day and opens no second section.
  const days: DaySection[] = [];
  for (const trip of reply) {
    if (trip.deviceId !== unitId) continue;
    const title = dayOf(trip.startTime);
    const day = days.find((d) => d.title === title);
    if (day) day.data.push(trip);
    else days.push({ title, data: [trip] });
  }
  return days;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day's totals as the list writes them: kilometres to two decimals, and h/m/s. */
function expectedTotals(trips: Trip[]) {
  // A trip without a distance or duration adds zero, where a plain sum would turn into NaN.
  const metres = trips.reduce((sum, t) => sum + Number(t.distance ?? 0), 0);
  const ms = trips.reduce((sum, t) => sum + Number(t.duration ?? 0), 0);
  // Rounded half up at the second decimal of a kilometre.
  const hundredths = Math.round((metres / 1000) * 100);
  // Built from whole hundredths: 12,046 m is 1204.6, rounded to 1205 and written "12.05". The
  // padding keeps the zero, which would otherwise be lost as "12.5".
  const km = `${Math.floor(hundredths / 100)}.${two(hundredths % 100)}`;
  const h = Math.floor(ms / 3_600_000) % 24;
  const m = Math.floor(ms / 60_000) % 60;
  const sec = Math.floor(ms / 1000) % 60;
  // The hours are left out when zero: 3,725,000 ms reads "01h 02m 05s" and 125,000 ms reads "02m
  // 05s".
  const duration = `${h ? `${two(h)}h ` : ''}${two(m)}m ${two(sec)}s`;
  return { distance: `${km} KM`, duration };
}

/** A unit with trips on both days of the period, and what the stand-in says of them. */
async function unitWithTrips(app: RunningApp) {
  const who = demoAccount('full');
  const session = await fetch(`${app.serverUrl}/api/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({
      email: who.email,
      password: who.password,
      app: settings.CORVANE_APP_KEY,
    }).toString(),
  });
  // Keeps the name=value pair and drops the attributes after the first semicolon, which do not
  // belong in a Cookie request header.
  const cookie = (session.headers.get('set-cookie') ?? '').split(';')[0];
  const { start, end } = period();
  const tripsOf = async (ids: number[]): Promise<Trip[]> =>
    (
      await fetch(`${app.serverUrl}/api/reports/trips`, {
        method: 'POST',
        headers: { Cookie: cookie, Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({
          to: end.toISOString(),
          from: start.toISOString(),
          deviceIds: ids,
          itemGroupIds: [],
          detail: false,
          types: [],
          mail: false,
        }),
      })
    ).json();
  // One request covers the whole fleet, so finding a suitable unit does not take up to sixty.
  const all = await tripsOf(Array.from({ length: 60 }, (_, i) => i + 1));
  for (let id = 1; id <= 60; id++) {
    const sections = daySections(all, id);
    // Two trips a day are required because the track tests select the first and second rows of the
    // earlier day.
    if (sections.length === 2 && sections.every((s) => s.data.length >= 2)) {
      const name = String(all.find((t) => t.deviceId === id)?.deviceName ?? '');
      // The unit's trips are asked for again by themselves, so the expected order is that of a
      // reply for one unit and not of the fleet's.
      return { id, name, sections: daySections(await tripsOf([id]), id) };
    }
  }
  throw new Error('no unit with trips yesterday and today');
}

/** Makes the signed-in user one who reads times on a 12-hour clock. */
async function twelveHourUser(page: Page) {
  await page.route('**/api/session', async (route) => {
    const res = await route.fetch();
    const body = await res.json().catch(() => null);
    // The user may sit under `data` or be the body itself. A body that is not JSON became null
    // above and is not touched.
    const user = body?.data ?? body;
    if (user && typeof user === 'object') user.twelveHourFormat = true;
    // Passing the real response keeps its status and headers; the body alone is replaced.
    await route.fulfill({ response: res, body: JSON.stringify(body) });
  });
}

async function openTrips(page: Page, unit: { id: number; name: string }) {
  await signIn(page, 'full', { formMs: 30000 });
  await byId(page, 'units.search').fill(unit.name);
  // The row is picked by id, so other units whose names also match the search do no harm.
  await byId(page, `units.row.${unit.id}`).click();
  await byId(page, 'unit.tabs.tracks').click();
  await byId(page, 'trips.form').waitFor();
}

/** Picks the period of `period()` through the two date fields, the start first. */
async function showPeriod(page: Page) {
  const { start, end } = period();
  for (const [field, value] of [
    ['start', start],
    ['end', end],
  ] as const) {
    await byId(page, `trips.${field}`).click();
    // The text carries no zone: it is the Dubai wall time, to the minute, which is why period()
    // ends on a whole minute.
    await byId(page, 'trips.picker.input').fill(value.format('YYYY-MM-DDTHH:mm'));
    await byId(page, 'trips.picker.confirm').click();
  }
  await byId(page, 'trips.show').click();
  // The test with a refused request comes through here too, so the results view must appear even
  // when the trips fail to load.
  await byId(page, 'trips.results').waitFor({ timeout: 20000 });
}

// The unit's own map stays mounted in its tab, so the track map is picked by its id.
const TRACK_MAP = '[data-testid="track.map"] .leaflet-container';
const lineCount = (page: Page) => page.locator(TRACK_MAP).getAttribute('data-polylines');
/**
 * Matches by the start of the id and so counts start and end flags alike, two for a drawn trip.
 */
const markerCount = (page: Page) => page.locator('[data-testid^="track.marker."]').count();

/**
 * The selector and count are passed in as arguments because the function runs in the page and
 * cannot see this file's constants. The attribute is text, hence String(n), and the match is
 * exact: one line too many also ends in a timeout.
 */
async function waitForLines(page: Page, n: number) {
  await page.waitForFunction(
    ([selector, want]) => document.querySelector(selector)?.getAttribute('data-polylines') === want,
    [TRACK_MAP, String(n)] as const,
    { timeout: 20000 },
  );
}

/**
 * The index counts from zero within its day, not over the whole list.
 */
const rowId = (s: DaySection, i: number) => `trips.row.${s.title}.${i}`;

describe('trips and their tracks', () => {
  // Filled in by beforeAll, so it may be read inside the tests but not in the body of the
  // describe, which runs earlier.
  let unit: Awaited<ReturnType<typeof unitWithTrips>>;
  beforeAll(async () => {
    unit = await unitWithTrips(env().app);
  });

  phoneTest('lists two days of trips by day with their totals', env, async ({ page }) => {
    await openTrips(page, unit);
    await shot(page, 'trips-form');
    await showPeriod(page);
    const [yesterday, today] = unit.sections.map((s) => s.title);
    const { start } = period();
    // Checks the order as well as the days: the earlier one must come first in the reply.
    expect([yesterday, today]).toEqual([
      start.format('YYYY-MM-DD'),
      start.add(1, 'day').format('YYYY-MM-DD'),
    ]);
    for (const s of unit.sections) {
      const head = byId(page, `trips.day.${s.title}`);
      await head.scrollIntoViewIfNeeded();
      await expect(head.innerText()).resolves.toContain(`${s.data.length} Trips`);
      const totals = expectedTotals(s.data);
      const foot = byId(page, `trips.totals.${s.title}`);
      await foot.scrollIntoViewIfNeeded();
      const text = await foot.innerText();
      expect(text).toContain(`Total Distance: ${totals.distance}`);
      expect(text).toContain(`Total Duration: ${totals.duration}`);
    }
    await byId(page, `trips.day.${yesterday}`).scrollIntoViewIfNeeded();
    // With no trip selected there is no submit button.
    expect(await byId(page, 'trips.submit').count()).toBe(0);
    await shot(page, 'trips-results');
  });

  phoneTest(
    'a tap opens one track; the start flag tells its address and time on a 12-hour clock',
    env,
    async ({ page }) => {
      // Has to come before openTrips, since signing in is when the app may read the user.
      await twelveHourUser(page);
      await openTrips(page, unit);
      await showPeriod(page);
      const s = unit.sections[0];
      const trip = s.data[0];
      await byId(page, `${rowId(s, 0)}.start`).click();
      await byId(page, 'track.map').waitFor();
      await waitForLines(page, 1);
      expect(await markerCount(page)).toBe(2);
      await page.waitForTimeout(500);
      await shot(page, 'track-one');
      await byId(page, 'track.marker.trip0.start').click();
      const dialog = byId(page, 'track.dialog');
      await dialog.waitFor();
      const text = await dialog.innerText();
      expect(text).toContain(`Address: ${trip.startAddress}`);
      // The pattern checks the shape with its AM or PM, and the next check the moment itself: a
      // start at 14:05:09 in Dubai must read 02:05:09 PM.
      expect(text).toMatch(/Time: \d\d\/\d\d\/\d{4}, \d\d:\d\d:\d\d (AM|PM)/);
      expect(text).toContain(
        `Time: ${dayjs(trip.startTime).tz(ZONE).format('DD/MM/YYYY, hh:mm:ss A')}`,
      );
      await page.waitForTimeout(600);
      await shot(page, 'track-dialog');
      await byId(page, 'dialog.ok').click();
      await byId(page, 'track.back').click();
      await byId(page, 'trips.results').waitFor();
    },
  );

  phoneTest('three selected trips draw three lines and six flags', env, async ({ page }) => {
    await openTrips(page, unit);
    await showPeriod(page);
    const [a, b] = unit.sections;
    // Selected from the later day backwards, so the selection spans both days and does not follow
    // the list's order.
    for (const id of [rowId(b, 0), rowId(a, 1), rowId(a, 0)]) {
      await byId(page, id).scrollIntoViewIfNeeded();
      await byId(page, `${id}.select`).click();
    }
    await byId(page, 'trips.submit').click();
    await waitForLines(page, 3);
    expect(await markerCount(page)).toBe(6);
    await page.waitForTimeout(500);
    await shot(page, 'track-three');
  });

  phoneTest(
    'one failed track request leaves the other tracks drawn and says so',
    env,
    async ({ page }) => {
      const [a, b] = unit.sections;
      // This trip must be among the three selected below. Its request alone is cut off, recognised
      // by the start position in the query, and it is neither the first nor the last selected.
      const lost = String(a.data[1].startPositionId);
      await page.route('**/api/positions/**', (route) =>
        new URL(route.request().url()).searchParams.get('startPositionId') === lost
          ? route.abort('connectionreset')
          : route.continue(),
      );
      await openTrips(page, unit);
      await showPeriod(page);
      for (const id of [rowId(a, 0), rowId(a, 1), rowId(b, 0)]) {
        await byId(page, id).scrollIntoViewIfNeeded();
        await byId(page, `${id}.select`).click();
      }
      await byId(page, 'trips.submit').click();
      await byId(page, 'track.notice').waitFor({ timeout: 20000 });
      await waitForLines(page, 2);
      expect(await lineCount(page)).toBe('2');
      // Two of the three trips are drawn, with two flags each; the lost trip leaves none behind.
      expect(await markerCount(page)).toBe(4);
      expect(await byId(page, 'track.notice').innerText()).toBe('1 trip could not be loaded.');
      await page.waitForTimeout(500);
      await shot(page, 'track-failed');
    },
  );

  phoneTest('a failed trips request offers a retry', env, async ({ page }) => {
    // The route handler reads this at each request, so changing it later lets the retry through
    // without a new route.
    let refuse = true;
    await page.route('**/api/reports/trips', (route) =>
      refuse ? route.abort('connectionreset') : route.continue(),
    );
    await openTrips(page, unit);
    await showPeriod(page);
    await byId(page, 'trips.error').waitFor();
    expect(await byId(page, 'trips.error').innerText()).toContain(
      'Please Check your internet connection',
    );
    await shot(page, 'trips-error');
    // Must change before the click, or the retry would be cut off as well.
    refuse = false;
    await byId(page, 'trips.retry').click();
    // Waits for a day's heading, which takes loaded trips, and not for the results view, which was
    // there already.
    await byId(page, `trips.day.${unit.sections[0].title}`).waitFor({ timeout: 20000 });
  });
});

/*
 * Signs in and works through events, trips, groups, commands and reports while page routes change
 * selected replies on their way to the browser. The rewrite helper fetches the server's reply and
 * alters its JSON; the trips, positions and bad report answers are instead made up whole. A route
 * must be in place before the step that sends its request, since it cannot change a reply already
 * delivered. Each test ends by expecting the collected errors to be empty, so a screen that looks
 * right can still fail.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import { appAndBrowserForFile, phoneTest, signIn } from './harness';

// Server replies that are odd but may well come: an unknown time-zone name on
// the user, text ids and numbers, trips without a start, nulls in lists, a
// report answered with JSON or a sign-in page. Each is served through a page
// route over the stand-in's own reply, and the screen must keep working.
const env = appAndBrowserForFile({ fleetSize: 40, tickMs: 2000, allDay: true });
const SHOTS = '/tmp/oddReplies';
const byId = (page: Page, id: string) => page.getByTestId(id);
/**
 * The dot after `row` is part of the prefix, so the list's other elements, such as its screen, are
 * not counted as rows.
 */
const rows = (page: Page, list: string) => page.locator(`[data-testid^="${list}.row."]`);

/**
 * Creating the folder on each call does no harm when it exists, and a later run overwrites
 * screenshots of the same name.
 */
async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Rewrites the JSON reply of the stand-in to requests matching `url`. */
async function rewrite(
  page: Page,
  url: string | RegExp,
  change: (body: unknown, route: Route) => unknown,
) {
  await page.route(url, async (route) => {
    const res = await route.fetch();
    // A reply that is not JSON reaches `change` as null instead of failing here; listIn then
    // reports it as having no list.
    const body = await res.json().catch(() => null);
    await route.fulfill({ response: res, body: JSON.stringify(change(body, route)) });
  });
}

/** The signed-in user holds a zone name no date library knows. */
async function unknownZoneUser(page: Page) {
  await rewrite(page, '**/api/session', (body, route) => {
    // Only the sign-in request is altered; other methods on the same address get the reply as it
    // came.
    if (route.request().method() !== 'POST') return body;
    const reply = body as { data?: Record<string, unknown> } & Record<string, unknown>;
    // The user is either under `data` or the whole body. In both cases `user` points into `body`,
    // so the change below travels with the returned body.
    const user = (reply?.data ?? reply) as { attributes?: Record<string, unknown> };
    // The spread keeps the user's other attributes and also works when there were none.
    user.attributes = { ...user.attributes, timezone: 'GMT+4' };
    return body;
  });
}

/** The first list in a reply (itself, its `data`, or its page's `data`). */
function listIn(body: unknown): unknown[] {
  const b = body as { data?: { data?: unknown } | unknown[] } | unknown[];
  // Returns the array itself, not a copy, so a caller's `unshift` changes the body in place. The
  // throw at the end stops a test from passing with nothing inserted.
  if (Array.isArray(b)) return b;
  if (Array.isArray(b?.data)) return b.data;
  const inner = (b?.data as { data?: unknown } | undefined)?.data;
  if (Array.isArray(inner)) return inner;
  throw new Error('no list in the reply');
}

/**
 * The third part of `units.row.17` gives the number 17. The trips test needs it as a number for
 * the positions and turns it into text for the trips.
 */
const firstUnitId = async (page: Page) =>
  Number(
    (await page.locator('[data-testid^="units.row."]').first().getAttribute('data-testid'))!.split(
      '.',
    )[2],
  );

/** The day of `iso` in Dubai as the trip list titles it, worked out by the browser's own calendar. */
const dubaiDay = (iso: string) =>
  new Date(iso).toLocaleDateString('en-CA', { timeZone: 'Asia/Dubai' });

describe('odd server replies', () => {
  phoneTest(
    'an unknown zone name: the all-units events, a unit’s event search and its trips work',
    env,
    async ({ page, errors }) => {
      // Set before signing in, because the zone arrives with the sign-in reply.
      await unknownZoneUser(page);
      await signIn(page);
      await byId(page, 'tabs.notifications').click();
      await rows(page, 'allEvents').first().waitFor({ timeout: 15000 });
      await shot(page, 'zone-all-events');

      await byId(page, 'tabs.units').click();
      await page.locator('[data-testid^="units.row."]').first().click();
      await byId(page, 'unit.tabs.notifications').click();
      await byId(page, 'unitQuery.screen').waitFor({ timeout: 15000 });
      await byId(page, 'unitQuery.allEvents').click();
      await byId(page, 'unitQuery.search').click();
      await byId(page, 'unitEvents.screen').waitFor({ timeout: 15000 });
      await shot(page, 'zone-unit-events');
      await byId(page, 'unitEvents.bar.back').click();

      await byId(page, 'unit.tabs.tracks').click();
      await byId(page, 'trips.show').click();
      await byId(page, 'trips.results').waitFor({ timeout: 20000 });
      // Counted only after the results are there; an earlier count could be zero simply because
      // nothing had been answered yet.
      expect(await byId(page, 'trips.error').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  phoneTest(
    'trips with text ids and numbers and one without a start: listed, totalled and tracked',
    env,
    async ({ page, errors }) => {
      await signIn(page);
      const unit = await firstUnitId(page);
      // The trip runs from two hours ago to one hour ago. That span can cross midnight in Dubai,
      // which is why the expected day is taken from the start.
      const start = new Date(Date.now() - 2 * 3600_000).toISOString();
      const end = new Date(Date.now() - 3600_000).toISOString();
      // Unit 17 is sent as '017' in one trip and '17' in the other, so the first matches the unit
      // only when compared as a number. The null entry comes first, ahead of both trips.
      await page.route('**/api/reports/trips', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify([
            null,
            {
              deviceId: `0${unit}`,
              startPositionId: 101,
              endPositionId: 102,
              startTime: start,
              endTime: end,
              distance: '2500',
              duration: '600000',
              startLat: '25.2',
              startLon: '55.3',
              startAddress: 'Start',
              endAddress: 'End',
            },
            { deviceId: String(unit), startPositionId: 201, endPositionId: 202, distance: 1000 },
          ]),
        }),
      );
      // Two points are enough for one line on the map, and they carry the same times as the dated
      // trip's ends.
      await page.route('**/api/positions/**', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify([
            { deviceId: unit, latitude: 25.2, longitude: 55.3, fixTime: start },
            { deviceId: unit, latitude: 25.21, longitude: 55.31, fixTime: end },
          ]),
        }),
      );
      await page.locator('[data-testid^="units.row."]').first().click();
      await byId(page, 'unit.tabs.tracks').click();
      await byId(page, 'trips.show').click();
      await byId(page, 'trips.results').waitFor({ timeout: 20000 });
      // The `en-CA` format gives year-month-day, the form used in the test ids. A start at 21:30
      // UTC on 2024-05-01 is 01:30 the next day in Dubai, so its day is 2024-05-02.
      const day = dubaiDay(start);
      // The text '2500' in metres must read 2.50 KM; the undated trip's 1000 m must not raise it
      // to 3.50. The text '600000' in milliseconds gives the 10m 00s below, although start and end
      // lie an hour apart, so the total follows the reply's duration.
      expect(await byId(page, `trips.totals.${day}`).innerText()).toContain('2.50 KM');
      expect(await byId(page, `trips.totals.${day}`).innerText()).toContain('10m 00s');
      // A trip without a start has no day, so the id of its group ends at the dot.
      const undated = await byId(page, 'trips.day.').innerText();
      expect(undated).toContain('Unknown');
      expect(await byId(page, 'trips.results').innerText()).not.toContain('Invalid Date');
      await shot(page, 'trips-odd');

      await byId(page, `trips.row.${day}.0.select`).click();
      await byId(page, 'trips.submit').click();
      // Waits for the map to report exactly one drawn line. The `undefined` fills the argument's
      // place; without it the options would be passed to the page function and the timeout lost.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="track.map"] .leaflet-container')
            ?.getAttribute('data-polylines') === '1',
        undefined,
        { timeout: 20000 },
      );
      expect(errors).toEqual([]);
    },
  );

  phoneTest('nulls in the commands and the groups replies', env, async ({ page, errors }) => {
    await rewrite(page, /\/api\/commands(\?|$)/, (body) => {
      // The bad entries go in front, so the app meets them before any good one. The string 'x'
      // gets past a check for null alone.
      listIn(body).unshift(null, 'x');
      return body;
    });
    await rewrite(page, /\/api\/itemgroups\/get(\?|$)/, (body) => {
      // The second entry is an object, so it passes a null check, but it has no id to key a group
      // by.
      listIn(body).unshift(null, { name: 'no id' });
      return body;
    });
    await signIn(page);
    await byId(page, 'unitTabs.groups').click();
    await page.locator('[data-testid^="groups.group."]').first().waitFor({ timeout: 15000 });
    await shot(page, 'groups-null');

    await byId(page, 'unitTabs.units').click();
    await page.locator('[data-testid^="units.row."]').first().click();
    await byId(page, 'unitMap.card.sendCommand').click();
    await byId(page, 'commands.row.1').waitFor({ timeout: 15000 });
    await shot(page, 'commands-null');
    expect(errors).toEqual([]);
  });

  phoneTest(
    'reports: a reply that is not the format asked for saves nothing and keeps the form',
    env,
    async ({ page, errors }) => {
      await unknownZoneUser(page);
      // The route reads this on each request, so assigning it between clicks switches the answer
      // without a new route.
      let answer: 'json' | 'html' | 'real' = 'json';
      await page.route('**/api/reports/dynamic', (route) => {
        if (answer === 'json')
          return route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ status: 'failed', message: 'no data' }),
          });
        if (answer === 'html')
          return route.fulfill({
            contentType: 'text/html',
            body: '<html><form>Sign in</form></html>',
          });
        return route.continue();
      });
      // Counts every download of the page, so a bad reply saved as a file shows up even if the
      // message appears too.
      let downloads = 0;
      page.on('download', () => {
        downloads += 1;
      });
      await signIn(page);
      await byId(page, 'tabs.report').click();
      await byId(page, 'report.template').click();
      await byId(page, 'report.template.row.6').click();
      // The template dialog has to be gone first, as the unit picker opens next and the same test
      // id is waited on again.
      await byId(page, 'dialog.box').waitFor({ state: 'detached' });
      await byId(page, 'report.units.select').click();
      await page.locator('[data-testid^="report.units.dialog.row."]').first().click();
      await byId(page, 'dialog.ok').click();
      await byId(page, 'dialog.box').waitFor({ state: 'detached' });
      await byId(page, 'report.geofence.toggle').click();

      await byId(page, 'report.pdf').click();
      await byId(page, 'message.view').waitFor({ timeout: 20000 });
      // A JSON answer is shown by its own `message`, compared exactly. The HTML answer further
      // down has no such text and must lead to the connection message instead.
      expect(await byId(page, 'message.view').innerText()).toBe('no data');
      await shot(page, 'report-json');
      await byId(page, 'dialog.ok').click();
      await byId(page, 'dialog.box').waitFor({ state: 'detached' });

      answer = 'html';
      await byId(page, 'report.excel').click();
      await byId(page, 'message.view').waitFor({ timeout: 20000 });
      expect(await byId(page, 'message.view').innerText()).toContain(
        'Please Check your internet connection',
      );
      await byId(page, 'dialog.ok').click();
      await byId(page, 'dialog.box').waitFor({ state: 'detached' });
      // Checked after both bad answers, before the real one raises the count.
      expect(downloads).toBe(0);
      // The form kept its choices: the report can be asked for again at once.
      expect(await byId(page, 'report.pdf').getAttribute('aria-disabled')).not.toBe('true');

      answer = 'real';
      // The wait is set up before the click, so a download that starts at once is not missed.
      const [file] = await Promise.all([
        page.waitForEvent('download', { timeout: 60000 }),
        byId(page, 'report.pdf').click(),
      ]);
      expect(file.suggestedFilename()).toBe('Geofence report.pdf');
      expect(errors).toEqual([]);
    },
  );
});

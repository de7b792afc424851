/*
 * Drives the app in a phone-sized browser session and checks how it queries, lists and opens fleet
 * events, from the query form through the lists to the details. The tests share one app and
 * browser but each gets its own page, so only the server's state carries over from one to the
 * next. Where the queries matter, a test starts recording the page's requests before it signs in,
 * works the screens through their test ids, then compares the bodies sent with what it expects.
 */
import type { Page } from 'playwright-core';

import {
  appAndBrowserForFile,
  openUnitRow,
  phoneTest,
  type RunningApp,
  serverSession,
  signIn,
} from './harness';

// A fleet whose simulator pushes live frames (and events) every two seconds.
// Live events at any hour: the fleet rests at night in Dubai, and CI runs then too.
const env = appAndBrowserForFile({ fleetSize: 120, tickMs: 2000, allDay: true });
const byId = (page: Page, id: string) => page.getByTestId(id);
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/events/${name}.png` });

/**
 * A unit with an event today in the display zone (Asia/Dubai), from the server's
 * own records: just after midnight most units have none yet.
 */
async function unitWithEventToday(app: RunningApp) {
  // Signs in with the role that `signIn` uses by default, so the records read here belong to the
  // user the page shows.
  const { reply, post } = await serverSession(app, 'full');
  // The en-CA locale writes a date as YYYY-MM-DD, which fits straight into the ISO text below. At
  // 21:30 UTC on 1 March it is already 2 March in Dubai, so the range starts at 2 March 00:00
  // +04:00, which is 20:00 UTC on 1 March.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dubai' }).format(new Date());
  const newest = await post('/api/events/get', {
    userId: reply?.data?.id ?? reply?.id,
    deviceIds: [],
    types: [],
    notificationIds: [],
    search: '',
    page: 1,
    limit: 1,
    fromDate: new Date(`${day}T00:00:00+04:00`).toISOString(),
    toDate: new Date().toISOString(),
  });
  const event = newest.data.data[0] as { deviceId: number; deviceName: string };
  return { id: event.deviceId, name: event.deviceName };
}

/**
 * Ends on the query form, not on a list: callers still have to choose a period or events and press
 * search. Without a unit it takes whichever row comes first, which may have no event today.
 */
async function openUnitEvents(page: Page, unit?: { id: number; name: string }) {
  if (unit) await openUnitRow(page, unit);
  else await page.locator('[data-testid^="units.row."]').first().click();
  await byId(page, 'unit.tabs.notifications').click();
  await byId(page, 'unitQuery.screen').waitFor({ timeout: 15000 });
}

/**
 * Matches by prefix, so elements inside a row whose id extends the row's own, such as its chevron,
 * match as well. `first()` still gives a row, since a parent precedes its children in the
 * document.
 */
const rows = (page: Page, list: string) => page.locator(`[data-testid^="${list}.row."]`);

/** Posts of the event query the page made, with their bodies. */
function eventQueries(page: Page) {
  // The array is returned empty and keeps filling as the page sends requests, so call this before
  // the step whose queries matter. A body is added when the request goes out, whether or not a
  // reply ever comes.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/events/get'))
      bodies.push(JSON.parse(r.postData() ?? '{}'));
  });
  return bodies;
}

describe('event history', () => {
  phoneTest(
    "lists a unit's events for today and for a custom range",
    env,
    async ({ page, app }) => {
      const sent = eventQueries(page);
      await signIn(page);
      await openUnitEvents(page, await unitWithEventToday(app));
      await shot(page, 'unit-query');
      await byId(page, 'unitQuery.allEvents').click();
      await byId(page, 'unitQuery.search').click();
      await byId(page, 'unitEvents.screen').waitFor();
      await rows(page, 'unitEvents').first().waitFor({ timeout: 15000 });
      await shot(page, 'unit-events-today');
      expect(sent[0]).toMatchObject({ deviceIds: [expect.any(String)], page: 1, limit: 20 });
      // Today runs from the first to the last millisecond of the day, not up to now: 00:00:00.000
      // to 23:59:59.999 is 86,399,999 ms.
      expect(Date.parse(String(sent[0].toDate)) - Date.parse(String(sent[0].fromDate))).toBe(
        86_400_000 - 1,
      );

      // Back to the form: a custom range of the last three days.
      await byId(page, 'unitEvents.bar.back').click();
      await byId(page, 'unitQuery.period.custom_range').click();
      await byId(page, 'unitQuery.custom').waitFor();
      await byId(page, 'unitQuery.from').click();
      const start = new Date(Date.now() - 3 * 86_400_000);
      const pad = (n: number) => String(n).padStart(2, '0');
      // Builds the text the picker's input takes, such as 2025-03-05T06:30; `getMonth` counts from
      // zero, hence the added one. A time other than midnight shows that the chosen hour reaches
      // the query.
      const local = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}T06:30`;
      await byId(page, 'unitQuery.picker.input').fill(local);
      await shot(page, 'unit-query-picker');
      await byId(page, 'unitQuery.picker.confirm').click();
      await expect(byId(page, 'unitQuery.from').innerText()).resolves.toBe(
        local.replace('T', '  '),
      );
      await byId(page, 'unitQuery.search').click();
      await rows(page, 'unitEvents').first().waitFor({ timeout: 15000 });
      // The browser runs in Asia/Dubai like the display zone: 06:30 there is 02:30 UTC.
      expect(String(sent[sent.length - 1].fromDate)).toMatch(/T02:30:00\.000Z$/);
      await shot(page, 'unit-events-custom');

      // Back again: the custom range is still the one in force.
      await byId(page, 'unitEvents.bar.back').click();
      await expect(byId(page, 'unitQuery.from').innerText()).resolves.toBe(
        local.replace('T', '  '),
      );
    },
  );

  phoneTest('chooses rules and event types in their dialogs', env, async ({ page }) => {
    const sent = eventQueries(page);
    await signIn(page);
    await openUnitEvents(page);
    // Search without a choice stays on the form.
    await byId(page, 'unitQuery.search').click();
    // Recording began before sign-in, so this also shows that neither signing in nor opening the
    // form queries events.
    expect(sent).toHaveLength(0);

    await byId(page, 'unitQuery.events').click();
    await byId(page, 'unitQuery.rule.3').click();
    await shot(page, 'unit-query-rules');
    await byId(page, 'dialog.ok').click();
    await expect(byId(page, 'unitQuery.events').innerText()).resolves.toMatch(/,$/);

    // The rule picked above stays behind when the kind changes: the query checked at the end
    // carries the type alone, with `notificationIds` empty.
    await byId(page, 'unitQuery.kind.Type').click();
    await byId(page, 'unitQuery.types').click();
    const firstType = page.locator('[data-testid^="unitQuery.type."]').first();
    // The type's name is the rest of the test id after the prefix, so the test relies on no fixed
    // list of types. The dot that ends the prefix keeps the `unitQuery.types` button out of the
    // match.
    const typeName = (await firstType.getAttribute('data-testid'))!.replace('unitQuery.type.', '');
    await firstType.click();
    await shot(page, 'unit-query-types');
    await byId(page, 'dialog.ok').click();
    await byId(page, 'unitQuery.search').click();
    await byId(page, 'unitEvents.screen').waitFor();
    expect(sent[0]).toMatchObject({ types: [typeName], notificationIds: [] });
  });

  phoneTest(
    'pages the all-units list by scrolling and opens details from both lists',
    env,
    async ({ page }) => {
      const sent = eventQueries(page);
      await signIn(page);
      await byId(page, 'tabs.notifications').click();
      await rows(page, 'allEvents').first().waitFor({ timeout: 15000 });
      await shot(page, 'all-events');
      expect(sent[0]).not.toHaveProperty('fromDate');
      const list = byId(page, 'allEvents.list');
      // Opening the list loads page 1 and each of the three scrolls should load one more, giving
      // exactly 1, 2, 3, 4 with no page repeated or skipped.
      for (let i = 0; i < 3; i++) {
        await list.evaluate((el) => {
          // The element that scrolls may be the marked one or its direct child div, so both are
          // set. `querySelector` tests the whole selector against the document, which lets `el`
          // itself stand for the left part. The browser cuts 1e9 down to the furthest scroll
          // position.
          const scroller =
            (el.querySelector('[data-testid="allEvents.list"] > div') as HTMLElement | null) ?? el;
          (el as HTMLElement).scrollTop = 1e9;
          scroller.scrollTop = 1e9;
        });
        // Gives the next page time to arrive and lengthen the list, so that the following scroll
        // has a new end to reach.
        await page.waitForTimeout(700);
      }
      expect(sent.map((b) => b.page)).toEqual([1, 2, 3, 4]);
      const ids = await rows(page, 'allEvents').count();
      expect(ids).toBeGreaterThan(40);

      // Details of the first event with a position.
      await list.evaluate((el) => ((el as HTMLElement).scrollTop = 0));
      // The chevron marks an event that has a position. The click goes to the row around it: on
      // the ancestor axis `[1]` is the nearest match, and the chevron itself is not among its own
      // ancestors.
      const withPosition = page.locator('[data-testid$=".chevron"]').first();
      await withPosition
        .locator('xpath=ancestor::*[starts-with(@data-testid,"allEvents.row.")][1]')
        .click();
      await byId(page, 'allEvent.marker').waitFor({ timeout: 15000 });
      await shot(page, 'all-event-details');
      await byId(page, 'allEvent.bar.back').click();
      await rows(page, 'allEvents').first().waitFor();

      // And from one unit's list.
      await byId(page, 'tabs.units').click();
      await openUnitEvents(page);
      // The first unit in the list may have had no event today, so the period is widened before
      // searching.
      await byId(page, 'unitQuery.period.last_seven_days').click();
      await byId(page, 'unitQuery.allEvents').click();
      await byId(page, 'unitQuery.search').click();
      await page
        .locator('[data-testid^="unitEvents.row."][data-testid$=".chevron"]')
        .first()
        .waitFor({ timeout: 15000 });
      await page
        .locator('[data-testid$=".chevron"]')
        .first()
        .locator('xpath=ancestor::*[starts-with(@data-testid,"unitEvents.row.")][1]')
        .click();
      await byId(page, 'unitEvent.marker').waitFor({ timeout: 15000 });
      await shot(page, 'unit-event-details');
      await byId(page, 'unitEvent.bar.back').click();
      await byId(page, 'unitEvents.screen').waitFor();
    },
  );

  phoneTest('opens a pressed event banner and goes back to the list', env, async ({ page }) => {
    // Events the live feed brings that have a position: their banner opens the details.
    const pushed: { name: string; deviceId: number }[] = [];
    // Attached before sign-in because the page reports a socket only when it opens; a listener
    // added later would miss the feed.
    page.on('websocket', (ws) =>
      ws.on('framereceived', ({ payload }) => {
        try {
          const frame = JSON.parse(String(payload));
          // A frame without events adds nothing, and an event whose `positionId` is missing or
          // zero is passed over.
          for (const e of frame.events ?? []) if (e.positionId) pushed.push(e);
        } catch {
          // not a JSON frame
        }
      }),
    );
    await signIn(page);
    let opened = false;
    // The simulator raises an event every few seconds across the fleet.
    const end = Date.now() + 60_000;
    while (!opened && Date.now() < end) {
      // Only the latest banner shows; older ones are gone.
      const event = pushed.pop();
      // Emptied after the newest event is taken, so a failed attempt never falls back to an older
      // banner but waits for the next event.
      pushed.length = 0;
      if (!event) {
        await page.waitForTimeout(500);
        continue;
      }
      const banner = page.getByText(event.name, { exact: true }).first();
      try {
        // Kept shorter than the feed's 2000 ms tick, so a vanished banner costs little of the
        // minute allowed.
        await banner.click({ timeout: 1500 });
        await byId(page, 'appEvent.bar').waitFor({ timeout: 3000 });
        opened = true;
      } catch {
        // That banner was replaced or gone; take the next one.
      }
    }
    expect(opened).toBe(true);
    await byId(page, 'appEvent.marker').waitFor({ timeout: 15000 });
    await expect(byId(page, 'appEvent.driver').innerText()).resolves.not.toBe('');
    await shot(page, 'app-event');
    await byId(page, 'appEvent.bar.back').click();
    // The banner was pressed from the units list, yet going back leads to the list of all events.
    await byId(page, 'allEvents.screen').waitFor({ timeout: 10000 });
    await rows(page, 'allEvents').first().waitFor({ timeout: 15000 });
  });

  phoneTest(
    'loads the all-units list again after an absence of 3.5 minutes',
    env,
    async ({ page }) => {
      await page.clock.install();
      // The session has already loaded the app on the real clock; loading it again makes it start
      // on the installed one, which `fastForward` can move.
      await page.reload();
      const sent = eventQueries(page);
      await signIn(page);
      await byId(page, 'tabs.notifications').click();
      await rows(page, 'allEvents').first().waitFor({ timeout: 15000 });
      expect(sent).toHaveLength(1);

      await byId(page, 'tabs.units').click();
      // The text reads as minutes and seconds: 200 s here, just under the 210 s that bring a fresh
      // load below.
      await page.clock.fastForward('03:20');
      await byId(page, 'tabs.notifications').click();
      await rows(page, 'allEvents').first().waitFor();
      // Leaves a query that should not happen time to show up before the count is checked.
      await page.waitForTimeout(500);
      expect(sent).toHaveLength(1);

      await byId(page, 'tabs.units').click();
      await page.clock.fastForward('03:30');
      await byId(page, 'tabs.notifications').click();
      await rows(page, 'allEvents').first().waitFor({ timeout: 15000 });
      // Rows kept from the first load can satisfy the wait above before the new query goes out, so
      // the count itself is polled for up to 50 × 100 ms, about 5 s.
      for (let i = 0; i < 50 && sent.length < 2; i++) await page.waitForTimeout(100);
      expect(sent).toHaveLength(2);
      expect(sent[1]).toMatchObject({ page: 1 });
    },
  );

  // Stops the tracking server: keep this one last.
  phoneTest('shows a failure with a retry when the server is gone', env, async ({ page, app }) => {
    // Signing in needs the server, so it comes before the stop. The web host goes on serving the
    // app afterwards.
    await signIn(page);
    await app.stopServer();
    await byId(page, 'tabs.notifications').click();
    await byId(page, 'allEvents.error').waitFor({ timeout: 15000 });
    await expect(byId(page, 'allEvents.error').innerText()).resolves.toContain(
      'Please Check your internet connection',
    );
    await shot(page, 'all-events-error');
    // Pressing the error is the retry. The server is still stopped, so the error is expected again
    // rather than a list.
    await byId(page, 'allEvents.error').click();
    await byId(page, 'allEvents.error').waitFor({ timeout: 15000 });
  });
});

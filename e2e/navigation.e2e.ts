/*
 * Walks the app's screens in the browser and checks that the address, the tab title and the
 * history entries follow, that a reload rebuilds a unit's screen, and that a notice appears once
 * the server is gone. Steps are driven by test id, and atScreen sits after most screen changes, so
 * that the next click is made once the address and title have both moved. Unit ids are read from
 * the list's rows and reused to build the expected addresses. All tests share one env and the last
 * one stops its server, so the order within the file matters.
 */
import type { Page } from 'playwright-core';

import { appAndBrowserForFile, demoAccount, phoneTest, snapshot, fillSignIn } from './harness';

const env = appAndBrowserForFile({ fleetSize: 30 });

const byId = (page: Page, id: string) => page.getByTestId(id);
const firstUnitRow = (page: Page) => page.locator('[data-testid^="units.row."]').first();
const shot = (page: Page, name: string) => snapshot(page, `navigation-${name}`);

/** Waits until the address and the tab's title are those of the screen. */
async function atScreen(page: Page, pathname: string, title: string) {
  // Both values are tested in one evaluation, so a moment with the new address but the old title
  // does not pass.
  try {
    await page.waitForFunction(
      ([p, t]) => window.location.pathname === p && document.title === t,
      [pathname, title],
      { timeout: 20000 },
    );
  } catch {
    // After a timeout the real pair is read and compared, so the failure prints where the page
    // stood instead of a bare timeout. A page that arrives just before this read still passes.
    const seen = await page.evaluate(() => [window.location.pathname, document.title]);
    expect(seen).toEqual([pathname, title]);
  }
}

/** The id of the first row's unit, as its row's test id carries it. */
async function firstRowUnitId(page: Page): Promise<string> {
  // For a row with the test id `units.row.17` the result is '17'. It stays a string, ready for
  // addresses and for comparison with ids turned into text.
  const id = await firstUnitRow(page).getAttribute('data-testid');
  return id!.replace('units.row.', '');
}

/**
 * Submits from the password field by key instead of clicking the button, so the tests that use it
 * also depend on Enter working. It returns once a unit row is there, so callers may read the list
 * at once.
 */
async function signInWithEnter(page: Page) {
  await fillSignIn(page);
  await byId(page, 'signin.password').press('Enter');
  await firstUnitRow(page).waitFor({ timeout: 30000 });
}

describe('the browser history', () => {
  phoneTest(
    'Enter signs in, and Back and Forward walk through the screens',
    env,
    async ({ page, errors }) => {
      await atScreen(page, '/sign-in', 'Corvane_Iot · Login');
      await signInWithEnter(page);
      await atScreen(page, '/units', 'Corvane_Iot · Units');
      await shot(page, 'units');

      // A tab switch keeps the address up to date; opening a screen adds a history entry.
      await byId(page, 'unitTabs.groups').click();
      await atScreen(page, '/units/groups', 'Corvane_Iot · Groups');
      await byId(page, 'tabs.map').click();
      await atScreen(page, '/map', 'Corvane_Iot · Map');
      await byId(page, 'tabs.units').click();
      // Groups was the last list opened under this tab, so the units list is chosen explicitly
      // before the address is expected to be /units.
      await byId(page, 'unitTabs.units').click();
      await atScreen(page, '/units', 'Corvane_Iot · Units');
      // Read before the click, because the addresses of the unit's screens are built from it.
      const id = await firstRowUnitId(page);
      await firstUnitRow(page).click();
      await atScreen(page, `/units/unit/${id}`, 'Corvane_Iot · Home');
      await byId(page, 'unit.tabs.info').click();
      await atScreen(page, `/units/unit/${id}/info`, 'Corvane_Iot · Info');
      await shot(page, 'unit-info');

      // The list, the unit and its info screen are three entries in a row, so two steps back end
      // on the list.
      await page.goBack();
      await atScreen(page, `/units/unit/${id}`, 'Corvane_Iot · Home');
      await page.goBack();
      await atScreen(page, '/units', 'Corvane_Iot · Units');
      // The address alone does not show that the list has been drawn, hence the wait for a row.
      await firstUnitRow(page).waitFor();
      await shot(page, 'back-to-units');

      await page.goForward();
      await atScreen(page, `/units/unit/${id}`, 'Corvane_Iot · Home');
      await page.goForward();
      await atScreen(page, `/units/unit/${id}/info`, 'Corvane_Iot · Info');
      // Two steps at once, without waiting for the unit's screen in between; only the place they
      // end in is checked.
      await page.goBack();
      await page.goBack();
      await atScreen(page, '/units', 'Corvane_Iot · Units');
      // The list it returns to is the one it left, not a new one.
      expect(await page.locator('[data-testid="units.screen"]').count()).toBe(1);

      // Back from another tab returns to the first one, as the phone's back does.
      await byId(page, 'tabs.map').click();
      await atScreen(page, '/map', 'Corvane_Iot · Map');
      await page.goBack();
      await atScreen(page, '/units', 'Corvane_Iot · Units');
      await firstUnitRow(page).waitFor();
      expect(errors).toEqual([]);
    },
  );

  phoneTest(
    'the forgotten-password form sends with Enter and Back returns to the sign-in form',
    env,
    async ({ page, errors }) => {
      // The longer limit covers the app's start, as this is the test's first action.
      await byId(page, 'signin.forgot').click({ timeout: 20000 });
      await atScreen(page, '/forgot-password', 'Corvane_Iot · Forget Password ?');
      await byId(page, 'forgot.email').fill(demoAccount('full').email);
      await byId(page, 'forgot.email').press('Enter');
      await page.getByText('Please Check your Email.').waitFor({ timeout: 20000 });
      // The notice is closed first, so that going back starts from the plain form.
      await byId(page, 'dialog.ok').click();
      await page.goBack();
      await atScreen(page, '/sign-in', 'Corvane_Iot · Login');
      await byId(page, 'signin.email').waitFor();
      expect(errors).toEqual([]);
    },
  );

  phoneTest(
    "a reload on a unit's screens stays there, and says so when the unit has gone",
    env,
    async ({ page, errors }) => {
      await signInWithEnter(page);
      const id = await firstRowUnitId(page);
      // The row's text, without its status glyph.
      const name = (await firstUnitRow(page).innerText())
        .split('\n')
        .map((line) => line.replace(/[\uE000-\uF8FF]/g, '').trim())
        .find((line) => line !== '')!;
      await firstUnitRow(page).click();
      await byId(page, 'unit.tabs.info').click();
      await atScreen(page, `/units/unit/${id}/info`, 'Corvane_Iot · Info');

      // A reload drops what the app held in memory, so the screen has to come back from the
      // address and from what the browser stores.
      await page.reload();
      await atScreen(page, `/units/unit/${id}/info`, 'Corvane_Iot · Info');
      await byId(page, 'info.screen').waitFor({ timeout: 30000 });
      // The name can also stand in hidden elements, so only a visible match counts.
      await page.getByText(name).filter({ visible: true }).first().waitFor();
      await shot(page, 'reload-info');
      // The back arrow still leads to the list the unit was opened from.
      await byId(page, 'header.back').click();
      await atScreen(page, '/units', 'Corvane_Iot · Units');

      await firstUnitRow(page).click();
      await byId(page, 'unitMap.card.sendCommand').click();
      await byId(page, 'commands.new').click();
      await atScreen(page, `/units/unit/${id}/commands/new`, 'Corvane_Iot · Send Command');
      await page.reload();
      await atScreen(page, `/units/unit/${id}/commands/new`, 'Corvane_Iot · Send Command');
      await byId(page, 'newCommand.data').waitFor({ timeout: 30000 });
      await shot(page, 'reload-new-command');

      // The server no longer lists the unit: the reload ends on the list, with a notice.
      await page.route(/\/api\/devices(\/get)?(\?|$)/, async (route) => {
        // The pattern takes `/api/devices` and `/api/devices/get`, with or without a query, but
        // not a longer path such as `/api/devices/17`. The real reply is fetched first, so only
        // the unit's entry differs.
        const reply = await route.fetch();
        const body = await reply.json();
        // The paged reply holds its entries in `data.data`, each unit as `entity`.
        type Entry = { entity?: { id?: number } } | null;
        const entries: Entry[] | undefined = body?.data?.data;
        // Ids are compared as text: an entity id of 17 becomes '17' and is dropped when it equals
        // `id`. A null entry gives 'undefined' and is kept. A body without a list at `data.data`
        // passes unchanged.
        const json = Array.isArray(entries)
          ? {
              ...body,
              data: { ...body.data, data: entries.filter((e) => String(e?.entity?.id) !== id) },
            }
          : body;
        await route.fulfill({ response: reply, json });
      });
      await page.reload();
      await atScreen(page, '/units', 'Corvane_Iot · Units');
      await page.getByText('no device found').waitFor({ timeout: 30000 });
      await shot(page, 'reload-unit-gone');
      expect(errors).toEqual([]);
    },
  );

  // Last in this file: it stops the tracking server.
  phoneTest(
    'says the data is not live once the server has been gone for more than 10 s',
    env,
    async ({ page, app }) => {
      await signInWithEnter(page);
      await page.waitForTimeout(1500);
      expect(await byId(page, 'live.notice').count()).toBe(0);
      await app.stopServer();
      // Eight seconds is still under the limit of ten, so the notice must be absent. The wait that
      // follows allows ten more, which places its appearance between about 8 and 18 seconds after
      // the stop.
      await page.waitForTimeout(8000);
      expect(await byId(page, 'live.notice').count()).toBe(0);
      await byId(page, 'live.notice').first().waitFor({ timeout: 10000 });
      // The `\s*` accepts a line break or no space at all between the two sentences.
      await expect(byId(page, 'live.notice').first().innerText()).resolves.toMatch(
        /Please Check your internet connection,\s*There might be an internet issue/,
      );
      // Still the list, under its header.
      await firstUnitRow(page).waitFor();
      await shot(page, 'live-notice');
    },
  );
});

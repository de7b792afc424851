/*
 * Drives the settings screens in a browser: the switches, map layer, language, logout, manual and
 * feedback form, and logout once the server is stopped. A test signs in, opens the settings, acts
 * through test ids, then compares what the page shows with what went over the network or into
 * localStorage. Waiters for a response, a load or a new tab are created before the click that
 * triggers them and awaited after it, so a quick reply can't slip past. Tests in one describe
 * block share an env, so those that change a setting put it back before they end.
 */
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { appAndBrowserForFile, demoAccount, phoneTest, fillSignIn } from './harness';

const SHOTS = '/tmp/settings';
const byId = (page: Page, id: string) => page.getByTestId(id);
/**
 * The folder is made on each call; with recursive set, an existing one is no error. A second shot
 * under the same name replaces the first.
 */
const shot = async (page: Page, name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
const CONNECTION = 'Please Check your internet connection';
const TOKEN = 'web-demo-phone';

/**
 * Returns once the units tab is there, which openSettings relies on, since it clicks in the same
 * tab bar straight away.
 */
async function signIn(page: Page) {
  await fillSignIn(page);
  await byId(page, 'signin.submit').click();
  await byId(page, 'tabs.units').waitFor({ timeout: 30000 });
}

async function openSettings(page: Page) {
  await byId(page, 'tabs.settings').click();
  await byId(page, 'settings.screen').waitFor({ timeout: 10000 });
}

/**
 * The test id sits on a wrapper, while isChecked needs the input itself, hence the inner locator.
 */
const switchInput = (page: Page, id: string) => byId(page, `settings.${id}`).locator('input');
/**
 * Call this before the action that saves, and await it after: it sees just the responses that
 * arrive from the call on. The pattern is tied to the end of the URL, so /api/users/12 matches,
 * while /api/users or /api/users/12/x does not.
 */
const userPut = (page: Page) =>
  page.waitForResponse((r) => r.request().method() === 'PUT' && /\/api\/users\/\d+$/.test(r.url()));
/**
 * Gives the comma-separated token list of a request body, or undefined when the body or its
 * attributes are missing. Callers split it before looking for TOKEN, so that a whole entry has to
 * match: 'a,web-demo-phone' holds it, 'web-demo-phone-2' does not. An emptied list splits into one
 * empty entry, which still counts as not holding the token.
 */
const sentTokens = (body: string | null) =>
  (JSON.parse(body ?? '{}') as { attributes?: { notificationTokens?: string } }).attributes
    ?.notificationTokens;

describe('settings', () => {
  const env = appAndBrowserForFile();

  phoneTest(
    'shows who is signed in, and the three switches survive a reload',
    env,
    async ({ page, errors }) => {
      await signIn(page);
      await openSettings(page);
      await expect(byId(page, 'settings.userName').textContent()).resolves.toBe(
        demoAccount('full').name,
      );
      // The element can exist before its text does, so this waits for at least one non-blank
      // character.
      await byId(page, 'settings.accountName')
        .filter({ hasText: /\S/ })
        .waitFor({ timeout: 10000 });
      await shot(page, 'settings-en');

      // A click flips a switch rather than setting it, so the clicks below mean "off" only because
      // all three are known to be on here.
      for (const id of ['alert', 'push', 'label'])
        await expect(switchInput(page, id).isChecked()).resolves.toBe(true);
      await switchInput(page, 'alert').click();
      await switchInput(page, 'label').click();
      // Push off takes this phone's token off the user's list on the server.
      const off = userPut(page);
      await switchInput(page, 'push').click();
      const offReply = await off;
      expect(offReply.status()).toBe(200);
      expect(sentTokens(offReply.request().postData())?.split(',')).not.toContain(TOKEN);

      // Let the stored copy be written before the page starts again.
      await page.waitForTimeout(1500);
      await page.reload();
      await byId(page, 'tabs.units').waitFor({ timeout: 30000 });
      await openSettings(page);
      // All three must have stayed off: a switch that fell back to its default on reload would
      // read true, as at the start of the test.
      for (const id of ['alert', 'push', 'label'])
        await expect(switchInput(page, id).isChecked()).resolves.toBe(false);

      // Turning push on again must send the token back to the server. With the two clicks after
      // it, this also leaves the switches on, as the test found them.
      const on = userPut(page);
      await switchInput(page, 'push').click();
      expect(sentTokens((await on).request().postData())?.split(',')).toContain(TOKEN);
      await switchInput(page, 'alert').click();
      await switchInput(page, 'label').click();
      expect(errors).toEqual([]);
    },
  );

  phoneTest(
    'a map layer change is saved and the fleet map opens on it',
    env,
    async ({ page, errors }) => {
      await signIn(page);
      await openSettings(page);
      // The later steps take Carto as the layer in force: the cancelled pick must fall back to it,
      // and the test sets it again at the end.
      await expect(byId(page, 'settings.map.value').textContent()).resolves.toBe('Carto Base Map');

      // A pick then Cancel is forgotten: the dialog marks the layer in force again.
      await byId(page, 'settings.map').click();
      await byId(page, 'settings.mapDialog.googleHybrid').click();
      await byId(page, 'dialog.cancel').click();
      await byId(page, 'dialog.box').waitFor({ state: 'detached', timeout: 5000 });
      await byId(page, 'settings.map').click();
      // A locator is looked up anew at each use, so this reads the reopened dialog and not the one
      // that was cancelled.
      const carto = byId(page, 'settings.mapDialog.carto');
      await expect(carto.getAttribute('aria-checked')).resolves.toBe('true');
      await expect(
        byId(page, 'settings.mapDialog.googleHybrid').getAttribute('aria-checked'),
      ).resolves.toBe('false');

      await byId(page, 'settings.mapDialog.googleSatellite').click();
      await shot(page, 'settings-map-dialog');
      const put = userPut(page);
      await byId(page, 'dialog.ok').click();
      const reply = await put;
      expect(reply.status()).toBe(200);
      expect(JSON.parse(reply.request().postData() ?? '{}')).toMatchObject({
        map: 'googleSatellite',
      });
      // The row's text may change a little after the reply arrives, so this waits for the new name
      // instead of reading it once.
      await byId(page, 'settings.map.value').filter({ hasText: 'Google Satellite' }).waitFor();

      // The fleet map mounts now, on the new layer (drawn with the satellite tiles of the
      // settings in the browser).
      await byId(page, 'tabs.map').click();
      await page
        .locator('img.leaflet-tile[src*="/tiles/satellite/"]')
        .first()
        .waitFor({ timeout: 15000 });
      // count() does not wait, so it comes after the first satellite tile has appeared; on a map
      // still without tiles, zero would prove nothing.
      expect(await page.locator('img.leaflet-tile[src*="/tiles/carto/"]').count()).toBe(0);
      await shot(page, 'settings-map-after');

      // Back to the demo's own layer for the tests after this one.
      await openSettings(page);
      await byId(page, 'settings.map').click();
      await byId(page, 'settings.mapDialog.carto').click();
      // The reply is awaited before the test ends, so the layer is back on the server when the
      // next test starts.
      const back = userPut(page);
      await byId(page, 'dialog.ok').click();
      expect((await back).status()).toBe(200);
      expect(errors).toEqual([]);
    },
  );

  phoneTest(
    'choosing Arabic starts again right to left, and English brings it back',
    env,
    async ({ page, errors }) => {
      await signIn(page);
      await openSettings(page);
      await byId(page, 'settings.language').click();
      await byId(page, 'settings.languageDialog.ar').click();
      await shot(page, 'settings-language-dialog');
      // Cancel forgets the pick.
      await byId(page, 'dialog.cancel').click();
      await byId(page, 'dialog.box').waitFor({ state: 'detached', timeout: 5000 });
      await expect(byId(page, 'settings.language.value').textContent()).resolves.toBe('English');
      await byId(page, 'settings.language').click();
      await expect(
        byId(page, 'settings.languageDialog.en').getAttribute('aria-checked'),
      ).resolves.toBe('true');

      await byId(page, 'settings.languageDialog.ar').click();
      // The load event is awaited together with the click, since the restart could finish before a
      // waiter set up afterwards began to listen.
      await Promise.all([
        page.waitForEvent('load', { timeout: 20000 }),
        byId(page, 'dialog.ok').click(),
      ]);
      // Load alone does not show that the direction is applied, so the root element is polled
      // until it reads rtl.
      await page.waitForFunction(() => document.documentElement.dir === 'rtl', null, {
        timeout: 20000,
      });
      await byId(page, 'tabs.units').waitFor({ timeout: 30000 });
      await openSettings(page);
      // Compared as an exact string, so an extra key or a space in the stored JSON fails here too.
      expect(await page.evaluate(() => localStorage.getItem('appLanguage'))).toBe(
        '{"language":"ar"}',
      );
      await shot(page, 'settings-ar');

      // English has to come back through the same dialog, now in the mirrored page, and the tests
      // that follow read English texts.
      await byId(page, 'settings.language').click();
      await byId(page, 'settings.languageDialog.en').click();
      await Promise.all([
        page.waitForEvent('load', { timeout: 20000 }),
        byId(page, 'dialog.ok').click(),
      ]);
      await page.waitForFunction(() => document.documentElement.dir === 'ltr', null, {
        timeout: 20000,
      });
      await byId(page, 'tabs.units').waitFor({ timeout: 30000 });
      await openSettings(page);
      await expect(byId(page, 'settings.language.value').textContent()).resolves.toBe('English');
      expect(errors).toEqual([]);
    },
  );

  phoneTest(
    'Logout reaches the sign-in screen and forgets the stored sign-in',
    env,
    async ({ page, errors }) => {
      await signIn(page);
      await openSettings(page);
      // Logout also saves the user, without this phone's token, so the waiter has to be in place
      // before the click.
      const put = userPut(page);
      await byId(page, 'settings.logout').click();
      expect(sentTokens((await put).request().postData())?.split(',')).not.toContain(TOKEN);
      await byId(page, 'signin.email').waitFor({ timeout: 10000 });
      expect(await page.evaluate(() => localStorage.getItem('secure:userToken'))).toBeNull();
      // Starting afresh shows that nothing left in storage signs the user in again. The tab count
      // is read after the sign-in field appears, because count() does not wait.
      await page.reload();
      await byId(page, 'signin.email').waitFor({ timeout: 20000 });
      expect(await byId(page, 'tabs.units').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  phoneTest('the user manual opens inside the app', env, async ({ page, errors }) => {
    await signIn(page);
    await openSettings(page);
    await byId(page, 'settings.manual').click();
    await byId(page, 'manual.screen').waitFor({ timeout: 10000 });
    // The manual is a document of its own inside the iframe, so its heading and its settings
    // section have to be looked up through the frame.
    const manual = page.frameLocator('iframe[data-testid="manual.page"]');
    await manual.locator('h1', { hasText: 'User manual' }).waitFor({ timeout: 10000 });
    await manual.locator('#settings').waitFor();
    await shot(page, 'settings-manual');
    await byId(page, 'header.back').click();
    await byId(page, 'settings.screen').waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
  });
});

describe('a manual page that refuses to be framed', () => {
  const env = appAndBrowserForFile();

  phoneTest(
    'opens in a new tab, and the screen keeps a link to it',
    env,
    async ({ page, context, errors }) => {
      // The page answers as a host with a frame ban would.
      await page.route('**/user-manual.html', async (route) => {
        // The real page is fetched and passed on with its status and body; just the headers
        // change. Playwright gives header names in lower case, so the two keys below replace any
        // the reply already had instead of doubling them.
        const reply = await route.fetch();
        await route.fulfill({
          response: reply,
          headers: {
            ...reply.headers(),
            'x-frame-options': 'DENY',
            'content-security-policy': "frame-ancestors 'none'",
          },
        });
      });
      await signIn(page);
      await openSettings(page);
      // The new tab belongs to the browser context, not to this page, so the waiter is set on the
      // context, before the click that opens it.
      const tab = context.waitForEvent('page', { timeout: 15000 });
      await byId(page, 'settings.manual').click();
      const opened = await tab;
      await opened.waitForLoadState();
      expect(opened.url()).toMatch(/\/user-manual\.html$/);
      await opened.locator('h1', { hasText: 'User manual' }).waitFor({ timeout: 10000 });
      await byId(page, 'manual.page.link').waitFor({ timeout: 10000 });
      expect(await page.locator('iframe[data-testid="manual.page"]').count()).toBe(0);
      await shot(page, 'settings-manual-refused');
      expect(errors).toEqual([]);
    },
  );
});

describe('feedback', () => {
  const env = appAndBrowserForFile();

  async function openFeedback(page: Page) {
    await signIn(page);
    await openSettings(page);
    await byId(page, 'settings.feedback').click();
    await byId(page, 'feedback.screen').waitFor({ timeout: 10000 });
  }

  phoneTest('checks the fields before sending anything', env, async ({ page, errors }) => {
    await openFeedback(page);
    await expect(byId(page, 'feedback.name').inputValue()).resolves.toBe(demoAccount('full').name);
    // Counting starts before the first submit, so a request sent by either of the two attempts
    // would show in the total.
    let posts = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/feedbacks')) posts += 1;
    });
    // The name comes filled in from the account, so it is cleared to provoke its error. The
    // message gets three spaces, which must count as empty, and the subject is left untouched.
    await byId(page, 'feedback.name').fill('');
    await byId(page, 'feedback.message').fill('   ');
    await byId(page, 'feedback.submit').click();
    for (const field of ['name', 'subject', 'message'])
      await byId(page, `feedback.${field}.error`).waitFor({ timeout: 5000 });
    await shot(page, 'feedback-errors');
    // In the second attempt just the subject is acceptable: a name with a digit is still refused,
    // and the message is still blank. One good field must lose its error without letting the form
    // through.
    await byId(page, 'feedback.name').fill('Dana 2');
    await byId(page, 'feedback.subject').fill('Map');
    await byId(page, 'feedback.submit').click();
    await byId(page, 'feedback.name.error').waitFor();
    await byId(page, 'feedback.message.error').waitFor();
    expect(await byId(page, 'feedback.subject.error').count()).toBe(0);
    // Leaves time for a late request to be counted; without the pause, zero could just mean too
    // early.
    await page.waitForTimeout(300);
    expect(posts).toBe(0);
    expect(errors).toEqual([]);
  });

  phoneTest(
    'a sent message reaches the server and leads back to the settings',
    env,
    async ({ page, errors }) => {
      await openFeedback(page);
      await shot(page, 'feedback');
      await byId(page, 'feedback.subject').fill('Live map');
      await byId(page, 'feedback.message').fill('The markers move smoothly. Thank you!');
      const sent = page.waitForResponse((r) => r.url().includes('/api/feedbacks'));
      await byId(page, 'feedback.submit').click();
      const reply = await sent;
      expect(reply.status()).toBe(200);
      expect(await reply.json()).toMatchObject({ id: expect.any(Number) });
      // toMatchObject checks the listed fields and lets others pass. The form sends id 0, and the
      // number in the reply is the server's.
      expect(JSON.parse(reply.request().postData() ?? '{}')).toMatchObject({
        id: 0,
        name: demoAccount('full').name,
        email: demoAccount('full').email,
        subject: 'Live map',
        message: 'The markers move smoothly. Thank you!',
        appVersion: '1.0.0',
        osManufacture: 'Android',
        osVersion: '14',
      });
      await byId(page, 'alert.box')
        .filter({ hasText: 'Feedback Submitted Successfully.' })
        .waitFor();
      await byId(page, 'alert.button.0').click();
      await byId(page, 'settings.screen').waitFor({ timeout: 10000 });
      expect(await byId(page, 'feedback.screen').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  phoneTest('a failed send keeps what was typed', env, async ({ page, errors }) => {
    await openFeedback(page);
    // The request is cut off in the browser as a refused connection, so the form gets no response
    // at all, not an error status. The route is set after sign-in and touches this one address.
    await page.route('**/api/feedbacks', (route) => route.abort('connectionrefused'));
    await byId(page, 'feedback.subject').fill('Reports');
    await byId(page, 'feedback.message').fill('Please add a weekly report.');
    await byId(page, 'feedback.submit').click();
    await byId(page, 'alert.box')
      .filter({ hasText: 'There is an Issue, Please Try again' })
      .waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);
    await shot(page, 'feedback-failed');
    await byId(page, 'alert.button.0').click();
    // Read after the alert is closed, since that is when a form might be cleared or left, as
    // happens after a successful send.
    await expect(byId(page, 'feedback.subject').inputValue()).resolves.toBe('Reports');
    await expect(byId(page, 'feedback.message').inputValue()).resolves.toBe(
      'Please add a weekly report.',
    );
    expect(errors).toEqual([]);
  });
});

describe('with the tracking server down', () => {
  // The test below stops its server, so this block asks for an env of its own rather than sharing
  // one with other tests.
  const env = appAndBrowserForFile();

  phoneTest(
    'Logout shows the connection message and stays signed in',
    env,
    async ({ page, app, errors }) => {
      // This phone's token is registered at sign-in, so the sign-out must take it off.
      const registered = userPut(page);
      // The waiter exists before sign-in because the token is sent during it. Its reply is awaited
      // before the server stops, or the registration itself could be what fails.
      await signIn(page);
      await registered;
      await openSettings(page);
      await app.stopServer();
      await byId(page, 'settings.logout').click();
      await byId(page, 'dialog.box').filter({ hasText: CONNECTION }).waitFor({ timeout: 15000 });
      await page.waitForTimeout(600); // the dialog slides in
      await shot(page, 'settings-logout-offline');
      await byId(page, 'dialog.ok').click();
      await byId(page, 'settings.screen').waitFor();
      expect(await byId(page, 'signin.email').count()).toBe(0);
      // The stored sign-in has to survive the failed logout; together with the missing email
      // field, this shows the user was not half signed out.
      expect(await page.evaluate(() => localStorage.getItem('secure:userToken'))).not.toBeNull();
      expect(errors).toEqual([]);
    },
  );
});

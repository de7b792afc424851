/*
 * Signs in through the form with several demo accounts and checks both what the page shows and
 * which requests it sends. The helpers wait for the form before typing, because a start holds it
 * back for a while, and treat a sign-in as done only when a unit row is visible. Saved accounts
 * are tested across reloads, which need a pause first so that the stored copy is up to date. The
 * last group stops the server, so its place at the end matters.
 */
import type { Page } from 'playwright-core';

import { appAndBrowserForFile, demoAccount, phoneTest } from './harness';

const env = appAndBrowserForFile();

/**
 * The two patterns allow any white space between their sentences, so a line break in the dialog
 * does not matter. The plain strings match as case-insensitive substrings unless a test asks for
 * an exact match.
 */
const TEXT = {
  wrong: 'Your email or password is wrong',
  expired: 'This account has been expired.',
  connection: /Please Check your internet connection,\s*There might be an internet issue/,
  checkMail: 'Please Check your Email.',
  notFound: /Email not found\.\s*Please use a registered email Address/,
};

const byId = (page: Page, id: string) => page.getByTestId(id);
/**
 * Row ids end in the unit's own id, so this matches by prefix. `first()` is needed because
 * Playwright refuses to act on a locator that matches several elements.
 */
const firstUnitRow = (page: Page) => page.locator('[data-testid^="units.row."]').first();

async function signInScreen(page: Page) {
  // The start waits about a second for the automatic sign-in before the form shows.
  await byId(page, 'signin.email').waitFor({ timeout: 20000 });
}

async function typeSignIn(page: Page, email: string, password: string) {
  await signInScreen(page);
  await byId(page, 'signin.email').fill(email);
  await byId(page, 'signin.password').fill(password);
}

async function unitsShown(page: Page) {
  await byId(page, 'units.screen').waitFor({ timeout: 30000 });
  // The screen can be up before its rows have arrived, so a visible row is what shows that the
  // units are loaded.
  await firstUnitRow(page).waitFor({ timeout: 30000 });
}

/** Paths of the API requests the page sends, in order. */
function apiLog(page: Page) {
  // The caller gets this same array and the listener keeps adding to it. Call `apiLog` before the
  // action under test and read the result afterwards; earlier requests are not in it.
  const sent: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${req.method()} ${url.pathname}`);
  });
  return sent;
}

/**
 * The next start after a sign-out: the stored sign-in is gone and the store
 * keeps only the saved accounts. The saved copy is written at most once a second.
 */
async function restartSignedOut(page: Page) {
  // The pause has to come before the reload: leaving the page sooner could lose an account that
  // was saved or removed within the last second.
  await page.waitForTimeout(1500);
  await page.evaluate(() => localStorage.removeItem('secure:userToken'));
  await page.reload();
  await signInScreen(page);
}

describe('sign-in', () => {
  phoneTest(
    'the demo user signs in and lands on the tabs with the units loaded',
    env,
    async ({ page, errors }) => {
      const demo = demoAccount('full');
      await typeSignIn(page, demo.email, demo.password);
      await byId(page, 'signin.submit').click();
      await unitsShown(page);
      await byId(page, 'tabs.units').waitFor();
      expect(errors).toEqual([]);
    },
  );

  phoneTest(
    'the signed-in screens are fetched only on signing in, and again when the first try fails',
    env,
    async ({ page, errors }) => {
      const tries: string[] = [];
      // The push comes before the test of the length, so the first request sees 1 and is aborted,
      // and the second sees 2 and goes through.
      await page.route(/\/_expo\/static\/js\/web\/MainStack-[0-9a-f]+\.js$/, (route) => {
        tries.push(route.request().url());
        return tries.length === 1 ? route.abort('internetdisconnected') : route.continue();
      });
      // The page had already started when the route was set. Reloading makes a whole start pass
      // through it, so an early fetch of the signed-in screens would be recorded.
      await page.reload();
      const demo = demoAccount('full');
      await typeSignIn(page, demo.email, demo.password);
      // Waiting for a quiet network gives the empty list below its meaning: a fetch made ahead of
      // time would have shown up by now.
      await page.waitForLoadState('networkidle');
      expect(tries).toEqual([]);
      await byId(page, 'signin.submit').click();
      await unitsShown(page);
      // The test presses submit once, so the second request is the app's own retry, and it asks
      // for the same address as the first.
      expect(tries).toHaveLength(2);
      expect(tries[1]).toBe(tries[0]);
      expect(errors).toEqual([]);
    },
  );

  phoneTest('a wrong password shows the message and stays on the form', env, async ({ page }) => {
    const demo = demoAccount('full');
    await typeSignIn(page, demo.email, `${demo.password}x`);
    await byId(page, 'signin.submit').click();
    await page.getByText(TEXT.wrong).waitFor();
    await byId(page, 'dialog.ok').click();
    await page.getByText(TEXT.wrong).waitFor({ state: 'detached' });
    await expect(byId(page, 'signin.email').inputValue()).resolves.toBe(demo.email);
    expect(await byId(page, 'units.screen').count()).toBe(0);
  });

  phoneTest('the expired account is told so', env, async ({ page }) => {
    const lapsed = demoAccount('expired');
    await typeSignIn(page, lapsed.email, lapsed.password);
    await byId(page, 'signin.submit').click();
    // With `exact`, the whole text of the element has to match, not just a part of it.
    await page.getByText(TEXT.expired, { exact: true }).waitFor();
  });

  phoneTest('two quick presses send one sign-in', env, async ({ page }) => {
    const sent = apiLog(page);
    const demo = demoAccount('full');
    await typeSignIn(page, demo.email, demo.password);
    // Both clicks land before the app can redraw, as a fast double tap does.
    await byId(page, 'signin.submit').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await unitsShown(page);
    // Read only after the units are shown, by when a second press would have had time to send its
    // own request.
    expect(sent.filter((r) => r === 'POST /api/session')).toHaveLength(1);
  });

  phoneTest(
    'a saved account is offered after sign-out and one tap signs in',
    env,
    async ({ page }) => {
      const demo = demoAccount('full');
      await typeSignIn(page, demo.email, demo.password);
      // Saving is on without the test touching the box; the account offered after the restart
      // depends on it.
      await expect(byId(page, 'signin.save').getAttribute('aria-checked')).resolves.toBe('true');
      await byId(page, 'signin.submit').click();
      await unitsShown(page);

      await restartSignedOut(page);
      const panel = byId(page, 'signin.accounts');
      await panel.waitFor();
      await panel.getByText(demo.name).waitFor();
      await panel.getByText(demo.email).waitFor();
      // No password is typed this time, so the tap has to sign in from what was saved.
      await panel.getByText(demo.name).click();
      await unitsShown(page);
    },
  );

  phoneTest('the cross forgets a saved account for good', env, async ({ page }) => {
    const demo = demoAccount('full');
    await typeSignIn(page, demo.email, demo.password);
    await byId(page, 'signin.submit').click();
    await unitsShown(page);

    await restartSignedOut(page);
    await byId(page, 'signin.accounts').waitFor();
    // The account's own part of the id is unknown here, so the prefix and the suffix together pick
    // out its remove button.
    await page.locator('[data-testid^="signin.account."][data-testid$=".remove"]').first().click();
    await byId(page, 'signin.accounts').waitFor({ state: 'detached' });

    // Lets the removal reach the stored copy before the reload; otherwise the next start could
    // read the older copy and show the account again.
    await page.waitForTimeout(1500);
    await page.reload();
    await signInScreen(page);
    expect(await byId(page, 'signin.accounts').count()).toBe(0);
  });

  phoneTest('the restricted user signs in without asking for groups', env, async ({ page }) => {
    const sent = apiLog(page);
    const viewer = demoAccount('restricted');
    await typeSignIn(page, viewer.email, viewer.password);
    await byId(page, 'signin.submit').click();
    await unitsShown(page);
    // Finding this request shows that the log was recording, so the missing groups request below
    // means something.
    expect(sent).toContain('GET /api/privileges');
    expect(sent).not.toContain('GET /api/itemgroups/get');
  });

  phoneTest(
    'a unit of the restricted user opens without notification and track tabs',
    env,
    async ({ page }) => {
      const viewer = demoAccount('restricted');
      await typeSignIn(page, viewer.email, viewer.password);
      await byId(page, 'signin.submit').click();
      await unitsShown(page);
      await firstUnitRow(page).click();
      // `count()` does not wait. The two tabs that must exist are awaited first, so the zero
      // counts are not read before the tab bar is drawn.
      await byId(page, 'unit.tabs.map').waitFor();
      await byId(page, 'unit.tabs.info').waitFor();
      expect(await byId(page, 'unit.tabs.notifications').count()).toBe(0);
      expect(await byId(page, 'unit.tabs.tracks').count()).toBe(0);
    },
  );
});

describe('forgotten password', () => {
  async function askReset(page: Page, email: string) {
    await signInScreen(page);
    await byId(page, 'signin.forgot').click();
    await byId(page, 'forgot.email').fill(email);
    await byId(page, 'forgot.submit').click();
  }

  phoneTest('a known address is told to check the mail', env, async ({ page }) => {
    await askReset(page, demoAccount('full').email);
    await page.getByText(TEXT.checkMail).waitFor();
    await byId(page, 'dialog.ok').click();
    await byId(page, 'forgot.back').click();
    await signInScreen(page);
  });

  phoneTest('an unknown address is told it is not registered', env, async ({ page }) => {
    await askReset(page, 'nobody+fleet@corvane.example');
    await page.getByText(TEXT.notFound).waitFor();
  });
});

describe('offline phone', () => {
  phoneTest(
    'a wrong password while offline shows the connection text',
    env,
    async ({ page, context }) => {
      const demo = demoAccount('full');
      await typeSignIn(page, demo.email, `${demo.password}x`);
      // Cut off only after the form has loaded, since the page itself could not load offline. The
      // password is wrong on purpose: had the request reached the server, the other text would be
      // expected.
      await context.setOffline(true);
      await byId(page, 'signin.submit').click();
      await page.getByText(TEXT.connection).waitFor();
      expect(await page.getByText(TEXT.wrong).count()).toBe(0);
    },
  );
});

// Last: it stops the stand-in for the rest of this file.
describe('without the tracking server', () => {
  phoneTest(
    'signing in shows the connection text, not the wrong-password one',
    env,
    async ({ page, app: running }) => {
      await signInScreen(page);
      // The app has to reach its form before the server goes away. The password typed next is
      // correct, so a wrong-password text could only come from misreading the failed connection.
      await running.stopServer();
      const demo = demoAccount('full');
      await typeSignIn(page, demo.email, demo.password);
      await byId(page, 'signin.submit').click();
      await page.getByText(TEXT.connection).waitFor();
      expect(await page.getByText(TEXT.wrong).count()).toBe(0);
    },
  );
});

/*
 * Checks how the app starts and how its bottom tabs behave, in a browser page whose elements are
 * found by test id. The tests share the app and browser behind `env`. Those that need the tabs
 * first sign in through the form, while the right-to-left test opens a context of its own and
 * counts page loads there. Each test also expects its `errors` to stay empty.
 */
import type { Page } from 'playwright-core';

import { appAndBrowserForFile, openPhone, phoneTest, snapshot, fillSignIn } from './harness';

const env = appAndBrowserForFile();
const byId = (page: Page, id: string) => page.getByTestId(id);

/**
 * Returns once the units tab is there, so callers can click tabs or reload straight away.
 */
async function signInByHand(page: Page) {
  await fillSignIn(page);
  await byId(page, 'signin.submit').click();
  await byId(page, 'tabs.units').waitFor({ timeout: 30000 });
}

describe('start-up', () => {
  phoneTest(
    'shows the loading view, then the sign-in screen when nothing is stored',
    env,
    async ({ page, errors }) => {
      await byId(page, 'loading').waitFor({ timeout: 10000 });
      await snapshot(page, 'shell-loading');
      // The count starts late, after the loading view was seen and its snapshot taken, so the
      // lower bound below is 500 ms and not the full second.
      const shown = Date.now();
      await byId(page, 'signin.email').waitFor({ timeout: 20000 });
      // The automatic sign-in waits a second before it gives up on the stored credentials.
      expect(Date.now() - shown).toBeGreaterThan(500);
      expect(await byId(page, 'loading').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  phoneTest('signs in again by itself with stored credentials', env, async ({ page, errors }) => {
    await signInByHand(page);
    // Let the stored copy of the store be written before the next start.
    await page.waitForTimeout(1500);
    await page.reload();
    await byId(page, 'loading').waitFor({ timeout: 10000 });
    await byId(page, 'tabs.units').waitFor({ timeout: 30000 });
    expect(await byId(page, 'signin.email').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('restarts once into a right-to-left layout for a right-to-left language', async () => {
    const { context, page, errors } = await openPhone(env().browser, env().app.url);
    try {
      await byId(page, 'signin.email').waitFor({ timeout: 20000 });
      await page.evaluate(() =>
        localStorage.setItem('appLanguage', JSON.stringify({ language: 'ar' })),
      );
      // Counting begins after the first opening, which is left out, and before the reload, which
      // must be counted.
      let loads = 0;
      page.on('load', () => {
        loads += 1;
      });
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dir === 'rtl', null, {
        timeout: 20000,
      });
      await byId(page, 'signin.email').waitFor({ timeout: 20000 });
      // Gives a further restart time to happen; without the pause a restart loop could go
      // unnoticed by the count.
      await page.waitForTimeout(3000);
      // Our own reload, then the direction's: no further restart.
      expect(loads).toBe(2);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await snapshot(page, 'shell-rtl-signin');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('bottom tabs', () => {
  phoneTest('opens each tab', env, async ({ page, errors }) => {
    await signInByHand(page);
    // Settings has to stay last, because the check after the loop waits for its screen.
    for (const tab of ['units', 'map', 'notifications', 'report', 'settings']) {
      await byId(page, `tabs.${tab}`).click();
      await page.waitForTimeout(800);
      await snapshot(page, `shell-tab-${tab}`);
    }
    await byId(page, 'settings.screen').waitFor({ timeout: 5000 });
    expect(errors).toEqual([]);
  });

  phoneTest('keeps the spinners of pages nobody sees still', env, async ({ page, errors }) => {
    await signInByHand(page);
    // Running animations, each with whether a hidden page (inert or aria-hidden) holds it.
    const running = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .map((a) => {
            // An animation without an effect or a target gets null here, and both flags then come
            // out false.
            const target = (a.effect as KeyframeEffect | null)?.target ?? null;
            return {
              hidden: !!target?.closest('[inert], [aria-hidden="true"]'),
              footer: !!target?.closest('[data-testid="units.list.footer"]'),
            };
          }),
      );
    // The units list has more pages: its footer spinner turns while it shows.
    await byId(page, 'units.list.footer').waitFor({ timeout: 10000 });
    // Shows that `running` does see the spinner; otherwise the empty list expected at the end
    // would prove nothing.
    expect((await running()).some((a) => a.footer && !a.hidden)).toBe(true);
    await byId(page, 'tabs.map').click();
    // Once the pager has hidden the Units page, its spinner is on a hidden page.
    await page.waitForFunction(
      () =>
        !!document
          .querySelector('[data-testid="units.list.footer"]')
          ?.closest('[inert], [aria-hidden="true"]'),
      undefined,
      { timeout: 10000 },
    );
    expect((await running()).filter((a) => a.hidden)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

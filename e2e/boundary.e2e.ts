/*
 * Makes the report screen throw once and checks that the failure stays within it: the screen shows
 * its title and Retry, the error is logged, other tabs still open, and Retry brings the screen up.
 * The single test depends on its order, since the trigger must be in place before the app loads
 * and is spent by the first failure.
 */
import fs from 'node:fs';

import { appAndBrowserForFile, byId, phoneTest, signIn } from './harness';

// The screen boundary's test trigger: set before the app loads, it makes the
// named screen throw on its first mount (src/ui/failureTrigger.ts).
const env = appAndBrowserForFile({ fleetSize: 20, tickMs: 2_000_000_000 });
const SHOTS = '/tmp/boundary';

describe('a screen that throws', () => {
  phoneTest(
    'shows its title, the error and Retry, while the other tabs keep working',
    env,
    async ({ page }) => {
      const logged: string[] = [];
      // Attached before the reload, so no error logged from startup on is missed.
      page.on('console', (m) => {
        if (m.type() === 'error') logged.push(m.text());
      });
      // An init script takes effect from the next load, which is why the page is reloaded before
      // signing in.
      await page.addInitScript(() => {
        (window as { __CORVANE_FAIL_SCREEN__?: unknown }).__CORVANE_FAIL_SCREEN__ = {
          route: 'ReportScreen',
          times: 1,
        };
      });
      await page.reload();
      await signIn(page);

      await byId(page, 'tabs.report').click();
      await byId(page, 'screen.failed').waitFor({ timeout: 10000 });
      await expect(byId(page, 'screen.failed.title').textContent()).resolves.toBe('Report');
      await page.getByText('Something went wrong on this screen.').waitFor();
      expect(logged.some((l) => l.includes('Screen "ReportScreen" failed'))).toBe(true);
      fs.mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/failed.png` });

      // The rest of the app is unharmed.
      await byId(page, 'tabs.settings').click();
      await byId(page, 'settings.screen').waitFor({ timeout: 10000 });
      await byId(page, 'tabs.units').click();
      await page.locator('[data-testid^="units.row."]').first().waitFor({ timeout: 10000 });

      // Retry mounts the screen anew, which now renders.
      await byId(page, 'tabs.report').click();
      await byId(page, 'screen.failed.retry').click();
      await byId(page, 'report.screen').waitFor({ timeout: 10000 });
      await expect(byId(page, 'screen.failed').count()).resolves.toBe(0);
    },
  );
});

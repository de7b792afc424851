import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { CatalogueRecord, TranslatedCode } from '@/i18n/catalogue';
import { en } from '@/i18n/en';
import { supportedLocales } from '@/i18n/supportedLocales';

import { launchBrowser, openPhone, startApp, type RunningApp, signIn } from './harness';

/**
 * Each language chosen in the settings dialog as a user would, then the sign-in screen, the
 * units list, a fleet map callout and the settings screen checked for its direction and texts.
 * Screenshots go to e2e/artifacts/language-screens/ for a person to look at.
 */
const CODES: TranslatedCode[] = [
  'ar',
  'es',
  'fr',
  'ur',
  'am',
  'sq',
  'my',
  'zh',
  'de',
  'gu',
  'he',
  'hi',
  'hu',
  'id',
  'it',
];
const RTL = new Set(['ar', 'he', 'ur', 'fa']);
const SHOTS = path.join(__dirname, 'artifacts', 'language-screens');

const byId = (page: Page, id: string) => page.getByTestId(id);

/** A text as the catalogue module of `code` holds it (English where it keeps English). */
function textOf(code: TranslatedCode | 'en', key: string): string {
  const [ns, name] = key.split(':');
  // In Node the registry's loader answers at once.
  const table = supportedLocales[code].translationFileLoader() as CatalogueRecord;
  const own = (table[ns as keyof CatalogueRecord] as Record<string, string> | undefined)?.[name];
  const text = own ?? (en[ns as keyof typeof en] as Record<string, string>)[name];
  if (!text) throw new Error(`No text for ${key}`);
  return text.trim();
}

/** Waits until a visible element `id` (or any, for `*`) shows `want`; fails with what they show. */
async function expectShows(page: Page, id: string, want: string) {
  const all = id === '*' ? page.getByText(want, { exact: true }) : page.getByTestId(id);
  try {
    await all.filter({ hasText: want, visible: true }).first().waitFor({ timeout: 10000 });
  } catch {
    const seen = await all.evaluateAll((els) =>
      els.map((e) => `${(e as HTMLElement).innerText}${e.checkVisibility() ? '' : ' (hidden)'}`),
    );
    expect(seen).toContain(want);
  }
}

const shot = (page: Page, code: string, screen: string) =>
  page.screenshot({ path: path.join(SHOTS, `${code}-${screen}.png`) });

const dirOf = (page: Page) => page.evaluate(() => document.documentElement.dir);

async function openSettings(page: Page) {
  await byId(page, 'tabs.settings').click();
  await byId(page, 'settings.screen').waitFor({ timeout: 10000 });
}

/** Settings, App Language, the language's row, OK: the app starts again in that language. */
async function chooseLanguage(page: Page, code: TranslatedCode | 'en') {
  await openSettings(page);
  await byId(page, 'settings.language').click();
  await byId(page, `settings.languageDialog.${code}`).click();
  await Promise.all([
    page.waitForEvent('load', { timeout: 20000 }),
    byId(page, 'dialog.ok').click(),
  ]);
  // A change of direction starts the app once more.
  const dir = RTL.has(code) ? 'rtl' : 'ltr';
  await page.waitForFunction((d) => document.documentElement.dir === d, dir, { timeout: 20000 });
  await page.locator('[data-testid^="units.row."]').first().waitFor({ timeout: 30000 });
}

let app: RunningApp;
let signedIn: Awaited<ReturnType<typeof openPhone>>;
let signedOut: Awaited<ReturnType<typeof openPhone>>;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  // A still fleet, so the callout's unit stays where it was clicked.
  app = await startApp({ fleetSize: 30, tickMs: 2_000_000_000 });
  browser = await launchBrowser();
  signedIn = await openPhone(browser, app.url);
  await signIn(signedIn.page);
  signedOut = await openPhone(browser, app.url);
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

async function keepShot(page: Page, name: string) {
  fs.mkdirSync(path.dirname(name), { recursive: true });
  await page.screenshot({ path: name, fullPage: true }).catch(() => {});
}

describe('each language on the four main screens', () => {
  it.each(CODES)('%s', async (code) => {
    const { page } = signedIn;
    const dir = RTL.has(code) ? 'rtl' : 'ltr';
    try {
      await chooseLanguage(page, code);
      expect(await dirOf(page)).toBe(dir);

      // Units list.
      await expectShows(page, '*', textOf(code, 'AppScreen:All_device'));
      await expect(byId(page, 'units.search').getAttribute('placeholder')).resolves.toBe(
        textOf(code, 'Common_Data:type_here'),
      );
      await shot(page, code, 'units');

      // Fleet map with one unit's callout.
      await byId(page, 'tabs.map').click();
      // The markers are drawn on one canvas, which tells where each one stands.
      const canvas = page.locator('[data-testid="map.markers"]:not([data-count="0"])');
      await canvas.waitFor({ timeout: 20000 });
      const spot = await canvas.evaluate((c) => {
        type Place = { key: string; x: number; y: number; drawn: boolean };
        const hooks = c as HTMLElement & {
          markerPlaces(): Record<string, Place>;
          markerAt(x: number, y: number): string | null;
        };
        // Keyed by the marker's test id, map.marker.<unit id>.
        for (const [testId, p] of Object.entries(hooks.markerPlaces()))
          if (p.drawn && hooks.markerAt(p.x, p.y) === p.key)
            return { unit: testId.split('.')[2], x: p.x, y: p.y };
        return null;
      });
      expect(spot).not.toBeNull();
      const unit = spot!.unit;
      await page.mouse.click(spot!.x, spot!.y);
      await expectShows(page, `map.callout.${unit}`, textOf(code, 'InfoScreen:GPS_updated'));
      await expectShows(page, `map.callout.${unit}`, textOf(code, 'InfoScreen:Engine_Hours'));
      await page.waitForTimeout(300); // the popup settles
      await shot(page, code, 'map-callout');

      // Settings.
      await openSettings(page);
      await expectShows(page, 'settings.logout', textOf(code, 'Setting_Screen:Logout'));
      await expectShows(page, 'settings.language', textOf(code, 'Common_Data:app_Language'));
      await shot(page, code, 'settings');

      // Sign-in screen: a phone that is signed out, with the same stored language.
      const stored = await page.evaluate(() => localStorage.getItem('appLanguage'));
      expect(stored).toBe(JSON.stringify({ language: code }));
      const out = signedOut.page;
      await out.evaluate((v) => localStorage.setItem('appLanguage', v!), stored);
      await out.reload();
      await out.waitForFunction((d) => document.documentElement.dir === d, dir, {
        timeout: 20000,
      });
      await expectShows(out, 'signin.submit', textOf(code, 'LoginScreen:Login'));
      await expectShows(out, 'signin.forgot', textOf(code, 'Common_Data:Forgot_password'));
      await shot(out, code, 'signin');

      expect(signedIn.errors).toEqual([]);
      expect(signedOut.errors).toEqual([]);
    } catch (e) {
      await keepShot(page, path.join(SHOTS, `${code}-failed.png`));
      throw e;
    }
  });

  it('English again: left to right, English texts', async () => {
    const { page } = signedIn;
    await chooseLanguage(page, 'en');
    expect(await dirOf(page)).toBe('ltr');
    await expectShows(page, '*', en.AppScreen.All_device);
    await openSettings(page);
    await expect(byId(page, 'settings.language.value').textContent()).resolves.toBe('English');
    await expectShows(page, 'settings.logout', en.Setting_Screen.Logout);
    await shot(page, 'en', 'settings');
    expect(signedIn.errors).toEqual([]);
  });
});

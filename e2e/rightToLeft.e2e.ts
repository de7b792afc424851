import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { launchBrowser, openPhone, type RunningApp, signIn, startApp, until } from './harness';

/**
 * Every top tab shows its page, and the controls placed at a side of the map sit on the
 * mirrored side, in each right-to-left language; English is the row they are compared with.
 * Screenshots go to e2e/artifacts/right-to-left/ for a person to look at.
 */
const SHOTS = path.join(__dirname, 'artifacts', 'right-to-left');
const WIDTH = 390;

const byId = (page: Page, id: string) => page.getByTestId(id);

let app: RunningApp;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
let phone: Awaited<ReturnType<typeof openPhone>>;

beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  app = await startApp({ fleetSize: 30, tickMs: 2_000_000_000 });
  browser = await launchBrowser();
  phone = await openPhone(browser, app.url);
  await signIn(phone.page);
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** Stores the language as the settings dialog does and starts again in it, at the units list. */
async function startIn(page: Page, code: string, dir: 'rtl' | 'ltr') {
  await page.evaluate(
    (language) => localStorage.setItem('appLanguage', JSON.stringify({ language })),
    code,
  );
  // A reload would stay on the unit's screen of the row before.
  await page.goto(app.url);
  // A change of direction starts the app once more.
  await page.waitForFunction((d) => document.documentElement.dir === d, dir, { timeout: 20000 });
  await page.locator('[data-testid^="units.row."]').first().waitFor({ timeout: 30000 });
}

/** The page lies across the viewport's width (a page translated off-screen is still in the DOM). */
async function expectOnScreen(page: Locator) {
  await page.waitFor({ timeout: 15000 });
  const inside = (s: number[] | null) =>
    s !== null && s[0] >= 0 && s[1] <= WIDTH && s[1] - s[0] > WIDTH / 2;
  const span = await until(async () => {
    const box = await page.boundingBox();
    return box && [Math.round(box.x), Math.round(box.x + box.width)];
  }, inside);
  // On failure, the page's left and right edges.
  expect(inside(span) ? 'inside' : span).toBe('inside');
}

/** Which half of the viewport a control's middle is in. */
async function sideOf(control: Locator): Promise<'left' | 'right'> {
  await control.waitFor({ timeout: 15000 });
  const box = await control.boundingBox();
  if (!box) throw new Error('control has no box');
  return box.x + box.width / 2 < WIDTH / 2 ? 'left' : 'right';
}

const shot = (page: Page, code: string, screen: string) =>
  page.screenshot({ path: path.join(SHOTS, `${code}-${screen}.png`) });

describe('tabs and map controls by page direction', () => {
  // The sides are those of a left-to-right page; a right-to-left one has them mirrored.
  it.each([
    ['en', 'ltr'],
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['ur', 'rtl'],
    ['fa', 'rtl'],
  ] as const)('%s', async (code, dir) => {
    const { page } = phone;
    const mirror = (side: 'left' | 'right') =>
      dir === 'ltr' ? side : side === 'left' ? 'right' : 'left';
    try {
      await startIn(page, code, dir);

      // The units tab's two pills.
      await expectOnScreen(byId(page, 'units.screen'));
      await byId(page, 'unitTabs.groups').click();
      await expectOnScreen(byId(page, 'groups.screen'));
      await shot(page, code, 'groups');
      await byId(page, 'unitTabs.units').click();
      await expectOnScreen(byId(page, 'units.screen'));

      // A unit's four tabs.
      await page.locator('[data-testid^="units.row."]').first().click();
      const tabs = [
        ['map', 'unitMap.screen'],
        ['info', 'info.screen'],
        ['notifications', 'unitQuery.screen'],
        ['tracks', 'trips.form'],
      ] as const;
      for (const [tab, content] of tabs) {
        await byId(page, `unit.tabs.${tab}`).click();
        await expectOnScreen(byId(page, content));
        await shot(page, code, `unit-${tab}`);
      }

      // The unit map's controls: layers at the top right, zoom at the top left.
      await byId(page, 'unit.tabs.map').click();
      const unitMap = byId(page, 'unitMap.screen');
      await expectOnScreen(unitMap);
      expect(await sideOf(byId(page, 'unitMap.layers'))).toBe(mirror('right'));
      expect(await sideOf(unitMap.locator('.leaflet-control-zoom'))).toBe(mirror('left'));

      // The fleet map's: live-update box, search and layers at the top right, my location at
      // the bottom right, zoom at the top left; the box's check box at its start.
      await byId(page, 'tabs.map').click();
      const fleetMap = byId(page, 'map.screen');
      await expectOnScreen(fleetMap);
      const live = byId(page, 'map.live');
      expect(await sideOf(live)).toBe(mirror('right'));
      expect(await sideOf(byId(page, 'map.search'))).toBe(mirror('right'));
      expect(await sideOf(byId(page, 'map.myLocation'))).toBe(mirror('right'));
      expect(await sideOf(fleetMap.locator('.leaflet-control-zoom'))).toBe(mirror('left'));
      const [liveBox, checkBox] = await Promise.all([
        live.boundingBox(),
        live.locator('div').first().boundingBox(),
      ]);
      const checkAtLeft = checkBox!.x + checkBox!.width / 2 < liveBox!.x + liveBox!.width / 2;
      expect(checkAtLeft ? 'left' : 'right').toBe(mirror('left'));
      await shot(page, code, 'fleet-map');

      await byId(page, 'tabs.units').click();
    } catch (e) {
      await page.screenshot({ path: path.join(SHOTS, `${code}-failed.png`) }).catch(() => {});
      throw e;
    }
  });
});

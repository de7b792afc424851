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
const HEIGHT = 844;

const byId = (page: Page, id: string) => page.getByTestId(id);

let app: RunningApp;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
let phone: Awaited<ReturnType<typeof openPhone>>;

beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  app = await startApp({ fleetSize: 30, tickMs: 2_000_000_000 });
  browser = await launchBrowser();
  phone = await openPhone(browser, app.url);
  await withoutSatelliteTiles(phone.page);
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

/**
 * The build's settings are in its bundle, and the demo's have satellite tiles: the page gets
 * the bundle as a build without them has it, so the satellite layer is the street map with
 * its note.
 */
async function withoutSatelliteTiles(page: Page) {
  await page.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route) => {
    const reply = await route.fetch();
    const text = await reply.text();
    const setting = /\\"satellite\\":\\"[^\\"]*\\"/;
    await route.fulfill({ response: reply, body: text.replace(setting, '\\"satellite\\":\\"\\"') });
  });
}

/** Waits until the element's box lies inside the viewport, and returns it. */
async function boxInside(el: Locator) {
  await el.waitFor({ timeout: 15000 });
  const inside = (b: { x: number; y: number; width: number; height: number } | null) =>
    b !== null && b.x >= 0 && b.y >= 0 && b.x + b.width <= WIDTH && b.y + b.height <= HEIGHT;
  const box = await until(() => el.boundingBox(), inside);
  // On failure, the box as it stands.
  expect(inside(box) ? 'inside' : box).toBe('inside');
  return box!;
}

/**
 * Where the first text inside `el` starts, and where its box starts, on the page's start side
 * (the right edge in a mirrored page): a text box can be wider than what it shows.
 */
async function textStart(el: Locator, dir: 'rtl' | 'ltr') {
  await el.waitFor({ timeout: 15000 });
  return el.evaluate((node, rtl) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT, {
      acceptNode: (n) =>
        n.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
    });
    const text = walker.nextNode();
    if (!text) throw new Error('no text');
    const range = document.createRange();
    range.selectNodeContents(text);
    const glyphs = range.getBoundingClientRect();
    const box = (node as Element).getBoundingClientRect();
    return {
      text: Math.round(rtl ? glyphs.right : glyphs.left),
      box: Math.round(rtl ? box.right : box.left),
    };
  }, dir === 'rtl');
}

/** An empty field lays its placeholder and caret out in this direction. */
const directionOf = (field: Locator) => field.evaluate((el) => getComputedStyle(el).direction);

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

      // The details' titles and labels start at one edge, the name and Latin terms too.
      await byId(page, 'unit.tabs.info').click();
      const titles = page.locator('[data-testid^="info.section."][data-testid$=".title"]');
      const labels = page.locator('[data-testid^="info.row."]:not([data-testid$=".value"])');
      await labels.first().waitFor({ timeout: 15000 });
      const starts: number[] = [];
      for (const text of [...(await titles.all()), ...(await labels.all())])
        starts.push((await textStart(text, dir)).text);
      // On failure, the starts that stand apart.
      const edge = starts[0];
      expect(starts.filter((x) => Math.abs(x - edge) > 1)).toEqual([]);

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

      // The marker search: its empty field and its names start at the page's start.
      await byId(page, 'map.search').click();
      const field = byId(page, 'map.search.text');
      expect((await boxInside(field)).height).toBe(40);
      expect(await directionOf(field)).toBe(dir);
      const firstName = page.locator('[data-testid^="map.search.row."]').first();
      const name = await textStart(firstName, dir);
      expect(Math.abs(name.text - name.box)).toBeLessThanOrEqual(1);
      await shot(page, code, 'marker-search');
      await byId(page, 'dialog.cancel').click();
      await byId(page, 'dialog.box').waitFor({ state: 'detached' });

      // A layer drawn as the street map says so inside the viewport, clear of my location.
      await byId(page, 'map.layers').click();
      await byId(page, 'map.layers.googleSatellite').click();
      const note = await boxInside(byId(page, 'map.tilesNote'));
      const button = (await byId(page, 'map.myLocation').boundingBox())!;
      const apart =
        note.x + note.width <= button.x ||
        button.x + button.width <= note.x ||
        note.y + note.height <= button.y ||
        button.y + button.height <= note.y;
      // On failure, both boxes.
      expect(apart ? 'apart' : { note, button }).toBe('apart');
      await shot(page, code, 'fleet-map');

      // A report choice dialog: its empty field starts at the page's start, and OK and
      // Cancel keep their rounded corners at the outer edges.
      await byId(page, 'tabs.report').click();
      await byId(page, 'report.units.select').click();
      const search = byId(page, 'report.units.dialog.search');
      expect((await boxInside(search)).height).toBe(40);
      expect(await directionOf(search)).toBe(dir);
      const ok = byId(page, 'dialog.ok');
      expect(await sideOf(ok)).toBe(mirror('left'));
      const corners = (el: Locator) =>
        el.evaluate((b) => {
          const s = getComputedStyle(b);
          return { left: s.borderBottomLeftRadius, right: s.borderBottomRightRadius };
        });
      const outer = { ltr: { left: '10px', right: '0px' }, rtl: { left: '0px', right: '10px' } };
      expect(await corners(ok)).toEqual(outer[dir]);
      expect(await corners(byId(page, 'dialog.cancel'))).toEqual(
        outer[dir === 'ltr' ? 'rtl' : 'ltr'],
      );
      // The slide-in's end, for the screenshot.
      await page.waitForTimeout(600);
      await shot(page, code, 'report-units');
      await byId(page, 'dialog.cancel').click();
      await byId(page, 'dialog.box').waitFor({ state: 'detached' });

      await byId(page, 'tabs.units').click();
    } catch (e) {
      await page.screenshot({ path: path.join(SHOTS, `${code}-failed.png`) }).catch(() => {});
      throw e;
    }
  });
});

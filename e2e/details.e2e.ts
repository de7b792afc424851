import fs from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { setAttributeFormat, toFixed } from '@/state/format';
import type { Device, Position, User } from '@/state/records';

import {
  launchBrowser,
  openUnitRow,
  phoneTest,
  type RunningApp,
  serverSession,
  signIn,
  startApp,
  until,
} from './harness';
import type { DemoRole } from '../server/standin/fleet';

// One stand-in that holds still, so the screens can be checked against its
// records, and one that a test stops to see a failed update.
let browser: Browser;
let still: RunningApp;
let doomed: RunningApp;

const SHOTS = '/tmp/details';

beforeAll(async () => {
  [still, doomed] = await Promise.all([
    startApp({ fleetSize: 40, tickMs: 2_000_000_000 }),
    startApp({ fleetSize: 12, tickMs: 2_000_000_000 }),
  ]);
  browser = await launchBrowser();
  fs.mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
  await Promise.all([still?.close(), doomed?.close()]);
});

const onStill = () => ({ browser, app: still });
const onDoomed = () => ({ browser, app: doomed });
const byId = (page: Page, id: string) => page.getByTestId(id);
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/** The stand-in as a demo user sees it, straight from the tracking server. */
async function standIn(app: RunningApp, role: DemoRole) {
  const session = await serverSession(app, role);
  const user: User = session.reply?.data ?? session.reply;
  const get = async (path: string) => {
    const body = await session.get(path);
    return body && typeof body === 'object' && 'data' in body ? body.data : body;
  };
  const units = async (): Promise<Device[]> =>
    (await get(`/api/devices/get?userId=${user.id}&all=true&limit=-1`)).data.map(
      (e: { entity: Device }) => e.entity,
    );
  const unit = async (id: number): Promise<Device> => get(`/api/devices/${id}`);
  const positions = async (): Promise<Position[]> => get('/api/positions');
  return { user, units, unit, positions };
}

type StandIn = Awaited<ReturnType<typeof standIn>>;

/** A unit of the user with a position, picked by `which` among those. */
async function unitWithPosition(s: StandIn, which: (u: Device, p: Position) => boolean) {
  const positions = await s.positions();
  const byUnit = new Map(positions.map((p) => [p.deviceId, p]));
  for (const u of await s.units()) {
    const p = byUnit.get(u.id);
    if (u.positionId !== 0 && p && which(u, p)) return { unit: u, position: p };
  }
  throw new Error('No such unit on the stand-in');
}

async function openDetails(page: Page, unit: Device) {
  await openUnitRow(page, unit);
  await byId(page, 'unit.tabs.info').click();
  await byId(page, 'info.screen').waitFor({ timeout: 15000 });
}

const valueOf = (page: Page, row: string) => byId(page, `info.row.${row}.value`).innerText();

/** Records what the page hands to the share sheet and to new tabs. */
async function recordOutlets(context: BrowserContext, withShare: boolean) {
  await context.addInitScript((share: boolean) => {
    const w = window as unknown as { shared: unknown[]; opened: unknown[] };
    w.shared = [];
    w.opened = [];
    if (share) {
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => void w.shared.push(data),
      });
      Object.defineProperty(navigator, 'canShare', { value: () => true });
    } else {
      Object.defineProperty(navigator, 'share', { value: undefined });
    }
    window.open = ((url: unknown) => {
      w.opened.push(url);
      return null;
    }) as typeof window.open;
  }, withShare);
}

const outlets = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { shared: unknown[]; opened: unknown[] };
    return { shared: w.shared, opened: w.opened };
  });

describe('unit details', () => {
  phoneTest(
    'shows the stand-in unit section by section and switches the odometer',
    onStill,
    async ({ page, errors }) => {
      const s = await standIn(still, 'full');
      const { unit, position } = await unitWithPosition(
        s,
        // A standing unit: a moving one's figures can drift between this read
        // and what the screen shows.
        (u, p) =>
          u.model !== 'Quorvi Tracker' && !!p.attributes?.totalDistance && Number(p.speed) === 0,
      );
      await signIn(page, 'full');
      await openDetails(page, unit);

      expect(await byId(page, 'info.section.identity.title').innerText()).toBe(unit.name);
      expect(await valueOf(page, 'id')).toBe(unit.uniqueId);
      expect(await valueOf(page, 'speed')).toBe(
        setAttributeFormat(s.user, 'speed', position.speed),
      );
      expect(await valueOf(page, 'latitude')).toBe(
        setAttributeFormat(s.user, 'latitude', position.latitude),
      );
      expect(await valueOf(page, 'longitude')).toBe(
        setAttributeFormat(s.user, 'longitude', position.longitude),
      );
      expect(await valueOf(page, 'address')).toBe(position.address ?? '');
      for (const section of ['location', 'sensor', 'staff', 'mileage', 'input']) {
        expect(await byId(page, `info.section.${section}`).isVisible()).toBe(true);
      }
      expect(await byId(page, 'info.inputs').isVisible()).toBe(true);
      await shot(page, 'details-top');

      const metres = Number(position.attributes?.totalDistance);
      expect(await byId(page, 'info.odometer.value').innerText()).toBe(toFixed(metres / 1000, 2));
      await byId(page, 'info.odometer.mi').click();
      expect(await byId(page, 'info.odometer.value').innerText()).toBe(
        toFixed((metres / 1000) * 0.621371, 2),
      );
      await byId(page, 'info.odometer.km').click();
      expect(await byId(page, 'info.odometer.value').innerText()).toBe(toFixed(metres / 1000, 2));
      await byId(page, 'info.section.input').scrollIntoViewIfNeeded();
      await shot(page, 'details-bottom');
      expect(errors).toEqual([]);
    },
  );

  phoneTest('copies the location to the clipboard', onStill, async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: still.url });
    const s = await standIn(still, 'full');
    const { unit, position } = await unitWithPosition(s, () => true);
    await signIn(page, 'full');
    await openDetails(page, unit);
    await byId(page, 'info.location.open').click();
    await byId(page, 'info.location.copy').waitFor({ timeout: 5000 });
    // Past the dialog's slide-in.
    await page.waitForTimeout(700);
    await shot(page, 'details-location-dialog');
    await byId(page, 'info.location.copy').click();
    const copied = await until(
      () => page.evaluate(() => navigator.clipboard.readText()),
      (t) => t !== '',
    );
    expect(copied).toBe(`${position.latitude},${position.longitude}`);
    await byId(page, 'dialog.box').waitFor({ state: 'detached', timeout: 5000 });
  });

  phoneTest(
    'shares a map link through the share sheet and ignores a map-app link',
    onStill,
    async ({ page, context, errors }) => {
      await recordOutlets(context, true);
      await page.reload();
      const s = await standIn(still, 'full');
      const { unit, position } = await unitWithPosition(s, () => true);
      await signIn(page, 'full');
      await openDetails(page, unit);
      const at = `${position.latitude},${position.longitude}`;

      await byId(page, 'info.location.open').click();
      await byId(page, 'info.location.share').click();
      const { shared } = await until(
        () => outlets(page),
        (o) => o.shared.length > 0,
      );
      expect(shared).toEqual([{ text: `https://www.google.com/maps/search/?api=1&query=${at}` }]);

      await byId(page, 'info.location.open').click();
      await byId(page, 'info.location.openInMap').click();
      await byId(page, 'dialog.box').waitFor({ state: 'detached', timeout: 5000 });
      await new Promise((r) => setTimeout(r, 500));
      // A geo: link has no taker in a browser: nothing opens, nothing fails.
      expect((await outlets(page)).opened).toEqual([]);
      expect(context.pages()).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  phoneTest(
    'copies the map link with a notice where the browser has no share sheet',
    onStill,
    async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: still.url });
      await recordOutlets(context, false);
      await page.reload();
      const s = await standIn(still, 'full');
      const { unit, position } = await unitWithPosition(s, () => true);
      await signIn(page, 'full');
      await openDetails(page, unit);
      await byId(page, 'info.location.open').click();
      await byId(page, 'info.location.share').click();
      await page.getByText('Map link copied to the clipboard').waitFor({ timeout: 5000 });
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        `https://www.google.com/maps/search/?api=1&query=${position.latitude},${position.longitude}`,
      );
    },
  );

  phoneTest(
    'shares the iPhone map link',
    onStill,
    async ({ page, context }) => {
      await recordOutlets(context, true);
      await page.reload();
      const s = await standIn(still, 'full');
      const { unit, position } = await unitWithPosition(s, () => true);
      await signIn(page, 'full');
      await openDetails(page, unit);
      await byId(page, 'info.location.open').click();
      await byId(page, 'info.location.share').click();
      const { shared } = await until(
        () => outlets(page),
        (o) => o.shared.length > 0,
      );
      expect(shared).toEqual([
        { text: `https://maps.apple.com/?ll=${position.latitude},${position.longitude}` },
      ]);
    },
    'ios',
  );

  phoneTest(
    'offers the edit control only to a role that may update units',
    onStill,
    async ({ page }) => {
      const reader = await standIn(still, 'readonly');
      const { unit } = await unitWithPosition(reader, () => true);
      await signIn(page, 'readonly');
      await openDetails(page, unit);
      await byId(page, 'info.section.identity').waitFor();
      expect(await byId(page, 'info.edit').count()).toBe(0);
    },
  );
});

describe('unit settings', () => {
  phoneTest(
    'renames a unit: the units list and the reopened unit carry the new name',
    onStill,
    async ({ page, errors }) => {
      const s = await standIn(still, 'full');
      const { unit } = await unitWithPosition(s, (u) => /truck/i.test(u.name ?? ''));
      const renamed = `Renamed ${unit.id} & Co`;
      await signIn(page, 'full');
      await openDetails(page, unit);
      await byId(page, 'info.edit').click();
      await byId(page, 'settings.name').waitFor({ timeout: 5000 });
      expect(await byId(page, 'settings.name').inputValue()).toBe(unit.name);
      await shot(page, 'settings-form');
      await byId(page, 'settings.timeZone').click();
      await byId(page, 'settings.timeZone.list').waitFor({ timeout: 5000 });
      await shot(page, 'settings-timezone-list');
      // The list draws what is in view: scroll down to the zone as a user would.
      const list = byId(page, 'settings.timeZone.list');
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const zone = byId(page, 'settings.timeZone.option.Asia/Kolkata');
      await until(
        async () => {
          await page.mouse.wheel(0, 600);
          return (await zone.count()) > 0;
        },
        (found) => found,
        20000,
      );
      await zone.click();
      expect(await byId(page, 'settings.timeZone.value').innerText()).toBe('Asia/Kolkata');

      await byId(page, 'settings.name').fill(renamed);
      await byId(page, 'settings.update').click();
      const stored = await until(
        () => s.unit(unit.id),
        (u) => u.name === renamed,
      );
      expect(stored.name).toBe(renamed);
      expect(stored.attributes?.['decoder.timezone']).toBe('Asia/Kolkata');
      await byId(page, 'settings.update').waitFor({ timeout: 5000 });

      await byId(page, 'settings.back').click();
      await byId(page, 'info.screen').waitFor();
      await byId(page, 'header.back').click();
      // The header's back arrow opens the units list anew over the old one: use the one in view.
      const shown = (id: string) => page.locator(`[data-testid="${id}"]:visible`);
      await shown('units.search').fill(renamed);
      const row = shown(`units.row.${unit.id}`);
      expect(
        await until(
          () => row.innerText(),
          (t) => t.includes(renamed),
        ),
      ).toContain(renamed);
      await row.click();
      await shown('unit.tabs.info').click();
      await shown('info.screen').waitFor({ timeout: 15000 });
      expect(await shown('header.unitTitle').innerText()).toBe(
        renamed.length > 25 ? `${renamed.slice(0, 24)}...` : renamed,
      );
      expect(await shown('info.section.identity.title').innerText()).toBe(renamed);
      expect(errors).toEqual([]);
    },
  );

  phoneTest(
    'an update without edits by a role that sees no groups keeps the group and speed limit',
    onStill,
    async ({ page }) => {
      const viewer = await standIn(still, 'restricted');
      const { unit } = await unitWithPosition(
        viewer,
        (u) => Number(u.groupId) > 0 && !Number.isInteger(Number(u.attributes?.speedLimit)),
      );
      await signIn(page, 'restricted');
      await openDetails(page, unit);
      await byId(page, 'info.edit').click();
      await byId(page, 'settings.update').click();
      // The update is done once the form is back.
      await byId(page, 'loading').waitFor({ state: 'detached', timeout: 10000 });
      await byId(page, 'settings.update').waitFor({ timeout: 10000 });
      const after = await viewer.unit(unit.id);
      expect(after.groupId).toBe(unit.groupId);
      expect(after.attributes?.speedLimit).toBe(unit.attributes?.speedLimit);
    },
  );

  phoneTest('refuses an empty name and sends nothing', onStill, async ({ page }) => {
    const s = await standIn(still, 'full');
    const { unit } = await unitWithPosition(s, (u) => /van|car/i.test(u.name ?? ''));
    await signIn(page, 'full');
    await openDetails(page, unit);
    await byId(page, 'info.edit').click();
    await byId(page, 'settings.name').fill('');
    await byId(page, 'settings.update').click();
    const box = byId(page, 'alert.box');
    await box.waitFor({ timeout: 5000 });
    expect(await box.innerText()).toContain("Name can't be empty");
    await page.waitForTimeout(400);
    await shot(page, 'settings-empty-name');
    await byId(page, 'alert.button.0').click();
    expect((await s.unit(unit.id)).name).toBe(unit.name);
  });

  phoneTest(
    'keeps what was typed when the tracking server cannot be reached',
    onDoomed,
    async ({ page }) => {
      const s = await standIn(doomed, 'full');
      const { unit } = await unitWithPosition(s, () => true);
      await signIn(page, 'full');
      await openDetails(page, unit);
      await byId(page, 'info.edit').click();
      await byId(page, 'settings.contact').fill('Kept contact');
      await byId(page, 'settings.speedLimit').fill('72,5');
      await doomed.stopServer();
      await byId(page, 'settings.update').click();
      const box = byId(page, 'alert.box');
      await box.waitFor({ timeout: 40000 });
      expect(await box.innerText()).toContain('There is issue in update..');
      await byId(page, 'alert.button.0').click();
      expect(await byId(page, 'settings.contact').inputValue()).toBe('Kept contact');
      expect(await byId(page, 'settings.speedLimit').inputValue()).toBe('72,5');
    },
  );
});

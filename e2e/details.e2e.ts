/*
 * Checks the unit details and unit settings screens against the records of the tracking server
 * behind them. A test usually reads the server as a given role, picks a unit that suits its case,
 * signs in to the app as the same role and opens that unit, then compares what is shown, copied,
 * shared or stored with the record. Browser outlets such as the share sheet are replaced by
 * recorders, which must be installed before signing in because they reload the page. Tests share a
 * server within the file, so a rename made by one is seen by those after it.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { setAttributeFormat, toFixed } from '@/state/format';
import type { Device, Position, User } from '@/state/records';

import {
  appsAndBrowserForFile,
  byId,
  openUnitRow,
  phoneTest,
  type RunningApp,
  serverFleet,
  shotsIn,
  signIn,
  until,
} from './harness';
import type { DemoRole } from '../server/standin/fleet';

// One stand-in that holds still, so the screens can be checked against its
// records, and one that a test stops to see a failed update.
const { still: onStill, doomed: onDoomed } = appsAndBrowserForFile({
  still: { fleetSize: 40, tickMs: 2_000_000_000 },
  doomed: { fleetSize: 12, tickMs: 2_000_000_000 },
});
const shot = shotsIn('/tmp/details');

/** The stand-in as a demo user sees it, straight from the tracking server. */
async function standIn(app: RunningApp, role: DemoRole) {
  // Replies may come wrapped in a `data` field or bare, and both forms are unwrapped here. `units`
  // and `positions` are a snapshot from this moment, while `unit` asks the server again on each
  // call; that is what lets a test read what an update really stored.
  const { reply, get, units, positions } = await serverFleet(app, role);
  const user: User = reply?.data ?? reply;
  const unit = async (id: number): Promise<Device> => {
    const body = await get(`/api/devices/${id}`);
    return body && typeof body === 'object' && 'data' in body ? body.data : body;
  };
  return { user, unit, units, positions };
}

type StandIn = Awaited<ReturnType<typeof standIn>>;

/** A unit of the user with a position, picked by `which` among those. */
async function unitWithPosition(s: StandIn, which: (u: Device, p: Position) => boolean) {
  // Indexed by unit so that each lookup is direct; should a unit have two positions, the later one
  // in the list wins.
  const byUnit = new Map(s.positions.map((p) => [p.deviceId, p]));
  for (const u of s.units) {
    const p = byUnit.get(u.id);
    // A unit whose `positionId` is 0 is passed over even if a position names it. The first match
    // in the server's order is taken, and having none is an error rather than a skipped test.
    if (u.positionId !== 0 && p && which(u, p)) return { unit: u, position: p };
  }
  throw new Error('No such unit on the stand-in');
}

async function openDetails(page: Page, unit: Device) {
  await openUnitRow(page, unit);
  await byId(page, 'unit.tabs.info').click();
  await byId(page, 'info.screen').waitFor({ timeout: 15000 });
}

/**
 * Signs in as `role` and opens the details of a unit with a position that
 * `which` picks (any, by default), as a user finds it in the units list.
 */
async function openUnitDetails(
  page: Page,
  app: RunningApp,
  role: DemoRole,
  which: (u: Device, p: Position) => boolean = () => true,
) {
  // The server is read under the same role that signs in, so the unit picked is one this user can
  // find in the list.
  const s = await standIn(app, role);
  const { unit, position } = await unitWithPosition(s, which);
  await signIn(page, role);
  await openDetails(page, unit);
  return { s, unit, position };
}

const valueOf = (page: Page, row: string) => byId(page, `info.row.${row}.value`).innerText();

/** From a fresh load on, records what the page hands to the share sheet and to new tabs. */
async function recordOutlets(page: Page, context: BrowserContext, withShare: boolean) {
  // Installed on the context, so it runs before the page's own scripts on every later load; the
  // reload below makes it take effect. The flag is passed as an argument because the function runs
  // in the page and can't see variables of the test.
  await context.addInitScript((share: boolean) => {
    const w = window as unknown as { shared: unknown[]; opened: unknown[] };
    w.shared = [];
    w.opened = [];
    if (share) {
      Object.defineProperty(navigator, 'share', {
        // Resolves with nothing, as a completed share does, so the app goes on as if the user had
        // picked a target.
        value: async (data: unknown) => void w.shared.push(data),
      });
      Object.defineProperty(navigator, 'canShare', { value: () => true });
    } else {
      // An own property set to undefined hides the browser's share function, if it has one, so the
      // app meets a browser without a share sheet.
      Object.defineProperty(navigator, 'share', { value: undefined });
    }
    // Records the address and opens nothing. Returning null is what a browser does when a new
    // window is blocked.
    window.open = ((url: unknown) => {
      w.opened.push(url);
      return null;
    }) as typeof window.open;
  }, withShare);
  await page.reload();
}

const outlets = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { shared: unknown[]; opened: unknown[] };
    return { shared: w.shared, opened: w.opened };
  });

/** Taps share in the location dialog and waits for what reaches the share sheet. */
async function shareLocation(page: Page) {
  await byId(page, 'info.location.open').click();
  await byId(page, 'info.location.share').click();
  // The click returns before the app has necessarily called share, so the record is polled until
  // it holds something.
  const { shared } = await until(
    () => outlets(page),
    (o) => o.shared.length > 0,
  );
  return shared;
}

const mayUseClipboard = (context: BrowserContext, app: RunningApp) =>
  context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });

describe('unit details', () => {
  phoneTest(
    'shows the stand-in unit section by section and switches the odometer',
    onStill,
    async ({ page, app, errors }) => {
      const { s, unit, position } = await openUnitDetails(
        page,
        app,
        'full',
        // A standing unit: a moving one's figures can drift between this read
        // and what the screen shows.
        (u, p) =>
          u.model !== 'Quorvi Tracker' && !!p.attributes?.totalDistance && Number(p.speed) === 0,
      );

      expect(await byId(page, 'info.section.identity.title').innerText()).toBe(unit.name);
      // Each row's value as the screen shows it, against the stand-in's record.
      const formatted = (key: 'speed' | 'latitude' | 'longitude') =>
        setAttributeFormat(s.user, key, position[key]);
      // The keys are the row names used in the test ids, so the same object drives the reading
      // loop and is the expected result. A missing address is expected to show as empty text.
      const rows = {
        id: unit.uniqueId,
        speed: formatted('speed'),
        latitude: formatted('latitude'),
        longitude: formatted('longitude'),
        address: position.address ?? '',
      };
      const shown: Record<string, string> = {};
      for (const row of Object.keys(rows)) shown[row] = await valueOf(page, row);
      expect(shown).toStrictEqual(rows);
      for (const section of ['location', 'sensor', 'staff', 'mileage', 'input']) {
        expect(await byId(page, `info.section.${section}`).isVisible()).toBe(true);
      }
      expect(await byId(page, 'info.inputs').isVisible()).toBe(true);
      await shot(page, 'details-top');

      // The distance is recorded in metres. A total of 100,000 gives 100 km, and 62.1371 for the
      // switch to miles, each then formatted to two decimals.
      const km = Number(position.attributes?.totalDistance) / 1000;
      const odometer = () => byId(page, 'info.odometer.value').innerText();
      expect(await odometer()).toBe(toFixed(km, 2));
      await byId(page, 'info.odometer.mi').click();
      expect(await odometer()).toBe(toFixed(km * 0.621371, 2));
      await byId(page, 'info.odometer.km').click();
      // Back in kilometres the first figure must return exactly, so a value converted from the
      // rounded miles would be caught.
      expect(await odometer()).toBe(toFixed(km, 2));
      await byId(page, 'info.section.input').scrollIntoViewIfNeeded();
      await shot(page, 'details-bottom');
      expect(errors).toEqual([]);
    },
  );

  phoneTest('copies the location to the clipboard', onStill, async ({ page, context, app }) => {
    // Granted before anything is copied, since the test reads the clipboard back from within the
    // page.
    await mayUseClipboard(context, app);
    const { position } = await openUnitDetails(page, app, 'full');
    await byId(page, 'info.location.open').click();
    await byId(page, 'info.location.copy').waitFor({ timeout: 5000 });
    // Past the dialog's slide-in.
    await page.waitForTimeout(700);
    await shot(page, 'details-location-dialog');
    await byId(page, 'info.location.copy').click();
    // The copy may finish after the click returns, so an empty clipboard means not yet, not
    // failure.
    const copied = await until(
      () => page.evaluate(() => navigator.clipboard.readText()),
      (t) => t !== '',
    );
    expect(copied).toBe(`${position.latitude},${position.longitude}`);
    await byId(page, 'dialog.box').waitFor({ state: 'detached', timeout: 5000 });
  });

  phoneTest(
    'shares a map link through the share sheet and opens the same link in a new tab for Open In Map',
    onStill,
    async ({ page, context, app, errors }) => {
      await recordOutlets(page, context, true);
      const { position } = await openUnitDetails(page, app, 'full');
      const at = `${position.latitude},${position.longitude}`;

      expect(await shareLocation(page)).toEqual([
        { text: `https://www.google.com/maps/search/?api=1&query=${at}` },
      ]);

      await byId(page, 'info.location.open').click();
      await byId(page, 'info.location.openInMap').click();
      await byId(page, 'dialog.box').waitFor({ state: 'detached', timeout: 5000 });
      // A geo: link has no taker in a browser: the web map that Share sends opens instead.
      expect(
        await until(
          async () => (await outlets(page)).opened,
          (o) => o.length > 0,
        ),
      ).toEqual([`https://www.google.com/maps/search/?api=1&query=${at}`]);
      // The recorder swallowed the new tab, so a second page here would mean the link was opened
      // by some other route.
      expect(context.pages()).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  phoneTest(
    'copies the map link with a notice where the browser has no share sheet',
    onStill,
    async ({ page, context, app }) => {
      await mayUseClipboard(context, app);
      await recordOutlets(page, context, false);
      const { position } = await openUnitDetails(page, app, 'full');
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
    async ({ page, context, app }) => {
      await recordOutlets(page, context, true);
      const { position } = await openUnitDetails(page, app, 'full');
      expect(await shareLocation(page)).toEqual([
        { text: `https://maps.apple.com/?ll=${position.latitude},${position.longitude}` },
      ]);
    },
    'ios',
  );

  phoneTest(
    'offers the edit control only to a role that may update units',
    onStill,
    async ({ page, app }) => {
      await openUnitDetails(page, app, 'readonly');
      // Waits for the screen's content first; counting at once would also find no edit control on
      // a screen that hadn't been drawn.
      await byId(page, 'info.section.identity').waitFor();
      expect(await byId(page, 'info.edit').count()).toBe(0);
    },
  );
});

describe('unit settings', () => {
  phoneTest(
    'renames a unit: the units list and the reopened unit carry the new name',
    onStill,
    async ({ page, app, errors }) => {
      const { s, unit } = await openUnitDetails(page, app, 'full', (u) =>
        /truck/i.test(u.name ?? ''),
      );
      // The unit's id makes the name unique for the search later on, and the ampersand shows that
      // the name survives storage and display unescaped.
      const renamed = `Renamed ${unit.id} & Co`;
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
      // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
      // list before scrolling.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const zone = byId(page, 'settings.timeZone.option.Asia/Kolkata');
      await until(
        async () => {
          // Each poll scrolls another 600 px and then looks whether the option exists yet, for up
          // to 20 seconds.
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
      // Waits for the server's record rather than a sign on the screen, so the name and time zone
      // below are checked as stored.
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
      // Expects the header to shorten long names: up to 25 characters stay whole, while 26 become
      // the first 24 and three dots. `Renamed 12 & Co` has 15 and is shown in full; the section
      // title below is never shortened.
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
    async ({ page, app }) => {
      // Picks a unit where an untouched form could do damage: it has a group this role can't see,
      // and a speed limit that is missing or not whole. A limit of 72.5 or none at all qualifies,
      // 80 doesn't.
      const { s: viewer, unit } = await openUnitDetails(
        page,
        app,
        'restricted',
        (u) => Number(u.groupId) > 0 && !Number.isInteger(Number(u.attributes?.speedLimit)),
      );
      await byId(page, 'info.edit').click();
      await byId(page, 'settings.update').click();
      // The update is done once the form is back.
      await byId(page, 'loading').waitFor({ state: 'detached', timeout: 10000 });
      await byId(page, 'settings.update').waitFor({ timeout: 10000 });
      // Read anew, because `unit` still holds the values from before the update and serves as the
      // expectation.
      const after = await viewer.unit(unit.id);
      expect(after.groupId).toBe(unit.groupId);
      expect(after.attributes?.speedLimit).toBe(unit.attributes?.speedLimit);
    },
  );

  phoneTest('refuses an empty name and sends nothing', onStill, async ({ page, app }) => {
    const { s, unit } = await openUnitDetails(page, app, 'full', (u) =>
      /van|car/i.test(u.name ?? ''),
    );
    await byId(page, 'info.edit').click();
    await byId(page, 'settings.name').fill('');
    await byId(page, 'settings.update').click();
    const box = byId(page, 'alert.box');
    await box.waitFor({ timeout: 5000 });
    expect(await box.innerText()).toContain("Name can't be empty");
    await page.waitForTimeout(400);
    await shot(page, 'settings-empty-name');
    await byId(page, 'alert.button.0').click();
    // The alert alone wouldn't prove that nothing was sent, so the server's record is read again
    // and must still have the old name.
    expect((await s.unit(unit.id)).name).toBe(unit.name);
  });

  phoneTest(
    'keeps what was typed when the tracking server cannot be reached',
    onDoomed,
    async ({ page, app }) => {
      await openUnitDetails(page, app, 'full');
      await byId(page, 'info.edit').click();
      await byId(page, 'settings.contact').fill('Kept contact');
      // Typed with a decimal comma, so that a form which reformats or resets its fields after the
      // failure would show.
      await byId(page, 'settings.speedLimit').fill('72,5');
      // Stopped only after the unit is open and edited, as signing in and loading the details need
      // the server. It stays down afterwards, so another test on this server would have to come
      // before this one.
      await app.stopServer();
      await byId(page, 'settings.update').click();
      const box = byId(page, 'alert.box');
      // The long wait leaves time for the request to give up before the alert appears.
      await box.waitFor({ timeout: 40000 });
      expect(await box.innerText()).toContain('There is issue in update..');
      await byId(page, 'alert.button.0').click();
      // Read after the alert is dismissed, when the user is back on the form and could try again.
      expect(await byId(page, 'settings.contact').inputValue()).toBe('Kept contact');
      expect(await byId(page, 'settings.speedLimit').inputValue()).toBe('72,5');
    },
  );
});

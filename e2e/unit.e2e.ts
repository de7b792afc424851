import type { Page, Request } from 'playwright-core';

import type { Device } from '@/state/records';

import { expectedBuckets } from './fleetRules';
import {
  byId,
  openUnitRow,
  phoneTest,
  type RunningApp,
  serverFleet,
  shotsIn,
  signIn,
  stillAndLiveForFile,
  until,
} from './harness';

const { onStill, onLive } = stillAndLiveForFile();
const shot = shotsIn('/tmp/unitmap');

/** The fleet as the stand-in gives one demo account, at its (stopped) clock. */
async function fleetOf(app: RunningApp, role: 'full' | 'restricted' = 'full') {
  const { units, positions, get } = await serverFleet(app, role);
  // The stand-in's records and clock stand still but the phone's clock runs on: a
  // unit is picked by its status only when it holds that status from the
  // stand-in's instant until five minutes from now, far from every threshold.
  const buckets = expectedBuckets(units, positions, app.frozenAt ?? Date.now());
  const later = expectedBuckets(units, positions, Date.now() + 5 * 60_000);
  const groups: { id: number; name: string }[] = (
    await get('/api/itemgroups/get?limit=-1&itemType=Device')
  ).data.data;
  const members = async (groupId: number): Promise<Device[]> =>
    (await get(`/api/itemgroups/items?itemgroupId=${groupId}&page=1&limit=-1&search=`)).data.data;
  const held = new Set(positions.map((p) => p.deviceId));
  const openable = (id: number) =>
    units.some((u) => u.id === id && u.positionId !== 0 && held.has(id));
  /** The first unit a user can open, of `bucket` when one is named. */
  const firstOpenable = (bucket?: keyof typeof buckets) =>
    units.find(
      (u) =>
        openable(u.id) &&
        (!bucket || (buckets[bucket].includes(u.id) && later[bucket].includes(u.id))),
    );
  return { units, positions, buckets, groups, members, openable, firstOpenable };
}

/** Opens a unit from the units list, as a user finds it by name. */
async function openUnit(page: Page, unit: Device) {
  await openUnitRow(page, unit);
  await byId(page, 'unitMap.card').waitFor({ timeout: 10000 });
  await byId(page, 'unitMap.marker').waitFor({ timeout: 10000 });
}

/** Where the unit's marker stands on the screen. */
async function markerAt(page: Page) {
  // `boundingBox` gives null when the marker is not visible, which becomes an empty string here.
  // Rounding to a tenth of a pixel turns 120.04 and 300.26 into "120.0,300.3", so tinier shifts do
  // not count as a new place.
  const box = await byId(page, 'unitMap.marker').boundingBox();
  return box ? `${box.x.toFixed(1)},${box.y.toFixed(1)}` : '';
}

function commandPosts(page: Page) {
  // The listener keeps filling this array after it has been returned, so a test can read it again
  // after each step.
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/commands/send')) sent.push(r);
  });
  return sent;
}

/**
 * Signs in, opens the first unit of `bucket` a user can open, and its commands;
 * returns the unit and the command requests the page sends from then on.
 */
async function openCommands(page: Page, app: RunningApp, bucket: 'statusOnline' | 'statusOffline') {
  const unit = (await fleetOf(app)).firstOpenable(bucket)!;
  // Stops here with a clear failure when no unit fits, rather than later inside `openUnit`.
  expect(unit).toBeDefined();
  // Attached before signing in, so a command sent by merely opening the unit or the commands
  // screen would be counted as well.
  const sent = commandPosts(page);
  await signIn(page);
  await openUnit(page, unit);
  await byId(page, 'unitMap.card.sendCommand').click();
  return { unit, sent };
}

describe('unit map', () => {
  phoneTest(
    'shows the opened unit, its marker and its card',
    onStill,
    async ({ page, errors, app }) => {
      const fleet = await fleetOf(app);
      const unit = fleet.firstOpenable('statusOnline')!;
      await signIn(page);
      await openUnit(page, unit);
      expect(await byId(page, 'unitMap.card.name').innerText()).toBe(unit.name);
      expect(await byId(page, 'unitMap.card.status').innerText()).toBe('Online');
      const card = await byId(page, 'unitMap.card').innerText();
      expect(card).toMatch(/Parking|Idling|stopTime|Speed/);
      expect(card).toContain('GPS Updated');
      expect(await byId(page, 'unitMap.card.gps.value').innerText()).toMatch(/ ago$/);
      // The marker carries the unit's name while labels are on, and sits on the map.
      expect(await byId(page, 'unitMap.marker').innerText()).toBe(unit.name);
      const map = (await byId(page, 'unitMap.view').boundingBox())!;
      const marker = (await byId(page, 'unitMap.marker').boundingBox())!;
      expect(marker.x).toBeGreaterThan(map.x);
      expect(marker.x + marker.width).toBeLessThan(map.x + map.width);
      expect(marker.y).toBeGreaterThan(map.y);
      await page.waitForTimeout(800);
      await shot(page, 'unit-map');
      expect(errors).toEqual([]);
    },
  );

  phoneTest('switches its own layer through its panel', onStill, async ({ page, app }) => {
    const fleet = await fleetOf(app);
    const unit = fleet.firstOpenable()!;
    const tiles = (style: string) =>
      byId(page, 'unitMap.view').locator(`img.leaflet-tile[src*="/tiles/${style}/"]`);
    await signIn(page);
    await openUnit(page, unit);
    await tiles('carto').first().waitFor({ timeout: 10000 });
    // The layer taken at opening closes the panel 500 ms later, open or not.
    await page.waitForTimeout(600);
    await byId(page, 'unitMap.layers').click();
    await byId(page, 'unitMap.layers.panel').waitFor();
    await shot(page, 'unit-map-layers');
    await byId(page, 'unitMap.layers.googleSatellite').click();
    // The browser has no Google map: it draws the satellite tiles of the settings.
    await tiles('satellite').first().waitFor({ timeout: 10000 });
    await byId(page, 'unitMap.layers.panel').waitFor({ state: 'detached', timeout: 3000 });
    await shot(page, 'unit-map-satellite');
    // Terrain has tiles of its own; Google's road map is drawn as the street map.
    for (const [layer, style] of [
      ['googleTerrain', 'terrain'],
      ['googleRoad', 'osm'],
    ]) {
      await page.waitForTimeout(600);
      await byId(page, 'unitMap.layers').click();
      await byId(page, `unitMap.layers.${layer}`).click();
      await tiles(style).first().waitFor({ timeout: 10000 });
    }
    // Each has tiles to draw, so nothing says the map is not what was asked.
    expect(await byId(page, 'map.tilesNote').count()).toBe(0);
  });

  phoneTest(
    'glides its marker with the live feed and keeps the card current',
    onLive,
    async ({ page, errors, app }) => {
      const fleet = await fleetOf(app);
      // The fastest moving unit, so each glide crosses many pixels.
      const speedOf = (id: number) => fleet.positions.find((p) => p.deviceId === id)?.speed ?? 0;
      // `filter` returns a new array, so the sort does not disturb the order of `fleet.units`, on
      // which `firstOpenable` depends.
      const unit = fleet.units
        .filter((u) => fleet.openable(u.id) && fleet.buckets.Moving.includes(u.id))
        .sort((a, b) => speedOf(b.id) - speedOf(a.id))[0];
      expect(unit).toBeDefined();
      await signIn(page);
      await openUnit(page, unit);
      const card = () => byId(page, 'unitMap.card').innerText();
      // Kept from before the sampling, so the check at the end has a text from the start to differ
      // from.
      const first = await card();
      // Sampled every 100 ms, a glide passes through many places on its way;
      // a jump to each report (every few seconds) through one.
      const seen = new Set([await markerAt(page)]);
      // The map re-centres on the unit, so a marker that jumped would sit still
      // on screen; eight places is far more than jumps give, and reachable
      // even when a busy machine draws few animation frames.
      const end = Date.now() + 60000;
      // The set starts with one place, so seven different ones must follow. The loop ends as soon
      // as they are found, or after a minute, when the expectation below reports the failure.
      while (Date.now() < end && seen.size < 8) {
        await page.waitForTimeout(100);
        seen.add(await markerAt(page));
      }
      expect(seen.size).toBeGreaterThanOrEqual(8);
      await shot(page, 'unit-map-live');
      // The card follows the fresh positions: its figures change as the unit moves.
      expect(await until(card, (c) => c !== first, 30000)).not.toBe(first);
      expect(errors).toEqual([]);
    },
  );
});

describe('commands', () => {
  phoneTest('offers "Send Command" only to the full role', onStill, async ({ page, app }) => {
    // Read as the same role that signs in below, so the chosen unit is one this user has in the
    // list.
    const fleet = await fleetOf(app, 'restricted');
    const unit = fleet.firstOpenable()!;
    await signIn(page, 'restricted');
    await openUnit(page, unit);
    // `count()` answers at once; the half second gives a button that is drawn late the time to
    // appear and fail the test.
    await page.waitForTimeout(500);
    expect(await byId(page, 'unitMap.card.sendCommand').count()).toBe(0);
  });

  phoneTest(
    'sends a saved command to an online unit after its confirm; Cancel sends nothing',
    onStill,
    async ({ page, errors, app }) => {
      const { unit: online, sent } = await openCommands(page, app, 'statusOnline');
      await byId(page, 'commands.row.1').waitFor({ timeout: 10000 });
      expect(await byId(page, 'commands.new').innerText()).toBe('Send Command');
      await page.getByText('OR', { exact: true }).waitFor();
      await shot(page, 'commands');

      await byId(page, 'commands.row.1.send').click();
      await byId(page, 'dialog.cancel').click();
      await byId(page, 'dialog.box').waitFor({ state: 'detached', timeout: 5000 });
      // A request sent in spite of Cancel could leave a little after the dialog closes, so the
      // count is read only after a pause.
      await page.waitForTimeout(800);
      expect(sent).toHaveLength(0);

      await byId(page, 'commands.row.1.send').click();
      await byId(page, 'dialog.ok').waitFor({ timeout: 5000 });
      await shot(page, 'commands-confirm');
      await byId(page, 'dialog.ok').click();
      await page.getByText('Command Sent Successfully').waitFor({ timeout: 10000 });
      // `sent` has been running since before the cancelled attempt, so exactly one request covers
      // both rounds.
      expect(sent).toHaveLength(1);
      // Only the two named fields are compared, and further ones are allowed. A request without a
      // body is read as an empty object and fails the comparison instead of the parsing.
      expect(JSON.parse(sent[0].postData() ?? '{}')).toMatchObject({ id: 1, deviceId: online.id });
      await shot(page, 'commands-sent');
      await byId(page, 'commands.row.1').waitFor();
      expect(errors).toEqual([]);
    },
  );

  phoneTest('queues a saved command for an offline unit', onStill, async ({ page, app }) => {
    // Same steps as for an online unit; what differs is the message, while the request must still
    // name this unit.
    const { unit: offline, sent } = await openCommands(page, app, 'statusOffline');
    await byId(page, 'commands.row.1.send').click();
    await byId(page, 'dialog.ok').click();
    await page.getByText('Command Set for queued').waitFor({ timeout: 10000 });
    expect(JSON.parse(sent[0].postData() ?? '{}')).toMatchObject({ id: 1, deviceId: offline.id });
  });

  phoneTest(
    'sends a custom command and tells why one was refused',
    onStill,
    async ({ page, app }) => {
      const { unit, sent } = await openCommands(page, app, 'statusOnline');
      await byId(page, 'commands.new').click();
      await byId(page, 'newCommand.data').waitFor();

      // Pressed with the field still empty: the page has to stop this itself, so no request may
      // have been sent.
      await byId(page, 'newCommand.send').click();
      await page.getByText('Please enter valid data.').waitFor();
      await shot(page, 'new-command-empty');
      expect(sent).toHaveLength(0);

      await byId(page, 'newCommand.data').fill('setdigout 1');
      await byId(page, 'newCommand.send').click();
      await page.getByText('Command Sent Successfully').waitFor({ timeout: 10000 });
      // Compared as raw text, so the order of the fields, the id of 0 and the absence of further
      // fields all count, unlike in the saved-command tests.
      expect(sent[0].postData()).toBe(
        `{"id":0,"deviceId":${unit.id},"description":"New","type":"custom","attributes":{"data":"setdigout 1"}}`,
      );
      // A command that was accepted empties the field; the refused one further down must leave its
      // text in place.
      expect(await byId(page, 'newCommand.data').inputValue()).toBe('');

      // Longer than the server takes: refused, with its reason, and the text kept.
      const long = 'x'.repeat(501);
      await byId(page, 'newCommand.data').fill(long);
      await byId(page, 'newCommand.send').click();
      await page.getByText('The command was not sent').waitFor({ timeout: 10000 });
      await page.getByText('A custom command needs its text').waitFor();
      await shot(page, 'new-command-refused');
      expect(await byId(page, 'newCommand.data').inputValue()).toBe(long);
    },
  );
});

describe('groups', () => {
  phoneTest(
    'opens groups with one request each and opens a member as its unit',
    onStill,
    async ({ page, errors, app }) => {
      const fleet = await fleetOf(app);
      const sizes = await Promise.all(
        fleet.groups.map(async (g) => (await fleet.members(g.id)).length),
      );
      // `Promise.all` keeps the order of its input, so `sizes[i]` belongs to the group at the same
      // index.
      const withMembers = fleet.groups.filter((_, i) => sizes[i] > 0);
      // The steps below need two groups that have members, since each waits for a first member to
      // appear.
      expect(withMembers.length).toBeGreaterThan(1);
      const [a, b] = withMembers;
      const asked: string[] = [];
      // Keeps the group id from each members request the page makes, in the order they are sent.
      page.on('request', (r) => {
        const m = /itemgroups\/items\?itemgroupId=(\d+)/.exec(r.url());
        if (m) asked.push(m[1]);
      });
      await signIn(page);
      await byId(page, 'unitTabs.groups').click();
      await byId(page, `groups.group.${a.id}`).waitFor({ timeout: 10000 });
      for (const g of fleet.groups)
        expect(await byId(page, `groups.group.${g.id}`).innerText()).toContain(g.name);
      await shot(page, 'groups');

      await byId(page, `groups.group.${a.id}`).click();
      const aMembers = await fleet.members(a.id);
      // Waiting for a member of the first group before opening the second fixes the order in which
      // the two requests are recorded.
      await byId(page, `groups.member.${aMembers[0].id}`).waitFor({ timeout: 10000 });
      await byId(page, `groups.group.${b.id}`).click();
      const bMembers = await fleet.members(b.id);
      await byId(page, `groups.member.${bMembers[0].id}`).waitFor({ timeout: 10000 });
      await shot(page, 'groups-open');
      await byId(page, `groups.group.${a.id}`).click();
      // Closing a group must take its member rows out of the page, not just hide them.
      await byId(page, `groups.member.${aMembers[0].id}`).waitFor({ state: 'detached' });
      await byId(page, `groups.group.${a.id}`).click();
      await byId(page, `groups.member.${aMembers[0].id}`).waitFor();
      // The first group was opened twice but asked for once. With ids 3 and 5 the list is "3",
      // "5"; loading again on reopening would add another "3".
      expect(asked).toEqual([String(a.id), String(b.id)]);

      // The group may hold members without a position, so the test looks for one that can be
      // opened instead of taking the first.
      const member = aMembers.find((m) => fleet.openable(m.id))!;
      await byId(page, `groups.member.${member.id}`).click();
      await byId(page, 'unitMap.card').waitFor({ timeout: 10000 });
      expect(await byId(page, 'unitMap.card.name').innerText()).toBe(member.name);
      expect(errors).toEqual([]);
    },
  );

  phoneTest('shows "No Group" to a role without groups', onStill, async ({ page }) => {
    await signIn(page, 'restricted');
    await byId(page, 'unitTabs.groups').click();
    // Waits for the view that replaces the list when the role has no groups; the wording is
    // checked separately so that a changed text fails with both versions shown.
    await byId(page, 'groups.none').waitFor({ timeout: 10000 });
    expect(await byId(page, 'groups.none').innerText()).toBe('No Group');
    await shot(page, 'groups-none');
  });
});

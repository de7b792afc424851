import type { Page } from 'playwright-core';

import { expectedBuckets } from './fleetRules';
import {
  byId,
  phoneTest,
  type RunningApp,
  serverFleet,
  signIn,
  snapshot,
  stillAndLiveForFile,
  stopPhoneClock,
  until,
} from './harness';

const { onStill, onLive } = stillAndLiveForFile();

/**
 * Compares by JSON text, so order counts: same([1, 2])([2, 1]) is false, and objects must have
 * their keys in the same order. The curried form fits the predicate that until takes.
 */
const same =
  <T>(expected: T) =>
  (v: T) =>
    JSON.stringify(v) === JSON.stringify(expected);

/** The fleet as the stand-in gives it to the full demo account, at its clock. */
async function fleetOf(app: RunningApp) {
  // The buckets are worked out at the app's frozen instant when it has one, otherwise at the time
  // of this call.
  const { units, positions } = await serverFleet(app, 'full');
  return {
    units,
    positions,
    buckets: expectedBuckets(units, positions, app.frozenAt ?? Date.now()),
  };
}

/**
 * Returns the ids in page order, which the order checks below rely on. The prefix selector also
 * matches elements inside a row with longer test ids; the pattern keeps units.row.12 and drops
 * units.row.12.name, and the third part gives 12.
 */
async function rowIds(page: Page): Promise<number[]> {
  return page.locator('[data-testid^="units.row."]').evaluateAll((rows) =>
    rows
      .map((r) => r.getAttribute('data-testid') ?? '')
      .filter((id) => /^units\.row\.\d+$/.test(id))
      .map((id) => Number(id.split('.')[2])),
  );
}

/**
 * Text that is not a plain number becomes NaN, which equals no expected count, so a wait on it
 * goes on.
 */
const countOf = async (page: Page, bucket: string) =>
  Number(await byId(page, `units.count.${bucket}.count`).innerText());

// The fleet map draws its markers either as elements or on one canvas, which
// tells where each marker stands through its own hooks.
const CANVAS = '[data-testid="map.markers"]';
/**
 * The closing dot keeps the canvas itself, map.markers, out of the match.
 */
const DOM_MARKERS = '[data-testid^="map.marker."]';

/**
 * Where one marker stands on the canvas. x and y are used both for markerAt and for a mouse click,
 * so they must be in the page's viewport coordinates.
 */
interface CanvasPlace {
  key: string;
  x: number;
  y: number;
  rotation: number;
  drawn: boolean;
}
/**
 * These methods live on the element in the browser, so they can be called only inside evaluate.
 * Places are keyed by test id, such as map.marker.7, and markerAt answers with such a key or null.
 */
type CanvasHooks = HTMLElement & {
  markerPlaces(): Record<string, CanvasPlace>;
  markerAt(x: number, y: number): string | null;
};

/**
 * count() does not wait, so call this after openMap; before the canvas exists the answer would be
 * false.
 */
const onCanvas = async (page: Page) => (await page.locator(CANVAS).count()) > 0;

async function openMap(page: Page) {
  await byId(page, 'tabs.map').click();
  // Ready means a first marker element, or a canvas whose count is not 0. first() is needed
  // because waitFor refuses a locator that matches several elements.
  await page
    .locator(`${DOM_MARKERS}, ${CANVAS}:not([data-count="0"])`)
    .first()
    .waitFor({ timeout: 20000 });
}

async function markerCount(page: Page): Promise<number> {
  if (await onCanvas(page)) return Number(await page.locator(CANVAS).getAttribute('data-count'));
  return page.locator(DOM_MARKERS).count();
}

/**
 * Gives each marker a text that changes when it moves or turns. The two ways of drawing give
 * different texts, so compare only readings of the same map. On the canvas, places are rounded to
 * a tenth of a pixel: 10.01 and 10.04 both read 10.0.
 */
async function markerPlaces(page: Page): Promise<Record<string, string>> {
  if (await onCanvas(page))
    return page
      .locator(CANVAS)
      .evaluate((c) =>
        Object.fromEntries(
          Object.entries((c as CanvasHooks).markerPlaces()).map(([id, p]) => [
            id,
            `${p.x.toFixed(1)},${p.y.toFixed(1)} ${p.rotation}`,
          ]),
        ),
      );
  // Here the place is in the transform of the marker's parent and the rotation in that of its img,
  // so both are read.
  return page
    .locator(DOM_MARKERS)
    .evaluateAll((els) =>
      Object.fromEntries(
        els.map((e) => [
          e.getAttribute('data-testid'),
          `${(e.parentElement as HTMLElement).style.transform} ${(e.querySelector('img') as HTMLElement).style.transform}`,
        ]),
      ),
    );
}

/**
 * A unit whose marker a user can tap (in view and on top, on the canvas), and
 * the tap itself: a click where the marker stands, or on its element.
 */
async function tappableMarker(page: Page, ids: number[]) {
  // An element gets the click event directly, so it need not be in view; the first id must have a
  // marker.
  if (!(await onCanvas(page))) {
    const id = ids[0];
    return { id, tap: () => byId(page, `map.marker.${id}`).dispatchEvent('click') };
  }
  // The function runs in the browser and cannot see ids, so they are passed in as wanted.
  const found = await page.locator(CANVAS).evaluate((c, wanted) => {
    const hooks = c as CanvasHooks;
    const places = hooks.markerPlaces();
    for (const id of wanted) {
      const p = places[`map.marker.${id}`];
      // A marker counts only if it is the one found at its own place. If 9 covers 7, markerAt at
      // 7's place gives map.marker.9 and 7 is passed over.
      if (p?.drawn && hooks.markerAt(p.x, p.y) === p.key) return { id, x: p.x, y: p.y };
    }
    return null;
  }, ids);
  if (!found) throw new Error('no marker of the fleet can be tapped in view');
  return { id: found.id, tap: () => page.mouse.click(found.x, found.y) };
}

describe('units list', () => {
  phoneTest(
    'shows the counts of the stand-in fleet and pages on at the end',
    onStill,
    async ({ page, errors, app }) => {
      await stopPhoneClock(page, app);
      await signIn(page);
      // The still stand-in and the phone read one stopped instant, so the counts
      // the app worked out at its last recomputation are those of that instant.
      const buckets = ['statusOnline', 'statusOffline', 'statusParking', 'Moving'] as const;
      const fleet = await fleetOf(app);
      // Built in the order of buckets, as reading does, because same also compares key order.
      const served = Object.fromEntries(buckets.map((b) => [b, fleet.buckets[b].length]));
      const reading = async () => {
        const shown: Record<string, number> = {};
        for (const b of buckets) shown[b] = await countOf(page, b);
        return shown;
      };
      // Waits only for the counts to be drawn.
      const shown = await until(reading, same(served), 5000);
      expect(shown).toEqual(served);
      expect(fleet.units).toHaveLength(60);
      await snapshot(page, 'units-list');

      // Index 25 is the twenty-sixth unit. Its absence before scrolling is what lets its later
      // appearance prove that the list paged on.
      const twentySixth = fleet.units[25].id;
      expect(await rowIds(page)).not.toContain(twentySixth);
      const first = await page.locator('[data-testid^="units.row."]').first().boundingBox();
      // The wheel acts on what is under the pointer, so the pointer must be over the list first.
      await page.mouse.move(first!.x + 100, first!.y + 10);
      const paged = await until(
        async () => {
          await page.mouse.wheel(0, 1500);
          return (await rowIds(page)).includes(twentySixth);
        },
        (yes) => yes,
      );
      expect(paged).toBe(true);
      expect(errors).toEqual([]);
    },
  );

  phoneTest(
    'filters by Moving and finds units by name on pages not yet shown',
    onStill,
    async ({ page, app }) => {
      await stopPhoneClock(page, app);
      await signIn(page);
      const fleet = await fleetOf(app);
      await byId(page, 'units.filter.toggle').click();
      await byId(page, 'units.filter.Moving').click();
      const badge = await countOf(page, 'Moving');
      const rows = await until(
        () => rowIds(page),
        (ids) => ids.length === badge,
      );
      expect(badge).toBe(fleet.buckets.Moving.length);
      // Sorted copies compare the ids as a set, by number, since the default sort puts 10 before
      // 9. The order is checked on its own below.
      expect([...rows].sort((a, b) => a - b)).toEqual(
        [...fleet.buckets.Moving].sort((a, b) => a - b),
      );
      const order = fleet.units.map((u) => u.id);
      // Sorting the rows by their place in the served fleet must change nothing, so the filter has
      // to keep the server's order.
      expect([...rows].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(rows);
      await byId(page, 'units.filter.Moving').click();
      await byId(page, 'units.filter.toggle').click();

      const trucks = fleet.units.filter((u) => /truck/i.test(u.name ?? ''));
      // A truck at index 25 or later is what makes the search reach past the first page.
      const later = trucks.find((u) => fleet.units.indexOf(u) >= 25);
      expect(later).toBeDefined();
      await byId(page, 'units.search').fill('truck');
      const truckIds = trucks.map((u) => u.id);
      expect(await until(() => rowIds(page), same(truckIds))).toEqual(truckIds);
      await byId(page, 'units.search').fill('');
      const firstThree = fleet.units.slice(0, 3).map((u) => u.id);
      expect(await until(async () => (await rowIds(page)).slice(0, 3), same(firstThree))).toEqual(
        firstThree,
      );
    },
  );

  phoneTest(
    'names a unit without a position and opens one with a position',
    onStill,
    async ({ page, app }) => {
      const fleet = await fleetOf(app);
      const held = new Set(fleet.positions.map((p) => p.deviceId));
      const lost = fleet.units.find((u) => u.positionId === 0)!;
      // Asks for a position id and a served position, so the unit opens rather than bringing up
      // the dialog.
      const found = fleet.units.find((u) => u.positionId !== 0 && held.has(u.id))!;
      await signIn(page);

      await byId(page, 'units.search').fill(lost.name ?? '');
      await byId(page, `units.row.${lost.id}`).click();
      const dialog = byId(page, 'dialog.box');
      await dialog.waitFor({ timeout: 5000 });
      const body = await until(
        () => dialog.innerText(),
        (t) => t.includes(lost.name ?? ''),
      );
      expect(body).toContain(lost.name ?? '');
      expect(body).toContain('No data exist against this device');
      await byId(page, 'dialog.ok').click();
      await dialog.waitFor({ state: 'detached', timeout: 5000 });

      await byId(page, 'units.search').fill(found.name ?? '');
      await byId(page, `units.row.${found.id}`).click();
      await byId(page, 'unit.tabs.map').waitFor({ timeout: 10000 });
      // A name over 25 characters is cut to 24 plus three dots: 30 characters become 27, while 25
      // stay whole.
      expect(await byId(page, 'header.unitTitle').innerText()).toBe(
        (found.name ?? '').length > 25 ? `${(found.name ?? '').slice(0, 24)}...` : found.name,
      );
    },
  );
});

describe('fleet map', () => {
  phoneTest(
    'shows one marker per unit with a position and its callout',
    onStill,
    async ({ page, app }) => {
      const fleet = await fleetOf(app);
      const known = new Set(fleet.units.map((u) => u.id));
      // Positions of devices outside the account's units are not counted: positions for 1, 2 and 9
      // with units 1 and 2 give 2.
      const expected = fleet.positions.filter((p) => known.has(p.deviceId as number)).length;
      await signIn(page);
      await openMap(page);
      expect(
        await until(
          () => markerCount(page),
          (n) => n === expected,
        ),
      ).toBe(expected);
      await snapshot(page, 'fleet-map');

      const { id, tap } = await tappableMarker(
        page,
        fleet.units.filter((u) => u.positionId !== 0).map((u) => u.id),
      );
      const unit = fleet.units.find((u) => u.id === id)!;
      await tap();
      const callout = byId(page, `map.callout.${unit.id}`);
      await callout.waitFor({ timeout: 5000 });
      const text = await callout.innerText();
      for (const label of [
        'Name',
        'ID:',
        'GPS Updated:',
        'Address',
        'Speed',
        'Engine Hours',
        'Mileage',
      ]) {
        expect(text).toContain(label);
      }
      expect(text).toContain(unit.name ?? '');
      // Two decimals are required: 12.50 hrs matches, 12.5 hrs does not.
      expect(text).toMatch(/\d+\.\d\d hrs/);
      expect(text).toMatch(/\d+\.\d\d KM/);
      await snapshot(page, 'fleet-map-callout');
    },
  );

  phoneTest('switches layers through the layer panel', onStill, async ({ page }) => {
    // Tells layers apart by the style name in the tile address.
    const tiles = (style: string) => page.locator(`img.leaflet-tile[src*="/tiles/${style}/"]`);
    await signIn(page);
    await openMap(page);
    // The demo user's layer is CARTO.
    await tiles('carto').first().waitFor({ timeout: 10000 });
    await byId(page, 'map.layers').click();
    await byId(page, 'map.layers.googleSatellite').click();
    // The browser has no Google map and draws the satellite tiles of the settings instead.
    await tiles('satellite').first().waitFor({ timeout: 10000 });
    await byId(page, 'map.layers.panel').waitFor({ state: 'detached', timeout: 3000 });
    // The old layer must be taken off the map, not just covered by the new one.
    expect(
      await until(
        () => tiles('carto').count(),
        (n) => n === 0,
      ),
    ).toBe(0);
  });

  phoneTest('follows the live feed once live update is ticked', onLive, async ({ page }) => {
    await signIn(page);
    await openMap(page);
    // Let the first centring settle before reading where the markers stand.
    let before = await markerPlaces(page);
    // Each poll replaces before with the newer reading and ends once two readings 700 ms apart
    // agree, so before is then the settled baseline for both checks below.
    await until(
      async () => {
        await page.waitForTimeout(700);
        const again = await markerPlaces(page);
        const settled = same(before)(again);
        before = again;
        return settled;
      },
      (settled) => settled,
    );
    // Off: frames arrive but the markers stand still.
    await page.waitForTimeout(3500);
    expect(await markerPlaces(page)).toEqual(before);

    await byId(page, 'map.live').click();
    await page.getByText('Live Update Enabled').waitFor({ timeout: 5000 });
    const moved = await until(
      async () => {
        const now = await markerPlaces(page);
        // Counts the markers whose text differs from the baseline; one that was not there before
        // counts too.
        return Object.keys(now).filter((k) => now[k] !== before[k]).length;
      },
      (n) => n > 0,
      15000,
    );
    expect(moved).toBeGreaterThan(0);
  });
});

/*
 * Checks that EventIndex pages the event history exactly as a plain walk over the plans does. One
 * seeded fleet and model feed both sides: expected() collects, filters and slices the rows itself,
 * while actual() asks a single index that keeps its hours and counts from call to call. The first
 * test compares them over several filters, periods and pages; the second edits a unit and checks
 * that the index drops what it had built.
 */
import { EventIndex, type EventFilter } from './eventIndex';
import { buildFleet, type Unit } from './fleet';
import { Model, type PlanEvent } from './model';
import { rng } from './rng';
import { collectEvents } from './routes-history';
import { T0 } from './testkit';

// The index by the hour against the plain walk over every unit's windows: the
// same rows in the same order and the same totals, page by page.

const HOUR = 3600000;
const fleet = buildFleet(7, 120, T0);
const model = new Model(fleet, T0);
const index = new EventIndex(model);
const users = fleet.users;

interface Case {
  name: string;
  units: Unit[];
  keep: (e: PlanEvent) => boolean;
  search: string;
  /**
   * The index stores running counts under this, so cases may share a key only if their units and
   * keep agree. Both 'all' cases do, and the one with a search bypasses the counts.
   */
  key: string | null;
}

function expected(c: Case, from: number, to: number, page: number, limit: number) {
  let rows = collectEvents(model, c.units, from, to, c.keep);
  if (c.search)
    rows = rows.filter(
      ({ u, e }) =>
        u.name.toLowerCase().includes(c.search) || e.type.toLowerCase().includes(c.search),
    );
  // Counted before the slice, so a page past the end, such as page 50 of 20 rows (rows 981 to
  // 1000), gives no rows but still the full total.
  return { rows: rows.slice((page - 1) * limit, page * limit), total: rows.length };
}

function actual(c: Case, from: number, to: number, page: number, limit: number) {
  const set = new Set(c.units);
  const filter: EventFilter = {
    has: (u) => set.has(u),
    keep: c.keep,
    search: c.search,
    key: c.key,
  };
  return index.page(filter, from, to, page, limit);
}

const any = () => true;
const restricted = fleet.units.filter((u) => users[1].owns(u));
const cases: Case[] = [
  { name: 'every unit', units: fleet.units, keep: any, search: '', key: 'all' },
  { name: "a restricted user's units", units: restricted, keep: any, search: '', key: 'user 2' },
  {
    name: 'three units, one type',
    units: [fleet.units[3], fleet.units[40], fleet.units[77]],
    keep: (e) => e.type === 'ignitionOn',
    search: '',
    key: '3,40,77|ignitionOn',
  },
  {
    name: 'a search, not counted ahead',
    units: fleet.units,
    keep: any,
    search: 'park',
    key: 'all',
  },
  {
    name: 'a filter without a key',
    units: restricted,
    keep: (e) => e.t % 2 === 0,
    search: '',
    key: null,
  },
];

describe('events by the hour', () => {
  it.each(cases)('pages $name as the walk over the windows does', (c) => {
    // Seeded from the length of the case's name, so the random period below is the same on every
    // run.
    const r = rng(7, 99, c.name.length);
    const periods: [number, number][] = [
      [T0 - 48 * HOUR, T0],
      // Bounds on hour boundaries, and a period within one hour.
      [Math.floor(T0 / HOUR) * HOUR - 5 * HOUR, Math.floor(T0 / HOUR) * HOUR],
      [T0 - 20 * 60000, T0 - 5 * 60000],
      [T0 - r.range(1, 100) * HOUR, T0 - r.range(0, 1) * HOUR],
    ];
    let nonEmpty = 0;
    for (const [from, to] of periods) {
      for (const [page, limit] of [
        [1, 20],
        [2, 20],
        [3, 7],
        [1, 1000],
        [50, 20],
      ]) {
        const want = expected(c, from, to, page, limit);
        const got = actual(c, from, to, page, limit);
        expect(got.total).toBe(want.total);
        expect(got.rows.map(({ u, e }) => [u.id, e.t, e.type])).toEqual(
          want.rows.map(({ u, e }) => [u.id, e.t, e.type]),
        );
        if (want.rows.length) nonEmpty++;
      }
    }
    // Guards against agreeing on nothing: of the 20 pairs of period and page, at least 4 must
    // return rows.
    expect(nonEmpty).toBeGreaterThan(3);
  });

  it('follows a change of a unit that changes its events', () => {
    const c = cases[0];
    const from = T0 - 72 * HOUR;
    const before = actual(c, from, T0, 1, 1000);
    const u = fleet.units.find((x) => x.liveness === 'live')!;
    const overspeed = (x: { rows: { u: Unit; e: PlanEvent }[] }) =>
      x.rows.filter((r) => r.u === u && r.e.type === 'deviceOverspeed').length;
    // A very low limit: every drive of the unit goes over it.
    u.attributes.speedLimit = 1;
    // The cached plans already hold their events, so the new limit shows only once they are
    // dropped; the raised version also makes the index rebuild its hours.
    model.forget(u);
    const after = actual(c, from, T0, 1, 1000);
    expect(overspeed(after)).toBeGreaterThan(overspeed(before));
    expect(after.total).toBe(expected(c, from, T0, 1, 1000).total);
  });
});

/*
 * Checks the list rules as plain functions on hand-made units, with no rendering. The cases go
 * from choosing which list shows, through the status filter and its refresh, to opening a unit and
 * returning from the background. The fixtures give each source or bucket distinct ids, so a
 * result's ids tell where it came from. Identity checks with `toBe` matter where callers rely on
 * getting the same array or record back.
 */
import { indexPositions } from '@/state/fleet/selectors';
import { emptyBuckets } from '@/state/fleet/types';
import type { Device, Position } from '@/state/records';

import {
  absenceResets,
  buildDeviceParams,
  endReachedAction,
  filterUnits,
  listExists,
  NO_FILTER,
  openablePosition,
  refreshFiltered,
  showsFooter,
  shownList,
} from './unitsList';

const u = (id: number, name = `Unit ${id}`): Device => ({ id, name });
/**
 * The ids are out of numeric order on purpose: a result of 5, 9, 1 can only follow this list, not
 * a sort or the bucket order.
 */
const devices3 = [u(5), u(3), u(9), u(1)];

describe('the shown list', () => {
  // Each source holds different ids (9 for search, 1 and 3 for the page, 5 for the filter), so the
  // ids alone identify the list picked.
  const base = {
    searchText: '',
    searchRecently: [u(9)],
    showAll: true,
    pageData: [u(1), u(3)],
    filtered: [u(5)],
  };
  it.each([
    ['search text wins over everything', { searchText: 'x' }, [9]],
    ['no filter shows the page window', {}, [1, 3]],
    ['a filter shows the filtered list', { showAll: false }, [5]],
    ['an empty search result is shown as empty', { searchText: 'x', searchRecently: [] }, []],
  ])('%s', (_, change, ids) => {
    expect(shownList({ ...base, ...change }).map((d) => d.id)).toEqual(ids);
  });

  it('exists only while one of its sources has units', () => {
    expect(listExists({ ...base, searchRecently: [], pageData: [], filtered: [] })).toBe(false);
    expect(listExists({ ...base, searchRecently: [], pageData: [] })).toBe(true);
  });

  it.each([
    ['', true, 'nextPage'],
    ['', false, 'none'],
    ['ab', true, 'searchAgain'],
    ['ab', false, 'searchAgain'],
  ] as const)('the end of the list with search %p and show all %p: %s', (text, showAll, action) => {
    expect(endReachedAction(text, showAll)).toBe(action);
  });

  it('shows the footer only for the unfiltered paged list with a next page', () => {
    expect(showsFooter('', true, true)).toBe(true);
    expect(showsFooter('', true, false)).toBe(false);
    expect(showsFooter('', false, true)).toBe(false);
    expect(showsFooter('a', true, true)).toBe(false);
  });
});

describe('status filter', () => {
  // Unit 9 sits in two buckets to test duplicates, and 42 is not in `devices3`, so Idling matches
  // nothing.
  const buckets = { ...emptyBuckets(), Moving: [1, 9], statusOnline: [9, 5], Idling: [42] };

  it('joins the chosen buckets in the order of the unit list, each unit once', () => {
    const list = filterUnits({ ...NO_FILTER, Moving: true, statusOnline: true }, buckets, devices3);
    expect(list?.map((d) => d.id)).toEqual([5, 9, 1]);
  });

  it('gives an empty list for a bucket without known units and null with no flag on', () => {
    // An empty array means a filter is on but matches nothing; null means no filter is on. Callers
    // can tell the two apart.
    expect(filterUnits({ ...NO_FILTER, Idling: true }, buckets, devices3)).toEqual([]);
    expect(filterUnits(NO_FILTER, buckets, devices3)).toBeNull();
  });

  it('lets the members follow the unit list by id without adding or dropping any', () => {
    // Unit 7 is absent from the new records and must stay; unit 4 is new there and must not join.
    const filtered = [u(3), u(7)];
    const renamed = [u(3, 'Renamed'), u(4)];
    const next = refreshFiltered(filtered, renamed);
    expect(next.map((d) => [d.id, d.name])).toEqual([
      [3, 'Renamed'],
      [7, 'Unit 7'],
    ]);
    // A second pass finds the same record objects, so the same array must come back, not an equal
    // copy.
    expect(refreshFiltered(next, renamed)).toBe(next);
  });
});

describe('opening a unit', () => {
  // Unit 2 has no position here, and unit 3's lacks a longitude and course, which feeds the zero
  // defaults below.
  const positions: Position[] = [
    { deviceId: 1, latitude: 25, longitude: 55, course: 30 },
    { deviceId: 3, latitude: 0, course: undefined },
  ];

  it.each([
    ['positionId 0, even with a held position', { id: 1, positionId: 0 }, false],
    ['a positionId without a held position', { id: 2, positionId: 12 }, false],
    ['no positionId but a held position', { id: 1 }, true],
    ['a positionId with a held position', { id: 3, positionId: 8 }, true],
  ])('%s', (_, unit, opens) => {
    expect(openablePosition(unit as Device, positions) !== null).toBe(opens);
  });

  it('builds the route parameters, zero where the position lacks a value', () => {
    const privileges = { userPrev: ['track'], track: true, notification: false };
    expect(buildDeviceParams({ id: 3, name: 'Bus' }, positions[1], privileges, 'icon')).toEqual({
      trackingId: 3,
      title: 'Bus',
      latlong: { latitude: 0, longitude: 0 },
      angle: 0,
      userPrev: ['track'],
      track: true,
      notification: false,
      icon: 'icon',
    });
    expect(buildDeviceParams({ id: 1 }, positions[0], privileges, null)).toMatchObject({
      latlong: { latitude: 25, longitude: 55 },
      angle: 30,
    });
  });

  it('indexes positions by unit, the later of two winning', () => {
    const later = { deviceId: 1, latitude: 26 };
    expect(indexPositions([...positions, later]).get(1)).toBe(later);
  });
});

describe('return from the background', () => {
  // Minutes round half up: 149,000 ms is 2.48, rounds to 2 and keeps the list; 150,000 ms is 2.5,
  // rounds to 3 and resets.
  it.each([
    [89_000, false],
    [149_000, false],
    [150_000, true],
  ])('after %i ms away resets: %p', (ms, resets) => {
    expect(absenceResets(ms)).toBe(resets);
  });
});

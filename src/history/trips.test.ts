/*
 * Checks the trip list's logic from a raw reply to what the screen shows: reading records,
 * grouping them by day, selecting, totalling, and building the request body. The trip builder
 * supplies a complete record of unit 5, and each case overrides just the fields it is about.
 * Display zones are passed in explicitly and often differ from the zone Jest runs in, so a day
 * taken from the phone's clock would fail.
 */
import { initWithLanguage } from '@/i18n';
import type { Trip } from '@/state/records';

import {
  dayHeading,
  dayTotals,
  driverLine,
  kmText,
  selectedTrips,
  toggleTrip,
  tripItems,
  tripSections,
  tripsBody,
} from './trips';

// Jest runs in Asia/Dubai (UTC+4, no daylight saving).
const trip = (over: Partial<Trip>): Trip => ({
  deviceId: 5,
  startPositionId: 1,
  endPositionId: 2,
  startTime: '2026-12-27T08:00:00.000Z',
  endTime: '2026-12-27T08:30:00.000Z',
  distance: 1500,
  duration: 1800000,
  driverName: '---',
  driverUniqueId: 0,
  ...over,
});

describe('trip sections', () => {
  // 23:30 UTC is 23:30 on the 27th in London, which is at UTC+0 in December, but 03:30 on the 28th
  // in Dubai.
  it('files a trip under the day it starts on in the display zone, before and after a selection', () => {
    // 23:30 in London is already the next day on a phone in Dubai.
    const late = trip({ startPositionId: 10, startTime: '2026-12-27T23:30:00.000Z' });
    // 09:00 UTC falls on the 27th in both zones, so the two trips share a day in London and part
    // in Dubai.
    const early = trip({ startPositionId: 11, startTime: '2026-12-27T09:00:00.000Z' });
    const all = tripItems([late, early]);
    const days = (list: typeof all) =>
      tripSections(list, 5, 'Europe/London').map((s) => [s.title, s.data.length]);
    expect(days(all)).toEqual([['2026-12-27', 2]]);
    // Toggling replaces the trip with a copy, and the copy must still land under the same day.
    expect(days(toggleTrip(all, late))).toEqual([['2026-12-27', 2]]);
    // The 28th comes first because its trip is first in the list; days are not sorted.
    expect(tripSections(all, 5, 'Asia/Dubai').map((s) => s.title)).toEqual([
      '2026-12-28',
      '2026-12-27',
    ]);
  });

  it('takes days across a daylight-saving change by the zone’s offset on that day', () => {
    // New York is UTC-4 in summer and UTC-5 in winter: 03:30 UTC is the previous day in both.
    const summer = trip({ startPositionId: 20, startTime: '2026-07-01T03:30:00.000Z' });
    // 04:30 UTC less five hours is 23:30 on 30 November. With the summer offset of four hours it
    // would be 00:30 on 1 December, and the test would fail.
    const winter = trip({ startPositionId: 21, startTime: '2026-12-01T04:30:00.000Z' });
    // An hour later is 00:30 on 1 December in New York, just past midnight, so this trip opens a
    // new day.
    const onlyWinter = trip({ startPositionId: 22, startTime: '2026-12-01T05:30:00.000Z' });
    expect(
      tripSections(tripItems([summer, winter, onlyWinter]), 5, 'America/New_York').map(
        (s) => s.title,
      ),
    ).toEqual(['2026-06-30', '2026-11-30', '2026-12-01']);
  });

  it('keeps days in first-seen order and trips in reply order, leaving out other units', () => {
    const reply = [
      trip({ startPositionId: 1, startTime: '2026-12-26T06:00:00.000Z' }),
      trip({ startPositionId: 2, startTime: '2026-12-27T06:00:00.000Z' }),
      trip({ startPositionId: 3, deviceId: 9, startTime: '2026-12-25T06:00:00.000Z' }),
      trip({ startPositionId: 4, startTime: '2026-12-26T07:00:00.000Z' }),
    ];
    // The unit id is given as a text here and as a number in the trips; both sides go through
    // Number before they are compared. The trip of unit 9 leaves no section for the 25th.
    const sections = tripSections(tripItems(reply), '5', 'Asia/Dubai');
    expect(sections.map((s) => [s.title, s.data.map((t) => t.startPositionId)])).toEqual([
      ['2026-12-26', [1, 4]],
      ['2026-12-27', [2]],
    ]);
    expect(tripSections(tripItems(reply), 8, 'Asia/Dubai')).toEqual([]);
  });

  it('puts trips without a readable start last, under a heading that reads, never "Invalid Date"', () => {
    // The undated trips stand first and last in the reply, yet share one section at the end. A
    // missing start and an unreadable one both give the day ''.
    const reply = [
      trip({ startPositionId: 1, startTime: undefined }),
      trip({ startPositionId: 2, startTime: '2026-12-26T06:00:00.000Z' }),
      trip({ startPositionId: 3, startTime: 'soon' }),
    ];
    // The heading for undated trips is a translated text, so a language has to be set before
    // dayHeading is called.
    initWithLanguage('en');
    const sections = tripSections(tripItems(reply), 5, 'Asia/Dubai');
    expect(sections.map((s) => [s.title, s.data.map((t) => t.startPositionId)])).toEqual([
      ['2026-12-26', [2]],
      ['', [1, 3]],
    ]);
    // A title is a bare day, which dayjs reads as local midnight, so the heading shows that same
    // day without a zone shift.
    expect(sections.map((s) => dayHeading(s.title))).toEqual(['12/26/2026', 'Unknown']);
  });

  it('reads unit ids and numbers sent as texts, and leaves out what is no trip', () => {
    // Only the first entry survives: '05' reads as unit 5, while 'five' is no id and the last two
    // are no records.
    const reply: unknown[] = [
      { ...trip({}), deviceId: '05', distance: '2500', duration: '60000' },
      { ...trip({}), deviceId: 'five' },
      null,
      'trip',
    ];
    const items = tripItems(reply);
    expect(items.map((t) => [t.deviceId, t.distance, t.duration])).toEqual([[5, 2500, 60000]]);
    // 2500 metres are 2.50 kilometres, and 60000 ms are one minute.
    expect(dayTotals(items)).toEqual({ distance: '2.50 KM', duration: '01m 00s' });
    expect(tripSections(items, 5, 'Asia/Dubai')).toHaveLength(1);
  });

  it.each([
    ['no list', { data: 'nope' }],
    ['null', null],
    ['an empty list', []],
  ])('counts a reply of %s as no trips', (_name, reply) => {
    expect(tripSections(tripItems(reply), 5, 'Asia/Dubai')).toEqual([]);
  });
});

describe('selection', () => {
  // A trip is recognised by its pair of position ids. The twin starts a day earlier but has the
  // same pair, so it follows; the third trip shares only the start position.
  it('selects and unselects trips with the same start and end positions together', () => {
    const a = trip({ startPositionId: 1, endPositionId: 2 });
    const twin = trip({ startPositionId: 1, endPositionId: 2, startTime: '2026-12-26T08:00:00Z' });
    const other = trip({ startPositionId: 1, endPositionId: 3 });
    let all = tripItems([a, twin, other]);
    all = toggleTrip(all, a);
    expect(all.map((t) => t.selected)).toEqual([true, true, false]);
    // Tapping the twin flips both back, so either of the two can undo the other's selection.
    all = toggleTrip(all, twin);
    expect(all.map((t) => t.selected)).toEqual([false, false, false]);
  });

  it('hands the selected trips on in reply order, whatever the order of the taps', () => {
    // Every trip gets its own pair of positions, so each tap flips exactly one.
    const reply = [1, 2, 3, 4].map((n) =>
      trip({ startPositionId: n, endPositionId: n + 100, startTime: `2026-12-2${n}T08:00:00Z` }),
    );
    let all = tripItems(reply);
    // The taps pass the raw reply records, which have no selection flag; toggleTrip needs only
    // their position ids.
    for (const n of [4, 1, 3]) all = toggleTrip(all, reply[n - 1]);
    expect(selectedTrips(all).map((t) => t.startPositionId)).toEqual([1, 3, 4]);
  });

  it('keeps every trip it did not flip as the same object, so only changed rows redraw', () => {
    const all = tripItems([1, 2, 3].map((n) => trip({ startPositionId: n })));
    const next = toggleTrip(all, all[1]);
    // Compares by identity, not by content: the flipped trip is a new object and its neighbours
    // are the old ones.
    expect(next.map((t, i) => t === all[i])).toEqual([true, false, true]);
    // All three trips start at the same time, so the first section holds them all. Grouping must
    // pass the objects on uncopied for this count to be one.
    const before = tripSections(all, 5, 'Asia/Dubai')[0].data;
    const after = tripSections(next, 5, 'Asia/Dubai')[0].data;
    expect(after.filter((t, i) => t !== before[i])).toHaveLength(1);
  });
});

describe('totals and texts', () => {
  // The durations are summed before formatting: 1800000 + 1800000 + 1000 ms is 3601 seconds, and
  // 90000000 + 3600000 ms is 25 + 1 hours.
  it.each([
    ['an hour and a second', [1800000, 1800000, 1000], '01h 00m 01s'],
    ['less than an hour', [60000, 5000], '01m 05s'],
    ['more than a day, whole days kept as hours', [90000000, 3600000], '26h 00m 00s'],
  ])('shows %s', (_name, durations, text) => {
    expect(dayTotals(durations.map((duration) => trip({ duration }))).duration).toBe(text);
  });

  it('adds distances in kilometres with two decimals and ignores what is not a number', () => {
    expect(kmText(1500)).toBe('1.50 KM');
    // 1234.5 + 1000 is 2234.5 metres, shown as 2.23. NaN counts as 0; added as it is, it would
    // turn the whole total into NaN.
    expect(
      dayTotals([trip({ distance: 1234.5 }), trip({ distance: 1000 }), trip({ distance: NaN })])
        .distance,
    ).toBe('2.23 KM');
    expect(dayTotals([trip({ distance: undefined, duration: undefined })])).toEqual({
      distance: '0.00 KM',
      duration: '00m 00s',
    });
  });

  // A name of '---' and an id of 0, as number or text, both count as absent. The empty row keeps
  // the builder's defaults, which are just those values.
  it.each([
    [
      { driverName: 'Sara', driverUniqueId: 77 },
      { key: 'TrackScreen:DriverName', value: 'Sara' },
    ],
    [
      { driverName: '---', driverUniqueId: 77 },
      { key: 'sensorsTranslation:driverUniqueId', value: '77' },
    ],
    [{ driverName: '---', driverUniqueId: 0 }, null],
    [{ driverName: '---', driverUniqueId: '0' }, null],
    [{}, null],
  ])('driver line of %p', (over, line) => {
    expect(driverLine(trip(over as Partial<Trip>))).toEqual(line);
  });
});

describe('trips request', () => {
  // Midnight in Dubai is really 20:00 UTC on the 26th; the body keeps the clock reading, not the
  // instant. The text '5' goes out as the number 5.
  it('sends the phone’s wall-clock period as the same wall-clock times of the display zone', () => {
    // Phone at UTC+4, display zone at UTC+0: 00:00 on the phone goes out as 00:00 UTC.
    const start = new Date('2026-12-27T00:00:00+04:00');
    const end = new Date('2026-12-27T23:59:59.999+04:00');
    expect(tripsBody(start, end, 'UTC', '5')).toEqual({
      to: '2026-12-27T23:59:59.999Z',
      from: '2026-12-27T00:00:00.000Z',
      deviceIds: [5],
      itemGroupIds: [],
      detail: false,
      types: [],
      mail: false,
    });
    // toEqual ignores the order of keys, so the order of the body's fields is checked on its own.
    expect(Object.keys(tripsBody(start, end, 'UTC', 5))).toEqual([
      'to',
      'from',
      'deviceIds',
      'itemGroupIds',
      'detail',
      'types',
      'mail',
    ]);
  });
});

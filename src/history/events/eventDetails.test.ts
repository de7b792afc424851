/*
 * Checks the pure helpers behind the event detail screens with tables of inputs and expected
 * results: category rows, the driver lookup, the marker's place and the map region. It also covers
 * the shared time text and the rule by which a list reloads after time away. Nothing is rendered;
 * each case calls a function directly and compares what it returns.
 */
import type { Driver, Event, Position, User } from '@/state/records';

import { reloadsAfter } from '../UserNotificationList';
import {
  categoryRows,
  driverOfPosition,
  placeWithFallbacks,
  regionAround,
  shortUnitName,
  UNKNOWN_DRIVER,
} from './eventDetails';
import { eventTimeText } from './EventRow';

/**
 * Only the unit settings matter here, hence the cast. They make the expected rows show converted
 * numbers: a speed of 50 becomes 93 km/h at 1.852 km/h per knot, and 37.85 litres become 10.0 gal.
 */
const user = {
  id: 1,
  attributes: { speedUnit: 'kmh', volumeUnit: 'usGal' },
} as unknown as User;

describe('category rows', () => {
  // The cases also fix what happens to absent and zero values. A movement event with `maxLimit` 0
  // loses its range row, yet a `minLimit` of 0 is still printed when the upper limit is set. The
  // eco-driving rows have no such check, so without attributes only their labels and the "g"
  // remain.
  it.each([
    ['a status event', { type: 'deviceOnline', attributes: { status: 1 } }, []],
    ['a type no category holds', { type: 'alarm', attributes: { value: 3 } }, []],
    [
      'a digital event',
      { type: 'deviceIgnition', attributes: { status: true } },
      ['Status : true'],
    ],
    [
      'an analog event with a geofence',
      {
        type: 'deviceFuel',
        geofenceName: 'Depot',
        attributes: { minLimit: 10, maxLimit: 90, value: 95, logic: 'out' },
      },
      ['Range : 10 - 90', 'Shared Value : 95-Range', 'Status : out-Range', 'GeoFence : Depot'],
    ],
    [
      'an eco-driving event without attributes',
      { type: 'harshBrake' },
      ['Range : g - g', 'Shared Value : g', 'Tolerance : g'],
    ],
    [
      'a movement event in the user speed unit',
      {
        type: 'deviceOverspeed',
        attributes: { minLimit: 0, maxLimit: 50, value: 60, tolerance: 5 },
      },
      ['Range : 0 km/h - 93 km/h', 'Value : 111 km/h', 'Tolerance : 9 km/h'],
    ],
    [
      'a movement event without a limit or a value',
      { type: 'deviceOverspeed', attributes: { maxLimit: 0, tolerance: 5 } },
      ['Tolerance : 9 km/h'],
    ],
    [
      'a fuel event in the user volume unit',
      { type: 'deviceFuelDrain', attributes: { newValue: 37.85, oldValue: 75.7 } },
      ['newValue : 10.0 gal', 'oldValue : 20.0 gal'],
    ],
    [
      'an other event',
      { type: 'driverChanged', attributes: { newValue: 'D2' } },
      ['newValue : D2'],
    ],
  ] as [string, Event, string[]][])('%s', (_what, event, rows) => {
    expect(categoryRows(event, user)).toEqual(rows);
  });
});

describe('driver of a position', () => {
  // Two drivers share the id 815 on purpose, to show which one the lookup settles on.
  const drivers: Driver[] = [
    { id: 1, name: 'Amal', uniqueId: '4711' },
    { id: 2, name: 'Badr', uniqueId: '815' },
    { id: 3, name: 'Chadi', uniqueId: '815' },
  ];
  // The parameter is `unknown` so that the cases can pass an id as text, as a number or not at
  // all.
  const at = (driverUniqueId: unknown): Position =>
    ({ deviceId: 1, attributes: { driverUniqueId } }) as Position;

  // The number 815 equals both '815' entries once turned into text, and the loop runs on to the
  // end, so Chadi replaces Badr. The id '0' is set as a text but fails the test for a number above
  // zero.
  it.each([
    ['a text id', at('4711'), 'Amal'],
    ['a numeric id', at(4711), 'Amal'],
    ['an id two drivers carry (the last wins)', at(815), 'Chadi'],
    ['no id', at(undefined), UNKNOWN_DRIVER],
    ['id "0"', at('0'), UNKNOWN_DRIVER],
    ['an id no driver carries', at('999'), UNKNOWN_DRIVER],
    ['no position', undefined, UNKNOWN_DRIVER],
  ])('finds %s', (_what, position, name) => {
    expect(driverOfPosition(position, drivers)).toBe(name);
  });
});

describe('place of an all-units event', () => {
  const event: Event = { address: 'Event street', coordinate: '25.2,55.3' };
  // Each value falls back on its own. In the second case latitude 0 counts as unset and becomes
  // the event's 25.2, while the position's longitude 55.1 stays.
  it.each([
    [
      'the position',
      { deviceId: 1, latitude: 25.1, longitude: 55.1, address: 'Pos street' },
      { address: 'Pos street', latitude: 25.1, longitude: 55.1 },
    ],
    [
      'the event where the position lacks a latitude and an address',
      { deviceId: 1, latitude: 0, longitude: 55.1 },
      { address: 'Event street', latitude: 25.2, longitude: 55.1 },
    ],
    [
      'the event on an empty reply',
      undefined,
      { address: 'Event street', latitude: 25.2, longitude: 55.3 },
    ],
  ])('comes from %s', (_what, position, place) => {
    expect(placeWithFallbacks(event, position as Position | undefined)).toEqual(place);
  });

  // An address alone does not make a place, because the marker needs both coordinates.
  it('is none when the event has no coordinate to fall back on', () => {
    expect(placeWithFallbacks({ address: 'x' }, undefined)).toBeNull();
  });

  it('centres the map 0.025 degrees south of the marker', () => {
    const r = regionAround({ latitude: 25.2, longitude: 55.3 }, { width: 390, height: 780 });
    // Compared with a tolerance because the subtraction is done in floating point. The longitude
    // span below is 0.0922 * 390 / 780 = 0.0461.
    expect(r.latitude).toBeCloseTo(25.175, 10);
    expect(r).toMatchObject({ longitude: 55.3, latitudeDelta: 0.0922 });
    expect(r.longitudeDelta).toBeCloseTo(0.0461, 10);
  });
});

describe('texts', () => {
  // The cut starts past 25 characters: 25 stay whole, while 26 become the first 20 plus three
  // dots, 23 in all.
  it.each([
    ['x'.repeat(25), 'x'.repeat(25)],
    ['y'.repeat(26), `${'y'.repeat(20)}...`],
    [undefined, ''],
  ])('shortens the unit name %s', (name, shown) => {
    expect(shortUnitName(name)).toBe(shown);
  });

  // Both clock formats show the same instant, four hours ahead of UTC. Missing and unreadable
  // times give an empty text rather than an error.
  it.each([
    ['24-hour', 'DD/MM/YYYY, HH:mm:ss', '2026-03-05T09:05:09.000Z', '05/03/2026, 13:05:09'],
    ['12-hour', 'DD/MM/YYYY, hh:mm:ss A', '2026-03-05T09:05:09.000Z', '05/03/2026, 01:05:09 PM'],
    ['no time', 'DD/MM/YYYY, HH:mm:ss', undefined, ''],
    ['a time that does not read', 'DD/MM/YYYY, HH:mm:ss', 'soon', ''],
  ])('writes a %s event time in the display zone', (_what, format, time, text) => {
    expect(eventTimeText(time, 'Asia/Dubai', format)).toBe(text);
  });

  // The cases close in on the limit: 209 seconds away is still too short, and 210 seconds, three
  // and a half minutes, already reloads.
  it.each([
    [200_000, false],
    [209_000, false],
    [210_000, true],
    [3_600_000, true],
  ])('after %i ms away, reloads: %s', (ms, reloads) => {
    expect(reloadsAfter(ms)).toBe(reloads);
  });
});

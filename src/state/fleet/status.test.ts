/*
 * Checks how a unit is sorted into status buckets, how server times are read, and which icon, text
 * key and colours a unit gets. Table rows build a unit and an optional position with shared
 * helpers whose times count back from one fixed instant. Bucket tests pass that instant in as the
 * clock; the last suite freezes the system clock at it instead, because getIcon and statusResponse
 * read the time themselves.
 */
import type { Device, Position } from '@/state/records';

import { classifyDevices, getIcon, readTime, STATUS_COLOURS, statusResponse } from './status';
import type { StatusBuckets } from './types';

const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * ago(15) gives 2026-03-01T11:45:00.000Z. Ages are exact to the millisecond, so a row sits clearly
 * on one side of the 10 and 30 minute limits.
 */
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

const unit = (id: number, extra: Partial<Device> = {}): Device => ({
  id,
  lastUpdate: ago(1),
  ...extra,
});
/**
 * `extra` is spread last, so an explicit `serverTime: undefined` replaces the default. The row
 * without a serverTime depends on this.
 */
const fix = (
  deviceId: number,
  attributes: Position['attributes'] = {},
  extra: Partial<Position> = {},
): Position => ({
  deviceId,
  serverTime: ago(1),
  attributes,
  ...extra,
});

/** Buckets (non-empty only) of one unit. */
function bucketsOf(u: Device, p?: Position): (keyof StatusBuckets)[] {
  const b = classifyDevices([u], new Map(p ? [[u.id, p]] : []), NOW);
  // The result follows the key order of the buckets object, not the order of the pushes. Expected
  // lists must do the same: 'Moving' comes before 'statusOnline' although it is pushed later.
  return (Object.keys(b) as (keyof StatusBuckets)[]).filter((k) => b[k].includes(u.id));
}

describe('classifyDevices', () => {
  // Past 10 minutes a fix moves a recent unit from statusOnline to gpsNotUpdated; past 30 it also
  // loses its motion bucket. A unit whose own last update is over 30 minutes old gets no motion
  // bucket, however fresh its fix.
  it.each<[string, Device, Position | undefined, (keyof StatusBuckets)[]]>([
    ['recent, fresh fix, stopped', unit(1), fix(1), ['statusOnline', 'outsideGeofence', 'stop']],
    [
      'GPS 15 min old keeps a motion bucket',
      unit(1),
      fix(1, { parking: true }, { serverTime: ago(15) }),
      ['statusParking', 'outsideGeofence', 'gpsNotUpdated'],
    ],
    [
      'GPS 45 min old has no motion bucket',
      unit(1),
      fix(1, { motion: true }, { serverTime: ago(45) }),
      ['outsideGeofence', 'gpsNotUpdated'],
    ],
    [
      'no serverTime is never old',
      unit(1),
      fix(1, {}, { serverTime: undefined }),
      ['statusOnline', 'outsideGeofence', 'stop'],
    ],
    [
      'last update 31 min ago with a fix',
      unit(1, { lastUpdate: ago(31) }),
      fix(1),
      ['statusOffline', 'outsideGeofence'],
    ],
    [
      'last update 31 min ago without a fix',
      unit(1, { lastUpdate: ago(31) }),
      undefined,
      ['outsideGeofence', 'notRegistered'],
    ],
    ['recent without a fix', unit(1), undefined, ['statusOnline', 'outsideGeofence']],
    [
      'no last update',
      unit(1, { lastUpdate: null }),
      undefined,
      ['outsideGeofence', 'notRegistered'],
    ],
    [
      'inside a geofence',
      unit(1, { geofenceIds: [4] }),
      fix(1),
      ['statusOnline', 'geofenceEntered', 'stop'],
    ],
    [
      'osmand moving without ignition',
      unit(1),
      fix(1, { motion: true }, { protocol: 'osmand' }),
      ['Moving', 'statusOnline', 'outsideGeofence'],
    ],
    [
      'motion without ignition tows',
      unit(1),
      fix(1, { motion: true, ignition: false }),
      ['Towing', 'statusOnline', 'outsideGeofence'],
    ],
    [
      'motion with ignition moves',
      unit(1),
      fix(1, { motion: true, ignition: true }),
      ['Moving', 'statusOnline', 'outsideGeofence'],
    ],
  ])('%s', (_name, u, p, expected) => {
    expect(bucketsOf(u, p)).toEqual(expected);
  });

  // idlTime is in milliseconds and the parking duration in seconds: '300' becomes 300,000, which
  // 600,000 exceeds, while 600 becomes 600,000, which it only equals.
  it.each<[string, unknown, unknown, boolean]>([
    ['idle 10 min against 300 s', 600_000, '300', true],
    ['idle 10 min against 600 s (equal is not greater)', 600_000, 600, false],
    ['idle time as text', '600000', 300, true],
    ['non-numeric idle time', 'long', 300, false],
    ['missing parking duration', 600_000, undefined, false],
  ])('idling: %s', (_name, idlTime, minimalParkingDuration, idle) => {
    const u = unit(1, { attributes: { minimalParkingDuration: minimalParkingDuration as number } });
    // Motion and ignition are both on, so a unit that fails the idle test falls through to Moving.
    // That also shows Idling is tested first.
    const b = bucketsOf(u, fix(1, { ignition: true, motion: true, idlTime: idlTime as number }));
    expect(b.includes('Idling')).toBe(idle);
    expect(b.includes('Moving')).toBe(!idle);
  });

  // The limit of 15 is inclusive, and a level of 0 is excluded by a test of its own.
  it.each([
    [15, true],
    [16, false],
    [0, false],
  ])('battery %d%% is low: %s', (level, low) => {
    expect(bucketsOf(unit(1), fix(1, { batteryLevel: level })).includes('lowBattery')).toBe(low);
  });

  it('orders motion buckets as texts and keeps unit order elsewhere; a duplicate unit counts once', () => {
    const units = [unit(9), unit(10), unit(2), unit(9)];
    const moving = { motion: true, ignition: true };
    const positions = new Map(units.map((u) => [u.id, fix(u.id, moving)]));
    const b = classifyDevices(units, positions, NOW);
    // As texts '10' < '2' < '9'; a numeric sort would give 2, 9, 10.
    expect(b.Moving).toEqual([10, 2, 9]);
    expect(b.statusOnline).toEqual([9, 10, 2]);
    expect(b.overSpeed).toEqual([]);
    expect(b.harshBreak).toEqual([]);
  });
});

describe('readTime', () => {
  // The engine's own reading is the reference for every form a server might send.
  it.each([
    '2027-01-04T14:05:09.123Z',
    '2027-01-04T14:05:09Z',
    '2027-01-04T14:05:09.000+04:00',
    '2027-01-04T23:59:59.999-03:30',
    '2024-02-29T00:00:00Z',
    '2027-02-29T00:00:00Z',
    '2027-04-31T00:00:00Z',
    '2027-13-01T00:00:00Z',
    '2027-01-04T24:00:00Z',
    '2027-01-04T14:00:60Z',
    '2027-01-04T14:00:00.1Z',
    '2027-01-04T14:00:00.1234Z',
    '2027-01-04T14:00:00+0400',
    '2027-01-04T14:00:00',
    '2027-01-04 14:00:00Z',
    '0099-01-04T14:00:00Z',
    '2027-01-04T14:00:00.000+25:00',
    '2027-0a-04T14:00:00Z',
    'yesterday',
    '',
  ])('%s reads as the engine reads it', (text) => {
    // toBe treats NaN as equal to NaN, so unreadable texts pass when both readings fail. With
    // +04:00, 14:05:09 is read as UTC and 240 minutes are taken off, giving 10:05:09Z.
    expect(readTime(text)).toBe(Date.parse(text));
  });
});

describe('getIcon and statusResponse', () => {
  beforeEach(() => {
    // With the real clock the fixed times would keep ageing, and rows expecting Online would turn
    // offline.
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  const { green, red, blue, yellow } = STATUS_COLOURS;
  // Without a fix the two functions differ: getIcon still says Online for a recent unit,
  // statusResponse says not registered whatever the age. Unlike the buckets, getIcon keeps the
  // motion icon at any age, hence Parking at 600 minutes.
  it.each<[string, Device, Position | undefined, object, object]>([
    [
      'recent, no fix',
      unit(1),
      undefined,
      {
        icon: 'question',
        color: red,
        type: 'FontAwesome',
        status: 'Unknown',
        statusText: 'Common_Data:Online',
        playColor: green,
      },
      { status: 'Common_Data:Not_registered_yet', color: 'gray' },
    ],
    [
      'old, no fix',
      unit(1, { lastUpdate: ago(40) }),
      undefined,
      { status: 'Unknown', statusText: 'Common_Data:Not_registered_yet', playColor: 'gray' },
      { status: 'Common_Data:Not_registered_yet', color: 'gray' },
    ],
    [
      'moving',
      unit(1),
      fix(1, { motion: true, ignition: true }),
      {
        icon: 'ios-play',
        color: green,
        type: 'Ionicons',
        status: 'Moving',
        statusText: 'Common_Data:Online',
        playColor: green,
      },
      { status: 'Common_Data:Online', color: green },
    ],
    [
      'idling',
      unit(1, { attributes: { minimalParkingDuration: 1 } }),
      fix(1, { ignition: true, idlTime: 5000 }),
      { icon: 'engine', color: yellow, type: 'MaterialCommunityIcons', status: 'Idling' },
      { status: 'Common_Data:Online' },
    ],
    [
      'towing with stale GPS',
      unit(1),
      fix(1, { motion: true }, { serverTime: ago(12) }),
      {
        icon: 'tow-truck',
        status: 'Towing',
        statusText: 'Common_Data:GPS_not_updated',
        playColor: blue,
      },
      { status: 'Common_Data:GPS_not_updated', color: blue },
    ],
    [
      'parking while offline, whatever the age',
      unit(1, { lastUpdate: ago(600) }),
      fix(1, { parking: true }, { serverTime: ago(600) }),
      {
        icon: 'local-parking',
        type: 'MaterialIcons',
        status: 'Parking',
        statusText: 'Common_Data:Offline',
        playColor: red,
      },
      { status: 'Common_Data:Offline', color: red },
    ],
    [
      'stopped',
      unit(1),
      fix(1),
      { icon: 'md-pause', type: 'Ionicons', status: 'Stop' },
      { status: 'Common_Data:Online', color: green },
    ],
  ])('%s', (_name, u, p, icon, response) => {
    // toMatchObject compares only the fields a row lists, so a field left out of a row is not
    // checked there.
    expect(getIcon(u, p)).toMatchObject(icon);
    expect(statusResponse(u, p)).toMatchObject(response);
  });
});

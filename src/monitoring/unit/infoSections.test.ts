/*
 * Checks the builders that turn store records into rows for the unit details, using plain objects
 * and no rendering. Two factories give a complete moving unit and its position, and a case
 * overrides just the fields it is about. Assertions then look at which rows come out, in what
 * order, and what a row shows, be it literal text or a translation key. The clock is held at a
 * fixed instant, so the age of the sample timestamps does not depend on when the tests run.
 */
import type { ComputedAttribute, Device, Driver, Position, User } from '@/state/records';

import {
  driverSensorItems,
  fixedDriverRows,
  identityRows,
  inputsOn,
  locationRows,
  networkBlock,
  odometerReading,
  sensorItems,
  sensorRows,
  sensorUnit,
  showsInputs,
  showsSensors,
  trailerRows,
  vehicleSections,
} from './infoSections';

const NOW = Date.parse('2026-12-28T10:00:00Z');
/**
 * One minute before NOW, that is 09:59:00 UTC, as the ISO text the records carry.
 */
const recent = new Date(NOW - 60_000).toISOString();
/**
 * Zero means that a duration does not apply, so locationRows adds none of the three duration rows.
 */
const NONE = { parking: 0, idling: 0, stop: 0 };
const user: User = {
  id: 7,
  attributes: { speedUnit: 'kmh', distanceUnit: 'km', volumeUnit: 'ltr' },
};

/**
 * The override is shallow: passing attributes replaces the whole object, so a case that sets only
 * hideModal also loses the default protocol unless it repeats it.
 */
const unit = (over: Partial<Device> = {}): Device => ({
  id: 3,
  name: 'Truck 3',
  uniqueId: 'IMEI-3',
  lastUpdate: recent,
  attributes: { minimalParkingDuration: 300, protocol: 'teltonika' },
  ...over,
});
/**
 * Shallow as well: a case with its own attributes no longer has motion and ignition.
 */
const fix = (over: Partial<Position> = {}): Position => ({
  deviceId: 3,
  latitude: 25.2,
  longitude: 55.3,
  speed: 10,
  course: 90,
  altitude: 12,
  address: 'Sheikh Zayed Road',
  serverTime: recent,
  attributes: { motion: true, ignition: true },
  ...over,
});

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);
/**
 * Falls back to the translation key only when value is absent; an empty text is returned as it is.
 * Rows that carry a since time give undefined here, so those are read directly.
 */
const valueOf = (rows: { id: string; value?: string; valueKey?: string }[], id: string) => {
  const row = rows.find((r) => r.id === id);
  return row?.value ?? row?.valueKey;
};

// Must run before the builders are called, since they are given no current time and any age has to
// be measured against this clock.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('identity rows', () => {
  // The id and status rows stay in every case. In the second case the protocol is present but
  // hideModal suppresses the model row; in the third, null times drop both update rows.
  it.each([
    [
      'a full unit',
      unit({ phone: '+971 50 1' }),
      fix(),
      ['id', 'phone', 'model', 'unitStatus', 'trackerUpdated', 'gpsUpdated'],
    ],
    [
      'no phone, model hidden',
      unit({ attributes: { protocol: 'x', hideModal: true } }),
      fix(),
      ['id', 'unitStatus', 'trackerUpdated', 'gpsUpdated'],
    ],
    [
      'no protocol, no times',
      unit({ attributes: {}, lastUpdate: null }),
      fix({ serverTime: null }),
      ['id', 'unitStatus'],
    ],
  ])('%s', (_n, d, p, expected) => {
    expect(ids(identityRows(d, p))).toEqual(expected);
  });

  it('reads the status and update ages from the unit and its position', () => {
    const rows = identityRows(unit(), fix());
    expect(valueOf(rows, 'id')).toBe('IMEI-3');
    expect(valueOf(rows, 'model')).toBe('teltonika');
    expect(valueOf(rows, 'unitStatus')).toBe('Common_Data:Online');
    // The row carries the raw timestamp, not a finished age, so that the screen can redraw the age
    // as time passes.
    expect(rows.find((r) => r.id === 'gpsUpdated')?.since).toBe(recent);
  });
});

describe('location rows', () => {
  it('shows the always-rows with formatted values and hides unset battery, power and HDOP', () => {
    const rows = locationRows(unit(), fix(), user, NONE);
    // Compares the full list, so the order on screen is fixed here too. Battery, power and HDOP
    // are missing because the default position has no such attributes.
    expect(ids(rows)).toEqual([
      'status',
      'speed',
      'latitude',
      'longitude',
      'altitude',
      'direction',
      'address',
    ]);
    // The stored speed of 10 fits knots: 10 × 1.852 = 18.52, rounded to 19.
    expect(valueOf(rows, 'speed')).toBe('19 km/h');
    expect(valueOf(rows, 'latitude')).toBe('25.20000000°');
    expect(valueOf(rows, 'altitude')).toBe('12m');
    expect(valueOf(rows, 'direction')).toBe('E');
    // The trailing space is part of the formatted text, so an exact match needs it.
    expect(valueOf(rows, 'status')).toBe('Moving ');
  });

  // A coordinate of exactly 0 counts as unset, and each one is judged on its own, so the other row
  // stays.
  it.each([
    ['latitude 0 hides only its row', { latitude: 0 }, 'latitude', 'longitude'],
    ['longitude 0 hides only its row', { longitude: 0 }, 'longitude', 'latitude'],
  ])('%s', (_n, over, hidden, kept) => {
    const rows = ids(locationRows(unit(), fix(over), user, NONE));
    expect(rows).not.toContain(hidden);
    expect(rows).toContain(kept);
  });

  // These three rows never disappear. A missing course is taken as 0, which reads N, and a missing
  // address gives an empty text rather than "undefined".
  it('defaults an absent course, altitude and address', () => {
    const rows = locationRows(
      unit(),
      fix({ course: undefined, altitude: undefined, address: undefined }),
      user,
      NONE,
    );
    expect(valueOf(rows, 'direction')).toBe('N');
    expect(valueOf(rows, 'altitude')).toBe('0m');
    expect(valueOf(rows, 'address')).toBe('');
  });

  it('adds battery, power, the one duration that applies and HDOP with its colon', () => {
    const rows = locationRows(
      unit(),
      fix({ attributes: { batteryLevel: 85.6, battery: 3.7, power: 12.5, hdop: 0.9 } }),
      user,
      { parking: 0, idling: 120_000, stop: 0 },
    );
    // arrayContaining ignores order and extra rows, so the two absent durations need checks of
    // their own.
    expect(ids(rows)).toEqual(
      expect.arrayContaining(['batteryLevel', 'battery', 'power', 'idling', 'hdop']),
    );
    expect(ids(rows)).not.toContain('stopTime');
    expect(ids(rows)).not.toContain('parking');
    expect(valueOf(rows, 'batteryLevel')).toBe('86 %');
    expect(valueOf(rows, 'power')).toBe('12.5 V');
    // 120,000 ms are two minutes; the trailing space again belongs to the format.
    expect(valueOf(rows, 'idling')).toBe('2m ');
    expect(rows.find((r) => r.id === 'hdop')).toMatchObject({
      label: 'InfoScreen:hdop',
      suffix: ':',
    });
  });
});

describe('sensors', () => {
  const item = (over: Partial<ComputedAttribute>): ComputedAttribute => ({
    id: 1,
    attribute: 'fuel',
    description: 'fuel',
    attributes: {},
    ...over,
  });
  // Both drivers share the unique id 42 and only the first has a phone, so the result tells which
  // of them a lookup picked.
  const drivers: Driver[] = [
    { id: 1, name: 'Amir', uniqueId: '42', attributes: { phone: '+971 1' } },
    { id: 2, name: 'Bilal', uniqueId: '42' },
  ];

  it('shows the sections only for a non-empty computed list', () => {
    // Only an array with at least one entry passes. The entry itself is not inspected, so an empty
    // object in the list is enough.
    expect([undefined, {}, [], [{}]].map(showsSensors)).toEqual([false, false, false, true]);
  });

  // Entries 2 and 3 drop out by attribute and entry 5 because it belongs to unit 9. Entry 4
  // appears in both results, since a driver sensor is drawn as a sensor and again in the staff
  // section.
  it('picks the unit’s sensors, leaving out trailer and passenger ids, and its driver sensors', () => {
    const list = [
      { item: item({ id: 1, attribute: 'fuel' }), deviceIds: [3] },
      { item: item({ id: 2, attribute: 'binUniqueId' }), deviceIds: [3] },
      { item: item({ id: 3, attribute: 'passengerUniqueId' }), deviceIds: [3] },
      { item: item({ id: 4, attribute: 'driverUniqueId' }), deviceIds: [3] },
      { item: item({ id: 5, attribute: 'fuel' }), deviceIds: [9] },
    ];
    expect(sensorItems(list, unit()).map((i) => i.id)).toEqual([1, 4]);
    expect(driverSensorItems(list, unit()).map((i) => i.id)).toEqual([4]);
  });

  // The columns are the attribute, the sensor's own units, the user's units and the expected text.
  // For fuel and speed the order is user, custom, sensor unit; mileage and distance ignore the
  // custom unit altogether; the rest take custom before sensor unit.
  it.each([
    ['mileage takes the sensor unit only', 'mileage', { unit: 'km', customUnit: 'x' }, {}, 'km'],
    ['distance without a unit has none', 'distance', { customUnit: 'x' }, {}, undefined],
    [
      'fuel takes the user volume unit',
      'fuel',
      { unit: 'l', customUnit: 'c' },
      { volumeUnit: 'usGal' },
      'usGal',
    ],
    ['fuel falls back to the custom unit', 'fuel', { unit: 'l', customUnit: 'c' }, {}, 'c'],
    ['speed takes the user speed unit', 'speed', { unit: 'kn' }, { speedUnit: 'mph' }, 'mph'],
    ['speed falls back to the sensor unit', 'speed', { unit: 'kn' }, {}, 'kn'],
    ['others prefer the custom unit', 'temperature', { unit: '°C', customUnit: '°F' }, {}, '°F'],
    ['others fall back to the unit', 'rpm', { unit: 'rpm' }, {}, 'rpm'],
  ])('unit text: %s', (_n, attribute, attrs, userAttrs, expected) => {
    expect(sensorUnit(item({ attribute, attributes: attrs }), { attributes: userAttrs })).toBe(
      expected,
    );
  });

  // Only undefined counts as missing. A null value still gives a row, and ignition gives one even
  // when undefined, reading Off.
  it('hides a sensor without a value, but for ignition, and keeps a null one', () => {
    expect(sensorRows(item({ attribute: 'fuel' }), {}, user, [])).toEqual([]);
    expect(
      sensorRows(item({ attribute: 'ignition', description: 'ignition' }), {}, user, []),
    ).toEqual([
      expect.objectContaining({ label: { sensor: 'ignition' }, suffix: ':', value: 'Off' }),
    ]);
    expect(sensorRows(item({ attribute: 'rpm' }), { rpm: null }, user, [])).toHaveLength(1);
  });

  // 71.256 is cut to two decimals, giving 71.26 with the sensor's unit. For the second sensor,
  // category 1 is passed along and true reads as On.
  it('formats the value with the sensor unit and category', () => {
    const temp = item({ attribute: 'temperature', attributes: { unit: '°F' } });
    expect(sensorRows(temp, { temperature: 71.256 }, user, [])[0].value).toBe('71.26 °F');
    const door = item({ attribute: 'custom', category: 1 });
    expect(sensorRows(door, { custom: true }, user, [])[0].value).toBe('On');
  });

  // The expected pair is the driver's name, then the phone. The search runs from the end, so 42
  // finds Bilal, who has no phone. For 42abc the leading number passes the numeric check, but the
  // whole text matches no unique id, so both rows read unknown.
  it.each([
    ['a matching value names the last such driver', '42', ['Bilal', 'Common_Data:unknown']],
    [
      'an unmatched value shows Unknown twice',
      '77',
      ['Common_Data:unknown', 'Common_Data:unknown'],
    ],
    ['0 adds no driver rows', '0', []],
    ['a value that is not a number adds none', 'abc', []],
    ['a number first still counts', '42abc', ['Common_Data:unknown', 'Common_Data:unknown']],
  ])('driver sensor: %s', (_n, value, extra) => {
    const rows = sensorRows(
      item({ attribute: 'driverUniqueId', description: 'driverUniqueId' }),
      { driverUniqueId: value },
      user,
      drivers,
      true,
    );
    // The first row is the sensor itself; what follows comes from the withDriver flag.
    expect(rows.slice(1).map((r) => r.value ?? r.valueKey)).toEqual(extra);
    // The sensor section shows the same row without driver details.
    expect(
      sensorRows(item({ attribute: 'driverUniqueId' }), { driverUniqueId: value }, user, drivers),
    ).toHaveLength(1);
  });

  // With an empty driver list even a valid id adds nothing, so the unknown texts do not show while
  // there is nothing to search.
  it('adds no driver rows when no drivers are loaded', () => {
    const rows = sensorRows(
      item({ attribute: 'driverUniqueId' }),
      { driverUniqueId: '42' },
      user,
      [],
      true,
    );
    expect(rows).toHaveLength(1);
  });

  // Driver 2 has no phone and gets two rows. Id 9 matches nobody, which gives no rows at all
  // instead of unknown placeholders.
  it('shows the fixed driver with the phone only when it has one', () => {
    expect(ids(fixedDriverRows(unit({ attributes: { fixDriverId: 1 } }), drivers))).toEqual([
      'fixDriver.name',
      'fixDriver.uniqueId',
      'fixDriver.phone',
    ]);
    expect(ids(fixedDriverRows(unit({ attributes: { fixDriverId: 2 } }), drivers))).toHaveLength(2);
    expect(fixedDriverRows(unit({ attributes: { fixDriverId: 9 } }), drivers)).toEqual([]);
  });
});

describe('trailer, vehicle, network, odometer, inputs', () => {
  // Null and an empty list differ: null means no section, because no trailer id is reported, while
  // an empty list means a section whose id, such as B9, matches no known trailer.
  it('shows the trailer section only with a trailer id, and the matching trailers in it', () => {
    const tailers = [
      { name: 'Reefer', uniqueId: 'B1' },
      { name: 'Flatbed', uniqueId: 'B2' },
    ];
    expect(trailerRows({}, tailers)).toBeNull();
    expect(trailerRows({ binUniqueId: 'B9' }, tailers)).toEqual([]);
    expect(trailerRows({ binUniqueId: 'B2' }, tailers)?.map((r) => r.value)).toEqual([
      'Flatbed',
      'B2',
    ]);
  });

  // The result is nested, one inner list per vehicle, and Van B is left out because it is fitted
  // with unit 4.
  it('gives one section per vehicle of the unit', () => {
    const vehicles = [
      { deviceId: 3, label: 'Van A', vehicleLicensePlate: 'D 123' },
      { deviceId: 4, label: 'Van B', vehicleLicensePlate: 'D 456' },
    ];
    expect(vehicleSections(unit(), vehicles).map((s) => s.map((r) => r.value))).toEqual([
      ['Van A', 'D 123'],
    ]);
  });

  // The last two columns are the network block and whether inputs show. Inputs depend on the model
  // alone, so a Quorvi unit without a network shows neither.
  it.each([
    [
      'Quorvi with a network',
      'Quorvi Tracker',
      { networkType: '4G', cellularType: 'LTE' },
      { networkType: '4G', cellularType: 'LTE' },
      false,
    ],
    [
      'Quorvi without a cellular type',
      'Quorvi Tracker',
      { networkType: '3G' },
      { networkType: '3G' },
      false,
    ],
    ['Quorvi without a network', 'Quorvi Tracker', {}, null, false],
    ['another model', 'TrackMate Mini', { networkType: '4G' }, null, true],
  ])('network and inputs: %s', (_n, model, attrs, network, inputs) => {
    expect(networkBlock(unit({ model }), attrs)).toEqual(network);
    expect(showsInputs(unit({ model }))).toBe(inputs);
  });

  // 12,345,678 m are 12,345.678 km, shown as 12345.68; times 0.621371 that is about 7,671.246
  // miles, shown as 7671.25. An absent distance reads the same as 0.
  it.each([
    [undefined, 'km', '0.00'],
    [undefined, 'mi', '0.00'],
    [0, 'mi', '0.00'],
    [12_345_678, 'km', '12345.68'],
    [12_345_678, 'mi', '7671.25'],
  ] as const)('odometer of %s m in %s is %s', (metres, unit, text) => {
    expect(odometerReading({ totalDistance: metres }, unit)).toBe(text);
  });

  // Input 1 has an analogue 0 and is lit by its digital value, input 3 is lit by 3.3 alone, and
  // input 6 has neither value and stays off.
  it('lights an input by its analogue or else its digital value', () => {
    expect(inputsOn({ adc0: 0, in0: true, in1: false, adc2: 3.3, in3: 0, in4: 1 })).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
    ]);
    // Missing attributes still give six entries, so the number of inputs drawn does not change.
    expect(inputsOn(undefined)).toEqual([false, false, false, false, false, false]);
  });
});

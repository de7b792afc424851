/*
 * Checks the formatters, validators, time helpers, event type lists and alert helper that ./index
 * exports, mostly through tables whose rows pair arguments with an exact result. Texts are
 * compared whole, so a trailing blank counts, and so does undefined as against an empty text.
 * Several date cases hold only when the test process runs in Asia/Dubai (UTC+4), because the code
 * under test reads the phone's own zone. Alerts go to a fake that replaces the platform module
 * before ./index loads; the last test reads that same fake and puts the alert translator back to
 * null when done.
 */
import { FakeAlert } from '@/platform/alert/fake';

import {
  calcTime,
  coordinateFormats,
  CourseFormats,
  defaultFormatter,
  displayZone,
  distanceUnits,
  eventCategory,
  formatInZone,
  getDateTimeFormat,
  hoursUnits,
  isDateValid,
  isEmailValid,
  isNameValid,
  isNotEmpty,
  isPasswordValid,
  msToTime,
  numberFormatter,
  removeValue,
  setAlertTranslator,
  setAttributeFormat,
  speedUnits,
  toFixed,
  Types,
  volumeUnits,
  wallClockToUtc,
  _showAlert,
} from './index';

// Jest lifts this call above the imports, so ./index already receives the fake when it loads. For
// the same reason the factory fetches the class itself with requireActual: the FakeAlert import at
// the top is not ready when the factory runs.
jest.mock('@/platform/alert', () => {
  const { FakeAlert: Fake } = jest.requireActual('@/platform/alert/fake');
  return { alert: new Fake() };
});

const user = (attributes: Record<string, string> = {}, extra: Record<string, unknown> = {}) => ({
  attributes,
  ...extra,
});

describe('unit formatters', () => {
  // Rows hold functions, so each formatter runs inside its own test and a throw fails that row
  // alone. Worked values: 12345 m / 1609.34 is 7.67 mi, and 10 kn * 1.852 is 18.52, shown as 19
  // km/h. The 1005 m row guards decimal rounding: 1.005 is stored slightly below the half, so the
  // built-in toFixed(2) would give 1.00.
  test.each([
    ['distance mi', () => distanceUnits(12345, 'mi'), '7.67 mi'],
    ['distance default', () => distanceUnits(1500, ''), '1.50 km'],
    ['distance absent', () => distanceUnits(undefined, 'km'), '0.00 km'],
    ['speed kmh', () => speedUnits(10, 'kmh'), '19 km/h'],
    ['speed kmh 0', () => speedUnits(0, 'kmh'), '0 km/h'],
    ['speed unlisted key', () => speedUnits(12.4, 'xyz'), '12 xyz'],
    ['speed no value', () => speedUnits(undefined, undefined), '0 kn'],
    ['speed half away from zero', () => speedUnits(2.5, 'kn'), '3 kn'],
    ['volume usGal', () => volumeUnits(10, 'usGal'), '2.6 gal'],
    ['volume ltr', () => volumeUnits(10, 'ltr'), '10.0 l'],
    ['volume decimal half', () => distanceUnits(1005, 'km'), '1.01 km'],
    ['non-numeric text', () => speedUnits('abc', 'kn'), 'abc kn'],
  ])('%s', (_n, run, expected) => expect(run()).toBe(expected));
});

describe('setAttributeFormat', () => {
  // The arguments go by position: user, key, value, unit, hidden keys, category; an undefined
  // holds the place of one left out. The 'mph' in the kmh row must have no effect, since speed
  // follows the user's setting. An absent battery gives no text while null counts as 0, so the two
  // must not be merged.
  test.each<[string, unknown[], string | undefined]>([
    ['hidden speed', [null, 'speed', 10, undefined, ['speed']], 'unknown'],
    ['no user speed', [null, 'speed', 10], '10 kn'],
    ['no user distance', [undefined, 'totalDistance', 1500], '1.50 km'],
    ['no user fuel', [null, 'fuel', 5], '5.0 l'],
    ['user speed kmh', [user({ speedUnit: 'kmh' }), 'speed', 10, 'mph'], '19 km/h'],
    ['user distance mi', [user({ distanceUnit: 'mi' }), 'mileage', 12345], '7.67 mi'],
    ['user volume', [user({ volumeUnit: 'impGal' }), 'volume', 9.092], '2.0 gal'],
    ['latitude decimal', [null, 'latitude', -33.8688], '-33.86880000°'],
    ['latitude dms', [{ coordinateFormat: 'dms' }, 'latitude', -33.8688], '33° 52\' 8" S'],
    ['latitude 0', [null, 'latitude', 0], '0'],
    ['longitude ddm', [{ coordinateFormat: 'ddm' }, 'longitude', -0.5], "0° 30.00000000' W"],
    ['power', [null, 'power', 12.5], '12.5 V'],
    ['battery absent', [null, 'battery', undefined], undefined],
    ['battery null', [null, 'battery', null], '0 V'],
    ['batteryLevel', [null, 'batteryLevel', 85.6], '86 %'],
    ['temperature default unit', [null, 'temperature', 21.456], '21.46 °C'],
    ['temperature own unit', [null, 'temperature', 70, '°F'], '70 °F'],
    ['hours 0', [null, 'hours', 0], ''],
    ['hours absent', [null, 'hours'], ''],
    ['hours one', [null, 'hours', 3600000], '1h '],
    ['idlTime', [null, 'idlTime', 93784000], '1d2h 3m 4s'],
    ['ignition false', [null, 'ignition', false], 'Off'],
    ['doors true', [null, 'doors', true], 'On'],
    ['custom category 1', [null, 'custom', true, undefined, undefined, 1], 'On'],
    ['custom category 2', [null, 'custom', true, undefined, undefined, 2], 'YES'],
    ['altitude 0', [null, 'altitude', 0], '0m'],
    ['altitude', [null, 'altitude', 120], '120m'],
    ['course', [null, 'course', 90], 'E'],
    ['consumption', [null, 'instantFuelConsumption', 3.14159], '3.14 l/h'],
    ['consumption own unit', [null, 'consumption', 3, 'l/100km'], '3 l/100km'],
    ['text unlisted without unit', [null, 'address', 'Main St'], 'Main St '],
    ['text unlisted with unit', [null, 'rpm', 'high', 'x'], 'high x'],
    ['number unlisted', [null, 'rpm', 1234.5678], '1234.57'],
    ['boolean unlisted', [null, 'motion', false], 'NO'],
    ['null unlisted', [null, 'motion', null], undefined],
  ])('%s', (_n, args, expected) => {
    // The cast lets rows of differing length be spread into the call, but it also switches off
    // type checking of the arguments, so a row in the wrong order shows up only as a failed
    // expectation.
    expect((setAttributeFormat as (...a: unknown[]) => unknown)(...args)).toBe(expected);
  });

  test('a date value follows the user clock', () => {
    const d = new Date('2024-05-01T10:20:30Z');
    // 10:20:30Z reads 14:20:30 because the formatter uses the local zone, four hours ahead of UTC
    // here.
    expect(defaultFormatter(d, undefined, null)).toBe('2024-05-01 14:20:30');
    expect(defaultFormatter(d, undefined, { twelveHourFormat: true })).toBe(
      '2024-05-01 02:20:30 PM',
    );
  });
});

describe('small formatters', () => {
  // The rows sit on both sides of the sector edges: (22.4 + 22.5) / 45 is just under 1 and stays
  // N, while 22.5 gives exactly 1, NE. For 350 the division gives 8.27, and the modulo 8 brings it
  // back to N.
  test.each([
    [0, 'N'],
    [22.4, 'N'],
    [22.5, 'NE'],
    [44.9, 'NE'],
    [45, 'NE'],
    [180, 'S'],
    [337.4, 'NW'],
    [350, 'N'],
    [359, 'N'],
  ])('course %s is %s (the nearest point)', (c, t) => expect(CourseFormats(c)).toBe(t));
  // 360 must be stopped by the range check, as the sector formula alone would turn it into N.
  test.each([360, 400, -1, 'x', undefined])('course %s has no text', (c) =>
    expect(CourseFormats(c)).toBeUndefined(),
  );

  test('dms carries 60 seconds into the minutes and 60 minutes into the degrees', () => {
    // The fraction of 25.2 is stored just under 0.2, so the minutes floor to 11 and the seconds
    // round to 60; the carry makes that 12' 0". In the next case 59' 60" carries twice, up to 11°.
    expect(coordinateFormats('latitude', 25.2, 'dms')).toBe('25° 12\' 0" N');
    expect(coordinateFormats('longitude', 10.99999, 'dms')).toBe('11° 0\' 0" E');
    expect(coordinateFormats('latitude', 25.2, 'ddm')).toBe("25° 12.00000000' N");
    expect(coordinateFormats('latitude', undefined, 'ddm')).toBeUndefined();
    expect(coordinateFormats('latitude', '', 'ddm')).toBe('');
  });

  test('hoursUnits', () => {
    expect(hoursUnits(7200000)).toBe('2h ');
    expect(hoursUnits(999)).toBe('');
    // Forty days must stay 40d: whole days are counted on their own, so no 30-day month is taken
    // out of them.
    expect(hoursUnits(40 * 86400000)).toBe('40d');
  });

  test('numberFormatter and getDateTimeFormat', () => {
    expect(numberFormatter(12.5, 2, 'V')).toBe('12.5 V');
    expect(numberFormatter(undefined, 2, 'V')).toBeUndefined();
    expect(getDateTimeFormat(undefined)).toBe('YYYY-MM-DD HH:mm:ss');
    expect(getDateTimeFormat({ twelveHourFormat: true })).toBe('YYYY-MM-DD hh:mm:ss A');
  });
});

describe('validators', () => {
  // Columns are the text, the flag and the expected result. With the flag false an empty or
  // undefined text passes; with true an empty one fails. Letters outside ASCII are accepted on
  // both sides of the @.
  test.each<[string | undefined, boolean, boolean]>([
    ['', false, true],
    ['', true, false],
    [undefined, false, true],
    ['a@b.c', true, false],
    ['first.last@mail.example.com', true, true],
    ['a+tag@example.com', true, true],
    ['jürgen@bücher.de', true, true],
    ['名前@例え.jp', true, true],
    ['a b@example.com', true, false],
    ['a@example', true, false],
    ['a@example.abcdefghijk', true, false],
  ])('isEmailValid(%j, %s) = %s', (t, f, ok) => expect(isEmailValid(t, f)).toBe(ok));

  // A leading space is allowed when other text follows, but blanks alone or a leading line break
  // are refused.
  test.each<[string | undefined, boolean, boolean]>([
    ['', false, true],
    ['', true, false],
    ['   ', true, false],
    ['\nabc', true, false],
    ['secret', true, true],
    [' a', true, true],
  ])('isPasswordValid(%j, %s) = %s', (t, f, ok) => expect(isPasswordValid(t, f)).toBe(ok));

  // Single spaces between words pass; doubled, leading or trailing ones do not. Digits are refused
  // in other scripts too, as the Arabic-Indic three shows. The Hindi name contains combining vowel
  // signs, which a pattern of letters alone would reject.
  test.each<[string | undefined, boolean, boolean]>([
    ['', false, true],
    ['', true, false],
    ['John Smith', true, true],
    ['J. Smith', false, true],
    ['John  Smith', true, false],
    ['John ', true, false],
    [' John', true, false],
    ['John2', true, false],
    ['John Sm.ith', true, false],
    ['محمد علي', true, true],
    ['Zoë Łukasz', true, true],
    ['Ivan Петров', true, true],
    ['नमस्ते', true, true],
    ['Jean-Luc o_k', true, true],
    ['٣', true, false],
  ])('isNameValid(%j, %s) = %s', (t, f, ok) => expect(isNameValid(t, f)).toBe(ok));

  test('isNotEmpty', () => {
    expect(isNotEmpty('', true)).toBe(false);
    expect(isNotEmpty('', false)).toBe(true);
    // Only the exact empty text fails: blanks are not trimmed, and undefined passes even with the
    // flag true.
    expect(isNotEmpty('  ', true)).toBe(true);
    expect(isNotEmpty(undefined, true)).toBe(true);
  });

  test('isDateValid', () => {
    // The first date must not be earlier than the second; equal dates pass. An unreadable first
    // date also gives true, so this check does not catch bad input.
    expect(isDateValid('2024-01-02T00:00:00Z', '2024-01-02T00:00:00Z')).toBe(true);
    expect(isDateValid('2024-01-02T00:00:00Z', '2024-01-01T00:00:00Z')).toBe(true);
    expect(isDateValid('2024-01-01T00:00:00Z', '2024-01-02T00:00:00Z')).toBe(false);
    expect(isDateValid(new Date(1000), new Date(2000))).toBe(false);
    expect(isDateValid('nonsense', '2024-01-02T00:00:00Z')).toBe(true);
  });
});

describe('time helpers', () => {
  // 3723000 ms is 3600 + 120 + 3 seconds. The hours part is left out below one hour, while minutes
  // and seconds stay even at 0, and hours run past 24 without turning into days.
  test.each([
    [3723000, '01h 02m 03s'],
    [125000, '02m 05s'],
    [3599999, '59m 59s'],
    [0, '00m 00s'],
    [25 * 3600000, '25h 00m 00s'],
  ])('msToTime(%s) = %s', (ms, t) => expect(msToTime(ms)).toBe(t));

  // Halves go upward here, so -2.5 gives -2, where the built-in toFixed gives -3 and the unit
  // formatters round away from zero.
  test.each<[number, number, string]>([
    [1234.5678, 2, '1234.57'],
    [0.05, 2, '0.05'],
    [-2.5, 0, '-2'],
    [2.5, 0, '3'],
    [7, 0, '7'],
    [-1.25, 1, '-1.2'],
  ])('toFixed(%s, %s) = %s', (v, d, t) => expect(toFixed(v, d)).toBe(t));

  test('calcTime: the phone (Asia/Dubai, UTC+4) offset is taken off and the given one added', () => {
    // Midnight on the phone is 20:00Z the day before; with offset 2L - Z = 8 - 4 = 4 hours
    expect(calcTime('2024-05-01T00:00:00+04:00', 4)).toBe('2024-04-30T20:00:00.000Z');
    // 00:00Z less the phone's 4 hours plus 5.5 is 01:30Z.
    expect(calcTime(new Date('2024-05-01T00:00:00Z'), 5.5)).toBe('2024-05-01T01:30:00.000Z');
  });

  test('wallClockToUtc takes the zone offset at the chosen date, not today', () => {
    // Phone midnight (Asia/Dubai) read as New York wall-clock time: EST in January, EDT in July
    expect(wallClockToUtc('2024-01-15T00:00:00+04:00', 'America/New_York')).toBe(
      '2024-01-15T05:00:00.000Z',
    );
    expect(wallClockToUtc('2024-07-15T00:00:00+04:00', 'America/New_York')).toBe(
      '2024-07-15T04:00:00.000Z',
    );
    // A period across the March change: start before, end after
    expect(wallClockToUtc('2024-03-09T00:00:00+04:00', 'America/New_York')).toBe(
      '2024-03-09T05:00:00.000Z',
    );
    // Daylight time began on 10 March 2024, so this end of the period uses UTC-4 while its start
    // used UTC-5.
    expect(wallClockToUtc('2024-03-11T23:59:59+04:00', 'America/New_York')).toBe(
      '2024-03-12T03:59:59.000Z',
    );
    // When the named zone equals the phone's, the instant comes back unchanged.
    expect(wallClockToUtc('2024-05-01T00:00:00+04:00', 'Asia/Dubai')).toBe(
      '2024-04-30T20:00:00.000Z',
    );
    // The way back: the July result above, shown in New York, is midnight again.
    expect(formatInZone('2024-07-15T04:00:00.000Z', 'America/New_York', 'YYYY-MM-DD HH:mm')).toBe(
      '2024-07-15 00:00',
    );
  });

  test('displayZone', () => {
    expect(
      displayZone(
        { attributes: { timezone: 'Europe/Paris' } },
        { attributes: { timezone: 'UTC' } },
      ),
    ).toBe('Europe/Paris');
    expect(displayZone({ attributes: {} }, { attributes: { timezone: 'UTC' } })).toBe('UTC');
    expect(displayZone(null, null)).toBe('Asia/Dubai');
  });

  // A name the date library does not know would make every time shown in it throw.
  test.each<[string, unknown, unknown, string]>([
    ["the user's unknown name: the server's", 'GMT+4', 'Europe/Paris', 'Europe/Paris'],
    ['both unknown: Asia/Dubai', 'GMT+4', 'Mars/Base', 'Asia/Dubai'],
    ['not a text: the next', 4, 'UTC', 'UTC'],
    ['a blank name', ' ', undefined, 'Asia/Dubai'],
    ['a known name stays', 'Etc/GMT-4', 'UTC', 'Etc/GMT-4'],
  ])('displayZone: %s', (_name, own, server, expected) => {
    // The casts let a number or undefined through the string type, as stored settings may hold
    // either.
    expect(
      displayZone(
        { attributes: { timezone: own as string } },
        {
          attributes: { timezone: server as string },
        },
      ),
    ).toBe(expected);
  });
});

describe('lists, types and the alert', () => {
  test('removeValue', () => {
    // Only the first match is removed, so the second 'a' stays.
    expect(removeValue('a,b,a', 'a')).toBe('b,a');
    expect(removeValue('a,b', 'c')).toBe('a,b');
    expect(removeValue('x', 'x')).toBe('');
    // The number 2 matches the text '2', and the separator is used both to split and to join.
    expect(removeValue('1|2|3', 2, '|')).toBe('1|3');
  });

  test('Types: 38 unique values in seven lists, and the category lookup', () => {
    expect(Object.keys(Types)).toEqual([
      'movement',
      'deviceStatus',
      'digital',
      'analog',
      'other',
      'fuel',
      'ecodriving',
    ]);
    const values = Object.values(Types).flatMap((l) => l.map((e) => e.value));
    expect(values).toHaveLength(38);
    // Together with the length check this proves no value sits in two lists, which matters because
    // eventCategory answers with a single list name.
    expect(new Set(values).size).toBe(38);
    expect(Types.digital[6]).toEqual({ value: 'digitalCustom', input: '', label: 'custom' });
    expect(Types.analog[9].label).toBe('sensorsTranslation.humidity');
    expect(Types.ecodriving[0]).toEqual({
      value: 'harshBrake',
      input: 'accelBrake',
      label: 'notification.harshBrake',
    });
    expect(eventCategory('deviceFuelDrain')).toBe('fuel');
    expect(eventCategory('deviceStop')).toBeUndefined();
  });

  test('_showAlert: "Alert", one OK button that goes back, not dismissable', () => {
    // requireMock returns the cached module, hence the very instance _showAlert writes to.
    const { alert } = jest.requireMock('@/platform/alert') as { alert: FakeAlert };
    const goBack = jest.fn();
    _showAlert('Saved', { goBack });
    expect(alert.last).toMatchObject({
      title: 'Alert',
      message: 'Saved',
      options: { cancelable: false },
    });
    expect(alert.last.buttons.map((b) => b.text)).toEqual(['OK']);
    alert.press('OK');
    expect(goBack).toHaveBeenCalledTimes(1);
    setAlertTranslator((key) => (key === 'Common_Data:OK' ? 'حسنا' : key));
    _showAlert('x', { goBack });
    expect(alert.last.buttons[0].text).toBe('حسنا');
    // The translator outlives the test, so it is cleared to bring back the plain 'OK'.
    setAlertTranslator(null);
  });
});

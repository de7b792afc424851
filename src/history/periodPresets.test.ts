/*
 * Checks the preset periods against fixed clocks and the start/end order checks against fixed
 * bounds. Periods are compared as wall-clock texts that `local` builds down to the millisecond, so
 * both edges of a day show. The first case fakes the system clock, while the later period cases
 * pass `now` in and need no timers.
 */
import { endDateError, END_BEFORE_START, START_AFTER_END, startDateError } from './dateOrder';
import { periodPresets, presetPeriod, periodTexts } from './periodPresets';

// Jest pins TZ to Asia/Dubai (UTC+4, no daylight saving).
const local = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${d.toTimeString().slice(0, 8)}.${String(d.getMilliseconds()).padStart(3, '0')}`;

describe('period presets', () => {
  // Runs even when an expectation throws, so a frozen clock can't leak into the next case.
  afterEach(() => jest.useRealTimers());

  it('computes each preset from the clock at the time it is asked for', () => {
    // Half a second before midnight; month index 2 is March.
    jest.useFakeTimers({ now: new Date(2026, 2, 31, 23, 59, 59, 500) });
    expect(presetPeriod('today').map(local)).toEqual([
      '2026-03-31 00:00:00.000',
      '2026-03-31 23:59:59.999',
    ]);
    // The run passes midnight: the next press gets the new day.
    jest.setSystemTime(new Date(2026, 3, 1, 0, 0, 1));
    // `now` defaults to a fresh `new Date()` on each call, which is why the moved clock counts
    // here.
    expect(presetPeriod('today').map(local)).toEqual([
      '2026-04-01 00:00:00.000',
      '2026-04-01 23:59:59.999',
    ]);
    expect(presetPeriod('yesterday').map(local)).toEqual([
      '2026-03-31 00:00:00.000',
      '2026-03-31 23:59:59.999',
    ]);
  });

  it('gives the table of periods on the 31st of a month', () => {
    // `last_month` goes to 1 March before subtracting a month, so the 31st can't distort it; the
    // time 15:20 must drop out.
    const p = periodPresets(new Date(2026, 2, 31, 15, 20));
    expect(Object.fromEntries(Object.entries(p).map(([k, v]) => [k, v.map(local)]))).toEqual({
      today: ['2026-03-31 00:00:00.000', '2026-03-31 23:59:59.999'],
      yesterday: ['2026-03-30 00:00:00.000', '2026-03-30 23:59:59.999'],
      // The rolling periods end at the start of today.
      last_seven_days: ['2026-03-24 00:00:00.000', '2026-03-31 00:00:00.000'],
      last_thirty_days: ['2026-03-01 00:00:00.000', '2026-03-31 00:00:00.000'],
      this_month: ['2026-03-01 00:00:00.000', '2026-03-31 23:59:59.999'],
      last_month: ['2026-02-01 00:00:00.000', '2026-02-28 23:59:59.999'],
    });
  });

  it("gives the custom range today's pair, as UTC texts", () => {
    // 03:00 on 1 January in Dubai is still 31 December in UTC, and local midnight is 20:00 UTC the
    // day before.
    expect(periodTexts('custom_range', new Date(2026, 0, 1, 3))).toEqual({
      fromDate: '2025-12-31T20:00:00.000Z',
      toDate: '2026-01-01T19:59:59.999Z',
    });
  });
});

describe('date order', () => {
  const end = '2026-03-10T10:00:00.000Z';
  const start = '2026-03-10T08:00:00.000Z';

  // Null means accepted, and equal times count as accepted.
  it.each([
    ['a start before the end', '2026-03-10T09:00:00.000Z', null],
    ['a start at the end', end, null],
    ['a start after the end', '2026-03-10T10:01:00.000Z', START_AFTER_END],
  ])('accepts or refuses %s', (_what, picked, message) => {
    expect(startDateError(picked, end)).toBe(message);
  });

  it.each([
    ['an end after the start', '2026-03-10T09:00:00.000Z', null],
    ['an end at the start', start, null],
    ['an end before the start', '2026-03-10T07:59:00.000Z', END_BEFORE_START],
  ])('accepts or refuses %s', (_what, picked, message) => {
    expect(endDateError(picked, start)).toBe(message);
  });

  it('says what is wrong', () => {
    // The cases above compare with the constants themselves, so only this one notices changed
    // wording.
    expect(START_AFTER_END).toBe('Start Date must be before End Date.');
    expect(END_BEFORE_START).toBe('End Date must be after Start Date.');
  });
});

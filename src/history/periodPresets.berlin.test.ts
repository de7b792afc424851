/**
 * @jest-environment ./src/test/zoneEnvironment.js
 * @zone Europe/Berlin
 */
import { periodPresets, periodTexts } from './periodPresets';

// A phone in Berlin: clocks go forward at 02:00 on 29 March 2026 (a day of 23
// hours) and back at 03:00 on 25 October 2026 (25 hours). The periods are
// written as the instants a Berlin clock shows at their bounds.
const utc = ([start, end]: readonly [Date, Date]) => [start.toISOString(), end.toISOString()];
const presetsAt = (iso: string) =>
  Object.fromEntries(Object.entries(periodPresets(new Date(iso))).map(([k, v]) => [k, utc(v)]));

describe('period presets in a zone with daylight saving', () => {
  it('runs in Berlin', () => {
    expect(new Date('2026-01-15T12:00:00Z').getTimezoneOffset()).toBe(-60);
    expect(new Date('2026-07-15T12:00:00Z').getTimezoneOffset()).toBe(-120);
  });

  it('gives the periods around the change to summer time', () => {
    // 30 March 2026, 10:00 in Berlin (summer time).
    expect(presetsAt('2026-03-30T08:00:00Z')).toEqual({
      today: ['2026-03-29T22:00:00.000Z', '2026-03-30T21:59:59.999Z'],
      // The short day: midnight in winter time, its end in summer time.
      yesterday: ['2026-03-28T23:00:00.000Z', '2026-03-29T21:59:59.999Z'],
      last_seven_days: ['2026-03-22T23:00:00.000Z', '2026-03-29T22:00:00.000Z'],
      last_thirty_days: ['2026-02-27T23:00:00.000Z', '2026-03-29T22:00:00.000Z'],
      this_month: ['2026-02-28T23:00:00.000Z', '2026-03-31T21:59:59.999Z'],
      last_month: ['2026-01-31T23:00:00.000Z', '2026-02-28T22:59:59.999Z'],
    });
  });

  it('gives the periods around the change back to winter time', () => {
    // 25 October 2026, 12:00 in Berlin (winter time since 03:00).
    expect(presetsAt('2026-10-25T11:00:00Z')).toEqual({
      // The long day: midnight in summer time, its end in winter time.
      today: ['2026-10-24T22:00:00.000Z', '2026-10-25T22:59:59.999Z'],
      yesterday: ['2026-10-23T22:00:00.000Z', '2026-10-24T21:59:59.999Z'],
      last_seven_days: ['2026-10-17T22:00:00.000Z', '2026-10-24T22:00:00.000Z'],
      last_thirty_days: ['2026-09-24T22:00:00.000Z', '2026-10-24T22:00:00.000Z'],
      this_month: ['2026-09-30T22:00:00.000Z', '2026-10-31T22:59:59.999Z'],
      last_month: ['2026-08-31T22:00:00.000Z', '2026-09-30T21:59:59.999Z'],
    });
    // A week after the change: the rolling periods reach back across it.
    expect(presetsAt('2026-11-01T11:00:00Z')).toMatchObject({
      last_seven_days: ['2026-10-24T22:00:00.000Z', '2026-10-31T23:00:00.000Z'],
      last_month: ['2026-09-30T22:00:00.000Z', '2026-10-31T22:59:59.999Z'],
    });
  });

  it("gives the custom range the short day's pair, as UTC texts", () => {
    expect(periodTexts('custom_range', new Date('2026-03-29T12:00:00Z'))).toEqual({
      fromDate: '2026-03-28T23:00:00.000Z',
      toDate: '2026-03-29T21:59:59.999Z',
    });
  });
});

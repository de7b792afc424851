/*
 * Checks the two conversions between a Date and the browser input's text, both in local time.
 */
import { dateOfInput, inputValueOf } from './DateTimePicker.web';

describe('browser picker values', () => {
  // This is 6 May, as months count from 0. The odd 9 seconds reveal which modes keep them: date
  // does, the time modes clear them.
  const base = new Date(2026, 4, 6, 7, 8, 9);

  it.each([
    ['date', '2026-05-06'],
    ['time', '07:08'],
    ['datetime', '2026-05-06T07:08'],
  ] as const)('writes a %s input in local time', (mode, text) => {
    expect(inputValueOf(base, mode)).toBe(text);
  });

  it.each([
    ['date', '2026-12-31', new Date(2026, 11, 31, 7, 8, 9)],
    ['time', '23:45', new Date(2026, 4, 6, 23, 45, 0)],
    ['datetime', '2027-01-02T03:04', new Date(2027, 0, 2, 3, 4, 0)],
  ] as const)('reads a %s input onto the opening value', (mode, text, expected) => {
    expect(dateOfInput(text, mode, base)).toEqual(expected);
  });

  // The datetime case has a valid day but no time, and must still be refused.
  it.each([
    ['date', ''],
    ['datetime', '2026-05-06'],
    ['time', ''],
  ] as const)('takes an incomplete %s input as no value', (mode, text) => {
    expect(dateOfInput(text, mode, base)).toBeNull();
  });
});

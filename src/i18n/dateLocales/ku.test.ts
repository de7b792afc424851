/*
 * Checks the app's Kurdish date locale by its output: `dateFormatter.init` makes it dayjs's global
 * locale, after which formatted dates, relative times and the lists of names are compared with the
 * Kurmanji wording.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { dateFormatter } from '../dateFormatter';

// `fromNow` and the `L` and `LT` patterns work only with these two plugins.
dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);

describe('Kurdish dates', () => {
  beforeAll(async () => {
    await dateFormatter.init('ku');
  });
  afterAll(() => {
    dayjs.locale('en');
  });

  it('are Kurmanji in Latin letters with Latin digits, not the library’s Sorani', () => {
    expect(dayjs.locale()).toBe('ku');
    // 14:07 is shown as 02:07 with `PN`, since `meridiem` gives `BN` only below hour 12.
    const text = dateFormatter.format('2026-01-05T14:07:09', 'dddd D MMMM YYYY, hh:mm:ss A');
    expect(text).toBe('Duşem 5 Çile 2026, 02:07:09 PN');
    expect(dateFormatter.format('2026-12-31T08:00:00', 'L LT MMM ddd')).toBe(
      '31.12.2026 08:00 Kan Pş',
    );
  });

  it.each<[number, dayjs.ManipulateType, string]>([
    [-5, 'minute', 'berî 5 deqeyan'],
    [-1, 'hour', 'berî saetekê'],
    [-3, 'day', 'berî 3 rojan'],
    [2, 'month', 'di 2 mehan de'],
    [-20, 'second', 'berî çend çirkeyan'],
  ])('say how long ago or ahead in Kurmanji: %d %s', (amount, unit, words) => {
    expect(dayjs().add(amount, unit).fromNow()).toBe(words);
  });

  it('name each month and weekday apart, without Arabic-script letters or digits', () => {
    const year = Array.from({ length: 12 }, (_, m) => dayjs(new Date(2026, m, 1)));
    // 4 January 2026 is a Sunday, matching the first entry of `weekdays`.
    const week = Array.from({ length: 7 }, (_, d) => dayjs(new Date(2026, 0, 4 + d)));
    const names = [
      ...year.map((d) => d.format('MMMM')),
      ...year.map((d) => d.format('MMM')),
      ...week.map((d) => d.format('dddd')),
      ...week.map((d) => d.format('dd')),
    ];
    // Long month names fill places 0 to 11, short ones 12 to 23 and weekdays 24 to 30.
    expect(new Set(names.slice(0, 12)).size).toBe(12);
    expect(new Set(names.slice(12, 24)).size).toBe(12);
    expect(new Set(names.slice(24, 31)).size).toBe(7);
    expect(names.join(' ')).not.toMatch(/[\u0600-\u06ff]/);
  });
});

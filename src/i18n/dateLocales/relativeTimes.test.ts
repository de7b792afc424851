import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { dateFormatter } from '../dateFormatter';

dayjs.extend(relativeTime);

afterAll(() => {
  dayjs.locale('en');
});

// Serbian in the catalogue's Cyrillic; Mongolian in full words with "ago" (өмнө) or "in" (дараа).
describe.each<[string, [number, dayjs.ManipulateType, string][]]>([
  [
    'sr',
    [
      [-20, 'second', 'пре неколико секунди'],
      [-1, 'minute', 'пре једног минута'],
      [-7, 'minute', 'пре 7 минута'],
      [-3, 'hour', 'пре 3 сата'],
      [-5, 'day', 'пре 5 дана'],
      [2, 'month', 'за 2 месеца'],
    ],
  ],
  [
    'mn',
    [
      [-20, 'second', 'хэдхэн секундын өмнө'],
      [-1, 'minute', '1 минутын өмнө'],
      [-5, 'minute', '5 минутын өмнө'],
      [-3, 'hour', '3 цагийн өмнө'],
      [-1, 'day', '1 өдрийн өмнө'],
      [-5, 'day', '5 өдрийн өмнө'],
      [2, 'month', '2 сарын дараа'],
      [-2, 'year', '2 жилийн өмнө'],
    ],
  ],
])('%s relative times', (code, cases) => {
  beforeAll(async () => {
    await dateFormatter.init(code);
  });

  it.each(cases)('%d %s: %s', (amount, unit, words) => {
    expect(dayjs().add(amount, unit).fromNow()).toBe(words);
  });
});

it('Mongolian names a bare span in the nominative', async () => {
  await dateFormatter.init('mn');
  expect(dayjs().subtract(5, 'minute').fromNow(true)).toBe('5 минут');
  expect(dayjs().subtract(3, 'hour').fromNow(true)).toBe('3 цаг');
});

import dayjs from 'dayjs';
import libraryMongolian from 'dayjs/locale/mn';

// The date library's Mongolian words relative times by short marks without "ago" ("5м");
// the app says them in full: "5 минутын өмнө" (5 minutes ago), "5 минутын дараа" (in 5
// minutes). Before "өмнө" and "дараа" the unit is in the genitive, on its own in the
// nominative ("5 минут").
type Words = (n: number, withoutSuffix: boolean) => string;

const count =
  (nominative: string, genitive: string, single = false): Words =>
  (n, withoutSuffix) =>
    `${single ? 1 : n} ${withoutSuffix ? nominative : genitive}`;

export const mongolian = {
  ...libraryMongolian,
  name: 'mn',
  relativeTime: {
    future: '%s дараа',
    past: '%s өмнө',
    s: ((_n, withoutSuffix) => (withoutSuffix ? 'хэдхэн секунд' : 'хэдхэн секундын')) as Words,
    m: count('минут', 'минутын', true),
    mm: count('минут', 'минутын'),
    h: count('цаг', 'цагийн', true),
    hh: count('цаг', 'цагийн'),
    d: count('өдөр', 'өдрийн', true),
    dd: count('өдөр', 'өдрийн'),
    M: count('сар', 'сарын', true),
    MM: count('сар', 'сарын'),
    y: count('жил', 'жилийн', true),
    yy: count('жил', 'жилийн'),
  },
};

// The library calls a relative-time entry that is a function with the number and whether a
// suffix follows; its type knows only texts.
dayjs.locale(mongolian as unknown as ILocale, undefined, true);

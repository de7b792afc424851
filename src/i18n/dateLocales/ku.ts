import dayjs from 'dayjs';

// Kurdish as the app writes it: Kurmanji in Latin letters with Latin digits (the date library's
// own `ku` is Sorani in Arabic script with Arabic-Indic digits).
export const kurmanji = {
  name: 'ku',
  months: [
    'Çile',
    'Sibat',
    'Adar',
    'Nîsan',
    'Gulan',
    'Hezîran',
    'Tîrmeh',
    'Tebax',
    'Îlon',
    'Cotmeh',
    'Mijdar',
    'Kanûn',
  ],
  monthsShort: ['Çil', 'Sib', 'Adr', 'Nîs', 'Gul', 'Hez', 'Tîr', 'Teb', 'Îlo', 'Cot', 'Mij', 'Kan'],
  weekdays: ['Yekşem', 'Duşem', 'Sêşem', 'Çarşem', 'Pêncşem', 'În', 'Şemî'],
  weekdaysShort: ['Yş', 'Dş', 'Sş', 'Çş', 'Pş', 'În', 'Şm'],
  weekdaysMin: ['Y', 'D', 'S', 'Ç', 'P', 'Î', 'Ş'],
  weekStart: 1,
  ordinal: (n: number) => `${n}.`,
  formats: {
    LT: 'HH:mm',
    LTS: 'HH:mm:ss',
    L: 'DD.MM.YYYY',
    LL: 'D MMMM YYYY',
    LLL: 'D MMMM YYYY HH:mm',
    LLLL: 'dddd, D MMMM YYYY HH:mm',
  },
  // "berî 5 deqeyan" (5 minutes ago), "di 5 deqeyan de" (in 5 minutes).
  relativeTime: {
    future: 'di %s de',
    past: 'berî %s',
    s: 'çend çirkeyan',
    m: 'deqeyekê',
    mm: '%d deqeyan',
    h: 'saetekê',
    hh: '%d saetan',
    d: 'rojekê',
    dd: '%d rojan',
    M: 'mehekê',
    MM: '%d mehan',
    y: 'salekê',
    yy: '%d salan',
  },
  meridiem: (hour: number) => (hour < 12 ? 'BN' : 'PN'),
} satisfies ILocale & { meridiem: (hour: number) => string };

dayjs.locale(kurmanji, undefined, true);

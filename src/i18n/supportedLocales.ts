/* eslint-disable @typescript-eslint/no-require-imports */
import type { CatalogueRecord } from './catalogue';
import { en } from './en';

export interface LocaleEntry {
  /** The language's own display name (screens name languages through their texts instead). */
  name: string;
  /** The language's texts, built into the app. */
  translationFileLoader: () => CatalogueRecord;
  /** The date library's locale name, or null to keep its own English. */
  dateLocale: string | null;
  /** Registers that locale's data with the date library. */
  dateLocaleLoader: (() => Promise<void>) | null;
}

// Catalogues and date locales are required on first use: a run builds only the
// chosen language's (and English), and require keeps it for every later call.
export const supportedLocales = {
  en: {
    name: 'English',
    translationFileLoader: () => en,
    dateLocale: null,
    dateLocaleLoader: null,
  },
  ar: {
    name: 'عربي',
    translationFileLoader: () => require('./catalogues/ar').ar,
    dateLocale: 'ar',
    dateLocaleLoader: async () => {
      require('dayjs/locale/ar');
    },
  },
  es: {
    name: 'Spanish',
    translationFileLoader: () => require('./catalogues/es').es,
    dateLocale: 'es',
    dateLocaleLoader: async () => {
      require('dayjs/locale/es');
    },
  },
  fr: {
    name: 'French',
    translationFileLoader: () => require('./catalogues/fr').fr,
    dateLocale: 'fr',
    dateLocaleLoader: async () => {
      require('dayjs/locale/fr');
    },
  },
  ur: {
    name: 'Urdu',
    translationFileLoader: () => require('./catalogues/ur').ur,
    dateLocale: 'ur',
    dateLocaleLoader: async () => {
      require('dayjs/locale/ur');
    },
  },
  am: {
    name: 'Amharic',
    translationFileLoader: () => require('./catalogues/am').am,
    dateLocale: null,
    dateLocaleLoader: null,
  },
  sq: {
    name: 'Albanian',
    translationFileLoader: () => require('./catalogues/sq').sq,
    dateLocale: 'sq',
    dateLocaleLoader: async () => {
      require('dayjs/locale/sq');
    },
  },
  my: {
    name: 'Burmese',
    translationFileLoader: () => require('./catalogues/my').my,
    dateLocale: 'my',
    dateLocaleLoader: async () => {
      require('dayjs/locale/my');
    },
  },
  zh: {
    name: 'Chinese',
    translationFileLoader: () => require('./catalogues/zh').zh,
    dateLocale: 'zh-cn',
    dateLocaleLoader: async () => {
      require('dayjs/locale/zh-cn');
    },
  },
  de: {
    name: 'German',
    translationFileLoader: () => require('./catalogues/de').de,
    dateLocale: 'de',
    dateLocaleLoader: async () => {
      require('dayjs/locale/de');
    },
  },
  gu: {
    name: 'Gujarati',
    translationFileLoader: () => require('./catalogues/gu').gu,
    dateLocale: 'gu',
    dateLocaleLoader: async () => {
      require('dayjs/locale/gu');
    },
  },
  he: {
    name: 'Hebrew',
    translationFileLoader: () => require('./catalogues/he').he,
    dateLocale: 'he',
    dateLocaleLoader: async () => {
      require('dayjs/locale/he');
    },
  },
  hi: {
    name: 'Hindi',
    translationFileLoader: () => require('./catalogues/hi').hi,
    dateLocale: 'hi',
    dateLocaleLoader: async () => {
      require('dayjs/locale/hi');
    },
  },
  hu: {
    name: 'Hungarian',
    translationFileLoader: () => require('./catalogues/hu').hu,
    dateLocale: 'hu',
    dateLocaleLoader: async () => {
      require('dayjs/locale/hu');
    },
  },
  id: {
    name: 'Indonesian',
    translationFileLoader: () => require('./catalogues/id').id,
    dateLocale: 'id',
    dateLocaleLoader: async () => {
      require('dayjs/locale/id');
    },
  },
  it: {
    name: 'Italian',
    translationFileLoader: () => require('./catalogues/it').it,
    dateLocale: 'it',
    dateLocaleLoader: async () => {
      require('dayjs/locale/it');
    },
  },
  ja: {
    name: 'Japanese',
    translationFileLoader: () => require('./catalogues/ja').ja,
    dateLocale: 'ja',
    dateLocaleLoader: async () => {
      require('dayjs/locale/ja');
    },
  },
  km: {
    name: 'Central Khmer',
    translationFileLoader: () => require('./catalogues/km').km,
    dateLocale: 'km',
    dateLocaleLoader: async () => {
      require('dayjs/locale/km');
    },
  },
  ko: {
    name: 'Korean',
    translationFileLoader: () => require('./catalogues/ko').ko,
    dateLocale: 'ko',
    dateLocaleLoader: async () => {
      require('dayjs/locale/ko');
    },
  },
  ku: {
    name: 'Kurdish',
    translationFileLoader: () => require('./catalogues/ku').ku,
    dateLocale: 'ku',
    dateLocaleLoader: async () => {
      require('dayjs/locale/ku');
    },
  },
  mn: {
    name: 'Mongolian',
    translationFileLoader: () => require('./catalogues/mn').mn,
    dateLocale: 'mn',
    dateLocaleLoader: async () => {
      require('dayjs/locale/mn');
    },
  },
  ne: {
    name: 'Nepali',
    translationFileLoader: () => require('./catalogues/ne').ne,
    dateLocale: 'ne',
    dateLocaleLoader: async () => {
      require('dayjs/locale/ne');
    },
  },
  fa: {
    name: 'Persian',
    translationFileLoader: () => require('./catalogues/fa').fa,
    dateLocale: 'fa',
    dateLocaleLoader: async () => {
      require('dayjs/locale/fa');
    },
  },
  pt: {
    name: 'Portuguese',
    translationFileLoader: () => require('./catalogues/pt').pt,
    dateLocale: 'pt',
    dateLocaleLoader: async () => {
      require('dayjs/locale/pt');
    },
  },
  ru: {
    name: 'Russian',
    translationFileLoader: () => require('./catalogues/ru').ru,
    dateLocale: 'ru',
    dateLocaleLoader: async () => {
      require('dayjs/locale/ru');
    },
  },
  sr: {
    name: 'Serbian',
    translationFileLoader: () => require('./catalogues/sr').sr,
    dateLocale: 'sr',
    dateLocaleLoader: async () => {
      require('dayjs/locale/sr');
    },
  },
  te: {
    name: 'Telugu',
    translationFileLoader: () => require('./catalogues/te').te,
    dateLocale: 'te',
    dateLocaleLoader: async () => {
      require('dayjs/locale/te');
    },
  },
  th: {
    name: 'Thai',
    translationFileLoader: () => require('./catalogues/th').th,
    dateLocale: 'th',
    dateLocaleLoader: async () => {
      require('dayjs/locale/th');
    },
  },
  tr: {
    name: 'Turkish',
    translationFileLoader: () => require('./catalogues/tr').tr,
    dateLocale: 'tr',
    dateLocaleLoader: async () => {
      require('dayjs/locale/tr');
    },
  },
} satisfies Record<string, LocaleEntry>;

export type LanguageCode = keyof typeof supportedLocales;

export const languageCodes = Object.keys(supportedLocales) as LanguageCode[];

export function isLanguageCode(code: string): code is LanguageCode {
  return Object.prototype.hasOwnProperty.call(supportedLocales, code);
}

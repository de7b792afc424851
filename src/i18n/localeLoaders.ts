/* eslint-disable @typescript-eslint/no-require-imports */
import type { CatalogueRecord, TranslatedCode } from './catalogue';

// Phones (and tests): every catalogue and date locale is in the bundle; a module is evaluated
// on first use only, and require keeps it for every later call.

export const catalogueLoaders: Record<TranslatedCode, () => CatalogueRecord> = {
  // Each path is a literal because the bundler resolves require calls when it builds, so a path
  // cannot be put together from the code at run time. The export picked carries the language code
  // as its name. English has no line: supportedLocales hands out its catalogue itself.
  ar: () => require('./catalogues/ar').ar,
  es: () => require('./catalogues/es').es,
  fr: () => require('./catalogues/fr').fr,
  ur: () => require('./catalogues/ur').ur,
  am: () => require('./catalogues/am').am,
  sq: () => require('./catalogues/sq').sq,
  my: () => require('./catalogues/my').my,
  zh: () => require('./catalogues/zh').zh,
  de: () => require('./catalogues/de').de,
  gu: () => require('./catalogues/gu').gu,
  he: () => require('./catalogues/he').he,
  hi: () => require('./catalogues/hi').hi,
  hu: () => require('./catalogues/hu').hu,
  id: () => require('./catalogues/id').id,
  it: () => require('./catalogues/it').it,
  ja: () => require('./catalogues/ja').ja,
  km: () => require('./catalogues/km').km,
  ko: () => require('./catalogues/ko').ko,
  ku: () => require('./catalogues/ku').ku,
  mn: () => require('./catalogues/mn').mn,
  ne: () => require('./catalogues/ne').ne,
  fa: () => require('./catalogues/fa').fa,
  pt: () => require('./catalogues/pt').pt,
  ru: () => require('./catalogues/ru').ru,
  sr: () => require('./catalogues/sr').sr,
  te: () => require('./catalogues/te').te,
  th: () => require('./catalogues/th').th,
  tr: () => require('./catalogues/tr').tr,
};

/** Registers the date library's locale of each language that has one. */
export const dateLocaleLoaders: Record<Exclude<TranslatedCode, 'am'>, () => Promise<void>> = {
  // The required module registers its locale with dayjs as it is evaluated, so its exports are
  // dropped; registering does not make the locale current. Being async, the function turns a
  // failed require into a rejected promise.
  ar: async () => {
    require('dayjs/locale/ar');
  },
  es: async () => {
    require('dayjs/locale/es');
  },
  fr: async () => {
    require('dayjs/locale/fr');
  },
  ur: async () => {
    require('dayjs/locale/ur');
  },
  // am has no entry: the key type leaves it out, and supportedLocales gives it null for both date
  // fields.
  sq: async () => {
    require('dayjs/locale/sq');
  },
  my: async () => {
    require('dayjs/locale/my');
  },
  // The key stays the app's code, zh, while the module is dayjs's zh-cn; supportedLocales must
  // name zh-cn as the dateLocale.
  zh: async () => {
    require('dayjs/locale/zh-cn');
  },
  de: async () => {
    require('dayjs/locale/de');
  },
  gu: async () => {
    require('dayjs/locale/gu');
  },
  he: async () => {
    require('dayjs/locale/he');
  },
  hi: async () => {
    require('dayjs/locale/hi');
  },
  hu: async () => {
    require('dayjs/locale/hu');
  },
  id: async () => {
    require('dayjs/locale/id');
  },
  it: async () => {
    require('dayjs/locale/it');
  },
  ja: async () => {
    require('dayjs/locale/ja');
  },
  km: async () => {
    require('dayjs/locale/km');
  },
  ko: async () => {
    require('dayjs/locale/ko');
  },
  // Comes from the app's own dateLocales folder, not from dayjs, yet supportedLocales counts on
  // the name ku for it.
  ku: async () => {
    require('./dateLocales/ku');
  },
  mn: async () => {
    require('./dateLocales/mn');
  },
  ne: async () => {
    require('dayjs/locale/ne');
  },
  fa: async () => {
    require('dayjs/locale/fa');
  },
  pt: async () => {
    require('dayjs/locale/pt');
  },
  ru: async () => {
    require('dayjs/locale/ru');
  },
  // The Cyrillic variant must pair with the sr-cyrl named in supportedLocales, not with the key
  // sr.
  sr: async () => {
    require('dayjs/locale/sr-cyrl');
  },
  te: async () => {
    require('dayjs/locale/te');
  },
  th: async () => {
    require('dayjs/locale/th');
  },
  tr: async () => {
    require('dayjs/locale/tr');
  },
};

/*
 * Ties each language code the app knows to its display name, its texts and its date locale.
 * Entries hold loader functions, not loaded data, so building the table evaluates no catalogue but
 * the English one, which is imported outright. The list of codes, their type and the check for
 * them are all derived from the table's keys, so an entry added here reaches them without further
 * edits. Codes and date locale names may differ: zh goes with zh-cn and sr with sr-cyrl.
 */
import type { CatalogueRecord, TranslatedCode } from './catalogue';
import { en } from './en';
import { catalogueLoaders, dateLocaleLoaders } from './localeLoaders';

/**
 * One language's row in the table. The two date fields go together: either both are set, or both
 * are null as for en and am, and the type itself does not enforce this. A caller has to await the
 * result of translationFileLoader, or handle both forms, since it may be a plain record or a
 * promise.
 */
export interface LocaleEntry {
  /** The language's own display name (screens name languages through their texts instead). */
  name: string;
  /** The language's texts, built into the app: at once on phones, a fetched chunk in the browser. */
  translationFileLoader: () => CatalogueRecord | Promise<CatalogueRecord>;
  /** The date library's locale name, or null to keep its own English. */
  dateLocale: string | null;
  /** Registers that locale's data with the date library. */
  dateLocaleLoader: (() => Promise<void>) | null;
}

// Catalogues and date locales are loaded on first use: a run builds only the chosen
// language's (and English). In the browser each is a chunk of its own, fetched on demand.
export const supportedLocales = {
  en: {
    name: 'English',
    // Returns the statically imported record, so English is there without a fetch or a promise and
    // can serve as the fallback for the other languages.
    translationFileLoader: () => en,
    dateLocale: null,
    dateLocaleLoader: null,
  },
  ar: {
    name: 'عربي',
    translationFileLoader: catalogueLoaders.ar,
    dateLocale: 'ar',
    dateLocaleLoader: dateLocaleLoaders.ar,
  },
  es: {
    name: 'Spanish',
    translationFileLoader: catalogueLoaders.es,
    dateLocale: 'es',
    dateLocaleLoader: dateLocaleLoaders.es,
  },
  fr: {
    name: 'French',
    translationFileLoader: catalogueLoaders.fr,
    dateLocale: 'fr',
    dateLocaleLoader: dateLocaleLoaders.fr,
  },
  ur: {
    name: 'Urdu',
    translationFileLoader: catalogueLoaders.ur,
    dateLocale: 'ur',
    dateLocaleLoader: dateLocaleLoaders.ur,
  },
  am: {
    name: 'Amharic',
    translationFileLoader: catalogueLoaders.am,
    dateLocale: null,
    dateLocaleLoader: null,
  },
  sq: {
    name: 'Albanian',
    translationFileLoader: catalogueLoaders.sq,
    dateLocale: 'sq',
    dateLocaleLoader: dateLocaleLoaders.sq,
  },
  my: {
    name: 'Burmese',
    translationFileLoader: catalogueLoaders.my,
    dateLocale: 'my',
    dateLocaleLoader: dateLocaleLoaders.my,
  },
  zh: {
    name: 'Chinese',
    translationFileLoader: catalogueLoaders.zh,
    dateLocale: 'zh-cn',
    dateLocaleLoader: dateLocaleLoaders.zh,
  },
  de: {
    name: 'German',
    translationFileLoader: catalogueLoaders.de,
    dateLocale: 'de',
    dateLocaleLoader: dateLocaleLoaders.de,
  },
  gu: {
    name: 'Gujarati',
    translationFileLoader: catalogueLoaders.gu,
    dateLocale: 'gu',
    dateLocaleLoader: dateLocaleLoaders.gu,
  },
  he: {
    name: 'Hebrew',
    translationFileLoader: catalogueLoaders.he,
    dateLocale: 'he',
    dateLocaleLoader: dateLocaleLoaders.he,
  },
  hi: {
    name: 'Hindi',
    translationFileLoader: catalogueLoaders.hi,
    dateLocale: 'hi',
    dateLocaleLoader: dateLocaleLoaders.hi,
  },
  hu: {
    name: 'Hungarian',
    translationFileLoader: catalogueLoaders.hu,
    dateLocale: 'hu',
    dateLocaleLoader: dateLocaleLoaders.hu,
  },
  id: {
    name: 'Indonesian',
    translationFileLoader: catalogueLoaders.id,
    dateLocale: 'id',
    dateLocaleLoader: dateLocaleLoaders.id,
  },
  it: {
    name: 'Italian',
    translationFileLoader: catalogueLoaders.it,
    dateLocale: 'it',
    dateLocaleLoader: dateLocaleLoaders.it,
  },
  ja: {
    name: 'Japanese',
    translationFileLoader: catalogueLoaders.ja,
    dateLocale: 'ja',
    dateLocaleLoader: dateLocaleLoaders.ja,
  },
  km: {
    name: 'Central Khmer',
    translationFileLoader: catalogueLoaders.km,
    dateLocale: 'km',
    dateLocaleLoader: dateLocaleLoaders.km,
  },
  ko: {
    name: 'Korean',
    translationFileLoader: catalogueLoaders.ko,
    dateLocale: 'ko',
    dateLocaleLoader: dateLocaleLoaders.ko,
  },
  ku: {
    name: 'Kurdish',
    translationFileLoader: catalogueLoaders.ku,
    dateLocale: 'ku',
    dateLocaleLoader: dateLocaleLoaders.ku,
  },
  mn: {
    name: 'Mongolian',
    translationFileLoader: catalogueLoaders.mn,
    dateLocale: 'mn',
    dateLocaleLoader: dateLocaleLoaders.mn,
  },
  ne: {
    name: 'Nepali',
    translationFileLoader: catalogueLoaders.ne,
    dateLocale: 'ne',
    dateLocaleLoader: dateLocaleLoaders.ne,
  },
  fa: {
    name: 'Persian',
    translationFileLoader: catalogueLoaders.fa,
    dateLocale: 'fa',
    dateLocaleLoader: dateLocaleLoaders.fa,
  },
  pt: {
    name: 'Portuguese',
    translationFileLoader: catalogueLoaders.pt,
    dateLocale: 'pt',
    dateLocaleLoader: dateLocaleLoaders.pt,
  },
  ru: {
    name: 'Russian',
    translationFileLoader: catalogueLoaders.ru,
    dateLocale: 'ru',
    dateLocaleLoader: dateLocaleLoaders.ru,
  },
  sr: {
    name: 'Serbian',
    translationFileLoader: catalogueLoaders.sr,
    // The catalogue is written in Cyrillic; the library's plain `sr` is Latin.
    dateLocale: 'sr-cyrl',
    dateLocaleLoader: dateLocaleLoaders.sr,
  },
  te: {
    name: 'Telugu',
    translationFileLoader: catalogueLoaders.te,
    dateLocale: 'te',
    dateLocaleLoader: dateLocaleLoaders.te,
  },
  th: {
    name: 'Thai',
    translationFileLoader: catalogueLoaders.th,
    dateLocale: 'th',
    dateLocaleLoader: dateLocaleLoaders.th,
  },
  tr: {
    name: 'Turkish',
    translationFileLoader: catalogueLoaders.tr,
    dateLocale: 'tr',
    dateLocaleLoader: dateLocaleLoaders.tr,
  },
} satisfies Record<'en' | TranslatedCode, LocaleEntry>;

/**
 * Union of the table's keys, en and each translated code. Because the table is checked with
 * satisfies, a missing or misspelt code fails to compile there.
 */
export type LanguageCode = keyof typeof supportedLocales;

/**
 * Follows the order in which the table is written, en first and tr last, because string keys like
 * these keep insertion order. The cast is needed since Object.keys is typed as string[].
 */
export const languageCodes = Object.keys(supportedLocales) as LanguageCode[];

/**
 * Narrows an arbitrary string so that it can index the table. The match is exact and
 * case-sensitive: zh passes, while zh-cn and ZH do not.
 */
export function isLanguageCode(code: string): code is LanguageCode {
  // Looks at own keys only; a plain "in" test would also accept inherited names such as
  // constructor.
  return Object.prototype.hasOwnProperty.call(supportedLocales, code);
}

import { createInstance, type InitOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { layoutDirection } from '@/platform/layoutDirection';

import { NAMESPACES } from './catalogue';
import type { TranslationKey } from './catalogue';
import { catalogueBackend } from './catalogueBackend';
import { dateFormatter } from './dateFormatter';
import { languageDetector } from './languageDetector';

export type { CatalogueRecord, Namespace, TranslationKey } from './catalogue';
export { NAMESPACES } from './catalogue';
export { catalogueBackend } from './catalogueBackend';
export { dateFormatter } from './dateFormatter';
export { LANGUAGE_KEY, languageDetector } from './languageDetector';
export {
  isLanguageCode,
  languageCodes,
  supportedLocales,
  type LanguageCode,
} from './supportedLocales';

/** The translation engine; screens may also reach it through react-i18next's hooks. */
export const engine = createInstance();
engine.use(languageDetector).use(catalogueBackend).use(initReactI18next);

const options: InitOptions = {
  fallbackLng: 'en',
  ns: [...NAMESPACES],
  defaultNS: 'LoginScreen',
  // Keys hold blanks (and one a trailing blank): split only at the first colon.
  nsSeparator: ':',
  keySeparator: false,
  load: 'currentOnly',
  interpolation: { escapeValue: false },
  returnNull: false,
};

/** True when the layout in force is right-to-left; fixed for the whole run. */
export const isRTL = layoutDirection.isRTL;

function settle(start: (done: (err: unknown) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    start((err) => {
      // The engine resolves its own promise even when a catalogue failed to load.
      if (err) {
        reject(Array.isArray(err) ? (err[0] ?? new Error('Translations failed to load')) : err);
        return;
      }
      dateFormatter.init(engine.language).then(resolve, reject);
    });
  });
}

export const i18n = {
  /** Detects the language, loads its catalogue (and English) and sets the date locale. */
  init(): Promise<void> {
    if (!engine.isInitialized && !engine.isInitializing) {
      return settle((done) => {
        engine.init(options, (err) => done(err));
      });
    }
    // A second run picks the language again through the detector.
    return settle((done) => {
      engine.changeLanguage(undefined, (err) => done(err));
    });
  },

  /** Direction of the current language, in upper case. */
  get dir(): 'RTL' | 'LTR' {
    return engine.dir(engine.language) === 'rtl' ? 'RTL' : 'LTR';
  },
};

/** The text for `Namespace:key`: current language, else English, else the part after the colon. */
export function t(key: TranslationKey): string {
  return engine.t(key) as string;
}

/**
 * As `t`, for a key built at run time (from a server value such as an event type, or
 * handed in by the state layer), which no type can check; an unknown key shows its part after the colon.
 */
export function tDynamic(key: string): string {
  return engine.t(key) as string;
}

/**
 * After a start: when the language's direction is not the one in force, force it
 * and restart. True when a restart was asked for.
 */
export function alignDirection(): boolean {
  const wantRTL = i18n.dir === 'RTL';
  if (wantRTL === isRTL) return false;
  if (!layoutDirection.forceRTL(wantRTL)) return false;
  layoutDirection.restart();
  return true;
}

/** After a new language has been stored: load it, switch the direction if needed, restart. */
export async function applyLanguageChange(): Promise<void> {
  try {
    await i18n.init();
  } catch {
    // The stored choice takes effect at the next start.
    return;
  }
  const wantRTL = i18n.dir === 'RTL';
  if (wantRTL !== isRTL) layoutDirection.forceRTL(wantRTL);
  layoutDirection.restart();
}

/** Loads one language at once, without the detector (used where no start runs, as in tests). */
export function initWithLanguage(language: string): void {
  engine.init({ ...options, lng: language, initAsync: false });
  if (engine.language !== language) engine.changeLanguage(language);
}

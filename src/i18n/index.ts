import { createInstance, type InitOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { kv } from '@/platform/kv';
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

const NEVER_IN_TEXT = '\u0000';

const options: InitOptions = {
  fallbackLng: 'en',
  ns: [...NAMESPACES],
  defaultNS: 'LoginScreen',
  // Keys hold blanks (and one a trailing blank): split only at the first colon.
  nsSeparator: ':',
  keySeparator: false,
  load: 'currentOnly',
  // Keys are also built from server values (event types, rule and sensor names), and no
  // catalogue text has a placeholder: markers no text can hold keep a "{{" or "$t(" from
  // the server from interpolating or nesting, so such a key splits at its colon like any other.
  interpolation: {
    escapeValue: false,
    prefix: NEVER_IN_TEXT + '{{',
    suffix: '}}' + NEVER_IN_TEXT,
    nestingPrefix: NEVER_IN_TEXT + '$t(',
    nestingSuffix: ')' + NEVER_IN_TEXT,
  },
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
 * The direction the last restart was made to apply ("rtl" or "ltr"), kept until
 * a start finds it in force: a start that finds it missing again restarts no more.
 */
export const DIRECTION_RESTART_KEY = 'directionRestart';

/**
 * After a start: when the language's direction is not the one in force, force it
 * and restart, once per change of direction. True when a restart was asked for.
 */
export async function alignDirection(): Promise<boolean> {
  const want = i18n.dir === 'RTL' ? 'rtl' : 'ltr';
  try {
    const tried = await kv.getItem(DIRECTION_RESTART_KEY);
    if (want === (isRTL ? 'rtl' : 'ltr')) {
      if (tried !== null) await kv.removeItem(DIRECTION_RESTART_KEY);
      return false;
    }
    // The restart for this direction came back without it: going on in the old
    // direction beats restarting at every start.
    if (tried === want) return false;
    if (!layoutDirection.forceRTL(want === 'rtl')) return false;
    await kv.setItem(DIRECTION_RESTART_KEY, want);
  } catch {
    // Without the mark a direction that does not take would restart for ever.
    return false;
  }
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
  if (wantRTL !== isRTL) {
    layoutDirection.forceRTL(wantRTL);
    // The user asked for this restart; the start after it checks that the direction took.
    await kv.setItem(DIRECTION_RESTART_KEY, wantRTL ? 'rtl' : 'ltr').catch(() => {});
  }
  layoutDirection.restart();
}

/** Loads one language at once, without the detector (used where no start runs, as in tests). */
export function initWithLanguage(language: string): void {
  engine.init({ ...options, lng: language, initAsync: false });
  if (engine.language !== language) engine.changeLanguage(language);
}

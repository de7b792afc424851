import type { LanguageDetectorAsyncModule } from 'i18next';

import { kv } from '@/platform/kv';
import { locale } from '@/platform/locale';

export const LANGUAGE_KEY = 'appLanguage';

/** Phone languages taken over at the first start; any other starts in English. */
const FIRST_START_LANGUAGES = ['en', 'ar', 'es', 'fr', 'ur'];

/** The stored choice, else the phone's language when the app speaks it at first start, else English. */
export async function detectLanguage(): Promise<string> {
  try {
    const stored = await kv.getItem(LANGUAGE_KEY);
    if (stored !== null) return (JSON.parse(stored) as { language: string }).language;
    const tag = locale.firstLanguageTag();
    // No locale reported counts like any other language the app does not take over.
    const base = tag ? tag.split('-')[0] : '';
    const language = FIRST_START_LANGUAGES.includes(base) ? base : 'en';
    await kv.setItem(LANGUAGE_KEY, JSON.stringify({ language }));
    return language;
  } catch {
    return 'en';
  }
}

export const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: true,
  init() {},
  detect(callback: (lng: string | readonly string[] | undefined) => void | undefined) {
    detectLanguage().then(callback);
  },
  cacheUserLanguage() {},
};

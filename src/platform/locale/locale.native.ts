/*
 * Takes expo-localization's first locale, or null when it lists none.
 */
import { getLocales } from 'expo-localization';

import type { LocaleApi } from './index';

export const locale = {
  firstLanguageTag() {
    return getLocales()[0]?.languageTag ?? null;
  },
} satisfies LocaleApi;

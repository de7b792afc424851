/*
 * Reads the browser's first language, then navigator.language, and otherwise null.
 */
import type { LocaleApi } from './index';

export const locale = {
  firstLanguageTag() {
    if (typeof navigator === 'undefined') return null;
    return navigator.languages?.[0] ?? navigator.language ?? null;
  },
} satisfies LocaleApi;

/*
 * Answers null every time, as for an empty locale list.
 */
import type { LocaleApi } from './index';

export const locale = {
  firstLanguageTag() {
    return null;
  },
} satisfies LocaleApi;

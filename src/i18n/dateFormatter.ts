import dayjs from 'dayjs';

import { isLanguageCode, supportedLocales } from './supportedLocales';

export const dateFormatter = {
  /** Loads the language's date locale and makes it the date library's global one. */
  async init(code: string): Promise<void> {
    if (!isLanguageCode(code)) throw new Error(`No date locale for language "${code}"`);
    const entry = supportedLocales[code];
    await entry.dateLocaleLoader?.();
    // English and Amharic use the library's own English forms.
    const name = entry.dateLocale ?? 'en';
    if (dayjs.locale(name) !== name) throw new Error(`Date locale "${name}" did not load`);
  },

  format(value: dayjs.ConfigType, pattern: string): string {
    return dayjs(value).format(pattern);
  },
};

// The languages of the settings' language dialog, in the dialog's own order.
import type { LanguageCode, TranslationKey } from '@/i18n';

export interface DialogLanguage {
  /** Translation key of the shown name. */
  nameKey: TranslationKey;
  /**
   * Compared strictly with the stored code, so the case must match too.
   */
  code: LanguageCode;
}

/**
 * English has to stay first: storedLanguagePosition returns a literal 0 as its fallback, and
 * moving another entry there would change the default language.
 */
export const dialogLanguages: readonly DialogLanguage[] = [
  { nameKey: 'Common_Data:english', code: 'en' },
  { nameKey: 'Common_Data:arabic', code: 'ar' },
  { nameKey: 'Common_Data:spanish', code: 'es' },
  { nameKey: 'Common_Data:french', code: 'fr' },
  { nameKey: 'Common_Data:urdu', code: 'ur' },
  { nameKey: 'Common_Data:albanian', code: 'sq' },
  { nameKey: 'Common_Data:amharic', code: 'am' },
  { nameKey: 'Common_Data:burmese', code: 'my' },
  { nameKey: 'Common_Data:chinese', code: 'zh' },
  { nameKey: 'Common_Data:cambodian', code: 'km' },
  { nameKey: 'Common_Data:german', code: 'de' },
  { nameKey: 'Common_Data:gujarati', code: 'gu' },
  { nameKey: 'Common_Data:hebrew', code: 'he' },
  { nameKey: 'Common_Data:hindi', code: 'hi' },
  { nameKey: 'Common_Data:hungarian', code: 'hu' },
  { nameKey: 'Common_Data:indonesian', code: 'id' },
  { nameKey: 'Common_Data:italian', code: 'it' },
  { nameKey: 'Common_Data:japanese', code: 'ja' },
  { nameKey: 'Common_Data:korean', code: 'ko' },
  { nameKey: 'Common_Data:kurdish', code: 'ku' },
  { nameKey: 'Common_Data:mongolian', code: 'mn' },
  { nameKey: 'Common_Data:nepali', code: 'ne' },
  { nameKey: 'Common_Data:persian', code: 'fa' },
  { nameKey: 'Common_Data:portuguese', code: 'pt' },
  { nameKey: 'Common_Data:russian', code: 'ru' },
  { nameKey: 'Common_Data:serbian', code: 'sr' },
  { nameKey: 'Common_Data:telugu', code: 'te' },
  { nameKey: 'Common_Data:thai', code: 'th' },
  { nameKey: 'Common_Data:turkish', code: 'tr' },
];

/** The list position of a stored "appLanguage" text; English for none, or a code not listed. */
export function storedLanguagePosition(stored: string | null): number {
  if (stored === null) return 0;
  try {
    // The text '{"language":"fr"}' gives 'fr'. The text 'null' parses to null, which the optional
    // chaining turns into undefined rather than an error.
    const code = (JSON.parse(stored) as { language?: unknown } | null)?.language;
    // An undefined or non-text code equals no entry, so it ends as -1 just like an unknown code.
    const at = dialogLanguages.findIndex((l) => l.code === code);
    // 'fr' is found at 3 and returned as 3; an unlisted 'xx' gives -1, which becomes 0.
    return at < 0 ? 0 : at;
  } catch {
    // JSON.parse throws on malformed text, and a damaged setting then reads as English instead of
    // breaking the caller.
    return 0;
  }
}

// The phone's preferred locales, first choice first.
export interface LocaleApi {
  /** The BCP 47 tag of the first preferred locale (e.g. "fr-CA"), or null when the list is empty. */
  firstLanguageTag(): string | null;
}

export { locale } from './locale';

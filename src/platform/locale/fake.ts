/*
 * Answers with a settable tag, en-US until changed.
 */
import type { LocaleApi } from './index';

export class FakeLocale implements LocaleApi {
  tag: string | null = 'en-US';
  firstLanguageTag() {
    return this.tag;
  }
}

import type { BackendModule, ReadCallback } from 'i18next';

import type { CatalogueRecord, Namespace } from './catalogue';
import { isLanguageCode, supportedLocales } from './supportedLocales';

export const catalogueBackend: BackendModule = {
  type: 'backend',
  callbackApi: true,
  init() {},
  read(language: string, namespace: string, callback: ReadCallback) {
    if (!isLanguageCode(language)) {
      callback(new Error(`No catalogue for language "${language}"`), null);
      return;
    }
    const record: CatalogueRecord = supportedLocales[language].translationFileLoader();
    // A namespace the catalogue lacks counts as empty: its keys show in English.
    const texts = record[namespace as Namespace];
    callback(null, (texts ?? null) as Record<string, string> | null);
  },
};

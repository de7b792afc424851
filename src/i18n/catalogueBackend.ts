import type { BackendModule, ReadCallback } from 'i18next';

import type { CatalogueRecord, Namespace } from './catalogue';
import { isLanguageCode, supportedLocales } from './supportedLocales';

function hand(record: CatalogueRecord, namespace: string, callback: ReadCallback) {
  // A namespace the catalogue lacks counts as empty: its keys show in English.
  const texts = record[namespace as Namespace];
  callback(null, (texts ?? null) as Record<string, string> | null);
}

export const catalogueBackend: BackendModule = {
  type: 'backend',
  callbackApi: true,
  init() {},
  read(language: string, namespace: string, callback: ReadCallback) {
    if (!isLanguageCode(language)) {
      callback(new Error(`No catalogue for language "${language}"`), null);
      return;
    }
    let loaded: CatalogueRecord | Promise<CatalogueRecord>;
    try {
      loaded = supportedLocales[language].translationFileLoader();
    } catch (err) {
      callback(err as Error, null);
      return;
    }
    // Built in (phones): answer at once. Fetched (browser): answer when the chunk is in.
    if (loaded instanceof Promise) {
      loaded.then(
        (record) => hand(record, namespace, callback),
        (err: Error) => callback(err, null),
      );
    } else {
      hand(loaded, namespace, callback);
    }
  },
};

/*
 * Keeps the code and the English catalogue in step: literal keys are scraped out of the source
 * text on disk and looked up among the English texts, whose counts per namespace are pinned. The
 * last test alone drives the shared engine, first in English and then in Arabic, and proves at
 * compile time which records the catalogue type refuses.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import { type CatalogueRecord, KEYS_WITHOUT_TEXT } from './catalogue';
import { en } from './en';
import { engine, initWithLanguage, t } from './index';

const ASKED_WITHOUT_TEXT = new Set<string>(KEYS_WITHOUT_TEXT);

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'catalogues' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function usedKeys(): { file: string; key: string }[] {
  // Matches t( with one whole literal: the closing quote must equal the opening one, and a $ in
  // the key rules the match out, so a template with a substitution is passed over. tDynamic( does
  // not match either, as its t is not followed by the bracket.
  const call = /\bt\(\s*(['"`])([A-Za-z_]+:[^'"`$]*)\1\s*\)/g;
  return sourceFiles(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(call)].map((m) => ({
      file: file.slice(SRC.length + 1),
      key: m[2],
    })),
  );
}

function hasEnglish(key: string) {
  // For Common_Data:no_data the colon is at 11, giving the namespace Common_Data and the key
  // no_data.
  const at = key.indexOf(':');
  const texts = (en as Record<string, Record<string, string>>)[key.slice(0, at)];
  // An own-property check keeps inherited names such as toString from counting as texts.
  return texts !== undefined && Object.prototype.hasOwnProperty.call(texts, key.slice(at + 1));
}

describe('translation keys', () => {
  it('finds the keys the code asks for', () => {
    // A scan that matched nothing would let the next test pass on an empty list; one known key
    // rules that out.
    expect(usedKeys().map((u) => u.key)).toContain('Common_Data:no_data');
  });

  it('has an English text for every key the code names', () => {
    const missing = usedKeys().filter((u) => !hasEnglish(u.key) && !ASKED_WITHOUT_TEXT.has(u.key));
    expect(missing).toEqual([]);
  });

  it('holds 332 English keys in 16 namespaces', () => {
    const counts = Object.fromEntries(
      Object.entries(en).map(([ns, texts]) => [ns, Object.keys(texts).length]),
    );
    expect(counts).toEqual({
      LoginScreen: 6,
      Forget_Screen: 4,
      Common_Data: 100,
      Feedback_Screen: 9,
      Setting_Screen: 7,
      AppScreen: 8,
      TrackScreen: 18,
      NotificationScreen: 24,
      Home: 4,
      InfoScreen: 34,
      DeviceSettingScree: 9,
      CommandScreen: 11,
      notification: 52,
      sensorsTranslation: 25,
      RegionScreen: 7,
      ReportScreen: 14,
    });
  });

  it('keeps no English text empty and no key with a colon', () => {
    const bad = Object.entries(en).flatMap(([ns, texts]) =>
      Object.entries(texts as Record<string, string>)
        .filter(([key, text]) => text === '' || key.includes(':'))
        .map(([key]) => `${ns}:${key}`),
    );
    expect(bad).toEqual([]);
  });
});

describe('catalogue record type', () => {
  it('takes English keys and the two event names only Arabic holds, and those show where held', () => {
    const arabicLike = {
      notification: { geofenceEnter: 'دخول', geofenceExit: 'خروج' },
    } satisfies CatalogueRecord;
    // @ts-expect-error a key that English lacks does not compile
    void ({ Common_Data: { emial: 'typo' } } satisfies CatalogueRecord);
    // @ts-expect-error nor does a namespace that is not one of the sixteen
    void ({ Common: { email: 'x' } } satisfies CatalogueRecord);

    initWithLanguage('en');
    // English holds no text for this key, so the part after the colon comes back.
    expect(t('notification:geofenceEnter')).toBe('geofenceEnter');
    initWithLanguage('ar');
    engine.addResourceBundle('ar', 'notification', arabicLike.notification);
    expect(t('notification:geofenceEnter')).toBe('دخول');
  });
});

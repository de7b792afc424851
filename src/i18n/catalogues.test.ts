import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import {
  APP_TEXTS,
  CATALOGUE_ORDER,
  ENGLISH_ONLY,
  FIRST_KEY_COUNT,
  KEY_SET_CHANGES,
  type Namespace,
  type TranslatedCode,
} from './catalogue';
import {
  exactly,
  KEY_COUNTS,
  LANGUAGE_RULES,
  nowhere,
  opensWith,
  ownSignFor,
  SHARED_KEY_COUNT,
  type KeyPath,
  type LanguageRules,
  type Term,
  type Texts,
} from './catalogueRules';
import { en } from './en';
import { PENDING } from './pendingCatalogues';
import { languageCodes, supportedLocales } from './supportedLocales';

type Table = Record<string, Record<string, unknown>>;

const CODES = languageCodes.filter((c): c is TranslatedCode => c !== 'en');
const DIR = join(__dirname, 'catalogues');

const LANGUAGE_NAMES = [
  'english', 'arabic', 'spanish', 'french', 'urdu', 'albanian', 'amharic', 'burmese', 'chinese',
  'cambodian', 'german', 'gujarati', 'hebrew', 'hindi', 'hungarian', 'indonesian', 'italian',
  'japanese', 'korean', 'kurdish', 'mongolian', 'nepali', 'persian', 'portuguese', 'russian',
  'serbian', 'telugu', 'thai', 'turkish',
].map((k) => `Common_Data:${k}`); // prettier-ignore
const STATUSES = ['Not_registered_yet', 'GPS_not_updated', 'Online', 'Offline'].map(
  (k) => `Common_Data:${k}`,
);
const COLON_SIGNS = [':', '：', '﹕', '︓', '៖', '፥', '፦', '׃', '꞉'];
const LINE_BREAK = /[\n\r\u2028\u2029]/;

/**
 * `{ Home: { speed: 'Speed' } }` becomes `{ 'Home:speed': 'Speed' }`; the cast to string checks
 * nothing at run time.
 */
function flatten(table: Table): Texts {
  const texts: Texts = {};
  for (const [ns, keys] of Object.entries(table)) {
    for (const [key, text] of Object.entries(keys)) texts[`${ns}:${key}`] = text as string;
  }
  return texts;
}

const ENGLISH = flatten(en);
const LABELS = Object.keys(ENGLISH).filter((k) => ENGLISH[k].endsWith(':'));
const BREAKS = Object.keys(ENGLISH).filter((k) => ENGLISH[k].includes('\n'));

function listed(lists: { readonly [N in Namespace]?: readonly string[] }, ns: string): string[] {
  return [...((lists as Record<string, readonly string[]>)[ns] ?? [])];
}

const APP_TEXT_KEYS: KeyPath[] = Object.entries(APP_TEXTS).flatMap(([ns, keys]) =>
  keys.map((k) => `${ns}:${k}`),
);

/** The keys the catalogue of `code` holds, namespace by namespace. */
function keySet(code: TranslatedCode): KeyPath[] {
  const changes = (KEY_SET_CHANGES as Record<string, { drop: object; add: object }>)[code];
  return CATALOGUE_ORDER.flatMap((ns) => {
    // English-only keys and those this language drops are left out, then its own are appended:
    // keys a, b, c with b dropped and d added give a, c, d.
    const leave = new Set([...listed(ENGLISH_ONLY, ns), ...listed(changes?.drop ?? {}, ns)]);
    const keys = Object.keys(en[ns]).filter((k) => !leave.has(k));
    return [...keys, ...listed(changes?.add ?? {}, ns)].map((k) => `${ns}:${k}`);
  });
}

const spellings = (term: Term): readonly string[] => (typeof term === 'string' ? [term] : term);

/**
 * Returns the letters and combining marks the language may not use, after cutting out the allowed
 * terms; digits, blanks and punctuation are never reported.
 */
function foreignLetters(text: string, rules: LanguageRules, terms: readonly Term[]): string[] {
  let rest = text;
  for (const term of terms) {
    // Longest spelling first: with `ID` and `IDs`, cutting `ID` first would leave an `s` behind to
    // be reported. The blank put in its place keeps the letters on either side from joining into
    // another term.
    for (const s of [...spellings(term)].sort((a, b) => b.length - a.length)) {
      rest = rest.split(s).join(' ');
    }
  }
  const own = new RegExp(`[${rules.scripts.map((s) => `\\p{scx=${s}}`).join('')}]`, 'u');
  // A language with an `alphabet` is held to A to Z plus that list, which catches Latin letters
  // foreign to it; without one, belonging to one of its scripts is enough.
  const ok = (ch: string) =>
    rules.alphabet === undefined
      ? own.test(ch)
      : /[A-Za-z]/.test(ch) || rules.alphabet.includes(ch);
  return [...rest].filter((ch) => /[\p{L}\p{M}]/u.test(ch) && !ok(ch));
}

/** Every rule a finished catalogue must meet, each with the addresses (or facts) that break it. */
function problems(code: TranslatedCode, table: Table): Record<string, string[]> {
  const rules = LANGUAGE_RULES[code];
  const texts = flatten(table);
  const held = Object.keys(texts);
  const expected = keySet(code);
  const has = (k: KeyPath) => Object.prototype.hasOwnProperty.call(texts, k);

  const order =
    Object.keys(table).join(' ') === CATALOGUE_ORDER.join(' ') ? [] : Object.keys(table);

  const keyOrder = CATALOGUE_ORDER.flatMap((ns) => {
    // Keys of its own (Arabic's two event names) may stand anywhere.
    const mine = Object.keys(table[ns] ?? {}).filter(
      (k) => `${ns}:${k}` in ENGLISH && expected.includes(`${ns}:${k}`),
    );
    const theirs = Object.keys(en[ns]).filter((k) => mine.includes(k));
    return mine.join('\0') === theirs.join('\0') ? [] : [ns];
  });

  const plain = held.filter((k) => {
    const t: unknown = texts[k];
    return typeof t !== 'string' || t.trim() === '' || /\{\{|\}\}|\$t\(/.test(t);
  });

  const lineBreaks = held.filter((k) => {
    const t = texts[k];
    if (!BREAKS.includes(k) || rules.singleLine?.includes(k)) return LINE_BREAK.test(t);
    const parts = t.split('\n');
    return parts.length !== 2 || parts.some((p) => p.trim() === '' || LINE_BREAK.test(p));
  });

  const colons = held.filter((k) => {
    const t = texts[k];
    const endsWithColon = COLON_SIGNS.some((c) => t.trimEnd().endsWith(c));
    if (!LABELS.includes(k) || rules.labelsWithoutColon?.includes(k)) return endsWithColon;
    const signs = rules.colonOf?.[k] ? [rules.colonOf[k]] : (rules.colon ?? [':']);
    return !signs.some((c) => t.endsWith(c));
  });

  const pinned = new Set(rules.sameAsEnglish);
  const free = new Set(rules.mayBeEnglish ?? []);
  const english = held.filter((k) => {
    if (!(k in ENGLISH) || free.has(k)) return false;
    return (texts[k] === ENGLISH[k]) !== pinned.has(k);
  });
  if (has('sensorsTranslation:Trailer') && texts['sensorsTranslation:Trailer'] !== 'UUID') {
    english.push('sensorsTranslation:Trailer');
  }

  const distinct = (keys: string[]) => {
    const seen = new Map<string, string>();
    return keys.filter((k) => {
      if (!has(k)) return false;
      const earlier = seen.has(texts[k]);
      seen.set(texts[k], k);
      return earlier;
    });
  };

  const script: string[] = [];
  for (const k of held) {
    if (free.has(k) && texts[k] === ENGLISH[k]) continue;
    if (pinned.has(k)) continue;
    const required = rules.latinTerms?.[k] ?? [];
    const terms = [...required, ...(rules.optionalLatinTerms?.[k] ?? [])];
    const foreign = foreignLetters(texts[k], rules, terms);
    if (foreign.length > 0) script.push(`${k}: ${[...new Set(foreign)].join('')}`);
    for (const term of required) {
      if (!spellings(term).some((s) => texts[k].includes(s))) {
        script.push(`${k}: lacks "${spellings(term).join('" or "')}"`);
      }
    }
  }

  // The app's own texts have no English fallback to hide behind: each is held and translated.
  const appTexts = APP_TEXT_KEYS.flatMap((k) => {
    if (!expected.includes(k)) return [`${k}: not in the key set`];
    if (!has(k)) return [`${k}: missing`];
    if (pinned.has(k) || texts[k] === ENGLISH[k]) return [`${k}: in English`];
    return [];
  });

  const fixed = (rules.fixed ?? []).flatMap((rule) =>
    rule.check(texts, ENGLISH).map((k) => `${rule.what}: ${k}`),
  );

  return {
    'namespaces in order': order,
    'exact key set': [
      ...expected.filter((k) => !has(k)).map((k) => `missing ${k}`),
      ...held.filter((k) => !expected.includes(k)).map((k) => `extra ${k}`),
    ],
    'keys in English order': keyOrder,
    'plain non-empty texts': plain,
    'line breaks': lineBreaks,
    'closing colons': colons,
    'texts equal to English': english,
    'distinct language names': distinct(LANGUAGE_NAMES),
    'distinct connection statuses': distinct(STATUSES),
    'own script and allowed Latin terms': script,
    'app texts translated': appTexts,
    'fixed characters': fixed,
  };
}

function load(code: TranslatedCode): Table {
  // Each module exports its catalogue under the language code. Repeated calls return the same
  // object from the module cache, which the identity check on the loaders needs.
  return require(`./catalogues/${code}`)[code] as Table;
}

describe('English reference catalogue', () => {
  it('has the namespaces in catalogue order, 24 colon labels, 3 two-line texts and UUID', () => {
    expect(Object.keys(en)).toEqual([...CATALOGUE_ORDER]);
    expect(LABELS).toHaveLength(24);
    expect(BREAKS).toEqual([
      'Forget_Screen:email_not_found',
      'Common_Data:no_data',
      'Common_Data:Please_Check_your_internet_connection',
    ]);
    expect(ENGLISH['sensorsTranslation:Trailer']).toBe('UUID');
  });

  it('holds the first key set and the app texts, every added key listed as an app text', () => {
    expect(APP_TEXT_KEYS.filter((k) => !(k in ENGLISH))).toEqual([]);
    expect(Object.keys(ENGLISH).length - APP_TEXT_KEYS.length).toBe(FIRST_KEY_COUNT);
  });
});

describe('catalogue modules', () => {
  it('are one file per translated language, each the one its registry loader returns', () => {
    const files = readdirSync(DIR).filter((f) => f.endsWith('.ts'));
    expect(files.map((f) => f.replace(/\.ts$/, '')).sort()).toEqual([...CODES].sort());
    for (const code of CODES) {
      expect(supportedLocales[code].translationFileLoader()).toBe(load(code));
    }
  });

  it.each(CODES)('%s: rules name only keys of its key set, and the shared count holds', (code) => {
    const rules = LANGUAGE_RULES[code];
    const keys = new Set(keySet(code));
    // A rule for a key the catalogue does not have would never apply, and no other test would
    // tell, so these addresses are checked against the key set.
    const named = [
      ...rules.sameAsEnglish,
      ...(rules.mayBeEnglish ?? []),
      ...Object.keys(rules.latinTerms ?? {}),
      ...Object.keys(rules.optionalLatinTerms ?? {}),
      ...Object.keys(rules.colonOf ?? {}),
      ...(rules.labelsWithoutColon ?? []),
      ...(rules.singleLine ?? []),
    ];
    expect(named.filter((k) => !keys.has(k))).toEqual([]);
    expect((rules.labelsWithoutColon ?? []).filter((k) => !LABELS.includes(k))).toEqual([]);
    expect((rules.singleLine ?? []).filter((k) => !BREAKS.includes(k))).toEqual([]);
    expect(keys.size).toBe(KEY_COUNTS[code] ?? SHARED_KEY_COUNT);
  });
});

// CHECK_CATALOGUE=xx (or xx,yy) checks those catalogues as finished, pending or not.
const only = (process.env.CHECK_CATALOGUE as string | undefined)
  ?.split(',')
  .map((c: string) => c.trim());
/**
 * Naming catalogues by hand turns the emptiness tests off, since a half-written pending catalogue
 * would fail them.
 */
const pending = only ? [] : CODES.filter((c) => PENDING.includes(c));
/**
 * Filtering `CODES` drops an unknown name: `sr,xx` runs the rules for `sr` alone.
 */
const written = only
  ? CODES.filter((c) => only.includes(c))
  : CODES.filter((c) => !PENDING.includes(c));

for (const code of pending) {
  describe(`${code} catalogue (pending)`, () => {
    it('is still empty', () => {
      expect(load(code)).toEqual({});
    });
  });
}

for (const code of written) {
  describe(`${code} catalogue`, () => {
    let found: Record<string, string[]>;
    beforeAll(() => {
      found = problems(code, load(code));
    });

    it('is written against its exact key set type', () => {
      const source = readFileSync(join(DIR, `${code}.ts`), 'utf8');
      expect(source).toMatch(new RegExp(`satisfies Catalogue<'${code}'>`));
    });

    // Jest needs the titles while collecting, before `beforeAll` has run, so they come from a
    // check of an empty table. `problems` and the `fixed` rules must therefore cope with a
    // catalogue that has no texts.
    it.each(Object.keys(problems(code, {})))('%s', (rule) => {
      expect(found[rule]).toEqual([]);
    });
  });
}

describe('the checker itself', () => {
  // A stand-in Serbian catalogue: every English text in Cyrillic letters, one for one.
  const LATIN = 'abcdefghijklmnopqrstuvwxyz';
  const CYRILLIC = 'абвгдежзийклмнопрстуфхцчшщ';
  // Letters are swapped by position, so 'Speed' becomes 'Тпддг'. Colons, blanks and line breaks
  // stay, and Latin texts that differ still differ.
  const cyr = (text: string) =>
    text.replace(/[A-Za-z]/g, (ch) => {
      const c = CYRILLIC[LATIN.indexOf(ch.toLowerCase())];
      return ch === ch.toLowerCase() ? c : c.toUpperCase();
    });
  // Built anew for each case, because the cases change it in place. Following `keySet` gives
  // namespaces and keys their proper order.
  function sample(): Table {
    const table: Table = {};
    for (const k of keySet('sr')) {
      const at = k.indexOf(':');
      const [ns, key] = [k.slice(0, at), k.slice(at + 1)];
      table[ns] ??= {};
      table[ns][key] = k === 'sensorsTranslation:Trailer' ? 'UUID' : cyr(ENGLISH[k]);
    }
    return table;
  }
  const failing = (table: Table) =>
    Object.entries(problems('sr', table))
      .filter(([, list]) => list.length > 0)
      .map(([rule]) => rule);

  it('passes a catalogue that meets every rule', () => {
    expect(failing(sample())).toEqual([]);
  });

  it.each<[string, (t: Table) => void, string[]]>([
    ['a missing key', (t) => delete t.LoginScreen.password, ['exact key set']],
    ['an English-only key', (t) => (t.Common_Data.idling = 'Мирује'), ['exact key set']],
    ['a text left empty', (t) => (t.Home.speed = ' '), ['plain non-empty texts']],
    ['a placeholder', (t) => (t.Home.speed = 'Брзина {{брзина}}'), ['plain non-empty texts']],
    ['a lost line break', (t) => (t.Common_Data.no_data = 'Нема података'), ['line breaks']],
    ['a line break elsewhere', (t) => (t.Home.speed = 'Бр\nзина'), ['line breaks']],
    ['a label without colon', (t) => (t.InfoScreen.phone = 'Телефон'), ['closing colons']],
    ['a colon elsewhere', (t) => (t.Home.speed = 'Брзина:'), ['closing colons']],
    ['a full-width colon', (t) => (t.InfoScreen.phone = 'Телефон：'), ['closing colons']],
    [
      'a text left in English',
      (t) => (t.Home.speed = 'Speed'),
      ['texts equal to English', 'own script and allowed Latin terms'],
    ],
    [
      'UUID spelled out',
      (t) => (t.sensorsTranslation.Trailer = 'УУИД'),
      ['texts equal to English'],
    ],
    [
      'two equal language names',
      (t) => (t.Common_Data.thai = t.Common_Data.telugu),
      ['distinct language names'],
    ],
    [
      'two equal statuses',
      (t) => (t.Common_Data.Offline = t.Common_Data.Online),
      ['distinct connection statuses'],
    ],
    ['a Latin letter', (t) => (t.Home.speed = 'Брзинa'), ['own script and allowed Latin terms']],
    [
      'an app text removed',
      (t) => delete t.TrackScreen.retry,
      ['exact key set', 'app texts translated'],
    ],
    [
      'an app text left in English',
      (t) => (t.CommandScreen.send_failed = ENGLISH['CommandScreen:send_failed']),
      ['texts equal to English', 'own script and allowed Latin terms', 'app texts translated'],
    ],
    [
      'namespaces out of order',
      (t) => {
        const { LoginScreen } = t;
        delete t.LoginScreen;
        t.LoginScreen = LoginScreen;
      },
      ['namespaces in order'],
    ],
    [
      'keys out of order',
      (t) => {
        const { password } = t.LoginScreen;
        delete t.LoginScreen.password;
        t.LoginScreen.password = password;
      },
      ['keys in English order'],
    ],
  ])('catches %s', (_case, spoil, rules) => {
    const table = sample();
    spoil(table);
    expect(failing(table)).toEqual(rules);
  });

  const NET = 'Common_Data:Please_Check_your_internet_connection';
  // Each rule runs on a table of one text and must return that key or nothing. The last two texts
  // look alike, but one is Cyrillic and the other Latin.
  it.each([
    ['opens every question', opensWith('¿', '?'), NET, '¿Guardar cuenta?', true],
    ['a question not opened', opensWith('¿', '?'), NET, 'Guardar cuenta?', false],
    ['an opening never closed', opensWith('¡', '!'), NET, '¡No hay datos', false],
    ['Persian comma', ownSignFor(',', '،'), NET, 'اتصال، شاید', true],
    ['Latin comma in Persian', ownSignFor(',', '،'), NET, 'اتصال, شاید', false],
    ['Arabic yeh in Persian', nowhere(['ي'], 'yeh'), NET, 'اتصال، شايد', false],
    ['Russian OK in Cyrillic', exactly('Common_Data:OK', 'ОК'), 'Common_Data:OK', 'ОК', true],
    ['Russian OK in Latin', exactly('Common_Data:OK', 'ОК'), 'Common_Data:OK', 'OK', false],
  ])('fixed characters: %s', (_case, rule, key, text, passes) => {
    expect(rule.check({ [key]: text }, ENGLISH)).toEqual(passes ? [] : [key]);
  });
});

import type { Page } from 'playwright-core';

import type { CatalogueRecord, TranslatedCode } from '@/i18n/catalogue';
import { en } from '@/i18n/en';
import { PENDING } from '@/i18n/pendingCatalogues';
import { supportedLocales } from '@/i18n/supportedLocales';

import { appAndBrowserForFile, phoneTest, snapshot } from './harness';

const env = appAndBrowserForFile();
const byId = (page: Page, id: string) => page.getByTestId(id);

/** One language per script family: the first of each list whose catalogue is written. */
const FAMILIES: [string, TranslatedCode[]][] = [
  ['Arabic', ['ar', 'ur']],
  ['Hebrew', ['he']],
  ['Devanagari', ['hi', 'ne']],
  ['Gujarati', ['gu']],
  ['Ethiopic', ['am']],
  ['Myanmar', ['my']],
  ['Han', ['zh']],
  ['Latin', ['es', 'fr', 'de', 'it', 'pt', 'tr', 'hu', 'id', 'sq', 'ku']],
  ['Persian', ['fa']],
  ['Cyrillic', ['ru', 'sr', 'mn']],
  ['Thai', ['th']],
  ['Khmer', ['km']],
  ['Japanese', ['ja']],
  ['Korean', ['ko']],
  ['Telugu', ['te']],
];
const RTL = new Set(['ar', 'he', 'ur', 'fa']);

const CASES = FAMILIES.flatMap(([family, codes]) => {
  const code = codes.find((c) => !PENDING.includes(c));
  return code ? [[family, code] as const] : [];
});

/** Sign-in screen elements and the texts they show. */
const SHOWN = [
  ['signin.submit', 'Login'],
  ['signin.save', 'Save_Accounts'],
  ['signin.forgot', 'Forgot_password'],
] as const;

function textsOf(code: TranslatedCode | 'en'): string[] {
  // In Node the registry's loader answers at once.
  const table = supportedLocales[code].translationFileLoader() as CatalogueRecord;
  const lookup = (key: string) => {
    const ns = key === 'Forgot_password' ? 'Common_Data' : 'LoginScreen';
    const texts = table[ns] as Record<string, string> | undefined;
    return texts?.[key] ?? (en[ns] as Record<string, string>)[key];
  };
  return SHOWN.map(([, key]) => lookup(key).trim());
}

/** Names of the scripts the page fetched besides the entry bundle. */
function fetchedChunks(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (req) => {
    const m = /\/_expo\/static\/js\/web\/([^/]+)\.js$/.exec(new URL(req.url()).pathname);
    if (m && !m[1].startsWith('index-')) names.push(m[1]);
  });
  return names;
}

/** Stores the choice the way the app does, restarts, and waits for the sign-in screen. */
async function startIn(page: Page, code: string) {
  await page.evaluate(
    (language) => localStorage.setItem('appLanguage', JSON.stringify({ language })),
    code,
  );
  await page.reload();
  const dir = RTL.has(code) ? 'rtl' : 'ltr';
  // A change of direction restarts the app once more.
  await page.waitForFunction((d) => document.documentElement.dir === d, dir, { timeout: 20000 });
  await byId(page, 'signin.email').waitFor({ timeout: 20000 });
}

/** The texts shown, without the icon glyphs (private-use characters) beside them. */
async function shownTexts(page: Page): Promise<string[]> {
  const icons = /[\u{e000}-\u{f8ff}\u{f0000}-\u{ffffd}]/gu;
  return Promise.all(
    SHOWN.map(async ([id]) => (await byId(page, id).innerText()).replace(icons, '').trim()),
  );
}

async function expectSignIn(page: Page, code: TranslatedCode | 'en') {
  const want = textsOf(code);
  // Texts settle with the translations; give them a moment before comparing.
  for (let i = 0; i < 20 && JSON.stringify(await shownTexts(page)) !== JSON.stringify(want); i++) {
    await page.waitForTimeout(250);
  }
  expect(await shownTexts(page)).toEqual(want);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe(
    RTL.has(code) ? 'rtl' : 'ltr',
  );
}

describe('languages', () => {
  phoneTest(
    'English at first start, left to right, without fetching any catalogue',
    env,
    async ({ page, errors }) => {
      const chunks = fetchedChunks(page);
      await page.reload();
      await byId(page, 'signin.email').waitFor({ timeout: 20000 });
      await expectSignIn(page, 'en');
      expect(chunks).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  for (const [family, code] of CASES) {
    phoneTest(
      `${family} (${code}): the sign-in screen in its texts and direction, then English again`,
      env,
      async ({ page, errors }) => {
        // The catalogue must tell itself from English on this screen.
        expect(textsOf(code)).not.toEqual(textsOf('en'));
        await byId(page, 'signin.email').waitFor({ timeout: 20000 });
        const chunks = fetchedChunks(page);

        await startIn(page, code);
        await expectSignIn(page, code);
        await snapshot(page, `languages-${code}-signin`);
        // Only this language's catalogue and date locale were fetched.
        expect(chunks.length).toBeGreaterThan(0);
        expect(chunks.filter((name) => !name.startsWith(`${code}-`))).toEqual([]);

        await startIn(page, 'en');
        await expectSignIn(page, 'en');
        expect(errors).toEqual([]);
      },
    );
  }
});

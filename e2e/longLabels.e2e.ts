import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { CatalogueRecord, TranslatedCode } from '@/i18n/catalogue';
import { LANGUAGE_RULES } from '@/i18n/catalogueRules';
import { en } from '@/i18n/en';
import { supportedLocales } from '@/i18n/supportedLocales';

import { launchBrowser, openPhone, type RunningApp, signIn, startApp } from './harness';

/**
 * The report form in the longest catalogue of each script, on a phone and on a desktop: every
 * chip and button of the form lies inside the viewport's width and shows its whole label.
 * Screenshots go to e2e/artifacts/long-labels/ for a person to look at.
 */
const SHOTS = path.join(__dirname, 'artifacts', 'long-labels');
const RTL = new Set(['ar', 'he', 'ur', 'fa']);

/** The texts of the form's chips and mode buttons, the ones that were cut or pushed out. */
const FORM_KEYS = [
  'Common_Data:today',
  'Common_Data:yesterday',
  'Common_Data:last_seven_days',
  'Common_Data:last_thirty_days',
  'Common_Data:this_month',
  'Common_Data:last_month',
  'Common_Data:custom_range',
  'ReportScreen:Event',
  'ReportScreen:Type',
  'ReportScreen:all_notifications',
];

function textOf(code: TranslatedCode, key: string): string {
  const [ns, name] = key.split(':');
  const table = supportedLocales[code].translationFileLoader() as CatalogueRecord;
  const own = (table[ns as keyof CatalogueRecord] as Record<string, string> | undefined)?.[name];
  return own ?? (en[ns as keyof typeof en] as Record<string, string>)[name];
}

/** Per script, the language whose form texts are longest. */
function longestOfEachScript(): TranslatedCode[] {
  const best = new Map<string, { code: TranslatedCode; length: number }>();
  for (const code of Object.keys(LANGUAGE_RULES) as TranslatedCode[]) {
    const script = LANGUAGE_RULES[code].scripts.join('+');
    const length = FORM_KEYS.reduce((sum, k) => sum + [...textOf(code, k)].length, 0);
    if (length > (best.get(script)?.length ?? -1)) best.set(script, { code, length });
  }
  return [...best.values()].map((b) => b.code);
}

const CODES = longestOfEachScript();

/** Controls of the report form that are outside the viewport's width or show a cut label. */
function cutControls(page: Page) {
  return page.evaluate(() => {
    const bad: string[] = [];
    const form = document.querySelector('[data-testid="report.screen"]')!;
    for (const c of Array.from(form.querySelectorAll('[role="button"][data-testid]'))) {
      const id = c.getAttribute('data-testid');
      const box = c.getBoundingClientRect();
      if (box.width === 0) continue;
      if (box.left < -1 || box.right > innerWidth + 1) {
        bad.push(`${id} at ${Math.round(box.left)}..${Math.round(box.right)}`);
        continue;
      }
      // Each text of the control, innermost: clipped (an ellipsis) or out of its control.
      for (const el of Array.from(c.querySelectorAll('div[dir]')) as HTMLElement[]) {
        if (el.querySelector('div[dir]') || !el.innerText.trim()) continue;
        const r = el.getBoundingClientRect();
        const clipped = el.scrollWidth > el.clientWidth + 1;
        const out = r.left < box.left - 1 || r.right > box.right + 1;
        if (clipped || out) bad.push(`${id}: "${el.innerText}" ${clipped ? 'cut' : 'outside'}`);
      }
    }
    return bad;
  });
}

let app: RunningApp;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  app = await startApp({ fleetSize: 30, tickMs: 2_000_000_000 });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe.each([
  ['phone', 390, 844],
  ['desktop', 1440, 900],
])('the report form on a %s, %d px wide', (_name, width, height) => {
  let phone: Awaited<ReturnType<typeof openPhone>>;
  beforeAll(async () => {
    phone = await openPhone(browser, app.url);
    await phone.page.setViewportSize({ width, height });
    // The layout reads the window's size when the app starts.
    await phone.page.reload();
    await signIn(phone.page);
  });
  afterAll(async () => {
    await phone?.context.close();
  });

  it.each(CODES)('%s', async (code) => {
    const { page } = phone;
    await page.evaluate(
      (language) => localStorage.setItem('appLanguage', JSON.stringify({ language })),
      code,
    );
    // From the address the app starts at the units list, wherever the row before ended.
    await page.goto(app.url);
    const dir = RTL.has(code) ? 'rtl' : 'ltr';
    await page.waitForFunction((d) => document.documentElement.dir === d, dir, { timeout: 20000 });
    await page.getByTestId('tabs.report').click();
    await page.getByTestId('report.template').waitFor({ timeout: 20000 });
    // The own dates and an event template bring out the rest of the form's buttons.
    await page.getByTestId('report.period.custom_range').click();
    await page.getByTestId('report.template').click();
    await page.locator('[data-testid^="report.template.row."]').first().waitFor();
    await page.getByTestId('report.template.row.3').click();
    await page.getByTestId('dialog.box').waitFor({ state: 'detached' });
    await page.getByTestId('report.event.all_notifications').waitFor();

    expect(await page.locator('[data-testid^="report.period."]').count()).toBe(7);
    await page.screenshot({ path: path.join(SHOTS, `${code}-${width}.png`), fullPage: true });
    expect(await cutControls(page)).toEqual([]);
    await page.getByTestId('tabs.units').click();
  });
});

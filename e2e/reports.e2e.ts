/*
 * Signs in, fills the report form the way a user would, and judges the result by what the form
 * shows and what the browser saves. A template's id decides which further choices the form offers,
 * so the tests pick a template first and then work through its dialogs. A dialog has to be gone
 * before the next control is used, which the closing helpers wait for. Form state is read from
 * aria attributes, button labels and drawn colours, and a download from its name and first bytes.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Download, Page } from 'playwright-core';

import { appAndBrowserForFile, demoAccount, phoneTest } from './harness';

// The report tab against the stand-in: templates per role, each choice dialog
// with its search, PDF and Excel downloads caught from the browser, and a
// refused report that downloads nothing.
const env = appAndBrowserForFile({ fleetSize: 40, tickMs: 2_000_000_000 });
const SHOTS = '/tmp/reports';
const byId = (page: Page, id: string) => page.getByTestId(id);

async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Console errors (a refused policy shows there) besides uncaught page errors. */
function consoleErrors(page: Page) {
  // The returned array keeps filling after the call, since the listener holds on to it. Call this
  // before signing in and compare the array at the end; messages logged before the call are not in
  // it.
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') seen.push(m.text());
  });
  return seen;
}

async function openReports(page: Page, role: 'full' | 'restricted' = 'full') {
  const who = demoAccount(role);
  await byId(page, 'signin.email').waitFor({ timeout: 20000 });
  await byId(page, 'signin.email').fill(who.email);
  await byId(page, 'signin.password').fill(who.password);
  await byId(page, 'signin.submit').click();
  // The tab bar appears once the sign-in has gone through, hence the longer wait here than for the
  // form fields.
  await byId(page, 'tabs.report').waitFor({ timeout: 30000 });
  await byId(page, 'tabs.report').click();
  await byId(page, 'report.template').waitFor({ timeout: 20000 });
}

/**
 * Leaves the template dialog open. The caller must close it with closeDialog or go on to
 * chooseTemplate, which accepts an open dialog.
 */
async function templateIds(page: Page): Promise<number[]> {
  await byId(page, 'report.template').click();
  await byId(page, 'report.template.dialog').waitFor();
  // The id is the fourth part of the row's test id: "report.template.row.12" splits into report,
  // template, row and 12, and index 3 gives the number 12. Row order is kept, so callers can check
  // the order on screen too.
  const ids = await page
    .locator('[data-testid^="report.template.row."]')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-testid')!.split('.')[3])));
  return ids;
}

/** Closes whatever dialog is open with its OK (or Cancel) and waits until it is gone. */
async function closeDialog(page: Page, button: 'ok' | 'cancel') {
  await byId(page, `dialog.${button}`).click();
  // Waiting for the box to leave the page keeps the next click from landing on a dialog that is
  // still closing.
  await byId(page, 'dialog.box').waitFor({ state: 'detached' });
}

async function chooseTemplate(page: Page, id: number) {
  // The dialog may already be open from templateIds, and its button is then skipped. Choosing a
  // row closes the dialog by itself, without OK.
  if (!(await byId(page, 'report.template.dialog').isVisible())) {
    await byId(page, 'report.template').click();
  }
  await byId(page, `report.template.row.${id}`).click();
  await byId(page, 'dialog.box').waitFor({ state: 'detached' });
}

/** The titles of a dialog's rows (the last text of each row; the first is the tick glyph). */
async function rowTitles(page: Page, dialog: string) {
  // Rows are read at once and without waiting, so an empty dialog gives an empty list. Callers
  // must first wait for the dialog, or for its first row where the rows may come later.
  return page
    .locator(`[data-testid^="${dialog}.row."]`)
    .evaluateAll((rows) =>
      rows.map((r) => Array.from(r.querySelectorAll('div')).pop()?.textContent ?? ''),
    );
}
const unitRows = (page: Page) => rowTitles(page, 'report.units.dialog');

/** The period chip drawn as the one in force (its label in the primary colour). */
async function activeChip(page: Page) {
  // Selection is read from the computed colour, so a change of the primary colour has to be made
  // here too. The name is the third part of the test id: "report.period.yesterday" gives
  // "yesterday". A list is returned so that two chips lit together, or none, fail the comparison.
  return page
    .locator('[data-testid^="report.period."]')
    .evaluateAll((chips) =>
      chips
        .filter((c) => getComputedStyle(c.querySelector('div') ?? c).color === 'rgb(76, 184, 189)')
        .map((c) => c.getAttribute('data-testid')!.split('.')[2]),
    );
}

/** Waits for a dialog's slide-in before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(700);

async function tickFirstUnit(page: Page) {
  await byId(page, 'report.units.select').click();
  await byId(page, 'report.units.dialog').waitFor();
  await page.locator('[data-testid^="report.units.dialog.row."]').first().click();
  // OK is what keeps the tick; the other way out of the dialog is Cancel.
  await closeDialog(page, 'ok');
}

/**
 * A missing attribute counts as enabled, because just the exact text "true" means disabled.
 */
const disabled = async (page: Page, id: string) =>
  (await byId(page, id).getAttribute('aria-disabled')) === 'true';

async function download(page: Page, button: string): Promise<{ name: string; head: string }> {
  // The wait for the download starts before the click, so a file that arrives quickly is not
  // missed. The long timeout leaves room for the report to be produced.
  const [file] = (await Promise.all([
    page.waitForEvent('download', { timeout: 60000 }),
    byId(page, button).click(),
  ])) as [Download, void];
  // Resolves once the download has finished, so the bytes read next come from a complete file.
  const saved = await file.path();
  // Four bytes are enough to tell the file type. Latin-1 turns each byte into one character, so
  // the text can be compared byte for byte, even where a byte is not printable.
  const head = fs.readFileSync(saved).subarray(0, 4).toString('latin1');
  return { name: file.suggestedFilename(), head };
}

describe('report form', () => {
  phoneTest('offers the templates of each role', env, async ({ page, errors }) => {
    await openReports(page);
    await shot(page, 'form');
    // The comparison is exact, so a template added, dropped or moved for this role fails here. The
    // dialog stays open for the screenshot and is closed afterwards.
    expect(await templateIds(page)).toEqual([3, 4, 6, 7, 9, 12, 15]);
    await settle(page);
    await shot(page, 'template-dialog');
    await closeDialog(page, 'cancel');
    expect(await byId(page, 'report.user').innerText()).not.toBe('');
    expect(errors).toEqual([]);
  });

  phoneTest('restricted user: its own templates and a report', env, async ({ page, errors }) => {
    // Attached before the sign-in so that console errors from the whole run are seen.
    const consoleSeen = consoleErrors(page);
    await openReports(page, 'restricted');
    expect(await templateIds(page)).toEqual([3, 4, 6, 15]);
    await chooseTemplate(page, 6);
    await tickFirstUnit(page);
    // A unit alone is not enough for template 6: the PDF button stays disabled until a geofence is
    // chosen too.
    expect(await disabled(page, 'report.pdf')).toBe(true);
    await byId(page, 'report.geofence.toggle').click();
    // The toggle's label turns to the opposite action once everything is selected, which makes it
    // a quick check that the click took effect.
    expect(await byId(page, 'report.geofence.toggle').innerText()).toBe('Unselect all');
    const pdf = await download(page, 'report.pdf');
    expect(pdf).toEqual({ name: 'Geofence report.pdf', head: '%PDF' });
    expect(errors).toEqual([]);
    expect(consoleSeen).toEqual([]);
  });

  phoneTest(
    'searches units, rules, geofences and sensors in their dialogs',
    env,
    async ({ page, errors }) => {
      await openReports(page);
      await byId(page, 'report.units.select').click();
      await byId(page, 'report.units.dialog').waitFor();
      const all = await unitRows(page);
      expect(all.length).toBeGreaterThan(5);
      // The search text comes from a real row, so at least one match is certain whatever the
      // fleet's names are. Upper case proves that the search ignores case: a unit called "Truck
      // 07" would be searched as "TRUCK ".
      const needle = all[2].slice(0, 6).toUpperCase();
      await byId(page, 'report.units.dialog.search').fill(needle);
      const found = await unitRows(page);
      expect(found.length).toBeGreaterThan(0);
      // Fewer rows than before shows that the filter really works, which requires that some unit
      // does not contain the search text.
      expect(found.length).toBeLessThan(all.length);
      for (const name of found) expect(name.toLowerCase()).toContain(needle.toLowerCase());
      // This search box keeps the text as typed, while the geofence dialog further down turns it
      // into lower case. The two expectations differ on purpose and cannot share one check.
      expect(await byId(page, 'report.units.dialog.search').inputValue()).toBe(needle);
      await settle(page);
      await shot(page, 'units-dialog');
      await closeDialog(page, 'cancel');

      // Switching the template changes the blocks on the same form: 3 brings the event choices, 6
      // the geofences, 9 the digital sensors and 12 the sensor tracing.
      await chooseTemplate(page, 3);
      await byId(page, 'report.event.Event').click();
      await byId(page, 'report.rules.dialog').waitFor();
      await settle(page);
      await shot(page, 'rules-dialog');
      await closeDialog(page, 'cancel');
      await byId(page, 'report.event.Type').click();
      await byId(page, 'report.types.dialog').waitFor();
      await settle(page);
      await shot(page, 'types-dialog');
      await closeDialog(page, 'cancel');

      await chooseTemplate(page, 6);
      await byId(page, 'report.geofence.select').click();
      await byId(page, 'report.geofence.dialog').waitFor();
      const fences = page.locator('[data-testid^="report.geofence.dialog.row."]');
      // The dialog can be on the page before its rows, and rowTitles does not wait, so the first
      // row is awaited here.
      await fences.first().waitFor();
      const fenceNames = await rowTitles(page, 'report.geofence.dialog');
      const typed = fenceNames[0].slice(0, 4).toUpperCase();
      await byId(page, 'report.geofence.dialog.search').fill(typed);
      expect(await byId(page, 'report.geofence.dialog.search').inputValue()).toBe(
        typed.toLowerCase(),
      );
      const fenceFound = await rowTitles(page, 'report.geofence.dialog');
      for (const name of fenceFound) expect(name.toLowerCase()).toContain(typed.toLowerCase());
      await settle(page);
      await shot(page, 'geofence-dialog');
      await closeDialog(page, 'cancel');

      await chooseTemplate(page, 9);
      await byId(page, 'report.digital.select').click();
      await byId(page, 'report.digital.dialog').waitFor();
      // Two rows are ticked and kept with OK. The first one's index field can then be filled, and
      // the toggle offers to clear the selection.
      await byId(page, 'report.digital.dialog.row.0').click();
      await byId(page, 'report.digital.dialog.row.5').click();
      await settle(page);
      await shot(page, 'digital-dialog');
      await closeDialog(page, 'ok');
      await byId(page, 'report.digital.index.0').fill('2');
      expect(await byId(page, 'report.digital.toggle').innerText()).toBe('Clear All');
      await shot(page, 'digital-block');

      await chooseTemplate(page, 12);
      await byId(page, 'report.tracing.select').click();
      await byId(page, 'report.tracing.dialog').waitFor();
      await settle(page);
      await shot(page, 'tracing-dialog');
      await closeDialog(page, 'cancel');
      expect(errors).toEqual([]);
    },
  );

  phoneTest('downloads a PDF and an Excel report', env, async ({ page, errors }) => {
    const consoleSeen = consoleErrors(page);
    await openReports(page);
    // The button is checked after each stage: disabled on the untouched form, still disabled with
    // template and unit, enabled once the notifications are chosen too.
    expect(await disabled(page, 'report.pdf')).toBe(true);
    await chooseTemplate(page, 3);
    await tickFirstUnit(page);
    expect(await disabled(page, 'report.pdf')).toBe(true);
    await byId(page, 'report.event.all_notifications').click();
    expect(await disabled(page, 'report.pdf')).toBe(false);
    // A period other than today is chosen so that the return to today after the download can be
    // noticed.
    await byId(page, 'report.period.yesterday').click();
    await shot(page, 'form-ready');
    const pdf = await download(page, 'report.pdf');
    expect(pdf).toEqual({ name: 'Event report.pdf', head: '%PDF' });
    // The period returns to today, and the chips show it.
    await byId(page, 'report.period.today').waitFor();
    expect(await activeChip(page)).toEqual(['today']);
    // Nothing is chosen again before this second download, so it also shows that template, unit
    // and notifications outlast the first one.
    const xlsx = await download(page, 'report.excel');
    // An xlsx file is a zip archive, and these four bytes are the zip signature.
    expect(xlsx).toEqual({ name: 'Event report.xlsx', head: 'PK\u0003\u0004' });
    expect(errors).toEqual([]);
    expect(consoleSeen).toEqual([]);
  });

  phoneTest(
    'a sensor tracing over a week is refused and nothing downloads',
    env,
    async ({ page }) => {
      await openReports(page);
      await chooseTemplate(page, 12);
      await tickFirstUnit(page);
      await byId(page, 'report.tracing.toggle').click();
      await byId(page, 'report.period.last_seven_days').click();
      let downloads = 0;
      // Counts from before the click until after the message is closed, so a download that slips
      // through late in that span is noticed as well.
      page.on('download', () => {
        downloads += 1;
      });
      await byId(page, 'report.pdf').click();
      await byId(page, 'message.view').waitFor({ timeout: 20000 });
      expect(await byId(page, 'message.view').innerText()).toBe(
        'Please do not select more than one day duration for sensor tracing',
      );
      await settle(page);
      await shot(page, 'tracing-refused');
      await closeDialog(page, 'ok');
      // The form keeps the period and the choices.
      expect(await activeChip(page)).toEqual(['last_seven_days']);
      expect(await byId(page, 'report.tracing.toggle').innerText()).toBe('Clear All');
      expect(downloads).toBe(0);
    },
  );
});

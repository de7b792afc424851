/*
 * Walks the app in a phone-sized browser and runs the axe engine over each screen it reaches, then
 * separately measures the search fields of two dialogs. The walk is one long session: each step
 * starts where the last one ended, so the order of the list is part of the test. Findings are
 * gathered by screen name and compared once at the end, so that one run reports the faults of
 * every screen. Contrast findings for the fixed colour pairs are dropped before that.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { appAndBrowserForFile, byId, phoneTest, signIn, snapshot } from './harness';

const env = appAndBrowserForFile({ fleetSize: 30 });
// Evaluated through the test channel: the page's policy rightly refuses injected script tags.
const AXE = fs.readFileSync(path.join(__dirname, '../node_modules/axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs the app's specification fixes, whose contrast is below what the
 * engine asks: white on the main colour #4CB8BD (the sign-in button's "Login", the
 * selected Units/Groups pill, dialog buttons) and the main colour on the light grey
 * #F8F8F7 of unselected pills and tabs. Any other contrast finding fails.
 */
const FIXED_PAIRS = [
  ['#ffffff', '#4cb8bd'],
  ['#4cb8bd', '#f8f8f7'],
];

/**
 * A flattened finding, one for each offending element and not for each rule, made of plain strings
 * so that it can be handed from the page back to the test.
 */
interface Finding {
  rule: string;
  impact: string;
  element: string;
  summary: string;
}

/** The serious and critical findings of the accessibility engine over the page as it stands. */
async function audit(page: Page): Promise<Finding[]> {
  // Evaluating the engine's source defines `axe` on the page's window, which the next call reads.
  // Doing it on every audit means no audit depends on an earlier one having run in the same
  // document.
  await page.evaluate(AXE);
  const found: Finding[] = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v: any) =>
        v.nodes.map((n: any) => ({
          rule: v.id,
          impact: v.impact,
          element: String(n.html).slice(0, 160),
          summary: String(n.failureSummary ?? ''),
        })),
      );
  });
  return found.filter((f) => {
    if (f.rule !== 'color-contrast') return true;
    // The colours are available here only as words in the summary. If the wording doesn't match,
    // the finding is kept, so a change in the engine's text makes the test stricter, not blind.
    const colours = f.summary.match(
      /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/,
    );
    // The order within a pair counts: white text on #4cb8bd is let through, #4cb8bd text on white
    // is not.
    return !colours || !FIXED_PAIRS.some(([fg, bg]) => colours[1] === fg && colours[2] === bg);
  });
}

/**
 * Returns a function instead of clicking, so the list of screens can be built up front and each
 * tap happens on its turn.
 */
const tap = (page: Page, id: string) => () => byId(page, id).click();

describe('what a screen reader meets', () => {
  phoneTest('every screen names its controls and states', env, async ({ page }) => {
    // The screens in the order a user walks to them.
    const screens: [string, () => Promise<unknown>][] = [
      ['sign-in', () => byId(page, 'signin.email').waitFor({ timeout: 20000 })],
      ['forgotten password', tap(page, 'signin.forgot')],
      [
        'units',
        async () => {
          // The step before left the forgotten-password screen open, so the walk has to go back
          // before it can sign in.
          await byId(page, 'forgot.back').click();
          await signIn(page);
        },
      ],
      ['groups', tap(page, 'unitTabs.groups')],
      ['fleet map', tap(page, 'tabs.map')],
      ['events', tap(page, 'tabs.notifications')],
      ['report', tap(page, 'tabs.report')],
      ['settings', tap(page, 'tabs.settings')],
      ['feedback', tap(page, 'settings.feedback')],
      [
        'unit map',
        async () => {
          // The units tab was last left on its groups list, so the inner tab has to be switched
          // back before a unit row can be tapped.
          await byId(page, 'tabs.units').click();
          await byId(page, 'unitTabs.units').click();
          await page.locator('[data-testid^="units.row."]').first().click();
        },
      ],
      ['commands', tap(page, 'unitMap.card.sendCommand')],
      ['new command', tap(page, 'commands.new')],
      ['unit info', tap(page, 'unit.tabs.info')],
      ['unit settings', tap(page, 'info.edit')],
      [
        'unit events',
        async () => {
          // Unit settings covers the unit's tabs and must be closed first.
          await byId(page, 'settings.back').click();
          await byId(page, 'unit.tabs.notifications').click();
        },
      ],
      ['unit trips', tap(page, 'unit.tabs.tracks')],
    ];
    const seen: Record<string, Finding[]> = {};
    for (const [name, go] of screens) {
      await go();
      // Gives transitions and late data time to settle; an audit in mid-fade could report colours
      // that don't last.
      await page.waitForTimeout(1200);
      await snapshot(page, `a11y-${name.replace(/ /g, '-')}`);
      const found = await audit(page);
      if (found.length) seen[name] = found;
    }
    // Compared as a whole, so a failure prints each screen's name with its findings.
    expect(seen).toEqual({});
  });

  phoneTest('dialog search fields keep the height of the other inputs', env, async ({ page }) => {
    await signIn(page);
    // A field without a box counts as height 0 and so fails the check below.
    const heightOf = async (id: string) => (await byId(page, id).boundingBox())?.height ?? 0;
    for (const width of [390, 1440]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 900 });
      await byId(page, 'tabs.map').click();
      await byId(page, 'map.search').click();
      await byId(page, 'map.search.text').waitFor();
      await page.waitForTimeout(800);
      // 40 px, less a rounding of the border.
      expect(await heightOf('map.search.text')).toBeGreaterThanOrEqual(39);
      // A click near the left edge closes the search, and the wait below confirms it is gone
      // before the next tab is tapped.
      await page.mouse.click(5, 300);
      await byId(page, 'map.search.text').waitFor({ state: 'detached' });

      await byId(page, 'tabs.report').click();
      await byId(page, 'report.template').click();
      // A template is chosen first, and its dialog must be gone before the units dialog is opened,
      // as both use the same `dialog.box`.
      await page.locator('[data-testid^="report.template.row."]').first().click();
      await byId(page, 'dialog.box').waitFor({ state: 'detached' });
      await byId(page, 'report.units.select').click();
      await byId(page, 'report.units.dialog.search').waitFor();
      await page.waitForTimeout(800);
      await snapshot(page, `a11y-report-units-dialog-${width}`);
      expect(await heightOf('report.units.dialog.search')).toBeGreaterThanOrEqual(39);
      // Leaves no dialog open for the second pass, which starts again from the tabs at desktop
      // width.
      await byId(page, 'dialog.cancel').click();
      await byId(page, 'dialog.box').waitFor({ state: 'detached' });
    }
  });
});

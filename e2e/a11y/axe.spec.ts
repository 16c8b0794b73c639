/*
 * Injects axe-core into pages of the running app and fails when a serious or critical
 * accessibility finding is left. The tests are generated in a loop over light and dark mode: each
 * stores the mode before the app starts, opens an address, waits until the page is ready and then
 * scans it. The scan runs inside the browser and hands plain data back, so a failed comparison
 * with an empty list prints the findings themselves.
 */
import * as path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../support/test';

const axePath = path.join(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js');

/**
 * One entry per violated rule, not per element.
 */
interface Finding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/**
 * Serious and critical findings of axe-core on the page as it stands. One exception: a colour-contrast
 * finding whose text or background colour is one of the station's own colours (its theme colours, set
 * as the `--ion-color-primary/secondary/tertiary` variables and their contrast colours). A station
 * chooses those in its backend; the app cannot change them, only the colours it chooses itself.
 */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // A page load discards injected scripts, so this has to run after the navigation and before
  // `window.axe` is read below.
  await page.addScriptTag({ path: axePath });
  // This function is serialised and run in the browser: it can't use variables of this module, and
  // its result must be serialisable.
  return page.evaluate(async () => {
    type AxeNode = { target: string[]; failureSummary?: string; any: { data?: unknown }[] };
    type AxeResult = { id: string; impact: string | null; nodes: AxeNode[] };
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeResult[] }> };
      }
    ).axe;
    const rootStyle = getComputedStyle(document.body);
    const stationColours = new Set<string>();
    const probe = document.createElement('span');
    // Computed colours resolve only for an element in the document. The browser then gives one
    // notation for all inputs, for example `#ff0000` becomes `rgb(255, 0, 0)`, so colours can be
    // compared as strings.
    document.body.appendChild(probe);
    for (const name of ['primary', 'secondary', 'tertiary']) {
      for (const suffix of ['', '-contrast', '-shade', '-tint']) {
        const value = rootStyle.getPropertyValue(`--ion-color-${name}${suffix}`).trim();
        // An unset variable would leave the probe with its inherited text colour, which would then
        // wrongly count as a station colour and hide real findings.
        if (!value) continue;
        probe.style.color = value;
        stationColours.add(getComputedStyle(probe).color);
      }
    }
    // Taken out before the scan so that axe doesn't examine the probe.
    probe.remove();
    const normalise = (colour: unknown): string => {
      if (typeof colour !== 'string') return '';
      probe.style.color = colour;
      document.body.appendChild(probe);
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    };
    const result = await axe.run(document, { resultTypes: ['violations'] });
    const findings: { rule: string; impact: string; targets: string[]; summary: string }[] = [];
    for (const violation of result.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      // Only contrast nodes can be excused; one matching colour, text or background, is enough.
      const nodes = violation.nodes.filter((node) => {
        if (violation.id !== 'color-contrast') return true;
        const data = node.any.find((check) => check.data)?.data as
          { fgColor?: string; bgColor?: string } | undefined;
        const fg = normalise(data?.fgColor);
        const bg = normalise(data?.bgColor);
        return !stationColours.has(fg) && !stationColours.has(bg);
      });
      // A rule whose nodes were all excused is no finding.
      if (nodes.length === 0) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        targets: nodes.slice(0, 5).map((node) => node.target.join(' ')),
        summary: nodes[0].failureSummary?.split('\n').slice(0, 3).join(' ') ?? '',
      });
    }
    return findings;
  });
}

/**
 * Test name, address, and a check that resolves once the page shows its real content.
 */
const PAGES: [string, string, (page: Page) => Promise<void>][] = [
  ['home page', '/home/12', (page) => expect(page.locator('app-home app-common-card').first()).toBeVisible()],
  [
    'list page (events)',
    '/events/103',
    (page) => expect(page.locator('app-event-card').first()).toBeVisible(),
  ],
  [
    'detail page (event)',
    '/event-detail?id=4&start_date=2027-01-16&end_date=2027-01-16',
    (page) =>
      expect(page.locator('app-event-detail .event-title, app-event-detail h1').first()).toBeVisible(),
  ],
  [
    'login page',
    '/login',
    (page) => expect(page.locator('app-login ion-input.country-field input')).toHaveValue('USA(+1)'),
  ],
];

for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';

  test.describe(`accessibility at phone width, ${mode} mode`, () => {
    test.beforeEach(async ({ context }) => {
      // Init scripts run before the page's own scripts on each load, so the app finds the setting
      // when it starts.
      await context.addInitScript((value) => localStorage.setItem('dark_mode', value), String(dark));
    });

    for (const [name, address, ready] of PAGES) {
      test(`${name}: no serious findings`, { tag: '@phone' }, async ({ page }) => {
        await page.goto(address);
        // The light pattern is a negative lookahead: it fails if the word `dark` stands anywhere
        // in the class list.
        await expect(page.locator('body')).toHaveClass(dark ? /\bdark\b/ : /^(?!.*\bdark\b)/);
        await ready(page);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(await seriousFindings(page)).toEqual([]);
      });
    }

    test('full player: no serious findings', { tag: '@phone' }, async ({ page }) => {
      await page.goto('/home/12');
      const bar = page.getByTestId('player-bar');
      await expect(bar).toBeVisible();
      await bar.locator('.text').click();
      const detail = page.getByTestId('player-detail');
      await expect(detail).toBeVisible();
      // Visible content alone is not enough; the scan waits for the class on the modal as well.
      await page.locator('ion-modal.show-modal').waitFor();
      expect(await seriousFindings(page)).toEqual([]);
    });
  });
}

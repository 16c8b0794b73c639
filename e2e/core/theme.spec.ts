/*
 * Checks which colour mode the app starts in, how it follows the system preference while running,
 * and that the dark palette reaches the page. The expected primary colour and default mode come
 * from the demo station's fixture, so they move with it. Stored mode and emulated system scheme
 * are set before openApp, because the start depends on them.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from '@playwright/test';

import { expect, test } from '../support/test';

const station = JSON.parse(
  readFileSync(path.join(__dirname, '..', '..', 'demo-server', 'fixtures', 'stations', '12.json'), 'utf8'),
) as { design: { primary_color: string; app_style: string } };
const PRIMARY = station.design.primary_color;
/** The design rule: light only for app style "1". */
const DESIGN_DARK = station.design.app_style !== '1';

const bodyIsDark = (page: Page) => page.evaluate(() => document.body.classList.contains('dark'));
/**
 * Gives the text "true" or "false", or null when nothing is stored, so comparisons use strings and
 * not booleans.
 */
const storedMode = (page: Page) => page.evaluate(() => localStorage.getItem('dark_mode'));

/** Opens the app and waits until the station's colours are applied. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // Reads the inline style of the root element, so a default colour from a stylesheet cannot end
  // the wait too early.
  await expect
    .poll(() =>
      page.evaluate(() => document.documentElement.style.getPropertyValue('--ion-color-primary').trim()),
    )
    .toBe(PRIMARY);
}

test.describe('theme', () => {
  // The two rows without a stored mode expect the same result under opposite system schemes, which
  // shows the system has no say there.
  const starts: { name: string; stored: 'true' | 'false' | null; system: 'dark' | 'light'; dark: boolean }[] =
    [
      {
        name: 'no stored mode follows the design rule, not the system',
        stored: null,
        system: 'dark',
        dark: DESIGN_DARK,
      },
      {
        name: 'no stored mode follows the design rule, system light',
        stored: null,
        system: 'light',
        dark: DESIGN_DARK,
      },
      { name: 'stored "false" wins over a dark system', stored: 'false', system: 'dark', dark: false },
      { name: 'stored "true" wins over a light system', stored: 'true', system: 'light', dark: true },
    ];

  for (const start of starts) {
    test(`at start: ${start.name}`, async ({ page, context }) => {
      // With null the key stays absent; setting it would store the text "null" instead.
      if (start.stored !== null) {
        await context.addInitScript((mode) => localStorage.setItem('dark_mode', mode), start.stored);
      }
      await page.emulateMedia({ colorScheme: start.system });

      await openApp(page);

      expect(await bodyIsDark(page)).toBe(start.dark);
      // The start also writes the resolved mode back, even where nothing was stored before.
      expect(await storedMode(page)).toBe(String(start.dark));
    });
  }

  test('follows changes of the system preference while running, and stores them', async ({ page }) => {
    // Starting in light makes the switch to dark a real change of the media query.
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => bodyIsDark(page)).toBe(true);
    expect(await storedMode(page)).toBe('true');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => bodyIsDark(page)).toBe(false);
    expect(await storedMode(page)).toBe('false');
  });

  test('the dark palette changes the page background', async ({ page, context }) => {
    await context.addInitScript(() => localStorage.setItem('dark_mode', 'true'));
    await openApp(page);

    const background = await page.evaluate(() =>
      getComputedStyle(document.body).getPropertyValue('--ion-background-color').trim(),
    );
    expect(background).toBe('#121212');
  });
});

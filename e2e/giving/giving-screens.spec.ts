/*
 * Takes full-height pictures of the giving form in light and dark mode, once for a guest and once
 * for a donor. Each test waits for its own content to show, then hands the page to one helper,
 * which enlarges the viewport and cuts the result into screen-sized images.
 */
import type { Page, TestInfo } from '@playwright/test';

import { animationsDone } from '../support/settle';
import { expect, test } from '../support/test';
import { cardNumberField, giving, openAsDonor, openGiving } from './giving-page-helpers';

/** One picture per screen height of the giving form, from its top to the Donate button. */
async function screens(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The button's bottom edge is measured relative to the viewport, so the content must be at its
  // top first.
  await page.locator('app-giving ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
  const width = page.viewportSize()!.width;
  const screen = page.viewportSize()!.height;
  const bottom = await giving(page)
    .locator('.donate-button')
    .evaluate((b) => b.getBoundingClientRect().bottom);
  const tall = Math.ceil(bottom + 120);
  await page.setViewportSize({ width, height: tall });
  await expect(giving(page).locator('.donate-button')).toBeInViewport();
  await animationsDone(page);
  // With a screen of 800 and a button bottom of 1700, tall is 1820 and the clips are 800, 800 and
  // 220 high.
  for (let top = 0, n = 1; top < tall; top += screen, n++) {
    await page.screenshot({
      path: testInfo.outputPath(`${name}-${n}.png`),
      clip: { x: 0, y: top, width, height: Math.min(screen, tall - top) },
    });
  }
}

for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';
  test.describe(`giving screens in ${mode} mode`, () => {
    test.beforeEach(async ({ context }) => {
      // Init scripts run before the page's own scripts, so the mode is already stored when the app
      // starts.
      await context.addInitScript((value) => localStorage.setItem('dark_mode', value), String(dark));
    });

    test(
      'a guest on a station without a giving colour',
      { tag: '@both' },
      async ({ page, baseURL }, testInfo) => {
        await openGiving(page, baseURL, '/giving/54');
        await expect(page.locator('body')).toHaveClass(dark ? /\bdark\b/ : /^(?!.*\bdark\b)/);
        await expect(cardNumberField(page)).toBeVisible();
        await screens(page, testInfo, `guest-54-${mode}`);
      },
    );

    test('a donor with saved sources', { tag: '@both' }, async ({ page, request, baseURL }, testInfo) => {
      await openAsDonor(page, request, baseURL);
      await expect(giving(page).locator('app-source-slide').first()).toBeVisible();
      await screens(page, testInfo, `donor-12-${mode}`);
    });
  });
}

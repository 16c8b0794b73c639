/*
 * Saves two pictures of the home page per colour scheme, the top and the cards, named after the
 * project and scheme so that runs do not overwrite each other.
 */
import { test } from '../../support/test';

// Screenshots for looking at; run by hand with SHOTS=1.
test.skip(!process.env['SHOTS'], 'screenshots on request');

for (const dark of [false, true]) {
  test(`home page screenshot, ${dark ? 'dark' : 'light'}`, { tag: '@both' }, async ({ page }, testInfo) => {
    // Runs before the page's own scripts, so the setting is already stored when the app starts.
    await page.addInitScript((d) => localStorage.setItem('dark_mode', d ? 'true' : 'false'), dark);
    await page.goto('/home/12');
    await page.locator('swiper-slide').first().waitFor();
    await page.waitForTimeout(1500);
    await page.screenshot({
      path: `/tmp/home-shots/${testInfo.project.name}-${dark ? 'dark' : 'light'}.png`,
      fullPage: false,
    });
    await page.locator('app-common-card').nth(2).scrollIntoViewIfNeeded();
    await page.screenshot({
      path: `/tmp/home-shots/${testInfo.project.name}-${dark ? 'dark' : 'light'}-cards.png`,
    });
  });
}

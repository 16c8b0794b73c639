/*
 * These tests check when the app-download banner appears and whether closing it is remembered. The
 * study station is reached through its own host name, and openStudy returns only after the answer
 * with the store links has arrived. The choice is kept in localStorage, so the tests compare the
 * stored text as well as what is visible after a second load.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/test';
import { stationApplied } from '../support/station-ready';

const STUDY_TITLE = 'Demo Study Ministry';
const APP_LINKS = 'getOVNGlobalLangData';

const banner = (page: Page) => page.locator('app-download-banner');

/** The study station, which the demo server finds by this host name. */
function studyAddress(baseURL: string | undefined): string {
  const url = new URL(baseURL!);
  return `${url.protocol}//study.localhost:${url.port}/`;
}

async function openStudy(page: Page, address: string): Promise<void> {
  // The wait starts before the navigation, so a quick answer is not missed, and it is awaited
  // last.
  const links = page.waitForResponse((response) => response.url().includes(APP_LINKS));
  await page.goto(address);
  await expect(page).toHaveTitle(STUDY_TITLE);
  await links;
}

test.describe('app-download banner', () => {
  test(
    'shows for the study edition in the browser, with both store links',
    { tag: '@both' },
    async ({ page, baseURL }) => {
      await openStudy(page, studyAddress(baseURL));
      await expect(banner(page).locator('.banner-title')).toHaveText(`${STUDY_TITLE} Is Live Now!`);
      await expect(banner(page).locator('.banner-description')).toContainText(
        `We're thrilled to announce that the ${STUDY_TITLE} Is Live Now.`,
      );
      for (const [selector, host] of [
        ['.app-store', 'apps.apple.com'],
        ['.google-play', 'play.google.com'],
      ]) {
        const link = banner(page).locator(selector);
        await expect(link).toHaveAttribute('href', new RegExp(`^https://${host.replace('.', '\\.')}/`));
        await expect(link).toHaveAttribute('target', '_blank');
        await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      }
      // Showing the banner is enough to store 'false'; nothing has been clicked yet.
      expect(await page.evaluate(() => localStorage.getItem('dont_show_download_banner'))).toBe('false');
    },
  );

  test('does not show for another station', async ({ page }) => {
    const links = page.waitForResponse((response) => response.url().includes('getStation/'));
    await page.goto('/');
    await stationApplied(page);
    // An absent banner also passes before the app has started, so the station must have been
    // answered and applied first.
    await links;
    await expect(banner(page)).toHaveCount(0);
  });

  for (const { tick, stored, again } of [
    { tick: true, stored: 'true', again: false },
    { tick: false, stored: 'false', again: true },
  ]) {
    test(`closing ${tick ? 'with' : 'without'} "Don’t show this again" ${again ? 'shows it again' : 'keeps it hidden'} after a reload`, async ({
      page,
      baseURL,
    }) => {
      const address = studyAddress(baseURL);
      await openStudy(page, address);
      await expect(banner(page)).toBeVisible();
      if (tick) {
        await banner(page).locator('ion-checkbox').click();
        // Ticking the box alone must not close the banner; only the close button does.
        await expect(banner(page)).toBeVisible();
      }
      await banner(page).locator('.close-button').click();
      await expect(banner(page)).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('dont_show_download_banner'))).toBe(stored);

      // The same page is loaded again, so localStorage still holds the choice made above.
      await openStudy(page, address);
      if (again) {
        await expect(banner(page)).toBeVisible();
      } else {
        // the side menu's store entries come from the same answer as the banner's turn
        await expect(page.locator('ion-menu .store-entry')).toHaveCount(2);
        await expect(banner(page)).toHaveCount(0);
      }
    });
  }
});

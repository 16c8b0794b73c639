/*
 * Walks through the rows of the settings page: dark mode, language, privacy policy, global app and
 * account deletion. Which rows appear depends on the station, which some tests choose by host
 * name, and the skip-intro row also on the language. Each test waits until the station is applied
 * before touching a row, then checks the visible change along with what was stored, opened or
 * sent. Rows that open a new tab need their listener in place before the click.
 */
import { backendCalls, demoLog } from '../support/demo-log';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';
import { APP_LINKS, DELETE_USER, hostAddress, storeUserOnce } from './account-helpers';

test.describe('settings page', () => {
  test('dark mode switches the body class and is stored', async ({ page }) => {
    await page.goto('/settings');
    await stationApplied(page);
    const toggle = page.locator('.dark-mode-toggle');
    await expect(toggle).toBeVisible();
    // The starting mode is read instead of assumed, so the test holds whether the page begins
    // light or dark.
    const wasDark = await page.evaluate(() => document.body.classList.contains('dark'));
    await expect(toggle).toHaveJSProperty('checked', wasDark);
    await toggle.click();
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark'))).toBe(!wasDark);
    // localStorage holds text, so the flag is compared as 'true' or 'false'.
    expect(await page.evaluate(() => localStorage.getItem('dark_mode'))).toBe(String(!wasDark));
    // Switching back proves the toggle works in both directions. Both the stored value and the
    // class are polled, as neither has to change at the moment of the click.
    await toggle.click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('dark_mode'))).toBe(String(wasDark));
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark'))).toBe(wasDark);
  });

  test('on the KRL station the language row follows the chosen language, texts and direction; skip-intro shows only in English', async ({
    page,
    baseURL,
  }) => {
    // the station starts in its default language, Arabic
    await page.goto(hostAddress(baseURL, 'krl', '/settings'));
    await stationApplied(page, 'Demo Arabic Radio');
    const row = page.locator('.language-row');
    const skip = page.locator('.skip-intro-row');
    await expect(row.locator('.language-field input')).toHaveValue('العربية');
    await expect(row.locator('.language-chevron')).toBeVisible();
    // The '[ar test]' prefix tells the Arabic texts from the English ones, so the label shows
    // which set is in use.
    await expect(page.locator('.privacy-row')).toHaveText('[ar test] Privacy Policy');
    await expect(skip).toHaveCount(0);

    await row.click();
    await page.locator('ion-modal app-country-popover .picker-row', { hasText: 'English' }).click();
    // The picker must be gone before the next steps; a modal still open would cover the language
    // row that is clicked again later.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('.privacy-row')).toHaveText('Privacy Policy');
    // The direction is set on the page region, so that element is examined rather than the
    // document.
    await expect(page.locator('.page-region')).toHaveAttribute('dir', 'ltr');
    await expect(skip).toContainText('Skip Intro From Daily Content');
    // The row exists only while English is chosen, so its toggle has to be tested before switching
    // back.
    await skip.locator('ion-toggle').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('skipIntro'))).toBe('true');
    expect(await page.evaluate(() => localStorage.getItem('app_lang'))).toBe('en');

    await row.click();
    await page.locator('ion-modal app-country-popover .picker-row', { hasText: 'العربية' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('.privacy-row')).toHaveText('[ar test] Privacy Policy');
    await expect(page.locator('.page-region')).toHaveAttribute('dir', 'rtl');
    await expect(row.locator('.language-field input')).toHaveValue('العربية');
    await expect(skip).toHaveCount(0);
    // Both keys are read in one go. For a missing entry the fallback text 'null' parses to null,
    // and the match on `data` then fails with a readable message.
    const stored = await page.evaluate(() => ({
      lang: localStorage.getItem('app_lang'),
      data: JSON.parse(localStorage.getItem('app_lang_data') ?? 'null'),
    }));
    expect(stored.lang).toBe('ar');
    // The language's data is stored next to its code, including the direction that the page region
    // showed above.
    expect(stored.data).toMatchObject({ code: 'ar', text_direction: 'rtl' });
  });

  test("the privacy policy opens the station's page on the management site", async ({ page, context }) => {
    await page.goto('/settings');
    await stationApplied(page);
    // The wait starts before the click and is awaited after it. Started later, it could miss a tab
    // that opens at once.
    const popup = context.waitForEvent('page');
    await page.locator('.privacy-row').click();
    const policy = await popup;
    await policy.waitForLoadState();
    // Path and query are compared without the host, so the check does not depend on where the demo
    // site runs. The 12 at the end is the station.
    expect(new URL(policy.url()).pathname + new URL(policy.url()).search).toBe(
      '/index.php?privacypolicy/index/12',
    );
    await expect(policy.locator('h1')).toHaveText('Privacy Policy of Demo Community Radio');
  });

  test('the global-app row replaces the language row and opens the answered address', async ({
    page,
    context,
    baseURL,
  }) => {
    // The links are requested while the page loads, so the wait has to be running before the
    // navigation starts.
    const links = page.waitForResponse((r) => r.url().includes(APP_LINKS));
    await page.goto(hostAddress(baseURL, 'study', '/settings'));
    await stationApplied(page, 'Demo Study Ministry');
    // 46 is the id of the study station, so the request must be made for the station of this host.
    expect((await links).url()).toContain(`${APP_LINKS}/46`);
    await expect(page.locator('.global-app-row')).toBeVisible();
    await expect(page.locator('.language-row')).toHaveCount(0);
    const popup = context.waitForEvent('page');
    await page.locator('.global-app-row').click();
    const opened = await popup;
    // The path comes from the answer to the links request, which is why the row is clicked only
    // after that answer has arrived.
    expect(new URL(opened.url()).pathname).toBe('/global-site/demo-study');
  });

  test('deleting from the sheet sends the body, logs out and opens login returning home', async ({
    page,
    request,
  }) => {
    await storeUserOnce(page);
    await page.goto('/settings');
    await stationApplied(page);
    await page.locator('.delete-row').click();
    const sheet = page.locator('ion-modal app-delete-component');
    // The question is built from the stored user's first and last name, so a wrong or missing user
    // would show here.
    await expect(sheet.locator('.delete-question')).toHaveText(
      "Are you sure you want to delete Ada Lane's account?",
    );
    await sheet.locator('.delete-yes').click();
    // The return route home/12 contains a slash, which is encoded as `%2F` to stay within one
    // parameter value.
    await expect(page).toHaveURL(/\/login;fromPage=home%2F12$/);
    await expect(page.locator('ion-toast')).toContainText('Account deleted Successfully');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const calls = backendCalls(await demoLog(request), DELETE_USER);
    // Comparing the whole list shows that one tap sends one deletion. Unlike in the profile
    // update, the station id is a number here.
    expect(calls.map((c) => JSON.parse(c.body))).toEqual([{ donor_id: 7, station_id: 12 }]);
    expect(calls[0].status).toBe(200);
    // The user must be gone from storage, or the app would still treat the deleted account as
    // logged in.
    expect(await page.evaluate(() => localStorage.getItem('loginUserData'))).toBeNull();
  });
});

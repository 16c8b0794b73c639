/*
 * Checks who may use the account deletion page and what each answer does. A user is put into
 * localStorage before the app starts, the page is opened for station 12, and the outcome is read
 * from the address, the stored user and, for a confirmed deletion, the demo server's log.
 */
import { backendCalls, demoLog } from '../support/demo-log';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';
import { ADA, DELETE_USER, storeUserOnce } from './account-helpers';

test.describe('account deletion page', () => {
  test('without a user it shows the login page, keeps the deletion address and offers no guest way', async ({
    page,
  }) => {
    await page.goto('/delete-user-account/12');
    await expect(page.locator('app-login .next-button')).toBeVisible();
    // The login page is shown without a change of address.
    await expect(page).toHaveURL(/\/delete-user-account\/12$/);
    await expect(page.locator('app-login .guest-button')).toHaveCount(0);
  });

  test('a user of another station is sent to login too', async ({ page }) => {
    // The stored user belongs to station 46 while the address names 12, so the deletion card must
    // not appear.
    await storeUserOnce(page, { ...ADA, station_id: 46 });
    await page.goto('/delete-user-account/12');
    await expect(page.locator('app-login .next-button')).toBeVisible();
    await expect(page.locator('app-delete-user-account .delete-card')).toHaveCount(0);
  });

  test('"No" opens Home and keeps the user', async ({ page }) => {
    await storeUserOnce(page);
    await page.goto('/delete-user-account/12');
    await stationApplied(page);
    const card = page.locator('app-delete-user-account .delete-card');
    await expect(card.locator('.delete-question')).toHaveText(
      "Are you sure you want to delete Ada Lane's account?",
    );
    await card.locator('.delete-no').click();
    await expect(page).toHaveURL(/\/home\/12$/);
    // The user must still be stored after "No"; the id is enough to tell.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('loginUserData')))!)).toMatchObject({
      id: 7,
    });
  });

  test('"Yes" deletes, logs out and opens Home, then the login page over it', async ({ page, request }) => {
    await storeUserOnce(page);
    await page.goto('/delete-user-account/12');
    await stationApplied(page);
    await page.locator('app-delete-user-account .delete-yes').click();
    await expect(page.locator('ion-toast')).toContainText('Account deleted Successfully');
    await expect(page.locator('app-login .next-button')).toBeVisible();
    // The address is already Home although the login page is what the user sees.
    await expect(page).toHaveURL(/\/home\/12$/);
    const calls = backendCalls(await demoLog(request), DELETE_USER);
    // The comparison is strict about types: the donor id goes out as a number, the station id as a
    // string.
    expect(calls.map((c) => JSON.parse(c.body))).toEqual([{ donor_id: 7, station_id: '12' }]);
    expect(await page.evaluate(() => localStorage.getItem('loginUserData'))).toBeNull();
  });

  test("a refused deletion shows the backend's message and keeps the user", async ({ page }) => {
    // The stored station matches the address, so the page itself lets this user through and the
    // refusal has to come from the backend.
    await storeUserOnce(page, { ...ADA, id: 8, first_last_name: 'Grace Hill', station_id: 12 });
    await page.goto('/delete-user-account/12');
    await stationApplied(page);
    await page.locator('app-delete-user-account .delete-yes').click();
    await expect(page.locator('ion-toast')).toContainText('This account belongs to another station');
    // The login address carries the deletion page in `fromPage`, with its slash encoded as `%2F`.
    await expect(page).toHaveURL(/\/login;fromPage=delete-user-account%2F12$/);
    expect(await page.evaluate(() => localStorage.getItem('loginUserData'))).not.toBeNull();
  });
});

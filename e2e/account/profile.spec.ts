/*
 * Exercises the profile page in three situations: a successful update, a dropped request and no
 * logged-in user. The first two store a user before opening the page, wait for the station and
 * then change the first name. The result is followed from the toast to localStorage, and on
 * success also through the logged request and the side menu. The last one stores nobody and
 * expects to be sent to the login page.
 */
import { dropBackendCalls } from '../support/demo-drop';
import { backendCalls, demoLog } from '../support/demo-log';
import { openMenu } from '../support/menu';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';
import { UPDATE_PROFILE, storeUserOnce } from './account-helpers';

const firstName = '.first-name-field input';

test.describe('profile page', () => {
  test('an update sends the stored user with the new name and shows it in the side menu', async ({
    page,
    request,
  }) => {
    // Has to come before the navigation, because the page sends visitors without a stored user
    // away to the login.
    await storeUserOnce(page);
    await page.goto('/profile');
    await stationApplied(page);
    await expect(page.locator(firstName)).toHaveValue('Ada');
    await page.locator(firstName).fill('Ada May');
    await page.locator('.update-button').click();
    await expect(page.locator('ion-toast')).toContainText('Profile Updated Successfully');

    const [call] = backendCalls(await demoLog(request), UPDATE_PROFILE);
    // The header announces form data while the body itself is JSON text, as the parse below shows.
    // Both halves are pinned together.
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    const body = JSON.parse(call.body) as Record<string, unknown>;
    // Comparing the key list fixes the names, their number and their order, since parsing keeps
    // the order in which these members were written. An added or reordered member fails here.
    expect(Object.keys(body)).toEqual([
      'auth',
      'first_name',
      'last_name',
      'email',
      'gender',
      'life_stage',
      'birthday',
      'is_volunteer',
      'account_donor_id',
      'photo_profile',
      'station_id',
      'type',
      'profile_detail',
      'phone',
      'dob',
      'profile_picture',
    ]);
    // The types differ on purpose in this check: the user's id is a number, the station id a
    // string.
    expect(body).toMatchObject({
      first_name: 'Ada May',
      account_donor_id: 7,
      station_id: '12',
      dob: '1990-04-12',
    });
    const token = await page.evaluate(() => localStorage.getItem('access_token'));
    // The access token is also sent inside the body, as `auth`, and has to be the stored one.
    expect(body['auth']).toBe(token);

    await openMenu(page);
    await page.locator('ion-menu').getByText('My Stuff').click();
    // The new first name is joined with the unchanged last name. The page is not reloaded in
    // between, so the menu has to follow the update by itself.
    await expect(
      page.locator('ion-menu .my-stuff-entries ion-item', { hasText: 'Ada May Lane' }),
    ).toBeVisible();
    await expect(page.locator('ion-menu ion-footer')).toContainText('Ada May Lane');
    // The joined name is stored too, so it must be rebuilt whenever the first name changes.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('loginUserData')))!)).toMatchObject({
      first_last_name: 'Ada May Lane',
    });
  });

  test('a dropped request shows "Something Went Wrong" and keeps what was typed', async ({
    page,
    request,
  }) => {
    await storeUserOnce(page);
    await page.goto('/profile');
    await stationApplied(page);
    // Set up after the page has loaded and before the click, so that the update is the request
    // that gets lost.
    await dropBackendCalls(request, UPDATE_PROFILE);
    await page.locator(firstName).fill('Ada Typed');
    await page.locator('.update-button').click();
    await expect(page.locator('ion-toast')).toContainText('Something Went Wrong');
    // The waiting state has to end on failure as well, otherwise the button would keep spinning.
    await expect(page.locator('.update-button ion-spinner')).toHaveCount(0);
    await expect(page.locator(firstName)).toHaveValue('Ada Typed');
    // The field keeps 'Ada Typed' while the stored user keeps 'Ada': a failed update must not
    // reach localStorage.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('loginUserData')))!)).toMatchObject({
      first_name: 'Ada',
    });
  });

  test('without a user it warns and opens login returning to the profile', async ({ page }) => {
    await page.goto('/profile');
    await expect(page.locator('ion-toast')).toContainText('Login first');
    // The login address carries `profile` as return route, so the user comes back here after
    // logging in.
    await expect(page).toHaveURL(/\/login;fromPage=profile$/);
  });
});

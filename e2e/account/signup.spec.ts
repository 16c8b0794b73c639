/*
 * Follows a number the backend does not know from the login page through the code to the sign-up
 * form and on to a logged-in user. The study edition asks for everything in one step, the other in
 * two, and both end with one sign-up body that is checked in the demo log. `freshNumber` supplies
 * the phone number, because a number that already has a user would log in directly and never reach
 * the form.
 */
import type { TestInfo } from '@playwright/test';

import { expect, test } from '../support/test';
import {
  SAVE_DEVICE,
  SIGN_UP,
  emailField,
  enterCode,
  openLogin,
  requestCode,
  sentBodies,
} from './login-helpers';

/** A number no other test uses. */
function freshNumber(testInfo: TestInfo): string {
  // The test's id contributes its digits, and the length of the project name is appended as text,
  // not added: '94127' and 'chromium' give '941278'.
  const digits = testInfo.testId.replace(/\D/g, '') + testInfo.project.name.length;
  // A 7, six digits padded with zeros on the left, and a random number from 0 to 999 make 8 to 10
  // digits: '941278' and 35 give '794127835'. The random end makes it unlikely that a repeated run
  // reuses a number.
  return `7${digits.slice(-6).padStart(6, '0')}${Math.floor(Math.random() * 1000)}`.slice(0, 10);
}

test.describe('sign-up of a new number', () => {
  test('study edition: the new number reaches sign-up with its e-mail, and one step logs the user in', async ({
    page,
    request,
    baseURL,
  }, testInfo) => {
    const national = freshNumber(testInfo);
    const url = new URL(baseURL!);
    await openLogin(page, `${url.protocol}//study.localhost:${url.port}/login;fromPage=journey`);
    await emailField(page).fill('new.listener@demo-study.example');
    const code = await requestCode(page, request, national, `+1${national}`);
    await enterCode(page, code);

    await expect(page).toHaveURL(/\/vt-signup\?/);
    const query = new URL(page.url()).searchParams;
    // The whole query is compared, so no further parameter may slip in. The plus sign has to be
    // encoded in the address, because a bare one would be read back as a space.
    expect(Object.fromEntries(query)).toEqual({
      phone_number: `+1${national}`,
      fromPage: 'journey',
      email: 'new.listener@demo-study.example',
    });
    // Lookups are limited to this element, since Ionic can keep the page left behind in the DOM
    // and the login form has an e-mail field of the same class.
    const signup = page.locator('app-vt-signup');
    await expect(signup.locator('ion-input.email-field input')).toHaveValue(
      'new.listener@demo-study.example',
    );
    // The gender is not asked here, yet the body below still contains it as an empty string.
    await expect(signup.locator('ion-select.gender-field')).toHaveCount(0);
    // Remembered before submitting, to compare with the token stored after the sign-up.
    const tokenBefore = await page.evaluate(() => localStorage.getItem('access_token'));

    // Blanks alone have to count as missing, so the form refuses although the field is not
    // strictly empty.
    await signup.locator('ion-input.first-name input').fill('  ');
    await signup.locator('ion-input.last-name input').fill('Reed');
    await signup.locator('.submit-button').click();
    await expect(page.locator('ion-toast')).toContainText('Missing Required Fields');
    await signup.locator('ion-input.first-name input').fill('Noa');
    await signup.locator('.submit-button').click();

    await expect(page).toHaveURL(/\/journey$/);
    // Filtered by text because the earlier warning may still be on screen; the count of one also
    // rules out a second success message.
    await expect(page.locator('ion-toast', { hasText: 'Logged in successfully' })).toHaveCount(1);
    const [body] = (await sentBodies(request, SIGN_UP)) as Record<string, unknown>[];
    // Pins the names and the order of the members, including those this edition never asks for.
    expect(Object.keys(body)).toEqual(['station_id', 'first_name', 'last_name', 'email', 'postal_code', 'city', 'state', 'country', 'address', 'gender', 'birthday', 'phone_number', 'created_from']); // prettier-ignore
    expect(body).toMatchObject({
      station_id: '46',
      first_name: 'Noa',
      last_name: 'Reed',
      email: 'new.listener@demo-study.example',
      postal_code: '',
      gender: '',
      phone_number: `+1${national}`,
      created_from: 'api',
    });
    // No birthday was entered, so only the shape is checked: a UTC timestamp with milliseconds, as
    // `toISOString` writes it.
    expect(body['birthday']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const storage = await page.evaluate(() => ({ ...localStorage }));
    // The sign-up keeps the token in use, unlike the login of a known number, where the stored
    // token replaces the gate token.
    expect(storage['access_token']).toBe(tokenBefore);
    const user = JSON.parse(storage['loginUserData']);
    expect(user).toMatchObject({ first_name: 'Noa', phone: `+1${national}` });
    // The device is saved in the background after the login, hence the polling. Its user id must
    // be that of the user just stored.
    await expect
      .poll(() => sentBodies(request, SAVE_DEVICE))
      .toEqual([expect.objectContaining({ station_id: '46', user_id: user.id })]);
  });

  test('other editions ask in two steps; entries survive "Back" and an emptied postal code is sent as null', async ({
    page,
    request,
  }, testInfo) => {
    const national = freshNumber(testInfo);
    await openLogin(page, '/login');
    await enterCode(page, await requestCode(page, request, national, `+1${national}`));
    const signup = page.locator('app-vt-signup');
    await expect(signup.locator('ion-input.email-field input')).toHaveValue('');
    await signup.locator('ion-input.first-name input').fill('Eli');
    await signup.locator('ion-input.last-name input').fill('Moss');
    await signup.locator('ion-input.email-field input').fill('eli@demo-radio.example');
    await signup.locator('.submit-button').click();

    await signup.locator('ion-input.city-field input').fill('Springfield');
    const postal = signup.locator('ion-input.postal-field input');
    // Filling and then clearing leaves a field that was touched but is empty. It must be posted as
    // null, while the sign-up above sends an empty string.
    await postal.fill('12345');
    await postal.fill('');
    // Going back and forward again checks both steps: the names must survive the way back and the
    // city the way forth.
    await signup.locator('.back-button').click();
    await expect(signup.locator('ion-input.first-name input')).toHaveValue('Eli');
    await signup.locator('.submit-button').click();
    await expect(signup.locator('ion-input.city-field input')).toHaveValue('Springfield');
    await signup.locator('.register-button').click();

    // The login was opened without a return route, so the sign-up ends on the station's home page.
    await expect(page).toHaveURL(/\/home\/12$/);
    const [body] = (await sentBodies(request, SIGN_UP)) as Record<string, unknown>[];
    expect(body).toMatchObject({
      station_id: '12',
      city: 'Springfield',
      postal_code: null,
      email: 'eli@demo-radio.example',
    });
  });
});

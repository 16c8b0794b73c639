/*
 * Drives the one-time-code login in a browser and judges each outcome from two sides: the page
 * (address, toasts, fields, localStorage) and the request bodies the demo backend logged. The
 * usual path is to open the login page, with or without a `fromPage` parameter, request a code,
 * enter it and then read the log. Logged sends and verifications are compared as whole lists, so a
 * surplus request fails a test just as a missing one does.
 */
import { backendCalls, demoLog } from '../support/demo-log';
import { expect, test } from '../support/test';
import {
  PROGRESS,
  SAVE_DEVICE,
  SEND_OTP,
  VERIFY_OTP,
  codeField,
  enterCode,
  openLogin,
  phoneField,
  requestCode,
  sentBodies,
  wrongCode,
} from './login-helpers';

test.describe('login by one-time code', () => {
  test('the delivered code logs the user in and the app returns to the return route', async ({
    page,
    request,
    consoleErrors,
  }) => {
    // The return route travels as a matrix parameter of the login route, and the `/chat` check
    // after the code is entered depends on it.
    await openLogin(page, '/login;fromPage=chat');
    const code = await requestCode(page, request, '5550100', '+15550100');
    // Exactly one send is expected. The number goes out in two forms, with the country prefix and
    // as typed, and the absent e-mail is an empty string rather than a missing member.
    expect(await sentBodies(request, SEND_OTP)).toEqual([
      {
        email: '',
        phone_number: '+15550100',
        only_number: '5550100',
        bypass: true,
        station_id: '12',
        lang: 'en',
      },
    ]);
    await enterCode(page, code);

    await expect(page).toHaveURL(/\/chat$/);
    await expect(page.locator('ion-toast')).toContainText('Logged in successfully');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Spreading copies the browser's Storage into a plain object that can be returned from the
    // page, so the storage checks below all look at the same moment.
    const storage = await page.evaluate(() => ({ ...localStorage }));
    const log = await demoLog(request);
    const [verify] = backendCalls(log, VERIFY_OTP);
    expect(JSON.parse(verify.body)).toEqual({ email: '', phone_number: '+15550100', code, station_id: '12' });
    // This is the token the app sent before it had a user. The stored token has to differ from it,
    // which shows that the login replaced it.
    const gateToken = verify.headers['authorization'];
    expect(storage['access_token']).toBeTruthy();
    expect(`Bearer ${storage['access_token']}`).not.toBe(gateToken);
    expect(JSON.parse(storage['loginUserData'])).toMatchObject({ id: 7, first_name: 'Ada' });

    // the requests after the login speak for the user, and the backend accepts them
    const [device] = backendCalls(log, SAVE_DEVICE);
    const [progress] = backendCalls(log, PROGRESS);
    for (const call of [device, progress]) {
      expect(call.headers['authorization']).toBe(`Bearer ${storage['access_token']}`);
      expect(call.status).toBe(200);
    }
    // `device_token` has to be sent as an explicit null, since a missing member would not equal
    // null here. The `device` text depends on the browser, so only its type is pinned.
    expect(JSON.parse(device.body)).toEqual({
      station_id: '12',
      device_id: storage['device_id'],
      device_token: null,
      device: expect.any(String),
      user_id: 7,
    });
    expect(JSON.parse(progress.body)).toEqual({
      device_id: storage['device_id'],
      user_id: 7,
      station_id: '12',
      new_app: true,
    });
    // this user's history comes back as a list
    const restored = JSON.parse(storage['listenStudy']);
    // Calling `map` also proves the shape: a stored object instead of an array would throw here.
    expect(restored.map((r: { id: string }) => r.id)).toHaveLength(2);
    expect(consoleErrors).toEqual([]);
  });

  test('a wrong code is refused and a short one sends nothing', async ({ page, request }) => {
    await openLogin(page, '/login');
    const code = await requestCode(page, request, '5550100', '+15550100');

    // Three digits are one short, so '4821' would be typed as '482'. Nothing is asserted right
    // after the click; the list of verifications below covers it.
    await codeField(page).fill(code.slice(0, 3));
    await page.locator('.verify-button').click();
    await enterCode(page, wrongCode(code));
    await expect(page.locator('ion-toast')).toContainText('Sorry, Invalid Code. Try again!');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const verifies = await sentBodies(request, VERIFY_OTP);
    // A single entry carrying the wrong code proves two things: the short attempt never left the
    // page, and the wrong one was sent once.
    expect(verifies).toEqual([expect.objectContaining({ code: wrongCode(code) })]);
    expect(await page.evaluate(() => localStorage.getItem('loginUserData'))).toBeNull();
    // The refusal leaves the user on step 2, where another code can be typed.
    await expect(codeField(page)).toBeVisible();
  });

  test('"Continue as Guest" returns without a login; it is not offered on the way to account deletion', async ({
    page,
  }) => {
    await openLogin(page, '/login;fromPage=journey');
    await page.locator('.guest-button').click();
    await expect(page).toHaveURL(/\/journey$/);
    expect(await page.evaluate(() => localStorage.getItem('loginUserData'))).toBeNull();

    // `%2F` keeps the slash inside the parameter's value. A bare slash would end the segment and
    // turn 12 into a further part of the route.
    await openLogin(page, '/login;fromPage=delete-user-account%2F12');
    // Waiting for the next button first makes sure the form is drawn; a count of zero would also
    // pass on a page that is still blank.
    await expect(page.locator('.next-button')).toBeVisible();
    await expect(page.locator('.guest-button')).toHaveCount(0);

    // Without `fromPage` the guest lands on the home page of station 12.
    await openLogin(page, '/login');
    await page.locator('.guest-button').click();
    await expect(page).toHaveURL(/\/home\/12$/);
  });

  test('only the study edition shows the e-mail field, and there a bad address is refused', async ({
    page,
    request,
    baseURL,
  }) => {
    await openLogin(page, '/login');
    await expect(page.locator('ion-input.email-field')).toHaveCount(0);

    const url = new URL(baseURL!);
    await openLogin(page, `${url.protocol}//study.localhost:${url.port}/login`);
    await expect(page.locator('ion-input.email-field')).toBeVisible();
    // The address ends in a dot with nothing after it. The phone number is filled in as well, so
    // that a missing number cannot be the reason for the refusal.
    await page.locator('ion-input.email-field input').fill('grace@demo-study.');
    await phoneField(page).fill('5550146');
    await page.locator('.next-button').click();
    await expect(page.locator('ion-toast')).toContainText('Email format is incorrect');
    // Read after the toast has appeared, so the app has already made its decision and the empty
    // list means the check came before any request.
    expect(await sentBodies(request, SEND_OTP)).toEqual([]);
  });

  test('coming back to the page shows an empty step 1', async ({ page, request }) => {
    await openLogin(page, '/login;fromPage=chat');
    await requestCode(page, request, '5550100', '+15550100');
    // Leaving from step 2, with a number typed and the code field open, creates the state that
    // must not reappear when the browser goes back.
    await page.locator('.guest-button').click();
    await expect(page).toHaveURL(/\/chat$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/login/);
    await expect(phoneField(page)).toHaveValue('');
    await expect(codeField(page)).toHaveCount(0);
  });
});

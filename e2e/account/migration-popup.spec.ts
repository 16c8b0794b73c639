/*
 * Checks the popup that comes between a correct code and the finished login for certain demo
 * users. Each test starts on the login page of the study host with `journey` as return route,
 * requests and enters a code, and then works inside `app-migration-alert`. While the popup is open
 * the login is pending: closing it stores no user, and continuing completes it. Once the popup has
 * been turned off, the next login goes straight to the return route.
 */
import { expect, test } from '../support/test';
import {
  NOTIFY,
  POPUP_OFF,
  VERIFY_OTP,
  codeField,
  emailField,
  enterCode,
  openLogin,
  requestCode,
  sentBodies,
} from './login-helpers';

test.describe('language-migration popup', () => {
  test.beforeEach(async ({ page, baseURL }) => {
    const url = new URL(baseURL!);
    await openLogin(page, `${url.protocol}//study.localhost:${url.port}/login;fromPage=journey`);
  });

  test('its message runs no injected code; closing it leaves the user logged out on step 2', async ({
    page,
    request,
  }) => {
    // The return route is already set by the setup above, so this test only adds the e-mail and
    // the number that select its popup.
    await emailField(page).fill('omar@demo-study.example');
    const code = await requestCode(page, request, '5550147', '+15550147');
    await enterCode(page, code);

    const popup = page.locator('app-migration-alert');
    await expect(popup.locator('.migration-message')).toContainText('A study app in your language');
    await expect(popup.locator('.store-button')).toHaveCount(2);
    await expect(popup.locator('ion-checkbox.notify-me')).toHaveCount(0);
    // in a browser links stay links, the box ratio still changes
    await expect(popup.locator('.migration-message a', { hasText: 'Learn more' })).toHaveAttribute(
      'href',
      'https://apps.example.org/study-ar',
    );
    await expect(popup.locator('.migration-message .ratio-21by9')).toHaveCount(1);
    const message = popup.locator('.migration-message');
    // The message is rendered as HTML, so the test looks for what must be gone (scripts, inline
    // handlers, `srcdoc`) and, around it, for what must remain: the link, the ratio class and one
    // iframe.
    await expect(message.locator('script, [onload], [onerror], [onclick], [srcdoc]')).toHaveCount(0);
    await expect(message.locator('iframe')).toHaveCount(1);
    // These two clicks give any handler or script address left in the message a chance to run.
    // Code that ran would have set the window member read next.
    await popup.getByText('Tap here').click();
    await popup.locator('#bad-link').click();
    expect(
      await page.evaluate(() => (window as { __popupInjected?: string }).__popupInjected),
    ).toBeUndefined();

    await popup.locator('.close-button').click();
    await expect(popup).toHaveCount(0);
    // The code is still in its field, which is why Verify can simply be pressed again further down
    // without typing or requesting anything.
    await expect(codeField(page)).toHaveValue(code);
    const storage = await page.evaluate(() => ({ ...localStorage }));
    // A key missing from the copied object reads as undefined, whereas `getItem` would have given
    // null.
    expect(storage['loginUserData']).toBeUndefined();

    // Verify again repeats the check, and "Continue with this app" completes the login
    await page.locator('.verify-button').click();
    await popup.locator('.continue-button').click();
    await expect(page).toHaveURL(/\/journey$/);
    await expect(page.locator('ion-toast')).toContainText('Logged in successfully');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('loginUserData')))!)).toMatchObject({
      id: 9,
    });
    // One check came from entering the code and one from the repeated Verify. The same code passed
    // both times, so a successful check does not use it up.
    expect(await sentBodies(request, VERIFY_OTP)).toHaveLength(2);
  });

  test('"Notify me" posts each change; "Don\'t show me this message again!" turns the popup off for good', async ({
    page,
    request,
  }) => {
    const code = await requestCode(page, request, '5550148', '+15550148');
    await enterCode(page, code);
    const popup = page.locator('app-migration-alert');
    // This user gets the reverse of the popup above: no store buttons, but a box to be notified.
    await expect(popup.locator('.store-row')).toHaveCount(0);
    const notify = popup.locator('ion-checkbox.notify-me');
    // language_notify 0: it starts unticked
    await expect(notify).not.toHaveAttribute('checked', /.*/);
    // Ticking and unticking send identical bodies, because the new state is not part of them. That
    // explains the two equal entries expected below.
    await notify.click();
    await notify.click();
    await popup.locator('ion-checkbox.dont-show').click();
    // The page shows no sign that this post has arrived, hence the polling. The notify clicks came
    // earlier, and their bodies are read once afterwards.
    await expect.poll(() => sentBodies(request, POPUP_OFF)).toEqual([{ user_id: 10, station_id: 46 }]);
    // No e-mail was typed in this test, so the address in these bodies comes from the user's data
    // and not from the login form.
    expect(await sentBodies(request, NOTIFY)).toEqual([
      { lang_code: 'fr', email: 'lina@demo-study.example', station_id: 46 },
      { lang_code: 'fr', email: 'lina@demo-study.example', station_id: 46 },
    ]);
    await popup.locator('.close-button').click();
    await expect(popup).toHaveCount(0);

    // the next login shows no popup
    await openLogin(page, '/login;fromPage=journey');
    // A fresh code is requested for the same number, so the only thing that differs from the first
    // round is the preference posted before.
    const next = await requestCode(page, request, '5550148', '+15550148');
    await enterCode(page, next);
    await expect(page).toHaveURL(/\/journey$/);
    // Checked after the return route is reached, which an open popup would have held back.
    await expect(popup).toHaveCount(0);
  });
});

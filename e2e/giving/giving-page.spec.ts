/*
 * Drives the giving page in a browser and checks both what a guest or donor sees and what the
 * backend and the payment processor were sent. A test opens the page through the shared helpers,
 * fills the form, presses donate and then reads the recorded calls with givingCalls, so it can
 * also assert that nothing was sent. Captcha results, dropped calls and expired tokens are
 * arranged through the request fixture and must be in place before the step they affect. Sign-outs
 * are judged by two storage entries, loginUserData and listenStudy, because the different ways out
 * do not clear the same ones.
 */
import type { Page } from '@playwright/test';

import { dropBackendCalls } from '../support/demo-drop';
import { openMenu } from '../support/menu';
import { chooseCaptcha } from '../support/payment-vendors';
import { expect, test } from '../support/test';
import {
  cardNumberField,
  fillCard,
  fillNames,
  fillRow,
  giving,
  givingCalls,
  openAsDonor,
  openInApp,
  openGiving,
  processorRecord,
  stored,
  toast,
} from './giving-page-helpers';
import { expireToken, storeDonor } from './giving-helpers';

const ACCEPTED = 'Thank you! Your donation has been received.';

test.describe('giving page: a guest gift', () => {
  test(
    'a guest gives with a new card, fee covered, and can give again',
    { tag: '@both' },
    async ({ page, request, baseURL }) => {
      await openGiving(page, baseURL);
      // A locator is looked up again at each use, so form still works at the end of the test,
      // after the app has gone to the thank-you page and back.
      const form = giving(page);
      await expect(form.locator('.login-button')).toHaveText('Login / Register');
      await expect(form.locator('.no-source')).toHaveText('No Payment Method Added. Please Add one below');
      await expect(form.locator('.secured-line')).toContainText('Payments secured by Stripe');
      await expect(cardNumberField(page)).toBeVisible();

      await form.locator('.guest-email input').fill('gia@example.org');
      await fillRow(page, 0, '60', 'General Fund');
      await form.locator('.add-row').click();
      // The pattern is anchored so that $50 does not also match a longer amount such as $500. This
      // row takes its amount from a button and not from typing, which shows later in the payment's
      // distribution.
      await form
        .locator('.amount-row')
        .nth(1)
        .locator('.preset', { hasText: /^\s*\$50\s*$/ })
        .click();
      await form.locator('.amount-row').nth(1).locator('ion-select').click();
      await page.locator('ion-action-sheet button', { hasText: 'Missions' }).click();
      await fillNames(page, 'Gia', 'Guest');
      await fillCard(page);
      // The typed 60 and the preset 50 add up before any fee is involved.
      await expect(form.locator('.donate-button')).toHaveText('Donate\u00a0$110.00');

      await form.locator('ion-checkbox.cover-fee').click();
      // (110 + 0.30) / (1 - 0.029) - 110
      await expect(form.locator('.fee-line')).toHaveText(
        'A processing fee of $3.59 was added to your donation',
      );
      // 110.30 / 0.971 is 113.594, shown as 113.59. The fee is worked out on the raised total, so
      // 110 remains once 2.9% and 0.30 are taken from it.
      await expect(form.locator('.donate-button')).toHaveText('Donate\u00a0$113.59');

      await form.locator('.donate-button').click();
      await expect(page).toHaveURL(/\/thankyou$/);
      await expect(toast(page, ACCEPTED)).toBeVisible();

      // The record lives on window, so reading it after the move to the thank-you page relies on
      // the app changing routes without reloading the document.
      const processor = (await processorRecord(page))!;
      // The page may create more than one processor client. The recorded calls refer to clients by
      // index, so the one made for the connected account is looked up first; -1 would mean that
      // there is none.
      const keyed = processor.clients.findIndex(
        (c) => c.options?.stripeAccount === 'acct_1DemoConnected0001',
      );
      expect(keyed).toBeGreaterThanOrEqual(0);
      const made = processor.calls.filter((c) => c.method === 'createPaymentMethod');
      // Exactly one payment method may be made for one press of the button. It has to come from
      // the client that also created the card field, which is why client and elementClient carry
      // the same index.
      expect(made).toEqual([
        {
          client: keyed,
          method: 'createPaymentMethod',
          args: {
            type: 'card',
            element: 'cardNumber',
            elementClient: keyed,
            billing_details: { name: 'Gia Guest' },
          },
        },
      ]);

      const checks = await givingCalls(request, 'checkCaptcha');
      const payments = await givingCalls(request, 'processGuestPayment');
      // The token is the last segment of the logged query, and a single entry means the gift was
      // checked once.
      expect(checks.map((c) => c.query.split('/').pop())).toEqual(['demo-captcha-human']);
      expect(payments).toHaveLength(1);
      // The captcha check must not be logged later than the payment. Equal times pass, since both
      // may fall within the same tick of the clock.
      expect(Date.parse(checks[0].time)).toBeLessThanOrEqual(Date.parse(payments[0].time));
      const body = payments[0].json!;
      const token = body['token'] as string;
      expect(JSON.parse(token)).toMatchObject({ token: 'pm_demo_4242', type: 'card' });
      // This is the member order that gift in the backend spec follows when it is given a token:
      // payment before is_kiosk, token last.
      expect(Object.keys(body)).toEqual([
        'screen',
        'email',
        'stationid',
        'user_data',
        'payment',
        'is_kiosk',
        'bypass',
        'token',
      ]);
      expect(body).toMatchObject({
        screen: 'website',
        email: 'gia@example.org',
        stationid: '12',
        is_kiosk: false,
        bypass: false,
      });
      expect(JSON.parse(body['user_data'] as string)).toEqual({
        email: 'gia@example.org',
        first_name: 'Gia',
        last_name: 'Guest',
        postal_code: '',
        token,
      });
      // The typed 60 stays text and the preset 50 is a number. The two rows sum to 110, so the fee
      // of 3.59 is part of amount only and is not assigned to a fund.
      expect(JSON.parse(body['payment'] as string)).toMatchObject({
        type: 'credit_card',
        amount: '113.59',
        distribution: [
          { amount: '60', giving_type: 'General Fund' },
          { amount: 50, giving_type: 'Missions' },
        ],
        cover_fee: true,
        recurring: 'one_time',
        token,
      });

      await page.locator('app-thankyou .donate-again').click();
      await expect(page).toHaveURL(/\/giving\/12$/);
      // The way back keeps the station but not the gift: the second row is gone and the total
      // starts from zero.
      await expect(form.locator('.give-now')).toBeVisible();
      await expect(form.locator('.amount-row')).toHaveCount(1);
      await expect(form.locator('.donate-button')).toHaveText('Donate\u00a0$0.00');
    },
  );
});

/** A guest's form filled for a new-card gift of 25 to the general fund. */
async function guestForm(page: Page, baseURL: string | undefined, path = '/giving/12'): Promise<void> {
  // Stops short of the donate button, so a caller can still arrange a failure for the payment. The
  // captcha tests choose their result before calling this.
  await openGiving(page, baseURL, path);
  await giving(page).locator('.guest-email input').fill('gia@example.org');
  await fillRow(page, 0, '25', 'General Fund');
  await fillNames(page, 'Gia', 'Guest');
  await fillCard(page);
}

test.describe('giving page: the captcha gate', () => {
  test('a low score empties the names and sends no payment', async ({ page, request, baseURL }) => {
    // The backend answers this token with a score of 0.3, so the check itself goes through and the
    // page has to act on the result.
    await chooseCaptcha(request, { token: 'demo-captcha-threshold' });
    await guestForm(page, baseURL);
    await giving(page).locator('.donate-button').click();
    await expect(toast(page, 'User not Verified by reCaptcha, Enter Details again!')).toBeVisible();
    await expect(giving(page).locator('.first-name input')).toHaveValue('');
    await expect(giving(page).locator('.last-name input')).toHaveValue('');
    // Only the names are emptied; the amount the guest typed survives the rejection.
    await expect(giving(page).locator('.amount-field input')).toHaveValue('25');
    expect(await givingCalls(request, 'checkCaptcha')).toHaveLength(1);
    // The toast has been seen by now, so the page has already reacted to the check and the zero is
    // not read too early.
    expect(await givingCalls(request, 'processGuestPayment')).toHaveLength(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a failing captcha client sends the gift with bypass true', async ({ page, request, baseURL }) => {
    // The captcha client itself fails here, so there is no token to check. The gift goes ahead all
    // the same, and bypass is how the backend learns of it.
    await chooseCaptcha(request, { fail: true });
    await guestForm(page, baseURL);
    await giving(page).locator('.donate-button').click();
    await expect(page).toHaveURL(/\/thankyou$/);
    expect(await givingCalls(request, 'checkCaptcha')).toHaveLength(0);
    // The thank-you page has been reached, so the payment is already in the log. If it were
    // missing, payment would be undefined and the next line would throw.
    const [payment] = await givingCalls(request, 'processGuestPayment');
    expect(payment.json).toMatchObject({ bypass: true, is_kiosk: false });
  });

  test('an empty token stops before the check', async ({ page, request, baseURL }) => {
    // A client that answers without a token is not treated like one that fails: this gift stops,
    // while the failing client's gift is sent with bypass.
    await chooseCaptcha(request, { token: '' });
    await guestForm(page, baseURL);
    await giving(page).locator('.donate-button').click();
    await expect(toast(page, 'Token not found by reCaptcha!')).toBeVisible();
    expect(await givingCalls(request, 'checkCaptcha')).toHaveLength(0);
    expect(await givingCalls(request, 'processGuestPayment')).toHaveLength(0);
    // Unlike the low score, this stop leaves the names in the form.
    await expect(giving(page).locator('.first-name input')).toHaveValue('Gia');
  });
});

/**
 * The count includes the preview slide for a new card, so a guest has one slide and ada, with
 * three cards, has four.
 */
const slides = (page: Page) => giving(page).locator('app-source-slider swiper-slide');
/**
 * Swiper moves the active class to the slide in view, so this locator follows a swipe without
 * needing an index.
 */
const activeSlide = (page: Page) =>
  giving(page).locator('app-source-slider swiper-slide.swiper-slide-active');

/** Drags the source slider one slide on (-1 back). */
async function swipe(page: Page, step: 1 | -1): Promise<void> {
  // Until the slider has its swiper instance, animating reads as undefined, which is not false, so
  // the poll below also waits for the set-up.
  const slider = giving(page).locator('app-source-slider swiper-container');
  // a drag that starts while the slider still moves is not a new swipe
  await expect
    .poll(() =>
      slider.evaluate((el) => (el as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating),
    )
    .toBe(false);
  // Measured once the slider rests. boundingBox gives null for an element that is not visible, so
  // the slider has to be on screen.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // most of the slider's width, so it counts as a swipe however long the drag takes
  const [from, to] = [box.x + box.width * 0.85, box.x + box.width * 0.15];
  // Going one slide on means dragging from right to left. For a slider at x 0 and 300 wide, the
  // pointer goes from 255 to 45, which is 70% of the width.
  await page.mouse.move(step === 1 ? from : to, y);
  await page.mouse.down();
  // The steps produce moves in between, so the slider sees a drag and not a single jump.
  await page.mouse.move(step === 1 ? to : from, y, { steps: 8 });
  // Returns while the slider may still be moving. Callers either wait on activeSlide or swipe
  // again, and the next swipe waits for rest by itself.
  await page.mouse.up();
}

test.describe('giving page: a signed-in donor', () => {
  test('card slides, deleting a card, and a wallet gift for the card in view', async ({
    page,
    request,
    baseURL,
  }) => {
    await openAsDonor(page, request, baseURL);
    const form = giving(page);
    await expect(form.locator('.donor-line')).toHaveText('Name: Ada Lane');
    // Four slides are not the four saved sources: the bank account is left out, which leaves three
    // cards, and the John Doe preview is added at the end.
    await expect(slides(page)).toHaveCount(4);
    await expect(slides(page).locator('.bank-card')).toHaveCount(0);
    await expect(slides(page).nth(0)).toContainText('4242');
    await expect(slides(page).nth(1)).toContainText('0005');
    await expect(slides(page).nth(3)).toContainText('John Doe');
    await expect(activeSlide(page)).toContainText('4242');
    await expect(form.locator('.card-hint')).toHaveText('Please swipe to add new card');
    await expect(form.locator('.first-name, .save-source')).toHaveCount(0);
    // While a saved card is in view, the gift needs no new card, so neither the names nor the
    // processor's field may be on screen.
    await expect(cardNumberField(page)).toBeHidden();

    await slides(page).nth(0).hover();
    await slides(page).nth(0).locator('.delete-source').click();
    await expect(slides(page)).toHaveCount(3);
    const [deletion] = await givingCalls(request, 'deleteSource');
    expect(deletion.json).toMatchObject({ source_id: 9101, station_id: '12' });
    // The sources are read once on opening and once more after the deletion. The count is polled
    // because the second request may be logged after the slide has already gone.
    await expect.poll(async () => (await givingCalls(request, 'getDonorResources')).length).toBe(2);
    await expect(slides(page).nth(0)).toContainText('0005');
    // With the first card deleted, the view has to settle on the next one and not on an empty
    // place.
    await expect(activeSlide(page)).toContainText('0005');

    // One swipe on and one back return to the card ending in 0005, so the gift is made after the
    // view has moved and not from the starting position.
    await swipe(page, 1);
    await expect(activeSlide(page)).toContainText('1117');
    await swipe(page, -1);
    await expect(activeSlide(page)).toContainText('0005');
    await fillRow(page, 0, '40', 'Tithe');
    await form.locator('.donate-button').click();
    await expect(page).toHaveURL(/\/thankyou$/);
    const [payment] = await givingCalls(request, 'processPayment');
    expect(payment.json).toMatchObject({ account_donor_id: 7, stationid: '12', bypass: false });
    // The card ending in 0005 is source 9102, the one in view. An index kept from the list before
    // the deletion would have pointed to 9101. Without a covered fee the total is sent as the
    // number 40, not as text like the 113.59 of the guest gift.
    expect(JSON.parse(payment.json!['payment'] as string)).toMatchObject({
      type: 'wallet',
      wallet: { wallet_id: 9102 },
      amount: 40,
    });
    // A saved source is named by wallet_id alone, so no processor token may be sent with it.
    expect(payment.json!['token']).toBeUndefined();
  });

  test('swiping to the preview shows the name and card fields and the save box', async ({
    page,
    request,
    baseURL,
  }) => {
    await openAsDonor(page, request, baseURL);
    await expect(slides(page)).toHaveCount(4);
    // Three swipes lead from the first of four slides to the last, the preview.
    for (let i = 0; i < 3; i++) await swipe(page, 1);
    await expect(activeSlide(page)).toContainText('John Doe');
    await expect(giving(page).locator('.card-hint')).toHaveCount(0);
    await expect(giving(page).locator('.first-name input')).toBeVisible();
    await expect(cardNumberField(page)).toBeVisible();
    await expect(giving(page).locator('.save-source')).toBeVisible();
    await fillNames(page, 'Ada', 'Lane');
    // The preview card mirrors the name fields, so the typed name takes the place of John Doe.
    await expect(activeSlide(page)).toContainText('Ada Lane');
  });
});

test('a form hand-off opens an ordinary page; amount fields take digits and "." only', async ({
  page,
  baseURL,
}) => {
  // The additional segment 7 and the payment=20 parameter must have no effect on the form: the
  // amount is not filled in and the total stays at zero.
  await openGiving(page, baseURL, '/giving/12/7;payment=20');
  const amount = giving(page).locator('.amount-field input');
  await expect(amount).toHaveValue('');
  await expect(giving(page).locator('.donate-button')).toHaveText('Donate\u00a0$0.00');
  // The keys are pressed one by one, so the filter has to work while typing. From 1e2-.5x it drops
  // e, - and x, which leaves 12.5.
  await amount.pressSequentially('1e2-.5x');
  await expect(amount).toHaveValue('12.5');
  await expect(giving(page).locator('.donate-button')).toHaveText('Donate\u00a0$12.50');
  // An address whose domain has no dot counts as invalid, and the mark has to go away again as
  // soon as the address is completed.
  await giving(page).locator('.guest-email input').fill('gia@example');
  await expect(giving(page).locator('.guest-email')).toHaveClass(/invalid-email/);
  await giving(page).locator('.guest-email input').fill('gia@example.org');
  await expect(giving(page).locator('.guest-email')).not.toHaveClass(/invalid-email/);
});

test('the page opened again from the menu draws the card fields again', async ({ page, baseURL }) => {
  await openGiving(page, baseURL);
  await expect(cardNumberField(page)).toBeVisible();
  // Leaving through openInApp keeps the document alive, so anything the first visit left behind
  // would still be there for the second.
  await openInApp(page, '/thankyou');
  await openMenu(page);
  await page.locator('ion-menu ion-item', { has: page.locator('ion-label', { hasText: 'Give' }) }).click();
  await expect(page).toHaveURL(/\/giving\/12$/);
  // Ionic can keep a page it has left in the DOM. A count of one shows that the old giving page is
  // gone and that the locators address the new one.
  await expect(giving(page).locator('.give-now')).toHaveCount(1);
  // Two fields would mean that those of the first visit remained, and none that they were not
  // drawn for the new page.
  await expect(cardNumberField(page)).toHaveCount(1);
  await expect(cardNumberField(page)).toBeVisible();
});

test.describe('giving page: expired and foreign logins', () => {
  test('an expired donor token on payment ends on the login page without parameters', async ({
    page,
    request,
    baseURL,
  }) => {
    const token = await openAsDonor(page, request, baseURL);
    // The sources are fetched with the same token. Expiring it before they have arrived could end
    // the session at that request and not at the payment.
    await expect(activeSlide(page)).toContainText('4242');
    await fillRow(page, 0, '30', 'Tithe');
    // Only the server learns of the expiry. The browser still holds the token, so the page finds
    // out from the 401 to its payment.
    await expireToken(request, token);
    await giving(page).locator('.donate-button').click();
    await expect(toast(page, 'Session Expired')).toBeVisible();
    // The pattern ends right after login, so a parameter behind it, as in the next test, would
    // fail here.
    await expect(page).toHaveURL(/\/login$/);
    expect(await stored(page, 'loginUserData')).toBeNull();
    // An expired session clears the listening records too, which the page's own sign-out button
    // does not.
    expect(await stored(page, 'listenStudy')).toBeNull();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a stored user whose token is not a donor’s ends on the login page with the giving parameters', async ({
    page,
    baseURL,
  }) => {
    // This registers an init script, so it has to come before the page is loaded. The script would
    // store the user again on a full reload, so the null check at the end relies on the app
    // reaching the login page without one.
    await storeDonor(page);
    await openGiving(page, baseURL);
    // The page parameter is the encoded way back to /giving/12. The color #1f4e79 and app_style 1
    // are the design values of station 12, so they have to be known before the redirect is built.
    await expect(page).toHaveURL(
      /\/login;page=%2Fgiving%2F12;color=%231f4e79;headerFooter=internal;mode=giving;app_style=1$/,
    );
    await expect(toast(page, 'Session Expired')).toBeVisible();
    expect(await stored(page, 'loginUserData')).toBeNull();
  });
});

test.describe('giving page: kiosk mode and station rules', () => {
  test('kiosk mode marks a guest gift', async ({ page, request, baseURL }) => {
    // The kiosk segment in the address is what sets this gift apart from an ordinary guest gift,
    // which sends screen website and is_kiosk false.
    await guestForm(page, baseURL, '/giving/12/kiosk');
    await giving(page).locator('.donate-button').click();
    await expect(page).toHaveURL(/\/thankyou$/);
    const [payment] = await givingCalls(request, 'processGuestPayment');
    expect(payment.json).toMatchObject({ screen: 'kiosk', is_kiosk: true });
  });

  test('a new-card gift in kiosk mode signs the donor out before the thank-you page', async ({
    page,
    request,
    baseURL,
  }) => {
    await openAsDonor(page, request, baseURL, '/giving/12/kiosk');
    await expect(slides(page)).toHaveCount(4);
    // The swipes bring the preview into view, because with a saved card in view the gift would be
    // a wallet gift.
    for (let i = 0; i < 3; i++) await swipe(page, 1);
    await expect(cardNumberField(page)).toBeVisible();
    await fillRow(page, 0, '15', 'General Fund');
    await fillNames(page, 'Ada', 'Lane');
    await fillCard(page);
    // Set up before the click, so that storage is read as soon as the thank-you address appears.
    // Reading it later could miss a sign-out that came only after the page change.
    const signedOutAtThanks = page.waitForURL(/\/thankyou$/).then(() => stored(page, 'loginUserData'));
    await giving(page).locator('.donate-button').click();
    expect(await signedOutAtThanks).toBeNull();
    const [payment] = await givingCalls(request, 'processPayment');
    // The payment still names donor 7, so the sign-out must not happen before the request has been
    // built.
    expect(payment.json).toMatchObject({ screen: 'kiosk', is_kiosk: true, account_donor_id: 7 });
    expect(JSON.parse(payment.json!['payment'] as string)).toMatchObject({ type: 'credit_card' });
    // the page's own sign-out keeps the listening records
    expect(await stored(page, 'listenStudy')).not.toBeNull();
  });

  test('station "54" refuses a saved-source gift and sends nothing', async ({ page, request, baseURL }) => {
    await openAsDonor(page, request, baseURL, '/giving/54');
    // A saved card has to be in view before the button is pressed, since the refusal concerns
    // gifts from a saved source.
    await expect(activeSlide(page)).toContainText('4242');
    await fillRow(page, 0, '20', 'Outreach');
    await giving(page).locator('.donate-button').click();
    await expect(toast(page, 'Wrong Station')).toBeVisible();
    // The refusal is made in the page itself. The toast came first, so a missing call is not one
    // that is still on its way.
    expect(await givingCalls(request, 'processPayment')).toHaveLength(0);
    await expect(giving(page).locator('.station-line')).toHaveCount(0);
  });

  test('station "1000" shows its line under the logo', async ({ page, baseURL }) => {
    await openGiving(page, baseURL, '/giving/1000');
    await expect(giving(page).locator('.station-line')).toHaveText(
      'Your giving help spreads the gospel through Korvessa.',
    );
    // The line names the station's own processor: PaySafe here, Stripe on station 12.
    await expect(giving(page).locator('.secured-line')).toContainText('PaySafe');
  });
});

test.describe('giving page: leaving and the player bar', () => {
  test('a donor who leaves the page is signed out of the app with the listening records', async ({
    page,
    request,
    baseURL,
  }) => {
    await openAsDonor(page, request, baseURL);
    // Waits until the donor's sources are shown, so the page is left from a fully signed-in state.
    await expect(slides(page)).toHaveCount(4);
    await openInApp(page, '/my-contributions');
    await expect(page.locator('app-my-contributions')).toBeVisible();
    // Storage is read once and not polled, so the sign-out must be finished by the time the next
    // page is visible. Leaving also clears the listening records, unlike the page's sign-out
    // button.
    expect(await stored(page, 'loginUserData')).toBeNull();
    expect(await stored(page, 'listenStudy')).toBeNull();
  });

  test('the player bar hides on the station that asks for it and stays on the other', async ({
    page,
    baseURL,
  }) => {
    // Only the host changes; protocol and port are taken from the base address, so the same server
    // answers under another name.
    const url = new URL(baseURL!);
    await page.goto(`${url.protocol}//krl.localhost:${url.port}/giving/58`);
    await expect(giving(page).locator('.give-now')).toBeVisible();
    await fillRow(page, 0, '5', 'General Fund');
    await expect(page.getByTestId('player-bar')).toBeVisible();

    // A bare path is resolved against the base address, so this goes back from krl.localhost to
    // the usual host.
    await page.goto('/home/12');
    // The bar is seen here first, so its absence afterwards is due to the giving page and not to a
    // bar that was never drawn.
    await expect(page.getByTestId('player-bar')).toBeVisible();
    await openInApp(page, '/giving/12');
    await expect(giving(page).locator('.give-now')).toBeVisible();
    await expect(page.getByTestId('player-bar')).toHaveCount(0);
  });
});

test('a dropped payment hides the overlay, shows the failure and keeps the form', async ({
  page,
  request,
  baseURL,
}) => {
  await guestForm(page, baseURL);
  // Only the payment path is dropped, and just before the click, so the captcha check still gets
  // its answer and the failure hits the payment alone.
  await dropBackendCalls(request, 'Givings/GivingController/processGuestPayment');
  await giving(page).locator('.donate-button').click();
  // the payment flow's text for a failure without an answer: "ERROR" and the HTTP client's message
  await expect(page.locator('ion-toast').last()).toContainText(/^ERROR /);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/giving\/12$/);
  await expect(giving(page).locator('.amount-field input')).toHaveValue('25');
  // A lost request keeps the names so that the guest can try again, whereas a low captcha score
  // empties them.
  await expect(giving(page).locator('.first-name input')).toHaveValue('Gia');
  await expect(giving(page).locator('.last-name input')).toHaveValue('Guest');
});

test.describe('giving page: sign-out and the captcha notice', () => {
  test('the page sign-out keeps the listening records and turns the page into a guest page', async ({
    page,
    request,
    baseURL,
  }) => {
    await openAsDonor(page, request, baseURL);
    await expect(slides(page)).toHaveCount(4);
    await giving(page).locator('.logout-button').click();
    await expect(giving(page).locator('.login-button')).toBeVisible();
    // The donor's three cards are gone and only the preview for a new card is left, as for a
    // guest.
    await expect(slides(page)).toHaveCount(1);
    await expect(giving(page).locator('.guest-email')).toBeVisible();
    await expect(giving(page).locator('.donor-line, .card-hint')).toHaveCount(0);
    await expect(giving(page).locator('.no-source')).toBeVisible();
    expect(await stored(page, 'loginUserData')).toBeNull();
    // The sign-in helper stored this entry, so finding it here means that the sign-out left it
    // alone.
    expect(await stored(page, 'listenStudy')).not.toBeNull();
  });

  test('the captcha notice links open the vendor pages in a new window', async ({ page, baseURL }) => {
    await openGiving(page, baseURL, '/giving/1000');
    // the vendor's pages answered here, so nothing leaves the machine
    await page
      .context()
      .route(/^https:\/\/policies\.google\.com\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>vendor page</p>' }),
      );
    // The route above is set on the context and not on the page because each popup is a page of
    // its own.
    for (const [link, address] of [
      ['.captcha-privacy', 'https://policies.google.com/privacy'],
      ['.captcha-terms', 'https://policies.google.com/terms'],
    ]) {
      // The wait starts before the click; started afterwards, it could miss the popup event.
      const opened = page.waitForEvent('popup');
      await giving(page).locator(link).click();
      const popup = await opened;
      // A new window may still be at a blank address when the event arrives, so its address is
      // polled.
      await expect.poll(() => popup.url()).toContain(address);
      await popup.close();
    }
    // The giving page itself must not have moved, so a half-filled form would survive a look at
    // the notices.
    await expect(page).toHaveURL(/\/giving\/1000$/);
  });
});

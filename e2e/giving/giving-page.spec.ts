import { expect, test } from '../support/test';
import {
  cardNumberField,
  fillCard,
  fillNames,
  fillRow,
  giving,
  givingCalls,
  openGiving,
  processorRecord,
  toast,
} from './giving-page-helpers';

const ACCEPTED = 'Thank you! Your donation has been received.';

test.describe('giving page: a guest gift', () => {
  test('a guest gives with a new card, fee covered, and can give again', async ({
    page,
    request,
    baseURL,
  }) => {
    await openGiving(page, baseURL);
    const form = giving(page);
    await expect(form.locator('.login-button')).toHaveText('Login / Register');
    await expect(form.locator('.no-source')).toHaveText('No Payment Method Added. Please Add one below');
    await expect(form.locator('.secured-line')).toContainText('Payments secured by Stripe');
    await expect(cardNumberField(page)).toBeVisible();

    await form.locator('.guest-email input').fill('gia@example.org');
    await fillRow(page, 0, '60', 'General Fund');
    await form.locator('.add-row').click();
    await form
      .locator('.amount-row')
      .nth(1)
      .locator('.preset', { hasText: /^\s*\$50\s*$/ })
      .click();
    await form.locator('.amount-row').nth(1).locator('ion-select').click();
    await page.locator('ion-action-sheet button', { hasText: 'Missions' }).click();
    await fillNames(page, 'Gia', 'Guest');
    await fillCard(page);
    await expect(form.locator('.donate-button')).toHaveText('Donate\u00a0$110.00');

    await form.locator('ion-checkbox.cover-fee').click();
    // (110 + 0.30) / (1 - 0.029) - 110
    await expect(form.locator('.fee-line')).toHaveText(
      'A processing fee of $3.59 was added to your donation',
    );
    await expect(form.locator('.donate-button')).toHaveText('Donate\u00a0$113.59');

    await form.locator('.donate-button').click();
    await expect(page).toHaveURL(/\/thankyou$/);
    await expect(toast(page, ACCEPTED)).toBeVisible();

    const processor = (await processorRecord(page))!;
    const keyed = processor.clients.findIndex((c) => c.options?.stripeAccount === 'acct_1DemoConnected0001');
    expect(keyed).toBeGreaterThanOrEqual(0);
    const made = processor.calls.filter((c) => c.method === 'createPaymentMethod');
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
    expect(checks.map((c) => c.query.split('/').pop())).toEqual(['demo-captcha-human']);
    expect(payments).toHaveLength(1);
    expect(Date.parse(checks[0].time)).toBeLessThanOrEqual(Date.parse(payments[0].time));
    const body = payments[0].json!;
    const token = body['token'] as string;
    expect(JSON.parse(token)).toMatchObject({ token: 'pm_demo_4242', type: 'card' });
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
    await expect(form.locator('.give-now')).toBeVisible();
    await expect(form.locator('.amount-row')).toHaveCount(1);
    await expect(form.locator('.donate-button')).toHaveText('Donate\u00a0$0.00');
  });
});

import { GIVINGS } from './giving-helpers';
import { chooseCaptcha } from '../support/payment-vendors';
import { gateToken } from '../support/gate';
import { expect, test } from '../support/test';

test.describe('captcha stand-in', () => {
  test('a session picks the token its asks get; the backend check resolves it', async ({ request }) => {
    const token = async () =>
      (await (await request.get('/captcha-vendor/token?action=payment_giveNew')).json()).token;
    expect(await token()).toBe('demo-captcha-human');
    await chooseCaptcha(request, { token: 'demo-captcha-threshold' });
    expect(await token()).toBe('demo-captcha-threshold');
    await chooseCaptcha(request, { token: '' });
    expect(await token()).toBe('');
    // A failing vendor is checked by status alone, since the token helper would try to parse the
    // body as JSON.
    await chooseCaptcha(request, { fail: true });
    expect((await request.get('/captcha-vendor/token')).status()).toBe(500);
    // Deleting the session's choice brings back the default token, as the next line confirms.
    await request.delete('/__demo/captcha');
    expect(await token()).toBe('demo-captcha-human');

    const headers = { Authorization: `Bearer ${await gateToken(request)}` };
    const check = async (t: string) => (await request.get(GIVINGS + 'checkCaptcha/' + t, { headers })).json();
    expect(await check('demo-captcha-unreachable')).toEqual({ status: false, message: '' });
    // The message field is itself JSON text, so it is parsed a second time. Extra fields in it are
    // ignored.
    expect(JSON.parse((await check('demo-captcha-human')).message)).toMatchObject({
      success: true,
      score: 0.9,
    });
  });

  test('the script asks with the site key and action and hands on the token', async ({ page, request }) => {
    await chooseCaptcha(request, { token: 'demo-captcha-robot' });
    // A page of the same origin must be open first, because the script's relative address is
    // resolved against it.
    await page.goto('/__demo/none');
    await page.addScriptTag({ url: '/captcha-vendor/api.js' });
    const token = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const vendor = (window as unknown as { grecaptcha: { ready(cb: () => void): void; execute(k: string, o: object): Promise<string> } }).grecaptcha; // prettier-ignore
          vendor.ready(() => vendor.execute('site-key', { action: 'payment_giveNew' }).then(resolve, reject));
        }),
    );
    expect(token).toBe('demo-captcha-robot');
    // The exact comparison also proves that the script asked only once.
    expect(
      await page.evaluate(() => (window as unknown as { __demoCaptcha: unknown }).__demoCaptcha),
    ).toEqual({
      asks: [{ siteKey: 'site-key', action: 'payment_giveNew' }],
    });
  });
});

test('processor stand-in: typed cards become payment methods or errors, calls recorded', async ({ page }) => {
  await page.goto('/__demo/none');
  await page.setContent('<div id="n"></div><div id="e"></div><div id="c"></div>');
  await page.addScriptTag({ url: '/processor-vendor/stripe.js' });
  await page.evaluate(() => {
    type Api = { elements(o: object): { create(k: string, o: object): { mount(t: Element): void } } };
    const w = window as unknown as {
      Stripe(k: string, o?: object): Api;
      demoNumber: unknown;
      demoClient: Api;
    };
    const client = w.Stripe('pk_test_demo', { stripeAccount: 'acct_1' });
    const elements = client.elements({ locale: 'en' });
    const number = elements.create('cardNumber', { placeholder: 'Card number*' });
    number.mount(document.getElementById('n')!);
    // The field and the client are live objects that cannot be returned from the browser, so they
    // are kept on window for the later evaluations.
    w.demoNumber = number;
    w.demoClient = client;
  });
  // Each call sends whatever the mounted field holds at that moment, so refilling the input
  // between calls changes the outcome.
  const pay = () =>
    page.evaluate(() => {
      const w = window as unknown as { demoNumber: unknown; demoClient: { createPaymentMethod(d: object): Promise<unknown> } }; // prettier-ignore
      return w.demoClient.createPaymentMethod({
        type: 'card',
        card: w.demoNumber,
        billing_details: { name: 'Ada Lane' },
      });
    });
  await page.getByPlaceholder('Card number*').fill('4242 4242 4242 4242');
  expect(await pay()).toMatchObject({ paymentMethod: { id: 'pm_demo_4242', card: { last4: '4242' } } });
  await page.getByPlaceholder('Card number*').fill('4000000000000002');
  expect(await pay()).toMatchObject({ error: { message: 'Your card was declined.' } });
  const record = await page.evaluate(
    () => (window as unknown as { __demoProcessor: unknown }).__demoProcessor,
  );
  // Extra properties are ignored, but arrays must match in length and order: exactly five calls,
  // the last being the declined payment. The card argument is recorded as the element's kind,
  // "cardNumber".
  expect(record).toMatchObject({
    clients: [{ key: 'pk_test_demo', options: { stripeAccount: 'acct_1' } }],
    calls: [
      { method: 'elements', args: { locale: 'en' } },
      { method: 'create', args: { kind: 'cardNumber', placeholder: 'Card number*' } },
      { method: 'mount', args: { kind: 'cardNumber' } },
      {
        method: 'createPaymentMethod',
        args: { type: 'card', element: 'cardNumber', billing_details: { name: 'Ada Lane' } },
      },
      { method: 'createPaymentMethod' },
    ],
  });
});

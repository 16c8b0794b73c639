/*
 * Checks the campaign registration page from the browser down to the requests it sends: progress
 * figures, pledges, gifts and sign-out. The path holds the station id and then the campaign id,
 * and the station decides how a gift is paid: 46 takes plain card fields, 12 the processor's own
 * fields, and 54 refuses. Tests act through helpers scoped to the campaign component, wait for a
 * toast or the thank-you URL, and only then read the recorded calls, because those reads don't
 * retry. Card fields exist only after the setup button is pressed.
 */
import type { Page } from '@playwright/test';

import { dropBackendCalls } from '../support/demo-drop';
import { expect, test } from '../support/test';
import {
  campaign,
  commitAmount,
  doubleTapGive,
  openCampaign,
  openCampaignAsDonor,
} from './campaign-page-helpers';
import { givingCalls, openInApp, processorRecord, stored, toast } from './giving-page-helpers';

const ACCEPTED = 'Thank you! Your donation has been received.';
const slides = (page: Page) => campaign(page).locator('app-source-slider swiper-slide');
/**
 * Swiper marks the slide on screen with this class, so the locator follows the card the donor sees
 * rather than the first one in the list.
 */
const activeSlide = (page: Page) =>
  campaign(page).locator('app-source-slider swiper-slide.swiper-slide-active');
/**
 * Reads the amount without its label: the legend shows "Given: $7500", the figure only "$7500".
 */
const figure = (page: Page, which: 'given' | 'pledged' | 'goal') =>
  campaign(page).locator(`.legend-${which} .figure`);

test.describe('campaign page: progress', () => {
  test(
    'the legend and the bar of a campaign, with its name and end date',
    { tag: '@both' },
    async ({ page, baseURL }) => {
      await openCampaign(page, baseURL, '/campaign-registration/12/311');
      const view = campaign(page);
      await expect(view.locator('.header-title')).toHaveText('Campaign');
      await expect(view.locator('.header-end')).toHaveText('2027-06-30');
      await expect(figure(page, 'given')).toHaveText('$7500');
      await expect(figure(page, 'pledged')).toHaveText('$2500');
      await expect(figure(page, 'goal')).toHaveText('$20000');
      await expect(view.locator('.legend-given')).toHaveText('Given: $7500');
      // 7500 and 2500 of 20000
      await expect(view.locator('.given-bar')).toHaveAttribute('style', /width: 37\.5%/);
      await expect(view.locator('.pledged-bar')).toHaveAttribute('style', /width: 12\.5%/);
      // The style can be right while the layout is not, so the drawn widths are measured too. Two
      // decimals means the ratio must lie within 0.005 of 0.375.
      const track = (await view.locator('.progress-track').boundingBox())!;
      const given = (await view.locator('.given-bar').boundingBox())!;
      expect(given.width / track.width).toBeCloseTo(0.375, 2);
      await expect(view.locator('.pledge-button')).toHaveText('Pledge\u00a0$0.00');
      await expect(view.locator('.secured-line')).toContainText('Payments secured by Stripe');
      // the payment form waits for "Setup Payment"
      await expect(view.locator('.give-button, .first-name')).toHaveCount(0);
      // Without a fixed viewport the width counts as 0, which is treated as a phone. Passing
      // `visible: !phone` makes the next check demand a hidden title row on phones instead of
      // skipping it.
      const phone = (page.viewportSize()?.width ?? 0) < 768;
      await expect(view.locator('.title-row')).toBeVisible({ visible: !phone });
      // the wide back button only above the large range
      await expect(view.locator('.xl-back')).toBeVisible({
        visible: (page.viewportSize()?.width ?? 0) >= 1200,
      });
      if (!phone) await expect(view.locator('.campaign-name')).toHaveText('Studio Roof Repair');
    },
  );

  test('a goal of 0 draws both segments at zero width and keeps the figures', async ({ page, baseURL }) => {
    // 300 given against a goal of 0 would divide to Infinity, which is no valid width, so the bars
    // must fall back to 0% while the figures still show the real amounts.
    await openCampaign(page, baseURL, '/campaign-registration/12/313');
    await expect(figure(page, 'goal')).toHaveText('$0');
    await expect(figure(page, 'given')).toHaveText('$300');
    await expect(campaign(page).locator('.given-bar')).toHaveAttribute('style', /width: 0%/);
    await expect(campaign(page).locator('.pledged-bar')).toHaveAttribute('style', /width: 0%/);
  });

  test('a campaign that does not load says so and leaves the page usable', async ({
    page,
    request,
    baseURL,
  }) => {
    // Arranged before the page opens, since the campaign is fetched on load. `openCampaign` still
    // returns, because it waits for the pledge button and not for campaign data.
    await dropBackendCalls(request, 'Givings/GivingController/campaign/');
    await openCampaign(page, baseURL, '/campaign-registration/12/311');
    await expect(toast(page, 'Something Went Wrong')).toBeVisible();
    // Just the currency sign: a missing goal leaves the number blank rather than printing
    // "undefined" or "NaN".
    await expect(figure(page, 'goal')).toHaveText('$');
    await expect(campaign(page).locator('.title-row, .header-end')).toHaveCount(0);
    // The payment form must open even though no campaign was loaded.
    await campaign(page).locator('.setup-button').click();
    await expect(campaign(page).locator('.give-button')).toBeVisible();
  });
});

test.describe('campaign page: pledges', () => {
  test('a guest pledge shows the success toast and the new pledged figure', async ({
    page,
    request,
    baseURL,
  }) => {
    await openCampaign(page, baseURL, '/campaign-registration/12/312');
    // Waits for digits before taking the starting value. Until the campaign is loaded the text can
    // be a bare "$", and `Number('')` is 0, which would make the later comparison pass too easily.
    await expect(figure(page, 'pledged')).toHaveText(/^\$\d+$/);
    const before = Number((await figure(page, 'pledged').textContent())!.slice(1));
    await campaign(page).locator('.guest-email input').fill('gia@example.org');
    await commitAmount(page, '40');
    await expect(campaign(page).locator('.pledge-button')).toHaveText('Pledge\u00a0$40.00');
    await campaign(page).locator('.pledge-button').click();
    await expect(toast(page, 'Pledge Submitted Successfully!')).toBeVisible();
    // Polled because the figure changes only after the campaign has been fetched again, which may
    // be later than the toast. "At least" leaves room for other pledges to the same campaign: from
    // 2500, a pledge of 40 needs 2540 or more.
    await expect
      .poll(async () => Number((await figure(page, 'pledged').textContent())!.slice(1)))
      .toBeGreaterThanOrEqual(before + 40);
    const [pledge] = await givingCalls(request, 'createPledge');
    // The amount is sent as a number although it was typed as text, and a one-time pledge has the
    // calculated amount equal to the amount itself.
    expect(pledge.json).toMatchObject({
      amount: 40,
      email: 'gia@example.org',
      frequency: 'one_time',
      calculatedPledgeAmount: 40,
      sInterval: 0,
      iDays: 0,
      logo: 0,
    });
    // A guest has no token, so the key must be absent altogether, not merely empty.
    expect(pledge.json).not.toHaveProperty('auth');
    expect(pledge.json).not.toHaveProperty('lastDate');
    expect((pledge.json!['campaign'] as { id: number }).id).toBe(312);
    // One fetch on opening and one after the pledge, which brings the new figure.
    expect(await givingCalls(request, 'campaign/312')).toHaveLength(2);
  });

  test('a pledge without an amount sends nothing', async ({ page, request, baseURL }) => {
    await openCampaign(page, baseURL, '/campaign-registration/12/312');
    // Two cases are tried: an amount never touched, then one committed as 0. Both must be ignored
    // without a request or a toast.
    await campaign(page).locator('.pledge-button').click();
    await commitAmount(page, '0');
    await campaign(page).locator('.pledge-button').click();
    await expect(campaign(page).locator('.pledge-button')).toHaveText('Pledge\u00a0$0.00');
    expect(await givingCalls(request, 'createPledge')).toHaveLength(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a dropped pledge shows the failure and keeps the amount', async ({ page, request, baseURL }) => {
    await openCampaign(page, baseURL, '/campaign-registration/12/312');
    await campaign(page).locator('.guest-email input').fill('gia@example.org');
    await commitAmount(page, '15');
    // Names only the pledge call, so the campaign itself loads as usual.
    await dropBackendCalls(request, 'Givings/GivingController/createPledge');
    await campaign(page).locator('.pledge-button').click();
    // The last toast is taken in case an earlier one is still up. Either wording is accepted,
    // "ERROR " or "Error: ", as long as it starts the text.
    await expect(page.locator('ion-toast').last()).toContainText(/^(ERROR|Error:) /);
    // The field and the button label are checked separately, since each could be reset without the
    // other: "15" stays as typed, the label shows two decimals.
    await expect(campaign(page).locator('.amount-field input')).toHaveValue('15');
    await expect(campaign(page).locator('.pledge-button')).toHaveText('Pledge\u00a0$15.00');
  });
});

test.describe('campaign page: gifts', () => {
  test(
    'on a "p" station the plain card fields take a guest gift, sent once for a double tap',
    {
      tag: '@both',
    },
    async ({ page, request, baseURL }) => {
      await openCampaign(page, baseURL, '/campaign-registration/46/311');
      const view = campaign(page);
      await expect(view.locator('.secured-line')).toContainText('PaySafe');
      await view.locator('.setup-button').click();
      await expect(view.locator('.plain-number input')).toBeVisible();
      await expect(view.locator('[data-demo-processor-field]')).toHaveCount(0);
      await view.locator('.guest-email input').fill('gia@example.org');
      await commitAmount(page, '25');
      await fillNamesOn(page, 'Gia', 'Guest');
      // Typed key by key so the field can reformat as it goes. The 19 characters typed must shrink
      // to 16 digits, with the hyphen and the spaces removed.
      await view.locator('.plain-number input').pressSequentially('4242-4242 4242 4242');
      await expect(view.locator('.plain-number input')).toHaveValue('4242424242424242');
      await expect(activeSlide(page)).toContainText('4242');
      const exp = view.locator('.plain-exp input');
      // After the second digit the field adds the slash itself, so typing "30" next gives "12/30"
      // without the slash ever being pressed.
      await exp.pressSequentially('12');
      await expect(exp).toHaveValue('12/');
      await exp.pressSequentially('30');
      await expect(exp).toHaveValue('12/30');
      await expect(activeSlide(page)).toContainText('12/30');
      // The slide mirrors the form while it is filled in, joining first and last name with a
      // space.
      await expect(activeSlide(page)).toContainText('Gia Guest');
      await view.locator('.plain-cvv input').pressSequentially('123');
      await view.locator('.plain-postal input').pressSequentially('10001');
      await expect(view.locator('.give-button')).toHaveText('Give\u00a0$25.00');

      // Both clicks run in one script call, so no request can finish and no awaited step can
      // resume between them. The page has to block the second press synchronously.
      await doubleTapGive(page);
      await expect(page).toHaveURL(/\/thankyou$/);
      await expect(toast(page, ACCEPTED)).toBeVisible();
      // A single captcha check shows that the second tap was stopped at the very start, not just
      // before the payment.
      expect(await givingCalls(request, 'checkCaptcha')).toHaveLength(1);
      const payments = await givingCalls(request, 'processGuestPayment');
      expect(payments).toHaveLength(1);
      const body = payments[0].json!;
      // Compares the key order as well as the names. There is no `token` key here, because plain
      // card fields send the card itself.
      expect(Object.keys(body)).toEqual([
        'screen',
        'email',
        'stationid',
        'user_data',
        'payment',
        'campaign_id',
        'bypass',
      ]);
      // The ids are strings here, as they stood in the path.
      expect(body).toMatchObject({
        screen: 'website',
        email: 'gia@example.org',
        stationid: '46',
        campaign_id: '311',
      });
      // `payment` is JSON text inside the JSON body, hence the second parse. The total is the
      // number 25 while the distribution keeps the typed string "25".
      expect(JSON.parse(body['payment'] as string)).toEqual({
        type: 'credit_card',
        amount: 25,
        distribution: [{ amount: '25', giving_type: 'General' }],
        cover_fee: false,
        recurring: 'one_time',
        credit_card: { number: '4242424242424242', exp: '12/30', cvv: '123', save: false },
        memo: '',
      });
      // the card travels in the request only
      for (const key of ['loginUserData', 'access_token'])
        expect((await stored(page, key)) ?? '').not.toContain('4242424242424242');
    },
  );

  test('station "2699" names the campaign as the giving type', async ({ page, request, baseURL }) => {
    await openCampaign(page, baseURL, '/campaign-registration/2699/314');
    await campaign(page).locator('.setup-button').click();
    await campaign(page).locator('.guest-email input').fill('gia@example.org');
    await commitAmount(page, '12.50');
    await campaign(page).locator('.plain-number input').fill('4111111111111111');
    await campaign(page).locator('.give-button').click();
    await expect(page).toHaveURL(/\/thankyou$/);
    const [payment] = await givingCalls(request, 'processGuestPayment');
    // "12.50" becomes the number 12.5 in the total but stays "12.50" in the distribution. The
    // giving type is the campaign's name, where the other stations tested here send "General".
    expect(JSON.parse(payment.json!['payment'] as string)).toMatchObject({
      amount: 12.5,
      distribution: [{ amount: '12.50', giving_type: 'Summit Fund' }],
    });
  });

  test('a signed-in donor with saved cards sees no card fields and pays with the card on screen', async ({
    page,
    request,
    baseURL,
  }) => {
    await openCampaignAsDonor(page, request, baseURL, '/campaign-registration/12/311');
    const view = campaign(page);
    await expect(view.locator('.donor-line')).toHaveText('name: Ada Lane');
    // Waiting for all four slides means the saved sources are loaded before the active one is
    // read.
    await expect(slides(page)).toHaveCount(4);
    await expect(activeSlide(page)).toContainText('4242');
    await expect(view.locator('.card-hint')).toHaveText('Please swipe to add new card');
    await view.locator('.setup-button').click();
    await expect(view.locator('.give-button')).toBeVisible();
    await expect(view.locator('.first-name, .plain-number, .save-source')).toHaveCount(0);
    // `toBeHidden` also accepts a field that is in the page but not shown, whereas the line above
    // demands that its fields are absent.
    await expect(view.locator('[data-demo-processor-field="cardNumber"]')).toBeHidden();
    await commitAmount(page, '30');
    await view.locator('.give-button').click();
    await expect(page).toHaveURL(/\/thankyou$/);
    // A signed-in donor pays through a different call from a guest, with the token inside the body
    // under `auth`.
    const [payment] = await givingCalls(request, 'processPayment');
    expect(payment.json).toMatchObject({ account_donor_id: 7, stationid: '12', campaign_id: '311' });
    expect(payment.json!['auth']).toMatch(/^Bearer \S+$/);
    expect(payment.json).not.toHaveProperty('is_kiosk');
    // A saved card is named by its wallet id alone; no card number or token is expected.
    expect(JSON.parse(payment.json!['payment'] as string)).toMatchObject({
      type: 'wallet',
      wallet: { wallet_id: 9101 },
      amount: 30,
    });
  });

  test('a donor whose first saved source is a bank sees the bank slides and the ACH hint', async ({
    page,
    request,
    baseURL,
  }) => {
    await openCampaignAsDonor(page, request, baseURL, '/campaign-registration/46/311', 'grace');
    // Each slide is then checked by position, so the order of the two bank slides matters.
    await expect(slides(page)).toHaveCount(2);
    await expect(slides(page).nth(0).locator('.bank-card')).toContainText('1116');
    await expect(slides(page).nth(1).locator('.bank-card')).toContainText('1234');
    await expect(campaign(page).locator('.bank-hint')).toHaveText('Please swipe to add new ACH');
  });

  test('on an "s" station a new card is tokenised by the processor and its token id sent', async ({
    page,
    request,
    baseURL,
  }) => {
    await openCampaign(page, baseURL, '/campaign-registration/12/311');
    const view = campaign(page);
    await view.locator('.setup-button').click();
    // The processor's fields take the place of the plain ones on this station; the two sets are
    // never expected together.
    await expect(view.locator('[data-demo-processor-field="cardNumber"]')).toBeVisible();
    await expect(view.locator('.plain-number')).toHaveCount(0);
    await view.locator('.guest-email input').fill('gia@example.org');
    await commitAmount(page, '20');
    await fillNamesOn(page, 'Gia', 'Guest');
    await fillProcessorCard(page);
    await doubleTapGive(page);
    await expect(page).toHaveURL(/\/thankyou$/);
    const payments = await givingCalls(request, 'processGuestPayment');
    expect(payments).toHaveLength(1);
    const body = payments[0].json!;
    // The same keys as on the plain station, with `token` added at the end.
    expect(Object.keys(body).slice(-3)).toEqual(['campaign_id', 'bypass', 'token']);
    // The token must agree in three places: the body itself, `user_data` and `payment`. The last
    // two are JSON text and are parsed first.
    expect(body['token']).toBe('tok_demo_4242');
    expect(JSON.parse(body['user_data'] as string)).toMatchObject({ token: 'tok_demo_4242' });
    expect(JSON.parse(body['payment'] as string)).toMatchObject({
      type: 'credit_card',
      token: 'tok_demo_4242',
      distribution: [{ amount: '20', giving_type: 'General' }],
    });
    const tokens = (await processorRecord(page))!.calls.filter((c) => c.method === 'createToken');
    // The whole list is compared, so the double tap may create one token only. It is made from the
    // card number field, with the donor's full name joined to it.
    expect(tokens).toEqual([
      expect.objectContaining({ args: { kind: 'cardNumber', data: { name: 'Gia Guest' } } }),
    ]);
  });
});

/**
 * Call it after the setup button is pressed and only where a new card is entered: with a saved
 * card on screen these fields don't exist, and `fill` would wait until it times out.
 */
async function fillNamesOn(page: Page, first: string, last: string): Promise<void> {
  await campaign(page).locator('.first-name input').fill(first);
  await campaign(page).locator('.last-name input').fill(last);
}

/**
 * The fields are reached straight from the campaign component, with no frame in between. They are
 * visible only on stations that use the processor's fields, and only for a new card.
 */
async function fillProcessorCard(page: Page): Promise<void> {
  await campaign(page).locator('[data-demo-processor-field="cardNumber"]').fill('4242424242424242');
  await campaign(page).locator('[data-demo-processor-field="cardExpiry"]').fill('12/30');
  await campaign(page).locator('[data-demo-processor-field="cardCvc"]').fill('123');
}

test.describe('campaign page: station "54" and signing out', () => {
  test('station "54" stops a new card after tokenising and a saved source at once', async ({
    page,
    request,
    baseURL,
  }) => {
    // First half, a guest with a new card: the card is turned into a token before the station is
    // refused.
    await openCampaign(page, baseURL, '/campaign-registration/54/311');
    await campaign(page).locator('.setup-button').click();
    await campaign(page).locator('.guest-email input').fill('gia@example.org');
    await commitAmount(page, '20');
    await fillNamesOn(page, 'Gia', 'Guest');
    await fillProcessorCard(page);
    await campaign(page).locator('.give-button').click();
    await expect(toast(page, 'Wrong Station')).toBeVisible();

    const record = (await processorRecord(page))!;
    expect(record.calls.filter((c) => c.method === 'createToken')).toHaveLength(1);
    // The first toast must be gone before the donor half starts, or the same text expected below
    // could be met by the old toast.
    await expect(toast(page, 'Wrong Station')).toHaveCount(0);
    await openInApp(page, '/thankyou');
    await openCampaignAsDonor(page, request, baseURL, '/campaign-registration/54/311');
    await expect(activeSlide(page)).toContainText('4242');
    await campaign(page).locator('.setup-button').click();
    await commitAmount(page, '20');
    // Second half, a saved source: there is no card to tokenise, so the refusal comes straight
    // after the press.
    await campaign(page).locator('.give-button').click();
    await expect(toast(page, 'Wrong Station')).toBeVisible();
    // Both payment calls are checked, covering the guest and the donor half together.
    expect(await givingCalls(request, 'processGuestPayment')).toHaveLength(0);
    expect(await givingCalls(request, 'processPayment')).toHaveLength(0);
  });

  test('a donor leaving the page is signed out with the listening records', async ({
    page,
    request,
    baseURL,
  }) => {
    await openCampaignAsDonor(page, request, baseURL, '/campaign-registration/12/311');
    await expect(slides(page)).toHaveCount(4);
    await openInApp(page, '/my-contributions');
    // Waiting for the next page makes sure the campaign page has been left before the storage is
    // read.
    await expect(page.locator('app-my-contributions')).toBeVisible();
    expect(await stored(page, 'loginUserData')).toBeNull();
    // Leaving the page clears the listening records too, unlike the sign-out button in the next
    // test, which keeps them.
    expect(await stored(page, 'listenStudy')).toBeNull();
  });

  test('the page sign-out turns the page into a guest page', async ({ page, request, baseURL }) => {
    await openCampaignAsDonor(page, request, baseURL, '/campaign-registration/12/311');
    await expect(slides(page)).toHaveCount(4);
    await campaign(page).locator('.logout-button').click();
    await expect(campaign(page).locator('.login-button')).toBeVisible();
    await expect(campaign(page).locator('.guest-email')).toBeVisible();
    // The four slides of the donor shrink to one, so no saved source stays on screen for the
    // guest.
    await expect(slides(page)).toHaveCount(1);
    await expect(campaign(page).locator('.donor-line')).toHaveCount(0);
    expect(await stored(page, 'loginUserData')).toBeNull();
    // Signing out by the button removes the login only; the listening records must survive.
    expect(await stored(page, 'listenStudy')).not.toBeNull();
  });
});

/*
 * Calls the giving endpoints of the demo station backend directly over HTTP and checks status
 * codes, JSON shapes and refusals, without opening a page. The helpers get and post put a gate
 * token in the Authorization header, while a donor is identified separately, by an auth member
 * inside the body that holds a login token. Payment bodies come from gift and carry user_data and
 * payment as JSON text within the JSON. Cases that delete, expire or pledge read the result back
 * through the same endpoints, so the order of calls inside a test matters.
 */
import type { APIRequestContext } from '@playwright/test';

import { decryptCipherJson } from '../../demo-server/src/gate-cipher';
import { DEMO_PASSPHRASE, gateToken } from '../support/gate';
import { expect, test } from '../support/test';
import { API, DONATIONS, DONORS, GIVINGS, donorToken, expireToken } from './giving-helpers';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
/**
 * The boundary named here does not occur in what post sends, which is bare JSON text, so a
 * multipart parser would find no parts in it.
 */
const MULTIPART = 'multipart/form-data; boundary=----MklAssUpfhGbgeotjzhC13SXll5HY';

/**
 * This header only gets a request through the gate and says nothing about which donor is meant.
 */
async function bearer(request: APIRequestContext) {
  return { Authorization: `Bearer ${await gateToken(request)}` };
}

/** A POST as the app sends it: JSON text under the form type, unless told otherwise. */
async function post(request: APIRequestContext, path: string, body: unknown, contentType = FORM) {
  // GIVINGS already holds the API prefix and the controller, so path is just the method name here,
  // unlike in get. The body is made into text first, and Playwright sends that string under the
  // given type.
  const answer = await request.post(GIVINGS + path, {
    headers: { ...(await bearer(request)), 'Content-Type': contentType },
    data: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a 401 must carry JSON too; otherwise json() throws
  // before a test can look at the status.
  return { status: answer.status(), json: await answer.json() };
}

/**
 * The path is relative to API and has to name the controller as well, which lets the donation
 * summaries use the same helper.
 */
async function get(request: APIRequestContext, path: string) {
  const answer = await request.get(API + path, { headers: await bearer(request) });
  return { status: answer.status(), json: await answer.json() };
}

/**
 * Returns text, not an object, so the token is encoded once more wherever gift nests it. The card
 * details are the same for any id, so a test picks the outcome through the id.
 */
const cardToken = (id: string) =>
  JSON.stringify({
    token: id,
    card: { brand: 'visa', last4: '4242', exp_month: 12, exp_year: 2030 },
    type: 'card',
  });

/** A one-time gift body in the app's member order. */
function gift(order: Record<string, unknown>, donor?: { auth: string; id: number }, token?: string) {
  // In the payment, order is spread after the defaults and can replace them: with amount '0.00'
  // the payment says '0.00' while its distribution still says 25. A token is added to user_data
  // and to the end of the body, and moves payment ahead of is_kiosk. Without a donor, auth and
  // account_donor_id are left out altogether.
  const userData = { email: 'guest@example.org', first_name: 'Gia', last_name: 'Guest', postal_code: '10001', ...(token ? { token } : {}) }; // prettier-ignore
  const payment = { amount: 25, distribution: [{ amount: 25, giving_type: 'General Fund' }], cover_fee: false, recurring: 'one_time', ...order, memo: '' }; // prettier-ignore
  return {
    ...(donor ? { auth: donor.auth } : {}),
    screen: 'website',
    ...(donor ? { account_donor_id: donor.id } : {}),
    email: 'guest@example.org',
    stationid: '12',
    user_data: JSON.stringify(userData),
    ...(token
      ? { payment: JSON.stringify(payment), is_kiosk: false, bypass: false, token }
      : { is_kiosk: false, payment: JSON.stringify(payment), bypass: false }),
  };
}

test.describe('giving backend: station set-up', () => {
  test('design, funds and settings per station; unknown stations get status false', async ({ request }) => {
    const design = await get(request, 'Givings/GivingController/getGivingDesign/12');
    // toEqual closes the shape, so an additional member in design fails the test. The logos only
    // have to be strings.
    expect(design.json).toEqual({
      status: true,
      design: {
        primary_color: '#1f4e79',
        app_style: '1',
        logo: expect.any(String),
        dark_logo: expect.any(String),
      },
    });
    expect((await get(request, 'Givings/GivingController/getGivingDesign/46')).json.design.app_style).toBe(
      '2',
    );
    expect(
      (await get(request, 'Givings/GivingController/getGivingDesign/58')).json.design.primary_color,
    ).toBe('');
    const funds = await get(request, 'Givings/GivingController/givingType/12');
    expect(funds.json.status).toBe(true);
    expect(funds.json.funds[0]).toEqual({ name: 'General Fund' });
    // Decoded, the last id is 1/2. It has to count as one unknown station and not as station 1
    // followed by another segment.
    for (const path of [
      'getGivingDesign/999',
      'givingType/999',
      'getGivingSettings/999',
      'getGivingDesign/1%2F2',
    ]) {
      expect((await get(request, 'Givings/GivingController/' + path)).json.status).toBe(false);
    }
  });

  test('settings for each processor; the card processor account id is cipher text of its JSON text', async ({
    request,
  }) => {
    const settings = async (id: number) => (await get(request, `Givings/GivingController/getGivingSettings/${id}`)).json; // prettier-ignore
    const s = await settings(12);
    // Comparing the key lists checks the order of the members too, which comparing the objects
    // would not.
    expect(Object.keys(s)).toEqual(['payment_method', 'bank_type', 'id', 'ep_tpl_params']);
    expect(s.payment_method).toBe('s');
    // The id is JSON text inside the JSON answer. Its iv is 16 bytes and its s 8 bytes, both in
    // lowercase hex, and the anchors allow no further member.
    expect(s.id).toMatch(/^\{"ct":"[^"]+","iv":"[0-9a-f]{32}","s":"[0-9a-f]{16}"\}$/);
    const plain = decryptCipherJson(JSON.parse(s.id), DEMO_PASSPHRASE);
    // The plain text is itself a JSON string, quotes included, so it is parsed once more; matched
    // directly, the leading quote would break the pattern.
    expect(JSON.parse(plain!)).toMatch(/^acct_/);
    expect(Object.keys(s.ep_tpl_params)).toEqual(['var_cc', 'kte_cc', 'var_bnk', 'kte_bnk']);
    // The four values arrive as text, so whoever calculates with them has to convert them first.
    expect(Object.values(s.ep_tpl_params).every((v) => typeof v === 'string' && Number.isFinite(Number(v)))).toBe(true); // prettier-ignore
    expect((await settings(46)).payment_method).toBe('p');
    expect(await settings(58)).toMatchObject({ payment_method: 'e', bank_type: 'ach' });
    expect((await settings(1246)).bank_type).toBe('eft');
  });

  test('the captcha check answers the vendor result of the token it receives', async ({ request }) => {
    const check = async (token: string) => (await get(request, `Givings/GivingController/checkCaptcha/${token}`)).json; // prettier-ignore
    const human = await check('demo-captcha-human');
    expect(human.status).toBe(true);
    // The vendor result travels as JSON text in message and needs a parse of its own; status alone
    // does not tell the score.
    expect(JSON.parse(human.message)).toMatchObject({ success: true, score: 0.9 });
    expect(JSON.parse((await check('demo-captcha-threshold')).message).score).toBe(0.3);
    expect(JSON.parse((await check('demo-captcha-stale')).message).success).toBe(false);
    // an encoded token arrives as one segment, and an unknown one fails verification
    expect(JSON.parse((await check(encodeURIComponent('a/b?c'))).message)).toEqual({
      success: false,
      'error-codes': ['invalid-input-response'],
    });
  });
});

test.describe('giving backend: saved sources', () => {
  // The station stays 12 for grace and omar as well, although they log in at station 46, so the
  // lists expected below do not depend on the two agreeing.
  const query = (auth: string, id: number) => ({ auth, id, offset: 0, limit: 10, station_id: '12' });

  test('cards first, bank first or none, per donor; the gateway marks are not shown', async ({ request }) => {
    const ada = await post(
      request,
      'getDonorResources',
      query(`Bearer ${await donorToken(request, 'ada')}`, 7),
    );
    expect(ada.json.status).toBe(true);
    // The bank account sits between cards, so a reader of this list cannot assume that sources are
    // grouped by type.
    expect(ada.json.sources.map((s: { source_type: string }) => s.source_type)).toEqual([
      'card',
      'card',
      'bank',
      'card',
    ]);
    // The keys are checked on the first source only; the text search after it covers the whole
    // answer, at any depth.
    expect(Object.keys(ada.json.sources[0])).toEqual(['id', 'source_type', 'last_digits', 'name_holder', 'exp_month', 'exp_year']); // prettier-ignore
    expect(JSON.stringify(ada.json)).not.toContain('gateway');
    const grace = await post(request, 'getDonorResources', query(`Bearer ${await donorToken(request, 'grace')}`, 8), MULTIPART); // prettier-ignore
    expect(grace.json.sources.map((s: { source_type: string }) => s.source_type)).toEqual(['bank', 'card']);
    const omar = await post(
      request,
      'getDonorResources',
      query(`Bearer ${await donorToken(request, 'omar')}`, 9),
    );
    // A donor without sources is a success with an empty list, not a refusal.
    expect(omar.json).toEqual({ status: true, sources: [] });
  });

  test('a deletion is kept: the source is gone from later lists and cannot be deleted twice', async ({
    request,
  }) => {
    const auth = `Bearer ${await donorToken(request, 'ada')}`;
    // Source 9102 is one of ada's. Its removal must not reach other tests, since several of them
    // expect her four sources.
    const removal = { auth, source_id: 9102, station_id: '12' };
    expect((await post(request, 'deleteSource', removal)).json.status).toBe(true);
    const ids = (await post(request, 'getDonorResources', query(auth, 7))).json.sources.map(
      (s: { id: number }) => s.id,
    );
    expect(ids).toEqual([9101, 9103, 9104]);
    // Login and body are the same as in the first try, so only the remembered deletion can explain
    // the refusal.
    expect((await post(request, 'deleteSource', removal)).json).toEqual({ status: false, message: 'Payment source not found' }); // prettier-ignore
    // another donor's source is not found either
    expect((await post(request, 'deleteSource', { ...removal, source_id: 'src_8a' })).json.status).toBe(
      false,
    );
  });

  test('a gate token, an unknown token, another donor and an expired login are refused', async ({
    request,
  }) => {
    const gate = await gateToken(request);
    // The three are a token that passes the gate but belongs to no donor, one that was never
    // issued, and the gate token without its Bearer prefix. The header is good in each call, so
    // the refusal concerns auth alone.
    for (const auth of [`Bearer ${gate}`, 'Bearer not-issued', gate]) {
      const answer = await post(request, 'getDonorResources', query(auth, 7));
      expect(answer.status).toBe(401);
      expect(answer.json).toMatchObject({
        code: 'access_token_not_found',
        http_code: 401,
        message: expect.any(String),
      });
    }
    const token = await donorToken(request, 'ada');
    // Here ada's valid token asks for donor 8. This has to run before expireToken, because
    // afterwards a refusal would say nothing about ownership.
    expect((await post(request, 'getDonorResources', query(`Bearer ${token}`, 8))).json.status).toBe(false);
    await expireToken(request, token);
    // The bodies name ada's own id and source and an existing campaign, which leaves the expiry as
    // the reason for each refusal. The const assertion keeps every path paired with its body as a
    // tuple.
    for (const [path, body] of [
      ['getDonorResources', query(`Bearer ${token}`, 7)],
      ['deleteSource', { auth: `Bearer ${token}`, source_id: 9101, station_id: '12' }],
      [
        'processPayment',
        gift({ type: 'wallet', wallet: { wallet_id: 9101 } }, { auth: `Bearer ${token}`, id: 7 }),
      ],
      [
        'createPledge',
        { auth: `Bearer ${token}`, amount: '10', campaign: { id: 301 }, calculatedPledgeAmount: '10' },
      ],
    ] as const) {
      const answer = await post(request, path, body);
      // The path is passed as the message so that a failure inside the loop names its endpoint.
      expect(answer.status, path).toBe(401);
      expect(answer.json, path).toMatchObject({ code: 'access_token_expired', http_code: 401 });
    }
  });
});

test.describe('giving backend: payments and pledges', () => {
  test('guest payments: accepted, a declined card, a declined bank account, bad amounts', async ({
    request,
  }) => {
    const card = { type: 'credit_card', credit_card: { number: '4111111111111111', exp: '12/30', cvv: '123', save: false } }; // prettier-ignore
    const accepted = await post(request, 'processGuestPayment', gift(card));
    expect(accepted.json).toEqual({ status: true, message: expect.stringMatching(/\S/) });
    // Only the number differs from the accepted gift. The inner spread is needed to keep exp, cvv
    // and save, since the outer one copies a single level.
    const declined = gift({ ...card, credit_card: { ...card.credit_card, number: '4000000000000002' } });
    expect((await post(request, 'processGuestPayment', declined)).json).toEqual({ status: false, message: 'Your card was declined.' }); // prettier-ignore
    const tokenised = await post(request, 'processGuestPayment', gift({ type: 'credit_card', token: cardToken('pm_card_chargeDeclined') }, undefined, cardToken('pm_card_chargeDeclined'))); // prettier-ignore
    expect(tokenised.json.status).toBe(false);
    const bank = { type: 'bank_account', bank_account: { account_type: 'checking', account_number: '000111111116', routing_number: '110000000', transitNumber: '', institutionId: '', bank: 'ach', save: false } }; // prettier-ignore
    expect((await post(request, 'processGuestPayment', gift(bank), MULTIPART)).json.status).toBe(false);
    // Amounts may come as numbers or as text, so both '0.00', which is zero only once converted,
    // and 'ten', which is no number at all, have to be refused.
    expect((await post(request, 'processGuestPayment', gift({ ...card, amount: '0.00' }))).json.status).toBe(
      false,
    );
    expect((await post(request, 'processGuestPayment', gift({ ...card, amount: 'ten' }))).json.status).toBe(
      false,
    );
    // a guest cannot pay from a saved source
    expect((await post(request, 'processGuestPayment', gift({ type: 'wallet', wallet: { wallet_id: 9101 } }))).json.status).toBe(false); // prettier-ignore
  });

  test('donor payments: a saved source, one the gateway refuses, and a token that speaks for another donor', async ({
    request,
  }) => {
    const auth = `Bearer ${await donorToken(request, 'ada')}`;
    const wallet = (id: number) =>
      gift({ type: 'wallet', wallet: { wallet_id: id } }, { auth, id: DONORS.ada.id });
    expect((await post(request, 'processPayment', wallet(9101))).json.status).toBe(true);
    // Source 9104 is listed for ada just like 9101 and fails only when charged, so being listed
    // does not promise that a payment will work.
    expect((await post(request, 'processPayment', wallet(9104))).json).toEqual({
      status: false,
      message: "Invalid Credentials. Gateway ID: ''",
    });
    // The token still belongs to ada while the body claims donor 8, so the two must be compared.
    const other = { ...wallet(9101), account_donor_id: 8 };
    expect((await post(request, 'processPayment', other)).json.status).toBe(false);
    const gate = await post(request, 'processPayment', {
      ...wallet(9101),
      auth: `Bearer ${await gateToken(request)}`,
    });
    expect(gate.status).toBe(401);
    expect(gate.json.code).toBe('access_token_not_found');
  });

  test('pledges: guest and donor on one path; an accepted pledge raises the campaign figure', async ({
    request,
  }) => {
    // The starting figure is read and not assumed, because the campaign may already hold pledges.
    const before = Number(
      (await get(request, 'Givings/GivingController/campaign/301')).json.campaign.pledged,
    );
    const guest = {
      email: 'g@example.org',
      amount: '40',
      campaign: { id: 301 },
      calculatedPledgeAmount: '40',
    };
    expect((await post(request, 'createPledge', guest)).json).toEqual({ status: true, message: 'Pledge Submitted Successfully!' }); // prettier-ignore
    const auth = `Bearer ${await donorToken(request, 'ada')}`;
    // A donor is known by auth, so neither an email nor calculatedPledgeAmount is needed.
    expect(
      (await post(request, 'createPledge', { auth, amount: '10', campaign: { id: 301 } })).json.status,
    ).toBe(true);
    const after = Number((await get(request, 'Givings/GivingController/campaign/301')).json.campaign.pledged);
    // The guest's 40 and the donor's 10 make the 50. The check is a lower bound, so another pledge
    // to campaign 301 between the two readings does no harm.
    expect(after).toBeGreaterThanOrEqual(before + 50);
    // Each refusal changes one member of the accepted guest pledge, so that member is the cause.
    expect((await post(request, 'createPledge', { ...guest, email: '' })).json.status).toBe(false);
    expect((await post(request, 'createPledge', { ...guest, campaign: { id: 999 } })).json.status).toBe(
      false,
    );
    expect((await post(request, 'createPledge', { ...guest, amount: '0' })).json.status).toBe(false);
  });

  test('a body that is not JSON is refused whatever its type', async ({ request }) => {
    // The helper post cannot be used here: it would turn this text into a JSON string, which
    // parses.
    const answer = await request.post(GIVINGS + 'processGuestPayment', {
      headers: { ...(await bearer(request)), 'Content-Type': FORM },
      data: 'email=a%40b.org&amount=5',
    });
    expect(answer.status()).toBe(400);
  });
});

test.describe('giving backend: donation summaries', () => {
  test('per station and donor: five gifts with missing fields, two gifts, none, unknown', async ({
    request,
  }) => {
    const summary = async (path: string) => (await get(request, `${DONATIONS}/${path}`)).json;
    const five = await summary('12/7');
    expect(five.status).toBe(true);
    expect(Object.keys(five.data)).toEqual([
      'current_year_donations', 'total_amount', 'average_donations', 'recent_donation', 'all_donations', 'subscriptions',
    ]); // prettier-ignore
    expect(five.data.all_donations).toHaveLength(5);
    // The in operator looks for a member that is absent, which a null value would not satisfy.
    expect(five.data.all_donations.some((g: Record<string, unknown>) => !('transaction_date' in g))).toBe(
      true,
    );
    expect((await summary('12/8')).data.all_donations).toHaveLength(2);
    // A known donor without gifts gets empty lists, while the unknown donor 404 gets status false.
    expect((await summary('12/9')).data).toMatchObject({ all_donations: [], subscriptions: [] });
    expect((await summary('12/404')).status).toBe(false);
    // Decoded, the last segment is 7/.. and must match no donor instead of being read as donor 7.
    expect((await summary('12/7%2F..')).status).toBe(false);
  });

  test('without a bearer token nothing is answered', async ({ request }) => {
    // This address is answered when the header is there, so the missing token is the only
    // difference.
    expect((await request.get(`${API}${DONATIONS}/12/7`)).status()).toBe(401);
  });
});

/*
 * Pins the pure rules the campaign page uses to draw its bars, filter card input, pick a payment
 * road and build the gift and pledge requests. The two state builders return a fresh state per
 * call, so a case can change processor, source or card fields without touching the next one. Whole
 * bodies are compared as exact JSON text, which makes member order and absent members part of the
 * expectation. Where the request carries JSON inside JSON, the nested texts are checked the same
 * way.
 */
import { TEST_USER } from '../../../testing/logged-in-user';
import {
  barWidth,
  campaignGivingType,
  campaignKeyAllowed,
  campaignPaymentText,
  campaignRoad,
  campaignRowsComplete,
  campaignView,
  expFormat,
  pledgeAmountOf,
  pledgeRequestText,
  pledgeSendable,
  saveLast4Digits,
} from './campaign-rules';
import { PaymentState, createPaymentState } from './payment-state';

/**
 * Goal and given are numeric text while pledged is a number, so one record takes both forms
 * through the width calculation.
 */
const CAMPAIGN = { id: 301, name: 'New Roof', end_date: '2027-06-30', goal: '200', given: '50', pledged: 25 };

/**
 * The month argument counts from zero, so 11 is December; the pledge text below expects this date
 * as "12/29/2026".
 */
function guest(): PaymentState {
  const state = createPaymentState('12', '/campaign-registration/12/301', new Date(2026, 11, 29));
  state.guest_email = 'gia@example.org';
  state.first_name = 'Gia';
  state.last_name = 'Guest';
  state.postal_code = '12345';
  // The two asterisks must not reach the processor: the direct-road body below expects the 14
  // digits that remain once they are dropped.
  state.card_number = '4242**4242424242';
  state.exp = '12/30';
  state.cvv = '123';
  state.memo = 'For the roof';
  // The row's type is left empty on purpose of contrast: a type found in a request can then only
  // come from the options passed in.
  state.amount_rows = [{ amount: '25', giving_type: '' }];
  state.amount = 25;
  return state;
}

/**
 * Built over the guest state, so the guest e-mail stays filled in. The rules take the donor branch
 * only when the guest flag is off and the user is an object, and must then prefer the user's
 * e-mail to the typed one.
 */
function donor(): PaymentState {
  const state = guest();
  state.guest = false;
  state.user = TEST_USER;
  state.auth = 'tok-7';
  return state;
}

describe('campaign bar widths', () => {
  // Widths are value / goal × 100 without a clamp: 300 of 200 gives 150. A goal of 0 has to be
  // caught before the division, which would otherwise yield Infinity.
  it.each([
    ['half the goal', '100', '200', 50],
    ['given equal to the goal', 200, '200', 100],
    ['given beyond the goal', '300', 200, 150],
    ['nothing given', '0', '200', 0],
    ['goal 0', '50', '0', 0],
    ['goal missing', '50', undefined, 0],
    ['goal not a number', '50', 'lots', 0],
    ['value missing', undefined, '200', 0],
    ['value not a number', 'n/a', '200', 0],
  ])('%s', (_name, value, goal, width) => {
    expect(barWidth(value, goal)).toBe(width);
  });

  it('keeps the raw figures beside the widths', () => {
    // A zero goal flattens both bars, yet the figures keep their received form: given stays the
    // text "50" and pledged the number 25.
    expect(campaignView({ ...CAMPAIGN, goal: 0 })).toEqual({
      campaign_name: 'New Roof',
      campaign_end_date: '2027-06-30',
      given: '50',
      pledged: 25,
      goal: 0,
      fund: undefined,
      given_bar: 0,
      pledged_bar: 0,
    });
    // With the goal back at "200", 50 / 200 gives 25 percent and 25 / 200 gives 12.5, which is not
    // rounded.
    expect(campaignView(CAMPAIGN)).toMatchObject({ given_bar: 25, pledged_bar: 12.5 });
  });
});

describe('pledges', () => {
  // Numeric text is refused by its type alone, while 2.005 is a number and fails on its third
  // decimal.
  it.each([
    ['unset', undefined, false],
    ['0', 0, false],
    ['empty', '', false],
    ['text', '25', false],
    ['three decimals', 2.005, false],
    ['an amount', 25, true],
    ['cents', 0.5, true],
  ])('an amount %s is sent: %s', (_name, amount, sent) => {
    expect(pledgeSendable(amount)).toBe(sent);
  });

  // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, and toBe would reject
  // that, so the total has to be exact to the cent.
  it.each([
    ['a typed amount', [{ amount: '25.5', giving_type: '' }], 25.5],
    [
      'cents summed exactly',
      [
        { amount: '0.1', giving_type: '' },
        { amount: '0.2', giving_type: '' },
      ],
      0.3,
    ],
    ['an empty row', [{ amount: '', giving_type: '' }], null],
    ['a comma', [{ amount: '1,5', giving_type: '' }], null],
    ['zero', [{ amount: '0', giving_type: '' }], null],
  ])('the pledge takes the committed total: %s', (_name, rows, amount) => {
    expect(pledgeAmountOf(rows)).toBe(amount);
  });

  it('a guest pledge carries no auth and the typed e-mail; lastDate is left out', () => {
    // The campaign goes back whole, including its id, and the amount appears twice, as amount and
    // as calculatedPledgeAmount.
    expect(pledgeRequestText(guest(), CAMPAIGN, 25)).toBe(
      '{"amount":25,"campaign":{"id":301,"name":"New Roof","end_date":"2027-06-30","goal":"200","given":"50","pledged":25},' +
        '"email":"gia@example.org","frequency":"one_time","firstDate":"12/29/2026","calculatedPledgeAmount":25,' +
        '"sInterval":0,"iDays":0,"logo":0}',
    );
  });

  it('a donor pledge starts with auth and carries the stored e-mail', () => {
    const body = JSON.parse(pledgeRequestText(donor(), { id: 9 }, 10)) as Record<string, unknown>;
    // Parsing keeps the members in the order they were written, so the key list also proves that
    // auth comes first and lastDate is absent.
    expect(Object.keys(body)).toEqual([
      'auth',
      'amount',
      'campaign',
      'email',
      'frequency',
      'firstDate',
      'calculatedPledgeAmount',
      'sInterval',
      'iDays',
      'logo',
    ]);
    expect(body).toMatchObject({ auth: 'Bearer tok-7', email: TEST_USER.email, amount: 10 });
  });
});

describe('card fields', () => {
  // Only a text of exactly two characters gains a slash. "1/" has two but already ends in one, and
  // "123" is left without.
  it.each([
    ['', ''],
    ['1', '1'],
    ['12', '12/'],
    ['1/', '1/'],
    ['12/', '12/'],
    ['12/3', '12/3'],
    ['123', '123'],
  ])('expiry %j after a key release reads %j', (typed, shown) => {
    expect(expFormat(typed)).toBe(shown);
  });

  // The digits are cut from position 12 on, not counted from the end: 16 digits leave four, 13
  // leave one, and exactly 12 fall back to "0".
  it.each([
    ['4242424242424242', '4242'],
    ['4242424242421', '1'],
    ['424242424242', '0'],
    ['42', '0'],
    ['', '0'],
  ])('card number %j shows %j on the preview', (number, digits) => {
    expect(saveLast4Digits(number)).toBe(digits);
  });

  // The filter judges single characters only; named keys such as Backspace are longer than one
  // character and pass, so editing and moving the cursor still work.
  it.each([
    ['7', true],
    ['.', true],
    [',', true],
    ['e', false],
    ['-', false],
    ['/', false],
    [' ', false],
    ['Backspace', true],
    ['ArrowLeft', true],
  ])('key %j passes the filter: %s', (key, passes) => {
    expect(campaignKeyAllowed(key)).toBe(passes);
  });
});

describe('campaign roads and checks', () => {
  // Both conditions must hold for the token road: a saved source on "s" goes direct, and so does a
  // new card on any other processor listed here.
  it.each([
    ['s', 'credit_card', 'token'],
    ['s', 'wallet', 'direct'],
    ['p', 'credit_card', 'direct'],
    ['e', 'credit_card', 'direct'],
    ['', 'credit_card', 'direct'],
  ] as const)('processor %j with source %s takes the %s road', (processor, source, road) => {
    const state = guest();
    state.is_payment_method = processor;
    state.payment_source = source;
    expect(campaignRoad(state)).toBe(road);
  });

  it.each([
    ['12', 'General'],
    ['46', 'General'],
    ['2699', 'New Roof'],
  ])('station %s gives the rows the type %j', (station, type) => {
    expect(campaignGivingType(station, 'New Roof')).toBe(type);
  });

  // The case without rows needs its own length check, because every() is true for an empty array.
  it.each([
    ['an amount', [{ amount: '25', giving_type: '' }], true],
    ['a preset number', [{ amount: 50, giving_type: '' }], true],
    ['empty', [{ amount: '', giving_type: '' }], false],
    ['a comma', [{ amount: '2,50', giving_type: '' }], false],
    ['three decimals', [{ amount: '2.505', giving_type: '' }], false],
    ['zero', [{ amount: '0', giving_type: '' }], false],
    ['no rows', [], false],
  ])('rows with %s pass: %s', (_name, rows, passes) => {
    expect(campaignRowsComplete(rows)).toBe(passes);
  });
});

describe('campaign payment bodies', () => {
  const options = { native: false, bypass: false, amount: 25, campaignId: '301', givingType: 'General' };

  it('a guest direct-road gift: campaign_id after payment, no is_kiosk, the card in credit_card', () => {
    const state = guest();
    state.is_payment_method = 'p';
    // user_data and payment are JSON texts inside the JSON, so the outer stringify supplies their
    // escaping. The amount is the number 25 from the options, while the distribution keeps the
    // row's text "25".
    expect(campaignPaymentText(state, options)).toBe(
      JSON.stringify({
        screen: 'website',
        email: 'gia@example.org',
        stationid: '12',
        user_data: '{"email":"gia@example.org","first_name":"Gia","last_name":"Guest","postal_code":"12345"}',
        payment:
          '{"type":"credit_card","amount":25,"distribution":[{"amount":"25","giving_type":"General"}],' +
          '"cover_fee":false,"recurring":"one_time",' +
          '"credit_card":{"number":"42424242424242","exp":"12/30","cvv":"123","save":false},"memo":"For the roof"}',
        campaign_id: '301',
        bypass: false,
      }),
    );
  });

  it('a donor direct-road gift from a saved source, in the app, captcha bypassed', () => {
    const state = donor();
    state.payment_source = 'wallet';
    state.wallet_id = 9101;
    const text = campaignPaymentText(state, {
      ...options,
      native: true,
      bypass: true,
      givingType: 'New Roof',
    });
    // The wallet member takes the place of credit_card, although the state still holds card
    // fields. The e-mail comes from the user, but the names and postal code come from the form.
    expect(text).toBe(
      JSON.stringify({
        auth: 'Bearer tok-7',
        screen: 'app',
        account_donor_id: TEST_USER.id,
        email: TEST_USER.email,
        stationid: '12',
        user_data: JSON.stringify({
          email: TEST_USER.email,
          first_name: 'Gia',
          last_name: 'Guest',
          postal_code: '12345',
        }),
        payment:
          '{"type":"wallet","amount":25,"distribution":[{"amount":"25","giving_type":"New Roof"}],' +
          '"cover_fee":false,"recurring":"one_time","wallet":{"wallet_id":9101},"memo":"For the roof"}',
        campaign_id: '301',
        bypass: true,
      }),
    );
  });

  it('a token-road gift ends with token, which also closes user_data and follows recurring', () => {
    const state = guest();
    state.is_payment_method = 's';
    state.card_number = '';
    state.exp = '';
    state.cvv = '';
    const body = JSON.parse(campaignPaymentText(state, { ...options, token: 'tok_demo_4242' })) as Record<
      string,
      string
    >;
    // The token closes the outer body, after bypass; the two checks that follow cover its copies
    // inside the nested texts.
    expect(Object.keys(body)).toEqual([
      'screen',
      'email',
      'stationid',
      'user_data',
      'payment',
      'campaign_id',
      'bypass',
      'token',
    ]);
    expect(body['token']).toBe('tok_demo_4242');
    expect(body['user_data']).toBe(
      '{"email":"gia@example.org","first_name":"Gia","last_name":"Guest","postal_code":"12345","token":"tok_demo_4242"}',
    );
    // The credit_card member stays in place with empty fields, since the token stands beside it
    // and does not replace it.
    expect(body['payment']).toBe(
      '{"type":"credit_card","amount":25,"distribution":[{"amount":"25","giving_type":"General"}],' +
        '"cover_fee":false,"recurring":"one_time","token":"tok_demo_4242",' +
        '"credit_card":{"number":"","exp":"","cvv":"","save":false},"memo":"For the roof"}',
    );
  });

  it('the form keeps its own rows untyped', () => {
    const state = guest();
    campaignPaymentText(state, options);
    // The giving type is written to copied rows. Setting it on the state's own rows would leave
    // "General" in the form after the first request.
    expect(state.amount_rows).toEqual([{ amount: '25', giving_type: '' }]);
  });
});

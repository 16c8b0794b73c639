/*
 * Compares the JSON texts built by payment-bodies with texts written out in full, so a changed
 * member order, nesting or escaping fails a case. Two helpers supply a signed-in donor and a guest
 * with a fixed date; each case then changes the state fields it is about and calls a builder.
 * Together the payment cases cover the three source types, a request with and without a processor
 * token, and the three screen names. The last two cases check the memo limit and the saved-source
 * bodies.
 */
import { TEST_USER } from '../../../testing/logged-in-user';
import {
  cardProcessorToken,
  deleteSourceText,
  paymentRequestText,
  savedSourcesQueryText,
} from './payment-bodies';
import { PaymentState, createPaymentState } from './payment-state';

/**
 * A donor counts as signed in when guest is false and user is a record; auth feeds the bearer
 * text. The names stay empty until a case sets them, while the e-mail comes from the user record.
 * Month 11 is December, since Date counts months from 0.
 */
function signedIn(): PaymentState {
  const state = createPaymentState('12', '/giving/12', new Date(2026, 11, 28));
  state.guest = false;
  state.user = TEST_USER;
  state.auth = 't0k';
  return state;
}

/**
 * Leaves the guest flag as createPaymentState sets it and adds no user, so the e-mail has to come
 * from guest_email and no auth member is written.
 */
function guest(): PaymentState {
  const state = createPaymentState('12', '/giving/12', new Date(2026, 11, 28));
  state.guest_email = 'g@example.org';
  state.first_name = 'Gil';
  state.last_name = 'Moe';
  return state;
}

// Each expected text is written out by hand: member order and nesting are what the backend reads.
describe('payment request bodies', () => {
  it('a signed-in wallet gift: is_kiosk before payment, no token', () => {
    const state = signedIn();
    state.first_name = 'Ada';
    state.last_name = 'Lane';
    state.payment_source = 'wallet';
    state.wallet_id = 9101;
    // One amount is a number and the other a text. Both must come out as they went in: 10 without
    // quotes, "2.50" with its trailing zero.
    state.amount_rows = [
      { amount: 10, giving_type: 'Tithe' },
      { amount: '2.50', giving_type: 'Roof' },
    ];
    // The quotes in the memo are escaped once when the payment becomes text and again when that
    // text becomes a member of the request.
    state.memo = 'For "the roof"';
    const text = paymentRequestText(state, { native: false, bypass: false, amount: 12.5 });
    expect(text).toBe(
      '{"auth":"Bearer t0k","screen":"website","account_donor_id":7,"email":"ada@example.org","stationid":"12",' +
        '"user_data":"{\\"email\\":\\"ada@example.org\\",\\"first_name\\":\\"Ada\\",\\"last_name\\":\\"Lane\\",\\"postal_code\\":\\"\\"}",' +
        '"is_kiosk":false,' +
        '"payment":"{\\"type\\":\\"wallet\\",\\"amount\\":12.5,\\"distribution\\":[{\\"amount\\":10,\\"giving_type\\":\\"Tithe\\"},{\\"amount\\":\\"2.50\\",\\"giving_type\\":\\"Roof\\"}],\\"cover_fee\\":false,\\"recurring\\":\\"one_time\\",\\"wallet\\":{\\"wallet_id\\":9101},\\"memo\\":\\"For \\\\\\"the roof\\\\\\"\\"}",' +
        '"bypass":false}',
    );
  });

  it('a guest card gift through "s": the card token in its three places, after bypass', () => {
    const state = guest();
    // Only the asterisks are removed, so the blank stays and the expected number is " 4242".
    state.card_number = '**** 4242';
    state.amount_rows = [{ amount: '10', giving_type: 'Tithe' }];
    state.cover_fee = true;
    const token = cardProcessorToken('pm_1', { brand: 'visa', last4: '4242' });
    const text = paymentRequestText(state, { native: false, bypass: true, amount: '10.59', token });
    // The token is itself JSON text. As a direct member of the request it is escaped once, which
    // gives this form.
    const t1 =
      '{\\"token\\":\\"pm_1\\",\\"card\\":{\\"brand\\":\\"visa\\",\\"last4\\":\\"4242\\"},\\"type\\":\\"card\\"}';
    // Inside user_data and payment the same token is escaped twice, once by the nested text and
    // once by the outer one.
    const t2 =
      '{\\\\\\"token\\\\\\":\\\\\\"pm_1\\\\\\",\\\\\\"card\\\\\\":{\\\\\\"brand\\\\\\":\\\\\\"visa\\\\\\",\\\\\\"last4\\\\\\":\\\\\\"4242\\\\\\"},\\\\\\"type\\\\\\":\\\\\\"card\\\\\\"}';
    expect(text).toBe(
      '{"screen":"website","email":"g@example.org","stationid":"12",' +
        `"user_data":"{\\"email\\":\\"g@example.org\\",\\"first_name\\":\\"Gil\\",\\"last_name\\":\\"Moe\\",\\"postal_code\\":\\"\\",\\"token\\":\\"${t2}\\"}",` +
        `"payment":"{\\"type\\":\\"credit_card\\",\\"amount\\":\\"10.59\\",\\"distribution\\":[{\\"amount\\":\\"10\\",\\"giving_type\\":\\"Tithe\\"}],\\"cover_fee\\":true,\\"recurring\\":\\"one_time\\",\\"token\\":\\"${t2}\\",\\"credit_card\\":{\\"number\\":\\" 4242\\",\\"exp\\":\\"\\",\\"cvv\\":\\"\\",\\"save\\":false},\\"memo\\":\\"\\"}",` +
        `"is_kiosk":false,"bypass":true,"token":"${t1}"}`,
    );
  });

  it('a kiosk gift through a gateway: screen "kiosk", a recurring date, the card texts', () => {
    const state = guest();
    // Kiosk mode outranks the native flag: the call below passes native true and the screen is
    // still "kiosk".
    state.is_kiosk = true;
    state.postal_code = '10001';
    state.card_number = '4111*1111*1111*1111';
    state.exp = '12/30';
    state.cvv = '123';
    // Any frequency other than one_time adds recurring_date. Its value is the date given to
    // createPaymentState, December 28, 2026, written as 12/28/2026.
    state.frequency = 'monthly';
    state.save_payment_source = true;
    state.amount_rows = [{ amount: 25, giving_type: 'Tithe' }];
    const text = paymentRequestText(state, { native: true, bypass: false, amount: 25 });
    expect(text).toBe(
      '{"screen":"kiosk","email":"g@example.org","stationid":"12",' +
        '"user_data":"{\\"email\\":\\"g@example.org\\",\\"first_name\\":\\"Gil\\",\\"last_name\\":\\"Moe\\",\\"postal_code\\":\\"10001\\"}",' +
        '"is_kiosk":true,' +
        '"payment":"{\\"type\\":\\"credit_card\\",\\"amount\\":25,\\"distribution\\":[{\\"amount\\":25,\\"giving_type\\":\\"Tithe\\"}],\\"cover_fee\\":false,\\"recurring\\":\\"monthly\\",\\"recurring_date\\":\\"12/28/2026\\",\\"credit_card\\":{\\"number\\":\\"4111111111111111\\",\\"exp\\":\\"12/30\\",\\"cvv\\":\\"123\\",\\"save\\":true},\\"memo\\":\\"\\"}",' +
        '"bypass":false}',
    );
  });

  it('a bank token: a plain string in its three places, the bank texts and bank type', () => {
    const state = signedIn();
    state.payment_source = 'bank_account';
    state.account_type = 'business_checking';
    state.account_number = '000123456789';
    state.routing_number = '110000000';
    // Only bank_type matters to this body: it becomes the "bank" member of the bank account.
    state.help_code_epic = { payment_method: 's', bank_type: 'ach', ep_tpl_params: { var_cc: '0', kte_cc: '0', var_bnk: '0', kte_bnk: '0' } }; // prettier-ignore
    state.amount_rows = [{ amount: 700, giving_type: 'Building' }];
    // A bank token is a plain id, so it looks the same in all three places, apart from the escaped
    // quotes around it.
    const text = paymentRequestText(state, {
      native: true,
      bypass: false,
      amount: '705.00',
      token: 'btok_1',
    });
    expect(text).toBe(
      '{"auth":"Bearer t0k","screen":"app","account_donor_id":7,"email":"ada@example.org","stationid":"12",' +
        '"user_data":"{\\"email\\":\\"ada@example.org\\",\\"first_name\\":\\"\\",\\"last_name\\":\\"\\",\\"postal_code\\":\\"\\",\\"token\\":\\"btok_1\\"}",' +
        '"payment":"{\\"type\\":\\"bank_account\\",\\"amount\\":\\"705.00\\",\\"distribution\\":[{\\"amount\\":700,\\"giving_type\\":\\"Building\\"}],\\"cover_fee\\":false,\\"recurring\\":\\"one_time\\",\\"token\\":\\"btok_1\\",\\"bank_account\\":{\\"account_type\\":\\"business_checking\\",\\"account_number\\":\\"000123456789\\",\\"routing_number\\":\\"110000000\\",\\"transitNumber\\":\\"\\",\\"institutionId\\":\\"\\",\\"bank\\":\\"ach\\",\\"save\\":false},\\"memo\\":\\"\\"}",' +
        '"is_kiosk":false,"bypass":false,"token":"btok_1"}',
    );
  });

  it('the memo goes out at most 200 characters long', () => {
    const state = guest();
    state.memo = 'x'.repeat(250);
    // The payment is text inside the request text, so it takes two parses to reach the memo.
    const payment = JSON.parse(
      (
        JSON.parse(paymentRequestText(state, { native: false, bypass: false, amount: 1 })) as {
          payment: string;
        }
      ).payment,
    ) as { memo: string };
    expect(payment.memo).toHaveLength(200);
  });

  it('saved-source query and deletion', () => {
    const state = signedIn();
    // The id is the donor's own, 7; offset 0 and limit 10 are fixed in the builder.
    expect(savedSourcesQueryText(state)).toBe(
      '{"auth":"Bearer t0k","id":7,"offset":0,"limit":10,"station_id":"12"}',
    );
    expect(deleteSourceText(state, 'src_9')).toBe(
      '{"auth":"Bearer t0k","source_id":"src_9","station_id":"12"}',
    );
  });
});

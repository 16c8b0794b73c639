/*
 * Turns the payment state into the JSON texts sent for a gift, for the list of saved sources and
 * for deleting one. paymentRequestText is the main path: it finds the donor, turns user data and
 * payment order into texts of their own, and sets those as string members of the outer request.
 * The functions read the state and never change it. Member order in the object literals is the
 * order in the text, so moving a line changes what is sent.
 */
import {
  DeleteSourceRequest,
  PaymentOrder,
  PaymentRequest,
  PaymentUserData,
  ProcessorToken,
  SavedSourcesQuery,
} from './giving-records';
import { PaymentState } from './payment-state';

/** Bodies of the giving calls as JSON text, members in the order the backend reads them. */

const MEMO_LIMIT = 200;

/**
 * Without a stored auth the result is "Bearer " with nothing after the blank, not an error.
 */
function bearer(state: PaymentState): string {
  return 'Bearer ' + (state.auth ?? '');
}

/**
 * The donor is known only when the guest flag is off and user is an object; user can also be an
 * empty text, as after a sign-out. Null sends callers to the guest values.
 */
function donor(state: PaymentState): { id: number | string; email: string } | null {
  const user = state.user;
  return !state.guest && user && typeof user === 'object' ? { id: user.id, email: user.email } : null;
}

/**
 * Asks for the first ten sources. Without a donor the id goes out as an empty text.
 */
export function savedSourcesQueryText(state: PaymentState): string {
  const query: SavedSourcesQuery = {
    auth: bearer(state),
    id: donor(state)?.id ?? '',
    offset: 0,
    limit: 10,
    station_id: state.param_station_id,
  };
  return JSON.stringify(query);
}

export function deleteSourceText(state: PaymentState, sourceId: number | string): string {
  const body: DeleteSourceRequest = {
    auth: bearer(state),
    source_id: sourceId,
    station_id: state.param_station_id,
  };
  return JSON.stringify(body);
}

/** The token of a new card: JSON text of the payment method's id, its card details and "card". */
export function cardProcessorToken(paymentMethodId: string, card: unknown): ProcessorToken {
  return JSON.stringify({ token: paymentMethodId, card, type: 'card' });
}

/** "kiosk" in kiosk mode, else "app" on a native build and "website" in a browser. */
export function paymentScreen(state: PaymentState, native: boolean): string {
  if (state.is_kiosk) return 'kiosk';
  return native ? 'app' : 'website';
}

function donorEmail(state: PaymentState): string {
  return donor(state)?.email ?? state.guest_email;
}

/**
 * The token member is added last, and only if a token is given, so the text without one has no
 * trace of it.
 */
export function paymentUserData(state: PaymentState, token?: ProcessorToken): PaymentUserData {
  return {
    email: donorEmail(state),
    first_name: state.first_name,
    last_name: state.last_name,
    postal_code: state.postal_code,
    ...(token !== undefined ? { token } : {}),
  };
}

/** A saved source is chosen: the gift goes to it. */
export function walletChosen(state: PaymentState): boolean {
  // Both 0 and an empty text mean that no saved source is picked, even while payment_source says
  // "wallet".
  return state.payment_source === 'wallet' && state.wallet_id !== 0 && state.wallet_id !== '';
}

export function paymentOrder(
  state: PaymentState,
  amount: number | string,
  token?: ProcessorToken,
): PaymentOrder {
  const wallet = walletChosen(state);
  // Order matters: "wallet" without a chosen id matches neither test and ends up as credit_card.
  const type = wallet ? 'wallet' : state.payment_source === 'bank_account' ? 'bank_account' : 'credit_card';
  let source: Pick<PaymentOrder, 'wallet' | 'credit_card' | 'bank_account'>;
  if (type === 'wallet') {
    source = { wallet: { wallet_id: state.wallet_id } };
  } else if (type === 'credit_card') {
    // Asterisks are dropped from the number and other characters stay: "**** 4242" becomes "
    // 4242".
    source = {
      credit_card: {
        number: state.card_number.replace(/\*/g, ''),
        exp: state.exp,
        cvv: state.cvv,
        save: state.save_payment_source,
      },
    };
  } else {
    source = {
      bank_account: {
        account_type: state.account_type,
        account_number: state.account_number,
        routing_number: state.routing_number,
        transitNumber: state.transit_number,
        institutionId: state.institution_id,
        bank: state.help_code_epic?.bank_type ?? '',
        save: state.save_payment_source,
      },
    };
  }
  // The amount is taken as passed and not summed from the rows, so it may differ from them, as
  // when fees are included. recurring_date is left out for one_time, and a token is left out when
  // a saved source pays.
  return {
    type,
    amount,
    distribution: state.amount_rows.map((row) => ({ amount: row.amount, giving_type: row.giving_type })),
    cover_fee: state.cover_fee,
    recurring: state.frequency,
    ...(state.frequency !== 'one_time' ? { recurring_date: state.date } : {}),
    ...(token !== undefined && !wallet ? { token } : {}),
    ...source,
    memo: state.memo.slice(0, MEMO_LIMIT),
  };
}

/**
 * The `PaymentRequest` as JSON text. Without a processor token `is_kiosk` stands before `payment`
 * and `token` is absent; with one, it follows `bypass` and is also inside both nested texts.
 */
export function paymentRequestText(
  state: PaymentState,
  options: { native: boolean; bypass: boolean; amount: number | string; token?: ProcessorToken },
): string {
  const { token } = options;
  const signedIn = donor(state);
  // Both inner objects become text here, before the outer stringify, so their quotes are escaped
  // once more in the result.
  const userData = JSON.stringify(paymentUserData(state, token));
  const payment = JSON.stringify(paymentOrder(state, options.amount, token));
  const head: Partial<PaymentRequest> = signedIn
    ? {
        auth: bearer(state),
        screen: paymentScreen(state, options.native),
        account_donor_id: signedIn.id,
        email: signedIn.email,
      }
    : { screen: paymentScreen(state, options.native), email: state.guest_email };
  // The two literals differ in where is_kiosk stands. JSON.stringify writes such keys in insertion
  // order, so merging the branches with an optional token would move that member.
  const request: Partial<PaymentRequest> =
    token === undefined
      ? {
          ...head,
          stationid: state.param_station_id,
          user_data: userData,
          is_kiosk: state.is_kiosk,
          payment,
          bypass: options.bypass,
        }
      : {
          ...head,
          stationid: state.param_station_id,
          user_data: userData,
          payment,
          is_kiosk: state.is_kiosk,
          bypass: options.bypass,
          token,
        };
  return JSON.stringify(request);
}

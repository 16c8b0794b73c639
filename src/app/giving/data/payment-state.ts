import { formatDate } from '../../core/format/date-format';
import { AlertTexts } from '../../core/i18n/alert-text';
import { LoggedInUser } from '../../core/models/logged-in-user';
import { DistributionRow, GivingDesign, GivingSettings, SavedPaymentSource } from './giving-records';

/** "credit_card", "bank_account", or "wallet" while a saved source is chosen. */
export type PaymentSourceKind = 'credit_card' | 'bank_account' | 'wallet';

/**
 * What the payment steps read and write. A giving page owns one and keeps its form in it; the
 * payment flow works on it, so the page's operations are thin calls into the flow.
 */
export interface PaymentState {
  guest: boolean;
  /** The signed-in donor; "" after the giving sign-out. */
  user?: LoggedInUser | '';
  /** The access token read when a signed-in donor entered the page. */
  auth?: string;
  guest_email: string;
  first_name: string;
  last_name: string;
  postal_code: string;
  /** The page's own card texts (the processor's card fields hold a new card on the giving page). */
  card_number: string;
  exp: string;
  cvv: string;
  last_4_digits: string;
  account_type: string;
  account_number: string;
  routing_number: string;
  transit_number: string;
  institution_id: string;
  save_payment_source: boolean;
  payment_source: PaymentSourceKind;
  /** The kind of saved sources on show. */
  payment_source_dropdown: 'credit_card' | 'bank_account';
  all_saved_sources: SavedPaymentSource[];
  saved_sources: SavedPaymentSource[];
  /** The chosen saved source; 0 while none is. */
  wallet_id: number | string;
  no_payment_method: boolean;
  current_slider_index: number;
  help_code_epic?: GivingSettings;
  is_payment_method: string;
  stripe_account_id?: string;
  cover_fee: boolean;
  /** The fee last computed, two decimals. */
  cover_fee_amount: string;
  /** The total of the rows, the covered fee included; a text with two decimals after the fee rule. */
  amount?: number | string;
  button_currency?: string;
  frequency: string;
  /** First date of a recurring gift, "MM/dd/yyyy". */
  date: string;
  memo: string;
  is_kiosk: boolean;
  param_station_id: string;
  page_href: string;
  giving_theme?: GivingDesign['design'];
  /** The translated "ALERTS" group; the English texts are used until it is set. */
  alert_message?: AlertTexts | null;
  amount_rows: DistributionRow[];
}

export function emptyAmountRow(): DistributionRow {
  return { amount: '', giving_type: '' };
}

/** A fresh state for a page of `stationId` at `pageHref`, dated `now`. */
export function createPaymentState(stationId: string, pageHref: string, now = new Date()): PaymentState {
  return {
    guest: true,
    guest_email: '',
    first_name: '',
    last_name: '',
    postal_code: '',
    card_number: '',
    exp: '',
    cvv: '',
    last_4_digits: '',
    account_type: '',
    account_number: '',
    routing_number: '',
    transit_number: '',
    institution_id: '',
    save_payment_source: false,
    payment_source: 'credit_card',
    payment_source_dropdown: 'credit_card',
    all_saved_sources: [],
    saved_sources: [],
    wallet_id: 0,
    no_payment_method: true,
    current_slider_index: 0,
    is_payment_method: '',
    cover_fee: false,
    cover_fee_amount: '0.0',
    frequency: 'one_time',
    date: formatDate(now, 'MM/dd/yyyy'),
    memo: '',
    is_kiosk: false,
    param_station_id: stationId,
    page_href: pageHref,
    amount_rows: [emptyAmountRow()],
  };
}

/** The texts a low captcha score and the sign-out empty. */
export function clearDonorFields(state: PaymentState): void {
  state.first_name = '';
  state.last_name = '';
  state.last_4_digits = '';
  state.account_type = '';
  state.postal_code = '';
  state.routing_number = '';
  state.account_number = '';
  state.card_number = '';
  state.exp = '';
  state.cvv = '';
}

/** No saved source known: a new card is the way to pay. */
export function forgetSavedSources(state: PaymentState): void {
  state.all_saved_sources = [];
  state.saved_sources = [];
  state.wallet_id = 0;
  state.payment_source = 'credit_card';
  state.payment_source_dropdown = 'credit_card';
  state.no_payment_method = true;
}

/**
 * The page's sign-in state from the stored login: a donor with the token stored beside it; a guest
 * forgets any saved sources and the slider goes back to its first slide. True for a donor.
 */
export function applyStoredLogin(
  state: PaymentState,
  user: LoggedInUser | null,
  token: string | null,
): boolean {
  if (user) {
    state.guest = false;
    state.user = user;
    state.auth = token ?? undefined;
    return true;
  }
  state.guest = true;
  state.user = undefined;
  state.auth = undefined;
  forgetSavedSources(state);
  state.current_slider_index = 0;
  return false;
}

/** The donor's saved sources as the backend listed them; the first one is chosen. */
export function applySavedSources(state: PaymentState, sources: SavedPaymentSource[]): void {
  if (sources.length === 0) {
    forgetSavedSources(state);
    return;
  }
  const first = sources[0];
  const cards = first.source_type === 'card';
  state.no_payment_method = false;
  state.all_saved_sources = sources;
  state.payment_source = 'wallet';
  state.wallet_id = first.id;
  state.payment_source_dropdown = cards ? 'credit_card' : 'bank_account';
  state.saved_sources = sources.filter((s) => (s.source_type === 'card') === cards);
}

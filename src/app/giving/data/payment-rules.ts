import { isRecord } from '../../core/util/guards';
import { DistributionRow, GivingSettings, SavedPaymentSource } from './giving-records';
import { PaymentSourceKind, PaymentState } from './payment-state';

/** Above this total a bank gift through processor "s" pays the flat bank fee. */
export const BANK_CAP_FROM = 624;
export const BANK_CAP_FEE = 5;

const AMOUNT_TEXT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;

/** An amount in whole cents: a number greater than 0 with at most two decimals, or null. */
export function amountCents(value: unknown): number | null {
  let amount: number;
  if (typeof value === 'number') {
    amount = value;
  } else if (typeof value === 'string' && AMOUNT_TEXT.test(value.trim())) {
    amount = Number(value.trim());
  } else {
    return null;
  }
  if (!Number.isFinite(amount) || amount <= 0) return null;
  const cents = Math.round(amount * 100);
  return Math.abs(cents - amount * 100) < 1e-6 ? cents : null;
}

/** The total of the rows, summed in whole cents; null when a row's amount does not read so. */
export function rowsTotal(rows: readonly DistributionRow[]): number | null {
  let cents = 0;
  for (const row of rows) {
    const c = amountCents(row.amount);
    if (c === null) return null;
    cents += c;
  }
  return cents / 100;
}

/** Every row has a fund and an amount that reads as money. */
export function rowsComplete(rows: readonly DistributionRow[]): boolean {
  return (
    rows.length > 0 &&
    rows.every(
      (row) =>
        typeof row.giving_type === 'string' && row.giving_type !== '' && amountCents(row.amount) !== null,
    )
  );
}

const EMAIL = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;

export function emailValid(email: string): boolean {
  return EMAIL.test(email);
}

/** A number written as text (or a number), when it reads as a finite one. */
function finite(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Which fee pair a gift takes: the source kind, or for a saved source the kind of the one on show. */
export function feePair(
  source: PaymentSourceKind,
  saved: readonly SavedPaymentSource[],
  sliderIndex: number,
): 'card' | 'bank' | null {
  if (source === 'credit_card') return 'card';
  if (source === 'bank_account') return 'bank';
  const shown = saved[sliderIndex];
  if (!isRecord(shown)) return null;
  return shown.source_type === 'card' ? 'card' : 'bank';
}

/**
 * The processing fee of `total`, or null when the settings give no usable rate and fixed amount
 * (a rate must be below 1, both must read as finite numbers).
 */
export function processingFee(
  settings: GivingSettings,
  source: PaymentSourceKind,
  pair: 'card' | 'bank',
  total: number,
): number | null {
  const params = isRecord(settings.ep_tpl_params) ? settings.ep_tpl_params : null;
  if (!params) return null;
  const rate = finite(pair === 'card' ? params.var_cc : params.var_bnk);
  const fixed = finite(pair === 'card' ? params.kte_cc : params.kte_bnk);
  if (rate === null || fixed === null || rate >= 1) return null;
  const processor = settings.payment_method;
  if (processor === 'p') return total * rate + fixed;
  if (processor === 's' && source === 'bank_account' && total > BANK_CAP_FROM) return BANK_CAP_FEE;
  return (total + fixed) / (1 - rate) - total;
}

/** The total as the Donate button shows it: two decimals with thousands separators, "0.00" while unset. */
export function totalText(amount: unknown): string {
  const cents = amountCents(amount) ?? 0;
  return (cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

function twoDecimals(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * The fee rule after the fee-cover box changed: ticked adds the fee to the total, cleared takes
 * the fee last added off again; both leave the total and the fee as texts with two decimals. Nothing
 * changes while the total is unset or 0, no settings have arrived, or the fee cannot be computed.
 * Returns whether the total changed.
 */
export function applyCoverFee(state: PaymentState): boolean {
  const settings = state.help_code_epic;
  const totalCents = amountCents(state.amount);
  if (!isRecord(settings) || totalCents === null) return false;
  const total = totalCents / 100;
  let feeCents: number;
  let newCents: number;
  if (state.cover_fee) {
    const pair = feePair(state.payment_source, state.saved_sources, state.current_slider_index);
    const fee = pair === null ? null : processingFee(settings, state.payment_source, pair, total);
    if (fee === null || !Number.isFinite(fee)) return false;
    feeCents = Math.round(fee * 100);
    newCents = totalCents + feeCents;
  } else {
    feeCents = Math.round((finite(state.cover_fee_amount) ?? 0) * 100);
    newCents = totalCents - feeCents;
  }
  state.amount = twoDecimals(newCents);
  state.button_currency = totalText(state.amount);
  state.cover_fee_amount = twoDecimals(feeCents);
  return true;
}

/**
 * The slider moved to `index`, whose slide charges `selection`: that source is now charged, and a
 * ticked fee cover is worked out again when the new source takes another fee pair.
 */
export function followSlide(
  state: PaymentState,
  index: number,
  selection: Pick<PaymentState, 'payment_source' | 'wallet_id'>,
): void {
  const before = feePair(state.payment_source, state.saved_sources, state.current_slider_index);
  state.current_slider_index = index;
  state.payment_source = selection.payment_source;
  state.wallet_id = selection.wallet_id;
  const after = feePair(state.payment_source, state.saved_sources, state.current_slider_index);
  if (state.cover_fee && before !== after) {
    state.cover_fee = false;
    applyCoverFee(state);
    state.cover_fee = true;
    applyCoverFee(state);
  }
}

/**
 * The amount a payment request carries: the fee rule's text while a covered fee is in it, else
 * the rows summed in whole cents; null when that does not give an amount.
 */
export function requestAmount(state: PaymentState): number | string | null {
  if (state.cover_fee && typeof state.amount === 'string' && amountCents(state.amount) !== null) {
    return state.amount;
  }
  const total = rowsTotal(state.amount_rows);
  return total !== null && total > 0 ? total : null;
}

/** The new-card fields a gift without a saved source needs; true when one is missing. */
export function cardDataMissing(state: PaymentState): boolean {
  if (amountCents(state.amount) === null) return true;
  if (state.frequency === '' || state.date === '') return true;
  if (state.first_name === '' || state.last_name === '' || state.postal_code === '') return true;
  return (
    state.is_payment_method !== 'p' && (state.card_number === '' || state.exp === '' || state.cvv === '')
  );
}

export function accountHolderType(accountType: string): 'company' | 'individual' {
  return accountType === 'business_checking' || accountType === 'business_savings' ? 'company' : 'individual';
}

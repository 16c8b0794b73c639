/*
 * Exercises the giving rules for money and e-mail with tables of inputs and expected results. The
 * fee and request tests build a fresh payment state, set the fields the rule reads, call the rule,
 * and then compare its return value or what it wrote back into the state. A new state per case
 * matters because the fee rule overwrites the total it was given. The remaining tests call pure
 * functions that take a value and return a reading of it.
 */
import { GivingSettings, SavedPaymentSource } from './giving-records';
import {
  amountCents,
  applyCoverFee,
  emailValid,
  requestAmount,
  rowsComplete,
  rowsTotal,
  totalText,
} from './payment-rules';
import { PaymentSourceKind, createPaymentState } from './payment-state';

/**
 * The rates and fixed amounts are texts because the fee rule parses them itself. `params` is
 * spread last, so a case can spoil one value, such as an empty `var_cc`, and keep the other three
 * usable.
 */
function settings(processor: string, params: Partial<GivingSettings['ep_tpl_params']> = {}): GivingSettings {
  return {
    payment_method: processor,
    bank_type: 'ach',
    ep_tpl_params: { var_cc: '0.03', kte_cc: '0.30', var_bnk: '0.01', kte_bnk: '0.25', ...params },
  };
}

const card: SavedPaymentSource = { id: 11, source_type: 'card', last_digits: '4242', name_holder: 'Ada' };
const bank: SavedPaymentSource = { id: 12, source_type: 'bank', last_digits: '6789', name_holder: 'Ada' };
/**
 * Its `source_type` is not "card", and any such saved source falls to the bank pair.
 */
const wallet: SavedPaymentSource = { id: 13, source_type: 'wallet', last_digits: '0000', name_holder: 'Ada' };

/**
 * Omitted fields take their defaults in the test body: a credit card, no saved sources, slide 0.
 * Omitted `settings` stay undefined, which stands for settings that have not arrived.
 */
interface FeeCase {
  name: string;
  settings?: GivingSettings;
  source?: PaymentSourceKind;
  saved?: SavedPaymentSource[];
  /**
   * Index into `saved`; it only matters when `source` is "wallet".
   */
  slider?: number;
  amount: number | string | undefined;
  /** Total and fee afterwards; null when nothing may change. */
  want: { amount: string; fee: string } | null;
}

/**
 * Gross-up makes the total bear its own fee: (100 + 0.30) / (1 - 0.03) = 103.40, whereas "p" takes
 * 100 * 0.03 + 0.30 = 3.30. The 624 and 625 rows pin the flat fee's strict "above": 624 still
 * gives (624 + 0.25) / 0.99 = 630.56. A rate of 1 would divide by zero, so it must yield no fee.
 */
const feeCases: FeeCase[] = [
  { name: 'card through "s": gross-up', settings: settings('s'), amount: 100, want: { amount: '103.40', fee: '3.40' } },
  { name: 'card through "e": gross-up', settings: settings('e'), amount: 100, want: { amount: '103.40', fee: '3.40' } },
  { name: 'card through "p": rate and fixed', settings: settings('p'), amount: 100, want: { amount: '103.30', fee: '3.30' } },
  { name: 'bank through "s" above 624: flat 5', settings: settings('s'), source: 'bank_account', amount: 625, want: { amount: '630.00', fee: '5.00' } },
  { name: 'bank through "s" at 624: gross-up with the bank pair', settings: settings('s'), source: 'bank_account', amount: 624, want: { amount: '630.56', fee: '6.56' } },
  { name: 'bank through "e" above 624: no cap', settings: settings('e'), source: 'bank_account', amount: 625, want: { amount: '631.57', fee: '6.57' } },
  { name: 'saved card on show: card pair', settings: settings('s'), source: 'wallet', saved: [bank, card], slider: 1, amount: 100, want: { amount: '103.40', fee: '3.40' } },
  { name: 'saved bank on show: bank pair', settings: settings('s'), source: 'wallet', saved: [card, bank], slider: 1, amount: 100, want: { amount: '101.26', fee: '1.26' } },
  { name: 'a wallet source (not "card") by its kind: bank pair', settings: settings('s'), source: 'wallet', saved: [wallet], amount: 100, want: { amount: '101.26', fee: '1.26' } },
  { name: 'a text total with two decimals', settings: settings('p'), amount: '10.25', want: { amount: '10.86', fee: '0.61' } },
  { name: 'total 0', settings: settings('s'), amount: 0, want: null },
  { name: 'total unset', settings: settings('s'), amount: undefined, want: null },
  { name: 'total empty', settings: settings('s'), amount: '', want: null },
  { name: 'total unreadable', settings: settings('s'), amount: '1.2.3', want: null },
  { name: 'no settings yet', amount: 100, want: null },
  { name: 'rate not a number', settings: settings('s', { var_cc: 'abc' }), amount: 100, want: null },
  { name: 'rate empty', settings: settings('s', { var_cc: '' }), amount: 100, want: null },
  { name: 'fixed amount infinite', settings: settings('s', { kte_cc: 'Infinity' }), amount: 100, want: null },
  { name: 'rate 1', settings: settings('e', { var_cc: '1' }), amount: 100, want: null },
  { name: 'rate above 1', settings: settings('e', { var_cc: '1.5' }), amount: 100, want: null },
  { name: 'no fee parameters', settings: { payment_method: 's', bank_type: 'ach' } as GivingSettings, amount: 100, want: null },
  { name: 'slider past the saved sources', settings: settings('s'), source: 'wallet', saved: [card], slider: 3, amount: 100, want: null },
]; // prettier-ignore

describe('fee rule', () => {
  it.each(feeCases)('$name', (c) => {
    const state = createPaymentState('12', '/giving/12');
    state.help_code_epic = c.settings;
    state.payment_source = c.source ?? 'credit_card';
    state.saved_sources = c.saved ?? [];
    state.current_slider_index = c.slider ?? 0;
    state.amount = c.amount;
    // Set before the call, since this flag decides whether the rule adds a fee or takes one off.
    state.cover_fee = true;
    const changed = applyCoverFee(state);
    if (c.want === null) {
      expect(changed).toBe(false);
      expect(state.amount).toBe(c.amount);
      // "0.0" is the value a fresh state starts with. The rule writes two decimals, so even a
      // computed zero fee would read "0.00" and fail here.
      expect(state.cover_fee_amount).toBe('0.0');
    } else {
      expect(changed).toBe(true);
      // The replace puts in one thousands comma, which is enough below a million; the totals in
      // the table are under 1,000 and pass through unchanged.
      expect({ amount: state.amount, fee: state.cover_fee_amount, button: state.button_currency }).toEqual({
        ...c.want,
        button: c.want.amount.replace(/^(\d+)(\d{3}\.)/, '$1,$2'),
      });
    }
  });

  it.each([
    ['s', '103.40'],
    ['p', '103.30'],
  ])('clearing the box after ticking it through "%s" gives the total back', (processor, ticked) => {
    const state = createPaymentState('12', '/giving/12');
    state.help_code_epic = settings(processor);
    state.amount = 100;
    state.cover_fee = true;
    applyCoverFee(state);
    expect(state.amount).toBe(ticked);
    // Clearing computes no new fee: it subtracts the stored `cover_fee_amount`, so 10340 - 340 =
    // 10000 cents. The same state must therefore go through both calls.
    state.cover_fee = false;
    applyCoverFee(state);
    expect(state.amount).toBe('100.00');
  });
});

describe('amount rows', () => {
  // 0.29 * 100 is slightly under 29 in floating point, so the reader rounds and tolerates a tiny
  // difference; 1.005 lies about half a cent from a whole one and is refused. Texts must also
  // match a plain decimal pattern, which rules out "1e3".
  it.each([
    [5, 500],
    ['5', 500],
    [' 12.5 ', 1250],
    ['0.1', 10],
    ['.25', 25],
    ['7.', 700],
    [0.29, 29],
    [0, null],
    ['0', null],
    ['-3', null],
    ['1.2.3', null],
    ['.', null],
    ['', null],
    ['12.345', null],
    [1.005, null],
    ['1e3', null],
    ['Pay me $10', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
  ])('%j reads as %j cents', (value, cents) => {
    expect(amountCents(value)).toBe(cents);
  });

  // Plain addition gives 0.30000000000000004, which `toBe(0.3)` would reject; 10 + 20 cents
  // divided by 100 gives exactly 0.3.
  it('sums in whole cents: 0.1 and 0.2 make 0.3', () => {
    expect(
      rowsTotal([
        { amount: '0.1', giving_type: 'A' },
        { amount: 0.2, giving_type: 'B' },
      ]),
    ).toBe(0.3);
    // One unreadable row voids the whole total; skipping it would quietly charge less than the
    // donor entered.
    expect(
      rowsTotal([
        { amount: '0.1', giving_type: 'A' },
        { amount: '.', giving_type: 'B' },
      ]),
    ).toBeNull();
  });

  // The empty list needs its own length check, because `every` is true for an empty array.
  it.each([
    { rows: [{ amount: 10, giving_type: 'Tithe' }], ok: true },
    { rows: [{ amount: '', giving_type: 'Tithe' }], ok: false },
    { rows: [{ amount: 10, giving_type: '' }], ok: false },
    {
      rows: [
        { amount: 10, giving_type: 'Tithe' },
        { amount: '1.2.3', giving_type: 'Roof' },
      ],
      ok: false,
    },
    { rows: [], ok: false },
  ])('rows $rows complete: $ok', ({ rows, ok }) => {
    expect(rowsComplete(rows)).toBe(ok);
  });
});

// Unset and unreadable totals fall back to 0 cents, so the button text never shows NaN.
it.each([
  [1234.5, '1,234.50'],
  ['1234567.25', '1,234,567.25'],
  ['103.40', '103.40'],
  [0, '0.00'],
  [undefined, '0.00'],
  ['1.2.3', '0.00'],
])('the Donate total of %j reads %s', (amount, text) => {
  expect(totalText(amount)).toBe(text);
});

describe('the amount a request carries', () => {
  // `amount` differs from the row sum where that shows which one was used: 99 is ignored while the
  // box is clear. With the box ticked, only a text total is sent, since the fee rule leaves a
  // text; a number means it changed nothing.
  it.each([
    { name: 'rows 0.1 and 0.2 send 0.3', rows: ['0.1', 0.2], amount: 99, cover: false, want: 0.3 },
    { name: 'the covered-fee text as it stands', rows: [100], amount: '103.40', cover: true, want: '103.40' },
    {
      name: 'a ticked box the fee rule left alone: the rows',
      rows: [100],
      amount: 100,
      cover: true,
      want: 100,
    },
    { name: 'an unreadable row: none, never NaN', rows: ['1.2.3'], amount: 5, cover: false, want: null },
    { name: 'no rows: none', rows: [], amount: 5, cover: false, want: null },
  ])('$name', ({ rows, amount, cover, want }) => {
    const state = createPaymentState('12', '/giving/12');
    state.amount_rows = rows.map((a) => ({ amount: a, giving_type: 'Tithe' }));
    state.amount = amount;
    state.cover_fee = cover;
    // `toBe` also checks the type: the covered total stays a text, the row sum is a number.
    expect(requestAmount(state)).toBe(want);
  });
});

describe('guest e-mail pattern', () => {
  // The last label must be two to four letters, so "museu" fails by one. An underscore is accepted
  // before the @ but not after it, and the trailing space fails because the pattern is anchored
  // and nothing is trimmed.
  it.each([
    ['ada@example.c', false],
    ['ada@example.co', true],
    ['ada.lane_1-x@mail.example.info', true],
    ['ada@example.museu', false],
    ['ada@example.12', false],
    ['ada example@x.org', false],
    ['@example.org', false],
    ['ada@example.org ', false],
    ['ada@exa_mple.org', false],
  ])('%s: %s', (email, ok) => {
    expect(emailValid(email)).toBe(ok);
  });
});

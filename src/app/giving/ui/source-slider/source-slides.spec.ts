/*
 * Checks the pure functions behind the slider without rendering anything. The first group builds
 * slide lists from saved sources and typed preview values and compares the masked numbers,
 * holders, expiries and routes. The second group checks the two mappings between a slide index and
 * the chosen payment source, including that one undoes the other.
 */
import { SavedPaymentSource } from '../../data/giving-records';
import { emptyPreview } from './source-slider.component';
import { selectionForSlide, slideForSelection, sourceSlides } from './source-slides';

const NB = '\u00a0\u00a0';
/**
 * Written out by hand so that a change to the mask in the code shows up here: three groups of four
 * stars, each followed by two no-break spaces, with a plain space at both ends.
 */
const MASK = ` ****${NB}****${NB}****${NB} `;

/**
 * Month and year are `unknown`, and the result is cast, so that numbers and empty strings can be
 * passed as well.
 */
const card = (id: number | string, last: string, month: unknown = '12', year: unknown = '2030') =>
  ({
    id,
    source_type: 'card',
    last_digits: last,
    name_holder: 'Ada Lane',
    exp_month: month,
    exp_year: year,
  }) as SavedPaymentSource;
const bank = (id: number | string, last: string): SavedPaymentSource => ({
  id,
  source_type: 'bank',
  last_digits: last,
  name_holder: 'Ada Lane',
});

describe('source slides', () => {
  it('draws saved cards, then the new-card preview with its stand-in texts', () => {
    // The numbers 4 and 2029 become "4/2029" without zero padding; the third card's empty month
    // and year give a null expiry instead of a lone slash.
    const slides = sourceSlides(
      [card(1, '4242'), card(2, '0005', 4, 2029), card(3, '1117', '', '')],
      'credit_card',
      emptyPreview(),
      'ach',
    );
    expect(slides.map((s) => [s.kind, s.position, s.number, s.holder, s.expiry])).toEqual([
      ['card', 0, MASK + '4242', 'Ada Lane', '12/2030'],
      ['card', 1, MASK + '0005', 'Ada Lane', '4/2029'],
      ['card', 2, MASK + '1117', 'Ada Lane', null],
      ['card', null, MASK + '1234', 'John Doe', '02/22'],
    ]);
  });

  it('the preview follows what is typed', () => {
    const typed = {
      ...emptyPreview(),
      first_name: 'Gia',
      last_name: 'Guest',
      last_4_digits: '9876',
      exp: '05/31',
    };
    const [preview] = sourceSlides([], 'credit_card', typed, '');
    expect([preview.number, preview.holder, preview.expiry]).toEqual([MASK + '9876', 'Gia Guest', '05/31']);
  });

  // With "ach" a saved account has 14 stars and a space before its digits, while the preview has
  // 12 stars and no space; with "eft" both use two stars.
  it.each([
    ['ach', `${'*'.repeat(14)} 6789`, { label: 'routing', value: '*'.repeat(11) }, `${'*'.repeat(12)}1234`],
    ['eft', '**6789', { label: 'transit', value: '*****' }, '**1234'],
  ])('bank accounts of type %s', (bankType, saved, route, preview) => {
    const slides = sourceSlides([bank(9, '6789')], 'bank_account', emptyPreview(), bankType);
    expect(slides[0]).toMatchObject({ kind: 'bank', position: 0, number: saved, route, expiry: null });
    expect(slides[1]).toMatchObject({ kind: 'bank', position: null, number: preview, route });
  });

  it('a bank preview shows the typed routing and transit numbers', () => {
    const typed = {
      ...emptyPreview(),
      last_4_bank_digits: '4321',
      routing_number: '110000000',
      transit_number: '12345',
    };
    expect(sourceSlides([], 'bank_account', typed, 'ach')[0].route).toEqual({
      label: 'routing',
      value: '110000000',
    });
    expect(sourceSlides([], 'bank_account', typed, 'eft')[0].route).toEqual({
      label: 'transit',
      value: '12345',
    });
  });
});

describe('slide and selection', () => {
  const sources = [card(9101, '4242'), card(9102, '0005'), card('src_3', '1117')];

  // Index 3 equals the list length and is the preview; 7 and -1 lie outside the list and fall back
  // to the same new-card selection.
  it.each([
    [0, { payment_source: 'wallet', wallet_id: 9101 }],
    [2, { payment_source: 'wallet', wallet_id: 'src_3' }],
    [3, { payment_source: 'credit_card', wallet_id: 0 }],
    [7, { payment_source: 'credit_card', wallet_id: 0 }],
    [-1, { payment_source: 'credit_card', wallet_id: 0 }],
  ])('slide %d charges %j', (index, selection) => {
    expect(selectionForSlide(index, sources)).toEqual(selection);
  });

  it('every slide maps back to itself', () => {
    // The bound is inclusive so that the preview is covered too: index 3 gives wallet id 0, which
    // maps back to 3.
    for (let index = 0; index <= sources.length; index++) {
      expect(slideForSelection(selectionForSlide(index, sources).wallet_id, sources)).toBe(index);
    }
  });

  // Ids are compared as strings, so 9102 and "9102" find the same slide; zero, a missing id and an
  // id not in the list lead to the preview at index 3.
  it.each([
    [9102, 1],
    ['9102', 1],
    [0, 3],
    ['0', 3],
    [undefined, 3],
    [4444, 3],
  ])('source %j is on slide %d', (walletId, index) => {
    expect(slideForSelection(walletId, sources)).toBe(index);
  });

  it('a guest has the preview alone', () => {
    expect(selectionForSlide(0, [])).toEqual({ payment_source: 'credit_card', wallet_id: 0 });
    expect(slideForSelection(0, [])).toBe(0);
  });
});

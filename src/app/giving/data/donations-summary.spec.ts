/*
 * Pins how the giving history turns loosely typed backend values into display text, and which rows
 * a list shows folded or whole. Missing or malformed input must end in a placeholder, an empty
 * list or null, never in an exception. Dates go through a formatter supplied by the caller, so the
 * cases run with two different formats.
 */
import { formatDate } from '../../core/format/date-format';
import {
  giftRows,
  rowLabel,
  shownAmount,
  shownDate,
  shownText,
  summaryOf,
  toggleText,
  visibleRows,
} from './donations-summary';

describe('giving history values', () => {
  // Zero in any spelling and unusable values share the placeholder "0.0"; other amounts keep their
  // received digits, so "25.50" keeps its last zero and 10.005 its third decimal.
  it.each([
    ['a number', 25, '25'],
    ['a text, as received', '25.50', '25.50'],
    ['a decimal number, not rounded', 10.005, '10.005'],
    ['zero', 0, '0.0'],
    ['zero as text', '0', '0.0'],
    ['zero with decimals', '0.00', '0.0'],
    ['empty', '', '0.0'],
    ['blank', '  ', '0.0'],
    ['missing', undefined, '0.0'],
    ['null', null, '0.0'],
    ['not a number', Number.NaN, '0.0'],
    ['a record', { value: 5 }, '0.0'],
  ])('amount: %s', (_name, value, shown) => {
    expect(shownAmount(value)).toBe(shown);
  });

  it.each([
    ['a text', 'Tithe', 'Tithe'],
    ['a number', 3, '3'],
    ['empty', '', 'N/A'],
    ['blank', ' ', 'N/A'],
    ['missing', undefined, 'N/A'],
    ['null', null, 'N/A'],
  ])('type or frequency: %s', (_name, value, shown) => {
    expect(shownText(value)).toBe(shown);
  });

  // This format includes a time, yet the expected results hold the date alone: only the part
  // before the first space is kept.
  const us = (date: string) => formatDate(date, 'MM/dd/yyyy hh:mm a');
  const days = (date: string) => formatDate(date, 'dd/MM/yyyy');
  // The two cases on either side of midnight would shift by a day in some time zones if the stored
  // time were read as local.
  it.each([
    ['by the first word of the stored format', '2026-03-05 14:00:00', us, '03/05/2026'],
    ['day first', '2026-03-05 14:00:00', days, '05/03/2026'],
    ['in UTC, so a time near midnight keeps its day', '2026-03-05T23:59:59Z', us, '03/05/2026'],
    ['in UTC, just after midnight', '2026-03-06 00:00:01', us, '03/06/2026'],
    ['empty', '', us, 'N/A'],
    ['missing', undefined, us, 'N/A'],
    ['unreadable', 'soon', us, 'N/A'],
  ])('date: %s', (_name, value, format, shown) => {
    expect(shownDate(value, format)).toBe(shown);
  });

  it('labels end in ":"', () => {
    expect(rowLabel('Giving amount')).toBe('Giving amount:');
  });
});

describe('giving history lists', () => {
  const five = [1, 2, 3, 4, 5].map((n) => ({ total_amount: n }));

  // The count is how many rows from the front remain: folding five leaves the first two, while
  // lists of one or two are unaffected.
  it.each([
    ['one row, folded', five.slice(0, 1), false, 1],
    ['two rows, folded', five.slice(0, 2), false, 2],
    ['five rows, folded', five, false, 2],
    ['five rows, whole', five, true, 5],
    ['no rows', [], true, 0],
  ])('%s', (_name, rows, showAll, count) => {
    expect(visibleRows(rows, showAll)).toEqual(rows.slice(0, count));
  });

  it('the toggle reads "See all" while folded, whatever the row count, and "See less" while whole', () => {
    expect(toggleText(false)).toBe('See all');
    expect(toggleText(true)).toBe('See less');
  });

  // The casts to never let malformed summaries past the type checker, as a backend reply could
  // hold them at run time.
  it('a summary without a list, or with junk in it, shows the list empty or without the junk', () => {
    expect(giftRows({}, 'all_donations')).toEqual([]);
    expect(giftRows(null, 'subscriptions')).toEqual([]);
    expect(giftRows({ all_donations: 'none' } as never, 'all_donations')).toEqual([]);
    expect(
      giftRows({ subscriptions: [null, 3, { frequency: 'monthly' }] } as never, 'subscriptions'),
    ).toEqual([{ frequency: 'monthly' }]);
  });

  // Status has to be the boolean true, so the text "true" yields null, and a list does not count
  // as a record.
  it.each([
    ['status true with a record', { status: true, data: { total_amount: 5 } }, { total_amount: 5 }],
    ['status false', { status: false, data: { total_amount: 5 } }, null],
    ['status as text', { status: 'true', data: { total_amount: 5 } }, null],
    ['no data', { status: true }, null],
    ['data as a list', { status: true, data: [] }, null],
    ['no answer', null, null],
  ])('summary of an answer: %s', (_name, answer, summary) => {
    expect(summaryOf(answer)).toEqual(summary);
  });
});

/*
 * Pins the pure rules behind the giving form: totals and their label, row edits, the amount key
 * filter, kiosk and station ids read from an address, and the looks of a station design. Table
 * rows feed plain inputs straight to the imported functions, so there is no Angular setup and no
 * state between tests. Totals pass through two functions in turn, as the label is made from the
 * summed number.
 */
import {
  amountKeyAllowed,
  cardFieldColors,
  givingLogo,
  whiteCardNumber,
  displayTotal,
  donateAmount,
  isKioskPath,
  lastPathSegment,
  stationIdParam,
  withAmount,
  withoutRow,
} from './giving-form-rules';

/**
 * The fund stays empty because the totals read the amount alone; text stands for a typed amount, a
 * number for a preset.
 */
const rows = (...amounts: (number | string)[]) => amounts.map((amount) => ({ amount, giving_type: '' }));

describe('giving form totals', () => {
  it.each([
    ['typed and preset amounts across rows', rows('12.5', 100), 112.5, '$112.50'],
    ['cents summed exactly', rows('0.1', '0.2'), 0.3, '$0.30'],
    ['empty rows count 0', rows('', ''), 0, '$0.00'],
    ['unreadable text counts 0', rows('1.2.3', 'abc', '5'), 5, '$5.00'],
    ['negative amounts count 0', rows('-20', '30'), 30, '$30.00'],
    ['thousands separators', rows('1000', '234.5'), 1234.5, '$1,234.50'],
  ])('%s', (_, form, total, label) => {
    // `toBe` is exact: '0.1' and '0.2' become 10 and 20 cents, and 30 / 100 is 0.3, where adding
    // the fractions gives 0.30000000000000004.
    expect(displayTotal(form)).toBe(total);
    expect(donateAmount(displayTotal(form))).toBe(label);
  });

  it.each([
    [undefined, '$0.00'],
    ['', '$0.00'],
    [0, '$0.00'],
    ['103.40', '$103.40'],
    ['NaN', '$0.00'],
    ['-5', '$0.00'],
    [1234567.8, '$1,234,567.80'],
  ])('the Donate label of %j is %s', (total, label) => {
    expect(donateAmount(total)).toBe(label);
  });

  it('a preset writes into its own row; removing keeps the first row', () => {
    const form = rows('5', '7', '9');
    expect(withAmount(form, 1, 250).map((r) => r.amount)).toEqual(['5', 250, '9']);
    expect(withoutRow(form, 1).map((r) => r.amount)).toEqual(['5', '9']);
    // Index 0 and an index past the end both leave the rows as they were.
    expect(withoutRow(form, 0)).toEqual(form);
    expect(withoutRow(form, 7)).toEqual(form);
    // Both edits return new arrays, so the shared input still holds its first amounts.
    expect(form.map((r) => r.amount)).toEqual(['5', '7', '9']);
  });
});

describe('amount key filter', () => {
  it.each([
    ['7', true],
    ['0', true],
    ['.', true],
    ['e', false],
    ['-', false],
    ['+', false],
    [',', false],
    [' ', false],
    ['٣', false],
    ['Backspace', true],
    ['ArrowLeft', true],
    ['Tab', true],
    [null, true],
  ])('%j passes: %s', (key, allowed) => {
    // A single character must be 0-9 or ".", so the Arabic digit fails, while 'Backspace' passes
    // for being longer than one character.
    expect(amountKeyAllowed(key)).toBe(allowed);
  });
});

describe('kiosk and station from the address', () => {
  it.each([
    ['/giving/12/kiosk', 'kiosk', true],
    ['/giving/12', '12', false],
    ['/giving/12/7', '7', false],
    ['/giving/12/7;payment=20', '7', false],
    ['/giving/12/kiosk;payment=20', 'kiosk', true],
    ['/giving/12/kiosk?x=1', 'kiosk', true],
    ['/giving/12/kiosk/', '', false],
    ['/giving/12/Kiosk', 'Kiosk', false],
    ['/giving/kiosk-stand/12', '12', false],
    ['', '', false],
  ])('%s ends in %j (kiosk %s)', (path, segment, kiosk) => {
    // A trailing slash leaves an empty last segment, which is why '/giving/12/kiosk/' is not kiosk
    // mode.
    expect(lastPathSegment(path)).toBe(segment);
    expect(isKioskPath(path)).toBe(kiosk);
  });

  it.each([
    ['12', '12'],
    ['1000', '1000'],
    ['12abc', null],
    ['../12', null],
    ['', null],
    [' 12', null],
    [undefined, null],
  ])('station id %j reads as %j', (value, id) => {
    expect(stationIdParam(value)).toBe(id);
  });
});

describe('giving design looks', () => {
  it.each([
    ['#1f4e79', false, '#1f4e79'],
    ['#1f4e79', true, null],
    ['#ffd54f', false, null],
    ['#ffd54f', true, '#ffd54f'],
    ['', false, null],
    ['red; background: url(x)', false, null],
    [undefined, false, null],
  ])('card fields coloured %j (dark %s): %j', (color, dark, text) => {
    // `?? null` turns the undefined of a refused colour into the null the table expects.
    expect(cardFieldColors(color, dark)?.text ?? null).toBe(text);
  });

  it.each([
    [{ primary_color: '', app_style: '2' }, true],
    [{ primary_color: '', app_style: '1' }, false],
    [{ primary_color: '#1f4e79', app_style: '2' }, false],
    [null, false],
  ])('card number white for %j: %s', (design, white) => {
    expect(whiteCardNumber(design)).toBe(white);
  });

  it.each([
    [{ app_style: '2', logo: '/l.png', dark_logo: '/d.png' }, '/d.png'],
    [{ app_style: '1', logo: '/l.png', dark_logo: '/d.png' }, '/l.png'],
    [{ app_style: '1', logo: '', dark_logo: '/d.png' }, ''],
    [{ app_style: '3', logo: '/l.png', dark_logo: '/d.png' }, ''],
    [undefined, ''],
  ])('logo of %j: %j', (design, logo) => {
    // An empty light logo stays empty; the dark one is no fallback.
    expect(givingLogo(design)).toBe(logo);
  });
});

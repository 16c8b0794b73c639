import chroma from 'chroma-js';

import { DistributionRow } from './giving-records';
import { totalText } from './payment-rules';

/** The preset amounts of every amount row. */
export function presetAmounts(): readonly number[] {
  return [50, 100, 250, 500];
}

/** A row's amount in whole cents; what does not read as an amount greater than 0 counts 0. */
function shownCents(amount: unknown): number {
  const text = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : '';
  const value = text === '' ? NaN : Number(text);
  return Number.isFinite(value) && value > 0 ? Math.round(value * 100) : 0;
}

/**
 * The total the form shows: the sum of the rows' amounts in whole cents (0.1 and 0.2 make 0.3);
 * an empty or unreadable amount counts 0 (the row check refuses such a gift).
 */
export function displayTotal(rows: readonly DistributionRow[]): number {
  return rows.reduce((cents, row) => cents + shownCents(row.amount), 0) / 100;
}

/** The rows without the one at `index`; the first row always stays. */
export function withoutRow(rows: readonly DistributionRow[], index: number): DistributionRow[] {
  if (index <= 0 || index >= rows.length) return [...rows];
  return rows.filter((_, i) => i !== index);
}

/** The rows with `amount` written into the row at `index`. */
export function withAmount(
  rows: readonly DistributionRow[],
  index: number,
  amount: number | string,
): DistributionRow[] {
  return rows.map((row, i) => (i === index ? { ...row, amount } : row));
}

/** What the Donate button shows after its label: "$" and the total ("$1,234.50"), or "$0.00" while there is none. */
export function donateAmount(total: unknown): string {
  return `$${totalText(total)}`;
}

/**
 * Whether a key press may reach an amount field: characters other than digits and "." are
 * refused; keys that type no character (Backspace, arrows, Tab) pass.
 */
export function amountKeyAllowed(key: string | null | undefined): boolean {
  if (typeof key !== 'string' || [...key].length !== 1) return true;
  return /^[0-9.]$/.test(key);
}

/** The last segment of an address path, without its matrix parameters ("/giving/12/kiosk" gives "kiosk"). */
export function lastPathSegment(path: string | null | undefined): string {
  const text = typeof path === 'string' ? path.split(/[?#]/, 1)[0] : '';
  const segment = text.slice(text.lastIndexOf('/') + 1);
  return segment.split(';', 1)[0];
}

/** Kiosk mode: the page's address ends in the segment "kiosk". */
export function isKioskPath(path: string | null | undefined): boolean {
  return lastPathSegment(path) === 'kiosk';
}

/** A station id taken from an address: digits only, else null (no giving request is sent). */
export function stationIdParam(value: unknown): string | null {
  return typeof value === 'string' && /^\d+$/.test(value) ? value : null;
}

/** Colours of the processor's card fields. */
export interface CardFieldColors {
  text: string;
  placeholder: string;
  invalid: string;
}

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The contrast ratio of two colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  return chroma.contrast(a, b);
}

/** The card fields' background in the light and the dark theme. */
const FIELD_BACKGROUND = { light: '#ffffff', dark: '#1e1e1e' } as const;

/**
 * Text, placeholder and invalid colours from the station design's `primary_color`; null (the
 * theme's own colours) without a usable colour, or when it would be hard to read on the field's
 * background in the current theme (contrast below 3:1).
 */
export function cardFieldColors(primaryColor: unknown, dark = false): CardFieldColors | null {
  const color = typeof primaryColor === 'string' ? primaryColor.trim() : '';
  if (!HEX_COLOR.test(color)) return null;
  if (contrastRatio(color, dark ? FIELD_BACKGROUND.dark : FIELD_BACKGROUND.light) < 3) return null;
  return { text: color, placeholder: color, invalid: color };
}

/**
 * Whether the card-number text is drawn white: the giving design has no `primary_color` and uses
 * the dark style. In the light style white text would vanish on the light card, so it keeps the
 * field's own colour there.
 */
export function whiteCardNumber(
  design: { primary_color?: unknown; app_style?: unknown } | null | undefined,
): boolean {
  if (!design) return false;
  const color = typeof design.primary_color === 'string' ? design.primary_color.trim() : '';
  return color === '' && String(design.app_style) === '2';
}

/** The logo of the giving design: the dark logo in the dark style ("2"), the logo in the light one ("1"). */
export function givingLogo(
  design: { app_style?: unknown; logo?: unknown; dark_logo?: unknown } | null | undefined,
): string {
  if (!design) return '';
  const pick =
    String(design.app_style) === '2' ? design.dark_logo : String(design.app_style) === '1' ? design.logo : '';
  return typeof pick === 'string' ? pick : '';
}

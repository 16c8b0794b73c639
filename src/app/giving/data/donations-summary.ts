import { isRecord } from '../../core/util/guards';

/** An amount as the backend sends it, number or text. */
export type DonationAmount = number | string | null | undefined;

/** One single gift. */
export interface GiftRow {
  total_amount?: DonationAmount;
  /** The fund or kind of the gift. */
  giving_type?: string | null;
  transaction_date?: string | null;
}

/** One recurring gift. */
export interface RecurringGiftRow {
  total_amount?: DonationAmount;
  frequency?: string | null;
  start_on?: string | null;
  created_at?: string | null;
}

/** The donor's giving at one station. */
export interface DonationsSummary {
  current_year_donations?: DonationAmount;
  total_amount?: DonationAmount;
  average_donations?: DonationAmount;
  recent_donation?: DonationAmount;
  all_donations?: GiftRow[];
  subscriptions?: RecurringGiftRow[];
}

export interface DonationsAnswer {
  status: boolean;
  data?: DonationsSummary;
  message?: string;
}

/** Which lists show whole. */
export interface DisplayAll {
  allDonations: boolean;
  subscriptions: boolean;
}

export type DonationList = keyof DisplayAll;

/** Rows a list shows while folded. */
const FOLDED_ROWS = 2;

/** The summary of an answer: only with `status` true and a record as `data`; else null. */
export function summaryOf(answer: unknown): DonationsSummary | null {
  if (!isRecord(answer) || answer['status'] !== true || !isRecord(answer['data'])) return null;
  return answer['data'] as DonationsSummary;
}

/** A list of the summary; a missing or malformed list is empty, and rows that are no records drop out. */
export function giftRows(summary: DonationsSummary | null, list: 'all_donations'): GiftRow[];
export function giftRows(summary: DonationsSummary | null, list: 'subscriptions'): RecurringGiftRow[];
export function giftRows(
  summary: DonationsSummary | null,
  list: 'all_donations' | 'subscriptions',
): object[] {
  const rows: unknown = summary?.[list];
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

/** The rows shown: all of them, or the first two. */
export function visibleRows<T>(rows: readonly T[], showAll: boolean): readonly T[] {
  return showAll ? rows : rows.slice(0, FOLDED_ROWS);
}

export function toggleText(showAll: boolean): string {
  return showAll ? 'See less' : 'See all';
}

/** An amount as received; missing, empty or zero as "0.0". */
export function shownAmount(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : '0.0';
  if (typeof value !== 'string') return '0.0';
  const text = value.trim();
  if (text === '' || (Number.isFinite(Number(text)) && Number(text) === 0)) return '0.0';
  return value;
}

/** A text member; missing or empty as "N/A". */
export function shownText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : 'N/A';
}

/** A date by the station's format; missing, empty or unreadable as "N/A". */
export function shownDate(value: unknown, format: (date: string) => string): string {
  if (typeof value !== 'string' || value.trim() === '') return 'N/A';
  const text = format(value);
  return text === '' || text === 'Invalid Date' ? 'N/A' : text;
}

/** A row label: its text followed by ":". */
export function rowLabel(text: string): string {
  return text + ':';
}

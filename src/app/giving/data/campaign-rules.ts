import { isRecord } from '../../core/util/guards';
import { DistributionRow, PaymentRequest, ProcessorToken } from './giving-records';
import { paymentOrder, paymentScreen, paymentUserData } from './payment-bodies';
import { amountCents, rowsTotal } from './payment-rules';
import { PaymentState } from './payment-state';

/** A campaign as `getCampaigns` gives it; the record travels back whole inside a pledge. */
export interface CampaignRecord {
  name?: string;
  /** Shown as received. */
  end_date?: string;
  /** Dollars, a number or numeric text. */
  given?: number | string;
  pledged?: number | string;
  goal?: number | string;
  fund?: unknown;
  [member: string]: unknown;
}

/** Body of `createPledge` / `createPledgeGuest`, members in this order; `lastDate` is never set here. */
export interface PledgeRequest {
  auth?: string;
  amount: number;
  campaign: CampaignRecord;
  email: string;
  frequency: string;
  firstDate: string;
  lastDate?: string;
  calculatedPledgeAmount: number;
  sInterval: number;
  iDays: number;
  logo: number;
}

/** What the page shows of a campaign. */
export interface CampaignView {
  campaign_name: string;
  campaign_end_date: string;
  given: number | string | undefined;
  pledged: number | string | undefined;
  goal: number | string | undefined;
  fund: unknown;
  /** Segment widths in percent. */
  given_bar: number;
  pledged_bar: number;
}

/** The station whose campaign gifts take the campaign's name as giving type. */
export const NAMED_GIFT_STATION = '2699';
export const GENERAL_GIVING_TYPE = 'General';

function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * A segment's width in percent: `value` / `goal` × 100, neither rounded nor clamped (a given
 * beyond the goal is wider than the track). A goal of 0, a missing goal or a value that does not
 * read as a number draws the segment at zero width.
 */
export function barWidth(value: unknown, goal: unknown): number {
  const v = finiteNumber(value);
  const g = finiteNumber(goal);
  if (v === null || g === null || g <= 0) return 0;
  const width = (v / g) * 100;
  return Number.isFinite(width) && width > 0 ? width : 0;
}

const shownText = (value: unknown): string => (typeof value === 'string' ? value : '');
const rawAmount = (value: unknown): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** The page fields of a campaign record; the raw values stay as received. */
export function campaignView(campaign: CampaignRecord): CampaignView {
  return {
    campaign_name: shownText(campaign.name),
    campaign_end_date: shownText(campaign.end_date),
    given: rawAmount(campaign.given),
    pledged: rawAmount(campaign.pledged),
    goal: rawAmount(campaign.goal),
    fund: campaign.fund,
    given_bar: barWidth(campaign.given, campaign.goal),
    pledged_bar: barWidth(campaign.pledged, campaign.goal),
  };
}

/** The `campaign` of a `getCampaigns` reply, or null when the reply holds none. */
export function campaignOfReply(reply: unknown): CampaignRecord | null {
  return isRecord(reply) && isRecord(reply['campaign']) ? (reply['campaign'] as CampaignRecord) : null;
}

/** The amount a pledge takes: the rows' committed total before any covered fee; null when there is none. */
export function pledgeAmountOf(rows: readonly DistributionRow[]): number | null {
  const total = rowsTotal(rows);
  return total !== null && total > 0 ? total : null;
}

/** Whether a pledge of this amount goes out: set, not 0 and not empty. */
export function pledgeSendable(amount: unknown): amount is number {
  return typeof amount === 'number' && amountCents(amount) !== null;
}

/** The `PledgeRequest` as JSON text; a signed-in donor's carries `auth` and the donor's e-mail. */
export function pledgeRequestText(state: PaymentState, campaign: CampaignRecord, amount: number): string {
  const user = state.user;
  const donor = !state.guest && typeof user === 'object' && user !== null ? user : null;
  const body: PledgeRequest = {
    ...(donor ? { auth: 'Bearer ' + (state.auth ?? '') } : {}),
    amount,
    campaign,
    email: donor ? donor.email : state.guest_email,
    frequency: 'one_time',
    firstDate: state.date,
    calculatedPledgeAmount: amount,
    sInterval: 0,
    iDays: 0,
    logo: 0,
  };
  return JSON.stringify(body);
}

/** Keys that may reach the amount and plain card fields: digits, "." and ","; keys that type no character pass. */
export function campaignKeyAllowed(key: string | null | undefined): boolean {
  if (typeof key !== 'string' || [...key].length !== 1) return true;
  return /^[0-9.,]$/.test(key);
}

/** The expiry text after a key release: two characters not ending in "/" gain one. */
export function expFormat(exp: string): string {
  return exp.length === 2 && !exp.endsWith('/') ? exp + '/' : exp;
}

/** The preview's card digits: what follows the twelfth character of a longer number, else "0". */
export function saveLast4Digits(cardNumber: string): string {
  return cardNumber.length > 12 ? cardNumber.slice(12) : '0';
}

/** The giving type of every row of a campaign gift. */
export function campaignGivingType(stationId: string, campaignName: string): string {
  return String(stationId) === NAMED_GIFT_STATION ? campaignName : GENERAL_GIVING_TYPE;
}

/** Which road a campaign gift takes: the processor's token for a new card on "s", else the direct request. */
export function campaignRoad(state: PaymentState): 'token' | 'direct' {
  return state.is_payment_method === 's' && state.payment_source === 'credit_card' ? 'token' : 'direct';
}

/** Every amount row holds an amount greater than 0 with at most two decimals (a comma does not read). */
export function campaignRowsComplete(rows: readonly DistributionRow[]): boolean {
  return rows.length > 0 && rows.every((row) => amountCents(row.amount) !== null);
}

/**
 * A campaign gift's `PaymentRequest` as JSON text: the giving page's members without `is_kiosk`,
 * with `campaign_id` after `payment`, and on the token road `token` last (and in both nested
 * texts). Every row takes the campaign's giving type.
 */
export function campaignPaymentText(
  state: PaymentState,
  options: {
    native: boolean;
    bypass: boolean;
    amount: number | string;
    campaignId: string;
    givingType: string;
    token?: ProcessorToken;
  },
): string {
  const { token } = options;
  const typed: PaymentState = {
    ...state,
    is_kiosk: false,
    amount_rows: state.amount_rows.map((row) => ({ amount: row.amount, giving_type: options.givingType })),
  };
  const user = state.user;
  const donor = !state.guest && typeof user === 'object' && user !== null ? user : null;
  const head: Partial<PaymentRequest> = donor
    ? {
        auth: 'Bearer ' + (state.auth ?? ''),
        screen: paymentScreen(typed, options.native),
        account_donor_id: donor.id,
        email: donor.email,
      }
    : { screen: paymentScreen(typed, options.native), email: state.guest_email };
  const request = {
    ...head,
    stationid: state.param_station_id,
    user_data: JSON.stringify(paymentUserData(typed, token)),
    payment: JSON.stringify(paymentOrder(typed, options.amount, token)),
    campaign_id: options.campaignId,
    bypass: options.bypass,
    ...(token !== undefined ? { token } : {}),
  };
  return JSON.stringify(request);
}

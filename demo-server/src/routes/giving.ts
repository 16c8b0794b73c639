/*
 * Plays the backend's giving area from fixtures, with the changes of a run held in memory beside
 * the DemoState. Donor calls turn the `auth` token into a donor id through donorOf and then work
 * on that donor's saved sources, less those deleted in the same session. Payments pass through
 * pay, which checks the order, asks charge for the gateway's verdict and records accepted gifts
 * only. Pledges join the same list of gifts and are added to a campaign's total whenever the
 * campaign is read. A bad login token is answered with status 401, while a declined order comes
 * back as an ordinary failure body.
 */
import type { ServerResponse } from 'node:http';

import type { BackendReply, BackendRoute } from '../backend';
import { type Body, backendTime, checkBody, entryOf } from '../body-check';
import { type DemoRequest, failure, sendJson } from '../http-kit';
import { readFixture } from '../fixtures';
import { sessionOf } from '../request-log';
import type { DemoState } from '../state';

const GIVINGS = 'Givings/GivingController/';

/**
 * A source as the fixture holds it. The id may be a number or a text, so lookups compare ids
 * through String().
 */
interface SavedSource extends Body {
  id: number | string;
  source_type: string;
  /** The gateway no longer accepts this source. */
  gateway_refuses?: boolean;
}

/**
 * The gateway's rules: what it declines, and the message for each outcome. A card or bank account
 * found in none of the lists is accepted.
 */
interface GatewayFixture {
  declined: {
    message: string;
    card_numbers: string[];
    payment_methods: string[];
    bank_accounts: string[];
    bank_tokens: string[];
  };
  refused_message: string;
  accepted_message: string;
  pledge_message: string;
}

/** A gift or pledge the demo backend took, as received. */
export interface RecordedGift {
  /**
   * Only 'pledge' records count towards a campaign's total; the two payment kinds do not, even
   * when the gift named a campaign.
   */
  kind: 'guest-payment' | 'payment' | 'pledge';
  /**
   * Null for a guest payment and for a pledge made without `auth`.
   */
  donor: string | null;
  /**
   * The station id for a payment, but "campaign <id>" for a pledge. campaignOf compares this text
   * exactly.
   */
  station: string;
  /**
   * A payment keeps the order's amount as it was sent, while a pledge keeps the parsed number as
   * text: "25.50" is stored as "25.50" for the first and "25.5" for the second.
   */
  amount: string;
  time: string;
}

/** What the giving routes remember during one run. */
interface GivingState {
  /**
   * Saved sources deleted, by test session, donor id and source id ("s1\n7\n9101"): a deletion
   * stays while the server runs, and parallel tests each start from the fixture.
   */
  deleted: Set<string>;
  /**
   * Accepted payments and pledges in the order they came in.
   */
  gifts: RecordedGift[];
}

/**
 * Keyed by the state object itself, so two DemoState objects never share gifts or deletions, and
 * an entry can be collected together with its state.
 */
const givingStates = new WeakMap<DemoState, GivingState>();

/**
 * Creates the memory on first use and afterwards returns the same live object, so callers change
 * it in place and have nothing to write back.
 */
function givingState(state: DemoState): GivingState {
  let giving = givingStates.get(state);
  if (!giving) {
    giving = { deleted: new Set(), gifts: [] };
    givingStates.set(state, giving);
  }
  return giving;
}

/** The error body of a donor call whose `auth` does not speak for a signed-in donor. */
function loginError(code: 'access_token_not_found' | 'access_token_expired', message: string): BackendReply {
  // The 401 stands both in the HTTP status and in the body's http_code; the two have to stay
  // equal.
  return { status: 401, json: { status: false, code, http_code: 401, message } };
}

/**
 * The scheme is matched in any case and the token may not contain spaces: "bearer abc " gives
 * "abc", while a bare "abc" gives no match.
 */
const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** The donor the `auth` member speaks for, or the error reply of a gate token, an unknown or an expired one. */
function donorOf(state: DemoState, auth: unknown): { donor: string } | { reply: BackendReply } {
  const match = typeof auth === 'string' ? BEARER.exec(auth) : null;
  const token = match?.[1];
  const donor = token === undefined ? undefined : state.core.userTokens.get(token);
  // The token needs a donor in userTokens and must also be present in core.tokens. A token that is
  // in core.tokens but has no donor is reported as not found, like an unknown one.
  if (token === undefined || donor === undefined || !state.core.tokens.has(token)) {
    return { reply: loginError('access_token_not_found', 'Access token not found') };
  }
  // Tested after the lookup, so only a token that would otherwise be accepted is called expired.
  if (state.core.expiredTokens.has(token)) {
    return { reply: loginError('access_token_expired', 'Access token expired') };
  }
  return { donor };
}

/** A station's entry of a fixture keyed by station id; only digits name a station. */
async function stationEntry<T>(
  state: DemoState,
  name: string,
  id: string | undefined,
): Promise<T | undefined> {
  // Other text is turned away before the fixture is read, which also covers the text "undefined"
  // that createPledge can produce from a campaign without an id.
  if (id === undefined || !/^\d+$/.test(id)) return undefined;
  return entryOf<T>(await readFixture(state, 'giving', name), id);
}

/**
 * String(id) makes 9101 and "9101" the same key, since the fixture and the request may differ in
 * type. Requests without a session share the empty session part and therefore see each other's
 * deletions.
 */
function deletionKey(request: DemoRequest, donor: string, id: unknown): string {
  return `${sessionOf(request.headers) ?? ''}\n${donor}\n${String(id)}`;
}

/**
 * Deletions are filtered out on every read and the fixture is left unchanged. Listing, deleting
 * and wallet payments all come through here, so a deleted source disappears from all three at
 * once. A donor whose entry is not a list has no sources.
 */
async function savedSources(state: DemoState, request: DemoRequest, donor: string): Promise<SavedSource[]> {
  const list = entryOf<unknown>(await readFixture(state, 'giving', 'sources'), donor);
  const deleted = givingState(state).deleted;
  return (Array.isArray(list) ? (list as SavedSource[]) : []).filter(
    (s) => !deleted.has(deletionKey(request, donor, s.id)),
  );
}

/** What a donor sees of a source; the gateway's own marks stay on the server. */
function shownSource({ gateway_refuses: _refuses, ...source }: SavedSource): Body {
  return source;
}

async function gateway(state: DemoState): Promise<GatewayFixture> {
  return (await readFixture(state, 'giving', 'gateway')) as GatewayFixture;
}

/**
 * Gives a record only for a text that holds a JSON object. Malformed JSON, arrays, null and bare
 * values such as "5" all give undefined, so callers need a single check.
 */
function parsedText(value: unknown): Body | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Body)
      : undefined;
  } catch {
    return undefined;
  }
}

/** An amount of a gift: a positive number, or text that reads as one. */
function amountOf(value: unknown): number | undefined {
  // Number('') is 0, so blank text fails the test for a positive amount below. "25.50" gives 25.5
  // and "25 USD" gives NaN, which is refused as well.
  const amount = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(amount) && amount > 0 ? amount : undefined;
}

/** The payment method id or bank token a processor token carries. */
function processorTokenId(token: unknown): string | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const card = parsedText(token);
  // The token comes either as plain text or as a JSON record that carries the id in its `token`
  // member: both "abc" and {"token":"abc"} give "abc". A record without a text `token` gives
  // undefined and not the whole JSON text.
  return card ? (typeof card['token'] === 'string' ? card['token'] : undefined) : token;
}

/**
 * The gateway's answer to one payment order: declined cards and bank accounts, a saved source the
 * gateway refuses, or accepted.
 */
async function charge(
  state: DemoState,
  request: DemoRequest,
  order: Body,
  token: unknown,
  donor: string | null,
): Promise<{ status: boolean; message: string }> {
  const rules = await gateway(state);
  const type = order['type'];
  // Wallet orders are settled first because they pay with a saved source and need no processor
  // token.
  if (type === 'wallet') {
    const wallet = order['wallet'] as Body | undefined;
    const id = wallet?.['wallet_id'];
    if (donor === null) return failure('Saved sources are for signed-in donors');
    // The search covers only this donor's sources that are still present in this session, so
    // another donor's id or a deleted one is not found.
    const source = (await savedSources(state, request, donor)).find((s) => String(s.id) === String(id));
    if (!source) return failure('Payment source not found');
    return source.gateway_refuses
      ? failure(rules.refused_message)
      : { status: true, message: rules.accepted_message };
  }
  // The token sent beside the order takes precedence; the order's own token is used only when that
  // one is null or undefined.
  const tokenId = processorTokenId(token ?? order['token']);
  if (type === 'credit_card') {
    const card = order['credit_card'] as Body | undefined;
    // Spaces are dropped so that a number typed in groups matches the fixture: "1111 2222" becomes
    // "11112222".
    const number = typeof card?.['number'] === 'string' ? card['number'].replace(/\s/g, '') : '';
    if (tokenId === undefined && number === '') return failure('Card details are required');
    // Either the number or the token id is enough to decline. The one that was not sent is
    // compared as an empty text.
    if (
      rules.declined.card_numbers.includes(number) ||
      rules.declined.payment_methods.includes(tokenId ?? '')
    ) {
      return failure(rules.declined.message);
    }
    return { status: true, message: rules.accepted_message };
  }
  if (type === 'bank_account') {
    const bank = order['bank_account'] as Body | undefined;
    // Unlike a card number, the account number is compared exactly as sent, spaces included.
    const account = typeof bank?.['account_number'] === 'string' ? bank['account_number'] : '';
    if (tokenId === undefined && account === '') return failure('Bank account details are required');
    if (
      rules.declined.bank_accounts.includes(account) ||
      rules.declined.bank_tokens.includes(tokenId ?? '')
    ) {
      return failure(rules.declined.message);
    }
    return { status: true, message: rules.accepted_message };
  }
  return failure('Unknown payment type');
}

/**
 * Common path of guest and donor payments. The checks run in a fixed order and the first that
 * fails decides the reply: body members, campaign, e-mail or donor, JSON records, flags, amount,
 * funds. The gateway is asked only when all of them pass.
 */
async function pay(
  state: DemoState,
  request: DemoRequest,
  body: unknown,
  guest: boolean,
): Promise<BackendReply> {
  // a campaign gift names its campaign and carries no kiosk flag
  const forCampaign = typeof body === 'object' && body !== null && Object.hasOwn(body, 'campaign_id');
  // The required members depend on the call: a campaign gift must name campaign_id and other gifts
  // must send is_kiosk, while a donor payment must also bring auth and account_donor_id.
  const checked = checkBody(body, {
    screen: 'text',
    email: 'string',
    stationid: 'id',
    user_data: 'text',
    payment: 'text',
    ...(forCampaign ? { campaign_id: 'id' } : { is_kiosk: 'present' }),
    bypass: 'present',
    ...(guest ? {} : { auth: 'text', account_donor_id: 'id' }),
  });
  if ('reply' in checked) return checked.reply;
  const b = checked.body;
  // Sending is_kiosk at all rules out a campaign gift, even with the value false.
  if (forCampaign && (b['is_kiosk'] !== undefined || b['screen'] === 'kiosk')) {
    return { json: failure('Campaign gifts are not taken in kiosk mode') };
  }
  if (forCampaign && !(await campaignOf(state, String(b['campaign_id'])))) {
    return { json: failure('Campaign not found') };
  }
  // Only guests need an e-mail address, and one made of spaces counts as missing. A donor is known
  // by the token.
  if (guest && (b['email'] as string).trim() === '')
    return { json: failure('Please enter your e-mail address') };
  let donor: string | null = null;
  if (!guest) {
    const found = donorOf(state, b['auth']);
    if ('reply' in found) return found.reply;
    // The donor id in the body must be the one the token speaks for, so a valid token cannot pay
    // on another donor's account.
    if (found.donor !== String(b['account_donor_id']))
      return { json: failure('This donor is not signed in') };
    donor = found.donor;
  }
  const userData = parsedText(b['user_data']);
  const order = parsedText(b['payment']);
  if (!userData || !order) return { json: failure('user_data and payment must be JSON texts of records') };
  // is_kiosk is left out of the test for campaign gifts because it was already required to be
  // absent there.
  if ((!forCampaign && typeof b['is_kiosk'] !== 'boolean') || typeof b['bypass'] !== 'boolean') {
    return { json: failure('is_kiosk and bypass must be true or false') };
  }
  const amount = amountOf(order['amount']);
  if (amount === undefined) return { json: failure('Please enter a valid amount') };
  const distribution = order['distribution'];
  if (!Array.isArray(distribution) || distribution.length === 0) {
    return { json: failure('A gift needs at least one fund') };
  }
  // For a guest `donor` is still null here, which makes charge refuse a wallet order.
  const answer = await charge(state, request, order, b['token'], donor);
  if (answer.status) {
    givingState(state).gifts.push({
      kind: guest ? 'guest-payment' : 'payment',
      donor,
      station: String(b['stationid']),
      amount: String(order['amount']),
      time: backendTime(),
    });
  }
  return { json: answer };
}

/**
 * Adds this run's pledges to the fixture's figure: 500 with pledges of 25 and 50 is shown as
 * "575". A missing or unreadable figure starts at 0. The result is a new record, so the fixture's
 * own total is not raised and nothing is counted twice.
 */
async function campaignOf(state: DemoState, id: string | undefined): Promise<Body | undefined> {
  const campaign = await stationEntry<Body>(state, 'campaigns', id);
  if (!campaign) return undefined;
  const pledged = givingState(state)
    .gifts.filter((g) => g.kind === 'pledge' && g.station === `campaign ${String(id)}`)
    .reduce((sum, g) => sum + Number(g.amount), Number(campaign['pledged']) || 0);
  return { ...campaign, pledged: String(pledged) };
}

/**
 * The backend's giving area: design, funds, settings, the captcha check, saved sources, payments,
 * campaigns and pledges, and the donor's giving history. Donor calls take the donor from the
 * `auth` member, which must hold a signed-in donor's token.
 */
export const givingRoutes: BackendRoute[] = [
  {
    method: 'GET',
    path: GIVINGS + 'getGivingDesign',
    handle: async ({ args, state }) => {
      // Exactly one argument is accepted; extra path parts are answered like an unknown station.
      const design = args.length === 1 ? await stationEntry<Body>(state, 'designs', args[0]) : undefined;
      return { json: design ? { status: true, design } : failure('No giving design for this station') };
    },
  },
  {
    method: 'GET',
    path: GIVINGS + 'givingType',
    handle: async ({ args, state }) => {
      const funds = args.length === 1 ? await stationEntry<Body[]>(state, 'funds', args[0]) : undefined;
      // An unknown station still gets a `funds` list, an empty one, in place of a failure message.
      return { json: funds ? { status: true, funds } : { status: false, funds: [] } };
    },
  },
  {
    method: 'GET',
    path: GIVINGS + 'getGivingSettings',
    handle: async ({ args, state }) => {
      const settings = args.length === 1 ? await stationEntry<Body>(state, 'settings', args[0]) : undefined;
      // The settings are the whole reply here, not nested under a member of their own as the
      // design and the funds are.
      return { json: settings ?? failure('Giving is not set up for this station') };
    },
  },
  {
    method: 'GET',
    path: GIVINGS + 'checkCaptcha',
    handle: async ({ args, state }) => {
      if (args.length !== 1 || args[0] === '') return { json: failure('Captcha token missing') };
      // Three outcomes are told apart: a null entry means no result came from the vendor, a
      // missing entry means the vendor rejects the token, and any other entry is the vendor's
      // result.
      const known = entryOf<Body | null>(await readFixture(state, 'giving', 'captcha'), args[0]);
      // null: the backend got no result from the vendor
      if (known === null) return { json: { status: false, message: '' } };
      const result = known ?? { success: false, 'error-codes': ['invalid-input-response'] };
      // `status` true says only that the vendor answered. Whether the captcha passed is in the
      // `success` member of the JSON text in `message`.
      return { json: { status: true, message: JSON.stringify(result) } };
    },
  },
  {
    method: 'POST',
    path: GIVINGS + 'getDonorResources',
    handle: async ({ body, request, state }) => {
      const checked = checkBody(body, {
        auth: 'text',
        id: 'id',
        offset: 'number',
        limit: 'number',
        station_id: 'id',
      });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      const found = donorOf(state, b['auth']);
      if ('reply' in found) return found.reply;
      if (found.donor !== String(b['id'])) return { json: failure('This donor is not signed in') };
      // Both numbers are rounded down and kept at 0 or above, because slice counts a negative
      // start from the end of the list. An offset of -3 becomes 0 and a limit of 2.7 becomes 2.
      const offset = Math.max(0, Math.floor(b['offset'] as number));
      const limit = Math.max(0, Math.floor(b['limit'] as number));
      // Deleted sources are gone before the page is cut, so a page has no gaps.
      const sources = (await savedSources(state, request, found.donor))
        .slice(offset, offset + limit)
        .map(shownSource);
      return { json: { status: true, sources } };
    },
  },
  {
    method: 'POST',
    path: GIVINGS + 'deleteSource',
    handle: async ({ body, request, state }) => {
      const checked = checkBody(body, { auth: 'text', source_id: 'id', station_id: 'id' });
      if ('reply' in checked) return checked.reply;
      const found = donorOf(state, checked.body['auth']);
      if ('reply' in found) return found.reply;
      const id = String(checked.body['source_id']);
      const source = (await savedSources(state, request, found.donor)).find((s) => String(s.id) === id);
      // A second deletion of the same source in one session ends here, because savedSources no
      // longer returns it.
      if (!source) return { json: failure('Payment source not found') };
      givingState(state).deleted.add(deletionKey(request, found.donor, id));
      return { json: { status: true, message: 'Payment source deleted' } };
    },
  },
  {
    method: 'POST',
    path: GIVINGS + 'processGuestPayment',
    // The last argument chooses the guest rules: an e-mail address is needed and no donor is
    // looked up.
    handle: ({ body, request, state }) => pay(state, request, body, true),
  },
  {
    method: 'POST',
    path: GIVINGS + 'processPayment',
    handle: ({ body, request, state }) => pay(state, request, body, false),
  },
  {
    method: 'GET',
    path: GIVINGS + 'campaign',
    handle: async ({ args, state }) => {
      const campaign = args.length === 1 ? await campaignOf(state, args[0]) : undefined;
      return { json: campaign ? { status: true, campaign } : failure('Campaign not found') };
    },
  },
  {
    method: 'POST',
    path: GIVINGS + 'createPledge',
    handle: async ({ body, state }) => {
      // Only presence is checked here; the shapes of both members are tested further down.
      const checked = checkBody(body, { amount: 'present', campaign: 'present' });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      let donor: string | null = null;
      // `auth` is optional, but once sent it must be valid: a bad token is answered with 401 and
      // does not fall back to the e-mail address.
      if (b['auth'] !== undefined) {
        const found = donorOf(state, b['auth']);
        if ('reply' in found) return found.reply;
        donor = found.donor;
      } else if (typeof b['email'] !== 'string' || b['email'].trim() === '') {
        return { json: failure('An e-mail address is required') };
      }
      const campaign = b['campaign'] as Body | null;
      // Anything but a record leaves the id undefined, which then ends as "Campaign not found".
      const id = typeof campaign === 'object' && campaign !== null ? String(campaign['id']) : undefined;
      if (!(await campaignOf(state, id))) return { json: failure('Campaign not found') };
      const amount = amountOf(b['amount']);
      if (amount === undefined) return { json: failure('Please enter a valid pledge amount') };
      // Recorded only after donor, campaign and amount have passed. The `station` text must keep
      // the form campaignOf filters on, or the pledge would not be counted in the total.
      givingState(state).gifts.push({
        kind: 'pledge',
        donor,
        station: `campaign ${String(id)}`,
        amount: String(amount),
        time: backendTime(),
      });
      return { json: { status: true, message: (await gateway(state)).pledge_message } };
    },
  },
  {
    method: 'GET',
    path: 'Donations/DonationController/getDonations',
    handle: async ({ args, state }) => {
      const [station, user] = args;
      // Summaries are keyed by station and user together, as in "12/7". Both parts must be digits,
      // so neither can bring in a slash of its own.
      const summary =
        args.length === 2 && /^\d+$/.test(station) && /^\d+$/.test(user)
          ? entryOf<Body>(await readFixture(state, 'giving', 'donations'), `${station}/${user}`)
          : undefined;
      return { json: summary ? { status: true, data: summary } : failure('No donations found') };
    },
  },
];

/**
 * POST /__demo/expire-token {"token"}: from now on donor calls answer that login token as expired,
 * standing in for the time that would make it so.
 */
export function serveTokenExpiry(req: DemoRequest, res: ServerResponse, state: DemoState): void {
  if (req.method !== 'POST') {
    sendJson(req, res, 405, failure('Method not allowed'));
    return;
  }
  // A body that is not a JSON record gives undefined here and is answered with 400 below, without
  // an exception.
  const token = parsedText(req.bodyText)?.['token'];
  if (typeof token !== 'string' || !state.core.userTokens.has(token)) {
    sendJson(req, res, 400, failure('Body must be {"token": a login token}'));
    return;
  }
  // The token stays in the other token collections. donorOf needs it there to answer "expired" and
  // not "not found".
  state.core.expiredTokens.add(token);
  sendJson(req, res, 200, { status: true });
}

/**
 * Records of the giving API. Member names are the wire names; request bodies are built by their
 * callers as JSON text with the members in the order given here, and records nested in a request
 * travel as JSON text inside it.
 */

/** The station's giving look. */
export interface GivingDesign {
  status: boolean;
  design?: {
    /** "" when none is set. */
    primary_color: string;
    /** "1" light style, "2" dark style. */
    app_style: string;
    logo: string;
    dark_logo: string;
  };
}

/** One fund of the fund chooser; its name goes out as a row's `giving_type`. */
export interface GivingFund {
  name: string;
}

export interface GivingTypeReply {
  status: boolean;
  funds?: GivingFund[];
}

/** "s" the card processor with its browser client, "p" and "e" payment gateways. */
export type PaymentProcessorCode = 's' | 'p' | 'e';

/** Fee parameters, each a number written as text. */
export interface FeeParameters {
  /** Proportional rate for cards, a fraction of the amount. */
  var_cc: string;
  /** Fixed amount for cards. */
  kte_cc: string;
  var_bnk: string;
  kte_bnk: string;
}

export interface GivingSettings {
  payment_method: PaymentProcessorCode | string;
  /** "eft" Canadian accounts; anything else US accounts. */
  bank_type: string;
  /** Processor "s" only: an `AesJsonCipherText` of the JSON text of the connected-account id. */
  id?: string;
  ep_tpl_params: FeeParameters;
}

/** Body of `getPaymentDetails`. */
export interface SavedSourcesQuery {
  /** "Bearer " and the stored access token. */
  auth: string;
  id: number | string;
  offset: number;
  limit: number;
  station_id: string;
}

export interface SavedPaymentSource {
  /** Never 0: the pages use 0 for "no source chosen". */
  id: number | string;
  /** "card"; any other value is a bank account. */
  source_type: string;
  last_digits: string;
  name_holder: string;
  exp_month?: string | number;
  exp_year?: string | number;
}

export interface SavedSourcesReply {
  status?: boolean;
  /** Empty when the donor has none. */
  sources?: SavedPaymentSource[];
}

/** Body of `removePaymentSource`. */
export interface DeleteSourceRequest {
  auth: string;
  source_id: number | string;
  station_id: string;
}

export interface CaptchaCheckReply {
  status: boolean;
  /** The JSON text of the vendor's verification result (`success`, `score`). */
  message: string;
}

/** The processor's token: for a card, JSON text of {token, card, type "card"}; for a bank account, its id. */
export type ProcessorToken = string;

/** Body of `makePayment`. Without a processor token `is_kiosk` stands before `payment` and `token` is absent. */
export interface PaymentRequest {
  auth?: string;
  /** "kiosk", "app" or "website". */
  screen: string;
  account_donor_id?: number | string;
  email: string;
  stationid: string;
  /** JSON text of a `PaymentUserData`. */
  user_data: string;
  /** JSON text of a `PaymentOrder`. */
  payment: string;
  is_kiosk: boolean;
  bypass: boolean;
  token?: ProcessorToken;
}

export interface PaymentUserData {
  email: string;
  first_name: string;
  last_name: string;
  postal_code: string;
  token?: ProcessorToken;
}

/** One amount row: a number from a preset button, else the text as typed. */
export interface DistributionRow {
  amount: number | string;
  giving_type: string;
}

export interface PaymentOrder {
  /** "wallet", "credit_card" or "bank_account". */
  type: string;
  amount: number | string;
  distribution: DistributionRow[];
  cover_fee: boolean;
  /** "one_time" for a single gift. */
  recurring: string;
  /** "MM/dd/yyyy", only for a recurring gift. */
  recurring_date?: string;
  token?: ProcessorToken;
  wallet?: { wallet_id: number | string };
  credit_card?: { number: string; exp: string; cvv: string; save: boolean };
  bank_account?: {
    account_type: string;
    account_number: string;
    routing_number: string;
    transitNumber: string;
    institutionId: string;
    bank: string;
    save: boolean;
  };
  /** Up to 200 characters. */
  memo: string;
}

export interface PaymentReply {
  status: boolean;
  message: string;
}

/** Reply of `getCampaigns`; the campaign record itself belongs to the campaign page. */
export interface CampaignReply {
  status?: boolean;
  campaign?: Record<string, unknown>;
  message?: string;
}

/** Reply of `createPledge` and `createPledgeGuest`. */
export interface PledgeReply {
  status: boolean;
  message?: string;
}

/** Body of a failed giving call. */
export interface GivingErrorBody {
  /** Such as "access_token_expired" or "access_token_not_found". */
  code: string;
  /** 401 for an expired login. */
  http_code: number;
  message: string;
}

import { Injectable, InjectionToken, inject } from '@angular/core';

import { CARD_ELEMENTS_CONFIG } from '../../core/config/app-constants';
import type { CardFieldColors } from './giving-form-rules';

/** One mounted field of the processor's element kit. */
export interface ProcessorElement {
  mount(target: HTMLElement): void;
  destroy(): void;
}

export type CardFieldKind = 'cardNumber' | 'cardExpiry' | 'cardCvc';

/** The processor's style record of a field: its text, placeholder and invalid colours. */
export interface ProcessorFieldStyle {
  base: { color: string; '::placeholder': { color: string } };
  invalid: { color: string };
}

export interface ProcessorElements {
  create(
    kind: CardFieldKind,
    options: { placeholder: string; style?: ProcessorFieldStyle },
  ): ProcessorElement;
}

export interface ProcessorError {
  message?: string;
  [member: string]: unknown;
}

export interface PaymentMethodAnswer {
  paymentMethod?: { id: string; card?: unknown };
  error?: ProcessorError;
}

export interface TokenAnswer {
  token?: { id: string; [member: string]: unknown };
  error?: ProcessorError;
}

export interface BankAccountData {
  country: string;
  currency: string;
  account_holder_name: string;
  account_holder_type: 'company' | 'individual';
  routing_number: string;
  account_number: string;
}

/** The part of the processor's browser client this app calls. */
export interface ProcessorApi {
  elements(options: { locale: string }): ProcessorElements;
  createPaymentMethod(data: {
    type: 'card';
    card: ProcessorElement;
    billing_details: { name: string };
  }): Promise<PaymentMethodAnswer>;
  createToken(kind: 'bank_account', data: BankAccountData): Promise<TokenAnswer>;
  createToken(element: ProcessorElement, data?: Record<string, unknown>): Promise<TokenAnswer>;
}

/** Makes a client from the publishable key, optionally under a connected account. */
export type ProcessorLoader = (key: string, options?: { stripeAccount: string }) => Promise<ProcessorApi>;

/** How long the processor's script may take to give a client. */
export const PROCESSOR_LOAD_LIMIT_MS = 10_000;

function withLimit<T>(pending: Promise<T>, limitMs: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(what)), limitMs);
  });
  return Promise.race([pending, limit]).finally(() => clearTimeout(timer));
}

/** The processor's own loader, fetched with the first client: nothing loads before a giving page asks. */
function loadProcessor(key: string, options?: { stripeAccount: string }): Promise<ProcessorApi> {
  const client = import('@stripe/stripe-js/pure')
    .then((m) => m.loadStripe(key, options))
    .then((stripe) => {
      if (!stripe) throw new Error('Payment processor client not available');
      return stripe as unknown as ProcessorApi;
    });
  return withLimit(client, PROCESSOR_LOAD_LIMIT_MS, 'Payment processor script did not load in time');
}

export const PROCESSOR_LOADER = new InjectionToken<ProcessorLoader>('PROCESSOR_LOADER', {
  providedIn: 'root',
  factory: () => loadProcessor,
});

/** Where the page draws the three card fields. */
export interface CardFieldTargets {
  number: HTMLElement;
  expiry: HTMLElement;
  cvc: HTMLElement;
}

export const CARD_FIELD_LOCALE = 'en';

export function cardFieldPlaceholders(): Record<CardFieldKind, string> {
  return { cardNumber: 'Card number*', cardExpiry: 'Exp*', cardCvc: 'Cvv*' };
}

interface CardGroup {
  client: ProcessorApi;
  number: ProcessorElement;
  expiry: ProcessorElement;
  cvc: ProcessorElement;
}

/**
 * The payment processor's client. Cards are tokenised by the client of the connected account once
 * the settings have re-keyed it, and the card fields are always made by that same client: a re-key
 * makes them again in the same places. Bank accounts are tokenised without the account.
 */
@Injectable({ providedIn: 'root' })
export class ProcessorClient {
  private readonly key = inject(CARD_ELEMENTS_CONFIG).publishableKey;
  private readonly load = inject(PROCESSOR_LOADER);

  private cardClientPending: Promise<ProcessorApi> | null = null;
  private plainClient: Promise<ProcessorApi> | null = null;
  private targets: CardFieldTargets | null = null;
  private style: ProcessorFieldStyle | undefined;
  private group: CardGroup | null = null;

  /** From now on cards belong to `accountId`; fields on show are made again from the new client. */
  rekey(accountId: string): Promise<void> {
    this.cardClientPending = this.forget(this.load(this.key, { stripeAccount: accountId }), 'card');
    return this.targets ? this.makeFields() : Promise.resolve();
  }

  /**
   * Draws the card group in `targets`, made by the client that will tokenise it, in `colors`
   * (the fields' own colours without them); a re-key draws it again in the same colours.
   */
  mountCardFields(targets: CardFieldTargets, colors?: CardFieldColors | null): Promise<void> {
    this.targets = targets;
    this.style = colors
      ? {
          base: { color: colors.text, '::placeholder': { color: colors.placeholder } },
          invalid: { color: colors.invalid },
        }
      : undefined;
    return this.makeFields();
  }

  /** Removes the card group (the page is leaving); with `only`, just while it stands in those places. */
  unmountCardFields(only?: CardFieldTargets): void {
    if (only && this.targets !== only) return;
    this.targets = null;
    this.destroyGroup();
  }

  async createCardPaymentMethod(name: string): Promise<PaymentMethodAnswer> {
    const group = await this.currentGroup();
    if (!group) return { error: {} };
    return group.client.createPaymentMethod({ type: 'card', card: group.number, billing_details: { name } });
  }

  /** A card token from the card group (the campaign's card path). */
  async createCardToken(data?: Record<string, unknown>): Promise<TokenAnswer> {
    const group = await this.currentGroup();
    if (!group) return { error: {} };
    return group.client.createToken(group.number, data);
  }

  async createBankToken(data: BankAccountData): Promise<TokenAnswer> {
    this.plainClient ??= this.forget(this.load(this.key), 'plain');
    return (await this.plainClient).createToken('bank_account', data);
  }

  private cardClient(): Promise<ProcessorApi> {
    this.cardClientPending ??= this.forget(this.load(this.key), 'card');
    return this.cardClientPending;
  }

  /** A failed load is forgotten, so the next call tries again. */
  private forget(pending: Promise<ProcessorApi>, which: 'card' | 'plain'): Promise<ProcessorApi> {
    pending.catch(() => {
      if (which === 'card' && this.cardClientPending === pending) this.cardClientPending = null;
      if (which === 'plain' && this.plainClient === pending) this.plainClient = null;
    });
    return pending;
  }

  private async currentGroup(): Promise<CardGroup | null> {
    const client = await this.cardClient();
    return this.group?.client === client ? this.group : null;
  }

  private async makeFields(): Promise<void> {
    const pending = this.cardClient();
    const client = await pending;
    // A newer re-key or an unmount came while this client loaded: that one decides.
    if (pending !== this.cardClientPending || !this.targets) return;
    if (this.group?.client === client) return;
    this.destroyGroup();
    const elements = client.elements({ locale: CARD_FIELD_LOCALE });
    const text = cardFieldPlaceholders();
    const style = this.style ? { style: this.style } : {};
    const group: CardGroup = {
      client,
      number: elements.create('cardNumber', { placeholder: text.cardNumber, ...style }),
      expiry: elements.create('cardExpiry', { placeholder: text.cardExpiry, ...style }),
      cvc: elements.create('cardCvc', { placeholder: text.cardCvc, ...style }),
    };
    group.number.mount(this.targets.number);
    group.expiry.mount(this.targets.expiry);
    group.cvc.mount(this.targets.cvc);
    this.group = group;
  }

  private destroyGroup(): void {
    const group = this.group;
    this.group = null;
    if (!group) return;
    for (const element of [group.number, group.expiry, group.cvc]) {
      try {
        element.destroy();
      } catch (err) {
        console.warn('Card field not removed', err);
      }
    }
  }
}

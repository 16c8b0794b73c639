/*
 * Tests the two wrappers around scripts of outside vendors, CaptchaClient and ProcessorClient,
 * with the script loaders replaced through injection tokens. The captcha cases cover the token,
 * the time limit, a retry after a failed load and the script address. The processor cases use fake
 * clients that record every field they make and put their own name into the ids they return. That
 * lets a case tell which client made a field, a payment method or a token after a re-key.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { CARD_ELEMENTS_CONFIG } from '../../core/config/app-constants';
import { CAPTCHA_VENDOR_LOADER, CaptchaClient, CaptchaVendor, captchaScriptUrl } from './captcha-client';
import {
  CardFieldKind,
  PROCESSOR_LOADER,
  ProcessorApi,
  ProcessorClient,
  ProcessorElement,
} from './processor-client';

describe('CaptchaClient', () => {
  // The loader is itself a function, so it is provided with useValue and CaptchaClient calls it
  // when it needs the vendor.
  function client(load: () => Promise<CaptchaVendor>): CaptchaClient {
    TestBed.configureTestingModule({ providers: [{ provide: CAPTCHA_VENDOR_LOADER, useValue: load }] });
    return TestBed.inject(CaptchaClient);
  }

  // The time-limit cases switch to fake timers; without this the cases after them would wait on a
  // clock that does not move.
  afterEach(() => vi.useRealTimers());

  it('asks the vendor with the site key for the action; the script loads once', async () => {
    const execute = vi.fn(() => Promise.resolve('tok-1'));
    // This ready calls back at once, so the token request follows without delay.
    const load = vi.fn(() => Promise.resolve({ ready: (cb: () => void) => cb(), execute }));
    const captcha = client(load);
    expect(await captcha.token('payment_giveNew')).toBe('tok-1');
    expect(await captcha.token('payment_giveNew')).toBe('tok-1');
    expect(execute).toHaveBeenCalledWith(environment.recaptcha_site_key, { action: 'payment_giveNew' });
    // Two asks, one load: the vendor is kept after it has loaded.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a vendor answer that is no text counts as an empty token', async () => {
    const vendor = {
      ready: (cb: () => void) => cb(),
      execute: () => Promise.resolve(undefined as unknown as string),
    };
    expect(await client(() => Promise.resolve(vendor)).token('a')).toBe('');
  });

  // Each loader hangs at a different stage: in the first row the script promise never settles, in
  // the second the script loads but execute never answers. The limit has to cover both.
  it.each([
    ['the script never answers', () => new Promise<CaptchaVendor>(() => undefined)],
    ['the vendor never answers', () => Promise.resolve({ ready: (cb: () => void) => cb(), execute: () => new Promise<string>(() => undefined) })],
  ])('%s: a failure 10 s after the ask', async (_name, load) => {
    // The clock must be faked before the ask, or the limit would run on a real timer that the
    // steps below cannot move.
    vi.useFakeTimers();
    const asked = client(load).token('payment_giveNew');
    let failed: unknown = null;
    // The handler is attached before time moves on, so the rejection is caught when it comes and
    // is not reported as unhandled.
    asked.catch((err: unknown) => (failed = err));
    // The limit is tested from both sides: still pending at 9,999 ms, failed at 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(failed).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toBeInstanceOf(Error);
  }); // prettier-ignore

  it('a script that failed to load is tried again on the next ask', async () => {
    const vendor = { ready: (cb: () => void) => cb(), execute: () => Promise.resolve('tok-2') };
    // Fails once and then succeeds. The second ask can give tok-2 only if the failed load was not
    // kept.
    const load = vi
      .fn<() => Promise<CaptchaVendor>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(vendor);
    const captcha = client(load);
    await expect(captcha.token('a')).rejects.toThrow('offline');
    expect(await captcha.token('a')).toBe('tok-2');
  });

  it.each([
    [
      '/captcha-vendor/api.js',
      'http://localhost:4300/giving/12',
      'http://localhost:4300/captcha-vendor/api.js?render=k%26y',
    ],
    [
      'https://captcha.example.org/api.js?hl=en',
      'http://localhost/',
      'https://captcha.example.org/api.js?hl=en&render=k%26y',
    ],
  ])('script address of %s', (setting, base, want) => {
    // A relative setting is resolved against the page address and an absolute one ignores it. The
    // key "k&y" is encoded to k%26y so that it stays one value, and a query already present,
    // hl=en, is kept in front.
    expect(captchaScriptUrl(setting, 'k&y', base)).toBe(want);
  });
});

describe('ProcessorClient', () => {
  // Adds to the processor interface what the cases need to look at: the client's name, the locale
  // asked for, and each field with its place and whether it was destroyed.
  interface FakeClient extends ProcessorApi {
    name: string;
    made: {
      kind: CardFieldKind;
      placeholder: string;
      style?: unknown;
      mountedIn?: HTMLElement;
      destroyed: boolean;
    }[];
    locale?: string;
  }

  // The payment method id joins the name of the client that was called and the name of the client
  // that made the card field. pm_acct_1_acct_1 therefore shows a match, while pm_acct_1_plain
  // would show a field left over from before the re-key.
  function fakeClient(name: string): FakeClient {
    const made: FakeClient['made'] = [];
    const fake: FakeClient = {
      name,
      made,
      elements(options) {
        fake.locale = options.locale;
        return {
          create(kind, { placeholder, style }) {
            const entry: FakeClient['made'][number] = { kind, placeholder, style, destroyed: false };
            made.push(entry);
            // The extra client member travels with the element, and createPaymentMethod reads it
            // back through a cast.
            const element: ProcessorElement & { client: string } = {
              client: name,
              mount: (target) => (entry.mountedIn = target),
              destroy: () => (entry.destroyed = true),
            };
            return element;
          },
        };
      },
      createPaymentMethod: vi.fn((data: { card: ProcessorElement }) =>
        Promise.resolve({
          paymentMethod: { id: `pm_${name}_${(data.card as unknown as { client: string }).client}` },
        }),
      ),
      createToken: vi.fn(() => Promise.resolve({ token: { id: `btok_${name}` } })),
    };
    return fake;
  }

  // One entry for each client the default loader hands out, in load order. processorClient empties
  // it, so indexes count from the start of a case.
  let loads: { key: string; options?: { stripeAccount: string }; client: FakeClient }[];

  // A case that passes its own loader gets no entries in loads, because only the default loader
  // records them.
  function processorClient(loader?: () => Promise<ProcessorApi>): ProcessorClient {
    loads = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: CARD_ELEMENTS_CONFIG, useValue: { publishableKey: 'pk_test_1' } },
        {
          provide: PROCESSOR_LOADER,
          useValue:
            loader ??
            ((key: string, options?: { stripeAccount: string }) => {
              // The client is named after its account, or "plain" when none is given.
              const client = fakeClient(options?.stripeAccount ?? 'plain');
              loads.push({ key, options, client });
              return Promise.resolve(client);
            }),
        },
      ],
    });
    return TestBed.inject(ProcessorClient);
  }

  const targets = (): { number: HTMLElement; expiry: HTMLElement; cvc: HTMLElement } => ({
    number: document.createElement('div'),
    expiry: document.createElement('div'),
    cvc: document.createElement('div'),
  });

  it('draws the card group with the locale and placeholders, and tokenises with the same client', async () => {
    const processor = processorClient();
    const places = targets();
    await processor.mountCardFields(places);
    const client = loads[0].client;
    // Before any re-key the client is loaded with the key alone, without an account.
    expect(loads.map((l) => [l.key, l.options])).toEqual([['pk_test_1', undefined]]);
    expect(client.locale).toBe('en');
    expect(client.made.map((m) => [m.kind, m.placeholder, m.mountedIn])).toEqual([
      ['cardNumber', 'Card number*', places.number],
      ['cardExpiry', 'Exp*', places.expiry],
      ['cardCvc', 'Cvv*', places.cvc],
    ]);
    expect(await processor.createCardPaymentMethod('Ada Lane')).toEqual({
      paymentMethod: { id: 'pm_plain_plain' },
    });
    expect(client.createPaymentMethod).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'card', billing_details: { name: 'Ada Lane' } }),
    );
  });

  it('re-keying makes the fields again from the new client, in the same places', async () => {
    const processor = processorClient();
    const places = targets();
    await processor.mountCardFields(places);
    await processor.rekey('acct_1');
    const [first, second] = loads.map((l) => l.client);
    expect(loads[1].options).toEqual({ stripeAccount: 'acct_1' });
    // The old fields belong to the old client, so they must be gone before the new ones count.
    expect(first.made.every((m) => m.destroyed)).toBe(true);
    expect(second.made.map((m) => [m.kind, m.mountedIn, m.destroyed])).toEqual([
      ['cardNumber', places.number, false],
      ['cardExpiry', places.expiry, false],
      ['cardCvc', places.cvc, false],
    ]);
    // the payment method is made by the re-keyed client from its own card field
    expect(await processor.createCardPaymentMethod('Ada Lane')).toEqual({
      paymentMethod: { id: 'pm_acct_1_acct_1' },
    });
    expect(first.createPaymentMethod).not.toHaveBeenCalled();
  });

  it('draws the fields in the given colours, again after a re-key; without colours in their own', async () => {
    const processor = processorClient();
    const colors = { text: '#114477', placeholder: '#114477', invalid: '#114477' };
    await processor.mountCardFields(targets(), colors);
    await processor.rekey('acct_1');
    const style = {
      base: { color: '#114477', '::placeholder': { color: '#114477' } },
      invalid: { color: '#114477' },
    };
    // Both loads, the plain one and acct_1, must have drawn their three fields in the same style.
    for (const { client } of loads) expect(client.made.map((m) => m.style)).toEqual([style, style, style]);
    // Null replaces the colours held before. The re-key that follows must not bring the old ones
    // back.
    await processor.mountCardFields(targets(), null);
    await processor.rekey('acct_2');
    expect(loads[2].client.made.map((m) => m.style)).toEqual([undefined, undefined, undefined]);
  });

  it('a page that moved the fields to its places removes them; an earlier page leaving does not', async () => {
    const processor = processorClient();
    const first = targets();
    const second = targets();
    await processor.mountCardFields(first);
    // Called without places, it removes whatever group is drawn, so the next group starts clean.
    processor.unmountCardFields();
    await processor.mountCardFields(second);
    const client = loads[0].client;
    // The places identify the owner. The first page leaves late and names its own places, which no
    // longer hold the fields, so nothing may be destroyed.
    processor.unmountCardFields(first);
    // The first three entries are the group already removed; the second group starts at index 3.
    expect(client.made.slice(3).map((m) => [m.mountedIn, m.destroyed])).toEqual([
      [second.number, false],
      [second.expiry, false],
      [second.cvc, false],
    ]);
    expect(await processor.createCardToken({ name: 'Ada Lane' })).toEqual({ token: { id: 'btok_plain' } });
    processor.unmountCardFields(second);
    expect(client.made.every((m) => m.destroyed)).toBe(true);
  });

  it('a re-key before the fields are drawn: they are made by the re-keyed client', async () => {
    const processor = processorClient();
    await processor.rekey('acct_2');
    await processor.mountCardFields(targets());
    // A single load shows that no plain client was fetched and then thrown away.
    expect(loads.map((l) => l.options)).toEqual([{ stripeAccount: 'acct_2' }]);
    expect(loads[0].client.made).toHaveLength(3);
  });

  it('bank tokens come from a client without the account', async () => {
    const processor = processorClient();
    await processor.rekey('acct_1');
    const data = {
      country: 'US',
      currency: 'usd',
      account_holder_name: 'Ada Lane',
      account_holder_type: 'individual' as const,
      routing_number: '110000000',
      account_number: '000123456789',
    };
    // The id btok_plain names the client used: the account set by the re-key is not applied to
    // bank tokens.
    expect(await processor.createBankToken(data)).toEqual({ token: { id: 'btok_plain' } });
    const plain = loads.find((l) => l.options === undefined)!.client;
    expect(plain.createToken).toHaveBeenCalledWith('bank_account', data);
  });

  it('without card fields a payment method is an error without message', async () => {
    // The answer is an error object and not a rejection, so callers have to supply their own text.
    expect(await processorClient().createCardPaymentMethod('Ada')).toEqual({ error: {} });
  });

  it('a client that fails to load fails the call, and the next call tries again', async () => {
    let calls = 0;
    const processor = processorClient(() => {
      // Only the first load is refused. The second mount succeeds because the failed load is not
      // remembered.
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('script blocked')) : Promise.resolve(fakeClient('again'));
    });
    await expect(processor.mountCardFields(targets())).rejects.toThrow('script blocked');
    await processor.mountCardFields(targets());
    expect(await processor.createCardPaymentMethod('Ada')).toEqual({
      paymentMethod: { id: 'pm_again_again' },
    });
  });
});

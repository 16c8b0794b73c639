/*
 * Runs PaymentFlow against a testing HTTP backend and fakes for the router, the processor, the
 * captcha client and the overlay and toast service. A gift goes through the captcha gate, the form
 * checks, tokenising where needed, the payment request and the handling of its reply; the groups
 * below follow that order and then cover saved sources, settings, sign-out and repeated presses.
 * Overlay calls and toasts land in one shared events list, so a case can check their order. Each
 * case calls configure itself, because some need the real captcha client.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { TEST_USER } from '../../../testing/logged-in-user';
import { encryptAesJson } from '../../core/crypto/aes-json-cipher';
import { PlatformService } from '../../core/platform/platform.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { CAPTCHA_VENDOR_LOADER, CaptchaClient } from './captcha-client';
import { GivingSettings, SavedPaymentSource } from './giving-records';
import { PaymentFlow } from './payment-flow.service';
import { PaymentState, createPaymentState } from './payment-state';
import { PaymentMethodAnswer, ProcessorClient, TokenAnswer } from './processor-client';

/**
 * Signed-in donors pay through processPayment and guests through processGuestPayment. Which
 * address is hit is part of what the cases check.
 */
const BASE = environment.api_end_point + 'Givings/GivingController/';
const PAY = BASE + 'processPayment';
const GUEST_PAY = BASE + 'processGuestPayment';
const SOURCES = BASE + 'getDonorResources';
const SETTINGS = BASE + 'getGivingSettings/12';

/**
 * Gives a promise that the case settles itself, to hold the flow at a chosen step. The executor
 * runs at once, so both functions are set by the time they are returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The ids are distinct numbers, so a mix-up between an id and a list position shows up.
 */
const card1: SavedPaymentSource = { id: 9101, source_type: 'card', last_digits: '4242', name_holder: 'Ada' };
const card2: SavedPaymentSource = { id: 9102, source_type: 'card', last_digits: '1881', name_holder: 'Ada' };
const card3: SavedPaymentSource = { id: 9103, source_type: 'card', last_digits: '0005', name_holder: 'Ada' };
const bank1: SavedPaymentSource = { id: 9201, source_type: 'bank', last_digits: '6789', name_holder: 'Ada' };

/** A signed-in donor paying with a saved card through gateway "e". */
function walletDonor(): PaymentState {
  // guest, user and auth are set together: the request builder needs guest off and a user record
  // to see a donor, and auth for the bearer text.
  const state = createPaymentState('12', '/giving/12');
  state.guest = false;
  state.user = TEST_USER;
  state.auth = 't0k';
  state.first_name = 'Ada';
  state.last_name = 'Lane';
  state.is_payment_method = 'e';
  state.payment_source = 'wallet';
  state.wallet_id = card1.id;
  state.saved_sources = [card1];
  state.all_saved_sources = [card1];
  state.no_payment_method = false;
  state.amount = 10;
  state.amount_rows = [{ amount: 10, giving_type: 'Tithe' }];
  return state;
}

/** A guest with a new card through processor "s". */
function cardGuest(): PaymentState {
  // There is no user here, so these gifts go to the guest address. The card texts are not filled
  // in, since processor "s" takes the card through its own fields.
  const state = createPaymentState('12', '/giving/12');
  state.guest_email = 'gil@example.org';
  state.first_name = 'Gil';
  state.last_name = 'Moe';
  state.is_payment_method = 's';
  state.amount = 10;
  state.amount_rows = [{ amount: 10, giving_type: 'Tithe' }];
  return state;
}

describe('PaymentFlow', () => {
  let http: HttpTestingController;
  let flow: PaymentFlow;
  // Holds "show", "hide" and each toast as "color: text", in the order they happen.
  let events: string[];
  let captchaToken: ReturnType<typeof vi.fn>;
  let processor: {
    rekey: ReturnType<typeof vi.fn>;
    createCardPaymentMethod: ReturnType<typeof vi.fn>;
    createBankToken: ReturnType<typeof vi.fn>;
  };
  let router: { url: string; navigateByUrl: ReturnType<typeof vi.fn>; navigate: ReturnType<typeof vi.fn> };

  // With "real", the actual CaptchaClient runs on the given script loader, which is how the time
  // limit is tested together with the flow. With "fake", captchaToken answers in its place.
  function configure(captcha: 'fake' | 'real' = 'fake', loader?: () => Promise<never>): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: TranslateService, useValue: {} },
        { provide: PlatformService, useValue: { isNative: () => false } },
        { provide: Router, useValue: router },
        { provide: ProcessorClient, useValue: processor },
        {
          provide: CommonComponentService,
          useValue: {
            // void drops the new length that push returns, so the fakes resolve with nothing.
            showLoading: async () => void events.push('show'),
            hideLoading: async () => void events.push('hide'),
            presentToast: async (_p: string, text: string, color: string) =>
              void events.push(`${color}: ${text}`),
          },
        },
        captcha === 'fake'
          ? { provide: CaptchaClient, useValue: { token: captchaToken } }
          : { provide: CAPTCHA_VENDOR_LOADER, useValue: loader },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    flow = TestBed.inject(PaymentFlow);
  }

  // Fakes are renewed for each case but not yet injected, so a case can still change them around
  // its configure call.
  beforeEach(() => {
    localStorage.clear();
    events = [];
    captchaToken = vi.fn(() => Promise.resolve('tok-human'));
    processor = {
      rekey: vi.fn(() => Promise.resolve()),
      createCardPaymentMethod: vi.fn((): Promise<PaymentMethodAnswer> =>
        Promise.resolve({ paymentMethod: { id: 'pm_1', card: { last4: '4242' } } }),
      ),
      createBankToken: vi.fn((): Promise<TokenAnswer> => Promise.resolve({ token: { id: 'btok_1' } })),
    };
    router = {
      url: '/giving/12',
      navigateByUrl: vi.fn(() => Promise.resolve(true)),
      navigate: vi.fn(() => Promise.resolve(true)),
    };
  });

  afterEach(() => {
    // the sign-outs renew the gate token; that request is not this flow's
    http.match((r) => r.url.includes('validateGateAccess'));
    // Many cases depend on this for "nothing sent": a request that no one claimed fails the case
    // here.
    http.verify();
    vi.useRealTimers();
  });

  const toasts = (): string[] => events.filter((e) => e !== 'show' && e !== 'hide');
  // The flow sends after several promise steps, so the request may not exist yet. expectOne throws
  // until it does, and waitFor keeps trying.
  const expectOne = (url: string): Promise<TestRequest> => vi.waitFor(() => http.expectOne(url));
  const captchaCheck = (token: string): Promise<TestRequest> => expectOne(BASE + 'checkCaptcha/' + token);
  // Reads the text that would go over the wire, so the body is checked after serialising.
  const paymentBody = (req: TestRequest): Record<string, unknown> =>
    JSON.parse(req.request.serializeBody() as string) as Record<string, unknown>;

  describe('captcha gate', () => {
    // token defaults to "tok-human"; an Error makes the captcha client fail. check is the reply of
    // the verification call, and emptied says that the donor's fields are cleared.
    interface GateCase {
      name: string;
      token?: string | Error;
      check?: object;
      checkFails?: boolean;
      /** The bypass of the payment that goes out; null when none does. */
      bypass: boolean | null;
      toast: string | null;
      emptied?: boolean;
    }
    // The verdict comes as JSON text inside message, so both layers have to be right before a gift
    // passes.
    const result = (r: object): object => ({ status: true, message: JSON.stringify(r) });
    // The score must be above 0.3: 0.31 goes through and 0.3 does not. Only a low score empties
    // the fields; the other refusals leave them. A client that fails outright does not stop the
    // gift, which is sent with bypass true, whereas a failed check request does stop it.
    const cases: GateCase[] = [
      { name: 'a passing score', check: result({ success: true, score: 0.9 }), bypass: false, toast: null },
      { name: 'just above the threshold', check: result({ success: true, score: 0.31 }), bypass: false, toast: null },
      { name: 'exactly 0.3 empties the fields', check: result({ success: true, score: 0.3 }), bypass: null, toast: 'User not Verified by reCaptcha, Enter Details again!', emptied: true },
      { name: 'success false', check: result({ success: false, 'error-codes': ['timeout-or-duplicate'] }), bypass: null, toast: 'Site Not Verified by reCaptcha' },
      { name: 'a score that is no number', check: result({ success: true, score: '0.9' }), bypass: null, toast: 'Site Not Verified by reCaptcha!' },
      { name: 'status false', check: { status: false, message: '' }, bypass: null, toast: 'Site Not Verified by reCaptcha!' },
      { name: 'no status', check: { message: JSON.stringify({ success: true, score: 0.9 }) }, bypass: null, toast: 'Site Not Verified by reCaptcha!' },
      { name: 'an empty message', check: { status: true, message: '' }, bypass: null, toast: 'Site Not Verified by reCaptcha!' },
      { name: 'a message that does not parse', check: { status: true, message: '{nope' }, bypass: null, toast: 'Site Not Verified by reCaptcha!' },
      { name: 'the check request fails', checkFails: true, bypass: null, toast: 'Error while verifying by reCaptcha!' },
      { name: 'an empty token: no check', token: '', bypass: null, toast: 'Token not found by reCaptcha!' },
      { name: 'the client fails: the gift goes ahead unverified', token: new Error('no script'), bypass: true, toast: null },
    ]; // prettier-ignore

    it.each(cases)('$name', async (c) => {
      configure();
      // Keeps expected errors out of the test output and lets the end of the case see what was
      // logged.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const token = c.token ?? 'tok-human';
      captchaToken.mockImplementation(() =>
        token instanceof Error ? Promise.reject(token) : Promise.resolve(token),
      );
      const state = walletDonor();
      // walletDonor sets no postal code; with a value here, a cleared field can be told from one
      // that was never filled.
      state.postal_code = '10001';
      const done = flow.verifyRecaptcha(state);
      // With an empty token or a failed client no check may go out, and the verify after the case
      // would catch one.
      if (typeof token === 'string' && token !== '') {
        const check = await captchaCheck(token);
        if (c.checkFails) check.flush({}, { status: 500, statusText: 'Server Error' });
        else check.flush(c.check ?? null);
      }
      if (c.bypass !== null) {
        const pay = await expectOne(PAY);
        expect(paymentBody(pay)['bypass']).toBe(c.bypass);
        pay.flush({ status: true, message: 'Thanks' });
      }
      await done;
      expect(captchaToken).toHaveBeenCalledWith('payment_giveNew');
      expect(toasts()).toEqual([
        ...(c.toast ? [`warning: ${c.toast}`] : []),
        ...(c.bypass !== null ? ['success: Thanks'] : []),
      ]);
      // the gate's overlay comes first and goes before anything else is shown or sent
      expect(events.slice(0, 2)).toEqual(['show', 'hide']);
      // Every overlay that was opened is closed again, on refusals as well as on success.
      expect(events.filter((e) => e === 'show').length).toBe(events.filter((e) => e === 'hide').length);
      const fields = [state.first_name, state.last_name, state.postal_code];
      expect(fields).toEqual(c.emptied ? ['', '', ''] : ['Ada', 'Lane', '10001']);
      if (c.token instanceof Error || c.checkFails) expect(error).toHaveBeenCalled();
      // The token may not appear in any log line, not even when the check fails.
      for (const call of error.mock.calls) expect(JSON.stringify(call)).not.toContain('tok-human');
    });

    it('no token 10 s after the press counts as a client failure', async () => {
      // Fake timers come before the flow starts, so that the client's limit is set on the fake
      // clock.
      vi.useFakeTimers();
      configure('real', () => new Promise<never>(() => undefined));
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = flow.verifyRecaptcha(walletDonor());
      await vi.advanceTimersByTimeAsync(9_999);
      // At 9,999 ms the gift is still waiting: no payment is out and the overlay is still up.
      expect(http.match(PAY)).toEqual([]);
      expect(events).toEqual(['show']);
      await vi.advanceTimersByTimeAsync(1);
      // The async advance also runs the promise steps that follow, so the payment can be claimed
      // directly without waitFor.
      const pay = http.expectOne(PAY);
      expect(paymentBody(pay)['bypass']).toBe(true);
      pay.flush({ status: true, message: 'Thanks' });
      await done;
      expect(error).toHaveBeenCalled();
    });
  });

  describe('routing and checks', () => {
    // change is applied to a fresh state, so the rows do not affect each other. tokenised tells
    // whether the processor must have been asked for a card payment method.
    interface RouteCase {
      name: string;
      state: () => PaymentState;
      change: (s: PaymentState) => void;
      toast: string | null;
      /** Where the payment goes; null when nothing is sent. */
      sent: string | null;
      tokenised?: boolean;
    }
    // The ending after the last dot of an e-mail has to be two to four letters. A new card through
    // "e" needs its card texts, "p" needs the postal code but no card texts, and "s" needs
    // neither. Rows are checked after card tokenising, so the "." row is refused although the
    // processor was already called. Station "54" is refused for a saved source but not for a new
    // card through "s".
    const cases: RouteCase[] = [
      { name: 'a guest without e-mail', state: cardGuest, change: (s) => (s.guest_email = ''), toast: 'Email is required', sent: null },
      { name: 'one letter after the last dot', state: cardGuest, change: (s) => (s.guest_email = 'gil@example.c'), toast: 'Please enter valid email', sent: null },
      { name: 'two letters', state: cardGuest, change: (s) => (s.guest_email = 'gil@example.co'), toast: null, sent: GUEST_PAY, tokenised: true },
      { name: 'four letters', state: cardGuest, change: (s) => (s.guest_email = 'gil@example.info'), toast: null, sent: GUEST_PAY, tokenised: true },
      { name: 'five letters', state: cardGuest, change: (s) => (s.guest_email = 'gil@example.museu'), toast: 'Please enter valid email', sent: null },
      { name: 'new card through a gateway without card texts', state: cardGuest, change: (s) => { s.is_payment_method = 'e'; s.postal_code = '10001'; }, toast: 'Missing Required Fields. Please complete the Form Carefully', sent: null },
      { name: 'new card through "p" without postal code', state: cardGuest, change: (s) => (s.is_payment_method = 'p'), toast: 'Missing Required Fields. Please complete the Form Carefully', sent: null },
      { name: 'new card through "p" needs no card texts', state: cardGuest, change: (s) => { s.is_payment_method = 'p'; s.postal_code = '10001'; }, toast: null, sent: GUEST_PAY },
      { name: 'new card without settings and a total of 0', state: cardGuest, change: (s) => { s.is_payment_method = ''; s.amount = 0; s.postal_code = '1'; s.card_number = '4242'; s.exp = '1/30'; s.cvv = '1'; }, toast: 'Missing Required Fields. Please complete the Form Carefully', sent: null },
      { name: 'an empty row', state: walletDonor, change: (s) => s.amount_rows.push({ amount: '', giving_type: 'Roof' }), toast: 'Missing Required Fields', sent: null },
      { name: 'a row without fund', state: walletDonor, change: (s) => (s.amount_rows[0].giving_type = ''), toast: 'Missing Required Fields', sent: null },
      { name: 'an unreadable row', state: walletDonor, change: (s) => (s.amount_rows[0].amount = '1.2.3'), toast: 'Missing Required Fields', sent: null },
      { name: 'an unreadable row after card tokenising', state: cardGuest, change: (s) => (s.amount_rows[0].amount = '.'), toast: 'Missing Required Fields', sent: null, tokenised: true },
      { name: 'station "54" with a saved source', state: walletDonor, change: (s) => (s.param_station_id = '54'), toast: 'Wrong Station', sent: null },
      { name: 'station "54" with a new card through "s"', state: cardGuest, change: (s) => (s.param_station_id = '54'), toast: null, sent: GUEST_PAY, tokenised: true },
      { name: 'a saved source through "s" is not tokenised', state: walletDonor, change: (s) => (s.is_payment_method = 's'), toast: null, sent: PAY },
    ]; // prettier-ignore

    it.each(cases)('$name', async (c) => {
      configure();
      const state = c.state();
      c.change(state);
      // Starts behind the captcha gate; the second argument is the bypass value written into the
      // request.
      const done = flow.createPayment(state, false);
      // A refusal is enough here: the "Declined" toast proves that the payment was sent, and the
      // case ends without opening the thank-you page.
      if (c.sent) (await expectOne(c.sent)).flush({ status: false, message: 'Declined' });
      await done;
      expect(toasts()).toEqual(c.toast ? [`warning: ${c.toast}`] : ['warning: Declined']);
      // Counting calls also catches a saved source that is tokenised by mistake, or a form that is
      // tokenised before its e-mail is found invalid.
      expect(processor.createCardPaymentMethod).toHaveBeenCalledTimes(c.tokenised ? 1 : 0);
      if (c.tokenised) expect(processor.createCardPaymentMethod).toHaveBeenCalledWith('Gil Moe');
    });

    // The processor's own message is shown when there is one; an error without a message falls
    // back to "Stripe error".
    it.each([
      {
        answer: { error: { message: 'Your card number is incomplete.' } },
        toast: 'Your card number is incomplete.',
      },
      { answer: { error: {} }, toast: 'Stripe error' },
    ])('a card the processor refuses: $toast, nothing sent', async ({ answer, toast }) => {
      configure();
      processor.createCardPaymentMethod.mockResolvedValue(answer);
      await flow.createPayment(cardGuest(), false);
      expect(toasts()).toEqual([`warning: ${toast}`]);
    });

    // The holder type follows from the account type: business_savings gives "company" and
    // personal_checking gives "individual".
    it.each([
      { type: 'business_savings', holder: 'company' },
      { type: 'personal_checking', holder: 'individual' },
    ])('a bank account ($type) is tokenised without the account, its id sent', async ({ type, holder }) => {
      configure();
      const state = cardGuest();
      state.payment_source = 'bank_account';
      state.account_type = type;
      state.routing_number = '110000000';
      state.account_number = '000123456789';
      const done = flow.createPayment(state, true);
      const pay = await expectOne(GUEST_PAY);
      // For a bank account the token is the bare id, not JSON text as it is for a card.
      expect(paymentBody(pay)['token']).toBe('btok_1');
      expect(paymentBody(pay)['bypass']).toBe(true);
      pay.flush({ status: true, message: 'Thanks' });
      await done;
      expect(processor.createBankToken).toHaveBeenCalledWith({
        country: 'US',
        currency: 'usd',
        account_holder_name: 'Gil Moe',
        account_holder_type: holder,
        routing_number: '110000000',
        account_number: '000123456789',
      });
    });

    // The processor can answer with an error or the call itself can reject. Both end in a warning
    // toast and a log entry, and an Error with an empty message gets the fallback text.
    it.each([
      {
        answer: () => Promise.resolve({ error: { message: 'Routing number invalid' } }),
        toast: 'Routing number invalid',
      },
      { answer: () => Promise.reject(new Error('network')), toast: 'network' },
      { answer: () => Promise.reject(new Error()), toast: 'Stripe error' },
    ])('a bank token refused or failed: $toast, logged, nothing sent', async ({ answer, toast }) => {
      configure();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      processor.createBankToken.mockImplementation(answer);
      const state = cardGuest();
      state.payment_source = 'bank_account';
      await flow.createPayment(state, false);
      expect(toasts()).toEqual([`warning: ${toast}`]);
      expect(error).toHaveBeenCalled();
    });
  });

  describe('replies', () => {
    // Builds a failing reply. The HTTP status can differ from the http_code in the body, so a case
    // can show which of the two counts.
    function failWith(body: object | null, status = 500): (req: TestRequest) => void {
      return (req) => req.flush(body, { status, statusText: 'Server Error' });
    }
    // Omitted thankyou and login mean that no page is opened. alerts stands for the translated
    // texts held in the state.
    interface ReplyCase {
      name: string;
      answer: (req: TestRequest) => void;
      toasts: string[];
      thankyou?: boolean;
      login?: boolean;
      alerts?: Record<string, string>;
    }
    // A true status opens the thank-you page, and a false one shows the server's message. One
    // refusal is replaced with a general text, which a translated alert can override. An http_code
    // of 401 in the body means an expired session even when the HTTP status is 500. For other
    // errors the label, a blank and the message are joined: "ERROR" and "down" give "ERROR down".
    const cases: ReplyCase[] = [
      { name: 'taken', answer: (r) => r.flush({ status: true, message: 'Thank you!' }), toasts: ['success: Thank you!'], thankyou: true },
      { name: 'refused', answer: (r) => r.flush({ status: false, message: 'Card declined' }), toasts: ['warning: Card declined'] },
      { name: 'the gateway-id refusal', answer: (r) => r.flush({ status: false, message: "Invalid Credentials. Gateway ID: ''" }), toasts: ['warning: Invalid Payment Details'] },
      { name: 'the gateway-id refusal, translated', answer: (r) => r.flush({ status: false, message: "Invalid Credentials. Gateway ID: ''" }), toasts: ['warning: Datos no válidos'], alerts: { invalid_payment_details: 'Datos no válidos' } },
      { name: 'a refusal without message', answer: (r) => r.flush({ status: false }), toasts: ['warning: Something Went Wrong'] },
      { name: 'a reply that is no record', answer: (r) => r.flush(null), toasts: ['warning: Something Went Wrong'] },
      { name: 'expired by code', answer: failWith({ code: 'access_token_expired', http_code: 401, message: 'x' }, 401), toasts: ['warning: Session Expired'], login: true },
      { name: 'expired by http_code', answer: failWith({ code: 'other', http_code: 401 }), toasts: ['warning: Session Expired'], login: true },
      { name: 'another error with its message', answer: failWith({ code: 'gateway_down', message: 'down' }), toasts: ['warning: Error:  down'] },
      { name: 'another error with its message, translated', answer: failWith({ code: 'gateway_down', message: 'down' }), toasts: ['warning: ERROR down'], alerts: { error: 'ERROR' } },
      { name: 'another error without message', answer: failWith({ code: 'gateway_down' }), toasts: ['warning: Something Went Wrong'] },
      { name: 'an error without body', answer: failWith(null), toasts: ['warning: Something Went Wrong'] },
    ]; // prettier-ignore

    it.each(cases)('$name', async (c) => {
      configure();
      // Three records are stored so that an expired session can be seen to remove each of them and
      // any other reply to leave them.
      localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));
      localStorage.setItem('listenStudy', '[]');
      localStorage.setItem('access_token', 'user-token');
      const state = walletDonor();
      state.alert_message = c.alerts ?? null;
      const done = flow.createPayment(state, false);
      c.answer(await expectOne(PAY));
      await done;
      expect(toasts()).toEqual(c.toasts);
      // The last overlay call must be a close, or the page would stay blocked after the reply.
      expect(events.lastIndexOf('hide')).toBeGreaterThan(events.lastIndexOf('show'));
      expect(events.filter((e) => e === 'show').length).toBe(events.filter((e) => e === 'hide').length);
      // Compares the full list of calls, so opening a second page would fail as well.
      expect(router.navigateByUrl.mock.calls).toEqual(
        c.thankyou ? [['/thankyou']] : c.login ? [['/login']] : [],
      );
      expect(router.navigate).not.toHaveBeenCalled();
      const stored = ['loginUserData', 'listenStudy', 'access_token'].filter(
        (k) => localStorage.getItem(k) !== null,
      );
      expect(stored).toEqual(c.login ? [] : ['loginUserData', 'listenStudy', 'access_token']);
      // the form keeps its values
      expect([state.first_name, state.wallet_id, state.amount_rows.length]).toEqual(['Ada', 9101, 1]);
    });

    // The first two rows differ only in the router address, so here kiosk mode is read from there
    // and not from the state. A saved source does not sign the donor out, even at the kiosk
    // address.
    it.each([
      {
        name: 'a new card in kiosk mode signs the donor out first',
        path: 'card',
        url: '/giving/12/kiosk',
        out: true,
      },
      { name: 'a new card outside kiosk mode', path: 'card', url: '/giving/12', out: false },
      { name: 'a saved source in kiosk mode', path: 'wallet', url: '/giving/12/kiosk', out: false },
    ])('$name', async ({ path, url, out }) => {
      configure();
      router.url = url;
      localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));
      localStorage.setItem('listenStudy', '[]');
      const state = walletDonor();
      state.is_payment_method = 's';
      // Leaving the saved source takes both fields: the new card type, and 0 as the id that means
      // none chosen.
      if (path === 'card') {
        state.payment_source = 'credit_card';
        state.wallet_id = 0;
      }
      // Writes down the guest flag at the moment the page opens. Looking at it after the gift
      // would not show whether the sign-out came before the navigation.
      router.navigateByUrl.mockImplementation(() => {
        events.push(`open, guest ${String(state.guest)}`);
        return Promise.resolve(true);
      });
      const done = flow.createPayment(state, false);
      // The gift itself still goes out as the donor's; the sign-out follows the accepted reply.
      (await expectOne(PAY)).flush({ status: true, message: 'Thanks' });
      await done;
      // As the last event, it also shows that the overlays were closed before the page opened.
      expect(events.at(-1)).toBe(`open, guest ${String(out)}`);
      expect(router.navigateByUrl).toHaveBeenCalledWith('/thankyou');
      expect(localStorage.getItem('loginUserData') === null).toBe(out);
      // the giving sign-out keeps the listening records
      expect(localStorage.getItem('listenStudy')).toBe('[]');
    });
  });

  describe('saved sources', () => {
    // The type of the first source decides which kind is on show. With a card, a bank and a card,
    // both cards are listed and the bank is left out, though the full list keeps all three.
    it.each([
      {
        name: 'cards first: the cards on show',
        sources: [card1, bank1, card2],
        shown: [card1, card2],
        kind: 'credit_card',
      },
      {
        name: 'a bank first: the banks on show',
        sources: [bank1, card1],
        shown: [bank1],
        kind: 'bank_account',
      },
    ])('$name, the first one chosen', async ({ sources, shown, kind }) => {
      configure();
      const state = walletDonor();
      const done = flow.getCardDetails(state);
      // getCardDetails reads the station settings as well; an empty reply is enough for these
      // cases.
      (await expectOne(SETTINGS)).flush({});
      const req = await expectOne(SOURCES);
      expect(req.request.serializeBody()).toBe(
        '{"auth":"Bearer t0k","id":7,"offset":0,"limit":10,"station_id":"12"}',
      );
      req.flush({ status: true, sources });
      await done;
      expect(state.saved_sources).toEqual(shown);
      expect(state.all_saved_sources).toEqual(sources);
      // The first source of the reply is chosen for payment, and the dropdown takes its kind: a
      // card gives credit_card, a bank gives bank_account.
      expect([
        state.payment_source,
        state.wallet_id,
        state.payment_source_dropdown,
        state.no_payment_method,
      ]).toEqual(['wallet', sources[0].id, kind, false]);
    });

    // An empty list and a reply with no list at all count the same. The state starts with card
    // 9101 chosen, so the case also shows that an old choice is undone.
    it.each([{ sources: [] }, {}])('no saved source (%j): a new card', async (reply) => {
      configure();
      const state = walletDonor();
      const done = flow.getCardDetails(state);
      (await expectOne(SETTINGS)).flush({});
      (await expectOne(SOURCES)).flush(reply);
      await done;
      expect([state.payment_source, state.wallet_id, state.no_payment_method, state.saved_sources]).toEqual([
        'credit_card',
        0,
        true,
        [],
      ]);
    });

    // Both codes mean that the donor must sign in again. The donor returns to the giving page
    // through the page parameter.
    it.each(['access_token_expired', 'access_token_not_found'])(
      'code %s: signed out, to the login page with the giving parameters, nothing published',
      async (code) => {
        configure();
        localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));
        localStorage.setItem('listenStudy', '[]');
        const state = walletDonor();
        // Colour and style are passed on to the login page, so it can keep the look of the giving
        // page.
        state.giving_theme = { primary_color: '#aa3300', app_style: '2', logo: '', dark_logo: '' };
        const done = flow.getCardDetails(state);
        (await expectOne(SETTINGS)).flush({});
        (await expectOne(SOURCES)).flush(
          { code, http_code: 401 },
          { status: 401, statusText: 'Unauthorized' },
        );
        await done;
        expect(toasts()).toEqual(['warning: Session Expired']);
        // An object in the command list becomes matrix parameters of the /login segment, not a
        // query string.
        expect(router.navigate).toHaveBeenCalledWith([
          '/login',
          { page: '/giving/12', color: '#aa3300', headerFooter: 'internal', mode: 'giving', app_style: '2' },
        ]);
        expect(router.navigateByUrl).not.toHaveBeenCalled();
        expect(localStorage.getItem('loginUserData')).toBeNull();
        // This sign-out removes the listening records too, unlike the giving sign-out tested
        // further down.
        expect(localStorage.getItem('listenStudy')).toBeNull();
        expect(events.at(-1)).toBe('hide');
      },
    );

    // walletDonor holds no design. The parameters are still sent, as empty texts and not as
    // undefined.
    it('without a giving design the colour and style go as empty texts', async () => {
      configure();
      const done = flow.getCardDetails(walletDonor());
      (await expectOne(SETTINGS)).flush({});
      (await expectOne(SOURCES)).flush(
        { code: 'access_token_expired' },
        { status: 401, statusText: 'Unauthorized' },
      );
      await done;
      expect(router.navigate).toHaveBeenCalledWith([
        '/login',
        { page: '/giving/12', color: '', headerFooter: 'internal', mode: 'giving', app_style: '' },
      ]);
    });

    it('another error: the error toast, the donor stays', async () => {
      configure();
      localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));
      const done = flow.getCardDetails(walletDonor());
      (await expectOne(SETTINGS)).flush({});
      (await expectOne(SOURCES)).flush({ code: 'db' }, { status: 500, statusText: 'Server Error' });
      await done;
      expect(toasts()).toEqual(['warning: Something Went Wrong']);
      expect(localStorage.getItem('loginUserData')).not.toBeNull();
      // There is a "hide" without a "show": getCardDetails opens no overlay itself but closes the
      // one its caller may have opened.
      expect(events).toEqual([toasts()[0], 'hide']);
    });

    it('deleting the middle one of three cards sends its id and leaves the others', async () => {
      configure();
      const state = walletDonor();
      state.saved_sources = [card1, card2, card3];
      state.all_saved_sources = [card1, card2, card3];
      // The argument is a position in saved_sources, not an id: position 1 is card2, so 9102 is
      // sent.
      const done = flow.deleteSource(state, 1);
      const req = await expectOne(BASE + 'deleteSource');
      // The overlay is already up when the request goes out and stays up until the list has been
      // read again.
      expect(events).toEqual(['show']);
      expect(req.request.serializeBody()).toBe('{"auth":"Bearer t0k","source_id":9102,"station_id":"12"}');
      req.flush({ status: true });
      // The card leaves the list once the deletion is confirmed, before the fresh list arrives.
      await vi.waitFor(() => expect(state.saved_sources).toEqual([card1, card3]));
      (await expectOne(SETTINGS)).flush({});
      (await expectOne(SOURCES)).flush({ status: true, sources: [card1, card3] });
      await done;
      expect(state.saved_sources).toEqual([card1, card3]);
      expect(events.at(-1)).toBe('hide');
    });

    // The server's message is shown if there is one. In either row the list is left alone and not
    // read again; an extra request would fail the verify.
    it.each([
      { body: { message: 'Source in use' }, toast: 'Source in use' },
      { body: null, toast: 'Something Went Wrong' },
    ])('a failed deletion: $toast, the cards stay', async ({ body, toast }) => {
      configure();
      const state = walletDonor();
      state.saved_sources = [card1, card2];
      const done = flow.deleteSource(state, 1);
      (await expectOne(BASE + 'deleteSource')).flush(body, { status: 500, statusText: 'Server Error' });
      await done;
      expect(toasts()).toEqual([`warning: ${toast}`]);
      expect(state.saved_sources).toEqual([card1, card2]);
      expect(events).toEqual(['show', `warning: ${toast}`, 'hide']);
    });
  });

  describe('settings', () => {
    // A settings record for processor "s" whose id is the encrypted account id, or undefined when
    // none is given.
    const settings = (id?: string): GivingSettings => ({
      payment_method: 's',
      bank_type: 'ach',
      id,
      ep_tpl_params: { var_cc: '0.03', kte_cc: '0.30', var_bnk: '0.01', kte_bnk: '0.25' },
    });

    // The id is encrypted here with the key the app uses, so the flow has to decrypt it before the
    // processor gets it.
    it('processor "s": the account id is decrypted and the card client re-keyed with it', async () => {
      configure();
      const state = cardGuest();
      // Emptied first, so that the "s" found at the end must have come from the settings reply.
      state.is_payment_method = '';
      const done = flow.getEpicPayTemplate(state);
      (await expectOne(SETTINGS)).flush(settings(encryptAesJson('acct_demo_1', environment.encryption_key)));
      await done;
      expect(processor.rekey).toHaveBeenCalledWith('acct_demo_1');
      expect([state.stripe_account_id, state.is_payment_method]).toEqual(['acct_demo_1', 's']);
    });

    it.each([undefined, 'not a cipher', encryptAesJson('', environment.encryption_key)])(
      'an account id that does not decrypt (%s): no processor route, nothing logged of it',
      async (id) => {
        configure();
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const state = cardGuest();
        state.is_payment_method = '';
        const done = flow.getEpicPayTemplate(state);
        (await expectOne(SETTINGS)).flush(settings(id));
        await done;
        // Without an account id the card client must not be re-keyed, and the payment method stays
        // empty, so "s" is not taken over from the settings.
        expect(processor.rekey).not.toHaveBeenCalled();
        expect(state.is_payment_method).toBe('');
        // The raw id must not reach the log, even though decrypting it failed.
        for (const call of error.mock.calls) expect(call.join(' ')).not.toContain(String(id));
      },
    );

    // Settings already held outlive a failed reload, and the donor sees neither a toast nor an
    // overlay.
    it('an error reply keeps the settings held', async () => {
      configure();
      const state = walletDonor();
      state.help_code_epic = settings();
      const done = flow.getEpicPayTemplate(state);
      (await expectOne(SETTINGS)).flush({}, { status: 500, statusText: 'Server Error' });
      await done;
      expect([state.help_code_epic, state.is_payment_method]).toEqual([settings(), 'e']);
      expect(events).toEqual([]);
    });
  });

  it('the giving sign-out leaves a guest form, listening records kept', async () => {
    configure();
    localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));
    localStorage.setItem('listenStudy', '[]');
    const state = walletDonor();
    // Fills fields that walletDonor does not set, so the sign-out has something to clear in each
    // of them.
    Object.assign(state, { postal_code: '1', card_number: '4', exp: '1', cvv: '2', account_type: 'x', account_number: '3', routing_number: '4', last_4_digits: '5' }); // prettier-ignore
    state.amount_rows = [
      { amount: 5, giving_type: 'A' },
      { amount: 6, giving_type: 'B' },
    ];
    await flow.logOut(state);
    // One blank row is left instead of an empty list, and the source goes back to a new card with
    // nothing chosen.
    expect(state).toMatchObject({
      guest: true,
      user: '',
      amount_rows: [{ amount: '', giving_type: '' }],
      first_name: '', last_name: '', postal_code: '', card_number: '', exp: '', cvv: '',
      account_type: '', account_number: '', routing_number: '', last_4_digits: '',
      all_saved_sources: [], saved_sources: [], wallet_id: 0,
      payment_source: 'credit_card', payment_source_dropdown: 'credit_card', no_payment_method: true,
    }); // prettier-ignore
    expect(state.auth).toBeUndefined();
    expect(events).toEqual(['show', 'hide']);
    expect(localStorage.getItem('loginUserData')).toBeNull();
    expect(localStorage.getItem('listenStudy')).toBe('[]');
    // The donor stays on the page; a caller that wants another page has to open it.
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  // The guard has to hold through every wait of a gift. Each case stops the first gift at a
  // different step, presses again and counts the calls.
  describe('one gift at a time', () => {
    it('a second press while the captcha client works starts nothing', async () => {
      configure();
      // Stays open until the case resolves it, so the first gift waits in the captcha client
      // during the second press.
      const token = deferred<string>();
      captchaToken.mockReturnValue(token.promise);
      const state = walletDonor();
      const first = flow.verifyRecaptcha(state);
      // The second call returns while the first is still waiting. If it waited for the first gift,
      // this line would hang, because the token is resolved further down.
      await flow.verifyRecaptcha(state);
      expect(captchaToken).toHaveBeenCalledTimes(1);
      token.resolve('tok-human');
      (await captchaCheck('tok-human')).flush({ status: true, message: '{"success":true,"score":0.9}' });
      (await expectOne(PAY)).flush({ status: true, message: 'Thanks' });
      await first;
      // The state is free again once the gift has ended, so the donor can give once more.
      expect(flow.giftUnderWay(state)).toBe(false);
    });

    it('a second press while the check is out starts nothing', async () => {
      configure();
      const state = walletDonor();
      const first = flow.verifyRecaptcha(state);
      const check = await captchaCheck('tok-human');
      await flow.verifyRecaptcha(state);
      expect(captchaToken).toHaveBeenCalledTimes(1);
      // A score of 0.3 does not pass, so this gift ends at the gate without a payment.
      check.flush({ status: true, message: '{"success":true,"score":0.3}' });
      await first;
      // the gift ended: the next press is a new gift with a new token
      const next = flow.verifyRecaptcha(state);
      (await captchaCheck('tok-human')).flush({ status: true, message: '{"success":false}' });
      await next;
      // Two tokens for three presses: the one made during the check asked for none.
      expect(captchaToken).toHaveBeenCalledTimes(2);
    });

    it('a second press while the processor tokenises starts nothing', async () => {
      configure();
      const method = deferred<PaymentMethodAnswer>();
      processor.createCardPaymentMethod.mockReturnValue(method.promise);
      const state = cardGuest();
      const first = flow.verifyRecaptcha(state);
      (await captchaCheck('tok-human')).flush({ status: true, message: '{"success":true,"score":0.9}' });
      // Waits until the processor has really been asked; pressing earlier would test the gate
      // again and not this step.
      await vi.waitFor(() => expect(processor.createCardPaymentMethod).toHaveBeenCalled());
      await flow.verifyRecaptcha(state);
      method.resolve({ paymentMethod: { id: 'pm_1', card: {} } });
      // The payment goes out only after the held answer is given, and a refusal then ends the
      // gift.
      (await expectOne(GUEST_PAY)).flush({ status: false, message: 'Declined' });
      await first;
      expect(captchaToken).toHaveBeenCalledTimes(1);
      expect(processor.createCardPaymentMethod).toHaveBeenCalledTimes(1);
    });

    it('a second press while the payment is out sends nothing', async () => {
      configure();
      const state = walletDonor();
      const first = flow.verifyRecaptcha(state);
      (await captchaCheck('tok-human')).flush({ status: true, message: '{"success":true,"score":0.9}' });
      const pay = await expectOne(PAY);
      await flow.verifyRecaptcha(state);
      // The first payment was already claimed by expectOne, so an empty list means that no second
      // one was sent.
      expect(http.match(PAY)).toEqual([]);
      // Nothing else may be out either, such as a new captcha check.
      expect(http.match(() => true)).toEqual([]);
      pay.flush({ status: false, message: 'Declined' });
      await first;
      expect(captchaToken).toHaveBeenCalledTimes(1);
    });
  });
});

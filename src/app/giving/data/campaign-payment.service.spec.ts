/*
 * Drives CampaignPayment against Angular's HTTP test backend, with the captcha, the card
 * processor, the router and the common UI service replaced by fakes. One shared events list
 * records overlay and toast calls in order, so a test can check what the donor saw and when. Gifts
 * take either the direct road or, for a new card on processor "s", the token road. give puts the
 * captcha check in front of the payment while createPayment starts behind it, so only tests using
 * give answer a captcha request. Where a request is expected, the call is started without await,
 * answered, and awaited last.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { TEST_USER } from '../../../testing/logged-in-user';
import { PlatformService } from '../../core/platform/platform.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { CampaignPayment } from './campaign-payment.service';
import { CaptchaClient } from './captcha-client';
import { PaymentState, createPaymentState } from './payment-state';
import { ProcessorClient, TokenAnswer } from './processor-client';

const BASE = environment.api_end_point + 'Givings/GivingController/';
/**
 * Gifts of a signed-in donor go to this address and those of a guest to the next one, so matching
 * the address also proves which kind of donor the service saw.
 */
const PAY = BASE + 'processPayment';
const GUEST_PAY = BASE + 'processGuestPayment';
const PLEDGE = BASE + 'createPledge';
const CAMPAIGN = { id: '301', name: 'New Roof' };
/**
 * The captcha verdict is a JSON text inside the reply's message. A true outer status is not
 * enough: a later test sends status true with an inner success of false, and no payment follows.
 */
const PASS = { status: true, message: '{"success":true,"score":0.9}' };

/**
 * Hands the resolve function out of the promise so that a test decides when a fake answers. The
 * executor runs synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** A guest with plain card fields on gateway "p". */
function plainGuest(): PaymentState {
  const state = createPaymentState('46', '/campaign-registration/46/301');
  state.guest_email = 'gia@example.org';
  state.is_payment_method = 'p';
  // The amount stands twice, as the text of the row and as the numeric total below. The tests for
  // bad amounts change only the row, which shows that the row text is what gets checked.
  state.amount_rows = [{ amount: '25', giving_type: '' }];
  state.amount = 25;
  return state;
}

/** A guest with a new card through processor "s". */
function tokenGuest(): PaymentState {
  const state = plainGuest();
  state.param_station_id = '12';
  state.is_payment_method = 's';
  // The names matter on this road: they are joined into the holder name "Gia Guest" that the
  // processor receives.
  state.first_name = 'Gia';
  state.last_name = 'Guest';
  return state;
}

/**
 * Turns the guest into a signed-in donor with saved source 9101. The guest e-mail is emptied on
 * purpose, so a gift or pledge that still goes out shows that a donor does not need it.
 */
function walletDonor(): PaymentState {
  const state = plainGuest();
  state.guest = false;
  state.user = TEST_USER;
  state.auth = 'tok-7';
  state.guest_email = '';
  state.payment_source = 'wallet';
  state.wallet_id = 9101;
  return state;
}

describe('CampaignPayment', () => {
  let http: HttpTestingController;
  let campaigns: CampaignPayment;
  // Holds 'show', 'hide' and "color: text" entries in call order. It is replaced before each test,
  // and the fakes below read the variable at call time.
  let events: string[];
  let captchaToken: ReturnType<typeof vi.fn>;
  let createCardToken: ReturnType<typeof vi.fn>;
  let router: { url: string; navigateByUrl: ReturnType<typeof vi.fn>; navigate: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // One test stores a login in localStorage; clearing it first keeps that from leaking into the
    // others.
    localStorage.clear();
    events = [];
    // Both fakes succeed by default. Tests that need a refusal or a pending answer replace the
    // result before they start the gift.
    captchaToken = vi.fn(() => Promise.resolve('tok-human'));
    createCardToken = vi.fn((): Promise<TokenAnswer> => Promise.resolve({ token: { id: 'tok_demo_4242' } }));
    router = {
      url: '/campaign-registration/12/301',
      navigateByUrl: vi.fn(() => Promise.resolve(true)),
      navigate: vi.fn(() => Promise.resolve(true)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: TranslateService, useValue: {} },
        { provide: PlatformService, useValue: { isNative: () => false } },
        { provide: Router, useValue: router },
        { provide: ProcessorClient, useValue: { createCardToken } },
        { provide: CaptchaClient, useValue: { token: captchaToken } },
        {
          provide: CommonComponentService,
          useValue: {
            // The push happens as soon as the fake is called, so the list keeps the true call
            // order. void drops the number that push returns.
            showLoading: async () => void events.push('show'),
            hideLoading: async () => void events.push('hide'),
            presentToast: async (_p: string, text: string, color: string) =>
              void events.push(`${color}: ${text}`),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    campaigns = TestBed.inject(CampaignPayment);
  });

  afterEach(() => {
    // match removes the gate access requests from the open list, so verify does not fail on them.
    // Any other request that a test did not claim fails it here, which is what backs the cases
    // that expect nothing to be sent.
    http.match((r) => r.url.includes('validateGateAccess'));
    http.verify();
  });

  const toasts = (): string[] => events.filter((e) => e !== 'show' && e !== 'hide');
  // The service sends its requests after awaited steps, so the request may not exist yet at this
  // point. waitFor repeats the lookup until it stops throwing; a request found this way is claimed
  // and cannot be found again.
  const expectOne = (url: string): Promise<TestRequest> => vi.waitFor(() => http.expectOne(url));
  // Parses the body as it would be transmitted. Properties set to undefined do not survive
  // serialising, so a test for a missing property speaks about the sent data.
  const bodyOf = (req: TestRequest): Record<string, unknown> =>
    JSON.parse(req.request.serializeBody() as string) as Record<string, unknown>;
  // The token in the address is the one the captcha fake returns, so this also proves that the
  // token was passed on.
  const passCaptcha = async (): Promise<void> =>
    (await expectOne(BASE + 'checkCaptcha/tok-human')).flush(PASS);

  describe('direct road', () => {
    interface DirectCase {
      /**
       * The state is a factory and not an object, so a case can change its state freely without
       * affecting the next one.
       */
      name: string;
      state: () => PaymentState;
      change?: (s: PaymentState) => void;
      /**
       * The warning that stops the gift. Null marks a case that reaches the payment request, whose
       * refusal then produces the toast "Declined".
       */
      toast: string | null;
      /** Where the gift goes and the giving type of its rows; null when nothing is sent. */
      sent: { url: string; type: string } | null;
    }
    // An empty giving type goes out as "General", except at station "2699", where the campaign
    // name "New Roof" takes its place. The amount "2,50" is turned down just like an empty one. A
    // saved source on processor "s" stays on this road, as there is no new card to tokenise.
    const cases: DirectCase[] = [
      { name: 'a guest without e-mail', state: plainGuest, change: (s) => (s.guest_email = ''), toast: 'Email is required', sent: null },
      { name: 'an e-mail of any form', state: plainGuest, change: (s) => (s.guest_email = 'gia'), toast: null, sent: { url: GUEST_PAY, type: 'General' } },
      { name: 'an empty amount', state: plainGuest, change: (s) => (s.amount_rows[0].amount = ''), toast: 'Missing Required Fields. Please complete the Form Carefully', sent: null },
      { name: 'a comma in the amount', state: plainGuest, change: (s) => (s.amount_rows[0].amount = '2,50'), toast: 'Missing Required Fields. Please complete the Form Carefully', sent: null },
      { name: 'empty names and card fields are sent', state: plainGuest, toast: null, sent: { url: GUEST_PAY, type: 'General' } },
      { name: 'gateway "e" without card fields', state: plainGuest, change: (s) => (s.is_payment_method = 'e'), toast: null, sent: { url: GUEST_PAY, type: 'General' } },
      { name: 'settings not loaded yet', state: plainGuest, change: (s) => (s.is_payment_method = ''), toast: null, sent: { url: GUEST_PAY, type: 'General' } },
      { name: 'station "2699" types the rows with the campaign', state: plainGuest, change: (s) => (s.param_station_id = '2699'), toast: null, sent: { url: GUEST_PAY, type: 'New Roof' } },
      { name: 'station "54" with a new card', state: plainGuest, change: (s) => (s.param_station_id = '54'), toast: 'Wrong Station', sent: null },
      { name: 'station "54" with a saved source', state: walletDonor, change: (s) => (s.param_station_id = '54'), toast: 'Wrong Station', sent: null },
      { name: 'a saved source on processor "s"', state: walletDonor, change: (s) => (s.is_payment_method = 's'), toast: null, sent: { url: PAY, type: 'General' } },
    ]; // prettier-ignore

    it.each(cases)('$name', async (c) => {
      const state = c.state();
      c.change?.(state);
      // Not awaited here: the promise settles only after the request below is answered, so
      // awaiting it at once would hang the cases that send something.
      const done = campaigns.createPayment(state, false, CAMPAIGN);
      if (c.sent) {
        const req = await expectOne(c.sent.url);
        const body = bodyOf(req);
        expect(body['campaign_id']).toBe('301');
        expect(body).not.toHaveProperty('is_kiosk');
        // The payment field is a JSON text within the JSON body and needs a second parse.
        const order = JSON.parse(body['payment'] as string) as { distribution: { giving_type: string }[] };
        expect(order.distribution.map((row) => row.giving_type)).toEqual([c.sent.type]);
        // A refusal ends every sending case the same way, with one known toast and without the
        // thank-you page.
        req.flush({ status: false, message: 'Declined' });
      }
      await done;
      expect(toasts()).toEqual(c.toast ? [`warning: ${c.toast}`] : ['warning: Declined']);
      expect(createCardToken).not.toHaveBeenCalled();
      // no overlay on this road
      expect(events.filter((e) => e === 'show')).toEqual([]);
    });

    it('an accepted gift shows the message and opens the thank-you page', async () => {
      const done = campaigns.createPayment(walletDonor(), false, CAMPAIGN);
      (await expectOne(PAY)).flush({ status: true, message: 'Thanks' });
      await done;
      // Comparing the whole list also proves that no overlay call was made.
      expect(events).toEqual(['success: Thanks']);
      expect(router.navigateByUrl).toHaveBeenCalledWith('/thankyou');
    });

    it('an expired login signs the donor out and opens the login page', async () => {
      // The login is stored first so that its removal can be seen afterwards; with empty storage
      // the null check below would prove nothing.
      localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));
      const done = campaigns.createPayment(walletDonor(), false, CAMPAIGN);
      (await expectOne(PAY)).flush(
        { code: 'access_token_expired', http_code: 401, message: 'expired' },
        { status: 401, statusText: 'Unauthorized' },
      );
      await done;
      expect(toasts()).toEqual(['warning: Session Expired']);
      expect(localStorage.getItem('loginUserData')).toBeNull();
      expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
    });
  });

  describe('token road', () => {
    it('tokenises the card in the holder name and sends its id under the overlay', async () => {
      const done = campaigns.give(tokenGuest(), CAMPAIGN);
      await passCaptcha();
      const req = await expectOne(GUEST_PAY);
      expect(createCardToken).toHaveBeenCalledWith({ name: 'Gia Guest' });
      const body = bodyOf(req);
      // The position is part of the check: token has to be the last key of the body.
      expect(Object.keys(body).at(-1)).toBe('token');
      expect(body).toMatchObject({ token: 'tok_demo_4242', campaign_id: '301', bypass: false });
      req.flush({ status: true, message: 'Thanks' });
      await done;
      // The overlay is shown and hidden twice, and the message comes only after the second hide,
      // so it never appears under an overlay.
      expect(events).toEqual(['show', 'hide', 'show', 'hide', 'success: Thanks']);
    });

    // The processor's own text is shown if there is one. An error without a message and a token
    // with an empty id both fall back to "Stripe error".
    it.each([
      ['the processor message', { error: { message: 'Your card was declined.' } }, 'Your card was declined.'],
      ['"Stripe error" without one', { error: {} }, 'Stripe error'],
      ['"Stripe error" for a token without id', { token: { id: '' } }, 'Stripe error'],
    ])('a processor error shows %s and sends nothing', async (_name, answer, text) => {
      // The service logs these errors. The spy keeps them out of the test output and lets the test
      // assert that the logging took place.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      createCardToken.mockResolvedValue(answer);
      await campaigns.createPayment(tokenGuest(), false, CAMPAIGN);
      expect(toasts()).toEqual([`warning: ${text}`]);
      expect(error).toHaveBeenCalled();
    });

    // On this road the form checks come after tokenising, so the processor is called once even for
    // a form that is then turned down. The amount warning is also shorter here than on the direct
    // road.
    it.each([
      ['a guest without e-mail', (s: PaymentState) => (s.guest_email = ''), 'Email is required'],
      ['an empty amount', (s: PaymentState) => (s.amount_rows[0].amount = ''), 'Missing Required Fields'],
      ['station "54"', (s: PaymentState) => (s.param_station_id = '54'), 'Wrong Station'],
    ])('%s stops after tokenising', async (_name, change, text) => {
      const state = tokenGuest();
      change(state);
      await campaigns.createPayment(state, true, CAMPAIGN);
      expect(createCardToken).toHaveBeenCalledTimes(1);
      expect(toasts()).toEqual([`warning: ${text}`]);
    });
  });

  describe('one gift at a time', () => {
    it('a second press while the captcha client works starts nothing', async () => {
      const token = deferred<string>();
      captchaToken.mockReturnValue(token.promise);
      const state = plainGuest();
      const first = campaigns.give(state, CAMPAIGN);
      // This await is a test in itself: the captcha token is still pending, so the second call can
      // only finish if it returns without waiting for it.
      await campaigns.give(state, CAMPAIGN);
      token.resolve('tok-human');
      await passCaptcha();
      (await expectOne(GUEST_PAY)).flush({ status: false, message: 'Declined' });
      await first;
      expect(captchaToken).toHaveBeenCalledTimes(1);
    });

    it('a second press while the check is out starts nothing', async () => {
      const state = plainGuest();
      const first = campaigns.give(state, CAMPAIGN);
      // Claiming the request without answering it holds the first gift at the check while the
      // second press is made.
      const check = await expectOne(BASE + 'checkCaptcha/tok-human');
      await campaigns.give(state, CAMPAIGN);
      check.flush(PASS);
      (await expectOne(GUEST_PAY)).flush({ status: false, message: 'Declined' });
      await first;
      expect(captchaToken).toHaveBeenCalledTimes(1);
    });

    it('a second press while the card is tokenised starts nothing', async () => {
      const answer = deferred<TokenAnswer>();
      createCardToken.mockReturnValue(answer.promise);
      const state = tokenGuest();
      const first = campaigns.give(state, CAMPAIGN);
      await passCaptcha();
      // The captcha answer is processed asynchronously. Without this wait the second press could
      // fall into the captcha stage, which the tests above already cover.
      await vi.waitFor(() => expect(createCardToken).toHaveBeenCalled());
      await campaigns.give(state, CAMPAIGN);
      answer.resolve({ token: { id: 'tok_1' } });
      (await expectOne(GUEST_PAY)).flush({ status: false, message: 'Declined' });
      await first;
      expect(createCardToken).toHaveBeenCalledTimes(1);
      expect(captchaToken).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['direct road', plainGuest],
      ['token road', tokenGuest],
    ])('a second press while the payment is out sends nothing (%s)', async (_name, make) => {
      const state = make();
      const first = campaigns.give(state, CAMPAIGN);
      await passCaptcha();
      const pay = await expectOne(GUEST_PAY);
      await campaigns.give(state, CAMPAIGN);
      // The payment was already claimed by expectOne, so this list holds only requests made by the
      // second press and has to be empty.
      expect(http.match(() => true)).toEqual([]);
      pay.flush({ status: false, message: 'Declined' });
      await first;
      expect(captchaToken).toHaveBeenCalledTimes(1);
      // the gift ended: the next press is a new gift
      const next = campaigns.give(state, CAMPAIGN);
      // The refused payment released the lock, so this press asks for a captcha token again and
      // the count reaches 2. The negative verdict ends the gift before any payment request.
      (await expectOne(BASE + 'checkCaptcha/tok-human')).flush({
        status: true,
        message: '{"success":false}',
      });
      await next;
      expect(captchaToken).toHaveBeenCalledTimes(2);
    });
  });

  describe('pledges', () => {
    // Pledges take the whole campaign record, here with a numeric id, whereas gifts take just an
    // id text and a name.
    const record = { id: 301, name: 'New Roof' };

    // All three forms of "no amount" resolve to false without a toast. The page relies on this,
    // since its pledge amount stays undefined until an amount is committed.
    it.each([
      ['unset', undefined],
      ['0', 0],
      ['empty', ''],
    ])('an amount %s sends nothing and shows nothing', async (_name, amount) => {
      expect(await campaigns.createPledge(plainGuest(), record, amount)).toBe(false);
      expect(events).toEqual([]);
    });

    it('a guest pledge goes out without auth; an accepted one says so', async () => {
      const done = campaigns.createPledge(plainGuest(), record, 25);
      const req = await expectOne(PLEDGE);
      expect(bodyOf(req)).not.toHaveProperty('auth');
      expect(bodyOf(req)).toMatchObject({ amount: 25, email: 'gia@example.org', campaign: record });
      req.flush({ status: true, message: 'ok' });
      expect(await done).toBe(true);
      // A fixed text is shown on success and the server's "ok" is not. Comparing the full list
      // proves that pledges use no overlay either.
      expect(events).toEqual(['success: Pledge Submitted Successfully!']);
    });

    it('a donor pledge carries auth and the stored e-mail', async () => {
      const done = campaigns.createPledge(walletDonor(), record, 10);
      const req = await expectOne(PLEDGE);
      // The stored token "tok-7" is sent as "Bearer tok-7". The e-mail comes from the user record,
      // as guest_email is empty in this state.
      expect(bodyOf(req)).toMatchObject({ auth: 'Bearer tok-7', email: TEST_USER.email });
      // A true status alone is enough for acceptance; the reply carries no message here.
      req.flush({ status: true });
      expect(await done).toBe(true);
    });

    // The toast is a prefix, a blank and the server's message. With texts, "ERROR" and "Closed"
    // give "ERROR Closed"; before they arrive the default prefix already ends in a blank, which
    // explains the double space in "Error:  Closed".
    it.each([
      [
        'a refusal before the texts arrive',
        undefined,
        { status: false, message: 'Closed' },
        'Error:  Closed',
      ],
      ['a refusal with the texts', { error: 'ERROR' }, { status: false, message: 'Closed' }, 'ERROR Closed'],
      ['a failed request', { error: 'ERROR' }, 'fail', 'ERROR Campaign over'],
    ])('%s', async (_name, texts, reply, toast) => {
      const state = plainGuest();
      state.alert_message = texts;
      const done = campaigns.createPledge(state, record, 25);
      const req = await expectOne(PLEDGE);
      // 'fail' is a marker for an HTTP error and not a reply body. The message in the error body
      // is shown in the same form as that of a refusal.
      if (reply === 'fail') {
        req.flush({ message: 'Campaign over' }, { status: 500, statusText: 'Server Error' });
      } else {
        req.flush(reply);
      }
      expect(await done).toBe(false);
      expect(events).toEqual([`warning: ${toast}`]);
    });

    it('presses while a pledge is out send nothing', async () => {
      const state = plainGuest();
      const first = campaigns.createPledge(state, record, 25);
      // The second pledge resolves to false at once while the first is unanswered. expectOne then
      // finds a single request, and the first pledge still ends as accepted.
      expect(await campaigns.createPledge(state, record, 25)).toBe(false);
      (await expectOne(PLEDGE)).flush({ status: true });
      expect(await first).toBe(true);
    });
  });
});

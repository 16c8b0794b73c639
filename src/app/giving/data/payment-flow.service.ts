/*
 * Carries a gift from the Donate press to its outcome, working on a PaymentState that the calling
 * page owns. The press takes a per-state lock, passes the captcha gate and reaches createPayment,
 * which either goes straight to the request or first trades the card or bank details for a
 * processor token. Both routes meet again in buildAndSend, and the reply ends in the thank-you
 * page, a toast or the login page. Settings have to be loaded beforehand, because routing reads
 * the payment method that getEpicPayTemplate puts on the state. Loading, deleting and forgetting
 * saved sources work on the same record.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { UiText } from '../../core/config/app-enums';
import { decryptAesJson } from '../../core/crypto/aes-json-cipher';
import { AlertService } from '../../core/i18n/alert.service';
import { alertText } from '../../core/i18n/alert-text';
import { PlatformService } from '../../core/platform/platform.service';
import { AuthService } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { isRecord, records } from '../../core/util/guards';
import { CaptchaClient } from './captcha-client';
import { GivingSettings, PaymentReply, ProcessorToken, SavedPaymentSource } from './giving-records';
import { GivingService } from './giving.service';
import { captchaThreshold } from './giving-rules';
import {
  cardProcessorToken,
  deleteSourceText,
  paymentRequestText,
  savedSourcesQueryText,
} from './payment-bodies';
import {
  accountHolderType,
  applyCoverFee,
  cardDataMissing,
  emailValid,
  requestAmount,
  rowsComplete,
} from './payment-rules';
import {
  PaymentState,
  applySavedSources,
  clearDonorFields,
  emptyAmountRow,
  forgetSavedSources,
} from './payment-state';
import { ProcessorClient, ProcessorError } from './processor-client';

/** The captcha action of a gift. */
export const GIFT_CAPTCHA_ACTION = 'payment_giveNew';

/** The vendor's own texts of the captcha gate and the processor; fixed, not translated. */
export const CAPTCHA_TEXTS = {
  noToken: 'Token not found by reCaptcha!',
  checkFailed: 'Error while verifying by reCaptcha!',
  lowScore: 'User not Verified by reCaptcha, Enter Details again!',
  notSuccess: 'Site Not Verified by reCaptcha',
  noResult: 'Site Not Verified by reCaptcha!',
} as const;
/**
 * Stands in wherever the processor gives no usable message of its own.
 */
export const PROCESSOR_ERROR_TEXT = 'Stripe error';
/**
 * Compared as a whole with the reply's message in paymentAnswered, so a change of a single
 * character stops the match.
 */
export const INVALID_GATEWAY_MESSAGE = "Invalid Credentials. Gateway ID: ''";
/**
 * Kept as a string because createPayment turns the station id into a string before comparing.
 */
export const WRONG_STATION_ID = '54';

/** What a giving call's failure carries: the error body, when it is a record, and the HTTP client's text. */
function failureOf(err: unknown): { body: Record<string, unknown> | null; message: string } {
  // Anything other than an HttpErrorResponse gives a null body, so callers that look for a code or
  // message in it end at their general text.
  if (err instanceof HttpErrorResponse) {
    return { body: isRecord(err.error) ? err.error : null, message: err.message };
  }
  return { body: null, message: err instanceof Error ? err.message : '' };
}

/**
 * Trims only for the test: ' ab ' comes back with its spaces, while '  ', a number or undefined
 * gives null.
 */
function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The payment steps of the giving pages, on the state record a page owns. A page's operations are
 * thin calls into these; the campaign page brings its own checks and request and reuses the rest.
 * One gift at a time per state: from the Donate press to the gift's outcome further presses start
 * nothing.
 */
@Injectable({ providedIn: 'root' })
export class PaymentFlow {
  private readonly giving = inject(GivingService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly common = inject(CommonComponentService);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);
  private readonly captcha = inject(CaptchaClient);
  private readonly processor = inject(ProcessorClient);

  /**
   * Holds states by object identity, so a copy of a state counts as a different one. Being weak,
   * the set does not keep a state in memory after its page has dropped it.
   */
  private readonly gifts = new WeakSet<PaymentState>();

  /** Whether a gift of this state is under way. */
  giftUnderWay(state: PaymentState): boolean {
    return this.gifts.has(state);
  }

  /** Runs one gift; a call while another gift of the same state is under way does nothing. */
  async runGift(state: PaymentState, gift: () => Promise<void>): Promise<void> {
    // No await stands between this test and the add, so two quick presses cannot both get through.
    if (this.gifts.has(state)) return;
    this.gifts.add(state);
    try {
      await gift();
    } finally {
      // Releases the state even when the gift throws; the error still travels on to the caller.
      // Without this, one failed gift would block every later press on the same state.
      this.gifts.delete(state);
    }
  }

  // ---- settings and saved sources

  async getEpicPayTemplate(state: PaymentState): Promise<void> {
    let settings: GivingSettings;
    try {
      settings = await firstValueFrom(this.giving.getEpicPayTemplate(state.param_station_id));
    } catch {
      // A failed load leaves the earlier settings and payment method on the state untouched.
      return;
    }
    if (!isRecord(settings)) return;
    state.help_code_epic = settings;
    // The account is settled before the method is set to 's', since createPayment sends cards and
    // bank accounts to the processor as soon as it sees that value.
    if (settings.payment_method === 's') {
      const account = this.connectedAccount(settings);
      if (account === null) {
        // Cards would go to the wrong account: no processor route until settings that decrypt.
        state.stripe_account_id = undefined;
        state.is_payment_method = '';
        return;
      }
      state.stripe_account_id = account;
      // Not awaited, so the payment method below is set while the rekey may still be running. The
      // catch keeps a rejection from going unhandled.
      void this.processor.rekey(account).catch((err: unknown) => console.error(err));
    }
    state.is_payment_method = typeof settings.payment_method === 'string' ? settings.payment_method : '';
  }

  private connectedAccount(settings: GivingSettings): string | null {
    // A decryption that throws and a result that is not a non-blank string both come out as null,
    // which leaves the caller a single case to handle.
    try {
      const account = decryptAesJson<unknown>(settings.id ?? '', environment.encryption_key);
      return nonEmpty(account);
    } catch {
      console.error('Connected account of the giving settings did not decrypt');
      return null;
    }
  }

  async getCardDetails(state: PaymentState): Promise<void> {
    // Built before the settings load starts, so the query reflects the state as the caller left
    // it.
    const query = savedSourcesQueryText(state);
    // Runs alongside the source request and catches its own request failure. When this method
    // resolves, the settings may therefore still be on their way.
    void this.getEpicPayTemplate(state);
    try {
      const reply = await firstValueFrom(this.giving.getPaymentDetails(query));
      applySavedSources(state, records<SavedPaymentSource>(isRecord(reply) ? reply.sources : null));
    } catch (err) {
      const { body } = failureOf(err);
      const code = body?.['code'];
      // Either code sends the donor to the login page. The test differs from the one in
      // paymentFailed, which takes the expired code or an `http_code` of 401.
      if (code === 'access_token_expired' || code === 'access_token_not_found') {
        await this.expiredSourcesLogin(state);
      } else {
        this.showFailure(state, body);
      }
      // Reached only after a failure. After a success the overlay stays as the caller left it,
      // which is why deleteSource hides its own.
      await this.common.hideLoading();
    }
  }

  // ---- fee rule

  addCoverFee(state: PaymentState): boolean {
    return applyCoverFee(state);
  }

  // ---- captcha gate

  /** The Donate press: the captcha gate, then `proceed` (routing and checks by default) with the bypass flag. */
  verifyRecaptcha(
    state: PaymentState,
    proceed: (bypass: boolean) => Promise<void> = (bypass) => this.createPayment(state, bypass),
  ): Promise<void> {
    // The lock covers everything `proceed` awaits: tokenising, the request and the reply handling.
    // Work that a page's own `proceed` starts without awaiting falls outside it, as does a direct
    // call to createPayment.
    return this.runGift(state, () => this.captchaGate(state, proceed));
  }

  private async captchaGate(state: PaymentState, proceed: (bypass: boolean) => Promise<void>): Promise<void> {
    await this.common.showLoading();
    let token: string;
    try {
      token = await this.captcha.token(GIFT_CAPTCHA_ACTION);
    } catch (err) {
      console.error(err);
      await this.common.hideLoading();
      // A token call that throws lets the gift go on with the flag set, and the flag travels
      // through to the request text. An empty token, by contrast, ends the gift below.
      await proceed(true);
      return;
    }
    if (token === '') {
      await this.common.hideLoading();
      void this.alerts.showText(CAPTCHA_TEXTS.noToken, 'warning');
      return;
    }
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.giving.checkCaptcha(token));
    } catch (err) {
      // the failure's address holds the token: only its status is logged
      console.error('Captcha check failed', err instanceof HttpErrorResponse ? err.status : err);
      await this.common.hideLoading();
      void this.alerts.showText(CAPTCHA_TEXTS.checkFailed, 'warning');
      return;
    }
    // Hidden before the outcome is handled, since toasts may follow and sendPayment raises the
    // overlay again for its own request.
    await this.common.hideLoading();
    const outcome = captchaOutcome(reply);
    switch (outcome) {
      case 'pass':
        await proceed(false);
        return;
      case 'low-score':
        // The only outcome that empties the donor's fields, in line with its text, which asks for
        // the details again.
        clearDonorFields(state);
        void this.alerts.showText(CAPTCHA_TEXTS.lowScore, 'warning');
        return;
      case 'not-success':
        void this.alerts.showText(CAPTCHA_TEXTS.notSuccess, 'warning');
        return;
      default:
        void this.alerts.showText(CAPTCHA_TEXTS.noResult, 'warning');
    }
  }

  // ---- routing and checks

  /** A guest's e-mail: true when it may go out, else the toast has been shown. */
  guestEmailPasses(state: PaymentState): boolean {
    // A signed-in donor passes without any look at the address.
    if (!state.guest) return true;
    // An untouched field gets the "required" text; any other content is judged by emailValid.
    if (state.guest_email === '') {
      void this.alerts.show(UiText.EMAIL_REQUIRED, state.alert_message ?? null);
      return false;
    }
    if (!emailValid(state.guest_email)) {
      void this.alerts.showText('Please enter valid email', 'warning');
      return false;
    }
    return true;
  }

  /** Every amount row has a fund and an amount: true, else the toast has been shown. */
  rowsPass(state: PaymentState): boolean {
    if (rowsComplete(state.amount_rows)) return true;
    void this.alerts.show(UiText.MISSING_REQUIRED_FIELDS, state.alert_message ?? null);
    return false;
  }

  async createPayment(state: PaymentState, bypass: boolean): Promise<void> {
    if (!this.guestEmailPasses(state)) return;
    // With 's', a credit card or bank account leaves through a token route, whose row check waits
    // until createStripePayment. Any other combination, such as 's' with a different source, falls
    // through to the checks further down.
    const processor = state.is_payment_method;
    if (processor === 's' && state.payment_source === 'credit_card') {
      await this.tokeniseCard(state, bypass);
      return;
    }
    if (processor === 's' && state.payment_source === 'bank_account') {
      await this.tokeniseBank(state, bypass);
      return;
    }
    // Number() turns 0, '0', '' and null into 0, so all of them make the card fields compulsory; a
    // wallet_id of '17' skips this check.
    if (Number(state.wallet_id) === 0 && state.payment_source === 'credit_card' && cardDataMissing(state)) {
      void this.alerts.show(UiText.MISSING_REQUIRED_FIELDS_CAREFULLY, state.alert_message ?? null);
      return;
    }
    if (!this.rowsPass(state)) return;
    // String() lets a numeric 54 and the text '54' match alike.
    if (String(state.param_station_id) === WRONG_STATION_ID) {
      void this.alerts.show(UiText.WRONG_STATION, state.alert_message ?? null);
      return;
    }
    await this.buildAndSend(state, bypass);
  }

  // ---- processor tokenising

  async tokeniseCard(state: PaymentState, bypass: boolean): Promise<void> {
    let token: ProcessorToken;
    try {
      const answer = await this.processor.createCardPaymentMethod(`${state.first_name} ${state.last_name}`);
      // The processor can answer without throwing and still have made no payment method; its error
      // then supplies the toast text.
      if (!answer.paymentMethod) {
        void this.alerts.showText(processorErrorText(answer.error), 'warning');
        return;
      }
      token = cardProcessorToken(answer.paymentMethod.id, answer.paymentMethod.card);
    } catch (err) {
      console.error(err);
      void this.alerts.showText(PROCESSOR_ERROR_TEXT, 'warning');
      return;
    }
    // Stands outside the try, so an error while building or sending the request is not reported as
    // a processor error.
    await this.createStripePayment(state, bypass, token);
  }

  async tokeniseBank(state: PaymentState, bypass: boolean): Promise<void> {
    let token: ProcessorToken;
    try {
      const answer = await this.processor.createBankToken({
        country: 'US',
        currency: 'usd',
        account_holder_name: `${state.first_name} ${state.last_name}`,
        account_holder_type: accountHolderType(state.account_type),
        routing_number: state.routing_number,
        account_number: state.account_number,
      });
      // A missing or blank id counts as a refusal, so no request goes out with an empty token.
      const id = nonEmpty(answer.token?.id);
      if (id === null) {
        console.error(answer.error);
        void this.alerts.showText(processorErrorText(answer.error), 'warning');
        return;
      }
      token = id;
    } catch (err) {
      console.error(err);
      // Unlike the card route, a thrown record's own message is shown when it has one.
      void this.alerts.showText(processorErrorText(isRecord(err) ? err : undefined), 'warning');
      return;
    }
    await this.createStripePayment(state, bypass, token);
  }

  // ---- request building and sending

  /** Request building with a processor token: the e-mail and row checks again, as tokenising ran first. */
  async createStripePayment(state: PaymentState, bypass: boolean, token: ProcessorToken): Promise<void> {
    // The state is read afresh, so an edit made while the processor was answering is checked too.
    if (!this.guestEmailPasses(state)) return;
    if (!this.rowsPass(state)) return;
    await this.buildAndSend(state, bypass, token);
  }

  private async buildAndSend(state: PaymentState, bypass: boolean, token?: ProcessorToken): Promise<void> {
    const amount = requestAmount(state);
    // Without a usable amount the gift stops here, before any overlay or request.
    if (amount === null) {
      void this.alerts.show(UiText.MISSING_REQUIRED_FIELDS, state.alert_message ?? null);
      return;
    }
    const text = paymentRequestText(state, { native: this.platform.isNative(), bypass, amount, token });
    // Whether a token exists is passed on as `tokenPath`, which paymentAnswered needs for the
    // kiosk sign-out.
    await this.sendPayment(state, text, token !== undefined);
  }

  /** Shows the overlay, sends the request (a guest's to the guest path) and handles the reply. */
  async sendPayment(state: PaymentState, text: string, tokenPath: boolean): Promise<void> {
    await this.common.showLoading();
    let reply: PaymentReply;
    try {
      reply = await firstValueFrom(this.giving.makePayment(text, state.guest));
    } catch (err) {
      // Hidden first, because the expired-login handling raises an overlay of its own.
      await this.common.hideLoading();
      await this.paymentFailed(state, err);
      return;
    }
    await this.common.hideLoading();
    // Kept out of the try: once the backend has answered, an error in handling the reply must not
    // be shown as a failed payment.
    await this.paymentAnswered(state, reply, tokenPath);
  }

  // ---- reply handling

  async paymentAnswered(state: PaymentState, reply: unknown, tokenPath: boolean): Promise<void> {
    const message = isRecord(reply) ? nonEmpty(reply['message']) : null;
    // Only the boolean true counts as success; a status of 1 or 'true' goes on to the warnings
    // below.
    if (isRecord(reply) && reply['status'] === true) {
      if (message !== null) void this.alerts.showText(message, 'success');
      // Has to come before the navigation, which replaces the URL tested here. The sign-out leaves
      // the state as a guest's with one empty amount row.
      if (tokenPath && this.router.url.includes('kiosk')) await this.logOut(state);
      await this.router.navigateByUrl('/thankyou');
      return;
    }
    // This one message is swapped for the app's own alert; any other non-blank message is shown as
    // it came.
    if (message === INVALID_GATEWAY_MESSAGE) {
      void this.alerts.show(UiText.INVALID_PAYMENT_DETAILS, state.alert_message ?? null);
    } else if (message !== null) {
      void this.alerts.showText(message, 'warning');
    } else {
      void this.alerts.show(UiText.SOME_THING_WRONG, state.alert_message ?? null);
    }
  }

  async paymentFailed(state: PaymentState, err: unknown): Promise<void> {
    const { body } = failureOf(err);
    // Both tests read the error body, not the HTTP status of the response.
    if (body?.['code'] === 'access_token_expired' || body?.['http_code'] === 401) {
      await this.expiredPaymentLogin(state);
      return;
    }
    this.showFailure(state, body);
  }

  /** A failed request: the backend's own message after "Error: ", else `ALERTS.SomeThingWrong`. */
  private showFailure(state: PaymentState, body: Record<string, unknown> | null): void {
    const message = nonEmpty(body?.['message']);
    if (message === null) {
      void this.alerts.show(UiText.SOME_THING_WRONG, state.alert_message ?? null);
      return;
    }
    void this.alerts.showText(`${alertText(state.alert_message, 'error', 'Error: ')} ${message}`, 'warning');
  }

  // ---- expired login

  async expiredPaymentLogin(state: PaymentState): Promise<void> {
    // The alert is not awaited, so signing out and moving to the login page go on while it shows.
    // The giving login is dropped here and the user login in logOutUser.
    void this.alerts.show(UiText.SESSION_EXPIRED, state.alert_message ?? null);
    this.auth.logoutUserGiving();
    await this.logOutUser();
  }

  /** The second half of the expired-login handling after a payment. */
  async logOutUser(): Promise<void> {
    await this.common.showLoading();
    try {
      this.auth.logoutUser();
      await this.router.navigateByUrl('/login');
    } finally {
      // Takes the overlay down even if the navigation rejects; the rejection still reaches the
      // caller.
      await this.common.hideLoading();
    }
  }

  async expiredSourcesLogin(state: PaymentState): Promise<void> {
    void this.alerts.show(UiText.SESSION_EXPIRED, state.alert_message ?? null);
    this.auth.logoutUser();
    this.auth.logoutUserGiving();
    // The object becomes matrix parameters on the login URL, in the form
    // `/login;page=...;color=...`. A state without a theme sends empty strings for the colour and
    // style.
    await this.router.navigate([
      '/login',
      {
        page: state.page_href,
        color: state.giving_theme?.primary_color ?? '',
        headerFooter: 'internal',
        mode: 'giving',
        app_style: state.giving_theme?.app_style ?? '',
      },
    ]);
  }

  // ---- saved-source deletion

  async deleteSource(state: PaymentState, position: number): Promise<void> {
    // The position counts within `saved_sources`, not `all_saved_sources`. One outside the list
    // finds undefined, and the call ends without a request.
    const source = state.saved_sources[position];
    if (!isRecord(source)) return;
    const text = deleteSourceText(state, source.id);
    await this.common.showLoading();
    try {
      await firstValueFrom(this.giving.removePaymentSource(text));
    } catch (err) {
      const { body } = failureOf(err);
      const message = nonEmpty(body?.['message']);
      if (message !== null) void this.alerts.showText(message, 'warning');
      else void this.alerts.show(UiText.SOME_THING_WRONG, state.alert_message ?? null);
      await this.common.hideLoading();
      return;
    }
    // The deleted card goes at once; the reload then lists what the backend still holds.
    state.saved_sources = state.saved_sources.filter((s) => s !== source);
    state.all_saved_sources = state.all_saved_sources.filter((s) => s !== source);
    // Handles a failed reload request itself, so the overlay is still hidden afterwards.
    await this.getCardDetails(state);
    await this.common.hideLoading();
  }

  // ---- giving sign-out

  async logOut(state: PaymentState): Promise<void> {
    await this.common.showLoading();
    try {
      this.auth.logoutUserGiving();
      // One empty row remains rather than none, so the form still has a row to fill in. This
      // method does not navigate; where to go next is up to the caller.
      state.amount_rows = [emptyAmountRow()];
      state.user = '';
      state.auth = undefined;
      clearDonorFields(state);
      state.guest = true;
      forgetSavedSources(state);
    } finally {
      await this.common.hideLoading();
    }
  }
}

/** How a captcha check reply reads. */
export function captchaOutcome(reply: unknown): 'pass' | 'low-score' | 'not-success' | 'no-result' {
  // The reply is an envelope whose `message` holds the captcha result as JSON text, so two layers
  // are checked. For example, status true with message '{"success":true,"score":0.9}' passes if
  // the threshold is 0.5.
  if (!isRecord(reply) || reply['status'] !== true) return 'no-result';
  const message = nonEmpty(reply['message']);
  if (message === null) return 'no-result';
  let result: unknown;
  try {
    result = JSON.parse(message);
  } catch {
    return 'no-result';
  }
  if (!isRecord(result)) return 'no-result';
  if (result['success'] === false) return 'not-success';
  // An explicit false was handled above; a missing or non-boolean `success` says nothing either
  // way and counts as no result.
  if (result['success'] !== true) return 'no-result';
  const score = result['score'];
  // The finite test matters even for parsed JSON: a number such as 1e999 is read as Infinity and
  // would otherwise beat any finite threshold.
  if (typeof score !== 'number' || !Number.isFinite(score)) return 'no-result';
  // Strictly greater: with a threshold of 0.5, a score of exactly 0.5 is a low score.
  return score > captchaThreshold() ? 'pass' : 'low-score';
}

function processorErrorText(error: ProcessorError | Record<string, unknown> | undefined): string {
  // A missing error and a blank or non-string message all fall back to the fixed text.
  return nonEmpty(error?.['message']) ?? PROCESSOR_ERROR_TEXT;
}

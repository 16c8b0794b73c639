import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { alertText } from '../../core/i18n/alert-text';
import { PlatformService } from '../../core/platform/platform.service';
import { isRecord } from '../../core/util/guards';
import {
  CampaignRecord,
  campaignGivingType,
  campaignPaymentText,
  campaignRoad,
  campaignRowsComplete,
  pledgeRequestText,
  pledgeSendable,
} from './campaign-rules';
import { ProcessorToken } from './giving-records';
import { GivingService } from './giving.service';
import { PROCESSOR_ERROR_TEXT, PaymentFlow, WRONG_STATION_ID } from './payment-flow.service';
import { requestAmount } from './payment-rules';
import { PaymentState } from './payment-state';
import { ProcessorClient } from './processor-client';

/** The campaign a gift goes to. */
export interface CampaignTarget {
  id: string;
  name: string;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Gifts and pledges of the campaign page. The captcha gate, reply handling, expired logins and
 * the one-gift lock are the payment flow's; the campaign brings its own checks, its card token and
 * its request, which carries `campaign_id` and no `is_kiosk`.
 */
@Injectable({ providedIn: 'root' })
export class CampaignPayment {
  private readonly flow = inject(PaymentFlow);
  private readonly giving = inject(GivingService);
  private readonly alerts = inject(AlertService);
  private readonly processor = inject(ProcessorClient);
  private readonly platform = inject(PlatformService);

  private readonly pledges = new WeakSet<PaymentState>();

  /** The Give press: the captcha gate, then the campaign's routing; a press during a gift starts nothing. */
  give(state: PaymentState, campaign: CampaignTarget): Promise<void> {
    return this.flow.verifyRecaptcha(state, (bypass) => this.createPayment(state, bypass, campaign));
  }

  /** Routing: the token road for a new card on processor "s", else the direct road. */
  async createPayment(state: PaymentState, bypass: boolean, campaign: CampaignTarget): Promise<void> {
    if (campaignRoad(state) === 'token') {
      await this.tokeniseCard(state, bypass, campaign);
      return;
    }
    if (!this.checksPass(state, UiText.MISSING_REQUIRED_FIELDS_CAREFULLY)) return;
    const text = this.requestText(state, bypass, campaign);
    if (text === null) return;
    // the direct road sends without the overlay
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.giving.makePayment(text, state.guest));
    } catch (err) {
      await this.flow.paymentFailed(state, err);
      return;
    }
    await this.flow.paymentAnswered(state, reply, false);
  }

  /** A card token from the processor's card fields, in the holder's name. */
  async tokeniseCard(state: PaymentState, bypass: boolean, campaign: CampaignTarget): Promise<void> {
    let token: ProcessorToken;
    try {
      const answer = await this.processor.createCardToken({ name: `${state.first_name} ${state.last_name}` });
      const id = nonEmpty(answer.token?.id);
      if (id === null) {
        const message = nonEmpty(answer.error?.['message']) ?? PROCESSOR_ERROR_TEXT;
        console.error('Card not tokenised:', message);
        void this.alerts.showText(message, 'warning');
        return;
      }
      token = id;
    } catch (err) {
      console.error('Card not tokenised', err instanceof Error ? err.message : '');
      void this.alerts.showText(PROCESSOR_ERROR_TEXT, 'warning');
      return;
    }
    await this.createStripePayment(state, bypass, token, campaign);
  }

  /** The token road's checks and request; it is sent under the overlay. */
  async createStripePayment(
    state: PaymentState,
    bypass: boolean,
    token: ProcessorToken,
    campaign: CampaignTarget,
  ): Promise<void> {
    if (!this.checksPass(state, UiText.MISSING_REQUIRED_FIELDS)) return;
    const text = this.requestText(state, bypass, campaign, token);
    if (text === null) return;
    await this.flow.sendPayment(state, text, true);
  }

  /** A guest's e-mail, the amount rows and the refused station; false once a toast has said why. */
  private checksPass(state: PaymentState, rowsText: UiText): boolean {
    const texts = state.alert_message ?? null;
    if (state.guest && state.guest_email.trim() === '') {
      void this.alerts.show(UiText.EMAIL_REQUIRED, texts);
      return false;
    }
    if (!campaignRowsComplete(state.amount_rows)) {
      void this.alerts.show(rowsText, texts);
      return false;
    }
    if (String(state.param_station_id) === WRONG_STATION_ID) {
      void this.alerts.show(UiText.WRONG_STATION, texts);
      return false;
    }
    return true;
  }

  private requestText(
    state: PaymentState,
    bypass: boolean,
    campaign: CampaignTarget,
    token?: ProcessorToken,
  ): string | null {
    const amount = requestAmount(state);
    if (amount === null) {
      void this.alerts.show(UiText.MISSING_REQUIRED_FIELDS, state.alert_message ?? null);
      return null;
    }
    return campaignPaymentText(state, {
      native: this.platform.isNative(),
      bypass,
      amount,
      campaignId: campaign.id,
      givingType: campaignGivingType(state.param_station_id, campaign.name),
      token,
    });
  }

  /**
   * Sends a pledge of `amount` (nothing when it is unset, 0 or empty, or while a pledge of this
   * state is out) and shows the outcome. Resolves true when the backend took it.
   */
  async createPledge(state: PaymentState, campaign: CampaignRecord, amount: unknown): Promise<boolean> {
    if (!pledgeSendable(amount) || this.pledges.has(state)) return false;
    this.pledges.add(state);
    try {
      return await this.sendPledge(state, campaign, amount);
    } finally {
      this.pledges.delete(state);
    }
  }

  private async sendPledge(state: PaymentState, campaign: CampaignRecord, amount: number): Promise<boolean> {
    const text = pledgeRequestText(state, campaign, amount);
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        state.guest ? this.giving.createPledgeGuest(text) : this.giving.createPledge(text),
      );
    } catch (err) {
      void this.alerts.showText(this.errorText(state, failureMessage(err)), 'warning');
      return false;
    }
    if (isRecord(reply) && reply['status'] === true) {
      void this.alerts.show(UiText.PLEDGE_SUBMITTED, state.alert_message ?? null);
      return true;
    }
    const message = isRecord(reply) && typeof reply['message'] === 'string' ? reply['message'] : '';
    void this.alerts.showText(this.errorText(state, message), 'warning');
    return false;
  }

  private errorText(state: PaymentState, message: string): string {
    return `${alertText(state.alert_message, 'error', 'Error: ')} ${message}`;
  }
}

/** The message of a failed call: the error body's, else the HTTP client's text. */
function failureMessage(err: unknown): string {
  if (err instanceof HttpErrorResponse) {
    return nonEmpty(isRecord(err.error) ? err.error['message'] : null) ?? err.message;
  }
  return err instanceof Error ? err.message : '';
}

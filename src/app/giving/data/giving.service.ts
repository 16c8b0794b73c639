import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { API_ENDPOINTS, backendUrl } from '../../core/config/api-endpoints';
import {
  CaptchaCheckReply,
  CampaignReply,
  GivingDesign,
  GivingSettings,
  GivingTypeReply,
  PaymentReply,
  PledgeReply,
  SavedSourcesReply,
} from './giving-records';

/** The type the giving backend expects on its calls; the bodies are JSON text all the same. */
export const GIVING_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

const GIVINGS = API_ENDPOINTS.GIVINGS;

/**
 * The client of the backend's giving API. Each call sends one request and hands the reply on;
 * nothing is caught or retried. POST bodies are the caller's JSON text, parsed here so the HTTP
 * client writes the same members in the same order; text that does not parse fails the call.
 */
@Injectable({ providedIn: 'root' })
export class GivingService {
  private readonly http = inject(HttpClient);

  private readonly headers = new HttpHeaders({ 'Content-Type': GIVING_CONTENT_TYPE });

  getGivingDesign(stationId: string | number): Observable<GivingDesign> {
    return this.http.get<GivingDesign>(backendUrl(GIVINGS.GET_GIVING_DESIGN, stationId));
  }

  getGivingType(stationId: string | number): Observable<GivingTypeReply> {
    return this.http.get<GivingTypeReply>(backendUrl(GIVINGS.GIVING_TYPE, stationId), {
      headers: this.headers,
    });
  }

  getEpicPayTemplate(stationId: string | number): Observable<GivingSettings> {
    return this.http.get<GivingSettings>(backendUrl(GIVINGS.GET_GIVING_SETTINGS, stationId), {
      headers: this.headers,
    });
  }

  checkCaptcha(token: string): Observable<CaptchaCheckReply> {
    return this.http.get<CaptchaCheckReply>(backendUrl(GIVINGS.CHECK_CAPTCHA, token));
  }

  getPaymentDetails(text: string): Observable<SavedSourcesReply> {
    return this.post<SavedSourcesReply>(GIVINGS.GET_DONOR_RESOURCES, text);
  }

  removePaymentSource(text: string): Observable<unknown> {
    return this.post<unknown>(GIVINGS.DELETE_SOURCE, text);
  }

  makePayment(text: string, guest: boolean): Observable<PaymentReply> {
    return this.post<PaymentReply>(guest ? GIVINGS.PROCESS_GUEST_PAYMENT : GIVINGS.PROCESS_PAYMENT, text);
  }

  getCampaigns(campaignId: string | number): Observable<CampaignReply> {
    return this.http.get<CampaignReply>(backendUrl(GIVINGS.CAMPAIGN, campaignId));
  }

  createPledge(text: string): Observable<PledgeReply> {
    return this.post<PledgeReply>(GIVINGS.CREATE_PLEDGE, text);
  }

  createPledgeGuest(text: string): Observable<PledgeReply> {
    return this.post<PledgeReply>(GIVINGS.CREATE_PLEDGE, text);
  }

  private post<T>(path: string, text: string): Observable<T> {
    return defer(() =>
      this.http.post<T>(backendUrl(path), JSON.parse(text) as unknown, { headers: this.headers }),
    );
  }
}

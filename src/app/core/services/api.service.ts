import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { API_ENDPOINTS, backendUrl } from '../config/api-endpoints';
import { StationDetail } from '../models/station-detail';
import { SEND_UNSIGNED } from './access-token';
import { AppDetails, StatusAnswer } from './auth.service';

/** Fixed multipart type of the device registration; the body is JSON text all the same. */
export const DEVICE_CONTENT_TYPE = 'multipart/form-data; boundary=----MklAssUpfhGbgeotjzhC13SXll5HY';

export interface StationAnswer {
  status?: boolean;
  message?: string;
  data?: StationDetail;
}

export interface DomainAnswer {
  status: boolean;
  message?: string;
  data?: { station_id: number | string };
}

/** Device registration for push messages, sent as its JSON text through `sendToken`. */
export interface DeviceRegistration {
  station_id: string;
  device_id: string;
  device_token: string | null;
  device: string;
  user_id: number | string | null;
}

export interface AppLinksAnswer {
  status: boolean;
  langData?: { app_details?: AppDetails | null } | null;
}

export interface TranslationRequest {
  /** JSON text of an object of key and English text. */
  text: string;
  lang_code: string;
}

export interface TranslationAnswer {
  status: boolean;
  translation?: Record<string, string>;
}

/** Live-song like body: read the state with song name and artist, or set it with `like_status`. */
export interface LikeStatusRequest {
  url: string;
  station_id: string;
  method: string;
  user_id: string;
  device_id: string;
  song_name?: string;
  song_artist?: string;
  like_status?: string;
}

export interface LikeStatusAnswer {
  status: boolean;
  /** "Like" or "Dislike". */
  message?: string;
}

export interface CommentRequest {
  id: number | string;
  comment_type: string;
  comment: string;
  /** Null while the station is not yet known. */
  station_id: number | null;
  account_donor_id: number | string;
  attachment: null;
}

export interface CommentAnswer {
  status: boolean;
  message?: string;
  data?: { id: number | string; comment: string; created_at: string; updated_at: string };
}

/** One phone line into the studio. */
export interface CallInLine {
  name: string;
  phone: string;
}

export interface CallStudioAnswer {
  status: boolean;
  groups?: CallInLine[];
}

export interface FeedbackReport {
  email: string;
  name: string;
  feedback: string;
  category: string;
  station_id: number;
  uploadData: string;
  mobile_os: string;
  app_version: string;
  device: string;
}

/** Now-playing status of the radio-hosting service. */
export interface RadioTrackStatus {
  current_track?: {
    /** Song parts joined by "-". */
    title: string;
    artwork_url?: string;
    artwork_url_large?: string;
  };
}

/** Station requests of the core and a few pages. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);

  /** Used by `radioCoApi` only. */
  private readonly headers = new HttpHeaders({
    'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
  });

  getStationDetail(stationId: string | number): Observable<StationAnswer> {
    return this.http.get<StationAnswer>(backendUrl(API_ENDPOINTS.STATIONS.GET_STATION, stationId));
  }

  getStationIdFromDomain(hostName: string): Observable<DomainAnswer> {
    // Answered without a token, so it can go out beside the gate request.
    return this.http.post<DomainAnswer>(
      backendUrl(API_ENDPOINTS.STATIONS.CHECK_PUBLISH_DOMAIN),
      { domain_name: hostName },
      { context: new HttpContext().set(SEND_UNSIGNED, true) },
    );
  }

  /** `text` is the JSON text of a `DeviceRegistration`; it is sent unchanged. */
  sendToken(text: string): Observable<unknown> {
    return this.http.post<unknown>(backendUrl(API_ENDPOINTS.AUTHENTICATION.SAVE_DEVICE), text, {
      headers: new HttpHeaders({ 'Content-Type': DEVICE_CONTENT_TYPE }),
    });
  }

  getAppLinks(stationId: string | number): Observable<AppLinksAnswer> {
    return this.http.get<AppLinksAnswer>(backendUrl(API_ENDPOINTS.OVN.GET_GLOBAL_LANG_DATA, stationId));
  }

  getTranslation(record: TranslationRequest): Observable<TranslationAnswer> {
    return this.http.post<TranslationAnswer>(backendUrl(API_ENDPOINTS.STATIONS.TRANSLATE_TEXT), record);
  }

  defaultUrlLike(record: LikeStatusRequest): Observable<LikeStatusAnswer> {
    return this.http.post<LikeStatusAnswer>(backendUrl(API_ENDPOINTS.STATIONS.APP_PAGES_LIKE_STATUS), record);
  }

  createComment(record: CommentRequest): Observable<CommentAnswer> {
    return this.http.post<CommentAnswer>(backendUrl(API_ENDPOINTS.COMMENTS.COMMENT), record);
  }

  getCallStudio(stationId: string | number, pageId: string | number): Observable<CallStudioAnswer> {
    return this.http.get<CallStudioAnswer>(backendUrl(API_ENDPOINTS.STATIONS.CALL_STUDIO, stationId, pageId));
  }

  reportFunction(record: FeedbackReport): Observable<StatusAnswer> {
    return this.http.post<StatusAnswer>(backendUrl(API_ENDPOINTS.OVN.REPORT_ISSUE), record);
  }

  /** Public now-playing status of a station code; not a station-backend request. */
  radioCoApi(stationCode: string): Observable<RadioTrackStatus> {
    const url =
      environment.addresses.radio_status_api + 'stations/' + encodeURIComponent(stationCode) + '/status';
    return this.http.get<RadioTrackStatus>(url, { headers: this.headers });
  }
}

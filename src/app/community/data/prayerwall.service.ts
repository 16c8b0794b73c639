import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { API_ENDPOINTS, backendUrl } from '../../core/config/api-endpoints';
import { APP_CONSTANTS } from '../../core/config/app-constants';

/** One comment of a prayer; `date` is "YYYY-MM-DD HH:MM:SS" in UTC. */
export interface PrayerComment {
  name: string;
  last_name: string;
  message: string;
  date: string;
}

/** One prayer of the wall as the station backend hands it over. */
export interface Prayer {
  _id: string;
  name: string;
  created: string;
  content: string;
  comments: PrayerComment[];
  is_moderated: boolean | number;
}

/** What finds a station's wall. */
export interface PrayerWallLookup {
  station_name: string;
  client_email: string;
  client_id: string;
}

export interface PrayerWallAnswer {
  status: boolean;
  data?: unknown;
  prayer_id?: unknown;
}

export interface PrayerForm {
  name: string;
  last_name: string;
  content: string;
}

/** The prayer-wall service answers a refused post with an `error` member. */
export interface PrayerPostAnswer {
  error?: unknown;
  [field: string]: unknown;
}

/** The wall lookup on the station backend, and the prayer and comment posts to the prayer-wall service. */
@Injectable({ providedIn: 'root' })
export class PrayerwallService {
  private readonly http = inject(HttpClient);

  // The backend base address itself goes in `Authorization`; the interceptor replaces it with the
  // bearer token on station-backend requests only.
  private headers(): HttpHeaders {
    return new HttpHeaders({ 'Content-Type': 'application/json', Authorization: environment.api_end_point });
  }

  getPrayers(record: PrayerWallLookup): Observable<PrayerWallAnswer> {
    return this.http.post<PrayerWallAnswer>(backendUrl(API_ENDPOINTS.PRAYER_WALL.CHECK_PRAYER_WALL), record, {
      headers: this.headers(),
    });
  }

  createPrayer(record: PrayerForm, wallId: string): Observable<PrayerPostAnswer | null> {
    const url = APP_CONSTANTS.PRAYER_WALL_API_ENDPOINT + 'prayer/' + encodeURIComponent(wallId);
    return this.http.post<PrayerPostAnswer | null>(url, record, { headers: this.headers() });
  }

  createComment(record: PrayerComment, prayerId: string): Observable<unknown> {
    const url = APP_CONSTANTS.PRAYER_WALL_API_ENDPOINT + 'prayer/pwacomments/' + encodeURIComponent(prayerId);
    return this.http.post<unknown>(url, record);
  }
}

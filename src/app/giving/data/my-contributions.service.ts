import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { API_ENDPOINTS, backendUrl } from '../../core/config/api-endpoints';
import { DonationsAnswer } from './donations-summary';

/** The donor's giving history from the station backend. */
@Injectable({ providedIn: 'root' })
export class MyContributionsService {
  private readonly http = inject(HttpClient);

  // The backend wants both types in this order; the interceptor puts the bearer token in place of
  // the Authorization value while a token is stored.
  private readonly headers = new HttpHeaders()
    .append('Content-Type', 'application/json')
    .append('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8')
    .append('Authorization', environment.api_end_point);

  getDonations(stationId: string | number, userId: string | number): Observable<DonationsAnswer> {
    return this.http.get<DonationsAnswer>(
      backendUrl(API_ENDPOINTS.DONATIONS.GET_DONATIONS, stationId, userId),
      { headers: this.headers },
    );
  }
}

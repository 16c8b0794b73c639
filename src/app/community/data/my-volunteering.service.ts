/*
 * Loads a user's volunteering entries at one station with a single GET, and passes the answer or
 * the error straight to the subscriber.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { VOLUNTEERS_PATH, backendUrl } from '../../core/config/api-endpoints';

/** One service entry of the user's volunteering. */
export interface VolunteeringEntry {
  /**
   * Either date can be missing or null, so readers must handle an entry with both, one or none.
   */
  service_date?: string | null;
  actual_service_date?: string | null;
  position_name: string;
  name?: string | null;
  station_name: string;
}

export interface VolunteeringAnswer {
  status: boolean;
  data?: VolunteeringEntry[];
}

/** The user's volunteering entries at a station. */
@Injectable({ providedIn: 'root' })
export class MyVolunteeringService {
  private readonly http = inject(HttpClient);

  /**
   * Station first, then user: '12' and 7 end the address in '/12/7'. An empty station id is sent
   * as an empty segment, not refused.
   */
  getVolunteerings(stationId: string, userId: number | string): Observable<VolunteeringAnswer> {
    const headers = new HttpHeaders()
      .append('Content-Type', 'application/json')
      .append('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
    return this.http.get<VolunteeringAnswer>(backendUrl(VOLUNTEERS_PATH, stationId, userId), { headers });
  }
}

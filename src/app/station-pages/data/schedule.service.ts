import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { API_ENDPOINTS, backendUrl } from '../../core/config/api-endpoints';

export interface ScheduleRequest {
  station_id: number;
  /** "YYYY-MM-DD", a local calendar date. */
  date: string;
}

/** One show of a day's programme. */
export interface ScheduleItem {
  image?: string;
  /** "HH:mm:ss" or "hh A". */
  start_time?: string;
  end_time?: string;
  title?: string;
  host_name?: string;
}

export interface ScheduleAnswer {
  status?: unknown;
  shows?: ScheduleItem[];
}

/** The station's programme of one day; the backend takes the JSON under a doubled Content-Type. */
@Injectable()
export class ScheduleService {
  private readonly http = inject(HttpClient);

  private readonly headers = new HttpHeaders()
    .append('Content-Type', 'application/json')
    .append('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');

  getSchedule(body: ScheduleRequest): Observable<ScheduleAnswer> {
    return this.http.post<ScheduleAnswer>(backendUrl(API_ENDPOINTS.STATIONS.GET_SPECIFIC_EVENT), body, {
      headers: this.headers,
    });
  }
}

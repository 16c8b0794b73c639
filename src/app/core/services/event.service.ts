import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { API_ENDPOINTS, backendUrl } from '../config/api-endpoints';

/** Where an event takes place; coordinates are decimal degrees as text. */
export interface EventVenue {
  address: string;
  city: string;
  country: string;
  latitude: string;
  longitude: string;
}

/** One event as the events endpoints answer it. */
export interface EventRecord {
  id: number | string;
  title: string;
  image?: string;
  /** HTML. */
  description: string;
  event_date: string;
  start_date: string;
  end_date: string;
  start_time: string;
  end_time: string;
  /** "true" or "false". */
  all_day: string;
  show_map: string;
  /** "0" when the event has no registration form. */
  form_id: string;
  venue?: EventVenue | null;
}

export interface EventListRequest {
  station_id: string;
  start_date: string;
  end_date: string;
  time_zone: string;
  app_lang: string;
  page_no: number;
}

export interface EventListAnswer {
  status: boolean;
  current_page?: number;
  total_pages?: number;
  data?: EventRecord[];
}

export interface EventDetailRequest {
  id: string;
  start_date: string;
  end_date: string;
  station_id: number;
}

export interface EventDetailAnswer {
  status: boolean;
  data?: EventRecord;
}

export interface MyEventsRequest {
  /** Stored access token, or "1" when none is stored. */
  auth: string;
  id: number | string;
}

export interface MyEventsAnswer {
  status: boolean;
  /** The first element is the user's list of events. */
  events?: EventRecord[][];
}

/** The three event requests; the backend takes their JSON under a doubled Content-Type. */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly http = inject(HttpClient);

  private readonly headers = new HttpHeaders()
    .append('Content-Type', 'application/json')
    .append('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');

  getEvents(record: EventListRequest): Observable<EventListAnswer> {
    return this.http.post<EventListAnswer>(backendUrl(API_ENDPOINTS.EVENTS.GET_EVENTS), record, {
      headers: this.headers,
    });
  }

  getEvent(record: EventDetailRequest): Observable<EventDetailAnswer> {
    return this.http.post<EventDetailAnswer>(backendUrl(API_ENDPOINTS.EVENTS.EVENT), record, {
      headers: this.headers,
    });
  }

  getMyEvents(record: MyEventsRequest): Observable<MyEventsAnswer> {
    return this.http.post<MyEventsAnswer>(backendUrl(API_ENDPOINTS.EVENTS.EVENTS_BY_USER_ID), record, {
      headers: this.headers,
    });
  }
}

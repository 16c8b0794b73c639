/*
 * Reads a station's news wall and sends likes to the backend. Both methods return cold
 * observables: nothing is sent until a caller subscribes, and each further subscription sends the
 * request again. The answer fields are optional, so callers have to cope with missing ones, and
 * errors reach them unhandled.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { API_ENDPOINTS, backendUrl } from '../../core/config/api-endpoints';
import { CommentRecord } from '../ui/comments-section/comment-record';

/** A news wall comment: its time comes in `comment_time`. */
export interface NewsWallComment extends CommentRecord {
  comment_time?: string;
}

/** One post of the news wall. */
export interface NewsWallPost {
  id: number | string;
  full_name?: string;
  start_date?: string;
  type?: string;
  attachment?: string;
  title?: string;
  /** Plain text. */
  description?: string;
  feed_likes?: number;
  likes?: { account_donor_id?: number | string }[];
  comments?: NewsWallComment[];
}

export interface NewsWallAnswer {
  status?: boolean;
  data?: NewsWallPost[];
  current_page?: number;
  total_pages?: number;
}

export interface NewsLikeRequest {
  /**
   * A null id is still sent, as null in the JSON body; an undefined one would be left out.
   */
  station_id: number | null;
  account_donor_id: number | string;
  newswall_id: number | string;
}

export interface NewsLikeAnswer {
  status?: boolean;
  message?: string;
}

/** The news wall's two backend calls. */
@Injectable({ providedIn: 'root' })
export class NewsFeedService {
  private readonly http = inject(HttpClient);

  getNewsfeedData(stationId: string): Observable<NewsWallAnswer> {
    // The type argument is only a compile-time claim; the answer's shape is not checked at run
    // time.
    return this.http.get<NewsWallAnswer>(backendUrl(API_ENDPOINTS.NEWS_WALL.NEWS, stationId));
  }

  /** The Authorization placeholder is replaced by the interceptor with the bearer token. */
  likeNews(record: NewsLikeRequest): Observable<NewsLikeAnswer> {
    // HttpHeaders is immutable: each append or set returns a new object, so the calls must stay
    // chained, or their results be reassigned, for the headers to take effect.
    const headers = new HttpHeaders()
      .append('Content-Type', 'application/json')
      .append('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8')
      .set('Authorization', environment.api_end_point);
    return this.http.post<NewsLikeAnswer>(backendUrl(API_ENDPOINTS.NEWS_WALL.LIKES), record, { headers });
  }
}

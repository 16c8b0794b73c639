import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { API_ENDPOINTS, backendUrl } from '../../core/config/api-endpoints';
import { PageContentAnswer, PageDataService } from './page-data.service';
import { PostRecord } from './post-records';

export interface PostAnswer {
  status?: unknown;
  message?: string;
  data?: PostRecord;
}

/** Posts of a custom post page; each of the two post pages provides its own. */
@Injectable()
export class CustomPostService {
  private readonly http = inject(HttpClient);
  private readonly pageData = inject(PageDataService);

  /** The backend takes the post request under a doubled Content-Type. */
  private readonly headers = new HttpHeaders()
    .append('Content-Type', 'application/json')
    .append('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');

  /** The page's posts, or its feed turned into JSON when the page has a feed address. */
  getAllCustomPosts(pageId: string | number, stationId: string | number): Observable<PageContentAnswer> {
    return this.pageData.getPageData(pageId, stationId);
  }

  getCustomPost(postId: string | number, stationId: string | number): Observable<PostAnswer> {
    return this.http.get<PostAnswer>(backendUrl(API_ENDPOINTS.POSTS.POST, stationId, postId), {
      headers: this.headers,
    });
  }
}

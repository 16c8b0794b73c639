import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { API_ENDPOINTS, backendUrl } from '../../core/config/api-endpoints';
import { LocalizedText } from '../../core/models/station-detail';

/** The backend's answer to the page-content request; `data` depends on the page kind. */
export interface PageContentAnswer<T = unknown> {
  /** Truthy when the page was found. */
  status?: unknown;
  message?: string;
  data?: T;
}

/** Content of a custom page: its HTML per language code. */
export interface CustomPageContent {
  custom_page_data?: LocalizedText;
}

/** Content of an embedded page. */
export interface IframeContent {
  url?: string;
  title?: string;
}

/** The page-content request of the station backend, shared by every page kind that uses it. */
@Injectable({ providedIn: 'root' })
export class PageDataService {
  private readonly http = inject(HttpClient);

  getPageData<T = unknown>(
    pageId: string | number,
    stationId: string | number,
  ): Observable<PageContentAnswer<T>> {
    return this.http.get<PageContentAnswer<T>>(
      backendUrl(API_ENDPOINTS.STATIONS.APP_PAGES, stationId, pageId),
    );
  }
}

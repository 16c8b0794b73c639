import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Observable, map, switchMap } from 'rxjs';

import { pageById } from '../../core/models/page-records';
import { StationPageContext, stationPage } from '../../core/page/station-page';

/** A show page's context: the kit's, with the route's `page_id` ('' where the route has none). */
export interface ShowPageContext extends StationPageContext {
  page_id: string;
}

/**
 * The kit's station page for the named parameters, with the optional `page_id` some show routes
 * lack (`/sermons`, `/sermon-detail/:sermon_id`). A change of either gives one context; so does
 * each time the route gives its parameters again (a cached page entered anew), so the media pages
 * start afresh then. Call it in an injection context.
 */
export function showPage(names: readonly string[]): Observable<ShowPageContext> {
  const pageId = inject(ActivatedRoute).paramMap.pipe(map((params) => params.get('page_id') ?? ''));
  return stationPage(names, { pageParam: null }).pipe(
    switchMap((context) =>
      pageId.pipe(
        map((id) => ({
          ...context,
          page_id: id,
          page: id === '' ? undefined : pageById(context.detail, id),
        })),
      ),
    ),
  );
}

import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of, switchMap } from 'rxjs';

import { OFFLINE_PAGE_PATHS } from '../core/navigation/page-routes';
import { FirstPageSettled } from '../core/services/first-page-settled';

/**
 * Fetches ahead the code of the pages that open without a connection, so they load offline; only
 * after the first page has drawn its content, so it never competes with that page.
 */
@Injectable({ providedIn: 'root' })
export class OfflinePagesPreloading implements PreloadingStrategy {
  private readonly firstPage = inject(FirstPageSettled);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path === undefined || !OFFLINE_PAGE_PATHS.has(route.path)) return of(null);
    return this.firstPage.settled.pipe(switchMap(() => load()));
  }
}

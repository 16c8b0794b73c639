import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of } from 'rxjs';

import { OFFLINE_PAGE_PATHS } from '../core/navigation/page-routes';

/** Fetches ahead the code of the pages that open without a connection, so they load offline. */
@Injectable({ providedIn: 'root' })
export class OfflinePagesPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.path !== undefined && OFFLINE_PAGE_PATHS.has(route.path) ? load() : of(null);
  }
}

import { Injectable, NgZone, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of, shareReplay, switchMap } from 'rxjs';

import { OFFLINE_PAGE_PATHS } from '../core/navigation/page-routes';
import { whenIdle } from '../core/util/idle';

/**
 * Fetches ahead the code of the pages that open without a connection, so they load offline;
 * in the browser's first idle moment after the first page, so the start does not wait for it.
 */
@Injectable({ providedIn: 'root' })
export class OfflinePagesPreloading implements PreloadingStrategy {
  private readonly zone = inject(NgZone);

  /** Fires once, in the first idle moment after it is first asked for. */
  private readonly idle: Observable<void> = new Observable<void>((subscriber) =>
    this.zone.runOutsideAngular(() =>
      whenIdle(() =>
        this.zone.run(() => {
          subscriber.next();
          subscriber.complete();
        }),
      ),
    ),
  ).pipe(shareReplay(1));

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path === undefined || !OFFLINE_PAGE_PATHS.has(route.path)) return of(null);
    return this.idle.pipe(switchMap(() => load()));
  }
}

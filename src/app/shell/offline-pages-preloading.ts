import { Injectable, NgZone, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, filter, of, shareReplay, switchMap, take } from 'rxjs';

import { isRealStation } from '../core/models/placeholder-station';
import { OFFLINE_PAGE_PATHS } from '../core/navigation/page-routes';
import { ObservableService } from '../core/services/observable.service';
import { whenIdle } from '../core/util/idle';

/**
 * Fetches ahead the code of the pages that open without a connection, so they load offline;
 * once a station is shown and the browser is idle, so the start does not wait for it.
 */
@Injectable({ providedIn: 'root' })
export class OfflinePagesPreloading implements PreloadingStrategy {
  private readonly observable = inject(ObservableService);
  private readonly zone = inject(NgZone);

  /** Fires once: the first real station is shown and the browser has been idle since. */
  private readonly settled: Observable<void> = this.observable.station_detail.pipe(
    filter(isRealStation),
    take(1),
    switchMap(
      () =>
        new Observable<void>((subscriber) =>
          this.zone.runOutsideAngular(() =>
            whenIdle(() =>
              this.zone.run(() => {
                subscriber.next();
                subscriber.complete();
              }),
            ),
          ),
        ),
    ),
    shareReplay(1),
  );

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path === undefined || !OFFLINE_PAGE_PATHS.has(route.path)) return of(null);
    return this.settled.pipe(switchMap(() => load()));
  }
}

import { ApplicationRef, Injectable, NgZone, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, filter, first, of, race, shareReplay, switchMap, timer } from 'rxjs';

import { isRealStation } from '../core/models/placeholder-station';
import { OFFLINE_PAGE_PATHS } from '../core/navigation/page-routes';
import { ObservableService } from '../core/services/observable.service';
import { whenIdle } from '../core/util/idle';

/** Longest wait for the app to settle (a page that polls never does). */
const SETTLE_LIMIT_MS = 30_000;

/**
 * Fetches ahead the code of the pages that open without a connection, so they load offline; only
 * after the first page has drawn its content (the station applied, the app's requests and tasks
 * settled) and in the browser's next idle moment, so it never competes with that page.
 */
@Injectable({ providedIn: 'root' })
export class OfflinePagesPreloading implements PreloadingStrategy {
  private readonly zone = inject(NgZone);
  private readonly appRef = inject(ApplicationRef);
  private readonly observable = inject(ObservableService);

  /** Fires once, in the first idle moment after the first page settled. */
  private readonly ready: Observable<void> = this.observable.station_detail.pipe(
    filter((detail) => isRealStation(detail)),
    first(),
    // the limit's timer runs outside Angular: a pending timer would itself keep the app from settling
    switchMap(() =>
      race(this.appRef.isStable.pipe(filter(Boolean)), this.outside(timer(SETTLE_LIMIT_MS))).pipe(first()),
    ),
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

  private outside<T>(source: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => this.zone.runOutsideAngular(() => source.subscribe(subscriber)));
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path === undefined || !OFFLINE_PAGE_PATHS.has(route.path)) return of(null);
    return this.ready.pipe(switchMap(() => load()));
  }
}

import { Injectable, NgZone, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, filter, first, of, race, shareReplay, switchMap, timer } from 'rxjs';

import { isRealStation } from '../core/models/placeholder-station';
import { OFFLINE_PAGE_PATHS } from '../core/navigation/page-routes';
import { ObservableService } from '../core/services/observable.service';
import { RequestActivity } from '../core/services/request-activity';
import { whenIdle } from '../core/util/idle';

/** Longest wait for the first page's requests (a page that polls may never be without one). */
const SETTLE_LIMIT_MS = 10_000;

/**
 * Fetches ahead the code of the pages that open without a connection, so they load offline; only
 * after the first page has drawn its content (the station applied, no request of the app under way)
 * and in the browser's next idle moment, so it never competes with that page.
 */
@Injectable({ providedIn: 'root' })
export class OfflinePagesPreloading implements PreloadingStrategy {
  private readonly zone = inject(NgZone);
  private readonly requests = inject(RequestActivity);
  private readonly observable = inject(ObservableService);

  /**
   * Fires once: the first real station applied, its page's requests sent (an idle moment later),
   * answered and drawn, and the browser idle again.
   */
  private readonly ready: Observable<void> = this.observable.station_detail.pipe(
    filter((detail) => isRealStation(detail)),
    first(),
    switchMap(() => this.idle()),
    // the limit's timer runs outside Angular, so it keeps nothing waiting
    switchMap(() =>
      race(
        this.requests.inFlight.pipe(filter((count) => count === 0)),
        this.outside(timer(SETTLE_LIMIT_MS)),
      ).pipe(first()),
    ),
    switchMap(() => this.idle()),
    shareReplay(1),
  );

  /** The browser's next idle moment, seen inside Angular. */
  private idle(): Observable<void> {
    return new Observable<void>((subscriber) =>
      this.zone.runOutsideAngular(() =>
        whenIdle(() =>
          this.zone.run(() => {
            subscriber.next();
            subscriber.complete();
          }),
        ),
      ),
    );
  }

  private outside<T>(source: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => this.zone.runOutsideAngular(() => source.subscribe(subscriber)));
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.path === undefined || !OFFLINE_PAGE_PATHS.has(route.path)) return of(null);
    return this.ready.pipe(switchMap(() => load()));
  }
}

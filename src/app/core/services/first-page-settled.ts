import { Injectable, NgZone, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Observable, filter, first, map, race, shareReplay, switchMap, timer } from 'rxjs';

import { isRealStation } from '../models/placeholder-station';
import { whenIdle } from '../util/idle';
import { ObservableService } from './observable.service';
import { RequestActivity } from './request-activity';

/** Longest wait for the first page's requests (a page that polls may never be without one). */
const SETTLE_LIMIT_MS = 10_000;

/**
 * The moment the first page has drawn its content: the first real station applied, its page's
 * requests sent (an idle moment later), answered and drawn, and the browser idle again. Work that
 * the first page does not need waits for it, so it never competes with that page.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageSettled {
  private readonly zone = inject(NgZone);
  private readonly requests = inject(RequestActivity);
  private readonly observable = inject(ObservableService);

  /** Fires once, and again for every later subscriber. */
  readonly settled: Observable<void> = this.observable.station_detail.pipe(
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

  /** The same moment for templates: false until then. */
  readonly done = toSignal(this.settled.pipe(map(() => true)), { initialValue: false });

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
}

import { HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, finalize } from 'rxjs';

/** How many HTTP requests of the app are under way. */
@Injectable({ providedIn: 'root' })
export class RequestActivity {
  private readonly count = new BehaviorSubject<number>(0);
  readonly inFlight: Observable<number> = this.count.asObservable();

  track<T>(request: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.count.next(this.count.value + 1);
      return request.pipe(finalize(() => this.count.next(this.count.value - 1))).subscribe(subscriber);
    });
  }
}

/** Counts every request of the app while it is under way. */
export const trackRequests: HttpInterceptorFn = (
  req: HttpRequest<unknown>,
  next: HttpHandlerFn,
): Observable<HttpEvent<unknown>> => inject(RequestActivity).track(next(req));

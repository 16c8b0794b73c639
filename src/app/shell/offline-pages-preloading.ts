import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of } from 'rxjs';

/** Pages that open without a connection; their code is fetched ahead so they load offline. */
export const OFFLINE_PAGE_PATHS: ReadonlySet<string> = new Set([
  'bible',
  'journey',
  'bible-chapter',
  'study-downloads',
  'downloads-manager',
  'downloads-manager-detail',
]);

@Injectable({ providedIn: 'root' })
export class OfflinePagesPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.path !== undefined && OFFLINE_PAGE_PATHS.has(route.path) ? load() : of(null);
  }
}

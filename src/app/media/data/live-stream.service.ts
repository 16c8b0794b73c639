import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defaultIfEmpty, map, of, take } from 'rxjs';

import { PageDataService } from '../../station-pages/data/page-data.service';
import { LiveStreamRecord, LiveStreamView, liveStreamRecord, liveStreamView } from './live-stream-rules';

/**
 * What one load of the live stream page brought: the record with its stream card, an answer without
 * a record (`none`), or no usable answer (`unanswered`: failed, or without status).
 */
export type LiveStreamOutcome =
  | { kind: 'stream'; record: LiveStreamRecord; view: LiveStreamView }
  | { kind: 'none' }
  | { kind: 'unanswered' };

const UNANSWERED: LiveStreamOutcome = { kind: 'unanswered' };

/** Loads a live stream page's record. Every load ends in exactly one outcome, failures included. */
@Injectable({ providedIn: 'root' })
export class LiveStreamService {
  private readonly pageData = inject(PageDataService);

  load(pageId: string, stationId: number): Observable<LiveStreamOutcome> {
    return this.pageData.getPageData<unknown>(pageId, String(stationId)).pipe(
      take(1),
      map((answer): LiveStreamOutcome => {
        if (!answer?.status) return UNANSWERED;
        const record = liveStreamRecord(answer.data);
        return record ? { kind: 'stream', record, view: liveStreamView(record) } : { kind: 'none' };
      }),
      defaultIfEmpty(UNANSWERED),
      catchError((err: unknown) => {
        console.warn('Live stream not loaded', err);
        return of(UNANSWERED);
      }),
    );
  }
}

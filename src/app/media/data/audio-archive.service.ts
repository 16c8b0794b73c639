import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, switchMap } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { isRecord } from '../../core/util/guards';
import {
  AudioItem,
  AudioSourceKind,
  customCategoryItems,
  joinedRows,
  podcastRows,
  proxiedFeedItems,
  showRows,
  unjoinedRows,
  xmlFeedItems,
} from './audio-archive-rules';
import { ExternalFeedItem, MirroredFeedEntry } from './show-records';
import { ShowsService } from './shows.service';

/** What one page of an audio archive brought. */
export interface ArchiveOutcome {
  /** Rows of this page; absent when the page changes nothing. */
  rows?: AudioItem[];
  /** A warning to show. */
  toast?: UiText;
  /** False once the source has nothing further to offer. */
  morePages: boolean;
}

/** The page an archive load is for. */
export interface ArchivePage {
  source: AudioSourceKind;
  station_id: number;
  page_id: string;
  /** The page's feed address. */
  url: string;
  /** Page number, from 1. */
  pagination: number;
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter(isRecord) : []) as T[];

/** The item list of a custom-category answer; one lone item counts as a list of one. */
function channelItems(answer: unknown): ExternalFeedItem[] {
  const result = isRecord(answer) ? answer['result'] : undefined;
  const channel = isRecord(result) ? result['channel'] : undefined;
  const item = isRecord(channel) ? channel['item'] : undefined;
  return isRecord(item) ? [item as ExternalFeedItem] : list<ExternalFeedItem>(item);
}

/**
 * Loads one page of an audio archive from its source: the backend's audio shows, the podcast the
 * backend pages, or an outside feed whose items are registered for the page and joined back.
 * Every load ends in exactly one outcome, failures included.
 */
@Injectable({ providedIn: 'root' })
export class AudioArchiveService {
  private readonly shows = inject(ShowsService);

  load(page: ArchivePage): Observable<ArchiveOutcome> {
    switch (page.source) {
      case 'content':
        return this.backendAudio(page);
      case 'podcast':
        return this.podcast(page);
      case 'xml':
        return this.xmlFeed(page);
      case 'custom-category':
        return this.customCategory(page);
      case 'proxied':
        return this.proxied(page);
    }
  }

  private backendAudio(page: ArchivePage): Observable<ArchiveOutcome> {
    const body = { station_id: page.station_id, is_audio: true, is_video: false, page: page.pagination };
    return this.shows.getAudioVideoShows(body).pipe(
      map((answer) => ({
        rows: answer?.status ? showRows(list(answer.data)) : undefined,
        morePages: true,
      })),
      catchError(() => of({ morePages: true })),
    );
  }

  private podcast(page: ArchivePage): Observable<ArchiveOutcome> {
    const body = JSON.stringify({
      station_id: page.station_id,
      page_no: page.pagination,
      page_id: page.page_id,
    });
    return this.shows.getPodsDataWithPagination(body).pipe(
      map((answer): ArchiveOutcome => {
        const audio: unknown = isRecord(answer) ? answer['audio'] : undefined;
        if (!Array.isArray(audio)) return { morePages: true };
        if (audio.length === 0) return { toast: UiText.NO_AUDIO, morePages: false };
        return { rows: podcastRows(list(audio)), morePages: true };
      }),
      catchError(() => of({ morePages: true })),
    );
  }

  private xmlFeed(page: ArchivePage): Observable<ArchiveOutcome> {
    return this.shows.externalLinkData(page.url).pipe(
      switchMap((answer) => {
        const items =
          answer?.status === true && answer.data?.status === 'ok'
            ? list<ExternalFeedItem>(answer.data.items)
            : [];
        return this.registerAndJoin(page, 'xml', xmlFeedItems(items));
      }),
      catchError(() => of({ toast: UiText.AUDIO_URL_NOT_WORKING, morePages: false })),
    );
  }

  private customCategory(page: ArchivePage): Observable<ArchiveOutcome> {
    return this.shows.getFeed(JSON.stringify({ url: page.url, method: 'getFeed' })).pipe(
      switchMap((answer) =>
        this.registerAndJoin(page, 'custom-category', customCategoryItems(channelItems(answer))),
      ),
      catchError(() => of({ toast: UiText.ERROR_OCCURED_TRY_AGAIN, morePages: false })),
    );
  }

  private proxied(page: ArchivePage): Observable<ArchiveOutcome> {
    return this.shows.getAllShows(page.url, page.pagination).pipe(
      switchMap((answer) => {
        const data: unknown = isRecord(answer) ? answer['data'] : undefined;
        const items = isRecord(data) ? list<ExternalFeedItem>(data['item']) : [];
        return this.registerAndJoin(page, 'proxied', proxiedFeedItems(items));
      }),
      catchError(() => of({ toast: UiText.ERROR_OCCURED_TRY_AGAIN, morePages: true })),
    );
  }

  /**
   * Registers the items for the page in one request, then reads the page's mirrored entries and
   * joins them to the items. A failed registration changes nothing and shows nothing; a failed read
   * of the entries gives the items' rows without comments.
   */
  private registerAndJoin(
    page: ArchivePage,
    source: 'xml' | 'custom-category' | 'proxied',
    items: ExternalFeedItem[],
  ): Observable<ArchiveOutcome> {
    const morePages = source === 'proxied';
    if (items.length === 0) return of({ morePages });
    const registration = JSON.stringify({
      station_id: page.station_id,
      apppage_id: page.page_id,
      feed_type: 'audio',
      feed_array: items,
    });
    return this.shows.createAudioFeedsArray(registration).pipe(
      switchMap((reply) => {
        if (!reply?.status) return of({ morePages });
        // the entries carry the rows' comments: without them the rows stand with none
        return this.shows.getFeeds(page.page_id, 'audio').pipe(
          map((answer) =>
            isRecord(answer) && Array.isArray(answer['feed'])
              ? joinedRows(source, answer['feed'] as MirroredFeedEntry[], items)
              : unjoinedRows(source, items),
          ),
          catchError(() => of(unjoinedRows(source, items))),
          map((rows) => ({ rows, morePages })),
        );
      }),
      catchError(() => of({ morePages })),
    );
  }
}

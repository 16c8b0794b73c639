import { Injectable, inject } from '@angular/core';
import {
  Observable,
  catchError,
  concat,
  defaultIfEmpty,
  defer,
  ignoreElements,
  map,
  of,
  switchMap,
  EMPTY,
} from 'rxjs';

import { BibleBook } from '../../content/data/bible-records';
import { ZntService } from '../../content/data/znt.service';
import { appStorage } from '../../core/services/app-storage';
import { isRecord, nonEmptyText, textOf } from '../../core/util/guards';
import { decodeComments, rssFeedItems } from './feed-items';
import {
  DetailShow,
  LinkType,
  clickedShowFor,
  feedLinkType,
  findFeedShow,
  mirroredEntryOf,
  namedReferences,
  referencesOf,
  registrationLink,
  setData,
  storedFeedPage,
} from './show-detail';
import { BibleReference, CommentRecord, ExternalFeedItem, Show } from './show-records';
import { ShowsService } from './shows.service';
import { showsSource } from './shows-list';

/** The show a detail load is for. */
export interface ShowDetailRequest {
  show_id: string;
  /** '' where the route has none. */
  page_id: string;
  station_id: number;
  /** The page's feed address, when its page has one. */
  url: string | null | undefined;
  /** The chosen Bible; '' for none. */
  bible_id: string;
}

/** The mirrored entry an outside show's comments attach to. */
export interface ShowEntry {
  id: number | string;
  comments: CommentRecord[];
}

/** What one load of a show detail brought. */
export type ShowDetailOutcome =
  /**
   * The show, or null when it failed or is not there. A backend show brings its references (as
   * given) and its comments; an outside show has none of its own (`comments` null).
   */
  | {
      load: 'show';
      show: DetailShow | Show | null;
      references: BibleReference[];
      comments: CommentRecord[] | null;
    }
  /** The references named after the chosen Bible's books; no books when they did not load. */
  | { load: 'references'; references: BibleReference[]; books: BibleBook[] }
  /** The outside show's mirrored entry; null when it could not be read or is not there. */
  | { load: 'entry'; entry: ShowEntry | null };

const NO_SHOW: ShowDetailOutcome = { load: 'show', show: null, references: [], comments: null };

/**
 * Loads a show detail from its source, the backend's show or an outside feed's item, then what
 * hangs on it: a backend show's references named after the chosen Bible, an outside show's
 * registration and mirrored entry. Each load ends in exactly one outcome, failures included.
 */
@Injectable({ providedIn: 'root' })
export class ShowDetailLoaderService {
  private readonly shows = inject(ShowsService);
  private readonly znt = inject(ZntService);

  load(request: ShowDetailRequest): Observable<ShowDetailOutcome> {
    const url = nonEmptyText(request.url);
    const source = showsSource(url);
    if (source === 'rss') return this.rssShow(request);
    if (source === 'feed') return this.feedShow(request, url!);
    return this.backendShow(request);
  }

  private backendShow(request: ShowDetailRequest): Observable<ShowDetailOutcome> {
    return this.shows.getShow(request.show_id, request.station_id).pipe(
      map((answer) => (answer?.status === true && isRecord(answer.show) ? answer.show : null)),
      defaultIfEmpty(null),
      catchError((err: unknown) => {
        console.warn('Show not loaded', err);
        return of(null);
      }),
      switchMap((show: Show | null) => {
        if (!show) return of(NO_SHOW);
        const references = referencesOf(show);
        const shown: ShowDetailOutcome = {
          load: 'show',
          show,
          references,
          comments: decodeComments(show.comments),
        };
        return concat(of(shown), this.namedReferences(references, request.bible_id));
      }),
    );
  }

  /** The books of the chosen Bible are asked for even when the show has no references: a tap needs them. */
  private namedReferences(references: BibleReference[], bibleId: string): Observable<ShowDetailOutcome> {
    if (bibleId === '') return EMPTY;
    return this.znt.getZntBibleBooks(bibleId).pipe(
      map((books) => (Array.isArray(books) ? books : [])),
      defaultIfEmpty([]),
      catchError((err: unknown) => {
        console.warn('Bible books not loaded', err);
        return of([]);
      }),
      map((books): ShowDetailOutcome => ({
        load: 'references',
        references: books.length > 0 ? namedReferences(references, books) : references,
        books,
      })),
    );
  }

  private feedShow(request: ShowDetailRequest, url: string): Observable<ShowDetailOutcome> {
    const page = storedFeedPage(appStorage.get('pagination_page_no'));
    const items = this.shows.getAllShows(url, page).pipe(
      map((answer) => {
        const list: unknown = isRecord(answer?.data) ? answer.data.item : undefined;
        return Array.isArray(list) ? (list as ExternalFeedItem[]) : [];
      }),
    );
    return this.outsideShow(request, items, feedLinkType(url));
  }

  private rssShow(request: ShowDetailRequest): Observable<ShowDetailOutcome> {
    const items = this.shows.getRss(request.page_id, request.station_id).pipe(map(rssFeedItems));
    return this.outsideShow(request, items, 'rss');
  }

  /** Finds the route's show among the items (or the card tapped for it), then reads its entry. */
  private outsideShow(
    request: ShowDetailRequest,
    items: Observable<ExternalFeedItem[]>,
    linkType: LinkType,
  ): Observable<ShowDetailOutcome> {
    return items.pipe(
      defaultIfEmpty([]),
      map((list) => {
        const item =
          findFeedShow(list, request.show_id) ??
          clickedShowFor(appStorage.getJson<unknown>('clickedSermon'), request.show_id);
        return item ? setData(item, linkType) : null;
      }),
      catchError((err: unknown) => {
        console.warn('Show not loaded', err);
        return of(null);
      }),
      switchMap((show) => {
        if (!show) return of(NO_SHOW);
        const shown: ShowDetailOutcome = { load: 'show', show, references: [], comments: null };
        return concat(of(shown), this.entry(request, show));
      }),
    );
  }

  /** The show is registered for the page (answered or failed) before the page's entries are read. */
  private entry(request: ShowDetailRequest, show: DetailShow): Observable<ShowDetailOutcome> {
    const link = registrationLink(show);
    const register = this.shows
      .createSermon({
        station_id: request.station_id,
        apppage_id: request.page_id,
        name: textOf(show.title),
        link,
      })
      .pipe(
        ignoreElements(),
        catchError((err: unknown) => {
          console.warn('Show not registered', err);
          return EMPTY;
        }),
      );
    const read = defer(() => this.shows.getSermons(request.page_id)).pipe(
      map((answer): ShowEntry | null => {
        const entry = answer?.status === true ? mirroredEntryOf(answer.sermons, link, show.title) : null;
        return entry ? { id: entry.id, comments: decodeComments(entry.comments) } : null;
      }),
      defaultIfEmpty(null),
      catchError((err: unknown) => {
        console.warn('Show comments not loaded', err);
        return of(null);
      }),
      map((entry): ShowDetailOutcome => ({ load: 'entry', entry })),
    );
    return concat(register, read);
  }
}

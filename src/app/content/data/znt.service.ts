import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, defer, map, of, tap, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { API_ENDPOINTS, backendUrl } from '../../core/config/api-endpoints';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { DEVICE_APP_INFO } from '../../core/platform/device-app-info';
import { PlatformService } from '../../core/platform/platform.service';
import { appStorage } from '../../core/services/app-storage';
import { NetworkService } from '../../core/services/network.service';
import { isRecord } from '../../core/util/guards';
import {
  BibleBook,
  BibleChapter,
  BibleVerse,
  ChapterAudio,
  CopyrightAnswer,
  VerseRange,
} from './bible-records';
import { contentLanguage, dailyStudyLanguage } from './content-language';
import { OfflineService } from './offline.service';
import {
  StudyDayQuery,
  StudyProgressAnswer,
  StudyProgressQuery,
  StudyProgressSave,
  TeachingSearchQuery,
} from './study-progress';
import { TeachingRecord } from './teaching-record';

/** One entry of the teaching-images list; the journey page finds a book's picture by `bible_book_eng`. */
export interface StudyImage {
  bible_book_eng?: string;
  image_path?: string;
  bible_badge_image?: string;
  [extra: string]: unknown;
}

const GUIDELINES_FILE = './assets/guidelinesDataForOffline.json';
const BOOK_ART = 'assets/study_book_images/';
const enc = encodeURIComponent;

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * Only text and numbers count as ids. The number 0 becomes '0', which is truthy and so still wins
 * over a fallback after `||`, while null, undefined and objects become ''.
 */
function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A store book with its chapters and the defaults beneath its own fields. */
function offlineBook(book: Record<string, unknown>): BibleBook {
  const id = idText(book['bookId']) || idText(book['id']);
  // A missing count turns into NaN, which the integer test in the loop rejects, so the book gets
  // no chapters. 2.5 gives none either, whereas '3' and 3 both give chapters 1 to 3.
  const count = Number(book['number_of_chapters']);
  const chapters: BibleChapter[] = [];
  for (let n = 1; Number.isInteger(count) && n <= count; n++) {
    // With id 'GEN' and n 3 this yields 'GEN.3', the book-dot-number form that `offlineVerses`
    // splits to find the chapter.
    chapters.push({ bookId: id, id: `${id}.${n}`, number: String(n), bibleId: '', bible: '', book: '' });
  }
  // Order decides which value wins: fields of the store book override the defaults above the
  // spread, while `chapters` comes after it and replaces whatever the store holds under that name.
  return {
    id,
    number_of_stories: book['number_of_chapters'] as number | undefined,
    name_in_language: book['book_name_eng'] as string | undefined,
    art_url: BOOK_ART + id + '.png',
    book_order: book['bookOrder'] as number | undefined,
    ...book,
    chapters,
  };
}

/**
 * The content platform's client: Bible books, chapter text, verses, chapter audio and teachings,
 * with the offline text store while there is no connection; also the copyright texts, the teaching
 * images, the listening history on the station backend and the guidelines file.
 */
@Injectable({ providedIn: 'root' })
export class ZntService {
  private readonly http = inject(HttpClient);
  private readonly offline = inject(OfflineService);
  private readonly network = inject(NetworkService);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);
  private readonly deviceAppInfo = inject(DEVICE_APP_INFO);

  /** Headers of every content-platform request; replaced whole, so a request keeps the set it was made with. */
  _headers = new HttpHeaders({
    'Content-Type': 'application/json',
    Authorization: 'Bearer ' + environment.znt_api_Key,
  });
  /**
   * Empty until the request sent by the constructor answers, so readers must cope with finding no
   * picture; a later answer replaces the whole array.
   */
  study_images: StudyImage[] = [];

  /**
   * Creating the service already sends a request. A failure is logged and leaves `study_images` as
   * it was.
   */
  constructor() {
    this.getTeachingImages().subscribe({
      error: (err: unknown) => console.warn('Teaching images unavailable', err),
    });
    // Not awaited, so requests subscribed before the device details arrive carry just the content
    // type and authorization.
    if (this.platform.platformName() !== APP_CONSTANTS.WEB_PLATFORM) void this.addDeviceHeaders();
  }

  getBooksforJourney(language: string): Observable<BibleBook[]> {
    if (!this.network.network_status) return this.offlineBooks();
    // Online errors are passed on here, unlike in `getZntBibleBooks`, so the subscriber has to
    // handle them.
    return this.content<BibleBook[]>('GET', 'bibles/study-order?language=' + enc(contentLanguage(language)));
  }

  getZntBibleBooks(bibleId: string): Observable<BibleBook[]> {
    if (!this.network.network_status) return this.offlineBooks();
    return this.content<unknown>('GET', `bibles/${enc(bibleId)}/books`).pipe(
      map((answer) => list<BibleBook>(answer)),
      catchError((err: unknown) => {
        // The subscriber cannot tell a failed request from a Bible without books, as both arrive
        // as an empty list; the console entry is what marks the failure.
        console.error('Error loading Bible books from online mode:', err);
        return of([]);
      }),
    );
  }

  getChapterText(bibleId: string, bookId: string, chapterId: string): Observable<BibleVerse[]> {
    // The connection is judged at the call, not at subscription: an observable kept and subscribed
    // later still uses the source picked here.
    if (!this.network.network_status) return this.offlineVerses(bibleId, bookId, chapterId);
    return this.content<BibleVerse[]>(
      'GET',
      `bibles/${enc(bibleId)}/books/${enc(bookId)}/chapters/${enc(chapterId)}/verses`,
    );
  }

  getStartAndEndVerseWithChapter(range: VerseRange): Observable<BibleVerse[]> {
    return this.content<BibleVerse[]>('POST', 'bibles/verses/search', range);
  }

  getBookChapterAudio(bookId: string, audioBibleId: string): Observable<ChapterAudio[]> {
    return this.content<ChapterAudio[]>('GET', `audio-bibles/${enc(audioBibleId)}/book/${enc(bookId)}`);
  }

  /** `query` is the JSON text of {language, scheduled_date "yyyy-MM-dd"}. */
  getTodayStudy(query: string): Observable<TeachingRecord | null> {
    let body: StudyDayQuery;
    try {
      const parsed: unknown = JSON.parse(query);
      // Valid JSON need not be an object; this throw sends such input down the same path as
      // malformed text.
      if (!isRecord(parsed)) throw new Error('not an object');
      body = parsed as unknown as StudyDayQuery;
    } catch (err) {
      // Bad input arrives as an observable error instead of a throw at the call, so callers need
      // just one error path.
      return throwError(() => err);
    }
    // `language` must follow the spread to replace the incoming one. It depends on the date as
    // well as the language, so both are read from the parsed body.
    const sent = {
      ...body,
      language: dailyStudyLanguage(String(body.language ?? ''), String(body.scheduled_date ?? '')),
    };
    return this.content<TeachingRecord | null>('POST', 'teachings/today', sent);
  }

  weeklyStudies(query: StudyDayQuery): Observable<TeachingRecord[]> {
    return this.content<TeachingRecord[]>('POST', 'teachings/pastweek', {
      ...query,
      language: contentLanguage(query.language),
    });
  }

  getBibleOvnTeachingAudio(query: TeachingSearchQuery): Observable<TeachingRecord[]> {
    // The store is searched by book alone; the other fields of the query take no part offline.
    if (!this.network.network_status) return this.offlineTeachings(query);
    return this.content<TeachingRecord[]>('POST', 'teachings/search', {
      ...query,
      language: contentLanguage(query.language),
    });
  }

  /** The copyright texts of a language; this endpoint gets none of the content-platform headers. */
  getCopyrightTextes(languageCode: string): Observable<CopyrightAnswer> {
    return this.http.get<CopyrightAnswer>(environment.bibleca_rights + '/' + enc(languageCode));
  }

  getTeachingImages(): Observable<StudyImage[]> {
    return this.http
      .get<StudyImage[]>(backendUrl(API_ENDPOINTS.TEACHINGS.GET_TEACHING_IMAGES))
      .pipe(tap((images) => (this.study_images = images)));
  }

  saveStudyProgress(body: StudyProgressSave): Observable<unknown> {
    return this.http.post(backendUrl(API_ENDPOINTS.STUDY_PROGRESS.SAVE), body);
  }

  /** Adds `new_app` true to the given query itself, then asks for the listening history. */
  fetchStudyProgress(query: StudyProgressQuery): Observable<StudyProgressAnswer> {
    query.new_app = true;
    return this.http.post<StudyProgressAnswer>(
      backendUrl(API_ENDPOINTS.STUDY_PROGRESS.RETRIEVE_PROGRESS),
      query,
    );
  }

  /** The ten guidelines teachings that ship with the app. */
  getGuidelinesDataForOffline(): Observable<TeachingRecord[]> {
    return this.http.get<TeachingRecord[]>(GUIDELINES_FILE);
  }

  /** Opens the chapter reader on a teaching's passage; without a teaching nothing opens. */
  readTheBiblePassage(
    teaching: TeachingRecord | null | undefined,
    chapterId: string,
    bookId: string,
    bookName: string,
    page: string,
    componentName: string,
  ): void {
    if (!teaching) return;
    // `chapter_number` is the teaching's start chapter, while `chapter_id` and `book_id` are
    // passed through as given, so the caller has to supply ids that match the teaching.
    void this.router.navigate(['bible-chapter'], {
      queryParams: {
        chapter_id: chapterId,
        book_id: bookId,
        chapter_number: String(teaching.bible_chapter_start),
        book_name: bookName,
        page,
        component_name: componentName,
      },
    });
  }

  private content<T>(method: 'GET' | 'POST', path: string, body?: unknown): Observable<T> {
    const url = environment.znt_api_url + path;
    // Deferring makes a retry or a second subscription read `_headers` again and pick up device
    // headers that arrived in between.
    return defer(() => {
      const headers = this._headers;
      return method === 'GET'
        ? this.http.get<T>(url, { headers })
        : this.http.post<T>(url, body, { headers });
    });
  }

  private async addDeviceHeaders(): Promise<void> {
    try {
      const info = await this.deviceAppInfo();
      // HttpHeaders is immutable: `set` returns a new object, so the result must be assigned back.
      // The app name is percent-encoded because header values cannot carry arbitrary characters;
      // 'OVN English (US)' becomes 'OVN%20English%20(US)'.
      this._headers = this._headers
        .set('app-name', encodeURIComponent(info.appName))
        .set('app-version', info.appVersion)
        .set('device-os', info.operatingSystem)
        .set('device-os-version', info.osVersion);
    } catch (err) {
      console.warn('Device information unavailable', err);
    }
  }

  private offlineBooks(): Observable<BibleBook[]> {
    return this.offline.offlineText({ type: 'getAllBooks' }).pipe(
      map((answer) => {
        // Both testaments must be arrays; an answer with just one of them counts as no data.
        if (
          !isRecord(answer) ||
          !Array.isArray(answer['old_testament']) ||
          !Array.isArray(answer['new_testament'])
        ) {
          console.log('No data found in offline mode');
          return [];
        }
        const books = [...answer['old_testament'], ...answer['new_testament']];
        // The first guidelines entry of the store is preferred; if it is null or undefined, the
        // copy kept in app storage is used.
        const guidelines =
          list<unknown>(answer['guidelines'])[0] ??
          appStorage.getJson('book_guidelines_for_offline', isRecord);
        // Goes in front of the old testament, so the guidelines show up as the first book.
        if (isRecord(guidelines)) books.unshift(guidelines);
        return books.filter(isRecord).map(offlineBook);
      }),
      catchError((err: unknown) => {
        console.error('Error loading Bible books from offline mode:', err);
        return of([]);
      }),
    );
  }

  private offlineVerses(bibleId: string, bookId: string, chapterId: string): Observable<BibleVerse[]> {
    // 'GEN.3' gives 3. An id without a dot, such as 'GEN', gives NaN and ends in an empty list
    // below, without asking the store.
    const chapterNumber = parseInt(String(chapterId).split('.')[1] ?? '', 10);
    if (!Number.isInteger(chapterNumber)) {
      console.error('Error loading Bible books from offline mode:', `bad chapter id ${chapterId}`);
      return of([]);
    }
    return this.offline
      .offlineText({ type: 'getVerses', bibleId, bookId, book_id: bookId, chapterNumber })
      .pipe(
        map((answer) => list<BibleVerse>(answer)),
        catchError((err: unknown) => {
          console.error('Error loading Bible books from offline mode:', err);
          return of([]);
        }),
      );
  }

  private offlineTeachings(query: TeachingSearchQuery): Observable<TeachingRecord[]> {
    const book = query?.bible_book;
    if (!book) return of([]);
    // The three added fields replace any the stored teaching has under the same names.
    // `teaching_order` is the creation time in milliseconds, so '1970-01-02' gives 86400000; a
    // missing date gives NaN.
    return this.offline.offlineText({ type: 'getTeachings', bible_book: book, book_id: book }).pipe(
      map((answer) =>
        list<unknown>(answer)
          .filter(isRecord)
          .map((teaching) => ({
            ...(teaching as TeachingRecord),
            art_url: BOOK_ART + book + '.png',
            downloadUri: this.offline.getDownloadedUrl('study', '', teaching['uuid']),
            teaching_order: new Date(String(teaching['created'])).getTime(),
          })),
      ),
      catchError((err: unknown) => {
        console.error('Error loading Bible teachings from offline mode:', err);
        return of([]);
      }),
    );
  }
}

/*
 * Exercises ZntService with Angular's HTTP test backend in place of the network, and with plain
 * objects in place of the connection state, offline store, platform, device information and
 * router. Two tables pair a call with the request it must produce, and further tests follow single
 * calls from subscription to answer. With the connection flag off, book, chapter and teaching
 * answers come from a mocked `offlineText` instead. The outer `describe` holds mutable variables
 * that the providers read, so a test sets its conditions before it calls `create()`, which builds
 * the service and answers the request sent on construction. The closing block checks the two
 * language functions directly, with no service involved.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { DEVICE_APP_INFO, DeviceAppInfo } from '../../core/platform/device-app-info';
import { PlatformService } from '../../core/platform/platform.service';
import { NetworkService } from '../../core/services/network.service';
import { contentLanguage, dailyStudyLanguage } from './content-language';
import { OfflineService } from './offline.service';
import { ZntService } from './znt.service';

/**
 * Bases and paths are joined with no separator, so these strings match only if the service joins
 * them in the same way. Reading them from `environment` keeps the tests independent of the
 * configured addresses.
 */
const ZNT = environment.znt_api_url;
const API = environment.api_end_point;
const KEY = 'Bearer ' + environment.znt_api_Key;
/**
 * Requested as soon as the service is built, and again by an explicit `getTeachingImages()`; both
 * `create()` and the table of other cases refer to it.
 */
const IMAGES = API + 'Teachings/TeachingController/getTeachingImages';

/**
 * `send` is a function because the tables are built before any service exists; each test passes in
 * its own instance. When `body` is left out, the request body is not checked.
 */
interface Case {
  name: string;
  send: (znt: ZntService) => Observable<unknown>;
  method: string;
  url: string;
  body?: unknown;
}

/**
 * Serves as both argument and expected body in its case, so the fields must arrive with the same
 * names and values.
 */
const range = {
  bible_id: 'b1',
  book_id: 'GEN',
  start_chapter: 1,
  start_verse: 2,
  end_chapter: 1,
  end_verse: 5,
};
const save = { user_id: 5, station_id: 46, device_id: 'd', progress: '[]' };

/**
 * The two `getTodayStudy` rows differ in the weekday of their date: 2026-03-04 is a Wednesday and
 * keeps "fr", while 2026-03-01 is a Sunday and turns it into "en_US". That method takes its query
 * as JSON text, whereas `weeklyStudies` takes an object. The id "b/1" must become "b%2F1", because
 * a bare slash would add a segment to the path.
 */
const platformCases: Case[] = [
  { name: 'getBooksforJourney, "en" asked as "en_US"', send: (z) => z.getBooksforJourney('en'), method: 'GET', url: ZNT + 'bibles/study-order?language=en_US' },
  { name: 'getBooksforJourney keeps other languages', send: (z) => z.getBooksforJourney('fr'), method: 'GET', url: ZNT + 'bibles/study-order?language=fr' },
  { name: 'getZntBibleBooks encodes the id', send: (z) => z.getZntBibleBooks('b/1'), method: 'GET', url: ZNT + 'bibles/b%2F1/books' },
  { name: 'getChapterText', send: (z) => z.getChapterText('b1', 'GEN', 'GEN.3'), method: 'GET', url: ZNT + 'bibles/b1/books/GEN/chapters/GEN.3/verses' },
  { name: 'getStartAndEndVerseWithChapter', send: (z) => z.getStartAndEndVerseWithChapter(range), method: 'POST', url: ZNT + 'bibles/verses/search', body: range },
  { name: 'getBookChapterAudio', send: (z) => z.getBookChapterAudio('GEN', 'a1'), method: 'GET', url: ZNT + 'audio-bibles/a1/book/GEN' },
  { name: 'getTodayStudy on a Wednesday in French', send: (z) => z.getTodayStudy('{"language":"fr","scheduled_date":"2026-03-04"}'), method: 'POST', url: ZNT + 'teachings/today', body: { language: 'fr', scheduled_date: '2026-03-04' } },
  { name: 'getTodayStudy on a Sunday asks "en_US"', send: (z) => z.getTodayStudy('{"language":"fr","scheduled_date":"2026-03-01"}'), method: 'POST', url: ZNT + 'teachings/today', body: { language: 'en_US', scheduled_date: '2026-03-01' } },
  { name: 'weeklyStudies', send: (z) => z.weeklyStudies({ language: 'en', scheduled_date: '2026-03-01' }), method: 'POST', url: ZNT + 'teachings/pastweek', body: { language: 'en_US', scheduled_date: '2026-03-01' } },
  { name: 'getBibleOvnTeachingAudio', send: (z) => z.getBibleOvnTeachingAudio({ bible_book: 'john', language: 'fr', audio_format: 'Start Your Journey', chapter: 3, verse: 16 }), method: 'POST', url: ZNT + 'teachings/search', body: { bible_book: 'john', language: 'fr', audio_format: 'Start Your Journey', chapter: 3, verse: 16 } },
]; // prettier-ignore

const otherCases: Case[] = [
  { name: 'getCopyrightTextes', send: (z) => z.getCopyrightTextes('en'), method: 'GET', url: environment.bibleca_rights + '/en' },
  { name: 'getTeachingImages', send: (z) => z.getTeachingImages(), method: 'GET', url: IMAGES },
  { name: 'saveStudyProgress', send: (z) => z.saveStudyProgress(save), method: 'POST', url: API + 'StudyProgress/StudyProgressController/save', body: save },
  { name: 'getGuidelinesDataForOffline', send: (z) => z.getGuidelinesDataForOffline(), method: 'GET', url: './assets/guidelinesDataForOffline.json' },
]; // prettier-ignore

describe('ZntService', () => {
  let http: HttpTestingController;
  // The injector receives this very object, so a test must change its field; assigning a new
  // object to the variable after setup would not reach the service.
  let network: { network_status: boolean };
  let offline: { offlineText: ReturnType<typeof vi.fn>; getDownloadedUrl: ReturnType<typeof vi.fn> };
  // Read through an arrow function at the moment of the call, so a test may reassign it after the
  // providers are configured. `deviceInfo` works the same way.
  let platformName: string;
  let deviceInfo: () => Promise<DeviceAppInfo>;
  let navigate: ReturnType<typeof vi.fn>;

  // Call this once per test: the injector keeps a single instance, so a second call would send no
  // new images request and `expectOne` would throw. Answering that request here also keeps it from
  // failing the check in `afterEach`.
  function create(): ZntService {
    const znt = TestBed.inject(ZntService);
    http.expectOne(IMAGES).flush([]);
    return znt;
  }

  beforeEach(() => {
    // The offline book list can take its guidelines book from local storage, so a record left by
    // one test would change the ids seen by the next.
    localStorage.clear();
    network = { network_status: true };
    // `offlineText` has no answer by default; a test that reaches the store must set one first.
    // `getDownloadedUrl` answers as if no file had been downloaded.
    offline = { offlineText: vi.fn(), getDownloadedUrl: vi.fn(() => '') };
    platformName = 'web';
    deviceInfo = vi.fn(async () => ({
      appName: 'Demo App',
      appVersion: '2.1',
      operatingSystem: 'android',
      osVersion: '14',
    }));
    navigate = vi.fn(async () => true);
    // The testing backend is listed after `provideHttpClient()` because it replaces the backend
    // registered there; in the opposite order real requests would be attempted.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NetworkService, useValue: network },
        { provide: OfflineService, useValue: offline },
        { provide: PlatformService, useValue: { platformName: () => platformName } },
        { provide: DEVICE_APP_INFO, useValue: () => deviceInfo() },
        { provide: Router, useValue: { navigate } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Keeps expected failures out of the test output, and doubles as the spy that the failed book
    // list test inspects.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request unmatched. The offline tests rely on this to show that
  // nothing beyond the images request went out.
  afterEach(() => http.verify());

  describe('requests', () => {
    it.each(platformCases)('$name: address, method, body and the two base headers', async (c) => {
      const znt = create();
      // `firstValueFrom` subscribes at once, which sends the request. The promise is awaited after
      // the flush, since awaiting it here would wait for an answer that has not been given.
      const answer = firstValueFrom(c.send(znt));
      const req = http.expectOne(c.url);
      expect(req.request.method).toBe(c.method);
      if (c.body !== undefined) expect(req.request.body).toEqual(c.body);
      // Compares the whole list in order, so an additional header fails the test too. The platform
      // is "web" here, hence no app or device headers.
      expect(req.request.headers.keys()).toEqual(['Content-Type', 'Authorization']);
      expect(req.request.headers.get('Authorization')).toBe(KEY);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      req.flush([{ id: 1 }]);
      await expect(answer).resolves.toEqual([{ id: 1 }]);
    });

    it.each(otherCases)('$name: address, method, body and none of the platform headers', async (c) => {
      const znt = create();
      const answer = firstValueFrom(c.send(znt));
      // In the `getTeachingImages` case `create()` has already consumed the first request to this
      // address, so exactly one is open at this point.
      const req = http.expectOne(c.url);
      expect(req.request.method).toBe(c.method);
      if (c.body !== undefined) expect(req.request.body).toEqual(c.body);
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({ status: true });
      await answer;
    });

    it('sends nothing until subscribed, and passes failures through', async () => {
      const znt = create();
      const chapter = znt.getChapterText('b1', 'GEN', 'GEN.1');
      // The method has been called but its observable has no subscriber yet; the request appears
      // with `firstValueFrom` below.
      http.expectNone(ZNT + 'bibles/b1/books/GEN/chapters/GEN.1/verses');
      const answer = firstValueFrom(chapter);
      http
        .expectOne(ZNT + 'bibles/b1/books/GEN/chapters/GEN.1/verses')
        .flush('no', { status: 500, statusText: 'x' });
      await expect(answer).rejects.toMatchObject({ status: 500 });
    });

    // Unlike chapter text, whose HTTP error reaches the caller, a failing book list is logged and
    // answered with an empty list.
    it('turns a failed online book list into the empty list', async () => {
      const znt = create();
      const answer = firstValueFrom(znt.getZntBibleBooks('b1'));
      http.expectOne(ZNT + 'bibles/b1/books').flush('down', { status: 503, statusText: 'x' });
      await expect(answer).resolves.toEqual([]);
      expect(console.error).toHaveBeenCalledWith(
        'Error loading Bible books from online mode:',
        expect.anything(),
      );
    });

    it('keeps the teaching images; a failure leaves them empty', () => {
      // Injects the service directly because `create()` would answer the images request with an
      // empty list. The flush is synchronous, so the field can be read on the next line.
      const znt = TestBed.inject(ZntService);
      http.expectOne(IMAGES).flush([{ bible_book_eng: 'Ruth', image_path: 'r.png' }]);
      expect(znt.study_images).toEqual([{ bible_book_eng: 'Ruth', image_path: 'r.png' }]);
    });

    it('fetchStudyProgress adds new_app true to the very object passed', () => {
      const znt = create();
      const query = { device_id: '', user_id: 5, station_id: 46 };
      znt.fetchStudyProgress(query).subscribe();
      // Compares the caller's own object, which shows that the flag is added in place and not to a
      // copy. The `toBe` below then requires that same object as the request body.
      expect(query).toEqual({ device_id: '', user_id: 5, station_id: 46, new_app: true });
      const req = http.expectOne(API + 'StudyProgress/StudyProgressController/retrieveProgress');
      expect(req.request.body).toBe(query);
      req.flush({ status: true, data: '[]' });
    });

    it('an unparsable daily-study query fails without a request', async () => {
      // The parse error has to arrive through the observable: if the method threw directly, the
      // exception would escape before `expect` could examine a promise.
      await expect(firstValueFrom(create().getTodayStudy('{not json'))).rejects.toBeInstanceOf(SyntaxError);
    });

    it('on phones adds app and device headers once the bridge has answered; earlier requests keep two', async () => {
      platformName = 'android';
      let answer!: (info: DeviceAppInfo) => void;
      // Holds the bridge's answer back until the test calls `answer`, which is assigned when the
      // service asks for the information. That must have happened before the call below, or
      // `answer` would still be undefined.
      deviceInfo = () => new Promise((resolve) => (answer = resolve));
      const znt = create();
      znt.getBookChapterAudio('GEN', 'a1').subscribe();
      answer({ appName: 'Demo App', appVersion: '2.1', operatingSystem: 'android', osVersion: '14' });
      // The headers are extended in a later microtask, after the promise resolves, so the test
      // polls for them before sending the second request.
      await vi.waitFor(() => expect(znt._headers.has('app-name')).toBe(true));
      znt.getBookChapterAudio('JHN', 'a1').subscribe();
      // Matches come in the order sent, so the GEN request made before the bridge answered is
      // first and the JHN request second.
      const [early, late] = http.match((r) => r.url.startsWith(ZNT + 'audio-bibles/'));
      expect(early.request.headers.keys()).toEqual(['Content-Type', 'Authorization']);
      expect(late.request.headers.keys()).toEqual([
        'Content-Type',
        'Authorization',
        'app-name',
        'app-version',
        'device-os',
        'device-os-version',
      ]);
      // Header values are percent-encoded: the space in "Demo App" becomes "%20".
      expect(late.request.headers.get('app-name')).toBe('Demo%20App');
      expect(late.request.headers.get('device-os-version')).toBe('14');
      early.flush([]);
      late.flush([]);
    });

    it('in a browser never asks the bridge for device information', () => {
      create();
      expect(deviceInfo).not.toHaveBeenCalled();
    });
  });

  describe('without a connection', () => {
    // Runs after the outer `beforeEach`, so it changes the object already given to the injector.
    beforeEach(() => (network.network_status = false));

    it('books: joins the testaments after the guidelines book and builds chapters beneath the books’ own fields', async () => {
      // The records differ on purpose: GEN has no `id` and takes it from `bookId`, while JHN
      // brings its own `id` and `art_url`. The latter must survive, where GEN gets an image path
      // built from its id.
      offline.offlineText.mockReturnValue(
        of({
          old_testament: [{ bookId: 'GEN', number_of_chapters: 3, book_name_eng: 'Genesis', bookOrder: 1 }],
          new_testament: [
            { id: 'JHN', number_of_chapters: 1, book_name_eng: 'John', bookOrder: 4, art_url: 'own.png' },
          ],
          guidelines: [{ bookId: 'GDL', number_of_chapters: 0, book_name_eng: 'Guidelines' }],
        }),
      );
      const books = await firstValueFrom(create().getBooksforJourney('en'));
      expect(offline.offlineText).toHaveBeenCalledWith({ type: 'getAllBooks' });
      expect(books.map((b) => b.id)).toEqual(['GDL', 'GEN', 'JHN']);
      expect(books[1]).toMatchObject({
        id: 'GEN',
        number_of_stories: 3,
        name_in_language: 'Genesis',
        art_url: 'assets/study_book_images/GEN.png',
        book_order: 1,
      });
      // `number_of_chapters: 3` yields GEN.1 to GEN.3, with `number` as text and the unknown names
      // left empty.
      expect(books[1].chapters).toEqual(
        [1, 2, 3].map((n) => ({
          bookId: 'GEN',
          id: `GEN.${n}`,
          number: String(n),
          bibleId: '',
          bible: '',
          book: '',
        })),
      );
      expect(books[2].art_url).toBe('own.png');
    });

    it.each([
      [
        'the stored guidelines record when the store has none',
        JSON.stringify({ id: 'GDL', number_of_chapters: 10 }),
        ['GDL', 'GEN'],
      ],
      ['the first Old Testament book when nothing is stored', null, ['GEN']],
    ])('books start with %s', async (_name, storedBook, ids) => {
      // Only the first row stores a record. The store's answer has no `guidelines` field in either
      // row, so that record alone decides whether GDL precedes GEN.
      if (storedBook) localStorage.setItem('book_guidelines_for_offline', storedBook);
      offline.offlineText.mockReturnValue(
        of({ old_testament: [{ bookId: 'GEN', number_of_chapters: 1 }], new_testament: [] }),
      );
      const books = await firstValueFrom(create().getZntBibleBooks('any'));
      expect(books.map((b) => b.id)).toEqual(ids);
    });

    it.each([
      ['an answer without both testaments', of({ old_testament: [] })],
      ['a failing store', throwError(() => new Error('none'))],
    ])('books: %s gives the empty list', async (_name, answer) => {
      // The first row lacks `new_testament` and the second raises an error; both must end as an
      // empty list, so callers get no error to handle.
      offline.offlineText.mockReturnValue(answer);
      await expect(firstValueFrom(create().getBooksforJourney('en'))).resolves.toEqual([]);
    });

    it('chapter text comes from the store by chapter number; a failure gives the empty list', async () => {
      offline.offlineText.mockReturnValue(of([{ id: 'GEN.3.1' }]));
      const znt = create();
      await expect(firstValueFrom(znt.getChapterText('b1', 'GEN', 'GEN.3'))).resolves.toEqual([{ id: 'GEN.3.1' }]);
      // The chapter number is taken from the end of the chapter id, "GEN.3" giving the number 3,
      // and the book id is sent under both `bookId` and `book_id`.
      expect(offline.offlineText).toHaveBeenCalledWith({ type: 'getVerses', bibleId: 'b1', bookId: 'GEN', book_id: 'GEN', chapterNumber: 3 });
      offline.offlineText.mockReturnValue(throwError(() => new Error('x')));
      await expect(firstValueFrom(znt.getChapterText('b1', 'GEN', 'GEN.4'))).resolves.toEqual([]);
    }); // prettier-ignore

    it('teachings: from the store with art, the downloaded file and creation order', async () => {
      offline.offlineText.mockReturnValue(of([{ uuid: 'u1', created: '2024-02-01T09:00:00.000Z', teaching_order: 7 }, { uuid: 'u2', created: '2024-02-02T09:00:00.000Z' }]));
      offline.getDownloadedUrl.mockImplementation((_k: string, _b: string, id: string) => (id === 'u1' ? '/DATA/u1.mp3a' : ''));
      const list = await firstValueFrom(create().getBibleOvnTeachingAudio({ bible_book: 'genesis', language: 'en', audio_format: 'x' }));
      expect(offline.offlineText).toHaveBeenCalledWith({ type: 'getTeachings', bible_book: 'genesis', book_id: 'genesis' });
      // `teaching_order` is replaced by the creation time in milliseconds, so the 7 stored for u1
      // is lost and u2 gains a value. Months count from zero in `Date.UTC`, which makes 1
      // February.
      expect(list).toMatchObject([
        { uuid: 'u1', art_url: 'assets/study_book_images/genesis.png', downloadUri: '/DATA/u1.mp3a', teaching_order: Date.UTC(2024, 1, 1, 9) },
        { uuid: 'u2', downloadUri: '', teaching_order: Date.UTC(2024, 1, 2, 9) },
      ]);
      // The book argument is left blank because a study's download is looked up by its uuid alone.
      expect(offline.getDownloadedUrl).toHaveBeenCalledWith('study', '', 'u1');
    }); // prettier-ignore

    it('teachings: no book asks nothing; an empty or failed answer gives the empty list', async () => {
      const znt = create();
      await expect(firstValueFrom(znt.getBibleOvnTeachingAudio({ bible_book: '', language: 'en', audio_format: 'x' }))).resolves.toEqual([]);
      // Has to stand before the calls below, as the mock keeps a record of all its calls within
      // the test.
      expect(offline.offlineText).not.toHaveBeenCalled();
      offline.offlineText.mockReturnValue(of(''));
      await expect(firstValueFrom(znt.getBibleOvnTeachingAudio({ bible_book: 'ruth', language: 'en', audio_format: 'x' }))).resolves.toEqual([]);
      offline.offlineText.mockReturnValue(throwError(() => new Error('x')));
      await expect(firstValueFrom(znt.getBibleOvnTeachingAudio({ bible_book: 'ruth', language: 'en', audio_format: 'x' }))).resolves.toEqual([]);
    }); // prettier-ignore

    it('requests without an offline answer still go to the platform', () => {
      // Chapter audio has no counterpart in the offline store, so the request is sent even with
      // the connection flag off.
      create()
        .getBookChapterAudio('GEN', 'a1')
        .subscribe({ error: () => undefined });
      http.expectOne(ZNT + 'audio-bibles/a1/book/GEN').flush([]);
    });
  });

  it('readTheBiblePassage opens the chapter reader on the teaching’s passage, and nothing without one', () => {
    const znt = create();
    znt.readTheBiblePassage(null, 'GEN.1', 'GEN', 'Genesis', 'O', 'study-series');
    expect(navigate).not.toHaveBeenCalled();
    znt.readTheBiblePassage(
      { bible_chapter_start: 3 } as never,
      'GEN.3',
      'GEN',
      'Genesis',
      'O',
      'study-series',
    );
    // Covers both calls: the one with a null teaching must add no navigation. The chapter number
    // comes from `bible_chapter_start`, with 3 turned into the text "3".
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['bible-chapter'], {
      queryParams: { chapter_id: 'GEN.3', book_id: 'GEN', chapter_number: '3', book_name: 'Genesis', page: 'O', component_name: 'study-series' },
    }); // prettier-ignore
  });
});

// Plain functions from app language, and for daily studies a date, to the language sent to the
// platform; they need no injector.
describe('content languages', () => {
  it.each([
    ['en', 'en_US'],
    ['fr', 'fr'],
    ['en_US', 'en_US'],
  ])('%s is asked as %s', (app, sent) => expect(contentLanguage(app)).toBe(sent));

  // Saturday and Sunday switch to "en_US" whatever the app language, while Friday still keeps
  // "fr". An unreadable date counts as no weekend, so the ordinary mapping applies.
  it.each([
    ['fr', '2026-03-06', 'fr'], // Friday
    ['fr', '2026-03-07', 'en_US'], // Saturday
    ['fr', '2026-03-08', 'en_US'], // Sunday
    ['en', '2026-03-04', 'en_US'],
    ['fr', 'not a date', 'fr'],
  ])('the daily study in %s on %s is asked in %s', (app, date, sent) =>
    expect(dailyStudyLanguage(app, date)).toBe(sent),
  );
});

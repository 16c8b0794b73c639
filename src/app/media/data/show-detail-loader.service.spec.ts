/*
 * Drives the show detail loader through whole request sequences and checks which outcomes it
 * emits, in which order, and when it completes. A request with an empty url takes the backend
 * path: the show first, then its Bible references renamed from the chosen Bible's books. A request
 * with a feed url takes the outside path: read the feed, register the show, then read its stored
 * entry. HTTP answers come from the testing controller, while book requests go to a recorder, so
 * each test decides when a step finishes. The outcomes collect in shared variables that load
 * resets.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { BibleBook } from '../../content/data/bible-records';
import { ZntService } from '../../content/data/znt.service';
import { RequestRecorder } from '../../../testing/station-page';
import { ShowDetailLoaderService, ShowDetailOutcome, ShowDetailRequest } from './show-detail-loader.service';
import { BibleReference } from './show-records';

const API = environment.api_end_point;
const SHOW = API + 'Shows/ShowController/show/12/';
const PROXY = API + 'Shows/ExternalTranslateController/externalLinkData';
const RSS = API + 'Shows/ExternalTranslateController/showExternal/133/12';
const ADD_SHOW = API + 'Shows/ShowController/addShow';
const ENTRIES = API + 'Shows/ShowController/showComments/170';
const BLOG = 'https://blog.example.org/feed';

/**
 * Chapter and verse stay fixed, so two references differ only in book id and name, the part the
 * books can change.
 */
const ref = (book_id: string, book_name: string): BibleReference => ({
  book_id,
  book_name,
  start_chapter: 8,
  start_verse: 12,
  end_chapter: 8,
  end_verse: 12,
});
/**
 * Holds John but not Matthew, so one reference finds its book and the other must keep the name it
 * came with.
 */
const BOOKS: BibleBook[] = [{ id: 'JHN', name: 'John', testament: 'N' }];
/**
 * The slug matches the route's show_id, and the guid becomes the link that the show is registered
 * with and its entry is found by.
 */
const BREAD = {
  title: 'Bread',
  slug: 'bread',
  guid: 'https://blog.example.org/?p=2',
  description: '<p>b</p>',
};
const fail = (req: TestRequest) => req.flush('down', { status: 500, statusText: 'Server Error' });

describe('ShowDetailLoaderService', () => {
  let http: HttpTestingController;
  let books: RequestRecorder<[string], BibleBook[]>;
  let seen: ShowDetailOutcome[];
  let ended: boolean;

  // The empty url selects the backend show; tests of outside shows override it along with the ids.
  const request = (over: Partial<ShowDetailRequest> = {}): ShowDetailRequest => ({
    show_id: '77',
    page_id: '102',
    station_id: 12,
    url: '',
    bible_id: 'bible-1',
    ...over,
  });

  // Starts with fresh results, so a test can load twice and still find the first outcome at index
  // 0. The recorder of book calls is not reset and keeps counting across loads.
  function load(over: Partial<ShowDetailRequest> = {}): void {
    seen = [];
    ended = false;
    TestBed.inject(ShowDetailLoaderService)
      .load(request(over))
      .subscribe({ next: (o) => seen.push(o), complete: () => (ended = true) });
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.clear();
    // The feed request sends this id in its body.
    localStorage.setItem('device_id', 'dev-1');
    books = new RequestRecorder();
    // With ZntService replaced, book requests never reach the HTTP controller. Its verify cannot
    // notice them, which is why tests check books.calls themselves.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ZntService, useValue: { getZntBibleBooks: books.fn } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    localStorage.clear();
  });

  describe('a backend show', () => {
    // The comment text is wrapped in an extra pair of quotes, which the outcome must not show.
    const show = {
      id: 77,
      title: 'Light',
      bible_book: [ref('JHN', 'Jn'), ref('MAT', 'Matthew')],
      comments: [{ id: 1, comment: '"Amen"' }],
    };

    // The show is emitted with its references as given, before the books arrive. The second
    // outcome then turns "Jn" into "John" by the id JHN, while MAT, missing from the books, stays
    // "Matthew".
    it('asks for the show, then names its references after the chosen Bible', () => {
      load();
      const req = http.expectOne(SHOW + '77');
      expect(req.request.method).toBe('GET');
      req.flush({ status: true, show });
      expect(seen).toEqual([
        {
          load: 'show',
          show,
          references: [ref('JHN', 'Jn'), ref('MAT', 'Matthew')],
          comments: [{ id: 1, comment: 'Amen' }],
        },
      ]);
      expect(books.args).toEqual([['bible-1']]);
      // The stream has to stay open while the books are pending, or the renamed references would
      // be lost.
      expect(ended).toBe(false);
      books.reply(0, BOOKS);
      expect(seen[1]).toEqual({
        load: 'references',
        references: [ref('JHN', 'John'), ref('MAT', 'Matthew')],
        books: BOOKS,
      });
      expect(ended).toBe(true);
    });

    // The comments are null when there is no show, unlike the empty list for a show without
    // comments.
    it.each<[string, (req: TestRequest) => void]>([
      ['a failed request', fail],
      ['status false', (req) => req.flush({ status: false, message: 'Show not found' })],
      ['a show that is not a record', (req) => req.flush({ status: true, show: 'none' })],
    ])('%s ends in one outcome without a show, and asks nothing more', (_name, answer) => {
      load();
      answer(http.expectOne(SHOW + '77'));
      expect(seen).toEqual([{ load: 'show', show: null, references: [], comments: null }]);
      expect(books.calls).toHaveLength(0);
      expect(ended).toBe(true);
    });

    it('books that fail or do not come keep the references as given', () => {
      load();
      http.expectOne(SHOW + '77').flush({ status: true, show });
      books.fail(0);
      expect(seen[1]).toEqual({ load: 'references', references: show.bible_book, books: [] });
      load();
      http.expectOne(SHOW + '77').flush({ status: true, show });
      // Index 1, because the failed call of the first load is still recorded at index 0. An empty
      // answer must end like a failed one.
      books.reply(1, []);
      expect(seen[1]).toEqual({ load: 'references', references: show.bible_book, books: [] });
      expect(ended).toBe(true);
    });

    it('without a chosen Bible no books are asked for', () => {
      load({ bible_id: '' });
      // An empty string in place of the reference list, and no comments field at all, both have to
      // come out as empty lists.
      http.expectOne(SHOW + '77').flush({ status: true, show: { id: 77, bible_book: '' } });
      expect(seen).toEqual([
        { load: 'show', show: { id: 77, bible_book: '' }, references: [], comments: [] },
      ]);
      expect(books.calls).toHaveLength(0);
      expect(ended).toBe(true);
    });
  });

  describe('an outside show', () => {
    // Page 170 matches the page id at the end of ENTRIES.
    const blog = (over: Partial<ShowDetailRequest> = {}) =>
      load({ show_id: 'bread', page_id: '170', url: BLOG, ...over });

    // The page number is passed on as the stored string "2", not converted to a number.
    it('asks for the stored feed page, registers the show, and only then reads its entry', () => {
      localStorage.setItem('pagination_page_no', '2');
      blog();
      const feed = http.expectOne(PROXY);
      expect(feed.request.body).toEqual({
        url: BLOG,
        method: 'getAllShows',
        device_id: 'dev-1',
        page_no: '2',
      });
      // Bread comes second, so taking the first item instead of matching the slug would fail.
      feed.flush({ status: true, data: { item: [{ title: 'Salt', slug: 'salt' }, BREAD] } });
      expect(seen).toEqual([
        {
          load: 'show',
          show: expect.objectContaining({ title: 'Bread', slug: 'bread', author: '' }),
          references: [],
          comments: null,
        },
      ]);

      const add = http.expectOne(ADD_SHOW);
      expect(add.request.body).toEqual({
        station_id: 12,
        apppage_id: '170',
        name: 'Bread',
        link: 'https://blog.example.org/?p=2',
      });
      // The registration is still unanswered here, so an entry read already sent would mean the
      // two ran side by side.
      http.expectNone(ENTRIES);
      add.flush({ status: true });
      // Both entries carry the same link, so the link alone would pick id 5. Only id 6 matches in
      // link and name.
      http.expectOne(ENTRIES).flush({
        status: true,
        sermons: [
          { id: 5, link: 'https://blog.example.org/?p=2', name: 'Other', comments: [] },
          {
            id: 6,
            link: 'https://blog.example.org/?p=2',
            name: 'Bread',
            comments: [{ id: 2, comment: '"Hi"' }],
          },
        ],
      });
      expect(seen[1]).toEqual({ load: 'entry', entry: { id: 6, comments: [{ id: 2, comment: 'Hi' }] } });
      expect(ended).toBe(true);
    });

    // Whatever fails after the show is out, exactly one entry outcome follows and the stream
    // completes. A failed registration does not stop the read, and an entry without comments gets
    // an empty list. The "Salt" row has the right link but the wrong name, so it gives null.
    it.each<[string, (add: TestRequest) => void, (read: TestRequest) => void, ShowDetailOutcome]>([
      [
        'a failed registration still reads the entry',
        fail,
        (read) => read.flush({ status: true, sermons: [{ id: 9, link: BREAD.guid, name: 'Bread' }] }),
        { load: 'entry', entry: { id: 9, comments: [] } },
      ],
      ['a failed read', (add) => add.flush({ status: true }), fail, { load: 'entry', entry: null }],
      [
        'entries without the show',
        (add) => add.flush({ status: true }),
        (read) => read.flush({ status: true, sermons: [{ id: 9, link: BREAD.guid, name: 'Salt' }] }),
        { load: 'entry', entry: null },
      ],
      [
        'status false',
        (add) => add.flush({ status: true }),
        (read) => read.flush({ status: false, sermons: [{ id: 9, link: BREAD.guid, name: 'Bread' }] }),
        { load: 'entry', entry: null },
      ],
    ])('%s: one entry outcome', (_name, answerAdd, answerRead, outcome) => {
      blog();
      http.expectOne(PROXY).flush({ status: true, data: { item: [BREAD] } });
      answerAdd(http.expectOne(ADD_SHOW));
      answerRead(http.expectOne(ENTRIES));
      // Index 0 is the show outcome, which these failures leave untouched.
      expect(seen.slice(1)).toEqual([outcome]);
      expect(ended).toBe(true);
    });

    // The stored card is a fallback for a show that is not on the feed page, and its slug must
    // equal the route's show_id.
    it('takes the tapped card when the feed page lacks the show, only when it is the route show', () => {
      localStorage.setItem('clickedSermon', JSON.stringify({ title: 'Water', slug: 'water' }));
      blog({ show_id: 'water' });
      const feed = http.expectOne(PROXY);
      // No page number is stored in this test, so null is sent.
      expect(feed.request.body.page_no).toBeNull();
      feed.flush({ status: true, data: { item: [BREAD] } });
      expect(seen[0]).toMatchObject({ load: 'show', show: { title: 'Water' } });
      http.expectOne(ADD_SHOW).flush({ status: true });
      http.expectOne(ENTRIES).flush({ status: true, sermons: [] });

      // The stored card is still Water while the route asks for Bread, so the loader must give no
      // show rather than the wrong one.
      blog();
      http.expectOne(PROXY).flush({ status: true, data: { item: [] } });
      expect(seen).toEqual([{ load: 'show', show: null, references: [], comments: null }]);
      http.expectNone(ADD_SHOW);
      expect(ended).toBe(true);
    });

    // Without a show there is nothing to register, so the single empty outcome also ends the
    // stream.
    it.each<[string, (req: TestRequest) => void]>([
      ['a failed feed', fail],
      ['a feed answer without items', (req) => req.flush({ status: false })],
    ])('%s shows no show and registers nothing', (_name, answer) => {
      blog();
      answer(http.expectOne(PROXY));
      expect(seen).toEqual([{ load: 'show', show: null, references: [], comments: null }]);
      http.expectNone(ADD_SHOW);
      expect(ended).toBe(true);
    });

    // Here the feed is read by a GET with page and station in the path, not through the proxy
    // address. The item has no slug, so the route's show_id matches its guid.
    it('the page RSS feed is read for its page and station, its items in the RSS fields', () => {
      const evening = {
        title: 'Evening',
        guid: 'g-1',
        enclosure: { '@attributes': { url: 'https://feeds.example/e.mp3', type: 'audio/mpeg' } },
      };
      load({ show_id: 'g-1', page_id: '133', url: 'https://feeds.example/page.rss' });
      const rss = http.expectOne(RSS);
      expect(rss.request.method).toBe('GET');
      // The feed gives a lone item as an object instead of a list, and it must still be found.
      rss.flush({ status: true, data: { item: evening } });
      expect(seen[0]).toMatchObject({ load: 'show', show: { audio_url: 'https://feeds.example/e.mp3' } });
      const add = http.expectOne(ADD_SHOW);
      expect(add.request.body).toMatchObject({ apppage_id: '133', link: 'g-1' });
      add.flush({ status: true });
      http.expectOne(API + 'Shows/ShowController/showComments/133').flush({ status: true, sermons: [] });
      // An empty entry list still produces an outcome, with null as the entry.
      expect(seen[1]).toEqual({ load: 'entry', entry: null });
    });
  });
});

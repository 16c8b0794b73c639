/*
 * Drives the chapter reader with recorded requests in place of the network and checks the screen,
 * the router calls, storage and the logged events. Apart from the test that waits for the station,
 * the tests open the page through create, answer the recorded requests by index in whatever order
 * the case needs, redraw, and then read the DOM or the page's fields. The stored language, the
 * recorders and the mock call lists are renewed before each test, so index 0 means the first
 * request of that test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';

import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { BibleBook, BibleVerse, CopyrightAnswer, VerseRange } from '../../content/data/bible-records';
import { ZntService } from '../../content/data/znt.service';
import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { FirebaseService } from '../../core/services/firebase.service';
import { ObservableService } from '../../core/services/observable.service';
import { RequestRecorder, TestRoute, publish, testRoute } from '../../../testing/station-page';
import { BibleChapterPage } from './bible-chapter.page';

/**
 * Values are strings throughout, chapter_number included, because that is how query parameters
 * reach the page.
 */
const JOHN_3 = { chapter_id: 'JHN.3', book_id: 'JHN', chapter_number: '3', book_name: 'John', page: 'N' };
const JOHN_4 = { ...JOHN_3, chapter_id: 'JHN.4', chapter_number: '4' };
/**
 * Crosses a chapter boundary on purpose: 4:1 must follow 3:16, which an order by verse number
 * alone would get wrong.
 */
const RANGE: VerseRange = {
  bible_id: 'bible-1',
  book_id: 'JHN',
  start_chapter: 3,
  start_verse: 16,
  end_chapter: 4,
  end_verse: 2,
};

/**
 * The default content spells out the position, so verse(3, 16) reads "v3:16" and a misplaced verse
 * shows up in the compared text. The cast allows a record with just the fields these tests need.
 */
const verse = (
  chapterNumber: number,
  verseNumber: number | string,
  content = `v${chapterNumber}:${verseNumber}`,
) => ({ chapterNumber, verseNumber, content }) as BibleVerse;

/**
 * With the default of 1 the row may open the detail page; a test passes 0 to forbid it or to mark
 * an answer that must not be applied.
 */
const copyright = (text_copyright: string, navigate_text_copyright = 1): CopyrightAnswer => ({
  status: true,
  data: {
    text_copyright,
    audio_copyright: '<p>audio</p>',
    content_copyright: '<h2>Rights</h2>',
    navigate_text_copyright,
    navigate_audio_copyright: 0,
  },
});

describe('BibleChapterPage', () => {
  let fixture: ComponentFixture<BibleChapterPage>;
  let page: BibleChapterPage;
  let route: TestRoute;
  let observable: ObservableService;
  let router: Router;
  let chapters: RequestRecorder<[string, string, string], BibleVerse[]>;
  let ranges: RequestRecorder<[VerseRange], BibleVerse[]>;
  let rights: RequestRecorder<[string], CopyrightAnswer>;
  let books: RequestRecorder<[string], BibleBook[]>;
  // These mocks live for the whole suite, which is why beforeEach clears their recorded calls.
  const logEvent = vi.fn();
  const showAlert = vi.fn(async () => undefined);
  const goBack = vi.fn();

  const el = (): HTMLElement => fixture.nativeElement;
  // Collapses whitespace so that a verse's number and text compare as one string such as "1 one",
  // however the markup is spaced.
  const shown = () =>
    Array.from(el().querySelectorAll('.verse'), (v) => v.textContent?.replace(/\s+/g, ' ').trim());
  const title = () => el().querySelector('.reader-title')?.textContent?.trim() ?? null;
  const events = () => logEvent.mock.calls.map(([name]) => name);

  // The route must hold its query before the component exists, because the constructor subscribes
  // to it. Requests for the chapter start only when publish delivers the station.
  function create(query: Record<string, string>): void {
    route = testRoute({}, query);
    TestBed.configureTestingModule({
      imports: [BibleChapterPage],
      providers: [
        provideTranslateService(),
        provideRouter([]),
        route.provider,
        {
          provide: ZntService,
          useValue: {
            getChapterText: chapters.fn,
            getStartAndEndVerseWithChapter: ranges.fn,
            getCopyrightTextes: rights.fn,
            getZntBibleBooks: books.fn,
            // Never answers, so no audio record arrives during a test.
            getBookChapterAudio: () => NEVER,
          },
        },
        { provide: FirebaseService, useValue: { logEvent } },
        { provide: AlertService, useValue: { read: () => Promise.resolve(null), show: showAlert } },
        { provide: AppService, useValue: { goBack } },
        { provide: PlatformService, useValue: { is: () => false } },
        { provide: AudioPlayerService, useValue: { is_audio_playing: false, audio_url_playing: '' } },
      ],
    });
    // The real service, not a mock, so tests can read the shared state the page writes and push
    // state into it.
    observable = TestBed.inject(ObservableService);
    router = TestBed.inject(Router);
    // No routes are registered, so a real navigation would fail; the spy records the target and
    // reports success.
    vi.spyOn(router, 'navigate').mockResolvedValue(true);
    fixture = TestBed.createComponent(BibleChapterPage);
    page = fixture.componentInstance;
    // Ionic calls this hook only for pages in its own outlet, so the test calls it by hand. It is
    // what requests the books.
    page.ionViewWillEnter();
    publish(fixture);
  }

  function redraw(): void {
    fixture.detectChanges();
  }

  beforeEach(() => {
    localStorage.clear();
    // Must be stored before create: bible_id and the code are read from here and reappear as
    // "bible-1" and "en" in the request arguments.
    localStorage.setItem(
      'app_lang_data',
      JSON.stringify({ code: 'en', bible_id: 'bible-1', audio_id: 'audio-1', text_direction: 'ltr' }),
    );
    chapters = new RequestRecorder();
    ranges = new RequestRecorder();
    rights = new RequestRecorder();
    books = new RequestRecorder();
    logEvent.mockClear();
    showAlert.mockClear();
    goBack.mockClear();
  });

  it('opened from a testament list: the skeleton, then the verses in verse order under the chapter title', () => {
    create(JOHN_3);
    expect(chapters.args).toEqual([['bible-1', 'JHN', 'JHN.3']]);
    expect(rights.args).toEqual([['en']]);
    expect(el().querySelector('.reader-skeleton')).not.toBeNull();
    expect(el().querySelector('.reader-header')).toBeNull();

    // Sent in the order 10, 2, 1. Comparing numbers gives 1, 2, 10, while comparing them as
    // strings would give 1, 10, 2.
    chapters.reply(0, [verse(3, 10, 'ten'), verse(3, 2, 'two'), verse(3, 1, 'one')]);
    redraw();
    expect(el().querySelector('.reader-skeleton')).toBeNull();
    expect(shown()).toEqual(['1 one', '2 two', '10 ten']);
    expect(title()).toBe('John 3');
    expect(events()).toEqual(['bible_total_visits', 'bible_chapter_read']);
    // Index 1 is the second event, bible_chapter_read.
    expect(logEvent.mock.calls[1][1]).toMatchObject({ testament: 'New', translation: 'bible-1' });
    // The from parameter belongs to visits out of a study, so an ordinary visit must not carry the
    // key at all.
    expect(logEvent.mock.calls.every(([, params]) => !('from' in params))).toBe(true);
    expect(el().querySelector('.resume-button')).toBeNull();
    expect(page.chapter_data_for_analytics).toEqual({ title: 'John 3', book_name: 'John', testament: 'New' });
  });

  it('waits for the real station, whose start-up stores the language, and loads once for it', () => {
    route = testRoute({}, JOHN_3);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideRouter([]),
        route.provider,
        {
          provide: ZntService,
          useValue: {
            getChapterText: chapters.fn,
            getCopyrightTextes: rights.fn,
            getZntBibleBooks: books.fn,
            getBookChapterAudio: () => NEVER,
          },
        },
        { provide: FirebaseService, useValue: { logEvent } },
        { provide: AlertService, useValue: { read: () => Promise.resolve(null), show: showAlert } },
        { provide: PlatformService, useValue: { is: () => false } },
        { provide: AudioPlayerService, useValue: {} },
      ],
    });
    // ionViewWillEnter is not called here, so "bible-1" in the request shows that setPageData
    // reads the stored language itself.
    const waiting = TestBed.createComponent(BibleChapterPage);
    waiting.detectChanges();
    expect(chapters.calls).toHaveLength(0);
    publish(waiting);
    // A second station must not load the chapter again; the page takes just the first real one.
    publish(waiting);
    expect(chapters.args).toEqual([['bible-1', 'JHN', 'JHN.3']]);
  });

  it('verse text is shown as text', () => {
    create(JOHN_3);
    // If the text were bound as HTML, an img element would exist and the tag would be missing from
    // the text content; both are checked.
    chapters.reply(0, [verse(3, 1, '<img src=x onerror="alert(1)">In the beginning')]);
    redraw();
    expect(el().querySelector('.verses img')).toBeNull();
    expect(shown()).toEqual(['1 <img src=x onerror="alert(1)">In the beginning']);
  });

  it('an empty answer shows "No Verse Available" and still logs both events; junk entries are left out', () => {
    create(JOHN_3);
    // None of the three entries is a record, so the list ends up empty although the answer had a
    // length of 3.
    chapters.reply(0, [null, 'x', 3] as unknown as BibleVerse[]);
    redraw();
    expect(el().querySelector('.no-verse')?.textContent?.trim()).toBe('BIBLE.no_verse');
    expect(events()).toEqual(['bible_total_visits', 'bible_chapter_read']);
  });

  it('a failed request ends the skeleton with "No Verse Available" and the warning; the next entry loads again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    create(JOHN_3);
    // The failure must not end the page's load stream. The second request further down, and its
    // answer appearing, depend on that.
    chapters.fail(0);
    redraw();
    expect(el().querySelector('.reader-skeleton')).toBeNull();
    expect(el().querySelector('.no-verse')).not.toBeNull();
    // The second argument is the page's alert texts, null here because the mocked read resolves to
    // null.
    expect(showAlert).toHaveBeenCalledWith(UiText.SOME_THING_WRONG, null);
    expect(events()).toEqual([]);

    // entering again delivers the same parameters again
    route.setQuery(JOHN_3);
    redraw();
    // The same parameters do send a new request; being unchanged only spares the reader the
    // skeleton.
    expect(chapters.calls).toHaveLength(2);
    chapters.reply(1, [verse(3, 1)]);
    redraw();
    expect(shown()).toEqual(['1 v3:1']);
  });

  it('the show detail: its range is the search body, shown by chapter then verse, titled with the range, no events', () => {
    // The range travels as a JSON string in the data parameter and has to come out equal to RANGE
    // in the request.
    create({ ...JOHN_3, component_name: 'sermon-detail', data: JSON.stringify(RANGE) });
    expect(chapters.calls).toHaveLength(0);
    expect(ranges.args).toEqual([[RANGE]]);
    // Answered in reverse. Sorting by chapter first gives 16, 17, 1, 2; sorting by verse alone
    // would give 1, 2, 16, 17.
    ranges.reply(0, [verse(4, 2), verse(4, 1), verse(3, 17), verse(3, 16)]);
    redraw();
    expect(shown()).toEqual(['16 v3:16', '17 v3:17', '1 v4:1', '2 v4:2']);
    expect(title()).toBe('John 3:16-4:2');
    expect(events()).toEqual([]);
  });

  // Both cases leave the page without a usable range: in one the parameter is absent, in the other
  // it parses but has only a book id.
  it.each([
    ['without data', { ...JOHN_3, component_name: 'sermon-detail' }],
    [
      'with a data that is no range',
      { ...JOHN_3, component_name: 'sermon-detail', data: '{"book_id":"JHN"}' },
    ],
  ])('the show detail %s loads the whole chapter', (_name, query) => {
    create(query);
    expect(ranges.calls).toHaveLength(0);
    expect(chapters.args).toEqual([['bible-1', 'JHN', 'JHN.3']]);
    chapters.reply(0, [verse(3, 1)]);
    redraw();
    expect(title()).toBe('John 3');
  });

  it('opened without a book or chapter sends nothing and shows "No Verse Available"', () => {
    create({});
    expect([chapters.calls, ranges.calls, rights.calls].map((c) => c.length)).toEqual([0, 0, 0]);
    expect(el().querySelector('.reader-skeleton')).toBeNull();
    expect(el().querySelector('.no-verse')).not.toBeNull();
  });

  it('answers of two chapters that cross: what is shown belongs to the chapter open now', () => {
    create(JOHN_3);
    route.setQuery(JOHN_4);
    redraw();
    expect(chapters.args.map(([, , id]) => id)).toEqual(['JHN.3', 'JHN.4']);
    expect(rights.calls).toHaveLength(2);
    // The newer chapter answers first and the older one afterwards, so a page that applied answers
    // as they came would end on John 3.
    chapters.reply(1, [verse(4, 1, 'four')]);
    rights.reply(1, copyright('<p>current rights</p>'));
    chapters.reply(0, [verse(3, 1, 'three')]);
    // The stale answer carries 0 where the current one carries 1, so a leak would show in the flag
    // as well as in the text.
    rights.reply(0, copyright('<p>stale rights</p>', 0));
    redraw();
    expect(shown()).toEqual(['1 four']);
    expect(title()).toBe('John 4');
    expect(el().querySelector('.copyright-row')?.textContent?.trim()).toBe('current rights');
    expect(page.navigate_text_copyright).toBe(1);
    // one pair of events, for the chapter shown
    expect(logEvent.mock.calls.map(([, params]) => params['title'])).toEqual(['John 4', 'John 4']);
  });

  it('a chapter change shows the skeleton over the old verses until its answer; the same chapter again keeps them', () => {
    create(JOHN_3);
    chapters.reply(0, [verse(3, 1), verse(3, 2)]);
    redraw();
    // Same book, chapter and range, so the verses stay on screen while the repeated request is
    // still unanswered.
    route.setQuery(JOHN_3);
    redraw();
    expect(shown()).toHaveLength(2);
    route.setQuery(JOHN_4);
    redraw();
    // John 4 is unanswered and the page still holds the two verses of John 3, so the skeleton must
    // hide them.
    expect(el().querySelectorAll('.reader-skeleton .skeleton-line')).toHaveLength(2);
    expect(el().querySelector('.reader-header')).toBeNull();
  });

  it('each change of parameters makes one set of requests; each books list is taken once', () => {
    create(JOHN_3);
    expect(books.args).toEqual([['bible-1']]);
    // GDL has an empty testament and must land in neither list. John's chapters arrive as 2, 10, 1
    // to show a numeric sort.
    const list: BibleBook[] = [
      { id: 'GEN', testament: 'O', chapters: [] },
      { id: 'JHN', testament: 'N', chapters: ['2', '10', '1'].map((number) => ({ number }) as never) },
      { id: 'GDL', testament: '', chapters: [] },
    ];
    books.reply(0, list);
    // Compared by identity: the answered array itself is published, with its chapters sorted in
    // place.
    expect(observable.bible_books$.value).toBe(list);
    expect(list[1].chapters!.map((c) => c.number)).toEqual(['1', '2', '10']);
    expect([page.old_testaments, page.new_testaments].map((l) => l.map((b) => b.id))).toEqual([
      ['GEN'],
      ['JHN'],
    ]);

    route.setQuery(JOHN_4);
    // Entering again must not ask for the books a second time, because the page already holds
    // them. The chapter and its rights are asked for again because the route changed.
    page.ionViewWillEnter();
    redraw();
    expect([chapters.calls.length, rights.calls.length, books.calls.length]).toEqual([2, 2, 1]);
  });

  it('the copyright row shows the sanitised HTML and opens the detail page only when allowed', () => {
    create(JOHN_3);
    chapters.reply(0, [verse(3, 1)]);
    // Carries an inline handler, a script and an image with an error handler; just the paragraph's
    // words may survive.
    rights.reply(
      0,
      copyright(
        '<p onclick="alert(1)">Public domain<script>alert(2)</script><img src=x onerror="alert(3)"></p>',
        0,
      ),
    );
    redraw();
    const row = el().querySelector<HTMLElement>('.copyright-row')!;
    expect(row.textContent?.trim()).toBe('Public domain');
    expect(row.querySelector('script, [onclick], [onerror]')).toBeNull();
    row.click();
    expect(router.navigate).not.toHaveBeenCalled();

    // The same row reacts differently after this, which shows the flag is read at the moment of
    // the click.
    page.navigate_text_copyright = 1;
    row.click();
    // The detail page receives its HTML as a JSON string inside the navigation state.
    expect(router.navigate).toHaveBeenCalledWith(['copy-right-detail'], {
      state: { object: { content_copyright: JSON.stringify('<h2>Rights</h2>') } },
    });
  });

  // Each case breaks one condition of a usable answer: status must be true, data must be a record,
  // and the answer itself must be a record.
  it.each<[string, unknown]>([
    ['status false', { status: false, data: copyright('<p>x</p>').data }],
    ['no data', { status: true }],
    ['not a record', 'oops'],
  ])('a copyright answer with %s shows no row', (_name, answer) => {
    create(JOHN_3);
    chapters.reply(0, [verse(3, 1)]);
    rights.reply(0, answer as CopyrightAnswer);
    redraw();
    expect(el().querySelector('.copyright-row')).toBeNull();
  });

  it('from the study card the resume button stores the date and opens the journey', () => {
    create({ ...JOHN_3, component_name: 'study-card', component_date: '2026-03-04' });
    chapters.reply(0, [verse(3, 1)]);
    redraw();
    // Both events name the study as their origin, in contrast to the visit from a testament list.
    expect(logEvent.mock.calls.map(([, p]) => p['from'])).toEqual([
      'Read the Bible Passage',
      'Read the Bible Passage',
    ]);
    el().querySelector<HTMLElement>('.resume-button')!.click();
    expect(localStorage.getItem('resume-study-date')).toBe('2026-03-04');
    // The published status wraps the value in a data field.
    expect(observable.study_date_status.value).toEqual({
      data: { status: true, schedule_date: '2026-03-04' },
    });
    expect(router.navigate).toHaveBeenCalledWith(['/journey']);
  });

  it('from the study card without a date the journey opens and nothing is stored', () => {
    create({ ...JOHN_3, component_name: 'study-card' });
    page.onClickBack();
    expect(localStorage.getItem('resume-study-date')).toBeNull();
    // Still the starting value false, so nothing was published either.
    expect(observable.study_date_status.value).toBe(false);
    expect(router.navigate).toHaveBeenCalledWith(['/journey']);
  });

  it('from a study series the resume button goes back one page; elsewhere it does nothing', () => {
    create({ ...JOHN_3, component_name: 'study-series' });
    redraw();
    // No chapter answer was given, so the button does not depend on loaded verses.
    expect(el().querySelector('.resume-button')).not.toBeNull();
    page.onClickBack();
    expect(goBack).toHaveBeenCalledTimes(1);
    route.setQuery({ ...JOHN_3, component_name: 'sermon-detail' });
    page.onClickBack();
    // The count stays at 1: a show detail is neither a journey nor a series, so the second call
    // does nothing.
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('scrolling hides only the reader header; leaving shows it again and closes the open sheet', async () => {
    create(JOHN_3);
    chapters.reply(0, [verse(3, 1)]);
    redraw();
    const scroll = (currentY: number, deltaY: number) => {
      page.handleScroll(new CustomEvent('ionScroll', { detail: { currentY, deltaY } }));
      redraw();
    };
    // Far enough down and moving down hides the header; the opposite movement at 40 shows it
    // again.
    scroll(150, 101);
    expect(observable.hide_bible_header_footer.value).toBe(true);
    expect(el().querySelector('.reader-header')).toBeNull();
    scroll(40, -101);
    expect(el().querySelector('.reader-header')).not.toBeNull();
    scroll(300, 101);
    // At the very top a small upward step of 20 is enough to bring the header back.
    scroll(0, -20);
    expect(observable.hide_bible_header_footer.value).toBe(false);

    scroll(300, 101);
    const dismiss = vi.fn(() => Promise.resolve(true));
    // The page calls nothing but dismiss on the open sheet, so an object with that one method will
    // do.
    page.open_modal = { dismiss } as unknown as HTMLIonModalElement;
    page.ionViewWillLeave();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(page.open_modal).toBeNull();
    expect(observable.hide_bible_header_footer.value).toBe(false);
  });

  it('follows the connection state and the language direction', () => {
    create(JOHN_3);
    observable.updateNetworkConnection(false);
    expect(page.network_status).toBe(false);
    // Storage has to change before the code is announced: the page takes the announcement as a
    // signal and reads the direction from storage.
    localStorage.setItem('app_lang_data', JSON.stringify({ code: 'ar', text_direction: 'rtl' }));
    observable.updateLangCode('ar');
    expect(page.text_direction).toBe('rtl');
  });
});

/*
 * Checks how the journey page picks, requests and shows a study, and how it reacts to station
 * theme, language, connection, sign-in and playback. Most collaborators are stubs, while
 * ObservableService is the real one, so tests drive the page by pushing values through it and by
 * writing to localStorage. Daily and guidelines requests stay open until a test answers them by
 * index, which makes late and failed answers reproducible. The order matters: configure builds the
 * module, the test then prepares storage, clock and stubs, and open creates the page, which reads
 * that state as it starts. Time is faked, so delayed work runs only when a test advances the
 * clock.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, of } from 'rxjs';

import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { TeachingRecord } from '../../content/data/teaching-record';
import { ZntService } from '../../content/data/znt.service';
import { TeachingSearchQuery } from '../../content/data/study-progress';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { AlertService } from '../../core/i18n/alert.service';
import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { RequestRecorder, TestRoute, testRoute } from '../../../testing/station-page';
import { JourneyPage } from './journey.page';

/**
 * Fills in just a handful of fields; the cast lets it stand in for a full TeachingRecord.
 */
const study = (uuid: string, date: string) =>
  ({ uuid, name: `Study ${uuid}`, scheduled_date: date, art_url: '', znt_book_id: 'PSA' }) as TeachingRecord;

/**
 * Theme and station id vary independently, because the page's theme does not depend on the theme
 * text alone: the tests below expect an empty theme at station 12 to act as '1'.
 */
const stationWithTheme = (theme: string | null, id = 46) =>
  testStation({ design: { station_id: id }, pages: [testPage({ id: '4602', name: 'Study', theme })] });

describe('JourneyPage', () => {
  let fixture: ComponentFixture<JourneyPage>;
  let page: JourneyPage;
  let observable: ObservableService;
  let route: TestRoute;
  // Records each request with its arguments and leaves it pending. Requests are numbered from 0 in
  // the order they were made, and reply(n) or fail(n) settles one of them.
  let daily: RequestRecorder<[string], TeachingRecord | null>;
  let guidelines: RequestRecorder<[TeachingSearchQuery], TeachingRecord[]>;
  let audio: Record<string, unknown> & Record<string, ReturnType<typeof vi.fn>>;
  // These mocks are created once for the whole suite, unlike the recorders and the audio stub, so
  // configure has to reset them before each test.
  const show = vi.fn();
  const navigate = vi.fn();
  const getZntBibleBooks = vi.fn();
  const readTheBiblePassage = vi.fn();
  const createModal = vi.fn();

  const el = (): HTMLElement => fixture.nativeElement;
  const has = (selector: string) => el().querySelector(selector) !== null;

  // Runs before each test, and a second time inside the day strip test, so it must rebuild
  // everything that holds per-test state.
  function configure(): void {
    daily = new RequestRecorder();
    guidelines = new RequestRecorder();
    route = testRoute();
    // A plain mutable object in place of the player. Tests change its fields before open, and the
    // page writes all_studies and index_of_study back to it, which is how the tile tests see what
    // was handed over.
    audio = {
      from: '',
      art_img: '',
      title: '',
      progress: 0,
      audio_data: null,
      is_audio_playing: false,
      audio_url_playing: '',
      downloading_progress: { url: '', bytes: 0, contentLength: 0 },
      station_data: null,
      last_study_display: null,
      all_studies: [],
      index_of_study: 0,
      startAudio: vi.fn().mockResolvedValue(undefined),
      pauseAudio: vi.fn().mockResolvedValue(undefined),
      getAllStudies: vi.fn(),
      setItemsForStudy: vi.fn(),
      checkAutoDownload: vi.fn().mockResolvedValue(undefined),
      isTodayStudyCompleted: vi.fn().mockReturnValue(false),
      checkDownloadView: vi.fn().mockReturnValue(false),
      nextStudyTileData: vi.fn().mockReturnValue(''),
      todayStudyReadData: vi.fn().mockReturnValue(false),
      downloadView: vi.fn().mockReturnValue(false),
    } as never;
    // mockReset drops the recorded calls and any stubbed result, so the results have to be set
    // again right after it.
    show.mockReset().mockResolvedValue(undefined);
    navigate.mockReset().mockResolvedValue(true);
    getZntBibleBooks
      .mockReset()
      .mockReturnValue(of([{ id: 'PSA', nameLong: 'The Book of Psalms', testament: 'O' }]));
    readTheBiblePassage.mockReset();
    createModal.mockReset().mockResolvedValue({
      present: vi.fn().mockResolvedValue(undefined),
      // The dismissal promises never settle, as if the sheet stayed open, so nothing the page does
      // after a sheet closes runs in these tests.
      onWillDismiss: () => new Promise(() => undefined),
      onDidDismiss: () => new Promise(() => undefined),
    });
    TestBed.configureTestingModule({
      imports: [JourneyPage],
      providers: [
        provideTranslateService(),
        route.provider,
        { provide: AudioPlayerService, useValue: audio },
        {
          provide: ZntService,
          useValue: {
            getTodayStudy: daily.fn,
            getBibleOvnTeachingAudio: guidelines.fn,
            getZntBibleBooks,
            // Never emits, so whatever waits for this list stays in its waiting state and cannot
            // disturb the checks on the card.
            getBooksforJourney: () => NEVER,
            getChapterText: () => of([]),
            readTheBiblePassage,
          },
        },
        { provide: AlertService, useValue: { show } },
        { provide: AppService, useValue: { goBack: vi.fn(), getDateFormat: String, navigation: vi.fn() } },
        { provide: Router, useValue: { navigate } },
        { provide: ModalController, useValue: { create: createModal, dismiss: vi.fn() } },
        { provide: PlatformService, useValue: { is: () => false, isNative: () => false } },
      ],
    });
    // The real service, fetched before the page exists, so a test can set the station, resume date
    // or connection that the page finds when it is created.
    observable = TestBed.inject(ObservableService);
  }

  /** Creates the page after the station (and anything else) is set up. */
  function open(detail = stationWithTheme('2')): void {
    observable.setStationDetail(detail);
    fixture = TestBed.createComponent(JourneyPage);
    page = fixture.componentInstance;
    // The first change detection runs the page's init hook and renders the template; without it
    // the element queries would find nothing.
    fixture.detectChanges();
  }

  // Answers request n and renders at once, so the checks that follow see the updated DOM.
  const answerDaily = (n: number, value: TeachingRecord | null) => {
    daily.reply(n, value);
    fixture.detectChanges();
  };

  beforeEach(() => {
    // Only these three are faked; promises and setInterval keep running for real. The fake Date
    // fixes "today", and the fake setTimeout lets tests step exactly through the delays.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    localStorage.clear();
    configure();
  });

  afterEach(() => {
    vi.useRealTimers();
    // Restores the TZ variable, so a stubbed time zone does not leak into the tests after it.
    vi.unstubAllEnvs();
  });

  // One zone lies behind UTC and one ahead, so a date that slips through UTC shows up as a day too
  // early. At 09:00 on 8 March in Sydney it is still 7 March in UTC, while a UTC midnight of 8
  // March is the evening of 7 March in New York.
  describe.each(['America/New_York', 'Australia/Sydney'])('the card in theme "2" (%s)', (zone) => {
    beforeEach(() => vi.stubEnv('TZ', zone));

    it.each<[string, string, string | null, string]>([
      [
        'English on a Sunday asks for the Sunday in en_US',
        'en',
        null,
        '{"language":"en_US","scheduled_date":"2026-03-08"}',
      ],
      [
        'another language on a Sunday asks for the Friday in that language',
        'ar',
        null,
        '{"language":"ar","scheduled_date":"2026-03-06"}',
      ],
      [
        'a resume date is asked for as it stands',
        'en',
        '2026-03-02',
        '{"language":"en_US","scheduled_date":"2026-03-02"}',
      ],
      [
        'another language keeps a weekday resume date',
        'ar',
        '2026-03-03',
        '{"language":"ar","scheduled_date":"2026-03-03"}',
      ],
      [
        'another language moves a resume Saturday to its Friday',
        'ar',
        '2026-02-28',
        '{"language":"ar","scheduled_date":"2026-02-27"}',
      ],
    ])('%s', (_name, code, resume, query) => {
      // Months count from 0, so this is 8 March 2026, a Sunday. English asks for that day itself,
      // whereas 'ar' steps back over the weekend to Friday, 6 March.
      vi.setSystemTime(new Date(2026, 2, 8, 9));
      localStorage.setItem('app_lang_data', JSON.stringify({ code, bible_id: 'B1' }));
      if (resume) observable.setStudyDateStatus({ status: true, schedule_date: resume });
      open();
      // Compares the request as text, so the order of the keys counts as well. It also proves that
      // opening the page sends exactly one request.
      expect(daily.args).toEqual([[query]]);
      expect(has('.card-placeholder')).toBe(true);
      // With slashes the date is parsed as local time, whereas the form with dashes counts as UTC.
      // In New York '2026-03-08' read as UTC would give 6 for Saturday in place of 0 for Sunday.
      expect(page.current_day).toBe(new Date(JSON.parse(query).scheduled_date.replace(/-/g, '/')).getDay());
    });

    it('a page made after the resume date was cleared starts from today', () => {
      vi.setSystemTime(new Date(2026, 2, 4, 9));
      observable.setStudyDateStatus({ status: true, schedule_date: '2026-03-02' });
      // Clearing after setting, both before the page is created, shows that the page starts from
      // the latest status and not from a leftover date.
      observable.setStudyDateStatus({ status: false, schedule_date: '' });
      open();
      expect(JSON.parse(daily.args[0][0]).scheduled_date).toBe('2026-03-04');
    });
  });

  it('only the answer to the newest daily request reaches the card and its download check', () => {
    vi.setSystemTime(new Date(2026, 2, 4, 9));
    localStorage.setItem('setAutoDownload', 'true');
    open();
    // Opening already sent request 0 for Wednesday; this sends request 1 for Monday. The answers
    // then arrive in reverse order, so the outdated Wednesday answer comes last and must be
    // ignored.
    page.getTodayStudy(new Date(2026, 2, 2));
    answerDaily(1, study('mon', '2026-03-02'));
    answerDaily(0, study('wed', '2026-03-04'));
    expect(page.today_study?.uuid).toBe('mon');
    expect(el().querySelector('app-study-card .card-title')?.textContent).toBe('Study mon');
    // The download check follows an answer with a delay, so the clock has to be advanced. Exactly
    // one call shows that the outdated answer scheduled no check of its own.
    vi.advanceTimersByTime(2000);
    expect(audio['checkAutoDownload']).toHaveBeenCalledTimes(1);
    expect(audio['checkAutoDownload']).toHaveBeenCalledWith(true);
  });

  it('a newer request drops the download check of an earlier answer', () => {
    localStorage.setItem('setAutoDownload', 'true');
    open();
    answerDaily(0, study('wed', '2026-03-04'));
    // The answer came, but its check is still waiting at 1000 ms. The new request has to cancel
    // it: at 2000 ms in total, the point where the tests above see it run, nothing may have been
    // called.
    vi.advanceTimersByTime(1000);
    page.getTodayStudy(new Date(2026, 2, 2));
    vi.advanceTimersByTime(1000);
    expect(audio['checkAutoDownload']).not.toHaveBeenCalled();
  });

  // The setting is stored as text, and 'false' is a truthy string. The first row catches a page
  // that tests only whether something is stored.
  it.each<[string, string | null, boolean]>([
    ['"false"', 'false', false],
    ['nothing stored', null, false],
    ['"true"', 'true', true],
  ])('with Auto Download %s an answer checks the downloads: %s', (_name, stored, checks) => {
    if (stored !== null) localStorage.setItem('setAutoDownload', stored);
    open();
    answerDaily(0, study('wed', '2026-03-04'));
    vi.advanceTimersByTime(2000);
    expect((audio['checkAutoDownload'] as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(checks);
  });

  // After the failure the tapped day is the one already selected, so the tap must send a new
  // request even though the selection does not change. That request has index 1.
  it('a failed request ends the placeholder with the toast; a tap on the day asks again', () => {
    vi.setSystemTime(new Date(2026, 2, 4, 9));
    open();
    daily.fail(0);
    fixture.detectChanges();
    expect(show).toHaveBeenCalledWith('Something Went Wrong');
    expect(has('.card-placeholder')).toBe(false);
    expect(has('app-study-card .card-title')).toBe(false);
    (el().querySelector('.day-cell[data-date="2026-03-04"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(daily.args[1]).toEqual(['{"language":"en_US","scheduled_date":"2026-03-04"}']);
    answerDaily(1, study('wed', '2026-03-04'));
    expect(has('app-study-card .card-title')).toBe(true);
  });

  // Null is a valid answer meaning no study that day. An object without the fields of a study is
  // treated like a failed request and brings the toast, though both leave today_study null.
  it.each<[string, unknown, boolean]>([
    ['a day without a study (null) leaves the card empty without a toast', null, false],
    ['an answer that is no study counts as a failure', { status: false }, true],
  ])('%s', (_name, answer, toast) => {
    open();
    answerDaily(0, answer as TeachingRecord);
    expect(page.today_study).toBeNull();
    expect(has('.card-placeholder')).toBe(false);
    expect(show.mock.calls.length > 0).toBe(toast);
  });

  it('the strip shows seven days ending today, hides weekends outside English and moves the selection', () => {
    vi.setSystemTime(new Date(2026, 2, 9, 9));
    open();
    // Queries the DOM anew on each call, so it also works after a re-render and after the second
    // page is opened below.
    const cells = () => [...el().querySelectorAll<HTMLElement>('.day-cell')];
    expect(cells().map((c) => c.dataset['date'])).toEqual([
      '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09',
    ]); // prettier-ignore
    expect(
      cells()
        .filter((c) => c.classList.contains('selected'))
        .map((c) => c.dataset['date']),
    ).toEqual(['2026-03-09']);
    // Index 1 is 4 March, as the strip begins six days before today. No request is answered in
    // this test, so today_study is still null after the tap.
    cells()[1].click();
    fixture.detectChanges();
    expect(
      cells()
        .filter((c) => c.classList.contains('selected'))
        .map((c) => c.dataset['date']),
    ).toEqual(['2026-03-04']);
    expect(page.today_study).toBeNull();

    // A module that has already created services cannot be configured again, so it is reset first.
    // The new page then starts with 'ar', and the same seven days lose Saturday the 7th and Sunday
    // the 8th, leaving five.
    TestBed.resetTestingModule();
    configure();
    localStorage.setItem('app_lang_data', JSON.stringify({ code: 'ar', bible_id: 'B2' }));
    open();
    expect(cells().map((c) => c.dataset['date'])).toEqual([
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-09',
    ]);
  });

  it('the switch stores its state; switched on it checks for missing days at once', () => {
    open();
    page.setDownloadMode(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(localStorage.getItem('setAutoDownload')).toBe('true');
    // Checked without advancing the clock: switching on runs the check at once, unlike the delayed
    // one after an answer. Switching off must add no call, hence the count of 1 at the end.
    expect(audio['checkAutoDownload']).toHaveBeenCalledWith(true);
    page.setDownloadMode(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(localStorage.getItem('setAutoDownload')).toBe('false');
    expect(audio['checkAutoDownload']).toHaveBeenCalledTimes(1);
  });

  describe('theme "1"', () => {
    it('shows the stored current study, asks the player for its book, and follows the study played', () => {
      localStorage.setItem('studyOnCard', JSON.stringify(study('gen1', '')));
      // The theme is empty here, yet at station 12 the page is expected to resolve it to '1'.
      // Since a current study is stored, no daily request goes out.
      open(stationWithTheme('', 12));
      expect(page.theme).toBe('1');
      expect(daily.calls).toHaveLength(0);
      expect(page.today_study?.uuid).toBe('gen1');
      expect(audio['getAllStudies']).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'gen1' }));
      // The new study has to be stored before the signal is sent, because the page is expected to
      // pick it up from storage when onUpdateStudyCard fires.
      localStorage.setItem('studyOnCard', JSON.stringify(study('gen2', '')));
      observable.onUpdateStudyCard(true);
      expect(page.today_study?.uuid).toBe('gen2');
    });

    it('without a stored study asks for the guidelines and keeps the first teaching as received', () => {
      localStorage.setItem('app_lang_data', JSON.stringify({ code: 'ar', bible_id: 'B2' }));
      open(stationWithTheme('1', 12));
      expect(guidelines.args[0]).toEqual([
        { bible_book: 'guidelines', language: 'ar', audio_format: 'Start Your Journey' },
      ]);
      // Deliberately out of alphabetical order: the first entry, 'g2', must reach the card, so
      // sorting the list would fail the test.
      const list = [study('g2', ''), study('g1', '')];
      // Answers as many requests as the page made, so the test does not depend on their number.
      for (let n = 0; n < guidelines.calls.length; n++) guidelines.reply(n, list);
      fixture.detectChanges();
      expect(page.today_study?.uuid).toBe('g2');
      expect(audio['setItemsForStudy']).toHaveBeenCalledWith(0, list);
      expect(has('.book-heading')).toBe(true);
      expect(has('.sign-up-card')).toBe(true);
      expect(has('.day-strip')).toBe(false);
    });

    it('a failed guidelines request shows the toast and leaves the card empty', () => {
      open(stationWithTheme('1', 12));
      for (let n = 0; n < guidelines.calls.length; n++) guidelines.fail(n);
      fixture.detectChanges();
      expect(show).toHaveBeenCalledWith('Something Went Wrong');
      expect(page.today_study).toBeNull();
    });

    it('an unknown theme shows no daily section, ignores the guidelines and does not follow playback', () => {
      open(stationWithTheme('7', 12));
      // Even when answered, the guidelines must not fill the card, because a theme other than '1'
      // or '2' has no study of its own to show.
      for (let n = 0; n < guidelines.calls.length; n++) guidelines.reply(n, [study('g1', '')]);
      fixture.detectChanges();
      expect(page.today_study).toBeNull();
      expect(['.daily-heading', '.book-heading', '.day-strip', '.journey-section'].filter(has)).toEqual([]);
      expect(has('app-study-card')).toBe(true);
      localStorage.setItem('studyOnCard', JSON.stringify(study('gen2', '')));
      // The same signal that changes the card under theme '1' has to be without effect here,
      // although a study is stored.
      observable.onUpdateStudyCard(true);
      expect(page.today_study).toBeNull();
    });
  });

  it('the placeholder station changes nothing; a later theme switches the sections, not the card', () => {
    observable.setStationDetail(stationWithTheme('2'));
    open(stationWithTheme('2'));
    // This is the value the service holds before a real station is known. Taking a theme from it
    // would reset the page, so '2' has to survive.
    observable.setStationDetail(observable.initial_station_detail);
    fixture.detectChanges();
    expect(page.theme).toBe('2');
    observable.setStationDetail(stationWithTheme('1'));
    fixture.detectChanges();
    expect(has('.book-heading')).toBe(true);
    // Still only the request from opening: the switch to theme '1' swaps the sections but starts
    // neither a new daily request nor one for the guidelines.
    expect(daily.calls).toHaveLength(1);
    expect(guidelines.calls).toHaveLength(0);
  });

  it('a page made before the station is known asks for the daily study once the theme "2" is in', () => {
    vi.setSystemTime(new Date(2026, 2, 4, 9));
    open(observable.initial_station_detail);
    expect(daily.calls).toHaveLength(0);
    observable.setStationDetail(stationWithTheme('2'));
    fixture.detectChanges();
    expect(daily.args).toEqual([['{"language":"en_US","scheduled_date":"2026-03-04"}']]);
    answerDaily(0, study('wed', '2026-03-04'));
    // Sending the same theme again must not repeat the request or empty the card that was just
    // filled.
    observable.setStationDetail(stationWithTheme('2'));
    expect(daily.calls).toHaveLength(1);
    expect(page.today_study?.uuid).toBe('wed');
  });

  it('sections follow the connection and the sign-in', () => {
    localStorage.setItem('app_lang_data', JSON.stringify({ code: 'en', bible_id: 'B1' }));
    open();
    expect(
      ['.daily-heading', '.day-strip', 'app-study-card', '.journey-section', '.sign-in-card'].filter(has),
    ).toHaveLength(5);
    localStorage.setItem('loginUserData', '{"id":1}');
    // The sign-in state is read again when the view is entered, so writing to storage alone would
    // not remove the sign-in card.
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(has('.sign-in-card')).toBe(false);
    // No translations are loaded, so the heading shows the translation key itself.
    expect(el().querySelector('.journey-section h2')?.textContent).toBe('Your_Journey');
    observable.updateNetworkConnection(false);
    fixture.detectChanges();
    expect(['.daily-heading', '.day-strip', 'app-study-card', '.journey-section'].filter(has)).toEqual([]);
    expect(has('.explore-studies #listJourney')).toBe(true);
    // each change of the connection loads the Bible books again (from the offline store while offline)
    expect(getZntBibleBooks).toHaveBeenCalledTimes(2);
    observable.updateNetworkConnection(true);
    // Repeats the same state on purpose. The books were loaded on opening, on going offline and on
    // coming back, which makes 3; the repeat must not add a fourth.
    observable.updateNetworkConnection(true);
    expect(getZntBibleBooks).toHaveBeenCalledTimes(3);
    localStorage.removeItem('loginUserData');
    observable.logoutJourney(true);
    fixture.detectChanges();
    expect(has('.sign-in-card')).toBe(true);
  });

  describe('the last-study tile', () => {
    beforeEach(() => {
      localStorage.setItem('app_lang_data', JSON.stringify({ code: 'en', bible_id: 'B1' }));
      localStorage.setItem('loginUserData', '{"id":1}');
      localStorage.setItem('listenStudy', JSON.stringify([{ id: 'r2' }]));
    });

    it('resumes the newest stored study at its position and hands the player its book', () => {
      // The position is stored as minutes and seconds: '3:07' is 3 * 60 + 7 = 187, the start
      // position expected below.
      const record = {
        id: 'r2',
        name: 'Ruth 2',
        art_url: '/ruth.png',
        duration: '3:07',
        completeListner: false,
        index: 1,
      };
      audio['nextStudyTileData'].mockReturnValue(record);
      const book = { studies: [{ uuid: 'r1' }, { uuid: 'r2' }, { uuid: 'r3' }], index: 1 };
      audio['last_study_display'] = book as never;
      open();
      (el().querySelector('.study-tile .tile-play') as HTMLElement).click();
      expect(audio['startAudio']).toHaveBeenCalledWith(
        APP_CONSTANTS.ZNT_TEACHINGS_CDN + 'r2',
        'study',
        expect.objectContaining({ id: 'r2', uuid: 'r2' }),
        187,
        { title: 'Ruth 2', art: '/ruth.png', author: '' },
      );
      // toBe checks identity: the player gets the very array from last_study_display, and the
      // index 1 points at 'r2' within it.
      expect(audio['all_studies']).toBe(book.studies);
      expect(audio['index_of_study']).toBe(1);
    });

    // Each row must end without a start position. The flag may be stored as true or as 1, and
    // '0.1' has no colon to split minutes from seconds.
    it.each<[string, Record<string, unknown>, number | undefined]>([
      [
        'a completed record starts from the beginning',
        { completeListner: true, duration: '3:07' },
        undefined,
      ],
      ['a completed record stored as 1 too', { completeListner: 1, duration: '3:07' }, undefined],
      [
        'an unreadable position starts from the beginning',
        { completeListner: false, duration: '0.1' },
        undefined,
      ],
    ])('%s', (_name, fields, position) => {
      audio['nextStudyTileData'].mockReturnValue({
        id: 'r2',
        name: 'Ruth 2',
        art_url: '/a',
        index: -1,
        ...fields,
      });
      open();
      (el().querySelector('.study-tile .tile-play') as HTMLElement).click();
      // The fourth argument of startAudio is the start position. No book is stored here and the
      // index is -1, so the player's study list stays empty.
      expect(audio['startAudio'].mock.calls[0][3]).toBe(position);
      expect(audio['all_studies']).toEqual([]);
    });

    it("while a study plays, the tile is the player's and its button toggles it", () => {
      // Set before open, so the page finds a study already playing. The tile then takes its title
      // from the player and not from a stored record, and its button pauses.
      Object.assign(audio, {
        from: 'study',
        title: 'Genesis 1',
        is_audio_playing: true,
        audio_data: { uuid: 'g1' },
      });
      open();
      expect(el().querySelector('.study-tile')?.getAttribute('data-source')).toBe('player');
      expect(el().querySelector('.tile-title')?.textContent).toBe('Genesis 1');
      (el().querySelector('.study-tile .tile-play') as HTMLElement).click();
      expect(audio['pauseAudio']).toHaveBeenCalled();
      expect(audio['startAudio']).not.toHaveBeenCalled();
    });

    it('the passage button opens the passage of a book it knows', () => {
      // The record holds only the book id and chapter. 'PSA' and 117 join to 'PSA.117', while the
      // book's name and testament come from the list that getZntBibleBooks returns in configure.
      audio['nextStudyTileData'].mockReturnValue({
        id: 'p1',
        book_id: 'PSA',
        bible_chapter_start: 117,
        art_url: '/a',
        index: -1,
      });
      open();
      (el().querySelector('.tile-passage') as HTMLElement).click();
      expect(readTheBiblePassage).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'p1' }),
        'PSA.117',
        'PSA',
        'The Book of Psalms',
        'O',
        'study-series',
      );
    });
  });

  it('a full reload for a new language adds no second query subscription and asks for no new card', () => {
    localStorage.setItem('app_lang', 'en');
    localStorage.setItem('station_id', '1246');
    open();
    page.ionViewDidEnter();
    expect(createModal).toHaveBeenCalledTimes(1);
    localStorage.setItem('app_lang', 'ar');
    localStorage.setItem('app_lang_data', JSON.stringify({ code: 'ar', bible_id: 'B2' }));
    // Entering again with a different language triggers the full reload. The Bible books are
    // requested with the new id 'B2', but the daily request from opening remains the only one.
    page.ionViewDidEnter();
    expect(getZntBibleBooks).toHaveBeenLastCalledWith('B2');
    expect(daily.calls).toHaveLength(1);
    const scroll = vi.spyOn(page, 'scrollTo');
    vi.advanceTimersByTime(600);
    // Without the journey query nothing scrolls. Once it is set, exactly one scroll is expected; a
    // second query subscription left by the reload would make it two.
    expect(scroll).not.toHaveBeenCalled();
    route.setQuery({ journey: 'journey' });
    vi.advanceTimersByTime(600);
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('leaving clears the resume date; the tour opens only at 1246 while not closed with Okay', () => {
    observable.setStudyDateStatus({ status: true, schedule_date: '2026-03-02' });
    localStorage.setItem('station_id', '12');
    open();
    expect(createModal).not.toHaveBeenCalled();
    // Leaving must clear both the stored date and the service's current value; if either one
    // stayed, the next page could start at the old resume date.
    page.ionViewDidLeave();
    expect(localStorage.getItem('resume-study-date')).toBeNull();
    expect(observable.study_date_status.value).toEqual({ data: { status: false, schedule_date: '' } });
  });

  it('signed out, the sign-in buttons open the login for the journey', () => {
    open();
    (el().querySelector('.sign-in-card ion-button') as HTMLElement).click();
    // The object inside the command array becomes matrix parameters of the login route in Angular,
    // not query parameters.
    expect(navigate).toHaveBeenCalledWith(['login', { fromPage: 'journey' }]);
  });
});

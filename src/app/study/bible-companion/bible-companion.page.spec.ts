/*
 * Checks the Bible companion page through its rendered template, with the services it calls
 * replaced by mocks. `create` builds the page from given book and teaching answers and returns the
 * mocks together with DOM helpers. What the page knows about language, login and listening history
 * comes from localStorage, so each test fills that first and then creates the page.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { ZntService } from '../../content/data/znt.service';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { AppService } from '../../core/services/app.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { BibleCompanionPage } from './bible-companion.page';

const book = (id: string, bookOrder: number, testament: string) => ({ id, name: id, bookOrder, testament });
/**
 * Out of order on purpose: GEN must drop out and JHN (2) must come before PHP (3). The testament
 * is spelled "N" as well as "New Testament", and both have to count.
 */
const order = () => [book('PHP', 3, 'N'), book('GEN', 1, 'Old Testament'), book('JHN', 2, 'New Testament')];

/**
 * Storage must be filled before this call, because the page's constructor already reads the
 * language and requests the books. Both default answers arrive synchronously, so the list is
 * rendered when `create` returns.
 */
function create(books: Observable<unknown> = of(order()), teachings: Observable<unknown> = of([])) {
  const znt = {
    getBooksforJourney: vi.fn(() => books),
    getBibleOvnTeachingAudio: vi.fn(() => teachings),
  };
  const player = {
    from: '',
    title: '',
    art_img: '',
    progress: 0,
    is_audio_playing: false,
    startAudio: vi.fn(async () => undefined),
    pauseAudio: vi.fn(async () => undefined),
  };
  // Emits false at once on subscription; a test calls `next` to announce a change of login.
  const login = new BehaviorSubject(false);
  const common = { presentToast: vi.fn(async () => undefined) };
  const alerts = { show: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [BibleCompanionPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ZntService, useValue: znt },
      { provide: AudioPlayerService, useValue: player },
      { provide: ObservableService, useValue: { user_login_status: login, lang_code: of('en') } },
      { provide: CommonComponentService, useValue: common },
      { provide: AlertService, useValue: alerts },
      { provide: AppService, useValue: { goBack: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(BibleCompanionPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;
  return { fixture, page: fixture.componentInstance, el, text, znt, player, login, common, alerts };
}

/**
 * A listening record that qualifies as a companion study; `over` replaces single fields to make it
 * differ.
 */
const companion = (id: string, date: number, over: Record<string, unknown> = {}) => ({
  id,
  date,
  name: 'Companion ' + id,
  studyType: 'bible_companion',
  completeListner: false,
  ...over,
});

describe('BibleCompanionPage', () => {
  // Leftover login or listening data would change what the next test's page offers to continue.
  afterEach(() => localStorage.clear());

  it('lists the New Testament books in study order and follows the login status', () => {
    localStorage.setItem('app_lang', 'en');
    const t = create();
    expect(t.znt.getBooksforJourney).toHaveBeenCalledWith('en_US');
    expect(Array.from(t.el.querySelectorAll('.book-name')).map((e) => e.textContent?.trim())).toEqual([
      'JHN',
      'PHP',
    ]);
    expect(t.text('.companion-heading')).toBe('Start_Your_Journey');
    expect(t.el.querySelector('[data-testid="companion-continue"]')).toBeNull();

    // Written before the emit, because the page answers the emit by reading storage and ignores
    // the emitted value.
    localStorage.setItem('loginUserData', '{"id":1}');
    t.login.next(true);
    t.fixture.detectChanges();
    expect(t.text('.companion-heading')).toBe('Your_Journey');
  });

  it('without a companion record asks for the first teaching of the first book and plays it from its start', () => {
    localStorage.setItem('app_lang', 'es');
    localStorage.setItem('loginUserData', '{"id":1}');
    // The stored record has a date but another `studyType`, so it does not count and the page has
    // to ask for a teaching.
    localStorage.setItem('listenStudy', JSON.stringify([companion('s', 9, { studyType: 'study' })]));
    const t = create(
      of(order()),
      of([{ uuid: 'u1', name: 'First', art_url: '/a.png', progress: 50 }, { uuid: 'u2' }]),
    );
    expect(t.znt.getBibleOvnTeachingAudio).toHaveBeenCalledWith({
      bible_book: 'JHN',
      language: 'es',
      audio_format: 'Bible Companion Study Program',
      chapter: '',
      verse: '',
    });
    expect(t.text('.continue-title')).toBe('First');
    // The answer carried a progress of 50; a teaching offered this way starts at 0 instead.
    expect(t.page.recent_bible_companion?.progress).toBe(0);
    (t.el.querySelector('.continue-play') as HTMLElement).click();
    // The undefined argument is the position: nothing to resume, so none is passed.
    expect(t.player.startAudio).toHaveBeenCalledWith(
      APP_CONSTANTS.ZNT_TEACHINGS_CDN + 'u1',
      'bible_companion',
      expect.objectContaining({ uuid: 'u1' }),
      undefined,
      { title: 'First', art: '/a.png', author: '' },
    );
  });

  it('offers the newest companion record and resumes "12:34" at 754 with its id as uuid', () => {
    localStorage.setItem('loginUserData', '{"id":1}');
    localStorage.setItem(
      'listenStudy',
      JSON.stringify([companion('old', 1), companion('new', 5, { duration: '12:34' }), companion('tie', 5)]),
    );
    const t = create();
    expect(t.znt.getBibleOvnTeachingAudio).not.toHaveBeenCalled();
    expect(t.text('.continue-title')).toBe('Companion new');
    (t.el.querySelector('.continue-play') as HTMLElement).click();
    const [url, kind, record, position] = t.player.startAudio.mock.calls[0] as unknown as unknown[];
    expect([url, kind, position]).toEqual([APP_CONSTANTS.ZNT_TEACHINGS_CDN + 'new', 'bible_companion', 754]);
    expect(record).toEqual(expect.objectContaining({ id: 'new', uuid: 'new' }));
  });

  it("shows the player's own companion track with a toggle", () => {
    localStorage.setItem('loginUserData', '{"id":1}');
    const t = create();
    // The default teachings answer is empty, so the page has no study of its own and the title can
    // come only from the player.
    Object.assign(t.player, { from: 'bible_companion', title: 'Playing now', is_audio_playing: true });
    t.fixture.detectChanges();
    expect(t.text('.continue-title')).toBe('Playing now');
    const toggle = t.el.querySelector('.continue-play') as HTMLElement;
    expect(toggle.getAttribute('aria-label')).toBe('Pause');
    toggle.click();
    expect(t.player.pauseAudio).toHaveBeenCalled();
  });

  // Columns are the case name, the books answer, whether the no-data toast shows and whether the
  // error alert shows. A single book is treated as no data even though it is a New Testament one,
  // while two Old Testament books are a valid answer that merely leaves the list empty, without a
  // message.
  const noList: [string, Observable<unknown>, boolean, boolean][] = [
    ['a single book', of([book('JHN', 1, 'N')]), true, false],
    ['no New Testament book', of([book('GEN', 1, 'O'), book('EXO', 2, 'O')]), false, false],
    ['a failed request', throwError(() => new Error('down')), false, true],
  ];
  for (const [name, books, toast, wrong] of noList) {
    it(`${name} gives no list, no continue item and no companion request`, () => {
      localStorage.setItem('loginUserData', '{"id":1}');
      // The page logs a failed request; the mock keeps that out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = create(books);
      expect(t.page.books).toEqual([]);
      expect(t.page.recent_bible_companion).toBeNull();
      expect(t.znt.getBibleOvnTeachingAudio).not.toHaveBeenCalled();
      expect(t.common.presentToast).toHaveBeenCalledTimes(toast ? 1 : 0);
      // No translations are loaded, so the toast carries the key itself.
      if (toast) expect(t.common.presentToast).toHaveBeenCalledWith('bottom', 'No_Data_Found', 'warning');
      expect(t.alerts.show).toHaveBeenCalledTimes(wrong ? 1 : 0);
      if (wrong) expect(t.alerts.show).toHaveBeenCalledWith(UiText.SOME_THING_WRONG);
    });
  }

  it('opens the series in companion mode and the login with its fromPage', () => {
    const t = create();
    // The router has no routes here, so a real navigation would be rejected; the stub records the
    // arguments instead.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (t.el.querySelector('[data-testid="companion-book-JHN"]') as HTMLElement).click();
    expect(navigate.mock.calls[0][1]?.queryParams).toEqual(
      expect.objectContaining({ id: 'JHN', fromPage: 'Bible Companion' }),
    );
    // Rendered because no `loginUserData` is stored in this test.
    (t.el.querySelector('[data-testid="companion-sign-in"]') as HTMLElement).click();
    expect(navigate.mock.calls[1][0]).toEqual(['login', { fromPage: 'bible-companion' }]);
  });
});

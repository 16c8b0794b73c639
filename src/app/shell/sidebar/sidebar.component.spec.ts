/*
 * Checks the menu component's logic with its template emptied. State is pushed in through the
 * injected `ObservableService` and through `localStorage`, while the router, the gate, the store
 * requests and the idle callbacks are stubs that the tests steer. The component reads storage and
 * subscribes in its constructor, so whatever a test wants it to start with must be in place before
 * `create()`. Answers that matter for timing come from subjects, which lets a test act between a
 * request and its answer.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, Subject, of, throwError } from 'rxjs';

import { AppLiveBannerText, MenuType } from '../../core/config/app-enums';
import { PageRecord, StationDetail } from '../../core/models/station-detail';
import { PlatformService } from '../../core/platform/platform.service';
import { ApiService, AppLinksAnswer, TranslationAnswer } from '../../core/services/api.service';
import { AppService } from '../../core/services/app.service';
import { AppThemeService } from '../../core/services/app-theme.service';
import { AuthService, GateAnswer } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { FirstPageSettled } from '../../core/services/first-page-settled';
import { ObservableService } from '../../core/services/observable.service';
import { SidebarComponent } from './sidebar.component';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';

/**
 * Has to pass the component's `isUserRecord` check, otherwise the stored record would count as no
 * user.
 */
const USER = { id: 7, first_name: 'Ada', last_name: 'Lane', first_last_name: 'Ada Lane' };

/**
 * `extra` is spread last, so it can also replace the id, name or title set here.
 */
function page(id: string, name: string, extra: Partial<PageRecord> = {}): PageRecord {
  return testPage({ id, name, title: { en: name }, ...extra });
}

/**
 * Three pages go in, but the menu lists two: the one named `feedback` becomes a separate entry,
 * which is why the highlight tests expect two marks. The client id decides whether store links are
 * requested.
 */
const station = (client_id = '4101'): StationDetail =>
  testStation({
    design: { client_id },
    pages: [page('1', 'Home', { page_type: 'home' }), page('2', 'Shows'), page('3', 'feedback')],
  });

describe('SidebarComponent', () => {
  let observable: ObservableService;
  let router: { url: string; navigateByUrl: ReturnType<typeof vi.fn>; events: Subject<unknown> };
  let navigation: ReturnType<typeof vi.fn>;
  let close: ReturnType<typeof vi.fn>;
  let presentToast: ReturnType<typeof vi.fn>;
  // A subject instead of a ready answer, so a test can look at or change the stored token while
  // the gate request is still open.
  let gate: Subject<GateAnswer>;
  // Tests replace `appLinks` and `translation` to change an answer. The mocks call them through an
  // arrow function at request time, so a replacement works even after the module is configured.
  let appLinks: () => Observable<AppLinksAnswer>;
  let translation: () => Observable<TranslationAnswer>;
  let getAppLinks: ReturnType<typeof vi.fn>;
  let getTranslation: ReturnType<typeof vi.fn>;
  let native: boolean;

  // No change detection is run: what these tests check happens in the constructor, in
  // subscriptions and in direct calls.
  function create(): SidebarComponent {
    return TestBed.createComponent(SidebarComponent).componentInstance;
  }

  // One object is provided to the component in every test, and only its `settled` subject is
  // swapped. The component reads that property when it plans the idle build, so a swap must come
  // before the first real station.
  const firstPage = { settled: new ReplaySubject<void>(1), done: signal(false) };

  beforeEach(async () => {
    localStorage.clear();
    // A replay subject hands its last emission to late subscribers; without a new one, a signal
    // from an earlier test would start the idle build in the next.
    firstPage.settled = new ReplaySubject<void>(1);
    router = { url: '/home/12', navigateByUrl: vi.fn(async () => true), events: new Subject<unknown>() };
    navigation = vi.fn();
    close = vi.fn(async () => true);
    presentToast = vi.fn(async () => undefined);
    gate = new Subject<GateAnswer>();
    native = false;
    appLinks = () =>
      of({
        status: true,
        langData: {
          app_details: {
            apple_store_link: 'https://a.example/app',
            google_play_store_link: 'https://g.example/app',
          },
        },
      });
    translation = () => of({ status: true, translation: { APP_STORE: 'Magasin' } });
    getAppLinks = vi.fn(() => appLinks());
    getTranslation = vi.fn(() => translation());
    TestBed.configureTestingModule({
      imports: [SidebarComponent],
      providers: [
        provideTranslateService(),
        { provide: Router, useValue: router },
        { provide: AppService, useValue: { navigation } },
        { provide: MenuController, useValue: { close } },
        { provide: CommonComponentService, useValue: { presentToast } },
        { provide: AppThemeService, useValue: { is_dark_mode: false } },
        { provide: ApiService, useValue: { getAppLinks, getTranslation } },
        {
          provide: AuthService,
          useValue: {
            getAccessToken: () => gate,
            // Runs the real method with this stub as `this`. Its request goes to `gate`, while the
            // handling of the stored token is the genuine code, so the logout tests cover it.
            restoreGateToken(this: AuthService) {
              AuthService.prototype.restoreGateToken.call(this);
            },
          },
        },
        { provide: PlatformService, useValue: { isNative: () => native } },
        { provide: FirstPageSettled, useValue: firstPage },
      ],
    });
    // the view is covered by the browser tests; these cover the component's logic
    TestBed.overrideComponent(SidebarComponent, { set: { template: '', imports: [] } });
    await TestBed.compileComponents();
    // Comes after the configuration and the override, because the first `inject` instantiates the
    // test module and TestBed rejects overrides from then on.
    observable = TestBed.inject(ObservableService);
  });

  afterEach(() => vi.useRealTimers());

  describe('logout', () => {
    // Runs after the outer `beforeEach`, so the cleared storage is filled again before a menu is
    // created and reads it.
    beforeEach(() => {
      localStorage.setItem('loginUserData', JSON.stringify(USER));
      localStorage.setItem('access_token', 'user-token');
      localStorage.setItem('listenStudy', '[]');
    });

    it('removes the user, replaces the user token by a fresh gate token, closes the menu and says so', async () => {
      const menu = create();
      expect(menu.user_logged_in).toBe(true);

      menu.logoutUser();

      expect(localStorage.getItem('loginUserData')).toBeNull();
      expect(localStorage.getItem('listenStudy')).toBeNull();
      // The gate has not answered at this point: the user's token goes at once instead of staying
      // until a new one arrives.
      expect(localStorage.getItem('access_token')).toBeNull();
      expect(menu.user_logged_in).toBe(false);
      expect(menu.user_data).toBeNull();
      expect(observable.logout_journey.value).toBe(true);
      expect(close).toHaveBeenCalledWith('sidebar');
      // The message text is resolved asynchronously, so the toast appears only after `logoutUser`
      // has returned.
      await vi.waitFor(() =>
        expect(presentToast).toHaveBeenCalledWith('bottom', 'Logged out Successfully', 'success'),
      );

      gate.next({ status: true, access_token: 'fresh-gate-token' });
      expect(localStorage.getItem('access_token')).toBe('fresh-gate-token');
    });

    it('shows the toast in the current language', async () => {
      const translate = TestBed.inject(TranslateService);
      // The toast text is found under this key; with no translation loaded, the English sentence
      // expected in the test above is shown.
      translate.setTranslation('ar', { ALERTS: { LOGGED_OUT_SUCCESSFULLY: 'تم' } });
      translate.use('ar');
      create().logoutUser();
      await vi.waitFor(() => expect(presentToast).toHaveBeenCalledWith('bottom', 'تم', 'success'));
    });

    // The answers are functions because the table is evaluated while tests are collected, before
    // `beforeEach` has created `gate`.
    it.each<[string, () => void]>([
      ['a failed gate answer', () => gate.next({ status: false })],
      ['a failed gate request', () => gate.error(new Error('offline'))],
    ])('%s leaves no token rather than the user one', (_, answer) => {
      create().logoutUser();
      answer();
      expect(localStorage.getItem('access_token')).toBeNull();
    });

    it('a login before the gate answers keeps its own token', () => {
      create().logoutUser();
      // Stands for a login between the logout and the gate's answer. The late gate token may fill
      // an empty place only, never replace a token already there.
      localStorage.setItem('access_token', 'next-user-token');
      gate.next({ status: true, access_token: 'late-gate-token' });
      expect(localStorage.getItem('access_token')).toBe('next-user-token');
    });
  });

  it('follows the login state from storage on every login change, an unreadable record counting as none', () => {
    const menu = create();
    expect(menu.user_logged_in).toBe(false);
    // Written before the login change is announced, since the component takes the user from
    // storage and not from the announced data.
    localStorage.setItem('loginUserData', JSON.stringify(USER));
    observable.setLoginStatus({ status: true, data: USER as never });
    expect(menu.user_logged_in).toBe(true);
    expect(menu.user_data?.first_last_name).toBe('Ada Lane');
    localStorage.setItem('loginUserData', '{broken');
    // The emitted `true` does not count: storage is read again, the broken JSON yields no user,
    // and the menu ends up logged out.
    observable.user_login_status.next(true);
    expect(menu.user_logged_in).toBe(false);
  });

  describe('taps', () => {
    // The second row covers two special cases: the numeric id 0 must still reach the navigation as
    // '0', and the feedback page is marked by its name instead of its id.
    it.each<[string | number, string, string]>([
      ['2', 'Shows', '2'],
      [0, 'feedback', 'feedback'],
    ])('page %s (%s) closes the menu, navigates and marks %s', (id, name, selected) => {
      // The tap itself reads the language from storage, so the menu has it without a language
      // change being announced.
      localStorage.setItem('app_lang', 'ar');
      const menu = create();
      menu.onClickPage(id, name);
      expect(close).toHaveBeenCalledWith('sidebar');
      expect(navigation).toHaveBeenCalledWith(String(id), name);
      expect(menu.selected_page).toBe(selected);
      expect(menu.app_lang).toBe('ar');
    });

    it('a fixed entry marks its route and opens it; the empty route opens nothing', () => {
      const menu = create();
      menu.gotoPage('/settings');
      expect(menu.selected_page).toBe('/settings');
      expect(router.navigateByUrl).toHaveBeenCalledWith('/settings');
      // An empty route still closes the menu, hence two closes but a single navigation.
      menu.gotoPage('');
      expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
      expect(close).toHaveBeenCalledTimes(2);
    });
  });

  describe('highlight', () => {
    // One flag per listed page, in menu order; for `station()` that is Home, then Shows.
    const marks = (menu: SidebarComponent) => menu.app_pages.map((p) => p.is_active);
    /** The router arrives at `url`; only the end of a navigation moves the mark. */
    const arrive = (url: string) => {
      // Set before the events are sent, because the component reads `router.url` when a navigation
      // ends and ignores the address carried by the event.
      router.url = url;
      router.events.next(new NavigationStart(1, url));
      router.events.next(new NavigationEnd(1, url, url));
    };

    it('marks the page of the address as soon as the station is there, and follows every navigation', () => {
      localStorage.setItem('station_id', '12');
      const menu = create();
      // Known without any router event, as the constructor refreshes the highlight once. The
      // address ends in the station id 12, not in Home's page id 1, and Home is marked all the
      // same.
      expect(menu.url).toBe('/home/12');
      observable.setStationDetail(station());
      expect(marks(menu)).toEqual([true, false]);

      // however the address changed: a tab, Back, a link on a page
      arrive('/shows/2');
      expect(marks(menu)).toEqual([false, true]);
      arrive('/home/12');
      expect(marks(menu)).toEqual([true, false]);

      menu.gotoPage('/settings');
      arrive('/settings');
      // A fixed entry's address belongs to no station page, so both marks go; `url` is kept for
      // marking the fixed entry.
      expect(marks(menu)).toEqual([false, false]);
      expect(menu.url).toBe('/settings');
    });

    it('a tap that did not change the address leaves the mark with the address', () => {
      const menu = create();
      observable.setStationDetail(station());
      arrive('/shows/2');
      // Names page 1 as the selected one while the address stays on page 2. The address wins,
      // because the selection matters only when the address alone cannot decide.
      observable.setPageIdForSideMenu('1');
      menu.refreshHighlight();
      expect(marks(menu)).toEqual([false, true]);
    });

    it('among pages with the same route, the one last tapped', () => {
      // Both pages lead to the same route and the address carries no page id. Without a tap the
      // first one is marked; after a tap on page 2 the same address marks the second.
      const twoBibles = testStation({ pages: [page('1', 'Bible'), page('2', 'Bible')] });
      const menu = create();
      observable.setStationDetail(twoBibles);
      arrive('/bible/new-testament');
      expect(marks(menu)).toEqual([true, false]);
      menu.onClickPage('2', 'Bible');
      arrive('/bible/new-testament');
      expect(marks(menu)).toEqual([false, true]);
    });

    it('stops following the router when the menu is destroyed', () => {
      // The fixture is kept here, unlike in `create()`, because destroying it is what ends the
      // router subscription. `url` then stays at its last value although the router has moved on.
      const fixture = TestBed.createComponent(SidebarComponent);
      observable.setStationDetail(station());
      fixture.destroy();
      arrive('/shows/2');
      expect(fixture.componentInstance.url).toBe('/home/12');
    });
  });

  describe('building the list', () => {
    // Work waiting for an idle moment, in the order it was requested.
    let idle: (() => void)[];
    const fivePages = (): StationDetail =>
      testStation({ pages: ['1', '2', '3', '4', '5'].map((id) => page(id, `Page ${id}`)) });
    // The building state is protected in the component, so the tests reach it through a cast to
    // this shape; renaming a member there breaks it only at run time.
    type Built = { builtPages(): { id: string | number }[]; list_started: boolean; list_complete: boolean };
    const built = (menu: SidebarComponent) => {
      const view = menu as unknown as Built;
      return {
        ids: view.builtPages().map((p) => String(p.id)),
        started: view.list_started,
        complete: view.list_complete,
      };
    };
    // Plays one idle moment. The queue is emptied before its work runs, so a step that plans its
    // successor puts it in the new queue, where it waits for the next call.
    const runIdle = () => {
      const due = idle;
      idle = [];
      for (const work of due) work();
    };

    let cancelled: number[];

    beforeEach(() => {
      idle = [];
      cancelled = [];
      // `push` returns the new length, which serves as the handle: the first request in an empty
      // queue gets 1.
      vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
      vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
      // Emitted before a menu exists; the replay subject passes it on at subscription, so in most
      // of these tests the build is planned as soon as a real station arrives.
      firstPage.settled.next();
    });
    afterEach(() => vi.unstubAllGlobals());

    it('builds nothing until the first page has drawn its content', () => {
      // Replaces the subject that has already emitted by a silent one, which puts the test back
      // before the first page has settled.
      firstPage.settled = new ReplaySubject<void>(1);
      const menu = create();
      observable.setStationDetail(fivePages());
      runIdle();
      expect(built(menu).started).toBe(false);
      expect(idle).toEqual([]);

      firstPage.settled.next();
      runIdle();
      expect(built(menu)).toEqual({ ids: ['1'], started: true, complete: false });
    });

    it('builds nothing for the placeholder, then one entry per idle moment after the first station', () => {
      const menu = create();
      runIdle();
      expect(built(menu)).toEqual({ ids: [], started: false, complete: false });

      observable.setStationDetail(fivePages());
      // The station's arrival only plans a step; the first entry is built in the idle moment that
      // follows.
      expect(built(menu).started).toBe(false);
      runIdle();
      expect(built(menu)).toEqual({ ids: ['1'], started: true, complete: false });
      runIdle();
      expect(built(menu)).toEqual({ ids: ['1', '2'], started: true, complete: false });
      // Two entries are built, so three more moments reach five. The fifth step finds 5 of 5
      // built, marks the list complete and plans no successor, which leaves the queue empty below.
      runIdle();
      runIdle();
      runIdle();
      expect(built(menu)).toEqual({ ids: ['1', '2', '3', '4', '5'], started: true, complete: true });
      runIdle();
      expect(idle).toEqual([]);
    });

    it('builds the whole list when the menu opens first, or the layout shows it', () => {
      const menu = create();
      observable.setStationDetail(fivePages());
      runIdle();
      // One entry is built and the next step is already queued. When that step runs it sees the
      // complete list, returns without counting and queues nothing more.
      menu.buildList();
      expect(built(menu)).toEqual({ ids: ['1', '2', '3', '4', '5'], started: true, complete: true });
      runIdle();
      expect(idle).toEqual([]);

      const shown = create();
      // The component listens on the document, so the event reaches it there, and a visible pane
      // asks for the whole list without any idle moment.
      document.dispatchEvent(new CustomEvent('ionSplitPaneVisible', { detail: { visible: true } }));
      expect(built(shown).complete).toBe(true);
    });

    it('takes the pages of a later station detail in whole once built', () => {
      const menu = create();
      observable.setStationDetail(fivePages());
      menu.buildList();
      // A complete list is the page list itself instead of a counted part of it, so five entries
      // give way to two at once, with no idle steps.
      observable.setStationDetail(station());
      expect(built(menu).ids).toEqual(['1', '2']);
    });

    it('stops building when the menu is destroyed', () => {
      const fixture = TestBed.createComponent(SidebarComponent);
      observable.setStationDetail(fivePages());
      expect(idle).toHaveLength(1);
      fixture.destroy();
      // The single pending request had handle 1, and destroying the menu must cancel it, or the
      // step would still run on a destroyed component.
      expect(cancelled).toEqual([1]);
    });
  });

  it('places the menu by text direction and viewport width', () => {
    // Reports a narrow viewport for exactly this query, so changing the component's breakpoint
    // means changing it here too. The viewport stays narrow throughout; only the text direction
    // differs between the two expectations.
    const matchMedia = vi.fn((query: string) => ({ matches: query === '(max-width: 991px)' }));
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      const menu = create();
      observable.setStationDetail(station());
      expect([menu.sidebar_side, menu.sidebar_type]).toEqual([MenuType.START, MenuType.PUSH]);
      // Stored before the language change is announced, since the component reads the direction
      // from storage at that moment. Right-to-left then gives an overlay from the end side even on
      // a narrow viewport.
      localStorage.setItem('app_lang_data', JSON.stringify({ code: 'ar', text_direction: 'rtl' }));
      observable.updateLangCode('ar');
      expect([menu.sidebar_side, menu.sidebar_type]).toEqual([MenuType.END, MenuType.OVERLAY]);
      expect(menu.app_lang).toBe('ar');
    } finally {
      // The stub is removed even if an expectation fails, because the cleanup in the list tests
      // does not cover this one.
      vi.unstubAllGlobals();
    }
  });

  describe('store links', () => {
    it('the study edition in a browser publishes both links, wants the banner and takes the translation', () => {
      const banner = vi.spyOn(observable, 'downloadBannerShowing');
      const menu = create();
      // Comes before the station, whose arrival sends the translation request with the language
      // known by then.
      observable.updateLangCode('fr');
      observable.setStationDetail(station('5306'));

      expect(getAppLinks).toHaveBeenCalledWith(12);
      expect(getTranslation).toHaveBeenCalledWith({
        text: JSON.stringify(AppLiveBannerText),
        lang_code: 'fr',
      });
      // The texts travel as one JSON string, so they are parsed back to compare the content with
      // the table.
      expect(JSON.parse(getTranslation.mock.calls[0][0].text)).toEqual({ ...AppLiveBannerText });
      expect(menu.show_links).toBe(true);
      expect(observable.apple_store_link).toBe('https://a.example/app');
      expect(observable.google_play_store_link).toBe('https://g.example/app');
      expect(banner).toHaveBeenCalledWith(true, 'false');
      expect(menu.translation_object).toEqual({ APP_STORE: 'Magasin' });
      // the list takes the links with the translated texts
      expect(menu.store_entries).toEqual({
        apple_store_link: 'https://a.example/app',
        google_play_store_link: 'https://g.example/app',
        texts: { APP_STORE: 'Magasin' },
        default_texts: { ...AppLiveBannerText },
      });
    });

    it.each<[string, () => boolean, string]>([
      ['another client', () => false, '4101'],
      ['the native app', () => (native = true), '5306'],
    ])('%s asks for nothing', (_, setup, client) => {
      setup();
      create();
      observable.setStationDetail(station(client));
      expect(getAppLinks).not.toHaveBeenCalled();
      expect(getTranslation).not.toHaveBeenCalled();
    });

    it('an answer without app details does not want the banner; one link alone publishes nothing', () => {
      const banner = vi.spyOn(observable, 'downloadBannerShowing');
      appLinks = () => of({ status: false });
      const menu = create();
      observable.setStationDetail(station('5306'));
      expect(banner).toHaveBeenLastCalledWith(false, 'false');

      // Forgets the call made for the first answer, so the check below speaks only of the second.
      banner.mockClear();
      appLinks = () =>
        of({ status: true, langData: { app_details: { apple_store_link: 'https://a.example/app' } } });
      // Sending the station again triggers new requests, this time answered with a single link.
      // That is neither none nor both, so the banner is left alone and no store entries are made.
      observable.setStationDetail(station('5306'));
      expect(banner).not.toHaveBeenCalled();
      expect(menu.show_links).toBe(false);
      expect(observable.apple_store_link).toBe('');
      expect(menu.store_entries).toBeNull();
    });

    it('a translation answer without texts puts the English table back', () => {
      translation = () => of({ status: false });
      const menu = create();
      // A value unlike the English table, so the test can tell a reset from a table that was never
      // touched.
      menu.translation_object = { APP_STORE: 'x' };
      observable.setStationDetail(station('5306'));
      expect(menu.translation_object).toEqual({ ...AppLiveBannerText });
    });

    it('failed requests show "Something Went Wrong" and keep what was shown', async () => {
      appLinks = () => throwError(() => new Error('down'));
      translation = () => throwError(() => new Error('down'));
      const menu = create();
      menu.translation_object = { APP_STORE: 'Magasin' };
      observable.setStationDetail(station('5306'));
      // Both requests fail and each shows its own toast, hence two.
      await vi.waitFor(() => expect(presentToast).toHaveBeenCalledTimes(2));
      expect(presentToast).toHaveBeenCalledWith('bottom', 'Something Went Wrong', 'warning');
      expect(menu.show_links).toBe(false);
      // A failed request leaves the texts as they were, whereas an answer without texts resets
      // them to English.
      expect(menu.translation_object).toEqual({ APP_STORE: 'Magasin' });
    });
  });
});

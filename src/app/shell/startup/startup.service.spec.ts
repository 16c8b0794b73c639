/*
 * Drives the real StartupService and ObservableService while the other injected services, the
 * plugins and the host are stubs. A test replaces the answer functions or seeds localStorage,
 * calls connect, applyStation or registerNativeHooks, then checks requests, navigation, stored
 * values and published state. Two logs carry the ordering checks: `order` for the overlay,
 * language, theme and publishing steps, and `pluginCalls` for native calls. The variables are
 * reassigned before each test, so overrides must be made inside a test and before the call that
 * reads them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import type { Mock } from 'vitest';

import { environment } from '../../../environments/environment';
import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { ZntService } from '../../content/data/znt.service';
import { StationDetail } from '../../core/models/station-detail';
import { BADGE } from '../../core/platform/badge.plugin';
import { KEYBOARD } from '../../core/platform/keyboard.plugin';
import { PlatformService } from '../../core/platform/platform.service';
import {
  PUSH_NOTIFICATIONS,
  PushActionPerformed,
  PushPermissionStatus,
  PushToken,
} from '../../core/platform/push-notifications.plugin';
import { SCREEN_ORIENTATION } from '../../core/platform/screen-orientation.plugin';
import { ApiService } from '../../core/services/api.service';
import { AppService } from '../../core/services/app.service';
import { AppThemeService } from '../../core/services/app-theme.service';
import { AuthService } from '../../core/services/auth.service';
import { ColorGeneratorService } from '../../core/services/color-generator.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { NetworkService } from '../../core/services/network.service';
import { ObservableService } from '../../core/services/observable.service';
import { DEVICE_ID_PATTERN } from './startup-rules';
import { StartupHost, StartupService } from './startup.service';
import { testStation } from '../../../testing/station';

/**
 * The translate stub returns this text under the key SomeThingWrong, so a toast carrying it shows
 * that the message came from the translation and not from a literal.
 */
const SOMETHING_WRONG = 'Something Went Wrong';
const HOSTNAME = 'radio.example';

/**
 * Overrides in `design` are spread last and win over the defaults. Passing null as `radio` sets
 * radio_player to null; otherwise the value from testStation stays.
 */
const station = (design: Partial<StationDetail['design']> = {}, radio: 'colours' | null = 'colours') =>
  testStation({
    ...(radio === null ? { radio_player: null } : {}),
    design: {
      station_id: 34,
      client_id: '4101',
      station_name: 'Demo Radio',
      logo: 'https://media.example/logo.png',
      font: 'Lato',
      app_style: '2',
      ListenLiveOption: 'true',
      time_format: '12',
      date_format: 'MM/dd/yyyy',
      ...design,
    },
  });

/**
 * Waits for one timer task, by which time promise callbacks already queued have run. It needs real
 * timers: under vi.useFakeTimers the timeout would not fire until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The player and the content client load on first use: their code may take a while on a busy machine. */
const LOADED = { timeout: 10_000 };

describe('StartupService', () => {
  // The stubs read `native` and `pathname` when they are called, so a test can change them after
  // the setup has run.
  let native: boolean;
  let pathname: string;
  // Shared log of the steps whose sequence matters: showLoading, hideLoading, language, theme and
  // publish. Other stubs don't write to it, so an exact comparison isn't disturbed by them.
  let order: string[];
  // The answers are functions, not ready observables, so each request asks for its answer at call
  // time and a test can swap in a failure or an open Subject before connecting.
  let gate: () => Observable<unknown>;
  let lookup: () => Observable<unknown>;
  let stationAnswer: () => Observable<unknown>;
  let history: () => Observable<unknown>;

  let auth: { getAccessToken: ReturnType<typeof vi.fn>; getUserData: ReturnType<typeof vi.fn> };
  let api: Record<'getStationIdFromDomain' | 'getStationDetail' | 'sendToken', ReturnType<typeof vi.fn>>;
  /** Calls to the native plugins, in order. */
  let pluginCalls: string[];
  // Holds the listener last added for each push event, so a test can fire the event by calling it.
  let pushListeners: Map<string, (event: unknown) => void>;
  let permission: PushPermissionStatus['receive'];
  let app: Record<'getBrowserURL' | 'setAppFavicon' | 'navigation', ReturnType<typeof vi.fn>>;
  let network: {
    setStationDefaultLanguage: ReturnType<typeof vi.fn>;
    checkCurrentNetworkStatus: ReturnType<typeof vi.fn>;
    network_status: boolean;
  };
  let theme: { toggleDarkTheme: ReturnType<typeof vi.fn> };
  let common: Record<'showLoading' | 'hideLoading' | 'presentToast', ReturnType<typeof vi.fn>>;
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let znt: { fetchStudyProgress: ReturnType<typeof vi.fn> };
  let audio: { getAllStudies: ReturnType<typeof vi.fn>; pauseAudio: ReturnType<typeof vi.fn> };
  // Maps each StartupHost method to a mock with the same signature, so a method added to the
  // interface must also be added to the stub below.
  let host: { [K in keyof StartupHost]: Mock<StartupHost[K]> };
  let translate: { get: ReturnType<typeof vi.fn>; reloadLang: ReturnType<typeof vi.fn> };
  let colors: { preload: ReturnType<typeof vi.fn> };
  let observable: ObservableService;
  let service: StartupService;

  beforeEach(() => {
    // localStorage and the document outlive a single test. A leftover station id, token or font
    // variable would let a later test pass or fail on old data.
    localStorage.clear();
    document.documentElement.style.removeProperty('--customFontfamily');
    native = false;
    pathname = '/';
    order = [];
    // The defaults describe a successful start: the gate grants a token, the host belongs to
    // station 34, and the history is an empty list. Tests override just the answer they are about.
    gate = () => of({ status: true, access_token: 'token-1' });
    lookup = () => of({ status: true, data: { station_id: 34 } });
    stationAnswer = () => of({ status: true, data: station() });
    history = () => of({ status: true, data: '[]' });

    // getUserData reads localStorage when called, so storing `loginUserData` in a test is enough
    // to be signed in. With nothing stored it returns null.
    auth = {
      getAccessToken: vi.fn(() => gate()),
      getUserData: vi.fn(() => JSON.parse(localStorage.getItem('loginUserData') ?? 'null')),
    };
    api = {
      getStationIdFromDomain: vi.fn(() => lookup()),
      getStationDetail: vi.fn(() => stationAnswer()),
      sendToken: vi.fn(() => of({ status: true })),
    };
    pluginCalls = [];
    pushListeners = new Map();
    permission = 'granted';
    // Makes an async plugin stub that logs its name when invoked. The answer is computed at that
    // moment, so a later change of `permission` reaches requestPermissions; without an answer
    // function it resolves to undefined.
    const call =
      <T>(name: string, answer?: () => T) =>
      async () => {
        pluginCalls.push(name);
        return answer?.() as T;
      };
    const push = {
      addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
        // The event name is part of the log entry, so the order of the two push listeners can be
        // checked as well as their presence.
        pluginCalls.push(`push.addListener ${event}`);
        pushListeners.set(event, listener);
        return { remove: async () => undefined };
      }),
      requestPermissions: vi.fn(call('push.requestPermissions', () => ({ receive: permission }))),
      register: vi.fn(call('push.register')),
      removeAllDeliveredNotifications: vi.fn(call('push.removeAllDeliveredNotifications')),
    };
    const keyboard = {
      addListener: vi.fn(async (event: string) => {
        pluginCalls.push(`keyboard.addListener ${event}`);
        return { remove: async () => undefined };
      }),
    };
    app = {
      getBrowserURL: vi.fn(async () => ({ hostname: HOSTNAME, pathname })),
      setAppFavicon: vi.fn(),
      navigation: vi.fn(),
    };
    network = {
      setStationDefaultLanguage: vi.fn((detail: StationDetail) => {
        // The expectations below run inside the stub, at the moment the language is chosen.
        // Checking after connect could not tell whether the cache was written before or after this
        // step.
        order.push('language');
        // The cache is written before the language is chosen.
        expect(localStorage.getItem('station_detail')).toBe(JSON.stringify(detail));
        // Storage holds text, so the numeric id 34 has to be compared as "34".
        expect(localStorage.getItem('station_id')).toBe(String(detail.design.station_id));
        expect(localStorage.getItem('client_id')).toBe(detail.design.client_id);
      }),
      checkCurrentNetworkStatus: vi.fn(async () => undefined),
      network_status: true,
    };
    theme = { toggleDarkTheme: vi.fn(() => order.push('theme')) };
    // push returns the new length; `void` drops it so the stubs resolve to undefined.
    common = {
      showLoading: vi.fn(async () => void order.push('showLoading')),
      hideLoading: vi.fn(async () => void order.push('hideLoading')),
      presentToast: vi.fn(async () => undefined),
    };
    router = { navigateByUrl: vi.fn(async () => true) };
    znt = { fetchStudyProgress: vi.fn(() => history()) };
    audio = { getAllStudies: vi.fn(), pauseAudio: vi.fn() };
    host = {
      showHeader: vi.fn(),
      setPlayerBar: vi.fn(),
      setTabBar: vi.fn(),
      setDownloadBanner: vi.fn(),
      offerDownloadBanner: vi.fn(),
    };

    translate = {
      get: vi.fn(() => of({ SomeThingWrong: SOMETHING_WRONG })),
      reloadLang: vi.fn(() => of({})),
    };
    colors = { preload: vi.fn() };

    // ObservableService is not replaced, so the published station and audio state can be read from
    // its real subjects.
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: ColorGeneratorService, useValue: colors },
        { provide: ApiService, useValue: api },
        { provide: AppService, useValue: app },
        { provide: NetworkService, useValue: network },
        { provide: AppThemeService, useValue: theme },
        { provide: CommonComponentService, useValue: common },
        {
          provide: TranslateService,
          useValue: translate,
        },
        { provide: Router, useValue: router },
        {
          provide: PlatformService,
          useValue: {
            // A function and not a fixed value, because tests set `native` after this provider has
            // been configured.
            isNative: () => native,
            ready: async () => 'dom',
            platforms: () => (native ? ['android'] : ['desktop']),
          },
        },
        { provide: ZntService, useValue: znt },
        { provide: PUSH_NOTIFICATIONS, useValue: push },
        { provide: KEYBOARD, useValue: keyboard },
        { provide: BADGE, useValue: { clear: call('badge.clear') } },
        { provide: SCREEN_ORIENTATION, useValue: { lock: call('orientation.lock') } },
        {
          provide: AudioPlayerService,
          useValue: { ...audio, is_audio_playing: false, audio_url_playing: '' },
        },
      ],
    });
    observable = TestBed.inject(ObservableService);
    // Logs the publish step and then passes the station on to the subject, since a mock
    // implementation replaces the original method entirely. It is a `function`, not an arrow, so
    // that `this` is the service instance.
    vi.spyOn(observable, 'setStationDetail').mockImplementation(function (this: ObservableService, d) {
      order.push('publish');
      this.station_detail.next(d);
    });
    service = TestBed.inject(StartupService);
  });

  // Some tests switch to fake timers. Restoring here, even after a failed test, keeps flush and
  // waitFor in later tests from hanging.
  afterEach(() => vi.useRealTimers());

  // Just the addresses, in call order; an empty list means that no navigation took place.
  const navigatedTo = () => router.navigateByUrl.mock.calls.map((call) => call[0]);

  describe('web', () => {
    // The lookup answers with the number 34, while the station request and the route use it as
    // text: "34" and "/home/34".
    it('loads the station that the lookup answers and opens its home page from "/"', async () => {
      await service.connect(host);

      expect(auth.getAccessToken).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem('access_token')).toBe('token-1');
      expect(api.getStationIdFromDomain).toHaveBeenCalledWith(HOSTNAME);
      expect(navigatedTo()).toEqual(['/home/34']);
      expect(api.getStationDetail).toHaveBeenCalledExactlyOnceWith('34');
      expect(observable.station_detail.value.design.station_id).toBe(34);
    });

    it('loads the default language file and the colour library while the gate request runs', async () => {
      // An open Subject keeps the gate request pending, so what happens during the wait can be
      // observed.
      const answer = new Subject<unknown>();
      gate = () => answer;
      const connected = service.connect(host);
      // Yields to queued promise callbacks without reaching the next timer task. The gate request
      // must have gone out by now, but the language file must not have been asked for.
      await Promise.resolve();
      expect(auth.getAccessToken).toHaveBeenCalledTimes(1);
      // in the task after the one that sends the gate request
      expect(translate.reloadLang).not.toHaveBeenCalled();
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(translate.reloadLang).toHaveBeenCalledExactlyOnceWith('en');
      expect(colors.preload).toHaveBeenCalledTimes(1);
      // Preloading must not start the visible steps: before the gate answers there is no overlay,
      // language choice, theme or published station.
      expect(order).toEqual([]);

      answer.next({ status: true, access_token: 'token-1' });
      answer.complete();
      await connected;
      // the language the station chooses still follows in its place
      expect(order).toEqual(['showLoading', 'hideLoading', 'language', 'theme', 'publish']);
      // Still one call: the preload of "en" was not repeated after the station arrived. The
      // station's own language goes through the stubbed setStationDefaultLanguage and adds no
      // reload here.
      expect(translate.reloadLang).toHaveBeenCalledTimes(1);
    });

    // Both arrival orders are tried because a chain that waited for just one of the answers could
    // pass with the other order.
    it.each(['lookup first', 'gate first'])(
      'sends the lookup beside the gate request; the station request waits for both (%s)',
      async (first) => {
        const gateAnswer = new Subject<unknown>();
        const lookupAnswer = new Subject<unknown>();
        gate = () => gateAnswer;
        lookup = () => lookupAnswer;
        const answers = [
          () => lookupAnswer.next({ status: true, data: { station_id: 34 } }),
          () => gateAnswer.next({ status: true, access_token: 'token-1' }),
        ];
        // As listed, the lookup answers first; reversing the pair lets the gate answer first.
        if (first === 'gate first') answers.reverse();

        const run = service.connect(host);
        await flush();
        expect(auth.getAccessToken).toHaveBeenCalledTimes(1);
        expect(api.getStationIdFromDomain).toHaveBeenCalledExactlyOnceWith(HOSTNAME);

        answers[0]();
        // Gives the service time to go on too early. Without this wait the two checks below could
        // pass merely because nothing had run yet.
        await flush();
        expect(api.getStationDetail).not.toHaveBeenCalled();
        expect(navigatedTo()).toEqual([]);

        answers[1]();
        await run;
        expect(localStorage.getItem('access_token')).toBe('token-1');
        expect(api.getStationDetail).toHaveBeenCalledExactlyOnceWith('34');
        expect(navigatedTo()).toEqual(['/home/34']);
      },
    );

    // The two requests go out together, so the lookup has been sent by the time the gate refuses.
    // Its result must then be discarded: no station request, no navigation, one warning.
    it('a refused gate ends the start-up though the lookup found the station', async () => {
      gate = () => of({ status: false });
      await service.connect(host);
      expect(api.getStationIdFromDomain).toHaveBeenCalledTimes(1);
      expect(api.getStationDetail).not.toHaveBeenCalled();
      expect(navigatedTo()).toEqual([]);
      expect(common.presentToast).toHaveBeenCalledExactlyOnceWith('bottom', SOMETHING_WRONG, 'warning');
    });

    // A station found by host name takes priority over the id in the address: 34 is loaded, not
    // the 12 of "/giving/12/7". The address itself stays, since just "/" leads to the home page
    // here.
    it('keeps any other address when the lookup finds the station', async () => {
      pathname = '/giving/12/7';
      await service.connect(host);
      expect(navigatedTo()).toEqual([]);
      expect(api.getStationDetail).toHaveBeenCalledExactlyOnceWith('34');
    });

    // The fourth column lists expected navigations. With "/home/12" the address id 12 beats the
    // stored 7, while the trailing slash in "/home/12/" makes the service fall back to 7.
    // Navigation happens just in the "/" row, where the stored id opens "/home/7".
    it.each([
      ['/home/12', null, '12', []],
      ['/home/12', '7', '12', []],
      ['/home/12/', '7', '7', []],
      ['/', '7', '7', ['/home/7']],
      ['/giving/12/7', null, '12', []],
      ['/delete-user-account/12', null, '12', []],
      ['/settings', '7', '7', []],
    ])('unknown host at %s with stored id %s loads station %s', async (path, stored, expected, opened) => {
      pathname = path;
      if (stored) localStorage.setItem('station_id', stored);
      lookup = () => of({ status: false });
      stationAnswer = () => of({ data: station({ station_id: Number(expected) }) });

      await service.connect(host);

      expect(api.getStationDetail).toHaveBeenCalledExactlyOnceWith(expected);
      expect(navigatedTo()).toEqual(opened);
    });

    // No row yields a usable id: a trailing slash, a bare "/", an id that isn't all digits, and a
    // lookup that reports success but carries an empty id. The last one shows that status true
    // alone does not identify a station.
    it.each([
      ['/home/12/', { status: false }],
      ['/', { status: false }],
      ['/home/12;x', { status: false }],
      ['/settings', { status: true, data: { station_id: '' } }],
    ])('unknown host at %s with nothing stored: "No station"', async (path, answer) => {
      pathname = path;
      lookup = () => of(answer);

      await service.connect(host);

      expect(common.hideLoading).toHaveBeenCalled();
      expect(common.presentToast).toHaveBeenCalledExactlyOnceWith('bottom', 'No station', 'warning');
      expect(api.getStationDetail).not.toHaveBeenCalled();
      expect(navigatedTo()).toEqual([]);
      // An identity check: the subject must still hold its initial object, so nothing was
      // published, not even an equal copy.
      expect(observable.station_detail.value).toBe(observable.initial_station_detail);
    });
  });

  describe('native', () => {
    // A native build knows its station from the environment, so the page opens while the gate
    // request is still pending. The overlay and the station request have to wait for the token.
    it('opens the built-in station at once and fetches it without a lookup', async () => {
      native = true;
      const gateAnswer = new Subject<unknown>();
      gate = () => gateAnswer;

      const run = service.connect(host);
      await flush();
      expect(navigatedTo()).toEqual(['/home/' + environment.station_id]);
      expect(common.showLoading).not.toHaveBeenCalled();
      expect(api.getStationDetail).not.toHaveBeenCalled();

      gateAnswer.next({ status: true, access_token: 'token-1' });
      await run;

      expect(common.showLoading).toHaveBeenCalledTimes(1);
      expect(api.getStationDetail).toHaveBeenCalledExactlyOnceWith(environment.station_id);
      expect(api.getStationIdFromDomain).not.toHaveBeenCalled();
      // The route opened before the gate answered must not be opened a second time once the
      // station arrives.
      expect(navigatedTo()).toHaveLength(1);
    });
  });

  // Status 0 is how Angular's HttpClient reports a request that got no response, as opposed to an
  // error sent by the server.
  const offline = () => throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));

  describe('failures', () => {
    // A plain Error without a status, so it doesn't look like the lost connection built above.
    const httpError = () => throwError(() => new Error('HTTP 500'));
    // Each row holds a name, an override and whether an access token should be stored by the end.
    // The three gate failures leave none; the later failures come after the token was saved. The
    // overrides are functions because the setup resets these variables before each test.
    const setups: [string, () => void, boolean][] = [
      ['gate answer status false', () => (gate = () => of({ status: false })), false],
      ['gate answer without a token', () => (gate = () => of({ status: true })), false],
      ['gate HTTP error', () => (gate = httpError), false],
      ['lookup HTTP error', () => (lookup = httpError), true],
      ['station HTTP error', () => (stationAnswer = httpError), true],
      ['station answer without data', () => (stationAnswer = () => of({ status: true })), true],
      ['station answer with an empty record', () => (stationAnswer = () => of({ data: {} })), true],
    ];

    it.each(setups)(
      '%s: hides the overlay, warns once, applies nothing, retries nothing',
      async (_, setup, tokenStored) => {
        // With a fake clock, two minutes can pass at once, and a delayed retry in that time would
        // raise the call counts checked below.
        vi.useFakeTimers();
        setup();

        const run = service.connect(host);
        // Fires pending fake timers while connect runs; a step waiting on one would otherwise
        // never finish, and awaiting `run` would hang.
        await vi.runAllTimersAsync();
        await run;
        await vi.advanceTimersByTimeAsync(120_000);

        expect(common.hideLoading).toHaveBeenCalled();
        // The last hide must follow the last show, so the overlay can't stay up. If it was never
        // shown, lastIndexOf gives -1 and one hide is enough to pass.
        expect(order.lastIndexOf('hideLoading')).toBeGreaterThan(order.lastIndexOf('showLoading'));
        expect(common.presentToast).toHaveBeenCalledExactlyOnceWith('bottom', SOMETHING_WRONG, 'warning');
        expect(auth.getAccessToken).toHaveBeenCalledTimes(1);
        // An upper bound and not an exact count, because the rows fail at different stages. A
        // refused gate, for instance, ends before the station request, while a failed station
        // request counts as one.
        expect(api.getStationIdFromDomain.mock.calls.length).toBeLessThanOrEqual(1);
        expect(api.getStationDetail.mock.calls.length).toBeLessThanOrEqual(1);
        expect(localStorage.getItem('access_token') !== null).toBe(tokenStored);
        expect(localStorage.getItem('station_detail')).toBeNull();
        expect(network.setStationDefaultLanguage).not.toHaveBeenCalled();
        expect(theme.toggleDarkTheme).not.toHaveBeenCalled();
        expect(host.showHeader).not.toHaveBeenCalled();
        expect(observable.station_detail.value).toBe(observable.initial_station_detail);
      },
    );
  });

  // Shared by the two tables below: the same three lost connections, once with the device offline
  // and once with it online.
  const unanswered: [string, () => void][] = [
    ['gate', () => (gate = offline)],
    ['lookup', () => (lookup = offline)],
    ['station', () => (stationAnswer = offline)],
  ];

  it.each(unanswered)(
    'a %s request that never reached the backend while offline hands over to the offline check, without the failure toast',
    async (_, setup) => {
      setup();
      // Stands for a check that finds the device offline. It sets network_status during the check,
      // so the service has to read the flag afterwards and not before.
      network.checkCurrentNetworkStatus.mockImplementation(async () => {
        network.network_status = false;
      });
      await service.connect(host);
      expect(common.hideLoading).toHaveBeenCalled();
      expect(network.checkCurrentNetworkStatus).toHaveBeenCalledTimes(1);
      expect(common.presentToast).not.toHaveBeenCalled();
    },
  );

  // Here the check stub keeps its default and network_status stays true. The failure can't be
  // blamed on the device then, so the general warning appears, exactly once and without a retry.
  it.each(unanswered)(
    'a %s request whose connection failed while the check finds the device online ends with the failure toast, once',
    async (_, setup) => {
      vi.useFakeTimers();
      setup();
      const run = service.connect(host);
      await vi.runAllTimersAsync();
      await run;
      await vi.advanceTimersByTimeAsync(120_000);

      expect(network.checkCurrentNetworkStatus).toHaveBeenCalledTimes(1);
      expect(order.lastIndexOf('hideLoading')).toBeGreaterThan(order.lastIndexOf('showLoading'));
      expect(common.presentToast).toHaveBeenCalledExactlyOnceWith('bottom', SOMETHING_WRONG, 'warning');
      expect(auth.getAccessToken).toHaveBeenCalledTimes(1);
      expect(api.getStationIdFromDomain.mock.calls.length).toBeLessThanOrEqual(1);
      expect(api.getStationDetail.mock.calls.length).toBeLessThanOrEqual(1);
      expect(host.showHeader).not.toHaveBeenCalled();
    },
  );

  describe('configuration answer', () => {
    it('caches, chooses the language, sets the theme and publishes, in that order', async () => {
      // An older format is stored first, to show that the station's own "MM/dd/yyyy" replaces it.
      localStorage.setItem('dateFormat', 'dd-MM-yyyy');
      await service.connect(host);

      // Publishing comes last, so subscribers to the station find the cache, language and theme
      // already in place.
      expect(order).toEqual(['showLoading', 'hideLoading', 'language', 'theme', 'publish']);
      const detail = observable.station_detail.value;
      expect(network.setStationDefaultLanguage).toHaveBeenCalledExactlyOnceWith(detail);
      expect(JSON.parse(localStorage.getItem('station_detail') ?? '')).toEqual(detail);
      expect(host.showHeader).toHaveBeenCalled();
      expect(app.setAppFavicon).toHaveBeenCalledWith('https://media.example/logo.png');
      expect(document.title).toBe('Demo Radio');
      expect(document.documentElement.style.getPropertyValue('--customFontfamily')).toBe('Lato');
      expect(localStorage.getItem('ListenLiveOption')).toBe('true');
      expect(observable.audio_playing.value).toEqual({ audio_flag: true, player_is_enabled: true });
      expect(localStorage.getItem('timeFormat')).toBe('12');
      expect(localStorage.getItem('dateFormat')).toBe('MM/dd/yyyy');
    });

    it.each([
      ['true', '1', true],
      ['false', '2', false],
      [null, '1', false],
      [null, '2', true],
    ])('stored dark_mode %s, app_style %s → dark %s', async (stored, style, dark) => {
      if (stored !== null) localStorage.setItem('dark_mode', stored);
      // Calls applyStation directly, which leaves the gate, lookup and station requests out of the
      // case.
      await service.applyStation(station({ app_style: style }), host);
      expect(theme.toggleDarkTheme).toHaveBeenCalledExactlyOnceWith(dark);
    });

    it.each([
      ['true', 'colours', { audio_flag: true, player_is_enabled: true }],
      ['true', null, { audio_flag: false, player_is_enabled: false }],
      ['false', 'colours', { audio_flag: false, player_is_enabled: false }],
      ['', 'colours', { audio_flag: true, player_is_enabled: false }],
    ] as const)('ListenLiveOption %s with radio player %s publishes %o', async (option, radio, state) => {
      // Seeds a state that differs from both answers the rule can publish. With an empty
      // ListenLiveOption nothing is published, so exactly this pair, true and false, must still be
      // there.
      observable.audioIsPlaying(true, false);
      await service.applyStation(station({ ListenLiveOption: option }, radio), host);
      expect(localStorage.getItem('ListenLiveOption')).toBe(option);
      expect(observable.audio_playing.value).toEqual(state);
    });

    // The two formats are handled apart: "24" is written, while the empty date format must not
    // wipe the stored one.
    it('keeps the stored date format when the station has none', async () => {
      localStorage.setItem('dateFormat', 'dd-MM-yyyy');
      await service.applyStation(station({ time_format: '24', date_format: '' }), host);
      expect(localStorage.getItem('timeFormat')).toBe('24');
      expect(localStorage.getItem('dateFormat')).toBe('dd-MM-yyyy');
    });

    it('subscribes to the download-banner rule once, however often a station is applied', async () => {
      // Client 5306 is one for which the banner rule gives a decision; with the default 4101 the
      // host would not be called.
      await service.applyStation(station({ client_id: '5306' }), host);
      await service.applyStation(station({ client_id: '5306' }), host);
      // The single call comes from subscribing. A second subscription by the second applyStation
      // would already make it two here, and the next state would reach the host twice.
      expect(host.setDownloadBanner).toHaveBeenCalledTimes(1);

      observable.downloadBannerShowing(true, 'true');
      expect(host.setDownloadBanner).toHaveBeenCalledTimes(2);
      expect(host.setDownloadBanner).toHaveBeenLastCalledWith(true);
      // The banner is shown for this state, yet "true" is stored with it. From then on
      // downloadBannerDecision reads that value and answers with show false.
      expect(localStorage.getItem('dont_show_download_banner')).toBe('true');
    });
  });

  describe('listening history', () => {
    const user = { id: 5, station_id: 34, first_name: 'Ann' };

    it('is requested for the stored user right after the lookup is sent, before it answers', async () => {
      localStorage.setItem('loginUserData', JSON.stringify(user));
      localStorage.setItem('device_id', 'abc123-abc123-abc123-abc123-abc123');
      // The lookup is held open so that the history request can be seen to go out without waiting
      // for it.
      const lookupAnswer = new Subject<unknown>();
      lookup = () => lookupAnswer;

      const run = service.connect(host);
      await vi.waitFor(() => expect(znt.fetchStudyProgress).toHaveBeenCalled(), LOADED);
      expect(api.getStationDetail).not.toHaveBeenCalled();
      expect(znt.fetchStudyProgress).toHaveBeenCalledExactlyOnceWith({
        device_id: 'abc123-abc123-abc123-abc123-abc123',
        user_id: 5,
        station_id: 34,
      });
      // invocationCallOrder is counted across mocks, so the numbers of two different stubs can be
      // compared to prove which was called first.
      expect(api.getStationIdFromDomain.mock.invocationCallOrder[0]).toBeLessThan(
        znt.fetchStudyProgress.mock.invocationCallOrder[0],
      );

      // Lets connect finish, so no pending start-up work runs on into the next test.
      lookupAnswer.next({ status: true, data: { station_id: 34 } });
      await run;
    });

    it('stores a list answer and continues the newest study', async () => {
      localStorage.setItem('loginUserData', JSON.stringify(user));
      const records = [
        { id: 'a', studyType: 'study', date: 100 },
        { id: 'b', studyType: 'today_study', date: 900 },
        { id: 'c', studyType: 'study', date: 300 },
      ];
      // The list arrives as JSON text inside `data`, and that same text is expected under
      // `listenStudy`.
      history = () => of({ status: true, data: JSON.stringify(records) });

      await service.connect(host);

      // The history is handled beside the main start-up and loads code on first use, so connect
      // may settle before the player is called.
      await vi.waitFor(() => expect(audio.getAllStudies).toHaveBeenCalled(), LOADED);
      // No device id was stored in this test, and the request then carries an empty one instead of
      // being skipped.
      expect(znt.fetchStudyProgress).toHaveBeenCalledWith({ device_id: '', user_id: 5, station_id: 34 });
      expect(localStorage.getItem('listenStudy')).toBe(JSON.stringify(records));
      // Record c is chosen: b is newer but is a "today_study", and a is an older study.
      expect(audio.getAllStudies).toHaveBeenCalledExactlyOnceWith(records[2]);
    });

    it.each([
      { status: true, data: '{"id":"x"}' },
      { status: true, data: 'not json' },
      { status: false, data: '[]' },
    ])('leaves the stored history for %o', async (answer) => {
      localStorage.setItem('loginUserData', JSON.stringify(user));
      // The old entry is of kind "today_study", so there is no study to continue from the stored
      // list either, and the player has to stay untouched.
      localStorage.setItem('listenStudy', '[{"id":"old","studyType":"today_study","date":1}]');
      history = () => of(answer);

      await service.connect(host);
      await vi.waitFor(() => expect(znt.fetchStudyProgress).toHaveBeenCalled(), LOADED);
      // The request has been sent at this point, but its answer may still be in progress. The
      // pause lets a wrong write happen before storage is checked.
      await flush();

      expect(localStorage.getItem('listenStudy')).toBe('[{"id":"old","studyType":"today_study","date":1}]');
      expect(audio.getAllStudies).not.toHaveBeenCalled();
    });

    // Three starts in one test: nobody stored, a user without an id, and a complete user behind a
    // refused gate. The count at the end covers them together.
    it('is not requested without a stored user with an id, or when the gate fails', async () => {
      await service.connect(host);
      localStorage.setItem('loginUserData', JSON.stringify({ first_name: 'Ann' }));
      await service.connect(host);
      localStorage.setItem('loginUserData', JSON.stringify(user));
      gate = () => of({ status: false });
      await service.connect(host);
      expect(znt.fetchStudyProgress).not.toHaveBeenCalled();
    });

    it('a failed history request changes nothing', async () => {
      // Keeps the output quiet and also serves as the signal to wait for, since the warning marks
      // the point where the failure was handled.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      localStorage.setItem('loginUserData', JSON.stringify(user));
      history = () => throwError(() => new Error('HTTP 500'));
      await service.connect(host);
      await vi.waitFor(
        () => expect(console.warn).toHaveBeenCalledWith('Listening history not available'),
        LOADED,
      );
      expect(localStorage.getItem('listenStudy')).toBeNull();
      // The history is optional: its failure leaves the station published and shows no toast.
      expect(observable.station_detail.value.design.station_id).toBe(34);
      expect(common.presentToast).not.toHaveBeenCalled();
    });
  });

  describe('native hooks', () => {
    const DEVICE = 'aaaaaa-bbbbbb-cccccc-dddddd-eeeeee';
    // Waits for the removal of delivered notifications, the last push call in the expected
    // sequence, because the hooks may still be running when registerNativeHooks resolves.
    const hooks = async () => {
      await service.registerNativeHooks(host, DEVICE);
      await vi.waitFor(() => expect(pluginCalls).toContain('push.removeAllDeliveredNotifications'), LOADED);
    };

    it('browsers touch no plugin', async () => {
      await service.registerNativeHooks(host, DEVICE);
      await flush();
      expect(pluginCalls).toEqual([]);
    });

    it('adds the push listeners before registering, and registers only with permission', async () => {
      native = true;
      await hooks();
      // Just the push calls have a required order. The orientation, keyboard and badge calls may
      // fall between them, so they are filtered out here and checked below without regard to
      // order.
      const push = pluginCalls.filter((name) => name.startsWith('push.'));
      expect(push).toEqual([
        'push.addListener registration',
        'push.addListener pushNotificationActionPerformed',
        'push.requestPermissions',
        'push.register',
        'push.removeAllDeliveredNotifications',
      ]);
      expect(pluginCalls).toEqual(
        expect.arrayContaining([
          'orientation.lock',
          'keyboard.addListener keyboardWillShow',
          'keyboard.addListener keyboardWillHide',
          'badge.clear',
        ]),
      );

      // The stubs append to whatever array the variable holds, so a new one starts a clean log.
      // With the old entries left in, the wait in hooks would succeed at once and old calls would
      // be mixed in.
      pluginCalls = [];
      permission = 'denied';
      await hooks();
      // Denied permission skips the registration but not the steps after it: hooks still waits for
      // the delivered notifications to be removed.
      expect(pluginCalls).not.toContain('push.register');
    });

    it('sends and stores the device token of a registration', async () => {
      native = true;
      // The stored user belongs to station 12, yet the payload must carry the station built into
      // the app. Just the user id, 7, is taken from this record.
      localStorage.setItem('loginUserData', JSON.stringify({ id: 7, station_id: 12 }));
      await hooks();
      // Calls the captured listener as the plugin would after registering; hooks must have run
      // first, or the map would have no entry.
      pushListeners.get('registration')!({ value: 'fcm-1' } satisfies PushToken);
      // sendToken receives JSON text, so it is parsed before comparing and the order of the keys
      // doesn't matter. The device name is the one the platform stub lists on native.
      expect(JSON.parse(api.sendToken.mock.calls[0][0])).toEqual({
        station_id: environment.station_id,
        device_id: DEVICE,
        device_token: 'fcm-1',
        device: 'android',
        user_id: 7,
      });
      expect(localStorage.getItem('fcm_token')).toBe('fcm-1');
    });

    // Navigation needs both the action "tap" and a page value in the data. The last row has no
    // `data` at all, so the listener must cope with its absence and not throw.
    it.each<[string, PushActionPerformed, unknown[][]]>([
      [
        'a tap opens the page',
        { actionId: 'tap', notification: { data: { paramvalue: '103' } } },
        [['103', '']],
      ],
      [
        'another action opens nothing',
        { actionId: 'dismiss', notification: { data: { paramvalue: '103' } } },
        [],
      ],
      ['a tap without a page opens nothing', { actionId: 'tap', notification: {} }, []],
    ])('a tapped notification: %s', async (_case, action, calls) => {
      native = true;
      await hooks();
      pushListeners.get('pushNotificationActionPerformed')!(action);
      expect(app.navigation.mock.calls).toEqual(calls);
    });
  });

  // The id must be written to storage as well as returned; a new one for each call would make the
  // same device look like another.
  it('makes the device id once and keeps it', () => {
    const id = service.ensureDeviceId();
    expect(id).toMatch(DEVICE_ID_PATTERN);
    expect(localStorage.getItem('device_id')).toBe(id);
    expect(service.ensureDeviceId()).toBe(id);
  });

  it('stores the guidelines book once', () => {
    service.storeGuidelinesBook();
    const book = JSON.parse(localStorage.getItem('book_guidelines_for_offline') ?? 'null');
    expect(book).toMatchObject({ id: 'GDL', name_eng: 'Guidelines', number_of_studies: 10 });

    // The extra `kept` field marks the stored text. Since it is unchanged after the second call,
    // an existing book is neither replaced nor merged with the built-in one.
    localStorage.setItem('book_guidelines_for_offline', '{"id":"GDL","kept":true}');
    service.storeGuidelinesBook();
    expect(localStorage.getItem('book_guidelines_for_offline')).toBe('{"id":"GDL","kept":true}');
  });
});

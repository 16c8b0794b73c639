/*
 * Runs NetworkService against a fake network plugin, toast controller, translator, router and
 * download queues, while ObservableService, localStorage and the document are real. Tests either
 * call checkCurrentNetworkStatus directly or let the fake plugin report a change, then look at
 * what was published, stored, drawn and shown. Much of the service's work is started without being
 * awaited, so most scenarios call settle before they check toasts or audio states. Storage has to
 * be filled before the call that reads it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ConnectionStatus } from '@capacitor/network';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { DOWNLOAD_QUEUES } from './download-queues';
import { AudioState } from '../models/audio-state';
import { LanguageRecord, StationDetail } from '../models/station-detail';
import { PlatformService } from '../platform/platform.service';
import { NETWORK_PLUGIN } from '../platform/network.plugin';
import { NetworkService } from './network.service';
import { ObservableService } from './observable.service';
import { testStation } from '../../../testing/station';

const OFFLINE_TEXT = 'You are in offline mode. Connect to the internet to access additional app features.';

const english: LanguageRecord = {
  code: 'en',
  language: 'English',
  text_direction: 'ltr',
  bible_id: 'b1',
  audio_id: 'a1',
};
const arabic: LanguageRecord = {
  code: 'ar',
  language: 'Arabic',
  text_direction: 'rtl',
  bible_id: 'b2',
  audio_id: 'a2',
};

/**
 * Builds a station with English and Arabic records; the design overrides are spread last, so a
 * test can blank or replace single values, as in station({ logo }). The second argument picks the
 * default language and may name a code that has no record.
 */
const station = (design: Partial<StationDetail['design']> = {}, default_language_id = 'en'): StationDetail =>
  testStation({
    default_language_id,
    language: [english, arabic],
    design: {
      station_name: 'Demo Community Radio',
      client_id: '4000',
      logo: 'https://media.example/logo.png',
      primary_color: '#112233',
      secondary_color: '#445566',
      font: 'Lato',
      time_format: '12',
      date_format: 'DD/MM/YYYY',
      ...design,
    },
  });

/**
 * Stands in for the network plugin with a single connected flag behind both getStatus and the
 * reported events, so the service's second read after an event agrees with that event.
 */
class FakeNetwork {
  connected = true;
  private listener: ((status: ConnectionStatus) => void) | null = null;

  getStatus = vi.fn(async (): Promise<ConnectionStatus> => this.status());
  /**
   * Keeps the latest callback only, which is enough because the service registers once.
   */
  addListener = vi.fn(async (_event: string, listener: (status: ConnectionStatus) => void) => {
    this.listener = listener;
    return { remove: async () => undefined };
  });

  /** The device changes state and the plugin reports it. */
  change(connected: boolean): void {
    // The flag changes before the listener runs: the service answers an event by calling
    // getStatus, which would otherwise still give the old state.
    this.connected = connected;
    this.listener?.(this.status());
  }

  private status(): ConnectionStatus {
    return { connected: this.connected, connectionType: this.connected ? 'wifi' : 'none' };
  }
}

interface FakeToast {
  options: Record<string, unknown>;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
}

/**
 * Records every toast in the shared list at creation, not at presentation, so a toast that was
 * created but never shown still counts in toasts.length.
 */
function makeToast(options: Record<string, unknown>): FakeToast {
  const toast: FakeToast = {
    options,
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
  };
  toasts.push(toast);
  return toast;
}

let toasts: FakeToast[];

/**
 * Lets ten timer turns pass, so that the lazy import of the toast controller and the promise
 * chains behind it can finish. Awaiting the service call alone is not enough, since the toast is
 * started without being awaited.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('NetworkService', () => {
  let network: FakeNetwork;
  let toastController: { create: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let translate: { get: ReturnType<typeof vi.fn>; use: ReturnType<typeof vi.fn> };
  let router: { navigate: ReturnType<typeof vi.fn> };
  let offline: { downloadStudy: ReturnType<typeof vi.fn> };
  let observable: ObservableService;
  let audioStates: AudioState[];
  let favicon: HTMLLinkElement;
  let native: boolean;

  function create(): NetworkService {
    const service = TestBed.inject(NetworkService);
    observable = TestBed.inject(ObservableService);
    audioStates = [];
    // Subscribing delivers the current audio state at once; the shift below drops it, so the list
    // holds only what is published after creation.
    observable.audio_playing.subscribe((state) => audioStates.push(state));
    audioStates.shift();
    return service;
  }

  beforeEach(() => {
    localStorage.clear();
    // Title and favicon get known product values, so a test can tell a station's look from an
    // untouched one.
    document.title = 'Vantora';
    favicon = document.createElement('link');
    favicon.id = 'appFavicon';
    favicon.setAttribute('href', 'assets/icons/vantora-favicon.png');
    document.head.appendChild(favicon);

    native = false;
    network = new FakeNetwork();
    toasts = [];
    // Dismissing by id rejects by default, as the real controller does when no such overlay is up.
    // Each scenario that shows a toast therefore also checks that this rejection does not stop the
    // presentation.
    toastController = {
      create: vi.fn(async (options: Record<string, unknown>) => makeToast(options)),
      dismiss: vi.fn(() => Promise.reject('overlay does not exist')),
    };
    translate = {
      get: vi.fn(() => of({ network_not_connected: OFFLINE_TEXT, SomeThingWrong: 'Something Went Wrong' })),
      use: vi.fn(() => of({})),
    };
    router = { navigate: vi.fn(async () => true) };
    offline = { downloadStudy: vi.fn(async () => undefined) };

    // The platform fake reads the native flag at each call, so a test can switch it after this
    // setup.
    TestBed.configureTestingModule({
      providers: [
        { provide: NETWORK_PLUGIN, useValue: network },
        { provide: ToastController, useValue: toastController },
        { provide: TranslateService, useValue: translate },
        { provide: Router, useValue: router },
        { provide: DOWNLOAD_QUEUES, useValue: offline },
        {
          provide: PlatformService,
          useValue: { isNative: () => native, platformName: () => (native ? 'android' : 'web') },
        },
      ],
    });
  });

  afterEach(() => {
    favicon.remove();
    // Theme values are set on the document root, which outlives a test, so they are removed here
    // to keep one station's colours and font out of the next case.
    for (const name of ['--ion-color-primary', '--ion-color-secondary', '--customFontfamily']) {
      document.documentElement.style.removeProperty(name);
    }
  });

  it('listens to the plugin once, from creation', () => {
    const service = create();
    expect(network.addListener).toHaveBeenCalledTimes(1);
    expect(network.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));
    // The service assumes a connection until the plugin says otherwise; that is why a first
    // "connected" event counts as no change.
    expect([service.network_status, service.network_type, service.is_toast_showing]).toEqual([
      true,
      '',
      false,
    ]);
  });

  it('offline with a stored station: republishes and re-applies it, shows the toast and opens the downloads', async () => {
    const stored = station();
    localStorage.setItem('station_detail', JSON.stringify(stored));
    localStorage.setItem('dateFormat', 'YYYY-MM-DD');
    const service = create();
    // The flag is set directly, without change(), so no event is reported and the explicit check
    // below is the only trigger.
    network.connected = false;

    await service.checkCurrentNetworkStatus();
    await settle();

    expect(observable.network_connection.getValue()).toBe(false);
    expect([service.network_status, service.network_type]).toEqual([false, 'none']);
    expect(observable.station_detail.getValue()).toEqual(stored);
    expect(observable.station_id).toBe('12');
    expect(observable.lang_code.getValue()).toBe('en');
    expect(translate.use).toHaveBeenCalledWith('en');
    expect(localStorage.getItem('app_lang')).toBe('en');
    expect(JSON.parse(localStorage.getItem('app_lang_data') ?? 'null')).toEqual(english);
    expect(favicon.getAttribute('href')).toBe('https://media.example/logo.png');
    expect(document.title).toBe('Demo Community Radio');
    expect(localStorage.getItem('station_id')).toBe('12');
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--ion-color-primary')).toBe('#112233');
    expect(style.getPropertyValue('--ion-color-secondary')).toBe('#445566');
    expect(style.getPropertyValue('--customFontfamily')).toBe('Lato');
    expect(localStorage.getItem('timeFormat')).toBe('12');
    // The station's DD/MM/YYYY replaces the YYYY-MM-DD stored above, because a non-empty design
    // value wins over the stored one.
    expect(localStorage.getItem('dateFormat')).toBe('DD/MM/YYYY');

    expect(toasts).toHaveLength(1);
    expect(toasts[0].options).toEqual({
      id: 'network',
      message: OFFLINE_TEXT,
      position: 'bottom',
      color: 'warning',
      duration: 5000,
      animated: true,
      translucent: true,
    });
    expect(toasts[0].present).toHaveBeenCalledTimes(1);
    // Before presenting, the service dismisses whatever toast holds the shared id "network"; the
    // mock rejects this, and the toast is presented all the same.
    expect(toastController.dismiss).toHaveBeenCalledWith(undefined, undefined, 'network');
    expect(service.is_toast_showing).toBe(true);
    expect(audioStates).toEqual([{ audio_flag: false, player_is_enabled: false }]);
    expect(router.navigate).toHaveBeenCalledWith(['study-downloads']);
  });

  it.each([
    ['nothing stored', null],
    ['invalid JSON', '{"design": '],
    ['JSON of the wrong shape', '["not", "a", "station"]'],
    ['a record without a design', '{"name": "x"}'],
  ])(
    'offline with %s: the placeholder stays, the toast shows and the downloads open',
    async (_case, text) => {
      if (text !== null) localStorage.setItem('station_detail', text);
      const service = create();
      // The object itself is kept, so the toBe check below proves that no other station was
      // published, not even an equal copy.
      const placeholder = observable.station_detail.getValue();
      network.connected = false;

      await expect(service.checkCurrentNetworkStatus()).resolves.toBeUndefined();
      await settle();

      expect(observable.station_detail.getValue()).toBe(placeholder);
      expect(observable.network_connection.getValue()).toBe(false);
      // A record that fails the check must leave no trace in storage: no language, no station id,
      // and the title stays as it was. Only the toast and the navigation go ahead.
      expect(localStorage.getItem('app_lang')).toBeNull();
      expect(localStorage.getItem('station_id')).toBeNull();
      expect(translate.use).not.toHaveBeenCalled();
      expect(document.title).toBe('Vantora');
      expect(toasts).toHaveLength(1);
      expect(toasts[0].options['message']).toBe(OFFLINE_TEXT);
      expect(router.navigate).toHaveBeenCalledWith(['study-downloads']);
    },
  );

  it('keeps the stored formats and theme values that the station leaves empty', async () => {
    // Two design values are left filled to show that each field is handled on its own: time_format
    // "24" and the secondary colour are applied, while the empty date format and primary colour
    // leave the earlier values standing.
    localStorage.setItem(
      'station_detail',
      JSON.stringify(station({ time_format: '24', date_format: '', primary_color: '', font: '' })),
    );
    localStorage.setItem('dateFormat', 'YYYY-MM-DD');
    document.documentElement.style.setProperty('--ion-color-primary', '#abcdef');
    const service = create();
    network.connected = false;

    await service.checkCurrentNetworkStatus();

    expect(localStorage.getItem('timeFormat')).toBe('24');
    expect(localStorage.getItem('dateFormat')).toBe('YYYY-MM-DD');
    expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe('#abcdef');
    expect(document.documentElement.style.getPropertyValue('--ion-color-secondary')).toBe('#445566');
  });

  // URL parsing ignores letter case, leading blanks and embedded tabs, so the first two spellings
  // both mean the javascript: scheme and the third is a data: URL. The title still changes in each
  // case, which shows that only the icon is refused and the rest of the design is applied.
  it.each(['JavaScript:alert(1)', ' \tjava\tscript:alert(1)', 'data:text/html,<b>x</b>'])(
    'keeps the product favicon when the stored logo is %j',
    async (logo) => {
      localStorage.setItem('station_detail', JSON.stringify(station({ logo })));
      const service = create();
      network.connected = false;

      await service.checkCurrentNetworkStatus();

      expect(favicon.getAttribute('href')).toBe('assets/icons/vantora-favicon.png');
      expect(document.title).toBe('Demo Community Radio');
    },
  );

  it('falls back to the English text when the translations cannot be loaded', async () => {
    // The translation stream errors instead of emitting, so the toast text has to come from the
    // built-in English constant.
    translate.get.mockReturnValue(throwError(() => new Error('offline')) as Observable<unknown>);
    const service = create();
    network.connected = false;

    await service.checkCurrentNetworkStatus();
    await settle();

    expect(toasts.map((t) => t.options['message'])).toEqual([OFFLINE_TEXT]);
  });

  it('shows the offline toast with the right-to-left class after an rtl language was chosen', async () => {
    const service = create();
    // The language record goes into storage before the code is published, because the service
    // reads the text direction from storage when lang_code emits. In the opposite order it would
    // keep "ltr" and the toast would lack its class.
    localStorage.setItem('app_lang_data', JSON.stringify(arabic));
    observable.updateLangCode('ar');
    network.connected = false;

    await service.checkCurrentNetworkStatus();
    await settle();

    expect(service.text_direction).toBe('rtl');
    expect(toasts[0].options['cssClass']).toBe('rtl-direction');
  });

  describe('language choice', () => {
    it.each([
      // client, stored app_lang, station default → chosen code, stored app_lang afterwards
      ['KRL keeps the stored language', '5106', 'ar', 'en', 'ar'],
      ['internal testing keeps the stored language', '2027', 'ar', 'en', 'ar'],
      ['another edition replaces it with the default', '5306', 'ar', 'en', 'en'],
      ['KRL without a stored language takes the default', '5106', null, 'ar', 'ar'],
    ])('%s', (_case, clientId, storedLang, defaultLang, chosen) => {
      // A null entry leaves app_lang unset, which is the case where even an edition that keeps the
      // stored language has to take the station default.
      if (storedLang) localStorage.setItem('app_lang', storedLang);
      const service = create();

      service.setStationDefaultLanguage(station({ client_id: clientId }, defaultLang));

      expect(localStorage.getItem('app_lang')).toBe(chosen);
      expect(translate.use).toHaveBeenCalledWith(chosen);
      expect(observable.lang_code.getValue()).toBe(chosen);
      // The stored record has to match the chosen code, not the station default: in the first row
      // the default is "en", yet the Arabic record is saved.
      expect(JSON.parse(localStorage.getItem('app_lang_data') ?? 'null').code).toBe(chosen);
    });

    it('leaves app_lang_data alone when the station has no record of the code, and still publishes it', () => {
      localStorage.setItem('app_lang_data', JSON.stringify(english));
      const service = create();

      // The station lists only "en" and "ar", so "fr" finds no record: the English record stays in
      // app_lang_data while the code itself is still stored and published.
      service.setStationDefaultLanguage(station({}, 'fr'));

      expect(JSON.parse(localStorage.getItem('app_lang_data') ?? 'null')).toEqual(english);
      expect(observable.lang_code.getValue()).toBe('fr');
      expect(localStorage.getItem('app_lang')).toBe('fr');
    });
  });

  describe('listener', () => {
    it('shows one toast for two offline reports and a later re-check (browser build)', async () => {
      const service = create();

      network.change(false);
      await settle();
      network.change(false);
      await settle();
      await service.checkCurrentNetworkStatus();
      await settle();

      expect(toasts).toHaveLength(1);
      expect(observable.network_connection.getValue()).toBe(false);
      // Two navigations come from three triggers: the first event runs the check, the second
      // repeats a known state and is skipped, and the direct call checks again. The toast flag is
      // still set at that point, so no second toast is created.
      expect(router.navigate).toHaveBeenCalledTimes(2);
      // Queues restart only on a native build whose connection has come back, and neither
      // condition holds here.
      expect(offline.downloadStudy).not.toHaveBeenCalled();
    });

    it.each([
      ['"true"', 'true', true],
      ['"false"', 'false', false],
      ['nothing', null, false],
    ])(
      'coming back dismisses the toast and allows the player bar (ListenLiveOption %s)',
      async (_case, option, enabled) => {
        // Only the exact text "true" enables the player bar; "false" and a missing entry both give
        // false.
        if (option !== null) localStorage.setItem('ListenLiveOption', option);
        const service = create();
        network.change(false);
        await settle();

        network.change(true);
        await settle();

        expect(toasts).toHaveLength(1);
        expect(toasts[0].dismiss).toHaveBeenCalledTimes(1);
        expect(service.is_toast_showing).toBe(false);
        expect(service.network_status).toBe(true);
        expect(observable.network_connection.getValue()).toBe(true);
        // The first state is published just before the toast is presented, the second when it is
        // dismissed. With the option "true" the pair reads false/false, then true/true.
        expect(audioStates).toEqual([
          { audio_flag: false, player_is_enabled: false },
          { audio_flag: true, player_is_enabled: enabled },
        ]);
        expect(offline.downloadStudy).not.toHaveBeenCalled();
      },
    );

    it('shows the toast again after the connection came back and went again', async () => {
      create();
      // Going offline sets the toast flag, coming back clears it, and the second loss therefore
      // finds it clear and creates toast number two.
      for (const connected of [false, true, false]) {
        network.change(connected);
        await settle();
      }
      expect(toasts).toHaveLength(2);
      expect(toasts[1].present).toHaveBeenCalled();
    });

    it('on a phone, restarts the study queue and then the chapter queue when the connection comes back', async () => {
      native = true;
      create();
      network.change(false);
      await settle();
      // Losing the connection must not touch the queues, even on a phone; the calls checked below
      // come from the return alone.
      expect(offline.downloadStudy).not.toHaveBeenCalled();

      network.change(true);
      await settle();

      expect(offline.downloadStudy.mock.calls).toEqual([['study_download'], ['bible_download']]);
      expect(observable.network_connection.getValue()).toBe(true);
    });

    it('an event that repeats the known state reads nothing and publishes nothing', async () => {
      create();
      // The service starts out as connected, so this event equals the known state and the check is
      // skipped. The dismissal that follows ends at once because no toast was shown.
      network.change(true);
      await settle();
      expect(network.getStatus).not.toHaveBeenCalled();
      expect(audioStates).toEqual([]);
      expect(observable.network_connection.getValue()).toBe(true);
    });

    it('never presents a toast whose connection came back while it was being created', async () => {
      // Holds back the toast's creation until the test calls finishCreate, which opens a window
      // for the connection to return in between.
      let finishCreate: () => void = () => undefined;
      toastController.create.mockImplementationOnce(
        (options: Record<string, unknown>) =>
          new Promise((resolve) => (finishCreate = () => resolve(makeToast(options)))),
      );
      const service = create();

      network.change(false);
      await settle();
      network.change(true);
      await settle();
      // The toast was requested under generation 1 and the return raised the counter to 2, so once
      // creation finishes the numbers differ and the toast is removed instead of presented.
      finishCreate();
      await settle();

      expect(toasts).toHaveLength(1);
      expect(toasts[0].present).not.toHaveBeenCalled();
      expect(toasts[0].remove).toHaveBeenCalled();
      expect(service.is_toast_showing).toBe(false);
      // The false/false state is missing because it is published only after the generation check
      // has passed. The one entry comes from the dismissal, with the player bar off since
      // ListenLiveOption is not stored.
      expect(audioStates).toEqual([{ audio_flag: true, player_is_enabled: false }]);
    });
  });

  it('dismissToast without a shown toast does nothing', async () => {
    const service = create();
    // The toast flag is false from the start, so the method returns before it publishes an audio
    // state; otherwise the player would be told to resume without having been paused.
    await service.dismissToast();
    expect(audioStates).toEqual([]);
    expect(toastController.dismiss).not.toHaveBeenCalled();
  });

  it('a failing status read is logged and changes nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With no status to go by, the last known state must stand: the connection remains published
    // as true and the downloads are not opened.
    network.getStatus.mockRejectedValue(new Error('unavailable'));
    const service = create();

    await expect(service.checkCurrentNetworkStatus()).resolves.toBeUndefined();

    expect(warn).toHaveBeenCalled();
    expect(observable.network_connection.getValue()).toBe(true);
    expect(router.navigate).not.toHaveBeenCalled();
  });
});

/*
 * Checks which buttons the bar offers, what a press on them asks of the player, and when a tap or
 * swipe opens the full view. The audio player, modal controller and network state are plain stubs
 * that a test changes before it creates the component, while the station data and live metadata
 * services are real and talk to a mocked HTTP backend. Time is faked, so polling and deferred work
 * move on only when a test advances the clock or waits.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { testStation } from '../../../../testing/station';
import { environment } from '../../../../environments/environment';
import { StationDetail } from '../../../core/models/station-detail';
import { NetworkService } from '../../../core/services/network.service';
import { ObservableService } from '../../../core/services/observable.service';
import { AudioPlayerService } from '../../data/audio-player.service';
import { POLL_INTERVAL_MS } from '../../data/live-metadata.service';
import { VtAudioPlayerComponent } from './vt-audio-player.component';

const LIVE = '/radio-stream/demo-radio/listen';
const STATUS = environment.addresses.radio_status_api + 'stations/demo-radio/status';
const TODAY = { uuid: 't1', name: 'Day 1' };

/**
 * The home page carries the live stream address, and LIVE in turn belongs to the station whose
 * status is asked for at STATUS. Only the client id differs between tests, because it selects the
 * edition.
 */
function station(clientId: string): StationDetail {
  return testStation({
    design: { client_id: clientId, ListenLiveOption: 'true' },
    pages: [{ id: '1', name: 'Home', page_type: 'home', url: LIVE }] as StationDetail['pages'],
  });
}

describe('VtAudioPlayerComponent', () => {
  // Starts out idle with nothing loaded. Tests overwrite single fields of this object, and the
  // component reads them through the injected service.
  let audio: Record<string, unknown> & {
    startAudio: ReturnType<typeof vi.fn>;
    pauseAudio: ReturnType<typeof vi.fn>;
    onIonChange: ReturnType<typeof vi.fn>;
  };
  let modal: { create: ReturnType<typeof vi.fn> };
  let observable: ObservableService;
  let network: { network_status: boolean };
  let matchMedia: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Has to come before the component is created, since its constructor already sets a timer and
    // the status poll is counted by advancing the clock.
    vi.useFakeTimers();
    audio = {
      audio_url_playing: '',
      prefetch: vi.fn(),
      is_audio_playing: false,
      is_live_stream_audio: false,
      stop_loading: true,
      from: '',
      title: '',
      art_img: '',
      author: '',
      progress: 0,
      current_duration: '00:00',
      today_study: null,
      today_study_url: '',
      startAudio: vi.fn(async () => undefined),
      pauseAudio: vi.fn(async () => undefined),
      onIonChange: vi.fn(async () => undefined),
      createLockScreenPlayer: vi.fn(async () => undefined),
    };
    // The promise from onDidDismiss never settles, so a view opened in a test counts as open until
    // that test ends.
    modal = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined), onDidDismiss: () => new Promise(() => undefined) })) }; // prettier-ignore
    network = { network_status: true };
    matchMedia = vi.fn(() => ({ matches: true }));
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true, writable: true });
    TestBed.configureTestingModule({
      imports: [VtAudioPlayerComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AudioPlayerService, useValue: audio },
        { provide: ModalController, useValue: modal },
        { provide: NetworkService, useValue: network },
      ],
    });
    observable = TestBed.inject(ObservableService);
  });

  afterEach(() => vi.useRealTimers());

  // Publishes the station first, so the live address and client id are already known at the first
  // render.
  function create(clientId = '4101') {
    observable.setStationDetail(station(clientId));
    const fixture = TestBed.createComponent(VtAudioPlayerComponent);
    fixture.detectChanges();
    return fixture;
  }

  // Reads the label of each button in page order, from aria-label or else from the visible text.
  // The untranslated key pair is turned into "Listen Live" so that both editions can be compared
  // with the same words.
  const buttons = (el: HTMLElement) =>
    [...el.querySelectorAll('ion-button, .play-button')].map((b) =>
      // other editions translate the label (keys here: no language file is loaded)
      (b.getAttribute('aria-label') ?? b.textContent?.trim())?.replace(
        'ALERTS.Listen ALERTS.Live',
        'Listen Live',
      ),
    );

  it('a bar shown three times asks for the status each time but runs one poll', async () => {
    const http = TestBed.inject(HttpTestingController);
    for (let i = 0; i < 3; i++) {
      const fixture = create();
      http.expectOne(STATUS).flush({ current_track: { title: 'A - One', artwork_url_large: '/a.png' } });
      fixture.destroy();
    }
    // Takes all requests still open out of the queue, so the count after one interval holds only
    // what polling sent. Three polls left over from the three bars would give 3 instead of 1.
    http.match(() => true);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(http.match(STATUS)).toHaveLength(1);
  });

  // With nothing loaded, "Listen Live" is offered in edition 5306 but not in 4101. With the live
  // stream loaded, both editions replace it with the like and dislike buttons.
  it.each([
    // what is loaded, edition → the buttons
    ['', '4101', ['Play']],
    [LIVE, '4101', ['Dislike', 'Play', 'Like']],
    ['/sermon.mp3', '4101', ['Listen Live', 'Play']],
    ['', '5306', ['Listen Live', 'Play']],
    [LIVE, '5306', ['Dislike', 'Play', 'Like']],
    [TODAY, '5306', ['Listen Live', 'Play']],
  ])('holding %j in edition %s it offers %j', (playing, client, expected) => {
    audio.audio_url_playing = playing;
    const fixture = create(client);
    expect(buttons(fixture.nativeElement)).toEqual(expected);
    // The seek slider belongs to a loaded track other than the live stream. "Listen Live" alone
    // does not prove that, as edition 5306 also shows it with nothing loaded, hence the second
    // condition.
    expect(fixture.nativeElement.querySelector('input.seek') !== null).toBe(
      expected.includes('Listen Live') && playing !== '',
    );
  });

  it('offline there is no "Listen Live", and a spinner stands in for play while loading', () => {
    network.network_status = false;
    audio.audio_url_playing = '/sermon.mp3';
    audio.stop_loading = false;
    const fixture = create();
    expect(buttons(fixture.nativeElement)).toEqual(['Loading']);
    expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
  });

  // Pausing also covers a loaded sermon that is not playing, because pauseAudio serves as the
  // toggle. In the last row the position comes from the shown time: 02:05 is 2 * 60 + 5 = 125
  // seconds, while a progress of 0 starts at 0.
  it.each([
    // state, edition → the call
    [{ is_audio_playing: true }, '4101', 'pause'],
    [{ is_live_stream_audio: true }, '5306', 'pause'],
    [{ from: 'sermon', audio_url_playing: '/s.mp3' }, '4101', 'pause'],
    [{}, '4101', ['start', LIVE, 'live_stream', null, undefined]],
    [
      { audio_url_playing: TODAY, today_study: TODAY, today_study_url: '/study-audio/t1' },
      '5306',
      ['start', '/study-audio/t1', 'today_study', TODAY, 0],
    ],
    [
      {
        audio_url_playing: TODAY,
        today_study: TODAY,
        today_study_url: '/study-audio/t1',
        progress: 30,
        current_duration: '02:05',
      },
      '5306',
      ['start', '/study-audio/t1', 'today_study', TODAY, 125],
    ],
  ] as const)('play with %o in edition %s: %j', async (state, client, call) => {
    Object.assign(audio, state);
    const fixture = create(client);
    const event = { stopPropagation: vi.fn() };
    await fixture.componentInstance.onClickPlay(event);
    expect(event.stopPropagation).toHaveBeenCalled();
    if (call === 'pause') {
      expect(audio.pauseAudio).toHaveBeenCalledOnce();
      expect(audio.startAudio).not.toHaveBeenCalled();
    } else {
      expect(audio.pauseAudio).not.toHaveBeenCalled();
      // The first entry only marks the row as a start; the rest are the arguments of startAudio in
      // order.
      expect(audio.startAudio).toHaveBeenCalledExactlyOnceWith(...call.slice(1));
    }
  });

  it('"Listen Live" pauses what plays, hands the address in and starts the live stream', async () => {
    Object.assign(audio, { audio_url_playing: '/s.mp3', from: 'sermon', is_audio_playing: true });
    const fixture = create();
    const http = TestBed.inject(HttpTestingController);
    // Removes the request that creating the bar sent, so the later count of 1 belongs to the press
    // alone.
    http.match(STATUS);
    await fixture.componentInstance.onListenLive({ stopPropagation: vi.fn() });
    expect(audio.pauseAudio).toHaveBeenCalledOnce();
    expect(http.match(STATUS)).toHaveLength(1);
    expect(audio.startAudio).toHaveBeenCalledExactlyOnceWith(LIVE, 'live_stream', null, undefined);
  });

  it('opens the full view only on phone-sized screens, and a button tap opens nothing', async () => {
    const query = matchMedia;
    const fixture = create();
    const bar: HTMLElement = fixture.nativeElement.querySelector('.player-bar');

    query.mockReturnValue({ matches: false });
    bar.click();
    // Lets work that is already due run, so a wrongly opened view would be noticed before the
    // check.
    await vi.advanceTimersByTimeAsync(0);
    expect(modal.create).not.toHaveBeenCalled();

    query.mockReturnValue({ matches: true });
    (fixture.nativeElement.querySelector('.play-button') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(modal.create).not.toHaveBeenCalled();

    const published: boolean[] = [];
    observable.is_player_open.subscribe((v) => published.push(v));
    // The second tap arrives while the first is still loading the view, and must not open another
    // one.
    bar.click();
    bar.click();
    // The view's code comes from a dynamic import, which does not finish at a fixed point of the
    // fake clock, so the check is repeated until it holds.
    await vi.waitFor(() => expect(modal.create).toHaveBeenCalledOnce());
    expect(modal.create.mock.calls[0][0].cssClass).toBe('commonModal commonModal--openPlayer');
    expect(published).toEqual([false, false]);
    expect(query).toHaveBeenCalledWith('(max-width: 991px)');
  });

  // A move without a start is ignored. The move to y 320 goes down and uses up the start, so the
  // later one to y 200 no longer counts. Moving 100 sideways and 40 up is not an upward swipe
  // either; 10 sideways and 50 up is.
  it('judges only the first move after a touch start', async () => {
    const bar = create().componentInstance;
    const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
    bar.handleTouchMove(at(100, 100));
    bar.handleTouchStart(at(100, 300));
    bar.handleTouchMove(at(100, 320));
    bar.handleTouchMove(at(100, 200));
    bar.handleTouchStart(at(100, 300));
    bar.handleTouchMove(at(200, 260));
    await vi.advanceTimersByTimeAsync(0);
    expect(modal.create).not.toHaveBeenCalled();
    // Some events carry the touches in originalEvent, and the start point has to be found there
    // too.
    bar.handleTouchStart({ touches: [], originalEvent: at(100, 300) });
    bar.handleTouchMove(at(110, 250));
    await vi.waitFor(() => expect(modal.create).toHaveBeenCalledOnce());
  });
});

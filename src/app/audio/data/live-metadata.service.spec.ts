/*
 * Drives the live now-playing service through its cycle: an address is handed in, the first status
 * is answered, the poll runs, and songs and like states change. Requests stay open in the HTTP
 * testing backend until a test flushes them, and fake timers move the 5 s poll and the 1.5 s song
 * delay, so the order of flushing and advancing decides each outcome. Tests set fields on a shared
 * plain player object to say what is playing, and read the shown title back from it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { testStation } from '../../../testing/station';
import { environment } from '../../../environments/environment';
import { API_ENDPOINTS, backendUrl } from '../../core/config/api-endpoints';
import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { ObservableService } from '../../core/services/observable.service';
import { AudioPlayerService } from './audio-player.service';
import { LiveMetadataService, NEW_SONG_DELAY_MS, POLL_INTERVAL_MS } from './live-metadata.service';

const LIVE = '/radio-stream/demo-radio/listen';
/**
 * The code in this address is the second-to-last part of LIVE: splitting it at "/" ends in
 * "demo-radio", "listen".
 */
const STATUS = environment.addresses.radio_status_api + 'stations/demo-radio/status';
const LIKE = backendUrl(API_ENDPOINTS.STATIONS.APP_PAGES_LIKE_STATUS);
const status = (title: string, art = '/art.png') => ({ current_track: { title, artwork_url_large: art } });

describe('LiveMetadataService', () => {
  let service: LiveMetadataService;
  let http: HttpTestingController;
  // One mutable object takes the player's place, so a test can change its state midway. The
  // service decides whether the live song may be shown from is_live_stream_audio, loading_url and
  // audio_url_playing.
  let audio: {
    title: string;
    art_img: string;
    author: string;
    audio_url_playing: unknown;
    loading_url: string;
    is_live_stream_audio: boolean;
    is_audio_playing: boolean;
    from: string;
    createLockScreenPlayer: ReturnType<typeof vi.fn>;
  };
  let alerts: { show: ReturnType<typeof vi.fn> };

  // Called inside each test instead of beforeEach, because the live option varies and one test
  // configures twice. The empty addresses mean nothing is loaded, which lets the live song be
  // shown.
  function configure(listenLive = 'true') {
    audio = {
      title: '',
      art_img: '',
      author: '',
      audio_url_playing: '',
      loading_url: '',
      is_live_stream_audio: false,
      is_audio_playing: false,
      from: '',
      createLockScreenPlayer: vi.fn(async () => undefined),
    };
    alerts = { show: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AudioPlayerService, useValue: audio },
        { provide: AlertService, useValue: alerts },
      ],
    });
    // The option is read at each hand-in; anything but the "true" value ends the call before a
    // status request goes out.
    TestBed.inject(ObservableService).setStationDetail(
      testStation({ design: { ListenLiveOption: listenLive } }),
    );
    localStorage.setItem('device_id', 'dev-1');
    service = TestBed.inject(LiveMetadataService);
    http = TestBed.inject(HttpTestingController);
  }

  // match() also takes the requests it finds off the open list. A bare likeBodies() call therefore
  // discards the like reads so far, and a later check sees only newer ones.
  const statusCalls = () => http.match((r) => r.url === STATUS);
  const likeBodies = () => http.match((r) => r.url === LIKE).map((r: TestRequest) => r.request.body);

  // Must come before the service sets its first timer, or the poll would run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('shows the first status and starts one poll however often the address is handed in', async () => {
    configure();
    for (let i = 0; i < 3; i++) {
      service.setRadioCoMetaData(LIVE);
      // flush answers synchronously, so the song is shown and the poll timer set before the next
      // hand-in.
      http.expectOne(STATUS).flush(status('The Demo Singers - Morning Light'));
    }
    expect(service.live_streaming_url).toBe(LIVE);
    expect([audio.title, audio.art_img, audio.author]).toEqual([
      'The Demo Singers - Morning Light',
      '/art.png',
      'The Demo Singers',
    ]);
    // The first song's like state is read once, not at every hand-in.
    expect(likeBodies()).toEqual([
      { url: LIVE, station_id: '12', method: 'livestream', user_id: '', device_id: 'dev-1', song_name: 'The Demo Singers ', song_artist: ' Morning Light' },
    ]); // prettier-ignore

    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // Three answers each tried to start the poll; the polling flag lets only the first set a
    // timer, so one request is out.
    expect(statusCalls()).toHaveLength(1);
    // The next request follows 5 s after the answer, not after the request.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2);
    // The request taken above was never answered, so the poll still waits for it and has set no
    // new timer, even after another 10 s.
    expect(statusCalls()).toHaveLength(0);
  });

  it('ignores addresses off the radio-hosting service and stations whose live player is off', () => {
    configure();
    service.setRadioCoMetaData('/stream/live.mp3');
    service.setRadioCoMetaData('');
    service.setRadioCoMetaData(null);
    http.expectNone(() => true);
    // A refused address returns before it is stored, so a like sent now would still find no live
    // address.
    expect(service.live_streaming_url).toBe('');

    // TestBed refuses new configuration once something has been injected, so the module is reset
    // before configuring again.
    TestBed.resetTestingModule();
    configure('false');
    service.setRadioCoMetaData(LIVE);
    http.expectNone(() => true);
  });

  it('a new polled song: its own like state is read, and it shows 1.5 s later while the live stream is current', async () => {
    configure();
    audio.audio_url_playing = LIVE;
    // This flag alone makes the live song showable, although an address is already loaded. The
    // playing flag set below is what lets the lock-screen controls be rebuilt with the new song.
    audio.is_live_stream_audio = true;
    audio.from = 'live_stream';
    audio.is_audio_playing = true;
    service.setRadioCoMetaData(LIVE);
    http.expectOne(STATUS).flush(status('A - One'));
    likeBodies();

    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    http.expectOne(STATUS).flush(status('B - Two', '/b.png'));
    // The poll awaits its answer as a promise, so advancing by 0 ms lets the continuation run
    // before the like read is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(likeBodies().map((b) => [b.song_name, b.song_artist])).toEqual([['B ', ' Two']]);
    // Stops at 1499 ms, where the old title must still stand; the single millisecond after it
    // triggers the change.
    await vi.advanceTimersByTimeAsync(NEW_SONG_DELAY_MS - 1);
    expect(audio.title).toBe('A - One');
    await vi.advanceTimersByTimeAsync(1);
    expect([audio.title, audio.art_img, audio.author]).toEqual(['B - Two', '/b.png', 'B']);
    expect(audio.createLockScreenPlayer).toHaveBeenCalledTimes(1);

    // The same song again: nothing is read or changed.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - NEW_SONG_DELAY_MS);
    // The timer for this request was set at the previous answer. 1500 ms of its 5000 have already
    // passed, so the 3500 ms advanced above bring it due.
    http.expectOne(STATUS).flush(status('B - Two', '/b.png'));
    await vi.advanceTimersByTimeAsync(NEW_SONG_DELAY_MS);
    expect(likeBodies()).toEqual([]);
    expect(audio.createLockScreenPlayer).toHaveBeenCalledTimes(1);
  });

  it('a new song while a study plays leaves the study title, and reads the like state only once', async () => {
    configure();
    service.setRadioCoMetaData(LIVE);
    http.expectOne(STATUS).flush(status('A - One'));
    likeBodies();
    // A loaded address with the live flag still false means another track owns the title, art and
    // author.
    Object.assign(audio, {
      audio_url_playing: '/study.mp3',
      from: 'study',
      title: 'Genesis 1',
      art_img: '/g.png',
      author: '',
    });

    // Each round lasts 6500 ms but sees one request, because the next timer starts only after an
    // answer. The song counts as new in the first round alone: the service compares with the last
    // live title it saw, not with the study title in the player.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
      http.expectOne(STATUS).flush(status('B - Two'));
      await vi.advanceTimersByTimeAsync(NEW_SONG_DELAY_MS);
    }
    expect([audio.title, audio.art_img, audio.author]).toEqual(['Genesis 1', '/g.png', '']);
    expect(likeBodies().map((b) => b.song_name)).toEqual(['B ']);

    // A hand-in while the study plays does not take over its title either.
    service.setRadioCoMetaData(LIVE);
    http.expectOne(STATUS).flush(status('B - Two'));
    expect(audio.title).toBe('Genesis 1');
  });

  // The two rows cover separate paths: the first status shows its song at once, while a polled
  // song checks the player again after the 1.5 s delay.
  it.each([
    ['the first status', false],
    ['a polled new song', true],
  ])('%s during the start of a sermon leaves the sermon its title', async (_, polled) => {
    configure();
    if (polled) {
      service.setRadioCoMetaData(LIVE);
      http.expectOne(STATUS).flush(status('A - One'));
    }
    // Started, its title shown, its address not yet loaded into the player.
    Object.assign(audio, { loading_url: '/sermon.mp3', title: 'Demo sermon', art_img: '', author: '' });
    // Without a first status no poll exists yet, so the other row makes its hand-in only now, with
    // the sermon already starting. Its answer also starts the poll that the last part of the test
    // relies on.
    if (polled) {
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
      http.expectOne(STATUS).flush(status('B - Two'));
      await vi.advanceTimersByTimeAsync(NEW_SONG_DELAY_MS);
    } else {
      service.setRadioCoMetaData(LIVE);
      http.expectOne(STATUS).flush(status('A - One'));
    }
    expect(audio.title).toBe('Demo sermon');

    // The live stream starting takes the live song again.
    Object.assign(audio, { loading_url: LIVE, is_live_stream_audio: true });
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    http.expectOne(STATUS).flush(status('C - Three'));
    await vi.advanceTimersByTimeAsync(NEW_SONG_DELAY_MS);
    expect(audio.title).toBe('C - Three');
  });

  it('keeps polling after failures', async () => {
    configure();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.setRadioCoMetaData(LIVE);
    http.expectOne(STATUS).flush(status('A - One'));
    likeBodies();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // The rejected request is logged, and the next timer is still set because that line follows
    // the try/catch.
    http.expectOne(STATUS).flush('down', { status: 503, statusText: 'Unavailable' });
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    // A status without a track is no error: nothing is logged or shown, and the song seen last
    // stays "A - One". That is why one log call is expected in the end.
    http.expectOne(STATUS).flush({ current_track: null });
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    http.expectOne(STATUS).flush(status('B - Two'));
    await vi.advanceTimersByTimeAsync(NEW_SONG_DELAY_MS);
    expect(audio.title).toBe('B - Two');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('a failed first status starts no poll', async () => {
    configure();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.setRadioCoMetaData(LIVE);
    http.expectOne(STATUS).flush('x', { status: 500, statusText: 'Error' });
    // Only a successful first answer starts the poll, so three intervals pass without a request.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    http.expectNone(STATUS);
    expect(audio.title).toBe('');
  });

  it('sends a like with the device and takes the answer; without an address it only warns', () => {
    configure();
    const event = { stopPropagation: vi.fn() };
    // No address has been handed in yet. Propagation is stopped before that check, so the click is
    // held back even when only the warning follows.
    service.likefun('1', event);
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(alerts.show).toHaveBeenCalledExactlyOnceWith(UiText.NO_AUDIO);
    http.expectNone(LIKE);

    service.setRadioCoMetaData(LIVE);
    http.expectOne(STATUS).flush(status('A - One'));
    // Clears the like read of the first song; otherwise expectOne(LIKE) below would find two
    // requests and fail.
    likeBodies();
    service.likefun('0', event);
    const req = http.expectOne(LIKE);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ url: LIVE, station_id: '12', method: 'livestream', user_id: '', device_id: 'dev-1', like_status: '0' }); // prettier-ignore
    expect(Object.keys(req.request.body)).toEqual([
      'url',
      'station_id',
      'method',
      'user_id',
      'device_id',
      'like_status',
    ]);
    req.flush({ status: true, message: 'Dislike' });
    // The state comes from the answer's message, not from the value sent: "Dislike" gives "0".
    expect(service.song_status).toBe('0');

    service.likefun('1');
    // An answer whose status is not true is disregarded, so the earlier "0" stays although a like
    // was sent.
    http.expectOne(LIKE).flush({ status: false, message: 'Like' });
    expect(service.song_status).toBe('0');
    service.likefun('1');
    http.expectOne(LIKE).flush({ status: true, message: 'Like' });
    expect(service.song_status).toBe('1');
  });
});

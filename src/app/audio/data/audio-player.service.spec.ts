/*
 * Drives AudioPlayerService through playback on the web, iOS and Android, running the real
 * back-end classes on top of fake players. A test starts audio, advances the fake clock past the
 * waits of the start, and then plays the part of the device. On the web and iOS it does so by
 * calling the handlers that the fakes captured; on Android it changes the state that the progress
 * loop polls. Starts are mostly left un-awaited, because their waits end when the test moves the
 * time on. The assertions read the order of the calls made to the fake player as well as the
 * public state of the service.
 */
import { Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { ModalController } from '../../core/services/modal-controller';

import { ZntService } from '../../content/data/znt.service';
import { UiText } from '../../core/config/app-enums';
import { AlertTexts } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { CAR_PLAY_STREAMING } from '../../core/platform/car-play-streaming.plugin';
import { FILE_SYSTEM } from '../../core/platform/file-system.plugin';
import { MEDIA_PLAYER, MediaPlayerCurrent } from '../../core/platform/media-player.plugin';
import { MUSIC_CONTROLS } from '../../core/platform/music-controls.plugin';
import { MediaObjectHandlers, NATIVE_MEDIA } from '../../core/platform/native-media.plugin';
import { PlatformService } from '../../core/platform/platform.service';
import { AuthService } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { FirebaseService } from '../../core/services/firebase.service';
import { ObservableService } from '../../core/services/observable.service';
import { AudioPlayerService } from './audio-player.service';
import { AndroidBackEnd } from './back-ends/android-back-end';
import { AudioBackEnd } from './back-ends/audio-back-end';
import { IosBackEnd } from './back-ends/ios-back-end';
import { AUDIO_BACK_END } from './back-ends/pick-back-end';
import { WebBackEnd } from './back-ends/web-back-end';
import { WEB_AUDIO, WebAudioHandlers } from './web-audio';

type Platform = 'ios' | 'android' | 'web';

const STREAM = 'https://radio.example/live.mp3';
const STUDY_URL = 'https://files.example/study-1';
/**
 * 2 March 2026 is a Monday, which makes this a weekday study for the test that skips the intro.
 */
const STUDY = { uuid: 'study-1', name: 'Study one', scheduled_date: '2026-03-02', znt_book_id: 'GEN' };

/** A web audio track that records what it was asked to do. */
class FakeTrack {
  /**
   * The flag follows the calls alone. play() sets it but does not fire onplay, so the test decides
   * when the browser reports that the track loaded, started or ended, and can deliver those events
   * late.
   */
  sounding = false;
  at = 0;
  /**
   * Position and length are in seconds here, so the default 120 is shown as 2:00 and a position of
   * 60 is 50 percent.
   */
  length = 120;
  readonly calls: string[] = [];
  readonly rates: number[] = [];
  readonly seeks: number[] = [];
  constructor(
    readonly src: string,
    readonly handlers: WebAudioHandlers,
  ) {}
  play() {
    this.calls.push('play');
    this.sounding = true;
  }
  pause() {
    this.calls.push('pause');
    this.sounding = false;
  }
  stop() {
    this.calls.push('stop');
    this.sounding = false;
  }
  unload() {
    this.calls.push('unload');
    this.sounding = false;
  }
  position() {
    return this.at;
  }
  /**
   * Moves the position as well as recording it, so a later step starts from where the previous
   * seek ended. The forward test depends on this.
   */
  seek(seconds: number) {
    this.seeks.push(seconds);
    this.at = seconds;
  }
  rate(rate: number) {
    this.rates.push(rate);
  }
  duration() {
    return this.length;
  }
  playing() {
    return this.sounding;
  }
}

/** An iOS media object that records what it was asked to do. */
class FakeMediaObject {
  sounding = false;
  /**
   * Both -1 values stand for not known yet. The test sets them once it wants the media object to
   * report a position or a length.
   */
  at = -1;
  length = -1;
  readonly calls: string[] = [];
  readonly seeks: number[] = [];
  readonly rates: number[] = [];
  readonly volumes: number[] = [];
  constructor(
    readonly src: string,
    readonly handlers: MediaObjectHandlers,
  ) {}
  play() {
    this.calls.push('play');
    this.sounding = true;
  }
  pause() {
    this.calls.push('pause');
    this.sounding = false;
  }
  stop() {
    this.calls.push('stop');
    this.sounding = false;
  }
  release() {
    this.calls.push('release');
    this.sounding = false;
  }
  async getCurrentPosition() {
    return this.at;
  }
  getDuration() {
    return this.length;
  }
  /**
   * Takes milliseconds, unlike the web track, and leaves the reported position as it was. A test
   * that needs the object to be further along has to set that itself.
   */
  seekTo(ms: number) {
    this.seeks.push(ms);
  }
  setRate(rate: number) {
    this.rates.push(rate);
  }
  setVolume(volume: number) {
    this.volumes.push(volume);
  }
}

const BACK_ENDS: Record<string, Type<AudioBackEnd>> = {
  ios: IosBackEnd,
  android: AndroidBackEnd,
  web: WebBackEnd,
};

/**
 * Builds the fakes, creates the service for one platform and returns both. The lists of tracks and
 * media objects start empty and fill in creation order, so tracks[1] is the second track that was
 * really made, not the second start requested.
 */
function setup(platform: Platform) {
  const tracks: FakeTrack[] = [];
  const files: FakeMediaObject[] = [];
  // What the Android player answers when polled. The position is the text 'null', not a null
  // value, while there is none, and setCurrent replaces the whole answer for the next poll.
  let current: MediaPlayerCurrent = { position: 'null', duration: 0, state: 'STOP' };
  // isLoaded answers false by default, so a start goes through load and then playLoaded. Times of
  // this player are in milliseconds: the default load duration is 1:30.
  const mediaPlayer = {
    load: vi.fn(async () => ({ state: 'LOADED', duration: 90_000 })),
    play: vi.fn(async () => undefined),
    playLoaded: vi.fn(async () => undefined),
    isLoaded: vi.fn(async () => ({ value: false, url: '' })),
    playing: vi.fn(async () => ({ value: false })),
    stop: vi.fn(async () => ({ value: true })),
    pause: vi.fn(async () => undefined),
    resume: vi.fn(async () => undefined),
    seek: vi.fn(async () => undefined),
    speed: vi.fn(async () => undefined),
    current: vi.fn(async () => current),
    currentPosition: vi.fn(async () => undefined),
  };
  // The connected flag is read at each call and answered as text, '1' or '0'. A test can therefore
  // plug the car in after set-up.
  const carPlay = {
    connected: false,
    isCarplayConnected: vi.fn(async () => ({ result: carPlay.connected ? '1' : '0' })),
    startStreamingCarPlay: vi.fn(async () => undefined),
    playStreamingCarPlay: vi.fn(async () => undefined),
    pauseStreamingCarPlay: vi.fn(async () => undefined),
  };
  // The lock-screen listener stays null until the service registers one. Capturing it lets a test
  // send button messages as the plugin would.
  const controls = {
    create: vi.fn(async () => undefined),
    destroy: vi.fn(async () => undefined),
    updateElapsed: vi.fn(async () => undefined),
    updateIsPlaying: vi.fn(async () => undefined),
    listener: null as ((e: { message: string; position?: number }) => void) | null,
    addListener: vi.fn(async (_name: string, cb: (e: { message: string; position?: number }) => void) => {
      controls.listener = cb;
      return { remove: async () => undefined };
    }),
  };
  const toast = vi.fn(async () => undefined);
  // one answer per poll, so a test can answer an older one late
  const alertPolls: Subject<AlertTexts>[] = [];
  const alerts = {
    poll: vi.fn(() => {
      const answer = new Subject<AlertTexts>();
      alertPolls.push(answer);
      return answer;
    }),
    show: vi.fn(async () => undefined),
  };
  // getUserData answers null, which makes the listener a guest whose records are stored but not
  // posted. That is why an empty object is enough for ZntService even though the real listerStudy
  // runs.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PlatformService,
        useValue: { isNative: () => platform !== 'web', platformName: () => platform },
      },
      { provide: AlertService, useValue: alerts },
      { provide: MEDIA_PLAYER, useValue: mediaPlayer },
      // the native back ends themselves, not their deferred loaders
      { provide: AUDIO_BACK_END, useFactory: () => inject(BACK_ENDS[platform]) },
      { provide: CAR_PLAY_STREAMING, useValue: carPlay },
      // The records, today's study and analytics have their own tests.
      { provide: ZntService, useValue: {} },
      { provide: AuthService, useValue: { getUserData: () => null } },
      { provide: CommonComponentService, useValue: { presentToast: toast } },
      { provide: FirebaseService, useValue: { logEvent: vi.fn() } },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: FILE_SYSTEM, useValue: {} },
      { provide: MUSIC_CONTROLS, useValue: controls },
      {
        provide: NATIVE_MEDIA,
        useValue: {
          create: (src: string, handlers: MediaObjectHandlers) => {
            const file = new FakeMediaObject(src, handlers);
            files.push(file);
            return file;
          },
        },
      },
      {
        provide: WEB_AUDIO,
        // The token resolves to a factory through a promise, so a web track appears a moment after
        // it is asked for. The iOS fake above is created synchronously instead.
        useValue: async () => (src: string, handlers: WebAudioHandlers) => {
          const track = new FakeTrack(src, handlers);
          tracks.push(track);
          return track;
        },
      },
    ],
  });
  const service = TestBed.inject(AudioPlayerService);
  const observable = TestBed.inject(ObservableService);
  // The spy watches without replacing: listerStudy still runs and still writes its records to
  // localStorage.
  const listen = vi.spyOn(service, 'listerStudy');
  const setCurrent = (c: MediaPlayerCurrent) => (current = c);
  return {
    service,
    observable,
    tracks,
    files,
    mediaPlayer,
    carPlay,
    controls,
    listen,
    setCurrent,
    alerts,
    alertPolls,
    toast,
  };
}

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AudioPlayerService: web', () => {
  it('plays the live stream at rate 1 after the waits, and shows the player bar at once', async () => {
    localStorage.setItem('playerSpeed', '1.5');
    const { service, observable, tracks } = setup('web');
    const states: unknown[] = [];
    observable.audio_playing.subscribe((s) => states.push(s));

    // Timeline of a web start: the bar appears at once, the spinner is up by 1200 ms with no track
    // yet, and the track exists after 2700 ms. Advancing less than that leaves the tracks list
    // empty.
    void service.startAudio(STREAM, 'live_stream');
    await advance(0);
    expect(states.at(-1)).toEqual({ audio_flag: true, player_is_enabled: true });
    expect(service.is_live_stream_audio).toBe(true);
    await advance(1200);
    // The flag reads the other way round from a loading flag: false means the spinner is showing,
    // true means loading is over.
    expect(service.stop_loading).toBe(false);
    expect(tracks).toHaveLength(0);
    await advance(1500);
    expect(tracks.map((t) => t.src)).toEqual([STREAM]);
    expect(service.from).toBe('live_stream');

    const [track] = tracks;
    // A live stream has no end and reports an infinite length. The total must then be shown as
    // 0:00 rather than calculated from it.
    track.length = Infinity;
    track.handlers.onload();
    expect(track.calls).toEqual(['play']);
    await advance(0);
    expect(service.current_total_duration).toBe('0:00');
    track.handlers.onplay();
    expect(service).toMatchObject({ is_audio_playing: true, stop_loading: true, audio_url_playing: STREAM });
    // The live stream starts no progress loop.
    expect(service.update_progress_is_running).toBe(false);
    await advance(1800);
    // The rate is set 1800 ms after playback begins. A live stream gets 1 although 1.5 is stored,
    // since it cannot be played faster than it arrives.
    expect(track.rates).toEqual([1]);
  });

  it('a paused live stream that the browser reports as ended stays loaded; a playing one ends', async () => {
    const { service, observable, tracks } = setup('web');
    void service.startAudio(STREAM, 'live_stream');
    await advance(2700);
    const [track] = tracks;
    track.handlers.onload();
    track.handlers.onplay();
    await service.pauseAudio();
    // The end is reported while the stream is paused, so it must not count as a real end. The
    // track is not stopped, and the next toggle plays the same one again.
    track.handlers.onend();
    await advance(0);
    expect(observable.is_player_open.value).toBe(false);
    expect(track.calls).not.toContain('stop');
    await service.pauseAudio();
    expect(track.calls.at(-1)).toBe('play');

    track.handlers.onend();
    await advance(0);
    // True is what the service publishes at a real end; the tests of finished tracks use the same
    // value as the signal to close the full player.
    expect(observable.is_player_open.value).toBe(true);
    expect(service.is_audio_playing).toBe(false);
  });

  it('resumes a study at its position, at the stored speed, and keeps the progress current', async () => {
    localStorage.setItem('playerSpeed', '1.5');
    const { service, tracks } = setup('web');
    // The fourth argument is the resume position in seconds. The promise resolves after the track
    // has loaded, yet the seek to 42 is made when onplay arrives, not at load.
    const done = service.startAudio(STUDY_URL, 'study', STUDY, 42);
    await advance(2700);
    const [track] = tracks;
    track.handlers.onload();
    await done;
    expect(service.current_total_duration).toBe('2:00');
    expect(localStorage.getItem('studyOnCard')).toBe(JSON.stringify(STUDY));
    track.handlers.onplay();
    expect(track.seeks).toEqual([42]);
    expect(service.update_progress_is_running).toBe(true);

    // Fractions are cut off before use: 60.7 becomes 60, shown as 1:00, and 60 of 120 gives
    // exactly 50. Rounding would give 1:01 instead.
    track.at = 60.7;
    await advance(1000);
    expect(service.current_duration).toBe('1:00');
    expect(service.progress).toBe(50);
    await advance(800);
    expect(track.rates).toEqual([1.5]);
  });

  it('skips the intro of a weekday daily study once, unless a position was given', async () => {
    localStorage.setItem('skipIntro', 'true');
    const { service, tracks } = setup('web');
    void service.startAudio(STUDY_URL, 'today_study', STUDY);
    await advance(2700);
    tracks[0].handlers.onload();
    tracks[0].handlers.onplay();
    // Playback can report its start more than once, for example after a pause. The jump to 15 s
    // must not happen again then, or the listener would be thrown back to the beginning.
    tracks[0].handlers.onplay();
    expect(tracks[0].seeks).toEqual([15]);
  });

  it('lets only the last of overlapping starts play', async () => {
    const { service, tracks } = setup('web');
    void service.startAudio('https://a.example/1', 'sermon');
    await advance(2700);
    // The second start comes while the first track is still loading.
    void service.startAudio('https://a.example/2', 'audio');
    await advance(100);
    // The load of the first track finishes after the second start has begun. Its late events must
    // neither sound nor change the state, and the track is unloaded instead of being left behind.
    tracks[0].handlers.onload();
    tracks[0].handlers.onplay();
    expect(tracks[0].sounding).toBe(false);
    expect(tracks[0].calls).toContain('unload');
    expect(service.is_audio_playing).toBe(false);

    // A third start overtakes the second during its waits: the second never makes a track.
    await advance(1200);
    // The second start is about 1300 ms old here, well inside its 2700 ms of waits. It notices
    // that it was overtaken before it creates a track, which is why just the addresses 1 and 3
    // appear.
    void service.startAudio('https://a.example/3', 'audio');
    await advance(2700);
    expect(tracks.map((t) => t.src)).toEqual(['https://a.example/1', 'https://a.example/3']);
    tracks[1].handlers.onload();
    tracks[1].handlers.onplay();
    expect(tracks.filter((t) => t.sounding).map((t) => t.src)).toEqual(['https://a.example/3']);
    expect(service.audio_url_playing).toBe('https://a.example/3');
  });

  it('pauses the playing track through the toggle before a new one starts', async () => {
    const { service, tracks, listen } = setup('web');
    void service.startAudio(STUDY_URL, 'study', STUDY);
    await advance(2700);
    tracks[0].handlers.onload();
    tracks[0].handlers.onplay();
    tracks[0].at = 30;
    await advance(1000);

    // The running study is first paused as if the listener had pressed the button, so its position
    // of 0:30 is recorded as unfinished. It is stopped and unloaded later, by the time the new
    // track is due at 2700 ms.
    void service.startAudio('https://a.example/next', 'sermon');
    await advance(1200);
    expect(tracks[0].calls.at(-1)).toBe('pause');
    expect(listen).toHaveBeenCalledWith('0:30', 'study', false, STUDY);
    await advance(1500);
    expect(tracks[0].calls.slice(-2)).toEqual(['stop', 'unload']);
  });

  it.each([
    ['study', true],
    ['today_study', true],
    ['bible_companion', true],
    ['sermon', false],
    ['live_stream', false],
  ])('the toggle of a %s writes the listening record: %s', async (kind, writes) => {
    const { service, tracks, listen } = setup('web');
    void service.startAudio(STUDY_URL, kind, STUDY);
    await advance(2700);
    tracks[0].handlers.onload();
    tracks[0].handlers.onplay();
    // The record takes the time as displayed, so setting the text here fixes what the write must
    // contain.
    service.current_duration = '1:05';

    await service.pauseAudio();
    expect(service.is_audio_playing).toBe(false);
    expect(tracks[0].sounding).toBe(false);
    if (writes) expect(listen).toHaveBeenCalledExactlyOnceWith('1:05', kind, false, STUDY);
    else expect(listen).not.toHaveBeenCalled();

    await service.pauseAudio();
    expect(service.is_audio_playing).toBe(true);
    expect(tracks[0].sounding).toBe(true);
    // The second toggle resumes playback and adds no record: the position is written on pausing,
    // not on continuing.
    expect(listen).toHaveBeenCalledTimes(writes ? 1 : 0);
  });

  it('leaves the flag alone when there is nothing to toggle', async () => {
    // Nothing has been started, so there is no track to act on. Flipping the flag anyway would
    // show a playing state without any sound.
    const { service } = setup('web');
    await service.pauseAudio();
    expect(service.is_audio_playing).toBe(false);
  });

  it.each([
    ['today_study', true],
    ['bible_companion', true],
    ['sermon', false],
  ])('the end of a %s closes the full player and stops (record complete: %s)', async (kind, writes) => {
    const { service, observable, tracks, listen } = setup('web');
    const open: boolean[] = [];
    observable.is_player_open.subscribe((v) => open.push(v));
    void service.startAudio(STUDY_URL, kind, STUDY);
    await advance(2700);
    tracks[0].handlers.onload();
    tracks[0].handlers.onplay();
    // The end of a track sets off three things: the close signal, a stop as the last call on the
    // track, and, for the kinds that keep records, one record with the complete flag set to true.
    tracks[0].handlers.onend();
    await advance(0);
    expect(open.at(-1)).toBe(true);
    expect(tracks[0].calls.at(-1)).toBe('stop');
    expect(service.is_audio_playing).toBe(false);
    expect(listen).toHaveBeenCalledTimes(writes ? 1 : 0);
    if (writes) expect(listen).toHaveBeenCalledWith(expect.any(String), kind, true, STUDY);
  });

  it('continues a book with its next study when a study ends', async () => {
    const { service, tracks, listen } = setup('web');
    const next = { uuid: 'study-2', name: 'Study two', art_url: '/art/2.png' };
    // The service needs the list and the index to find a successor. When index 0 ends, the study
    // is recorded as complete, its track is stopped within 1200 ms, and the title of the next one
    // appears by 2600 ms.
    service.all_studies = [STUDY, next];
    service.index_of_study = 0;
    void service.startAudio(STUDY_URL, 'study', STUDY);
    await advance(2700);
    tracks[0].handlers.onload();
    tracks[0].handlers.onplay();
    tracks[0].handlers.onend();
    await advance(0);
    expect(listen).toHaveBeenCalledWith(expect.any(String), 'study', true, STUDY);
    await advance(1200);
    expect(tracks[0].calls).toContain('stop');
    await advance(1400);
    expect(service.title).toBe('Study two');
    await advance(2700);
    // A continued study goes through the normal start, so its track is there after another 2700
    // ms.
    expect(tracks[1].src).toMatch(/study-2$/);
    // The position moves with the start, so a short next study that ends at once does not restart itself.
    expect(service.index_of_study).toBe(1);
    await advance(5000);
    expect(service.index_of_study).toBe(1);
  });

  it('takes a load failure down without a spinner left up', async () => {
    const { service, tracks } = setup('web');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = service.startAudio('https://a.example/missing', 'audio');
    await advance(2700);
    // The failed load ends the start without rejecting it, so the awaited promise returns. Callers
    // need no handler of their own, and the spinner flag is set to finished.
    tracks[0].handlers.onloaderror('404');
    await done;
    expect(service.stop_loading).toBe(true);
    expect(service.is_audio_playing).toBe(false);
  });

  it('keeps the progress loop going after a failing tick', async () => {
    const { service, tracks } = setup('web');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void service.startAudio(STUDY_URL, 'sermon');
    await advance(2700);
    tracks[0].handlers.onload();
    tracks[0].handlers.onplay();
    // Just the first reading throws. The loop has to schedule its next tick despite the error,
    // otherwise the displayed time would freeze for the rest of the track.
    const position = vi.spyOn(tracks[0], 'position').mockImplementationOnce(() => {
      throw new Error('element gone');
    });
    await advance(1000);
    expect(error).toHaveBeenCalledWith('Error updating progress:', expect.any(Error));
    position.mockReturnValue(30);
    await advance(1000);
    expect(service.current_duration).toBe('0:30');
  });

  it('steps 15 s, less near the end, and never before the start', async () => {
    const { service, tracks } = setup('web');
    void service.startAudio(STUDY_URL, 'sermon');
    await advance(2700);
    const [track] = tracks;
    track.handlers.onload();
    track.handlers.onplay();
    // The fraction is dropped before the step is added: 100 + 15 = 115. The display says 1:40 of
    // 2:00, so 20 s remain and the full step fits.
    track.at = 100.4;
    service.current_total_duration = '2:00';
    service.current_duration = '1:40';
    await service.forward();
    expect(track.seeks.at(-1)).toBe(115);
    // The track stands at 115 after the first seek, while the display is set to 10 s before the
    // end. The step shrinks to 8 s, giving 123. That exceeds the fake's length because the test
    // sets display and position independently.
    service.current_duration = '1:50';
    await service.forward();
    expect(track.seeks.at(-1)).toBe(108 + 15);
    // With one second left on the display no seek is made at all, so the number of recorded seeks
    // must not change.
    service.current_duration = '1:59';
    const before = track.seeks.length;
    await service.forward();
    expect(track.seeks).toHaveLength(before);
    track.at = 5;
    await service.backward();
    expect(track.seeks.at(-1)).toBe(0);
    // The slider gives a percentage: 25 percent of the 2:00 total is 30 s. The step back before
    // it, from 5 s, was held at 0 instead of reaching -10.
    await service.onIonChange({ detail: { value: 25 }, stopPropagation: vi.fn() });
    expect(track.seeks.at(-1)).toBe(30);
  });

  it('sets title and art 1400 ms after the call', async () => {
    const { service } = setup('web');
    // The new title is delayed, so the previous one stays visible in the meantime; code that reads
    // the title straight after this call still gets the old value.
    service.setAudioPlayerMetaData('A title', '/art.png', '');
    expect(service.title).toBe('');
    await advance(1400);
    expect(service).toMatchObject({ title: 'A title', art_img: '/art.png', author: '' });
  });

  it('destroys the lock-screen controls at every start and never listens for them', async () => {
    const { service, controls } = setup('web');
    void service.startAudio(STREAM, 'live_stream');
    void service.startAudio(STREAM, 'live_stream');
    await advance(0);
    expect(controls.destroy).toHaveBeenCalledTimes(2);
    // Listening for lock-screen buttons belongs to the phones. In the browser the controls are
    // destroyed at a start but no listener is registered, and lookscreen stays false.
    expect(controls.addListener).not.toHaveBeenCalled();
    expect(service.lookscreen).toBe(false);
  });

  it('never reaches the car display or the Android player', async () => {
    const { service, tracks, carPlay, mediaPlayer } = setup('web');
    void service.startAudio(STREAM, 'live_stream');
    await advance(2700);
    tracks[0].handlers.onload();
    tracks[0].handlers.onplay();
    // One toggle pauses and the next resumes. Both directions have to stay with the web track and
    // ask neither the car display nor the Android player.
    await service.pauseAudio();
    await service.pauseAudio();
    expect(carPlay.isCarplayConnected).not.toHaveBeenCalled();
    expect(mediaPlayer.current).not.toHaveBeenCalled();
    expect(mediaPlayer.stop).not.toHaveBeenCalled();
  });
});

describe('AudioPlayerService: iOS', () => {
  it('plays the live stream with its play, pause, play sequence and then the lock-screen controls', async () => {
    const { service, files, controls } = setup('ios');
    service.title = 'Morning show';
    // On iOS the media object is created at once, without the waits of the web. It plays by 1500
    // ms, is paused by 4500 ms and plays again by 9000 ms; the lock-screen controls follow by
    // 11,000 ms.
    void service.startAudio(STREAM, 'live_stream');
    await advance(0);
    const [file] = files;
    expect(file.src).toBe(STREAM);
    expect(service.stop_loading).toBe(false);
    await advance(1500);
    expect(file.calls).toEqual(['play']);
    await advance(3000);
    expect(file.calls).toEqual(['play', 'pause']);
    await advance(4500);
    expect(file.calls).toEqual(['play', 'pause', 'play']);
    expect(service).toMatchObject({ is_audio_playing: true, stop_loading: true, audio_url_playing: STREAM });
    // The controls must not appear before the play, pause, play sequence is over, as they are
    // created with isPlaying set to true. A live stream gets duration 0 and no skipping or
    // scrubbing.
    expect(controls.create).not.toHaveBeenCalled();
    await advance(2000);
    expect(controls.create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        track: 'Morning show',
        duration: 0,
        elapsed: 10,
        hasSkipForward: false,
        hasSkipBackward: false,
        hasScrubbing: false,
        isPlaying: true,
        ticker: 'Now playing "Time is Running Out"',
      }),
    );
    expect(service.lookscreen).toBe(true);
  });

  it('resumes a study muted, seeks to the position, sets the speed, then the lock screen and the latch', async () => {
    localStorage.setItem('playerSpeed', '1.5');
    const { service, files, controls } = setup('ios');
    service.study_complete = true;
    // Timeline: muted play by 1500 ms, volume and seek by 2000 ms, rate by 3800 ms, lock screen by
    // 7800 ms. The sound stays off until the seek, so the listener does not hear the beginning of
    // the study first.
    const done = service.startAudio(STUDY_URL, 'study', STUDY, 42);
    await advance(1500);
    const [file] = files;
    expect(file.calls).toEqual(['play']);
    expect(file.volumes).toEqual([0]);
    expect(service).toMatchObject({ is_audio_playing: true, audio_url_playing: STUDY_URL });
    await advance(500);
    expect(file.volumes).toEqual([0, 1]);
    // The position is handed over in seconds and converted for the media object: 42 s becomes
    // 42,000 ms.
    expect(file.seeks).toEqual([42_000]);
    await advance(1800);
    expect(file.rates).toEqual([1.5]);
    file.length = 300;
    await advance(4000);
    expect(controls.create).toHaveBeenCalledWith(
      expect.objectContaining({ duration: 300, hasSkipForward: true, hasScrubbing: true }),
    );
    // The latch is still set once the lock screen is up and is cleared by the end of the start.
    // The tests that finish a track on iOS wait 20 s first, so that the latch is free again.
    expect(service.study_complete).toBe(true);
    await advance(5000);
    await done;
    expect(service.study_complete).toBe(false);
  });

  it('takes status 2 as running: total time, progress loop and rate', async () => {
    const { service, files } = setup('ios');
    void service.startAudio(STUDY_URL, 'sermon');
    await advance(0);
    const [file] = files;
    file.length = 75.9;
    // The length becomes usable when status 2 arrives. The 75.9 s are cut to 1:15 for display,
    // while the progress divides by the full 75.9: 30 of 75.9 is about 39.5 percent.
    file.handlers.onStatus(2);
    expect(service.current_total_duration).toBe('1:15');
    expect(service.update_progress_is_running).toBe(true);
    file.at = 30.2;
    await advance(500);
    // The iOS loop ticks within 500 ms, twice as often as on the web, and shows its minutes with
    // two digits.
    expect(service.current_duration).toBe('00:30');
    expect(service.progress).toBeCloseTo((30 / 75.9) * 100);
  });

  it('lets only the last of overlapping starts keep its media object', async () => {
    const { service, files } = setup('ios');
    void service.startAudio('https://a.example/1', 'sermon');
    await advance(100);
    void service.startAudio('https://a.example/2', 'sermon');
    await advance(20_000);
    expect(files).toHaveLength(2);
    // The second start comes 100 ms after the first, long before the play at 1500 ms. The first
    // object is therefore stopped and released without having played, leaving exactly two calls.
    expect(files[0].calls).toEqual(['stop', 'release']);
    expect(files[1].sounding).toBe(true);
    expect(service.audio_url_playing).toBe('https://a.example/2');
  });

  it('hands the live stream to a connected car screen and toggles it there', async () => {
    const { service, files, carPlay } = setup('ios');
    service.from = 'sermon';
    service.audio_url_playing = 'https://a.example/before';
    carPlay.connected = true;
    // With a car connected no media object is made, and the phone's own track details stay as they
    // were. The start alone does not set the playing flag; the first toggle does, through the car
    // plugin.
    await service.startAudio(STREAM, 'live_stream');
    expect(carPlay.startStreamingCarPlay).toHaveBeenCalledWith({ value: '' });
    expect(files).toHaveLength(0);
    expect(service).toMatchObject({
      from: 'sermon',
      audio_url_playing: 'https://a.example/before',
      is_audio_playing: false,
    });
    await service.pauseAudio();
    expect(carPlay.playStreamingCarPlay).toHaveBeenCalledWith({ value: '1' });
    expect(service.is_audio_playing).toBe(true);
    await service.pauseAudio();
    expect(carPlay.pauseStreamingCarPlay).toHaveBeenCalledWith({ value: '1' });
    expect(service.is_audio_playing).toBe(false);
  });

  it('toggles the media object and writes the record of a daily study', async () => {
    const { service, files, listen } = setup('ios');
    void service.startAudio(STUDY_URL, 'today_study', STUDY);
    await advance(1500);
    service.current_duration = '03:07';
    await service.pauseAudio();
    expect(files[0].calls.at(-1)).toBe('pause');
    expect(listen).toHaveBeenCalledExactlyOnceWith('03:07', 'today_study', false, STUDY);
    await service.pauseAudio();
    expect(files[0].calls.at(-1)).toBe('play');
  });

  it.each([
    ['today_study', 1],
    ['sermon', 0],
  ])('finishes a %s in its last second: latch, then stop after 2000 ms', async (kind, records) => {
    const { service, observable, files, listen } = setup('ios');
    void service.startAudio(STUDY_URL, kind, STUDY);
    await advance(20_000);
    const [file] = files;
    file.length = 60;
    file.handlers.onStatus(2);
    service.current_total_duration = '1:00';
    // First tick inside the last second: it sets the latch but writes no record yet.
    file.at = 59.1;
    await advance(500);
    expect(service.study_complete).toBe(true);
    expect(listen).not.toHaveBeenCalled();
    // The following tick, with the latch already set, writes the record and begins the 2000 ms
    // wait. The stop must not come a millisecond earlier, so the last second can still be heard.
    file.at = 59.6;
    await advance(500);
    expect(listen).toHaveBeenCalledTimes(records);
    expect(file.calls).not.toContain('stop');
    await advance(1999);
    expect(file.calls).not.toContain('stop');
    // Stopped, the media object no longer reports a position.
    file.at = -1;
    await advance(1);
    expect(file.calls).toContain('stop');
    expect(service.is_audio_playing).toBe(false);
    // The final reading is -1, yet the display ends on the full length. The shown time is taken
    // from the total here and not from the position of a stopped object.
    expect(service.current_duration).toBe('1:00');
    expect(observable.is_player_open.value).toBe(true);
  });

  it('continues a book when a study reaches its last second', async () => {
    const { service, files, listen } = setup('ios');
    const next = { uuid: 'study-2', name: 'Study two' };
    service.all_studies = [STUDY, next];
    void service.startAudio(STUDY_URL, 'study', STUDY);
    await advance(20_000);
    const [file] = files;
    file.length = 60;
    file.handlers.onStatus(2);
    // A book study is handled faster than a daily one: a single tick inside the last second
    // already writes the complete record. The stop follows within 200 ms and the next media object
    // within another 1200 ms.
    file.at = 59.2;
    await advance(500);
    expect(listen).toHaveBeenCalledWith(expect.any(String), 'study', true, STUDY);
    await advance(200);
    expect(file.calls).toContain('stop');
    await advance(1200);
    expect(files[1].src).toMatch(/study-2$/);
    await advance(7000);
    expect(service.index_of_study).toBe(1);
  });

  it.each([
    ['music-controls-pause', 'toggle'],
    ['music-controls-play', 'toggle'],
    ['music-controls-skip-forward', 'forward'],
    ['music-controls-skip-backward', 'backward'],
    ['music-controls-headset-unplugged', 'nothing'],
    ['music-controls-next', 'nothing'],
    ['something-else', 'warning'],
  ])('a lock-screen "%s" does: %s', async (message, action) => {
    const { service, controls } = setup('ios');
    const toggle = vi.spyOn(service, 'pauseAudio').mockResolvedValue();
    const forward = vi.spyOn(service, 'forward').mockResolvedValue();
    const backward = vi.spyOn(service, 'backward').mockResolvedValue();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // If no listener had been registered, the optional call would do nothing and the cases that
    // expect an action would fail. Known messages without a use pass silently, whereas an unknown
    // one is reported as a warning.
    controls.listener?.({ message });
    expect(toggle).toHaveBeenCalledTimes(action === 'toggle' ? 1 : 0);
    expect(forward).toHaveBeenCalledTimes(action === 'forward' ? 1 : 0);
    expect(backward).toHaveBeenCalledTimes(action === 'backward' ? 1 : 0);
    expect(warn).toHaveBeenCalledTimes(action === 'warning' ? 1 : 0);
  });

  it('seeks the media object to a lock-screen position', async () => {
    const { service, files, controls } = setup('ios');
    void service.startAudio(STUDY_URL, 'sermon');
    await advance(0);
    // The lock screen sends seconds and the media object wants milliseconds, so position 42 has to
    // arrive as 42,000.
    controls.listener?.({ message: 'music-controls-seek-to', position: 42 });
    expect(files[0].seeks).toEqual([42_000]);
  });
});

describe('AudioPlayerService: Android', () => {
  it('loads the live stream as https with the default cover and plays it at 1.0', async () => {
    localStorage.setItem('playerSpeed', '1.5');
    const { service, mediaPlayer } = setup('android');
    // The address is given as http and must reach the player as https. Without cover art the
    // bundled default picture is sent, and flags and numbers go over as text.
    void service.startAudio('http://radio.example/live.mp3', 'live_stream');
    await advance(1200);
    expect(service.stop_loading).toBe(false);
    await advance(1500);
    expect(mediaPlayer.stop).toHaveBeenCalledTimes(1);
    expect(mediaPlayer.load).toHaveBeenCalledExactlyOnceWith({
      title: '',
      audio: 'https://radio.example/live.mp3',
      cover: 'assets/img/default-cover.png',
      streaming: 'true',
    });
    expect(mediaPlayer.playLoaded).toHaveBeenCalledExactlyOnceWith({
      streaming: 'true',
      playbackPosition: '0',
      duration: '0',
      playbackSpeed: '1.0',
    });
    // Unlike the web, Android runs the progress loop for a live stream as well, because the
    // playing state is learned by polling the player.
    expect(service.update_progress_is_running).toBe(true);
  });

  it('plays a track it already holds without loading it again, from the resume position', async () => {
    localStorage.setItem('playerSpeed', '1.5');
    const { service, mediaPlayer } = setup('android');
    // The loaded address equals the one requested, so loading again would be wasted work. The
    // resume position still applies and is sent as the text '42000', in milliseconds.
    mediaPlayer.isLoaded.mockResolvedValue({ value: true, url: STUDY_URL });
    void service.startAudio(STUDY_URL, 'study', STUDY, 42);
    await advance(2700);
    expect(mediaPlayer.load).not.toHaveBeenCalled();
    expect(mediaPlayer.playLoaded).toHaveBeenCalledWith(
      expect.objectContaining({ streaming: 'false', playbackPosition: '42000', playbackSpeed: '1.5' }),
    );
  });

  it('stops again after a load answered "ERROR"', async () => {
    const { service, mediaPlayer, toast } = setup('android');
    mediaPlayer.load.mockResolvedValue({ state: 'ERROR', duration: 0 });
    void service.startAudio(STUDY_URL, 'sermon');
    await advance(2700);
    // The first stop belongs to every start, before the load. The second clears the player after
    // the failed load, and playLoaded must not follow.
    expect(mediaPlayer.stop).toHaveBeenCalledTimes(2);
    expect(mediaPlayer.playLoaded).not.toHaveBeenCalled();
    // the failure ends the spinner and tells the listener
    expect(service.stop_loading).toBe(true);
    expect(toast).toHaveBeenCalledWith('bottom', 'Audio not available', 'warning');
  });

  it('lets an overtaken start play nothing', async () => {
    const { service, mediaPlayer } = setup('android');
    let answerLoad: (v: { state: string; duration: number }) => void = () => undefined;
    // The first load is held open through its resolver, so the second start can begin while the
    // first is still waiting. When the answer finally arrives, the overtaken start must give up
    // instead of playing.
    mediaPlayer.load.mockImplementationOnce(() => new Promise((resolve) => (answerLoad = resolve)));
    void service.startAudio('https://a.example/1', 'sermon');
    await advance(2700);
    void service.startAudio('https://a.example/2', 'sermon');
    answerLoad({ state: 'LOADED', duration: 1000 });
    await advance(2700);
    expect(mediaPlayer.playLoaded).toHaveBeenCalledTimes(1);
    expect(mediaPlayer.load).toHaveBeenLastCalledWith(
      expect.objectContaining({ audio: 'https://a.example/2' }),
    );
  });

  it('follows the player state in the progress loop and restarts an ended track on the toggle', async () => {
    const { service, mediaPlayer, setCurrent, observable } = setup('android');
    void service.startAudio(STUDY_URL, 'sermon');
    await advance(2700);
    // Polled values are milliseconds: 30,500 is cut to 30 s, and 30 of 60 gives 50. The playing
    // flag and the end of the spinner also come from this answer and not from an event.
    setCurrent({ position: 30_500, duration: 60_000, state: 'PLAYING' });
    await advance(1000);
    expect(service).toMatchObject({
      is_audio_playing: true,
      stop_loading: true,
      current_duration: '0:30',
      current_total_duration: '1:00',
      progress: 50,
    });
    await advance(12_000);
    // END is reported slightly before the full length. The service sets the close signal, the
    // latch and android_playback, and stops the player; together with the stop made at the start
    // that is two.
    setCurrent({ position: 59_800, duration: 60_000, state: 'END' });
    await advance(1000);
    expect(service.is_audio_playing).toBe(false);
    expect(service.android_playback).toBe(true);
    expect(observable.is_player_open.value).toBe(true);
    expect(service.study_complete).toBe(true);
    expect(mediaPlayer.stop).toHaveBeenCalledTimes(2);
    await advance(3000);
    expect(service.current_total_duration).toBe('1:00');

    mediaPlayer.stop.mockClear();
    setCurrent({ position: 'null', duration: 0, state: 'STOP' });
    // After an end the player holds nothing to resume, so the toggle runs a complete new start
    // with the same address. The load is therefore seen after the usual 2700 ms.
    await service.pauseAudio();
    expect(mediaPlayer.resume).not.toHaveBeenCalled();
    await advance(2700);
    expect(mediaPlayer.load).toHaveBeenLastCalledWith(expect.objectContaining({ audio: STUDY_URL }));
  });

  it('writes the record of a daily study that ends, then stops', async () => {
    const { service, mediaPlayer, setCurrent, listen } = setup('android');
    void service.startAudio(STUDY_URL, 'today_study', STUDY);
    await advance(15_000);
    setCurrent({ position: 60_000, duration: 60_000, state: 'END' });
    await advance(1000);
    expect(listen).toHaveBeenCalledWith(expect.any(String), 'today_study', true, STUDY);
    // One stop comes from the start and one from the end, with the complete record written in
    // between.
    expect(mediaPlayer.stop).toHaveBeenCalledTimes(2);
  });

  it('skips a tick whose answer fails', async () => {
    const { service, mediaPlayer, setCurrent } = setup('android');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void service.startAudio(STUDY_URL, 'sermon');
    await advance(2700);
    // A single poll is rejected. The loop drops that tick and the next answer is used as normal,
    // showing 1000 ms as 0:01.
    mediaPlayer.current.mockRejectedValueOnce(new Error('no player'));
    await advance(1000);
    setCurrent({ position: 1000, duration: 60_000, state: 'PLAYING' });
    await advance(1000);
    expect(service.current_duration).toBe('0:01');
  });

  it('seeks without a position by moving only the shown time', async () => {
    const { service, mediaPlayer, setCurrent } = setup('android');
    service.current_total_duration = '2:00';
    // With the position 'null' there is nothing to seek in. The slider still moves the display, to
    // 50 percent of 2:00, so the player bar follows the finger.
    setCurrent({ position: 'null', duration: 0, state: 'STOP' });
    await service.onIonChange({ detail: { value: 50 } });
    expect(mediaPlayer.seek).not.toHaveBeenCalled();
    expect(service.current_duration).toBe('01:00');
    expect(service.progress).toBe(50);

    setCurrent({ position: 1000, duration: 120_000, state: 'PAUSE' });
    await service.onIonChange({ detail: { value: 25 } });
    // With a known position the seek is really sent: 25 percent of 120 s is 30 s, passed as text
    // in milliseconds. The display changes at once, without waiting for the next poll.
    expect(mediaPlayer.seek).toHaveBeenCalledWith({ seekTo: '30000' });
    expect(service.current_duration).toBe('00:30');
  });

  it('toggles with pause and resume and writes the record of a study', async () => {
    const { service, mediaPlayer, listen } = setup('android');
    // No start is made; these fields are all the toggle needs. The fake reports the same STOP
    // state as after an ended track, but no end was seen here, so the second toggle resumes
    // instead of loading again.
    service.is_audio_playing = true;
    service.from = 'study';
    service.audio_data = STUDY;
    service.current_duration = '3:07';
    await service.pauseAudio();
    expect(listen).toHaveBeenCalledWith('3:07', 'study', false, STUDY);
    expect(mediaPlayer.pause).toHaveBeenCalled();
    await service.pauseAudio();
    expect(mediaPlayer.resume).toHaveBeenCalled();
    expect(service.is_audio_playing).toBe(true);
  });
});

describe('AudioPlayerService: alert texts', () => {
  it('polls the texts every 2 s, anew after a language change; the newest answer reaches the toasts', async () => {
    // The study is listed as downloaded beforehand, so the request at the end of the test leads to
    // the toast whose text is being checked.
    localStorage.setItem('audioDownloads', JSON.stringify([{ uuid: 'study-1' }]));
    const { service, observable, alerts, alertPolls } = setup('web');
    expect(alerts.poll).toHaveBeenCalledExactlyOnceWith(2000);

    observable.lang_code.next('es');
    expect(alerts.poll).toHaveBeenCalledTimes(2);
    // the answer of the language left behind is dropped
    alertPolls[0].next({ already_downloaded: 'Already there' });
    // The old poll emits both before and after the new one. Its second, later answer is the harder
    // case: without dropping that poll on the language change, the English text would overwrite
    // the Spanish one.
    alertPolls[1].next({ already_downloaded: 'Ya descargado' });
    alertPolls[0].next({ already_downloaded: 'Already there' });

    await service.downloadStudyGranted({ ...STUDY } as never, 'today_study');
    expect(alerts.show).toHaveBeenCalledExactlyOnceWith(UiText.ALREADY_DOWNLOADED, {
      already_downloaded: 'Ya descargado',
    });
  });
});

describe('AudioPlayerService: speed', () => {
  it('a speed chosen just after the start holds when the web player sets its rate 1.8 s in', async () => {
    const { service, tracks } = setup('web');
    void service.startAudio(STUDY_URL, 'sermon');
    await advance(2700);
    tracks[0].handlers.onload();
    tracks[0].handlers.onplay();
    await service.setSpeed('1.5');
    await advance(1800);
    // The first rate is the listener's choice, applied at once. The second is the delayed setting
    // of the start, which must read the speed at that moment; a value remembered from the start
    // would undo the choice.
    expect(tracks[0].rates).toEqual([1.5, 1.5]);
  });

  it('a speed chosen on iOS holds when playback runs again after a pause', async () => {
    const { service, files } = setup('ios');
    void service.startAudio(STUDY_URL, 'sermon');
    await advance(2300);
    const [file] = files;
    file.handlers.onStatus(2);
    await service.setSpeed('1.5');
    await service.pauseAudio();
    await service.pauseAudio();
    // Status 2 arrives again on resuming and sets the rate anew. It has to use the speed chosen in
    // the meantime, otherwise the pause would bring the old speed back.
    file.handlers.onStatus(2);
    expect(file.rates.at(-1)).toBe(1.5);
  });

  it.each([
    ['web', true],
    ['android', true],
    ['ios', true],
    // on iOS a new rate starts the media object: paused audio is paused again
    ['ios', false],
  ] as const)(
    'the chosen speed reaches the %s back end that plays (playing %s)',
    async (platform, playing) => {
      const { service, tracks, files, mediaPlayer } = setup(platform);
      void service.startAudio(STUDY_URL, 'sermon');
      await advance(2700);
      // Web tracks exist on one platform out of three, so the optional calls let the same steps
      // run for iOS and Android, where the list is empty.
      tracks[0]?.handlers.onload();
      tracks[0]?.handlers.onplay();
      // The flag is set by hand to cover paused audio without going through a toggle, which would
      // add calls of its own to the list.
      service.is_audio_playing = playing;
      await service.setSpeed('1.5');
      expect(localStorage.getItem('playerSpeed')).toBe('1.5');
      if (platform === 'web') expect(tracks[0].rates.at(-1)).toBe(1.5);
      if (platform === 'android') expect(mediaPlayer.speed).toHaveBeenCalledExactlyOnceWith({ value: '1.5' });
      if (platform === 'ios') {
        expect(files[0].rates.at(-1)).toBe(1.5);
        // Setting a rate makes the iOS object run, so for paused audio the last call has to be a
        // pause. For playing audio the last call stays the play of the start.
        expect(files[0].calls.at(-1)).toBe(playing ? 'play' : 'pause');
      }
    },
  );
});

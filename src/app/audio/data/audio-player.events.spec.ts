/*
 * Tests how AudioPlayerService reacts to what its back end reports, with a fake back end whose
 * events the test sends by hand. A typical test starts a track, advances the fake clock past the
 * start delay so that the load happens, emits 'ready', and then emits 'ended' or 'failed' or
 * toggles playback. The checks read the service's public state, the urls that were loaded and the
 * calls to spies. Order matters: an event sent before the delay has passed would arrive before
 * there is a loaded track.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../core/services/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';

import { ZntService } from '../../content/data/znt.service';
import { FILE_SYSTEM } from '../../core/platform/file-system.plugin';
import { MUSIC_CONTROLS } from '../../core/platform/music-controls.plugin';
import { PlatformService } from '../../core/platform/platform.service';
import { AuthService } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { FirebaseService } from '../../core/services/firebase.service';
import { ObservableService } from '../../core/services/observable.service';
import { AudioPlayerService } from './audio-player.service';
import { AudioBackEnd, BackEndEvent, BackEndTrack, LoadHooks, LoadOutcome } from './back-ends/audio-back-end';
import { AUDIO_BACK_END } from './back-ends/pick-back-end';
import { ListeningRecordService } from './listening-record.service';

const STREAM = 'https://radio.example/live.mp3';
const STUDY_A = { uuid: 'a', name: 'Study A', znt_book_id: 'RUT' };
const STUDY_B = { uuid: 'b', name: 'Study B', znt_book_id: 'RUT' };

/** A back end that plays whatever it is asked at once and lets the test send its events. */
class FakeBackEnd implements AudioBackEnd {
  readonly name = 'web';
  /**
   * The tests' clock steps build on these waits: they advance 1200 after a start to match
   * startDelay.
   */
  readonly plan = {
    analytics: 'loaded' as const,
    lockScreen: null,
    latch: null,
    nextStudy: 1000,
    startDelay: 1200,
    tick: 1,
    paddedElapsed: false,
    urlAtBegin: false,
  };
  readonly events = new Subject<BackEndEvent>();
  readonly loads: string[] = [];
  readonly stop = vi.fn(async () => undefined);
  readonly play = vi.fn(async () => undefined);
  readonly pause = vi.fn(async () => undefined);
  async load(track: BackEndTrack, start: LoadHooks): Promise<LoadOutcome> {
    // A start that a newer one has replaced is turned away before its url is noted, so loads lists
    // just the tracks that were really loaded.
    if (!start.current()) return { result: 'overtaken' };
    this.loads.push(track.url);
    start.begin();
    return { result: 'loaded', duration: 60 };
  }
  /**
   * Echoes the state the service shows, so the fake never contradicts it.
   */
  isPlaying = async (shown: boolean) => shown;
  seekTo = vi.fn();
  seekShare = vi.fn(async () => ({ result: 'none' as const, seconds: 0, paused: false }));
  step = vi.fn(async () => null);
  setSpeed = vi.fn(async () => undefined);
  release = vi.fn(async () => undefined);
  tick = vi.fn(async () => undefined);
  prefetch = vi.fn();
  duration = () => 60;
  hasTrack = () => true;
}

function setup() {
  const backEnd = new FakeBackEnd();
  const toast = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative: () => false, platformName: () => 'web' } },
      { provide: AUDIO_BACK_END, useValue: backEnd },
      { provide: TranslateService, useValue: { get: vi.fn(() => of({})) } },
      { provide: MUSIC_CONTROLS, useValue: { destroy: vi.fn(async () => undefined) } },
      { provide: ZntService, useValue: {} },
      { provide: AuthService, useValue: { getUserData: () => null } },
      { provide: CommonComponentService, useValue: { presentToast: toast } },
      { provide: FirebaseService, useValue: { logEvent: vi.fn() } },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: FILE_SYSTEM, useValue: {} },
    ],
  });
  const service = TestBed.inject(AudioPlayerService);
  const records = TestBed.inject(ListeningRecordService);
  const observable = TestBed.inject(ObservableService);
  // A plain spy still runs the real listerStudy; openModalFinish below is replaced, so no dialog
  // is really opened.
  const listen = vi.spyOn(service, 'listerStudy');
  const dialog = vi.spyOn(records, 'openModalFinish').mockResolvedValue();
  return { service, backEnd, toast, listen, dialog, observable };
}

/**
 * The async variant also lets promise callbacks run between timers, which the service's awaited
 * steps need. advance(0) moves no time and serves only to let those run.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  localStorage.clear();
  // Installed before setup() builds the service, so the timers it starts are the fake ones.
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

describe('AudioPlayerService: what follows an event of the back end', () => {
  it('shows the loading state from the press until playback begins', async () => {
    const { service, backEnd } = setup();
    // Not awaited: the start waits on the fake clock, which stands still until the test advances
    // it, so an await here would hang.
    void service.startAudio(STREAM, 'live_stream');
    expect(service.stop_loading).toBe(false);
    expect(service.loading_url).toBe(STREAM);
    await advance(1200);
    backEnd.events.next({ type: 'ready' });
    expect(service).toMatchObject({ stop_loading: true, is_audio_playing: true, audio_url_playing: STREAM });
    expect(service.now_playing.value).toEqual({ url: STREAM, kind: 'live_stream', record: null });
    expect(service.loading_url).toBe('');
  });

  it('what the player bar draws can be watched, so a view that checks only on change still follows it', async () => {
    const { service, backEnd } = setup();
    // A computed keeps its last result until a signal it has read changes. Plain fields behind
    // these properties would leave it stuck at the first result.
    const shown = computed(() => ({
      loading: !service.stop_loading,
      playing: service.is_audio_playing,
      url: service.audio_url_playing,
      progress: service.progress,
    }));
    // This first read matters, because it stores a result that the later reads must see replaced.
    expect(shown()).toEqual({ loading: false, playing: false, url: '', progress: 0 });
    void service.startAudio(STREAM, 'live_stream');
    expect(shown().loading).toBe(true);
    await advance(1200);
    backEnd.events.next({ type: 'ready' });
    expect(shown()).toEqual({ loading: false, playing: true, url: STREAM, progress: 0 });
    // Set by hand to show that pausing keeps the progress and does not send it back to 0.
    service.progress = 40;
    await service.pauseAudio();
    expect(shown()).toMatchObject({ playing: false, progress: 40 });
  });

  it('a study that ends writes its record once and continues with the next study of the book', async () => {
    const { service, backEnd, listen } = setup();
    service.all_studies = [STUDY_A, STUDY_B];
    // Study A is the first of two, so a next one exists when it ends.
    service.index_of_study = 0;
    void service.startAudio('/study/a', 'study', STUDY_A);
    await advance(1200);
    backEnd.events.next({ type: 'ready' });
    backEnd.events.next({ type: 'ended' });
    await advance(1200);
    // By the plan's waits the next study starts 1000 after the end and its own delay takes 1200.
    // Its load thus falls at 2200, after this check at 1200 and before the one at 2400.
    expect(listen).toHaveBeenCalledExactlyOnceWith(expect.any(String), 'study', true, STUDY_A);
    await advance(1200);
    expect(backEnd.loads.at(-1)).toMatch(/b$/);
    expect(service.index_of_study).toBe(1);
    await advance(1400);
    expect(service.title).toBe('Study B');
  });

  it('the last study of a book opens the book-completed dialog', async () => {
    const { service, backEnd, dialog } = setup();
    service.all_studies = [STUDY_A, STUDY_B];
    // Index 1 is the last of two studies, so there is nothing to continue with.
    service.index_of_study = 1;
    void service.startAudio('/study/b', 'study', STUDY_B);
    await advance(1200);
    backEnd.events.next({ type: 'ready' });
    backEnd.events.next({ type: 'ended' });
    await advance(3000);
    expect(dialog).toHaveBeenCalledOnce();
    // Even after 3000, more than both waits together, no second load has followed.
    expect(backEnd.loads).toEqual(['/study/b']);
  });

  it.each([
    ['paused', false, false],
    ['playing', true, true],
  ])('a live stream that ends while %s: the full view closes %s', async (_state, playing, closes) => {
    const { service, backEnd, observable } = setup();
    void service.startAudio(STREAM, 'live_stream');
    await advance(1200);
    backEnd.events.next({ type: 'ready' });
    // 'ready' has just set this to true; overwriting it makes the flag the one difference between
    // the two rows.
    service.is_audio_playing = playing;
    backEnd.events.next({ type: 'ended' });
    await advance(0);
    // Here true goes with the row in which the full view closes, so do not read this value as "the
    // player is open".
    expect(observable.is_player_open.value).toBe(closes);
    expect(backEnd.stop).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('a failure ends the spinner and says the audio is not available', async () => {
    const { service, backEnd, toast } = setup();
    void service.startAudio('/missing.mp3', 'audio');
    await advance(1200);
    backEnd.events.next({ type: 'failed', error: '404' });
    // waitFor repeats the check until it holds and moves the fake timers itself between tries, so
    // no fixed wait is needed.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('bottom', 'Audio not available', 'warning'));
    expect(service.stop_loading).toBe(true);
    expect(service.is_audio_playing).toBe(false);
  });

  it('of two quick starts only the last one is loaded', async () => {
    const { service, backEnd } = setup();
    void service.startAudio('/one.mp3', 'audio');
    // 100 is well inside the first start's delay of 1200, so the second start arrives while the
    // first is still waiting, and the first never reaches the back end.
    await advance(100);
    void service.startAudio('/two.mp3', 'audio');
    await advance(1200);
    expect(backEnd.loads).toEqual(['/two.mp3']);
  });

  it('the toggle pauses and plays the back end that plays', async () => {
    const { service, backEnd } = setup();
    void service.startAudio('/one.mp3', 'audio');
    await advance(1200);
    backEnd.events.next({ type: 'ready' });
    await service.pauseAudio();
    expect(backEnd.pause).toHaveBeenCalledOnce();
    expect(service.is_audio_playing).toBe(false);
    // The same method as above; is_audio_playing is false by now, so this call plays instead of
    // pausing.
    await service.pauseAudio();
    expect(backEnd.play).toHaveBeenCalledOnce();
    expect(service.is_audio_playing).toBe(true);
  });
});

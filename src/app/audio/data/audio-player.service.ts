import { Injectable, Injector, inject, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { TeachingRecord } from '../../content/data/teaching-record';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { AudioSource } from '../../core/config/app-enums';
import { isRealStation } from '../../core/models/placeholder-station';
import { StationDetail } from '../../core/models/station-detail';
import { PlatformService } from '../../core/platform/platform.service';
import { appStorage } from '../../core/services/app-storage';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord } from '../../core/util/guards';
import * as time from './audio-time';
import {
  AUDIO_NOT_AVAILABLE,
  NowPlaying,
  SeekChangeEvent,
  TIME_TEXTS,
  TrackMeta,
  buildTrack,
  share,
} from './audio-track';
import { AudioBackEnd, BackEndEvent } from './back-ends/audio-back-end';
import { AUDIO_BACK_END } from './back-ends/pick-back-end';
import { dailyStudyDay, preparesTodayStudy } from './daily-study-rules';
import { forwardMembers } from './forward-members';
import { AudioRecord, ListeningRecordService, RECORD_PLAYER_MEMBERS } from './listening-record.service';
import { LockScreenService } from './lock-screen.service';
import { TODAY_PLAYER_MEMBERS, TodayStudyService } from './today-study.service';

export type { AudioRecord } from './listening-record.service';
export { AUDIO_NOT_AVAILABLE } from './audio-track';
export type { NowPlaying, SeekChangeEvent, TrackMeta } from './audio-track';

const LIVE = AudioSource.LIVE_STREAM;
const STEP_SECONDS = 15;

// The members of the listening records and today's study, under the player's own names.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface AudioPlayerService
  extends
    Pick<ListeningRecordService, (typeof RECORD_PLAYER_MEMBERS)[number]>,
    Pick<TodayStudyService, (typeof TODAY_PLAYER_MEMBERS)[number]>,
    Pick<typeof time, (typeof TIME_TEXTS)[number]>,
    Pick<LockScreenService, 'lookscreen'>,
    Pick<AudioBackEnd, 'prefetch'> {}

/** The app's one audio player, over the back end of this build. */
@Injectable({ providedIn: 'root' })
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AudioPlayerService {
  private readonly platform = inject(PlatformService);
  private readonly observable = inject(ObservableService);
  private readonly backEnd = inject(AUDIO_BACK_END);
  private readonly records = inject(ListeningRecordService);
  private readonly today = inject(TodayStudyService);
  private readonly lockScreen = inject(LockScreenService);
  private readonly injector = inject(Injector);

  is_live_stream_audio = false;
  /** Kind of the current track; empty while nothing was played. */
  from = '';
  audio_data: AudioRecord = null;
  author = '';
  current_duration = '00:00';
  current_total_duration = '00:00';
  /** Written by the Bible reader before it plays chapter audio; read by the full player. */
  audio_copyright = '';
  content_copyright = '';
  navigate_audio_copyright = 0;
  station_data: StationDetail | null = null;
  device_id = '';
  /** End latch: the end of the current track has been taken up. */
  study_complete = false;
  android_playback = false;
  update_progress_is_running = false;
  /** What is playing, the one record the views compare against. */
  readonly now_playing = new BehaviorSubject<NowPlaying | null>(null);

  // What the player bar draws is held in signals, so a view that reads it is redrawn when it changes.
  private readonly playing = signal(false);
  private readonly shownTitle = signal('');
  private readonly shownArt = signal('');
  private readonly shownProgress = signal(0);
  private readonly loadingDone = signal(true);
  private readonly current = signal<NowPlaying | null>(null);

  /** Number of the newest start; an older start that sees another number gives up. */
  private startSeq = 0;
  /** The newest start, from the press on. */
  private requested: NowPlaying | null = null;
  private iosFinishing = false;

  constructor() {
    this.now_playing.subscribe((now) => this.current.set(now));
    this.observable.station_detail.subscribe((detail) => {
      this.station_data = detail;
      this.device_id = appStorage.get(APP_CONSTANTS.DEVICE_ID) ?? '';
      this.today.lang_data = appStorage.getJson('app_lang_data');
      this.onStationDetail(detail);
    });
    this.backEnd.events.subscribe((event) => this.onBackEndEvent(event));
    if (this.backEnd.name === 'ios') {
      this.lockScreen.listen({
        toggle: () => void this.pauseAudio(),
        forward: () => void this.forward(),
        backward: () => void this.backward(),
        seekTo: (seconds) => this.backEnd.seekTo(seconds),
      });
    }
  }

  get is_audio_playing(): boolean {
    return this.playing();
  }

  set is_audio_playing(value: boolean) {
    this.playing.set(value);
  }

  get title(): string {
    return this.shownTitle();
  }

  set title(value: string) {
    this.shownTitle.set(value);
  }

  get art_img(): string {
    return this.shownArt();
  }

  set art_img(value: string) {
    this.shownArt.set(value);
  }

  /** Share of the track played, 0 to 100. */
  get progress(): number {
    return this.shownProgress();
  }

  set progress(value: number) {
    this.shownProgress.set(value);
  }

  /** False while a start is under way. */
  get stop_loading(): boolean {
    return this.loadingDone();
  }

  set stop_loading(value: boolean) {
    this.loadingDone.set(value);
  }

  /** Address of what is playing; after today's study is prepared, its record. */
  get audio_url_playing(): unknown {
    const now = this.current();
    return now?.prepared ? now.record : (now?.url ?? '');
  }

  set audio_url_playing(url: unknown) {
    const text = typeof url === 'string' ? url : '';
    this.now_playing.next(text ? { url: text, kind: this.from, record: this.audio_data } : null);
  }

  /** Address of the start under way, until it plays or fails. */
  get loading_url(): string {
    return this.stop_loading ? '' : (this.requested?.url ?? '');
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  // Start

  /** Plays `url` as a track of `kind`; `position` (seconds) resumes; `meta` gives title, art and author. */
  async startAudio(
    url: string,
    kind: string,
    record: AudioRecord = null,
    position?: number,
    meta?: TrackMeta,
  ): Promise<void> {
    const token = ++this.startSeq;
    const current = () => token === this.startSeq;
    this.stop_loading = false;
    if (meta) this.setAudioPlayerMetaData(meta.title, meta.art, meta.author ?? '');
    if (time.isBiblicaContent(this.from) && url !== this.audio_url_playing && this.total_audio_listen !== 0) {
      this.firebaseAnalytics(this.audio_data, this.from, true);
    } else {
      this.total_audio_listen = 0;
    }
    const started: NowPlaying = { url, kind, record };
    this.requested = started;
    this.today.track_url = url;
    this.is_live_stream_audio = kind === LIVE;
    await this.lockScreen.destroy();
    if (!current()) return;
    this.observable.audioIsPlaying(true, true);
    if (kind === AudioSource.STUDY) {
      appStorage.set('studyOnCard', JSON.stringify(record));
      this.observable.onUpdateStudyCard(true);
    }
    const plan = this.backEnd.plan;
    if (plan.startDelay) await this.delay(plan.startDelay);
    if (!current()) return;
    if (await this.backEnd.isPlaying(this.is_audio_playing)) await this.pauseAudio();
    if (!current()) return;
    const track = buildTrack(started, position, this.title, this.art_img);
    const begin = () => {
      this.from = kind;
      this.audio_data = record;
      if (!plan.urlAtBegin) return;
      this.now_playing.next(started);
      this.current_duration = this.current_total_duration = '00:00';
    };
    const outcome = await this.backEnd.load(track, { current, begin });
    if (!current() || outcome.result !== 'loaded') return;
    if (plan.analytics === 'loaded') {
      this.firebaseAnalytics(record, kind, false);
      this.current_total_duration = time.intoMinutesTotalDuration(outcome.duration);
      this.is_live_stream_audio = track.live;
    } else if (typeof plan.analytics === 'number') {
      await this.delay(plan.analytics);
      if (!current()) return;
      this.firebaseAnalytics(record, kind, false);
      this.is_live_stream_audio = track.live;
    }
    if (plan.lockScreen) {
      await this.delay(track.live ? plan.lockScreen.live : plan.lockScreen.other);
      if (!current()) return;
      await this.createLockScreenPlayer();
      if (track.live) return;
    }
    if (!plan.latch) return;
    await this.delay(plan.latch.after);
    if (current() && (plan.latch.kinds.length === 0 || plan.latch.kinds.includes(kind)))
      this.study_complete = false;
  }

  private speed(kind: string): number {
    return time.speedValue(appStorage.get('playerSpeed'), kind);
  }

  // What follows an event of the back end

  private onBackEndEvent(event: BackEndEvent): void {
    switch (event.type) {
      case 'ready': {
        const started = this.requested;
        this.is_audio_playing = true;
        this.stop_loading = true;
        this.now_playing.next(started);
        this.is_live_stream_audio = started?.kind === LIVE;
        if (this.backEnd.plan.analytics === 'ready' && started && started.kind !== LIVE) {
          this.firebaseAnalytics(started.record, started.kind, false);
        }
        return;
      }
      case 'running':
        this.is_live_stream_audio = this.from === LIVE;
        if (event.duration !== null)
          this.current_total_duration = time.intoMinutesTotalDuration(event.duration);
        this.updateProgress();
        return;
      case 'position':
        this.onPosition(event.position, event.duration, event.total);
        if (event.state === 'playing') this.stop_loading = this.is_audio_playing = true;
        if (event.state) this.android_playback = event.state === 'ended';
        if (event.state && event.state !== 'playing') this.is_audio_playing = false;
        return;
      case 'ended':
        void this.onEnded();
        return;
      case 'failed':
        this.stop_loading = true;
        this.is_audio_playing = false;
        void this.tellNotAvailable();
    }
  }

  /** The toast code is fetched only when it is needed. */
  private async tellNotAvailable(): Promise<void> {
    const { CommonComponentService } = await import('../../core/services/common-component.service');
    await this.injector.get(CommonComponentService).presentToast('bottom', AUDIO_NOT_AVAILABLE, 'warning');
  }

  private onPosition(position: number, duration: number, total: boolean): void {
    if (total) this.current_total_duration = time.intoMinutesTotalDuration(duration);
    if (position >= 0 || total) {
      const whole = Math.floor(position);
      const plan = this.backEnd.plan;
      this.current_duration = plan.paddedElapsed
        ? time.intoMinutes(whole)
        : time.intoMinutesTotalDuration(position);
      this.progress = share(whole, duration);
      if (plan.lockScreen && position >= 0) void this.lockScreen.elapsed(position);
    } else if (this.from === LIVE) {
      this.current_duration = '00:00';
      this.progress = 0;
    }
  }

  /** Starts the progress loop once; it runs for the life of the app. */
  updateProgress(): void {
    if (this.update_progress_is_running) return;
    this.update_progress_is_running = true;
    void this.progressLoop();
  }

  private async progressLoop(): Promise<void> {
    const seconds = this.backEnd.plan.tick;
    for (;;) {
      try {
        await this.backEnd.tick();
      } catch (err) {
        console.error('Error updating progress:', err);
      }
      await this.delay(seconds * 1000);
      if (!this.is_audio_playing || !time.isBiblicaContent(this.from)) continue;
      this.total_audio_listen += seconds;
      if (this.total_audio_listen > 59) this.firebaseAnalytics(this.audio_data, this.from, true);
    }
  }

  /** End of a track, by the kind it plays as and the back end's own way of ending. */
  private async onEnded(): Promise<void> {
    const kind = this.from;
    const keeps = kind === AudioSource.TODAY_STUDY || kind === AudioSource.BIBLE_COMPANION;
    const name = this.backEnd.name;
    if (name === 'web' && kind === LIVE && !this.is_audio_playing) return; // a paused stream reported as ended
    if (name === 'ios') {
      if (!this.study_complete) {
        this.study_complete = true;
        if (kind === AudioSource.STUDY)
          void this.autoPlayStudies(this.index_of_study, this.all_studies, kind);
        return;
      }
      if (kind === AudioSource.STUDY || this.iosFinishing) return;
      this.iosFinishing = true;
      if (keeps) void this.listerStudy(this.current_duration, kind, true, this.audio_data);
      await this.delay(2000);
      this.iosFinishing = false;
      this.is_audio_playing = false;
      this.observable.playerOpenView(true);
      await this.backEnd.stop();
      this.current_duration = this.current_total_duration;
      return;
    }
    if (name === 'android') {
      if (this.study_complete) return;
      this.study_complete = true;
    }
    this.observable.playerOpenView(true);
    if (kind === AudioSource.STUDY) {
      await this.autoPlayStudies(this.index_of_study, this.all_studies, kind);
      return;
    }
    if (keeps) void this.listerStudy(this.current_duration, kind, true, this.audio_data);
    try {
      await this.backEnd.stop();
    } catch (err) {
      console.error('Error ending audio:', err);
    }
    this.is_audio_playing = false;
    if (name !== 'android' || keeps) return;
    await this.delay(3000);
    this.current_duration = this.current_total_duration = '00:00';
    this.progress = 0;
  }

  // Continuing a book

  /** Ends the current study and starts the next one of the list. */
  async autoPlayStudies(index: number, list: AudioRecord[], kind: string): Promise<void> {
    this.observable.playerOpenView(true);
    void this.listerStudy(this.current_duration, this.from, true, this.audio_data);
    this.is_audio_playing = false;
    await this.delay(200);
    await this.backEnd.stop().catch((err: unknown) => console.error('Error ending audio:', err));
    const next = list[index + 1];
    if (!next) return;
    await this.delay(this.backEnd.plan.nextStudy);
    // The position moves at once: a short study that ends within seconds must not start itself again.
    this.index_of_study = index + 1;
    const text = (key: string) => (typeof next?.[key] === 'string' ? (next[key] as string) : '');
    void this.startAudio(APP_CONSTANTS.ZNT_TEACHINGS_CDN + text('uuid'), kind, next, undefined, {
      title: text('name'),
      art: text('art_url'),
    });
  }

  // Controls

  /** Toggles the current track between playing and paused. */
  async pauseAudio(): Promise<void> {
    this.observable.audioIsPlaying(true, true);
    const playing = this.is_audio_playing;
    const kind = this.from;
    if (!this.backEnd.hasTrack()) return;
    try {
      if (playing) {
        await this.backEnd.pause();
        if (time.keepsListenRecord(kind))
          void this.listerStudy(this.current_duration, kind, false, this.audio_data);
      } else if (this.android_playback) {
        const now = this.now_playing.value;
        if (now) void this.startAudio(now.url, now.kind, now.record);
      } else {
        await this.backEnd.play();
      }
      this.is_audio_playing = !playing;
    } catch (err) {
      console.error('Error pausing audio:', err);
    }
  }

  /** Seeks to a share (0 to 100) of the track. */
  async onIonChange(event: SeekChangeEvent): Promise<void> {
    event.stopPropagation?.();
    const raw = event.detail?.value ?? (isRecord(event.target) ? event.target['value'] : undefined);
    const v = Number(raw);
    if (!Number.isFinite(v)) return;
    try {
      const outcome = await this.backEnd.seekShare(v);
      if (outcome.result === 'sought' && outcome.paused)
        this.current_duration = time.intoMinutes(outcome.seconds);
      if (outcome.result !== 'unknown' || this.current_total_duration === '00:00') return;
      this.current_duration = time.intoMinutes((time.intoSeconds(this.current_total_duration) * v) / 100);
      this.progress = v;
    } catch (err) {
      console.error('Error seeking:', err);
    }
  }

  getForwardSeconds(): number {
    return time.forwardSeconds(this.current_total_duration, this.current_duration);
  }

  async forward(): Promise<void> {
    const step = this.getForwardSeconds();
    if (step > 0) await this.step(step).catch((err: unknown) => console.error('Error seeking forward:', err));
  }

  async backward(): Promise<void> {
    await this.step(-STEP_SECONDS).catch((err: unknown) => console.error('Error seeking backward:', err));
  }

  /** Moves the current track by `seconds`, never before its start. */
  private async step(seconds: number): Promise<void> {
    const target = await this.backEnd.step(seconds, this.speed(this.from));
    if (target !== null && this.backEnd.plan.lockScreen) await this.lockScreen.elapsed(target);
  }

  /** Stores the chosen speed and plays the current track at it. */
  async setSpeed(value: string): Promise<void> {
    appStorage.set('playerSpeed', value);
    try {
      await this.backEnd.setSpeed(value, this.is_audio_playing);
    } catch (err) {
      console.error('Setting the speed failed:', err);
    }
  }

  /** Title, art and author of the current track: at once on phones, after 1400 ms in browsers. */
  setAudioPlayerMetaData(title: string, art: string, author: string): void {
    const apply = () => {
      this.title = title;
      this.art_img = art;
      this.author = author;
    };
    if (this.platform.isNative()) apply();
    else setTimeout(apply, 1400);
  }

  // Lock screen

  /** Shows the current track on the lock screen. */
  createLockScreenPlayer(): Promise<void> {
    const live = this.from === LIVE;
    const { title, author, art_img: art, is_audio_playing: playing } = this;
    return this.lockScreen.create({ title, author, art, live, duration: this.backEnd.duration(), playing });
  }

  // Listening records

  /** Writes the listening record of a teaching at the current progress. */
  listerStudy(elapsed: string, kind: string, complete: boolean, teaching: AudioRecord): Promise<void> {
    return this.records.listerStudy(elapsed, kind, complete, teaching, this.progress);
  }

  // Today's study

  private onStationDetail(detail: StationDetail): void {
    if (!isRealStation(detail)) return;
    if (preparesTodayStudy(detail)) {
      const day = dailyStudyDay(new Date(), this.today.appLanguage());
      void this.getTodayStudy(day.toDate()).then(() => this.checkAutoDownload());
    }
    this.currentWeekStudy();
  }

  /** Fetches the daily study of a day: prepares it as today's study, or with "for_download" downloads it. */
  async getTodayStudy(date: Date, mode?: 'for_download'): Promise<void> {
    const teaching: TeachingRecord | null = await this.today.fetch(date, mode);
    // A track the listener loaded stays; only nothing, or an earlier prepared study, is replaced.
    const loaded = typeof this.audio_url_playing === 'string' && this.audio_url_playing !== '';
    if (!teaching || loaded || !this.stop_loading) return;
    const url = APP_CONSTANTS.ZNT_TEACHINGS_CDN + teaching.uuid;
    Object.assign(this, this.today.prepare(teaching, url, this.todayStudyReadData(teaching)));
    this.now_playing.next({ url, kind: AudioSource.TODAY_STUDY, record: teaching, prepared: true });
    this.observable.audioIsPlaying(true, appStorage.get('ListenLiveOption') === 'true');
    try {
      const seconds = await this.backEnd.prepare?.(url, this.title, this.art_img);
      if (seconds) this.current_total_duration = time.intoMinutesTotalDuration(seconds);
    } catch (err) {
      console.warn('Daily study not loaded into the player', err);
    }
  }
}

forwardMembers(AudioPlayerService.prototype, 'records', RECORD_PLAYER_MEMBERS);
forwardMembers(AudioPlayerService.prototype, 'today', TODAY_PLAYER_MEMBERS);
forwardMembers(AudioPlayerService.prototype, 'lockScreen', ['lookscreen']);
// fetches what the back end needs before the first press
forwardMembers(AudioPlayerService.prototype, 'backEnd', ['prefetch']);
for (const name of TIME_TEXTS)
  Object.defineProperty(AudioPlayerService.prototype, name, { value: time[name] });

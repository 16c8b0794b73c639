import { Injectable, inject } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import { ModalController } from '@ionic/angular/modal-controller';
import dayjs from 'dayjs';
import { firstValueFrom, switchMap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { studyFileName } from '../../content/data/download-queue-rules';
import { TeachingRecord } from '../../content/data/teaching-record';
import { ZntService } from '../../content/data/znt.service';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { AudioFormat, AudioSource, UiText } from '../../core/config/app-enums';
import { AlertTexts } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { DownloadProgress } from '../../core/models/download-progress';
import { isRealStation } from '../../core/models/placeholder-station';
import { StationDetail } from '../../core/models/station-detail';
import { FILE_SYSTEM } from '../../core/platform/file-system.plugin';
import { CAR_PLAY_STREAMING } from '../../core/platform/car-play-streaming.plugin';
import { MEDIA_PLAYER, MediaPlayerCurrent } from '../../core/platform/media-player.plugin';
import {
  MUSIC_CONTROLS,
  MusicControlsEvent,
  MusicControlsOptions,
} from '../../core/platform/music-controls.plugin';
import { MediaObject, MediaStatus, NATIVE_MEDIA } from '../../core/platform/native-media.plugin';
import { PlatformService } from '../../core/platform/platform.service';
import { appStorage } from '../../core/services/app-storage';
import { FirebaseService } from '../../core/services/firebase.service';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord, textOf } from '../../core/util/guards';
import {
  forwardSeconds,
  intoMinutes,
  intoMinutesTotalDuration,
  intoSeconds,
  isBiblicaContent,
  keepsListenRecord,
  skipIntroDue,
  speedValue,
  updateURLToHTTPS,
} from './audio-time';
import {
  RecentStudyDownload,
  analyticsEvent,
  autoDownloadDays,
  dailyStudyDay,
  dayText,
  firstMissingDay,
  preparesTodayStudy,
} from './daily-study-rules';
import {
  LastStudyRecord,
  ListenRecord,
  bookFullyHeard,
  buildListenRecord,
  byTeachingOrder,
  cleanJsonData,
  completedOfBook,
  convertDailyRecords,
  excludeIntersecting,
  mergeListenRecord,
  nextStudyTile,
  readDataOf,
  recordOfDay,
  teachingBookId,
  teachingId,
} from './listen-records';
import { StudyRecordsService } from './study-records.service';
import { WEB_AUDIO, WebAudioTrack } from './web-audio';

/** The record handed in with a track (a teaching, a listening record, a chapter), or null. */
export type AudioRecord = Record<string, unknown> | null;

/** Range control change event, as the seek bars send it. */
export interface SeekChangeEvent {
  detail?: { value?: unknown };
  target?: unknown;
  stopPropagation?: () => void;
}

const LIVE = AudioSource.LIVE_STREAM;
const CAR_CONNECTED = '1';
const STEP_SECONDS = 15;
const LOCK_SCREEN_TICKER = 'Now playing "Time is Running Out"';
const DEFAULT_ART = 'assets/img/bg.jpg';
const AUDIO_DOWNLOADS = 'audioDownloads';
const ALERTS_RETRY_MS = 2000;

/** Resolves an app-relative address against the app's origin, as the native downloader needs one. */
function absoluteAddress(address: string): string {
  try {
    return new URL(address, location.href).href;
  } catch {
    return address;
  }
}

/** The app's one audio player: the iOS media object, the Android player or the web audio library. */
@Injectable({ providedIn: 'root' })
export class AudioPlayerService {
  private readonly platform = inject(PlatformService);
  private readonly observable = inject(ObservableService);
  private readonly mediaPlayer = inject(MEDIA_PLAYER);
  private readonly carPlay = inject(CAR_PLAY_STREAMING);
  private readonly musicControls = inject(MUSIC_CONTROLS);
  private readonly nativeMedia = inject(NATIVE_MEDIA);
  private readonly loadWebAudio = inject(WEB_AUDIO);
  private readonly znt = inject(ZntService);
  private readonly records = inject(StudyRecordsService);
  private readonly firebase = inject(FirebaseService);
  private readonly alertService = inject(AlertService);
  private readonly modals = inject(ModalController);
  private readonly files = inject(FILE_SYSTEM);

  is_audio_playing = false;
  is_live_stream_audio = false;
  /** Kind of the current track; empty while nothing was played. */
  from = '';
  /** Address of the current track (after today's study is prepared: its record). */
  audio_url_playing: unknown = '';
  audio_data: AudioRecord = null;
  title = '';
  art_img = '';
  author = '';
  current_duration = '00:00';
  current_total_duration = '00:00';
  progress = 0;
  stop_loading = true;
  /** Current track on iOS. */
  file: MediaObject | null = null;
  /** Current track of the web back end. */
  player: WebAudioTrack | null = null;
  /** The teachings of the book being played, in order, and the current position in it. */
  all_studies: AudioRecord[] = [];
  index_of_study = 0;
  last_study_display: LastStudyRecord | null = null;
  /** The teachings of the book the study-series page shows, and how many of them are heard. */
  audios_length: AudioRecord[] = [];
  read_audio = 0;
  chapter_progress = 0;
  /** Today's daily study, once fetched, and its audio address. */
  today_study: TeachingRecord | null = null;
  today_study_url = '';
  weekly_studies: TeachingRecord[] = [];
  /** The running daily-study download. */
  downloading_progress: DownloadProgress = { contentLength: 0, url: '', bytes: 0 };
  /** Written by the Bible reader before it plays chapter audio; read by the full player. */
  audio_copyright = '';
  content_copyright = '';
  navigate_audio_copyright = 0;
  alerts: AlertTexts | null = null;
  station_data: StationDetail | null = null;
  device_id = '';
  lang_data: unknown = null;

  /** End latch: the end of the current track has been taken up. */
  study_complete = false;
  android_playback = false;
  update_progress_is_running = false;
  lookscreen = false;
  total_audio_listen = 0;
  audio_url_for_analytics = '';

  /** Number of the newest start; an older start that sees another number gives up. */
  private startSeq = 0;
  private iosFinishing = false;
  /** Completes the web start whose track is still loading. */
  private pendingWebStart: (() => void) | null = null;
  private progressListener = false;

  constructor() {
    // asked every 2 s until they arrive, again after each language change
    this.observable.lang_code
      .pipe(switchMap(() => this.alertService.poll(ALERTS_RETRY_MS)))
      .subscribe((texts) => (this.alerts = texts));
    this.observable.station_detail.subscribe((detail) => {
      this.station_data = detail;
      this.device_id = appStorage.get(APP_CONSTANTS.DEVICE_ID) ?? '';
      this.lang_data = appStorage.getJson('app_lang_data');
      this.onStationDetail(detail);
    });
    if (this.isIos()) {
      this.musicControls
        .addListener('controlsNotification', (event) => this.handleControlsEvent(event))
        .catch((err) => console.error('Lock-screen events not available:', err));
    }
  }

  // Platform

  private isIos(): boolean {
    return this.platform.isNative() && this.platform.platformName() === 'ios';
  }

  private isAndroid(): boolean {
    return this.platform.isNative() && this.platform.platformName() === 'android';
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  // Time texts

  intoMinutesTotalDuration(seconds: number): string {
    return intoMinutesTotalDuration(seconds);
  }

  intoMinutes(seconds: number): string {
    return intoMinutes(seconds);
  }

  intoSeconds(text: string): number {
    return intoSeconds(text);
  }

  updateURLToHTTPS(url: string): string {
    return updateURLToHTTPS(url);
  }

  isBiblicaContent(kind: string): boolean {
    return isBiblicaContent(kind);
  }

  private speed(kind: string): number {
    return speedValue(appStorage.get('playerSpeed'), kind);
  }

  // Start

  /** Plays `url` as a track of `kind`; `position` (seconds) resumes. Callers need not wait. */
  async startAudio(url: string, kind: string, record: AudioRecord = null, position?: number): Promise<void> {
    const token = ++this.startSeq;
    if (isBiblicaContent(this.from) && url !== this.audio_url_playing && this.total_audio_listen !== 0) {
      this.firebaseAnalytics(this.audio_data, this.from, true);
    } else {
      this.total_audio_listen = 0;
    }
    this.audio_url_for_analytics = url;
    this.is_live_stream_audio = kind === LIVE;
    try {
      await this.musicControls.destroy();
    } catch (err) {
      console.error('Error destroying lock screen player:', err);
    }
    this.lookscreen = false;
    if (token !== this.startSeq) return;
    this.observable.audioIsPlaying(true, true);
    if (kind === AudioSource.STUDY) {
      appStorage.set('studyOnCard', JSON.stringify(record));
      this.observable.onUpdateStudyCard(true);
    }
    const skipIntro = skipIntroDue(appStorage.get('skipIntro'), kind, position, record);
    if (this.isIos()) {
      await this.iosStart(token, url, kind, record, position, skipIntro);
      return;
    }
    await this.delay(1200);
    if (token !== this.startSeq) return;
    if (this.isAndroid()) await this.androidAudioPlayer(token, url, kind, record, position, skipIntro);
    else await this.webStart(token, url, kind, record, position, skipIntro);
  }

  private async iosStart(
    token: number,
    url: string,
    kind: string,
    record: AudioRecord,
    position: number | undefined,
    skipIntro: boolean,
  ): Promise<void> {
    if (this.is_audio_playing) await this.pauseAudio();
    const car = await this.carConnected();
    if (token !== this.startSeq) return;
    if (car && kind === LIVE) {
      await this.carPlay.startStreamingCarPlay({ value: '' }).catch((err) => console.error(err));
      return;
    }
    this.from = kind;
    this.audio_data = record;
    this.releaseFile();
    const src = url.includes('file:///') ? url.replace('file://', '') : url;
    const file: MediaObject = this.nativeMedia.create(src, {
      onStatus: (status) => {
        if (this.file === file) this.handleFileStatusUpdate(status, kind);
      },
      onError: (err) => console.error('Error!', err),
    });
    this.file = file;
    this.stop_loading = false;
    // After every wait: give up when a newer start came, and leave nothing of this start sounding.
    const overtaken = async (ms: number) => {
      await this.delay(ms);
      if (token === this.startSeq) return false;
      // A newer start that made its own object has released this one already.
      if (this.file === file && !this.is_audio_playing) file.pause();
      return true;
    };
    if (await overtaken(1500)) return;
    if (kind === LIVE) {
      file.play();
      if (await overtaken(3000)) return;
      file.pause();
      if (await overtaken(4500)) return;
      this.is_audio_playing = true;
      file.play();
      this.stop_loading = true;
      this.audio_url_playing = url;
      if (await overtaken(2000)) return;
      await this.createLockScreenPlayer();
      return;
    }
    this.is_audio_playing = true;
    this.stop_loading = true;
    this.audio_url_playing = url;
    this.is_live_stream_audio = false;
    this.firebaseAnalytics(record, kind, false);
    file.play();
    if (position) {
      file.setVolume(0);
      if (await overtaken(500)) return;
      file.setVolume(1);
      file.seekTo(position * 1000);
    }
    if (await overtaken(1000)) return;
    if (skipIntro) file.seekTo(APP_CONSTANTS.SKIP_INTRO_SEEK_VALUE * 1000);
    if (await overtaken(800)) return;
    file.setRate(this.speed(kind));
    if (await overtaken(4000)) return;
    await this.createLockScreenPlayer();
    if (await overtaken(5000)) return;
    if (kind === AudioSource.STUDY || kind === AudioSource.TODAY_STUDY) this.study_complete = false;
  }

  /** Status updates of the current iOS media object. */
  handleFileStatusUpdate(status: MediaStatus, kind: string): void {
    if (status !== 1 && status !== 2) return;
    this.is_live_stream_audio = kind === LIVE;
    if (status !== 2) return;
    this.from = kind;
    this.current_total_duration = intoMinutesTotalDuration(this.file?.getDuration() ?? 0);
    this.updateProgress();
    this.file?.setRate(this.speed(kind));
  }

  private releaseFile(): void {
    const old = this.file;
    this.file = null;
    if (!old) return;
    old.stop();
    old.release();
  }

  private async androidAudioPlayer(
    token: number,
    url: string,
    kind: string,
    record: AudioRecord,
    position: number | undefined,
    skipIntro: boolean,
  ): Promise<void> {
    const playing = await this.mediaPlayer.playing().catch(() => ({ value: false }));
    if (playing.value) await this.pauseAudio();
    this.stop_loading = false;
    await this.delay(1500);
    if (token !== this.startSeq) return;
    this.from = kind;
    this.audio_data = record;
    this.audio_url_playing = url;
    this.current_duration = '00:00';
    this.current_total_duration = '00:00';
    const startAt = position || (skipIntro ? APP_CONSTANTS.SKIP_INTRO_SEEK_VALUE : 0);
    const streaming = kind === LIVE || kind === AudioSource.LIVE_STREAM_PAGE ? 'true' : 'false';
    const https = updateURLToHTTPS(url);
    const load = {
      title: this.title,
      audio: https,
      cover: this.art_img || environment.addresses.default_cover_image,
      streaming,
    };
    const play = {
      streaming,
      playbackPosition: startAt ? String(startAt * 1000) : '0',
      duration: '0',
      playbackSpeed: kind === LIVE ? '1.0' : (appStorage.get('playerSpeed') ?? '1.0'),
    };
    try {
      const loaded = await this.mediaPlayer.isLoaded();
      if (token !== this.startSeq) return;
      if (loaded.value && loaded.url === https) {
        await this.mediaPlayer.playLoaded(play);
        this.updateProgress();
      } else {
        const stopped = await this.mediaPlayer.stop();
        if (token !== this.startSeq) return;
        if (stopped.value) {
          const answer = await this.mediaPlayer.load(load);
          // A newer start stops and loads the one native player itself.
          if (token !== this.startSeq) return;
          if (answer.state === 'LOADED') {
            await this.mediaPlayer.playLoaded(play);
            this.updateProgress();
          } else if (answer.state === 'ERROR') {
            await this.mediaPlayer.stop();
          }
        }
      }
    } catch (err) {
      console.error('Error playing audio:', err);
    }
    await this.delay(2000);
    if (token !== this.startSeq) return;
    this.firebaseAnalytics(record, kind, false);
    this.is_live_stream_audio = kind === LIVE;
    await this.delay(10000);
    if (token !== this.startSeq) return;
    this.study_complete = false;
  }

  private async webStart(
    token: number,
    url: string,
    kind: string,
    record: AudioRecord,
    position: number | undefined,
    skipIntro: boolean,
  ): Promise<void> {
    if (this.is_audio_playing) await this.pauseAudio();
    this.stop_loading = false;
    await this.delay(1500);
    if (token !== this.startSeq) return;
    let create;
    try {
      create = await this.loadWebAudio();
    } catch (err) {
      console.error('Web audio not available:', err);
      this.stop_loading = true;
      return;
    }
    if (token !== this.startSeq) return;
    this.from = kind;
    this.audio_data = record;
    const old = this.player;
    this.player = null;
    if (old) {
      old.stop();
      old.unload();
    }
    let started = false;
    this.pendingWebStart?.();
    await new Promise<void>((resolve) => {
      const done = () => {
        if (this.pendingWebStart === done) this.pendingWebStart = null;
        resolve();
      };
      this.pendingWebStart = done;
      const current = () => {
        if (token === this.startSeq && this.player === track) return true;
        // Overtaken by a newer start: this track must not sound.
        track.stop();
        track.unload();
        if (this.player === track) this.player = null;
        done();
        return false;
      };
      const track: WebAudioTrack = create(url, {
        onload: () => {
          if (!current()) return;
          track.play();
          this.firebaseAnalytics(record, kind, false);
          this.current_total_duration = intoMinutesTotalDuration(track.duration());
          this.is_live_stream_audio = kind === LIVE;
          done();
        },
        onloaderror: (err) => {
          console.error('Error loading audio:', err);
          if (this.player === track) {
            this.stop_loading = true;
            this.is_audio_playing = false;
          }
          done();
        },
        onplay: () => {
          if (started || !current()) return;
          started = true;
          this.is_audio_playing = true;
          this.stop_loading = true;
          this.audio_url_playing = url;
          if (position) track.seek(position);
          else if (skipIntro) track.seek(APP_CONSTANTS.SKIP_INTRO_SEEK_VALUE);
          if (kind !== LIVE) this.updateProgress();
          const share = kind === AudioSource.STUDY && isRecord(record) ? Number(record['progress']) : NaN;
          if (Number.isFinite(share) && share > 0) track.seek((track.duration() * share) / 100);
          setTimeout(() => {
            if (this.player === track) track.rate(this.speed(kind));
          }, 1800);
        },
        onend: () => {
          // A live stream never ends; the browser reports one that was paused as ended.
          if (kind === LIVE && !this.is_audio_playing) return;
          if (this.player === track) void this.webTrackEnded(kind);
        },
      });
      this.player = track;
    });
  }

  // Progress

  /** Starts the progress loop once; it runs for the life of the app. */
  updateProgress(): void {
    if (this.update_progress_is_running) return;
    this.update_progress_is_running = true;
    void this.progressLoop();
  }

  private async progressLoop(): Promise<void> {
    for (;;) {
      let seconds = 1;
      try {
        if (this.isIos()) {
          seconds = 0.5;
          await this.iosTick();
        } else if (this.isAndroid()) {
          this.mediaPlayer.current().then(
            (answer) => this.androidTick(answer),
            (err) => console.error('Error updating progress:', err),
          );
        } else {
          this.webTick();
        }
      } catch (err) {
        console.error('Error updating progress:', err);
      }
      await this.delay(seconds * 1000);
      this.countListeningTime(seconds);
    }
  }

  private async iosTick(): Promise<void> {
    const file = this.file;
    if (!file) return;
    const position = await file.getCurrentPosition();
    if (position >= 0) {
      const whole = Math.floor(position);
      const duration = file.getDuration();
      this.current_duration = intoMinutes(whole);
      this.progress = share(whole, duration);
      this.musicControls
        .updateElapsed({ elapsed: position, isPlaying: true })
        .catch((err) => console.error('Lock-screen update failed:', err));
      this.iosEndCheck(file, whole, duration);
    } else if (this.from === LIVE) {
      this.current_duration = '00:00';
      this.progress = 0;
    }
  }

  private iosEndCheck(file: MediaObject, whole: number, duration: number): void {
    if (duration <= 0 || whole !== Math.floor(duration) - 1) return;
    if (!this.study_complete) {
      this.study_complete = true;
      if (this.from === AudioSource.STUDY)
        void this.autoPlayStudies(this.index_of_study, this.all_studies, this.from);
      return;
    }
    if (this.from === AudioSource.STUDY || this.iosFinishing) return;
    this.iosFinishing = true;
    if (this.from === AudioSource.TODAY_STUDY || this.from === AudioSource.BIBLE_COMPANION) {
      void this.listerStudy(this.current_duration, this.from, true, this.audio_data);
    }
    setTimeout(() => {
      this.iosFinishing = false;
      this.is_audio_playing = false;
      this.observable.playerOpenView(true);
      file.stop();
      this.current_duration = this.current_total_duration;
    }, 2000);
  }

  private androidTick(answer: MediaPlayerCurrent): void {
    const position = Number(answer.position) / 1000;
    const duration = Number(answer.duration) / 1000;
    this.current_total_duration = intoMinutesTotalDuration(duration);
    this.current_duration = intoMinutesTotalDuration(position);
    this.progress = share(Math.floor(position), Math.floor(duration));
    switch (answer.state) {
      case 'PLAYING':
        this.stop_loading = true;
        this.is_audio_playing = true;
        this.android_playback = false;
        break;
      case 'PAUSE':
      case 'STOP':
        this.is_audio_playing = false;
        this.android_playback = false;
        break;
      case 'END':
        this.is_audio_playing = false;
        this.android_playback = true;
        void this.androidEndCheck(answer);
        break;
    }
  }

  private async androidEndCheck(answer: MediaPlayerCurrent): Promise<void> {
    const duration = Number(answer.duration);
    const position = Number(answer.position);
    if (!(duration > 0) || !(Math.abs(duration - position) <= 1000) || this.study_complete) return;
    this.study_complete = true;
    this.observable.playerOpenView(true);
    const kind = this.from;
    try {
      if (kind === AudioSource.STUDY) {
        await this.autoPlayStudies(this.index_of_study, this.all_studies, kind);
      } else if (kind === AudioSource.TODAY_STUDY || kind === AudioSource.BIBLE_COMPANION) {
        void this.listerStudy(this.current_duration, kind, true, this.audio_data);
        await this.mediaPlayer.stop();
      } else {
        await this.mediaPlayer.stop();
        await this.delay(3000);
        this.current_duration = '00:00';
        this.current_total_duration = '00:00';
        this.progress = 0;
      }
    } catch (err) {
      console.error('Error ending audio:', err);
    }
  }

  private webTick(): void {
    const track = this.player;
    if (!track) return;
    const position = Math.floor(track.position());
    if (!Number.isFinite(position)) return;
    this.current_duration = intoMinutesTotalDuration(position);
    this.progress = share(position, track.duration());
  }

  private countListeningTime(seconds: number): void {
    if (!this.is_audio_playing || !isBiblicaContent(this.from)) return;
    this.total_audio_listen += seconds;
    if (this.total_audio_listen > 59) this.firebaseAnalytics(this.audio_data, this.from, true);
  }

  /** End of a web track, by the kind it was started as. */
  private async webTrackEnded(kind: string): Promise<void> {
    this.observable.playerOpenView(true);
    if (kind === AudioSource.STUDY) {
      await this.continueBookOnWeb();
      return;
    }
    if (kind === AudioSource.BIBLE_COMPANION || kind === AudioSource.TODAY_STUDY) {
      void this.listerStudy(this.current_duration, kind, true, this.audio_data);
    }
    this.player?.stop();
    this.is_audio_playing = false;
  }

  // Continuing a book

  /** Ends the current study (iOS and Android) and starts the next one of the list. */
  async autoPlayStudies(index: number, list: AudioRecord[], kind: string): Promise<void> {
    this.observable.playerOpenView(true);
    void this.listerStudy(this.current_duration, this.from, true, this.audio_data);
    this.is_audio_playing = false;
    await this.delay(200);
    if (this.isIos()) this.file?.stop();
    const next = list[index + 1];
    if (!next) return;
    await this.delay(1200);
    this.startNextStudy(next, kind, index + 1);
  }

  private async continueBookOnWeb(): Promise<void> {
    void this.listerStudy(this.current_duration, AudioSource.STUDY, true, this.audio_data);
    this.is_audio_playing = false;
    await this.delay(200);
    this.player?.stop();
    const index = this.index_of_study;
    const next = this.all_studies[index + 1];
    if (!next) return;
    await this.delay(1000);
    this.startNextStudy(next, AudioSource.STUDY, index + 1);
  }

  /**
   * Starts the next study of the book and moves the position to it at once: the count of the ended
   * study has run by now, and a short study that ends within seconds must not start itself again.
   */
  private startNextStudy(next: AudioRecord, kind: string, index: number): void {
    this.index_of_study = index;
    const text = (key: string) => (typeof next?.[key] === 'string' ? (next[key] as string) : '');
    void this.startAudio(APP_CONSTANTS.ZNT_TEACHINGS_CDN + text('uuid'), kind, next);
    this.setAudioPlayerMetaData(text('name'), text('art_url'), '');
  }

  // Controls

  /** Toggles the current track between playing and paused. */
  async pauseAudio(): Promise<void> {
    this.observable.audioIsPlaying(true, true);
    const playing = this.is_audio_playing;
    const kind = this.from;
    try {
      if (this.isIos()) {
        const car = await this.carConnected();
        if (car && (kind === LIVE || this.is_live_stream_audio)) {
          if (playing) await this.carPlay.pauseStreamingCarPlay({ value: '1' });
          else await this.carPlay.playStreamingCarPlay({ value: '1' });
        } else if (!this.file) {
          return;
        } else if (playing) {
          this.file.pause();
          if (keepsListenRecord(kind))
            void this.listerStudy(this.current_duration, kind, false, this.audio_data);
        } else {
          this.file.play();
        }
      } else if (this.isAndroid()) {
        if (playing) {
          if (keepsListenRecord(kind))
            void this.listerStudy(this.current_duration, kind, false, this.audio_data);
          await this.mediaPlayer.pause();
        } else if (this.android_playback) {
          void this.startAudio(String(this.audio_url_playing), kind, this.audio_data);
        } else {
          await this.mediaPlayer.resume();
        }
      } else if (!this.player) {
        return;
      } else if (playing) {
        this.player.pause();
        if (keepsListenRecord(kind))
          void this.listerStudy(this.current_duration, kind, false, this.audio_data);
      } else {
        this.player.play();
      }
      this.is_audio_playing = !playing;
    } catch (err) {
      console.error('Error pausing audio:', err);
    }
  }

  private async carConnected(): Promise<boolean> {
    try {
      const answer = await this.carPlay.isCarplayConnected({ value: '' });
      return answer?.result === CAR_CONNECTED;
    } catch {
      return false;
    }
  }

  /** Seeks to a share (0 to 100) of the track. */
  async onIonChange(event: SeekChangeEvent): Promise<void> {
    event.stopPropagation?.();
    const raw = event.detail?.value ?? (isRecord(event.target) ? event.target['value'] : undefined);
    const v = Number(raw);
    if (!Number.isFinite(v)) return;
    try {
      if (this.isIos()) {
        const file = this.file;
        if (!file) return;
        const position = await file.getCurrentPosition();
        const target = ((file.getDuration() * v) / 100) * 1000;
        if (position >= 0 && target >= 0) file.seekTo(target);
      } else if (this.isAndroid()) {
        const answer = await this.mediaPlayer.current();
        if (answer.position !== 'null') {
          const target = Math.round((Math.floor(Number(answer.duration)) / 1000) * (v / 100) * 100) / 100;
          await this.mediaPlayer.seek({ seekTo: String(target * 1000) });
          if (answer.state === 'PAUSE') this.current_duration = intoMinutes(target);
        } else if (this.current_total_duration !== '00:00') {
          this.current_duration = intoMinutes((intoSeconds(this.current_total_duration) * v) / 100);
          this.progress = v;
        }
      } else if (this.player) {
        this.player.seek((this.player.duration() * v) / 100);
      }
    } catch (err) {
      console.error('Error seeking:', err);
    }
  }

  getForwardSeconds(): number {
    return forwardSeconds(this.current_total_duration, this.current_duration);
  }

  async forward(): Promise<void> {
    const step = this.getForwardSeconds();
    if (step <= 0) return;
    try {
      await this.step(step);
    } catch (err) {
      console.error('Error seeking forward:', err);
    }
  }

  async backward(): Promise<void> {
    try {
      await this.step(-STEP_SECONDS);
    } catch (err) {
      console.error('Error seeking backward:', err);
    }
  }

  /** Moves the current track by `seconds`, never before its start. */
  private async step(seconds: number): Promise<void> {
    if (this.isIos()) {
      const file = this.file;
      if (!file) return;
      const position = Math.floor(await file.getCurrentPosition());
      const target = Math.max(0, position + seconds);
      file.seekTo(target * 1000);
      await this.delay(800);
      file.setRate(this.speed(this.from));
      await this.musicControls.updateElapsed({ elapsed: target, isPlaying: true });
    } else if (this.isAndroid()) {
      const answer = await this.mediaPlayer.current();
      const position = Math.floor(Number(answer.position));
      if (!Number.isFinite(position)) return;
      await this.mediaPlayer.seek({ seekTo: String(Math.max(0, position + seconds * 1000)) });
    } else if (this.player) {
      const position = Math.floor(this.player.position());
      if (Number.isFinite(position)) this.player.seek(Math.max(0, position + seconds));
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
  async createLockScreenPlayer(): Promise<void> {
    const live = this.from === LIVE;
    const options: MusicControlsOptions = {
      track: this.title || '',
      artist: this.author || '',
      album: this.art_img || '',
      cover: this.art_img || '',
      hasPrev: false,
      hasNext: false,
      hasClose: false,
      duration: live ? 0 : Math.max(0, this.file?.getDuration() ?? 0),
      elapsed: 10,
      hasSkipForward: !live,
      hasSkipBackward: !live,
      skipForwardInterval: STEP_SECONDS,
      skipBackwardInterval: STEP_SECONDS,
      hasScrubbing: !live,
      isPlaying: this.is_audio_playing,
      dismissable: true,
      ticker: LOCK_SCREEN_TICKER,
      playIcon: 'media_play',
      pauseIcon: 'media_pause',
      prevIcon: 'media_prev',
      nextIcon: 'media_next',
      closeIcon: 'media_close',
      notificationIcon: 'notification',
    };
    try {
      await this.musicControls.create(options);
      this.lookscreen = true;
    } catch (err) {
      console.error('Error creating lock screen player:', err);
    }
  }

  /** A control pressed on the lock screen. */
  handleControlsEvent(event: MusicControlsEvent): void {
    switch (event?.message) {
      case 'music-controls-pause':
      case 'music-controls-play':
        void this.pauseAudio();
        break;
      case 'music-controls-skip-forward':
        void this.forward();
        break;
      case 'music-controls-skip-backward':
        void this.backward();
        break;
      case 'music-controls-seek-to': {
        const position = Number(event.position);
        if (Number.isFinite(position)) this.file?.seekTo(position * 1000);
        break;
      }
      case 'music-controls-next':
      case 'music-controls-previous':
      case 'music-controls-destroy':
      case 'music-controls-toggle-play-pause':
      case 'music-controls-skip-to':
      case 'music-controls-media-button':
      case 'music-controls-headset-unplugged':
      case 'music-controls-headset-plugged':
        break;
      default:
        console.warn('Unhandled control event:', event);
    }
  }

  // Listening records

  /** Writes the listening record of a teaching, saves the list while logged in and counts its book. */
  async listerStudy(elapsed: string, kind: string, complete: boolean, teaching: AudioRecord): Promise<void> {
    if (!isRecord(teaching) || teachingId(teaching) === '') return;
    const record = buildListenRecord(teaching, elapsed, kind, complete, this.progress, Date.now());
    this.records.store(mergeListenRecord(this.records.list(), record));
    this.observable.onUpdateLastStudyTile(true);
    if (this.records.isLoggedIn()) await this.records.save();
    if (kind === AudioSource.STUDY && !complete) {
      this.setLastStudy({ studies: this.studyList(), index: this.index_of_study });
    }
    await this.delay(800);
    if (complete && kind !== AudioSource.TODAY_STUDY) this.mainTracking(true, teaching, kind);
  }

  /** Recounts the completed studies of a book; from the player the last study of a book may open the dialog. */
  mainTracking(fromPlayer: boolean, teaching: AudioRecord, kind = ''): void {
    if (!this.records.hasList()) return;
    const bookId = fromPlayer ? teachingBookId(teaching) : textOf(this.audios_length[0]?.['znt_book_id']);
    const count = completedOfBook(this.records.list(), bookId, kind);
    if (count === 0) {
      this.read_audio = 0;
      this.chapter_progress = 0;
      return;
    }
    this.read_audio = count;
    this.chapter_progress = this.audios_length.length ? (count / this.audios_length.length) * 100 : 0;
    if (fromPlayer && this.endsBook(teaching)) void this.openModalFinish();
  }

  /** Whether the study is the last of the book being played (by id; by position for a record without one). */
  private endsBook(teaching: AudioRecord): boolean {
    const last = this.all_studies.length - 1;
    if (last < 0) return false;
    const id = teachingId(teaching);
    return id !== '' ? id === teachingId(this.all_studies[last]) : this.index_of_study === last;
  }

  /** Opens the book-completed dialog when every study of the book being played is heard. */
  async openModalFinish(): Promise<void> {
    const studies = this.studyList();
    const index = this.index_of_study;
    if (!bookFullyHeard(this.records.list(), studies, index)) return;
    try {
      const { StudyCompletedComponent } = await import('../ui/study-completed/study-completed.component');
      const modal = await this.modals.create({
        component: StudyCompletedComponent,
        backdropDismiss: true,
        cssClass: 'commonModal forStudyCompleted',
        componentProps: {
          audio_data: JSON.stringify(studies[index]),
          book_data: JSON.stringify(studies),
        },
      });
      await modal.present();
    } catch (err) {
      console.error('Could not show the book-completed dialog', err);
    }
  }

  /** Makes the book of a teaching or listening record the book being played. */
  getAllStudies(study: unknown): void {
    if (!isRecord(study)) return;
    const bookId = teachingBookId(study);
    const last = this.records.lastStudy();
    if (last && last.studies.length > 0 && textOf(last.studies[0]['znt_book_id']) === bookId) {
      this.setItemsForStudy(last.index, last.studies);
      return;
    }
    const code = isRecord(this.currentLanguage()) ? textOf(this.currentLanguage()?.['code']) : '';
    this.znt
      .getBibleOvnTeachingAudio({
        bible_book: bookId,
        language: code === '' || code === APP_CONSTANTS.ENG_LANG_ID ? APP_CONSTANTS.ZNT_ENG_US_LANG_ID : code,
        audio_format: AudioFormat.AUDIO_FORMAT,
      })
      .subscribe({
        next: (answer) => {
          const teachings = byTeachingOrder(Array.isArray(answer) ? answer.filter(isRecord) : []);
          if (teachings.length === 0) return;
          const wanted = teachingId(study);
          this.setItemsForStudy(
            teachings.findIndex((t) => textOf(t['uuid']) === wanted),
            teachings,
          );
        },
        error: (err: unknown) => console.error('Failed to retrieve studies:', err),
      });
  }

  /** Makes a list the book being played, at `index` (at least 0). */
  setItemsForStudy(index: number, teachings: AudioRecord[]): void {
    const position = Math.max(0, index);
    appStorage.set('studyOnCard', JSON.stringify(teachings[position] ?? null));
    this.setLastStudy({ studies: teachings.filter(isRecord), index: position });
    this.all_studies = teachings;
    this.index_of_study = position;
  }

  /** Turns the daily-study records of a book into its book-study records; true when the book has records. */
  async separateTodayStudyFromProgress(teachings: AudioRecord[]): Promise<boolean> {
    try {
      const list = this.records.list();
      const made = convertDailyRecords(list, teachings.filter(isRecord), Date.now());
      if (made === null) return false;
      if (made.length > 0) {
        this.records.store(this.cleanJsonData([...this.excludeIntersecting(list, made), ...made]));
        if (this.records.isLoggedIn()) await this.records.save();
      }
      return true;
    } catch (err) {
      console.error('Failed to separate today study from progress:', err);
      return false;
    }
  }

  cleanJsonData(list: ListenRecord[]): ListenRecord[] {
    return cleanJsonData(list);
  }

  excludeIntersecting(list: ListenRecord[], records: ListenRecord[]): ListenRecord[] {
    return excludeIntersecting(list, records);
  }

  /** The record of a teaching (same id and book), or false. */
  todayStudyReadData(teaching: unknown): ListenRecord | false {
    return readDataOf(this.records.list(), teaching);
  }

  /** The first daily or book study record of a day cell's `date`, or false. */
  isTodayStudyCompleted(cell: unknown): ListenRecord | false {
    return recordOfDay(this.records.list(), isRecord(cell) ? cell['date'] : undefined);
  }

  /** The newest book study with artwork and the position in the book being played; "" when none. */
  nextStudyTileData(): (ListenRecord & { index: number }) | '' {
    return nextStudyTile(this.records.list(), this.last_study_display);
  }

  /** Un-marks one study; the list is saved while logged in. */
  unmarkStudy(teaching: unknown): Promise<void> {
    return this.records.unmarkStudy(teaching);
  }

  /** Un-marks a whole book; the list is saved while logged in. */
  unmarkBook(teachings: unknown[]): Promise<void> {
    return this.records.unmarkBook(teachings);
  }

  private setLastStudy(record: LastStudyRecord): void {
    this.records.storeLastStudy(record);
    this.last_study_display = record;
  }

  private studyList(): Record<string, unknown>[] {
    return this.all_studies.filter(isRecord);
  }

  private currentLanguage(): Record<string, unknown> | null {
    const stored = appStorage.getJson<unknown>('app_lang_data');
    return isRecord(stored) ? stored : null;
  }

  private appLanguage(): string {
    return appStorage.get('app_lang') || APP_CONSTANTS.ENG_LANG_ID;
  }

  // Today's study, the past week and the daily downloads

  private onStationDetail(detail: StationDetail): void {
    if (!isRealStation(detail)) return;
    if (preparesTodayStudy(detail)) {
      const day = dailyStudyDay(new Date(), this.appLanguage());
      void this.getTodayStudy(day.toDate()).then(() => this.checkAutoDownload());
    }
    this.currentWeekStudy();
  }

  /** Fetches the daily study of a day: prepares it as today's study, or with "for_download" downloads it. */
  async getTodayStudy(date: Date, mode?: 'for_download'): Promise<void> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.znt.getTodayStudy(
          JSON.stringify({ language: this.appLanguage(), scheduled_date: dayText(date) }),
        ),
        { defaultValue: null },
      );
    } catch (err) {
      console.warn('Daily study not available', err);
      return;
    }
    if (!isRecord(answer) || textOf(answer['uuid']) === '') return;
    const teaching = answer as TeachingRecord;
    if (mode === 'for_download') {
      await this.downloadStudy(teaching, AudioSource.TODAY_STUDY);
      return;
    }
    // A track the listener loaded stays; only nothing, or an earlier prepared study, is replaced.
    const loaded = typeof this.audio_url_playing === 'string' && this.audio_url_playing !== '';
    if (loaded || !this.stop_loading) return;
    this.today_study = teaching;
    this.art_img = teaching.art_url || DEFAULT_ART;
    this.title = teaching.name;
    this.today_study_url = APP_CONSTANTS.ZNT_TEACHINGS_CDN + teaching.uuid;
    this.audio_url_playing = teaching;
    const read = this.todayStudyReadData(teaching);
    if (read) {
      this.progress = Number(read.progress) || 0;
      this.current_duration = textOf(read.duration) || '00:00';
    }
    this.observable.audioIsPlaying(true, appStorage.get('ListenLiveOption') === 'true');
    if (this.isAndroid()) await this.prepareNativePlayer();
  }

  /** Loads today's study into the Android player ahead of the tap. */
  private async prepareNativePlayer(): Promise<void> {
    try {
      const stopped = await this.mediaPlayer.stop();
      if (!stopped.value) return;
      const answer = await this.mediaPlayer.load({
        title: this.title,
        audio: updateURLToHTTPS(this.today_study_url),
        cover: this.art_img,
        streaming: 'false',
      });
      if (answer.state === 'LOADED') {
        const ms = Number(answer.duration);
        this.current_total_duration = ms > 0 ? intoMinutesTotalDuration(ms / 1000) : '00:00';
      } else if (answer.state === 'ERROR') {
        await this.mediaPlayer.stop();
      }
    } catch (err) {
      console.warn('Daily study not loaded into the player', err);
    }
  }

  /** Fetches the past week's studies and publishes them. */
  currentWeekStudy(): void {
    this.znt.weeklyStudies({ language: this.appLanguage(), scheduled_date: dayText(new Date()) }).subscribe({
      next: (answer) => {
        if (!Array.isArray(answer) || answer.length === 0) return;
        this.weekly_studies = answer;
        this.observable.setWeeklyStudies(answer);
      },
      error: (err: unknown) => console.warn('Past week not available', err),
    });
  }

  /** Downloads the newest missing daily study of the last seven days, when switched on or forced. */
  async checkAutoDownload(force?: boolean): Promise<void> {
    if (appStorage.get('setAutoDownload') !== 'true' && force !== true) return;
    const now = new Date();
    const language = this.appLanguage();
    const stored = appStorage.getJson<unknown[]>(AUDIO_DOWNLOADS, Array.isArray);
    const day = stored
      ? firstMissingDay(autoDownloadDays(now, language), stored)
      : dayText(dailyStudyDay(now, language).toDate());
    if (day === null) return;
    await this.getTodayStudy(dayjs(day, 'YYYY-MM-DD').toDate(), 'for_download');
  }

  /** Downloads one daily study once the storage permission is granted. */
  async downloadStudy(teaching: TeachingRecord, kind: string): Promise<void> {
    let state: string;
    try {
      state = (await this.files.checkPermissions()).publicStorage;
    } catch (err) {
      console.error('Permission check failed', err);
      state = 'denied';
    }
    // A listener who was never asked is asked now.
    if (state !== 'granted' && !(await this.requestPermissions())) return;
    await this.downloadStudyGranted(teaching, kind);
  }

  async downloadStudyGranted(teaching: TeachingRecord, kind: string): Promise<void> {
    const entry: RecentStudyDownload = {
      ...teaching,
      timeStamp: Date.now(),
      studyType: kind,
      completeListner: teaching['completeListner'] === true,
    };
    const list = this.getSavedAudios();
    if (this.isAudioAlreadyDownloaded(list, teaching.uuid)) {
      await this.alertService.show(UiText.ALREADY_DOWNLOADED, this.alerts);
      return;
    }
    await this.alertService.show(UiText.DOWNLOADING_RECENT_STUDIES, this.alerts);
    if (this.platform.isNative()) await this.downloadFile(entry, list);
    else await this.saveAudioData(entry, list);
  }

  /** Native builds: the file goes to the app data directory, then the entry is stored. */
  async downloadFile(entry: RecentStudyDownload, _list: RecentStudyDownload[]): Promise<void> {
    try {
      const path = studyFileName(entry.uuid);
      if (path === null) throw new Error(`Refused: ${entry.uuid} is not a teaching id`);
      await this.watchDownloadProgress();
      const result = await this.files.downloadFile({
        url: absoluteAddress(APP_CONSTANTS.ZNT_TEACHINGS_CDN + entry.uuid),
        path,
        directory: Directory.Data,
        recursive: true,
        progress: true,
      });
      entry.downloadUri = result.path ?? '';
      entry.is_download_completed = true;
    } catch (err) {
      console.error('Unable to write file', err);
      return;
    }
    await this.delay(2500);
    this.appendDownload(entry);
    this.downloading_progress = { contentLength: 0, url: '', bytes: 0 };
    await this.delay(1000);
    await this.checkAutoDownload();
  }

  /** Browsers keep no file: the entry records the study's audio address. */
  async saveAudioData(entry: RecentStudyDownload, _list: RecentStudyDownload[]): Promise<void> {
    entry.downloadUri = APP_CONSTANTS.ZNT_TEACHINGS_CDN + entry.uuid;
    entry.is_download_completed = true;
    await this.delay(2500);
    this.appendDownload(entry);
    await this.checkAutoDownload();
  }

  /** Appends to the list as stored now, unless it holds the study already. */
  private appendDownload(entry: RecentStudyDownload): void {
    const list = this.getSavedAudios();
    if (this.isAudioAlreadyDownloaded(list, entry.uuid)) return;
    appStorage.set(AUDIO_DOWNLOADS, JSON.stringify([...list, entry]));
  }

  private async watchDownloadProgress(): Promise<void> {
    if (this.progressListener) return;
    this.progressListener = true;
    try {
      await this.files.addListener('progress', (event) => {
        this.downloading_progress = {
          url: event.url,
          bytes: event.bytes,
          contentLength: event.contentLength,
        };
      });
    } catch (err) {
      this.progressListener = false;
      console.warn('Download progress not available', err);
    }
  }

  /** Asks for the storage permission; true when granted. */
  async requestPermissions(): Promise<boolean> {
    try {
      return (await this.files.requestPermissions()).publicStorage === 'granted';
    } catch (err) {
      console.error('Permission request failed', err);
      return false;
    }
  }

  /** The downloaded daily studies; what does not parse counts as none. */
  getSavedAudios(): RecentStudyDownload[] {
    return (appStorage.getJson<unknown[]>(AUDIO_DOWNLOADS, Array.isArray) ?? []).filter(
      isRecord,
    ) as RecentStudyDownload[];
  }

  isAudioAlreadyDownloaded(list: unknown[], uuid: unknown): boolean {
    const wanted = textOf(uuid);
    return list.some((e) => isRecord(e) && textOf(e['uuid']) === wanted);
  }

  /** Whether a teaching's daily study is downloaded. */
  downloadView(teaching: unknown): boolean {
    return isRecord(teaching) && this.isAudioAlreadyDownloaded(this.getSavedAudios(), teaching['uuid']);
  }

  /** Whether the daily study of a day cell's `date` is downloaded. */
  checkDownloadView(cell: unknown): boolean {
    const day = textOf(isRecord(cell) ? cell['date'] : undefined);
    return this.getSavedAudios().some((e) => textOf(e['scheduled_date']) === day);
  }

  // Analytics

  /** Logs the start or (with `duration`) the listening time of licensed Bible audio. */
  firebaseAnalytics(record: AudioRecord, kind: string, duration: boolean): void {
    const listened = duration ? this.total_audio_listen : null;
    if (duration) this.total_audio_listen = 0;
    const lang = isRecord(this.lang_data) ? this.lang_data['bible_id'] : undefined;
    const event = analyticsEvent(record, kind, listened, this.audio_url_for_analytics, lang);
    if (event) this.firebase.logEvent(event.name, event.params);
  }
}

/** Elapsed share in percent; 0 when it is not a number. */
function share(position: number, duration: number): number {
  const value = (position / duration) * 100;
  return Number.isFinite(value) ? value : 0;
}

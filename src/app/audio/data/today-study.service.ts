import { Injectable, inject } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import dayjs from 'dayjs';
import { firstValueFrom, switchMap } from 'rxjs';

import { studyFileName } from '../../content/data/download-queue-rules';
import { TeachingRecord } from '../../content/data/teaching-record';
import { ZntService } from '../../content/data/znt.service';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { AudioSource, UiText } from '../../core/config/app-enums';
import { AlertTexts } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { DownloadProgress } from '../../core/models/download-progress';
import { FILE_SYSTEM } from '../../core/platform/file-system.plugin';
import { PlatformService } from '../../core/platform/platform.service';
import { appStorage } from '../../core/services/app-storage';
import { FirebaseService } from '../../core/services/firebase.service';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord, textOf } from '../../core/util/guards';
import {
  RecentStudyDownload,
  analyticsEvent,
  autoDownloadDays,
  dailyStudyDay,
  dayText,
  firstMissingDay,
} from './daily-study-rules';
import { ListenRecord } from './listen-records';

const AUDIO_DOWNLOADS = 'audioDownloads';
const DEFAULT_ART = 'assets/img/bg.jpg';

/** Fields of the player that a prepared study sets. */
export interface PreparedFields {
  art_img: string;
  title: string;
  progress: number;
  current_duration: string;
}

/** Resolves an app-relative address against the app's origin, as the native downloader needs one. */
function absoluteAddress(address: string): string {
  try {
    return new URL(address, location.href).href;
  } catch {
    return address;
  }
}

const noProgress = (): DownloadProgress => ({ contentLength: 0, url: '', bytes: 0 });

/** Members the player shows under its own names. */
export const TODAY_PLAYER_MEMBERS = [
  ...['today_study', 'today_study_url', 'weekly_studies', 'downloading_progress', 'alerts'],
  ...['currentWeekStudy', 'checkAutoDownload', 'downloadStudy', 'downloadStudyGranted', 'downloadFile'],
  ...['saveAudioData', 'requestPermissions', 'getSavedAudios', 'isAudioAlreadyDownloaded'],
  ...['downloadView', 'checkDownloadView', 'total_audio_listen', 'lang_data', 'firebaseAnalytics'],
] as const;

/** Today's study, the past week's studies and the downloads of recent daily studies. */
@Injectable({ providedIn: 'root' })
export class TodayStudyService {
  private readonly znt = inject(ZntService);
  private readonly platform = inject(PlatformService);
  private readonly observable = inject(ObservableService);
  private readonly alertService = inject(AlertService);
  private readonly files = inject(FILE_SYSTEM);
  private readonly firebase = inject(FirebaseService);

  /** Today's daily study, once fetched, and its audio address. */
  today_study: TeachingRecord | null = null;
  today_study_url = '';
  weekly_studies: TeachingRecord[] = [];
  /** The running daily-study download. */
  downloading_progress: DownloadProgress = noProgress();
  /** The "ALERTS" texts of the current language. */
  alerts: AlertTexts | null = null;
  /** Listening time (seconds) of licensed Bible audio not logged yet, and the address of the newest start. */
  total_audio_listen = 0;
  track_url = '';
  /** The parsed `app_lang_data`, refreshed on every station detail. */
  lang_data: unknown = null;
  private progressListener = false;
  /** Days whose automatic download is under way. */
  private readonly autoDownloading = new Set<string>();

  constructor() {
    // asked every 2 s until they arrive, again after each language change
    this.observable.lang_code
      .pipe(switchMap(() => this.alertService.poll(2000)))
      .subscribe((texts) => (this.alerts = texts));
  }

  appLanguage(): string {
    return appStorage.get('app_lang') || APP_CONSTANTS.ENG_LANG_ID;
  }

  /** Makes a teaching today's study; answers the player's fields it shows. */
  prepare(teaching: TeachingRecord, url: string, read: ListenRecord | false): Partial<PreparedFields> {
    this.today_study = teaching;
    this.today_study_url = url;
    const fields: Partial<PreparedFields> = {
      art_img: teaching.art_url || DEFAULT_ART,
      title: teaching.name,
    };
    if (read) {
      fields.progress = Number(read.progress) || 0;
      fields.current_duration = textOf(read.duration) || '00:00';
    }
    return fields;
  }

  /** The daily study of a day; with "for_download" it is downloaded and none is answered. */
  async fetch(date: Date, mode?: 'for_download'): Promise<TeachingRecord | null> {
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
      return null;
    }
    if (!isRecord(answer) || textOf(answer['uuid']) === '') return null;
    const teaching = answer as TeachingRecord;
    if (mode !== 'for_download') return teaching;
    await this.downloadStudy(teaching, AudioSource.TODAY_STUDY);
    return null;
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
    // a second check while the day is being fetched (the switch and a page at once) leaves it to the first
    if (day === null || this.autoDownloading.has(day)) return;
    this.autoDownloading.add(day);
    try {
      await this.fetch(dayjs(day, 'YYYY-MM-DD').toDate(), 'for_download');
    } finally {
      this.autoDownloading.delete(day);
    }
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
    await wait(2500);
    this.appendDownload(entry);
    this.downloading_progress = noProgress();
    await wait(1000);
    await this.checkAutoDownload();
  }

  /** Browsers keep no file: the entry records the study's audio address. */
  async saveAudioData(entry: RecentStudyDownload, _list: RecentStudyDownload[]): Promise<void> {
    entry.downloadUri = APP_CONSTANTS.ZNT_TEACHINGS_CDN + entry.uuid;
    entry.is_download_completed = true;
    await wait(2500);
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

  /** Logs the start or (with `duration`) the listening time of licensed Bible audio. */
  firebaseAnalytics(record: Record<string, unknown> | null, kind: string, duration: boolean): void {
    const listened = duration ? this.total_audio_listen : null;
    if (duration) this.total_audio_listen = 0;
    const lang = isRecord(this.lang_data) ? this.lang_data['bible_id'] : undefined;
    const event = analyticsEvent(record, kind, listened, this.track_url, lang);
    if (event) this.firebase.logEvent(event.name, event.params);
  }

  /** Whether the daily study of a day cell's `date` is downloaded. */
  checkDownloadView(cell: unknown): boolean {
    const day = textOf(isRecord(cell) ? cell['date'] : undefined);
    return this.getSavedAudios().some((e) => textOf(e['scheduled_date']) === day);
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

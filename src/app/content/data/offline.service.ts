import { Injectable, Injector, inject } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import { Observable, defer, from } from 'rxjs';

import { CACHE_PLUGIN } from '../../core/platform/cache.plugin';
import { FILE_SYSTEM } from '../../core/platform/file-system.plugin';
import { OFFLINE_DB_PLUGIN } from '../../core/platform/offline-db.plugin';
import { PHONE_TEST_PLATFORM } from '../../core/platform/phone-test-switch';
import { PlatformService } from '../../core/platform/platform.service';
import { appStorage } from '../../core/services/app-storage';
import { CommonComponentService } from '../../core/services/common-component.service';
import { DownloadQueueKey, DownloadQueues } from '../../core/services/download-queues';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord } from '../../core/util/guards';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { ChapterDownloadEntry, DownloadedData, ENTRY_FINISHED, StudyDownloadEntry } from './download-entries';
import {
  QueueEntry,
  appendToQueue,
  byChapterNumber,
  chapterFileName,
  entryFileName,
  entryIdentity,
  entryText,
  isComplete,
  nextToDownload,
  patchEntries,
  studyFileName,
  withoutEntry,
} from './download-queue-rules';
import { ChapterAudio } from './bible-records';
import { OfflineTextRequest } from './offline-text-request';
import { TeachingRecord } from './teaching-record';

/** Lists that may refer to a downloaded study file: the study queue and the recent daily studies. */
export type StudyFileList = 'study_download' | 'audioDownloads';

const STUDY_FILE_LISTS: StudyFileList[] = ['study_download', 'audioDownloads'];
const WEB_ONLY_ERROR = 'Error: download only works on mobile platforms.';
const DELETE_FAILED = 'Unable to delete file';

function readList(key: string): unknown[] | null {
  return appStorage.getJson<unknown[]>(key, Array.isArray);
}

function saveList(key: string, list: unknown[]): void {
  appStorage.set(key, JSON.stringify(list));
}

/** Resolves an app-relative address against the app's origin, as the native downloader needs one. */
function absolute(address: string): string {
  try {
    return new URL(address, location.href).href;
  } catch {
    return address;
  }
}

/**
 * Content kept on the phone: the bridge to the offline text store, the study and chapter download
 * queues (one walk per queue, one file at a time) and the downloaded files.
 */
@Injectable({ providedIn: 'root' })
export class OfflineService implements DownloadQueues {
  private readonly platform = inject(PlatformService);
  private readonly common = inject(CommonComponentService);
  private readonly observable = inject(ObservableService);
  private readonly files = inject(FILE_SYSTEM);
  private readonly cache = inject(CACHE_PLUGIN);
  private readonly offlineDb = inject(OFFLINE_DB_PLUGIN);

  /** Queues whose walk is running (the permission check included). */
  private readonly walking = new Set<DownloadQueueKey>();

  constructor() {
    this.startWalk('study_download');
    this.startWalk('bible_download');
    if (PHONE_TEST_PLATFORM) {
      const injector = inject(Injector);
      void import('../testing/phone-test-probe').then((m) => m.installPhoneTestProbe(injector));
    }
  }

  /** Asks the offline text store; fails on platforms without one. */
  offlineText(request: OfflineTextRequest): Observable<unknown> {
    return defer(() => from(this.askStore(request)));
  }

  addStudiesInDownloadQueue(studies: TeachingRecord[]): void {
    this.enqueue('study_download', studies);
  }

  addChaptersInDownloadQueue(chapters: ChapterAudio[]): void {
    this.enqueue('bible_download', chapters);
  }

  /** Walks a queue after the storage permission check; a walk already running takes up new entries itself. */
  async downloadStudy(queue: DownloadQueueKey): Promise<void> {
    if (this.walking.has(queue)) return;
    this.walking.add(queue);
    try {
      if (!(await this.storageGranted())) return;
      const tried = new Set<string>();
      for (;;) {
        // The queue is read afresh before each entry; the walk ends in the same turn as this read.
        const stored = readList(queue);
        const next = stored && nextToDownload(queue, stored, tried);
        if (!next) return;
        tried.add(next.id);
        let finished: QueueEntry;
        try {
          finished = await this.downloadStudyGranted(queue, next.entry, next.id);
        } catch (err) {
          console.error(`Download of ${next.id} failed`, err);
          continue;
        }
        this.observable.updateStudyBibleDownloadCompleteStatus(finished);
        this.updateQueue(queue, (list) =>
          patchEntries(queue, list, next.id, {
            is_download_completed: true,
            downloadUri: finished.downloadUri,
            index: finished.index,
          }),
        );
        this.observable.updateBibleBookDownload({ ...ENTRY_FINISHED });
      }
    } finally {
      this.walking.delete(queue);
    }
  }

  /** Path of the finished download of a study (by uuid) or a chapter (by book id and number); "" when none. */
  getDownloadedUrl(kind: string, bookId: unknown, idOrNumber: unknown): string {
    const wanted = entryText(idOrNumber);
    if (kind === 'study') {
      const entry = (readList('study_download') ?? []).find(
        (e) => isComplete(e) && entryText(e['uuid']) === wanted,
      ) as QueueEntry | undefined;
      return entry ? entryText(entry.downloadUri) : '';
    }
    if (kind === 'bible') {
      const book = entryText(bookId);
      const entry = (readList('bible_download') ?? []).find(
        (e) => isComplete(e) && entryText(e['bookId']) === book && entryText(e['number']) === wanted,
      ) as QueueEntry | undefined;
      return entry ? entryText(entry.downloadUri) : '';
    }
    return '';
  }

  /** Both queues whole, or with a book id its finished entries (chapters in numeric order). */
  getDownloadedData(bookId: string = ''): DownloadedData {
    const study = (readList('study_download') ?? []).filter(isRecord) as StudyDownloadEntry[];
    const bible = (readList('bible_download') ?? []).filter(isRecord) as ChapterDownloadEntry[];
    if (bookId === '') return { study, bible };
    const book = String(bookId);
    return {
      study: study.filter((e) => isComplete(e) && entryText(e['znt_book_id']) === book),
      bible: byChapterNumber(bible.filter((e) => isComplete(e) && entryText(e['bookId']) === book)),
    };
  }

  /**
   * Deletes a study's file; `fromLists` are the lists the caller removes the entry from. The file stays
   * while another list still refers to it; an entry that never finished has no file to delete.
   */
  async deleteFile(teaching: TeachingRecord, fromLists: StudyFileList[] = ['study_download']): Promise<true> {
    const uuid = entryText(teaching?.uuid);
    const holders = STUDY_FILE_LISTS.filter((key) => this.listHoldsStudyFile(key, uuid));
    if (holders.length === 0 || holders.some((key) => !fromLists.includes(key))) return true;
    return this.removeFile(studyFileName(uuid));
  }

  /** Deletes a chapter's file; an entry that never finished has no file to delete. */
  async deleteChapterFile(chapter: ChapterAudio): Promise<true> {
    const url = entryText(chapter?.url);
    const finished = (readList('bible_download') ?? []).some(
      (e) => isComplete(e) && entryText(e['url']) === url,
    );
    if (!finished) return true;
    return this.removeFile(chapterFileName(chapter.bookId, chapter.number));
  }

  /** Removes the given teachings' entries and files from the study queue. */
  async deleteStudyBook(teachings: TeachingRecord[]): Promise<boolean> {
    const stored = readList('study_download');
    if (!stored) return false;
    for (const teaching of teachings) {
      const uuid = entryText(teaching.uuid);
      const matches = stored.filter((e) => entryIdentity('study_download', e) === uuid);
      for (let i = matches.length - 1; i >= 0; i--) {
        try {
          await this.deleteFile(matches[i] as TeachingRecord);
        } catch {
          return false;
        }
        this.updateQueue('study_download', (list) => withoutEntry('study_download', list, uuid));
        teaching['is_download_completed'] = false;
        teaching['is_download_started'] = false;
        delete teaching['download_progress'];
        delete teaching.downloadUri;
      }
    }
    return true;
  }

  /** Removes every chapter entry of a book and its files. */
  async deleteBibleBook(book: { id: unknown }): Promise<boolean> {
    const stored = readList('bible_download');
    if (!stored) return false;
    const bookId = entryText(book?.id);
    for (const entry of stored) {
      if (!isRecord(entry) || entryText(entry['bookId']) !== bookId) continue;
      try {
        await this.deleteChapterFile(entry as ChapterAudio);
      } catch {
        return false;
      }
      const url = entryIdentity('bible_download', entry);
      this.updateQueue('bible_download', (list) =>
        list.filter(
          (e) =>
            !(isRecord(e) && entryText(e['bookId']) === bookId && entryIdentity('bible_download', e) === url),
        ),
      );
    }
    return true;
  }

  private startWalk(queue: DownloadQueueKey): void {
    this.downloadStudy(queue).catch((err: unknown) => console.error(`Download queue ${queue}`, err));
  }

  private enqueue<T extends object>(queue: DownloadQueueKey, records: T[]): void {
    for (const record of records) {
      Object.assign(record, {
        download_progress: { contentLength: 0, url: '', bytes: 0 },
        is_download_completed: false,
      });
    }
    const accepted = records.filter((record) => {
      const ok = entryFileName(queue, record as QueueEntry) !== null;
      if (!ok) console.warn(`Not queued: ${entryIdentity(queue, record) || 'entry'} has an invalid id`);
      return ok;
    });
    this.updateQueue(queue, (list) => appendToQueue(queue, list, accepted), true);
    this.startWalk(queue);
  }

  /** Applies `change` to the queue as stored now. A missing queue becomes the changed empty list only if `create`. */
  private updateQueue(queue: DownloadQueueKey, change: (list: unknown[]) => unknown[], create = false): void {
    const stored = readList(queue);
    if (!stored && !create) return;
    saveList(queue, change(stored ?? []));
  }

  private async storageGranted(): Promise<boolean> {
    let state: string;
    try {
      state = (await this.files.checkPermissions()).publicStorage;
    } catch (err) {
      console.error('Storage permission state unavailable', err);
      state = 'denied';
    }
    if (state === 'granted') return true;
    if (state !== 'denied') return false;
    try {
      return (await this.files.requestPermissions()).publicStorage === 'granted';
    } catch (err) {
      console.error('Storage permission request failed', err);
      return false;
    }
  }

  /** Downloads one entry into the app data directory; answers it with `downloadUri` and `index`. */
  private async downloadStudyGranted(
    queue: DownloadQueueKey,
    entry: QueueEntry,
    id: string,
  ): Promise<QueueEntry> {
    if (this.platform.platformName() === APP_CONSTANTS.WEB_PLATFORM) throw new Error(WEB_ONLY_ERROR);
    try {
      const path = entryFileName(queue, entry);
      if (path === null) throw new Error(`Refused: ${id} has an invalid id`);
      const source = queue === 'study_download' ? APP_CONSTANTS.ZNT_TEACHINGS_CDN + id : id;
      this.updateQueue(queue, (list) => patchEntries(queue, list, id, { is_download_started: true }));
      const result = await this.files.downloadFile({
        url: absolute(source),
        path,
        directory: Directory.Data,
        recursive: true,
        progress: true,
      });
      const index = (readList(queue) ?? []).findIndex((e) => entryIdentity(queue, e) === id);
      return { ...entry, is_download_started: true, downloadUri: result.path ?? '', index };
    } catch (err) {
      console.error('Unable to write file', err);
      throw err;
    }
  }

  private listHoldsStudyFile(key: StudyFileList, uuid: string): boolean {
    return (readList(key) ?? []).some(
      (e) =>
        isRecord(e) &&
        entryText(e['uuid']) === uuid &&
        (key === 'audioDownloads'
          ? entryText(e['downloadUri']) !== '' || e['is_download_completed'] === true
          : isComplete(e)),
    );
  }

  /** Deletes a file of the app data directory; fails with false (and a toast on phones). */
  private async removeFile(path: string | null): Promise<true> {
    if (!this.platform.isNative() || path === null) throw false;
    try {
      await this.files.deleteFile({ path, directory: Directory.Data });
      return true;
    } catch (err) {
      console.error(DELETE_FAILED, err);
      void this.common.presentToast('bottom', DELETE_FAILED, 'danger');
      throw false;
    }
  }

  private async askStore(request: OfflineTextRequest): Promise<unknown> {
    const platform = this.platform.platformName();
    if (platform !== 'android' && platform !== 'ios') throw new Error('No offline store on this platform');
    try {
      if (platform === 'android') {
        const answer = await this.cache.action(request);
        return JSON.parse(answer.value) as unknown;
      }
      if (request.type === 'getAllBooks') return await this.offlineDb.getAllBooks();
      const answer =
        request.type === 'getVerses'
          ? await this.offlineDb.getVerses(request)
          : await this.offlineDb.getBookTeaching(request);
      return Array.isArray(answer?.result) && answer.result.length > 0 ? answer.result : [];
    } catch (err) {
      console.error('Offline store request failed', err);
      throw err;
    }
  }
}

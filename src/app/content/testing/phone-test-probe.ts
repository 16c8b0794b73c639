import { Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { FILE_SYSTEM } from '../../core/platform/file-system.plugin';
import { loadPhoneTestStore } from '../../core/platform/offline-store.phone-test';
import { DownloadQueueKey } from '../../core/services/download-queues';
import { ObservableService } from '../../core/services/observable.service';
import { ChapterAudio } from '../data/bible-records';
import { OfflineService } from '../data/offline.service';
import { TeachingRecord } from '../data/teaching-record';
import { ZntService } from '../data/znt.service';

/** Name of the probe on `window` in phone test mode. */
export const PHONE_TEST_PROBE = 'vantoraPhoneTest';

/**
 * Phone test mode only: lets browser tests drive the download queues and the content client without
 * the pages, and records what they publish (file progress events, finished entries, finish signals).
 */
export function installPhoneTestProbe(injector: Injector): void {
  const offline = injector.get(OfflineService);
  const observable = injector.get(ObservableService);
  const files = injector.get(FILE_SYSTEM);
  const events: {
    kind: 'progress' | 'finished' | 'signal';
    url?: string;
    bytes?: number;
    contentLength?: number;
    id?: unknown;
  }[] = [];

  void files.addListener('progress', (p) => events.push({ kind: 'progress', ...p }));
  observable.update_downloading_status.subscribe((entry) => {
    if (entry !== '') events.push({ kind: 'finished', id: entry['uuid'] ?? entry['url'] });
  });
  observable.update_download_progress.subscribe((p) => {
    if (p.url === '' && p.bytes === 100 && p.contentLength === 100) events.push({ kind: 'signal' });
  });

  // the phone's audio back ends play nothing here: what the player is handed is kept instead
  const player = injector.get(AudioPlayerService);
  const started: { url: string; kind: string; art: string; title: string }[] = [];
  const startAudio = player.startAudio.bind(player);
  player.startAudio = (url, kind, record, position, meta) => {
    started.push({ url, kind, art: meta?.art ?? '', title: meta?.title ?? '' });
    return startAudio(url, kind, record, position, meta);
  };

  const probe = {
    events,
    started,
    /** Resolves once the stand-in store is loaded with its data, as a phone has it before it goes offline. */
    storeReady: async () => {
      await loadPhoneTestStore();
      await firstValueFrom(offline.offlineText({ type: 'getAllBooks' }));
      return true;
    },
    addStudies: (studies: TeachingRecord[]) => offline.addStudiesInDownloadQueue(studies),
    addChapters: (chapters: ChapterAudio[]) => offline.addChaptersInDownloadQueue(chapters),
    walk: (queue: DownloadQueueKey) => offline.downloadStudy(queue),
    downloadedUrl: (kind: string, bookId: string, id: string) => offline.getDownloadedUrl(kind, bookId, id),
    downloadedData: (bookId?: string) => offline.getDownloadedData(bookId),
    deleteFile: (teaching: TeachingRecord) => offline.deleteFile(teaching).catch((v: unknown) => v),
    deleteChapterFile: (chapter: ChapterAudio) => offline.deleteChapterFile(chapter).catch((v: unknown) => v),
    chapterText: (bibleId: string, bookId: string, chapterId: string) =>
      firstValueFrom(injector.get(ZntService).getChapterText(bibleId, bookId, chapterId)),
    bibleBooks: (bibleId: string) => firstValueFrom(injector.get(ZntService).getZntBibleBooks(bibleId)),
  };
  (window as unknown as Record<string, unknown>)[PHONE_TEST_PROBE] = probe;
}

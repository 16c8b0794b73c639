import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subject, catchError, map, of, switchMap } from 'rxjs';

import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { AudioRecord } from '../../audio/data/listening-record.service';
import { ChapterAudio } from '../../content/data/bible-records';
import { OfflineService } from '../../content/data/offline.service';
import { ZntService } from '../../content/data/znt.service';
import { AlertTexts } from '../../core/i18n/alert-text';
import { DownloadProgress } from '../../core/models/download-progress';
import { FILE_SYSTEM } from '../../core/platform/file-system.plugin';
import { appStorage } from '../../core/services/app-storage';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import {
  ChapterAudioRecord,
  audioForChapter,
  chapterPlay,
  emptyChapterAudio,
  progressFields,
  queueHolds,
  resetProgress,
  sameAddress,
} from './chapter-audio-rules';
import { DownloadToast, downloadToast } from '../../content/data/download-toasts';

/** What a play of the open chapter needs from the reader. */
export interface ChapterPlayContext {
  online: boolean;
  book_id: string;
  chapter_number: string;
  book_name: string;
  audio_copyright: string;
  content_copyright: string;
  navigate_audio_copyright: number;
  analytics: AudioRecord;
  alerts: AlertTexts | null;
}

function storedQueue(): unknown[] | null {
  return appStorage.getJson<unknown[]>('bible_download', Array.isArray);
}

/**
 * The open chapter's audio for the reader: its record and download state, play and pause through the
 * one player, and the chapter's download and deletion. One instance per reader page.
 */
@Injectable()
export class ChapterAudioService {
  private readonly znt = inject(ZntService);
  private readonly injector = inject(Injector);
  private readonly common = inject(CommonComponentService);

  /** The open chapter's record; the empty record until its audio answer arrives. */
  chapter_audio: ChapterAudioRecord = emptyChapterAudio();
  /** The address last handed to the player for this chapter (the downloaded file when offline). */
  private played_url = '';

  private readonly loads = new Subject<Observable<ChapterAudioRecord | null>>();
  private listener: Promise<PluginListenerHandle> | null = null;

  // the player and the download service are taken when first used
  private get player(): AudioPlayerService {
    return this.injector.get(AudioPlayerService);
  }

  private get offline(): OfflineService {
    return this.injector.get(OfflineService);
  }

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.loads
      .pipe(
        switchMap((load) => load),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((record) => this.takeRecord(record));
    inject(ObservableService)
      .update_downloading_status.pipe(takeUntilDestroyed(destroyRef))
      .subscribe((entry) => {
        if (entry !== '' && sameAddress(entry['url'], this.chapter_audio.url))
          this.chapter_audio.is_download_completed = true;
      });
    this.listener = inject(FILE_SYSTEM).addListener('progress', (p) => this.getDownloadProgress(p));
    this.listener.catch((err: unknown) => console.warn('Download progress unavailable', err));
    destroyRef.onDestroy(() => {
      void this.listener?.then((handle) => handle.remove()).catch(() => undefined);
    });
  }

  /** Loads a chapter's record; the previous chapter's record is gone at once. Newest wins. */
  getChapterAudio(bookId: string, chapterId: string, audioId: string): void {
    this.chapter_audio = emptyChapterAudio();
    this.played_url = '';
    if (bookId === '' || chapterId === '' || audioId === '') {
      this.loads.next(of(null));
      return;
    }
    this.loads.next(
      this.znt.getBookChapterAudio(bookId, audioId).pipe(
        map((list) => audioForChapter(list, chapterId)),
        catchError((err: unknown) => {
          console.error('Chapter audio not loaded', err);
          return of(null);
        }),
      ),
    );
  }

  /** Whether the player plays this chapter now. */
  get playing(): boolean {
    if (!this.player.is_audio_playing) return false;
    const now = this.player.audio_url_playing;
    return (
      typeof now === 'string' && now !== '' && (now === this.chapter_audio.url || now === this.played_url)
    );
  }

  /** Starts the chapter, or pauses and plays on the one already playing. */
  async playChapterAudio(ctx: ChapterPlayContext): Promise<void> {
    const record = this.chapter_audio;
    const play = chapterPlay(
      record,
      ctx.online,
      () => this.offline.getDownloadedUrl('bible', ctx.book_id, ctx.chapter_number),
      ctx.book_id,
    );
    if (play.url === '') {
      await this.toast('noAudio', ctx.alerts);
      return;
    }
    if (this.player.audio_url_playing !== play.url) {
      this.player.audio_copyright = ctx.audio_copyright;
      this.player.content_copyright = ctx.content_copyright;
      this.player.navigate_audio_copyright = ctx.navigate_audio_copyright;
      this.played_url = play.url;
      await this.player.startAudio(play.url, play.kind, ctx.analytics, undefined, {
        title: `${ctx.book_name} ${ctx.chapter_number}`,
        art: play.art,
        author: '',
      });
    } else {
      await this.player.pauseAudio();
    }
  }

  /**
   * Copyright texts that answered after this reader started its chapter: the player, still on that
   * chapter (starting or playing), shows them too.
   */
  takeCopyright(
    texts: Pick<ChapterPlayContext, 'audio_copyright' | 'content_copyright' | 'navigate_audio_copyright'>,
  ): void {
    const url = this.played_url;
    if (url === '' || (this.player.audio_url_playing !== url && this.player.loading_url !== url)) return;
    this.player.audio_copyright = texts.audio_copyright;
    this.player.content_copyright = texts.content_copyright;
    this.player.navigate_audio_copyright = texts.navigate_audio_copyright;
  }

  /** Whether the stored queue holds the record's address. */
  checkIfChapterAlreadyInDowloadQue(record: ChapterAudio): boolean {
    return queueHolds(storedQueue(), record.url);
  }

  /** Queues the record, after the checks in their order. */
  async downloadChapter(
    record: ChapterAudioRecord,
    online: boolean,
    alerts: AlertTexts | null,
  ): Promise<void> {
    if (!online) return this.toast('offline', alerts);
    if (!record.url) return this.toast('noAudio', alerts);
    if (this.checkIfChapterAlreadyInDowloadQue(record)) return this.toast('alreadyQueued', alerts);
    const existed = storedQueue() !== null;
    // the queue is read afresh and appended to by the download service, which starts its walk
    this.offline.addChaptersInDownloadQueue([{ ...record }]);
    return this.toast(existed ? 'added' : 'started', alerts);
  }

  /** Takes a progress event for this chapter's address, then the queue's completion for it. */
  getDownloadProgress(progress: DownloadProgress): void {
    Object.assign(this.chapter_audio, progressFields(this.chapter_audio, progress, storedQueue()));
  }

  /** Deletes the record's file and, once it is gone, its queue entry. */
  async deleteStudyFromDownload(record: ChapterAudioRecord, alerts: AlertTexts | null): Promise<void> {
    const stored = storedQueue();
    if (stored === null || !queueHolds(stored, record.url)) return;
    let deleted: unknown = false;
    try {
      deleted = await this.offline.deleteChapterFile(record);
    } catch (err) {
      deleted = false;
      if (err !== false) console.error('Chapter file not deleted', err);
    }
    if (deleted !== true) return;
    const now = storedQueue() ?? [];
    const at = now.findIndex(
      (e) => typeof e === 'object' && e !== null && sameAddress((e as ChapterAudio).url, record.url),
    );
    if (at >= 0) now.splice(at, 1);
    appStorage.set('bible_download', JSON.stringify(now));
    if (record === this.chapter_audio || sameAddress(record.url, this.chapter_audio.url)) {
      this.chapter_audio.is_download_completed = false;
      this.chapter_audio.is_download_started = false;
      this.chapter_audio.download_progress = resetProgress();
      delete this.chapter_audio.downloadUri;
    }
    await this.toast('chapterDeleted', alerts);
  }

  private takeRecord(record: ChapterAudioRecord | null): void {
    if (record === null) return;
    this.chapter_audio = record;
    // an address no download has: only the queue's completion for this chapter is taken over
    this.getDownloadProgress({ url: '', bytes: 0, contentLength: 1 });
  }

  private toast(which: DownloadToast, alerts: AlertTexts | null): Promise<void> {
    const { text, color } = downloadToast(alerts, which);
    return this.common.presentToast('bottom', text, color);
  }
}

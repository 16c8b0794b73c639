import { ChapterAudio } from '../../content/data/bible-records';
import { AudioSource } from '../../core/config/app-enums';
import { DownloadProgress } from '../../core/models/download-progress';
import { isRecord } from '../../core/util/guards';

/** The open chapter's audio record with the reader's download fields. */
export interface ChapterAudioRecord extends ChapterAudio {
  download_progress?: DownloadProgress;
  is_download_started: boolean;
  is_download_completed: boolean;
  index: number;
  downloadUri?: string;
}

/** Artwork of a chapter record without its own. */
export const CHAPTER_ART_FALLBACK = 'assets/icons/card-media.png';

export function resetProgress(): DownloadProgress {
  return { contentLength: 0, url: '', bytes: 0 };
}

/** The record before any audio answer: no address, nothing downloaded. */
export function emptyChapterAudio(): ChapterAudioRecord {
  return {
    art_url: '',
    audioBible: '',
    bibleId: '',
    bookId: '',
    copyright: '',
    createdAt: '',
    id: '',
    number: '',
    reference: '',
    updatedAt: '',
    url: '',
    download_progress: resetProgress(),
    is_download_started: false,
    is_download_completed: false,
    index: 0,
  };
}

function str(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The first record of a book's audio list for `chapterId`, with fresh download fields; null when none. */
export function audioForChapter(list: unknown, chapterId: string): ChapterAudioRecord | null {
  if (!Array.isArray(list) || chapterId === '') return null;
  const found = list.find((r) => isRecord(r) && str(r['id']) === chapterId) as ChapterAudio | undefined;
  if (!found) return null;
  return {
    ...found,
    url: str(found.url),
    art_url: str(found.art_url),
    download_progress: resetProgress(),
    is_download_completed: false,
    index: 0,
    is_download_started: false,
  };
}

/**
 * Whether two addresses name the same file: the queue keeps the platform's address as given, the
 * downloader reports it resolved against the app's origin.
 */
export function sameAddress(a: unknown, b: unknown): boolean {
  const x = str(a);
  const y = str(b);
  if (x === '' || y === '') return false;
  if (x === y) return true;
  try {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
    return new URL(x, base).href === new URL(y, base).href;
  } catch {
    return false;
  }
}

/** Whether the queue holds an entry for `url`. */
export function queueHolds(queue: unknown[] | null, url: string): boolean {
  return (queue ?? []).some((e) => isRecord(e) && sameAddress(e['url'], url));
}

/** Completion of the queue's entries for `url` (the last one decides); null when there is none. */
export function queuedCompletion(queue: unknown[] | null, url: string): boolean | null {
  let done: boolean | null = null;
  for (const e of queue ?? []) {
    if (isRecord(e) && sameAddress(e['url'], url)) done = e['is_download_completed'] === true;
  }
  return done;
}

/**
 * The download fields after a progress event, only while a queue is stored: an event for this address
 * is taken over, then the queue's completion for the address has the last word.
 */
export function progressFields(
  record: ChapterAudioRecord,
  progress: DownloadProgress,
  queue: unknown[] | null,
): Pick<ChapterAudioRecord, 'download_progress' | 'is_download_started' | 'is_download_completed'> {
  const fields = {
    download_progress: record.download_progress,
    is_download_started: record.is_download_started,
    is_download_completed: record.is_download_completed,
  };
  if (queue === null) return fields;
  if (sameAddress(progress?.url, record.url)) {
    fields.download_progress = {
      url: progress.url,
      bytes: progress.bytes,
      contentLength: progress.contentLength,
    };
    fields.is_download_started = true;
    if (progress.bytes === progress.contentLength) fields.is_download_completed = true;
  }
  const queued = queuedCompletion(queue, record.url);
  if (queued !== null) fields.is_download_completed = queued;
  return fields;
}

/** The style value of the download ring: the share of bytes received, unrounded; 0 without a length. */
export function calculateProgress(progress: DownloadProgress | null | undefined): string {
  const length = Number(progress?.contentLength);
  const bytes = Number(progress?.bytes);
  const share =
    Number.isFinite(length) && length !== 0 && Number.isFinite(bytes) ? (bytes / length) * 100 : 0;
  return '--progress: ' + share;
}

/** The book's image, shown for a chapter played from its downloaded file. */
export function bookImage(bookId: string): string {
  return 'assets/study_book_images/' + bookId + '.png';
}

export interface ChapterPlay {
  url: string;
  kind: AudioSource;
  art: string;
}

/**
 * What a press on play hands the player: online the record's own address; offline the downloaded
 * file ("" until it has finished) with the book's image. The record itself keeps its address.
 */
export function chapterPlay(
  record: ChapterAudioRecord,
  online: boolean,
  downloaded: () => string,
  bookId: string,
): ChapterPlay {
  if (online)
    return { url: record.url, kind: AudioSource.BIBLE_CHAPTER, art: record.art_url || CHAPTER_ART_FALLBACK };
  return { url: downloaded(), kind: AudioSource.DOWNLOAD, art: bookImage(bookId) };
}

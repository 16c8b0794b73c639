import { DownloadQueueKey } from '../../core/services/download-queues';
import { isRecord } from '../../core/util/guards';
import { QueueFields } from './download-entries';

/** A stored queue entry as read: any record; the fields the queues rely on are checked where used. */
export type QueueEntry = Record<string, unknown> & QueueFields;

const UUID = /^[A-Za-z0-9-]+$/;
const BOOK_ID = /^[A-Za-z0-9]+$/;
const CHAPTER_NUMBER = /^\d+$/;

/** Extension of downloaded audio files. */
export const AUDIO_FILE_EXTENSION = '.mp3a';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Identity of an entry: `uuid` in the study queue, `url` in the chapter queue ("" when missing). */
export function entryIdentity(queue: DownloadQueueKey, entry: unknown): string {
  if (!isRecord(entry)) return '';
  return text(queue === 'study_download' ? entry['uuid'] : entry['url']);
}

/** File name of a study, from its uuid; null when the uuid is not letters, digits and "-". */
export function studyFileName(uuid: unknown): string | null {
  const id = text(uuid);
  return UUID.test(id) ? id + AUDIO_FILE_EXTENSION : null;
}

/** File name of a chapter, book id "_" number; null unless the book id is letters and digits and the number digits. */
export function chapterFileName(bookId: unknown, number: unknown): string | null {
  const book = text(bookId);
  const chapter = text(number);
  return BOOK_ID.test(book) && CHAPTER_NUMBER.test(chapter)
    ? `${book}_${chapter}${AUDIO_FILE_EXTENSION}`
    : null;
}

/** The file an entry of `queue` is stored under, or null when its ids fail the check. */
export function entryFileName(queue: DownloadQueueKey, entry: QueueEntry): string | null {
  return queue === 'study_download'
    ? studyFileName(entry['uuid'])
    : chapterFileName(entry['bookId'], entry['number']);
}

/**
 * The stored queue with the given records appended, in their order, except those whose identity is
 * already there (records appended just before count). Records without an identity are left out.
 */
export function appendToQueue<T extends object>(
  queue: DownloadQueueKey,
  stored: unknown[],
  given: T[],
): unknown[] {
  const seen = new Set(stored.map((entry) => entryIdentity(queue, entry)));
  const list = [...stored];
  for (const record of given) {
    const id = entryIdentity(queue, record);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    list.push(record);
  }
  return list;
}

/** First entry, in list order, that is not complete and not yet tried in this walk. */
export function nextToDownload(
  queue: DownloadQueueKey,
  list: unknown[],
  tried: ReadonlySet<string>,
): { entry: QueueEntry; id: string } | null {
  for (const entry of list) {
    if (!isRecord(entry) || entry['is_download_completed'] === true) continue;
    const id = entryIdentity(queue, entry);
    if (id !== '' && !tried.has(id)) return { entry: entry as QueueEntry, id };
  }
  return null;
}

/** Copy of `list` with `patch` applied to every entry of identity `id`. */
export function patchEntries(
  queue: DownloadQueueKey,
  list: unknown[],
  id: string,
  patch: Partial<QueueFields>,
): unknown[] {
  return list.map((entry) =>
    isRecord(entry) && entryIdentity(queue, entry) === id ? { ...entry, ...patch } : entry,
  );
}

/** Copy of `list` without the entries of identity `id`. */
export function withoutEntry(queue: DownloadQueueKey, list: unknown[], id: string): unknown[] {
  return list.filter((entry) => entryIdentity(queue, entry) !== id);
}

/** Whether `entry` is a finished download. */
export function isComplete(entry: unknown): entry is QueueEntry {
  return isRecord(entry) && entry['is_download_completed'] === true;
}

/** Chapter entries in numeric chapter order (2 before 10). */
export function byChapterNumber<T extends QueueEntry>(entries: T[]): T[] {
  return [...entries].sort((a, b) => Number(text(a['number'])) - Number(text(b['number'])));
}

export { text as entryText };

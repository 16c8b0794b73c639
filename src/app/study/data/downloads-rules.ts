import { BibleBook } from '../../content/data/bible-records';
import { isRecord, textOf } from '../../core/util/guards';

/** A book as the downloads manager lists it: the received record with its id and name copies. */
export type DownloadedBook = BibleBook & {
  book_name: string;
  book_id: string;
  bookId: string;
  znt_book_id: string;
};

/** Both download registries, read whole (finished and unfinished entries alike). */
export interface DownloadRegistries {
  study: unknown[];
  bible: unknown[];
}

/** The ids of the books that hold an entry in either registry. */
function bookIdsIn(registries: DownloadRegistries): Set<string> {
  const ids = new Set<string>();
  for (const e of registries.study) if (isRecord(e)) ids.add(textOf(e['znt_book_id']));
  for (const e of registries.bible) if (isRecord(e)) ids.add(textOf(e['bookId']));
  ids.delete('');
  return ids;
}

function orderOf(book: BibleBook): number {
  const raw = book.bible_order as unknown;
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

/** Books by their numeric `bible_order`, ascending; books without one keep their order at the end. */
export function byBibleOrder<T extends BibleBook>(books: T[]): T[] {
  return books
    .map((book, at) => ({ book, at, order: orderOf(book) }))
    .sort((a, b) => (a.order === b.order ? a.at - b.at : a.order < b.order ? -1 : 1))
    .map((e) => e.book);
}

/**
 * The books of the study order that hold a download in either registry, with the copies of their
 * id and name, an empty `name` taken from `name_in_language`, in Bible order.
 */
export function downloadedBooks(answer: unknown, registries: DownloadRegistries): DownloadedBook[] {
  const ids = bookIdsIn(registries);
  const kept = (Array.isArray(answer) ? answer : [])
    .filter((b): b is BibleBook => isRecord(b) && ids.has(textOf(b['id'])))
    .map((b): DownloadedBook => {
      const id = textOf(b.id);
      const name = textOf(b.name);
      return {
        ...b,
        book_name: name,
        book_id: id,
        bookId: id,
        znt_book_id: id,
        name: name === '' ? textOf(b.name_in_language) : name,
      };
    });
  return byBibleOrder(kept);
}

/** Whether a station detail has a "Study" page activated with the number 1 (the text "1" does not count). */
export function hasStudyTab(detail: unknown): boolean {
  if (!isRecord(detail) || !Array.isArray(detail['pages'])) return false;
  return detail['pages'].some((p) => isRecord(p) && p['name'] === 'Study' && p['activated'] === 1);
}

/** A stored or handed-over list of records; what does not parse, or is no list, is an empty list. */
export function parseRecordList(text: unknown): Record<string, unknown>[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isRecord) : [];
  } catch {
    return [];
  }
}

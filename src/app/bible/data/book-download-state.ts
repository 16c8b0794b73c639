import { BibleBook } from '../../content/data/bible-records';
import { isRecord } from '../../core/util/guards';

/** Display fields a testament list keeps on each book. */
export interface BookDownloadFields {
  is_download_started?: boolean;
  is_download_completed?: boolean;
  /** Finished chapter entries as a share of the book's chapters, 0 to 100, unrounded. */
  download_progress?: number;
}

export type ListedBook = BibleBook & BookDownloadFields;

export type BookControl = 'download' | 'ring' | 'delete';

function str(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The book's display fields recomputed from the stored chapter queue (null when none is stored).
 * A started book stays started here; a completed book keeps its last share.
 */
export function bookDownloadState(book: ListedBook, queue: unknown[] | null): BookDownloadFields {
  const fields: BookDownloadFields = {
    is_download_started: book.is_download_started === true,
    is_download_completed: book.is_download_completed === true,
    download_progress: book.download_progress,
  };
  if (queue === null) return { ...fields, download_progress: 0 };
  const id = str(book.id);
  const entries = queue.filter((e) => isRecord(e) && str(e['bookId']) === id);
  if (!fields.is_download_started) fields.is_download_started = entries.length > 0;
  const finished = entries.filter(
    (e) => (e as Record<string, unknown>)['is_download_completed'] === true,
  ).length;
  const chapters = Number(book.number_of_chapters) || 0;
  if (finished === chapters && chapters > 0) return { ...fields, is_download_completed: true };
  return { ...fields, download_progress: chapters === 0 ? 0 : (finished / chapters) * 100 };
}

/** The audio control a book shows. */
export function bookControl(book: ListedBook): BookControl {
  if (book.is_download_completed === true) return 'delete';
  return book.is_download_started === true ? 'ring' : 'download';
}

/**
 * The books of one testament to hold after a published list, or null to keep what is held: an empty
 * list is ignored, and so is a list whose books of this testament are the very objects held.
 */
export function testamentIntake(held: BibleBook[], list: unknown, mine: BibleBook[]): BibleBook[] | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const same = held.length > 0 && held.length === mine.length && held.every((b, i) => b === mine[i]);
  return same ? null : mine;
}

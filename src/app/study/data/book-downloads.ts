import { isRecord, textOf } from '../../core/util/guards';

/** Download state of a whole book from the study download registry. */
export interface BookDownloadState {
  /** Every study of the book is downloaded. */
  full: boolean;
  /** The registry holds at least one entry of the book, finished or not. */
  started: boolean;
  /** Finished entries of the book. */
  finished: number;
}

function ofBook(registry: unknown[], bookId: string): Record<string, unknown>[] {
  return registry.filter(
    (e): e is Record<string, unknown> => isRecord(e) && textOf(e['znt_book_id']) === bookId,
  );
}

/** The book's state among `studies` studies; null without a stored registry. */
export function bookDownloadState(
  registry: unknown[] | null,
  bookId: string,
  studies: number,
): BookDownloadState | null {
  if (!registry) return null;
  const entries = ofBook(registry, bookId);
  const finished = entries.filter((e) => e['is_download_completed'] === true).length;
  return { full: studies > 0 && finished === studies, started: entries.length > 0, finished };
}

/** Fill of the whole-book ring in percent, not rounded; 0 without studies. */
export function bookRingFill(finished: number, studies: number): number {
  return studies > 0 ? (finished / studies) * 100 : 0;
}

/** The study a file-download progress event is about: the last "/" segment of its address. */
export function progressStudyId(url: unknown): string {
  const parts = textOf(url).split('/');
  return parts[parts.length - 1] ?? '';
}

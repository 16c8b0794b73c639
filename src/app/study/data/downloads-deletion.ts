import { isRecord, textOf } from '../../core/util/guards';

/** The delete sheet's answer; undefined when it was dragged down or tapped outside. */
export interface DeleteSheetResult {
  dismissed?: boolean;
  action?: string;
  bible_audio?: boolean;
  study_audio?: boolean;
}

export type DeletionKind = 'all' | 'single';

/** The success toasts of a deletion. */
export type DeletionToast = 'allBible' | 'allStudies' | 'book';

export interface DeletableBook {
  id: unknown;
}

/** What a deletion does with the download service and the page. */
export interface DeletionSteps<B extends DeletableBook> {
  deleteBibleBook(book: B): Promise<boolean>;
  deleteStudyBook(entries: Record<string, unknown>[]): Promise<boolean>;
  /** The whole study registry as stored now. */
  studyRegistry(): unknown[];
  /** Deletes the recent studies without their toast. */
  deleteRecentStudies(): Promise<void>;
  /** Starts a reload of the list; not waited for. */
  reload(): void;
  toast(toast: DeletionToast): void;
}

/** Whether the sheet's answer asks for a deletion: the Delete button with at least one box ticked. */
export function asksDeletion(result: DeleteSheetResult | null | undefined): boolean {
  return (
    isRecord(result) &&
    result.action === 'delete' &&
    (result.bible_audio === true || result.study_audio === true)
  );
}

function entriesOf(registry: unknown[], book: DeletableBook): Record<string, unknown>[] {
  const id = textOf(book.id);
  return registry.filter((e): e is Record<string, unknown> => isRecord(e) && textOf(e['znt_book_id']) === id);
}

/**
 * Deletes what the sheet's answer asks for, one book at a time, the Bible part before the study part.
 * `books` is the list as the sheet closed: the reloads started meanwhile do not change the walk.
 */
export async function runDeletion<B extends DeletableBook>(
  kind: DeletionKind,
  book: B | null,
  books: readonly B[],
  result: DeleteSheetResult | null | undefined,
  steps: DeletionSteps<B>,
): Promise<void> {
  if (!asksDeletion(result)) return;
  const walk = kind === 'all' ? [...books] : book ? [book] : [];
  const done = (toast: DeletionToast) => {
    steps.reload();
    steps.toast(toast);
  };
  if (result!.bible_audio === true) {
    for (const each of walk) {
      if (await steps.deleteBibleBook(each)) done(kind === 'all' ? 'allBible' : 'book');
    }
  }
  if (result!.study_audio !== true) return;
  const registry = steps.studyRegistry();
  if (kind === 'all') await steps.deleteRecentStudies();
  for (const each of walk) {
    if (await steps.deleteStudyBook(entriesOf(registry, each))) done(kind === 'all' ? 'allStudies' : 'book');
  }
  // a single deletion without a book still asks once, with no entries
  if (kind === 'single' && !book && (await steps.deleteStudyBook([]))) done('book');
}

/**
 * Deletes the recent studies one after another and answers the entries that stay: those whose
 * deletion failed. `deleteOne` reports whether the entry may leave the list.
 */
export async function deleteRecentEntries<T>(
  entries: readonly T[],
  deleteOne: (entry: T) => Promise<boolean>,
): Promise<T[]> {
  const kept: T[] = [];
  for (const entry of entries) {
    let gone = false;
    try {
      gone = await deleteOne(entry);
    } catch {
      gone = false;
    }
    if (!gone) kept.push(entry);
  }
  return kept;
}

import { ListenRecord, readListenList } from '../../audio/data/listen-records';
import { BibleBook } from '../../content/data/bible-records';
import { TeachingSearchQuery } from '../../content/data/study-progress';
import { TeachingRecord } from '../../content/data/teaching-record';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { AudioFormat, AudioSource, Testament } from '../../core/config/app-enums';
import { isRecord, textOf } from '../../core/util/guards';

/** A book of the study order with the fields the book lists add to it. */
export type JourneyBook = BibleBook & {
  book_name?: string;
  book_id?: string;
  no_of_teachings?: number;
  teachingDetail?: Record<string, never>;
  listend_studies_count?: number;
  ovn_badge?: string;
  progress?: number;
  fromPage?: string;
};

export const BOOK_IMAGES = 'assets/study_book_images/';
export const DEFAULT_BOOK_IMAGE = BOOK_IMAGES + 'download.png';

/** The filters in the order of the filter row: value, label key and the list each shows. */
export const JOURNEY_FILTERS = [
  { value: 'studyOrder', label: 'Study_filters.Study_Order', list: 'books' },
  { value: 'oldTestament', label: 'Study_filters.Old_Testament', list: 'old_testament' },
  { value: 'newTestament', label: 'Study_filters.New_Testament', list: 'new_testament' },
  { value: 'History', label: 'Study_filters.History', list: 'history' },
  { value: 'Gospel', label: 'Study_filters.Gospel', list: 'gospels' },
  { value: 'Prophecy', label: 'Study_filters.Prophecy', list: 'prophecy' },
  { value: 'Pentateuch', label: 'Study_filters.Pentateuch', list: 'pentateuch' },
  { value: 'Poetry', label: 'Study_filters.Poetry', list: 'poetry' },
  { value: 'Major_Prophets', label: 'Study_filters.Major_prophets', list: 'major_prophets' },
  { value: 'Minor_Prophets', label: 'Study_filters.Minor_prophets', list: 'minor_prophets' },
  { value: 'Epistles', label: 'Study_filters.Epistles', list: 'epistles' },
] as const;

export type JourneyFilter = (typeof JOURNEY_FILTERS)[number]['value'];

/** The filters, for a component field. */
export function journeyFilters(): typeof JOURNEY_FILTERS {
  return JOURNEY_FILTERS;
}
export type BookListName = (typeof JOURNEY_FILTERS)[number]['list'];
export type BookLists = Record<BookListName, JourneyBook[]>;

export const STUDY_ORDER: JourneyFilter = 'studyOrder';

/** The group lists by the exact group value the content platform writes. */
const GROUPS: [Exclude<BookListName, 'books' | 'old_testament' | 'new_testament'>, string][] = [
  ['gospels', 'Gospels'],
  ['history', 'History'],
  ['prophecy', 'Prophesey'],
  ['pentateuch', 'Pentateuch'],
  ['poetry', 'Poetry'],
  ['major_prophets', 'Major Prophets'],
  ['minor_prophets', 'Minor Prophets'],
  ['epistles', 'Epistles'],
];

export function emptyBookLists(): BookLists {
  return Object.fromEntries(JOURNEY_FILTERS.map((f) => [f.list, []])) as unknown as BookLists;
}

/** The list a filter shows; none for a value that is no filter. */
export function listOfFilter(filter: string, lists: BookLists): JourneyBook[] | null {
  const found = JOURNEY_FILTERS.find((f) => f.value === filter);
  return found ? lists[found.list] : null;
}

export function isNewTestament(book: BibleBook): boolean {
  return book.testament === Testament.NEW_TESTAMENT || book.testament === Testament.LETTER_N;
}

export function isOldTestament(book: BibleBook): boolean {
  return book.testament === Testament.OLD_TESTAMENT || book.testament === Testament.LETTER_O;
}

/** The books of an answer, when it has more than one; null for anything else (no data). */
export function receivedBooks(answer: unknown): JourneyBook[] | null {
  if (!Array.isArray(answer)) return null;
  const books = answer.filter(isRecord) as JourneyBook[];
  return books.length > 1 ? books : null;
}

/** The shown name: the book's `name`, else `name_in_language`, else `name_eng`, else "". */
export function fallbackName(book: BibleBook): string {
  return textOf(book.name) || textOf(book.name_in_language) || textOf(book.name_eng);
}

export function badgeOf(book: BibleBook): string {
  return textOf(book.art_url) || DEFAULT_BOOK_IMAGE;
}

/** The image shipped with the app for a book, by its id. */
export function localBadge(book: BibleBook): string {
  return BOOK_IMAGES + encodeURIComponent(textOf(book.id)) + '.png';
}

function bookOrderOf(book: BibleBook): number {
  const order = Number(book.bookOrder);
  return Number.isFinite(order) ? order : Number.POSITIVE_INFINITY;
}

/** A copy in study order: ascending by the number in `bookOrder` (books without one last). */
export function byBookOrder<T extends BibleBook>(books: T[]): T[] {
  return [...books].sort((a, b) => {
    const x = bookOrderOf(a);
    const y = bookOrderOf(b);
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

/** A stored listening list; anything that is not one counts as empty. */
export function parseListenStudy(text: string | null): ListenRecord[] {
  if (text === null) return [];
  try {
    return readListenList(JSON.parse(text));
  } catch {
    return [];
  }
}

/** Completed "study" records of a book. */
export function completedStudies(book: JourneyBook, records: ListenRecord[]): number {
  const id = textOf(book.book_id);
  return records.filter(
    (r) => textOf(r.book_id) === id && r.completeListner === true && r.studyType === AudioSource.STUDY,
  ).length;
}

function percent(done: number, book: JourneyBook): number {
  const value = (done / Number(book.number_of_stories)) * 100;
  return Number.isNaN(value) ? 0 : value;
}

/** Adds the list fields to each received book (in place); the count of a first load is not limited. */
export function prepareBooks(received: JourneyBook[], records: ListenRecord[]): JourneyBook[] {
  for (const book of received) {
    book.book_name = book.name;
    book.book_id = book.id;
    const stories = Number(book.number_of_stories);
    book.no_of_teachings = stories ? stories : (book.number_of_chapters as number);
    book.name = fallbackName(book);
    book.teachingDetail = {};
    book.listend_studies_count = 0;
    book.ovn_badge = badgeOf(book);
  }
  if (records.length > 0) {
    for (const book of received) {
      const done = completedStudies(book, records);
      book.progress = percent(done, book);
      book.listend_studies_count = done;
    }
  }
  return received;
}

/** Stable sort by testament: Old 0, New 1; any other value ranks equal to every book. */
function testamentRank(a: BibleBook, b: BibleBook): number {
  const rank = (book: BibleBook) =>
    book.testament === Testament.OLD_TESTAMENT ? 0 : book.testament === Testament.NEW_TESTAMENT ? 1 : null;
  const x = rank(a);
  const y = rank(b);
  return x === null || y === null ? 0 : x - y;
}

/** The eleven lists of the prepared books; every list holds the same book objects. */
export function bookLists(received: JourneyBook[]): BookLists {
  const lists = emptyBookLists();
  lists.books = byBookOrder(received);
  lists.new_testament = lists.books.filter(isNewTestament);
  lists.old_testament = lists.books.filter(isOldTestament);
  const byTestament = [...received].sort(testamentRank);
  for (const [list, group] of GROUPS) lists[list] = byTestament.filter((b) => b.group === group);
  return lists;
}

/** Recounts every book from the listening list; an empty list leaves the books as they are. */
export function countProgress(books: JourneyBook[], records: ListenRecord[]): void {
  if (records.length === 0) return;
  for (const book of books) {
    const done = completedStudies(book, records);
    book.progress = percent(done, book);
    book.listend_studies_count = done > 0 && done <= Number(book.number_of_stories) ? done : 0;
  }
}

/** Every book's progress back to nothing (a logout). */
export function clearProgress(books: JourneyBook[]): void {
  for (const book of books) {
    book.progress = 0;
    book.listend_studies_count = 0;
  }
}

/** What a row's count line shows: the studies form (N Studies), the progress form (c of N), or none. */
export type CountLine =
  { kind: 'studies'; total: number } | { kind: 'progress'; done: number; total: number };

export function countLine(book: JourneyBook, filter: string): CountLine | null {
  const done = Number(book.listend_studies_count) || 0;
  const total = Number(book.number_of_stories) || 0;
  if (filter === STUDY_ORDER) {
    if (total === 0) return null;
    if (done === 0) return { kind: 'studies', total };
    return done <= total ? { kind: 'progress', done, total } : null;
  }
  return done === 0 ? { kind: 'studies', total } : { kind: 'progress', done, total };
}

/** The check mark: a book with studies, every one of them completed. */
export function bookCompleted(book: JourneyBook): boolean {
  const total = Number(book.number_of_stories);
  return total > 0 && Number(book.listend_studies_count) === total;
}

/** A book's fields as the series page's query; objects go as JSON text, `progress` only once set. */
export function seriesQuery(book: JourneyBook): Record<string, string | number | boolean> {
  const query: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(book)) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      query[key] = value;
    else query[key] = JSON.stringify(value);
  }
  return query;
}

// --- the companion programme ---

/** The companion page's books: New Testament books of the study order, in study order, named and badged. */
export function companionBooks(received: JourneyBook[]): JourneyBook[] {
  for (const book of received) {
    book.name = fallbackName(book);
    book.ovn_badge = badgeOf(book);
  }
  return byBookOrder(received).filter(isNewTestament);
}

/** The study to continue with, as the page shows and plays it. */
export type CompanionStudy = (ListenRecord | TeachingRecord) & { audio_url: string };

/** The newest "bible_companion" record (equal dates keep the list's order); null when there is none. */
export function newestCompanionRecord(records: ListenRecord[]): CompanionStudy | null {
  const companion = records.filter((r) => r.studyType === AudioSource.BIBLE_COMPANION);
  if (companion.length === 0) return null;
  const newest = [...companion].sort((a, b) => (Number(b.date) || 0) - (Number(a.date) || 0))[0];
  return { ...newest, audio_url: APP_CONSTANTS.ZNT_TEACHINGS_CDN + textOf(newest.id) };
}

/** The search for the first companion teaching of a book. */
export function companionSearch(bookId: string, language: string): TeachingSearchQuery {
  return {
    bible_book: bookId,
    language,
    audio_format: AudioFormat.BIBLE_COMPANION_AUDIO_FORMAT,
    chapter: '',
    verse: '',
  };
}

/** The first teaching of a companion answer, with no progress yet; null for an empty answer. */
export function firstCompanionTeaching(answer: unknown): CompanionStudy | null {
  const first = Array.isArray(answer) ? answer.find(isRecord) : undefined;
  if (!first) return null;
  return {
    ...(first as TeachingRecord),
    progress: 0,
    audio_url: APP_CONSTANTS.ZNT_TEACHINGS_CDN + textOf(first['uuid']),
  };
}

import { AudioSource } from '../../core/config/app-enums';
import { isRecord, textOf } from '../../core/util/guards';

/** The listening state of one teaching, as stored under `listenStudy` and kept on the backend. */
export interface ListenRecord {
  id: string;
  /** Resume point "m:ss" ("mm:ss" on iOS); "0.1" once written as complete. */
  duration?: string;
  bookname?: string;
  completeListner: boolean;
  /** Write time in ms; once complete, the time of the first completion. */
  date: number;
  description?: string;
  associated_content?: unknown;
  studyType: string;
  art_url?: string;
  name?: string;
  book_id?: string;
  progress?: number;
  complete_bookname?: string;
  /** "yyyy-MM-dd" of a daily study, else a time in ms. */
  study_date?: string | number;
  bible_chapter_end?: number | string | null;
  bible_chapter_start?: number | string | null;
  bible_verse_end?: number | string | null;
  bible_verse_start?: number | string | null;
  [extra: string]: unknown;
}

/** The book being played: its teachings in order and the position of the current one. */
export interface LastStudyRecord {
  studies: Record<string, unknown>[];
  index: number;
}

/** Written as the resume point of a complete record. */
export const COMPLETE_DURATION = '0.1';
export const GUIDELINES_BOOK_ID = 'GDL';

const RANGE_MEMBERS = [
  'bible_chapter_end',
  'bible_chapter_start',
  'bible_verse_end',
  'bible_verse_start',
] as const;

type Source = Record<string, unknown>;

/** A member of the handed-in record; a listening record handed back in answers under its own name. */
function pick(source: Source, member: string, ownName?: string): unknown {
  if (source[member] !== undefined) return source[member];
  return ownName !== undefined && isListenRecord(source) ? source[ownName] : undefined;
}

/** Whether a record is a listening record (it carries `id` and `studyType`), not a teaching. */
export function isListenRecord(value: unknown): value is ListenRecord {
  return isRecord(value) && typeof value['id'] === 'string' && typeof value['studyType'] === 'string';
}

/** The teaching's id: its `uuid`, or the `id` of a listening record. */
export function teachingId(teaching: unknown): string {
  if (!isRecord(teaching)) return '';
  return textOf(teaching['uuid']) || textOf(teaching['id']);
}

/** The teaching's book: its `znt_book_id`, else its `book_id`. */
export function teachingBookId(teaching: unknown): string {
  if (!isRecord(teaching)) return '';
  return textOf(teaching['znt_book_id']) || textOf(teaching['book_id']);
}

/** The record `listerStudy` writes for a teaching; members without a value are left undefined. */
export function buildListenRecord(
  teaching: Source,
  elapsed: string,
  kind: string,
  complete: boolean,
  progress: number,
  now: number,
): ListenRecord {
  const scheduled = pick(teaching, 'scheduled_date', 'study_date');
  const record: ListenRecord = {
    id: teachingId(teaching),
    duration: complete ? COMPLETE_DURATION : elapsed,
    bookname: pick(teaching, 'bible_book', 'bookname') as string | undefined,
    completeListner: complete,
    date: now,
    description: teaching['description'] as string | undefined,
    associated_content: teaching['associated_content'],
    studyType: kind,
    art_url: teaching['art_url'] as string | undefined,
    name: teaching['name'] as string | undefined,
    book_id: teachingBookId(teaching) || undefined,
    progress,
    complete_bookname: teaching['description'] as string | undefined,
    study_date: typeof scheduled === 'string' && scheduled !== '' ? scheduled : now,
  };
  for (const member of RANGE_MEMBERS) record[member] = teaching[member] as ListenRecord[typeof member];
  return record;
}

/**
 * The list with `record` written: a stored record of the same id keeps its completion (flag and first
 * completion date) and is overlaid member by member (a member without value removes the stored one,
 * members of its own stay); otherwise the record is appended.
 */
export function mergeListenRecord(list: ListenRecord[], record: ListenRecord): ListenRecord[] {
  const at = list.findIndex((r) => r.id === record.id);
  if (at < 0) return [...list, stripUndefined(record)];
  const stored = list[at];
  const incoming = { ...record };
  if (stored.completeListner === true) {
    incoming.completeListner = true;
    incoming.date = stored.date;
  }
  const merged: Record<string, unknown> = { ...stored };
  for (const [member, value] of Object.entries(incoming)) {
    if (value === undefined) delete merged[member];
    else merged[member] = value;
  }
  const next = [...list];
  next[at] = merged as ListenRecord;
  return next;
}

function stripUndefined(record: ListenRecord): ListenRecord {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as ListenRecord;
}

/** The stored list as read: a list of records; anything else counts as empty. */
export function readListenList(value: unknown): ListenRecord[] {
  return Array.isArray(value) ? value.filter((r): r is ListenRecord => isRecord(r)) : [];
}

/** The stored book being played, or null when it does not have the right shape. */
export function readLastStudy(value: unknown): LastStudyRecord | null {
  if (!isRecord(value) || !Array.isArray(value['studies'])) return null;
  const index = Number(value['index']);
  return {
    studies: value['studies'].filter(isRecord),
    index: Number.isInteger(index) ? index : 0,
  };
}

/** Completed records of a book written as `kind`. */
export function completedOfBook(list: ListenRecord[], bookId: string, kind: string): number {
  return list.filter((r) => r.book_id === bookId && r.completeListner === true && r.studyType === kind)
    .length;
}

/** Whether every study of the book is heard: one complete record per study, of any kind. */
export function bookFullyHeard(list: ListenRecord[], studies: unknown[], index: number): boolean {
  const bookId = textOf(isRecord(studies[index]) ? studies[index]['znt_book_id'] : undefined);
  const records = list.filter((r) => r.book_id === bookId);
  return (
    records.length > 0 &&
    records.length === studies.length &&
    records.every((r) => r.completeListner === true)
  );
}

/** The record of a teaching: same id as its `uuid` and same book as its `znt_book_id`. */
export function readDataOf(list: ListenRecord[], teaching: unknown): ListenRecord | false {
  if (!isRecord(teaching)) return false;
  const uuid = textOf(teaching['uuid']);
  const book = textOf(teaching['znt_book_id']);
  return list.find((r) => r.id === uuid && r.book_id === book) ?? false;
}

/** The first daily or book study record heard on the cell's day. */
export function recordOfDay(list: ListenRecord[], date: unknown): ListenRecord | false {
  const day = textOf(date);
  return (
    list.find(
      (r) =>
        (r.studyType === AudioSource.TODAY_STUDY || r.studyType === AudioSource.STUDY) &&
        textOf(r.study_date) === day,
    ) ?? false
  );
}

/** The newest book study with artwork, with `index` of the book being played (-1 without one); "" when none. */
export function nextStudyTile(
  list: ListenRecord[],
  lastStudy: LastStudyRecord | null,
): (ListenRecord & { index: number }) | '' {
  const studies = list.filter((r) => r.studyType === AudioSource.STUDY && !!r.art_url);
  if (studies.length === 0) return '';
  const newest = studies.reduce((best, r) => (Number(r.date) > Number(best.date) ? r : best));
  return { ...newest, index: lastStudy ? lastStudy.index : -1 };
}

/** Teachings sorted by `teaching_order` read as a whole number, ascending. */
export function byTeachingOrder<T extends Record<string, unknown>>(teachings: T[]): T[] {
  const order = (t: T) => {
    const n = parseInt(textOf(t['teaching_order']), 10);
    return Number.isNaN(n) ? Number.MAX_SAFE_INTEGER : n;
  };
  return [...teachings].sort((a, b) => order(a) - order(b));
}

function rangeKey(record: Source): string {
  return RANGE_MEMBERS.map((m) => String(record[m])).join('_');
}

/**
 * Keeps the order; keeps every guidelines record; drops records whose range members are text, records
 * of an id already met, and records of a kind, book and range already met. The id is noted as met
 * before the key test, so a record dropped for its key still blocks later records of the same id.
 */
export function cleanJsonData(list: ListenRecord[]): ListenRecord[] {
  const ids = new Set<string>();
  const keys = new Set<string>();
  const kept: ListenRecord[] = [];
  for (const record of list) {
    if (record.book_id === GUIDELINES_BOOK_ID) {
      kept.push(record);
      continue;
    }
    if (RANGE_MEMBERS.some((m) => typeof record[m] === 'string')) continue;
    if (ids.has(record.id)) continue;
    ids.add(record.id);
    const key = [record.studyType, record.book_id, rangeKey(record)].join('_');
    if (keys.has(key)) continue;
    keys.add(key);
    kept.push(record);
  }
  return kept;
}

/** `list` without the records whose id one of `records` has. */
export function excludeIntersecting(list: ListenRecord[], records: ListenRecord[]): ListenRecord[] {
  const ids = new Set(records.map((r) => r.id));
  return list.filter((r) => !ids.has(r.id));
}

function whole(value: unknown): number {
  return parseInt(textOf(value), 10);
}

function sameRange(a: Source, b: Source): boolean {
  return RANGE_MEMBERS.every((m) => {
    const x = whole(a[m]);
    const y = whole(b[m]);
    return x === y || (Number.isNaN(x) && Number.isNaN(y));
  });
}

/**
 * Book-study records made from the daily-study records of a book whose passage matches one of its
 * teachings; `null` when the list has no record of the book.
 */
export function convertDailyRecords(
  list: ListenRecord[],
  teachings: Source[],
  now: number,
): ListenRecord[] | null {
  const bookId = textOf(teachings[0]?.['znt_book_id']);
  const ofBook = list.filter((r) => r.book_id === bookId);
  if (ofBook.length === 0) return null;
  const made: ListenRecord[] = [];
  for (const record of ofBook) {
    if (record.studyType !== AudioSource.TODAY_STUDY || record.bible_chapter_start == null) continue;
    for (const teaching of teachings) {
      if (!sameRange(teaching, record)) continue;
      const duration = textOf(record.duration);
      const scheduled = teaching['scheduled_date'];
      made.push({
        id: textOf(teaching['uuid']),
        duration: duration !== '' && duration !== '0.0' ? duration : '0:0',
        bookname: teaching['bible_book'] as string | undefined,
        completeListner: record.completeListner === true,
        date: now,
        description: teaching['description'] as string | undefined,
        associated_content: teaching['associated_content'],
        studyType: AudioSource.STUDY,
        art_url: teaching['art_url'] as string | undefined,
        name: teaching['name'] as string | undefined,
        book_id: textOf(teaching['znt_book_id']),
        progress: record.progress,
        complete_bookname: teaching['bible_book'] as string | undefined,
        study_date: typeof scheduled === 'string' && scheduled !== '' ? scheduled : now,
        bible_chapter_end: teaching['bible_chapter_end'] as number | null,
        bible_chapter_start: teaching['bible_chapter_start'] as number | null,
        bible_verse_end: teaching['bible_verse_end'] as number | null,
        bible_verse_start: teaching['bible_verse_start'] as number | null,
      });
    }
  }
  return made;
}

/** The list with the complete flag cleared on the records `matches` picks. */
export function unmarkRecords(list: ListenRecord[], matches: (r: ListenRecord) => boolean): ListenRecord[] {
  return list.map((r) => (matches(r) ? { ...r, completeListner: false } : r));
}

import { BibleBook } from '../../content/data/bible-records';
import { Testament, TextDirection } from '../../core/config/app-enums';

/** Where the reader stands: the chapter and its book. */
export interface ChapterPosition {
  chapter_id: string;
  book_id: string;
  chapter_number: string;
  book_name: string;
}

/** Horizontal drag distance (px) a chapter change needs; exactly this much does nothing. */
export const DRAG_THRESHOLD = 50;

export type ChapterMove = 'previous' | 'next';

/** The chapter number as a whole number; null when it is not one. */
function wholeNumber(value: string): number | null {
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) ? n : null;
}

/**
 * The move a finished drag asks for: towards the right the previous chapter, towards the left the
 * next, swapped in right-to-left languages.
 */
export function dragMove(deltaX: number, chapter_number: string, direction: string): ChapterMove | null {
  const rtl = direction === TextDirection.RIGHT_TO_LEFT;
  if (deltaX > DRAG_THRESHOLD && (wholeNumber(chapter_number) ?? 0) >= 1) return rtl ? 'next' : 'previous';
  if (deltaX < -DRAG_THRESHOLD) return rtl ? 'previous' : 'next';
  return null;
}

function testamentList(
  from: string,
  old_testaments: BibleBook[],
  new_testaments: BibleBook[],
): BibleBook[] | null {
  if (from === Testament.LETTER_O) return old_testaments;
  if (from === Testament.LETTER_N) return new_testaments;
  return null;
}

/** The same book at another chapter: the book part of the chapter id followed by the new number. */
function withinBook(at: ChapterPosition, n: number): ChapterPosition {
  const book = at.chapter_id.split('.')[0];
  return { ...at, chapter_id: book + '.' + n, chapter_number: String(n) };
}

/** The chapter before `at`; at chapter 1 the last chapter of the previous book of its testament. */
export function previousChapter(
  at: ChapterPosition,
  from: string,
  old_testaments: BibleBook[],
  new_testaments: BibleBook[],
): ChapterPosition | null {
  const n = wholeNumber(at.chapter_number);
  if (n === null || n < 1) return null;
  if (n > 1) return withinBook(at, n - 1);
  const list = testamentList(from, old_testaments, new_testaments);
  if (!list) return null;
  const index = list.findIndex((book) => book?.name === at.book_name);
  if (index <= 0) return null;
  const book = list[index - 1];
  const chapters = Array.isArray(book.chapters) ? book.chapters : [];
  const last = chapters[chapters.length - 1];
  if (!last) return null;
  return {
    chapter_id: last.id,
    book_id: last.bookId,
    chapter_number: String(last.number),
    book_name: book.name ?? '',
  };
}

/** The chapter after `at`; after a book's last chapter the first chapter of the next book of its testament. */
export function nextChapter(
  at: ChapterPosition,
  from: string,
  old_testaments: BibleBook[],
  new_testaments: BibleBook[],
): ChapterPosition | null {
  const n = wholeNumber(at.chapter_number);
  if (n === null) return null;
  const list = testamentList(from, old_testaments, new_testaments);
  const index = list ? list.findIndex((book) => book?.name === at.book_name) : -1;
  if (list && index >= 0) {
    const chapters = list[index].chapters;
    const count = Array.isArray(chapters) ? chapters.length : 0;
    if (at.chapter_number === String(count)) {
      const book = list[index + 1];
      if (!book) return null;
      return {
        chapter_id: book.id + '.1',
        book_id: book.id,
        chapter_number: '1',
        book_name: book.name ?? '',
      };
    }
  }
  return withinBook(at, n + 1);
}

/** The font sizes (px) of the verse list. */
export const FONT_SIZE = { DEFAULT: 14, MAX: 22, MIN: 15, STEP: 0.5 } as const;

/** The stored `BibleFontSize`; missing, unreadable or out of range counts as the default size. */
export function storedFontSize(stored: string | null): number {
  const size = stored === null || stored.trim() === '' ? NaN : Number(stored);
  if (!Number.isFinite(size) || size < FONT_SIZE.DEFAULT || size > FONT_SIZE.MAX) return FONT_SIZE.DEFAULT;
  return size;
}

/** One step larger (fingers spreading); null at the upper bound. */
export function fontSizeUp(size: number): number | null {
  return size < FONT_SIZE.MAX ? size + FONT_SIZE.STEP : null;
}

/** One step smaller (fingers closing); null at the lower bound, which lies above the default size. */
export function fontSizeDown(size: number): number | null {
  return size > FONT_SIZE.MIN ? size - FONT_SIZE.STEP : null;
}

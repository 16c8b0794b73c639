import { BibleBook, BibleChapter, BibleVerse } from '../../content/data/bible-records';

/** The leading decimal number of a chapter or verse number ("10" → 10, "3a" → 3); null without one. */
export function leadingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d+)/.exec(value);
  return match ? Number(match[1]) : null;
}

/** Ascending by number; what has none comes after the others, in the order given (the sort is stable). */
function byNumber<T>(list: T[], numberOf: (item: T) => unknown): T[] {
  return list.sort((a, b) => {
    const x = leadingNumber(numberOf(a));
    const y = leadingNumber(numberOf(b));
    if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1;
    return x - y;
  });
}

/** A book's chapters sorted in place by their number read as a decimal number ("10" after "9"). */
export function sortChapters(book: BibleBook): void {
  if (Array.isArray(book.chapters)) byNumber<BibleChapter>(book.chapters, (c) => c?.number);
}

/**
 * The section's preparation of an answered books list, in place (the published list keeps the
 * answered objects): display flags reset, chapters in numeric order, books by `bookOrder`.
 */
export function prepareBooks(books: BibleBook[]): BibleBook[] {
  for (const book of books) {
    book['is_download_started'] = false;
    book['is_download_completed'] = false;
    sortChapters(book);
  }
  return byNumber(books, (b) => b.bookOrder);
}

/** The books of one testament ("O" or "N"), in the list's order. */
export function testamentBooks(books: BibleBook[], letter: string): BibleBook[] {
  return books.filter((book) => book.testament === letter);
}

/** A chapter's verses in verse order. */
export function sortVerses(verses: BibleVerse[]): BibleVerse[] {
  return byNumber([...verses], (v) => v.verseNumber);
}

/** A range's verses by chapter, then by verse within a chapter. */
export function sortRangeVerses(verses: BibleVerse[]): BibleVerse[] {
  return byNumber(sortVerses(verses), (v) => v.chapterNumber);
}

import { BibleBook } from '../../../content/data/bible-records';
import { textOf } from '../../../core/util/guards';

/** The book after `bookId` in study order; null when it is the last or not in the list. */
export function nextBookOf(books: BibleBook[], bookId: string): BibleBook | null {
  const at = books.findIndex((b) => textOf(b?.id) === bookId);
  return at >= 0 && at + 1 < books.length ? books[at + 1] : null;
}

/** The query parameters the study-series page reads for a book of the study order. */
export function studySeriesParams(book: BibleBook): Record<string, string> {
  const params: Record<string, string> = {};
  const count = book.no_of_teachings ?? book.number_of_chapters;
  const fields: [string, unknown][] = [
    ['id', book.id],
    ['name', book.name],
    ['testament', book.testament],
    ['description', book.description],
    [book.no_of_teachings !== undefined ? 'no_of_teachings' : 'number_of_chapters', count],
  ];
  for (const [key, value] of fields) {
    const text = textOf(value);
    if (text !== '') params[key] = text;
  }
  return params;
}

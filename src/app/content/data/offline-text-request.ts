/** A request to the phone's offline text store. */
export type OfflineTextRequest =
  | { type: 'getAllBooks' }
  | { type: 'getVerses'; bibleId: string; bookId: string; book_id: string; chapterNumber: number }
  | { type: 'getTeachings'; bible_book: string; book_id: string };

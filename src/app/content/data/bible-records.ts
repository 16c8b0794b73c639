import { TeachingRecord } from './teaching-record';

/** One chapter of a book: `id` is the book id, a point and the number ("GEN.1"). */
export interface BibleChapter {
  id: string;
  bookId: string;
  number: string;
  bibleId: string;
  bible: string;
  book: string;
}

/** A book of a Bible or of the study order. */
export interface BibleBook {
  id: string;
  name?: string;
  nameLong?: string;
  name_in_language?: string;
  name_eng?: string;
  /** "O" or "N"; the study order may also say "Old Testament" or "New Testament". */
  testament?: string;
  group?: string;
  bookOrder?: number;
  bible_order?: number;
  number_of_chapters?: number;
  number_of_stories?: number;
  art_url?: string;
  description?: string;
  chapters?: BibleChapter[];
  /** Books of the offline store only. */
  book_name_eng?: string;
  book_order?: number;
  [extra: string]: unknown;
}

export interface BibleVerse {
  bibleId: string;
  /** "GEN.1.1" */
  id: string;
  bookId: string;
  chapter: BibleChapter;
  chapterId: string;
  content: string;
  reference: string;
  verseNumber: number | string;
  chapterNumber: number | string;
  /** The verse's teaching in offline answers; null otherwise. */
  teachings: TeachingRecord | null;
  [extra: string]: unknown;
}

/** The audio of one chapter. */
export interface ChapterAudio {
  art_url: string;
  audioBible: string;
  bibleId: string;
  bookId: string;
  copyright: string;
  createdAt: string;
  /** The chapter id, as "GEN.1". */
  id: string;
  number: number | string;
  reference: string;
  updatedAt: string;
  url: string;
  [extra: string]: unknown;
}

export interface CopyrightTexts {
  audio_copyright: string;
  text_copyright: string;
  content_copyright: string;
  navigate_text_copyright: number;
  navigate_audio_copyright: number;
}

export interface CopyrightAnswer {
  status: boolean;
  data: CopyrightTexts;
}

/** A Bible reference handed to the chapter reader and to the verse search. */
export interface VerseRange {
  bible_id: string;
  book_id: string;
  start_chapter: number | string;
  start_verse: number | string;
  end_chapter: number | string;
  end_verse: number | string;
}

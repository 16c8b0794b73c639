import { BibleVerse } from '../../content/data/bible-records';
import { contentLanguage } from '../../content/data/content-language';
import { TeachingSearchQuery } from '../../content/data/study-progress';
import { TeachingRecord } from '../../content/data/teaching-record';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { AudioFormat } from '../../core/config/app-enums';
import { isRecord, text, textOf } from '../../core/util/guards';

/** The verse sheet's tabs. */
export type VerseTab = 'focus' | 'study' | 'bible_companion';

/** The picture a lesson without one shows. */
export const LESSON_FALLBACK_ART = 'assets/img/bg.jpg';

/** The lesson search of a verse: its chapter as the verse holds it (a number). */
export function lessonSearch(verse: BibleVerse, languageCode: string): TeachingSearchQuery {
  return {
    language: contentLanguage(languageCode),
    bible_book: verse.bookId,
    chapter: verse.chapterNumber,
    verse: verse.verseNumber,
    audio_format: AudioFormat.AUDIO_FORMAT,
  };
}

/** The companion search of a verse: its chapter as text. */
export function companionSearch(verse: BibleVerse, languageCode: string): TeachingSearchQuery {
  return {
    bible_book: verse.bookId,
    language: contentLanguage(languageCode),
    audio_format: AudioFormat.BIBLE_COMPANION_AUDIO_FORMAT,
    chapter: String(verse.chapterNumber),
    verse: verse.verseNumber,
  };
}

/** A teaching's audio address on the study-audio host. */
export function teachingAudioUrl(teaching: Pick<TeachingRecord, 'uuid'>): string {
  const uuid = text(teaching.uuid);
  return uuid === '' ? '' : APP_CONSTANTS.ZNT_TEACHINGS_CDN + encodeURIComponent(uuid);
}

/** The first teaching of a search answer, when it has one. */
export function firstTeaching(answer: unknown): TeachingRecord | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  return isRecord(first) ? (first as unknown as TeachingRecord) : null;
}

/** The lesson an offline verse record carries, with its downloaded file and the book's own picture. */
export interface OfflineLesson {
  study_data: TeachingRecord | null;
  study_url: string;
}

export function offlineLesson(
  verse: BibleVerse,
  downloadedUrl: (kind: string, bookId: unknown, uuid: unknown) => string,
): OfflineLesson {
  const teaching = isRecord(verse.teachings) ? verse.teachings : null;
  if (!teaching) return { study_data: null, study_url: '' };
  return {
    study_data: { ...teaching, art_url: 'assets/study_book_images/' + text(verse.bookId) + '.png' },
    study_url: downloadedUrl('study', verse.bookId, teaching.uuid),
  };
}

/** The shared text of a verse: the verse in double quotes, then its reference. */
export function verseShareText(verse: BibleVerse, book_name: string): string {
  return `"${text(verse.content)}" ${book_name} ${textOf(verse.chapterNumber)}:${textOf(verse.verseNumber)}`;
}

/** The selection before any verse was tapped. */
export function emptyVerse(): BibleVerse {
  return {
    bibleId: '',
    id: '',
    bookId: '',
    chapter: { id: '', bookId: '', number: '', bibleId: '', bible: '', book: '' },
    chapterId: '',
    content: '',
    reference: '',
    verseNumber: '',
    chapterNumber: 0,
    teachings: null,
  };
}

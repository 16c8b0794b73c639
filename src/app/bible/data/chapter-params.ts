import { ParamMap } from '@angular/router';

import { VerseRange } from '../../content/data/bible-records';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import {
  AnalyticsAppSection,
  AnalyticsEvent,
  AppPageName,
  StreamType,
  StudyComponent,
  Testament,
} from '../../core/config/app-enums';
import { isRecord, textOf } from '../../core/util/guards';
import { leadingNumber } from './bible-order';

/** `component_name` of the show detail, which sends a verse range. */
export const SERMON_DETAIL = 'sermon-detail';

/** What the reader keeps for the audio player about the open chapter, from the inputs as received. */
export interface ChapterAnalyticsRecord {
  title: string;
  book_name: string;
  testament: string;
}

/** The reader's route inputs, read and decoded. */
export interface ChapterParams {
  component_name: string;
  book_id: string;
  chapter_id: string;
  /** The `page` input: "O" or "N". */
  from: string;
  chapter_number: string;
  book_name: string;
  component_date: string;
  /** The parsed `data` range, only for the show detail; null when missing or not a range. */
  range: VerseRange | null;
  chapter_data_for_analytics: ChapterAnalyticsRecord;
}

/** Percent-decoded text; a malformed encoding keeps the text as received. */
export function decodedText(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function rangeMember(value: unknown): value is number | string {
  return (typeof value === 'number' || typeof value === 'string') && leadingNumber(value) !== null;
}

/** The `data` input as a verse range; anything that does not parse as one counts as missing. */
export function parseVerseRange(data: string | null): VerseRange | null {
  if (!data) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value['book_id'] !== 'string' || value['book_id'] === '') return null;
  const members = ['start_chapter', 'start_verse', 'end_chapter', 'end_verse'] as const;
  if (!members.every((name) => rangeMember(value[name]))) return null;
  return value as unknown as VerseRange;
}

/** "New" for the New Testament letter, else "Old". */
export function testamentName(page: string): string {
  return page === Testament.LETTER_N ? Testament.NEW : Testament.OLD;
}

/**
 * The route inputs in the reader's order: the analytics record from the texts as received, then, when
 * the book name carries "%20", the name, number and date decoded; the range only for the show detail.
 */
export function readChapterParams(query: ParamMap): ChapterParams {
  const get = (name: string) => query.get(name) ?? '';
  const raw = {
    component_name: get('component_name'),
    book_id: get('book_id'),
    chapter_id: get('chapter_id'),
    from: get('page'),
    chapter_number: get('chapter_number'),
    book_name: get('book_name'),
    component_date: get('component_date'),
  };
  const chapter_data_for_analytics: ChapterAnalyticsRecord = {
    title: `${raw.book_name} ${raw.chapter_number}`,
    book_name: raw.book_name,
    testament: testamentName(raw.from),
  };
  const encoded = raw.book_name.includes('%20');
  return {
    ...raw,
    book_name: encoded ? decodedText(raw.book_name) : raw.book_name,
    chapter_number: encoded ? decodedText(raw.chapter_number) : raw.chapter_number,
    component_date: encoded ? decodedText(raw.component_date) : raw.component_date,
    range: raw.component_name === SERMON_DETAIL ? parseVerseRange(query.get('data')) : null,
    chapter_data_for_analytics,
  };
}

/** The reader's title: the chapter, or for a range "Book 3:16-4:2". */
export function chapterTitle(params: Pick<ChapterParams, 'book_name' | 'chapter_number' | 'range'>): string {
  const range = params.range;
  if (!range) return `${params.book_name} ${params.chapter_number}`;
  const at = (chapter: unknown, verse: unknown) => `${textOf(chapter)}:${textOf(verse)}`;
  return `${params.book_name} ${at(range.start_chapter, range.start_verse)}-${at(range.end_chapter, range.end_verse)}`;
}

/** Whether the reader was opened from a study page, which gets the resume button. */
export function fromStudy(component_name: string): boolean {
  return component_name === StudyComponent.STUDY_CARD || component_name === StudyComponent.STUDY_SERIES;
}

/** The two analytics events of a chapter answer: name and parameters (the service adds `device_id`). */
export function chapterEvents(
  params: Pick<ChapterParams, 'book_name' | 'chapter_number' | 'component_name' | 'from'>,
  bible_id: string,
): [string, Record<string, string>][] {
  const title = `${params.book_name} ${params.chapter_number}`;
  const from: Record<string, string> = fromStudy(params.component_name)
    ? { from: AnalyticsAppSection.READ_THE_BIBLE_PASSAGE }
    : {};
  return [
    [
      AnalyticsEvent.BIBLE_TOTAL_VISITS,
      {
        app_page: AppPageName.BIBLE,
        stream_type: StreamType.TEXT,
        stream: title,
        title,
        page_title: title,
        book: params.book_name,
        chapter: params.chapter_number,
        ...from,
      },
    ],
    [
      AnalyticsEvent.BIBLE_CHAPTER_READ,
      {
        title,
        testament: testamentName(params.from),
        book_name: params.book_name,
        translation: bible_id || APP_CONSTANTS.NOT_AVAILABLE,
        app_section: AnalyticsAppSection.BIBLE_SECTION,
        media_format: StreamType.TEXT,
        ...from,
      },
    ],
  ];
}

import dayjs, { Dayjs } from 'dayjs';

import { APP_CONSTANTS } from '../../core/config/app-constants';
import { AudioSource, ClientId } from '../../core/config/app-enums';
import { isClient } from '../../core/config/client-id';
import { TeachingRecord } from '../../content/data/teaching-record';
import { StationDetail } from '../../core/models/station-detail';
import { isRecord, textOf } from '../../core/util/guards';

const DAY = 'YYYY-MM-DD';
const STUDY_PAGE = 'Study';
const BOOK_JOURNEY_THEME = '1';
const DAILY_STUDY_THEME = '2';

/** A local calendar day as "yyyy-MM-dd". */
export function dayText(day: Dayjs | Date): string {
  return dayjs(day).format(DAY);
}

function isWeekend(day: Dayjs): boolean {
  return day.day() === 0 || day.day() === 6;
}

/** Outside English the weekend has no daily study of its own: Saturday and Sunday give the Friday before. */
export function dailyStudyDay(now: Date, appLanguage: string | null): Dayjs {
  const day = dayjs(now).startOf('day');
  if ((appLanguage ?? APP_CONSTANTS.ENG_LANG_ID) === APP_CONSTANTS.ENG_LANG_ID) return day;
  if (day.day() === 0) return day.subtract(2, 'day');
  if (day.day() === 6) return day.subtract(1, 'day');
  return day;
}

/** Days whose daily study the automatic download wants: today and the six before, newest first. */
export function autoDownloadDays(now: Date, appLanguage: string | null): string[] {
  const english = (appLanguage ?? APP_CONSTANTS.ENG_LANG_ID) === APP_CONSTANTS.ENG_LANG_ID;
  const today = dayjs(now).startOf('day');
  const days: string[] = [];
  for (let back = 0; back < 7; back++) {
    const day = today.subtract(back, 'day');
    if (english || !isWeekend(day)) days.push(day.format(DAY));
  }
  return days;
}

/** The first day without a downloaded study (by `scheduled_date`), or null. */
export function firstMissingDay(days: string[], downloads: unknown[]): string | null {
  const have = new Set(downloads.map((d) => (isRecord(d) ? textOf(d['scheduled_date']) : '')));
  return days.find((day) => !have.has(day)) ?? null;
}

/** Theme of the station page named "Study" (the last of several); "1" when it has none. */
export function studyTheme(detail: StationDetail): string {
  const pages = Array.isArray(detail.pages) ? detail.pages : [];
  const study = pages.filter((p) => isRecord(p) && p.name === STUDY_PAGE).pop();
  return textOf(study?.theme) || BOOK_JOURNEY_THEME;
}

/** The study edition and stations whose study page is the daily study prepare today's study. */
export function preparesTodayStudy(detail: StationDetail): boolean {
  return isClient(detail.design.client_id, ClientId.OVN) || studyTheme(detail) === DAILY_STUDY_THEME;
}

/** Licensed kinds with their analytics events and app section. */
const ANALYTICS: Readonly<Record<string, { start: string; duration: string; section: string }>> = {
  [AudioSource.BIBLE_CHAPTER]: {
    start: 'bible_chapter_audio_start',
    duration: 'bible_chapter_audio_duration',
    section: 'Bible Section',
  },
  [AudioSource.STUDY]: {
    start: 'study_program_start',
    duration: 'study_program_duration',
    section: 'Study Section',
  },
  [AudioSource.STUDY_BIBLE]: {
    start: 'study_program_start',
    duration: 'study_program_duration',
    section: 'Bible Section',
  },
  [AudioSource.TODAY_STUDY]: {
    start: 'study_program_start',
    duration: 'study_program_duration',
    section: 'Today Study Section',
  },
};

function orNA(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? APP_CONSTANTS.NOT_AVAILABLE : value;
}

/** Name and members of the analytics event of a licensed track; null for other kinds. */
export function analyticsEvent(
  record: unknown,
  kind: string,
  listened: number | null,
  trackUrl: string,
  bibleId: unknown,
): { name: string; params: Record<string, unknown> } | null {
  const event = ANALYTICS[kind];
  if (!event) return null;
  const r = isRecord(record) ? record : {};
  const own: Record<string, unknown> =
    kind === AudioSource.BIBLE_CHAPTER
      ? { title: orNA(r['title']), book_name: orNA(r['book_name']), testament: orNA(r['testament']) }
      : { title: orNA(r['name']), teaching_type: orNA(r['audio_format']) };
  return {
    name: listened === null ? event.start : event.duration,
    params: {
      ...own,
      ...(listened === null ? {} : { duration: listened }),
      app_section: event.section,
      media_format: 'Audio',
      track_url: trackUrl || APP_CONSTANTS.NOT_AVAILABLE,
      translation: orNA(bibleId),
    },
  };
}

/** One downloaded daily study (an element of `audioDownloads`). */
export interface RecentStudyDownload extends TeachingRecord {
  /** When the download was asked for, in ms. */
  timeStamp: number;
  studyType: string;
  completeListner: boolean;
  downloadUri?: string;
  is_download_completed?: boolean;
}

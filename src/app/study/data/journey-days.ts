import dayjs, { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { dailyStudyDay } from '../../audio/data/daily-study-rules';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { isRecord, text } from '../../core/util/guards';

dayjs.extend(customParseFormat);

const DAY = 'YYYY-MM-DD';

/** The strip's weekday names by weekday number, Sunday first; also their translation keys. */
export function weekDays(): string[] {
  return ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
}

/** One cell of the seven-day strip. */
export interface DayEntry {
  day: string;
  /** The local calendar day, "YYYY-MM-DD". */
  date: string;
  selected: boolean;
}

/** The app language's code and Bible id; what is unreadable or missing counts as "en" with no Bible. */
export interface JourneyLanguage {
  code: string;
  bible_id: string;
}

export function journeyLanguage(stored: unknown): JourneyLanguage {
  const record = isRecord(stored) ? stored : {};
  return { code: text(record['code']) || APP_CONSTANTS.ENG_LANG_ID, bible_id: text(record['bible_id']) };
}

export function isEnglish(code: string): boolean {
  return code === APP_CONSTANTS.ENG_LANG_ID;
}

function isWeekend(day: Dayjs): boolean {
  return day.day() === 0 || day.day() === 6;
}

/** A "YYYY-MM-DD" text as its local day; anything else gives null. */
export function localDay(value: unknown): Dayjs | null {
  if (typeof value !== 'string') return null;
  const day = dayjs(value, DAY, true);
  return day.isValid() ? day : null;
}

/**
 * The card's date: the stored resume date when one is asked for and reads as a day, else now. Outside
 * English a Saturday or a Sunday gives the Friday before, whose study the card shows.
 */
export function cardDate(now: Date, resumeDate: string | null, code: string): Date {
  const day = (resumeDate !== null ? localDay(resumeDate) : null) ?? dayjs(now);
  return dailyStudyDay(day.toDate(), code).toDate();
}

/** The daily-study request: "en_US" for English and for weekend days, else the language's code. */
export function dailyStudyQuery(date: Date, code: string): string {
  const day = dayjs(date);
  const language = isWeekend(day) || isEnglish(code) ? APP_CONSTANTS.ZNT_ENG_US_LANG_ID : code;
  return JSON.stringify({ language, scheduled_date: day.format(DAY) });
}

/** The seven local days ending today, oldest first (calendar days, so a clock change keeps them apart). */
export function prev7Days(now: Date): DayEntry[] {
  const names = weekDays();
  const today = dayjs(now).startOf('day');
  const days: DayEntry[] = [];
  for (let back = 6; back >= 0; back--) {
    const day = today.subtract(back, 'day');
    days.push({ day: names[day.day()], date: day.format(DAY), selected: false });
  }
  return days;
}

/** Local midnight of the strip's cell n (0 to 6): today minus 6 − n days. */
export function lastWeeksDate(now: Date, cell: number): Date {
  return dayjs(now)
    .startOf('day')
    .subtract(6 - cell, 'day')
    .toDate();
}

/** Outside English the strip hides its Saturday and Sunday cells. */
export function cellHidden(entry: DayEntry, code: string): boolean {
  const day = localDay(entry.date);
  return !isEnglish(code) && day !== null && isWeekend(day);
}

/** A cell is selected when its weekday is that of the day asked for last. */
export function cellSelected(entry: DayEntry, currentDay: number | null): boolean {
  return currentDay !== null && localDay(entry.date)?.day() === currentDay;
}

/** The cell's day of the month, two digits. */
export function cellDayOfMonth(entry: DayEntry): string {
  return localDay(entry.date)?.format('DD') ?? '';
}

/** The cell's weekday number, or null when its date does not read. */
export function cellWeekday(entry: DayEntry): number | null {
  return localDay(entry.date)?.day() ?? null;
}

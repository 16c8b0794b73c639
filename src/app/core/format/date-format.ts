import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(customParseFormat);

export type DateInput = string | number | Date | null | undefined;

export interface TimeLeft {
  total: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Time pattern of the stored `timeFormat`: "12" gives "hh:mm A", anything else "HH:mm". */
export function timePattern(timeFormat: string | null | undefined): string {
  return timeFormat === '12' ? 'hh:mm A' : 'HH:mm';
}

/** The stored `dateFormat` in the date library's tokens; null when none is stored. */
export function datePattern(dateFormat: string | null | undefined): string | null {
  if (!dateFormat || dateFormat.trim() === '') return null;
  return dateFormat.trim().split(/\s+/)[0].replace('dd', 'DD').replace('yyyy', 'YYYY');
}

/** "HH:mm:ss" (or "hh A") as "hh:mm A" with the 12-hour format, else "HH:mm". */
export function formatTime(time: string | null | undefined, timeFormat: string | null | undefined): string {
  if (!time) return '';
  const parsed = time.includes(':') ? dayjs(time, 'HH:mm:ss', true) : dayjs(time, 'hh A', true);
  return parsed.format(timePattern(timeFormat));
}

/** The date by the station's date pattern, in UTC, so a written date keeps its day. */
export function formatDate(date: DateInput, dateFormat: string | null | undefined): string {
  if (date === null || date === undefined || date === '') return '';
  const pattern = datePattern(dateFormat);
  // a Date object stands for a local calendar day; written dates keep theirs in UTC
  const value = date instanceof Date ? dayjs(date) : dayjs.utc(date);
  return pattern === null ? value.format() : value.format(pattern);
}

/** Date and time of day by the station's formats, in local time. */
export function formatDateTime(
  date: DateInput,
  dateFormat: string | null | undefined,
  timeFormat: string | null | undefined,
): string {
  if (date === null || date === undefined || date === '') return '';
  const pattern = datePattern(dateFormat);
  const value = dayjs(date);
  return pattern === null ? value.format() : value.format(`${pattern} ${timePattern(timeFormat)}`);
}

/** Time left until a local "YYYY-MM-DD HH:mm:ss"; negative parts once it has passed. */
export function timeLeft(dateTime: string, now: number = Date.now()): TimeLeft {
  const total = dayjs(dateTime).valueOf() - now;
  // `+ 0` turns -0 into 0
  const part = (value: number) => Math.floor(value) + 0;
  return {
    total,
    days: part(total / 86400000),
    hours: part((total / 3600000) % 24),
    minutes: part((total / 60000) % 60),
    seconds: part((total / 1000) % 60),
  };
}

/** Whether two dates stand for the same moment. */
export function sameMoment(a: DateInput, b: DateInput): boolean {
  return dayjs(a).valueOf() === dayjs(b).valueOf();
}

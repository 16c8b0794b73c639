import dayjs from 'dayjs';

/** One chip of the seven-day strip. */
export interface DayChip {
  /** Short English weekday name, a translation key. */
  day: string;
  /** "YYYY-MM-DD", a local calendar date. */
  date: string;
  selected: boolean;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** A date as its local calendar day "YYYY-MM-DD". */
export function formatLocalDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today and the six local calendar days after it, none selected. */
export function nextSevenDays(now: Date = new Date()): DayChip[] {
  return Array.from({ length: 7 }, (_, offset) => {
    const day = dayjs(now).add(offset, 'day').toDate();
    return { day: WEEKDAYS[day.getDay()], date: formatLocalDay(day), selected: false };
  });
}

/** The two-digit day of the month of a "YYYY-MM-DD" date. */
export function dayOfMonth(date: string): string {
  return date.slice(8, 10);
}

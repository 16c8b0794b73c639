import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { EventListRequest, EventRecord } from '../../core/services/event.service';
import { isRecord } from '../../core/util/guards';
import { MapPoint, mapPoint } from '../ui/map/map-point';

dayjs.extend(customParseFormat);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const NOT_AVAILABLE = 'N/A';

/** Day of the month and English month abbreviation of a card's date badge. */
export interface DateBadge {
  day: string;
  month: string;
}

/** The badge of a date text, read as a local calendar date; "N/A" for both when it does not read. */
export function dateBadge(date: unknown): DateBadge {
  if (typeof date !== 'string' || date.trim() === '') return { day: NOT_AVAILABLE, month: NOT_AVAILABLE };
  const value = dayjs(date.trim());
  if (!value.isValid()) return { day: NOT_AVAILABLE, month: NOT_AVAILABLE };
  return { day: String(value.date()), month: MONTHS[value.month()] };
}

/** What the card's clock line shows: date and time, the date alone, or nothing. */
export type EventTimeLine = 'date-time' | 'date' | null;

export function eventTimeLine(event: Pick<EventRecord, 'start_date' | 'all_day'>): EventTimeLine {
  if (typeof event.start_date !== 'string' || event.start_date === '') return null;
  if (event.all_day === 'false') return 'date-time';
  if (event.all_day === 'true') return 'date';
  return null;
}

/** The filter picker's first value: the local date and time now, without a zone. */
export function initialFilterDate(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DDTHH:mm:ss');
}

/** The filter date as the list request sends it: its first "T" turned into a blank. */
export function filterRequestDate(filterDate: string): string {
  return filterDate.replace('T', ' ');
}

/** The list request body of a station, without a filter, asking for the first page. */
export function eventListRequest(stationId: string): EventListRequest {
  return { station_id: stationId, start_date: '', end_date: '', time_zone: '', app_lang: 'en', page_no: 1 };
}

export function isFilterApplied(body: Pick<EventListRequest, 'start_date' | 'end_date'>): boolean {
  return body.start_date !== '' && body.end_date !== '';
}

/** What the event detail's time block says. */
export type EventTimeBlock =
  { kind: 'all-day' } | { kind: 'range'; start: string; end: string } | { kind: 'empty' };

export function eventTimeBlock(event: EventRecord): EventTimeBlock {
  if (event.all_day === 'true') return { kind: 'all-day' };
  const filled = [event.start_time, event.start_date, event.end_time, event.end_date].every(
    (value) => typeof value === 'string' && value !== '',
  );
  if (filled && event.all_day === 'false')
    return { kind: 'range', start: event.start_time, end: event.end_time };
  return { kind: 'empty' };
}

/** The venue's point, when the event asks for a map and its venue has usable coordinates. */
export function eventMapPoint(event: EventRecord | null | undefined): MapPoint | null {
  if (event?.show_map !== 'true') return null;
  return venuePoint(event);
}

/** The venue's point; null without a venue or usable coordinates. */
export function venuePoint(event: EventRecord | null | undefined): MapPoint | null {
  const venue: unknown = event?.venue;
  if (!isRecord(venue)) return null;
  return mapPoint(venue['latitude'], venue['longitude']);
}

/** The venue's address, city and country separated by blanks. */
export function venueText(event: EventRecord): string {
  const venue: unknown = event.venue;
  if (!isRecord(venue)) return '';
  return [venue['address'], venue['city'], venue['country']]
    .map((part) => (typeof part === 'string' || typeof part === 'number' ? String(part) : ''))
    .join(' ');
}

/** The registration form's id or slug; null when the event has none. */
export function registrationForm(event: EventRecord): string | null {
  const form = event.form_id;
  if (typeof form !== 'string' && typeof form !== 'number') return null;
  const id = String(form).trim();
  return id === '' || id === '0' ? null : id;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The calendar day of a filter date ("YYYY-MM-DD"), as a date picker takes it; "" when it has none. */
export function pickerDate(filterDate: string): string {
  const day = filterDate.slice(0, 10);
  return DAY.test(day) ? day : '';
}

/** The filter date with its day replaced by a picked "YYYY-MM-DD", its time of day kept; null for no day. */
export function withPickedDay(filterDate: string, day: string): string | null {
  if (!DAY.test(day) || !dayjs(day, 'YYYY-MM-DD', true).isValid()) return null;
  const time = filterDate.slice(10);
  return day + (time.startsWith('T') ? time : 'T00:00:00');
}

import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { UiText } from '../../core/config/app-enums';
import { StationDetail } from '../../core/models/station-detail';
import { isRecord, text, textOf } from '../../core/util/guards';
import { Prayer, PrayerComment, PrayerWallAnswer, PrayerWallLookup } from './prayerwall.service';

dayjs.extend(utc);

/** Whether a prayer is listed: a true or non-zero `is_moderated`. */
export function isModerated(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return !Number.isNaN(n) && n !== 0;
  }
  return false;
}

function commentOf(value: unknown): PrayerComment | null {
  if (!isRecord(value)) return null;
  return {
    name: text(value['name']),
    last_name: text(value['last_name']),
    message: text(value['message']),
    date: text(value['date']),
  };
}

/** A prayer record with its fields as text (an empty `_id` when it has none to comment on). */
function prayerOf(value: Record<string, unknown>): Prayer {
  const id = textOf(value['_id']);
  const comments = Array.isArray(value['comments']) ? value['comments'] : [];
  return {
    _id: id,
    name: text(value['name']),
    created: text(value['created']),
    content: text(value['content']),
    comments: comments.map(commentOf).filter((c): c is PrayerComment => c !== null),
    is_moderated: value['is_moderated'] as boolean | number,
  };
}

/** The wall lookup of a station, and whether its name, e-mail and client id are all there. */
export function prayerWallLookup(detail: StationDetail): { record: PrayerWallLookup; complete: boolean } {
  const record: PrayerWallLookup = {
    station_name: text(detail.name),
    client_email: text(detail.email),
    client_id: textOf(detail.design?.client_id),
  };
  const complete = record.station_name !== '' && record.client_email !== '' && record.client_id !== '';
  return { record, complete };
}

/** What a lookup answer brings: the listed prayers (when it carries a list) and the wall id. */
export interface WallOutcome {
  prayers: Prayer[] | null;
  wallId: string | null;
}

export function wallOutcome(answer: PrayerWallAnswer | null | undefined): WallOutcome {
  if (!isRecord(answer) || answer.status !== true) return { prayers: null, wallId: null };
  const data = answer.data;
  const prayers = Array.isArray(data)
    ? data
        .filter((p): p is Record<string, unknown> => isRecord(p) && isModerated(p['is_moderated']))
        .map(prayerOf)
    : null;
  const wallId = textOf(answer.prayer_id);
  return { prayers, wallId: wallId === '' ? null : wallId };
}

/** Why a prayer is not sent, in the order it is checked; null when it may go. */
export function prayerPostRefusal(content: string, wallId: string): UiText | null {
  if (content.trim() === '') return UiText.ENTER_YOUR_PRAYER;
  if (wallId === '') return UiText.ERROR_OCCURED_TRY_AGAIN;
  return null;
}

/** Whether a prayer post answer is a success: an answer without `error`. */
export function prayerPosted(answer: unknown): boolean {
  return !(
    isRecord(answer) &&
    answer['error'] !== undefined &&
    answer['error'] !== null &&
    answer['error'] !== false
  );
}

/** Whether a comment post answer is a success: any non-empty answer. */
export function commentPosted(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') return false;
  if (isRecord(answer)) return Object.keys(answer).length > 0;
  if (Array.isArray(answer)) return answer.length > 0;
  return true;
}

/** The sending time in UTC as "YYYY-MM-DD HH:MM:SS". */
export function commentDate(now: Date = new Date()): string {
  return dayjs(now).utc().format('YYYY-MM-DD HH:mm:ss');
}

/** A comment's UTC time text as the moment it stands for, so it shows in local time; else the text. */
export function commentMoment(date: string): Date | string {
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(date)) return date;
  const value = dayjs.utc(date.replace(' ', 'T') + 'Z');
  return value.isValid() ? value.toDate() : date;
}

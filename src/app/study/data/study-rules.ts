import { ListenRecord } from '../../audio/data/listen-records';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { Testament } from '../../core/config/app-enums';
import { DownloadProgress } from '../../core/models/download-progress';
import { isRecord, textOf } from '../../core/util/guards';

/** Seconds as "mm:ss": whole minutes and whole remaining seconds, two digits at least; "00:00" for no number. */
export function secondsToMMSS(seconds: unknown): string {
  const value = Number(seconds);
  if (seconds === null || seconds === undefined || seconds === '' || !Number.isFinite(value)) return '00:00';
  const whole = Math.max(0, Math.floor(value));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** A teaching's length as shown: its `audio_duration` less 2 seconds. */
export function lengthText(teaching: unknown): string {
  if (!isRecord(teaching)) return '00:00';
  return secondsToMMSS(Number(teaching['audio_duration']) - 2);
}

const WHOLE = /^\d+$/;

/**
 * Where a study resumes, in seconds: the record's `duration` read as "minutes:seconds" (the text
 * before and after the first ":", both whole numbers). 0 without a record, for a complete record or
 * for a duration that does not read so ("0.1", "", "a:b").
 */
export function resumeSeconds(record: ListenRecord | false | null | undefined): number {
  if (!record || record.completeListner === true) return 0;
  const duration = textOf(record.duration);
  const at = duration.indexOf(':');
  if (at < 0) return 0;
  const minutes = duration.slice(0, at);
  const seconds = duration.slice(at + 1);
  if (!WHOLE.test(minutes) || !WHOLE.test(seconds)) return 0;
  return Number(minutes) * 60 + Number(seconds);
}

/** Fill of a download ring in percent (not rounded); 0 without progress or without a length. */
export function ringFill(progress: Partial<DownloadProgress> | null | undefined): number {
  if (!isRecord(progress)) return 0;
  const length = Number(progress.contentLength);
  const bytes = Number(progress.bytes);
  if (!Number.isFinite(length) || length === 0 || !Number.isFinite(bytes)) return 0;
  return (bytes / length) * 100;
}

/** What a teaching is shared as: the programme line, its name, and its audio address. */
export function studyShareText(teaching: unknown): string {
  const name = isRecord(teaching) ? textOf(teaching['name']) : '';
  const uuid = isRecord(teaching) ? textOf(teaching['uuid']) : '';
  return `Orvane - ${name} \n${APP_CONSTANTS.ZNT_TEACHINGS_CDN}${uuid}`;
}

/** The chapter reader's `page` for a book's testament: "N" for the New Testament, else "O". */
export function testamentPage(testament: unknown): Testament.LETTER_N | Testament.LETTER_O {
  const value = textOf(testament);
  return value === Testament.NEW_TESTAMENT || value === Testament.LETTER_N
    ? Testament.LETTER_N
    : Testament.LETTER_O;
}

/** The download control a teaching shows by its two marks; "none" while a mark is not set. */
export type DownloadControl = 'download' | 'progress' | 'delete' | 'none';

export function downloadControl(teaching: unknown): DownloadControl {
  if (!isRecord(teaching)) return 'none';
  const started = teaching['is_download_started'];
  const completed = teaching['is_download_completed'];
  if (completed === true) return 'delete';
  if (completed !== false) return 'none';
  if (started === true) return 'progress';
  return started === false ? 'download' : 'none';
}

/** Clears a teaching's download marks in place: neither started nor completed, no progress, no file. */
export function clearDownloadMarks(teaching: Record<string, unknown>): void {
  teaching['is_download_started'] = false;
  teaching['is_download_completed'] = false;
  delete teaching['download_progress'];
  delete teaching['downloadUri'];
}

/** Whether a listening record is a completed record of the teaching (its `uuid` or `associated_uuid`). */
export function isCompletedRecordOf(record: unknown, teaching: unknown): boolean {
  if (!isRecord(record) || !isRecord(teaching) || record['completeListner'] !== true) return false;
  const id = textOf(record['id']);
  if (id === '') return false;
  return id === textOf(teaching['uuid']) || id === textOf(teaching['associated_uuid']);
}

/** Position of the last completed record of the teaching in the list; -1 when there is none. */
export function completedRecordIndex(list: unknown[], teaching: unknown): number {
  let found = -1;
  list.forEach((record, i) => {
    if (isCompletedRecordOf(record, teaching)) found = i;
  });
  return found;
}

/**
 * The list without the teaching's completed record: the one at `remembered` while it still is one,
 * else the last one found again; null when the list holds none (nothing to remove).
 */
export function withoutCompletedRecord<T>(list: T[], remembered: number, teaching: unknown): T[] | null {
  const at = isCompletedRecordOf(list[remembered], teaching)
    ? remembered
    : completedRecordIndex(list, teaching);
  if (at < 0) return null;
  return list.filter((_, i) => i !== at);
}

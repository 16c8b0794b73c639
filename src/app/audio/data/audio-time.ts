import { APP_CONSTANTS } from '../../core/config/app-constants';
import { AudioSource } from '../../core/config/app-enums';

function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "m:ss": 75.9 s gives "1:15". Unknown or endless lengths give "0:00". */
export function intoMinutesTotalDuration(seconds: number): string {
  const s = wholeSeconds(seconds);
  return `${Math.floor(s / 60)}:${pad(s % 60)}`;
}

/** "mm:ss": 75 s gives "01:15". */
export function intoMinutes(seconds: number): string {
  const s = wholeSeconds(seconds);
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** "m:ss" or "mm:ss" to seconds; empty or malformed text gives 0. */
export function intoSeconds(text: string | null | undefined): number {
  const match = /^\s*(\d+):(\d{1,2})\s*$/.exec(text ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : 0;
}

/** The first "http://" becomes "https://". */
export function updateURLToHTTPS(url: string): string {
  return url.replace('http://', 'https://');
}

/** Kinds whose audio is licensed Bible content. */
export function isBiblicaContent(kind: string): boolean {
  return (
    kind === AudioSource.BIBLE_CHAPTER ||
    kind === AudioSource.STUDY_BIBLE ||
    kind === AudioSource.STUDY ||
    kind === AudioSource.TODAY_STUDY
  );
}

/** Kinds whose toggle and end write a listening record. */
export function keepsListenRecord(kind: string): boolean {
  return (
    kind === AudioSource.STUDY || kind === AudioSource.TODAY_STUDY || kind === AudioSource.BIBLE_COMPANION
  );
}

/** Playback rate: the stored speed text as a number; the live stream always plays at 1. */
export function speedValue(stored: string | null, kind: string): number {
  if (kind === AudioSource.LIVE_STREAM) return 1;
  const rate = Number.parseFloat(stored ?? APP_CONSTANTS.DEFAULT_PLAYBACK_SPEED);
  return Number.isFinite(rate) && rate > 0 ? rate : 1;
}

/** A "yyyy-MM-dd" text as a local calendar day (0 Sunday … 6 Saturday), or null. */
export function localWeekday(date: unknown): number | null {
  const match = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(date) : null;
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return day.getDate() === Number(match[3]) ? day.getDay() : null;
}

/**
 * Skip-intro: switched on, a daily study played from its start, and scheduled Monday to Friday.
 */
export function skipIntroDue(
  skipIntro: string | null,
  kind: string,
  position: number | undefined,
  record: unknown,
): boolean {
  if (skipIntro !== 'true' || position) return false;
  if (kind !== AudioSource.TODAY_STUDY && kind !== AudioSource.DOWNLOAD_RECENT) return false;
  const scheduled =
    typeof record === 'object' && record !== null
      ? (record as { scheduled_date?: unknown }).scheduled_date
      : undefined;
  const weekday = localWeekday(scheduled);
  return weekday !== null && weekday >= 1 && weekday <= 5;
}

/** Seconds to step forward: 15, less near the end, 0 when no step is left. */
export function forwardSeconds(totalText: string, elapsedText: string): number {
  const remaining = intoSeconds(totalText) - intoSeconds(elapsedText);
  if (remaining > 15) return 15;
  return remaining > 2 ? remaining - 2 : 0;
}

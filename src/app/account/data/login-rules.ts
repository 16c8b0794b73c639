import { StationId, UiText } from '../../core/config/app-enums';
import { isStation } from '../../core/config/client-id';
import { LoggedInUser } from '../../core/models/logged-in-user';
import {
  CountryCode,
  OtpSendRequest,
  OtpVerifyAnswer,
  OtpVerifyRequest,
} from '../../core/services/auth.service';
import { isRecord } from '../../core/util/guards';
import { composePhoneNumber } from './country-code';
import { isValidEmail } from './email-check';

/** What the listener typed in step 1. */
export interface NumberEntry {
  email: string;
  phone_number: string;
  country: CountryCode;
}

/** The first failing check of Next, or null when the code may be requested. */
export function nextCheck(
  stationId: string,
  entry: Pick<NumberEntry, 'email' | 'phone_number'>,
): UiText | null {
  if (isStation(stationId, StationId.OVN) && entry.email === '') return UiText.EMAIL_REQUIRED;
  if (entry.phone_number === '') return UiText.PHONE_REQUIRED;
  if (entry.email !== '' && !isValidEmail(entry.email)) return UiText.INCORRECT_EMAIL;
  return null;
}

export function otpSendRequest(entry: NumberEntry, stationId: string, lang: string | null): OtpSendRequest {
  return {
    email: entry.email,
    phone_number: composePhoneNumber(entry.country, entry.phone_number),
    only_number: entry.phone_number,
    bypass: true,
    station_id: stationId,
    lang,
  };
}

export function otpVerifyRequest(entry: NumberEntry, code: string, stationId: string): OtpVerifyRequest {
  return {
    email: entry.email,
    phone_number: composePhoneNumber(entry.country, entry.phone_number),
    code,
    station_id: stationId,
  };
}

/** The code as Verify sends it: exactly four characters, else nothing is sent. */
export function isCompleteCode(code: unknown): code is string {
  return typeof code === 'string' && code.length === 4;
}

/** A verify answer that can complete a login: a token and a user record. */
export type CompletableAnswer = OtpVerifyAnswer & { access_token: string; data: LoggedInUser };

export type VerifyOutcome =
  | { kind: 'invalid' }
  | { kind: 'signup' }
  | { kind: 'popup'; answer: CompletableAnswer }
  | { kind: 'complete'; answer: CompletableAnswer }
  /** Accepted, but without the token or user a login needs. */
  | { kind: 'unusable' };

export function isCompletable(answer: unknown): answer is CompletableAnswer {
  return (
    isRecord(answer) &&
    typeof answer['access_token'] === 'string' &&
    answer['access_token'] !== '' &&
    isRecord(answer['data']) &&
    answer['data']['id'] !== undefined &&
    answer['data']['id'] !== null
  );
}

/** What an answer of the code check leads to; `is_new` first, the popup flag compared as text. */
export function verifyOutcome(answer: OtpVerifyAnswer | null | undefined): VerifyOutcome {
  if (answer?.status !== true) return { kind: 'invalid' };
  if (answer.is_new === true) return { kind: 'signup' };
  if (!isCompletable(answer)) return { kind: 'unusable' };
  return answer.hide_show_popup === '0' ? { kind: 'popup', answer } : { kind: 'complete', answer };
}

/** Query parameters of the sign-up page for a new number. */
export function signupQueryParams(entry: NumberEntry, fromPage: string | null): Record<string, string> {
  return {
    phone_number: composePhoneNumber(entry.country, entry.phone_number),
    ...(fromPage ? { fromPage } : {}),
    email: entry.email,
  };
}

/** The in-app address to return to: the return route from the root, else the station's home page. */
export function returnUrl(fromPage: string | null | undefined, stationId: string): string {
  const route = (fromPage ?? '').trim().replace(/^\/+/, '');
  return route !== '' ? `/${route}` : `/home/${encodeURIComponent(stationId)}`;
}

/** "Continue as Guest" is not offered on the way back to the account deletion. */
export function offersGuest(fromPage: string | null | undefined): boolean {
  return !(fromPage ?? '').includes('delete-user-account');
}

/** What the progress answer changes in storage; null when it changes nothing. */
export interface ProgressRestore {
  /** Text stored under `listenStudy`. */
  listenStudy: string;
  removeLastStudy: boolean;
  /** The newest study record, handed to the player; null when there is none. */
  newestStudy: Record<string, unknown> | null;
}

/**
 * Only a list is restored: the JSON text of a list is stored as it came and drops `lastStudy`; a
 * non-empty list is stored as JSON text and keeps it. Anything else changes nothing.
 */
export function progressRestore(answer: unknown): ProgressRestore | null {
  if (!isRecord(answer) || answer['status'] !== true) return null;
  const data = answer['data'];
  if (typeof data === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      return null;
    }
    if (!Array.isArray(parsed)) return null;
    return { listenStudy: data, removeLastStudy: true, newestStudy: newestStudy(parsed) };
  }
  if (Array.isArray(data) && data.length > 0) {
    return { listenStudy: JSON.stringify(data), removeLastStudy: false, newestStudy: newestStudy(data) };
  }
  return null;
}

/** The "study" record with the latest `date`; of equal dates the first in the list. */
export function newestStudy(records: readonly unknown[]): Record<string, unknown> | null {
  const studies = records.filter(
    (record): record is Record<string, unknown> => isRecord(record) && record['studyType'] === 'study',
  );
  const time = (record: Record<string, unknown>) => {
    const value = Number(record['date']);
    return Number.isFinite(value) ? value : -Infinity;
  };
  // sort is stable: equal dates keep their order
  return [...studies].sort((a, b) => time(b) - time(a))[0] ?? null;
}

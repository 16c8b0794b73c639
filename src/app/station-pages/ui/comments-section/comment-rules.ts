import { CommentAnswer, CommentRequest } from '../../../core/services/api.service';
import { CommentRecord, CommentType } from './comment-record';

/** Name of a comment just posted by a user without a display name (not translated). */
export const ANONYMOUS = 'Anonymous';

/** What a press of send does. */
export type CommentSendStep =
  /** Tell the user to log in; open the login page when there is a route to come back to. */
  { kind: 'login'; returnRoute: string | null } | { kind: 'ignore' } | { kind: 'send' };

/** A logged-out press always asks for a login; only the empty text is refused. */
export function commentSendStep(loggedIn: boolean, text: string, fromPageUrl: string): CommentSendStep {
  if (!loggedIn) return { kind: 'login', returnRoute: fromPageUrl !== '' ? fromPageUrl : null };
  return text === '' ? { kind: 'ignore' } : { kind: 'send' };
}

/** The app's station id as a whole number; null while it is not known. */
export function stationNumber(stationId: string | number | null | undefined): number | null {
  const value = typeof stationId === 'number' ? stationId : Number.parseInt(String(stationId ?? ''), 10);
  return Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The comment request body, members in the backend's order. */
export function commentRequest(
  itemId: number | string,
  kind: CommentType,
  text: string,
  stationId: number | null,
  userId: number | string,
): CommentRequest {
  return {
    id: itemId,
    comment_type: kind,
    comment: text,
    station_id: stationId,
    account_donor_id: userId,
    attachment: null,
  };
}

/** The record to list for a stored comment, from the answer's data and the user who wrote it. */
export function postedComment(
  data: CommentAnswer['data'],
  displayName: string,
  userId: number | string,
  stationId: number | null,
): CommentRecord {
  const textOr = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    id: data?.id,
    comment: textOr(data?.comment),
    name: displayName !== '' ? displayName : ANONYMOUS,
    account_donor_id: userId,
    station_id: stationId,
    created_at: textOr(data?.created_at),
    updated_at: textOr(data?.updated_at),
  };
}

import { HttpContextToken } from '@angular/common/http';

/** Longest stored token that is sent; the backend's tokens are a small fraction of this. */
export const MAX_TOKEN_LENGTH = 4096;

/** Visible ASCII only: no white space, no control characters, nothing a header cannot carry. */
const TOKEN_CHARACTERS = /^[\x21-\x7e]+$/;

/** The stored `access_token` when it can be a token, else null: the request then goes out without one. */
export function plausibleToken(stored: string | null | undefined): string | null {
  if (typeof stored !== 'string' || stored.length > MAX_TOKEN_LENGTH) return null;
  return TOKEN_CHARACTERS.test(stored) ? stored : null;
}

/** Set on a backend request that the backend answers without a token: it goes out unsigned. */
export const SEND_UNSIGNED = new HttpContextToken<boolean>(() => false);

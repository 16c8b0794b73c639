import { randomBytes } from 'node:crypto';

import type { DemoState } from './state';

/** Tokens kept at most; the oldest stop working first. */
const MAX_TOKENS = 10_000;

/** A new bearer token that the backend accepts from now on. */
export function issueToken(state: DemoState): string {
  const token = randomBytes(24).toString('hex');
  state.core.tokens.add(token);
  if (state.core.tokens.size > MAX_TOKENS) {
    const oldest = state.core.tokens.values().next().value;
    if (oldest !== undefined) {
      state.core.tokens.delete(oldest);
      state.core.userTokens.delete(oldest);
      state.core.expiredTokens.delete(oldest);
    }
  }
  return token;
}

/** A new bearer token that also speaks for the user in the `auth` member of donor calls. */
export function issueUserToken(state: DemoState, userId: string | number): string {
  const token = issueToken(state);
  state.core.userTokens.set(token, String(userId));
  return token;
}

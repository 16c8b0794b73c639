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
    if (oldest !== undefined) state.core.tokens.delete(oldest);
  }
  return token;
}

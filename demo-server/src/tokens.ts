import { randomBytes } from 'node:crypto';

import type { DemoState } from './http-kit';

/** A new bearer token that the backend accepts from now on. */
export function issueToken(state: DemoState): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.add(token);
  return token;
}

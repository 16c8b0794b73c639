import type { DemoState } from './state';
import { readFixture } from './fixtures';

/** A stored comment, as the comment lists answer it. */
export interface StoredComment {
  id: number;
  name: string;
  comment: string;
  account_donor_id: number | string;
  station_id: number;
  created_at: string;
  updated_at: string;
}

function storeOf(state: DemoState): Map<string, StoredComment[]> {
  return state.stationPages.comments;
}

const keyOf = (kind: string, itemId: number | string) => `${kind}\n${String(itemId)}`;

/** Keeps a comment under its kind ("shows", "video", …) and the commented item's id. */
export function addComment(
  state: DemoState,
  kind: string,
  itemId: number | string,
  comment: StoredComment,
): void {
  const store = storeOf(state);
  const key = keyOf(kind, itemId);
  store.set(key, [...(store.get(key) ?? []), comment]);
}

/** The comments of one item, oldest first. */
export function commentsOf(state: DemoState, kind: string, itemId: number | string): StoredComment[] {
  return [...(storeOf(state).get(keyOf(kind, itemId)) ?? [])];
}

/** The display name of a demo user, or "" (shown as anonymous). */
export async function authorName(state: DemoState, userId: unknown): Promise<string> {
  const fixture = (await readFixture(state, 'account', 'users')) as
    { users?: { user?: { id?: unknown; first_last_name?: unknown } }[] } | undefined;
  const user = fixture?.users?.find((u) => String(u.user?.id) === String(userId))?.user;
  return typeof user?.first_last_name === 'string' ? user.first_last_name : '';
}

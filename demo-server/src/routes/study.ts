/*
 * Keeps a user's listening history and serves the teaching images. Saving puts the received JSON
 * text into state.study.progress, and retrieving prefers that text over the fixtures. The history
 * can therefore reach the app as JSON text or as a real list, depending on where it was found.
 */
import type { BackendRoute } from '../backend';
import { checkBody, entryOf } from '../body-check';
import { failure } from '../http-kit';
import { readFixture } from '../fixtures';

/**
 * Parses only to test the text and discards the result; malformed JSON counts as "not a list"
 * instead of throwing.
 */
function isJsonList(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

/** Listening history per user and the teaching images. */
export const studyRoutes: BackendRoute[] = [
  {
    method: 'POST',
    path: 'StudyProgress/StudyProgressController/retrieveProgress',
    handle: async ({ body, state }) => {
      const checked = checkBody(body, { device_id: 'string', user_id: 'id', station_id: 'id' });
      if ('reply' in checked) return checked.reply;
      const user = String(checked.body['user_id']);
      const saved = state.study.progress.get(user);
      // The saved text goes back exactly as received, without parsing. An empty list, "[]", is
      // also a saved history and hides the fixture's.
      if (saved !== undefined) return { json: { status: true, data: saved } };
      // some users' history comes back as the list itself
      const listed = entryOf(await readFixture(state, 'study', 'progress-as-list'), user);
      if (Array.isArray(listed)) return { json: { status: true, data: listed } };
      // These records are turned into text, so the reply has the same form as a saved history.
      const records = entryOf(await readFixture(state, 'study', 'progress'), user);
      return {
        json: Array.isArray(records)
          ? { status: true, data: JSON.stringify(records) }
          : failure('No progress found'),
      };
    },
  },
  {
    method: 'POST',
    path: 'StudyProgress/StudyProgressController/save',
    handle: ({ body, state }) => {
      const checked = checkBody(body, {
        user_id: 'id',
        station_id: 'id',
        device_id: 'string',
        progress: 'text',
      });
      if ('reply' in checked) return checked.reply;
      const progress = checked.body['progress'] as string;
      // Checked before storing, because retrieveProgress hands the text out without looking at it
      // again.
      if (!isJsonList(progress)) return { json: failure('progress must be the JSON text of a list') };
      // Replaces the user's earlier history rather than extending it, so a save must carry the
      // complete list. The station and device ids do not enter the key.
      state.study.progress.set(String(checked.body['user_id']), progress);
      return { json: { status: true, message: 'Progress saved' } };
    },
  },
  {
    method: 'GET',
    path: 'Teachings/TeachingController/getTeachingImages',
    // The app asks as it starts, before it holds a gate token.
    open: true,
    // The answer is the list itself.
    handle: async ({ state }) => ({ json: (await readFixture(state, 'study', 'teaching-images')) ?? [] }),
  },
];

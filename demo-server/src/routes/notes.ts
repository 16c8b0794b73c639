/*
 * Answers two note requests from the media fixture, looked up by station id. Both handlers read
 * through stationNotes, which swaps a marker description for HTML held in a page fixture, so the
 * list and the single note show the same text. A missing station or note gives a failure body.
 */
import type { BackendRoute } from '../backend';
import { type Body, entryOf } from '../body-check';
import { readFixture } from '../fixtures';
import { failure } from '../http-kit';
import type { DemoState } from '../state';

/** Notes that carry the marker get the shared HTML safety set (the custom page 12/190). */
const VECTORS_MARKER = '{{injection_vectors}}';

async function injectionVectors(state: DemoState): Promise<string> {
  const page = entryOf<{ custom_page_data?: { en?: string } }>(
    await readFixture(state, 'station-pages', 'app-pages'),
    '12/190',
  );
  return page?.custom_page_data?.en ?? '';
}

async function stationNotes(state: DemoState, stationId: string): Promise<Body[] | undefined> {
  const notes = entryOf<Body[]>(await readFixture(state, 'media', 'notes'), stationId);
  // An empty array passes this test, so a station with an empty list gets a success reply with no
  // notes.
  if (!Array.isArray(notes)) return undefined;
  // The page is read once however many notes carry the marker, and not at all when none does.
  const vectors = notes.some((n) => n['description'] === VECTORS_MARKER) ? await injectionVectors(state) : '';
  // The spread copies the marked note, leaving the object from the fixture unchanged.
  return notes.map((n) => (n['description'] === VECTORS_MARKER ? { ...n, description: vectors } : n));
}

/** The station's show notes and one note. */
export const notesRoutes: BackendRoute[] = [
  {
    method: 'GET',
    path: 'NotesController/getNotes',
    handle: async ({ args, state }) => {
      const notes = args.length === 1 ? await stationNotes(state, args[0]) : undefined;
      return { json: notes ? { status: true, notes } : failure('No notes for this station') };
    },
  },
  {
    method: 'GET',
    path: 'NotesController/getNote',
    handle: async ({ args, state }) => {
      const [stationId, noteId] = args;
      const notes = args.length === 2 ? await stationNotes(state, stationId) : undefined;
      // The id is compared as text: 7 matches "7" but not "07".
      const note = notes?.find((n) => String(n['id']) === noteId);
      return { json: note ? { status: true, note } : failure('Note not found') };
    },
  },
];

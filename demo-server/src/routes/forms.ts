/*
 * Answers the form calls from fixtures and from memory kept for the run. Each handler first passes
 * the body through checkBody and hands back its ready reply when the body does not fit, so the
 * casts further down rest on that check. Definitions and confirmations are read from fixtures,
 * while saved answers and uploaded bytes go into state.forms together with the sender's session.
 */
import type { BackendRoute } from '../backend';
import { type Body, checkBody, entryOf } from '../body-check';
import { readFixture } from '../fixtures';
import { failure } from '../http-kit';
import { sessionOf } from '../request-log';

/** Data URL of a file: its media type and Base64 bytes. */
const DATA_URL = /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+)?(?:;[a-z0-9-]+=[^;,]*)*;base64,([A-Za-z0-9+/]*={0,2})$/i;

/** File name endings by media type; other types are stored as ".bin". */
const ENDINGS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
};

/**
 * Forms by slug (the backend keeps a form record and its display record as JSON texts, so the answer
 * nests them as texts), form saves answered by the form's confirmation, and uploaded files.
 */
export const formRoutes: BackendRoute[] = [
  {
    method: 'POST',
    path: 'Forms/FormController/getData',
    handle: async ({ body, state }) => {
      const checked = checkBody(body, { station_id: 'id', id: 'text' });
      if ('reply' in checked) return checked.reply;
      const forms = entryOf(
        await readFixture(state, 'forms', 'definitions'),
        String(checked.body['station_id']),
      );
      // Definitions are nested by station id and then by form id, so a form is found only under
      // its own station.
      const definition = entryOf<{ event_id?: unknown; form: Body }>(forms, String(checked.body['id']));
      if (!definition) return { json: failure('Form not found') };
      // display_meta is taken out here and put back as a JSON text of its own, so a client parses
      // twice: first `form`, then the display_meta inside it.
      const { display_meta, ...form } = definition.form;
      return {
        json: {
          status: true,
          event_id: definition.event_id ?? null,
          form: JSON.stringify({ ...form, display_meta: JSON.stringify(display_meta) }),
        },
      };
    },
  },
  {
    method: 'POST',
    path: 'Forms/FormController/saveForm',
    handle: async ({ body, state, request }) => {
      const checked = checkBody(body, { station_id: 'number', id: 'id', data: 'string' });
      if ('reply' in checked) return checked.reply;
      let answers: unknown;
      try {
        // The answers arrive as JSON text inside the JSON body, hence this second parse and its
        // own failure reply.
        answers = JSON.parse(checked.body['data'] as string);
      } catch {
        return { json: failure('data must be JSON text') };
      }
      if (!Array.isArray(answers)) return { json: failure('data must hold a list of answers') };
      const reply = entryOf(await readFixture(state, 'forms', 'confirmations'), String(checked.body['id']));
      // The confirmation is looked up before anything is stored, so an unknown form id leaves no
      // submission behind.
      if (!reply) return { json: failure('Form not found') };
      state.forms.submissions.push({
        station_id: checked.body['station_id'],
        id: checked.body['id'],
        answers,
        session: sessionOf(request.headers),
      });
      return { json: reply };
    },
  },
  {
    method: 'POST',
    path: 'ContentCms/ContentCmsController/uploadFile',
    handle: ({ body, state, request }) => {
      const checked = checkBody(body, { file: 'text' });
      if ('reply' in checked) return checked.reply;
      const match = DATA_URL.exec(checked.body['file'] as string);
      if (!match) return { json: failure('file must be a Base64 data URL') };
      // The media type may be missing, as in "data:;base64,QUJD", which is stored as ".bin". Lower
      // case is needed because DATA_URL ignores case while the keys of ENDINGS do not: "IMAGE/PNG"
      // still ends in "png".
      const mediaType = (match[1] ?? 'application/octet-stream').toLowerCase();
      // The number is taken only after the data URL has matched, so a refused upload uses none up.
      const name = `form-upload-${state.forms.nextUploadId++}.${ENDINGS[mediaType] ?? 'bin'}`;
      state.forms.uploads.set(name, {
        mediaType,
        bytes: Buffer.from(match[2], 'base64'),
        session: sessionOf(request.headers),
      });
      return { json: { status: true, file_name: [name] } };
    },
  },
];

import type { BackendRoute } from '../backend';
import { checkBody } from '../body-check';
import { failure } from '../http-kit';

const LIKE_MESSAGES: Record<string, string> = { '1': 'Like', '0': 'Dislike' };

/** The audio player's likes of the live song. */
export const audioRoutes: BackendRoute[] = [
  {
    method: 'POST',
    path: 'Stations/StationController/appPagesLikeStatus',
    handle: ({ body, state }) => {
      const checked = checkBody(body, { url: 'text', station_id: 'id', method: 'text', device_id: 'text' });
      if ('reply' in checked) return checked.reply;
      const b = checked.body;
      const key = `${String(b['device_id'])}\n${String(b['url'])}`;
      if (b['like_status'] !== undefined) {
        const status = String(b['like_status']);
        if (!(status in LIKE_MESSAGES)) return { json: failure('like_status must be "1" or "0"') };
        state.audio.likes.set(key, status);
        return { json: { status: true, message: LIKE_MESSAGES[status] } };
      }
      if (typeof b['song_name'] !== 'string') return { json: failure('Missing or invalid: song_name') };
      const stored = state.audio.likes.get(key);
      return { json: { status: true, message: stored === undefined ? '' : LIKE_MESSAGES[stored] } };
    },
  },
];

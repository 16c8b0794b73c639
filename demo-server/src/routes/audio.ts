import type { ServerResponse } from 'node:http';

import { FLAC_BLOCK, flacFrame, flacStreamHeader } from '../audio/flac';
import { SAMPLE_RATE, chimeSamples } from '../audio/wav';
import type { BackendRoute } from '../backend';
import { checkBody } from '../body-check';
import { type DemoRequest, failure, sendText } from '../http-kit';

const LIVE_STREAM = '/stream/live.mp3';
/**
 * Seconds sent at once when a listener connects, as stream servers burst on connect: the setting
 * DEMO_STREAM_HEAD_START (whole seconds, 0 to 60), 4 by default like a common stream server.
 */
export function streamHeadStart(value = process.env['DEMO_STREAM_HEAD_START']): number {
  if (value === undefined || !/^\d{1,2}$/.test(value)) return 4;
  return Math.min(60, Number(value));
}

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

/**
 * The live stream stand-in: endless FLAC (the chime stored verbatim), sent at the pace it plays until
 * the listener leaves. Browsers play endless FLAC as a stream; WAV needs a known length.
 */
export function serveEndlessStream(req: DemoRequest, res: ServerResponse): void {
  res.writeHead(200, {
    'Content-Type': 'audio/flac',
    'Cache-Control': 'no-store',
    'Accept-Ranges': 'none',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  let frame = 0;
  const send = () => {
    res.write(flacFrame(frame, chimeSamples(frame * FLAC_BLOCK, FLAC_BLOCK)));
    frame++;
  };
  res.write(flacStreamHeader());
  for (let i = 0; i < (streamHeadStart() * SAMPLE_RATE) / FLAC_BLOCK; i++) send();
  const timer = setInterval(send, (FLAC_BLOCK / SAMPLE_RATE) * 1000);
  res.on('close', () => clearInterval(timer));
}

/** The live stream: GET /stream/live.mp3. */
export function serveLiveAudio(req: DemoRequest, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(req, res, 405, 'Method not allowed\n');
    return;
  }
  if (req.pathname !== LIVE_STREAM) {
    sendText(req, res, 404, 'Not found\n');
    return;
  }
  serveEndlessStream(req, res);
}

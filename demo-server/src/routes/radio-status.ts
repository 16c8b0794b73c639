import type { ServerResponse } from 'node:http';

import { readFixture } from '../fixtures';
import { type DemoRequest, failure, sendJson, sendText } from '../http-kit';
import { sessionOf } from '../request-log';
import type { DemoState } from '../state';
import { serveEndlessStream } from './audio';

const STATUS_PATH = /^\/radio-status\/stations\/([^/]+)\/status$/;
const STREAM_PATH = /^\/radio-stream\/([^/]+)\/listen$/;
const DEFAULT_SONG_SECONDS = 30;

interface RadioTrack {
  title: string;
  artwork_url: string;
  artwork_url_large: string;
}

/** A station's song list: the songs play in turn, each for `song_seconds`. */
interface RadioStation {
  status: string;
  song_seconds: number;
  tracks: RadioTrack[];
}

function stationOf(fixture: unknown): RadioStation | undefined {
  if (typeof fixture !== 'object' || fixture === null) return undefined;
  const { status, song_seconds, tracks } = fixture as Record<string, unknown>;
  if (!Array.isArray(tracks) || tracks.length === 0) return undefined;
  const seconds = typeof song_seconds === 'number' && song_seconds > 0 ? song_seconds : DEFAULT_SONG_SECONDS;
  return { status: typeof status === 'string' ? status : 'online', song_seconds: seconds, tracks };
}

async function station(
  state: DemoState,
  codePart: string,
): Promise<{ code: string; station: RadioStation } | undefined> {
  let code: string;
  try {
    code = decodeURIComponent(codePart);
  } catch {
    return undefined;
  }
  const found = stationOf(await readFixture(state, 'radio-status', code));
  return found ? { code, station: found } : undefined;
}

const sessionKey = (req: DemoRequest, code: string) => `${sessionOf(req.headers) ?? ''}\n${code}`;

/** The clock's song slot now: one song every `song_seconds`. */
const clockSlot = (radio: RadioStation) => Math.floor(Date.now() / (radio.song_seconds * 1000));

/**
 * The song on air now: the list runs by the clock, unless a test session holds it; a test session may
 * have skipped songs ahead.
 */
function onAir(state: DemoState, req: DemoRequest, code: string, radio: RadioStation) {
  const key = sessionKey(req, code);
  const slot = state.radio.holds.get(key) ?? clockSlot(radio);
  const skipped = state.radio.skips.get(key) ?? 0;
  const track = radio.tracks[(slot + skipped) % radio.tracks.length];
  return { ...track, start_time: new Date(slot * radio.song_seconds * 1000).toISOString() };
}

/** The radio-hosting service's public now-playing status: GET /radio-status/stations/<code>/status. */
export async function serveRadioStatus(
  req: DemoRequest,
  res: ServerResponse,
  state: DemoState,
): Promise<void> {
  const match = STATUS_PATH.exec(req.pathname);
  if (!match) {
    sendJson(req, res, 404, failure('Not found'));
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(req, res, 405, failure('Method not allowed'));
    return;
  }
  const found = await station(state, match[1]);
  if (!found) {
    sendJson(req, res, 404, failure('Unknown station code'));
    return;
  }
  sendJson(req, res, 200, {
    status: found.station.status,
    current_track: onAir(state, req, found.code, found.station),
  });
}

/** The radio-hosting service's streams: GET /radio-stream/<code>/listen, for a known station code. */
export async function serveRadioStream(
  req: DemoRequest,
  res: ServerResponse,
  state: DemoState,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(req, res, 405, 'Method not allowed\n');
    return;
  }
  const match = STREAM_PATH.exec(req.pathname);
  if (!match || !(await station(state, match[1]))) {
    sendText(req, res, 404, 'Not found\n');
    return;
  }
  serveEndlessStream(req, res);
}

/** The known station code of a test hook's body {"code"}, or undefined. */
async function hookStation(
  req: DemoRequest,
  state: DemoState,
): Promise<{ code: string; station: RadioStation } | undefined> {
  let code: unknown;
  try {
    code = (JSON.parse(req.bodyText) as Record<string, unknown>)['code'];
  } catch {
    code = undefined;
  }
  return typeof code === 'string' ? station(state, encodeURIComponent(code)) : undefined;
}

/**
 * Test hooks for this session's song list, POST {"code"}: /__demo/radio-skip moves it on by one song;
 * /__demo/radio-hold keeps it at the song on air now, so only skips move it from then on.
 */
export async function serveRadioHook(
  req: DemoRequest,
  res: ServerResponse,
  state: DemoState,
  hook: 'skip' | 'hold',
): Promise<void> {
  if (req.method !== 'POST') {
    sendJson(req, res, 405, failure('Method not allowed'));
    return;
  }
  const found = await hookStation(req, state);
  if (!found) {
    sendJson(req, res, 400, failure('Body must be {"code": a known station code}'));
    return;
  }
  const key = sessionKey(req, found.code);
  if (hook === 'skip') state.radio.skips.set(key, (state.radio.skips.get(key) ?? 0) + 1);
  else state.radio.holds.set(key, state.radio.holds.get(key) ?? clockSlot(found.station));
  sendJson(req, res, 200, { status: true });
}

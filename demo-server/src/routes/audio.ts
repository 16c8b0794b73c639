import { promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import * as path from 'node:path';

import { FLAC_BLOCK, flacFrame, flacStreamHeader } from '../audio/flac';
import { SAMPLE_RATE, chimeSamples } from '../audio/wav';
import { type DemoRequest, type DemoState, sendText } from '../http-kit';

const TEACHING_AUDIO = /^\/study-audio\/([0-9A-Za-z-]{1,64})$/;
const LIVE_STREAM = '/stream/live.mp3';
/**
 * Seconds sent at once when a listener connects, as stream servers burst on connect: with less, a
 * browser buffers for seconds before it reports that the stream can play through.
 */
const STREAM_HEAD_START = 30;

let demoTone: Promise<Buffer> | null = null;

function readDemoTone(state: DemoState): Promise<Buffer> {
  demoTone ??= fs.readFile(path.join(state.fixturesDir, 'audio', 'demo-tone.wav')).catch((err) => {
    demoTone = null;
    throw err;
  });
  return demoTone;
}

/** "bytes=a-b" of a file of `size` bytes; null when absent, "invalid" when it cannot be met. */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'invalid' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'invalid' : { start, end };
}

/** The study-audio file host: every teaching of the demo plays the one generated recording. */
async function serveTeachingAudio(req: DemoRequest, res: ServerResponse, state: DemoState): Promise<void> {
  const file = await readDemoTone(state);
  const range = byteRange(req.headers['range'], file.length);
  const headers = {
    'Content-Type': 'audio/wav',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
  };
  if (range === 'invalid') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${file.length}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: file.length - 1 };
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': end - start + 1,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${file.length}` } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : file.subarray(start, end + 1));
}

/**
 * The live stream stand-in: endless FLAC (the chime stored verbatim), sent at the pace it plays until
 * the listener leaves. Browsers play endless FLAC as a stream; WAV needs a known length.
 */
function serveLiveStream(req: DemoRequest, res: ServerResponse): void {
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
  for (let i = 0; i < (STREAM_HEAD_START * SAMPLE_RATE) / FLAC_BLOCK; i++) send();
  const timer = setInterval(send, (FLAC_BLOCK / SAMPLE_RATE) * 1000);
  res.on('close', () => clearInterval(timer));
}

/** Audio: GET /study-audio/<teaching uuid> and the live stream GET /stream/live.mp3. */
export async function serveAudio(req: DemoRequest, res: ServerResponse, state: DemoState): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(req, res, 405, 'Method not allowed\n');
    return;
  }
  if (req.pathname === LIVE_STREAM) {
    serveLiveStream(req, res);
    return;
  }
  if (TEACHING_AUDIO.test(req.pathname)) {
    await serveTeachingAudio(req, res, state);
    return;
  }
  sendText(req, res, 404, 'Not found\n');
}

import { readFileSync } from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';

import { expect, test } from '../support/test';

const STATUS = 'radio-status/stations/demo-radio/status';
const FIXTURE = path.join(
  __dirname,
  '..',
  '..',
  'demo-server',
  'fixtures',
  'radio-status',
  'demo-radio.json',
);
const TRACKS = (JSON.parse(readFileSync(FIXTURE, 'utf8')) as { tracks: unknown[] }).tracks.length;

test('the radio-hosting stand-in plays its songs in turn; a test session can skip one for itself', async ({
  request,
  playwright,
  baseURL,
}) => {
  const title = async (ctx = request) => (await (await ctx.get(STATUS)).json()).current_track.title as string;
  const other = await playwright.request.newContext({
    baseURL,
    extraHTTPHeaders: { 'x-demo-session': 'other' },
  });
  // Both sessions hear the same song until one skips (retried when the clock moves the list on meanwhile).
  await expect.poll(async () => (await title()) === (await title(other))).toBe(true);
  const before = await title();
  expect((await request.post('/__demo/radio-skip', { data: { code: 'demo-radio' } })).status()).toBe(200);
  await expect
    .poll(async () => (await title()) !== before && (await title()) !== (await title(other)))
    .toBe(true);
  expect((await request.post('/__demo/radio-skip', { data: { code: 'nope' } })).status()).toBe(400);
  await other.dispose();
});

test('a held song list stays where it was and moves only by skips, through the whole list', async ({
  request,
}) => {
  const song = async () => {
    const answer = await request.get(STATUS);
    expect(answer.status()).toBe(200);
    return (await answer.json()).current_track as { title: string; start_time: string };
  };
  const hold = () => request.post('/__demo/radio-hold', { data: { code: 'demo-radio' } });
  const skip = () => request.post('/__demo/radio-skip', { data: { code: 'demo-radio' } });
  expect((await hold()).status()).toBe(200);
  const held = await song();
  // holding again keeps the same song
  expect((await hold()).status()).toBe(200);
  expect(await song()).toEqual(held);

  const seen = [held.title];
  for (let i = 0; i < TRACKS; i++) {
    expect((await skip()).status()).toBe(200);
    seen.push((await song()).title);
  }
  // every song in turn, then the held one again
  expect(new Set(seen.slice(0, TRACKS)).size).toBe(TRACKS);
  expect(seen[TRACKS]).toBe(held.title);
  for (const data of [{ code: 'nope' }, {}, 'not json']) {
    expect((await request.post('/__demo/radio-hold', { data })).status()).toBe(400);
  }
  expect((await request.get('/__demo/radio-hold')).status()).toBe(405);
});

test('the stand-in streams a known station code and nothing else', async ({ request, baseURL }) => {
  const head = await new Promise<{ status: number; type: string; magic: string }>((resolve, reject) => {
    const req = http.get(new URL('/radio-stream/demo-radio/listen', baseURL), (res) => {
      res.once('data', (chunk: Buffer) => {
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), magic: chunk.subarray(0, 4).toString('ascii') }); // prettier-ignore
        req.destroy();
      });
    });
    req.on('error', reject);
  });
  expect(head).toEqual({ status: 200, type: 'audio/flac', magic: 'fLaC' });
  for (const path of [
    '/radio-stream/nope/listen',
    '/radio-stream/demo-radio/other',
    '/radio-stream/..%2Fstations%2F12/listen',
  ]) {
    expect((await request.get(path)).status(), path).toBe(404);
  }
});

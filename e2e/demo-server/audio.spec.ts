/*
 * Checks the demo server's sound: a finite WAV recording, fetched whole or in part, and a live
 * stream that keeps sending. The recording is read through Playwright's request. The stream goes
 * through plain http, because its bytes must be counted while they arrive and the connection then
 * cut by the test.
 */
import * as http from 'node:http';

import { expect, test } from '../support/test';

const TEACHING = '/study-audio/d0000000-0000-4000-8000-000000000001';

test.describe('demo audio', () => {
  test('a known teaching plays a generated WAV recording, in byte ranges too', async ({ request }) => {
    const whole = await request.get(TEACHING);
    expect(whole.status()).toBe(200);
    expect(whole.headers()['content-type']).toBe('audio/wav');
    expect(whole.headers()['accept-ranges']).toBe('bytes');
    const body = await whole.body();
    expect(body.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(body.subarray(8, 12).toString('ascii')).toBe('WAVE');
    // In a 44-byte WAV header the last four bytes give the size of the sound data, low byte first,
    // so the number must equal everything after the header.
    expect(body.readUInt32LE(40)).toBe(body.length - 44);

    // Both ends of a byte range are included, so 44-99 is 56 bytes; subarray leaves its end out,
    // hence 100 below.
    const part = await request.get(TEACHING, { headers: { Range: 'bytes=44-99' } });
    expect(part.status()).toBe(206);
    expect(part.headers()['content-range']).toBe(`bytes 44-99/${body.length}`);
    expect(await part.body()).toEqual(body.subarray(44, 100));
    // The last byte has the index length - 1, so a range starting at the length itself covers
    // nothing and answers 416.
    const beyond = await request.get(TEACHING, { headers: { Range: `bytes=${body.length}-` } });
    expect(beyond.status()).toBe(416);
  });

  test('other names are not found', async ({ request }) => {
    for (const path of [
      '/study-audio/',
      '/study-audio/a%2F..%2Fb',
      '/study-audio/x/y',
      '/stream/other.mp3',
    ]) {
      expect((await request.get(path)).status(), path).toBe(404);
    }
  });

  test('the live stream keeps sending FLAC at the pace it plays', async ({ baseURL }) => {
    const received = await new Promise<{ type: string; head: Buffer; early: number; later: number }>(
      (resolve, reject) => {
        const req = http.get(new URL('/stream/live.mp3', baseURL), (res) => {
          const chunks: Buffer[] = [];
          let early = 0;
          res.on('data', (c: Buffer) => chunks.push(c));
          // Both timers start when the response headers arrive, so the two readings lie one second
          // apart.
          setTimeout(() => (early = Buffer.concat(chunks).length), 300);
          setTimeout(() => {
            const all = Buffer.concat(chunks);
            // Without this the stream would go on and hold the connection open. The promise is
            // resolved in the same step, so a later error from the cut cannot reject it.
            req.destroy();
            resolve({
              type: String(res.headers['content-type']),
              head: all.subarray(0, 4),
              early,
              later: all.length,
            });
          }, 1300);
        });
        req.on('error', reject);
      },
    );
    expect(received.type).toBe('audio/flac');
    expect(received.head.toString('ascii')).toBe('fLaC');
    // A head start at once (4 s unless set otherwise, as a common stream server sends), then about a
    // second of 8 kHz audio a second.
    expect(received.early).toBeGreaterThan(4 * 8000);
    // About 8000 bytes are due in the second between the readings; asking for 6000 leaves room for
    // uneven timers.
    expect(received.later - received.early).toBeGreaterThan(6000);
  });
});

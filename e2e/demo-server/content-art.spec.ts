/*
 * Runs the same checks on two hosts that serve files from a folder: a known file is served, a POST
 * to it is refused, and paths outside answer 404.
 */
import { expect, test } from '../support/test';

for (const { host, file, type, outside } of [
  {
    host: 'the content artwork host',
    file: '/content-art/art/RUT.png',
    type: 'image/png',
    outside: ['/content-art/art/XXX.png', '/content-art/..%2F..%2Fsettings.ts', '/content-art/'],
  },
  {
    host: 'the station media host',
    file: '/media-storage/media/demo-tone.wav',
    type: 'audio/wav',
    outside: [
      '/media-storage/demo/none.png',
      '/media-storage/..%2Fcontent-art%2Fart%2FRUT.png',
      '/media-storage',
    ],
  },
]) {
  test(`${host} serves its fixture folder and nothing outside it`, async ({ request }) => {
    const served = await request.get(file);
    expect(served.status()).toBe(200);
    expect(served.headers()['content-type']).toBe(type);
    expect((await request.head(file)).status()).toBe(200);
    expect((await request.post(file, { data: '' })).status()).toBe(405);
    // The encoded path in the second list names the very file the first host serves, so its 404
    // shows that the two folders stay apart.
    for (const path of outside) {
      expect((await request.get(path)).status(), path).toBe(404);
    }
  });
}

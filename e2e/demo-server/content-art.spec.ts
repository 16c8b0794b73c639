import { expect, test } from '../support/test';

test('the content artwork host serves book art and nothing outside its folder', async ({ request }) => {
  const art = await request.get('/content-art/art/RUT.png');
  expect(art.status()).toBe(200);
  expect(art.headers()['content-type']).toBe('image/png');
  for (const path of ['/content-art/art/XXX.png', '/content-art/..%2F..%2Fsettings.ts']) {
    expect((await request.get(path)).status(), path).toBe(404);
  }
});

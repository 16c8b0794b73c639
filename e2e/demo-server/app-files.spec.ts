/*
 * Starts two demo servers on a temporary folder, one with a small build and one pointed at a
 * folder that does not exist, then checks content types, compression, the index fallback, path
 * limits and the answer without a build. The folder and both servers are shared by all tests:
 * beforeAll fills them, and afterAll closes the servers before deleting the folder. The
 * compression tests go through rawGet, which shows the bytes as sent; the others use Playwright's
 * request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as http from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type DemoServer, startDemoServer } from '../../demo-server/src/server';
import { expect, test } from '../support/test';

// A stand-in build in a temporary folder, so these tests do not need the real app build.
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});\n`;
/**
 * Keys are paths below the app folder. The script and the index page are padded with repeated
 * characters, so compression has something to shrink.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head><base href="/"><!--${'-'.repeat(400)}--></head><body><app-root></app-root></body></html>`,
  'main-ABCD1234.js': SCRIPT,
  'styles-ABCD1234.css': 'body { margin: 0 }\n',
  'manifest.webmanifest': '{"name":"Vantora"}',
  'ngsw.json': '{"configVersion":1}',
  'assets/icons/icon.png': '\x89PNG\r\n',
  'assets/img/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
};

let root: string;
let server: DemoServer;
let missingBuild: DemoServer;

test.beforeAll(async () => {
  // mkdtempSync adds a random suffix, so parallel workers do not share a folder.
  root = mkdtempSync(path.join(tmpdir(), 'vantora-app-'));
  const appDir = path.join(root, 'browser');
  for (const [name, content] of Object.entries(FILES)) {
    const file = path.join(appDir, name);
    // Creates nested folders such as assets/icons, and does not throw when the folder is already
    // there.
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  // Lies beside the app folder, not in it, as the target for the path test below.
  writeFileSync(path.join(root, 'secret.txt'), 'outside the app folder');
  // Port 0 lets the system pick a free port; the tests take the real address from server.url.
  server = await startDemoServer({ port: 0, appDir });
  missingBuild = await startDemoServer({ port: 0, appDir: path.join(root, 'not-built') });
});

test.afterAll(async () => {
  // The optional calls cover a beforeAll that failed before a server was assigned.
  await server?.close();
  await missingBuild?.close();
  rmSync(root, { recursive: true, force: true });
});

test('content types of the build', async ({ request }) => {
  const types: [string, string][] = [
    ['/', 'text/html; charset=utf-8'],
    ['/main-ABCD1234.js', 'text/javascript; charset=utf-8'],
    ['/styles-ABCD1234.css', 'text/css; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/ngsw.json', 'application/json; charset=utf-8'],
    ['/assets/icons/icon.png', 'image/png'],
    ['/assets/img/logo.svg', 'image/svg+xml'],
  ];
  for (const [file, type] of types) {
    // The server's URL already ends in a slash, so the leading one is cut: "/" becomes an empty
    // string and asks for the root.
    const answer = await request.get(server.url + file.slice(1));
    expect(answer.status(), file).toBe(200);
    expect(answer.headers()['content-type'], file).toBe(type);
  }
});

/** GET without any decoding by the client: the bytes as sent. */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  // http.get neither asks for compression by itself nor unpacks an answer, so the headers passed
  // in decide the encoding and the body stays as received. The promise settles at the end of the
  // body, or rejects on a connection error.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

test('gzips textual answers when the client accepts it, and only then', async () => {
  // The second address is an app route with no file behind it, so the index fallback is covered as
  // well as a real file.
  const urls = [`${server.url}main-ABCD1234.js`, `${server.url}home/12`];
  for (const url of urls) {
    const zipped = await rawGet(url, { 'Accept-Encoding': 'gzip, deflate' });
    expect(zipped.headers['content-encoding'], url).toBe('gzip');
    const plain = await rawGet(url, {});
    expect(plain.headers['content-encoding'], url).toBeUndefined();
    expect(gunzipSync(zipped.body).equals(plain.body), url).toBe(true);
  }
  // A weight of q=0 means "not acceptable", so a server that just looks for the word gzip in the
  // header would fail here.
  const refused = await rawGet(urls[0], { 'Accept-Encoding': 'gzip;q=0, identity' });
  expect(refused.headers['content-encoding']).toBeUndefined();
  expect(refused.body.toString('utf8')).toBe(SCRIPT);
});

test('sends the build in Brotli where the client accepts it, made once and kept', async () => {
  const url = `${server.url}main-ABCD1234.js`;
  const first = await rawGet(url, { 'Accept-Encoding': 'gzip, deflate, br' });
  expect(first.headers['content-encoding']).toBe('br');
  expect(first.headers['vary']).toBe('Accept-Encoding');
  expect(brotliDecompressSync(first.body).toString('utf8')).toBe(SCRIPT);
  // SCRIPT is 2017 characters long, so the Brotli body must stay below 202 bytes.
  expect(first.body.length).toBeLessThan(SCRIPT.length / 10);
  const again = await rawGet(url, { 'Accept-Encoding': 'br' });
  // The two requests name different lists of encodings, yet must receive the same bytes.
  expect(again.body.equals(first.body)).toBe(true);
  // "br" refused or not named: gzip
  for (const accept of ['br;q=0, gzip', 'gzip, *;q=0', 'gzip']) {
    expect((await rawGet(url, { 'Accept-Encoding': accept })).headers['content-encoding'], accept).toBe(
      'gzip',
    );
  }
  // The wildcard stands for every encoding not named, so Brotli is allowed here without being
  // spelled out.
  expect((await rawGet(url, { 'Accept-Encoding': '*' })).headers['content-encoding']).toBe('br');

  // a file written after the start goes out in its new form
  const later = `console.log(${JSON.stringify('y'.repeat(3000))});\n`;
  writeFileSync(path.join(root, 'browser', 'later-ABCD1234.js'), later);
  const fresh = await rawGet(`${server.url}later-ABCD1234.js`, { 'Accept-Encoding': 'br' });
  expect(brotliDecompressSync(fresh.body).toString('utf8')).toBe(later);
});

test('app routes fall back to the index page; missing files do not', async ({ request }) => {
  // "/assets" is a real folder in the build but not a file, so it gets the index page like any
  // route.
  for (const route of ['/home/12', '/giving/12/7', '/custom-page/104/', '/assets']) {
    const answer = await request.get(server.url + route.slice(1));
    expect(answer.status(), route).toBe(200);
    expect(await answer.text(), route).toContain('<app-root>');
  }
  // These paths end in a file extension. "/home/12.json" differs from the working route "/home/12"
  // in nothing else, and must still answer 404.
  for (const file of ['/missing.js', '/assets/img/missing.png', '/home/12.json']) {
    expect((await request.get(server.url + file.slice(1))).status(), file).toBe(404);
  }
});

test('paths cannot leave the app or media folders', async ({ request }) => {
  // %2e is an encoded dot and %2f an encoded slash. The first three aim at secret.txt above the
  // app folder, the last at a station record beside the media folder.
  for (const attempt of [
    '%2e%2e/secret.txt',
    '..%2fsecret.txt',
    'assets/%2e%2e/%2e%2e/secret.txt',
    'media-storage/%2e%2e/stations/12.json',
  ]) {
    const answer = await request.get(server.url + attempt);
    // The bodies are checked as well as the status: the first text would come from secret.txt, the
    // second from a station record.
    expect(await answer.text(), attempt).not.toContain('outside the app folder');
    expect(await answer.text(), attempt).not.toContain('station_name');
    expect([400, 404], attempt).toContain(answer.status());
  }
});

test('without a build, app pages answer 503 saying to build; the backend still works', async ({
  request,
}) => {
  const page = await request.get(`${missingBuild.url}home/12`);
  expect(page.status()).toBe(503);
  expect(await page.text()).toContain('npm run build');

  // The station lookup needs no app files, so it must work on the server that has no build.
  const lookup = await request.post(
    `${missingBuild.url}index.php?api_v3/Builder/Stations/StationController/checkPublishDomain`,
    { data: { domain_name: 'localhost' } },
  );
  expect((await lookup.json()).status).toBe(true);
});

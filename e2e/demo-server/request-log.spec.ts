/*
 * Sends requests to the demo server and then reads back the server's own log of them, to check
 * what an entry records, that entries are kept apart by session header, and that the log can be
 * left out. The first two tests clear the log before sending anything, since they compare its
 * entries exactly and in order. The last test runs a second server of its own and closes it even
 * when an assertion fails.
 */
import { startDemoServer } from '../../demo-server/src/server';
import { clearDemoLog, demoLog } from '../support/demo-log';
import { gateToken } from '../support/gate';
import { DEMO_SESSION_HEADER, expect, test } from '../support/test';

const STATION = 'index.php?api_v3/Builder/Stations/StationController/getStation/12';
const DOMAIN = 'index.php?api_v3/Builder/Stations/StationController/checkPublishDomain';

test('the log records what each request carried, and can be cleared', async ({ request }) => {
  await clearDemoLog(request);
  // Fetching the token is itself a logged request, which is why the expected list opens with a
  // POST to validateGateAccess.
  const token = await gateToken(request);
  await request.get(STATION, { headers: { Authorization: `Bearer ${token}` } });
  // The declared type and the JSON body disagree on purpose: the log has to show both just as they
  // were sent.
  await request.post(DOMAIN, {
    data: JSON.stringify({ domain_name: 'localhost' }),
    headers: { 'Content-Type': 'multipart/form-data; boundary=----x' },
  });
  await request.get('media-storage/demo/missing.png');

  const log = await demoLog(request);
  expect(log.map((e) => [e.method, e.path, e.query, e.status])).toEqual([
    ['POST', '/index.php', 'api_v3/Builder/Authentication/AuthController/validateGateAccess', 200],
    ['GET', '/index.php', 'api_v3/Builder/Stations/StationController/getStation/12', 200],
    ['POST', '/index.php', 'api_v3/Builder/Stations/StationController/checkPublishDomain', 200],
    ['GET', '/media-storage/demo/missing.png', '', 404],
  ]);
  expect(JSON.parse(log[0].body)).toEqual({
    ct: expect.any(String),
    iv: expect.any(String),
    s: expect.any(String),
  });
  expect(log[1].headers['authorization']).toBe(`Bearer ${token}`);
  expect(log[2].headers['content-type']).toBe('multipart/form-data; boundary=----x');
  expect(log[2].body).toBe('{"domain_name":"localhost"}');
  expect(Date.parse(log[0].time)).not.toBeNaN();

  await clearDemoLog(request);
  expect(await demoLog(request)).toEqual([]);
});

test("a test's log holds only its own requests", async ({ request }, testInfo) => {
  const someoneElse = { [DEMO_SESSION_HEADER]: `other-${testInfo.testId}` };
  await clearDemoLog(request);
  // The session header puts this request under another session, so it must be missing from the log
  // read below.
  await request.post(DOMAIN, { data: { domain_name: 'localhost' }, headers: someoneElse });
  await request.post(DOMAIN, { data: { domain_name: 'mine' } });

  const log = await demoLog(request);
  expect(log.map((e) => e.body)).toEqual(['{"domain_name":"mine"}']);

  const other = await request.get('__demo/log', { headers: someoneElse });
  expect((await other.json()).length).toBe(1);
  await request.delete('__demo/log', { headers: someoneElse });
});

test('a server started without the log exposes no tokens', async ({ request }) => {
  // Port 0 lets the operating system pick a free port, so the address has to be taken from
  // server.url.
  const server = await startDemoServer({ port: 0, exposeLog: false });
  try {
    const token = await gateToken(request, server.url);
    expect(token).toBeTruthy();
    const answer = await request.get(`${server.url}__demo/log`);
    expect(answer.status()).toBe(404);
  } finally {
    await server.close();
  }
});

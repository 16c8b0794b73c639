import { startDemoServer } from '../../demo-server/src/server';
import { demoLog } from '../support/demo-log';
import { DEMO_SESSION_HEADER, expect, test } from '../support/test';

const DOMAIN = 'index.php?api_v3/Builder/Stations/StationController/checkPublishDomain';
const DOMAIN_TARGET = '/' + DOMAIN;

test.describe('dropped connections', () => {
  for (const mode of ['reset', 'empty'] as const) {
    test(`a "${mode}" rule drops only its own session's requests to that target, until removed`, async ({
      request,
    }, testInfo) => {
      const set = await request.post('__demo/drop', { data: { target: DOMAIN_TARGET, mode } });
      expect(await set.json()).toEqual({ status: true });

      const body = { data: { domain_name: 'localhost' } };
      await expect(request.post(DOMAIN, body)).rejects.toThrow(/socket hang up|ECONNRESET|closed/i);
      // Another target and another session still get their answers; this session's close their connection.
      const station = await request.get('index.php?api_v3/Builder/Stations/StationController/getStation/12');
      expect([station.status(), station.headers()['connection']]).toEqual([401, 'close']);
      const other = { ...body, headers: { [DEMO_SESSION_HEADER]: `other-${testInfo.testId}` } };
      const otherAnswer = await request.post(DOMAIN, other);
      expect(await otherAnswer.json()).toEqual({ status: true, data: { station_id: 12 } });
      expect(otherAnswer.headers()['connection']).not.toBe('close');

      const dropped = (await demoLog(request)).filter((e) => e.query.endsWith('checkPublishDomain'));
      expect(dropped.map((e) => e.status)).toEqual([null]);

      expect((await request.delete('__demo/drop')).ok()).toBe(true);
      const after = await request.post(DOMAIN, body);
      expect([after.status(), after.headers()['connection']]).toEqual([200, 'keep-alive']);
    });
  }

  test('a rule needs a target path and a known mode', async ({ request }) => {
    for (const data of [{}, { target: 'index.php' }, { target: '/index.php', mode: 'slow' }, '[]', 'x']) {
      const answer = await request.post('__demo/drop', { data });
      expect(answer.status(), JSON.stringify(data)).toBe(400);
    }
    expect((await request.post(DOMAIN, { data: { domain_name: 'localhost' } })).status()).toBe(200);
  });

  test('a server started without the log has no drop control', async ({ request }) => {
    const server = await startDemoServer({ port: 0, exposeLog: false });
    try {
      const set = await request.post(`${server.url}__demo/drop`, { data: { target: '/' } });
      expect(set.status()).toBe(404);
      expect((await request.post(server.url + DOMAIN, { data: { domain_name: 'localhost' } })).status()).toBe(
        200,
      );
    } finally {
      await server.close();
    }
  });
});

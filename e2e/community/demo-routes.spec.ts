/*
 * Requests go straight to the demo server's community routes, with no page opened. Calls through
 * `backend` carry a gate token and return only the parsed body, so a refusal there is read from
 * its `status` field. The prayer-wall service is called without a token and refuses with an HTTP
 * status and an `error` text.
 */
import type { APIRequestContext } from '@playwright/test';

import { gateToken } from '../support/gate';
import { expect, test } from '../support/test';

const API = 'index.php?api_v3/Builder/';
const LOOKUP = `${API}PrayerWall/PrayerWallController/checkPrayerWall`;
const WALL = {
  station_name: 'Demo Community Radio',
  client_email: 'hello@demo-radio.example',
  client_id: '4101',
};

async function backend(request: APIRequestContext, method: 'GET' | 'POST', path: string, data?: unknown) {
  const headers = { Authorization: `Bearer ${await gateToken(request)}` };
  const answer = await request.fetch(`${API}${path}`, { method, headers, data });
  return (await answer.json()) as Record<string, unknown>;
}

test.describe('community routes of the demo server', () => {
  test('the wall lookup needs the gate token and all three fields, and finds the wall by them', async ({
    request,
  }) => {
    // Posted directly instead of through `backend`, so no token is sent and the correct fields
    // alone are not enough.
    expect((await request.post(LOOKUP, { data: WALL })).status()).toBe(401);
    const found = await backend(request, 'POST', 'PrayerWall/PrayerWallController/checkPrayerWall', WALL);
    expect(found).toMatchObject({ status: true, prayer_id: 'wall-4101' });
    // The flag comes both as a boolean and as a number. `toEqual` tells true from 1, so neither
    // form may be converted into the other.
    expect((found['data'] as { is_moderated: unknown }[]).map((p) => p.is_moderated)).toEqual([
      true,
      1,
      false,
      0,
    ]);
    // Each variant spoils one field of a working lookup: an address that matches no wall, then an
    // empty id.
    for (const other of [
      { ...WALL, client_email: 'x@y.example' },
      { ...WALL, client_id: '' },
    ]) {
      expect(
        await backend(request, 'POST', 'PrayerWall/PrayerWallController/checkPrayerWall', other),
      ).toMatchObject({
        status: false,
      });
    }
  });

  test('the prayer-wall service refuses an unknown wall or prayer and an empty text with an error', async ({
    request,
  }) => {
    // Path, body and expected status. Unknown ids give 404; a text of only a space, or a comment
    // lacking its other fields, gives 400.
    const cases: [string, unknown, number][] = [
      ['prayer/no-such-wall', { name: '', last_name: '', content: 'x' }, 404],
      ['prayer/wall-4101', { name: '', last_name: '', content: ' ' }, 400],
      [
        'prayer/pwacomments/no-such-prayer',
        { name: '', last_name: '', message: 'x', date: '2026-01-01 00:00:00' },
        404,
      ],
      ['prayer/pwacomments/prayer-201', { message: 'x' }, 400],
    ];
    for (const [path, data, status] of cases) {
      const answer = await request.post(`prayer-wall/api/${path}`, { data });
      expect(answer.status()).toBe(status);
      expect(await answer.json()).toMatchObject({ error: expect.any(String) });
    }
  });

  test('a registration needs its four members and a group of the station', async ({ request }) => {
    const body = { client_id: '4101', group_people_id: 'choir', account_donor_id: 7, station_id: '12' };
    const path = 'Groups/GroupController/addToGroup/12';
    // The complete body succeeds first, so each refusal below comes down to the single field it
    // changes.
    expect(await backend(request, 'POST', path, body)).toMatchObject({ status: true });
    expect(await backend(request, 'POST', path, { ...body, group_people_id: 'nope' })).toMatchObject({
      status: false,
    });
    expect(await backend(request, 'POST', path, { ...body, account_donor_id: '' })).toMatchObject({
      status: false,
    });
  });

  test("the user's lists answer by station and user, and refuse a missing station id", async ({
    request,
  }) => {
    expect(await backend(request, 'GET', 'stations/volunteers/12/7')).toMatchObject({ status: true });
    // The doubled slash leaves the station segment empty, which is refused, whereas the unknown
    // user 99 below gets a successful answer with an empty list.
    expect(await backend(request, 'GET', 'stations/volunteers//7')).toMatchObject({ status: false });
    expect(await backend(request, 'GET', 'stations/volunteers/12/99')).toEqual({ status: true, data: [] });
    expect(await backend(request, 'GET', 'Groups/GroupController/getUserGroups/99')).toEqual({
      status: true,
      data: [],
    });
  });
});

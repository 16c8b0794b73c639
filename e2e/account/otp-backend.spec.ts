/*
 * Tests the demo backend's one-time-code calls directly, without a browser page. Each test first
 * gets a gate token through `backend`, whose `post` then sends bodies with it; `send` and `verify`
 * build those bodies. A code has to be requested before it can be read back for its number and
 * verified. The answers are judged by their JSON members, since `post` drops the HTTP status.
 */
import type { APIRequestContext } from '@playwright/test';

import { gateToken } from '../support/gate';
import { expect, test } from '../support/test';
import { NOTIFY, SEND_OTP, VERIFY_OTP, deliveredCode, wrongCode } from './login-helpers';

const API = 'index.php?api_v3/Builder/';

async function backend(request: APIRequestContext) {
  const token = await gateToken(request);
  // `bearer` falls back to the gate token fetched once for this object; a third argument lets a
  // call speak with another token.
  const post = async (path: string, body: unknown, bearer = token) =>
    (await request.post(API + path, { data: JSON.stringify(body), headers: { Authorization: `Bearer ${bearer}` } })).json(); // prettier-ignore
  return { token, post };
}

/**
 * `slice(2)` drops the plus and a one-digit country code, so '+15550100' becomes '5550100'. A
 * longer country code would leave digits behind.
 */
const send = (phone: string) => ({ email: '', phone_number: phone, only_number: phone.slice(2), bypass: true, station_id: '12', lang: null }); // prettier-ignore
const verify = (phone: string, code: string) => ({ email: '', phone_number: phone, code, station_id: '12' });

test.describe('demo one-time codes', () => {
  test('each request sends a fresh four-digit code that only its number accepts', async ({ request }) => {
    const api = await backend(request);
    expect(await api.post(SEND_OTP, send('+15550100'))).toEqual({ status: true, message: 'Code sent' });
    const code = await deliveredCode(request, '+15550100');
    // The override after the spread sends the number without its prefix, and the backend refuses
    // it. The code delivered just before stays usable, as the successful check below shows.
    expect((await api.post(SEND_OTP, { ...send('5550100'), phone_number: '5550100' })).status).toBe(false);

    // Three ways to fail: a wrong code, an empty one, and the right code offered for another
    // number. The last shows that a code is tied to its number.
    for (const [phone, tried] of [
      ['+15550100', wrongCode(code)],
      ['+15550100', ''],
      ['+15550146', code],
    ]) {
      expect(await api.post(VERIFY_OTP, verify(phone, tried)), `${phone} ${tried}`).toEqual({
        status: false,
        message: 'Invalid code',
      });
    }

    // The right code still works after the failed attempts above, so wrong tries do not cancel it.
    const answer = await api.post(VERIFY_OTP, verify('+15550100', code));
    expect(answer).toMatchObject({ status: true, is_new: false, hide_show_popup: '1', data: { id: 7 } });
    expect(answer.access_token).not.toBe(api.token);
    // Using the new token on an ordinary call shows that the backend accepts it, not merely that
    // it differs from the gate token.
    const station = await request.get(`${API}Stations/StationController/getStation/12`, {
      headers: { Authorization: `Bearer ${answer.access_token}` },
    });
    expect((await station.json()).status).toBe(true);
  });

  test('an unknown number is new; the popup users answer their popup members', async ({ request }) => {
    const api = await backend(request);
    // Each expectation lists just the members that matter for its number; `toMatchObject` ignores
    // the rest of the answer.
    const cases: [string, Record<string, unknown>][] = [
      ['+15559999', { status: true, is_new: true }],
      ['+15550147', { status: true, is_new: false, hide_show_popup: '0', lang_code_mismatch: true, lang_data: { active_status: 1, is_study_app: 1 }, data: { id: 9 } }],
      ['+15550149', { status: true, is_new: false, hide_show_popup: '0', lang_data: { active_status: 1, is_study_app: 0 }, data: { id: 11 } }],
    ]; // prettier-ignore
    for (const [phone, expected] of cases) {
      await api.post(SEND_OTP, send(phone));
      const answer = await api.post(VERIFY_OTP, verify(phone, await deliveredCode(request, phone)));
      expect(answer, phone).toMatchObject(expected);
      // A new number has no user yet, so its answer must carry no token even though the code was
      // right.
      if (answer.is_new) expect(answer.access_token).toBeUndefined();
    }
  });

  test('"Notify me" toggles with each request', async ({ request }) => {
    const api = await backend(request);
    // The time in the address makes it new for each run, so the toggle starts from off even if the
    // backend remembers earlier addresses.
    const body = { lang_code: 'de', email: `toggle-${Date.now()}@demo.example`, station_id: 46 };
    expect((await api.post(NOTIFY, body)).message).toBe('You will be notified');
    // The body is the same as before and only the answer changes, so the state is kept by the
    // backend and not sent by the caller.
    expect((await api.post(NOTIFY, body)).message).toBe('Notification removed');
  });
});

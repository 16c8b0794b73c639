import type { APIRequestContext, Page } from '@playwright/test';

import { TEST_USER } from '../../src/testing/logged-in-user';
import { deliveredCode } from '../account/login-helpers';
import { gateToken } from '../support/gate';

export const API = 'index.php?api_v3/Builder/';
export const GIVINGS = `${API}Givings/GivingController/`;
export const DONATIONS = 'Donations/DonationController/getDonations';

/** Demo donors of the login fixtures, by the phone number they log in with. */
export const DONORS = {
  ada: { phone: '+15550100', id: 7, station: 12 },
  grace: { phone: '+15550146', id: 8, station: 46 },
  omar: { phone: '+15550147', id: 9, station: 46 },
} as const;

/** Logs a demo donor in through the code check, as the login page does, and returns the user's token. */
export async function donorToken(request: APIRequestContext, donor: keyof typeof DONORS): Promise<string> {
  const { phone, station } = DONORS[donor];
  const headers = { Authorization: `Bearer ${await gateToken(request)}` };
  const common = { email: '', phone_number: phone, station_id: String(station) };
  await request.post(`${API}Authentication/OTPAuthController/sendOTP`, {
    headers,
    data: { ...common, only_number: phone.slice(2), bypass: true, lang: 'en' },
  });
  const code = await deliveredCode(request, phone);
  const answer = await request.post(`${API}Authentication/OTPAuthController/verifyOTP`, {
    headers,
    data: { ...common, code },
  });
  const json = await answer.json();
  if (json.status !== true || typeof json.access_token !== 'string') throw new Error('login refused');
  return json.access_token;
}

/** Makes the demo server treat a login token as expired from now on. */
export async function expireToken(request: APIRequestContext, token: string): Promise<void> {
  const answer = await request.post('/__demo/expire-token', { data: { token } });
  if (!answer.ok()) throw new Error(`expire-token: HTTP ${answer.status()}`);
}

/** Starts the app with a donor stored as logged in (the gate token speaks for the requests). */
export async function storeDonor(page: Page, id: number | string = TEST_USER.id): Promise<void> {
  await page.addInitScript((user) => localStorage.setItem('loginUserData', JSON.stringify(user)), {
    ...TEST_USER,
    id,
  });
}

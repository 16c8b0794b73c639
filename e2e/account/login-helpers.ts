import type { APIRequestContext, Page } from '@playwright/test';

import { type LogEntry, backendCalls, demoLog } from '../support/demo-log';
import { expect } from '../support/test';

/** Where the demo server writes the text messages it "sends" (demo-server/src/routes/account.ts). */
const SMS_LOG_PATH = '/__demo/sms';

export const SEND_OTP = 'Authentication/OTPAuthController/sendOTP';
export const VERIFY_OTP = 'Authentication/OTPAuthController/verifyOTP';
export const SIGN_UP = 'Authentication/UserController/create';
export const SAVE_DEVICE = 'Authentication/UserController/device';
export const PROGRESS = 'StudyProgress/StudyProgressController/retrieveProgress';
export const NOTIFY = 'StudyProgress/StudyProgressController/ovnStoreNotifyUser';
export const POPUP_OFF = 'StudyProgress/StudyProgressController/updateLanguagePopup';

/** The latest code the demo server sent to `phone` for this test. */
export async function deliveredCode(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const sent = (await demoLog(request))
        .filter((e) => e.path === SMS_LOG_PATH)
        .map((e) => JSON.parse(e.body) as { phone_number: string; code: string })
        .filter((m) => m.phone_number === phone);
      code = sent.at(-1)?.code;
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code!;
}

/** A code that is not the delivered one. */
export function wrongCode(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

/** Bodies of the test's calls to one backend path, parsed. */
export async function sentBodies(request: APIRequestContext, path: string): Promise<unknown[]> {
  return backendCalls(await demoLog(request), path).map((e: LogEntry) => JSON.parse(e.body));
}

export const phoneField = (page: Page) => page.locator('ion-input.phone-field input');
export const emailField = (page: Page) => page.locator('ion-input.email-field input');
export const codeField = (page: Page) => page.locator('ion-input.otp-field input');

/** Opens the login page at `address` and waits for the station and the country list. */
export async function openLogin(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await expect(page.locator('app-login ion-input.country-field input')).toHaveValue('USA(+1)');
  await expect(page.locator('app-login .next-button ion-spinner')).toHaveCount(0);
}

/** Step 1 with a number, then step 2 with the code the server delivered. */
export async function requestCode(page: Page, request: APIRequestContext, national: string, phone: string) {
  await phoneField(page).fill(national);
  await page.locator('.next-button').click();
  await expect(codeField(page)).toBeVisible();
  return deliveredCode(request, phone);
}

export async function enterCode(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code);
  await page.locator('.verify-button').click();
}

import type { APIRequestContext, Page } from '@playwright/test';

import { enterCode, openLogin, requestCode } from '../account/login-helpers';
import { soundingMedia, watchMedia } from '../support/media-watch';
import { expect } from '../support/test';

/** Waits until `src` plays and its time really advances. */
export async function expectPlaying(page: Page, src: string): Promise<void> {
  await expect
    .poll(async () => (await soundingMedia(page)).map((s) => s.src), { timeout: 15_000 })
    .toContain(src);
  const start = (await soundingMedia(page)).find((s) => s.src === src)!.currentTime;
  await expect
    .poll(async () => (await soundingMedia(page)).find((s) => s.src === src)?.currentTime ?? 0)
    .toBeGreaterThan(start + 0.3);
}

/** Logs the demo user Ada in on the login page the app has opened. */
export async function logInAsAda(page: Page, request: APIRequestContext): Promise<void> {
  await expect(page.locator('app-login ion-input.country-field input')).toHaveValue('USA(+1)');
  const code = await requestCode(page, request, '5550100', '+15550100');
  await enterCode(page, code);
}

export { openLogin, watchMedia };

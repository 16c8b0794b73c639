import type { APIRequestContext, Page } from '@playwright/test';

import { enterCode, openLogin, requestCode } from '../account/login-helpers';
import { expect } from '../support/test';

interface Sounding {
  src: string;
  currentTime: number;
}

/** Keeps every media element that is asked to play, so a test can read what really sounds. */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __media: HTMLMediaElement[] }).__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

/** The media elements that are playing now: path and query of their source, and their time. */
export function sounding(page: Page): Promise<Sounding[]> {
  return page.evaluate(() =>
    (window as unknown as { __media: HTMLMediaElement[] }).__media
      .filter((el) => !el.paused)
      .map((el) => {
        const url = new URL(el.currentSrc || el.src || '/', location.href);
        return { src: url.pathname + url.search, currentTime: el.currentTime };
      }),
  );
}

/** Waits until `src` plays and its time really advances. */
export async function expectPlaying(page: Page, src: string): Promise<void> {
  await expect.poll(async () => (await sounding(page)).map((s) => s.src), { timeout: 15_000 }).toContain(src);
  const start = (await sounding(page)).find((s) => s.src === src)!.currentTime;
  await expect
    .poll(async () => (await sounding(page)).find((s) => s.src === src)?.currentTime ?? 0)
    .toBeGreaterThan(start + 0.3);
}

/** Logs the demo user Ada in on the login page the app has opened. */
export async function logInAsAda(page: Page, request: APIRequestContext): Promise<void> {
  await expect(page.locator('app-login ion-input.country-field input')).toHaveValue('USA(+1)');
  const code = await requestCode(page, request, '5550100', '+15550100');
  await enterCode(page, code);
}

export { openLogin };

import type { Page } from '@playwright/test';

/** A phone browser that the UI kit takes for Android. */
export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

declare global {
  interface Window {
    __opened: [string, string | undefined][];
    __scriptRuns: string[];
    __demoScriptRan: (n: unknown) => void;
  }
}

/**
 * Records what the page hands to `window.open` (the in-app browser of a web build) instead of opening
 * it, and every run of the fixture's script vectors (a call of the hook, or a message from a frame).
 */
export async function recordOpensAndScriptRuns(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__opened = [];
    window.__scriptRuns = [];
    window.open = (url?: string | URL, target?: string) => {
      window.__opened.push([String(url), target]);
      return null;
    };
    window.__demoScriptRan = (n: unknown) => window.__scriptRuns.push(String(n));
    window.addEventListener('message', (event) => {
      if (typeof event.data === 'string' && event.data.startsWith('demo-script-ran:')) {
        window.__scriptRuns.push(event.data);
      }
    });
  });
}

export const opened = (page: Page) => page.evaluate(() => window.__opened);
export const scriptRuns = (page: Page) => page.evaluate(() => window.__scriptRuns);

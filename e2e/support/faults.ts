import type { Page, Route } from '@playwright/test';

/** The worst ways a request can be answered: dropped, malformed JSON, a 500 with an HTML body. */
export const BROKEN_ANSWERS: [string, (route: Route) => Promise<void>][] = [
  ['dropped', (route) => route.abort('connectionreset')],
  ['malformed', (route) => route.fulfill({ contentType: 'application/json', body: '{"status":' })],
  [
    'a 500 with an HTML body',
    (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Error</body></html>' }),
  ],
];

/** The browser reports the connection gone (or back), as the app's network status reads it. */
export async function reportConnection(page: Page, online: boolean): Promise<void> {
  await page.evaluate((up) => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => up });
    window.dispatchEvent(new Event(up ? 'online' : 'offline'));
  }, online);
}

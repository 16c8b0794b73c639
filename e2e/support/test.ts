import { test as base, expect } from '@playwright/test';

import { DEMO_SETTINGS } from '../../demo-server/src/settings';

/** Header that tags every request of one test, so its demo-server log entries stay apart from parallel tests. */
export const DEMO_SESSION_HEADER = DEMO_SETTINGS.sessionHeader;

export interface DemoFixtures {
  /** Console "error" messages and uncaught page errors of the test's page, in order. */
  consoleErrors: string[];
}

/** Loopback hosts; Chromium resolves every "*.localhost" name to loopback. */
function isLoopback(url: URL): boolean {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
  );
}

function leavesMachine(url: URL): boolean {
  return /^(https?|wss?):$/.test(url.protocol) && !isLoopback(url);
}

export const test = base.extend<DemoFixtures>({
  baseURL: async ({ baseURL }, use) => {
    await use(process.env['DEMO_BASE_URL'] ?? baseURL);
  },
  extraHTTPHeaders: async ({ extraHTTPHeaders }, use, testInfo) => {
    await use({ ...extraHTTPHeaders, [DEMO_SESSION_HEADER]: testInfo.testId });
  },
  context: async ({ context }, use) => {
    await context.route(leavesMachine, (route) => route.abort('blockedbyclient'));
    await context.routeWebSocket(leavesMachine, (ws) => ws.close());
    await use(context);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };

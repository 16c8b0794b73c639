/*
 * Checks the test setup itself rather than the app: page requests land in the demo log, foreign
 * hosts are cut off, console problems are collected, and the phone project emulates a touch phone.
 * The tests load a plain image instead of an app page, so app traffic and app errors stay out of
 * the log and the error list.
 */
import { backendCalls, clearDemoLog, demoLog } from '../support/demo-log';
import { expect, test } from '../support/test';

const DOMAIN = '/index.php?api_v3/Builder/Stations/StationController/checkPublishDomain';

test('the page reaches the demo server, and its requests land in the log of this test', async ({
  page,
  request,
}) => {
  await clearDemoLog(request);
  await page.goto('/media-storage/demo/logo.png');
  // The fetch runs inside the page, so it takes the browser's own way to the server. The address
  // goes in as an argument because the function cannot see constants of the test file.
  const answer = await page.evaluate(async (url) => {
    const res = await fetch(url, {
      method: 'POST',
      body: JSON.stringify({ domain_name: location.hostname }),
    });
    return res.json();
  }, DOMAIN);
  expect(answer).toEqual({ status: true, data: { station_id: 12 } });

  // The browser may ask for a favicon by itself, which would upset the exact list of paths.
  const log = (await demoLog(request)).filter((e) => e.path !== '/favicon.ico');
  expect(log.map((e) => e.path)).toEqual(['/media-storage/demo/logo.png', '/index.php']);
  expect(backendCalls(log, 'Stations/StationController/checkPublishDomain')).toHaveLength(1);
});

test('hosts off this machine are blocked', async ({ page, consoleErrors }) => {
  await page.goto('/media-storage/demo/logo.png');
  const outcome = await page.evaluate(() =>
    fetch('https://example.com/').then(
      () => 'reached',
      () => 'blocked',
    ),
  );
  expect(outcome).toBe('blocked');
  expect(consoleErrors.join('\n')).toContain('ERR_BLOCKED_BY_CLIENT');
});

test(
  'console errors and uncaught page errors are collected',
  { tag: '@both' },
  async ({ page, consoleErrors }) => {
    await page.goto('/media-storage/demo/logo.png');
    await page.evaluate(() => {
      console.error('first problem');
      console.warn('not an error');
      setTimeout(() => {
        throw new Error('second problem');
      });
    });
    // The second error is thrown from a timer, possibly after evaluate has returned, so the count
    // is polled.
    await expect.poll(() => consoleErrors.length).toBe(2);
    expect(consoleErrors).toEqual(['first problem', 'second problem']);
  },
);

test('the phone project has a phone viewport with touch', { tag: '@phone' }, async ({ page }) => {
  await page.goto('/media-storage/demo/logo.png');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
});

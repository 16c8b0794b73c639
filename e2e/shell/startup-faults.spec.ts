/*
 * Starts the app under bad conditions: a backend call that drops, an oversized stored token, and
 * no connection at all. The first group arranges the drop before loading the page, then compares
 * the toasts, the demo server's call log and local storage with what that stage of the start
 * should leave behind. The offline test needs a normal start first, because the second one lives
 * on the station stored by it.
 */
import { backendCalls, demoLog } from '../support/demo-log';
import { dropBackendCalls } from '../support/demo-drop';
import { expect, test } from '../support/test';
import { stationApplied } from '../support/station-ready';
import { menuIsOpen } from '../support/menu';

const GATE = 'Authentication/AuthController/validateGateAccess';
const LOOKUP = 'Stations/StationController/checkPublishDomain';
const STATION = 'Stations/StationController/getStation/';

const SOMETHING_WRONG = 'Something Went Wrong';
const OFFLINE_TEXT = 'You are in offline mode. Connect to the internet to access additional app features.';

test.describe('start-up on a connection that drops', () => {
  // The cases follow the order of the start: gate, station lookup, station. `tokenStored` is false
  // where the gate itself fails, as no token was received, and true where a later call drops.
  const dropped: { name: string; apiPath: string; mode: 'reset' | 'empty'; tokenStored: boolean }[] = [
    { name: 'gate request reset', apiPath: GATE, mode: 'reset', tokenStored: false },
    { name: 'gate request closed without an answer', apiPath: GATE, mode: 'empty', tokenStored: false },
    { name: 'station lookup reset', apiPath: LOOKUP, mode: 'reset', tokenStored: true },
    { name: 'station request closed without an answer', apiPath: STATION, mode: 'empty', tokenStored: true },
  ];

  for (const c of dropped) {
    test(`${c.name}: "${SOMETHING_WRONG}", no overlay left, nothing retried @both`, async ({
      page,
      request,
    }) => {
      await dropBackendCalls(request, c.apiPath, c.mode);
      await page.goto('/');

      await expect(page.locator('ion-toast').filter({ hasText: SOMETHING_WRONG })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // A dropped call must not be reported as being offline; the device still has its connection.
      await expect(page.locator('ion-toast').filter({ hasText: OFFLINE_TEXT })).toHaveCount(0);

      const log = await demoLog(request);
      // A single entry proves that the call was made and not repeated, and its null status that no
      // answer was sent.
      expect(backendCalls(log, c.apiPath).map((e) => e.status)).toEqual([null]);
      // Exactly one gate call in every case: a later failure must not send the app back to ask for
      // a new token.
      expect(backendCalls(log, GATE)).toHaveLength(1);
      // Spreading turns the storage into a plain object, which can be passed from the page to the
      // test.
      const storage = await page.evaluate(() => ({ ...localStorage }));
      expect('access_token' in storage).toBe(c.tokenStored);
      // No case gets as far as a station answer, so nothing may be stored for a later offline
      // start.
      expect(storage['station_detail']).toBeUndefined();
    });
  }

  test('a 100 kB stored token is not sent: the gate request goes out without it and the station opens', async ({
    page,
    request,
  }) => {
    await page.addInitScript(() => {
      // The script runs in every document of the tab. The marker in session storage survives a
      // reload, so the oversized token is planted once and cannot overwrite the fresh one.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('access_token', 'x'.repeat(100_000));
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/12$/);
    await stationApplied(page);

    const [gate] = backendCalls(await demoLog(request), GATE);
    expect(gate.headers['authorization']).toBeUndefined();
    const token = await page.evaluate(() => localStorage.getItem('access_token'));
    // The new token is 48 lower-case hex digits, so the planted run of `x` cannot pass for it.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
  });

  test('an offline start shows the offline toast and the stored station, with menu and tabs @both', async ({
    page,
    context,
  }, testInfo) => {
    await page.goto('/');
    // the page's own title is the station's already: wait for the station to be stored
    await expect.poll(() => page.evaluate(() => localStorage.getItem('station_detail') !== null)).toBe(true);

    // Next start: the device reports no connection and no backend request gets through.
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
    );
    // Added only after the first start has stored its station. Both measures are needed: `onLine`
    // changes what the app is told, while this makes the calls themselves fail.
    await page.route(/\/index\.php\?/, (route) => route.abort('internetdisconnected'));
    // Emptied before the reload, so the later title check does not rest on the title left by the
    // first start.
    await page.evaluate(() => (document.title = ''));
    await page.reload();

    await expect(page.locator('ion-toast').filter({ hasText: OFFLINE_TEXT })).toBeVisible();
    // A start without a connection is an expected state here, so the general error message must
    // stay away.
    await expect(page.locator('ion-toast').filter({ hasText: SOMETHING_WRONG })).toHaveCount(0);
    await expect(page).toHaveURL(/\/study-downloads$/);
    await expect(page).toHaveTitle('Demo Community Radio');
    await expect(page.locator('app-header')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    if (testInfo.project.name === 'phone') {
      // The toast lies over the tab bar until it closes; the menu tab itself is wired.
      const menuTab = page.getByRole('button', { name: 'menu', exact: true });
      await expect(menuTab).toBeVisible();
      // Sends the event straight to the button; a normal `click()` would wait for the toast to
      // stop covering it.
      await menuTab.dispatchEvent('click');
      await expect.poll(() => menuIsOpen(page)).toBe(true);
    }
  });
});

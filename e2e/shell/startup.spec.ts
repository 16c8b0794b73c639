/*
 * Runs the app's start sequence in a real browser and checks it from both ends: the requests in
 * the demo server's log, and the localStorage, page address and markup left behind. Each test
 * opens an address, waits until a station is applied or an error or page element shows, and then
 * reads what the start left. The first two tests follow the token: the gate request yields it, the
 * host lookup goes out without it, and the station request carries it. The others cover values
 * kept over a reload, hosts without a station, and a right-to-left language.
 */
import { test, expect } from '../support/test';
import { backendCalls, demoLog } from '../support/demo-log';
import { stationApplied } from '../support/station-ready';

/**
 * These paths travel in the query string, which is why the route predicate further down tests
 * url.search and not the pathname.
 */
const GATE = 'Authentication/AuthController/validateGateAccess';
const LOOKUP = 'Stations/StationController/checkPublishDomain';
/**
 * The trailing slash lets the station id be appended directly, giving getStation/12 in the query
 * check below.
 */
const STATION = 'Stations/StationController/getStation/';

test.describe('start-up', () => {
  test('a first start at "/" obtains the gate token, finds the station by host and applies it', async ({
    page,
    request,
    consoleErrors,
  }) => {
    await page.goto('/');
    // The start address names no station, so the 12 in the new address comes from the host lookup.
    await expect(page).toHaveURL(/\/home\/12$/);
    await stationApplied(page);

    const log = await demoLog(request);
    // Destructuring takes the first matching call. With no match the variable is undefined and the
    // next property read fails the test.
    const [gate] = backendCalls(log, GATE);
    const [lookup] = backendCalls(log, LOOKUP);
    const [station] = backendCalls(log, STATION);
    expect(gate.headers['authorization']).toBeUndefined();
    expect(gate.status).toBe(200);
    // hostname leaves out the port, so a lookup that sent host and port together would fail here.
    expect(JSON.parse(lookup.body)).toEqual({ domain_name: new URL(page.url()).hostname });
    expect(station.query).toBe(`api_v3/Builder/${STATION}12`);
    // The server's own gate check accepted the app's request: its token opens the station.
    expect(station.status).toBe(200);

    // Spreading copies the stored entries into a plain object, because a Storage object itself
    // would not come back from the browser as usable data.
    const storage = await page.evaluate(() => ({ ...localStorage }));
    const token = storage['access_token'];
    expect(token).toBeTruthy();
    // The lookup goes out unsigned; the token from the gate signs the station request.
    expect(lookup.headers['authorization']).toBeUndefined();
    expect(station.headers['authorization']).toBe(`Bearer ${token}`);
    // indexOf compares by reference, so this reads the order of the two entries in the log itself.
    expect(log.indexOf(lookup)).toBeLessThan(log.indexOf(station));

    expect(JSON.parse(storage['station_detail']).design.station_id).toBe(12);
    // localStorage holds strings, hence '12' and 'false' in quotes. toMatchObject lets the app
    // store further keys without breaking this check.
    expect(storage).toMatchObject({
      client_id: '4101',
      station_id: '12',
      app_lang: 'en',
      dark_mode: 'false',
      timeFormat: '12',
      dateFormat: 'MM/dd/yyyy',
      ListenLiveOption: 'true',
    });
    expect(JSON.parse(storage['app_lang_data'])).toMatchObject({ code: 'en', text_direction: 'ltr' });
    // Five groups of six hex digits joined by hyphens, 34 characters in total, so a standard UUID
    // would not match.
    expect(storage['device_id']).toMatch(/^[0-9a-f]{6}(-[0-9a-f]{6}){4}$/);
    expect(JSON.parse(storage['book_guidelines_for_offline'])).toMatchObject({
      id: 'GDL',
      number_of_studies: 10,
    });

    await expect(page.locator('#appFavicon')).toHaveAttribute('href', '/media-storage/demo/logo.png');
    // The custom property is read from the inline style of the root element. trim() is needed
    // because a custom property value can keep the space after its colon.
    const font = await page.evaluate(() =>
      document.documentElement.style.getPropertyValue('--customFontfamily').trim(),
    );
    expect(font).toBe('Georgia');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the lookup goes out while the gate request is unanswered; the station request waits for both', async ({
    page,
    request,
  }) => {
    // The promise executor runs at once, so releaseGate is assigned before the handler below can
    // wait on gateHeld. The exclamation mark tells TypeScript this.
    let releaseGate!: () => void;
    const gateHeld = new Promise<void>((resolve) => (releaseGate = resolve));
    await page.route(
      (url) => url.search.includes(GATE),
      async (route) => {
        await gateHeld;
        await route.continue();
      },
    );
    // The wait is set up before goto. Started afterwards, it could miss a lookup that had already
    // gone out.
    const lookupSent = page.waitForRequest((r) => r.url().includes(LOOKUP));
    await page.goto('/home/12');
    await lookupSent;
    // The lookup has been sent but the gate is still held, so a station request in the log now
    // would mean the app had not waited for the token.
    expect(backendCalls(await demoLog(request), STATION)).toEqual([]);
    releaseGate();
    await stationApplied(page);

    // A later start: the old token signs the gate request, never the lookup.
    const oldToken = await page.evaluate(() => localStorage['access_token']);
    // The handler is removed first, so the second start's gate request goes straight to the
    // server.
    await page.unrouteAll();
    await page.reload();
    await stationApplied(page);
    const log = await demoLog(request);
    const gates = backendCalls(log, GATE);
    const lookups = backendCalls(log, LOOKUP);
    const stations = backendCalls(log, STATION);
    // The log now covers both starts, so each list holds two entries in start order: index 0 is
    // the first load, index 1 the reload.
    expect(lookups.map((l) => l.headers['authorization'])).toEqual([undefined, undefined]);
    expect(gates.map((g) => g.headers['authorization'])).toEqual([undefined, `Bearer ${oldToken}`]);
    const newToken = await page.evaluate(() => localStorage['access_token']);
    // Without this check the station comparison below could pass with the old token used twice.
    expect(newToken).not.toBe(oldToken);
    expect(stations.map((s) => s.headers['authorization'])).toEqual([
      `Bearer ${oldToken}`,
      `Bearer ${newToken}`,
    ]);
    expect(stations.map((s) => s.status)).toEqual([200, 200]);
  });

  test('the device id and the guidelines record are kept across starts', async ({ page }) => {
    await page.goto('/home/12');
    await stationApplied(page);
    const first = await page.evaluate(() => [
      localStorage['device_id'],
      localStorage['book_guidelines_for_offline'],
    ]);
    // A reload keeps localStorage, so a value that differs afterwards was written again by the
    // second start.
    await page.reload();
    await stationApplied(page);
    const second = await page.evaluate(() => [
      localStorage['device_id'],
      localStorage['book_guidelines_for_offline'],
    ]);
    expect(second).toEqual(first);
  });

  test('an unknown host with no stored station shows "No station" and leaves no spinner', async ({
    page,
    baseURL,
  }) => {
    const url = new URL(baseURL!);
    // Changing just the host name while keeping protocol and port reaches the same server under a
    // host it has no station for.
    await page.goto(`${url.protocol}//nostation.localhost:${url.port}/`);
    await expect(page.locator('ion-toast')).toContainText('No station');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The pattern is anchored at the end, so a redirect to /home/<id> would fail it.
    await expect(page).toHaveURL(/\/$/);
  });

  test('an unknown host opened at /home/<id> loads that station and keeps the address', async ({
    page,
    baseURL,
  }) => {
    const url = new URL(baseURL!);
    await page.goto(`${url.protocol}//nostation.localhost:${url.port}/home/46`);
    await expect(page).toHaveTitle('Demo Study Ministry');
    await expect(page).toHaveURL(/\/home\/46$/);
  });

  test('a right-to-left station language sets the text direction', async ({ page, baseURL }) => {
    const url = new URL(baseURL!);
    await page.goto(`${url.protocol}//krl.localhost:${url.port}/`);
    await expect(page).toHaveURL(/\/home\/58$/);
    await expect(page.locator('.page-region')).toHaveAttribute('dir', 'rtl');
    // The language is read once without retrying, so it comes after the dir check, which waits for
    // the station to be applied.
    const lang = await page.evaluate(() => localStorage['app_lang']);
    expect(lang).toBe('ar');
  });
});

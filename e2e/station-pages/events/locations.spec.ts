/*
 * Checks the locations list and the detail page a tap leads to. The chosen place travels in the
 * address query, and the detail page shows a map and buttons according to the values it was given.
 * The last test covers two overlapping loads of the list: it holds the first, triggers a second by
 * publishing a changed station detail, and then lets the first one finish late to show that it
 * does not overwrite the newer list. That test depends on strict ordering, which its promises
 * enforce.
 */
import type { Page, Route } from '@playwright/test';

import { test, expect } from '../../support/test';
import { backendCalls, demoLog } from '../../support/demo-log';
import { opened, recordOpensAndScriptRuns } from '../helpers';
import { reportConnection } from '../../support/faults';

const entries = (page: Page) => page.locator('.location-entry');
/**
 * Detail queries start from this host element, so a list page still kept in the DOM cannot match
 * them.
 */
const detail = (page: Page) => page.locator('app-location-detail');
const buttons = (page: Page) => detail(page).locator('.contact-buttons ion-button');

/**
 * Station id 12 and page id 126, so a load of another page would not be caught by the route
 * handler below.
 */
const PAGE_DATA = 'Stations/StationController/appPages/12/126';

/** The newer load's answer: one place of its own. */
const NEWER = {
  status: true,
  data: [{ id: 390, station_name: 'Harbour Hall', street_address: '7 Quay Side', postal: '62709' }],
};

test.describe('locations', () => {
  // Set up before each navigation, so that opened() can report what the buttons did.
  test.beforeEach(async ({ page }) => recordOpensAndScriptRuns(page));

  test('the list sits beside a map of the first place; a tap opens that place on its own map', async ({
    page,
    request,
    consoleErrors,
  }) => {
    await page.goto('/location/126');
    await expect(page.locator('.header-title')).toHaveText('Locations');
    await expect(entries(page).locator('.location-name')).toHaveText([
      'Main Studio',
      'North Campus',
      'Mobile Stage',
    ]);
    // Street and postal code are joined by a comma. North Campus has no postal code and shows its
    // street without a trailing comma.
    await expect(entries(page).locator('.location-line')).toHaveText([
      '100 Main Street, 62701',
      '42 Lake Road',
      'Changes weekly, 62702',
    ]);
    const listMap = page.locator('app-map.locations-map');
    await expect(listMap.locator('.leaflet-marker-icon')).toBeVisible();
    await expect(listMap.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    const [call] = backendCalls(await demoLog(request), 'Stations/StationController/appPages/12/126');
    expect(call.method).toBe('GET');

    // nth counts from zero, so this is North Campus, not the first place that the list map shows.
    await entries(page).nth(1).click();
    await expect(page).toHaveURL(/\/location-detail\?/);
    const query = new URL(page.url()).searchParams;
    // Missing values stay in the query as empty strings. The coordinates are passed as text and
    // keep their trailing zero, as in '39.8120'.
    expect(Object.fromEntries(query)).toEqual({
      station_name: 'North Campus',
      street_address: '42 Lake Road',
      postal_code: '',
      website: '',
      email: 'north@demo-radio.example',
      phone: '',
      long: '-89.6440',
      lat: '39.8120',
    });
    await expect(detail(page).locator('.header-back')).toHaveText(/Location Detail/);
    await expect(detail(page).locator('app-banner h1')).toHaveText('Location Detail');
    await expect(detail(page).locator('.address-block p')).toHaveText('42 Lake Road');
    await expect(detail(page).locator('app-map.location-map .leaflet-marker-icon')).toBeVisible();
    // One button per available value: this place has an email and coordinates but no website or
    // phone, so two of the four are left out.
    await expect(buttons(page)).toHaveText(['Email', 'Directions']);
    await expect(detail(page).locator('ion-button.email-button a')).toHaveAttribute(
      'href',
      'mailto:north@demo-radio.example',
    );

    await detail(page).locator('ion-button.directions-button').click();
    // The open is polled for because it may be recorded after the click returns. The coordinates
    // lose their trailing zero on the way, 39.8120 becoming 39.812.
    await expect
      .poll(() => opened(page))
      .toEqual([['https://www.google.com/maps/?q=39.812%2C-89.644', '_blank']]);
    expect(consoleErrors).toEqual([]);
  });

  test('a place without coordinates shows no map, no directions and no error', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/location/126');
    await entries(page).filter({ hasText: 'Mobile Stage' }).click();
    await expect(detail(page).locator('.address-block p')).toHaveText('Changes weekly');
    await expect(detail(page).locator('.postal-block p')).toHaveText('62702');
    // This place has a phone number alone, so Call is the one button left.
    await expect(buttons(page)).toHaveText(['Call']);
    await expect(detail(page).locator('ion-button.call-button a')).toHaveAttribute('href', 'tel:+15550123');
    // The address and button checks above have already seen the detail page, so a count of 0 here
    // is not merely an early look.
    await expect(detail(page).locator('app-map')).toHaveCount(0);
    await expect(detail(page).locator('.leaflet-container')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test("the website button opens the place's site in the in-app browser", async ({ page }) => {
    await page.goto('/location/126');
    await entries(page).first().click();
    // The place with every value shows all four buttons, which also fixes their order.
    await expect(buttons(page)).toHaveText(['Website', 'Email', 'Call', 'Directions']);
    await detail(page).locator('ion-button.website-button').click();
    // The expected address is resolved against the current page, since the recorded one is
    // absolute.
    await expect
      .poll(() => opened(page))
      .toEqual([[new URL('/media-storage/demo/partner-site.html', page.url()).href, '_blank']]);
  });

  test("a newer station detail replaces the load under way: the newer load's list is shown", async ({
    page,
  }) => {
    // the first load is held until the newer one has been answered
    const loads: Route[] = [];
    // Four promises order the test: firstArrived says the first load is being held, released lets
    // it go, firstDone says its handler has finished, and newerDone says a later load has been
    // answered.
    let firstAsked!: () => void;
    const firstArrived = new Promise<void>((resolve) => (firstAsked = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let firstSettled!: () => void;
    const firstDone = new Promise<void>((resolve) => (firstSettled = resolve));
    let newerAnswered!: () => void;
    const newerDone = new Promise<void>((resolve) => (newerAnswered = resolve));
    await page.route(
      (url) => url.search.includes(PAGE_DATA),
      async (route) => {
        // The route is added before the length is tested, so the first load sees 1 and is held,
        // while each later one sees 2 or more and is answered at once.
        loads.push(route);
        if (loads.length === 1) {
          firstAsked();
          await released;
          // the page has dropped this request by now
          await route.continue().catch(() => undefined);
          firstSettled();
        } else {
          // Answered here without the server, with a place the real list does not have. Whichever
          // list is on screen then tells which load it came from.
          await route.fulfill({ json: NEWER });
          newerAnswered();
        }
      },
    );

    await page.goto('/location/126');
    // The station detail must not change before the first load is under way, or there would be no
    // overlap to test.
    await firstArrived;
    await expect(page.locator('app-location ion-spinner')).toBeVisible();

    // the stored station detail, with the page renamed, is what the offline fallback publishes again
    await page.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('station_detail') ?? '{}');
      // String() lets the id match whether it is stored as a number or as text. The new title is
      // what later shows that the changed detail was taken up.
      for (const entry of stored.pages) if (String(entry.id) === '126') entry.title = { en: 'Our Places' };
      localStorage.setItem('station_detail', JSON.stringify(stored));
    });
    // Reporting the connection as lost makes the app fall back to the stored detail, which now
    // carries the new title.
    await reportConnection(page, false);
    await expect.poll(() => loads.length, { message: 'the newer detail loads again' }).toBe(2);
    // The second request is known to have arrived, but its answer must also be out before the test
    // moves on.
    await newerDone;
    await expect(page).toHaveURL(/\/study-downloads$/);
    // The connection is reported as back before returning, so the page is entered again in the
    // online state.
    await reportConnection(page, true);

    // back on the same locations page: the newer detail's title and its load's list
    await page.goBack();
    await expect(page).toHaveURL(/\/location\/126$/);
    await expect(page.locator('app-location .header-title')).toHaveText('Our Places');
    await expect(entries(page).locator('.location-name')).toHaveText(['Harbour Hall']);
    await expect(page.locator('app-location .location-line')).toHaveText(['7 Quay Side, 62709']);

    // the held first load, let go now, changes nothing
    release();
    // Waiting for the handler to finish keeps the next check from running while the first load is
    // still held.
    await firstDone;
    await expect(entries(page).locator('.location-name')).toHaveText(['Harbour Hall']);
    // the held load, the newer detail's, and one more on entering the page again
    expect(loads).toHaveLength(3);
  });
});

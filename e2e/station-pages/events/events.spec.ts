/*
 * Checks the event list, its date filter and the event detail page. List tests compare the cards
 * on screen with the request bodies in the demo server's log, so both what is shown and what was
 * asked for are covered. Where timing matters, a route handler holds a request on a promise until
 * the test has looked at the waiting state, then lets it go. Detail tests arrive by a card or
 * directly by address, and check the blocks that appear or stay away depending on the event's
 * data.
 */
import type { Page, Route } from '@playwright/test';

import { test, expect } from '../../support/test';
import { backendCalls, demoLog } from '../../support/demo-log';
import { opened, recordOpensAndScriptRuns } from '../helpers';

const LIST = 'Events/ContentEventController/getEvents';
const DETAIL = 'Events/ContentEventController/event';

const cards = (page: Page) => page.locator('app-event-card');
/**
 * allTextContents does not wait for elements, so callers first assert the number of cards.
 */
const titles = (page: Page) => page.locator('app-event-card .event-title').allTextContents();
/**
 * Fetches the log anew on each call and returns the bodies in log order, so at(-1) is the latest
 * request.
 */
const listBodies = async (request: import('@playwright/test').APIRequestContext) =>
  backendCalls(await demoLog(request), LIST).map((call) => JSON.parse(call.body));

/** Scrolls the events page to its end, where the next-page trigger sits. */
async function scrollToEnd(page: Page): Promise<void> {
  // ion-content scrolls an element of its own, so scrolling the window would not move the list. A
  // duration of 0 jumps there without animation.
  await page.locator('app-event ion-content').evaluate(async (content) => {
    await (content as HTMLIonContentElement).scrollToBottom(0);
  });
}

test.describe('events', () => {
  test('scrolling loads the next page once, with no duplicates, and nothing after the last', async ({
    page,
    request,
    consoleErrors,
  }) => {
    // hold the second page until the trigger has been fired several times
    let release!: () => void;
    // The executor runs at once, so release is set before the route handler can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.search.includes(LIST),
      async (route: Route) => {
        // The body decides which request waits. Page 1 passes straight through, and a request
        // without a body parses as {} and passes too.
        if (JSON.parse(route.request().postData() ?? '{}').page_no === 2) await held;
        await route.continue();
      },
    );

    await page.goto('/events/103');
    await expect(cards(page)).toHaveCount(3);
    // The unfiltered request sends empty strings for the dates and leaves none of the fields out.
    // toEqual also fails on an extra field.
    expect(await listBodies(request)).toEqual([
      { station_id: '12', start_date: '', end_date: '', time_zone: '', app_lang: 'en', page_no: 1 },
    ]);

    // Each round jumps to the end, moves up 300 pixels and down 600, so the trigger leaves and
    // re-enters view while page 2 is still pending.
    for (let i = 0; i < 4; i++) {
      await scrollToEnd(page);
      await page.mouse.wheel(0, -300);
      await page.mouse.wheel(0, 600);
    }
    // The held request has not reached the server, so its log still shows page 1 alone.
    await expect.poll(async () => (await listBodies(request)).length).toBe(1);
    release();
    // Three cards from page 1 and two from page 2.
    await expect(cards(page)).toHaveCount(5);
    const shown = await titles(page);
    // A Set drops repeated titles, so a duplicated event would make its size smaller than 5.
    expect(new Set(shown).size).toBe(5);
    // Four rounds of scrolling led to a single request for page 2. A second one queued behind the
    // hold would show up here.
    expect((await listBodies(request)).map((body) => body.page_no)).toEqual([1, 2]);

    // the second page was the last: further scrolling asks for nothing
    await scrollToEnd(page);
    await page.mouse.wheel(0, 600);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await listBodies(request)).map((body) => body.page_no)).toEqual([1, 2]);
    expect(consoleErrors).toEqual([]);
  });

  test('the filter card shows only the chosen day, and Cancel brings the whole list back', async ({
    page,
    request,
  }) => {
    await page.goto('/events/103');
    await expect(cards(page)).toHaveCount(3);
    const card = page.locator('.filter-card');
    // Cancel is absent until a filter has been applied, and goes away again once the filter is
    // cleared.
    await expect(card.locator('.filter-cancel')).toHaveCount(0);

    await card.locator('input[type="date"]').fill('2027-01-01');
    await card.locator('.filter-apply').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('.event-title')).toHaveText('New Year Prayer Night');
    const filtered = (await listBodies(request)).at(-1);
    // The app adds a time to the chosen day. Its digits are left open, but its form is fixed to
    // hh:mm:ss.
    expect(filtered.start_date).toMatch(/^2027-01-01 \d{2}:\d{2}:\d{2}$/);
    // The end equals the start, time included, so one day is sent as the same value twice. The
    // page number is back at 1 for the filtered list.
    expect(filtered).toMatchObject({
      end_date: filtered.start_date,
      page_no: 1,
      time_zone: '',
      app_lang: 'en',
    });

    // A day without events, chosen while another filter is active, so the second filter has to
    // replace the first.
    await card.locator('input[type="date"]').fill('2026-06-01');
    await card.locator('.filter-apply').click();
    await expect(page.locator('.no-data')).toContainText('No Event Available');

    await card.locator('.filter-cancel').click();
    await expect(cards(page)).toHaveCount(3);
    await expect(card.locator('.filter-cancel')).toHaveCount(0);
    // Cancel sends a fresh request with empty dates, so the full list comes from the server again.
    expect((await listBodies(request)).at(-1)).toMatchObject({ start_date: '', end_date: '', page_no: 1 });
  });

  test('on a phone the filter sheet applies the filter and closes', { tag: '@phone' }, async ({ page }) => {
    await page.goto('/events/103');
    await expect(cards(page)).toHaveCount(3);
    // The card is hidden on a phone but may still be in the DOM, which is why the fields below are
    // looked up inside the sheet.
    await expect(page.locator('.filter-card')).toBeHidden();
    await page.locator('.filter-open').click();
    const sheet = page.locator('ion-modal.filter-sheet');
    await expect(sheet.getByText('Filter Events')).toBeVisible();
    await sheet.locator('input[type="date"]').fill('2026-12-24');
    await sheet.locator('.filter-apply').click();
    await expect(sheet).toBeHidden();
    // With an array the check also fixes the count: exactly one event is left.
    await expect(cards(page).locator('.event-title')).toHaveText(['Christmas Concert']);
  });

  test('a card opens the event detail with its map, marker, times, directions and registration', async ({
    page,
    request,
    consoleErrors,
  }) => {
    await recordOpensAndScriptRuns(page);
    await page.goto('/events/103');
    const concert = cards(page).filter({ hasText: 'Christmas Concert' });
    // Date and start time are both shown for this event. The picnic below shows the date alone,
    // without the "At" part.
    await expect(concert.locator('.event-time')).toHaveText('On 12/24/2026 At 06:00 PM');
    await expect(concert.locator('.date-badge')).toHaveText(/24\s*Dec/);
    await expect(cards(page).filter({ hasText: 'Community Picnic' }).locator('.event-time')).toHaveText(
      'On 01/10/2027',
    );
    await concert.click();

    // The card passes the event's id and both dates in the address, and the detail request further
    // down sends the same three values on.
    await expect(page).toHaveURL(/\/event-detail\?id=1&start_date=2026-12-24&end_date=2026-12-24$/);
    await expect(page.locator('h1.event-title')).toHaveText('Christmas Concert');
    await expect(page.locator('app-station-html strong')).toHaveText('live band');
    await expect(page.locator('.venue-block p')).toHaveText('100 Main Street Springfield US');
    await expect(page.locator('.date-block p')).toHaveText('12/24/2026');
    await expect(page.locator('.time-block p')).toHaveText('06:00 PM - 08:30 PM');

    const map = page.locator('app-map.event-map');
    await expect(map.locator('.leaflet-marker-icon')).toBeVisible();
    // A tile gets this class once its image has loaded, so this shows more than that the map
    // container exists.
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    expect((await map.boundingBox())?.height).toBe(300);
    const tile = await map.locator('img.leaflet-tile').first().getAttribute('src');
    // The 15 is fixed while the other two segments may vary. The leading slash shows that tiles
    // are requested from the app's own origin.
    expect(tile).toMatch(/^\/map-tiles\/15\/\d+\/\d+\.png$/);

    await page.locator('ion-button.directions').click();
    // %2C is the encoded comma between the two coordinates, 39.7817 and -89.6501.
    expect(await opened(page)).toEqual([
      ['https://www.google.com/maps/dir/?api=1&destination=39.7817%2C-89.6501', '_blank'],
    ]);

    const [detail] = backendCalls(await demoLog(request), DETAIL);
    // The id is the string '1' because it comes from the address, while station_id is sent as a
    // number.
    expect(JSON.parse(detail.body)).toEqual({ id: '1', start_date: '2026-12-24', end_date: '2026-12-24', station_id: 12 }); // prettier-ignore

    // the registration line reads as one sentence: "here" follows "click" at a word space, in one line
    const line = page.locator('.register-line');
    await expect(line).toHaveText('Do you want to register for this Event? If so, click here.');
    // A text node has no box of its own, so a Range around it supplies one to compare with the
    // link's box. If the text ends at 200 and the link starts at 204, the space is 4 and passes
    // the limit of 8.
    const gap = await line.evaluate((p) => {
      const before = [...p.childNodes].find(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.includes('click'),
      )!;
      const range = document.createRange();
      range.selectNodeContents(before);
      const words = range.getBoundingClientRect();
      const link = p.querySelector('.register-link')!.getBoundingClientRect();
      return { space: link.left - words.right, sameLine: Math.abs(link.bottom - words.bottom) < 2 };
    });
    expect(gap.space).toBeLessThan(8);
    expect(gap.sameLine).toBe(true);

    await page.locator('.register-link').click();
    await expect(page).toHaveURL(/\/forms\/demo-form$/);
    expect(consoleErrors).toEqual([]);
  });

  test('the events page shows one loading indication while its first page loads', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.search.includes('Events/ContentEventController/getEvents'),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    // Created before goto so that the request cannot slip past. Awaiting it later makes sure the
    // checks run while the answer is still held.
    const asked = page.waitForRequest((r) => r.url().includes('Events/ContentEventController/getEvents'));
    await page.goto('/events/103');
    await asked;
    await expect(page.locator('app-event .page-spinner ion-spinner')).toBeVisible();
    // The page's own spinner is visible at this point, so an ion-loading overlay would be a second
    // indication for the same load.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    release();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.locator('app-event .page-spinner')).toHaveCount(0);
    // Checked again after the release, in case an overlay appears when the answer arrives.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('an event without a venue shows no map, no directions and no registration line', async ({
    page,
    consoleErrors,
  }) => {
    // Opened directly by address, so the detail page has to work without the list having been
    // loaded first.
    await page.goto('/event-detail?id=4&start_date=2027-01-16&end_date=2027-01-16');
    await expect(page.locator('h1.event-title')).toHaveText('Radio Open House');
    await expect(page.locator('.time-block p')).toHaveText('10:00 AM - 02:00 PM');
    // A count of 0 is also true of a page that has not rendered yet. The title and time checks
    // above make sure the event is shown first.
    await expect(page.locator('.venue-block')).toHaveCount(0);
    await expect(page.locator('app-map')).toHaveCount(0);
    await expect(page.locator('ion-button.directions')).toHaveCount(0);
    await expect(page.locator('.register-link')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

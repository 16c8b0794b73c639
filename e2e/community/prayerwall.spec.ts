/*
 * Walks the prayer wall from its lookup to posted prayers and comments, and checks the traffic to
 * two places: the station backend, which answers the lookup, and the prayer-wall service, which
 * takes the posts. openWall brings the page to a known start of two cards and no overlay. Tests in
 * which the lookup fails or is left out open the page themselves, as openWall would wait in vain
 * for an answer. Requests to be dropped are announced before the step that sends them.
 */
import type { Page } from '@playwright/test';

import { backendCalls, demoLog } from '../support/demo-log';
import { expect, test } from '../support/test';
import {
  PRAYER_WALL,
  WALL_LOOKUP,
  backendTarget,
  dropRequests,
  editStation,
  prayerWallCalls,
  uniqueText,
} from './helpers';

const WALL_URL = '/prayerwall/130';
const API_BASE = '/index.php?api_v3/Builder/';

const cards = (page: Page) => page.locator('app-prayerwall .prayer-card');
/** The toast that says `text`; toasts of earlier messages may still be there. */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * The class sits on a wrapper, while fill and toHaveValue need the native element inside. The
 * :is() part lets one helper serve single-line and multi-line fields.
 */
const field = (page: Page, name: string) => page.locator(`app-prayerwall .${name} :is(input, textarea)`);

async function openWall(page: Page): Promise<void> {
  // Listens before the navigation, since the answer could otherwise arrive before anyone waits for
  // it.
  const lookup = page.waitForResponse((r) => r.url().includes(WALL_LOOKUP));
  await page.goto(WALL_URL);
  await lookup;
  // An answer that has arrived is not yet rendered, so the cards and the end of the overlay are
  // awaited separately.
  await expect(cards(page)).toHaveCount(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('prayer wall', () => {
  test('lists only the moderated prayers, with "Anonymous" for an empty name and the comment counts', async ({
    page,
    request,
    consoleErrors,
  }) => {
    await openWall(page);
    // The exact list also proves that no unmoderated prayer slipped in between or after these two.
    await expect(cards(page).locator('.prayer-name')).toHaveText(['Ruth', 'Anonymous']);
    await expect(cards(page).locator('.prayer-text')).toHaveText([
      "Please pray for my mother's recovery after her surgery.",
      'Pray for the families who lost their homes in the storm.',
    ]);
    await expect(cards(page).locator('.comments-toggle')).toHaveText(['Comments (2)', 'Comments (0)']);

    const [lookup] = backendCalls(await demoLog(request), WALL_LOOKUP);
    expect(lookup.method).toBe('POST');
    // Compared as text, so the order of the keys counts as well as their values.
    expect(lookup.body).toBe(
      '{"station_name":"Demo Community Radio","client_email":"hello@demo-radio.example","client_id":"4101"}',
    );
    expect(lookup.headers['content-type']).toBe('application/json');
    expect(lookup.headers['authorization']).toMatch(/^Bearer \S+$/);

    // the comments open on demand, in the answer's order; an empty name reads "Anonymous"
    await cards(page).first().locator('.comments-toggle').click();
    await expect(cards(page).first().locator('.comment-name')).toHaveText(['Sam', 'Anonymous']);
    await expect(cards(page).first().locator('.comment-message')).toHaveText([
      'Praying for her every day.',
      'Amen.',
    ]);
    await cards(page).nth(1).locator('.comments-toggle').click();
    await expect(cards(page).nth(1).locator('.no-comments')).toContainText('No comments yet');
    await expect(cards(page).nth(1).locator('.no-comments')).toContainText(
      'be the first one and leave a comment.',
    );
    expect(consoleErrors).toEqual([]);
  });

  test('a posted prayer reaches the prayer-wall service without the bearer token, clears the form and is not listed', async ({
    page,
    request,
  }) => {
    await openWall(page);
    // A text of its own per run, so the later searches for it cannot hit a prayer left by another
    // test.
    const prayer = uniqueText('Pray for our town');
    await field(page, 'first-name').fill('Ada');
    await field(page, 'last-name').fill('Lane');
    await field(page, 'prayer-content').fill(prayer);
    const posted = page.waitForResponse((r) => r.url().includes(PRAYER_WALL));
    await page.locator('.post-prayer').click();
    expect((await posted).status()).toBe(200);
    await expect(toast(page, 'Prayer submitted successfully')).toBeVisible();
    await expect(field(page, 'prayer-content')).toHaveValue('');
    await expect(field(page, 'first-name')).toHaveValue('');
    await expect(field(page, 'last-name')).toHaveValue('');

    const calls = await prayerWallCalls(request);
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('POST');
    // The last path part is the wall id, which the page needs the lookup for; with that lookup
    // dropped, a post ends in an error toast.
    expect(calls[0].path).toBe(PRAYER_WALL + 'prayer/wall-4101');
    expect(calls[0].body).toBe(JSON.stringify({ name: 'Ada', last_name: 'Lane', content: prayer }));
    expect(calls[0].headers['content-type']).toBe('application/json');
    // The header holds the API base path instead of "Bearer" and a token, unlike the lookup.
    expect(calls[0].headers['authorization']).toBe(API_BASE);
    await expect(cards(page)).toHaveCount(2);
    // A count of 0 passes at once, so it means something only because the toast and the cleared
    // form were awaited before.
    await expect(page.getByText(prayer)).toHaveCount(0);

    // the wall is read once: it waits unmoderated, so a fresh visit lists it neither
    await openWall(page);
    await expect(page.getByText(prayer)).toHaveCount(0);
  });

  test('an empty prayer gets its toast and sends nothing', async ({ page, request }) => {
    await openWall(page);
    await field(page, 'first-name').fill('Ada');
    await page.locator('.post-prayer').click();
    await expect(toast(page, 'Enter your prayer')).toBeVisible();
    expect(await prayerWallCalls(request)).toEqual([]);
    // A refused post leaves the form as it was; only an accepted one clears it.
    await expect(field(page, 'first-name')).toHaveValue('Ada');
  });

  test('a posted comment shows at once at the end of its prayer and its count rises', async ({
    page,
    request,
  }) => {
    await openWall(page);
    // The second prayer starts with no comments, so one post takes its count from 0 to 1. The
    // locator is resolved anew at each use and survives a re-render of the list.
    const second = cards(page).nth(1);
    await second.locator('.comments-toggle').click();
    await second.locator('.comment-button').click();
    // Searched from the whole page, because Ionic presents modals outside the page's own element.
    const sheet = page.locator('ion-modal app-comment-modal');
    await expect(sheet).toBeVisible();

    // an empty comment is refused and sends nothing
    await sheet.locator('.post-comment').click();
    await expect(toast(page, 'Enter Comment')).toBeVisible();
    expect(await prayerWallCalls(request)).toEqual([]);

    const message = uniqueText('Standing with you');
    await sheet.locator('.comment-first-name input').fill('Ben');
    await sheet.locator('.comment-message textarea').fill(message);
    await sheet.locator('.post-comment').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(second.locator('.comments-toggle')).toHaveText('Comments (1)');
    // The comments were opened before posting, so the new one must appear without another press on
    // the toggle.
    await expect(second.locator('.comment-message')).toHaveText([message]);
    await expect(second.locator('.comment-name')).toHaveText(['Ben']);
    await expect(second.locator('.no-comments')).toHaveCount(0);

    // The refused empty comment sent nothing, so the first entry is the accepted one.
    const [call] = await prayerWallCalls(request);
    expect(call.path).toBe(PRAYER_WALL + 'prayer/pwacomments/prayer-202');
    const body = JSON.parse(call.body) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['name', 'last_name', 'message', 'date']);
    // The last name was never filled in and is sent as an empty string, not left out. The date
    // varies, so it is checked on its own below.
    expect(body).toMatchObject({ name: 'Ben', last_name: '', message });
    expect(body['date']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // sent as the UTC time of sending
    expect(Math.abs(Date.parse(body['date'].replace(' ', 'T') + 'Z') - Date.parse(call.time))).toBeLessThan(
      60_000,
    );
    expect(call.headers['authorization']).toBeUndefined();
    expect(call.headers['content-type']).toMatch(/^application\/json/);

    // the prayer-wall service kept it: a fresh visit lists it too
    await openWall(page);
    await expect(cards(page).nth(1).locator('.comments-toggle')).toHaveText('Comments (1)');
  });

  test('a station without an e-mail makes no lookup and shows "No prayer available"', async ({
    page,
    request,
  }) => {
    // The edit must be registered before the page opens, because the station is fetched while the
    // app loads.
    await editStation(page, (station) => delete station['email']);
    await page.goto(WALL_URL);
    await expect(page.locator('app-prayerwall .no-data')).toHaveText('No prayer available');
    // The banner shows that the page itself was built, so the missing lookup is not just the
    // result of a page that failed to render.
    await expect(page.locator('app-prayerwall app-banner')).toBeAttached();
    expect(backendCalls(await demoLog(request), WALL_LOOKUP)).toEqual([]);
  });

  test('a dropped lookup leaves no overlay, says so and keeps the page usable', async ({ page, request }) => {
    // The target is matched from the start of path and query, so backendTarget puts the index.php
    // part and the backend prefix in front.
    await dropRequests(request, backendTarget(WALL_LOOKUP));
    await page.goto(WALL_URL);
    await expect(toast(page, 'Something Went Wrong')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('app-prayerwall .no-data')).toHaveText('No prayer available');
    // without the wall id a prayer cannot go anywhere
    await field(page, 'prayer-content').fill('Still here');
    await page.locator('.post-prayer').click();
    await expect(toast(page, 'Error Occured, Try Again')).toBeVisible();
    await expect(field(page, 'prayer-content')).toHaveValue('Still here');
  });

  test('a dropped prayer post says so, stops its spinner and keeps the typed prayer', async ({
    page,
    request,
  }) => {
    await openWall(page);
    // Armed only after openWall, so opening the page stays undisturbed and the drop hits the post.
    await dropRequests(request, PRAYER_WALL);
    await field(page, 'prayer-content').fill('Keep this prayer');
    await page.locator('.post-prayer').click();
    await expect(toast(page, 'Something Went Wrong')).toBeVisible();
    await expect(page.locator('.post-prayer ion-spinner')).toHaveCount(0);
    await expect(page.locator('.post-prayer')).toHaveText('Post');
    await expect(field(page, 'prayer-content')).toHaveValue('Keep this prayer');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

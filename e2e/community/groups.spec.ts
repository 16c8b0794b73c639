/*
 * Opens the group list and the group detail page in a browser and checks what they render and what
 * they send to the demo server. Where traffic matters, a test first waits for something on screen
 * with a retrying assertion and then reads the request log, filtered by backendCalls. That order
 * counts, because the log is read once without retry, and an empty log read too early would prove
 * nothing. Route handlers are registered before the page opens, since they catch only later
 * requests.
 */
import type { Page } from '@playwright/test';

import { backendCalls, demoLog } from '../support/demo-log';
import { expect, test } from '../support/test';
import { DOUBLED_TYPE, GROUPS, REGISTER, storeLoggedInUser } from './helpers';

const HTTPS_IMAGE = 'https://media.demo-study.example/groups/study-circle.png';

/**
 * Scoped to the page element, because Ionic can keep a page that was navigated away from in the
 * DOM, and its cards would be counted too.
 */
const cards = (page: Page) => page.locator('app-groups app-event-card');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const detail = (page: Page) => page.locator('app-group-detail');

/** The group picture's outside host answers with a demo picture, so nothing leaves the machine. */
async function serveGroupPicture(page: Page): Promise<void> {
  // The fixture path is relative, so Playwright resolves it against the directory the run was
  // started from.
  await page.route(HTTPS_IMAGE, (route) =>
    route.fulfill({
      path: 'demo-server/fixtures/media-storage/demo/album-art.png',
      contentType: 'image/png',
    }),
  );
}

test.describe('groups', () => {
  test.beforeEach(async ({ page }) => serveGroupPicture(page));

  test('the list shows each group as a card, and a card opens its group', async ({
    page,
    request,
    consoleErrors,
  }) => {
    await page.goto('/groups/120');
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).locator('.event-title')).toHaveText([
      'Young Adults',
      'Station Choir',
      'Prayer Breakfast',
    ]);
    await expect(cards(page).nth(1)).toContainText('Description Not Available');
    const [call] = backendCalls(await demoLog(request), GROUPS);
    expect(call.method).toBe('GET');
    // The query ends in 12, the value the register body sends as station_id, not in the 120 of the
    // opened route.
    expect(call.query).toBe('api_v3/Builder/Groups/GroupController/group/12');
    expect(call.headers['content-type']).toMatch(DOUBLED_TYPE);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await cards(page).first().locator('.event-title').click();
    await expect(page).toHaveURL(/\/group-detail\?id=301$/);
    await expect(detail(page).locator('.group-name')).toHaveText('Young Adults');
    expect(consoleErrors).toEqual([]);
  });

  test('the detail finds a numeric and a text id, with its picture rule and only the rows it has', async ({
    page,
  }) => {
    await page.goto('/group-detail?id=301');
    await expect(detail(page).locator('.group-name')).toHaveText('Young Adults');
    // a picture address without "https" shows the default background
    await expect(detail(page).locator('.group-image')).toHaveAttribute('src', 'assets/img/bg.jpg');
    await expect(detail(page).locator('.group-row')).toHaveCount(3);
    await expect(detail(page).locator('.location-row')).toContainText('12 Harbour Road, Springfield');

    await page.goto('/group-detail?id=choir');
    await expect(detail(page).locator('.group-name')).toHaveText('Station Choir');
    await expect(detail(page).locator('.group-image')).toHaveAttribute('src', 'assets/img/bg.jpg');
    await expect(detail(page).locator('.date-row')).toHaveCount(1);
    // The selector list matches either row, so a count of 0 rules out both. Zero also passes on a
    // page still blank, hence the name check comes first.
    await expect(detail(page).locator('.location-row, .time-row')).toHaveCount(0);

    await page.goto('/group-detail?id=302');
    await expect(detail(page).locator('.group-name')).toHaveText('Prayer Breakfast');
    await expect(detail(page).locator('.group-row')).toHaveCount(1);

    await page.goto('/group-detail?id=999');
    await expect(detail(page).locator('.no-data')).toHaveText('No Data available');
  });

  test('a group picture at an https address is shown', async ({ page, baseURL, consoleErrors }) => {
    // the study station, which the demo server finds by this host name
    const study = new URL(baseURL!);
    await page.goto(`${study.protocol}//study.localhost:${study.port}/group-detail?id=401`);
    await expect(detail(page).locator('.group-name')).toHaveText('Bible Study Circle');
    await expect(detail(page).locator('.group-image')).toHaveAttribute('src', HTTPS_IMAGE);
    // The src attribute only shows which address was set. naturalWidth stays 0 until the picture
    // has loaded and also for a broken one, so it is polled until it rises.
    await expect
      .poll(() =>
        detail(page)
          .locator('.group-image')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(consoleErrors).toEqual([]);
  });

  test('without an id the detail asks nothing and has no data', async ({ page, request }) => {
    await page.goto('/group-detail');
    await expect(detail(page).locator('.no-data')).toHaveText('No Data available');
    expect(backendCalls(await demoLog(request), GROUPS)).toEqual([]);
  });

  test('"Register" while logged out shows the toast and sends nothing', async ({ page, request }) => {
    await page.goto('/group-detail?id=301');
    await detail(page).locator('.register-button').click();
    await expect(toast(page, 'Login to Register in Group')).toBeVisible();
    await expect(page).toHaveURL(/\/group-detail\?id=301$/);
    expect(backendCalls(await demoLog(request), REGISTER)).toEqual([]);
  });

  test('"Register" while logged in sends the body once and shows the success toast', async ({
    page,
    request,
  }) => {
    await storeLoggedInUser(page);
    // hold the answer, so the second press comes while the first is out
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matches on the query string, because the API path travels there and not in the URL path.
    await page.route(
      (url) => url.search.includes(REGISTER),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.goto('/group-detail?id=301');
    await expect(detail(page).locator('.group-name')).toHaveText('Young Adults');
    const button = detail(page).locator('.register-button');
    // Starts listening before the click, or the request could go out unnoticed. It resolves when
    // the page issues the request, even while the route handler holds it.
    const sent = page.waitForRequest((r) => r.url().includes(REGISTER));
    await button.click();
    await sent;
    await expect(button.locator('ion-spinner')).toBeVisible();
    // Playwright waits for a button that can be clicked, and release comes only afterwards, so a
    // button disabled while pending would hang the test here.
    await button.click();
    release();
    await expect(toast(page, 'Added to group Successfully!')).toBeVisible();
    await expect(button).toHaveText('Register');

    const calls = backendCalls(await demoLog(request), REGISTER);
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('POST');
    expect(calls[0].query).toBe('api_v3/Builder/Groups/GroupController/addToGroup/12');
    // Compared as text, so key order and types count: account_donor_id is a number, the other ids
    // are strings.
    expect(calls[0].body).toBe(
      '{"client_id":"4101","group_people_id":"301","account_donor_id":7,"station_id":"12"}',
    );
    expect(calls[0].headers['content-type']).toMatch(DOUBLED_TYPE);
    expect(calls[0].status).toBe(200);
  });
});

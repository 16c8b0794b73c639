/*
 * Checks the logged-in user's events, groups and volunteering pages: how dates turn into day and
 * month badges, which requests go out, and when none may. The stored user and the edited station
 * are put in place before the page opens, so the app meets them while loading. Tests that expect
 * silence wait for stationApplied and the empty text before they read the log.
 */
import type { Page } from '@playwright/test';

import { backendCalls, demoLog } from '../support/demo-log';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';
import { DOUBLED_TYPE, MY_EVENTS, MY_GROUPS, VOLUNTEERS, editStation, storeLoggedInUser } from './helpers';

const groupCards = (page: Page) => page.locator('app-my-groups .my-group');
const volunteeringCards = (page: Page) => page.locator('app-my-volunteering .my-volunteering');

test.describe("the user's events, groups and volunteering", () => {
  test.describe('west of UTC', () => {
    // A date-only string is parsed by Date as midnight UTC. In this zone 2027-06-01 would then be
    // 17:00 on 31 May, so a badge taken from local time would show the wrong day and month.
    test.use({ timezoneId: 'America/Los_Angeles' });

    test('my groups show the day and month of their start, a date alone on its own day', async ({
      page,
      request,
    }) => {
      await storeLoggedInUser(page);
      await page.goto('/my-groups');
      await expect(groupCards(page)).toHaveCount(3);
      await expect(groupCards(page).locator('.card-heading')).toHaveText([
        'Young Adults',
        'Station Choir',
        'Prayer Breakfast',
      ]);
      // An array needs one element per entry, so the third group still has its badge elements,
      // with empty text.
      await expect(groupCards(page).locator('.badge-day')).toHaveText(['1', '15', '']);
      await expect(groupCards(page).locator('.badge-month')).toHaveText(['June', 'July', '']);
      await expect(groupCards(page).first().locator('.card-end')).toHaveText('2027-06-30');
      await expect(groupCards(page).nth(1).locator('.card-end')).toHaveCount(0);
      const calls = backendCalls(await demoLog(request), MY_GROUPS);
      // Comparing the whole array also proves that a single request went out; it ends in the user
      // id 7.
      expect(calls.map((c) => c.query)).toEqual(['api_v3/Builder/Groups/GroupController/getUserGroups/7']);
      expect(calls[0].headers['content-type']).toMatch(DOUBLED_TYPE);
    });

    test('my volunteering shows both days, then both months, or the one it has', async ({
      page,
      request,
    }) => {
      await storeLoggedInUser(page);
      await page.goto('/my-volunteering');
      await expect(volunteeringCards(page)).toHaveCount(2);
      // Locators are looked up anew at each assertion, so naming them here does not freeze the
      // cards.
      const [both, one] = [volunteeringCards(page).first(), volunteeringCards(page).nth(1)];
      await expect(both.locator('.badge-day')).toHaveText(['1', '2']);
      await expect(both.locator('.badge-month')).toHaveText(['Jun', 'Jul']);
      await expect(both.locator('.card-heading')).toHaveText('Sound Desk');
      await expect(both.locator('.card-name')).toHaveText('Sunday Service');
      await expect(one.locator('.badge-day')).toHaveText(['9']);
      await expect(one.locator('.badge-month')).toHaveText(['Mar']);
      await expect(one.locator('.card-name')).toHaveCount(0);
      await expect(one.locator('.card-station')).toHaveText('Demo Community Radio');
      const calls = backendCalls(await demoLog(request), VOLUNTEERS);
      // the placeholder station loads too, before the real one is known
      expect(calls.map((c) => c.query).at(-1)).toBe('api_v3/Builder/stations/volunteers/12/7');
      // every() is true for an empty list, but the check on the last query has already failed in
      // that case.
      expect(calls.every((c) => DOUBLED_TYPE.test(c.headers['content-type']))).toBe(true);
    });
  });

  test("my events lists the user's events as event cards", async ({ page, request }) => {
    await storeLoggedInUser(page);
    await page.goto('/my-events');
    await expect(page.locator('app-my-events app-event-card')).toHaveCount(2);
    const [call] = backendCalls(await demoLog(request), MY_EVENTS);
    const body = JSON.parse(call.body) as Record<string, unknown>;
    // JSON.parse keeps the order of these keys, so this fixes their order and rules out extra
    // ones.
    expect(Object.keys(body)).toEqual(['auth', 'id']);
    expect(body['id']).toBe(7);
    // localStorage exists only in the browser, so the token is read inside the page.
    expect(body['auth']).toBe(await page.evaluate(() => localStorage.getItem('access_token')));
  });

  for (const [path, empty] of [
    ['/my-events', 'No Events Available'],
    ['/my-groups', 'No Groups Available'],
    ['/my-volunteering', 'No Data available'],
  ]) {
    test(`without a user ${path} shows "${empty}" and sends nothing`, async ({ page, request }) => {
      await page.goto(path);
      await stationApplied(page);
      await expect(page.locator('.no-data')).toHaveText(empty);
      const log = await demoLog(request);
      // Looks for all three endpoints whichever page is open, so a request meant for another page
      // fails the test as well.
      expect([MY_EVENTS, MY_GROUPS, VOLUNTEERS].flatMap((p) => backendCalls(log, p))).toEqual([]);
    });
  }

  test('my events and my groups send nothing while their flag is not "true"', async ({ page, request }) => {
    await storeLoggedInUser(page);
    await editStation(page, (station) => {
      // Replaces the whole feature object. "TRUE" shows that the comparison is case-sensitive:
      // only the lower-case text turns a page on.
      station['app_features'] = { Contribution: 'true', Events: 'false', Groups: 'TRUE' };
    });
    await page.goto('/my-events');
    await stationApplied(page);
    await expect(page.locator('app-my-events .no-data')).toHaveText('No Events Available');
    // goto loads the app afresh, so the station has to be applied again before the second page can
    // be judged. The route stays registered and edits that answer too.
    await page.goto('/my-groups');
    await stationApplied(page);
    await expect(page.locator('app-my-groups .no-data')).toHaveText('No Groups Available');
    const log = await demoLog(request);
    expect([...backendCalls(log, MY_EVENTS), ...backendCalls(log, MY_GROUPS)]).toEqual([]);
  });
});

/*
 * Checks the giving history page against the demo backend: the request it sends, the figures and
 * rows it draws, and what it shows when there is nothing to show. Tests store a donor, and where
 * needed alter the station answer or drop calls, before opening the page, because the app reads
 * these while loading. The donor id picks the scenario: 7 has five gifts, 8 has two and 9 has
 * none. Locators are scoped to the page element and then to a card, since both cards use the same
 * row and button classes.
 */
import type { Page } from '@playwright/test';

import { dropBackendCalls } from '../support/demo-drop';
import { backendCalls, demoLog } from '../support/demo-log';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';
import { DONATIONS, storeDonor } from './giving-helpers';

const history = (page: Page) => page.locator('app-my-contributions');
const gifts = (page: Page) => history(page).locator('.gifts-card');
const recurring = (page: Page) => history(page).locator('.recurring-card');

/** Each shown row as its lines, "label value", joined by " | ". */
function rowTexts(card: ReturnType<typeof gifts>): Promise<string[]> {
  // Reads all rows in one pass inside the browser without retrying, so callers first wait for a
  // row count or another settled state. A line with the children "Type:" and "Tithe" becomes
  // "Type: Tithe".
  return card
    .locator('.gift-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('.row-line')]
          .map((line) => [...line.children].map((part) => part.textContent?.trim()).join(' '))
          .join(' | '),
      ),
    );
}

interface StationAnswer {
  design: { date_format: string };
  app_features: { Contribution: string };
}

/** Changes the station configuration the app receives, for this test only. */
async function changeStation(page: Page, change: (station: StationAnswer) => void): Promise<void> {
  // The route must be in place before the page is opened, or the app gets the unchanged
  // configuration. It matches station 12 only.
  await page.route(
    (url) => url.href.includes('Stations/StationController/getStation/12'),
    async (route) => {
      // The real answer is fetched and only its body replaced, so status and headers stay as the
      // backend sent them. The callback edits the data object in place; its return value is
      // ignored, which is why callers can pass a bare assignment.
      const answer = await route.fetch();
      const json = await answer.json();
      change(json.data as StationAnswer);
      await route.fulfill({ response: answer, json });
    },
  );
}

/** Two animation frames: the page has drawn what the published station made it do. */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

test.describe('giving history', () => {
  // 23:45 UTC is already the next day here: dates must be read in UTC
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('asks for the station and stored donor and shows both cards, two gifts at first, then all', async ({
    page,
    request,
  }) => {
    await storeDonor(page, 7);
    await page.goto('/my-contributions');
    await expect(gifts(page)).toBeVisible();
    await expect(recurring(page)).toBeVisible();
    await expect(history(page).locator('ion-spinner')).toHaveCount(0);

    // Only the first matching call is examined. If none was logged, call is undefined and the next
    // line fails.
    const [call] = backendCalls(await demoLog(request), DONATIONS);
    expect(call.method).toBe('GET');
    // The path ends with the station id, 12, and then the id of the stored donor, 7.
    expect(call.query).toBe('api_v3/Builder/Donations/DonationController/getDonations/12/7');
    expect(call.headers['content-type']).toMatch(
      /^application\/json, ?application\/x-www-form-urlencoded; charset=UTF-8$/,
    );
    const token = await page.evaluate(() => localStorage.getItem('access_token'));
    expect(call.headers['authorization']).toBe(`Bearer ${token}`);

    await expect(history(page).locator('app-page-header .header-title')).toHaveText('Giving History');
    await expect(gifts(page).locator('ion-card-title')).toHaveText('Giving History');
    // The array form demands exactly these figures in this order. Playwright does not normalise
    // whitespace for regular expressions, so the patterns allow for it themselves.
    await expect(gifts(page).locator('.figure')).toHaveText([
      /^\s*\$0\.0\s*Total given this year\s*$/,
      /^\s*\$385\.5\s*Total gifts given\s*$/,
    ]);
    await expect(recurring(page).locator('.figure')).toHaveText([
      /^\s*\$0\.0\s*Average gift size\s*$/,
      /^\s*\$25\.00\s*Most recent gift\s*$/,
    ]);
    expect(await rowTexts(gifts(page))).toEqual([
      'Giving amount: $ 100.00 | Type: Tithe | Date: 11/30/2026',
      'Giving amount: $ 0.0 | Type: N/A | Date: 10/01/2026',
    ]);
    await expect(gifts(page).locator('.see-all')).toHaveText('See all');

    await gifts(page).locator('.see-all').click();
    await expect(gifts(page).locator('.gift-row')).toHaveCount(5);
    // The first two rows were compared before the click, so only the three newly revealed ones are
    // checked here. Missing amounts read 0.0, and missing types or dates read N/A.
    expect((await rowTexts(gifts(page))).slice(2)).toEqual([
      'Giving amount: $ 250.50 | Type: Building Fund | Date: N/A',
      'Giving amount: $ 0.0 | Type: Missions | Date: N/A',
      'Giving amount: $ 35 | Type: N/A | Date: 01/05/2025',
    ]);
    await expect(gifts(page).locator('.see-all')).toHaveText('See less');
    // Each card opens on its own: expanding the gifts leaves the recurring card collapsed.
    await expect(recurring(page).locator('.see-all')).toHaveText('See all');
    expect(await rowTexts(recurring(page))).toEqual([
      'Giving amount: $ 25.00 | Frequency: monthly | Start on: 01/15/2026 | Created At: 01/10/2026',
      'Giving amount: $ 0.0 | Frequency: N/A | Start on: N/A | Created At: 12/31/2025',
    ]);
  });

  test('dates follow the stored date format', async ({ page }) => {
    await changeStation(page, (station) => (station.design.date_format = 'dd/MM/yyyy'));
    await storeDonor(page, 7);
    await page.goto('/my-contributions');
    await expect(gifts(page).locator('.gift-row')).toHaveCount(2);
    // The same gift reads 11/30/2026 under the unchanged station configuration.
    expect((await rowTexts(gifts(page)))[0]).toBe('Giving amount: $ 100.00 | Type: Tithe | Date: 30/11/2026');
    expect(await page.evaluate(() => localStorage.getItem('dateFormat'))).toBe('dd/MM/yyyy');
  });

  test('a donor with two gifts sees both; the button still reads "See all" and only its text changes', async ({
    page,
  }) => {
    await storeDonor(page, 8);
    await page.goto('/my-contributions');
    await expect(gifts(page).locator('.gift-row')).toHaveCount(2);
    // Two rows are also what the collapsed card shows, so the click has nothing more to reveal and
    // the rows must stay identical.
    const before = await rowTexts(gifts(page));
    await expect(gifts(page).locator('.see-all')).toHaveText('See all');
    await gifts(page).locator('.see-all').click();
    await expect(gifts(page).locator('.see-all')).toHaveText('See less');
    expect(await rowTexts(gifts(page))).toEqual(before);
    await expect(recurring(page).locator('.no-rows')).toHaveText('You currently have no subscriptions');
    await expect(recurring(page).locator('.see-all')).toHaveCount(0);
  });

  test('a donor without gifts sees zero figures and both no-gift messages', async ({ page }) => {
    await storeDonor(page, 9);
    await page.goto('/my-contributions');
    await expect(gifts(page).locator('.figure-value')).toHaveText(['$0.0', '$0.0']);
    await expect(gifts(page).locator('.no-rows')).toHaveText('You currently have no givings');
    await expect(history(page).locator('.see-all')).toHaveCount(0);
  });

  // Each entry pairs the start of a test title with the setup that should keep the page from
  // asking for donations.
  const nothingAsked: [string, (page: Page) => Promise<void>][] = [
    [
      'with Contribution not "true"',
      async (page) => {
        await changeStation(page, (station) => (station.app_features.Contribution = 'false'));
        await storeDonor(page, 7);
      },
    ],
    ['with no stored user', async () => {}],
  ];
  for (const [name, setUp] of nothingAsked) {
    test(`${name} "No Data available" shows and nothing is asked`, async ({ page, request }) => {
      const asked: string[] = [];
      // Listening starts before setup and navigation, so an early request is caught too.
      page.on('request', (r) => {
        if (r.url().includes(DONATIONS)) asked.push(r.url());
      });
      await setUp(page);
      await page.goto('/my-contributions');
      await stationApplied(page);
      // Checks that something is absent pass at once on a page that has not drawn yet. Waiting for
      // the station and then two frames gives the page time to show a card or send a request.
      await drawn(page);
      await expect(history(page).locator('.no-data')).toHaveText('No Data available');
      await expect(history(page).locator('ion-spinner, .history-card')).toHaveCount(0);
      // The browser's own requests and the backend's log are both checked, so a request that left
      // the page without reaching the backend would still fail the test.
      expect(asked).toEqual([]);
      expect(backendCalls(await demoLog(request), DONATIONS)).toEqual([]);
    });
  }

  test('a dropped request leaves no spinner: "No Data available" and the warning toast', async ({
    page,
    request,
  }) => {
    await dropBackendCalls(request, DONATIONS);
    await storeDonor(page, 7);
    // The wait is created before navigation and awaited after it; otherwise the failure could
    // happen before anyone listens.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes(DONATIONS));
    await page.goto('/my-contributions');
    await failed;
    await expect(page.locator('ion-toast')).toContainText('Something Went Wrong');
    await expect(history(page).locator('.no-data')).toHaveText('No Data available');
    await expect(history(page).locator('ion-spinner')).toHaveCount(0);
  });

  test('the wide back button and the banner title', async ({ page }) => {
    await storeDonor(page, 8);
    await page.goto('/my-contributions');
    await expect(history(page).locator('app-wide-back ion-button')).toHaveText(/back/);
    await expect(history(page).locator('app-banner')).toContainText('My Contributions');
    await expect(history(page).locator('app-footer')).toBeAttached();
  });
});

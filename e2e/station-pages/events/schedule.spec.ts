import type { Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { test, expect } from '../../support/test';
import { backendCalls, demoLog } from '../../support/demo-log';

const SCHEDULE = 'Stations/StationController/getSpecificEvent';
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEK = JSON.parse(
  readFileSync(path.join(__dirname, '../../../demo-server/fixtures/station-pages/schedule.json'), 'utf8'),
)['12'] as Record<string, { title: string }[]>;
/** A zone far east of UTC, where the local day is often not UTC's day. */
const ZONE = 'Pacific/Kiritimati';

const chips = (page: Page) => page.locator('.day-chip');
const shownTitles = (page: Page) => page.locator('.show-title');
/** Titles of the fixture's programme for a "YYYY-MM-DD" date, as the page shows them. */
function titlesOn(date: string): string[] {
  const weekday = WEEKDAYS[new Date(`${date}T12:00:00Z`).getUTCDay()];
  return WEEK[weekday].map((show) => show.title || 'Title N/A');
}

test.describe('schedule', () => {
  test.use({ timezoneId: ZONE });

  test("opens on today's local day in a strip of seven days", async ({ page, request, consoleErrors }) => {
    await page.goto('/schedule/123');
    await expect(chips(page)).toHaveCount(7);
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
    await expect(chips(page).first()).toHaveAttribute('data-date', today);
    await expect(chips(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(shownTitles(page)).toHaveText(titlesOn(today));
    await expect(page.locator('.header-title')).toHaveText('Schedule');

    const [first] = backendCalls(await demoLog(request), SCHEDULE);
    expect(JSON.parse(first.body)).toEqual({ station_id: 12, date: today });
    expect(first.headers['content-type']).toBe(
      'application/json,application/x-www-form-urlencoded; charset=UTF-8',
    );
    // tapping the chip that is already selected asks for nothing
    await chips(page).first().click();
    await expect(page.locator('.show-row').first()).toBeVisible();
    expect(backendCalls(await demoLog(request), SCHEDULE)).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test("two chips tapped quickly show the second day's programme under the second chip", async ({ page }) => {
    await page.goto('/schedule/123');
    await expect(chips(page)).toHaveCount(7);
    const first = await chips(page).nth(1).getAttribute('data-date');
    const second = await chips(page).nth(2).getAttribute('data-date');

    // the first tap's answer comes only after the second tap's answer has been shown
    let secondShown!: () => void;
    const shown = new Promise<void>((resolve) => (secondShown = resolve));
    await page.route(
      (url) => url.search.includes(SCHEDULE),
      async (route: Route) => {
        if (JSON.parse(route.request().postData() ?? '{}').date === first) await shown;
        await route.continue().catch(() => undefined);
      },
    );
    await chips(page).nth(1).click();
    await chips(page).nth(2).click();
    await expect(shownTitles(page)).toHaveText(titlesOn(second!));
    secondShown();

    await expect(chips(page).nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.day-chip[aria-selected="true"]')).toHaveCount(1);
    // a late answer for the first tap never replaces the second day's programme
    await page.waitForLoadState('networkidle');
    await expect(shownTitles(page)).toHaveText(titlesOn(second!));
  });
});

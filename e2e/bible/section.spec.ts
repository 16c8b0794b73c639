/*
 * Opens the Bible section from the side menu, once online and once offline, and checks its tabs,
 * its book request and that the loading overlay goes away. Both tests start on a station's home
 * page and wait for the station to be applied before they use the menu. The demo server's log
 * tells whether the books were asked for.
 */
import { clearDemoLog, demoLog } from '../support/demo-log';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';
import { BIBLE_ID, PLATFORM, openBibleFromMenu } from './helpers';

const BOOKS = `${PLATFORM}bibles/${BIBLE_ID}/books`;

test.describe('Bible section', () => {
  test('opens on the New Testament tab, loads the books with the overlay, and Back returns to the opener', async ({
    page,
    request,
    consoleErrors,
  }) => {
    await page.goto('/home/12');
    await stationApplied(page);
    await openBibleFromMenu(page);
    await expect(page).toHaveURL(/\/bible\/new-testament$/);
    await expect(page.locator('app-new-testament')).toBeVisible();
    // The overlay covers the page while it stands, so it has to be gone before a tab can be
    // tapped.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const tabs = page.locator('app-bible ion-tab-button');
    await expect(tabs).toHaveText(['Old Testament', 'New Testament']);
    await expect(tabs.nth(1)).toHaveClass(/tab-selected/);
    await expect(tabs.nth(0)).not.toHaveClass(/tab-selected/);
    const asked = (await demoLog(request)).filter((e) => e.path === BOOKS);
    expect(asked).toHaveLength(1);
    expect(asked[0].status).toBe(200);

    await tabs.nth(0).click();
    await expect(page).toHaveURL(/\/bible\/old-testament$/);
    await expect(page.locator('app-old-testament')).toBeVisible();

    // Switching tabs counts as a step of its own: the first Back returns to the New Testament, the
    // second to the home page.
    await page.locator('app-bible app-wide-back ion-button').click();
    await expect(page).toHaveURL(/\/bible\/new-testament$/);
    await page.locator('app-bible app-wide-back ion-button').click();
    await expect(page).toHaveURL(/\/home\/12$/);
    expect(consoleErrors).toEqual([]);
  });

  test('offline in a browser without a store the section leaves no overlay', async ({
    page,
    context,
    request,
  }) => {
    await page.goto('/home/12');
    await stationApplied(page);
    // the section's code is fetched ahead while online; here by one visit
    await openBibleFromMenu(page);
    await expect(page.locator('app-new-testament')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('app-bible app-wide-back ion-button').click();
    await expect(page).toHaveURL(/\/home\/12$/);
    // Forgets the book request of the online visit, so that the zero at the end speaks for the
    // offline visit alone.
    await clearDemoLog(request);
    await context.setOffline(true);
    // Losing the connection makes the app open this page by itself. Waiting for it keeps that move
    // from cutting into the menu tap that follows.
    await expect(page).toHaveURL(/\/study-downloads$/);
    await openBibleFromMenu(page);
    await expect(page).toHaveURL(/\/bible\/new-testament$/);
    await expect(page.locator('app-new-testament')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await demoLog(request)).filter((e) => e.path === BOOKS)).toHaveLength(0);
  });
});

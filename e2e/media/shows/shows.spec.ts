/*
 * These tests drive the shows pages in a browser against the demo server, for shows held by the
 * backend and for pages fed by an outside feed. They check what is listed, which address a click
 * opens and what is left in localStorage. Locators built once are reused through a test, because
 * they are looked up again at each assertion. The demo log is read only after the page has shown
 * its result, so the requests behind that result are already recorded.
 */
import { recordOpensAndScriptRuns, scriptRuns } from '../../station-pages/helpers';
import { backendCalls, demoLog } from '../../support/demo-log';
import { expect, test } from '../../support/test';

/**
 * The trailing slash matters: the query is split on this text, and what remains is the bare
 * "12/1", with the page number last.
 */
const LISTING = 'Shows/ShowController/showsListing/';

/** Scrolls the page's content to its end, where the infinite scroll fires. */
async function scrollToEnd(page: import('@playwright/test').Page): Promise<void> {
  // scrollToBottom belongs to Ionic's ion-content element and not to HTMLElement, hence the cast.
  // A duration of 0 jumps without animation, and evaluate waits for the returned promise, so the
  // scroll is done when this function returns.
  await page
    .locator('app-shows ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/**
 * Nothing is looked up here. The locator can be built before the section exists and follows it
 * when cards are added or hidden.
 */
const section = (page: import('@playwright/test').Page, name: string) =>
  page.locator(`app-shows .${name}-section`);

test.describe('backend shows page', () => {
  test('each section shows two until See All; the end of the list appends page 2', async ({
    page,
    request,
  }) => {
    await page.goto('/shows/102');
    await expect(page.locator('app-shows .shows-heading')).toHaveText('Shows');
    await expect(page.locator('app-shows .latest-show .card-title')).toHaveText('Harvest Sunday');

    const series = section(page, 'series').locator('app-common-card');
    const others = section(page, 'other').locator('app-shows-card');
    const all = section(page, 'all').locator('app-shows-card');
    await expect(series).toHaveCount(2);
    await expect(others).toHaveCount(2);
    await expect(all).toHaveCount(2);
    // A collapsed section has no infinite scroll, so scrollToEnd can fetch page 2 only after this
    // section's See All has been clicked.
    await expect(section(page, 'other').locator('ion-infinite-scroll')).toHaveCount(0);

    // The same button expands and collapses. The section is left collapsed here, which is why it
    // must be opened again after page 2 has arrived.
    await section(page, 'series').locator('.see-all').click();
    await expect(series).toHaveCount(3);
    await expect(section(page, 'series').locator('.see-all')).toHaveText('See less');
    await section(page, 'series').locator('.see-all').click();
    await expect(series).toHaveCount(2);

    await section(page, 'all').locator('.see-all').click();
    await expect(all).toHaveCount(6);

    await section(page, 'other').locator('.see-all').click();
    await expect(others.locator('.show-title')).toHaveText([
      'Salt of the Earth',
      'Light of the World',
      'Quiet Morning',
    ]);
    // scrolling to the end asks for page 2 and appends its shows and series
    await scrollToEnd(page);
    // Three shows from page 1 plus two from page 2 make five, so index 4 is the last appended
    // card.
    await expect(others).toHaveCount(5);
    await expect(others.nth(4).locator('.show-title')).toHaveText('Songs of Spring');
    // The series section showed three cards when expanded earlier. Four titles now mean that page
    // 2 added one series and repeated none.
    await section(page, 'series').locator('.see-all').click();
    await expect(series.locator('ion-card-title')).toHaveText([
      'Light and Salt',
      'Morning Psalms',
      'Songs and Seasons',
      'Quiet Hours',
    ]);
    // Each logged query is cut down to what follows the listing path. Only the first two requests
    // are pinned, in order, so a later request for a further page would not fail the test.
    const asked = backendCalls(await demoLog(request), LISTING).map((e) => e.query.split(LISTING)[1]);
    expect(asked.slice(0, 2)).toEqual(['12/1', '12/2']);
  });

  test('a show card remembers its show, the latest card does not', async ({ page }) => {
    await page.goto('/shows/102');
    await page.locator('app-shows .latest-show .shows-card').click();
    await expect(page).toHaveURL(/\/show-detail\/79\/102$/);
    // This has to be checked before the other card is clicked, because that click writes the same
    // key.
    expect(await page.evaluate(() => localStorage.getItem('clickedSermon'))).toBeNull();

    await page.goBack();
    await section(page, 'other').locator('app-shows-card').first().click();
    await expect(page).toHaveURL(/\/show-detail\/78\/102$/);
    // getItem gives null for a missing key. The text 'null' parses back to null, so a missing
    // entry fails at the comparison below and not inside the page.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('clickedSermon') ?? 'null'));
    expect(stored).toMatchObject({ id: 78, title: 'Salt of the Earth' });
  });

  test('a series opens its shows', async ({ page }) => {
    await page.goto('/shows/102');
    await section(page, 'series').locator('app-common-card').first().click();
    await expect(page).toHaveURL(/\/series\/9\/102$/);
    await expect(page.locator('app-series app-shows-card .show-title')).toHaveText([
      'Salt of the Earth',
      'Light of the World',
    ]);
    // The last of the two cards is "Light of the World", show 77. The page id 102 is carried from
    // the shows page through the series to the detail address.
    await page.locator('app-series app-shows-card').last().click();
    await expect(page).toHaveURL(/\/show-detail\/77\/102$/);
  });

  test('a series that is not there shows no shows', async ({ page }) => {
    // Here 404 is a series id in the address, not a response status.
    await page.goto('/series/404/102');
    await expect(page.locator('app-series .no-data')).toHaveText('No Show Available');
  });

  test('show descriptions run none of their scripts', async ({ page }) => {
    await recordOpensAndScriptRuns(page);
    await page.goto('/shows/102');
    await section(page, 'other').locator('.see-all').click();
    // The third card is on the page only after See All, since the collapsed section stops at two.
    const card = section(page, 'other').locator('app-shows-card').nth(2);
    await expect(card.getByText('Starting the day in quiet.')).toBeVisible();
    // all() does not wait for elements to appear, so the visible text above has to come first;
    // otherwise the loop could run over an empty list.
    for (const vector of await card.locator('.vector').all()) {
      // Elements inside a link or form are passed over. The rest are only hovered here, because a
      // click on a card opens the show's detail.
      if (await vector.evaluate((el) => el.closest('a[href], form') !== null)) continue;
      await vector.hover();
    }
    await page.goto('/show-detail/76/102');
    const html = page.locator('app-show-detail .show-description');
    await expect(html.getByText('Starting the day in quiet.')).toBeVisible();
    expect(await html.locator('script, iframe').count()).toBe(0);
    for (const vector of await html.locator('.vector').all()) {
      if (await vector.evaluate((el) => el.closest('a[href], form') !== null)) continue;
      await vector.hover();
      // On the detail page a click does not open another show, so clicking is tested too. The
      // address check after the loop proves that no click led away.
      await vector.click();
    }
    await expect(page).toHaveURL(/\/show-detail\/76\/102$/);
    expect(await scriptRuns(page)).toEqual([]);
  });
});

test.describe('outside feed shows pages', () => {
  test('a blog: the first item is the latest, page 2 is appended, the page number is kept', async ({
    page,
  }) => {
    await page.goto('/shows/170');
    await expect(page.locator('app-shows .latest-show .card-title')).toHaveText('Sunday Message: Light');
    const others = section(page, 'other').locator('app-shows-card');
    await expect(others).toHaveCount(1);
    await section(page, 'other').locator('.see-all').click();
    await scrollToEnd(page);
    // The list holds the earlier title as well as the new ones, and the latest show checked next
    // is unchanged, so page 2 was added and did not replace page 1.
    await expect(others.locator('.show-title')).toHaveText([
      'Sunday Message: Salt',
      'Sunday Message: Bread',
      'Sunday Message: Water',
    ]);
    await expect(page.locator('app-shows .latest-show .card-title')).toHaveText('Sunday Message: Light');
    expect(await page.evaluate(() => localStorage.getItem('pagination_page_no'))).toBe('2');
    // no slug and no picture: the guid is its identity, the default picture shows
    await expect(others.nth(2).locator('img')).toHaveAttribute('src', 'assets/img/bg.jpg');
    await others.nth(2).click();
    // The guid is itself a web address. Its slashes, question mark and equals sign are
    // percent-encoded so that it stays one route segment, followed by the page id 170.
    await expect(page).toHaveURL(/\/show-detail\/https:%2F%2Fblog\.demo-radio\.example%2F%3Fp%3D298\/170$/);
    await expect(page.locator('app-show-detail .show-title')).toHaveText('Sunday Message: Water');
  });

  test('the page RSS feed lists its items', async ({ page }) => {
    await page.goto('/shows/133');
    await expect(page.locator('app-shows .latest-show .card-title')).toHaveText('Morning Word: Hope');
    // Comparing with a one-entry array also fixes the count, so the latest item is not repeated in
    // this section.
    await expect(section(page, 'other').locator('.show-title')).toHaveText(['Evening Talk: Rest']);
    await section(page, 'other').locator('app-shows-card').click();
    await expect(page.locator('app-show-detail .show-title')).toHaveText('Evening Talk: Rest');
    await expect(page.locator('app-show-detail .audio-button')).toBeVisible();
  });
});

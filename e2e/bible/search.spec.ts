/*
 * Checks the Bible search page, whose count, rows and 'No Result' text stay the same after typing,
 * and the filter sheet opened from it. The second test follows a result row into the reader, which
 * then has no chapter to show.
 */
import { expect, test } from '../support/test';
import { reader } from './helpers';

test.describe('Bible search screens', () => {
  test('show their fixed content whatever is typed; the filter sheet opens at three quarters', async ({
    page,
  }) => {
    await page.goto('/bible-search');
    const search = page.locator('app-bible-search');
    await expect(search.locator('.search-count')).toHaveText('10 Search Results');
    await search.locator('ion-searchbar input').fill('grace');
    await expect(search.locator('.no-result')).toHaveText('No Result');
    await expect(search.locator('.result-row')).toHaveCount(2);
    await expect(search.locator('.result-heading')).toHaveText([
      '1 Chronicles 4: verse:10',
      '1 Chronicles 4: verse:10',
    ]);
    await expect(search.locator('.result-text').first()).toContainText(
      'And Jabez called on the God of Israel',
    );

    await search.locator('.filter-button').click();
    const sheet = page.locator('ion-modal.commonModal');
    await expect(sheet.locator('app-bible-filter ion-title')).toHaveText('Bible Filter');
    // The sheet slides in, so its breakpoint is polled until it reports 0.75 of the full height.
    await expect
      .poll(() => sheet.evaluate((modal) => (modal as HTMLIonModalElement).getCurrentBreakpoint()))
      .toBe(0.75);
    await expect(sheet.locator('.testament-button')).toHaveText([
      '2\u00a0Old Testament',
      '2\u00a0New Testament',
    ]);
    await sheet.locator('.filter-close').click();
    // The closed sheet must leave the page altogether, which this check waits for.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a result row opens an empty reader without a console error', async ({ page, consoleErrors }) => {
    await page.goto('/bible-search');
    await page.locator('app-bible-search .result-row').first().click();
    // The end anchor shows that the row passes no query, so the reader gets no chapter and must
    // settle on its empty message instead of a lasting skeleton.
    await expect(page).toHaveURL(/\/bible-chapter$/);
    await expect(reader(page).locator('.no-verse')).toHaveText('No Verse Available');
    await expect(reader(page).locator('.reader-skeleton')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

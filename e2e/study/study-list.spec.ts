/*
 * Checks the study book list in a browser: first with the demo server's usual books, following one
 * through to its series page, then with a stored language whose answer holds no books. The second
 * test has to write that language before it opens the list.
 */
import { appNavigate } from '../bible/helpers';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';

test.describe('study book list', () => {
  test("lists the Bible's books in answer order and opens a book's series", async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/study');
    await expect(page.locator('app-study .study-heading')).toHaveText('Bible');
    await expect(page.locator('app-study .study-book')).toHaveText([
      'Genesis',
      'Ruth',
      'Psalms',
      'John',
      'Philippians',
    ]);
    await page.getByTestId('study-book-RUT').click();
    await expect(page).toHaveURL(/\/study-series\?/);
    const query = new URL(page.url()).searchParams;
    expect([query.get('id'), query.get('name'), query.get('testament')]).toEqual(['RUT', 'Ruth', 'O']);
    // has() tells a missing parameter from an empty one, which get() compared with '' or null
    // could blur.
    expect(query.has('fromPage')).toBe(false);
    await expect(page.locator('.row-name')).toHaveText(['Ruth 1', 'Ruth 2']);
    expect(consoleErrors).toEqual([]);
  });

  test('an empty answer shows "No Data Found" once the spinner stops', async ({ page }) => {
    // Storage belongs to an origin, so a page of the app must be loaded before the language can be
    // written.
    await page.goto('/home');
    await stationApplied(page);
    await page.evaluate(() =>
      localStorage.setItem(
        'app_lang_data',
        JSON.stringify({ code: 'en', language: 'English', bible_id: '00000000-0000-4000-8000-000000000009' }),
      ),
    );
    await appNavigate(page, '/study');
    await expect(page.locator('app-study ion-spinner')).toHaveCount(0);
    await expect(page.locator('app-study .no-data')).toHaveText('No Data Found');
    await expect(page.locator('app-study .study-book')).toHaveCount(0);
  });
});

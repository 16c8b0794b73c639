/*
 * Covers the show notes from list to detail: dates, links, embedded HTML that must not execute,
 * and the requests behind both pages. The recorder is installed before each test opens a page, and
 * its result is read once the HTML has been rendered. The last test opens the detail without the
 * parameters that a card would pass.
 */
import { backendCalls, demoLog } from '../../support/demo-log';
import { expect, test } from '../../support/test';
import { recordOpensAndScriptRuns, scriptRuns } from '../../station-pages/helpers';

test.describe('show notes', () => {
  test.beforeEach(async ({ page }) => recordOpensAndScriptRuns(page));

  test('the list shows the notes with their dates, runs none of the vectors, and a card opens its note', async ({
    page,
    request,
  }) => {
    await page.goto('/sermon-notes');
    const cards = page.locator('app-notes-card');
    await expect(cards.locator('.note-title')).toHaveText([
      'Notes: Light for the Path',
      'Notes: HTML safety check',
      'Notes: Draft without a date',
    ]);
    await expect(cards.nth(0).locator('.note-date')).toHaveText('03/01/2026');
    // The draft has no date, so its field must stay empty instead of showing a made-up or invalid
    // one.
    await expect(cards.nth(2).locator('.note-date')).toHaveText('');
    await expect(cards.nth(0).locator('app-station-html a', { hasText: 'Study guide' })).toHaveAttribute(
      'href',
      '/media-storage/demo/partner-site.html?from=note',
    );
    const vectors = cards.nth(1).locator('app-station-html');
    // Waiting for ordinary content of the same note proves that its HTML has been rendered.
    // Without this, the two checks below could pass on an empty card.
    await expect(vectors.getByText('Saved link')).toBeVisible();
    expect(await vectors.locator('script, object, embed, iframe[srcdoc]').count()).toBe(0);
    expect(await scriptRuns(page)).toEqual([]);

    const [list] = backendCalls(await demoLog(request), 'NotesController/getNotes/12');
    expect(list.headers['authorization']).toMatch(/^Bearer \S+/);

    await cards.nth(0).locator('.note-title').click();
    // The detail page takes both ids from the query, and the logged path getNote/12/301 repeats
    // them as station and note.
    await expect(page).toHaveURL(/\/sermon-note-detail\?id=301&station_id=12$/);
    await expect(page.locator('app-note-detail h1.note-title')).toHaveText('Notes: Light for the Path');
    await expect(page.locator('app-note-detail .follow-us')).toContainText('Follow Us');
    expect(backendCalls(await demoLog(request), 'NotesController/getNote/12/301')).toHaveLength(1);
  });

  test('the detail opened without parameters requests nothing and shows "No Data available"', async ({
    page,
    request,
  }) => {
    await page.goto('/sermon-note-detail');
    // The message is awaited before the log is read, so the page has settled and a request would
    // have had time to show.
    await expect(page.locator('app-note-detail .no-data')).toHaveText('No Data available');
    await expect(page.locator('app-note-detail .header-title')).toHaveText('Show Note Detail');
    expect(backendCalls(await demoLog(request), 'NotesController/')).toEqual([]);
  });
});

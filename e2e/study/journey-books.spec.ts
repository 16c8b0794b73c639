/*
 * Drives the book list of the journey page in a real browser: its order, its filters, the marking
 * of a whole book, a failed order request and the list without a connection. The locator helpers
 * at the top are shared by the tests, and each test brings the page up itself. The marking test
 * logs in before the page loads, and the offline test has to visit its pages while still online.
 * Checks that are read only once, such as the request log or the image paths, come after a waiting
 * check on the list.
 */
import type { Page, TestInfo } from '@playwright/test';

import { appNavigate, dropRequests } from '../bible/helpers';
import { openApp, probe, usePhoneMode } from '../content/phone-mode';
import { demoLog } from '../support/demo-log';
import { logInBeforeStart, ownListenerId } from '../support/demo-user';
import { expect, test } from '../support/test';

const ORDER = '/content-platform/v1/bibles/study-order';
/**
 * Compared as a whole array, so a missing, extra or moved book fails. This is not the order of the
 * Bible: John stands before Jonah.
 */
const IN_STUDY_ORDER = ['Genesis', 'Ruth', 'Psalms', 'Isaiah', 'John', 'Jonah', 'Philippians', 'Obadiah'];

const books = (page: Page) => page.locator('app-journey-books');
/**
 * Placeholder rows share the book-row class. Without the :not, rows of a list still loading would
 * count as books.
 */
const names = (page: Page) => books(page).locator('.book-row:not(.placeholder) .book-name');
const filter = (page: Page, value: string) => page.getByTestId('journey-filter-' + value);
const row = (page: Page, id: string) => page.getByTestId('journey-book-' + id);

/** A listener of their own per test, so saved histories stay apart. */
async function logIn(page: Page, testInfo: TestInfo): Promise<void> {
  const user = {
    id: ownListenerId(testInfo, 700_000),
    first_name: 'Lu',
    last_name: 'Ke',
    email: 'luke@example.org',
    station_id: 12,
  };
  await logInBeforeStart(page, user);
}

test.describe('journey books', () => {
  test(
    'the study order selects itself; testament and group filters show their books; History shows "No Data"',
    { tag: '@both' },
    async ({ page, request, consoleErrors }) => {
      await page.goto('/journey');
      await expect(filter(page, 'studyOrder')).toHaveAttribute('aria-pressed', 'true');
      await expect(names(page)).toHaveText(IN_STUDY_ORDER);
      // The log is read once, with no retry, so it comes after the list is on screen, when the
      // order request has surely been made.
      const asked = (await demoLog(request)).filter((e) => e.path === ORDER);
      expect(asked.map((e) => e.query)).toContain('language=en_US');
      await expect(row(page, 'GEN').locator('.book-count')).toHaveText('3 Studies');
      // a book without studies has no count line in study order
      await expect(row(page, 'OBA').locator('.book-count')).toHaveCount(0);

      // The filters run on one page without a reload, so each click must also undo the choice
      // before it: John, shown by newTestament, has to be gone under oldTestament. The expected
      // lists keep the study order.
      const cases: [string, string[]][] = [
        ['newTestament', ['John', 'Philippians']],
        ['oldTestament', ['Genesis', 'Ruth', 'Psalms', 'Isaiah', 'Jonah', 'Obadiah']],
        ['Gospel', ['John']],
        ['Prophecy', ['Jonah']],
        ['Major_Prophets', ['Isaiah']],
        ['Minor_Prophets', ['Obadiah']],
      ];
      for (const [value, expected] of cases) {
        await filter(page, value).click();
        await expect(filter(page, value)).toHaveAttribute('aria-pressed', 'true');
        await expect(names(page)).toHaveText(expected);
      }
      // The loop ends on Minor_Prophets, so Obadiah is still listed here. Under a group filter its
      // count line does appear; reordering the cases would break this check.
      await expect(row(page, 'OBA').locator('.book-count')).toHaveText('0 Studies');
      await filter(page, 'History').click();
      await expect(names(page)).toHaveCount(0);
      await expect(page.getByTestId('journey-no-history')).toHaveText('No Data');
      expect(consoleErrors).toEqual([]);
    },
  );

  test('a tap opens the series without fromPage; a whole book marked there shows its check mark and full bar', async ({
    page,
  }, testInfo) => {
    await logIn(page, testInfo);
    await page.goto('/journey');
    await expect(names(page)).toHaveText(IN_STUDY_ORDER);
    await expect(row(page, 'JON').locator('.book-count')).toHaveText('4 Studies');
    // The state before marking, so the check mark found later can only come from the marking.
    await expect(row(page, 'JON').locator('.book-done')).toHaveCount(0);

    await row(page, 'JON').click();
    await expect(page).toHaveURL(/\/study-series\?/);
    const query = new URL(page.url()).searchParams;
    expect([query.get('id'), query.get('name'), query.get('testament')]).toEqual([
      'JON',
      'Jonah',
      'Old Testament',
    ]);
    expect(query.has('fromPage')).toBe(false);
    // The four studies match the "4 Studies" of the row, and waiting for them keeps the mark
    // button from being pressed on a half-loaded series.
    await expect(page.locator('app-study-download-list')).toHaveCount(4);
    await page.getByTestId('book-mark').click();
    await page.getByTestId('mark-confirm').click();
    // Waits until the marking has been counted before the test leaves the page.
    await expect(page.getByTestId('book-count')).toHaveText('4 of 4');

    await page.goBack();
    await expect(page).toHaveURL(/\/journey/);
    await expect(row(page, 'JON').locator('.book-done')).toBeVisible();
    await expect(row(page, 'JON').locator('.book-count')).toHaveText('4 of 4');
    // The bar's value is read as an element property on a scale from 0 to 1, so 4 of 4 gives 1.
    await expect(row(page, 'JON').locator('ion-progress-bar')).toHaveJSProperty('value', 1);
  });

  test('a dropped study-order request ends the placeholders and shows "Something Went Wrong"', async ({
    page,
    request,
  }) => {
    // Set before the page opens, because the page asks for the order as it loads.
    await dropRequests(request, ORDER);
    await page.goto('/journey');
    // Awaited first: the two counts of zero below would also hold on a page that has not drawn
    // anything yet.
    await expect(page.locator('ion-toast').last()).toContainText('Something Went Wrong');
    await expect(page.getByTestId('journey-placeholders')).toHaveCount(0);
    await expect(names(page)).toHaveCount(0);
  });
});

test.describe('journey books in phone mode', () => {
  test('offline, the books come from the offline store with their local images', async ({
    page,
    context,
    request,
  }) => {
    await usePhoneMode(page, 'android');
    await openApp(page);
    await probe(page, 'storeReady');
    // both pages have their code loaded while online: the journey with the platform's list first
    await appNavigate(page, '/journey');
    await expect(names(page)).toHaveText(IN_STUDY_ORDER);
    await appNavigate(page, '/study-downloads');
    await expect(page.locator('app-downloads-manager')).toBeVisible();
    await context.setOffline(true);
    // the app has taken the lost connection (and opened the downloads page) before the journey opens
    await expect(page.locator('ion-toast').filter({ hasText: 'You are in offline mode.' })).toBeVisible();
    await appNavigate(page, '/journey');
    // Not the online list: Guidelines comes first, and Isaiah, Jonah and Obadiah are absent.
    const offlineOrder = ['Guidelines', 'Genesis', 'Ruth', 'Psalms', 'John', 'Philippians'];
    await expect(names(page)).toHaveText(offlineOrder);
    // evaluateAll does not wait for elements, so it relies on the names having settled. The src
    // property gives an absolute address, of which only the path is kept.
    const images = await books(page)
      .locator('.book-row .thumb')
      .evaluateAll((list) => list.map((img) => new URL((img as HTMLImageElement).src).pathname));
    expect(images).toEqual(
      ['GDL', 'GEN', 'RUT', 'PSA', 'JHN', 'PHP'].map((id) => `/assets/study_book_images/${id}.png`),
    );
    await filter(page, 'newTestament').click();
    await expect(names(page)).toHaveText(['John', 'Philippians']);
    // the pictures are the app's own files
    for (const path of images) {
      // The request fixture is separate from the browser context, so it still reaches the server
      // while the page is offline.
      const answer = await request.get(path);
      // The type is checked along with the status, since an HTML page answered with 200 would
      // otherwise pass for a picture.
      expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png']);
    }
  });
});

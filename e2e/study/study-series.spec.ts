/*
 * Drives the study series page in a browser and checks it from three sides: what the page shows,
 * what the browser stores and what the demo server logged. Ids built by uuid tie a row on screen
 * to its save record, its audio path and its stored file. The tests that read saves back through
 * lastSaved first log in a listener of their own, before the page loads. Delays, dropped
 * connections and the media watch are likewise set up before the action they affect. The last
 * group runs in phone mode, where downloads end as stored files.
 */
import type { Page, TestInfo } from '@playwright/test';

import { DEMO_SETTINGS } from '../../demo-server/src/settings';
import { backendCalls, demoLog } from '../support/demo-log';
import { lengthenTones, playedMedia, watchMedia } from '../support/media-watch';
import { logInBeforeStart, ownListenerId } from '../support/demo-user';
import { expect, test } from '../support/test';
import { openApp, storedFiles, usePhoneMode } from '../content/phone-mode';

const SAVE = 'StudyProgress/StudyProgressController/save';
/**
 * The hold matches on path and query together, so it needs the full address; backendCalls adds the
 * prefix itself and takes SAVE alone.
 */
const SAVE_TARGET = `/index.php?${DEMO_SETTINGS.backendPrefix}${SAVE}`;
const SEARCH = '/content-platform/v1/teachings/search';
const JONAH = '/study-series?id=JON&name=Jonah&testament=Old%20Testament&description=From%20the%20list';
const COMPANION = '/study-series?id=JON&name=Jonah&fromPage=Bible%20Companion';
/**
 * Padding to four digits keeps the last group at twelve characters: uuid(4) ends in 0000000a0004.
 */
const uuid = (n: number) => 'd0000000-0000-4000-8000-0000000a' + String(n).padStart(4, '0');
/**
 * The ids do not follow the teaching numbers: Jonah 1 to 4 have uuid 4, 2, 3 and 1, so a list
 * sorted by id would start with Jonah 4 and fail the order check.
 */
const JONAH_1 = uuid(4);
const JONAH_2 = uuid(2);

/** A listener whose id no other test uses, so saved histories stay apart. */
function listener(testInfo: TestInfo) {
  // The id falls between 800000 and 889999. The retry number is part of its hash, so a retry does
  // not inherit the marks of the failed attempt.
  return {
    id: ownListenerId(testInfo, 800_000),
    first_name: 'Jo',
    last_name: 'Nah',
    first_last_name: 'Jo Nah',
    email: 'jonah@example.org',
    phone: '5550142',
    gender: '',
    birthday: '',
    life_stage: '',
    is_volunteer: 0,
    photo_profile: '',
    station_id: 12,
  };
}

/**
 * Call it before page.goto: the init script acts on later loads only. It runs again on a reload,
 * so the same listener stays logged in.
 */
async function logIn(page: Page, testInfo: TestInfo): Promise<void> {
  await logInBeforeStart(page, listener(testInfo));
}

const rows = (page: Page) => page.locator('app-study-download-list');
const row = (page: Page, id: string) => page.getByTestId('study-row-' + id);
const count = (page: Page) => page.getByTestId('book-count');
/**
 * Toasts can overlap while one fades out, so callers take last() to read the newest.
 */
const toast = (page: Page) => page.locator('ion-toast');

/** Records of the last save the server received, as [id, complete] of the Jonah studies. */
async function lastSaved(page: Page): Promise<[string, boolean][] | null> {
  const last = backendCalls(await demoLog(page.request), SAVE).at(-1);
  // Null means that no save has arrived, while an empty array means a save arrived without a Jonah
  // record. The unmark check relies on that difference.
  if (!last) return null;
  // Two parses are needed because the body is JSON whose progress field is itself a string of
  // JSON.
  const list = JSON.parse(JSON.parse(last.body).progress) as {
    id: string;
    completeListner: boolean;
    book_id: string;
  }[];
  return list.filter((r) => r.book_id === 'JON').map((r) => [r.id, r.completeListner]);
}

test.describe('study series page', () => {
  test('lists a book in numeric teaching order with lengths, plays a study and pauses it', async ({
    page,
    request,
    consoleErrors,
  }) => {
    // The watch replaces play() through an init script, so it has to be in place before the page
    // loads; added later, it would leave playedMedia without its list.
    await watchMedia(page);
    await lengthenTones(request);
    await page.goto(JONAH);
    await expect(rows(page)).toHaveCount(4);
    await expect(page.locator('.row-name')).toHaveText(['Jonah 1', 'Jonah 2', 'Jonah 3', 'Jonah 4']);
    // These are not the lengths of the tones that sound, which last 15 s in this test.
    await expect(page.getByTestId('tag-time')).toHaveText(['25:59', '01:06', '01:09', '01:12']);
    await expect(count(page)).toHaveText('0 of 4');
    // the first study's description replaces the one of the list, folded with its toggle
    await expect(page.getByTestId('book-description')).toContainText('Jonah runs from the call');
    await expect(page.getByTestId('description-toggle')).toHaveText('See More');

    await row(page, JONAH_2).getByRole('button', { name: 'Play Jonah 2' }).click();
    const pause = row(page, JONAH_2).getByRole('button', { name: 'Pause Jonah 2' });
    // the player's own waits before a track loads, then the load
    await expect(pause).toBeVisible({ timeout: 15_000 });
    // A button that reads Pause does not prove sound, so the element's own position must move past
    // zero. Until the element exists, the fallback of 0 keeps the poll waiting.
    await expect
      .poll(
        async () =>
          (await playedMedia(page)).find((m) => m.path === '/study-audio/' + JONAH_2)?.currentTime ?? 0,
      )
      .toBeGreaterThan(0);
    await pause.click();
    await expect(row(page, JONAH_2).getByRole('button', { name: 'Play Jonah 2' })).toBeVisible();
    // Reads the same element again: the button could change back while the audio went on. A
    // missing element gives undefined and does not pass.
    await expect
      .poll(async () => (await playedMedia(page)).find((m) => m.path === '/study-audio/' + JONAH_2)?.paused)
      .toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('marking the whole book saves every study complete; unmarking saves the cleared list', async ({
    page,
    request,
  }, testInfo) => {
    await logIn(page, testInfo);
    await page.goto(JONAH);
    await expect(rows(page)).toHaveCount(4);
    // saves answer slowly, so overlapping saves would finish out of order
    expect((await request.post('/__demo/hold', { data: { target: SAVE_TARGET, ms: 700 } })).ok()).toBe(true);

    // The click only raises the question; the marks are made after mark-confirm, which the unmark
    // path below shares.
    await page.getByTestId('book-mark').click();
    await expect(page.getByTestId('mark-question')).toHaveText(
      'Are you sure you want to mark the entire book as completed?',
    );
    await page.getByTestId('mark-confirm').click();
    await expect(count(page)).toHaveText('4 of 4');
    await expect(page.getByTestId('book-unmark')).toBeVisible();
    // Polled because saves reach the server after the count has changed on screen. arrayContaining
    // ignores the order of the records.
    await expect
      .poll(() => lastSaved(page), { timeout: 10_000 })
      .toEqual(expect.arrayContaining([JONAH_1, JONAH_2, uuid(3), uuid(1)].map((id) => [id, true])));
    // every save has been answered, and the last one holds all four
    await expect
      .poll(async () => backendCalls(await demoLog(request), SAVE).every((e) => e.status === 200))
      .toBe(true);
    // Read again once the answers are in, since a late save with fewer marks would now be the
    // newest. The poll above has already proved that a save exists, so the result is not null.
    expect((await lastSaved(page))!.filter(([, done]) => done)).toHaveLength(4);

    await page.getByTestId('book-unmark').click();
    await page.getByTestId('mark-confirm').click();
    await expect(count(page)).toHaveText('0 of 4');
    // Counts the records still marked complete, so a cleared study passes whether its record is
    // kept with false or left out.
    await expect.poll(async () => (await lastSaved(page))?.filter(([, done]) => done).length).toBe(0);
    // An answer that is still pending has status null. Waiting for 200 keeps the reload below from
    // overtaking a held save and reading an older history.
    await expect
      .poll(async () => backendCalls(await demoLog(request), SAVE).every((e) => e.status === 200))
      .toBe(true);

    // a fresh start takes the history from the backend
    await page.evaluate(() => localStorage.removeItem('listenStudy'));
    await page.reload();
    await expect(rows(page)).toHaveCount(4);
    // Wait for the app to write the history again. Before that, a count of 0 of 4 could just mean
    // that nothing has been loaded yet.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('listenStudy'))).not.toBeNull();
    await expect(count(page)).toHaveText('0 of 4');
    await expect(page.getByTestId('book-mark')).toBeVisible();
  });

  test("the sheet's Mark and Unmark reach the server", async ({ page }, testInfo) => {
    await logIn(page, testInfo);
    await page.goto(JONAH);
    const sheet = page.locator('ion-modal app-bible-sharing');
    await row(page, JONAH_2).getByRole('button', { name: 'Actions for Jonah 2' }).click();
    await expect(sheet.getByTestId('sheet-notes')).toBeVisible();
    await sheet.getByTestId('sheet-mark').click();
    await expect(sheet).toHaveCount(0);
    // The exact match also proves that marking one study adds no record for the other three.
    await expect.poll(() => lastSaved(page)).toEqual([[JONAH_2, true]]);
    await expect(row(page, JONAH_2).locator('.tag-listened')).toContainText('Listened on');

    await row(page, JONAH_2).getByRole('button', { name: 'Actions for Jonah 2' }).click();
    await sheet.getByTestId('sheet-unmark').click();
    await expect(sheet).toHaveCount(0);
    // Needs a save whose list has no Jonah record left: a record kept with false would fail here,
    // unlike in the whole-book test.
    await expect.poll(() => lastSaved(page)).toEqual([]);
    await expect(row(page, JONAH_2).locator('.tag-listened')).toHaveCount(0);
  });

  test('on the web a row download is queued once', async ({ page }) => {
    await page.goto(JONAH);
    await row(page, JONAH_2).getByRole('button', { name: 'Download Jonah 2' }).click();
    await expect(toast(page).last()).toContainText('Download started');
    // the web has no files: the entry stays queued and unfinished
    await row(page, JONAH_2).getByRole('button', { name: 'Actions for Jonah 2' }).click();
    // Asks for the same study by the second route, the sheet, which must find the entry made by
    // the row's button.
    await page.locator('ion-modal app-bible-sharing').getByTestId('sheet-download').click();
    await expect(toast(page).last()).toContainText('Already in downloading queue');
    const queue = await page.evaluate(() => JSON.parse(localStorage.getItem('study_download') ?? '[]'));
    expect(
      queue.map((e: { uuid: string; is_download_completed: boolean }) => [e.uuid, e.is_download_completed]),
    ).toEqual([[JONAH_2, false]]);
  });

  test('companion studies have no mark button and rows without download, passage or chevron', async ({
    page,
  }) => {
    await page.goto(COMPANION);
    await expect(page.locator('.row-name')).toHaveText(['Jonah companion 1', 'Jonah companion 2']);
    await expect(page.getByTestId('row-play')).toHaveCount(2);
    // Runs after the two rows are drawn, because a count of 0 would also pass on a page that is
    // still empty.
    for (const id of ['book-mark', 'row-download', 'row-passage', 'row-chevron'])
      await expect(page.getByTestId(id)).toHaveCount(0);
    // The log holds this test's requests oldest first, so the last search is the one behind the
    // rows above. toMatchObject lets the body carry further fields.
    const search = (await demoLog(page.request)).filter((e) => e.path === SEARCH).at(-1);
    expect(JSON.parse(search!.body)).toMatchObject({
      bible_book: 'JON',
      audio_format: 'Bible Companion Study Program',
    });
  });

  test('a failed search and a failing or empty book show "No Data Found" and no placeholders', async ({
    page,
    request,
  }) => {
    await page.goto('/study-series?id=LAM&name=Lamentations');
    await expect(page.getByTestId('no-data')).toHaveText('No Data Found');
    await page.goto('/study-series?id=OBA&name=Obadiah');
    await expect(page.getByTestId('no-data')).toHaveText('No Data Found');
    // Set after the first two books so that their searches still get the server's own answers;
    // from here the search connection is reset.
    expect((await request.post('/__demo/drop', { data: { target: SEARCH, mode: 'reset' } })).ok()).toBe(true);
    await page.goto(JONAH);
    await expect(page.getByTestId('no-data')).toHaveText('No Data Found');
    await expect(page.getByTestId('series-placeholders')).toHaveCount(0);
    await request.delete('/__demo/drop');
  });

  test('the tour shows on the client ministry\'s station until "Okay" or "Skip"', async ({
    page,
    baseURL,
  }) => {
    const at = (path: string) => {
      const url = new URL(baseURL!);
      return `${url.protocol}//nostation.localhost:${url.port}${path}`;
    };
    await page.goto(JONAH);
    // The rows come first, so the missing tour is judged on a drawn page.
    await expect(rows(page)).toHaveCount(4);
    await expect(page.locator('app-study-tour-details')).toHaveCount(0);

    // The home page is opened and its title awaited first, so the ministry's station is in place
    // when the series opens.
    await page.goto(at('/home/1246'));
    await expect(page).toHaveTitle('Demo Orvane Ministry');
    await page.goto(at(JONAH));
    const tour = page.locator('ion-modal.forTour app-study-tour-details');
    await expect(tour).toContainText('Here you can share, download, and play the audio for each study.');
    await tour.getByRole('button', { name: 'Next' }).click();
    await expect(tour).toContainText('Jonah runs from the call');
    await tour.getByRole('button', { name: 'Okay' }).click();
    await expect(tour).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('study_series_tour_model'))).toBe('true');
    // A reload keeps localStorage, so the stored flag alone has to hold the tour back.
    await page.reload();
    await expect(rows(page)).toHaveCount(4);
    await expect(page.locator('app-study-tour-details')).toHaveCount(0);

    // Without the flag the tour returns, which lets Skip be tested in the same browser. The tour
    // locator is looked up afresh on each use and finds the new modal.
    await page.evaluate(() => localStorage.removeItem('study_series_tour_model'));
    await page.reload();
    await tour.getByRole('button', { name: 'Skip' }).click();
    await expect(tour).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('study_series_tour_model'))).toBe('true');
  });
});

test.describe('study series page in phone mode', () => {
  test.beforeEach(async ({ page }) => usePhoneMode(page));

  test("the whole-book download fills the ring, ends on delete, and deleting keeps a recent study's file", async ({
    page,
    request,
  }) => {
    // phone start-up opens the home page; the series is opened from there, as a phone user would
    await openApp(page);
    await expect(page.locator('app-home')).toBeAttached();
    // pushState fires no event of its own, so popstate is sent by hand to make the router read the
    // new address without a reload.
    await page.evaluate((path) => {
      history.pushState({}, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, JONAH);
    await expect(rows(page)).toHaveCount(4);
    // the last study's audio waits, so the ring shows the other three finished
    const last = uuid(1);
    // No ms is given here, unlike for the slow saves: the audio waits until the hold is deleted
    // below.
    expect((await request.post('/__demo/hold', { data: { target: '/study-audio/' + last } })).ok()).toBe(
      true,
    );
    await page.getByTestId('book-download').click();
    await expect(toast(page).last()).toContainText('Added to download queue');
    const ring = page.getByTestId('book-progress').locator('[role="progressbar"]');
    // Three of four files are finished, and 3 / 4 gives 75.
    await expect(ring).toHaveAttribute('aria-valuenow', '75');
    expect((await request.delete('/__demo/hold')).ok()).toBe(true);
    await expect(page.getByTestId('book-delete')).toBeVisible();
    await expect(page.getByTestId('row-delete')).toHaveCount(4);
    // toEqual compares order too, hence the sort; the padded ids sort as text in the same order as
    // their numbers.
    const files = [1, 2, 3, 4].map((n) => `/DATA/${uuid(n)}.mp3a`).sort();
    await expect.poll(() => storedFiles(page)).toEqual(files);

    // Jonah 2 is also among the downloaded daily studies, which keep its file
    await page.evaluate(
      ([id, path]) =>
        localStorage.setItem(
          'audioDownloads',
          JSON.stringify([{ uuid: id, name: 'Jonah 2', downloadUri: path, is_download_completed: true }]),
        ),
      [JONAH_2, `/DATA/${JONAH_2}.mp3a`],
    );
    // The daily entry must be stored before this click, because it is what makes the deletion
    // spare Jonah 2.
    await page.getByTestId('book-delete').click();
    await expect(toast(page).last()).toContainText('Whole book downloads have been removed successfully');
    await expect(page.getByTestId('book-download')).toBeVisible();
    await expect(page.getByTestId('row-download')).toHaveCount(4);
    // Three files go and one stays, although the rows and the book offer the download again.
    await expect.poll(() => storedFiles(page)).toEqual([`/DATA/${JONAH_2}.mp3a`]);
    // The study queue is emptied in full: the file that stays belongs to the audioDownloads entry
    // alone.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('study_download') ?? '[]'))).toEqual([]);
  });
});

/*
 * Checks the downloads pages in two settings. In phone mode the queues really store files, so
 * deletions are followed through the queue in localStorage and the file store; in the web build
 * the entries are seeded as finished or queued and no file exists. Most tests fill the storage
 * first, open the manager and compare its rows with what is left in storage afterwards. Two more
 * take away the connection or one backend answer. Seeding has to come before the first load,
 * because the app reads the queues from there.
 */
import type { Page } from '@playwright/test';

import { hostAddress } from '../account/account-helpers';
import {
  Entry,
  bookStudies,
  chapterAudio,
  openApp,
  probe,
  storedFiles,
  storedQueue,
  usePhoneMode,
} from '../content/phone-mode';
import { lengthenTones, playedMedia, watchMedia } from '../support/media-watch';
import { downloadsPageFetched } from '../support/offline-pages';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';

const toast = (page: Page) => page.locator('ion-toast');
/**
 * Tied to the modal, so a count of 0 means that the sheet is closed.
 */
const sheet = (page: Page) => page.locator('ion-modal app-delete-all');
const managerRows = (page: Page) => page.locator('app-downloads-manager ion-item');
const STUDY_ORDER = '/content-platform/v1/bibles/study-order';

/** Opens a route inside the running app, as its own links do (phone start-up opens the home page). */
async function openRoute(page: Page, path: string): Promise<void> {
  // pushState changes the address without telling anyone; the popstate event sent by hand is what
  // makes the router read the new address.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * Fills localStorage before the app's own code runs, each value as JSON.
 */
function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.addInitScript((entries) => {
    // The init script runs on every load. The mark in sessionStorage lasts as long as the tab, so
    // a reload does not put back entries the app has deleted since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'true');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/**
 * Counts the finished entries of both queues together; an entry that is still waiting or loading
 * is left out.
 */
const finished = async (page: Page) =>
  [...(await storedQueue(page, 'bible_download')), ...(await storedQueue(page, 'study_download'))].filter(
    (e) => e['is_download_completed'] === true,
  ).length;

/** A daily study as the player keeps it among the recent studies. */
const recentStudy = (uuid: string, name: string, scheduled_date: string): Entry => ({
  uuid,
  name,
  scheduled_date,
  audio_duration: 90,
  downloadUri: `/study-audio/${uuid}`,
  is_download_completed: true,
});

test.describe('downloads manager in phone mode', () => {
  // Applies to this group only; the tests of the second group run without phone mode.
  test.beforeEach(async ({ page }) => usePhoneMode(page));

  test('lists what was downloaded, plays a chapter from its file and deletes a chapter and a study', async ({
    page,
    request,
  }) => {
    // One chapter of John, three of Ruth and the two Ruth studies make the 6 finished downloads
    // awaited below.
    const john = (await chapterAudio(request, 'JHN')).slice(0, 1);
    // queued out of order: the detail lists them by number
    const ruth = (await chapterAudio(request, 'RUT')).slice(0, 3).reverse();
    const studies = await bookStudies(request, 'ruth');
    await openApp(page);
    await probe(page, 'addChapters', [...john, ...ruth]);
    await probe(page, 'addStudies', studies);
    await expect.poll(() => finished(page), { timeout: 20_000 }).toBe(6);
    const recent = recentStudy(studies[0]['uuid'] as string, 'Ruth 1', '2026-03-02');
    // Written straight into storage once the app is running; the manager picks it up when its page
    // is opened next.
    await page.evaluate((list) => localStorage.setItem('audioDownloads', JSON.stringify(list)), [recent]);

    await openRoute(page, '/downloads-manager');
    // Ruth comes before John although John was queued first, so the rows do not follow the queue's
    // order.
    await expect(managerRows(page)).toHaveText(['Recent Studies', 'Ruth', 'John']);

    await page.getByTestId('manager-book-RUT').click();
    await expect(page).toHaveURL(/downloads-manager-detail\?book_id=RUT&book_name=Ruth$/);
    const chapters = page.locator('app-downloads-manager-detail .chapter-name');
    await expect(chapters).toHaveText(['Ruth 1', 'Ruth 2', 'Ruth 3']);

    // the player is handed the stored file (the phone's back ends play nothing here)
    await page.getByTestId('chapter-2').getByRole('button', { name: 'Play Ruth 2' }).click();
    // The file name is made of the book id and the chapter number, so chapter 2 of Ruth is RUT_2.
    // Only the latest start counts.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { vantoraPhoneTest: { started: Entry[] } }).vantoraPhoneTest.started.at(-1),
        ),
      )
      .toMatchObject({ url: '/DATA/RUT_2.mp3a', kind: 'download', title: 'Ruth 2' });

    // Looked up by number because the list was reversed above. The number is turned into a string,
    // so either type matches.
    const firstUrl = ruth.find((c) => String(c['number']) === '1')!['url'];
    await page.getByTestId('chapter-1').getByRole('button', { name: 'Delete download of Ruth 1' }).click();
    await expect(toast(page).last()).toContainText('Downloaded audio deleted successfully!');
    await expect(chapters).toHaveText(['Ruth 2', 'Ruth 3']);
    // The queue is read once, since the toast has already reported the deletion; the file is
    // polled because it may disappear a little later.
    expect((await storedQueue(page, 'bible_download')).map((e) => e['url'])).not.toContain(firstUrl);
    await expect.poll(() => storedFiles(page)).not.toContain('/DATA/RUT_1.mp3a');

    // the study tab: a row deletes its download and its file
    await page.getByTestId('tab-study').click();
    const other = studies[1]['uuid'] as string;
    await page
      .getByTestId('study-row-' + other)
      .getByTestId('row-delete')
      .click();
    await expect(page.getByTestId('study-row-' + other)).toHaveCount(0);
    // Only the second study was deleted, so the exact list left is the first one.
    expect((await storedQueue(page, 'study_download')).map((e) => e['uuid'])).toEqual([studies[0]['uuid']]);
    await expect.poll(() => storedFiles(page)).not.toContain(`/DATA/${other}.mp3a`);
  });

  test('"Delete All" with only "Bible Downloads" keeps the study downloads; a file gone behind the app\'s back fails', async ({
    page,
    request,
  }) => {
    const ruth = (await chapterAudio(request, 'RUT')).slice(0, 2);
    const john = (await chapterAudio(request, 'JHN')).slice(0, 1);
    const studies = await bookStudies(request, 'ruth');
    // seeded unfinished: the queues walk them at start
    await seed(page, { bible_download: [...ruth, ...john], study_download: studies });
    await openApp(page);
    // Two chapters of Ruth, one of John and two studies make 5.
    await expect.poll(() => finished(page), { timeout: 20_000 }).toBe(5);
    await openRoute(page, '/downloads-manager');
    await expect(managerRows(page)).toHaveText(['Ruth', 'John']);

    // Delete All, Bible only: every book's chapters go, one toast per book; the studies stay
    await page.getByTestId('manager-edit').click();
    await page.getByTestId('manager-delete-all').click();
    // Both boxes are on offer, but only the Bible one gets ticked, which is what keeps the
    // studies.
    await expect(sheet(page).getByTestId('box-study')).toBeVisible();
    await sheet(page).getByTestId('box-bible').click();
    await sheet(page).getByTestId('delete-confirm').click();
    await expect(toast(page).last()).toContainText(
      'All downloaded bible books have been removed successfully',
    );
    // John had nothing but its chapter and leaves the list; Ruth stays because of its two studies.
    await expect(managerRows(page)).toHaveText(['Ruth']);
    expect(await storedQueue(page, 'bible_download')).toEqual([]);
    expect(await storedQueue(page, 'study_download')).toHaveLength(2);
    // Sorted, because toEqual compares the lists position by position.
    const studyFiles = studies.map((s) => `/DATA/${s['uuid']}.mp3a`).sort();
    await expect.poll(() => storedFiles(page)).toEqual(studyFiles);

    // a study file goes behind the app's back: the book's deletion fails and keeps its entries
    const gone = `/DATA/${studies[0]['uuid']}.mp3a`;
    // The files live in the IndexedDB database "Disc", keyed by path. Deleting the record there
    // leaves the queue entry in place, so the app still believes it has the file.
    await page.evaluate(
      (path) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('Disc');
          open.onsuccess = () => {
            const tx = open.result.transaction('FileStorage', 'readwrite');
            tx.objectStore('FileStorage').delete(path);
            // Resolves when the transaction completes, not when the delete request succeeds, so
            // the file is gone for certain before the test goes on.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
      gone,
    );
    await page.getByTestId('manager-edit').click();
    await page.getByTestId('book-trash').click();
    // The trash lies inside the book's row; the unchanged address shows that the tap did not open
    // the book as well.
    await expect(page).toHaveURL(/\/downloads-manager$/);
    await sheet(page).getByTestId('box-study').click();
    await sheet(page).getByTestId('delete-confirm').click();
    await expect(toast(page).last()).toContainText('Unable to delete file');
    // The sheet closes after a failed deletion too, and the next check makes sure that no success
    // toast came along with the error.
    await expect(sheet(page)).toHaveCount(0);
    await expect(toast(page).filter({ hasText: 'Whole book downloads' })).toHaveCount(0);
    // Only the study whose file was missing has to be kept; what became of the other one is left
    // open here.
    expect((await storedQueue(page, 'study_download')).map((e) => e['uuid'])).toContain(studies[0]['uuid']);
    await expect(managerRows(page)).toHaveText(['Ruth']);
  });
});

test.describe('downloads manager', () => {
  test('the recent view opens sorted by date, sorts by name ignoring case, and the arrow reverses it', async ({
    page,
  }) => {
    // Seeded in an order that fits neither sorting, so both results below must come from the page.
    const list = [
      recentStudy('d0000000-0000-4000-8000-0000000b0001', 'beta', '2026-03-03'),
      recentStudy('d0000000-0000-4000-8000-0000000b0002', 'Gamma', '2026-03-01'),
      recentStudy('d0000000-0000-4000-8000-0000000b0003', 'alpha', '2026-03-02'),
    ];
    await seed(page, { audioDownloads: list });
    await page.goto('/downloads-manager');
    await expect(managerRows(page)).toHaveText(['Recent Studies']);
    await page.getByTestId('manager-recent').click();
    await expect(page).toHaveURL(/is_recent=true/);
    const names = page.locator('app-downloads-manager-detail .row-name');
    // Oldest first: Gamma is from 1 March, alpha from 2 March and beta from 3 March.
    await expect(names).toHaveText(['Gamma', 'alpha', 'beta']);
    // Recent studies hold no chapters, so there is nothing to switch between.
    await expect(page.getByTestId('tab-bible')).toHaveCount(0);
    await expect(page.getByTestId('detail-arrow')).toHaveAttribute('data-direction', 'up');

    await page.getByTestId('detail-sort').click();
    await page.getByTestId('sort-name').click();
    // A comparison by character code would put the capital G first and give Gamma, alpha, beta,
    // the same as the date order. This result is only possible when case is ignored.
    await expect(names).toHaveText(['alpha', 'beta', 'Gamma']);
    await page.getByTestId('detail-arrow').click();
    // The arrow turns the chosen name order around and does not fall back to the dates.
    await expect(names).toHaveText(['Gamma', 'beta', 'alpha']);
    await expect(page.getByTestId('detail-arrow')).toHaveAttribute('data-direction', 'down');
  });

  test('a chapter plays from its stored address, pauses and resumes', async ({ page, request }) => {
    await watchMedia(page);
    const chapters = (await chapterAudio(request, 'RUT')).slice(0, 2);
    // the web build keeps no files: a finished entry with the audio's own address
    const entries = chapters.map((c) => ({ ...c, is_download_completed: true, downloadUri: c['url'] }));
    // The tone has to last through a pause and a resume.
    await lengthenTones(request);
    await seed(page, { bible_download: entries });
    await page.goto('/downloads-manager-detail?book_id=RUT&book_name=Ruth');
    const row = page.getByTestId('chapter-2');
    // Row ids use the chapter number while the array starts at 0, so chapter 2 is entry 1.
    const path = String(chapters[1]['url']);
    // Searches again on each call and gives undefined until the chapter has been used, hence the
    // fallback in the polls.
    const media = async () => (await playedMedia(page)).find((m) => m.path === path);
    await row.getByRole('button', { name: 'Play Ruth 2' }).click();
    await expect(row.getByRole('button', { name: 'Pause Ruth 2' })).toBeVisible({ timeout: 15_000 });
    // A position above 0 shows that sound is really running, which the changed button alone would
    // not.
    await expect.poll(async () => (await media())?.currentTime ?? 0).toBeGreaterThan(0);
    await row.getByRole('button', { name: 'Pause Ruth 2' }).click();
    await expect(row.getByRole('button', { name: 'Play Ruth 2' })).toBeVisible();
    await expect.poll(async () => (await media())?.paused).toBe(true);
    await row.getByRole('button', { name: 'Play Ruth 2' }).click();
    await expect(row.getByRole('button', { name: 'Pause Ruth 2' })).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await media())?.paused).toBe(false);
  });

  test('the Recent Studies trash empties the recent studies without opening them', async ({ page }) => {
    await seed(page, {
      audioDownloads: [recentStudy('d0000000-0000-4000-8000-0000000b0001', 'beta', '2026-03-03')],
    });
    await page.goto('/downloads-manager');
    await page.getByTestId('manager-edit').click();
    // In delete mode the back control changes its label to "Cancel", which confirms that the mode
    // is on before the trash is used.
    await expect(page.getByTestId('manager-back')).toHaveText('Cancel');
    await page.getByTestId('manager-recent-trash').click();
    await expect(toast(page).last()).toContainText('All recent studies have been removed successfully');
    await expect(page).toHaveURL(/\/downloads-manager$/);
    await expect(page.getByTestId('manager-empty')).toHaveText('No Downloaded Data');
    // The key itself is removed, so the result is null; the study queue in the next test stays
    // behind as an empty list.
    expect(await page.evaluate(() => localStorage.getItem('audioDownloads'))).toBeNull();
  });

  test('on the web a book with only queued study downloads is deleted and leaves the list', async ({
    page,
    request,
  }) => {
    // Unfinished on purpose: a queued study is enough for its book to be listed, and it has no
    // file to delete.
    const studies = (await bookStudies(request, 'ruth')).map((s) => ({ ...s, is_download_completed: false }));
    await seed(page, { study_download: studies });
    await page.goto('/downloads-manager');
    await expect(managerRows(page)).toHaveText(['Ruth']);
    await page.getByTestId('manager-edit').click();
    await page.getByTestId('book-trash').click();
    await sheet(page).getByTestId('box-study').click();
    await sheet(page).getByTestId('delete-confirm').click();
    await expect(toast(page).last()).toContainText('Whole book downloads have been removed successfully');
    await expect(page.getByTestId('manager-empty')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('study_download'))).toBe('[]');
  });

  test('Cancel and a tap outside the sheet delete nothing and end delete mode', async ({ page, request }) => {
    const chapters = (await chapterAudio(request, 'RUT')).slice(0, 1);
    await seed(page, { bible_download: chapters });
    await page.goto('/downloads-manager');
    await page.getByTestId('manager-edit').click();
    await page.getByTestId('book-trash').click();
    // A box is ticked before cancelling, so Cancel has to throw away a real choice.
    await sheet(page).getByTestId('box-bible').click();
    await sheet(page).getByTestId('delete-cancel').click();
    await expect(sheet(page)).toHaveCount(0);
    // The edit button is back only once delete mode has ended; the second half of the test needs
    // it to start over.
    await expect(page.getByTestId('manager-edit')).toBeVisible();

    await page.getByTestId('manager-edit').click();
    await page.getByTestId('manager-delete-all').click();
    await expect(sheet(page)).toBeVisible();
    // A click aims at the centre by default, where the sheet could be in the way, so the corner of
    // the backdrop is used.
    await page.locator('ion-modal ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('manager-edit')).toBeVisible();
    // Checked once after both ways out, since neither may touch the seeded chapter.
    expect(await storedQueue(page, 'bible_download')).toHaveLength(1);
  });

  test('losing the connection lands here; the header has no back arrow and a tap does nothing', async ({
    page,
    context,
  }) => {
    // The wait is set up before goto, or a quick fetch could be over before anyone listens. It is
    // awaited before going offline, because the page's code can no longer be loaded without a
    // connection.
    const downloads = downloadsPageFetched(page);
    await page.goto('/');
    await stationApplied(page);
    await downloads;
    await context.setOffline(true);
    await expect(page).toHaveURL(/\/study-downloads$/);
    const back = page.getByTestId('manager-back');
    await expect(back).toHaveText('Manage Downloads');
    await expect(page.getByTestId('manager-back-arrow')).toHaveCount(0);
    await back.click();
    // The address has to stay the same after the tap: the label is there, but it leads nowhere
    // without a connection.
    await expect(page).toHaveURL(/\/study-downloads$/);
    await expect(page.getByTestId('manager-empty')).toBeVisible();
  });

  test('a station without an activated Study page offers no study box and no study tab', async ({
    page,
    baseURL,
    request,
  }) => {
    const chapters = (await chapterAudio(request, 'RUT')).slice(0, 1);
    await seed(page, { bible_download: chapters });
    await page.goto(hostAddress(baseURL, 'nostudy', '/downloads-manager'));
    await expect(managerRows(page)).toHaveText(['Ruth']);
    await page.getByTestId('manager-edit').click();
    await page.getByTestId('book-trash').click();
    // Waits for the Bible box first; a sheet that has not opened yet would also have no study box.
    await expect(sheet(page).getByTestId('box-bible')).toBeVisible();
    await expect(sheet(page).getByTestId('box-study')).toHaveCount(0);
    await sheet(page).getByTestId('delete-cancel').click();
    // Cancel has ended delete mode, so a tap on the row opens the book again.
    await page.getByTestId('manager-book-RUT').click();
    await expect(page.getByTestId('tab-bible')).toBeVisible();
    await expect(page.getByTestId('tab-study')).toHaveCount(0);
  });

  test('a dropped book request leaves no overlay and shows the toast; the recent studies stay', async ({
    page,
    request,
  }) => {
    // Asks the demo server to drop the study-order request. The answer is checked, because without
    // the drop the page would load normally and the test would fail for a misleading reason.
    expect((await request.post('/__demo/drop', { data: { target: STUDY_ORDER } })).ok()).toBe(true);
    // Ruth's studies are seeded too, yet only "Recent Studies" is listed at the end: the book rows
    // need the study order, the recent studies do not.
    await seed(page, {
      audioDownloads: [recentStudy('d0000000-0000-4000-8000-0000000b0001', 'beta', '2026-03-03')],
      study_download: await bookStudies(request, 'ruth'),
    });
    await page.goto('/downloads-manager');
    await expect(toast(page).last()).toContainText('Something Went Wrong');
    // The loading overlay must go away after a failure as well, or it would block the page for
    // good.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(managerRows(page)).toHaveText(['Recent Studies']);
  });

  test('the static study page shows an empty card and the footer', async ({ page }) => {
    await page.goto('/study-download-detail');
    await expect(page.locator('app-study-download-detail app-study-card')).toBeVisible();
    // Being in the DOM is enough for the footer; it need not be visible.
    await expect(page.locator('app-study-download-detail app-footer')).toBeAttached();
  });
});

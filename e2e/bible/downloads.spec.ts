/*
 * Takes chapter and book downloads through queueing, partial progress, completion, deletion,
 * failure and playback without a connection, with phone mode set up before each test of the group.
 * The demo server is told to hold, half send or drop chosen audio files, and the rings and buttons
 * are then compared with the stored files and the stored queue. That instruction has to come
 * before the download starts, and a held answer has to be released before its download can finish.
 * The last test stands outside the group and covers the books tour.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { hostAddress } from '../account/account-helpers';
import {
  AUDIO_BIBLE_ID,
  chapterAudio,
  openApp,
  probe,
  storedFiles,
  storedQueue,
  usePhoneMode,
} from '../content/phone-mode';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';
import {
  appNavigate,
  chapterAddress,
  dropRequests,
  holdRequests,
  openBibleFromMenu,
  reader,
  releaseHeld,
} from './helpers';

const audioPath = (book: string, n: number) => `/bible-audio/${AUDIO_BIBLE_ID}/${book}/${n}`;
/**
 * Takes the newest match, since an earlier toast with the same text may still be on screen.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text }).last();
/**
 * Builds the reader's query, for example chapter_id JHN.3 and chapter_number '3' for John 3. The
 * number is turned into a string because it is also compared with search parameters, which are
 * strings.
 */
const chapter = (book: string, n: number, name: string, page: 'O' | 'N') => ({
  chapter_id: `${book}.${n}`,
  book_id: book,
  chapter_number: String(n),
  book_name: name,
  page,
});
/** What the player was handed, as the phone-mode probe keeps it. */
const started = (page: Page) =>
  page.evaluate(
    () => (window as unknown as Record<string, { started: unknown[] }>)['vantoraPhoneTest'].started,
  );
/**
 * Reduces each queue entry to its number and whether it is done; comparing with true turns a
 * missing flag into false, so the pairs can be matched exactly.
 */
const completion = async (page: Page) =>
  (await storedQueue(page, 'bible_download')).map((e) => [e['number'], e['is_download_completed'] === true]);

/** From now on the demo server sends the headers and half of each matching answer, the rest once released. */
async function holdHalf(request: APIRequestContext, target: string): Promise<void> {
  const answer = await request.post('/__demo/hold', { data: { target, partial: true } });
  expect(answer.ok()).toBe(true);
}

/** Opens a testament tab of the Bible section and expands a book. */
async function openBook(page: Page, tab: 0 | 1, name: string) {
  await openBibleFromMenu(page);
  await page.locator('app-bible ion-tab-button').nth(tab).click();
  const book = page
    .locator(tab === 0 ? 'app-old-testament' : 'app-new-testament')
    .locator('ion-accordion', { hasText: name });
  await book.locator('.book-header').click();
  await expect(book.locator('.chapter').first()).toBeVisible();
  return book;
}

test.describe('chapter and book downloads in phone mode', () => {
  test.beforeEach(async ({ page }) => usePhoneMode(page));

  test('a chapter button opens the reader with exactly its five parameters', async ({ page }) => {
    await openApp(page, '/home/12');
    await stationApplied(page);
    const john = await openBook(page, 1, 'John');
    // Anchored so that 3 does not also match 13.
    await john.locator('.chapter', { hasText: /^\s*3\s*$/ }).click();
    await expect(page).toHaveURL(/\/bible-chapter\?/);
    const query = Object.fromEntries(new URL(page.url()).searchParams);
    // Compares the whole object, so an extra parameter fails just as a missing one does.
    expect(query).toEqual(chapter('JHN', 3, 'John', 'N'));
  });

  test('a chapter downloads with its ring and is deleted; a second chapter queues, and again says so', async ({
    page,
    request,
    consoleErrors,
  }) => {
    // Set before the app opens, so the file is already held when the download is requested.
    await holdHalf(request, audioPath('JHN', 3));
    await openApp(page, '/home/12');
    await stationApplied(page);
    await appNavigate(page, chapterAddress(chapter('JHN', 3, 'John', 'N')));
    await reader(page).locator('.chapter-download').click();
    await expect(toast(page, 'Download started')).toBeVisible();
    // half of the file has arrived: the ring stands at 50 %
    const ring = reader(page).locator('.chapter-ring');
    // Any value from 50 to 59 passes, so the check does not hang on the exact byte at which the
    // first half ends.
    await expect(ring).toHaveAttribute('style', /^--progress: 5\d/);
    await releaseHeld(request);
    await expect(reader(page).locator('.chapter-delete')).toBeVisible();
    await expect(ring).toHaveCount(0);
    // A stored file is named after its book and chapter, here JHN_3.
    expect(await storedFiles(page)).toEqual(['/DATA/JHN_3.mp3a']);

    await reader(page).locator('.chapter-delete').click();
    await expect(toast(page, 'Downloaded audio deleted successfully!')).toBeVisible();
    await expect(reader(page).locator('.chapter-download')).toBeVisible();
    expect(await storedFiles(page)).toEqual([]);
    // Deleting clears the queue entry as well as the file; an entry left behind would still
    // describe a download that is gone.
    expect(await storedQueue(page, 'bible_download')).toEqual([]);

    // a transfer that does not begin: queued, but no progress yet
    await holdRequests(request, audioPath('JHN', 1));
    await appNavigate(page, chapterAddress(chapter('JHN', 1, 'John', 'N')));
    await expect(reader(page).locator('.reader-title')).toContainText('John 1');
    await reader(page).locator('.chapter-download').click();
    await expect(toast(page, 'Added to download queue')).toBeVisible();
    // The second press gets a different message and must leave the queue alone, which the single
    // address below confirms.
    await reader(page).locator('.chapter-download').click();
    await expect(toast(page, 'Already in downloading queue')).toBeVisible();
    expect((await storedQueue(page, 'bible_download')).map((e) => e['url'])).toEqual([audioPath('JHN', 1)]);
    // Until this release the chapter stays queued; afterwards the same entry completes without
    // another press.
    await releaseHeld(request);
    await expect(reader(page).locator('.chapter-delete')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a whole book queues, its ring shows the finished share, and its delete removes the files', async ({
    page,
    request,
  }) => {
    // Chapter 2 stalls halfway, which leaves chapter 1 as the only finished file. The book ring
    // counts finished files only: 1 of 4 gives 25, while adding the half of chapter 2 would give
    // 37.5.
    await holdHalf(request, audioPath('RUT', 2));
    await openApp(page, '/home/12');
    await stationApplied(page);
    const ruth = await openBook(page, 0, 'Ruth');
    await ruth.locator('.book-download').click();
    await expect(toast(page, 'Added to download queue')).toBeVisible();
    // the first of four chapters is done, the second is on its way
    await expect(ruth.locator('.book-ring')).toHaveAttribute('style', '--progress: 25');
    await expect(ruth.locator('.chapter')).toHaveCount(4);
    await releaseHeld(request);
    // The delete button for the book appears once all four chapters are finished.
    await expect(ruth.locator('.book-delete')).toBeVisible();
    expect(await storedFiles(page)).toEqual([1, 2, 3, 4].map((n) => `/DATA/RUT_${n}.mp3a`));

    await ruth.locator('.book-delete').click();
    await expect(toast(page, 'Whole book downloads have been removed successfully')).toBeVisible();
    await expect(ruth.locator('.book-download')).toBeVisible();
    expect(await storedFiles(page)).toEqual([]);
    expect(await storedQueue(page, 'bible_download')).toEqual([]);
  });

  test('a failing file leaves its chapter without the delete button and its book downloading', async ({
    page,
    request,
  }) => {
    // Only chapter 3 fails, which shows whether the queue goes on to chapter 4 after an error.
    await dropRequests(request, audioPath('RUT', 3));
    await openApp(page, '/home/12');
    await stationApplied(page);
    const ruth = await openBook(page, 0, 'Ruth');
    await ruth.locator('.book-download').click();
    await expect
      .poll(() => completion(page))
      .toEqual([
        ['1', true],
        ['2', true],
        ['3', false],
        ['4', true],
      ]);
    // Three of four files are finished, so the ring stays at 75 and the book does not count as
    // downloaded.
    await expect(ruth.locator('.book-ring')).toHaveAttribute('style', '--progress: 75');
    await expect(ruth.locator('.book-delete')).toHaveCount(0);
    await ruth.locator('.chapter', { hasText: /^\s*3\s*$/ }).click();
    await expect(reader(page).locator('.reader-title')).toContainText('Ruth 3');
    // The unfinished entry is still queued, yet the reader offers the download button, because the
    // button follows finished files.
    await expect(reader(page).locator('.chapter-download')).toBeVisible();
    await expect(reader(page).locator('.chapter-delete')).toHaveCount(0);
  });

  test('without a connection a downloaded chapter plays from its file; one not downloaded has no audio', async ({
    page,
    context,
    request,
  }) => {
    const [first] = await chapterAudio(request, 'RUT');
    await openApp(page, '/home/12');
    await stationApplied(page);
    // The store has to be ready before chapters are added through the probe.
    await probe(page, 'storeReady');
    await probe(page, 'addChapters', [first]);
    // The chapter must be finished before the connection goes, as it could not complete
    // afterwards.
    await expect.poll(() => completion(page)).toEqual([['1', true]]);
    // the downloads page, which the lost connection opens, has its code loaded while online
    await appNavigate(page, '/study-downloads');
    await expect(page.locator('app-downloads-manager')).toBeVisible();
    await appNavigate(page, chapterAddress(chapter('RUT', 1, 'Ruth', 'O')));
    // downloaded earlier: the delete button at once
    await expect(reader(page).locator('.chapter-delete')).toBeVisible();

    // Losing the connection moves the app to the downloads page by itself, so the test steps back
    // to reach the reader again.
    await context.setOffline(true);
    await expect(page).toHaveURL(/\/study-downloads$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/bible-chapter\?/);
    await reader(page).locator('.chapter-play').click();
    // The address is the stored file and the kind is download, so the player was handed the local
    // copy and not the server's audio path.
    await expect
      .poll(() => started(page))
      .toEqual([
        {
          url: '/DATA/RUT_1.mp3a',
          kind: 'download',
          art: 'assets/study_book_images/RUT.png',
          title: 'Ruth 1',
        },
      ]);

    await appNavigate(page, chapterAddress(chapter('RUT', 2, 'Ruth', 'O')));
    await expect(reader(page).locator('.reader-title')).toContainText('Ruth 2');
    await reader(page).locator('.chapter-play').click();
    await expect(toast(page, 'No Audio Available')).toBeVisible();
    // Still one entry, so chapter 2 was never handed to the player.
    expect(await started(page)).toHaveLength(1);
  });
});

test('the books tour opens on the client ministry\'s station until " Okay "', async ({ page, baseURL }) => {
  await page.goto(hostAddress(baseURL, 'nostation', '/home/1246'));
  await stationApplied(page, 'Demo Orvane Ministry');
  await appNavigate(page, '/bible');
  const tour = page.locator('ion-modal.commonModal.forTour app-bible-tour');
  await expect(tour).toBeVisible();
  await expect(tour.locator('.tour-chapter')).toHaveCount(32);
  await expect(tour).toContainText('Matthew');
  await expect(tour).toContainText('Select a book and chapter to open the Bible.');
  await tour.locator('.tour-okay').click();
  await expect(page.locator('app-bible-tour')).toHaveCount(0);
  // The dismissal is remembered as the string 'true', and local storage survives the reload that
  // follows.
  expect(await page.evaluate(() => localStorage.getItem('bible_books_tour_model'))).toBe('true');

  await page.reload();
  await stationApplied(page, 'Demo Orvane Ministry');
  await appNavigate(page, '/bible');
  // Waiting for the book list first gives the tour its chance to appear, so its absence afterwards
  // means something.
  await expect(page.locator('app-new-testament')).toBeVisible();
  await expect(page.locator('app-bible-tour')).toHaveCount(0);
});

/*
 * Exercises chapter audio and book downloads in an ordinary browser, where a chapter can be played
 * but a queued download does not finish. The reader's buttons and the player bar are compared with
 * the page's media elements, and the download ring with the queue in local storage. The media
 * watch and the longer tones are set up before each test navigates. openReader then loads the home
 * page, swaps the stored language code if one is given, and moves on to the chapter.
 */
import type { Page } from '@playwright/test';

import { bar, barTitle, detail } from '../audio/player/player-support';
import { AUDIO_BIBLE_ID } from '../content/phone-mode';
import { lengthenTones, playedMedia, soundingMedia, watchMedia } from '../support/media-watch';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';
import {
  JOHN_3,
  JOHN_4,
  appNavigate,
  chapterAddress,
  openBibleFromMenu,
  reader,
  verseNumbers,
} from './helpers';

const playButton = (page: Page) => reader(page).locator('.chapter-play');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const JOHN_3_AUDIO = `/bible-audio/${AUDIO_BIBLE_ID}/JHN/3`;

async function openReader(page: Page, query: Record<string, string>, code?: string): Promise<void> {
  await page.goto('/home/12');
  await stationApplied(page);
  if (code)
    await page.evaluate((c) => {
      // Only the code is replaced; the other stored language fields are kept, and a missing entry
      // starts as an empty object. This happens after the station is applied and before the reader
      // is entered, because the reader takes the code on entry.
      const lang = JSON.parse(localStorage.getItem('app_lang_data') ?? '{}');
      localStorage.setItem('app_lang_data', JSON.stringify({ ...lang, code: c }));
    }, code);
  await appNavigate(page, chapterAddress(query));
  await expect(verseNumbers(page).first()).toBeVisible();
}

test.describe('chapter audio in the browser', () => {
  test.beforeEach(async ({ page, request }) => {
    await watchMedia(page);
    // the chapter must still play when the player is opened or paused
    await lengthenTones(request);
  });

  test('play starts the chapter with its title, a second tap pauses; a chapter without a record plays nothing', async ({
    page,
    consoleErrors,
  }) => {
    await openReader(page, JOHN_3);
    await expect(reader(page).locator('.chapter-download')).toBeVisible();
    await playButton(page).click();
    // the player's own waits before a track loads, then the load
    await expect
      .poll(async () => (await soundingMedia(page)).map((m) => m.path), { timeout: 15_000 })
      .toEqual([JOHN_3_AUDIO]);
    await expect(barTitle(page)).toHaveText('John 3');
    // The icon names what the next tap does, so it reads pause while the chapter sounds.
    await expect(playButton(page).locator('ion-icon')).toHaveAttribute('name', 'pause');

    await playButton(page).click();
    await expect.poll(async () => (await soundingMedia(page)).length).toBe(0);
    await expect(playButton(page).locator('ion-icon')).toHaveAttribute('name', 'play');

    // The reader moves to John 4 while the player still holds the paused John 3.
    await appNavigate(page, chapterAddress(JOHN_4));
    await expect(reader(page).locator('.reader-title')).toContainText('John 4');
    await playButton(page).click();
    await expect(toast(page, 'No Audio Available')).toBeVisible();
    // still the paused chapter 3, nothing else was started
    expect((await playedMedia(page)).filter((m) => m.src !== '/').map((m) => [m.path, m.paused])).toEqual([
      [JOHN_3_AUDIO, true],
    ]);
    expect(await soundingMedia(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test(
    "the full player's copyright line opens the copyright page when allowed",
    { tag: '@phone' },
    async ({ page }) => {
      await openReader(page, JOHN_3, 'hostile-open');
      await playButton(page).click();
      // One sounding element means the chapter has really started, so the full view opens with
      // this track loaded.
      await expect.poll(async () => (await soundingMedia(page)).length, { timeout: 15_000 }).toBe(1);
      // tap works only in a browser context with touch support.
      await bar(page).locator('.text').tap();
      await expect(detail(page)).toBeVisible();
      const line = detail(page).locator('.copyright');
      await expect(line).toContainText('Audio rights (hostile demo)');
      await line.click();
      await expect(page).toHaveURL(/\/copy-right-detail$/);
    },
  );

  test('a queued book shows the ring at 0 % and keeps it; nothing claims to be downloaded', async ({
    page,
  }) => {
    await page.goto('/home/12');
    await stationApplied(page);
    await openBibleFromMenu(page);
    await page.locator('app-bible ion-tab-button').nth(0).click();
    const list = page.locator('app-old-testament');
    // The locator is evaluated on each use, so the same variable still finds Ruth after the
    // section has been left and opened again.
    const ruth = list.locator('ion-accordion', { hasText: 'Ruth' });
    await ruth.locator('.book-header').click();
    await expect(ruth.locator('.book-download')).toBeVisible();
    await ruth.locator('.book-download').click();
    await expect(toast(page, 'Added to download queue')).toBeVisible();
    // the queue walk fails every file in a browser; the entries stay unfinished
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('bible_download') ?? '[]').length))
      .toBe(4);
    // the book is still expanded and its control did not toggle it
    await expect(ruth.locator('.chapter')).toHaveCount(4);
    // the section's next load recomputes the book from the queue
    await page.locator('app-bible app-wide-back ion-button').click();
    await openBibleFromMenu(page);
    await page.locator('app-bible ion-tab-button').nth(0).click();
    // The reopened section shows the book collapsed, so its header is clicked again to reach the
    // ring.
    await ruth.locator('.book-header').click();
    // None of the four chapters is finished, so the share is 0 of 4.
    await expect(ruth.locator('.book-ring')).toHaveAttribute('style', '--progress: 0');
    await expect(ruth.locator('.book-delete')).toHaveCount(0);
    // A press on the ring queues the book again. The toast from the first press may still be in
    // the page, hence the last match below.
    await ruth.locator('.book-ring').click();
    await expect(toast(page, 'Added to download queue').last()).toBeVisible();
    await expect(ruth.locator('.book-ring')).toHaveAttribute('style', '--progress: 0');
    // Still four entries after two presses, so queueing the same book again adds no duplicates and
    // marks nothing as finished.
    const queue = await page.evaluate(() => JSON.parse(localStorage.getItem('bible_download') ?? '[]'));
    expect(queue.map((e: { is_download_completed: boolean }) => e.is_download_completed)).toEqual([
      false,
      false,
      false,
      false,
    ]);

    // a chapter of the queued book opens in the reader with the download button, not the delete one
    await ruth.locator('.chapter').first().click();
    await expect(page).toHaveURL(/\/bible-chapter\?/);
    await expect(reader(page).locator('.chapter-download')).toBeVisible();
    // Checked after the download button is visible; before that, a missing delete button would say
    // nothing.
    await expect(reader(page).locator('.chapter-delete')).toHaveCount(0);
  });
});

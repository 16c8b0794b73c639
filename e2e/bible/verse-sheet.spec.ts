import type { Page } from '@playwright/test';

import { hostAddress } from '../account/account-helpers';
import { demoLog } from '../support/demo-log';
import { lengthenTones, soundingMedia, watchMedia } from '../support/media-watch';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';
import {
  JOHN_3,
  JOHN_4,
  PLATFORM,
  appNavigate,
  chapterAddress,
  dropRequests,
  reader,
  verseNumbers,
} from './helpers';

/**
 * Last path segment of the audio address that has to be sounding once the John 3 lesson plays.
 */
const JOHN_3_LESSON = 'd0000000-0000-4000-8000-000000000011';
const sheet = (page: Page) => page.locator('ion-modal.verse-sheet');
/**
 * Verse numbers count from 1 but `nth` counts from 0, so verse 16 is the element at index 15. This
 * holds only while the reader renders one `.verse` element per verse, in order.
 */
const verse = (page: Page, n: number) =>
  reader(page)
    .locator('.verse')
    .nth(n - 1);

/** The lesson and companion searches the content platform received, their bodies as sent. */
async function searches(page: Page): Promise<string[]> {
  // Lesson and companion searches share this one path, so the filter returns both, in the order of
  // the log. The bodies stay raw strings, which lets a test compare key order and value types too.
  return (await demoLog(page.request))
    .filter((e) => e.method === 'POST' && e.path === `${PLATFORM}teachings/search`)
    .map((e) => e.body);
}

test.describe('verse sheet', () => {
  test('a tapped verse alone is highlighted, the sheet opens on Focus and both searches go out', async ({
    page,
  }) => {
    await page.goto(chapterAddress(JOHN_3));
    await expect(verseNumbers(page)).toHaveCount(36);
    await verse(page, 16).click();
    // The count of one rules out a second highlighted verse; the class check after it proves that
    // the highlighted one is verse 16.
    await expect(reader(page).locator('.verse.selected')).toHaveCount(1);
    await expect(verse(page, 16)).toHaveClass(/selected/);
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator('.tab-focus')).toHaveClass(/segment-button-checked/);
    await expect(sheet(page).locator('.sheet-focus')).toHaveText('Demo text of John 3:16.');
    await expect(sheet(page).locator('.tab-study')).toBeVisible();
    // The searches go out after the tap, so the log is polled until both are there; the single
    // read that follows would otherwise race them.
    await expect.poll(() => searches(page)).toHaveLength(2);
    // Compared as text, so the differences between the two bodies count: the lesson search sends
    // the chapter as the number 3, the companion search as the string "3", and their keys come in
    // a different order.
    expect(await searches(page)).toEqual([
      '{"language":"en_US","bible_book":"JHN","chapter":3,"verse":16,"audio_format":"Start Your Journey"}',
      '{"bible_book":"JHN","language":"en_US","audio_format":"Bible Companion Study Program","chapter":"3","verse":16}',
    ]);
    // the companion was found, but its tab stays switched off
    await expect(sheet(page).locator('.tab-companion')).toHaveCount(0);

    // The sheet is still open here. A tap on another verse has to move the highlight instead of
    // adding one, and swap the text from John 3:16 to John 3:2.
    await verse(page, 2).click();
    await expect(reader(page).locator('.verse.selected')).toHaveCount(1);
    await expect(verse(page, 2)).toHaveClass(/selected/);
    await expect(sheet(page).locator('.sheet-focus')).toHaveText('Demo text of John 3:2.');
    await expect(sheet(page).locator('.tab-focus')).toHaveClass(/segment-button-checked/);
  });

  test('Study shows the lesson and plays it through the player; a second tap pauses', async ({
    page,
    request,
  }) => {
    await watchMedia(page);
    // The tone has to outlast the checks between the two taps. If it ended by itself, the later
    // wait for silence would pass without any pause.
    await lengthenTones(request);
    await page.goto(chapterAddress(JOHN_3));
    await expect(verseNumbers(page)).toHaveCount(36);
    await verse(page, 3).click();
    await sheet(page).locator('.tab-study').click();
    await expect(sheet(page).locator('.lesson-name')).toHaveText('John 3');
    await expect(sheet(page).locator('ion-thumbnail img')).toHaveAttribute('src', '/content-art/art/JHN.png');
    const play = sheet(page).locator('.lesson-play');
    await play.click();
    // Comparing the whole list requires the lesson to be the only media sounding, not merely one
    // of several. Starting audio can take a while, hence the longer timeout.
    await expect
      .poll(async () => (await soundingMedia(page)).map((m) => m.path), { timeout: 15_000 })
      .toEqual([`/study-audio/${JOHN_3_LESSON}`]);
    await expect(play.locator('ion-icon')).toHaveAttribute('name', 'pause');
    await play.click();
    // Silence shows that the second tap stopped the audio itself; the icon alone could change
    // while the sound went on.
    await expect.poll(async () => (await soundingMedia(page)).length).toBe(0);
    await expect(play.locator('ion-icon')).toHaveAttribute('name', 'play');
  });

  test('a verse without a lesson shows "No teachings available"', async ({ page }) => {
    await page.goto(chapterAddress(JOHN_4));
    await expect(verseNumbers(page)).toHaveCount(10);
    await verse(page, 1).click();
    await sheet(page).locator('.tab-study').click();
    await expect(sheet(page).locator('.no-teachings')).toHaveText('No teachings available');
  });

  test('a dropped lesson search shows "No teachings available" and the reader stays usable', async ({
    page,
    request,
  }) => {
    await page.goto(chapterAddress(JOHN_3));
    await expect(verseNumbers(page)).toHaveCount(36);
    // Set after the chapter has loaded and before the tap, because the tap is what sends the
    // searches.
    await dropRequests(request, `${PLATFORM}teachings/search`);
    await verse(page, 16).click();
    await sheet(page).locator('.tab-study').click();
    await expect(sheet(page).locator('.no-teachings')).toHaveText('No teachings available');
    await expect(sheet(page).locator('.tab-companion')).toHaveCount(0);
    // Another tap after the failed search shows that the sheet still follows the reader.
    await verse(page, 5).click();
    await expect(sheet(page).locator('.sheet-focus')).toHaveText('Demo text of John 3:5.');
  });

  test('a tap on the reader header closes the sheet and removes the highlight', async ({ page }) => {
    await page.goto(chapterAddress(JOHN_3));
    await expect(verseNumbers(page)).toHaveCount(36);
    await verse(page, 4).click();
    await expect(sheet(page)).toBeVisible();
    // Playwright clicks the centre of an element by default. The offset lands near the toolbar's
    // top left corner instead, away from whatever sits in its middle.
    await reader(page)
      .locator('.reader-header ion-toolbar')
      .click({ position: { x: 5, y: 5 } });
    await expect(sheet(page)).toBeHidden();
    await expect(reader(page).locator('.verse.selected')).toHaveCount(0);
    // Still on the chapter address, so the tap closed the sheet without navigating away.
    await expect(page).toHaveURL(/\/bible-chapter\?/);
  });

  test('its close button closes it', async ({ page }) => {
    await page.goto(chapterAddress(JOHN_3));
    await expect(verseNumbers(page)).toHaveCount(36);
    await verse(page, 4).click();
    await sheet(page).locator('.sheet-close-button').click();
    await expect(sheet(page)).toBeHidden();
    await expect(reader(page).locator('.verse.selected')).toHaveCount(0);
  });
});

test.describe('reader tour', () => {
  // Loads the home page twice. Local storage belongs to an origin, so the flag can only be written
  // once the station's host is open, and the reload then starts the page with the flag in place.
  // Both loads wait for the station name before going on.
  async function openOnTourStation(page: Page, baseURL: string | undefined): Promise<void> {
    await page.goto(hostAddress(baseURL, 'nostation', '/home/1246'));
    await stationApplied(page, 'Demo Orvane Ministry');
    // the home page's own tour is not the one under test
    await page.evaluate(() => localStorage.setItem('home_tour_model', 'true'));
    await page.reload();
    await stationApplied(page, 'Demo Orvane Ministry');
  }

  // Matches the tour only inside its own modal. The absence checks use the bare
  // `app-bible-chapter-tour` tag instead, so a tour rendered anywhere else would be caught as
  // well.
  const tour = (page: Page) => page.locator('ion-modal.commonModal.forTour app-bible-chapter-tour');

  test('on the 1246 station the first chapter with a lesson opens it; Okay ends it for good', async ({
    page,
    baseURL,
  }) => {
    await openOnTourStation(page, baseURL);
    await appNavigate(page, chapterAddress(JOHN_3));
    await expect(tour(page)).toBeVisible();
    await expect(page.locator('app-bible-chapter-tour')).toHaveCount(1);
    await expect(tour(page).locator('.tour-text')).toHaveText('Tap play to start listening to the Bible.');
    await expect(tour(page).locator('.tour-cancel')).toHaveText('Skip');
    await tour(page).locator('.tour-next').click();
    await expect(tour(page).locator('.tour-text')).toHaveText(
      'Tap any verse to dive deeper and share the verse.',
    );
    await expect(tour(page).locator('.tour-verse')).toContainText('Demo text of John 3:1.');
    await expect(tour(page).locator('.tour-focus')).toHaveText('Demo text of John 3:1.');
    await tour(page).locator('.tour-next').click();
    await expect(tour(page).locator('.tour-text')).toHaveText(
      'Tap on "Study" to reveal an associated lesson withDr. Tobias Rell.',
    );
    await expect(tour(page).locator('.tour-lesson-name')).toHaveText('John 3');
    // The last step has no next button; the cancel button, labelled "Skip" on the first step, is
    // what ends the tour here.
    await expect(tour(page).locator('.tour-next')).toHaveCount(0);
    await tour(page).locator('.tour-cancel').click();
    await expect(page.locator('app-bible-chapter-tour')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('bible_tour_model'))).toBe('true');

    // the next chapter with a lesson opens no tour, and asks for no lesson to open one
    const before = (await searches(page)).length;
    // Only the chapter differs from John 3. Waiting for 51 verses also tells the new chapter from
    // the old one, whose 36 would not satisfy the count.
    await appNavigate(page, chapterAddress({ ...JOHN_3, chapter_id: 'JHN.1', chapter_number: '1' }));
    await expect(verseNumbers(page)).toHaveCount(51);
    expect(await searches(page)).toHaveLength(before);
    await expect(page.locator('app-bible-chapter-tour')).toHaveCount(0);
  });

  test('Skip ends it for good too; on another station it never opens', async ({ page, baseURL }) => {
    await openOnTourStation(page, baseURL);
    await appNavigate(page, chapterAddress(JOHN_3));
    await expect(tour(page)).toBeVisible();
    await tour(page).locator('.tour-cancel').click();
    await expect(page.locator('app-bible-chapter-tour')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('bible_tour_model'))).toBe('true');
    // The reload discards everything held in memory, so only the stored flag can keep the tour
    // closed.
    await page.reload();
    await expect(verseNumbers(page)).toHaveCount(36);
    await expect(page.locator('app-bible-chapter-tour')).toHaveCount(0);
  });

  test('not on another station', async ({ page }) => {
    await page.goto(chapterAddress(JOHN_3));
    await expect(verseNumbers(page)).toHaveCount(36);
    // Opening a chapter without a tour sends no search at all; on this station the searches wait
    // for a verse tap.
    expect(await searches(page)).toEqual([]);
    await expect(page.locator('app-bible-chapter-tour')).toHaveCount(0);
  });
});

test.describe('copyright detail page', () => {
  test('shows the content copyright handed over by the reader; Back returns to the reader', async ({
    page,
  }) => {
    await page.goto(chapterAddress(JOHN_3));
    await expect(verseNumbers(page)).toHaveCount(36);
    await reader(page).locator('.copyright-row').click();
    await expect(page).toHaveURL(/\/copy-right-detail$/);
    const detail = page.locator('app-copy-right-detail');
    await expect(detail.locator('.copyright-detail h2')).toHaveText('Copyright');
    await expect(detail.locator('.copyright-detail p')).toHaveText(
      'Bible text: public domain. Audio: demo recordings made for this server.',
    );
    await detail.locator('app-wide-back ion-button').click();
    await expect(page).toHaveURL(/\/bible-chapter\?/);
    await expect(verseNumbers(page)).toHaveCount(36);
  });

  test('opened by its address it is empty but for its Back buttons', async ({ page, consoleErrors }) => {
    await page.goto('/copy-right-detail');
    const detail = page.locator('app-copy-right-detail');
    await expect(detail.locator('app-wide-back ion-button')).toHaveText('Back');
    await expect(detail.locator('.copyright-detail')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

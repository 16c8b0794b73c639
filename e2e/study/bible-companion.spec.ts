/*
 * Covers the Bible companion page for signed-out and signed-in listeners. Signed out, it shows the
 * books and a way to the login; signed in, it adds a continue item, whose play and pause are
 * checked on the button and on the audio element alike. The longest test ties the parts together:
 * playing writes a record to localStorage, and after a reload the item is built from that record
 * and resumes at its position. Each signed-in run uses its own listener id.
 */
import type { Page, TestInfo } from '@playwright/test';

import { demoLog } from '../support/demo-log';
import { lengthenTones, playedMedia, watchMedia } from '../support/media-watch';
import { logInBeforeStart, ownListenerId } from '../support/demo-user';
import { expect, test } from '../support/test';

/**
 * The id is also the last part of the audio's path, which is how companionAudio finds the element.
 */
const COMPANION_JOHN = 'd0000000-0000-4000-8000-000000000014';
const SEARCH = '/content-platform/v1/teachings/search';

const item = (page: Page) => page.getByTestId('companion-continue');
const heading = (page: Page) => page.locator('app-bible-companion .companion-heading');

async function logIn(page: Page, testInfo: TestInfo): Promise<void> {
  const user = {
    id: ownListenerId(testInfo, 600_000),
    first_name: 'Mar',
    last_name: 'K',
    email: 'mark@example.org',
    station_id: 12,
  };
  await logInBeforeStart(page, user);
}

async function companionAudio(page: Page) {
  // Undefined until this audio has been used, so callers read it with ?. and a fallback while they
  // poll.
  return (await playedMedia(page)).find((m) => m.path === '/study-audio/' + COMPANION_JOHN);
}

test.describe('Bible companion page', () => {
  test(
    'signed out: the New Testament books and "Start Your Journey"; sign-in opens the login for this page',
    { tag: '@both' },
    async ({ page, consoleErrors }) => {
      await page.goto('/bible-companion');
      await expect(heading(page)).toHaveText('Start Your Journey');
      await expect(page.locator('app-bible-companion .book-name')).toHaveText(['John', 'Philippians']);
      // Checked after the book names have appeared, so the missing item is not just a page that is
      // still loading.
      await expect(item(page)).toHaveCount(0);
      await page.getByTestId('companion-sign-in').click();
      await expect(page).toHaveURL(/\/login;fromPage=bible-companion$/);
      expect(consoleErrors).toEqual([]);
    },
  );

  test('a station whose study order has a single book gets the toast and no list', async ({
    page,
    baseURL,
  }) => {
    const url = new URL(baseURL!);
    // the Arabic station's study order holds one book
    await page.goto(`${url.protocol}//krl.localhost:${url.port}/bible-companion`);
    // Toasts can be on screen together, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('No Data Found');
    await expect(heading(page)).toBeVisible();
    await expect(page.locator('app-bible-companion .companion-book')).toHaveCount(0);
    await expect(item(page)).toHaveCount(0);
  });

  test('a book opens its series in companion mode', async ({ page }) => {
    await page.goto('/bible-companion');
    await page.getByTestId('companion-book-PHP').click();
    // The pattern skips over the other parameters and fixes only the mode, whose space is encoded
    // as %20.
    await expect(page).toHaveURL(/\/study-series\?.*fromPage=Bible%20Companion/);
    await expect(page.locator('.row-name')).toHaveText(['Companion: Philippians 1']);
  });

  test('signed in: the continue item plays, pauses and resumes; after a reload it resumes the saved position', async ({
    page,
    request,
  }, testInfo) => {
    await logIn(page, testInfo);
    await watchMedia(page);
    // Two pauses and a position beyond two seconds have to fit in before the audio ends.
    await lengthenTones(request);
    await page.goto('/bible-companion');
    await expect(heading(page)).toHaveText('Your Journey');
    await expect(item(page).locator('.continue-title')).toHaveText('Companion: John 3');
    const search = (await demoLog(request)).find((e) => e.path === SEARCH);
    expect(JSON.parse(search!.body)).toEqual({
      bible_book: 'JHN',
      language: 'en_US',
      audio_format: 'Bible Companion Study Program',
      chapter: '',
      verse: '',
    });

    await item(page).getByRole('button', { name: 'Play' }).click();
    await expect(item(page).getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
    // While the player holds the study the item takes its state from there; after the reload the
    // source is "study", the saved record.
    await expect(item(page)).toHaveAttribute('data-source', 'player');
    // Going past two seconds makes sure the saved position is clearly above zero, which the check
    // of at least 1 relies on.
    await expect
      .poll(async () => (await companionAudio(page))?.currentTime ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(2);
    await item(page).getByRole('button', { name: 'Pause' }).click();
    await expect(item(page).getByRole('button', { name: 'Play' })).toBeVisible();
    // The button's label alone would not prove that the sound stopped, so the audio element is
    // asked as well.
    await expect.poll(async () => (await companionAudio(page))?.paused, { timeout: 10_000 }).toBe(true);
    await item(page).getByRole('button', { name: 'Play' }).click();
    await expect(item(page).getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await companionAudio(page))?.paused, { timeout: 10_000 }).toBe(false);
    // The test pauses again before the reload, so the record holds a settled position to compare
    // with.
    await item(page).getByRole('button', { name: 'Pause' }).click();
    await expect(item(page).getByRole('button', { name: 'Play' })).toBeVisible();

    // Reads localStorage afresh on every call, so it can be polled; it gives null while the study
    // has no record.
    const stored = async () => {
      const list = JSON.parse((await page.evaluate(() => localStorage.getItem('listenStudy'))) ?? '[]');
      return list.find((r: { id: string }) => r.id === COMPANION_JOHN) ?? null;
    };
    await expect.poll(async () => (await stored())?.duration ?? '').toMatch(/^\d+:\d+$/);
    const record = await stored();
    expect(record.studyType).toBe('bible_companion');
    // The duration is minutes and seconds: "0:03" gives 3 and "1:05" gives 65, comparable with the
    // element's currentTime.
    const [m, s] = String(record.duration).split(':').map(Number);
    const position = m * 60 + s;
    expect(position).toBeGreaterThanOrEqual(1);

    await page.reload();
    await expect(item(page)).toHaveAttribute('data-source', 'study');
    await expect(item(page).locator('.continue-title')).toHaveText('Companion: John 3');
    await item(page).getByRole('button', { name: 'Play' }).click();
    await expect(item(page).getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(async () => (await companionAudio(page))?.currentTime ?? 0, { timeout: 15_000, intervals: [50] })
      .toBeGreaterThanOrEqual(position);
  });
});

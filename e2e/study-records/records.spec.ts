/*
 * Plays studies on a test page and follows the listening record from the player into localStorage,
 * on to the backend's save call and back through its retrieve call. The first test pauses, wipes
 * the local history and resumes from what the backend returns. The second lets a book play to its
 * end, and the third checks what the study edition prepares before any tap. Each listener has an
 * id of their own, because the histories are kept on the shared demo server.
 */
import type { Page, TestInfo } from '@playwright/test';

import { backendCalls, demoLog } from '../support/demo-log';
import { lengthenTones, soundingMedia, watchMedia } from '../support/media-watch';
import { logInBeforeStart, ownListenerId } from '../support/demo-user';
import { expect, test } from '../support/test';

const HARNESS = '/__test/play-widget';
const SAVE = 'StudyProgress/StudyProgressController/save';
const RETRIEVE = 'StudyProgress/StudyProgressController/retrieveProgress';
const RUTH_1 = 'd0000000-0000-4000-8000-00000000000e';
const RUTH_2 = 'd0000000-0000-4000-8000-00000000000f';

/** A listener of the demo station whose id no other test uses, so saved histories stay apart. */
function listener(testInfo: TestInfo) {
  // Listener ids are built from a base of 900_000 here, while the Bible companion spec passes
  // 600_000 to the same helper.
  return {
    id: ownListenerId(testInfo, 900_000),
    first_name: 'Ruth',
    last_name: 'Reader',
    first_last_name: 'Ruth Reader',
    email: 'reader@example.org',
    phone: '5550199',
    gender: '',
    birthday: '',
    life_stage: '',
    is_volunteer: 0,
    photo_profile: '',
    station_id: 12,
  };
}

/** Logs the listener in before the app starts, on every load. */
async function logIn(page: Page, user: ReturnType<typeof listener>): Promise<void> {
  await logInBeforeStart(page, user);
}

/** Source path and position of the media element playing now, or null. */
async function sounding(page: Page): Promise<{ src: string; at: number } | null> {
  // Takes the first sounding element; with none, the destructured value is undefined and the
  // result is null, which callers can poll on.
  const [playing] = await soundingMedia(page);
  return playing ? { src: playing.path, at: playing.currentTime } : null;
}

const row = (page: Page, uuid: string) => page.getByTestId('study-' + uuid);
/**
 * Gives the raw string, or null for a missing key, so callers that parse it supply an empty list
 * or object.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('study listening records', () => {
  test('a logged-in listener pauses a study, reloads and resumes where the backend says', async ({
    page,
    request,
    consoleErrors,
  }, testInfo) => {
    const user = listener(testInfo);
    await logIn(page, user);
    await watchMedia(page);
    await lengthenTones(request);
    await page.goto(HARNESS);
    const study = row(page, RUTH_2);
    await expect(study.getByTestId('saved')).toHaveText('Not started');

    await study.getByRole('button', { name: 'Play Ruth 2' }).click();
    // Matches 0:01 to 0:19 but not 0:00, so the pause comes only after at least a second was
    // played.
    await expect(page.getByTestId('elapsed')).toHaveText(/^0:(0[1-9]|1\d)$/, { timeout: 15_000 });
    await study.getByRole('button', { name: 'Pause Ruth 2' }).click();
    // saved where the pause landed: a second or more in
    await expect(study.getByTestId('saved')).toHaveText(/^Saved at 0:(0[1-9]|1\d)$/);
    // "Saved at 0:03" becomes "0:03", the form the record's duration has; it is compared again
    // after the reload.
    const savedAt = (await study.getByTestId('saved').textContent())!.replace('Saved at ', '');

    // The backend received the whole stored list.
    await expect.poll(async () => backendCalls(await demoLog(request), SAVE).length).toBeGreaterThan(0);
    const [save] = backendCalls(await demoLog(request), SAVE);
    const body = JSON.parse(save.body);
    expect(body).toMatchObject({ user_id: user.id, station_id: 12, device_id: expect.any(String) });
    // progress is a JSON string inside the JSON body. It is compared unparsed with the stored
    // value, then parsed on its own below.
    expect(body.progress).toBe(await stored(page, 'listenStudy'));
    expect(JSON.parse(body.progress)).toEqual([
      expect.objectContaining({
        id: RUTH_2,
        duration: savedAt,
        completeListner: false,
        studyType: 'study',
        book_id: 'RUT',
        name: 'Ruth 2',
      }),
    ]);
    expect(save.status).toBe(200);

    // A fresh start restores the history from the backend, not from this device.
    await page.evaluate(() => {
      // Both history keys go, so a position shown after the reload cannot come from this device.
      localStorage.removeItem('listenStudy');
      localStorage.removeItem('lastStudy');
    });
    await page.reload();
    await expect(row(page, RUTH_2).getByTestId('saved')).toHaveText('Saved at ' + savedAt);
    // The first start may have asked for the history too, so the latest call is the one that
    // belongs to the reload.
    const restored = backendCalls(await demoLog(request), RETRIEVE).at(-1);
    expect(JSON.parse(restored!.body)).toMatchObject({ user_id: user.id, new_app: true });
    // The newest book study became the book being played.
    await expect.poll(async () => JSON.parse((await stored(page, 'lastStudy')) ?? '{}').index).toBe(1);

    await row(page, RUTH_2).getByRole('button', { name: 'Play Ruth 2' }).click();
    await expect.poll(() => sounding(page), { timeout: 15_000 }).not.toBeNull();
    const resumed = await sounding(page);
    expect(resumed!.src).toBe('/study-audio/' + RUTH_2);
    // The seconds alone are enough, since the pattern above fixed the minute at 0: "0:03" gives 3.
    // Playback has moved on since the resume, hence at least and not equal.
    expect(resumed!.at).toBeGreaterThanOrEqual(Number(savedAt.split(':')[1]));
    expect(consoleErrors).toEqual([]);
  });

  test('a finished book continues to its last study and then shows the book-completed dialog', async ({
    page,
    request,
  }, testInfo) => {
    // The tones are not lengthened in this test, because two studies have to play to their end
    // within the timeouts.
    const user = listener(testInfo);
    await logIn(page, user);
    await page.goto(HARNESS);
    await row(page, RUTH_1).getByRole('button', { name: 'Play Ruth 1' }).click();

    // Ruth 1 ends, Ruth 2 follows by itself, and when it ends the book is complete.
    await expect(page.getByTestId('study-index')).toHaveText('1', { timeout: 20_000 });
    const dialog = page.locator('ion-modal.forStudyCompleted');
    // The dialog only comes after the whole of Ruth 2, so this wait needs the long timeout as
    // well.
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expect(dialog).toContainText('You finished');
    await expect(dialog.getByTestId('finished-book')).toHaveText('ruth');
    await expect(dialog.getByRole('img', { name: 'Study Completed' })).toBeVisible();

    const records = JSON.parse((await stored(page, 'listenStudy')) ?? '[]');
    expect(records.map((r: { id: string; completeListner: boolean }) => [r.id, r.completeListner])).toEqual([
      [RUTH_1, true],
      [RUTH_2, true],
    ]);
    // Every mark reached the backend: its last save holds both.
    await expect
      .poll(async () => {
        // Each save carries the full list, so the last one is enough; before any save the result
        // is 0 and the poll goes on.
        const last = backendCalls(await demoLog(request), SAVE).at(-1);
        return last
          ? JSON.parse(JSON.parse(last.body).progress).filter(
              (r: { completeListner: boolean }) => r.completeListner,
            ).length
          : 0;
      })
      .toBe(2);

    // "Next Book" opens the book after Ruth in study order.
    await dialog.getByRole('button', { name: 'Next Book' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/study-series\?id=PSA&name=Psalms/);
  });

  test("the study edition prepares today's study before any tap", async ({ page, request, baseURL }) => {
    // The host name selects the edition, so only the host changes while protocol and port stay
    // those of the server under test.
    const url = new URL(baseURL!);
    await page.goto(`${url.protocol}//study.localhost:${url.port}${HARNESS}`);
    await expect(page.getByTestId('title')).toHaveText(/^Daily study: /, { timeout: 15_000 });
    // Nothing plays: the prepared record is no address.
    await expect(page.getByTestId('url-playing')).toHaveText('');
    await expect(page.getByTestId('is-playing')).toHaveText('false');
    const log = await demoLog(request);
    const today = log.filter((e) => e.path === '/content-platform/v1/teachings/today');
    // Computed in the browser, so the day follows the same clock and time zone as the app. Months
    // count from 0, hence the + 1, and 5 March 2026 gives "2026-03-05".
    const day = await page.evaluate(() => {
      const d = new Date();
      return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
        .map((n) => String(n).padStart(2, '0'))
        .join('-');
    });
    expect(JSON.parse(today.at(-1)!.body)).toEqual({ language: 'en_US', scheduled_date: day });
    expect(log.some((e) => e.path === '/content-platform/v1/teachings/pastweek')).toBe(true);
  });
});

/*
 * Tests the play widget on a harness page that holds several widgets and prints the player's state
 * as text. `openHarness` starts the media watch and opens the page; a test then taps the main
 * button of a widget and compares three views of the result: the button's label, the printed state
 * and the audio elements themselves. The watch separates media that is sounding now from media
 * that has played at some time, which is how pausing is told from never having started.
 */
import type { Page } from '@playwright/test';

import { demoLog } from '../support/demo-log';
import { playedMedia, soundingMedia, watchMedia } from '../support/media-watch';
import { framesDrawn } from '../support/settle';
import { expect, test } from '../support/test';

const HARNESS = '/__test/play-widget';
const SERMON = '/media-storage/media/demo-tone.wav';
/**
 * The query makes this a second address on the same path, so the player sees two different tracks.
 */
const ARCHIVE = '/media-storage/media/demo-tone.wav?track=2';
const LIVE = '/stream/live.mp3';

async function openHarness(page: Page): Promise<void> {
  // Installed before the navigation so that audio created while the page loads is noticed too.
  await watchMedia(page);
  await page.goto(HARNESS);
  await expect(page.getByRole('heading', { name: 'Play widget test page' })).toBeVisible();
}

const mainButton = (page: Page, id: string) => page.getByTestId(id).locator('ion-button.play-main');
/** The widget's middle button shows this state ("Play" or "Pause"). */
const showsState = (page: Page, id: string, label: 'Play' | 'Pause') =>
  expect(page.getByTestId(id).getByRole('button', { name: label, exact: true })).toBeVisible({
    timeout: label === 'Pause' ? 15_000 : 5_000,
  });

test.describe('play widget', () => {
  test('plays the generated audio after the hand-over, and a second tap pauses it', async ({
    page,
    request,
    consoleErrors,
  }) => {
    await openHarness(page);
    const button = mainButton(page, 'sermon');
    await showsState(page, 'sermon', 'Play');
    // Taken from the page's own clock just before the tap, because it is subtracted from a time
    // recorded in the page.
    const tappedAt = await page.evaluate(() => performance.now());
    await button.click();

    // Starting takes at least 700 + 1200 + 1500 = 3400 ms of waiting plus the loading, which is
    // why `showsState` allows 15 seconds for "Pause" and 5 for "Play".
    await showsState(page, 'sermon', 'Pause');
    await expect(page.getByTestId('url-playing')).toHaveText(SERMON);
    await expect(page.getByTestId('title')).toHaveText('Demo sermon');
    // The audio really plays: the element's time advances.
    const [first] = await soundingMedia(page);
    expect(first.src).toBe(SERMON);
    // 700 ms hand-over, then the player's own waits before the track is loaded.
    expect(first.playedAt - tappedAt).toBeGreaterThanOrEqual(700 + 1200 + 1500);
    await expect
      .poll(async () => (await soundingMedia(page))[0]?.currentTime ?? 0)
      .toBeGreaterThan(first.currentTime + 0.5);
    await expect(page.getByTestId('elapsed')).not.toHaveText('00:00');

    await button.click();
    await showsState(page, 'sermon', 'Play');
    await expect.poll(async () => (await soundingMedia(page)).length).toBe(0);
    // Once paused, the element is no longer among the sounding ones, so its position is read from
    // the list of played media.
    const [paused] = await playedMedia(page);
    await framesDrawn(page);
    // After some drawn frames the position must be exactly the same; a track that was merely muted
    // would have moved on.
    expect((await playedMedia(page))[0].currentTime).toBe(paused.currentTime);

    const served = (await demoLog(request)).filter((e) => e.path === SERMON);
    // `every` is true for an empty list, so this line makes sure there was something to check.
    expect(served.length).toBeGreaterThan(0);
    // 206 is the answer to a request for part of a file, which browsers commonly make for audio.
    expect(served.every((e) => e.status === 200 || e.status === 206)).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  test('an item without an address shows "Audio not available" and plays nothing', async ({ page }) => {
    await openHarness(page);
    await mainButton(page, 'empty').click();
    await expect(page.locator('ion-toast')).toContainText('Audio not available');
    await expect(page.locator('ion-toast')).toHaveAttribute('color', 'warning');
    await expect(page.getByTestId('url-playing')).toHaveText('');
    // An empty list means that no element ever began to play, which is stronger than none sounding
    // at the moment.
    expect(await playedMedia(page)).toEqual([]);
  });

  test('starting a second track stops the first', async ({ page }) => {
    await openHarness(page);
    await mainButton(page, 'sermon').click();
    await showsState(page, 'sermon', 'Pause');

    await mainButton(page, 'archive').click();
    await showsState(page, 'archive', 'Pause');
    // The first widget has to notice that its track was replaced and offer "Play" again.
    await showsState(page, 'sermon', 'Play');
    // The list must hold the second address alone, so two tracks sounding together would fail.
    await expect.poll(async () => (await soundingMedia(page)).map((m) => m.src)).toEqual([ARCHIVE]);
  });

  test('the live-stream layout plays the endless stream', async ({ page }) => {
    await openHarness(page);
    const button = mainButton(page, 'live');
    // The live layout consists of the main button only.
    await expect(page.getByTestId('live').locator('ion-button')).toHaveCount(1);
    await button.click();
    await showsState(page, 'live', 'Pause');
    const [stream] = await soundingMedia(page);
    expect(stream.src).toBe(LIVE);
    // Compared with the position read just before, so the stream has to advance by more than a
    // second and not merely have started.
    await expect
      .poll(async () => (await soundingMedia(page))[0]?.currentTime ?? 0)
      .toBeGreaterThan(stream.currentTime + 1);
  });
});

/*
 * Drives the full player view through the player bar and checks which controls a finished track
 * and the live stream each get. A test opens the station page, starts playback where it needs
 * sound, taps the bar's text to open the view, and then reads the outcome from media elements,
 * local storage or functions replaced in the page. openStation comes first in each path because it
 * sets up the media watch before it navigates.
 */
import type { Page } from '@playwright/test';

import { soundingMedia } from '../../support/media-watch';
import { framesDrawn, settledAfter } from '../../support/settle';
import { expect, test } from '../../support/test';
import { LIVE_STREAM, bar, detail, detailTitle, openStation, touchMoveOn } from './player-support';

const SERMON = '/media-storage/media/demo-tone.wav';

/** Plays the harness page's sermon, so a track (not the live stream) is loaded. */
async function playSermon(page: Page): Promise<void> {
  await openStation(page, '/__test/play-widget');
  await page.getByTestId('sermon').locator('ion-button.play-main').click();
  // The Pause button in the bar is the sign that play took effect, so callers may open the full
  // view straight away.
  await expect(bar(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

async function openDetail(page: Page): Promise<void> {
  await bar(page).locator('.text').click();
  await expect(detail(page)).toBeVisible();
}

/** Two pictures of the waves canvas, two drawn frames apart: equal while the waves hold still. */
async function wavesMove(page: Page): Promise<boolean> {
  // Gives an empty string when the canvas is not in the page, so the comparison below needs no
  // separate null case.
  const picture = () =>
    page.evaluate(() => document.querySelector<HTMLCanvasElement>('#waves canvas')?.toDataURL() ?? '');
  const before = await picture();
  await framesDrawn(page);
  // An empty first picture counts as no movement, so true needs a canvas that was there from the
  // start.
  return before !== '' && before !== (await picture());
}

test.describe('full player view', () => {
  test(
    'a track: the speed choice changes the rate, is stored and ticked; a swipe down closes',
    { tag: '@phone' },
    async ({ page, consoleErrors }) => {
      await playSermon(page);
      await openDetail(page);
      await expect(detailTitle(page)).toHaveText('Demo sermon');
      await expect(detail(page).locator('input.seek')).toBeVisible();
      await expect(detail(page).getByRole('button', { name: 'Back 15 seconds' })).toBeVisible();
      await expect(detail(page).getByRole('button', { name: 'Like', exact: true })).toHaveCount(0);
      await expect(detail(page).getByRole('button', { name: 'Listen Live' })).toBeVisible();

      const speed = detail(page).locator('ion-button.speed');
      await expect(speed).toHaveText('1x');
      await speed.click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet).toContainText('Speed settings');
      // The anchored pattern has to match the whole label, whereas a plain string would match any
      // label containing it.
      await sheet.locator('button', { hasText: /^1\.5x$/ }).click();
      await expect(speed).toHaveText('1.5x');
      // The list must hold exactly one pair, so a second sounding element fails this as surely as
      // a wrong rate does.
      await expect
        .poll(async () => (await soundingMedia(page)).map((s) => [s.src, s.playbackRate]))
        .toEqual([[SERMON, 1.5]]);
      expect(await page.evaluate(() => localStorage.getItem('playerSpeed'))).toBe('1.5');

      // Only the first move after a touch start counts, and only downwards by more than 10 px.
      const content = detail(page);
      const dismissals = () =>
        page.evaluate(() => (window as unknown as { __dismissals: number }).__dismissals);
      // The listener runs inside the page, so its count is kept on window, where a later evaluate
      // can read it. The event fires as the closing begins, so an unwanted dismissal is counted
      // even before the modal has gone.
      await content.evaluate((el) => {
        const counted = window as unknown as { __dismissals: number };
        counted.__dismissals = 0;
        el.closest('ion-modal')!.addEventListener('ionModalWillDismiss', () => (counted.__dismissals += 1));
      });
      // None of these may close the view: 8 px down is too short, -40 goes up, and 12 px down with
      // 30 px across is mostly sideways. Each call fires its own touchstart, so each move is a
      // first move. The count is read after settledAfter returns, because a zero read too early
      // would prove nothing.
      await settledAfter(page, async () => {
        await touchMoveOn(content, 0, 8);
        await touchMoveOn(content, 0, -40);
        await touchMoveOn(content, 30, 12);
      });
      expect(await dismissals()).toBe(0);
      await expect(detail(page)).toBeVisible();
      // 12 px down passes the 10 px limit and outweighs the 2 px across, so this one closes the
      // view.
      await touchMoveOn(content, 2, 12);
      await expect(page.locator('ion-modal')).toHaveCount(0);

      // The next opening shows the stored speed, ticked in the sheet.
      await openDetail(page);
      // Locators are looked up again on each use, so speed and sheet now point into the newly
      // opened view.
      await expect(speed).toHaveText('1.5x');
      await speed.click();
      await expect(sheet.locator('button', { hasText: /^1\.5x$/ }).locator('ion-icon')).toHaveCount(1);
      await expect(sheet.locator('button', { hasText: /^1x$/ }).locator('ion-icon')).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    },
  );

  test(
    'the live stream: waves run while it plays and hold still when paused',
    { tag: '@phone' },
    async ({ page }) => {
      await openStation(page);
      await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect(bar(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
        timeout: 15_000,
      });
      await openDetail(page);
      await expect(detail(page).getByRole('heading', { name: 'Live', exact: true })).toBeVisible();
      // An absence check also passes on a view that has not rendered yet, which is why the Live
      // heading is awaited first.
      await expect(detail(page).locator('input.seek')).toHaveCount(0);
      await expect(detail(page).getByRole('button', { name: 'Playback speed' })).toHaveCount(0);
      // Each poll takes a fresh pair of pictures, which gives the waves time to start.
      await expect.poll(() => wavesMove(page)).toBe(true);

      await detail(page).getByRole('button', { name: 'Pause', exact: true }).click();
      await expect(detail(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await expect.poll(() => wavesMove(page)).toBe(false);
      await expect.poll(async () => (await soundingMedia(page)).length).toBe(0);

      await detail(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(() => wavesMove(page)).toBe(true);
      await expect.poll(async () => (await soundingMedia(page)).map((s) => s.src)).toEqual([LIVE_STREAM]);
    },
  );

  test(
    'share hands the title and the live address to the share sheet',
    { tag: '@phone' },
    async ({ page }) => {
      // Has to be registered before openStation navigates, since an init script only affects pages
      // loaded afterwards.
      await page.addInitScript(() => {
        (window as unknown as { __shared: unknown[] }).__shared = [];
        // An own property on navigator hides a built-in share and also works where the browser has
        // none. The resolved promise tells the app that sharing succeeded.
        Object.defineProperty(navigator, 'share', {
          value: (data: unknown) => {
            (window as unknown as { __shared: unknown[] }).__shared.push(data);
            return Promise.resolve();
          },
        });
      });
      await openStation(page);
      await openDetail(page);
      // Read from the view just before the press, so the expected text follows whichever song is
      // on air.
      const title = await detailTitle(page).textContent();
      await detail(page).getByRole('button', { name: 'Share' }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared))
        .toEqual([
          expect.objectContaining({ text: `${title} \n${new URL(page.url()).origin}${LIVE_STREAM}` }),
        ]);
    },
  );
});

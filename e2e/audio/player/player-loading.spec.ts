/*
 * Checks what the player bar shows between a press on play and the stream's answer, by holding the
 * stream request in a route handler until the loading state has been seen.
 */
import { expect, test } from '../../support/test';
import { LIVE_STREAM, bar, openStation } from './player-support';

test.describe('player bar loading state', () => {
  test('a press on play shows the loading state before the stream answers', async ({ page }) => {
    await openStation(page);
    // The stream's answer is held until the loading state has been seen.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await page.route(`**${LIVE_STREAM}*`, async (route) => {
      asked.push(route.request().url());
      await held;
      // Continuing a request the page has already dropped rejects, and that must not fail the
      // test.
      await route.continue().catch(() => undefined);
    });

    await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(bar(page).getByRole('status', { name: 'Loading' })).toBeVisible();
    await expect(bar(page).getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);

    // Once the stream answers, it plays.
    await expect.poll(() => asked.length, { timeout: 15_000 }).toBeGreaterThan(0);
    // Frees the waiting requests; later ones pass straight through, because the promise stays
    // resolved.
    release();
    await expect(bar(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(bar(page).getByRole('status', { name: 'Loading' })).toHaveCount(0);
  });
});

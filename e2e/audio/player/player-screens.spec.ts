/*
 * Plays the live stream, and in the full view test the sermon as well, and saves screenshots of
 * the bar, the page and the full view in light and dark mode. No picture is compared with another,
 * so a test fails only when a state it waits for does not arrive.
 */
import { animationsDone } from '../../support/settle';
import { expect, test } from '../../support/test';
import { bar, detail, openStation } from './player-support';

// Pictures of the bar and the full view for a person to look at; written under test-results/.
for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';

  test(`screens: the player bar in ${mode} mode`, { tag: '@both' }, async ({ page, context }, testInfo) => {
    // Stored before any page script runs, as the string 'true' or 'false', so the app finds the
    // mode on its first load.
    await context.addInitScript((value) => localStorage.setItem('dark_mode', value), String(dark));
    await openStation(page);
    await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(bar(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    // The light pattern uses a negative lookahead: a class list such as "ios dark" fails it, while
    // one without the word dark passes.
    await expect(page.locator('body')).toHaveClass(dark ? /\bdark\b/ : /^(?!.*\bdark\b)/);
    await bar(page).screenshot({ path: testInfo.outputPath(`bar-${mode}.png`) });
    await page.screenshot({ path: testInfo.outputPath(`page-${mode}.png`) });
  });

  test(`screens: the full view in ${mode} mode`, { tag: '@phone' }, async ({ page, context }, testInfo) => {
    await context.addInitScript((value) => localStorage.setItem('dark_mode', value), String(dark));
    await openStation(page);
    await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(bar(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await bar(page).locator('.text').click();
    await expect(detail(page)).toBeVisible();
    // Without this wait the picture could catch the view halfway through its opening animation.
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath(`detail-live-${mode}.png`) });

    await detail(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // This is a full page load, so the init script runs again and the mode carries over to the
    // track pictures.
    await page.goto('/__test/play-widget');
    await expect(bar(page)).toBeVisible();
    await page.getByTestId('sermon').locator('ion-button.play-main').click();
    await expect(bar(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await bar(page).screenshot({ path: testInfo.outputPath(`bar-track-${mode}.png`) });
    await bar(page).locator('.text').click();
    await expect(detail(page)).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: testInfo.outputPath(`detail-track-${mode}.png`) });
  });
}

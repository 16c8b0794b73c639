/*
 * Opens one giving page without logging in, waits for the station, checks two elements, then
 * leaves a full-page screenshot and the collected console errors as output.
 */
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';

test('explore', async ({ page, consoleErrors }) => {
  await page.goto('/giving/12');
  await stationApplied(page);
  await expect(page.locator('app-giving .give-now')).toBeVisible();
  await expect(page.locator('app-giving .secured-line')).toContainText('Stripe');
  await page.screenshot({ path: '/tmp/i40img/guest-desktop.png', fullPage: true });
  console.log(consoleErrors);
});

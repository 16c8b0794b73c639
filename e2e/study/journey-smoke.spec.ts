/*
 * Opens the journey on the study host at a fixed time, waits for the card title, then saves a
 * full-page screenshot and prints the console errors.
 */
import { expect, test } from '../support/test';

test.use({ timezoneId: 'America/New_York' });

test('smoke', async ({ page, baseURL, consoleErrors }) => {
  await page.clock.setFixedTime(new Date('2026-03-04T10:00:00-05:00'));
  const url = new URL(baseURL!);
  await page.goto(`${url.protocol}//study.localhost:${url.port}/journey`);
  await expect(page.locator('app-study-card .card-title')).toBeVisible();
  await page.screenshot({ path: '/tmp/i35-journey.png', fullPage: true });
  console.log(consoleErrors);
});

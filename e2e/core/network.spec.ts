import { test, expect } from '../support/test';

const OFFLINE_TEXT = 'You are in offline mode. Connect to the internet to access additional app features.';
/** The offline toast closes by itself after this long; a dismissal must come sooner to count. */
const OFFLINE_TOAST_MS = 5000;

test.describe('network state', () => {
  test('going offline shows the offline toast once and opens the downloads; coming back removes it', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Demo Community Radio');
    const offlineToasts = page.locator('ion-toast').filter({ hasText: OFFLINE_TEXT });
    await expect(offlineToasts).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    const shownAt = Date.now();
    await expect(offlineToasts).toHaveCount(1);
    await expect(page).toHaveURL(/\/study-downloads$/);

    // Still offline: neither a repeated switch nor another offline event adds a toast.
    await context.setOffline(true);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await page.waitForTimeout(500);
    await expect(offlineToasts).toHaveCount(1);

    await context.setOffline(false);
    await expect(offlineToasts).toHaveCount(0);
    expect(Date.now() - shownAt).toBeLessThan(OFFLINE_TOAST_MS);
  });
});

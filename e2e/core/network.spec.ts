/*
 * Takes one page from online to offline and back, and checks the offline toast, the route that
 * opens and how the toast closes. The dismissal recorder is installed before the first navigation,
 * so no toast can close unrecorded. The network is cut only after the station is applied and the
 * downloads page has been fetched.
 */
import { downloadsPageFetched } from '../support/offline-pages';
import { settledAfter } from '../support/settle';
import { test, expect } from '../support/test';
import { stationApplied } from '../support/station-ready';

const OFFLINE_TEXT = 'You are in offline mode. Connect to the internet to access additional app features.';

test.describe('network state', () => {
  test('going offline shows the offline toast once and opens the downloads; coming back removes it', async ({
    page,
    context,
  }) => {
    // Ionic's role of each toast dismissal: "timeout" when a toast closed by itself.
    await page.addInitScript(() => {
      // The same array is kept on window and filled by the listener, so the read at the end of the
      // test sees the later pushes.
      const roles: (string | undefined)[] = [];
      (window as unknown as { __toastDismissals: typeof roles }).__toastDismissals = roles;
      document.addEventListener('ionToastDidDismiss', (event) =>
        roles.push((event as CustomEvent<{ role?: string }>).detail.role),
      );
    });
    // Created before the navigation and awaited after it, so a fetch made while the app loads is
    // not missed.
    const downloadsPage = downloadsPageFetched(page);
    await page.goto('/');
    await stationApplied(page);
    await downloadsPage;
    const offlineToasts = page.locator('ion-toast').filter({ hasText: OFFLINE_TEXT });
    await expect(offlineToasts).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
    await expect(offlineToasts).toHaveCount(1);
    await expect(page).toHaveURL(/\/study-downloads$/);

    // Still offline: neither a repeated switch nor another offline event adds a toast.
    await settledAfter(page, async () => {
      await context.setOffline(true);
      await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    });
    await expect(offlineToasts).toHaveCount(1);

    // Coming back dismisses it: it did not simply close by itself.
    await context.setOffline(false);
    await expect(offlineToasts).toHaveCount(0);
    const dismissals = await page.evaluate(
      () => (window as unknown as { __toastDismissals: (string | undefined)[] }).__toastDismissals,
    );
    // One dismissal for the whole run also rules out a second toast that came and went between the
    // count checks.
    expect(dismissals).toHaveLength(1);
    expect(dismissals[0]).not.toBe('timeout');
  });
});

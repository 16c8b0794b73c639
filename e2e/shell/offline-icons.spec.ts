/*
 * Makes sure icons are really drawn once the connection is gone, when an icon not yet loaded can
 * no longer be fetched. The app is first loaded online until the header is ready and the downloads
 * page's code has arrived; only then is the context cut off. The offline button, the phone's tab
 * icons and two menu entries are then checked through `hasDrawing`.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from '../support/test';
import { openMenu } from '../support/menu';
import { downloadsPageFetched } from '../support/offline-pages';

/** Whether the icon element has its drawing: an svg with shapes in its shadow root. */
const hasDrawing = (icon: Locator) =>
  icon.evaluate((element) => {
    // An `ion-icon` is visible even without its drawing, so visibility alone proves nothing; an
    // empty svg counts as missing too.
    const svg = element.shadowRoot?.querySelector('svg');
    return !!svg && svg.querySelectorAll('path[d], circle, rect').length > 0;
  });

test.describe('icons of the offline state', () => {
  test(
    'after going offline, the offline button, the menu entries and the tab bar draw their icons',
    { tag: '@both' },
    async ({ page, context }, testInfo) => {
      // the downloads page opens offline only once its code has been fetched ahead
      const downloadsPage = downloadsPageFetched(page);
      await page.goto('/');
      await expect(page).toHaveURL(/\/home\/12$/);
      await expect(page.locator('app-header')).not.toHaveClass(/header-waiting/);
      // Going offline before this resolves could leave the redirect to the downloads page without
      // its code.
      await downloadsPage;

      await context.setOffline(true);
      await expect(page).toHaveURL(/\/study-downloads$/);
      const offlineIcon = page.locator('app-header .offline-button ion-icon');
      await expect(offlineIcon).toBeVisible();
      await expect.poll(() => hasDrawing(offlineIcon)).toBe(true);

      if (testInfo.project.name === 'phone') {
        const tabIcons = page.locator('app-footer-bottom-mobile ion-icon');
        await expect(tabIcons).toHaveCount(5);
        // `all()` does not wait for elements, so the count of five above has to hold first.
        for (const icon of await tabIcons.all()) await expect.poll(() => hasDrawing(icon)).toBe(true);
      }

      await openMenu(page);
      for (const name of ['cloud-download', 'settings']) {
        const icon = page.locator(`ion-menu ion-item ion-icon[name="${name}"]`);
        await expect(icon).toBeVisible();
        await expect.poll(() => hasDrawing(icon), name).toBe(true);
      }
    },
  );
});

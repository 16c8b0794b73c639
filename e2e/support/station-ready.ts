import type { Page } from '@playwright/test';

import { expect } from './test';

/**
 * Waits until the start-up has applied the station: the header stops waiting for it and the title is
 * the station's. The page's own first title already names the station, so the title alone proves nothing.
 */
export async function stationApplied(page: Page, title = 'Demo Community Radio'): Promise<void> {
  await expect(page.locator('app-header:not(.header-waiting)')).toBeAttached();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('station_detail') !== null)).toBe(true);
  await expect(page).toHaveTitle(title);
}

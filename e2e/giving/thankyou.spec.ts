/*
 * Checks the thank-you page in two ways: opened directly, for its content and layout, and reached
 * from another page, for where its button leads. The second test needs a real page before it in
 * the app's history, so it moves on by a client-side navigation instead of a fresh load.
 */
import type { Page } from '@playwright/test';

import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';
import { storeDonor } from './giving-helpers';

/** Opens an address inside the running app, as a link would. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // make the router notice.
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

const thanks = (page: Page) => page.locator('app-thankyou');

test.describe('thank-you page', () => {
  test('shows its one card alone', { tag: '@both' }, async ({ page }) => {
    await page.goto('/thankyou');
    await expect(thanks(page).locator('ion-card')).toHaveCount(1);
    await expect(thanks(page).locator('h1')).toHaveText('Thank You!');
    await expect(thanks(page).locator('ion-icon[name="checkmark-circle-outline"]')).toBeVisible();
    await expect(thanks(page).locator('.thankyou-message')).toHaveText(
      'Congratulations! Your Donation is Successful',
    );
    await expect(thanks(page).locator('.donate-again')).toHaveText('Donate Again');
    await expect(thanks(page).locator('app-page-header, ion-header, app-banner, app-footer')).toHaveCount(0);
    // the card is centred in the page: half its width from 992 px, the whole width on phones
    const card = (await thanks(page).locator('ion-card').boundingBox())!;
    const content = (await thanks(page).locator('ion-content').boundingBox())!;
    // Compares horizontal centres: a card at x 400 and 400 wide has its centre at 600, matching
    // content 1200 wide from 0. Under 2 px of difference is tolerated.
    expect(Math.abs(card.x + card.width / 2 - (content.x + content.width / 2))).toBeLessThan(2);
    const share = card.width / content.width;
    // Widths from 576 up to 992 px get no check on the card's share.
    if (content.width >= 992) expect(share).toBeLessThan(0.5);
    else if (content.width < 576) expect(share).toBeGreaterThan(0.85);
  });

  test('"Donate Again" returns to the page opened before it', async ({ page }) => {
    await storeDonor(page, 8);
    await page.goto('/my-contributions');
    await stationApplied(page);
    await expect(page.locator('app-my-contributions .gifts-card')).toBeVisible();
    await openInApp(page, '/thankyou');
    await expect(thanks(page).locator('.donate-again')).toBeVisible();
    await thanks(page).locator('.donate-again').click();
    await expect(page).toHaveURL(/\/my-contributions$/);
    await expect(page.locator('app-my-contributions .gifts-card')).toBeVisible();
    // The page must be gone from the DOM, not merely hidden behind the one returned to.
    await expect(page.locator('app-thankyou')).toHaveCount(0);
  });
});

/*
 * Opens the newsletter detail from both cards, then checks the subscribe sheet: the height it
 * opens at and that cancelling drops the typed name.
 */
import { expect, test } from '../../support/test';

test.describe('newsletter', () => {
  test('both cards open the detail, whose sheet opens at 60 % and forgets what was typed on Cancel', async ({
    page,
  }) => {
    // The list is loaded afresh for the second card, because the first click has left it. The loop
    // ends on the detail page, where the sheet is tested.
    for (const index of [0, 1]) {
      await page.goto('/newsletter');
      const cards = page.locator('app-newsletter .newsletter-card');
      await expect(cards).toHaveCount(2);
      await cards.nth(index).click();
      await expect(page).toHaveURL(/\/newsletter-detail$/);
      await expect(page.locator('app-newsletter-detail h2')).toHaveText('add news letter with image');
    }

    const sheet = page.locator('ion-modal.commonModal');
    const name = sheet.locator('ion-input input[placeholder="Name"]');
    await page.locator('.subscribe-here').click();
    await expect(sheet).toBeVisible();
    // Breakpoints are shares of the full height, so 0.6 is the 60 % of the title.
    expect(await sheet.evaluate((m: HTMLIonModalElement) => m.getCurrentBreakpoint())).toBe(0.6);
    expect(await sheet.evaluate((m: HTMLIonModalElement) => m.breakpoints)).toEqual([0, 0.6, 0.8]);
    await name.fill('Ada');
    await sheet.locator('.cancel').click();
    // The old sheet must be gone first, or the next check could still find its field with "Ada".
    await expect(sheet).toHaveCount(0);

    await page.locator('.subscribe-here').click();
    await expect(page.locator('ion-modal.commonModal ion-input input[placeholder="Name"]')).toHaveValue('');
  });
});

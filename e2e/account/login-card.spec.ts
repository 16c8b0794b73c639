/*
 * Checks two details of the login card: the country picker can be used repeatedly without console
 * errors, and the legal text keeps its spaces.
 */
import { expect, test } from '../support/test';
import { openLogin } from './login-helpers';

test.describe('login card', () => {
  test('the country picker opens and closes again without a console error', async ({
    page,
    consoleErrors,
  }) => {
    await openLogin(page, '/login');
    const picker = page.locator('app-country-popover');
    // Two rounds, because the second one shows that the picker opens again after it was closed.
    for (const choice of ['CAN (+1)', 'DEU (+49)']) {
      await page.locator('ion-input.country-field').click();
      await expect(picker.locator('.picker-row').first()).toBeVisible();
      await picker.locator('.picker-row', { hasText: choice }).click();
      await expect(picker).toHaveCount(0);
    }
    await expect(page.locator('ion-input.country-field input')).toHaveValue('DEU(+49)');
    expect(consoleErrors).toEqual([]);
  });

  test('the legal line names each party with a space before its links', async ({ page }) => {
    await openLogin(page, '/login');
    const legal = page.locator('app-login .legal');
    await expect(legal).toContainText('Google Privacy Policy and Terms of Service.');
    // Catches a lower-case letter directly before the link text, as in `GooglePrivacy`.
    await expect(legal).not.toContainText(/[a-z]Privacy/);
  });
});

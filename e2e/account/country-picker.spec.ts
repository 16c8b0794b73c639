/*
 * Walks the login page's country picker from its sorted list through the search to a choice, and
 * follows that choice into the field limits and the number sent to the backend.
 */
import { expect, test } from '../support/test';
import { SEND_OTP, openLogin, phoneField, sentBodies } from './login-helpers';

test('the picker lists countries sorted, filters after the wait, and a choice changes the number sent', async ({
  page,
  request,
}) => {
  await openLogin(page, '/login');
  await expect(phoneField(page)).toHaveAttribute('maxlength', '10');
  await page.locator('ion-input.country-field').click();

  const rows = page.locator('app-country-popover .picker-row');
  await expect(rows).toHaveText(['BRA (+55)', 'CAN (+1)', 'DEU (+49)', 'EGY (+20)', 'GBR (+44)', 'IND (+91)', 'JOR (+962)', 'USA (+1)']); // prettier-ignore

  const search = page.locator('app-country-popover ion-searchbar input');
  await search.fill('jo');
  await expect(rows).toHaveText(['JOR (+962)']);
  // the three-letter code only: a country name finds nothing, and nothing shows every country
  await search.fill('united');
  await expect(rows).toHaveCount(8);
  // Narrows the list again so that the first row is JOR and not BRA.
  await search.fill('jo');
  await expect(rows).toHaveText(['JOR (+962)']);
  await rows.first().click();

  await expect(page.locator('app-country-popover')).toHaveCount(0);
  await expect(page.locator('ion-input.country-field input')).toHaveValue('JOR(+962)');
  await expect(phoneField(page)).toHaveAttribute('maxlength', '9');
  // Typed key by key so the field filters each character: the letter and the hyphen are dropped,
  // the dot stays, which leaves `7912.3`.
  await phoneField(page).pressSequentially('79a1-2.3');
  await expect(phoneField(page)).toHaveValue('7912.3');
  await page.locator('.next-button').click();
  // Polls because the request may reach the server's log after the click returns.
  await expect
    .poll(() => sentBodies(request, SEND_OTP))
    .toEqual([expect.objectContaining({ phone_number: '+9627912.3', only_number: '7912.3' })]);
});

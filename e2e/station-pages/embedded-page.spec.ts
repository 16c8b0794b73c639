/*
 * Checks the page that shows an outside address in an iframe. A known page must frame its address
 * under the title from the answer and send a signed data request. A javascript: address and an
 * unknown page id must both end in the "No Data Found" text, with no iframe for the first and no
 * spinner for the second.
 */
import { test, expect } from '../support/test';
import { backendCalls, demoLog } from '../support/demo-log';
import { recordOpensAndScriptRuns, scriptRuns } from './helpers';

test.describe('embedded page', () => {
  test('frames the page-content address under the answer title', async ({
    page,
    request,
    baseURL,
    consoleErrors,
  }) => {
    await page.goto('/iframe/125');
    const frame = page.locator('iframe.embedded-page');
    // The src attribute is compared as an absolute address, so the page's own origin is part of
    // the expected value.
    await expect(frame).toHaveAttribute(
      'src',
      `${new URL(baseURL!).origin}/media-storage/demo/partner-site.html`,
    );
    await expect(
      page.frameLocator('iframe.embedded-page').getByRole('heading', { name: 'Partner site' }),
    ).toBeVisible();
    await expect(page.locator('.header-title')).toHaveText('Partner Site');
    // The measured box is 1000 CSS pixels high, so the value does not follow the viewport or the
    // framed content.
    expect(await frame.evaluate((el) => el.getBoundingClientRect().height)).toBe(1000);
    await expect(page.locator('app-banner, app-footer')).toHaveCount(0);
    const [call] = backendCalls(await demoLog(request), 'Stations/StationController/appPages/12/125');
    expect(call.headers['authorization']).toMatch(/^Bearer \S+/);
    expect(consoleErrors).toEqual([]);
  });

  test('refuses a javascript: address and shows "No Data Found"', async ({ page }) => {
    // Recording starts before navigation, because a javascript: address in a frame would run as
    // soon as the frame was inserted.
    await recordOpensAndScriptRuns(page);
    await page.goto('/iframe/191');
    await expect(page.locator('.no-data')).toHaveText('No Data Found');
    await expect(page.locator('iframe')).toHaveCount(0);
    // The title still comes from the answer, so the address alone is refused and not the whole
    // page record.
    await expect(page.locator('.header-title')).toHaveText('Unsafe frame');
    expect(await scriptRuns(page)).toEqual([]);
  });

  test('a page the backend does not know shows "No Data Found"', async ({ page }) => {
    await page.goto('/iframe/999');
    await expect(page.locator('.no-data')).toHaveText('No Data Found');
    // Checked after the text has appeared, when loading is over and a remaining spinner would be
    // one that was never removed.
    await expect(page.locator('ion-spinner')).toHaveCount(0);
  });
});

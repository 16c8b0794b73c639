/*
 * Covers the parts around a station page, the footer and the banner, and the demo server's
 * page-content request. The layout test changes the window width on an open page, and the footer
 * test reads the columns and then clicks links whose targets are recorded instead of opened. The
 * last test needs no page and talks to the demo server directly.
 */
import { test, expect } from '../support/test';
import { gateToken } from '../support/gate';
import { opened, recordOpensAndScriptRuns } from './helpers';

test.describe('footer and banner', () => {
  test('show above 991.98 px only', async ({ page }) => {
    await page.goto('/custom-page/104');
    const footer = page.locator('app-footer .site-footer');
    const banner = page.locator('app-banner .page-banner');
    await expect(footer).toBeVisible();
    await expect(banner).toBeVisible();
    // 991 lies just below the 991.98 px limit and 992 just above it, so the two sizes test both
    // sides of the switch.
    await page.setViewportSize({ width: 991, height: 800 });
    await expect(footer).toBeHidden();
    await expect(banner).toBeHidden();
    await page.setViewportSize({ width: 992, height: 800 });
    await expect(footer).toBeVisible();
    await expect(banner).toBeVisible();
  });

  test("the footer shows the demo station's contact lines, sections and social links", async ({
    page,
    baseURL,
  }) => {
    // Must come before `goto`: it installs an init script, which takes effect from the next page
    // load.
    await recordOpensAndScriptRuns(page);
    await page.goto('/contact-us/105');
    const footer = page.locator('app-footer');
    const columns = footer.locator('.footer-column');
    await expect(columns.nth(0).locator('.contact-line')).toHaveText([
      '100 Main Street, Springfield, IL',
      '+1 555 0100',
      'hello@demo-radio.example',
    ]);
    // the first section stands in the third column
    await expect(columns.nth(1).locator('.footer-heading')).toHaveText(['About']);
    await expect(columns.nth(2).locator('.footer-heading')).toHaveText(['Listen']);
    await expect(columns.nth(3).locator('.footer-heading')).toHaveText(['Social Links']);
    // Reads the raw attributes, so the number is checked in its dialling form `+15550100`, without
    // the spaces of the contact line.
    expect(
      await footer.locator('a.social-entry').evaluateAll((links) => links.map((a) => a.getAttribute('href'))),
    ).toEqual(['mailto:hello@demo-radio.example', 'tel:+15550100']);
    await expect(footer.locator('.footer-bottom')).toHaveText('Demo Community Radio - 100 Main Street');

    // The replaced `window.open` does not navigate, not even for `_self`, so all three clicks
    // happen on the same page and are recorded in order.
    await footer.getByRole('button', { name: 'Shows' }).click();
    await footer.getByRole('button', { name: 'Privacy policy' }).click();
    await footer.locator('button.social-entry').first().click();
    const origin = new URL(baseURL!).origin;
    expect(await opened(page)).toEqual([
      [`${origin}/shows/102`, '_self'],
      [`${origin}/legal/privacy`, '_blank'],
      ['https://www.facebook.com/demo-radio', '_blank'],
    ]);
  });
});

test('the demo page-content request needs the gate bearer and knows its pages', async ({ request }) => {
  const path = '/index.php?api_v3/Builder/Stations/StationController/appPages/';
  // Sent without the authorization header on purpose; the same path with the bearer is not refused
  // this way.
  expect((await request.get(`${path}12/104`)).status()).toBe(401);
  const headers = { authorization: `Bearer ${await gateToken(request)}` };
  const known = await (await request.get(`${path}12/125`, { headers })).json();
  expect(known).toEqual({
    status: true,
    data: { url: '/media-storage/demo/partner-site.html', title: 'Partner Site' },
  });
  // Three ways to miss: an unknown page of station 12, page 104 under station 13, and a path with
  // no page at all. They all get the same refusal in the body.
  for (const unknown of ['12/999', '13/104', '12']) {
    expect(await (await request.get(path + unknown, { headers })).json()).toEqual({
      status: false,
      message: 'Page not found',
    });
  }
});

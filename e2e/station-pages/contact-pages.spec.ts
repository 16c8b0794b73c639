/*
 * Checks the contact page and the call-in page against the demo station's data. The contact tests
 * compare button texts and link addresses, then click the buttons and compare the recorded window
 * opens with a shared table of expected addresses. The same clicks are made with a desktop and an
 * Android user agent, because the window target differs between them. The call-in tests compare
 * the listed lines and their dial links, and both pages are also opened with an id that has no
 * data.
 */
import { test, expect } from '../support/test';
import { backendCalls, demoLog } from '../support/demo-log';
import { ANDROID_USER_AGENT, opened, recordOpensAndScriptRuns } from './helpers';

/** The address an Ionic button links to. */
const href = (button: import('@playwright/test').Locator) =>
  button.evaluate((el) => (el as HTMLElement & { href?: string }).href ?? null);
/**
 * Buttons are found by their data-field value, so the first column of SOCIAL can be passed in
 * directly.
 */
const button = (page: import('@playwright/test').Page, field: string) =>
  page.locator(`.contact-button[data-field="${field}"]`);

/**
 * Row order matters: the tests click in this order and compare the recorded opens, in sequence,
 * with the second column.
 */
const SOCIAL = [
  ['contact_website', 'https://www.example.com/demo-radio'],
  ['contact_facebook', 'https://www.facebook.com/demo-radio'],
  ['contact_instagram', 'https://www.instagram.com/demo_radio'],
  ['contact_twitter', 'https://twitter.com/demo_radio'],
] as const;

test.describe('contact page', () => {
  // Recording has to be set up before a test calls goto, so that it is in place when the page
  // makes its first open.
  test.beforeEach(async ({ page }) => recordOpensAndScriptRuns(page));

  test("offers the station's contact details; mail and phone go to the system", async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/contact-us/105');
    await expect(page.locator('.header-title')).toHaveText('Contact Us');
    // Seven is email, phone and mailing address plus the four rows of SOCIAL.
    await expect(page.locator('.contact-button')).toHaveCount(7);
    await expect(button(page, 'contact_email')).toHaveText('Email');
    expect(await href(button(page, 'contact_email'))).toBe('mailto:hello@demo-radio.example');
    await expect(button(page, 'contact_phone')).toHaveText('Phone');
    // The dial link keeps the spaces of the stored number, unlike the call-in page below, where
    // the numbers have none.
    expect(await href(button(page, 'contact_phone'))).toBe('tel:+1 555 0100');
    await expect(button(page, 'contact_mailing_address')).toHaveText(
      '100 Main Street, Springfield, IL 62701',
    );

    // The mailing address is clicked first yet has no entry in the expected opens, which shows
    // that clicking it opens nothing.
    await button(page, 'contact_mailing_address').click();
    for (const [field] of SOCIAL) await button(page, field).click();
    // a desktop browser opens them in the same window
    expect(await opened(page)).toEqual(SOCIAL.map(([, address]) => [address, '_self']));
    expect(consoleErrors).toEqual([]);
  });

  test.describe('on an Android phone', () => {
    // Set inside this nested block, the user agent applies to the phone test alone and the desktop
    // test above keeps its own.
    test.use({ userAgent: ANDROID_USER_AGENT });

    test('website and social buttons open a new window', { tag: '@phone' }, async ({ page }) => {
      await page.goto('/contact-us/105');
      for (const [field] of SOCIAL) await button(page, field).click();
      expect(await opened(page)).toEqual(SOCIAL.map(([, address]) => [address, '_blank']));
    });
  });

  test('a page id the station does not have shows "No Data available"', async ({ page }) => {
    await page.goto('/contact-us/999');
    await expect(page.locator('.no-data')).toHaveText('No Data available');
  });
});

test.describe('call-in page', () => {
  test("lists the station's lines, each dialling its number", { tag: '@both' }, async ({ page, request }) => {
    await page.goto('/call-studio/127');
    await expect(page.locator('.header-title')).toHaveText('Call the Studio');
    const lines = page.locator('.call-line');
    await expect(lines).toHaveCount(2);
    // Given an array, toHaveText checks the number of elements and their order as well as each
    // text.
    await expect(lines.locator('h3')).toHaveText(['Request line', 'Prayer line']);
    await expect(lines.locator('.line-phone')).toHaveText(['+15550111', '+15550112']);
    // evaluateAll reads once without waiting, so it relies on the text checks above having seen
    // both lines. The address is read as a property of the element, as in the href helper.
    expect(
      await lines
        .locator('.line-phone')
        .evaluateAll((els) => els.map((el) => (el as HTMLElement & { href?: string }).href)),
    ).toEqual(['tel:+15550111', 'tel:+15550112']);
    // The path ends in station id and page id, here 12 and 127.
    const [call] = backendCalls(await demoLog(request), 'Stations/StationController/callstudio/12/127');
    expect(call.headers['authorization']).toMatch(/^Bearer \S+/);
  });

  test('a page without lines shows its header, banner and "No Data available"', async ({ page }) => {
    await page.goto('/call-studio/999');
    // This fallback title differs from the 'Call the Studio' that page 127 shows.
    await expect(page.locator('.header-title')).toHaveText('Call Studio');
    await expect(page.locator('.call-banner')).toBeVisible();
    await expect(page.locator('.no-data')).toHaveText('No Data available');
    // The comma-separated selector counts lines, spinner and footer together, so one leftover of
    // any kind fails the check.
    await expect(page.locator('.call-line, ion-spinner, app-footer')).toHaveCount(0);
  });
});

/*
 * Checks how HTML written by a station is shown inside app-station-html, and that scripts hidden
 * in it do not run. Page 104 holds ordinary content and is used for layout, links and the signed
 * data request. Page 190 holds script vectors, which are first looked for in the resulting DOM and
 * then provoked by hovering, focusing and clicking. On an Android user agent the links become
 * spans whose taps go through the app's link handler, so the recorded opens are compared there,
 * while on a desktop the browser follows the link itself.
 */
import { test, expect } from '../support/test';
import { backendCalls, demoLog } from '../support/demo-log';
import { ANDROID_USER_AGENT, opened, recordOpensAndScriptRuns, scriptRuns } from './helpers';

const PAGE_DATA = 'Stations/StationController/appPages/';
/**
 * Queries go through this host element, so the app's own header, banner and footer cannot satisfy
 * a check meant for station content.
 */
const html = (page: import('@playwright/test').Page) => page.locator('app-station-html');

test.describe('custom page', () => {
  // Both recorders are set up before navigation, since a vector could fire as soon as the content
  // is inserted.
  test.beforeEach(async ({ page }) => recordOpensAndScriptRuns(page));

  test('shows the station HTML under the banner, with its links as links on a desktop', async ({
    page,
    request,
    consoleErrors,
  }) => {
    await page.goto('/custom-page/104');
    await expect(html(page).getByRole('heading', { name: 'About Demo Community Radio' })).toBeVisible();
    await expect(page.locator('app-banner h1')).toHaveText('About Us');
    await expect(page.locator('.header-title')).toHaveText('About Us');
    await expect(html(page).locator('abbr')).toHaveAttribute('title', 'Springfield');
    await expect(html(page).locator('article aside')).toHaveText('Open to visitors every Saturday.');
    await expect(html(page).locator('.ratio-21by9')).toHaveCount(1);
    await expect(html(page).locator('a[href="mailto:hello@demo-radio.example"]')).toBeVisible();
    await expect(html(page).locator('a[href="tel:+15550100"]')).toBeVisible();

    const partner = html(page).getByRole('link', { name: "our partner's page" });
    await expect(partner).toHaveAttribute('rel', 'noopener noreferrer');
    // The popup wait starts together with the click. Awaiting the click first could let the popup
    // event pass unseen.
    const [popup] = await Promise.all([page.waitForEvent('popup'), partner.click()]);
    await expect(popup).toHaveURL(/\/media-storage\/demo\/partner-site\.html$/);
    // A popup appeared but no open was recorded, so the browser followed the anchor itself.
    expect(await opened(page)).toEqual([]);

    // The suffix is station id and page id, giving appPages/12/104.
    const [call] = backendCalls(await demoLog(request), `${PAGE_DATA}12/104`);
    expect(call.method).toBe('GET');
    expect(call.headers['authorization']).toMatch(/^Bearer \S+/);
    await expect(page.locator('app-footer .site-footer')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('not one script vector runs, on a desktop or a phone', { tag: '@both' }, async ({ page }) => {
    await page.goto('/custom-page/190');
    // count() and evaluate() below read once without retrying, so the content must be on the page
    // before them. Otherwise an empty host would pass.
    await expect(html(page).getByText('Saved link')).toBeVisible();
    const content = html(page);
    expect(await content.locator('script, object, embed, base, meta, link, frameset, noscript').count()).toBe(
      0,
    );
    // the only frame left is the allowed partner page, without its handler
    await expect(content.locator('iframe')).toHaveCount(1);
    await expect(content.locator('iframe')).toHaveAttribute('src', '/media-storage/demo/partner-site.html');
    // Each attribute becomes one string, so an onclick with value x turns into "onclick=x" and
    // names and values can be tested by a single pattern.
    const attributes = await content.evaluate((root) =>
      Array.from(root.querySelectorAll('*')).flatMap((el) =>
        Array.from(el.attributes).map((a) => `${a.name}=${a.value}`),
      ),
    );
    // ^on and ^srcdoc are tied to the start and so match attribute names, while the script schemes
    // and data:text match anywhere, including inside a value.
    const risky = attributes.filter((a) => /^on|^srcdoc|javascript|vbscript|data:text/i.test(a));
    expect(risky).toEqual([]);
    // no style attribute or style element loads a script address; the harmless sheet stays
    const styles = await content.evaluate((root) => [
      ...Array.from(root.querySelectorAll('[style]'), (el) => `style=${el.getAttribute('style')}`),
      ...Array.from(root.querySelectorAll('style'), (el) => `<style>${el.textContent}`),
    ]);
    expect(styles.filter((css) => /url\(|@import|javascript|vbscript/i.test(css))).toEqual([]);
    // toContain on an array needs a whole element to be equal, so this also shows that the sheet's
    // text came through unchanged.
    expect(styles).toContain('<style>@keyframes demo-pulse{from{opacity:1}to{opacity:.9}}');

    // hover, focus and press what the vectors hid behind; a desktop link or a form button would leave
    // the page (they carry no script address any more, as checked above)
    await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
    for (const vector of await content.locator('.vector').all()) {
      // closest() also looks at the element itself, so a vector that is a link is skipped as well
      // as one inside a link or form.
      if (await vector.evaluate((el) => el.closest('a[href], form') !== null)) continue;
      await vector.hover();
      await vector.focus();
      await vector.click();
    }
    // A property set on window is lost when a new document loads. Still finding it true rules out
    // a reload of the same address, which the URL check alone would not notice.
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
    await expect(page).toHaveURL(/\/custom-page\/190$/);
    // Read last, after the interactions, so it covers scripts started by loading as well as by
    // hover, focus or click.
    expect(await scriptRuns(page)).toEqual([]);
  });

  test.describe('on an Android phone', () => {
    test.use({ userAgent: ANDROID_USER_AGENT });

    test(
      'each link opens through the link handler with its own address',
      { tag: '@phone' },
      async ({ page, baseURL }) => {
        await page.goto('/custom-page/190');
        // Finds a converted link by its visible text. The address it will open is kept in the
        // data-station-link attribute.
        const link = (id: string) => html(page).locator(`span[data-station-link]`, { hasText: id });
        await expect(html(page).getByText('Saved link')).toBeVisible();
        // HTML links all became spans (links inside drawings stay the drawing's own)
        expect(await html(page).locator('a:not(svg a)').count()).toBe(0);

        // each open settles before the next tap (the first loads the in-app browser's code)
        const taps: [string, number][] = [
          ['Saved link', 1],
          ['Plain link', 2],
          ['Link after a saved one', 3],
          ['Link without address', 3],
        ];
        // The counts are running totals: three links with addresses bring the list to 3, and the
        // one without an address must leave it at 3.
        for (const [text, count] of taps) {
          await html(page).getByText(text).click();
          await expect.poll(async () => (await opened(page)).length).toBe(count);
        }
        // Here just the vectors inside forms are skipped. Links are spans by now, so tapping one
        // does not navigate the page as an anchor would on a desktop.
        for (const vector of await html(page).locator('.vector').all()) {
          if (await vector.evaluate((el) => el.closest('form') === null)) await vector.click();
        }
        // The recorded addresses are absolute, so the expected ones are built from the origin of
        // the configured base URL.
        const origin = new URL(baseURL!).origin;
        // Exact equality after the vector taps shows that none of them added an open, and that the
        // third link kept its own address and not that of the saved link before it.
        expect(await opened(page)).toEqual([
          [`${origin}/media-storage/demo/partner-site.html?from=saved`, '_blank'],
          [`${origin}/media-storage/demo/partner-site.html?from=plain`, '_blank'],
          [`${origin}/media-storage/demo/partner-site.html?from=after`, '_blank'],
        ]);
        // Mail and phone links are not tapped. Checking the attribute is enough to show which
        // address the handler would receive.
        await expect(link('Mail link')).toHaveAttribute(
          'data-station-link',
          'mailto:hello@demo-radio.example',
        );
        await expect(link('Phone link')).toHaveAttribute('data-station-link', 'tel:+15550100');
        expect(await scriptRuns(page)).toEqual([]);
        await expect(page).toHaveURL(/\/custom-page\/190$/);
      },
    );
  });
});

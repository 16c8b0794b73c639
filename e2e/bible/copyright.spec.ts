import type { Page } from '@playwright/test';

import { recordOpensAndScriptRuns, scriptRuns } from '../station-pages/helpers';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';
import { JOHN_3, appNavigate, chapterAddress, reader, verseNumbers } from './helpers';

const row = (page: Page) => reader(page).locator('.copyright-row');

/** Opens the reader with the stored language's code replaced, as the app reads it on each entry. */
async function openWithLanguage(page: Page, code: string): Promise<void> {
  await page.goto('/home/12');
  await stationApplied(page);
  await page.evaluate((c) => {
    const lang = JSON.parse(localStorage.getItem('app_lang_data') ?? '{}');
    localStorage.setItem('app_lang_data', JSON.stringify({ ...lang, code: c }));
  }, code);
  await appNavigate(page, chapterAddress(JOHN_3));
  // John 3 has 36 verses, so the full count shows that the whole chapter has rendered.
  await expect(verseNumbers(page)).toHaveCount(36);
}

test.describe('copyright row', () => {
  test('shows the text copyright and opens the detail page with the content copyright', async ({ page }) => {
    await page.goto(chapterAddress(JOHN_3));
    await expect(row(page)).toHaveText('Text: public domain (demo).');
    await row(page).click();
    await expect(page).toHaveURL(/\/copy-right-detail$/);
    // The text reaches the detail page through the history state, as a JSON string that includes
    // its own quotes.
    expect(await page.evaluate(() => (history.state as { object?: unknown }).object)).toEqual({
      content_copyright: JSON.stringify(
        '<h2>Copyright</h2><p>Bible text: public domain. Audio: demo recordings made for this server.</p>',
      ),
    });
  });

  for (const [code, opens] of [
    ['hostile-open', true],
    ['hostile-closed', false],
  ] as const) {
    test(`${code}: the HTML is sanitised, no vector runs, and a tap ${opens ? 'opens' : 'does not open'} the detail page`, async ({
      page,
    }) => {
      await recordOpensAndScriptRuns(page);
      await openWithLanguage(page, code);
      await expect(row(page).locator('.rights-text')).toContainText('Text rights (hostile demo)');
      const html = row(page).locator('app-station-html');
      expect(await html.locator('script, object, embed, base, meta, link, frameset, noscript').count()).toBe(
        0,
      );
      // Flattens each element's attributes to name=value, so one pattern can cover event handler
      // names, srcdoc and script addresses inside values.
      const attributes = await html.evaluate((root) =>
        Array.from(root.querySelectorAll('*')).flatMap((el) =>
          Array.from(el.attributes).map((a) => `${a.name}=${a.value}`),
        ),
      );
      expect(attributes.filter((a) => /^on|^srcdoc|javascript|vbscript|data:text/i.test(a))).toEqual([]);
      for (const vector of await html.locator('.vector').all()) {
        // Elements inside a link or form are passed over; the rest are hovered and focused to set
        // off handlers that wait for either.
        if (await vector.evaluate((el) => el.closest('a[href], form') !== null)) continue;
        await vector.hover();
        await vector.focus();
      }
      expect(await scriptRuns(page)).toEqual([]);

      // A click goes to the centre by default, where rich text may hold a link of its own; the
      // corner aims at the row itself.
      await row(page)
        .locator('.rights-text')
        .click({ position: { x: 2, y: 2 } });
      if (opens) await expect(page).toHaveURL(/\/copy-right-detail$/);
      else {
        // the tap changed nothing: the reader is still the page shown
        await expect(page).toHaveURL(/\/bible-chapter\?/);
        await expect(verseNumbers(page)).toHaveCount(36);
      }
      // Read a second time because the tap could set off something that hover and focus did not.
      expect(await scriptRuns(page)).toEqual([]);
    });
  }
});

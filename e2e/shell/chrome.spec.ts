/*
 * Checks which navigation chrome the app shows at each width: a bottom tab bar on phones, a row of
 * pages in the header on wide screens. Each test starts with `openApp`, which loads the root
 * address, waits for the redirect to station 12's home page and then for the station to be
 * applied. The locator helpers build fresh locators from the `page` they get, so no state passes
 * between tests. Expected ids in page addresses come from the demo server's own station file
 * through `pageId`.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import type { Page } from '@playwright/test';

import { expect, test } from '../support/test';
import { stationApplied } from '../support/station-ready';
import { menuIsOpen } from '../support/menu';

interface FixturePage {
  id: string;
  name: string;
}

/**
 * Read once, when the module loads, so a missing or malformed station file fails the whole spec
 * before a test runs.
 */
const station = JSON.parse(
  readFileSync(path.join(__dirname, '..', '..', 'demo-server', 'fixtures', 'stations', '12.json'), 'utf8'),
) as { pages: FixturePage[] };
/**
 * The name must match a page exactly, capitals included: `Events` finds a record, `events` does
 * not, and the lookup then throws on `.id`.
 */
const pageId = (name: string): string => station.pages.find((entry) => entry.name === name)!.id;

const tabBar = (page: Page) => page.locator('app-footer-bottom-mobile ion-footer');
/** A tab by its name, which is the accessible name of its button. */
const tab = (page: Page, name: string) =>
  page
    .locator('app-footer-bottom-mobile ion-button.tab-button')
    .filter({ has: page.getByRole('button', { name, exact: true }) });
/** Marked tabs are drawn solid in the primary colour. */
async function expectMarked(page: Page, name: string, marked: boolean): Promise<void> {
  // Compares the element's live properties, not its attributes, and retries until they match, so a
  // mark that moves shortly after navigation still passes.
  await expect(tab(page, name)).toHaveJSProperty('color', marked ? 'primary' : 'medium');
  await expect(tab(page, name)).toHaveJSProperty('fill', marked ? 'solid' : 'clear');
}
const pageRow = (page: Page) => page.locator('app-header .header-pages');

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/12$/);
  await stationApplied(page);
}

test.describe('header and tab bar', () => {
  test('phone: the tab bar shows and the header has no page row', { tag: '@phone' }, async ({ page }) => {
    await openApp(page);
    await expect(tabBar(page)).toBeVisible();
    await expect(pageRow(page)).toBeHidden();
  });

  test('phone: the "menu" tab opens and closes the side menu', { tag: '@phone' }, async ({ page }) => {
    await openApp(page);
    await tab(page, 'menu').click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    // Closed through the menu element and not through the tab, so the next click shows that the
    // tab still opens the menu after a close it had no part in.
    await page.evaluate(() => document.querySelector('ion-menu')?.close());
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    await tab(page, 'menu').click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
  });

  test(
    'phone: a tab opens the page of its kind and becomes the marked tab',
    { tag: '@phone' },
    async ({ page }) => {
      await openApp(page);
      await tab(page, 'events').click();
      await expect(page).toHaveURL(new RegExp(`/events/${pageId('Events')}$`));
      await expectMarked(page, 'events', true);
      await expectMarked(page, 'home', false);
      await tab(page, 'home').click();
      await expect(page).toHaveURL(/\/home\/12$/);
      await expectMarked(page, 'home', true);
      await expectMarked(page, 'events', false);
    },
  );

  test('desktop: the header shows five pages in capitals and no tab bar', async ({ page }) => {
    await openApp(page);
    await expect(tabBar(page)).toBeHidden();
    // An array makes this check exact in number and order: a sixth page or two swapped ones would
    // fail.
    await expect(pageRow(page).locator('.header-page')).toHaveText([
      'HOME',
      'SHOWS',
      'EVENTS',
      'ABOUT US',
      'CONTACT US',
    ]);
  });

  test('desktop: a page in the header opens its route', async ({ page }) => {
    await openApp(page);
    await pageRow(page).locator('.header-page', { hasText: 'SHOWS' }).click();
    await expect(page).toHaveURL(new RegExp(`/shows/${pageId('Shows')}$`));
    await page.locator('app-header .logo-box').click();
    await expect(page).toHaveURL(/\/home\/12$/);
  });

  test('desktop: the menu button opens the side menu', async ({ page }) => {
    await openApp(page);
    await page.locator('app-header .menu-button').click();
    await expect.poll(() => menuIsOpen(page)).toBe(true);
  });

  // Both sides of the breakpoint: at 992 px the page row takes over, one pixel less brings back
  // the tab bar.
  for (const { width, tabs, row } of [
    { width: 992, tabs: false, row: true },
    { width: 991, tabs: true, row: false },
  ]) {
    test(`at ${width} px the tab bar is ${tabs ? 'shown' : 'hidden'} and the page row ${row ? 'shown' : 'hidden'}`, async ({
      page,
    }) => {
      // Set before the app loads, so it starts at this width and no resize handling is involved.
      await page.setViewportSize({ width, height: 800 });
      await openApp(page);
      await expect(tabBar(page)).toBeVisible({ visible: tabs });
      await expect(pageRow(page)).toBeVisible({ visible: row });
    });
  }
});

/*
 * Follows the highlighted entry of the side menu through tab changes, menu clicks, browser Back
 * and a directly loaded address. Tests navigate, wait for the new address and then call
 * `expectMark`, which opens the menu, checks the mark and closes it again. That order matters,
 * because the mark is compared with the page that is open at that moment.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/test';
import { closeMenu, menuIsOpen, openMenu } from '../support/menu';

const menu = (page: Page) => page.locator('ion-menu');
/**
 * The anchors demand the whole label, so `Bible` does not also match `Bible Companion`. The title
 * goes into the pattern unescaped and must therefore hold no regular expression characters.
 */
const entry = (page: Page, title: string) =>
  menu(page).locator('ion-item.menu-page', {
    has: page.locator('ion-label', { hasText: new RegExp(`^\\s*${title}\\s*$`) }),
  });
const marked = (page: Page) => menu(page).locator('ion-item.menu-page.active');

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home\/12$/);
  // The address changes before the station is in place; the header drops its waiting class later,
  // and the menu entries depend on the station.
  await expect(page.locator('app-header')).not.toHaveClass(/header-waiting/);
}

/** The menu marks exactly the entry `title`. */
async function expectMark(page: Page, title: string): Promise<void> {
  // Expects a closed menu and leaves it closed, so calls can follow each other and the tab bar can
  // be clicked in between.
  await openMenu(page);
  // The count comes first: with exactly one marked entry, the class check below proves that no
  // other entry kept an old mark.
  await expect(marked(page)).toHaveCount(1);
  await expect(entry(page, title)).toHaveClass(/active/);
  await closeMenu(page);
}

test.describe('side menu entries', () => {
  test('a tap on the word "Login" opens the login page', { tag: '@both' }, async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await menu(page).locator('ion-footer').getByText('Login', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => menuIsOpen(page)).toBe(false);
  });

  test('the mark follows a change of tab', { tag: '@phone' }, async ({ page }) => {
    await openApp(page);
    await expectMark(page, 'Home');
    const tab = (name: string) =>
      page.locator('app-footer-bottom-mobile').getByRole('button', { name, exact: true });

    // Tab names are the lower-case accessible names, while the menu titles passed to `expectMark`
    // are capitalised.
    await tab('shows').click();
    await expect(page).toHaveURL(/\/shows\/102$/);
    await expectMark(page, 'Shows');

    // a kind the app opens without the station's page record
    await tab('bible').click();
    await expect(page).toHaveURL(/\/bible\/new-testament$/);
    await expectMark(page, 'Bible');

    await tab('events').click();
    await expect(page).toHaveURL(/\/events\/103$/);
    await expectMark(page, 'Events');

    await tab('home').click();
    await expect(page).toHaveURL(/\/home\/12$/);
    await expectMark(page, 'Home');
  });

  test("the mark follows the browser's Back", { tag: '@both' }, async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await entry(page, 'Shows').click();
    await expect(page).toHaveURL(/\/shows\/102$/);
    await expectMark(page, 'Shows');

    await openMenu(page);
    await entry(page, 'About Us').click();
    await expect(page).toHaveURL(/\/custom-page\/104$/);
    await expectMark(page, 'About Us');

    // History now holds Home, Shows and About Us, so the first Back lands on Shows and the second
    // on Home.
    await page.goBack();
    await expect(page).toHaveURL(/\/shows\/102$/);
    await expectMark(page, 'Shows');

    await page.goBack();
    await expect(page).toHaveURL(/\/home\/12$/);
    await expectMark(page, 'Home');
  });

  test('a page opened from outside the menu takes the mark; a fixed entry leaves none', async ({ page }) => {
    await openApp(page);
    // A full page load, so the mark has to be worked out from the address alone, with no menu
    // click before it.
    await page.goto('/events/103');
    await expectMark(page, 'Events');

    await openMenu(page);
    await menu(page).locator('ion-item', { hasText: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await openMenu(page);
    // Settings is not one of the station's pages, so the earlier mark on Events must be gone and
    // no page entry may take it over.
    await expect(marked(page)).toHaveCount(0);
  });
});

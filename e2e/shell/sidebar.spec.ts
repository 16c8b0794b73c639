/*
 * Covers the side menu from building its list to leaving it: order of entries, icons, routes,
 * marks, position, login state, store links and logo. Most tests open the app through `openApp`,
 * which returns once the station is applied, then open the menu and read it through the shared
 * locators. `MENU_TITLES` is the reference for the order of the page entries, and `ROUTES` adds
 * where each one leads. Users and dark mode are seeded into local storage by init scripts, before
 * the app's own code reads it.
 */
import type { Locator, Page } from '@playwright/test';

import { test, expect } from '../support/test';
import { stationApplied } from '../support/station-ready';
import { closeMenu, menuIsOpen, openMenu } from '../support/menu';
import { ADA } from '../support/demo-user';

/** Titles of the demo station's menu pages (fixture station 12), in station order. */
const MENU_TITLES = [
  'Home',
  'Shows',
  'Events',
  'About Us',
  'Contact Us',
  'Audio Archive',
  'Videos',
  'Live Video',
  'Bible',
  'Study',
  'Bible Companion',
  'Chat',
  'Profile',
  'News Wall',
  'Give',
  'Building Campaign',
  'Groups',
  'Articles',
  'Resources',
  'Schedule',
  'Prayer Request Form',
  'Partner Site',
  'Locations',
  'Call the Studio',
  'Newsletter',
  'Sermons',
  'Prayer Wall',
  'Our Website',
];

const menu = (page: Page) => page.locator('ion-menu');
const pageEntries = (page: Page) => menu(page).locator('ion-item.menu-page');
/**
 * A string matches as a case-insensitive part of the label, so `Bible` would find `Bible
 * Companion` as well. Pass a text that occurs in one entry only, or an anchored pattern. It
 * searches all menu items, fixed entries included, unlike `pageEntries`.
 */
const entry = (page: Page, text: string | RegExp) =>
  menu(page).locator('ion-item', { has: page.locator('ion-label', { hasText: text }) });

async function openApp(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await stationApplied(page);
}

/**
 * Reads the labels once, without retrying, so callers first wait for something that shows the list
 * is complete. Trimming removes the white space around the label in the template.
 */
async function labels(entries: Locator): Promise<string[]> {
  return (await entries.locator('ion-label').allInnerTexts()).map((text) => text.trim());
}

test.describe('side menu', () => {
  test(
    'lists the station menu pages in order, then the fixed entries and the login prompt',
    { tag: '@both' },
    async ({ page, consoleErrors }) => {
      // Collected from before the first navigation, so a file missing during start-up is caught
      // too; the list is compared at the end, once the menu has been opened and its images
      // requested.
      const missing: string[] = [];
      page.on('response', (response) => {
        if (response.status() === 404) missing.push(new URL(response.url()).pathname);
      });
      await openApp(page);
      await openMenu(page);

      // Waits for the full number of entries, which the single read on the next line relies on.
      await expect(pageEntries(page)).toHaveCount(MENU_TITLES.length);
      expect(await labels(pageEntries(page))).toEqual(MENU_TITLES);
      // "paper" is drawn as "newspaper"; the outside link carries its mark
      await expect(entry(page, 'News Wall').locator('ion-icon[slot="start"]')).toHaveAttribute(
        'name',
        'newspaper',
      );
      await expect(entry(page, 'Our Website').locator('ion-icon[name="open-outline"]')).toHaveCount(1);
      // the feedback page is not among the page entries, but has its own entry after them
      const all = await labels(menu(page).locator('ion-list > ion-item'));
      // Cutting off the page entries leaves only what follows them, so this fixes both the content
      // and the position of the three fixed entries.
      expect(all.slice(MENU_TITLES.length)).toEqual(['Feedback', 'Manage Downloads', 'Settings']);
      // No user is stored in this test, so the personal section must be absent from the DOM, not
      // merely collapsed.
      await expect(menu(page).getByText('My Stuff')).toHaveCount(0);
      await expect(menu(page).locator('ion-footer')).toContainText('Account');
      await expect(menu(page).locator('ion-footer')).toContainText('Login');
      // store entries belong to the study edition only
      await expect(menu(page).locator('.store-entry')).toHaveCount(0);

      // the start address marks Home
      await expect(menu(page).locator('ion-item.menu-page.active')).toHaveCount(1);
      await expect(entry(page, 'Home')).toHaveClass(/active/);
      await expect(menu(page).locator('.logo-block img')).toHaveAttribute(
        'src',
        '/media-storage/demo/side-menu-logo.png',
      );
      expect(missing).toEqual([]);
      expect(consoleErrors).toEqual([]);
    },
  );

  test(
    'opened for the first time, before the idle build, the menu shows every entry',
    { tag: '@both' },
    async ({ page, context, consoleErrors }) => {
      // No idle moments: the list can only be built by the opening itself.
      await context.addInitScript(() => {
        // The replacement takes the callback and never runs it, so work left to idle time does not
        // happen in this test.
        window.requestIdleCallback = () => 0;
      });
      await openApp(page);
      // Proves the precondition: the list is still empty before the menu opens, so whatever
      // appears later was built by the opening.
      await expect(menu(page).locator('ion-item')).toHaveCount(0);
      await openMenu(page);

      // Unlike `labels`, this retries until the whole list matches, which suits a list that is
      // only now being built.
      await expect(pageEntries(page).locator('ion-label')).toHaveText(MENU_TITLES);
      await expect(menu(page).locator('ion-list > ion-item').locator('ion-label')).toHaveText([
        ...MENU_TITLES,
        'Feedback',
        'Manage Downloads',
        'Settings',
      ]);
      await expect(entry(page, 'News Wall').locator('ion-icon[slot="start"]')).toHaveAttribute(
        'name',
        'newspaper',
      );
      await expect(entry(page, 'Home')).toHaveClass(/active/);
      await expect(menu(page).locator('ion-footer')).toContainText('Login');
      expect(consoleErrors).toEqual([]);
    },
  );

  test('the closed menu builds its list while the browser is idle', async ({ page }) => {
    await openApp(page);
    // The menu is not opened here; the entries have to appear by themselves, and the last check
    // confirms that it stayed closed.
    await expect(pageEntries(page)).toHaveCount(MENU_TITLES.length);
    await expect(menu(page).locator('ion-footer')).toHaveCount(1);
    expect(await menuIsOpen(page)).toBe(false);
  });

  /** Where each menu page of the demo station leads, by the page-kind table. */
  const ROUTES: [string, string][] = [
    ['Home', '/home/12'],
    ['Shows', '/shows/102'],
    ['Events', '/events/103'],
    ['About Us', '/custom-page/104'],
    ['Contact Us', '/contact-us/105'],
    ['Audio Archive', '/audio-archive/106'],
    ['Videos', '/video-archive/108'],
    ['Live Video', '/live-stream/110'],
    ['Bible', '/bible/new-testament'],
    ['Study', '/journey'],
    ['Bible Companion', '/bible-companion'],
    // the room list sends a guest on to the login with its return route
    ['Chat', '/login;fromPage=chat'],
    ['Profile', '/profile'],
    ['News Wall', '/feed/117'],
    ['Give', '/giving/12'],
    ['Building Campaign', '/campaign-registration/12/7'],
    ['Groups', '/groups/120'],
    ['Articles', '/custom-post/121'],
    ['Resources', '/folder/122'],
    ['Schedule', '/schedule/123'],
    ['Prayer Request Form', '/forms/demo-form'],
    ['Partner Site', '/iframe/125'],
    ['Locations', '/location/126'],
    ['Call the Studio', '/call-studio/127'],
    ['Newsletter', '/newsletter'],
    ['Sermons', '/sermons'],
    ['Prayer Wall', '/prayerwall/130'],
  ];

  test('the route table of the menu pages covers every station page entry', () => {
    // Keeps the two tables in step: a title added to `MENU_TITLES` without a route fails here.
    // `Our Website` is left out because it leads to an outside address and has its own test below.
    expect(ROUTES.map(([title]) => title)).toEqual(MENU_TITLES.filter((t) => t !== 'Our Website'));
  });

  for (const [title, path] of ROUTES) {
    test(`the menu entry "${title}" opens ${path}`, async ({ page, consoleErrors }) => {
      // Starting on the settings page makes every entry cause a real change of address. From the
      // root address the app would already be on `/home/12`, and the test for Home would pass
      // without its click doing anything.
      await openApp(page, '/settings');
      await openMenu(page);
      // The exact label pattern matters here, since a click needs a single match and both `Bible`
      // and `Bible Companion` are in the list.
      await pageEntries(page)
        .filter({ has: page.locator('ion-label', { hasText: new RegExp(`^\\s*${title}\\s*$`) }) })
        .click();
      // Only the end of the address is fixed, so host and port do not matter: `/home/12` becomes
      // the pattern `\/home\/12$`.
      await expect(page).toHaveURL(new RegExp(`${path.replace(/[/]/g, '\\/')}$`));
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a link page opens its own address in the same window', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    // The wait is set up together with the click; started after it, it could miss the request.
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().startsWith('https://www.example.com/demo-radio')),
      entry(page, 'Our Website').click(),
    ]);
    // A navigation request from the main frame rules out a new window, an embedded frame and a
    // background fetch.
    expect(request.isNavigationRequest()).toBe(true);
    expect(request.frame()).toBe(page.mainFrame());
  });

  test('entries open their routes and the mark follows the open page', { tag: '@both' }, async ({ page }) => {
    await openApp(page);
    // Home comes last because the app starts there; by then the journey page is open, so the click
    // has to navigate.
    const cases: [string, RegExp][] = [
      ['Shows', /\/shows\/102$/],
      ['Events', /\/events\/103$/],
      ['About Us', /\/custom-page\/104$/],
      ['Give', /\/giving\/12$/],
      ['Study', /\/journey$/],
      ['Home', /\/home\/12$/],
    ];
    for (const [title, url] of cases) {
      await openMenu(page);
      await entry(page, title).click();
      await expect(page).toHaveURL(url);
      // Choosing an entry has to close the menu by itself, which is checked before the menu is
      // opened again to read the mark.
      await expect.poll(() => menuIsOpen(page)).toBe(false);
      await openMenu(page);
      await expect(menu(page).locator('ion-item.menu-page.active')).toHaveCount(1);
      await expect(entry(page, title)).toHaveClass(/active/);
      // Leaves the menu closed, the state in which the next round and the settings step below
      // begin.
      await closeMenu(page);
    }

    // a fixed entry: no page stays marked, the entry is marked by the address
    await openMenu(page);
    await entry(page, 'Settings').click();
    await expect(page).toHaveURL(/\/settings$/);
    await openMenu(page);
    // `entry` looks at all menu items, so it can see the mark on Settings, while the check below
    // counts page entries only.
    await expect(entry(page, 'Settings')).toHaveClass(/active/);
    await expect(menu(page).locator('ion-item.menu-page.active')).toHaveCount(0);

    // the logo opens the home page
    await menu(page).locator('.logo-block').click();
    await expect(page).toHaveURL(/\/home\/12$/);
  });

  test(
    'opens from the end as an overlay on wide screens, pushes from the start on phones',
    { tag: '@both' },
    async ({ page }, testInfo) => {
      await openApp(page);
      await openMenu(page);
      // Measures the menu's content, not the `ion-menu` host element, so the numbers are those of
      // the visible panel.
      const box = await menu(page).locator('ion-content').boundingBox();
      const viewport = page.viewportSize()!;
      if (testInfo.project.name === 'phone') {
        expect(box).toMatchObject({ x: 0, width: 300 });
        await expect(menu(page)).toHaveAttribute('side', 'start');
      } else {
        // The panel has to end at the right edge: in a viewport 1280 px wide it would start at
        // 930.
        expect(box).toMatchObject({ x: viewport.width - 350, width: 350 });
        await expect(menu(page)).toHaveAttribute('side', 'end');
      }
    },
  );

  test(
    'a stored user sees "My Stuff"; logout removes it and leaves a fresh gate token',
    { tag: '@both' },
    async ({ page, context }, testInfo) => {
      // Runs again in every new document, so the user is also there after the `goto` below. From
      // the logout on, the test must not load a page anew, or the script would put the user back.
      await context.addInitScript((user) => localStorage.setItem('loginUserData', user), JSON.stringify(ADA));
      await openApp(page);
      // A page other than Home is open, so the address check after logout can tell staying in
      // place from being sent to the start page.
      await page.goto('/shows/102');
      await expect(page).toHaveURL(/\/shows\/102$/);
      await openMenu(page);

      await menu(page).getByText('My Stuff').click();
      const myStuff = menu(page).locator('.my-stuff-entries ion-item');
      // Waits until the last personal entry has been unfolded and scrolled into view before the
      // screenshot and the single read of the labels.
      await expect(myStuff.last()).toBeInViewport();
      await page.screenshot({ path: testInfo.outputPath('menu-logged-in.png') });
      expect(await labels(myStuff)).toEqual(['My Contributions', 'My Events', 'My Groups', 'Ada Lane']);
      await expect(menu(page).locator('ion-footer')).toContainText('Ada Lane');
      await expect(menu(page).locator('ion-footer')).toContainText('Logout');

      // Kept for comparison; it has to exist, or the later check for a different token would mean
      // nothing.
      const before = await page.evaluate(() => localStorage.getItem('access_token'));
      expect(before).toBeTruthy();
      await menu(page).getByRole('button', { name: 'Logout', exact: true }).click();

      await expect(page.locator('ion-toast')).toContainText('Logged out Successfully');
      await expect.poll(() => menuIsOpen(page)).toBe(false);
      await expect(page).toHaveURL(/\/shows\/102$/);
      // Waits out a moment without a token. A null would also differ from `before` and would pass
      // the comparison below without a fresh token.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('access_token'))).not.toBeNull();
      const after = await page.evaluate(() => localStorage.getItem('access_token'));
      expect(after).not.toBe(before);
      expect(await page.evaluate(() => localStorage.getItem('loginUserData'))).toBeNull();

      await openMenu(page);
      await expect(menu(page).getByText('My Stuff')).toHaveCount(0);
      await expect(menu(page).locator('ion-footer')).toContainText('Login');
    },
  );

  test('the study edition in a browser offers the store links', async ({ page, baseURL }, testInfo) => {
    const url = new URL(baseURL!);
    // The edition follows from the host name, so only the host is replaced; protocol and port stay
    // those of the running server.
    await page.goto(`${url.protocol}//study.localhost:${url.port}/`);
    // The title shows that the study station has been applied and not the default one, before the
    // menu is read.
    await expect(page).toHaveTitle('Demo Study Ministry');
    await openMenu(page);
    const stores = menu(page).locator('.store-entry');
    await expect(stores).toHaveCount(2);
    await expect(stores.nth(0)).toContainText('Download app from');
    await expect(stores.nth(0)).toContainText('App Store');
    await expect(stores.nth(1)).toContainText('Google Play Store');
    await stores.nth(1).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('menu-store-links.png') });
  });

  for (const dark of [false, true]) {
    test(
      `the logo follows ${dark ? 'dark' : 'light'} mode`,
      { tag: '@both' },
      async ({ page, context }, testInfo) => {
        // Local storage holds strings only, so the flag is stored as `true` or `false` in text
        // form.
        await context.addInitScript((mode) => localStorage.setItem('dark_mode', mode), String(dark));
        await openApp(page);
        await openMenu(page);
        const logo = dark
          ? '/media-storage/demo/side-menu-logo-dark.png'
          : '/media-storage/demo/side-menu-logo.png';
        await expect(menu(page).locator('.logo-block img')).toHaveAttribute('src', logo);
        // Waits for the image to finish loading, so the screenshot does not catch an empty logo.
        await expect(menu(page).locator('.logo-block img')).toHaveJSProperty('complete', true);
        await page.screenshot({ path: testInfo.outputPath(`menu-${dark ? 'dark' : 'light'}.png`) });
      },
    );
  }
});

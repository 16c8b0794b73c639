/*
 * Puts the call-in page and the comment sections through failing requests and checks what the user
 * is left with. Faults are injected with `page.route`, so the browser sees a broken answer or a
 * lost connection while the demo server keeps running. The call-in tests expect the no-data card
 * and a working menu, and one goes offline and back to see the lines return. The comment tests
 * expect an error toast, the typed text kept and nothing logged at the server.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { backendCalls, demoLog } from '../support/demo-log';
import { BROKEN_ANSWERS, reportConnection } from '../support/faults';
import { stationApplied } from '../support/station-ready';
import { expect, test } from '../support/test';
import { COMMENT, storeLoggedInUser, uniqueText } from './posts/helpers';
import { menuIsOpen } from '../support/menu';

const CALL_IN = 'Stations/StationController/callstudio/12/127';
const NO_DATA = 'No Data available';
const SOMETHING_WRONG = 'Something Went Wrong';

const callIn = (page: Page) => page.locator('app-call-studio');

/** Opens an address inside the running app, as a link or the browser's history would. */
async function openAddress(page: Page, path: string): Promise<void> {
  // `pushState` changes the address without firing `popstate`, so the event is sent by hand to
  // make the app's router notice. A `page.goto` would reload the app and lose the offline state
  // reported to it.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  // Escapes the slashes and anchors the end: `/call-studio/127` becomes `\/call-studio\/127$`, so
  // a longer address does not match.
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/]/g, '\\/')}$`));
}

/**
 * The menu must be closed at the start, since the button is pressed blindly and a menu still
 * closing from an earlier choice would confuse the wait that follows.
 */
async function openFromMenu(page: Page, title: string): Promise<void> {
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await page.locator('app-header .menu-button').click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
  // The title is matched whole, with only white space around it, so an item whose label merely
  // contains the title is not picked.
  await page
    .locator('ion-menu ion-item', {
      has: page.locator('ion-label', { hasText: new RegExp(`^\\s*${title}\\s*$`) }),
    })
    .click();
}

/** The call-in page with its no-data card only: no lines and no spinner. */
async function expectNoLines(page: Page): Promise<void> {
  // This text is awaited first; the zero count after it would also pass before the page has drawn
  // anything.
  await expect(callIn(page).locator('.no-data')).toHaveText(NO_DATA);
  await expect(callIn(page).locator('ion-spinner, .call-line')).toHaveCount(0);
  await expect(callIn(page).locator('.call-banner')).toBeVisible();
}

/**
 * The shared broken answers come first, then well-formed JSON whose `groups` has the wrong type or
 * content, and last a plain `status: false`.
 */
const FAULTS: [string, (route: Route) => Promise<void>][] = [
  ...BROKEN_ANSWERS,
  ['junk items', (route) => route.fulfill({ json: { status: true, groups: [1, 'x', null] } })],
  ['the lines as a text', (route) => route.fulfill({ json: { status: true, groups: 'lines' } })],
  ['the lines as a number', (route) => route.fulfill({ json: { status: true, groups: 2 } })],
  ['the lines as null', (route) => route.fulfill({ json: { status: true, groups: null } })],
  ['a refusal', (route) => route.fulfill({ json: { status: false } })],
];

test.describe('call-in page under faults', () => {
  for (const [name, answer] of FAULTS) {
    test(`${name} shows the no-data text; the menu still opens`, async ({ page }) => {
      // `asked` is filled in by the Promise constructor, which runs its callback at once. The
      // route handler calls it after answering, so the test can wait until the fault has been
      // delivered.
      let asked!: () => void;
      const answered = new Promise<void>((resolve) => (asked = resolve));
      await page.route(
        (url) => url.href.includes(CALL_IN),
        async (route) => {
          await answer(route);
          asked();
        },
      );
      await page.goto('/call-studio/127');
      await answered;
      await expect(callIn(page).locator('.header-title')).toHaveText('Call the Studio');
      await expectNoLines(page);

      await page.locator('app-header .menu-button').click();
      await expect.poll(() => menuIsOpen(page)).toBe(true);
    });
  }

  test('opened offline it shows the no-data text; opened again once back online it lists the lines', async ({
    page,
  }) => {
    // offline as the app sees it; the demo server stays reachable for the page's own code
    await page.route(
      (url) => url.href.includes(CALL_IN),
      (route) => route.abort('internetdisconnected'),
    );
    // Starts on another page so that the app is running with its station applied before it is told
    // that the connection is gone.
    await page.goto('/settings');
    await stationApplied(page);
    await reportConnection(page, false);
    await expect(page).toHaveURL(/\/study-downloads$/);
    await expect(page.locator('app-header .offline-button')).toBeVisible();

    // the app's own menu keeps to the offline pages: the page is opened by its address
    const failed = page.waitForEvent('requestfailed', (request) => request.url().includes(CALL_IN));
    await openAddress(page, '/call-studio/127');
    await failed;
    await expectNoLines(page);
    await expect(page.locator('app-header .offline-button')).toBeVisible();

    // Removes the abort before the app is told it is online; otherwise the next request for the
    // lines would still fail.
    await page.unrouteAll();
    await reportConnection(page, true);
    await expect(page.locator('app-header .offline-button')).toHaveCount(0);
    // Passes through the settings so that the call-in page is left and then opened again, which is
    // what makes it ask for its lines anew.
    await openFromMenu(page, 'Settings');
    await expect(page).toHaveURL(/\/settings$/);
    // The wait is set up before the tap, because an answer arriving before anyone listens would be
    // missed.
    const loaded = page.waitForResponse((response) => response.url().includes(CALL_IN));
    await openFromMenu(page, 'Call the Studio');
    await loaded;
    await expect(callIn(page).locator('.call-line h3')).toHaveText(['Request line', 'Prayer line']);
    await expect(callIn(page).locator('.no-data, ion-spinner')).toHaveCount(0);
  });
});

test.describe('a failed comment send', () => {
  const FAILURES: [string, (route: Route) => Promise<void>][] = [
    [
      'a 500',
      (route) =>
        route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Oops</body></html>' }),
    ],
    ['a malformed answer', (route) => route.fulfill({ contentType: 'application/json', body: '{"status":' })],
    ['a dropped connection', (route) => route.abort('connectionreset')],
  ];

  /** Sends `text` from the section with the send failing as `fail` does; the toast and the text stay. */
  async function sendFailing(page: Page, section: Locator, fail: (route: Route) => Promise<void>) {
    // Catches the send in the browser, so it does not reach the demo server; the callers rely on
    // this when they expect an empty log.
    await page.route((url) => url.href.includes(COMMENT), fail);
    const text = uniqueText('Not sent');
    // Taken before the send, to show afterwards that no row was added. The section's existing
    // comments must be loaded by then, or a late one would change the count.
    const before = await section.locator('.comment-row').count();
    await section.locator('ion-input input').fill(text);
    await section.locator('.send-button').click();
    await expect(page.locator('ion-toast')).toContainText(SOMETHING_WRONG);
    // The text stays in the input, so the user can try again without typing it a second time.
    await expect(section.locator('ion-input input')).toHaveValue(text);
    await expect(section.locator('.comment-row')).toHaveCount(before);
    await expect(section.locator('.comment-text', { hasText: text })).toHaveCount(0);
  }

  for (const [name, fail] of FAILURES) {
    test(`on the news wall, ${name} shows "${SOMETHING_WRONG}" and keeps the text`, async ({
      page,
      request,
    }) => {
      // Stored before the page is opened, so the app starts with the user already logged in.
      await storeLoggedInUser(page);
      await page.goto('/feed/117');
      const card = page.locator('app-feed-card', {
        has: page.locator('.feed-title', { hasText: 'New jingles this week' }),
      });
      await card.locator('.comments-button').click();
      await sendFailing(page, card.locator('app-comments-section'), fail);
      await expect(card.locator('.comment-count')).toHaveText('0');
      expect(backendCalls(await demoLog(request), COMMENT)).toEqual([]);
    });

    test(`on a post's detail, ${name} shows "${SOMETHING_WRONG}" and keeps the text`, async ({
      page,
      request,
    }) => {
      await storeLoggedInUser(page);
      await page.goto('/custom-post-detail/301/121');
      const section = page.locator('app-custom-post-detail app-comments-section');
      // Waits for an existing comment to appear, which gives `sendFailing` a settled row count to
      // start from.
      await expect(section.locator('.comment-name').first()).toHaveText('Sam Reed');
      await sendFailing(page, section, fail);
      expect(backendCalls(await demoLog(request), COMMENT)).toEqual([]);
    });
  }
});

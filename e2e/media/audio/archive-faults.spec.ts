/*
 * Drives the audio archive through its bad paths: broken backend answers, a failed comments
 * request and a lost connection, plus one plain check of the demo podcast page. The fault tests
 * are generated from a table of sources crossed with the shared list of faults. A fault is
 * installed before the page opens, and the test waits until it has been delivered before it looks
 * at the page. The offline tests move through the browser history instead, because the archive has
 * to be opened again to ask for its data again.
 */
import type { Page, Route } from '@playwright/test';

import { backendCalls, demoLog } from '../../support/demo-log';
import { BROKEN_ANSWERS } from '../../support/faults';
import { menuIsOpen } from '../../support/menu';
import { expect, test } from '../../support/test';
import { stationApplied } from '../../support/station-ready';
import { downloadsPageFetched } from '../../support/offline-pages';

const NO_DATA = 'No Data available';
const AUDIO_URL_NOT_WORKING = 'Audio URL not working, Try Again';
const ERROR_OCCURED = 'Error Occured, Try Again';

const archive = (page: Page) => page.locator('app-audio-archive');
const titles = (page: Page) => archive(page).locator('.audio-title');
const noData = (page: Page) => archive(page).locator('ion-card.no-data');

const FAULTS = BROKEN_ANSWERS;

/** Answers every backend request to `apiPath` with `fault`; resolves once the first has been answered. */
function failBackend(page: Page, apiPath: string, fault: (route: Route) => Promise<void>): Promise<void> {
  // The promise gives the test a point in time: after it, the page has really made the request and
  // received the fault. Without it, a check that something is absent could pass before the page
  // had asked for anything. Later matching requests get the fault too, but resolving again has no
  // effect.
  return new Promise((answered) =>
    page.route(
      (url) => url.pathname === '/index.php' && url.search.includes(`/Builder/${apiPath}`),
      async (route) => {
        // The fault has to finish first, otherwise the waiting test would go on before the page
        // has its answer.
        await fault(route);
        answered();
      },
    ),
  );
}

/** The side menu opens from the header's menu button. */
async function expectMenuOpens(page: Page): Promise<void> {
  await page.locator('app-header .menu-button').click();
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

/** The browser loses its connection (and reports it), or gets it back. */
async function setConnection(page: Page, online: boolean): Promise<void> {
  // Playwright's switch is the inverse of the parameter, and it acts on the whole browser context,
  // not on this page alone.
  await page.context().setOffline(!online);
}

test.describe('audio archive under failed answers', () => {
  // Pages 2102 and 2104 appear twice because they make two requests that can fail separately:
  // reading the feed and registering its items. A row without a toast is a claim too, since the
  // test then expects that no toast appears.
  const requests: { source: string; pageId: string; apiPath: string; toast?: string }[] = [
    { source: 'backend audio', pageId: '106', apiPath: 'Shows/ShowController/showsAudioVideo' },
    { source: 'podcast', pageId: '2101', apiPath: 'Feeds/FeedController/rssAudioFetch' },
    {
      source: 'XML feed',
      pageId: '2102',
      apiPath: 'Shows/ExternalTranslateController/externalLinkData',
      toast: AUDIO_URL_NOT_WORKING,
    },
    { source: 'XML feed registration', pageId: '2102', apiPath: 'Feeds/FeedController/addAudioFeedMultiple' },
    {
      source: 'custom-category feed',
      pageId: '2103',
      apiPath: 'Shows/ExternalTranslateController/externalData',
      toast: ERROR_OCCURED,
    },
    {
      source: 'proxied feed',
      pageId: '2104',
      apiPath: 'Shows/ExternalTranslateController/externalLinkData',
      toast: ERROR_OCCURED,
    },
    {
      source: 'proxied feed registration',
      pageId: '2104',
      apiPath: 'Feeds/FeedController/addAudioFeedMultiple',
    },
  ];

  for (const r of requests) {
    for (const [kind, fault] of FAULTS) {
      // The title uses the last part of the path, so "Feeds/FeedController/rssAudioFetch" gives
      // "rssAudioFetch". The source stays in the title because pages 2102 and 2104 share the same
      // paths, and titles have to differ.
      test(`${r.source}, ${r.apiPath.split('/').pop()} ${kind}: the no-data card${r.toast ? ' and its toast' : ''}, no spinner, the menu opens`, async ({
        page,
      }) => {
        // Not awaited here: the request comes from the navigation below, so waiting at this point
        // would hang.
        const failed = failBackend(page, r.apiPath, fault);
        await page.goto(`/audio-archive/${r.pageId}`);
        await failed;

        await expect(noData(page)).toHaveText(NO_DATA);
        // The no-data card could stand beside a spinner that never ends or beside leftover rows,
        // so both are ruled out separately.
        await expect(archive(page).locator('.page-spinner')).toHaveCount(0);
        await expect(archive(page).locator('.audio-card')).toHaveCount(0);
        if (r.toast) await expect(page.locator('ion-toast')).toContainText(r.toast);
        else await expect(page.locator('ion-toast')).toHaveCount(0);
        // Opening the menu shows that the page still reacts to clicks after the failure.
        await expectMenuOpens(page);
      });
    }
  }

  for (const [kind, fault] of FAULTS) {
    test(`the page's comments request ${kind}: the rows stay, without a comments button`, async ({
      page,
    }) => {
      // Here the feed and its registration are left alone and just the comments request fails, so
      // the rows must survive.
      const failed = failBackend(page, 'Feeds/FeedController/feedComments', fault);
      await page.goto('/audio-archive/2102');
      await failed;

      await expect(titles(page)).toHaveText(['Morning Devotion', 'Evening Hymns']);
      await expect(noData(page)).toHaveCount(0);
      // a row without its entry id offers no comments: a comment would attach to another entry
      await expect(archive(page).locator('.comments-button')).toHaveCount(0);
      await expect(archive(page).locator('app-audio-player').first()).toBeVisible();
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }
});

test('the "Podcast" page of the demo station lists its three episodes, registered under their links', async ({
  page,
  request,
}) => {
  await page.goto('/audio-archive/134');
  await expect(archive(page).locator('.header-title')).toHaveText('Podcast');
  await expect(titles(page)).toHaveText([
    'Episode 3: Listening',
    'Episode 2: Waiting',
    'Episode 1: Beginning',
  ]);
  await expect(noData(page)).toHaveCount(0);

  // The rows on screen do not show what was registered, so the body of the first registration is
  // read from the log.
  const [registration] = backendCalls(await demoLog(request), 'Feeds/FeedController/addAudioFeedMultiple');
  const body = JSON.parse(registration.body);
  expect(body).toMatchObject({ station_id: 12, apppage_id: '134', feed_type: 'audio' });
  // The links are compared in list order, newest episode first, just as the titles above.
  expect(body.feed_array.map((i: { a_link: string }) => i.a_link)).toEqual([
    'https://podcast.demo-radio.example/ep3',
    'https://podcast.demo-radio.example/ep2',
    'https://podcast.demo-radio.example/ep1',
  ]);
});

test.describe('audio archive offline', () => {
  for (const [source, pageId, apiPath, firstTitle] of [
    ['backend audio', '106', 'Shows/ShowController/showsAudioVideo', 'Harvest Sunday'],
    ['podcast', '2101', 'Feeds/FeedController/rssAudioFetch', 'Episode 4: Morning Prayer'],
  ]) {
    test(`${source}: opened offline it shows the no-data card; opened again online it fills`, async ({
      page,
    }) => {
      const url = new RegExp(`/audio-archive/${pageId}$`);
      // Created before the navigation and awaited before the connection is cut, because going
      // offline brings the app to the downloads page, which can no longer be fetched by then.
      const downloadsPage = downloadsPageFetched(page);
      await page.goto(`/audio-archive/${pageId}`);
      await stationApplied(page);
      await expect(titles(page).first()).toHaveText(firstTitle);
      await downloadsPage;

      await setConnection(page, false);
      // The app moves to the downloads page by itself when the connection drops, which leaves the
      // archive one step back in the history.
      await expect(page).toHaveURL(/\/study-downloads$/);
      // The listener must exist before goBack, since the request could fail before a later wait
      // had started.
      const failed = page.waitForEvent('requestfailed', (r) => r.url().includes(apiPath));
      await page.goBack();
      await expect(page).toHaveURL(url);
      await failed;
      await expect(noData(page)).toHaveText(NO_DATA);
      await expect(archive(page).locator('.audio-card')).toHaveCount(0);
      await expect(archive(page).locator('.page-spinner')).toHaveCount(0);
      await expect(page.locator('app-header .offline-button')).toBeVisible();

      await setConnection(page, true);
      // Waiting for the button to go makes sure the app has noticed the connection before the
      // archive is opened again.
      await expect(page.locator('app-header .offline-button')).toHaveCount(0);
      // The earlier goBack kept the downloads page as the next history entry. Going forward and
      // back again leaves the archive and enters it anew, and that entry fills the list.
      await page.goForward();
      await expect(page).toHaveURL(/\/study-downloads$/);
      await page.goBack();
      await expect(page).toHaveURL(url);
      await expect(titles(page).first()).toHaveText(firstTitle);
      await expect(noData(page)).toHaveCount(0);
    });
  }
});

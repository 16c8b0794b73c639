/*
 * These tests cover the video archive and the detail pages its rows open, for YouTube, Vimeo, RSS
 * and backend videos. Most start at an archive address, wait for its rows, open one and check the
 * player. Where the order or content of requests matters, the test then reads the demo log and
 * compares entries by position, time and posted body. The hand-made links skip the archive and go
 * straight to the detail page.
 */
import { enterCode, openLogin, requestCode } from '../../account/login-helpers';
import { type LogEntry, backendCalls, demoLog } from '../../support/demo-log';
import { expect, test } from '../../support/test';

const PROXY = 'Shows/ExternalTranslateController/externalLinkData';
const REGISTER_RSS = 'Feeds/FeedController/addFeedRss';
const MIRRORED_RSS = 'Feeds/FeedController/commentsRss/';
const COMMENT = 'Comments/CommentController/comment';

/**
 * Parsing throws when a body is not JSON, so use this only on entries that were posted with a JSON
 * body.
 */
const body = (entry: LogEntry) => JSON.parse(entry.body) as Record<string, unknown>;
/**
 * Gives milliseconds, so two entries can be subtracted. An unreadable time gives NaN, which fails
 * the comparisons below.
 */
const at = (entry: LogEntry) => Date.parse(entry.time);
const rowTitles = (page: import('@playwright/test').Page) => page.locator('app-video-archive .video-title');

test.describe('video archive and video detail', () => {
  test('a channel given by a handle is looked up at the provider, asked for after the wait and listed', async ({
    page,
    request,
    consoleErrors,
  }) => {
    // the channel is asked for after the app's wait; the list follows its answer
    const channelAnswered = page.waitForResponse(
      (response) =>
        response.url().includes(PROXY) && (response.request().postData() ?? '').includes('getYoutubeChannel'),
    );
    // The response wait above is registered before this navigation, because waitForResponse does
    // not see answers that arrived earlier.
    await page.goto('/video-archive/160');
    // Waiting here keeps the app's own delay of three seconds or more out of the time limit of the
    // row assertion that follows.
    await channelAnswered;
    await expect(rowTitles(page)).toHaveText(['Live from the Studio', 'Choir Practice']);
    await expect(page.locator('.youtube-row img').nth(1)).toHaveAttribute(
      'src',
      'assets/img/live_stream_bg_2.jpg',
    );

    const log = await demoLog(request);
    const [search] = log.filter((e) => e.path === '/video-data/youtube/v3/search');
    // URLSearchParams decodes the value, so the handle's address can be compared in its plain
    // form.
    expect(new URLSearchParams(search.query).get('q')).toBe('https://www.youtube.com/@demo-radio');
    // Requests with different methods can go through the same proxy address, so the method in the
    // body is what singles out the channel request.
    const [channel] = backendCalls(log, PROXY).filter((e) => body(e)['method'] === 'getYoutubeChannel');
    // The url field holds a channel id and not the handle, which shows that the result of the
    // provider search was used. toEqual also rejects extra fields.
    expect(body(channel)).toEqual({
      url: 'UCdemoRadio0000000000001',
      method: 'getYoutubeChannel',
      app_lang: 'en',
    });
    // the wait starts once the station detail has arrived, so after its request reached the server
    const [station] = backendCalls(log, 'Stations/StationController/getStation/');
    // indexOf compares object identity, so both entries must be the very objects in this log. A
    // channel entry that was not found would give -1 and fail.
    expect(log.indexOf(search)).toBeLessThan(log.indexOf(channel));
    // With the station request logged at 1,000 ms, the channel request may come at 4,000 ms at the
    // earliest.
    expect(at(channel) - at(station)).toBeGreaterThanOrEqual(3_000);

    await page.locator('.youtube-row').first().click();
    await expect(page).toHaveURL(/\/video-detail;id=UExpdGVtLWRlbW8tMQ;page_id=160$/);
    // The player is a separate document inside the iframe, which ordinary page locators do not
    // enter. Its #path element shows the path that was framed.
    const player = page.frameLocator('app-video-detail iframe');
    await expect(player.locator('#path')).toHaveText('/video-data/youtube/embed/yt-demo-1', {
      timeout: 10_000,
    });
    await expect(page.locator('app-video-detail .video-title')).toHaveText('Live from the Studio');
    await expect(page.locator('app-video-detail ion-spinner')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('an RSS page lists only the joined rows after every registration answered; a row plays muted', async ({
    page,
    request,
  }) => {
    await page.goto('/video-archive/165');
    await expect(rowTitles(page)).toHaveText(['Studio Session 2', 'Studio Session 1']);

    const log = await demoLog(request);
    const registrations = backendCalls(log, REGISTER_RSS);
    expect(registrations.map((e) => [body(e)['name'], body(e)['pageorder']])).toEqual([
      ['Studio Session 1', 0],
      ['Studio Session 2', 1],
    ]);
    // Only the end of the link is fixed, so the test does not depend on the demo server's host and
    // port.
    expect(body(registrations[0])['link']).toMatch(/\/media-storage\/media\/demo-clip\.mp4$/);
    // the first registration answers last; the list is read only after it
    const [read] = backendCalls(log, MIRRORED_RSS);
    expect(read.query).toMatch(/commentsRss\/video\/165$/);
    // Both times are when requests were logged. If the first registration is logged at 1,000 ms,
    // the list may not be read before 1,650 ms.
    expect(at(read) - at(registrations[0])).toBeGreaterThanOrEqual(650);

    // The row is picked by its text because "Studio Session 1" is listed second.
    await page.locator('.show-row', { hasText: 'Studio Session 1' }).click();
    await expect(page).toHaveURL(/\/video-detail;video_url=.+;feed_type=rss;.*page_id=165$/);
    const video = page.locator('app-video-detail video');
    await expect(video).toHaveJSProperty('muted', true);
    // A time above zero proves that the video really plays. While there is no video element the
    // comparison is with undefined, which is false, so the polling goes on.
    await page.waitForFunction(
      () => (document.querySelector('app-video-detail video') as HTMLVideoElement)?.currentTime > 0,
    );
    await expect(page.locator('app-video-detail .video-title')).toHaveText('Studio Session 1');
  });

  test('a backend video opens its detail with buttons; a logged-in comment is sent with kind "video"', async ({
    page,
    request,
  }) => {
    await openLogin(page, '/login');
    await enterCode(page, await requestCode(page, request, '5550100', '+15550100'));
    // Reaching the home address shows that the login is complete. The next goto reloads the app
    // and would otherwise cut the login short.
    await expect(page).toHaveURL(/\/home\/12$/);

    await page.goto('/video-archive/108');
    await expect(rowTitles(page)).toHaveText(['Harvest Sunday', 'Light of the World']);
    await page.locator('.show-row').first().click();
    await expect(page).toHaveURL(/\/video-archive-detail\/79$/);
    const detail = page.locator('app-video-archive-detail');
    // The ending #t=0.1 is a media fragment that makes the browser start at a tenth of a second.
    await expect(detail.locator('video source')).toHaveAttribute(
      'src',
      /\/media-storage\/media\/demo-clip\.mp4#t=0\.1$/,
    );
    await expect(detail.locator('.video-author')).toHaveText('Mara Quill');
    await expect(detail.locator('.share-button, .listen-button, .notes-button')).toHaveCount(3);

    await detail.locator('app-comments-section ion-input input').fill('Great video');
    await detail.locator('app-comments-section ion-button').last().click();
    await expect(detail.locator('app-comments-section')).toContainText('Great video');
    const [sent] = backendCalls(await demoLog(request), COMMENT);
    // The id is the one in the detail address and the station is the one reached after login.
    // Other fields in the body are allowed.
    expect(body(sent)).toMatchObject({
      id: 79,
      comment_type: 'video',
      comment: 'Great video',
      station_id: 12,
    });
    expect(sent.status).toBe(200);
  });

  test('a Vimeo channel lists its first page; a row frames the video on the Vimeo player', async ({
    page,
  }) => {
    await page.goto('/video-archive/163');
    // The first title is cut to 20 characters and then gets three dots; "Harbour Concert" has 15
    // and stays whole.
    await expect(rowTitles(page)).toHaveText(['Harbour Festival Hig...', 'Harbour Concert', 'Kids Club']);
    await expect(page.locator('.vimeo-row').first().locator('img')).toHaveAttribute('src', /w=1280$/);
    await expect(page.locator('.vimeo-row').nth(1).locator('.video-badge')).toHaveCount(1);
    await page.locator('.vimeo-row').first().click();
    const player = page.frameLocator('app-video-detail iframe');
    await expect(player.locator('#path')).toHaveText('/video-data/player.vimeo/video/76003');
  });

  // A script address could run if it became a frame's source. The foreign one copies the player's
  // path on another host, so judging an address by its path alone would let it through.
  for (const [name, address] of [
    ['a script address', 'javascript:alert(1)'],
    ['a foreign address', 'https://evil.example/video-data/player.vimeo/video/1'],
  ]) {
    test(`a hand-made Vimeo link with ${name} frames nothing`, async ({ page, consoleErrors }) => {
      // dots and brackets encoded too: the demo server takes a dotted last segment for a file
      const value = encodeURIComponent(address).replace(/[.()]/g, (c) => '%' + c.charCodeAt(0).toString(16));
      // encodeURIComponent leaves dots and round brackets as they are, so the replace above adds
      // them: a dot has code 46, hex 2e, and becomes %2e.
      await page.goto(`/video-detail;video_url=${value};title=Trap;feed_type=vimeo;page_id=163`);
      await expect(page.locator('app-video-detail .no-data')).toHaveText('No Data available');
      await expect(page.locator('app-video-detail .video-title')).toHaveText('Trap');
      // A count of zero also holds before anything has rendered, so the message and title are
      // awaited first.
      await expect(page.locator('app-video-detail iframe')).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a page without videos shows "No Video Available"', async ({ page }) => {
    await page.goto('/video-archive/168');
    await expect(page.locator('app-video-archive .no-data')).toHaveText('No Video Available');
    await expect(page.locator('app-video-archive ion-spinner')).toHaveCount(0);
  });
});

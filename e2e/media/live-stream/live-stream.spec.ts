/*
 * Opens live-stream pages whose records hold different kinds of address and checks which player
 * the page picks: an embed frame, the audio widget, or nothing but the poster. For frames the
 * tests look inside the loaded document as well as at the src, because a correct address alone
 * does not show that the player was reached. The last test covers the chat beside the stream,
 * including the detour through the login.
 */
import { backendCalls, demoLog } from '../../support/demo-log';
import { expect, test } from '../../support/test';
import { expectPlaying, logInAsAda, watchMedia } from '../media-helpers';

const frame = (page: import('@playwright/test').Page) => page.locator('app-live-stream .stream-frame iframe');

test.describe('live stream', () => {
  // Three ways to write a video address must end in the same embed form; page 110, for example,
  // has to give /video-data/youtube/embed/demo-live-1.
  for (const [pageId, form, video] of [
    ['110', 'watch address', 'demo-live-1'],
    ['2111', 'live address', 'demo-live-2'],
    ['2112', 'short link', 'demo-live-3'],
  ]) {
    test(`a YouTube ${form} plays in the embed player`, async ({ page }) => {
      await page.goto(`/live-stream/${pageId}`);
      // The pattern is open at the front, so an origin may precede the path, but its end is fixed:
      // a leftover query would fail.
      await expect(frame(page)).toHaveAttribute('src', new RegExp(`/video-data/youtube/embed/${video}$`));
      // The framed demo page prints the path it was asked for, which shows that the frame really
      // loaded.
      await expect(page.frameLocator('app-live-stream iframe').locator('#path')).toHaveText(
        `/video-data/youtube/embed/${video}`,
      );
      await expect(page.locator('app-live-stream app-audio-player')).toHaveCount(0);
      await expect(page.locator('.stream-title')).toHaveText('Live Streaming');
    });
  }

  test('the streaming service keeps its query and gets the responsive flag; SoundCloud plays in its widget', async ({
    page,
  }) => {
    await page.goto('/live-stream/2113');
    // The text holds the query as it arrived in the frame: autoplay=false was kept and
    // responsive=yes stands behind it.
    await expect(page.frameLocator('app-live-stream iframe').locator('#query')).toHaveText(
      'autoplay=false&responsive=yes',
    );
    await page.goto('/live-stream/2114');
    await expect(page.frameLocator('app-live-stream iframe').locator('#path')).toHaveText(
      '/video-data/w.soundcloud/player/',
    );
    await expect(page.locator('app-live-stream app-audio-player')).toHaveCount(0);
  });

  test('a plain audio stream plays from its single button under the poster', async ({ page }) => {
    // The watcher has to be installed before the page loads, because expectPlaying relies on it
    // afterwards.
    await watchMedia(page);
    await page.goto('/live-stream/2115');
    await expect(page.locator('.stream-poster')).toHaveAttribute('src', '/media-storage/demo/album-art.png');
    const widget = page.locator('app-live-stream app-audio-player');
    await expect(widget.locator('ion-button')).toHaveCount(1);
    await widget.locator('ion-button.play-main').click();
    await expectPlaying(page, '/stream/live.mp3');
  });

  test('an audio record without an address shows the play widget, whose press says so and plays nothing', async ({
    page,
  }) => {
    await watchMedia(page);
    await page.goto('/live-stream/2117');
    await expect(page.locator('app-live-stream .header-title')).toHaveText('Live Stream (no address)');
    const widget = page.locator('app-live-stream app-audio-player');
    await expect(widget.locator('ion-button.play-main')).toBeVisible();
    await widget.locator('ion-button.play-main').click();
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveAttribute('color', 'warning');
    await expect(toast).toHaveJSProperty('position', 'bottom');
    await expect(toast).toHaveJSProperty('message', 'Audio not available');
    // The toast has appeared by now, so the press has been handled and a started player would show
    // up in the list. A list that does not exist counts as 0.
    expect(
      await page.evaluate(() => (window as unknown as { __media?: unknown[] }).__media?.length ?? 0),
    ).toBe(0);
  });

  test('a script address shows the poster and runs nothing', async ({ page, request }) => {
    // A script that runs would show itself by a dialog. The handler also dismisses it, since an
    // open dialog would block the page and leave the test hanging.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.goto('/live-stream/2116');
    await expect(page.locator('app-live-stream .header-title')).toHaveText('Live Stream (unsafe address)');
    // The poster and the missing frame would also fit a page that is still loading, so the test
    // first waits until the page's record has been requested exactly once.
    await expect
      .poll(
        async () =>
          backendCalls(await demoLog(request), 'Stations/StationController/appPages/12/2116').length,
      )
      .toBe(1);
    await expect(page.locator('.stream-poster')).toHaveAttribute('src', 'assets/img/bg.jpg');
    await expect(page.locator('app-live-stream iframe')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });

  test('a guest’s chat message goes through the login and back, then reaches the chat', async ({
    page,
    request,
  }) => {
    await page.goto('/live-stream/110');
    // A locator is looked up anew at each use, so this one still works after the login has
    // replaced the page.
    const chat = page.locator('app-live-stream app-comments-section');
    await chat.locator('ion-input.comment-field input').fill('Hello from the stream');
    await chat.locator('.send-button').click();
    await expect(page.locator('ion-toast')).toContainText('Login to Comment');
    await expect(page).toHaveURL(/\/login;fromPage=live-stream%2F110$/);

    await logInAsAda(page, request);
    await expect(page).toHaveURL(/\/live-stream\/110$/);
    // The text is typed again after the login; the test does not expect the first draft to
    // survive.
    await chat.locator('ion-input.comment-field input').fill('Hello from the stream');
    await chat.locator('.send-button').click();
    await expect(chat.locator('.comment-text').last()).toHaveText('Hello from the stream');
    const [sent] = backendCalls(await demoLog(request), 'Comments/CommentController/comment');
    // The comment is sent under id 7110 and not under the 110 of the address, so the two must not
    // be mixed up.
    expect(JSON.parse(sent.body)).toMatchObject({ id: 7110, comment_type: 'live_stream', station_id: 12 });
  });
});

/*
 * Follows the audio archive on working answers: listing, playing, loading further pages,
 * commenting through the login, and the different feed kinds. The tests compare what the page
 * shows with what the demo log says was requested, because paging and registration cannot be
 * judged from the screen alone. Playback is checked through the media watcher, which is installed
 * before the page opens. Numbers in the addresses choose the demo page and with it the kind of
 * source.
 */
import type { Page } from '@playwright/test';

import { backendCalls, demoLog } from '../../support/demo-log';
import { expect, test } from '../../support/test';
import { expectPlaying, logInAsAda, watchMedia } from '../media-helpers';

const PODCAST = '/audio-archive/2101';
const PODCAST_PAGE = 'Feeds/FeedController/rssAudioFetch';
const titles = (page: Page) => page.locator('app-audio-archive .audio-title');

test.describe('audio archive', () => {
  test('a podcast page shows its episodes, and a card’s play widget plays the generated audio', async ({
    page,
    request,
    consoleErrors,
  }) => {
    // Called before goto so that the watcher is in place before the page creates its media
    // elements.
    await watchMedia(page);
    await page.goto(PODCAST);
    await expect(titles(page)).toHaveText(['Episode 4: Morning Prayer', 'Episode 3: Listening']);
    const first = page.locator('.audio-card').first();
    await expect(first.locator('img.audio-image')).toHaveAttribute(
      'src',
      /\/media-storage\/demo\/album-art\.png$/,
    );
    await expect(first.locator('.audio-author')).toHaveText('Pastor Ann');
    await expect(page.locator('.audio-card').nth(1).locator('.audio-badge')).toBeVisible();
    await expect(page.locator('.desktop-back')).toContainText('Back');

    await first.locator('ion-button.play-main').click();
    // The source is compared as a whole, so the query episode=4 ties the sound to the first card
    // and not to another episode with the same file.
    await expectPlaying(page, '/media-storage/media/demo-tone.wav?episode=4');
    await expect(first.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    const [call] = backendCalls(await demoLog(request), PODCAST_PAGE);
    expect(JSON.parse(call.body)).toEqual({ station_id: 12, page_no: 1, page_id: '2101' });
    // No login took place in this test, so this shows that a guest's request carries a bearer
    // token as well.
    expect(call.headers['authorization']).toMatch(/^Bearer \S+/);
    expect(consoleErrors).toEqual([]);
  });

  test.describe('on a short phone screen', () => {
    // The low screen leaves the two cards taller than the view, so that there is something to
    // scroll.
    test.use({ viewport: { width: 390, height: 480 } });

    test(
      'scrolling appends the next page, and the empty page after it says "No Audio Available" and stops',
      { tag: '@phone' },
      async ({ page, request }) => {
        await page.goto(PODCAST);
        await expect(titles(page)).toHaveCount(2);
        const content = page.locator('app-audio-archive ion-content');
        // A duration of 0 jumps to the end without an animation, so the test does not depend on
        // scroll timing.
        const toBottom = () => content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));

        // The first page must be on screen before this jump, which the count of two above ensures.
        // Page 2 then adds one playable episode, making three.
        await toBottom();
        // the episode without an enclosure is left out
        await expect(titles(page)).toHaveText([
          'Episode 4: Morning Prayer',
          'Episode 3: Listening',
          'Episode 1: Beginning',
        ]);
        // This jump asks for page 3, which is empty and therefore ends the paging.
        await toBottom();
        await expect(page.locator('ion-toast')).toContainText('No Audio Available');
        await expect(page.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
        // One more jump after the end must not request page 4. The list of page numbers below
        // would then read 1, 2, 3, 4 and fail.
        await toBottom();
        await expect(titles(page)).toHaveCount(3);
        const pages = backendCalls(await demoLog(request), PODCAST_PAGE).map(
          (c) => JSON.parse(c.body).page_no,
        );
        expect(pages).toEqual([1, 2, 3]);
      },
    );
  });

  test('a guest’s comment asks for a login and the login brings the user back to the archive', async ({
    page,
    request,
  }) => {
    await page.goto(PODCAST);
    const card = page.locator('.audio-card').first();
    await card.locator('.comments-button').click();
    await expect(card.locator('app-comments-section')).toContainText('No comments yet');
    await card.locator('ion-input.comment-field input').fill('Lovely episode');
    await card.locator('.send-button').click();
    await expect(page.locator('ion-toast')).toContainText('Login to Comment');
    // The way back travels inside the login address, with its slash encoded as %2F so that it
    // stays a single value instead of splitting the path.
    await expect(page).toHaveURL(/\/login;fromPage=audio-archive%2F2101$/);

    await logInAsAda(page, request);
    await expect(page).toHaveURL(/\/audio-archive\/2101$/);
    await expect(titles(page).first()).toHaveText('Episode 4: Morning Prayer');
    // The archive has been opened anew after the login, so the comments are unfolded and the text
    // is typed a second time.
    const back = page.locator('.audio-card').first();
    await back.locator('.comments-button').click();
    await back.locator('ion-input.comment-field input').fill('Lovely episode');
    await back.locator('.send-button').click();
    await expect(back.locator('.comment-text').last()).toHaveText('Lovely episode');
    const [sent] = backendCalls(await demoLog(request), 'Comments/CommentController/comment');
    expect(JSON.parse(sent.body)).toMatchObject({
      comment_type: 'audio',
      comment: 'Lovely episode',
      station_id: 12,
    });
  });

  test('an XML page lists only the mirrored entries joined to a feed item with an audio link', async ({
    page,
    request,
  }) => {
    await page.goto('/audio-archive/2102');
    // Comparing with an array also fixes the number and order of the rows, so an additional entry
    // would already fail here.
    await expect(titles(page)).toHaveText(['Morning Devotion', 'Evening Hymns']);
    await expect(page.getByText('Evening Hymns (recorded live)')).toHaveCount(0);
    await expect(page.getByText('Recording Pending')).toHaveCount(0);
    // Infinite scroll is off as soon as the two rows are listed, unlike on the podcast page, where
    // an empty page has to end it.
    await expect(page.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);

    const [registration] = backendCalls(await demoLog(request), 'Feeds/FeedController/addAudioFeedMultiple');
    const body = JSON.parse(registration.body);
    expect(body).toMatchObject({ station_id: 12, apppage_id: '2102', feed_type: 'audio' });
    // Just the two listed rows are registered, in the order of the screen; the entries left out of
    // the list must not reach the backend either.
    expect(body.feed_array.map((i: { title: string; a_link: string }) => [i.title, i.a_link])).toEqual([
      ['Morning Devotion', 'https://feeds.demo-radio.example/xml-audio/morning-devotion'],
      ['Evening Hymns', 'https://feeds.demo-radio.example/xml-audio/evening-hymns'],
    ]);
  });

  test('a custom-category feed and a proxied feed list their audio items', async ({ page }) => {
    await page.goto('/audio-archive/2103');
    await expect(titles(page)).toHaveText(['Sunday Sermon', 'Bible Study', 'Choir Special']);
    await page.goto('/audio-archive/2104');
    await expect(titles(page)).toHaveText(['Midweek Reflection']);
  });
});

/*
 * Tests the show detail page for its two sources: shows stored in the backend, opened by a numeric
 * id, and blog shows, opened by a slug and found on a feed page. For blog shows the order matters:
 * the show is registered first, then the comments are read, and a comment is sent under the id the
 * backend gave to the entry. Local storage set before the page loads tells the page which feed
 * page to ask for and which show was tapped. The demo log proves the order and content of the
 * requests.
 */
import type { Page } from '@playwright/test';

import { enterCode, openLogin, requestCode } from '../../account/login-helpers';
import { uniqueText } from '../../station-pages/posts/helpers';
import { backendCalls, demoLog } from '../../support/demo-log';
import { expect, test } from '../../support/test';

const PROXY = 'Shows/ExternalTranslateController/externalLinkData';
const ADD_SHOW = 'Shows/ShowController/addShow';
const SHOW_COMMENTS = 'Shows/ShowController/showComments/';
const COMMENT = 'Comments/CommentController/comment';

const detail = (page: Page) => page.locator('app-show-detail');

test.describe('backend show', () => {
  test('plays its video from the media host, shows five references and +2 named after the Bible', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/show-detail/77/102');
    await expect(detail(page).locator('.show-title')).toHaveText('Light of the World');
    // Just the host is taken from the base address, and the scheme is written out as http below,
    // so a rewrite of the clip's address to https would fail.
    const origin = new URL(baseURL!);
    await expect(detail(page).locator('video.show-video source')).toHaveAttribute(
      'src',
      // the demo's media host is the app's own origin, which answers plain http
      `http://${origin.host}/media-storage/media/demo-clip.mp4#t=0.1`,
    );
    await expect(detail(page).locator('video.show-video')).toHaveAttribute('preload', 'metadata');

    const refs = detail(page).locator('.reference');
    // Five of the seven references are shown at first, and the array fixes their number and order.
    // The button for the other two is tested next.
    await expect(refs).toHaveText([
      'John 8:12-8:12',
      'Matthew 5:14-5:16',
      'John 1:4-1:5',
      'Psalms 27:1-27:1',
      'Genesis 1:3-1:3',
    ]);
    await detail(page).locator('.reference-more').click();
    await expect(refs).toHaveCount(7);
    await expect(refs.nth(6)).toHaveText('Ruth 1:16-1:17');
    // The button has to disappear once the list is complete: 5 shown plus 2 added gives 7.
    await expect(detail(page).locator('.reference-more')).toHaveCount(0);

    // a book id that differs in letter case, or a book the Bible lacks, opens nothing
    await refs.nth(2).click();
    await refs.nth(1).click();
    // These two checks belong to the two clicks above: neither a loading overlay nor a change of
    // address may follow from them.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/show-detail\/77\/102$/);

    await refs.first().click();
    await expect(page).toHaveURL(/\/bible-chapter\?/);
    // The query is turned into a plain object so that toEqual can compare it whole; a missing or
    // additional parameter fails. For John 8:12 the chapter id joins book and chapter to JHN.8,
    // and the verses travel in data as a JSON string.
    const query = Object.fromEntries(new URL(page.url()).searchParams);
    expect(query).toEqual({
      chapter_id: 'JHN.8',
      book_id: 'JHN',
      chapter_number: '8',
      book_name: 'John',
      page: 'N',
      data: JSON.stringify({
        bible_id: '00000000-0000-4000-8000-000000000001',
        book_id: 'JHN',
        start_chapter: 8,
        start_verse: 12,
        end_chapter: 8,
        end_verse: 12,
      }),
      component_name: 'sermon-detail',
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('share opens the share sheet; the book button opens the notes list', async ({ page }) => {
    await page.goto('/show-detail/79/102');
    await expect(detail(page).locator('.show-title')).toHaveText('Harvest Sunday');
    await detail(page).locator('.share-button').click();
    await expect(page.locator('app-shareing-modal')).toBeVisible();
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next click, as it would otherwise cover the page's
    // buttons.
    await expect(page.locator('app-shareing-modal')).toHaveCount(0);

    await detail(page).locator('.audio-button').click();
    await expect(detail(page).locator('app-audio-player')).toBeVisible();

    await detail(page).locator('.show-notes-button').click();
    await expect(page).toHaveURL(/\/sermon-notes$/);
  });

  test('the route without a page loads the backend show; an unknown show shows no data', async ({ page }) => {
    await page.goto('/sermon-detail/78');
    await expect(detail(page).locator('.show-title')).toHaveText('Salt of the Earth');
    await expect(detail(page).locator('app-comments-section')).toBeVisible();
    // No show with the id 404 exists in the demo data, so the page must end in its no-data state.
    await page.goto('/sermon-detail/404');
    await expect(detail(page).locator('.no-data')).toHaveText('No Data available');
  });
});

test.describe('blog show', () => {
  test('asks for the stored feed page, registers before reading, and a comment lands on its entry', async ({
    page,
    request,
  }) => {
    // An init script runs before the page's own scripts on each load, so the number is already
    // stored when the show page reads it, even after the login has led there.
    await page.addInitScript(() => localStorage.setItem('pagination_page_no', '2'));
    // The return path contains slashes, so it is encoded to stay one parameter value of the login
    // address.
    await openLogin(page, '/login;fromPage=' + encodeURIComponent('show-detail/sunday-message-bread/170'));
    const code = await requestCode(page, request, '5550100', '+15550100');
    await enterCode(page, code);
    await expect(page).toHaveURL(/\/show-detail\/sunday-message-bread\/170$/);
    await expect(detail(page).locator('.show-title')).toHaveText('Sunday Message: Bread');

    // Both lists below are drawn from this one reading of the log, because their positions in it
    // are compared afterwards.
    const log = await demoLog(request);
    const proxy = backendCalls(log, PROXY).map((e) => JSON.parse(e.body));
    // The last proxy call is checked. Its page_no is the text '2' and not a number, just as local
    // storage holds it.
    expect(proxy.at(-1)).toMatchObject({
      url: 'https://blog.demo-radio.example/feed',
      method: 'getAllShows',
      page_no: '2',
    });
    const adds = backendCalls(log, ADD_SHOW);
    expect(adds.map((e) => JSON.parse(e.body))).toContainEqual({
      station_id: 12,
      apppage_id: '170',
      name: 'Sunday Message: Bread',
      link: 'https://blog.demo-radio.example/?p=299',
    });
    const reads = backendCalls(log, SHOW_COMMENTS + '170');
    expect(reads.length).toBeGreaterThan(0);
    // Registering must come first: the entry has to exist before the reading can return its id,
    // and without that id a comment has nothing to attach to.
    expect(log.indexOf(adds[0])).toBeLessThan(log.indexOf(reads[0]));

    // A text made for this run cannot be confused with a comment that was already in the list.
    const text = uniqueText('Bread comment');
    const input = detail(page).locator('app-comments-section ion-input input');
    await input.fill(text);
    await detail(page).locator('app-comments-section ion-button').last().click();
    await expect(detail(page).getByText(text)).toBeVisible();

    // The backend assigns the entry id, so the test cannot know it beforehand. It asks from inside
    // the page, where the stored token of the logged-in user is available.
    const answered = await page.evaluate(async () => {
      const token = localStorage.getItem('access_token');
      const res = await fetch('/index.php?api_v3/Builder/Shows/ShowController/showComments/170', {
        headers: { Authorization: `Bearer ${token}` },
      });
      return (await res.json()) as { sermons: { id: number; link: string; name: string }[] };
    });
    // The entry is found by its link, the same value that was sent when the show was registered.
    const entry = answered.sermons.find((s) => s.link === 'https://blog.demo-radio.example/?p=299');
    const [sent] = backendCalls(await demoLog(request), COMMENT).map((e) => JSON.parse(e.body));
    expect(sent).toMatchObject({ id: entry!.id, comment_type: 'shows', comment: text });
  });

  test('provider players play in frames; a SoundCloud widget takes the place of the headset', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/show-detail/sunday-message-salt/170');
    await expect(detail(page).locator('.show-title')).toHaveText('Sunday Message: Salt');
    const origin = new URL(baseURL!).origin;
    await expect(detail(page).locator('.player-frame iframe')).toHaveAttribute(
      'src',
      `${origin}/video-data/player.vimeo/video/76001`,
    );
    await expect(detail(page).locator('video')).toHaveCount(0);
    // The track address is a parameter of the widget address, so it must be encoded as a whole;
    // otherwise its own colon and slashes would stand bare in the query.
    await expect(detail(page).locator('.audio-frame iframe')).toHaveAttribute(
      'src',
      `${origin}/video-data/w.soundcloud/player/?url=${encodeURIComponent(`${origin}/video-data/soundcloud/demo-church/salt`)}`,
    );
    // The frame already offers the audio, so a headset button beside it would be a second way to
    // the same sound.
    await expect(detail(page).locator('.audio-button')).toHaveCount(0);
    // the description comes from content:encoded
    await expect(detail(page).locator('.show-description')).toHaveText('Salt of the earth.');
  });

  test('a show that is not on the feed page and was not tapped shows no data and registers nothing', async ({
    page,
    request,
  }) => {
    // Both ways to find the show are closed here: the stored feed page is 1, while the test above
    // finds the bread show with page 2, and the tapped show has the slug other-show instead of
    // sunday-message-bread.
    await page.addInitScript(() => {
      localStorage.setItem('pagination_page_no', '1');
      localStorage.setItem('clickedSermon', JSON.stringify({ slug: 'other-show', title: 'Other' }));
    });
    await page.goto('/show-detail/sunday-message-bread/170');
    await expect(detail(page).locator('.no-data')).toHaveText('No Data available');
    // Read after the no-data message has appeared, so the page has finished its search.
    // Registering at this point would create an entry for a show the page could not find.
    expect(backendCalls(await demoLog(request), ADD_SHOW)).toEqual([]);
  });
});

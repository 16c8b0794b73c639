/*
 * Follows custom posts from their list to their detail for two sources: posts stored in the
 * backend (page 121) and posts read from a feed (page 150). Backend posts take comments, so those
 * tests check the sent body, the login request and what is left after a reload. Feed posts take
 * none; their tests check that markup from the feed runs no script and how each kind of enclosure
 * is shown. The demo server's log and the recorded window and script events serve as evidence
 * beside the page itself.
 */
import { backendCalls, demoLog } from '../../support/demo-log';
import { expect, test } from '../../support/test';
import { opened, recordOpensAndScriptRuns, scriptRuns } from '../helpers';
import { DOUBLED_TYPE, COMMENT, PAGE_DATA, POST, storeLoggedInUser, uniqueText } from './helpers';

const cards = (page: import('@playwright/test').Page) => page.locator('app-custom-post-card ion-card');
/**
 * Ionic can keep the list page in the DOM behind the detail, and both use the class post-title, so
 * detail checks start from this element.
 */
const detail = (page: import('@playwright/test').Page) => page.locator('app-custom-post-detail');

test.describe('custom posts', () => {
  test.beforeEach(async ({ page }) => recordOpensAndScriptRuns(page));

  test('backend posts open their detail, and a logged-in comment is stored and listed', async ({
    page,
    request,
    consoleErrors,
  }) => {
    await storeLoggedInUser(page);
    await page.goto('/custom-post/121');
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).locator('.post-title')).toHaveText([
      'New morning show line-up',
      'Volunteers wanted for the open day',
    ]);
    await expect(cards(page).first().locator('img')).toHaveAttribute('alt', 'post image');
    // Only the year is checked, which leaves the date format free.
    await expect(cards(page).first().locator('.post-date')).toHaveText(/2024/);

    await cards(page).first().click();
    // The address holds the post id first and the page id second: post 301 of page 121.
    await expect(page).toHaveURL(/\/custom-post-detail\/301\/121$/);
    await expect(detail(page).locator('h2.post-title')).toHaveText('New morning show line-up');
    const html = detail(page).locator('app-station-html');
    // The post body is rendered as HTML, so its strong tag is an element here; the comment below
    // shows its b tag as plain text.
    await expect(html.locator('strong')).toHaveText('6 am');
    // a backslash-n in the post is a line break; the ratio box stays as written
    await expect(html.locator('br')).toHaveCount(1);
    await expect(html.locator('.ratio-16by9')).toHaveCount(1);

    const section = detail(page).locator('app-comments-section');
    await expect(section.locator('.comment-name').first()).toHaveText('Sam Reed');
    await expect(section.locator('.comment-text').first()).toHaveText('Early start, <b>great</b> music!');
    await expect(section.locator('.comment-name').nth(1)).toHaveText('Anonymous');

    const text = uniqueText('Love the new times');
    await section.locator('ion-input input').fill(text);
    await section.locator('.send-button').click();
    // A new comment joins at the end of the list, so the last row is the one to look at.
    await expect(section.locator('.comment-row').last()).toContainText(text);
    await expect(section.locator('.comment-row').last().locator('.comment-name')).toHaveText('Ada Lane');
    await expect(section.locator('ion-input input')).toHaveValue('');

    const log = await demoLog(request);
    // The detail is requested by station and post, here 12/301.
    const [postCall] = backendCalls(log, `${POST}12/301`);
    expect(postCall.headers['content-type']).toMatch(DOUBLED_TYPE);
    const [sent] = backendCalls(log, COMMENT);
    expect(JSON.parse(sent.body)).toEqual({
      id: 301,
      comment_type: 'post',
      comment: text,
      station_id: 12,
      account_donor_id: 7,
      attachment: null,
    });
    expect(sent.headers['authorization']).toMatch(/^Bearer \S+/);

    // the backend keeps it: the post shows it again after a reload
    await page.reload();
    await expect(page.locator('app-comments-section .comment-text', { hasText: text })).toHaveCount(1);
    expect(consoleErrors).toEqual([]);
  });

  test('a logged-out comment on a post only asks for a login', async ({ page, request }) => {
    await page.goto('/custom-post-detail/302/121');
    const section = page.locator('app-comments-section');
    await expect(section.locator('.no-comments')).toContainText('No comments yet');
    await section.locator('ion-input input').fill('Hello');
    await section.locator('.send-button').click();
    await expect(page.locator('ion-toast')).toContainText('Login to Comment');
    // Unlike on the news wall, the address stays on the post and the toast is all that happens.
    await expect(page).toHaveURL(/\/custom-post-detail\/302\/121$/);
    expect(backendCalls(await demoLog(request), COMMENT)).toEqual([]);
  });

  test('feed posts open their detail; no script of the feed runs', async ({ page, request, baseURL }) => {
    // Media addresses are shown in absolute form, so the expected ones are built from the origin
    // under test.
    const origin = new URL(baseURL!).origin;
    await page.goto('/custom-post/150');
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).locator('.post-title')).toHaveText([
      'Spring fundraiser kicks off',
      "Listen: the station's week in review",
      'Programme guide for the season',
      'Title N/A',
    ]);
    // the thumbnail's full-size image
    await expect(cards(page).first().locator('img')).toHaveAttribute(
      'src',
      `${origin}/media-storage/demo/album-art.png`,
    );
    const [list] = backendCalls(await demoLog(request), `${PAGE_DATA}12/150`);
    expect(list.status).toBe(200);

    await cards(page).first().click();
    // Feed posts are addressed by their position in the list: the first card is 0, and the next
    // test opens 1, 2 and 3 directly.
    await expect(page).toHaveURL(/\/custom-post-detail\/0\/150$/);
    const html = detail(page).locator('app-station-html');
    // Waits for the body first. The count on the next line is taken once without retrying, and an
    // empty body would also give 0.
    await expect(html.getByText('Our spring drive starts today.')).toBeVisible();
    expect(await html.locator('script, iframe').count()).toBe(0);
    // Lists every attribute below the root as name=value and keeps the risky ones: "onclick=..."
    // matches by its start, "href=javascript:..." by the part after the name.
    const risky = await html.evaluate((root) =>
      Array.from(root.querySelectorAll('*')).flatMap((el) =>
        Array.from(el.attributes)
          .map((a) => `${a.name}=${a.value}`)
          .filter((a) => /^on|^srcdoc|javascript:/i.test(a)),
      ),
    );
    expect(risky).toEqual([]);
    for (const vector of await html.locator('.vector').all()) {
      // A click inside a link or form could leave the page and so break the address check after
      // the loop.
      if (await vector.evaluate((el) => el.closest('a[href], form') !== null)) continue;
      // Hovering comes before the click so that mouse-over handlers get their chance as well.
      await vector.hover();
      await vector.click();
    }
    await expect(page).toHaveURL(/\/custom-post-detail\/0\/150$/);
    // feed posts take no comments
    await expect(detail(page).locator('app-comments-section')).toHaveCount(0);
    // Read last, after the elements were hovered and clicked, so late handlers count too.
    expect(await scriptRuns(page)).toEqual([]);
  });

  test('feed enclosures: audio through the play widget, a PDF in the browser, other addresses not at all', async ({
    page,
    baseURL,
  }) => {
    const origin = new URL(baseURL!).origin;
    await page.goto('/custom-post-detail/1/150');
    await expect(page.locator('.audio-card .audio-title')).toHaveText("Listen: the station's week in review");
    await expect(page.locator('.audio-card app-audio-player')).toBeVisible();
    await expect(page.locator('app-station-html br')).toHaveCount(1);
    await expect(page.locator('.pdf-card')).toHaveCount(0);

    await page.goto('/custom-post-detail/2/150');
    await expect(page.locator('.pdf-card .pdf-name')).toHaveText('programme-guide.pdf');
    await page.locator('.pdf-card').click();
    // The opening is polled because it can be recorded a moment after the tap; the whole list is
    // compared, so a second opening would fail.
    await expect
      .poll(() => opened(page))
      .toEqual([[`${origin}/media-storage/demo/programme-guide.pdf`, '_blank']]);

    await page.goto('/custom-post-detail/3/150');
    // The title shows that the detail has loaded; without it, the zero count below would also hold
    // for a page still empty.
    await expect(detail(page).locator('h2.post-title')).toHaveText('Title N/A');
    await expect(page.locator('.pdf-card, .audio-card')).toHaveCount(0);

    // The feed has four posts, so the positions run from 0 to 3 and 9 lies past the end.
    await page.goto('/custom-post-detail/9/150');
    await expect(page.locator('.no-data')).toHaveText('No Data available');
    expect(await scriptRuns(page)).toEqual([]);
  });
});

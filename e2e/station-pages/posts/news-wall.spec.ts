/*
 * Drives the feed page in a browser and checks each action twice: in what the page shows and in
 * the requests the demo backend logged. The signed-in test takes one like and one comment through
 * sending, counting and a reload. The signed-out tests expect the same taps to lead to the login
 * page, with the wall as the place to return to and no like or comment call logged. The last test
 * opens a wall address that has no configured page.
 */
import { enterCode, openLogin, requestCode } from '../../account/login-helpers';
import { backendCalls, demoLog } from '../../support/demo-log';
import { expect, test } from '../../support/test';
import { recordOpensAndScriptRuns, scriptRuns } from '../helpers';
import { DOUBLED_TYPE, COMMENT, LIKES, NEWS, storeLoggedInUser, uniqueText } from './helpers';

/**
 * The title is matched as a substring, so it has to fit one card only; actions on a locator that
 * matches two elements fail.
 */
const card = (page: import('@playwright/test').Page, title: string) =>
  page.locator('app-feed-card', { has: page.locator('.feed-title', { hasText: title }) });
const thumb = (c: import('@playwright/test').Locator) => c.locator('.like-button ion-icon');

test.describe('news wall', () => {
  test.beforeEach(async ({ page }) => recordOpensAndScriptRuns(page));

  test('a like is sent and marks the post; a comment is stored and counted', async ({
    page,
    request,
    consoleErrors,
  }) => {
    // Has to come before goto, because an init script only affects documents loaded after it is
    // added. It runs again on the reload below, so the user is still logged in there.
    await storeLoggedInUser(page);
    await page.goto('/feed/117');
    await expect(page.locator('.header-title')).toHaveText('News Wall');
    const open = card(page, 'Open day on Saturday');
    const jingles = card(page, 'New jingles this week');
    await expect(open.locator('.feed-author')).toHaveText('Demo Community Radio');
    await expect(open.locator('.feed-type')).toHaveText('announcement');
    // The expected text contains the tags themselves. If the description were rendered as HTML,
    // the tags would be missing from the text and this would fail.
    await expect(open.locator('.feed-description')).toHaveText(
      'Come and see the studio. <b>Coffee</b> is on us.',
    );
    await expect(jingles.locator('.feed-image')).toHaveAttribute('src', 'assets/img/bg.jpg');
    // liked earlier by this user
    await expect(thumb(jingles)).toHaveCSS('color', 'rgb(100, 149, 237)');
    // Shows that the post starts unliked; otherwise the colour check after the tap would prove
    // nothing.
    await expect(thumb(open)).not.toHaveCSS('color', 'rgb(100, 149, 237)');

    // The count is read instead of fixed, so only the step matters: a 4 has to become a 5.
    const before = Number(await open.locator('.like-count').textContent());
    await open.locator('.like-button').click();
    await expect(open.locator('.like-count')).toHaveText(String(before + 1));
    await expect(thumb(open)).toHaveCSS('color', 'rgb(100, 149, 237)');
    const [like] = backendCalls(await demoLog(request), LIKES);
    // 501 is the open-day post; the comment further down goes to the other card and carries 502.
    expect(JSON.parse(like.body)).toEqual({ station_id: 12, account_donor_id: 7, newswall_id: 501 });
    expect(like.headers['authorization']).toMatch(/^Bearer \S+/);
    expect(like.headers['content-type']).toMatch(DOUBLED_TYPE);

    await jingles.locator('.comments-button').click();
    const section = jingles.locator('app-comments-section');
    await expect(section.locator('.no-comments')).toBeVisible();
    await expect(jingles.locator('.comment-count')).toHaveText('0');
    const text = uniqueText('Number two');
    await section.locator('ion-input input').fill(text);
    await section.locator('.send-button').click();
    // An array demands exactly that many matches, so the list went from empty to this one comment.
    await expect(section.locator('.comment-text')).toHaveText([text]);
    await expect(jingles.locator('.comment-count')).toHaveText('1');
    const [sent] = backendCalls(await demoLog(request), COMMENT);
    expect(JSON.parse(sent.body)).toEqual({
      id: 502,
      comment_type: 'newswall',
      comment: text,
      station_id: 12,
      account_donor_id: 7,
      attachment: null,
    });

    // the wall comes back with the like and the comment kept
    await page.reload();
    await expect(thumb(card(page, 'Open day on Saturday'))).toHaveCSS('color', 'rgb(100, 149, 237)');
    await card(page, 'New jingles this week').locator('.comments-button').click();
    await expect(card(page, 'New jingles this week').locator('.comment-text', { hasText: text })).toHaveCount(
      1,
    );
    expect(consoleErrors).toEqual([]);
  });

  test('logged out, a comment goes to the login page and back to the wall', async ({ page, request }) => {
    await page.goto('/feed/117');
    const open = card(page, 'Open day on Saturday');
    await open.locator('.comments-button').click();
    const section = open.locator('app-comments-section');
    // comments are text, with the time of their comment_time
    await expect(section.locator('.comment-text').first()).toHaveText(
      "See you there <img src=x onerror=__demoScriptRan('comment')>",
    );
    await expect(section.locator('.comment-time').first()).toContainText('10:00');
    await section.locator('ion-input input').fill('Count me in');
    await section.locator('.send-button').click();
    await expect(page.locator('ion-toast')).toContainText('Login to Comment');
    // The slash of the return address is encoded to keep it inside one route parameter; feed%2F117
    // stands for feed/117, where the login ends below.
    await expect(page).toHaveURL(/\/login;fromPage=feed%2F117$/);
    expect(backendCalls(await demoLog(request), COMMENT)).toEqual([]);

    // Passing the current address on keeps its fromPage part, which the return to the wall depends
    // on.
    await openLogin(page, page.url());
    const code = await requestCode(page, request, '5550100', '+15550100');
    await enterCode(page, code);
    await expect(page).toHaveURL(/\/feed\/117$/);
    await expect(thumb(card(page, 'New jingles this week'))).toHaveCSS('color', 'rgb(100, 149, 237)');
    expect(await scriptRuns(page)).toEqual([]);
  });

  test('logged out, a like asks for a login and returns to the wall', async ({ page, request }) => {
    await page.goto('/feed/117');
    await card(page, 'New jingles this week').locator('.like-button').click();
    await expect(page.locator('ion-toast')).toContainText('Login to Like');
    await expect(page).toHaveURL(/\/login;fromPage=feed%2F117$/);
    const log = await demoLog(request);
    expect(backendCalls(log, LIKES)).toEqual([]);
    // One wall request in total: the refused like does not load the wall again.
    expect(backendCalls(log, `${NEWS}12`)).toHaveLength(1);
  });

  test('a wall whose page is not configured shows its notice', async ({ page, request }) => {
    await page.goto('/feed/999');
    await expect(page.locator('.no-data')).toHaveText('No Feed Available');
    // Without a configured page no news call goes out, so the notice does not come from an empty
    // answer.
    expect(backendCalls(await demoLog(request), NEWS)).toEqual([]);
  });
});

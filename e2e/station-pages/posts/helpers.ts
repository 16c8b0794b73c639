import type { Page } from '@playwright/test';

import { TEST_USER } from '../../../src/testing/logged-in-user';

/** Starts the app with the demo user stored as logged in (the gate token speaks for the requests). */
export async function storeLoggedInUser(page: Page): Promise<void> {
  await page.addInitScript((user) => {
    localStorage.setItem('loginUserData', JSON.stringify(user));
  }, TEST_USER);
}

/** A comment text no parallel test writes. */
export const uniqueText = (label: string) =>
  `${label} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

export const POST = 'Posts/PostController/post/';
export const PAGE_DATA = 'Stations/StationController/appPages/';
export const COMMENT = 'Comments/CommentController/comment';
export const NEWS = 'NewsWall/NewsWallController/news/';
export const LIKES = 'NewsWall/NewsWallController/likes';

/** The JSON and form types in one header, as the browser joins them. */
export const DOUBLED_TYPE = /^application\/json, ?application\/x-www-form-urlencoded; charset=UTF-8$/;

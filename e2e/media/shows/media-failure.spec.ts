/*
 * Checks what the show pages do when the demo clip cannot be loaded: the latest-show card stays
 * without its video, and the detail page falls back to a picture. The first test loads the clip
 * normally, which shows that the address pattern used to break it matches a real request.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../../support/test';

/**
 * The end is left open, so an addition behind the file name still matches.
 */
const CLIP = /\/media-storage\/media\/demo-clip\.mp4/;

/** The demo clip's address on the demo server answers nothing but a failure. */
async function clipFails(page: Page): Promise<void> {
  await page.route(CLIP, (route) => route.fulfill({ status: 404, body: '' }));
}

test.describe('media that cannot load', () => {
  test('the latest show plays its clip from the demo host over its own plain http', async ({
    page,
    baseURL,
  }) => {
    // The wait starts before the navigation, since the clip may answer before goto has returned.
    const clip = page.waitForResponse(CLIP);
    await page.goto('/shows/102');
    const source = page.locator('app-shows .latest-show video.card-bg source');
    await expect(source).toHaveAttribute(
      'src',
      `${new URL(baseURL!).origin}/media-storage/media/demo-clip.mp4#t=0.1`,
    );
    expect((await clip).ok()).toBe(true);
  });

  test('a latest show whose video fails shows its card without the video', async ({ page }) => {
    // The route has to be in place before the page asks for the clip.
    await clipFails(page);
    await page.goto('/shows/102');
    const card = page.locator('app-shows .latest-show .shows-card');
    await expect(card.locator('.card-title')).toHaveText('Harvest Sunday');
    await expect(card.locator('video')).toHaveCount(0);
    // The video carries the card-bg class too, so with the video gone this must be another element
    // that fills its place.
    await expect(card.locator('.card-bg')).toBeVisible();
  });

  test('a show detail whose video fails shows the show picture instead', async ({ page }) => {
    await clipFails(page);
    await page.goto('/show-detail/77/102');
    const detail = page.locator('app-show-detail');
    await expect(detail.locator('.show-title')).toHaveText('Light of the World');
    await expect(detail.locator('video.show-video')).toHaveCount(0);
    await expect(detail.locator('img.show-image')).toBeVisible();
  });
});

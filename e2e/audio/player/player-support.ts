import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { watchMedia } from '../../support/media-watch';
import { expect } from '../../support/test';
import { stationApplied } from '../../support/station-ready';

export const LIVE_STREAM = '/radio-stream/demo-radio/listen';
export const STATION_CODE = 'demo-radio';
/** The stand-in's now-playing status, which the app polls. */
export const STATUS_PATH = `/radio-status/stations/${STATION_CODE}/status`;
export const FALLBACK_ART = 'assets/img/bg.jpg';
export const LIKE_PATH = 'Stations/StationController/appPagesLikeStatus';

export const bar = (page: Page): Locator => page.getByTestId('player-bar');
export const barTitle = (page: Page): Locator => page.getByTestId('player-bar-title');
export const detail = (page: Page): Locator => page.getByTestId('player-detail');
export const detailTitle = (page: Page): Locator => page.getByTestId('player-detail-title');

/** Opens the demo station's home page with the bar shown. */
export async function openStation(page: Page, path = '/home/12'): Promise<void> {
  await watchMedia(page);
  await page.goto(path);
  await stationApplied(page);
  await expect(bar(page)).toBeVisible();
}

/** The song the radio-hosting stand-in plays now for this test's session. */
export async function songOnAir(request: APIRequestContext): Promise<{ title: string; art: string }> {
  const answer = await request.get(STATUS_PATH);
  const track = (await answer.json()).current_track as { title: string; artwork_url_large: string };
  return { title: track.title, art: track.artwork_url_large };
}

/** Keeps this test's song list at the song on air now: the stand-in's clock no longer moves it, only skips do. */
export async function holdSong(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__demo/radio-hold', { data: { code: STATION_CODE } });
  expect(answer.ok()).toBe(true);
}

/** Moves this test's song list on by one song. */
export async function skipSong(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__demo/radio-skip', { data: { code: STATION_CODE } });
  expect(answer.ok()).toBe(true);
}

/** How the bar writes a title: first 25 characters, every word starting with a capital. */
export function asBarTitle(title: string): string {
  return title.slice(0, 25).replace(/(^|\s)(\S)/g, (_a, s: string, c: string) => s + c.toUpperCase());
}

/** A real touch swipe through the browser's input pipeline. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A touch start and one move, dispatched on an element as the browser would (the exact distance matters,
 * which a real swipe through the input pipeline does not keep for a few pixels).
 */
export async function touchMoveOn(target: Locator, dx: number, dy: number): Promise<void> {
  await target.evaluate(
    (el, [x, y]) => {
      const box = el.getBoundingClientRect();
      const start = { clientX: box.left + box.width / 2, clientY: box.top + 20 };
      const touch = (point: { clientX: number; clientY: number }) =>
        new Touch({ identifier: 1, target: el, ...point });
      const fire = (type: string, point: { clientX: number; clientY: number }) =>
        el.dispatchEvent(
          new TouchEvent(type, { touches: [touch(point)], bubbles: true, cancelable: true, composed: true }),
        );
      fire('touchstart', start);
      fire('touchmove', { clientX: start.clientX + x, clientY: start.clientY + y });
    },
    [dx, dy],
  );
}

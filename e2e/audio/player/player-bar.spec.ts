/*
 * Tests the player bar at the foot of the app: live playback, the title of the song on air, likes
 * and the phone's full view. Most steps compare the page with what the demo radio reports or what
 * the backend logged. `holdSong` is called before opening the station where titles matter, since a
 * song changing between two reads would break the comparison. The same test bodies serve phones
 * and desktops where possible, with `isPhone` choosing the controls.
 */
import type { Page } from '@playwright/test';

import { backendCalls, demoLog } from '../../support/demo-log';
import { soundingMedia } from '../../support/media-watch';
import { settledAfter } from '../../support/settle';
import { expect, test } from '../../support/test';
import {
  FALLBACK_ART,
  LIKE_PATH,
  LIVE_STREAM,
  STATUS_PATH,
  asBarTitle,
  bar,
  barTitle,
  detail,
  holdSong,
  openStation,
  skipSong,
  songOnAir,
  swipe,
} from './player-support';

/**
 * A width of 991 pixels still counts as a phone and 992 does not. Without a fixed viewport the
 * width falls back to 0, which also means phone.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) <= 991;

/** Opens another page of the station the way a user does: the tab bar on phones, the header row on desktops. */
async function openOtherPage(page: Page, tab: string, header: string, url: RegExp): Promise<void> {
  if (isPhone(page)) {
    // The tab is found by the accessible name of the button inside it, matched exactly so that a
    // longer name containing the same word is not taken.
    await page
      .locator('app-footer-bottom-mobile ion-button.tab-button')
      .filter({ has: page.getByRole('button', { name: tab, exact: true }) })
      .click();
  } else {
    await page.locator('app-header .header-pages .header-page', { hasText: header }).click();
  }
  // Waiting for the address keeps later checks from looking at the page that is being left.
  await expect(page).toHaveURL(url);
}

test.describe('player bar', () => {
  test(
    'the live stream plays from the bar and keeps playing on every page',
    { tag: '@both' },
    async ({ page, request, consoleErrors }) => {
      await holdSong(request);
      await openStation(page);
      await expect(bar(page)).toContainText('Now Playing');
      // What is on air.
      const song = await songOnAir(request);
      await expect(barTitle(page)).toHaveText(asBarTitle(song.title));
      // `||` covers an empty artwork address as well as a missing one; in both cases the bar must
      // show the fallback picture.
      await expect(bar(page).locator('img.art')).toHaveAttribute('src', song.art || FALLBACK_ART);
      // The live stream is current before anything plays: no seek range and no "Listen Live".
      await expect(bar(page).locator('input.seek')).toHaveCount(0);
      // Both controls belong to playing something other than the live stream, so their absence
      // shows what is current.
      await expect(bar(page).getByRole('button', { name: 'Listen Live' })).toHaveCount(0);

      await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect(bar(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
        timeout: 15_000,
      });
      const [stream] = await soundingMedia(page);
      expect(stream.src).toBe(LIVE_STREAM);
      expect(stream.playbackRate).toBe(1);

      // Two changes of page are made while the stream plays, so that its audio must survive routes
      // being replaced.
      await openOtherPage(page, 'events', 'EVENTS', /\/events\/\d+$/);
      await openOtherPage(page, 'home', 'HOME', /\/home\/12$/);
      await expect(bar(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      // Exactly one sounding element is allowed: a page that started its own copy of the stream
      // would add a second entry.
      await expect.poll(async () => (await soundingMedia(page)).map((s) => s.src)).toEqual([LIVE_STREAM]);
      // The position must pass the one noted before the page changes by more than a second, so a
      // stream that restarted from zero has to catch up first.
      await expect
        .poll(async () => (await soundingMedia(page))[0]?.currentTime ?? 0)
        .toBeGreaterThan(stream.currentTime + 1);

      await bar(page).getByRole('button', { name: 'Pause', exact: true }).click();
      await expect(bar(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await expect.poll(async () => (await soundingMedia(page)).length).toBe(0);

      const statusCalls = (await demoLog(request)).filter((e) => e.path.startsWith('/radio-status/'));
      expect(statusCalls.every((e) => e.path === '/radio-status/stations/demo-radio/status')).toBe(true);
      // The status calls go to the radio service and carry no `authorization` header, unlike the
      // backend calls made with a token.
      expect(statusCalls.every((e) => e.headers['authorization'] === undefined)).toBe(true);
      expect(consoleErrors).toEqual([]);
    },
  );

  test(
    'a new song on the stand-in replaces the title, its like state is read, and a like is sent for it',
    {
      tag: '@both',
    },
    async ({ page, request }) => {
      await holdSong(request);
      await openStation(page);
      const first = await songOnAir(request);
      await expect(barTitle(page)).toHaveText(asBarTitle(first.title));

      // The song moves on; the app's next status poll brings it, and the bar follows.
      await skipSong(request);
      const next = await songOnAir(request);
      // Guards the test itself: with two equal titles, the wait below could be met by an old
      // status.
      expect(next.title).not.toBe(first.title);
      // The path is compared first, so only status answers are parsed as JSON. The wait ends with
      // the poll that carries the new title, whichever poll that is.
      await page.waitForResponse(
        async (response) =>
          new URL(response.url()).pathname === STATUS_PATH &&
          (await response.json()).current_track.title === next.title,
      );
      await expect(barTitle(page)).toHaveText(asBarTitle(next.title));

      // Reading and setting a like use the same path and are told apart by the body: `song_name`
      // marks a read, `like_status` a set. It is a function so that each poll fetches the log
      // anew.
      const reads = () =>
        demoLog(request).then((log) =>
          backendCalls(log, LIKE_PATH)
            .map((e) => JSON.parse(e.body) as Record<string, string>)
            .filter((b) => b['song_name'] !== undefined),
        );
      // The title is cut at the hyphen: 'Alpha-Beta' gives the name 'Alpha' and the artist 'Beta'.
      // Spaces around the hyphen would stay in the parts, and the logged body must match them as
      // they are.
      const [name, artist] = next.title.split('-');
      await expect
        .poll(async () => (await reads()).some((b) => b['song_name'] === name && b['song_artist'] === artist))
        .toBe(true);
      const device = await page.evaluate(() => localStorage.getItem('device_id'));
      // Nobody is logged in, so `user_id` is empty and the device id is what identifies the
      // listener.
      expect((await reads()).find((b) => b['song_name'] === name)).toEqual({
        url: LIVE_STREAM,
        station_id: '12',
        method: 'livestream',
        user_id: '',
        device_id: device,
        song_name: name,
        song_artist: artist,
      });

      // The like buttons show while the live stream is current: in the bar on wide screens, in the full view on phones.
      await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect(bar(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
        timeout: 15_000,
      });
      // Holds the place where the like buttons are usable, so the steps after the branch are the
      // same for both layouts.
      let likeIn = bar(page);
      if (isPhone(page)) {
        // On a phone the bar's own button is checked as hidden, which a button missing from the
        // DOM would also satisfy; tapping the text then opens the full view.
        await expect(bar(page).getByRole('button', { name: 'Like', exact: true })).toBeHidden();
        await bar(page).locator('.text').click();
        likeIn = detail(page);
      }
      const like = likeIn.getByRole('button', { name: 'Like', exact: true });
      await like.click();
      await expect(like).toHaveAttribute('aria-pressed', 'true');
      // Like and dislike exclude each other, so pressing one must leave the other unpressed.
      await expect(likeIn.getByRole('button', { name: 'Dislike', exact: true })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      const sets = backendCalls(await demoLog(request), LIKE_PATH)
        .map((e) => JSON.parse(e.body) as Record<string, string>)
        .filter((b) => b['like_status'] !== undefined);
      // A single tap must send a single set. The body names the stream but not the song, and the
      // status is the text '1'.
      expect(sets).toEqual([{ url: LIVE_STREAM, station_id: '12', method: 'livestream', user_id: '', device_id: device, like_status: '1' }]); // prettier-ignore
    },
  );

  test('desktop: tapping the bar opens no full view', async ({ page }) => {
    await openStation(page);
    // A wrongly opened view has appeared once what the taps set off has come back.
    await settledAfter(page, async () => {
      await bar(page).locator('.text').click();
      await bar(page).locator('img.art').click();
    });
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test(
    'phone: a swipe up on the bar opens the full view, a sideways one does not',
    { tag: '@phone' },
    async ({ page }) => {
      await openStation(page);
      // `boundingBox` gives null for an element that is not visible, so this relies on
      // `openStation` having brought the bar up.
      const box = (await bar(page).boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // 60 pixels sideways against 20 upwards: the finger does move up, but the horizontal share
      // prevails, so the view has to stay closed.
      await settledAfter(page, () => swipe(page, at, { x: at.x + 60, y: at.y - 20 }));
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // 5 pixels sideways against 40 upwards. The slight drift is deliberate in the numbers: a
      // swipe need not be perfectly straight to open the view.
      await swipe(page, at, { x: at.x + 5, y: at.y - 40 });
      await expect(detail(page)).toBeVisible();
    },
  );
});

/*
 * Checks that a neutral loading indication covers the whole start, in light and dark colour
 * schemes. Two requests, the main script and the station, are caught by `holder` and released one
 * after the other, which freezes the start at each stage for as long as the checks need. The
 * indication must be there at both stages and gone once the station has arrived.
 */
import type { Route } from '@playwright/test';

import { expect, test } from '../support/test';

const STATION = 'Stations/StationController/getStation/';

/** Colour of the turning part of the indication, as "r,g,b". */
const ringColour = (selector: string) =>
  `(() => {
    const colour = getComputedStyle(document.querySelector(${JSON.stringify(selector)}), '::after').borderTopColor;
    return colour.replace(/[^0-9,]/g, '').split(',').slice(0, 3).join(',');
  })()`;

/** A request the test holds until it releases it. */
function holder() {
  // The promise runs its executor at once, so `take` is set before `handler` can be called. A
  // promise settles only once, so just the first request caught comes out through `held`.
  let take!: (route: Route) => void;
  const held = new Promise<Route>((resolve) => (take = resolve));
  return { held, handler: (route: Route) => take(route) };
}

test.describe('start-up indication', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a neutral ${scheme} indication shows until the app is up`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const script = holder();
      const station = holder();
      await page.route(/\/main-[A-Z0-9]+\.js$/, script.handler);
      await page.route((url) => url.href.includes(STATION), station.handler);

      // Returns as soon as the response begins; the default would wait for the load event, which
      // the held script keeps from firing.
      await page.goto('/', { waitUntil: 'commit' });
      const indication = page.locator('.app-loading');
      // before any script: the page's own markup
      const mainScript = await script.held;
      await expect(indication).toBeVisible();
      await expect(indication).toHaveText('');
      // A computed `rgb(90, 90, 90)` is reduced to `90,90,90` and becomes three numbers; a fourth
      // value for opacity would be cut off.
      const [r, g, b] = (await page.evaluate(ringColour('.app-loading'))).split(',').map(Number);
      expect(r).toBe(g);
      expect(g).toBe(b);
      // Equal channels mean a grey without any tint; it must be light on the dark scheme and dark
      // on the light one, and exactly 128 fails both.
      expect(scheme === 'dark' ? r > 128 : r < 128).toBe(true);
      await mainScript.continue();

      // the app runs and waits for its station
      const stationRequest = await station.held;
      await expect(page.locator('ion-app')).toHaveCount(1);
      await expect(indication).toBeVisible();
      // Until this point the app cannot finish starting, so the indication seen above was not just
      // a brief leftover.
      await stationRequest.continue();

      await expect(page.locator('app-header')).not.toHaveClass(/header-waiting/);
      await expect(indication).toHaveCount(0);
    });
  }
});

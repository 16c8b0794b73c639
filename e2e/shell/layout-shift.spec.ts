/*
 * Measures how much the visible page jumps while it loads at phone width, once at normal CPU speed
 * and once slowed six times. `watchShifts` has to be installed before navigation; it collects
 * shifts in a window global, which `shiftTotal` later adds up inside the page. Between the two,
 * each address in `PAGES` waits for its own content, so the total covers loading up to that point.
 */
import type { Page } from '@playwright/test';

import { test, expect } from '../support/test';

/** Records every layout shift of the page from its first paint on (buffered entries included). */
async function watchShifts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in every new document, so each full load
  // starts with an empty list.
  await page.addInitScript(() => {
    const shifts: { value: number; at: number }[] = [];
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        // Shifts shortly after user input are flagged by the browser and left out, as they count
        // as a response to the user.
        if (!entry.hadRecentInput) shifts.push({ value: entry.value, at: entry.startTime });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The total of the shifts so far, once the frames drawn up to now have been reported. */
async function shiftTotal(page: Page): Promise<number> {
  // The second frame callback runs after the first frame has been drawn, which gives the observer
  // time to deliver that frame's entries before the sum is taken.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve(
              (window as unknown as { __shifts: { value: number }[] }).__shifts.reduce(
                (sum, s) => sum + s.value,
                0,
              ),
            ),
          ),
        ),
      ),
  );
}

/** A slowed page on a busy machine may take long to draw: the waits allow for it. */
const SLOW = { timeout: 60_000 };

const PAGES: { path: string; content: (page: Page) => Promise<void> }[] = [
  {
    path: '/home/12',
    content: async (page) => {
      await expect(page.locator('swiper-slide:visible .slide-title').first()).toBeVisible(SLOW);
      await expect(page.locator('app-common-card').first()).toBeVisible(SLOW);
      // Visible slides are not enough here: the carousel may still rearrange them until it reports
      // itself initialized.
      await page.waitForFunction(
        () =>
          (document.querySelector('swiper-container') as { swiper?: { initialized?: boolean } } | null)
            ?.swiper?.initialized,
      );
    },
  },
  {
    path: '/events/103',
    content: async (page) => {
      await expect(page.locator('app-event-card').first()).toBeVisible(SLOW);
    },
  },
];

test.describe('layout shift at phone width', () => {
  for (const { path, content } of PAGES) {
    for (const slowdown of [1, 6]) {
      test(
        `${path} stays in place until its content is shown (CPU ${slowdown}x)`,
        { tag: '@phone' },
        async ({ page }) => {
          test.setTimeout(180_000);
          await watchShifts(page);
          if (slowdown > 1) {
            // Throttling goes through the DevTools protocol, which ties the slowed run to
            // Chromium, and it must be set before `goto` to affect the load.
            const cdp = await page.context().newCDPSession(page);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
          }
          await page.goto(path);
          await content(page);
          expect(await shiftTotal(page)).toBeLessThan(0.02);
        },
      );
    }
  }
});

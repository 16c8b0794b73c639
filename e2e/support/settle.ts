import type { Page, Request } from '@playwright/test';

/** Waits until the page has drawn `count` more frames. */
export function framesDrawn(page: Page, count = 2): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(n);
      }),
    count,
  );
}

/**
 * Runs `act`, then waits until every request the page sent since it began has ended and the page has
 * drawn two frames after the last one: whatever the act set off (a lazy chunk, an overlay) has shown by
 * then. Not for acts that start an endless request, such as a live stream.
 */
export async function settledAfter(page: Page, act: () => Promise<void>): Promise<void> {
  const open = new Set<Request>();
  let ended: (() => void) | null = null;
  const started = (request: Request) => open.add(request);
  const finished = (request: Request) => {
    open.delete(request);
    ended?.();
  };
  page.on('request', started);
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  try {
    await act();
    for (;;) {
      await framesDrawn(page);
      if (open.size === 0) return;
      await new Promise<void>((resolve) => (ended = resolve));
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', finished);
    page.off('requestfailed', finished);
  }
}

/** Waits until the page's finite animations (an overlay sliding in, a fade) have finished. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

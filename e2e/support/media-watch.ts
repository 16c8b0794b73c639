import type { APIRequestContext, Page } from '@playwright/test';

/** A media element the page asked to play, as it is now. */
export interface WatchedMedia {
  kind: 'audio' | 'video';
  /** Path and query of its source; "/" while it has none. */
  src: string;
  /** Path of its source alone. */
  path: string;
  paused: boolean;
  currentTime: number;
  playbackRate: number;
  /** performance.now() of its first play() call. */
  playedAt: number;
}

interface Seen {
  el: HTMLMediaElement;
  playedAt: number;
}

/** Keeps every media element that is asked to play, on every load of the page, so a test can read what really sounds. */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Seen[] = [];
    (window as unknown as { __media: Seen[] }).__media = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.some((s) => s.el === this)) seen.push({ el: this, playedAt: performance.now() });
      return play.call(this);
    };
  });
}

/** Every element asked to play so far, in the order of their first play() call. */
export function playedMedia(page: Page): Promise<WatchedMedia[]> {
  return page.evaluate(() =>
    (window as unknown as { __media: Seen[] }).__media.map(({ el, playedAt }) => {
      const url = new URL(el.currentSrc || el.src || '/', location.href);
      return {
        kind: el instanceof HTMLVideoElement ? ('video' as const) : ('audio' as const),
        src: url.pathname + url.search,
        path: url.pathname,
        paused: el.paused,
        currentTime: el.currentTime,
        playbackRate: el.playbackRate,
        playedAt,
      };
    }),
  );
}

/** The elements sounding now: playing, with a source. */
export async function soundingMedia(page: Page): Promise<WatchedMedia[]> {
  return (await playedMedia(page)).filter((m) => !m.paused && m.src !== '/');
}

/**
 * Makes the demo's study and chapter tones last 15 s for the current test, for a test that pauses a
 * track midway: they last 1.5 to 3 s, which a loaded machine can pass before the pause lands.
 */
export async function lengthenTones(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__demo/tone-length', { data: { seconds: 15 } });
  if (!response.ok()) throw new Error(`demo tone length: HTTP ${response.status()}`);
}

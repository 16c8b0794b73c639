import type { Page } from '@playwright/test';

interface Watched {
  el: HTMLMediaElement;
}

/** Keeps every audio element asked to play, so a test can read what really sounds. */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Watched[] = [];
    (window as unknown as { __audio: Watched[] }).__audio = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement && !seen.some((s) => s.el === this)) seen.push({ el: this });
      return play.call(this);
    };
  });
}

/** Path and time of the audio elements that are playing now. */
export function soundingAudio(page: Page): Promise<{ src: string; currentTime: number }[]> {
  return page.evaluate(() =>
    (window as unknown as { __audio: Watched[] }).__audio
      .filter((s) => !s.el.paused && (s.el.currentSrc || s.el.src) !== '')
      .map((s) => ({
        src: new URL(s.el.currentSrc || s.el.src || '/', location.href).pathname,
        currentTime: s.el.currentTime,
      })),
  );
}

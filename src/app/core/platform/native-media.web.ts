/*
 * Rejects each player call with the same "unavailable" error.
 */
import { WebPlugin } from '@capacitor/core';

import { NativeMediaPlugin } from './native-media.plugin';

/** Browsers play through the web audio library; the system media player exists only on iOS. */
export class NativeMediaWeb extends WebPlugin implements NativeMediaPlugin {
  /**
   * Returns a rejection instead of throwing, so callers' promise handlers see it. `Promise<never>`
   * fits methods promising nothing as well as those promising a position or duration.
   */
  private refuse(): Promise<never> {
    return Promise.reject(this.unavailable('The system media player is only available on iOS.'));
  }

  /**
   * Through the media factory this rejection is what later play or seek calls report, without
   * reaching the methods below.
   */
  create() {
    return this.refuse();
  }
  play() {
    return this.refuse();
  }
  pause() {
    return this.refuse();
  }
  stop() {
    return this.refuse();
  }
  release() {
    return this.refuse();
  }
  getCurrentPosition() {
    return this.refuse();
  }
  getDuration() {
    return this.refuse();
  }
  seekTo() {
    return this.refuse();
  }
  setRate() {
    return this.refuse();
  }
  setVolume() {
    return this.refuse();
  }
}

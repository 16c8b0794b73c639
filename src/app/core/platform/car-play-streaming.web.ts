/*
 * Stands in for the car-display plugin in a browser, so that callers can run unchanged. Each
 * method hands its name and options to one private helper, which logs them and resolves with the
 * same options object; no playback state is kept between calls.
 */
import { WebPlugin } from '@capacitor/core';

import { CarPlayStreamingPlugin, CarPlayValue } from './car-play-streaming.plugin';

/** Browsers have no car screen: every call is written to the console and answered with its argument. */
export class CarPlayStreamingWeb extends WebPlugin implements CarPlayStreamingPlugin {
  private answer<T>(name: string, options: T): Promise<T> {
    console.log(name, options);
    return Promise.resolve(options);
  }

  /**
   * The answer is the caller's own options, so `result` is absent unless the caller passed it, and
   * a check for "1" finds no car screen.
   */
  isCarplayConnected(options: CarPlayValue): Promise<{ result?: string } & Partial<CarPlayValue>> {
    return this.answer('isCarplayConnected', options);
  }

  startStreamingCarPlay(options: CarPlayValue) {
    return this.answer('startStreamingCarPlay', options);
  }

  playStreamingCarPlay(options: CarPlayValue) {
    return this.answer('playStreamingCarPlay', options);
  }

  pauseStreamingCarPlay(options: CarPlayValue) {
    return this.answer('pauseStreamingCarPlay', options);
  }

  /**
   * Logged in capitals, unlike the other calls, which log their method name.
   */
  echo(options: CarPlayValue) {
    return this.answer('ECHO', options);
  }

  play(options: CarPlayValue) {
    return this.answer('play', options);
  }

  pause(options: CarPlayValue) {
    return this.answer('pause', options);
  }

  getCurrentPlayerItemSeekTime(options: CarPlayValue) {
    return this.answer('getCurrentPlayerItemSeekTime', options);
  }

  stop(options: CarPlayValue) {
    return this.answer('stop', options);
  }

  seekTo(options: CarPlayValue) {
    return this.answer('seekTo', options);
  }

  setVolume(options: CarPlayValue) {
    return this.answer('setVolume', options);
  }

  setRate(options: CarPlayValue) {
    return this.answer('setRate', options);
  }

  getCurrentPlayerState(options: CarPlayValue) {
    return this.answer('getCurrentPlayerState', options);
  }
}

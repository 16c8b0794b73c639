/*
 * Answers the player calls in a browser without keeping any state, so loading or playing never
 * changes what `isLoaded` and `playing` report. Calls that take options mostly hand them back, and
 * `current` is the one that fails.
 */
import { WebPlugin } from '@capacitor/core';

import {
  MediaPlayerCurrent,
  MediaPlayerLoadAnswer,
  MediaPlayerLoadOptions,
  MediaPlayerPlayOptions,
  MediaPlayerPlugin,
} from './media-player.plugin';

/**
 * Browser stand-in: nothing is ever loaded. `stop` answers false, so callers that load only after a
 * successful stop load nothing here.
 */
export class MediaPlayerWeb extends WebPlugin implements MediaPlayerPlugin {
  async load(options: MediaPlayerLoadOptions): Promise<MediaPlayerLoadAnswer> {
    // The cast only satisfies the type: the answer is the caller's own object, with no `state` set
    // here, so a check for "LOADED" does not succeed.
    return options as unknown as MediaPlayerLoadAnswer;
  }

  async play(options: MediaPlayerPlayOptions): Promise<unknown> {
    return options;
  }

  async playLoaded(options: MediaPlayerPlayOptions): Promise<unknown> {
    return options;
  }

  async isLoaded(): Promise<{ value: boolean; url: string }> {
    return { value: false, url: '' };
  }

  async playing(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async stop(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async pause(): Promise<void> {}

  async resume(): Promise<void> {}

  async seek(options: { seekTo: string }): Promise<unknown> {
    return options;
  }

  async speed(options: { value: string }): Promise<unknown> {
    return options;
  }

  async current(): Promise<MediaPlayerCurrent> {
    // Thrown inside an async method, this reaches the caller as a rejected promise, so polling
    // code needs a catch.
    throw new Error('Method not implemented.');
  }

  async currentPosition(): Promise<unknown> {
    return undefined;
  }
}

/*
 * Writes each control call to the console and resolves with undefined, keeping no track or playing
 * state between calls. Nothing here emits "controlsNotification", so a listener added through the
 * base class gets no button presses from it.
 */
import { WebPlugin } from '@capacitor/core';

import { MusicControlsOptions, MusicControlsPlugin } from './music-controls.plugin';

/** Browsers have no lock screen: calls are only logged. */
export class MusicControlsWeb extends WebPlugin implements MusicControlsPlugin {
  async create(options: MusicControlsOptions): Promise<unknown> {
    console.log('music controls: create', options);
    return undefined;
  }

  async destroy(): Promise<unknown> {
    console.log('music controls: destroy');
    return undefined;
  }

  async updateElapsed(options: { elapsed: number; isPlaying: boolean }): Promise<unknown> {
    console.log('music controls: elapsed', options);
    return undefined;
  }

  async updateIsPlaying(options: { isPlaying: boolean }): Promise<unknown> {
    console.log('music controls: playing', options);
    return undefined;
  }
}

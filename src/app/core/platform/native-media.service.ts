/*
 * Offers the raw plugin, addressed by id, on iOS and null on other platforms.
 */
import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface NativeMediaPlugin {
  create(options: { id: string; src: string }): Promise<void>;
  play(options: { id: string }): Promise<void>;
  pause(options: { id: string }): Promise<void>;
  release(options: { id: string }): Promise<void>;
}

const NativeMedia = registerPlugin<NativeMediaPlugin>('NativeMedia');

/** The system media player of iOS builds; absent everywhere else. */
@Injectable()
export class NativeMediaService {
  /**
   * Evaluated once per instance; an iOS build whose shell lacks the plugin also counts as
   * unavailable.
   */
  readonly available = Capacitor.getPlatform() === 'ios' && Capacitor.isPluginAvailable('NativeMedia');

  /**
   * Callers must handle null before making a call.
   */
  get plugin(): NativeMediaPlugin | null {
    return this.available ? NativeMedia : null;
  }
}

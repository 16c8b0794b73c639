import { InjectionToken } from '@angular/core';
import { PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { injectablePlugin } from './injectable-plugin';
import { webSideOnce } from './web-side';

/** What the lock screen and the notification area show for the current track. */
export interface MusicControlsOptions {
  track: string;
  artist: string;
  album: string;
  cover: string;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
  /** Seconds; 0 for the live stream. */
  duration: number;
  elapsed: number;
  hasSkipForward: boolean;
  hasSkipBackward: boolean;
  skipForwardInterval: number;
  skipBackwardInterval: number;
  hasScrubbing: boolean;
  isPlaying: boolean;
  dismissable: boolean;
  ticker: string;
  playIcon: string;
  pauseIcon: string;
  prevIcon: string;
  nextIcon: string;
  closeIcon: string;
  notificationIcon: string;
}

/** A pressed control: `message` names it, `position` (seconds) comes with a seek. */
export interface MusicControlsEvent {
  message: string;
  position?: number;
}

/** Lock-screen media controls (a published plugin of the phone builds). */
export interface MusicControlsPlugin {
  create(options: MusicControlsOptions): Promise<unknown>;
  destroy(): Promise<unknown>;
  updateElapsed(options: { elapsed: number; isPlaying: boolean }): Promise<unknown>;
  updateIsPlaying(options: { isPlaying: boolean }): Promise<unknown>;
  addListener(
    event: 'controlsNotification',
    cb: (event: MusicControlsEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const MusicControls = registerPlugin<MusicControlsPlugin>('CapacitorMusicControls', {
  web: webSideOnce(() => import('./music-controls.web').then((m) => new m.MusicControlsWeb())),
});

/** The lock-screen controls as injected; tests provide their own. */
export const MUSIC_CONTROLS = new InjectionToken<MusicControlsPlugin>('MusicControls', {
  providedIn: 'root',
  factory: () => injectablePlugin(MusicControls),
});

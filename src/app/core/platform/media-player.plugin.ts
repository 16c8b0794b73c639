import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { injectablePlugin } from './injectable-plugin';
import { webSideOnce } from './web-side';

export interface MediaPlayerLoadOptions {
  title: string;
  /** https address of the track or stream. */
  audio: string;
  /** Cover image address. */
  cover: string;
  /** "true" for the live stream, "false" for a track. */
  streaming: string;
}

export interface MediaPlayerPlayOptions {
  streaming: string;
  /** Start position in milliseconds, as text. */
  playbackPosition: string;
  duration: string;
  /** Speed as text, such as "1.0" or "1.5". */
  playbackSpeed: string;
}

export interface MediaPlayerLoadAnswer {
  state: 'LOADED' | 'ERROR' | string;
  /** Milliseconds. */
  duration?: number;
}

export interface MediaPlayerCurrent {
  /** Milliseconds, or the text "null" while the player has no position. */
  position: number | string;
  /** Milliseconds. */
  duration: number;
  state: 'PLAYING' | 'PAUSE' | 'STOP' | 'END' | string;
}

/** The app's own native player of Android builds. */
export interface MediaPlayerPlugin {
  load(options: MediaPlayerLoadOptions): Promise<MediaPlayerLoadAnswer>;
  play(options: MediaPlayerPlayOptions): Promise<unknown>;
  playLoaded(options: MediaPlayerPlayOptions): Promise<unknown>;
  isLoaded(): Promise<{ value: boolean; url: string }>;
  playing(): Promise<{ value: boolean }>;
  stop(): Promise<{ value: boolean }>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  seek(options: { seekTo: string }): Promise<unknown>;
  speed(options: { value: string }): Promise<unknown>;
  current(): Promise<MediaPlayerCurrent>;
  currentPosition(): Promise<unknown>;
}

export const MediaPlayer = registerPlugin<MediaPlayerPlugin>('MediaPlayer', {
  web: webSideOnce(() => import('./media-player.web').then((m) => new m.MediaPlayerWeb())),
});

/** The Android player as injected; tests provide their own. */
export const MEDIA_PLAYER = new InjectionToken<MediaPlayerPlugin>('MediaPlayer', {
  providedIn: 'root',
  factory: () => injectablePlugin(MediaPlayer),
});

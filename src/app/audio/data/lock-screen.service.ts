/*
 * Puts the current track on the device's lock screen and passes button presses back to callbacks
 * the caller supplies. Tracks go out through create and elapsed updates, while presses come in
 * through one listener and are sorted by message. Plugin failures are caught and logged here, so
 * playback code can await these methods without handling errors. The lookscreen flag records
 * whether the last successful create still stands.
 */
import { Injectable, inject } from '@angular/core';

import {
  MUSIC_CONTROLS,
  MusicControlsEvent,
  MusicControlsOptions,
} from '../../core/platform/music-controls.plugin';

/**
 * Only tells the controls which skip interval to use; the actual jump is made by the forward and
 * backward callbacks.
 */
const STEP_SECONDS = 15;
/** Buttons the player leaves alone. */
const IGNORED = new Set(
  'next previous destroy toggle-play-pause skip-to media-button headset-unplugged headset-plugged'
    .split(' ')
    .map((name) => 'music-controls-' + name),
);
const LOCK_SCREEN_TICKER = 'Now playing "Time is Running Out"';

/** What the lock screen shows of the current track. */
export interface LockScreenTrack {
  title: string;
  author: string;
  art: string;
  /**
   * A live stream has no length to move in: its duration is sent as 0, and skipping and scrubbing
   * are switched off.
   */
  live: boolean;
  /** Seconds. */
  duration: number;
  playing: boolean;
}

/** What the lock-screen buttons do. */
export interface LockScreenActions {
  toggle(): void;
  forward(): void;
  backward(): void;
  seekTo(seconds: number): void;
}

/** The lock-screen media controls: created per track, destroyed at every start. */
@Injectable({ providedIn: 'root' })
export class LockScreenService {
  private readonly controls = inject(MUSIC_CONTROLS);

  /** Controls exist. */
  lookscreen = false;

  /** Listens for the buttons pressed (iOS). */
  listen(actions: LockScreenActions): void {
    // Registration is asynchronous and not awaited. If it fails, the error is logged and no
    // presses arrive.
    this.controls
      .addListener('controlsNotification', (event) => this.handleControlsEvent(event, actions))
      .catch((err) => console.error('Lock-screen events not available:', err));
  }

  async destroy(): Promise<void> {
    try {
      await this.controls.destroy();
    } catch (err) {
      console.error('Error destroying lock screen player:', err);
    }
    // Cleared even when the plugin call failed, so the flag never keeps claiming controls after a
    // destroy.
    this.lookscreen = false;
  }

  async create(track: LockScreenTrack): Promise<void> {
    const options: MusicControlsOptions = {
      track: track.title,
      artist: track.author,
      album: track.art,
      cover: track.art,
      hasPrev: false,
      hasNext: false,
      hasClose: false,
      duration: track.live ? 0 : track.duration,
      elapsed: 10,
      hasSkipForward: !track.live,
      hasSkipBackward: !track.live,
      skipForwardInterval: STEP_SECONDS,
      skipBackwardInterval: STEP_SECONDS,
      hasScrubbing: !track.live,
      isPlaying: track.playing,
      dismissable: true,
      ticker: LOCK_SCREEN_TICKER,
      playIcon: 'media_play',
      pauseIcon: 'media_pause',
      prevIcon: 'media_prev',
      nextIcon: 'media_next',
      closeIcon: 'media_close',
      notificationIcon: 'notification',
    };
    try {
      await this.controls.create(options);
      // Set only once the plugin has confirmed. A failed create leaves the flag as it was, which
      // is false if destroy ran before.
      this.lookscreen = true;
    } catch (err) {
      console.error('Error creating lock screen player:', err);
    }
  }

  /** The elapsed time shown, with playing true. */
  async elapsed(seconds: number): Promise<void> {
    try {
      await this.controls.updateElapsed({ elapsed: seconds, isPlaying: true });
    } catch (err) {
      console.error('Lock-screen update failed:', err);
    }
  }

  /** A control pressed on the lock screen. */
  handleControlsEvent(event: MusicControlsEvent, actions: LockScreenActions): void {
    switch (event?.message) {
      // Both messages run the same toggle, so the callback must work out from the player's own
      // state whether to pause or resume.
      case 'music-controls-pause':
      case 'music-controls-play':
        actions.toggle();
        break;
      case 'music-controls-skip-forward':
        actions.forward();
        break;
      case 'music-controls-skip-backward':
        actions.backward();
        break;
      case 'music-controls-seek-to': {
        // The position may arrive as text: "42.5" becomes 42.5. A missing one becomes NaN and is
        // dropped, so the player is never sent to an invalid time.
        const position = Number(event.position);
        if (Number.isFinite(position)) actions.seekTo(position);
        break;
      }
      default:
        // An event without a message ends here too, as the text "undefined", and is logged because
        // that is not among the ignored names.
        if (!IGNORED.has(String(event?.message))) console.warn('Unhandled control event:', event);
    }
  }
}

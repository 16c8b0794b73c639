/*
 * Plays tracks in the browser through an audio library that is fetched when needed. `load` drops
 * the previous track, creates the next and returns a promise that the track's own callbacks
 * complete: `onload` starts playback, `onplay` does the opening seeks and sets the speed a little
 * later. `player` marks the track that counts, and `pendingLoad` holds the way to finish a load
 * that has not been answered yet. The other commands act on `player`; without one they do nothing
 * or answer that there is no track.
 */
import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { APP_CONSTANTS } from '../../../core/config/app-constants';
import { WEB_AUDIO, WebAudioTrack } from '../web-audio';
import {
  AudioBackEnd,
  BackEndEvent,
  BackEndTrack,
  LoadHooks,
  LoadOutcome,
  SeekOutcome,
  StartPlan,
  wait,
} from './audio-back-end';

/** Phone and desktop browsers: the web audio library, loaded on first use. */
@Injectable({ providedIn: 'root' })
export class WebBackEnd implements AudioBackEnd {
  private readonly loadWebAudio = inject(WEB_AUDIO);

  readonly name = 'web';
  readonly plan: StartPlan = {
    analytics: 'loaded',
    lockScreen: null,
    latch: null,
    nextStudy: 1000,
    startDelay: 1200,
    tick: 1,
    paddedElapsed: false,
    urlAtBegin: false,
  };
  readonly events = new Subject<BackEndEvent>();
  /** The current track. */
  player: WebAudioTrack | null = null;
  /** Completes the load whose track is still loading. */
  private pendingLoad: (() => void) | null = null;

  async load(track: BackEndTrack, start: LoadHooks): Promise<LoadOutcome> {
    await wait(1500);
    if (!start.current()) return { result: 'overtaken' };
    let create;
    try {
      create = await this.loadWebAudio();
    } catch (err) {
      console.error('Web audio not available:', err);
      this.events.next({ type: 'failed', error: err });
      return { result: 'failed' };
    }
    if (!start.current()) return { result: 'overtaken' };
    start.begin();
    const old = this.player;
    this.player = null;
    if (old) {
      old.stop();
      old.unload();
    }
    // The dropped track may never call back, so its open load is completed here as overtaken;
    // otherwise its caller could wait forever. This has to come before the field is set to the new
    // load.
    this.pendingLoad?.();
    let started = false;
    return new Promise<LoadOutcome>((resolve) => {
      const done = (outcome: LoadOutcome) => {
        // An older load that ends late must not clear the entry of a newer one.
        if (this.pendingLoad === overtaken) this.pendingLoad = null;
        resolve(outcome);
      };
      const overtaken = () => done({ result: 'overtaken' });
      this.pendingLoad = overtaken;
      const current = () => {
        if (start.current() && this.player === audio) return true;
        // Overtaken by a newer start: this track must not sound.
        audio.stop();
        audio.unload();
        if (this.player === audio) this.player = null;
        overtaken();
        return false;
      };
      // The callbacks use `audio` and `this.player`, both set after `create` returns, so they rely
      // on being called later than that.
      const audio: WebAudioTrack = create(track.url, {
        onload: () => {
          if (!current()) return;
          audio.play();
          done({ result: 'loaded', duration: audio.duration() });
        },
        onloaderror: (err) => {
          console.error('Error loading audio:', err);
          if (this.player === audio) this.events.next({ type: 'failed', error: err });
          done({ result: 'failed' });
        },
        onplay: () => {
          // Playing again after a pause also comes here; `started` keeps the opening seeks and
          // `ready` to the first time.
          if (started || !current()) return;
          started = true;
          this.events.next({ type: 'ready' });
          if (track.resume) audio.seek(track.resume);
          else if (track.skipIntro) audio.seek(APP_CONSTANTS.SKIP_INTRO_SEEK_VALUE);
          if (!track.live) this.events.next({ type: 'running', duration: null });
          // A share comes last and so overrides the seeks above: 600 s at share 25 starts at 150
          // s.
          if (track.share > 0) audio.seek((audio.duration() * track.share) / 100);
          setTimeout(() => {
            // After 1800 ms the track may have been replaced, hence the check; `track.speed` is
            // read at that point, not at the load.
            if (this.player === audio) audio.rate(track.speed);
          }, 1800);
        },
        onend: () => {
          if (this.player === audio) this.events.next({ type: 'ended' });
        },
      });
      this.player = audio;
    });
  }

  async play(): Promise<void> {
    this.player?.play();
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  async isPlaying(shown: boolean): Promise<boolean> {
    return shown;
  }

  seekTo(seconds: number): void {
    this.player?.seek(seconds);
  }

  async seekShare(share: number): Promise<SeekOutcome> {
    const player = this.player;
    if (!player) return { result: 'none', seconds: 0, paused: false };
    const seconds = (player.duration() * share) / 100;
    player.seek(seconds);
    return { result: 'sought', seconds, paused: false };
  }

  async step(seconds: number): Promise<number | null> {
    const player = this.player;
    if (!player) return null;
    const position = Math.floor(player.position());
    if (!Number.isFinite(position)) return null;
    const target = Math.max(0, position + seconds);
    player.seek(target);
    return target;
  }

  async setSpeed(text: string): Promise<void> {
    this.player?.rate(Number(text));
  }

  async stop(): Promise<void> {
    this.player?.stop();
  }

  async release(): Promise<void> {
    const old = this.player;
    this.player = null;
    old?.stop();
    old?.unload();
  }

  async tick(): Promise<void> {
    const player = this.player;
    if (!player) return;
    const position = Math.floor(player.position());
    if (!Number.isFinite(position)) return;
    this.events.next({ type: 'position', position, duration: player.duration(), state: null, total: false });
  }

  /** Fetches the library ahead of the first press. */
  prefetch(): void {
    // A failure is just a warning here, because `load` asks for the library again and reports it
    // then.
    this.loadWebAudio().catch((err: unknown) => console.warn('Web audio not available yet', err));
  }

  hasTrack(): boolean {
    return this.player !== null;
  }

  duration(): number {
    const length = this.player?.duration() ?? 0;
    // A length that is infinite or NaN counts as unknown.
    return Number.isFinite(length) ? Math.max(0, length) : 0;
  }
}

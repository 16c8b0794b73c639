/*
 * Gives the player a back end at once while the real one's code is still being fetched. Commands
 * such as `load` and `pause` await the `loading` promise and are then handed on, whereas `seekTo`,
 * `stop`, `release` and `tick` do nothing until `real` is set. Events of the real back end are
 * repeated on this object's own subject, so subscribers may attach before the code arrives.
 */
import { Subject } from 'rxjs';

import {
  AudioBackEnd,
  BackEndEvent,
  BackEndTrack,
  LoadHooks,
  LoadOutcome,
  SeekOutcome,
  StartPlan,
} from './audio-back-end';

/** A native back end whose code is fetched at start, so that browsers never load it. */
export class DeferredBackEnd implements AudioBackEnd {
  readonly events = new Subject<BackEndEvent>();
  private real: AudioBackEnd | null = null;
  private readonly loading: Promise<AudioBackEnd>;

  constructor(
    readonly name: AudioBackEnd['name'],
    readonly plan: StartPlan,
    load: () => Promise<AudioBackEnd>,
  ) {
    this.loading = load().then((real) => {
      this.real = real;
      // Forwarding is set up before `loading` resolves, so a command that awaited it cannot cause
      // an event that goes unheard.
      real.events.subscribe((event) => this.events.next(event));
      return real;
    });
    // Logs the failure and keeps it from being an unhandled rejection; `loading` itself stays
    // rejected for those who await it.
    this.loading.catch((err: unknown) => console.error('Audio back end not available:', err));
  }

  async load(track: BackEndTrack, start: LoadHooks): Promise<LoadOutcome> {
    try {
      return await (await this.loading).load(track, start);
    } catch (err) {
      // Reached by a failed fetch and by a rejecting inner `load` alike.
      this.events.next({ type: 'failed', error: err });
      return { result: 'failed' };
    }
  }

  async play(): Promise<void> {
    await (await this.loading).play();
  }

  async pause(): Promise<void> {
    await (await this.loading).pause();
  }

  async isPlaying(shown: boolean): Promise<boolean> {
    return (await this.loading).isPlaying(shown);
  }

  seekTo(seconds: number): void {
    this.real?.seekTo(seconds);
  }

  async seekShare(share: number): Promise<SeekOutcome> {
    return (await this.loading).seekShare(share);
  }

  async step(seconds: number, speed: number): Promise<number | null> {
    return (await this.loading).step(seconds, speed);
  }

  async setSpeed(text: string, playing: boolean): Promise<void> {
    await (await this.loading).setSpeed(text, playing);
  }

  async stop(): Promise<void> {
    await this.real?.stop();
  }

  async release(): Promise<void> {
    await this.real?.release();
  }

  async tick(): Promise<void> {
    await this.real?.tick();
  }

  prefetch(): void {
    // fetched at start
  }

  duration(): number {
    return this.real?.duration() ?? 0;
  }

  hasTrack(): boolean {
    return this.real?.hasTrack() ?? false;
  }

  async prepare(url: string, title: string, art: string): Promise<number | null> {
    const real = await this.loading;
    return real.prepare ? real.prepare(url, title, art) : null;
  }
}

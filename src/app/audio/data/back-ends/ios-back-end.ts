/*
 * Plays a track through a system media object made anew for each load, or hands the live stream to
 * a connected car screen. `load` releases the previous object, creates the next and walks it
 * through timed waits, asking after each whether a newer start has come. The `file` field decides
 * which object counts: status callbacks from another one are ignored, and commands off the car
 * screen act on what it holds. `tick` reads the position and works out the end of the track
 * itself, since the status handler passes on nothing but the running state.
 */
import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { APP_CONSTANTS } from '../../../core/config/app-constants';
import { CAR_PLAY_STREAMING } from '../../../core/platform/car-play-streaming.plugin';
import { MediaObject, MediaStatus, NATIVE_MEDIA } from '../../../core/platform/native-media.plugin';
import {
  AudioBackEnd,
  BackEndEvent,
  BackEndTrack,
  LoadHooks,
  LoadOutcome,
  SeekOutcome,
  wait,
} from './audio-back-end';
import { iosPlan } from './native-plans';

const CAR_CONNECTED = '1';

/** iOS: the system media object, one per track; the live stream goes to a connected car screen. */
@Injectable({ providedIn: 'root' })
export class IosBackEnd implements AudioBackEnd {
  private readonly media = inject(NATIVE_MEDIA);
  private readonly carPlay = inject(CAR_PLAY_STREAMING);

  readonly name = 'ios';
  readonly plan = iosPlan();
  readonly events = new Subject<BackEndEvent>();
  /** The current media object. */
  file: MediaObject | null = null;
  /** The live stream plays on the car screen. */
  private onCar = false;

  async load(track: BackEndTrack, start: LoadHooks): Promise<LoadOutcome> {
    const car = await this.carConnected();
    if (!start.current()) return { result: 'overtaken' };
    if (car && track.live) {
      this.onCar = true;
      await this.carPlay.startStreamingCarPlay({ value: '' }).catch((err) => console.error(err));
      return { result: 'car' };
    }
    this.onCar = false;
    start.begin();
    this.releaseFile();
    const src = track.url.includes('file:///') ? track.url.replace('file://', '') : track.url;
    const file: MediaObject = this.media.create(src, {
      onStatus: (status) => {
        // A released object may still report; its status must not emit `running` or set the rate
        // of its successor.
        if (this.file === file) this.handleFileStatusUpdate(status, track);
      },
      onError: (err) => console.error('Error!', err),
    });
    this.file = file;
    // After every wait: give up when a newer start came, and leave nothing of this start sounding.
    let sounding = false;
    const overtaken = async (ms: number) => {
      await wait(ms);
      if (start.current()) return false;
      // A newer start that made its own object has released this one already.
      if (this.file === file && !sounding) file.pause();
      return true;
    };
    if (await overtaken(1500)) return { result: 'overtaken' };
    if (track.live) {
      // The live stream is started, paused and started again: with the first wait, `ready` comes
      // 1500 + 3000 + 4500 = 9000 ms after the object was made.
      file.play();
      if (await overtaken(3000)) return { result: 'overtaken' };
      file.pause();
      if (await overtaken(4500)) return { result: 'overtaken' };
      sounding = true;
      this.events.next({ type: 'ready' });
      file.play();
      return { result: 'loaded', duration: 0 };
    }
    sounding = true;
    this.events.next({ type: 'ready' });
    file.play();
    if (track.resume) {
      // The track already plays from its beginning here, so it is muted for 500 ms until the seek;
      // resume 90 seeks to 90000 ms.
      file.setVolume(0);
      if (await overtaken(500)) return { result: 'overtaken' };
      file.setVolume(1);
      file.seekTo(track.resume * 1000);
    }
    if (await overtaken(1000)) return { result: 'overtaken' };
    if (track.skipIntro) file.seekTo(APP_CONSTANTS.SKIP_INTRO_SEEK_VALUE * 1000);
    if (await overtaken(800)) return { result: 'overtaken' };
    file.setRate(track.speed);
    return { result: 'loaded', duration: file.getDuration() };
  }

  /** Status 1 (starting) or 2 (running, at every start of playback, also after a pause). */
  handleFileStatusUpdate(status: MediaStatus, track: BackEndTrack): void {
    // The rate is set again at each running status; `track.speed` is read at that moment, so a
    // speed changed since the load can be taken up.
    if (status !== 2) return;
    this.events.next({ type: 'running', duration: this.file?.getDuration() ?? 0 });
    this.file?.setRate(track.speed);
  }

  async play(): Promise<void> {
    // Both must hold: once the car is disconnected, the command falls back to the media object, if
    // there is one.
    if (this.onCar && (await this.carConnected())) await this.carPlay.playStreamingCarPlay({ value: '1' });
    else this.file?.play();
  }

  async pause(): Promise<void> {
    if (this.onCar && (await this.carConnected())) await this.carPlay.pauseStreamingCarPlay({ value: '1' });
    else this.file?.pause();
  }

  async isPlaying(shown: boolean): Promise<boolean> {
    return shown;
  }

  seekTo(seconds: number): void {
    this.file?.seekTo(seconds * 1000);
  }

  async seekShare(share: number): Promise<SeekOutcome> {
    const file = this.file;
    const none: SeekOutcome = { result: 'none', seconds: 0, paused: false };
    if (!file) return none;
    const position = await file.getCurrentPosition();
    // The duration is in seconds, the seek in milliseconds: 200 s at share 25 gives 50000. A
    // negative position or target means nothing is known yet, and no seek is made.
    const target = ((file.getDuration() * share) / 100) * 1000;
    if (position < 0 || target < 0) return none;
    file.seekTo(target);
    return { result: 'sought', seconds: target / 1000, paused: false };
  }

  async step(seconds: number, speed: number): Promise<number | null> {
    const file = this.file;
    if (!file) return null;
    const position = Math.floor(await file.getCurrentPosition());
    const target = Math.max(0, position + seconds);
    file.seekTo(target * 1000);
    await wait(800);
    file.setRate(speed);
    return target;
  }

  async setSpeed(text: string, playing: boolean): Promise<void> {
    this.file?.setRate(Number(text));
    // Setting the rate must not leave a paused track running, so it is paused again afterwards.
    if (!playing) this.file?.pause();
  }

  async stop(): Promise<void> {
    this.file?.stop();
  }

  async release(): Promise<void> {
    this.releaseFile();
  }

  async tick(): Promise<void> {
    const file = this.file;
    if (!file) return;
    const position = await file.getCurrentPosition();
    const duration = file.getDuration();
    this.events.next({ type: 'position', position, duration, state: null, total: false });
    const whole = Math.floor(position);
    // The end is announced one whole second early: with a duration of 180.4, at a position from
    // 179 up to just under 180. Each reading inside that second emits `ended`.
    if (position >= 0 && duration > 0 && whole === Math.floor(duration) - 1)
      this.events.next({ type: 'ended' });
  }

  prefetch(): void {
    // The system player is part of the build.
  }

  hasTrack(): boolean {
    return this.file !== null || this.onCar;
  }

  duration(): number {
    return Math.max(0, this.file?.getDuration() ?? 0);
  }

  private releaseFile(): void {
    const old = this.file;
    // The field is cleared before `stop`, so a status that `stop` brings about no longer matches
    // the current object.
    this.file = null;
    if (!old) return;
    old.stop();
    old.release();
  }

  private async carConnected(): Promise<boolean> {
    try {
      const answer = await this.carPlay.isCarplayConnected({ value: '' });
      return answer?.result === CAR_CONNECTED;
    } catch {
      return false;
    }
  }
}

/*
 * Plays tracks through the one native player shared by the app, which takes milliseconds as text
 * while callers here use seconds. `load` first asks whether the wanted address is already loaded;
 * if so it plays that, otherwise it stops the player, loads the address and then plays. `prepare`
 * fills the same player beforehand, which is what makes the short way in `load` possible. Progress
 * is pulled: each `tick` asks for the current state, and `reading` turns the answer into
 * `position` and `ended` events and keeps the length that `duration` hands out.
 */
import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { environment } from '../../../../environments/environment';
import { MEDIA_PLAYER, MediaPlayerCurrent } from '../../../core/platform/media-player.plugin';
import { updateURLToHTTPS } from '../audio-time';
import {
  AudioBackEnd,
  BackEndEvent,
  BackEndState,
  BackEndTrack,
  LoadHooks,
  LoadOutcome,
  SeekOutcome,
  wait,
} from './audio-back-end';
import { androidPlan } from './native-plans';

/**
 * Maps the native state words to the shared ones; STOP counts as paused, and a word not listed
 * here becomes null in `reading`.
 */
const STATES: Record<string, BackEndState> = {
  PLAYING: 'playing',
  PAUSE: 'paused',
  STOP: 'paused',
  END: 'ended',
};

/** Android: the app's own native player, one for the app. */
@Injectable({ providedIn: 'root' })
export class AndroidBackEnd implements AudioBackEnd {
  private readonly player = inject(MEDIA_PLAYER);

  readonly name = 'android';
  readonly plan = androidPlan();
  readonly events = new Subject<BackEndEvent>();
  private total = 0;

  async load(track: BackEndTrack, start: LoadHooks): Promise<LoadOutcome> {
    await wait(1500);
    if (!start.current()) return { result: 'overtaken' };
    start.begin();
    const streaming = track.live || track.kind === 'live_stream_page' ? 'true' : 'false';
    const https = updateURLToHTTPS(track.url);
    // A resume position wins over the intro skip: resume 90 gives '90000', resume 0 with skipIntro
    // gives '15000', and neither gives '0'.
    const startAt = track.resume || (track.skipIntro ? 15 : 0);
    const play = {
      streaming,
      playbackPosition: startAt ? String(startAt * 1000) : '0',
      duration: '0',
      playbackSpeed: track.live ? '1.0' : (track.speedText ?? '1.0'),
    };
    try {
      const loaded = await this.player.isLoaded();
      if (!start.current()) return { result: 'overtaken' };
      // The comparison uses the https form because `prepare` and the load below hand that form to
      // the player; comparing the raw address could miss a track that is already loaded.
      if (loaded.value && loaded.url === https) return await this.playLoaded(play);
      const stopped = await this.player.stop();
      if (!start.current()) return { result: 'overtaken' };
      if (!stopped.value) {
        this.events.next({ type: 'failed', error: 'not stopped' });
        return { result: 'failed' };
      }
      const answer = await this.player.load({
        title: track.title,
        audio: https,
        cover: track.art || environment.addresses.default_cover_image,
        streaming,
      });
      // A newer start stops and loads the one native player itself.
      if (!start.current()) return { result: 'overtaken' };
      if (answer.state === 'LOADED') return await this.playLoaded(play);
      if (answer.state === 'ERROR') await this.player.stop();
      this.events.next({ type: 'failed', error: answer.state });
      return { result: 'failed' };
    } catch (err) {
      console.error('Error playing audio:', err);
      this.events.next({ type: 'failed', error: err });
      return { result: 'failed' };
    }
  }

  /** Loads a track ahead of the tap, without playing it; answers its duration in seconds, or null. */
  async prepare(url: string, title: string, art: string): Promise<number | null> {
    const stopped = await this.player.stop();
    if (!stopped.value) return null;
    const answer = await this.player.load({
      title,
      audio: updateURLToHTTPS(url),
      cover: art,
      streaming: 'false',
    });
    if (answer.state === 'LOADED') return Number(answer.duration) / 1000;
    if (answer.state === 'ERROR') await this.player.stop();
    return null;
  }

  /**
   * Shared end of both ways through `load`. The duration is not asked for here, hence null and 0;
   * a later `reading` supplies it.
   */
  private async playLoaded(play: Parameters<typeof this.player.playLoaded>[0]): Promise<LoadOutcome> {
    await this.player.playLoaded(play);
    this.events.next({ type: 'running', duration: null });
    return { result: 'loaded', duration: 0 };
  }

  async play(): Promise<void> {
    await this.player.resume();
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  async isPlaying(): Promise<boolean> {
    const answer = await this.player.playing().catch(() => ({ value: false }));
    return answer.value;
  }

  seekTo(seconds: number): void {
    this.player.seek({ seekTo: String(seconds * 1000) }).catch((err) => console.error(err));
  }

  async seekShare(share: number): Promise<SeekOutcome> {
    const answer = await this.player.current();
    if (answer.position === 'null') return { result: 'unknown', seconds: 0, paused: false };
    // The native duration is in milliseconds, the target in seconds rounded to hundredths: 200500
    // at share 50 gives 200.5 * 0.5 = 100.25, sent as '100250'.
    const target = Math.round((Math.floor(Number(answer.duration)) / 1000) * (share / 100) * 100) / 100;
    await this.player.seek({ seekTo: String(target * 1000) });
    return { result: 'sought', seconds: target, paused: answer.state === 'PAUSE' };
  }

  async step(seconds: number): Promise<number | null> {
    const answer = await this.player.current();
    const position = Math.floor(Number(answer.position));
    // Text that is no number gives NaN and ends the step here. Otherwise position 5000 with -15
    // seconds gives max(0, -10000) = 0, so a step back stops at the start.
    if (!Number.isFinite(position)) return null;
    const target = Math.max(0, position + seconds * 1000);
    await this.player.seek({ seekTo: String(target) });
    return target / 1000;
  }

  async setSpeed(text: string): Promise<void> {
    await this.player.speed({ value: text });
  }

  async stop(): Promise<void> {
    await this.player.stop();
  }

  async release(): Promise<void> {
    await this.player.stop();
  }

  /** Asks for the position and answers at once; the reading comes as an event. */
  async tick(): Promise<void> {
    this.player.current().then(
      (answer) => this.reading(answer),
      (err) => console.error('Error updating progress:', err),
    );
  }

  private reading(answer: MediaPlayerCurrent): void {
    const ms = Number(answer.duration);
    const at = Number(answer.position);
    this.total = ms / 1000;
    const state = STATES[answer.state] ?? null;
    this.events.next({
      type: 'position',
      position: at / 1000,
      duration: Math.floor(ms / 1000),
      state,
      total: true,
    });
    // END alone is not enough: the position must lie within a second of a known duration. 180000
    // and 179200 differ by 800, so `ended` follows the position event; at 0 of 180000 it does not.
    if (state === 'ended' && ms > 0 && Math.abs(ms - at) <= 1000) this.events.next({ type: 'ended' });
  }

  prefetch(): void {
    // The native player is part of the build.
  }

  hasTrack(): boolean {
    return true;
  }

  duration(): number {
    return Number.isFinite(this.total) ? Math.max(0, this.total) : 0;
  }
}

import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, NgZone, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { BooleanString, UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { ApiService, LikeStatusRequest } from '../../core/services/api.service';
import { appStorage } from '../../core/services/app-storage';
import { ObservableService } from '../../core/services/observable.service';
import { AudioPlayerService } from './audio-player.service';
import {
  LiveTrack,
  firstStatusAuthor,
  isRadioHostingAddress,
  likeReadParts,
  liveTrackOf,
  polledAuthor,
  songStatusOf,
  stationCode,
} from './live-song';

/** Pause between a status answer and the next request. */
export const POLL_INTERVAL_MS = 5000;
/** Pause between seeing a new song and showing it. */
export const NEW_SONG_DELAY_MS = 1500;

/** A click event whose propagation can be stopped. */
export interface StoppableEvent {
  stopPropagation?: () => void;
}

/**
 * Now-playing information of a live stream on the radio-hosting service (one poll for the life of the
 * app) and the likes of the live song.
 */
@Injectable({ providedIn: 'root' })
export class LiveMetadataService {
  private readonly api = inject(ApiService);
  private readonly audio = inject(AudioPlayerService);
  private readonly observable = inject(ObservableService);
  private readonly alerts = inject(AlertService);
  private readonly zone = inject(NgZone);

  /** The radio-hosting live-stream address handed in last. */
  live_streaming_url = '';
  /** "1" liked, "0" disliked, "" neither or not known; a signal, so the player bar redraws on a change. */
  private readonly songStatus = signal('');

  get song_status(): string {
    return this.songStatus();
  }

  set song_status(value: string) {
    this.songStatus.set(value);
  }

  /** Station code the poll asks for: the one handed in last. */
  private pollCode = '';
  private polling = false;
  /** The live song seen last (by the first status or the poll), apart from what the player shows. */
  private lastLiveTitle: string | null = null;

  /** Starts the now-playing information for a radio-hosting address; any other address is ignored. */
  setRadioCoMetaData(url: unknown): void {
    if (!isRadioHostingAddress(url, environment.addresses.radio_hosting_domain)) return;
    this.live_streaming_url = url;
    this.getRadioCoMetaData(stationCode(url));
  }

  /** The first status request for a station code; its answer starts the poll. */
  getRadioCoMetaData(code: string): void {
    if (this.observable.station_detail.value.design.ListenLiveOption !== BooleanString.TRUE) return;
    this.pollCode = code;
    this.api.radioCoApi(code).subscribe({
      next: (status) => {
        const track = liveTrackOf(status);
        if (track) {
          this.seeSong(track.title);
          // A track other than the live stream keeps its own title and art.
          if (this.liveShown()) this.show(track, firstStatusAuthor(track.title));
        }
        this.startPoll();
      },
      error: (err: unknown) => console.error('Now-playing status failed:', err),
    });
  }

  /** The poll: one status request, then the next one 5000 ms after its answer, for the life of the app. */
  async intervalFun(): Promise<void> {
    try {
      const status = await firstValueFrom(this.api.radioCoApi(this.pollCode));
      const track = liveTrackOf(status);
      if (track) this.zone.run(() => this.onPolled(track));
    } catch (err) {
      if (err instanceof HttpErrorResponse) console.error('Now-playing status failed:', err);
    }
    setTimeout(() => void this.intervalFun(), POLL_INTERVAL_MS);
  }

  /** Reads the like state of a song (by default the one shown). */
  likeandDislike(title: string = this.audio.title): void {
    const parts = likeReadParts(title);
    this.sendLike({ ...this.likeBase(), song_name: parts.song_name, song_artist: parts.song_artist });
  }

  /** Sets the like state ("1" like, "0" dislike) of the current live song. */
  likefun(status: '1' | '0', event?: StoppableEvent): void {
    event?.stopPropagation?.();
    if (!this.live_streaming_url) {
      void this.alerts.show(UiText.NO_AUDIO);
      return;
    }
    this.sendLike({ ...this.likeBase(), like_status: status });
  }

  private startPoll(): void {
    if (this.polling) return;
    this.polling = true;
    // Outside the zone, so the endless timer does not keep the app from settling; answers re-enter it.
    this.zone.runOutsideAngular(() => setTimeout(() => void this.intervalFun(), POLL_INTERVAL_MS));
  }

  private onPolled(track: LiveTrack): void {
    if (!this.seeSong(track.title)) return;
    setTimeout(() => {
      if (!this.liveShown()) return;
      this.show(track, polledAuthor(track.title));
      if (this.audio.is_audio_playing) void this.audio.createLockScreenPlayer();
    }, NEW_SONG_DELAY_MS);
  }

  /** Takes note of a live song; a song not seen last has its like state read. True when it is new. */
  private seeSong(title: string): boolean {
    if (title === this.lastLiveTitle) return false;
    this.lastLiveTitle = title;
    this.likeandDislike(title);
    return true;
  }

  /**
   * The player shows the live song: nothing is loaded or starting, or the live stream is (becoming) the
   * current kind. A track still starting keeps the title it was started with.
   */
  private liveShown(): boolean {
    if (this.audio.is_live_stream_audio) return true;
    const url = this.audio.loading_url || this.audio.audio_url_playing;
    return url === '' || url === null || url === undefined;
  }

  private show(track: LiveTrack, author: string): void {
    this.audio.title = track.title;
    this.audio.art_img = track.artwork;
    this.audio.author = author;
  }

  private likeBase(): LikeStatusRequest {
    return {
      url: this.live_streaming_url,
      station_id: this.observable.station_id,
      method: 'livestream',
      user_id: '',
      device_id: appStorage.get(APP_CONSTANTS.DEVICE_ID) ?? '',
    };
  }

  private sendLike(body: LikeStatusRequest): void {
    this.api.defaultUrlLike(body).subscribe({
      next: (answer) => {
        if (answer?.status === true) this.song_status = songStatusOf(answer.message);
      },
      error: (err: unknown) => console.error('Like request failed:', err),
    });
  }
}

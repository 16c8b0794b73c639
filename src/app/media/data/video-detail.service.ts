import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defaultIfEmpty, map, of, switchMap, take } from 'rxjs';

import { environment } from '../../../environments/environment';
import { text } from '../../core/util/guards';
import { ShowsService } from './shows.service';
import {
  YoutubeRow,
  channelAfterWait,
  playlistItems,
  readProviderTime,
  uploadsPlaylist,
  youtubeRow,
} from './video-archive-rules';
import { VideoLookup, vimeoPlayerUrl, vimeoVideoAddress, youtubeEmbedUrl } from './video-detail-rules';

/** A found Vimeo video as the page shows it. */
export interface VimeoShown {
  name: string;
  description: string;
  created: Date | null;
}

/** A video found at its provider, with its checked player address. */
export type FoundVideo =
  | { kind: 'youtube'; player: string; video: YoutubeRow }
  | { kind: 'vimeo'; player: string; video: VimeoShown };

/** What one provider lookup brought: the video, none (not there, or no player), or a failure. */
export type VideoDetailOutcome = FoundVideo | { kind: 'missing' } | { kind: 'failed' };

const MISSING: VideoDetailOutcome = { kind: 'missing' };
const FAILED: VideoDetailOutcome = { kind: 'failed' };

/**
 * Finds the video of the video detail at its provider: an item of a YouTube playlist (given, or a
 * channel's or user's uploads), or one Vimeo video by id. Every lookup ends in exactly one outcome.
 */
@Injectable({ providedIn: 'root' })
export class VideoDetailService {
  private readonly shows = inject(ShowsService);

  find(lookup: NonNullable<VideoLookup>): Observable<VideoDetailOutcome> {
    return this.fromProvider(lookup).pipe(
      take(1),
      defaultIfEmpty(FAILED),
      catchError((err: unknown) => {
        console.warn('Video not found at the provider', err);
        return of(FAILED);
      }),
    );
  }

  private fromProvider(lookup: NonNullable<VideoLookup>): Observable<VideoDetailOutcome> {
    switch (lookup.kind) {
      case 'youtube_channel':
        return channelAfterWait(lookup.url, (handle) => this.shows.getChannelId(handle)).pipe(
          switchMap((channel) => this.shows.getYoutubeChannel(channel)),
          switchMap((answer) => this.uploadsItem(answer, lookup.id)),
        );
      case 'youtube_user':
        return this.shows
          .getYoutubeUserPlaylist(lookup.url)
          .pipe(switchMap((answer) => this.uploadsItem(answer, lookup.id)));
      case 'youtube_playlist':
        return this.playlistItem(lookup.url, lookup.id);
      case 'vimeo':
        return this.shows.getVimeoChannel(vimeoVideoAddress(lookup.id, environment.media)).pipe(
          map((answer): VideoDetailOutcome => {
            const video = answer?.result;
            const player = vimeoPlayerUrl(lookup.id, environment.media);
            if (!video || player === null) return MISSING;
            return {
              kind: 'vimeo',
              player,
              video: {
                name: text(video.name),
                description: text(video.description),
                created: readProviderTime(video.created_time),
              },
            };
          }),
        );
    }
  }

  private uploadsItem(answer: unknown, id: string): Observable<VideoDetailOutcome> {
    const uploads = uploadsPlaylist(answer);
    return uploads === undefined ? of(MISSING) : this.playlistItem(uploads, id);
  }

  /** The item `id` among the playlist's (at most 50) items. */
  private playlistItem(playlistId: string, id: string): Observable<VideoDetailOutcome> {
    return this.shows.getYoutubePlaylist(playlistId).pipe(
      map((answer): VideoDetailOutcome => {
        const match = (playlistItems(answer?.result) ?? []).find((item) => String(item.id) === id);
        const video = match ? youtubeRow(match) : null;
        const player = video ? youtubeEmbedUrl(video.videoId, environment.media) : null;
        return video && player !== null ? { kind: 'youtube', player, video } : MISSING;
      }),
    );
  }
}

import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defaultIfEmpty, map, of, switchMap, take } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ExternalFeedItem } from './show-records';
import { rssFeedItems } from './feed-items';
import { ShowsService } from './shows.service';
import {
  VideoRow,
  VideoSource,
  VimeoRow,
  YoutubeRow,
  blogRows,
  channelAfterWait,
  enclosureUrl,
  feedItemRecords,
  feedRegistration,
  joinRssRows,
  joinXmlRows,
  linkedItems,
  playlistItems,
  showRows,
  uploadsPlaylist,
  vimeoListAddress,
  vimeoRows,
  whenAllSettled,
  youtubeRow,
} from './video-archive-rules';
import { absoluteAddress } from './video-detail-rules';

/** What one load of a video page brought: one of its lists (perhaps empty), or a failure. */
export type VideoArchiveOutcome =
  | { kind: 'shows'; rows: VideoRow[] }
  | { kind: 'youtube'; rows: YoutubeRow[] }
  | { kind: 'vimeo'; rows: VimeoRow[] }
  | { kind: 'failed' };

/** The video page a load is for. */
export interface VideoArchiveRequest {
  source: VideoSource;
  page_id: string;
  /** The station id as the feed registrations send it. */
  station_id: string;
}

const FAILED: VideoArchiveOutcome = { kind: 'failed' };
const NO_SHOWS: VideoArchiveOutcome = { kind: 'shows', rows: [] };

/**
 * Loads the list of a video page from its source: the backend's videos, a provider's channel,
 * playlist or user, or a feed whose items are registered for the page and joined back. Every load
 * ends in exactly one outcome; a failed or unanswered request is `failed`.
 */
@Injectable({ providedIn: 'root' })
export class VideoArchiveService {
  private readonly shows = inject(ShowsService);

  load(request: VideoArchiveRequest): Observable<VideoArchiveOutcome> {
    return this.fromSource(request).pipe(
      take(1),
      defaultIfEmpty(FAILED),
      catchError((err: unknown) => {
        console.warn('Videos not loaded', err);
        return of(FAILED);
      }),
    );
  }

  private fromSource({ source, page_id, station_id }: VideoArchiveRequest): Observable<VideoArchiveOutcome> {
    switch (source.kind) {
      case 'none':
        return of(NO_SHOWS);
      case 'backend':
        return this.backendVideos(Number(station_id));
      case 'youtube_channel':
        return channelAfterWait(source.url, (handle) => this.shows.getChannelId(handle)).pipe(
          switchMap((channel) => this.shows.getYoutubeChannel(channel)),
          switchMap((answer) => this.uploadsOf(answer)),
        );
      case 'youtube_user':
        return this.shows
          .getYoutubeUserPlaylist(source.url)
          .pipe(switchMap((answer) => this.uploadsOf(answer)));
      case 'youtube_playlist':
        return this.playlist(source.url);
      case 'vimeo_channel':
        return this.vimeoVideos(source.url, 'channels');
      case 'vimeo_user':
        return this.vimeoVideos(source.url, 'users');
      case 'rss':
        return this.rssVideos(page_id, station_id);
      case 'xml':
        return this.xmlVideos(source.url, page_id, station_id);
      case 'blog':
        return this.shows
          .getAllShows(source.url)
          .pipe(
            map((answer): VideoArchiveOutcome => ({ kind: 'shows', rows: blogRows(answer?.data?.item) })),
          );
    }
  }

  private backendVideos(stationId: number): Observable<VideoArchiveOutcome> {
    return this.shows.getAudioVideoShows({ station_id: stationId, is_audio: false, is_video: true }).pipe(
      map((answer): VideoArchiveOutcome => ({
        kind: 'shows',
        rows: answer?.status ? showRows(answer.data) : [],
      })),
    );
  }

  /** The uploads playlist of a channel or user answer; an answer without one lists nothing. */
  private uploadsOf(answer: unknown): Observable<VideoArchiveOutcome> {
    const uploads = uploadsPlaylist(answer);
    return uploads === undefined ? of({ kind: 'youtube', rows: [] }) : this.playlist(uploads);
  }

  private playlist(playlistId: string): Observable<VideoArchiveOutcome> {
    return this.shows.getYoutubePlaylist(playlistId).pipe(
      map((answer): VideoArchiveOutcome => ({
        kind: 'youtube',
        rows: (playlistItems(answer?.result) ?? []).map(youtubeRow),
      })),
    );
  }

  private vimeoVideos(name: string, kind: 'channels' | 'users'): Observable<VideoArchiveOutcome> {
    const address = absoluteAddress(vimeoListAddress(environment.media.vimeo_api_url, kind, name));
    const request =
      kind === 'channels' ? this.shows.getVimeoChannel(address) : this.shows.getVimeoUser(address);
    return request.pipe(
      map((answer): VideoArchiveOutcome => {
        const result = answer?.result;
        let list: unknown;
        if (kind === 'users') list = this.shows.checkData(result);
        else if (typeof result?.error === 'string' && result.error !== '') list = [];
        else list = result?.data;
        return { kind: 'vimeo', rows: vimeoRows(list) };
      }),
    );
  }

  /** The page's RSS feed: its items registered for the page, then the mirrored entries joined to them. */
  private rssVideos(pageId: string, stationId: string): Observable<VideoArchiveOutcome> {
    return this.shows.getRss(pageId, stationId).pipe(
      switchMap((answer) => {
        const items = linkedItems(rssFeedItems(answer));
        const register = (item: ExternalFeedItem, index: number) =>
          this.shows.createAudioFeedRss(
            JSON.stringify(feedRegistration(item, index, stationId, pageId, enclosureUrl(item))),
          );
        return this.registerAndJoin(items, register, () =>
          this.shows
            .getFeedsRss('video/' + pageId)
            .pipe(map((mirrored) => joinRssRows(mirrored?.feed, items))),
        );
      }),
    );
  }

  private xmlVideos(url: string, pageId: string, stationId: string): Observable<VideoArchiveOutcome> {
    return this.shows.externalLinkData(url).pipe(
      switchMap((answer) => {
        if (answer?.status !== true || answer.data?.status !== 'ok') return of(NO_SHOWS);
        const items = linkedItems(feedItemRecords(answer.data.items));
        const register = (item: ExternalFeedItem, index: number) =>
          this.shows.createAudioFeeds(
            JSON.stringify(feedRegistration(item, index, stationId, pageId, item.link ?? '')),
          );
        return this.registerAndJoin(items, register, () =>
          this.shows.getFeeds(pageId, 'video').pipe(map((mirrored) => joinXmlRows(mirrored?.feed, items))),
        );
      }),
    );
  }

  /**
   * Registers every item (each registration may fail), reads the mirrored entries once all have
   * settled and lists the joined rows. No items list nothing and send nothing.
   */
  private registerAndJoin(
    items: ExternalFeedItem[],
    register: (item: ExternalFeedItem, index: number) => Observable<unknown>,
    read: () => Observable<VideoRow[]>,
  ): Observable<VideoArchiveOutcome> {
    if (items.length === 0) return of(NO_SHOWS);
    return whenAllSettled(items.map(register)).pipe(
      switchMap(read),
      map((rows): VideoArchiveOutcome => ({ kind: 'shows', rows })),
    );
  }
}

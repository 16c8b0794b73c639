import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { API_ENDPOINTS, backendUrl } from '../../core/config/api-endpoints';
import { appStorage } from '../../core/services/app-storage';
import { isRecord } from '../../core/util/guards';
import { checkData } from './check-data';
import {
  AllShowsAnswer,
  AudioVideoShowsAnswer,
  AudioVideoShowsRequest,
  CustomFeedAnswer,
  FeedArrayRegistration,
  FeedRegistration,
  FeedRequest,
  MirroredFeedAnswer,
  MirroredShowsAnswer,
  PageRssAnswer,
  PodcastPageAnswer,
  PodcastPageRequest,
  RssFeedAnswer,
  SeriesAnswer,
  ShowAnswer,
  ShowRegistration,
  ShowsListing,
  StatusAnswer,
  VimeoAnswer,
  YoutubeChannelAnswer,
  YoutubePlaylistAnswer,
} from './show-records';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/** A body handed over as JSON text or as the record itself. */
type Body<T> = T | string;

function absolute(address: string): string {
  try {
    return new URL(address, location.origin).href;
  } catch {
    return address;
  }
}

/** The video provider's data API address for `path` and `query` (the key is appended). */
function videoDataUrl(path: string, query: string): string {
  const key = encodeURIComponent(environment.youtube_api_key);
  return `${environment.addresses.video_data_api}${path}?${query}&key=${key}`;
}

/** The channel id of a handle search answer, or null. */
function firstChannelId(answer: unknown): string | null | undefined {
  const items = isRecord(answer) ? answer['items'] : undefined;
  if (!Array.isArray(items) || items.length === 0) return undefined;
  const first: unknown = items[0];
  const id = isRecord(first) && isRecord(first['id']) ? first['id']['channelId'] : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The media pages' gateway to the backend's shows and feeds, its outside-feed proxy and the
 * video provider's channel search. Stateless: each call is one request, answered as received.
 */
@Injectable({ providedIn: 'root' })
export class ShowsService {
  private readonly http = inject(HttpClient);

  /** The backend takes JSON under a doubled Content-Type; the interceptor swaps in the bearer. */
  private readonly headers = new HttpHeaders()
    .append('Content-Type', 'application/json')
    .append('Content-Type', FORM)
    .set('Authorization', environment.api_end_point);

  getShows(stationId: number | string, pageNo: number | string): Observable<ShowsListing> {
    return this.get(backendUrl(API_ENDPOINTS.SHOWS.SHOWS_LISTING, stationId, pageNo), true);
  }

  /** Station first, then show, on the wire. */
  getShow(showId: number | string, stationId: number | string): Observable<ShowAnswer> {
    return this.get(backendUrl(API_ENDPOINTS.SHOWS.SHOW, stationId, showId), true);
  }

  getSeriesShows(seriesId: number | string, stationId: number | string): Observable<SeriesAnswer> {
    return this.get(backendUrl(API_ENDPOINTS.SHOWS.SHOWS_BY_ID, stationId, seriesId), true);
  }

  getAudioVideoShows(body: Body<AudioVideoShowsRequest>): Observable<AudioVideoShowsAnswer> {
    return this.post(API_ENDPOINTS.SHOWS.SHOWS_AUDIO_VIDEO, body, true);
  }

  /** A blog or podcast feed page; `pageNo` goes out as given (a number or a text), null when none. */
  getAllShows(url: string, pageNo?: number | string | null): Observable<AllShowsAnswer> {
    return this.post(
      API_ENDPOINTS.SHOWS.EXTERNAL_LINK_DATA,
      { url, method: 'getAllShows', device_id: appStorage.get('device_id'), page_no: pageNo ?? null },
      true,
    );
  }

  externalLinkData(url: string): Observable<RssFeedAnswer> {
    return this.post(API_ENDPOINTS.SHOWS.EXTERNAL_LINK_DATA, { url, method: 'getrss' }, true);
  }

  getYoutubeChannel(url: string): Observable<YoutubeChannelAnswer> {
    return this.post(
      API_ENDPOINTS.SHOWS.EXTERNAL_LINK_DATA,
      { url, method: 'getYoutubeChannel', app_lang: 'en' },
      true,
    );
  }

  getYoutubeUserPlaylist(url: string): Observable<YoutubeChannelAnswer> {
    return this.post(
      API_ENDPOINTS.SHOWS.EXTERNAL_LINK_DATA,
      { url, method: 'getYoutubeUserPlaylist', app_lang: 'en' },
      true,
    );
  }

  getFeed(body: Body<FeedRequest>): Observable<CustomFeedAnswer> {
    return this.post(API_ENDPOINTS.SHOWS.EXTERNAL_DATA, body, true);
  }

  /** The backend fetches the playlist items (at most 50) from the provider with the app's key. */
  getYoutubePlaylist(playlistId: string): Observable<YoutubePlaylistAnswer> {
    const query = 'part=snippet%2CcontentDetails&maxResults=50&playlistId=' + encodeURIComponent(playlistId);
    const url = absolute(videoDataUrl('youtube/v3/playlistItems', query));
    return this.post(
      API_ENDPOINTS.SHOWS.TRANSLATE_EXTERNAL_LINK,
      { url, method: 'getYoutubePlaylist', app_lang: 'en' },
      true,
    );
  }

  getVimeoChannel(url: string): Observable<VimeoAnswer> {
    return this.post(
      API_ENDPOINTS.SHOWS.TRANSLATE_EXTERNAL_LINK,
      { url, method: 'getVimeoVideo', app_lang: 'en' },
      false,
    );
  }

  getVimeoUser(url: string): Observable<VimeoAnswer> {
    return this.post(
      API_ENDPOINTS.SHOWS.TRANSLATE_EXTERNAL_LINK,
      { url, method: 'getVimeoUser', app_lang: 'en' },
      true,
    );
  }

  /** The page's RSS feed; read its items with `rssFeedItems`. */
  getRss(pageId: number | string, stationId: number | string): Observable<PageRssAnswer> {
    return this.get(backendUrl(API_ENDPOINTS.SHOWS.SHOW_EXTERNAL, pageId, stationId), false);
  }

  getPodsDataWithPagination(body: Body<PodcastPageRequest>): Observable<PodcastPageAnswer> {
    return this.post(API_ENDPOINTS.FEEDS.RSS_AUDIO_FETCH, body, true);
  }

  createAudioFeedRss(body: Body<FeedRegistration>): Observable<unknown> {
    return this.post(API_ENDPOINTS.FEEDS.ADD_FEED_RSS, body, true);
  }

  createAudioFeeds(body: Body<FeedRegistration>): Observable<unknown> {
    return this.post(API_ENDPOINTS.FEEDS.ADD_FEED, body, true);
  }

  createAudioFeedsArray(body: Body<FeedArrayRegistration>): Observable<StatusAnswer> {
    return this.post(API_ENDPOINTS.FEEDS.ADD_AUDIO_FEED_MULTIPLE, body, true);
  }

  /** `kindAndPage` is the kind, "/" and the page id ("video/120"); each part is one path segment. */
  getFeedsRss(kindAndPage: string): Observable<MirroredFeedAnswer> {
    return this.get(backendUrl(API_ENDPOINTS.FEEDS.COMMENTS_RSS, ...kindAndPage.split('/')), false);
  }

  getFeeds(pageId: number | string, kind: 'audio' | 'video'): Observable<MirroredFeedAnswer> {
    return this.get(backendUrl(API_ENDPOINTS.FEEDS.FEED_COMMENTS, kind, pageId), false);
  }

  createSermon(body: Body<ShowRegistration>): Observable<unknown> {
    return this.post(API_ENDPOINTS.SHOWS.ADD_SHOW, body, true);
  }

  getSermons(pageId: number | string): Observable<MirroredShowsAnswer> {
    return this.get(backendUrl(API_ENDPOINTS.SHOWS.SHOW_COMMENTS, pageId), false);
  }

  /**
   * Looks a channel handle up at the video provider. The request starts at once; the channel id is
   * delivered once to whoever listens then. Nothing is delivered when the provider finds nothing or
   * the request fails, and the stream never completes: callers wait a while and go on without it.
   */
  getChannelId(handle: string): Observable<string> {
    const channelId = new Subject<string>();
    const query = 'part=snippet&maxResults=5&q=' + encodeURIComponent(handle) + '&type=channel';
    this.http.get<unknown>(videoDataUrl('youtube/v3/search', query)).subscribe({
      next: (answer) => {
        const id = firstChannelId(answer);
        if (typeof id === 'string') channelId.next(id);
        else if (id === undefined) console.error('Channel not found: ' + handle);
        else console.error('Channel search answer without a channel id: ' + handle);
      },
      error: () => console.warn('Channel search failed: ' + handle),
    });
    return channelId.asObservable();
  }

  /** The list in a video provider's answer; see `checkData`. */
  checkData(value: unknown): unknown {
    return checkData(value);
  }

  private get<T>(url: string, serviceHeaders: boolean): Observable<T> {
    return this.http.get<T>(url, serviceHeaders ? { headers: this.headers } : {});
  }

  private post<T>(path: string, body: unknown, serviceHeaders: boolean): Observable<T> {
    let record: unknown = body;
    if (typeof body === 'string') {
      try {
        record = JSON.parse(body);
      } catch {
        return throwError(() => new Error('Request body is not JSON text'));
      }
    }
    return this.http.post<T>(backendUrl(path), record, serviceHeaders ? { headers: this.headers } : {});
  }
}

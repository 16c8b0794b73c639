import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Observable, catchError, defaultIfEmpty, defer, forkJoin, map, of, take, timer } from 'rxjs';

import { PageRecord } from '../../core/models/station-detail';
import { isRecord, records, text, textOf } from '../../core/util/guards';
import { joinMirroredEntries } from './feed-items';
import {
  ExternalFeedItem,
  FeedRegistration,
  MirroredFeedEntry,
  Show,
  VimeoVideo,
  YoutubePlaylistItem,
} from './show-records';

dayjs.extend(customParseFormat);

/** The values of a video page's `feed_type`. */
export const VideoSourceKind = {
  YoutubeChannel: 'youtube_channel',
  YoutubePlaylist: 'youtube_playlist',
  YoutubeUser: 'youtube_user',
  VimeoChannel: 'vimeo_channel',
  VimeoUser: 'vimeo_user',
  /** Not tested by any rule: any value outside the provider kinds picks a feed by the address. */
  Feed: 'feed',
} as const;
export type VideoSourceKind = (typeof VideoSourceKind)[keyof typeof VideoSourceKind];

/** Where a video page's list comes from. */
export type VideoSource =
  | { kind: 'none' }
  | { kind: 'backend' }
  | {
      kind: 'youtube_channel' | 'youtube_playlist' | 'youtube_user' | 'vimeo_channel' | 'vimeo_user';
      url: string;
    }
  | { kind: 'rss'; url: string }
  | { kind: 'xml'; url: string }
  | { kind: 'blog'; url: string };

const PROVIDER_KINDS: readonly string[] = [
  VideoSourceKind.YoutubeChannel,
  VideoSourceKind.YoutubePlaylist,
  VideoSourceKind.YoutubeUser,
  VideoSourceKind.VimeoChannel,
  VideoSourceKind.VimeoUser,
];

/** The source of a page with an address: the provider kind first, then the form of the address. */
export function feedSource(url: string, feedType: unknown): VideoSource {
  const type = text(feedType);
  if (PROVIDER_KINDS.includes(type)) return { kind: type as VideoSourceKind & string, url } as VideoSource;
  if (url.includes('.rss')) return { kind: 'rss', url };
  if (url.includes('.xml')) return { kind: 'xml', url };
  return { kind: 'blog', url };
}

/**
 * The source of the video page `page` on station `stationId`: its address when it has one, else the
 * backend's videos; nothing for the placeholder station (id 0) or a page it does not have.
 */
export function videoSource(page: PageRecord | undefined, stationId: number): VideoSource {
  const url = text(page?.url);
  if (page && url !== '') return feedSource(url, page.feed_type);
  return stationId === 0 ? { kind: 'none' } : { kind: 'backend' };
}

/** What a tap on a list row opens: "rss" the video detail, else the backend show's detail. */
export type DetailType = 'rss' | 'content' | 'external';

export function detailTypeOf(source: VideoSource): DetailType {
  switch (source.kind) {
    case 'rss':
    case 'xml':
      return 'rss';
    case 'backend':
    case 'none':
      return 'content';
    default:
      return 'external';
  }
}

/** The first `length` characters and "..." when the text is longer. */
export function cutText(value: unknown, length: number): string {
  const whole = textOf(value);
  return whole.length > length ? whole.slice(0, length) + '...' : whole;
}

/** A row title: its first 20 characters and "..." when longer. */
export function cutTitle(value: unknown): string {
  return cutText(value, 20);
}

/** A row description: its first 50 characters and "..." when longer. */
export function cutDescription(value: unknown): string {
  return cutText(value, 50);
}

/** A time zone at the end of a provider time: "Z", "+00:00" or "+0000". */
const ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * A provider's publish time ("2026-03-02T09:30:00Z", "2026-03-01T16:00:00+00:00") as a date: a time
 * with a zone stands for that moment; one without is read as local time. Null when empty or unreadable.
 */
export function readProviderTime(value: unknown): Date | null {
  const written = text(value).trim();
  if (written === '') return null;
  const parsed = ZONE.test(written)
    ? dayjs(written)
    : dayjs(written.replace('T', ' '), 'YYYY-MM-DD HH:mm:ss');
  return parsed.isValid() ? parsed.toDate() : null;
}

/** Shown for a playlist item whose thumbnails come as a list. */
export const DEFAULT_VIDEO_PICTURE = 'assets/img/live_stream_bg_2.jpg';

/** A YouTube playlist item as a row shows it. */
export interface YoutubeRow {
  id: string;
  title: string;
  description: string;
  /** The picture; null shows the camera badge. */
  picture: string | null;
  published: Date | null;
  videoId: string;
}

export function youtubeRow(item: YoutubePlaylistItem): YoutubeRow {
  const snippet = isRecord(item.snippet) ? item.snippet : {};
  const thumbnails: unknown = snippet.thumbnails;
  let picture: string | null = null;
  if (Array.isArray(thumbnails)) picture = DEFAULT_VIDEO_PICTURE;
  else if (isRecord(thumbnails) && isRecord(thumbnails['high'])) {
    picture = text(thumbnails['high']['url']) || null;
  }
  const details = isRecord(item.contentDetails) ? item.contentDetails : {};
  return {
    id: textOf(item.id),
    title: text(snippet.title),
    description: text(snippet.description),
    picture,
    published: readProviderTime(details.videoPublishedAt),
    videoId: text(details.videoId),
  };
}

/** The playlist items of a playlist answer's `result`, or undefined when `result` is empty. */
export function playlistItems(result: unknown): YoutubePlaylistItem[] | undefined {
  if (!isRecord(result) || Object.keys(result).length === 0) return undefined;
  const items = result['items'];
  return records<YoutubePlaylistItem>(items);
}

/** The uploads playlist id of a channel or user answer with `status` true; undefined otherwise. */
export function uploadsPlaylist(answer: unknown): string | undefined {
  if (!isRecord(answer) || answer['status'] !== true || !isRecord(answer['data'])) return undefined;
  const items = answer['data']['items'];
  const first: unknown = Array.isArray(items) ? items[0] : undefined;
  if (!isRecord(first) || !isRecord(first['contentDetails'])) return undefined;
  const playlists = first['contentDetails']['relatedPlaylists'];
  const uploads = isRecord(playlists) ? text(playlists['uploads']) : '';
  return uploads === '' ? undefined : uploads;
}

/** A Vimeo video as a row shows it. */
export interface VimeoRow {
  name: string;
  link: string;
  description: string;
  /** The sixth picture size; null shows the camera badge. */
  picture: string | null;
  created: Date | null;
  /** `created_time` as the provider sent it. */
  created_time: string;
}

export function vimeoRow(video: VimeoVideo): VimeoRow {
  const pictures: unknown = video.pictures;
  const sizes = isRecord(pictures) && Array.isArray(pictures['sizes']) ? pictures['sizes'] : [];
  const sixth: unknown = sizes[5];
  return {
    name: text(video.name),
    link: text(video.link),
    description: text(video.description),
    picture: isRecord(sixth) ? text(sixth['link']) || null : null,
    created: readProviderTime(video.created_time),
    created_time: textOf(video.created_time),
  };
}

/** The Vimeo API address of the first page of a channel's or user's videos (20 a page). */
export function vimeoListAddress(apiBase: string, kind: 'channels' | 'users', name: string): string {
  return `${apiBase}/${kind}/${name}/videos?per_page=20`;
}

/** A row of the `shows` list: a backend video, a joined feed entry or a blog item. */
export interface VideoRow {
  id: string;
  title: string;
  date: string;
  link: string;
  description: string;
}

/** The rows of the backend's videos; entries that are not records are left out. */
export function showRows(list: unknown): VideoRow[] {
  return records<Show>(list).map(showRow);
}

/** The rows of a Vimeo list; entries that are not records are left out. */
export function vimeoRows(list: unknown): VimeoRow[] {
  return records<VimeoVideo>(list).map(vimeoRow);
}

/** The items of a feed answer's list; entries that are not records are left out. */
export function feedItemRecords(list: unknown): ExternalFeedItem[] {
  return records<ExternalFeedItem>(list);
}

export function showRow(show: Show): VideoRow {
  return {
    id: textOf(show.id),
    title: text(show.title),
    date: text(show.date),
    link: text(show.link),
    description: text(show.description),
  };
}

/** Blog items with a video; each opens the backend show of its `id`. */
export function blogRows(items: unknown): VideoRow[] {
  return feedItemRecords(items)
    .filter((item) => text(item.video_link) !== '')
    .map((item) => ({
      id: textOf(item.id),
      title: text(item.title),
      date: text(item.pubDate) || text(item.created_at),
      link: text(item.link),
      description: text(item.description),
    }));
}

/** Feed items that have a `link`. */
export function linkedItems(items: readonly ExternalFeedItem[]): ExternalFeedItem[] {
  return items.filter((item) => text(item.link) !== '');
}

/** The media address of an RSS item (its enclosure). */
export function enclosureUrl(item: ExternalFeedItem): string {
  return text(item.enclosure?.['@attributes']?.url);
}

/** The registration of feed item `item` at position `index` for page `pageId`. */
export function feedRegistration(
  item: ExternalFeedItem,
  index: number,
  stationId: string,
  pageId: string,
  link: string,
): FeedRegistration {
  return {
    station_id: stationId,
    apppage_id: pageId,
    name: text(item.title),
    link,
    feed_type: 'video',
    pageorder: index,
  };
}

const entryList = (entries: unknown): MirroredFeedEntry[] => records<MirroredFeedEntry>(entries);

/**
 * The mirrored entries of an RSS page joined to their feed items by enclosure address and title;
 * the row plays the enclosure. Unmatched entries are dropped; the backend's order is kept.
 */
export function joinRssRows(entries: unknown, items: readonly ExternalFeedItem[]): VideoRow[] {
  return joinMirroredEntries(entryList(entries), items, enclosureUrl).map(({ entry, item }) => ({
    id: textOf(entry.id),
    title: text(item.title),
    date: text(item.pubDate) || text(entry.created_at),
    link: text(entry.link),
    description: '',
  }));
}

/** As `joinRssRows`, for an XML page, joined by the item's own `link`. */
export function joinXmlRows(entries: unknown, items: readonly ExternalFeedItem[]): VideoRow[] {
  return joinMirroredEntries(entryList(entries), items, (item) => item.link).map(({ entry, item }) => ({
    id: textOf(entry.id),
    title: text(item.title),
    date: text(item.pubDate) || text(entry.created_at),
    link: text(entry.link),
    description: '',
  }));
}

/**
 * Emits once every request has answered or failed, whatever order they settle in; nothing for no
 * requests. A request that completes without an answer counts as settled.
 */
export function whenAllSettled(requests: readonly Observable<unknown>[]): Observable<void> {
  if (requests.length === 0) return of(undefined).pipe(take(0));
  const settled = requests.map((request) =>
    request.pipe(
      take(1),
      map(() => true),
      catchError(() => of(false)),
      defaultIfEmpty(false),
    ),
  );
  return forkJoin(settled).pipe(map(() => undefined));
}

/** How long a channel page waits for the handle lookup before it asks for the channel. */
export const CHANNEL_WAIT_MS = 3000;

/**
 * The channel to ask for, CHANNEL_WAIT_MS after subscription: the id the handle lookup found by
 * then, else the address itself. An address without "@" is not looked up.
 */
export function channelAfterWait(
  url: string,
  lookup: (handle: string) => Observable<string>,
  waitMs: number = CHANNEL_WAIT_MS,
): Observable<string> {
  return defer(() => {
    let channel = url;
    const found = url.includes('@') ? lookup(url).subscribe((id) => (channel = id)) : null;
    return new Observable<string>((subscriber) => {
      const wait = timer(waitMs).subscribe(() => {
        found?.unsubscribe();
        subscriber.next(channel);
        subscriber.complete();
      });
      return () => {
        wait.unsubscribe();
        found?.unsubscribe();
      };
    });
  });
}

/** The matrix parameters that open `video-detail`, in their order. */
export type VideoDetailParams = Record<string, string>;

export function feedRowParams(row: VideoRow, pageId: string): VideoDetailParams {
  return {
    video_url: row.link,
    title: row.title,
    description: row.description,
    feed_type: 'rss',
    date: row.date,
    page_id: pageId,
  };
}

export function vimeoRowParams(row: VimeoRow, pageId: string): VideoDetailParams {
  return {
    video_url: row.link,
    title: row.name,
    description: row.description,
    feed_type: 'vimeo',
    date: row.created_time,
    page_id: pageId,
  };
}

export function youtubeRowParams(id: string, pageId: string): VideoDetailParams {
  return { id, page_id: pageId };
}

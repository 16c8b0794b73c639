import { PageRecord } from '../../core/models/station-detail';
import { isRecord, nonEmptyText, records, textOf } from '../../core/util/guards';
import { ExternalFeedItem, Show, ShowSeries, ShowsListing } from './show-records';

/** Picture of a show or series without one. */
export const DEFAULT_SHOW_PICTURE = 'assets/img/bg.jpg';

/** Where a shows page takes its shows from. */
export type ShowsSource = 'rss' | 'feed' | 'backend';

/** A page address with ".rss" or "-rss" is the page's RSS feed; any other address an outside feed. */
export function showsSource(url: unknown): ShowsSource {
  if (typeof url !== 'string' || url === '') return 'backend';
  return url.includes('.rss') || url.includes('-rss') ? 'rss' : 'feed';
}

/** The series row shows only for the number 1 (not the text "1" or "true"). */
export function showsPopularSeries(page: PageRecord | null | undefined): boolean {
  return isRecord(page) && (page as unknown as Record<string, unknown>)['show_popular_sermons'] === 1;
}

/**
 * The one identity of an outside item, in the detail route and when the detail finds it again: its
 * non-empty slug, else its own id, else its guid, else its publication date. Null when it has none.
 */
export function feedItemIdentity(item: unknown): string | null {
  if (!isRecord(item)) return null;
  for (const key of ['slug', 'id', 'guid', 'pubDate']) {
    const value = textOf(item[key]);
    if (value !== '') return value;
  }
  return null;
}

function itunesImage(item: ExternalFeedItem): string | null {
  const image = item['itunes:image'];
  return isRecord(image) && isRecord(image.$) ? nonEmptyText(image.$['href']) : null;
}

/** The thumbnail's address, whether the feed gives it as text or as an element with a url attribute. */
export function thumbnailAddress(item: ExternalFeedItem): string | null {
  const thumbnail: unknown = item.thumbnail;
  if (typeof thumbnail === 'string') return nonEmptyText(thumbnail);
  const attributes = isRecord(thumbnail) ? thumbnail['@attributes'] : null;
  return isRecord(attributes) ? nonEmptyText(attributes['url']) : null;
}

/** Picture of an outside item on the shows page; the latest card does not look at `img_series`. */
export function feedItemPicture(item: ExternalFeedItem, latest: boolean): string {
  return (
    itunesImage(item) ??
    (latest ? null : nonEmptyText(item.img_series)) ??
    thumbnailAddress(item) ??
    nonEmptyText(item.sermon_image) ??
    DEFAULT_SHOW_PICTURE
  );
}

/** A copy of an outside item with its identity as `id` and its picture as `image_url`. */
function withIdentity(item: ExternalFeedItem, image_url: string): ExternalFeedItem {
  const id = feedItemIdentity(item);
  return id === null ? { ...item, image_url } : { ...item, id, image_url };
}

/** The latest item of an outside feed, ready for the latest-show card. */
export function latestFeedShow(item: ExternalFeedItem): ExternalFeedItem & { date?: string } {
  return {
    ...withIdentity(item, feedItemPicture(item, true)),
    date: item.pubDate,
    author: nonEmptyText(item.author) ?? nonEmptyText(item['dc:creator']) ?? '',
  };
}

/** Another item of an outside feed, ready for a show card. */
export function otherFeedShow(item: ExternalFeedItem): ExternalFeedItem {
  return withIdentity(item, feedItemPicture(item, false));
}

/** The first item of the page RSS feed as the latest card: its thumbnail or the default picture. */
export function latestRssShow(item: ExternalFeedItem): ExternalFeedItem {
  return withIdentity(item, thumbnailAddress(item) ?? DEFAULT_SHOW_PICTURE);
}

/** An item of the page RSS feed with its identity as `id`. */
export function otherRssShow(item: ExternalFeedItem): ExternalFeedItem {
  const id = feedItemIdentity(item);
  return id === null ? { ...item } : { ...item, id };
}

export type ShownShow = Show | ExternalFeedItem;

/** What a shows page holds; a new station detail starts again from `emptyShowsLists`. */
export interface ShowsLists {
  /** Last page asked for. */
  page: number;
  /** The last answer: the listing, or the outside items; null until one arrives. */
  sermons: ShowsListing | ExternalFeedItem[] | null;
  latest_shows: ShownShow | null;
  series: ShowSeries[];
  other_shows: ShownShow[];
  all_shows: ExternalFeedItem[];
  /** Outside feed items over all pages, without the latest. */
  wordpress_shows: ExternalFeedItem[];
}

export function emptyShowsLists(): ShowsLists {
  return {
    page: 1,
    sermons: null,
    latest_shows: null,
    series: [],
    other_shows: [],
    all_shows: [],
    wordpress_shows: [],
  };
}

/** A listing page: its latest show, series and shows appended; an answer without status changes nothing. */
export function withListing(lists: ShowsLists, answer: ShowsListing | null | undefined): ShowsLists {
  if (!isRecord(answer) || answer.status !== true) return lists;
  return {
    ...lists,
    sermons: answer,
    latest_shows: isRecord(answer.latest) ? answer.latest : null,
    series: [...lists.series, ...records<ShowSeries>(answer.series)],
    other_shows: [...lists.other_shows, ...records<Show>(answer.shows)],
  };
}

/** The listing's "all shows" of the last answer (backend source only). */
export function allSermonsOf(lists: ShowsLists): Show[] {
  const answer = lists.sermons;
  return isRecord(answer) ? records<Show>((answer as ShowsListing).allSermons) : [];
}

/** One page of an outside feed: page 1's first item is the latest show, the rest are appended. */
export function withFeedPage(lists: ShowsLists, page: number, items: unknown): ShowsLists {
  const answer = records<ExternalFeedItem>(items);
  const gathered = [...lists.wordpress_shows, ...answer];
  let latest = lists.latest_shows;
  if (page === 1 && gathered.length > 0) latest = latestFeedShow(gathered.shift()!);
  const wordpress_shows = gathered.map(otherFeedShow);
  return {
    ...lists,
    sermons: answer,
    latest_shows: latest,
    wordpress_shows,
    other_shows: wordpress_shows.length > 0 ? wordpress_shows : lists.other_shows,
  };
}

/** The page RSS feed, whole: it replaces the lists. */
export function withRssFeed(lists: ShowsLists, items: ExternalFeedItem[]): ShowsLists {
  const [first, ...rest] = items;
  return {
    ...lists,
    sermons: items,
    all_shows: items,
    latest_shows: first ? latestRssShow(first) : null,
    other_shows: first ? rest.map(otherRssShow) : [],
  };
}

/** The first `count` entries while a section is cut, all of them once See All is on. */
export function sectionEntries<T>(list: readonly T[], showAll: boolean, count = 2): readonly T[] {
  return showAll ? list : list.slice(0, count);
}

/** The detail route of a show card: with the page id when there is one, else the backend show route. */
export function showDetailRoute(id: unknown, pageId: string | null | undefined): string[] | null {
  const showId = textOf(id);
  if (showId === '') return null;
  return pageId ? ['/show-detail', showId, pageId] : ['/sermon-detail', showId];
}

import type { CommentRecord } from '../../station-pages/ui/comments-section/comment-record';

export type { CommentRecord };

/** One passage a show refers to. */
export interface BibleReference {
  /** Content-platform book id, such as "JHN". */
  book_id: string;
  book_name: string;
  start_chapter: number | string;
  start_verse: number | string;
  end_chapter: number | string;
  end_verse: number | string;
}

/** A show of the station backend ("sermon" in paths and names). */
export interface Show {
  id?: number | string;
  title?: string;
  /** HTML. */
  description?: string;
  author?: string;
  date?: string;
  image_url?: string | null;
  video_url?: string | null;
  audio_url?: string | null;
  note_url?: string | null;
  /** The address that is shared. */
  link?: string;
  station_id?: string;
  comments?: CommentRecord[];
  /** "" or null when the show has none. */
  bible_book?: BibleReference[] | '' | null;
}

export interface ShowSeries {
  id: number | string;
  title: string;
  slug: string;
  count: number | null;
  image_url: string;
  station_id: number | string;
  /** Plain text. */
  description: string;
  book_names: string[];
  sermons: Show[];
}

/** The series a page shows before it has one. */
export function emptyShowSeries(): ShowSeries {
  return {
    id: 0,
    title: '',
    slug: '',
    count: null,
    image_url: '',
    station_id: 0,
    description: '',
    book_names: [],
    sermons: [],
  };
}

export interface ShowsListing {
  status: boolean;
  latest?: Show;
  series?: ShowSeries[];
  /** The other shows of the requested page. */
  shows?: Show[];
  allSermons?: Show[];
}

/** Attributes of an XML element, as the backend proxy turns them into JSON. */
export type XmlAttributes = Record<string, string>;

/**
 * One item of an outside feed as the backend proxy returns it: the feed's XML as JSON, attributes
 * under "@attributes" ("$" on a namespaced element), prefixed names kept.
 */
export interface ExternalFeedItem {
  title?: string;
  link?: string;
  guid?: string;
  slug?: string;
  pubDate?: string;
  created_at?: string;
  author?: string;
  'dc:creator'?: string;
  'itunes:author'?: string;
  'itunes:image'?: { $?: { href?: string } };
  img_series?: string;
  thumbnail?: string | { '@attributes'?: { url?: string } };
  sermon_image?: string;
  image_url?: string;
  enclosure?: { '@attributes'?: { url?: string; type?: string }; link?: string };
  video_link?: string;
  audio_link?: string | string[] | Record<string, never>;
  /** HTML. */
  description?: string;
  'content:encoded'?: string;
  series?: string;
  id_series?: string;
  /** The address under which the item is registered by a multiple registration. */
  a_link?: string;
  /** Set on podcast pages from the item's mirrored entry. */
  id?: number | string;
  comments?: CommentRecord[];
}

/** The backend's record of one outside item registered for one app page. */
export interface MirroredFeedEntry {
  /** The entry's own id; comments attach to it. */
  id: number | string;
  link: string;
  /** The item's title at registration. */
  name: string;
  created_at?: string;
  comments?: CommentRecord[];
}

// Request bodies, members in wire order.

export interface AudioVideoShowsRequest {
  station_id: number | string;
  is_audio: boolean;
  is_video: boolean;
  /** Only where the caller pages. */
  page?: number;
}

export interface FeedRequest {
  url: string;
  method: 'getFeed';
}

export interface PodcastPageRequest {
  station_id: number | string;
  page_no: number | string;
  page_id: number | string;
}

/** Registration of one outside item for an app page. */
export interface FeedRegistration {
  station_id: number | string;
  apppage_id: number | string;
  name: string;
  link: string;
  feed_type: 'video' | 'audio';
  pageorder: number;
}

/** Registration of many items at once; each is registered under its `a_link` and `title`. */
export interface FeedArrayRegistration {
  station_id: number | string;
  apppage_id: number | string;
  feed_type: 'video' | 'audio';
  feed_array: ExternalFeedItem[];
}

export interface ShowRegistration {
  station_id: number | string;
  apppage_id: number | string;
  name: string;
  link: string;
}

// Answers.

export interface StatusAnswer {
  status: boolean;
  message?: string;
}

export interface ShowAnswer extends StatusAnswer {
  show?: Show;
}

export interface SeriesAnswer extends StatusAnswer {
  series?: ShowSeries;
}

export interface AudioVideoShowsAnswer extends StatusAnswer {
  data?: Show[];
}

/** A blog or podcast feed page ("getAllShows"). */
export interface AllShowsAnswer extends StatusAnswer {
  data?: { item?: ExternalFeedItem[] };
}

/** An RSS or XML feed ("getrss"). */
export interface RssFeedAnswer extends StatusAnswer {
  data?: { status?: string; items?: ExternalFeedItem[] };
}

export interface YoutubeChannelItem {
  id?: string;
  contentDetails?: { relatedPlaylists?: { uploads?: string } };
}

/** A YouTube channel or user ("getYoutubeChannel", "getYoutubeUserPlaylist"). */
export interface YoutubeChannelAnswer extends StatusAnswer {
  data?: { items?: YoutubeChannelItem[] };
}

export interface YoutubePlaylistItem {
  id: string;
  snippet?: {
    title?: string;
    description?: string;
    /** A record with `high.url`, or an empty list. */
    thumbnails?: { high?: { url?: string } } | [];
  };
  contentDetails?: { videoId?: string; videoPublishedAt?: string };
}

export interface YoutubePlaylistAnswer extends StatusAnswer {
  /** An empty record when there is nothing. */
  result?: { items?: YoutubePlaylistItem[] };
}

export interface VimeoVideo {
  name?: string;
  link?: string;
  description?: string;
  created_time?: string;
  pictures?: unknown;
}

/** A Vimeo list page or one video, under `result`. */
export interface VimeoAnswer extends StatusAnswer {
  result?: VimeoVideo & { error?: string; data?: VimeoVideo[]; paging?: { next?: string | null } };
}

/** A custom-category podcast feed ("getFeed"). */
export interface CustomFeedAnswer extends StatusAnswer {
  result?: { channel?: { item?: ExternalFeedItem[] } };
}

/** One podcast page with the mirrored `id` and `comments` on each item. */
export interface PodcastPageAnswer extends StatusAnswer {
  audio?: ExternalFeedItem[];
}

export interface MirroredFeedAnswer extends StatusAnswer {
  feed?: MirroredFeedEntry[];
}

export interface MirroredShowsAnswer extends StatusAnswer {
  sermons?: MirroredFeedEntry[];
}

/** The page RSS feed; where the list stands is read by `rssFeedItems`. */
export type PageRssAnswer = StatusAnswer & Record<string, unknown>;

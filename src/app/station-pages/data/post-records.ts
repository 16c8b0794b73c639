import { CommentRecord } from '../ui/comments-section/comment-record';

/** One post of a custom post page: written in the backend, or an item of the page's feed. */
export interface PostRecord {
  /** The backend's post id; for a feed item, its position in the feed, from 0. */
  id: number | string;
  title: string;
  /** HTML. */
  content: string;
  /** Image address, or "". */
  featured_media: string;
  /** Date text, or "". */
  publish_date: string;
  /** Backend posts only. */
  comments?: CommentRecord[];
  station_id?: number | string;
  slug?: string;
  status?: unknown;
  created_at?: string;
  updated_at?: string;
  deleted_at?: string | null;
  post_link?: string;
}

/** `data` of the page-content answer for a page with a feed: the feed as the backend turned it into JSON. */
export interface FeedData {
  channel?: {
    image?: { url?: unknown };
    link?: unknown;
    /** A list, or one item on its own when the feed has one. */
    item?: unknown;
  };
}

/** One comment of a show, video, audio item, live stream page, custom post or news wall post. */
export interface CommentRecord {
  id?: number | string;
  /** Author's display name; empty for an anonymous author. */
  name?: string;
  /** Plain text, shown as text; mirrored entries may send it as JSON text (see `decodeComments`). */
  comment: string;
  account_donor_id?: number | string;
  station_id?: number | null;
  /** When the comment was made; shown when not empty. */
  created_at?: string;
  updated_at?: string;
}

/** Kind of the commented item, sent as `comment_type`. */
export type CommentType = 'shows' | 'video' | 'audio' | 'live_stream' | 'post' | 'newswall';

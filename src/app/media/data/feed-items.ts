import { isRecord } from '../../core/util/guards';
import { CommentRecord, ExternalFeedItem, MirroredFeedEntry } from './show-records';

/** A feed's item member as a list of item records: one lone item counts as a list of one. */
function itemList(value: unknown): ExternalFeedItem[] | undefined {
  if (Array.isArray(value)) return value.filter(isRecord) as ExternalFeedItem[];
  return isRecord(value) ? [value as ExternalFeedItem] : undefined;
}

function channelItems(holder: unknown): ExternalFeedItem[] | undefined {
  return isRecord(holder) && isRecord(holder['channel']) ? itemList(holder['channel']['item']) : undefined;
}

/**
 * The items of the page RSS feed answer: from `data.item`, `audio.channel.item` or
 * `audio[0].channel.item`, whichever holds them; an empty list when none does.
 */
export function rssFeedItems(answer: unknown): ExternalFeedItem[] {
  if (!isRecord(answer)) return [];
  const data = answer['data'];
  const audio = answer['audio'];
  return (
    (isRecord(data) ? itemList(data['item']) : undefined) ??
    channelItems(audio) ??
    (Array.isArray(audio) ? channelItems(audio[0]) : undefined) ??
    []
  );
}

export interface JoinedEntry<T extends ExternalFeedItem = ExternalFeedItem> {
  entry: MirroredFeedEntry;
  item: T;
}

/**
 * Each mirrored entry with the first feed item whose address (by `addressOf`) equals the entry's
 * `link` and whose `title` equals its `name`; entries without one are dropped. Backend order.
 */
export function joinMirroredEntries<T extends ExternalFeedItem>(
  entries: readonly MirroredFeedEntry[],
  items: readonly T[],
  addressOf: (item: T) => unknown,
): JoinedEntry<T>[] {
  const joined: JoinedEntry<T>[] = [];
  for (const entry of entries) {
    const item = items.find((i) => addressOf(i) === entry.link && i.title === entry.name);
    if (item) joined.push({ entry, item });
  }
  return joined;
}

/** A comment text sent as JSON text, decoded; any other text as it is. */
export function decodeCommentText(text: string): string {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : text;
  } catch {
    return text;
  }
}

/** Copies of the comments with their texts decoded; a missing list gives an empty one. */
export function decodeComments(comments: readonly CommentRecord[] | null | undefined): CommentRecord[] {
  if (!Array.isArray(comments)) return [];
  return comments.map((c) =>
    typeof c.comment === 'string' ? { ...c, comment: decodeCommentText(c.comment) } : c,
  );
}

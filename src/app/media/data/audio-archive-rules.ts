import { isRecord } from '../../core/util/guards';
import { decodeComments, joinMirroredEntries } from './feed-items';
import { CommentRecord, ExternalFeedItem, MirroredFeedEntry, Show } from './show-records';

/** What a further page of the archive loads: backend audio, podcast, XML feed, or another feed. */
export type AudioDetailType = 'content' | 'rss' | 'xml' | 'external';

/** Where an archive page's rows come from. */
export type AudioSourceKind = 'content' | 'podcast' | 'xml' | 'custom-category' | 'proxied';

/** One row of the audio archive. */
export interface AudioItem {
  title: string;
  author: string;
  /** Empty: the music-note badge. */
  image_url: string;
  /** Played and shared. */
  audio_url: string;
  id?: number | string;
  comments: CommentRecord[];
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The detail type of a page address: "rss" anywhere wins over ".xml". */
export function audioDetailType(url: unknown): AudioDetailType {
  const address = textOr(url);
  if (address === '') return 'content';
  if (address.includes('rss')) return 'rss';
  if (address.includes('.xml')) return 'xml';
  return 'external';
}

/** The source of an archive page: by its address, the custom category by the text "true". */
export function audioSourceOf(page: unknown): AudioSourceKind {
  const record = isRecord(page) ? page : {};
  switch (audioDetailType(record['url'])) {
    case 'content':
      return 'content';
    case 'rss':
      return 'podcast';
    case 'xml':
      return 'xml';
    default:
      return record['custom_category_url'] === 'true' ? 'custom-category' : 'proxied';
  }
}

/** Whether a source offers a further page at all: XML and custom-category feeds are read whole. */
export function sourcePages(source: AudioSourceKind): boolean {
  return source !== 'xml' && source !== 'custom-category';
}

/** The enclosure's "@attributes" address, or the empty text. */
export function enclosureUrl(item: ExternalFeedItem): string {
  const enclosure: unknown = item.enclosure;
  if (!isRecord(enclosure) || !isRecord(enclosure['@attributes'])) return '';
  return textOr(enclosure['@attributes']['url']);
}

function enclosureType(item: ExternalFeedItem): string {
  const enclosure: unknown = item.enclosure;
  if (!isRecord(enclosure) || !isRecord(enclosure['@attributes'])) return '';
  return textOr(enclosure['@attributes']['type']);
}

/** The enclosure's `link` member of an XML feed item, or the empty text. */
export function enclosureLink(item: ExternalFeedItem): string {
  const enclosure: unknown = item.enclosure;
  return isRecord(enclosure) ? textOr(enclosure['link']) : '';
}

/**
 * The audio address of a custom-category item: its `audio_link` (a text, or the first of a list)
 * unless empty or an empty record, else its enclosure address; the empty text when it has neither.
 */
export function customCategoryAudio(item: ExternalFeedItem): string {
  const link: unknown = item.audio_link;
  const first: unknown = Array.isArray(link) ? link[0] : link;
  if (typeof first === 'string' && first !== '') return first;
  return enclosureUrl(item);
}

function imageOf(item: ExternalFeedItem): string {
  return textOr(item.image_url);
}

/** Podcast page items with an enclosure address, as rows. */
export function podcastRows(items: readonly ExternalFeedItem[]): AudioItem[] {
  return items
    .filter((item) => isRecord(item) && enclosureUrl(item) !== '')
    .map((item) => ({
      title: textOr(item.title),
      author: textOr(item.author),
      image_url: imageOf(item),
      audio_url: enclosureUrl(item),
      id: item.id,
      comments: decodeComments(item.comments),
    }));
}

/** The backend shows of the archive as rows. */
export function showRows(shows: readonly Show[]): AudioItem[] {
  return shows
    .filter((show): show is Show => isRecord(show))
    .map((show) => ({
      title: textOr(show.title),
      author: textOr(show.author),
      image_url: textOr(show.image_url),
      audio_url: textOr(show.audio_url),
      id: show.id,
      comments: Array.isArray(show.comments) ? show.comments : [],
    }));
}

const withLink = (item: ExternalFeedItem, a_link: string): ExternalFeedItem => ({ ...item, a_link });

/** XML feed items that carry an `enclosure.link`, each registered under its own `link`. */
export function xmlFeedItems(items: readonly ExternalFeedItem[]): ExternalFeedItem[] {
  return items
    .filter((item) => isRecord(item) && enclosureLink(item) !== '')
    .map((item) => withLink(item, textOr(item.link)));
}

/** Custom-category items with an audio address, each registered under its own `link`. */
export function customCategoryItems(items: readonly ExternalFeedItem[]): ExternalFeedItem[] {
  return items
    .filter((item) => isRecord(item) && customCategoryAudio(item) !== '')
    .map((item) => withLink(item, textOr(item.link)));
}

/** Proxied feed items of an audio type with an enclosure address, registered under that address. */
export function proxiedFeedItems(items: readonly ExternalFeedItem[]): ExternalFeedItem[] {
  return items
    .filter((item) => isRecord(item) && enclosureType(item).includes('audio') && enclosureUrl(item) !== '')
    .map((item) => withLink(item, enclosureUrl(item)));
}

/** How a joined source matches and plays its items. */
const JOINS: Record<
  'xml' | 'custom-category' | 'proxied',
  { addressOf: (item: ExternalFeedItem) => unknown; audioOf: (item: ExternalFeedItem) => string }
> = {
  xml: { addressOf: (item) => item.link, audioOf: enclosureLink },
  'custom-category': { addressOf: (item) => item.link, audioOf: customCategoryAudio },
  proxied: { addressOf: (item) => item.a_link, audioOf: enclosureUrl },
};

/**
 * The mirrored entries of the page joined to the live items (same address and same title), as rows
 * with the entry's id and decoded comments; entries without such an item are left out.
 */
export function joinedRows(
  source: 'xml' | 'custom-category' | 'proxied',
  entries: readonly MirroredFeedEntry[],
  items: readonly ExternalFeedItem[],
): AudioItem[] {
  const { addressOf, audioOf } = JOINS[source];
  return joinMirroredEntries(
    entries.filter((entry): entry is MirroredFeedEntry => isRecord(entry)),
    items,
    addressOf,
  ).map(({ entry, item }) => ({
    title: textOr(item.title),
    author: '',
    image_url: imageOf(item),
    audio_url: audioOf(item),
    id: entry.id,
    comments: decodeComments(entry.comments),
  }));
}

/**
 * The registered items as rows of their own, for when the page's mirrored entries cannot be read:
 * no entry id and no comments.
 */
export function unjoinedRows(
  source: 'xml' | 'custom-category' | 'proxied',
  items: readonly ExternalFeedItem[],
): AudioItem[] {
  const { audioOf } = JOINS[source];
  return items
    .filter((item) => isRecord(item))
    .map((item) => ({
      title: textOr(item.title),
      author: '',
      image_url: imageOf(item),
      audio_url: audioOf(item),
      comments: [],
    }));
}

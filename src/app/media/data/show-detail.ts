import { BibleBook, VerseRange } from '../../content/data/bible-records';
import { isRecord, nonEmptyText, textOf } from '../../core/util/guards';
import { DEFAULT_SHOW_PICTURE, feedItemIdentity, thumbnailAddress } from './shows-list';
import { MediaHosts, showAudioAddress, showVideoAddress } from './media-addresses';
import { BibleReference, ExternalFeedItem, MirroredFeedEntry, Show } from './show-records';
import { environment } from '../../../environments/environment';

/** How the detail reads an outside item: a blog or podcast feed, a "youtube_feed" one, or the page RSS. */
export type LinkType = 'sermon' | '' | 'rss';

/** An outside feed's link type: "youtube_feed" addresses have none. */
export function feedLinkType(url: string): LinkType {
  return url.includes('youtube_feed') ? '' : 'sermon';
}

/** An outside item in the fields of a show; `audio_widget` marks a SoundCloud widget address. */
export type DetailShow = ExternalFeedItem &
  Pick<Show, 'date' | 'video_url' | 'audio_url' | 'image_url' | 'note_url'> & { audio_widget?: boolean };

const filled = (value: unknown): string | null => nonEmptyText(value);

function enclosureOf(item: ExternalFeedItem): { url: string | null; type: string } | null {
  const attributes = isRecord(item.enclosure) ? item.enclosure['@attributes'] : null;
  if (!isRecord(attributes)) return null;
  return { url: filled(attributes['url']), type: textOf(attributes['type']) };
}

/** The item's audio link: a text, the first of a list, nothing for an empty element. */
function audioLinkOf(item: ExternalFeedItem): string | null {
  const link: unknown = item.audio_link;
  return Array.isArray(link) ? filled(link[0]) : filled(link);
}

/** An outside item normalised into the fields the detail shows. */
export function setData(
  item: ExternalFeedItem,
  linkType: LinkType,
  hosts: MediaHosts = environment.media,
): DetailShow {
  const show: DetailShow = { ...item };
  const enclosure = enclosureOf(item);
  const videoLink = filled(item.video_link);
  if (linkType === 'sermon' && videoLink) {
    show.video_url = showVideoAddress(videoLink, { facebook: true }, hosts);
  } else if (linkType !== 'sermon' && enclosure?.url && enclosure.type.includes('video')) {
    show.video_url = showVideoAddress(enclosure.url, { facebook: false }, hosts);
  }
  show.author = filled(item.author) ?? filled(item['itunes:author']) ?? filled(item['dc:creator']) ?? '';
  if (!filled(show.date)) show.date = filled(item.pubDate) ?? item.created_at;
  if (!filled(item.description)) show.description = item['content:encoded'];
  if (!filled(item.title)) show.title = item.slug;

  let audioLink = audioLinkOf(item);
  if (linkType === 'sermon') {
    if (enclosure?.url && enclosure.type.includes('audio')) audioLink = enclosure.url;
    else if (enclosure?.url && enclosure.type.includes('video')) show.video_url = enclosure.url;
    if (audioLink) {
      const audio = showAudioAddress(audioLink, hosts);
      show.audio_url = audio.url;
      show.audio_widget = audio.soundcloud;
    }
  } else if (enclosure?.url && enclosure.type.includes('audio')) {
    show.audio_url = enclosure.url;
  }
  const image = item['itunes:image'];
  show.image_url =
    (isRecord(image) && isRecord(image.$) ? filled(image.$['href']) : null) ??
    filled(item.img_series) ??
    thumbnailAddress(item) ??
    DEFAULT_SHOW_PICTURE;
  return show;
}

/** The item of `items` whose identity is `showId`. */
export function findFeedShow(items: readonly ExternalFeedItem[], showId: string): ExternalFeedItem | null {
  return items.find((item) => feedItemIdentity(item) === showId) ?? null;
}

/** The stored record of the last tapped show card, only when it is the show of the route. */
export function clickedShowFor(stored: unknown, showId: string): ExternalFeedItem | null {
  return isRecord(stored) && feedItemIdentity(stored) === showId ? (stored as ExternalFeedItem) : null;
}

/** The address an outside show is registered under: its guid, else its slug, else its identity. */
export function registrationLink(item: ExternalFeedItem): string {
  return filled(item.guid) ?? filled(item.slug) ?? feedItemIdentity(item) ?? '';
}

/** The show's mirrored entry: the first registered under its link and title. */
export function mirroredEntryOf(
  entries: unknown,
  link: string,
  title: string | undefined,
): MirroredFeedEntry | null {
  if (!Array.isArray(entries)) return null;
  const found: unknown = entries.find((e) => isRecord(e) && e['link'] === link && e['name'] === title);
  return isRecord(found) ? (found as unknown as MirroredFeedEntry) : null;
}

/** The feed page number to ask for again: the stored text when it holds a page number, else none. */
export function storedFeedPage(stored: string | null): string | null {
  if (stored === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  return Number.isInteger(value) && (value as number) >= 1 ? stored : null;
}

// Bible references

/** The show's references; anything but a list of records counts as none. */
export function referencesOf(show: Show | null | undefined): BibleReference[] {
  const refs: unknown = show?.bible_book;
  return Array.isArray(refs) ? (refs.filter(isRecord) as unknown as BibleReference[]) : [];
}

/** The references named after the current Bible's books (ids matched ignoring letter case). */
export function namedReferences(
  refs: readonly BibleReference[],
  books: readonly BibleBook[],
): BibleReference[] {
  return refs.map((ref) => {
    const id = textOf(ref.book_id).toLowerCase();
    const book = books.find((b) => textOf(b.id).toLowerCase() === id && id !== '');
    const name = filled(book?.name) ?? filled(book?.nameLong);
    return name ? { ...ref, book_name: name } : ref;
  });
}

/** The book a reference opens: the one whose id is the reference's book id exactly. */
export function referenceBook(ref: BibleReference, books: readonly BibleBook[]): BibleBook | null {
  return books.find((b) => b.id === ref.book_id) ?? null;
}

/** The chapter reader's query for a reference. */
export function chapterQuery(ref: BibleReference, book: BibleBook, bibleId: string): Record<string, string> {
  const range: VerseRange = {
    bible_id: bibleId,
    book_id: ref.book_id,
    start_chapter: ref.start_chapter,
    start_verse: ref.start_verse,
    end_chapter: ref.end_chapter,
    end_verse: ref.end_verse,
  };
  return {
    chapter_id: `${ref.book_id}.${ref.start_chapter}`,
    book_id: ref.book_id,
    chapter_number: String(ref.start_chapter),
    book_name: ref.book_name,
    page: textOf(book.testament),
    data: JSON.stringify(range),
    component_name: 'sermon-detail',
  };
}

/** "John 3:16-3:18". */
export function referenceLabel(ref: BibleReference): string {
  return `${textOf(ref.book_name)} ${textOf(ref.start_chapter)}:${textOf(ref.start_verse)}-${textOf(ref.end_chapter)}:${textOf(ref.end_verse)}`;
}

/** References shown before all are asked for. */
export const SHOWN_REFERENCES = 5;

/** The references on screen and how many more the "+N" entry stands for (0: no entry). */
export function visibleReferences<T>(
  refs: readonly T[],
  showAll: boolean,
): { shown: readonly T[]; more: number } {
  if (showAll || refs.length <= SHOWN_REFERENCES) return { shown: refs, more: 0 };
  return { shown: refs.slice(0, SHOWN_REFERENCES), more: refs.length - SHOWN_REFERENCES };
}

/** The station has a show-notes page (type "page", name "Show Notes"). */
export function hasShowNotes(pages: unknown): boolean {
  return (
    Array.isArray(pages) &&
    pages.some((p) => isRecord(p) && p['page_type'] === 'page' && p['name'] === 'Show Notes')
  );
}

/** The chosen Bible's id from the stored language data; '' when there is none. */
export function bibleIdOf(languageData: unknown): string {
  return isRecord(languageData) ? textOf(languageData['bible_id']) : '';
}

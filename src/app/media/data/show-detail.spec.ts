/*
 * Checks the show-detail functions by calling them directly with literal records, so no injector
 * or request is involved. The cases follow the path of an outside show: its feed item is
 * normalised, found by the route's id, registered, and matched to its mirrored entry. The rest
 * covers Bible references, from reading and naming them to opening and labelling them, and the
 * show-notes page check. Most groups are tables whose rows each isolate one fallback or rejection,
 * so a changed precedence fails under the row's own name. The shared fixtures are only read, and
 * `ref` builds a new record for each call.
 */
import { BibleBook } from '../../content/data/bible-records';
import { environment as station } from '../../../environments/environment.station';
import {
  chapterQuery,
  clickedShowFor,
  feedLinkType,
  findFeedShow,
  hasShowNotes,
  mirroredEntryOf,
  namedReferences,
  referenceBook,
  referenceLabel,
  referencesOf,
  registrationLink,
  setData,
  storedFeedPage,
  visibleReferences,
} from './show-detail';
import { BibleReference, ExternalFeedItem, Show } from './show-records';
import { DEFAULT_SHOW_PICTURE } from './shows-list';

/**
 * Handed to `setData` explicitly, because its third parameter otherwise defaults to
 * `environment.media` and the results would depend on the active environment.
 */
const hosts = station.media;
const FILE = 'https://media.example.org/v/clip.mp4';
const AUDIO = 'https://media.example.org/a/talk.mp3';
const ART = 'https://media.example.org/art.png';
const enclosure = (url: string, type: string) => ({ '@attributes': { url, type } });

describe('setData: media', () => {
  // Columns are name, item, link type, expected video, expected audio and widget flag. With
  // 'sermon' the item's own links are read first and an enclosure overrides them: the Vimeo link
  // sets a player address, then the video enclosure replaces it with FILE. With '' and 'rss' only
  // enclosures count, which is why a lone `video_link` yields nothing there.
  it.each<[string, ExternalFeedItem, 'sermon' | '' | 'rss', string | undefined, string | undefined, boolean]>(
    [
      [
        'blog youtube link',
        { video_link: 'https://www.youtube.com/watch?v=abc' },
        'sermon',
        'https://www.youtube.com/embed/abc',
        undefined,
        false,
      ],
      [
        'blog facebook link',
        { video_link: 'https://www.facebook.com/d/videos/9' },
        'sermon',
        `https://www.facebook.com/plugins/video.php?href=${encodeURIComponent('https://www.facebook.com/d/videos/9')}&show_text=false&height=375&appId`,
        undefined,
        false,
      ],
      [
        'blog media file with audio link',
        { video_link: FILE, audio_link: AUDIO },
        'sermon',
        FILE,
        AUDIO,
        false,
      ],
      ['blog audio list: first', { audio_link: [AUDIO, 'x'] }, 'sermon', undefined, AUDIO, false],
      ['blog empty audio element', { audio_link: {} }, 'sermon', undefined, undefined, false],
      [
        'blog audio enclosure wins over audio link',
        { enclosure: enclosure(AUDIO + '?e', 'audio/mpeg'), audio_link: AUDIO },
        'sermon',
        undefined,
        AUDIO + '?e',
        false,
      ],
      [
        'blog video enclosure replaces the video',
        { video_link: 'https://vimeo.com/5', enclosure: enclosure(FILE, 'video/mp4') },
        'sermon',
        FILE,
        undefined,
        false,
      ],
      [
        'blog soundcloud audio',
        { audio_link: 'https://soundcloud.com/church/talk' },
        'sermon',
        undefined,
        `https://w.soundcloud.com/player/?url=${encodeURIComponent('https://soundcloud.com/church/talk')}`,
        true,
      ],
      [
        'rss video enclosure',
        { enclosure: enclosure('https://vimeo.com/77', 'video/mp4') },
        'rss',
        'https://player.vimeo.com/video/77',
        undefined,
        false,
      ],
      [
        'rss facebook enclosure kept',
        { enclosure: enclosure('https://www.facebook.com/d/videos/9', 'video/mp4') },
        'rss',
        'https://www.facebook.com/d/videos/9',
        undefined,
        false,
      ],
      ['rss audio enclosure', { enclosure: enclosure(AUDIO, 'audio/mpeg') }, 'rss', undefined, AUDIO, false],
      ['rss ignores the video link', { video_link: FILE }, 'rss', undefined, undefined, false],
      [
        'youtube_feed reads enclosures',
        { enclosure: enclosure(FILE, 'video/mp4') },
        '',
        FILE,
        undefined,
        false,
      ],
    ],
  )('%s', (_name, item, linkType, video, audio, widget) => {
    const show = setData(item, linkType, hosts);
    expect(show.video_url).toBe(video);
    expect(show.audio_url).toBe(audio);
    // The flag is assigned only when a 'sermon' item has audio and stays undefined otherwise, so
    // `!!` lets both cases compare with false.
    expect(!!show.audio_widget).toBe(widget);
  });
});

describe('setData: texts and picture', () => {
  // Empty strings count as missing, so each one falls through to the next source. The picture rows
  // follow the order iTunes image, series image, thumbnail, default; `sermon_image` alone still
  // ends in the default.
  it.each<[string, ExternalFeedItem, Partial<Record<string, unknown>>]>([
    [
      'description from content:encoded',
      { description: '', 'content:encoded': '<p>c</p>' },
      { description: '<p>c</p>' },
    ],
    [
      'own description kept',
      { description: '<p>d</p>', 'content:encoded': '<p>c</p>' },
      { description: '<p>d</p>' },
    ],
    ['title from slug', { title: '', slug: 'the-slug' }, { title: 'the-slug' }],
    ['date from pubDate', { pubDate: 'p', created_at: 'c' }, { date: 'p' }],
    ['date from created_at', { pubDate: '', created_at: 'c' }, { date: 'c' }],
    ['author: itunes before creator', { 'itunes:author': 'I', 'dc:creator': 'D' }, { author: 'I' }],
    ['author: creator', { author: '', 'dc:creator': 'D' }, { author: 'D' }],
    ['author: none', {}, { author: '' }],
    ['picture: itunes', { 'itunes:image': { $: { href: ART } }, img_series: 'x' }, { image_url: ART }],
    ['picture: series', { img_series: ART, thumbnail: 'x' }, { image_url: ART }],
    ['picture: thumbnail', { thumbnail: { '@attributes': { url: ART } } }, { image_url: ART }],
    ['picture: default', { sermon_image: ART }, { image_url: DEFAULT_SHOW_PICTURE }],
  ])('%s', (_name, item, expected) => {
    // A partial match keeps each row to the field it is about, since `setData` also fills `author`
    // and `image_url` for every item.
    expect(setData(item, 'sermon', hosts)).toMatchObject(expected);
  });

  // Both the blank title and the YouTube link are rewritten in the result, so writing to the item
  // instead of its copy would show up here.
  it('leaves the feed item as it was', () => {
    const item: ExternalFeedItem = { title: '', slug: 's', video_link: 'https://www.youtube.com/watch?v=a' };
    setData(item, 'sermon', hosts);
    expect(item).toEqual({ title: '', slug: 's', video_link: 'https://www.youtube.com/watch?v=a' });
  });

  // The empty string is a real link type, not a missing one: it sends `setData` down the branch
  // that reads only enclosures.
  it('link type of a feed address', () => {
    expect(feedLinkType('https://example.org/youtube_feed/x')).toBe('');
    expect(feedLinkType('https://blog.example.org/feed')).toBe('sermon');
  });
});

describe('finding the route show', () => {
  // Each item is identified by a different field: slug, guid, then publication date. The first has
  // both a slug and a guid, and the slug wins, so looking up "g-a" finds nothing.
  const items: ExternalFeedItem[] = [
    { title: 'A', slug: 'a', guid: 'g-a' },
    { title: 'B', guid: 'https://blog.example.org/?p=2' },
    { title: 'C', pubDate: 'Sun, 01 Mar 2026' },
  ];
  it.each<[string, string | null]>([
    ['a', 'A'],
    ['g-a', null],
    ['https://blog.example.org/?p=2', 'B'],
    ['Sun, 01 Mar 2026', 'C'],
    ['missing', null],
  ])('%s', (id, title) => {
    expect(findFeedShow(items, id)?.title ?? null).toBe(title);
  });

  // The stored card stands in when the feed list lacks the route's show. It must carry the same
  // identity, or a card tapped earlier would appear under another show's address.
  it.each<[string, unknown, string, boolean]>([
    ['the same show', { id: 'bread', slug: 'bread', title: 'Bread' }, 'bread', true],
    ['by its guid identity', { guid: 'g-9', title: 'W' }, 'g-9', true],
    ['another show', { slug: 'salt', title: 'Salt' }, 'bread', false],
    ['nothing stored', null, 'bread', false],
    ['not a record', ['bread'], 'bread', false],
  ])('clicked show: %s', (_name, stored, id, taken) => {
    expect(clickedShowFor(stored, id) !== null).toBe(taken);
  });
});

describe('registration and mirrored entry', () => {
  // Registration prefers the guid, while the route identity prefers the slug: an item with guid
  // "g" and slug "s" is registered under "g" but opened by "s". The two values are therefore not
  // interchangeable.
  it.each<[ExternalFeedItem, string]>([
    [{ guid: 'g', slug: 's' }, 'g'],
    [{ guid: '', slug: 's' }, 's'],
    [{ pubDate: 'd' }, 'd'],
  ])('registers %j under %s', (item, link) => {
    expect(registrationLink(item)).toBe(link);
  });

  it('takes the first entry with the same link and title', () => {
    // Entries 1 and 2 match on only one of link and title. Entries 3 and 4 match on both, so the
    // duplicate is settled by list order and 3 is taken.
    const entries = [
      { id: 1, link: 'g', name: 'Other' },
      { id: 2, link: 'x', name: 'Title' },
      { id: 3, link: 'g', name: 'Title' },
      { id: 4, link: 'g', name: 'Title' },
    ];
    expect(mirroredEntryOf(entries, 'g', 'Title')?.id).toBe(3);
    expect(mirroredEntryOf(entries, 'g', 'None')).toBeNull();
    expect(mirroredEntryOf('no list', 'g', 'Title')).toBeNull();
  });

  // The stored text is parsed only to check it, and is returned unchanged when it holds an integer
  // of at least 1. '"2"' parses to a string and '0' is below the range, while '{bad' makes the
  // parser throw; all three give null.
  it.each<[string | null, string | null]>([
    ['2', '2'],
    ['1', '1'],
    [null, null],
    ['"2"', null],
    ['0', null],
    ['{bad', null],
  ])('stored feed page %j → %j', (stored, sent) => {
    expect(storedFeedPage(stored)).toBe(sent);
  });
});

/**
 * Verse 16 is a number and verse "18" a string on purpose: the type allows both, and the query
 * test shows that each keeps its form.
 */
const ref = (book_id: string, book_name: string, start_chapter: number | string = 3): BibleReference => ({
  book_id,
  book_name,
  start_chapter,
  start_verse: 16,
  end_chapter: 3,
  end_verse: '18',
});
/**
 * Covers a book with a short name, one with only a long name and one with neither; "MAT" is left
 * out to stand for an unknown book.
 */
const BOOKS: BibleBook[] = [
  { id: 'JHN', name: 'John', testament: 'N' },
  { id: 'PSA', name: '', nameLong: 'The Psalms', testament: 'O' },
  { id: 'GEN', name: '', nameLong: '', testament: 'O' },
];

describe('Bible references', () => {
  it('only a list counts', () => {
    expect(referencesOf({ bible_book: '' } as Show)).toEqual([]);
    expect(referencesOf({ bible_book: null } as Show)).toEqual([]);
    expect(referencesOf({ bible_book: [ref('JHN', 'Jn'), 'x'] } as unknown as Show)).toEqual([
      ref('JHN', 'Jn'),
    ]);
  });

  // Naming ignores letter case and falls back from `name` to `nameLong`. The given name survives
  // when the book has no name at all (GEN) or is not in the list (MAT).
  it.each<[string, string, string]>([
    ['JHN', 'Jn', 'John'],
    ['jhn', 'Jn', 'John'],
    ['PSA', 'Ps', 'The Psalms'],
    ['GEN', 'Gen', 'Gen'],
    ['MAT', 'Matthew', 'Matthew'],
  ])('%s named %s shows as %s', (id, given, shown) => {
    expect(namedReferences([ref(id, given)], BOOKS)[0].book_name).toBe(shown);
  });

  // Opening is stricter than naming: "jhn" is displayed as John, yet opens no book. The empty list
  // is what the loader reports when the books could not be loaded.
  it('opens only the book with the exact id', () => {
    expect(referenceBook(ref('JHN', 'John'), BOOKS)?.id).toBe('JHN');
    expect(referenceBook(ref('jhn', 'John'), BOOKS)).toBeNull();
    expect(referenceBook(ref('JHN', 'John'), [])).toBeNull();
  });

  it("builds the chapter reader's query, the range in member order", () => {
    const query = chapterQuery(ref('JHN', 'John'), BOOKS[0], 'bible-1');
    // `chapter_number` is turned into text, but `data` serialises the range as given, hence the
    // unquoted 16 beside the quoted "18".
    expect(query).toEqual({
      chapter_id: 'JHN.3',
      book_id: 'JHN',
      chapter_number: '3',
      book_name: 'John',
      page: 'N',
      data: '{"bible_id":"bible-1","book_id":"JHN","start_chapter":3,"start_verse":16,"end_chapter":3,"end_verse":"18"}',
      component_name: 'sermon-detail',
    });
    expect(Object.keys(JSON.parse(query['data']))).toEqual([
      'bible_id',
      'book_id',
      'start_chapter',
      'start_verse',
      'end_chapter',
      'end_verse',
    ]);
  });

  // The chapter is repeated after the dash even when the passage stays within one chapter.
  it('labels a reference', () => {
    expect(referenceLabel(ref('JHN', 'John'))).toBe('John 3:16-3:18');
  });

  // The limit is inclusive: 5 references leave no "+N" entry, while 6 show 5 and "+1". Asking for
  // all 7 brings the remainder to 0.
  it.each<[number, boolean, number, number]>([
    [7, false, 5, 2],
    [7, true, 7, 0],
    [5, false, 5, 0],
    [6, false, 5, 1],
    [0, false, 0, 0],
  ])('%i references (all: %s): %i shown, +%i', (count, all, shown, more) => {
    const refs = Array.from({ length: count }, (_v, i) => i);
    const visible = visibleReferences(refs, all);
    expect(visible.shown).toHaveLength(shown);
    expect(visible.more).toBe(more);
  });
});

describe('show notes page', () => {
  // Type and name must both match exactly on the same page, and a value that is not a list counts
  // as having no such page.
  it.each<[unknown, boolean]>([
    [[{ page_type: 'page', name: 'Show Notes' }], true],
    [[{ page_type: 'link', name: 'Show Notes' }], false],
    [[{ page_type: 'page', name: 'Shows' }], false],
    [null, false],
  ])('%j → %s', (pages, shown) => {
    expect(hasShowNotes(pages)).toBe(shown);
  });
});

/*
 * Pins down the pure functions that fill a shows page from its three sources: the backend listing,
 * an outside feed read page by page, and the page's own RSS feed. The first groups check the small
 * decisions, such as source, identity, picture and author, which the list builders then rely on.
 * The later groups chain the builders, handing the returned lists to the next call as a page
 * would. No state is shared between tests: each starts from `emptyShowsLists`, and expected
 * results are compared with new objects, not with changed ones.
 */
import { PageRecord } from '../../core/models/station-detail';
import { ExternalFeedItem, ShowsListing } from './show-records';
import {
  DEFAULT_SHOW_PICTURE,
  allSermonsOf,
  emptyShowsLists,
  feedItemIdentity,
  feedItemPicture,
  latestFeedShow,
  otherFeedShow,
  sectionEntries,
  showDetailRoute,
  showsPopularSeries,
  showsSource,
  withFeedPage,
  withListing,
  withRssFeed,
} from './shows-list';

const ART = 'https://media.example.org/art.png';

describe('shows source', () => {
  it.each<[string, unknown, string]>([
    ['".rss" address', 'https://feeds.example.org/shows.rss', 'rss'],
    ['"-rss" address', 'https://feeds.example.org/shows-rss/list', 'rss'],
    ['other address', 'https://blog.example.org/feed', 'feed'],
    ['"youtube_feed" address', 'https://example.org/youtube_feed/1', 'feed'],
    ['empty', '', 'backend'],
    ['null', null, 'backend'],
    ['missing', undefined, 'backend'],
  ])('%s', (_name, url, source) => {
    // Only ".rss" and "-rss" are looked for, so "youtube_feed" lands with the outside feeds
    // although it names a feed.
    expect(showsSource(url)).toBe(source);
  });
});

describe('series row', () => {
  // `%j` prints the flag as JSON, which keeps the number 1 and the text "1" apart in the test
  // names.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', false],
    ['true', false],
    [true, false],
    [0, false],
    [undefined, false],
  ])('show_popular_sermons %j → %s', (flag, shown) => {
    expect(showsPopularSeries({ id: '1', show_popular_sermons: flag } as unknown as PageRecord)).toBe(shown);
  });

  it('no page, no row', () => {
    expect(showsPopularSeries(null)).toBe(false);
  });
});

describe('outside item identity', () => {
  // Keys are tried in the order slug, id, guid, pubDate, and an empty text counts as absent. A
  // number comes back as text (7 gives '7'), and a guid that arrived as a record yields no text,
  // so the date takes over.
  it.each<[string, unknown, string | null]>([
    ['slug first', { slug: 'light', id: 7, guid: 'g', pubDate: 'd' }, 'light'],
    ['empty slug: own id', { slug: '', id: 7, guid: 'g' }, '7'],
    [
      'no id: guid',
      { slug: '', guid: 'https://blog.example.org/?p=3', pubDate: 'd' },
      'https://blog.example.org/?p=3',
    ],
    [
      'guid as an element record: the date',
      { guid: { '@attributes': {} }, pubDate: 'Sun, 01 Mar 2026' },
      'Sun, 01 Mar 2026',
    ],
    ['nothing', { title: 'x' }, null],
    ['not a record', 'x', null],
  ])('%s', (_name, item, identity) => {
    expect(feedItemIdentity(item)).toBe(identity);
  });

  // `otherFeedShow` writes 'g-1' into `id`, and `id` is tried before `guid`, so asking again gives
  // the same answer. Without this a detail route built from the card could not find its item.
  it('stays the same once it is the item id', () => {
    const item = otherFeedShow({ guid: 'g-1', pubDate: 'd' });
    expect(item.id).toBe('g-1');
    expect(feedItemIdentity(item)).toBe('g-1');
  });
});

describe('outside item pictures', () => {
  // Each source gets its own query suffix, so the expected address tells which one won.
  const itunes = { 'itunes:image': { $: { href: ART + '?itunes' } } };
  const series = { img_series: ART + '?series' };
  const thumb = { thumbnail: { '@attributes': { url: ART + '?thumb' } } };
  const sermon = { sermon_image: ART + '?sermon' };
  // The two addresses in a row are the picture on the latest card, then the one on an ordinary
  // card. They differ only where `img_series` is the best source left: the latest card passes over
  // it and takes the thumbnail.
  it.each<[string, ExternalFeedItem, string, string]>([
    ['itunes first', { ...itunes, ...series, ...thumb, ...sermon }, ART + '?itunes', ART + '?itunes'],
    [
      'series picture (not on the latest card)',
      { ...series, ...thumb, ...sermon },
      ART + '?thumb',
      ART + '?series',
    ],
    ['thumbnail attributes', { ...thumb, ...sermon }, ART + '?thumb', ART + '?thumb'],
    ['thumbnail as text', { thumbnail: ART + '?t', ...sermon }, ART + '?t', ART + '?t'],
    ['show picture', { ...sermon, sermon_image: ART + '?sermon' }, ART + '?sermon', ART + '?sermon'],
    ['empty show picture', { sermon_image: '' }, DEFAULT_SHOW_PICTURE, DEFAULT_SHOW_PICTURE],
    ['none', {}, DEFAULT_SHOW_PICTURE, DEFAULT_SHOW_PICTURE],
  ])('%s', (_name, item, latest, other) => {
    expect(feedItemPicture(item, true)).toBe(latest);
    expect(feedItemPicture(item, false)).toBe(other);
  });
});

describe('latest outside item', () => {
  // An empty author must give way to the creator, which `??` alone would not do, since it skips
  // only null and undefined.
  it.each<[string, ExternalFeedItem, string]>([
    ['own author', { author: 'Mara', 'dc:creator': 'Ben' }, 'Mara'],
    ['empty author: creator', { author: '', 'dc:creator': 'Ben' }, 'Ben'],
    ['none', {}, ''],
  ])('author: %s', (_name, item, author) => {
    expect(latestFeedShow(item).author).toBe(author);
  });

  it('takes its date from pubDate and keeps the given id without a slug', () => {
    const latest = latestFeedShow({ id: 12, slug: '', pubDate: 'Sun, 08 Mar 2026 10:00:00 +0000' });
    expect(latest.date).toBe('Sun, 08 Mar 2026 10:00:00 +0000');
    expect(latest.id).toBe('12');
  });
});

/**
 * Status is true by default because `withListing` ignores any other answer; `over` is spread last
 * so a test can replace single members.
 */
const listing = (over: Partial<ShowsListing>): ShowsListing => ({
  status: true,
  latest: { id: 1, title: 'latest' },
  series: [],
  shows: [],
  allSermons: [],
  ...over,
});
const series = (id: number) => ({ ...emptySeries(), id });
function emptySeries() {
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

describe('backend listing pages', () => {
  it('appends shows and series; latest and all shows follow the newest answer', () => {
    // Two pages are chained. Series [9] and [12] join to [9, 12] and shows [2, 3] and [4] to [2,
    // 3, 4], while the latest show goes from 1 to 10.
    let lists = withListing(
      emptyShowsLists(),
      listing({ series: [series(9)], shows: [{ id: 2 }, { id: 3 }], allSermons: [{ id: 1 }] }),
    );
    // The page number is set by the caller; `withListing` only carries it along.
    lists = withListing(
      { ...lists, page: 2 },
      listing({
        latest: { id: 10 },
        series: [series(12)],
        shows: [{ id: 4 }],
        allSermons: [{ id: 10 }, { id: 1 }],
      }),
    );
    expect(lists.latest_shows).toEqual({ id: 10 });
    expect(lists.series.map((s) => s.id)).toEqual([9, 12]);
    expect(lists.other_shows.map((s) => s.id)).toEqual([2, 3, 4]);
    // Read from the stored last answer, so page 1's list is gone, not joined.
    expect(allSermonsOf(lists).map((s) => s.id)).toEqual([10, 1]);
  });

  it.each<[string, unknown]>([
    ['status false', { status: false, shows: [{ id: 5 }] }],
    ['no answer', null],
  ])('%s changes nothing', (_name, answer) => {
    const before = withListing(emptyShowsLists(), listing({ shows: [{ id: 2 }] }));
    // `toBe` demands the very same object, not an equal copy. The refused answer carries show 5,
    // so an append would be noticed too.
    expect(withListing(before, answer as ShowsListing)).toBe(before);
  });

  it('a reload from empty lists holds each show once', () => {
    const answer = listing({ series: [series(9)], shows: [{ id: 2 }, { id: 3 }] });
    const first = withListing(emptyShowsLists(), answer);
    // Starting from `first` instead would append again and hold 2, 3, 2, 3; a reload therefore has
    // to begin with empty lists.
    const reloaded = withListing(emptyShowsLists(), answer);
    expect(reloaded).toEqual(first);
    expect(reloaded.other_shows).toHaveLength(2);
  });
});

describe('outside feed pages', () => {
  // A has no picture and falls to the default. B has an empty slug, so its guid becomes the id,
  // and its series picture counts because it is not the latest.
  const page1 = [
    { title: 'A', slug: 'a', pubDate: 'd1', 'dc:creator': 'Mara' },
    { title: 'B', slug: '', guid: 'g-b', img_series: ART },
  ];
  const page2 = [{ title: 'C', guid: 'g-c' }];

  it("page 1's first item stays the latest; page 2 is appended", () => {
    let lists = withFeedPage(emptyShowsLists(), 1, page1);
    expect(lists.latest_shows).toMatchObject({
      id: 'a',
      date: 'd1',
      author: 'Mara',
      image_url: DEFAULT_SHOW_PICTURE,
    });
    // B comes back from `wordpress_shows` already converted and is converted once more together
    // with C. That is harmless because its id and picture work out the same. Nothing is taken off
    // the front, as this happens for page 1 only.
    lists = withFeedPage({ ...lists, page: 2 }, 2, page2);
    expect(lists.latest_shows).toMatchObject({ id: 'a' });
    expect(lists.other_shows.map((s) => [s.id, s.image_url])).toEqual([
      ['g-b', ART],
      ['g-c', DEFAULT_SHOW_PICTURE],
    ]);
    // `sermons` holds the raw items of the last page alone, not the gathered ones.
    expect(lists.sermons).toEqual(page2);
  });

  it('an empty first page leaves no latest show and empty lists', () => {
    const lists = withFeedPage(emptyShowsLists(), 1, []);
    expect(lists.sermons).toEqual([]);
    expect(lists.latest_shows).toBeNull();
    expect(lists.other_shows).toEqual([]);
  });

  it('a reload from empty lists does not duplicate items', () => {
    // Running page 1 on `once` instead would gather B, A, B and make B the latest, hence the fresh
    // lists.
    const once = withFeedPage(emptyShowsLists(), 1, page1);
    expect(withFeedPage(emptyShowsLists(), 1, page1)).toEqual(once);
    expect(once.other_shows).toHaveLength(1);
  });

  it('a non-list item member counts as no items', () => {
    expect(withFeedPage(emptyShowsLists(), 1, 'oops').other_shows).toEqual([]);
  });
});

describe('page RSS feed', () => {
  it('the first item is the latest, with its thumbnail; the rest the other shows', () => {
    const lists = withRssFeed(emptyShowsLists(), [
      { title: 'A', pubDate: 'd1', thumbnail: ART },
      { title: 'B', guid: 'g-b' },
    ]);
    expect(lists.latest_shows).toMatchObject({ id: 'd1', image_url: ART });
    // The exact comparison also shows that the other RSS items get an `id` but no `image_url`,
    // unlike those of an outside feed.
    expect(lists.other_shows).toEqual([{ title: 'B', guid: 'g-b', id: 'g-b' }]);
    // `all_shows` keeps the first item as well, so it is one longer than `other_shows`.
    expect(lists.all_shows).toHaveLength(2);
  });

  it('replaces the lists on every load', () => {
    const once = withRssFeed(emptyShowsLists(), [{ title: 'A' }, { title: 'B' }]);
    // The RSS feed arrives whole, so filled lists may be passed in again: B stays the single other
    // show.
    expect(withRssFeed(once, [{ title: 'A' }, { title: 'B' }]).other_shows).toHaveLength(1);
  });
});

describe('sections and routes', () => {
  it('a section shows two entries until See All', () => {
    expect(sectionEntries([1, 2, 3, 4, 5], false)).toEqual([1, 2]);
    expect(sectionEntries([1, 2, 3, 4, 5], true)).toEqual([1, 2, 3, 4, 5]);
  });

  // An id without text gives no route at all, whatever the page. An empty page id selects the
  // backend show route, and 'a/b?c' stays one unencoded segment.
  it.each<[unknown, string, string[] | null]>([
    [77, '102', ['/show-detail', '77', '102']],
    ['a/b?c', '170', ['/show-detail', 'a/b?c', '170']],
    [77, '', ['/sermon-detail', '77']],
    [undefined, '102', null],
    ['', '102', null],
  ])('show %j on page %j', (id, pageId, route) => {
    expect(showDetailRoute(id, pageId)).toEqual(route);
  });
});

/*
 * Checks the pure rules that pick the source of an archive page and turn feed items into rows. The
 * first block covers the choice by address, the second the filters that drop items without
 * playable audio, the third the join with the backend's mirrored entries. The join tests pass
 * their items through the filter functions first, because those write the `a_link` that the
 * proxied join matches on. Every input is a literal, so the tests share no state and can run in
 * any order.
 */
import {
  audioDetailType,
  audioSourceOf,
  customCategoryAudio,
  customCategoryItems,
  joinedRows,
  podcastRows,
  proxiedFeedItems,
  sourcePages,
  xmlFeedItems,
} from './audio-archive-rules';
import { ExternalFeedItem, MirroredFeedEntry } from './show-records';

const enc = (url: string, type = 'audio/mpeg') => ({ '@attributes': { url, type } });

describe('audio archive source', () => {
  // The rows pin the order of the checks. An address with both "rss" and ".xml" is a podcast, and
  // the match is case-sensitive, so "RSS2" falls through to external. The custom-category flag
  // counts just for external addresses and must be the exact text 'true': 'TRUE' and the boolean
  // both end as proxied.
  it.each([
    [undefined, undefined, 'content', 'content'],
    ['', 'true', 'content', 'content'],
    ['https://pod.example/feed.rss', undefined, 'rss', 'podcast'],
    ['https://pod.example/rss/feed.xml', undefined, 'rss', 'podcast'],
    ['https://pod.example/podcast?format=RSS2', undefined, 'external', 'proxied'],
    ['https://pod.example/cast/rss', undefined, 'rss', 'podcast'],
    ['https://feeds.example/audio.xml', 'true', 'xml', 'xml'],
    ['https://feeds.example/category/sermons', 'true', 'external', 'custom-category'],
    ['https://feeds.example/category/sermons', 'TRUE', 'external', 'proxied'],
    ['https://feeds.example/category/sermons', true, 'external', 'proxied'],
    ['https://blog.example/audio', 'false', 'external', 'proxied'],
  ])('url %j, custom category %j: %s, %s', (url, custom, type, source) => {
    expect(audioDetailType(url)).toBe(type);
    expect(audioSourceOf({ url, custom_category_url: custom })).toBe(source);
  });

  it('a missing page is backend audio; XML and custom-category feeds offer no further page', () => {
    expect(audioSourceOf(undefined)).toBe('content');
    // The cast is needed because the array literal is typed as plain strings; the filter keeps the
    // sources that offer a further page.
    expect(
      ['content', 'podcast', 'xml', 'custom-category', 'proxied'].filter((s) => sourcePages(s as never)),
    ).toEqual(['content', 'podcast', 'proxied']);
  });
});

describe('audio archive filters', () => {
  it('podcast rows keep items with an enclosure address, with their picture or none', () => {
    // B has an empty address, C no enclosure, and D just a `link`, which this rule does not read,
    // so A and E remain. E shows that 'itunes:author' does not fill `author`.
    const rows = podcastRows([
      {
        title: 'A',
        author: 'Ann',
        enclosure: enc('https://a.example/1.mp3'),
        image_url: 'https://a.example/a.png',
        id: 5,
        comments: [{ comment: '"hi"' }],
      },
      { title: 'B', enclosure: enc('') },
      { title: 'C' },
      { title: 'D', enclosure: { link: 'https://a.example/d.mp3' } },
      { title: 'E', 'itunes:author': 'x', enclosure: enc('https://a.example/e.mp3') } as ExternalFeedItem,
    ]);
    // A's comment arrives as JSON text, so '"hi"' is decoded to hi. `toEqual` treats an undefined
    // `id` like a missing one.
    expect(rows).toEqual([
      {
        title: 'A',
        author: 'Ann',
        image_url: 'https://a.example/a.png',
        audio_url: 'https://a.example/1.mp3',
        id: 5,
        comments: [{ comment: 'hi' }],
      },
      {
        title: 'E',
        author: '',
        image_url: '',
        audio_url: 'https://a.example/e.mp3',
        id: undefined,
        comments: [],
      },
    ]);
  });

  it('XML items need an enclosure link and register under their own link', () => {
    const items = xmlFeedItems([
      { title: 'A', link: 'https://x.example/a', enclosure: { link: 'https://x.example/a.mp3' } },
      { title: 'B', link: 'https://x.example/b', enclosure: { link: '' } },
      { title: 'C', link: 'https://x.example/c', enclosure: enc('https://x.example/c.mp3') },
      { title: 'D', link: 'https://x.example/d' },
    ]);
    expect(items.map((i) => [i.title, i.a_link])).toEqual([['A', 'https://x.example/a']]);
  });

  // The audio link wins over the enclosure when both are present. An empty record is not a text,
  // so it falls back just as the empty text does.
  it.each([
    [
      'a text',
      { audio_link: 'https://c.example/1.mp3', enclosure: enc('https://c.example/other.mp3') },
      'https://c.example/1.mp3',
    ],
    [
      'the first of a list',
      { audio_link: ['https://c.example/2.mp3', 'https://c.example/2b.mp3'] },
      'https://c.example/2.mp3',
    ],
    [
      'an empty record, then the enclosure',
      { audio_link: {}, enclosure: enc('https://c.example/3.mp3') },
      'https://c.example/3.mp3',
    ],
    [
      'an empty text, then the enclosure',
      { audio_link: '', enclosure: enc('https://c.example/4.mp3') },
      'https://c.example/4.mp3',
    ],
    ['an empty record and an empty enclosure', { audio_link: {}, enclosure: enc('') }, ''],
    ['nothing at all', {}, ''],
  ])('custom-category audio from %s', (_name, item, expected) => {
    expect(customCategoryAudio(item as ExternalFeedItem)).toBe(expected);
  });

  it('custom-category items without audio are left out', () => {
    // B registers under 'l-b', its page link, not under the address it plays.
    const items = customCategoryItems([
      { title: 'A', link: 'l-a', audio_link: {}, enclosure: enc('') },
      { title: 'B', link: 'l-b', audio_link: 'https://c.example/b.mp3' },
    ]);
    expect(items.map((i) => [i.title, i.a_link])).toEqual([['B', 'l-b']]);
  });

  it('proxied items must be audio with an address and register under the enclosure address', () => {
    // The item without a type is dropped although its address is filled, since a missing type
    // reads as the empty text, which does not contain "audio".
    const items = proxiedFeedItems([
      { title: 'Audio', enclosure: enc('https://p.example/a.mp3', 'audio/mpeg') },
      { title: 'Video', enclosure: enc('https://p.example/v.mp4', 'video/mp4') },
      { title: 'Empty', enclosure: enc('', 'audio/mpeg') },
      { title: 'No type', enclosure: { '@attributes': { url: 'https://p.example/n.mp3' } } },
    ]);
    expect(items.map((i) => [i.title, i.a_link])).toEqual([['Audio', 'https://p.example/a.mp3']]);
  });
});

describe('joined rows', () => {
  // The default comment is not valid JSON, so decoding leaves it as it stands.
  const entry = (
    id: number,
    link: string,
    name: string,
    comments = [{ comment: 'plain' }],
  ): MirroredFeedEntry => ({ id, link, name, comments });

  it('join by address and title, in backend order, with the entry id and decoded comments', () => {
    const items = xmlFeedItems([
      {
        title: 'Morning',
        link: 'https://x.example/m',
        image_url: 'https://x.example/m.png',
        enclosure: { link: 'https://x.example/m.mp3' },
      },
      { title: 'Evening', link: 'https://x.example/e', enclosure: { link: 'https://x.example/e.mp3' } },
    ]);
    // Entries 2, 3, 1, 4 give rows 2 and 1. Entry 3 has a known address but another title, and
    // entry 4 has no live item. The order follows the entries, although the feed lists Morning
    // first.
    const rows = joinedRows(
      'xml',
      [
        entry(2, 'https://x.example/e', 'Evening', [{ comment: '"caf\\u00e9"' }, { comment: '{not json' }]),
        entry(3, 'https://x.example/e', 'Evening (old title)'),
        entry(1, 'https://x.example/m', 'Morning'),
        entry(4, 'https://x.example/gone', 'Gone'),
      ],
      items,
    );
    // The JSON escape in the first comment becomes é, while '{not json' cannot be parsed and is
    // kept unchanged.
    expect(rows).toEqual([
      {
        title: 'Evening',
        author: '',
        image_url: '',
        audio_url: 'https://x.example/e.mp3',
        id: 2,
        comments: [{ comment: 'café' }, { comment: '{not json' }],
      },
      {
        title: 'Morning',
        author: '',
        image_url: 'https://x.example/m.png',
        audio_url: 'https://x.example/m.mp3',
        id: 1,
        comments: [{ comment: 'plain' }],
      },
    ]);
  });

  it('each source matches by its registration address and plays its own audio address', () => {
    const custom = customCategoryItems([
      { title: 'C', link: 'https://c.example/c', audio_link: ['https://c.example/c.mp3'] },
    ]);
    expect(joinedRows('custom-category', [entry(7, 'https://c.example/c', 'C')], custom)[0].audio_url).toBe(
      'https://c.example/c.mp3',
    );
    const proxied = proxiedFeedItems([
      { title: 'P', link: 'https://p.example/post', enclosure: enc('https://p.example/p.mp3') },
    ]);
    // the proxied feed is registered under its enclosure address, not the item link
    expect(joinedRows('proxied', [entry(8, 'https://p.example/post', 'P')], proxied)).toEqual([]);
    // The same item joins once the entry carries the enclosure address, which `proxiedFeedItems`
    // stored as `a_link`.
    expect(joinedRows('proxied', [entry(8, 'https://p.example/p.mp3', 'P')], proxied)[0]).toMatchObject({
      id: 8,
      audio_url: 'https://p.example/p.mp3',
    });
  });
});

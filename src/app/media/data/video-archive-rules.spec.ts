/*
 * Pins how a video page chooses its source, how provider and backend answers become list rows, and
 * how registrations and channel lookups are waited for. Most cases feed plain values to the rules
 * and compare the rows that come out, with missing fields, junk entries and wrong shapes mixed in.
 * The waiting rules are driven by subjects that the test settles by hand, and the channel wait
 * also needs fake timers in place before it is subscribed. The last cases carry finished rows on
 * to the parameters that open the video detail.
 */
import { Observable, Subject, of, throwError } from 'rxjs';

import { testPage } from '../../../testing/page-record';
import { ExternalFeedItem } from './show-records';
import {
  CHANNEL_WAIT_MS,
  DEFAULT_VIDEO_PICTURE,
  blogRows,
  channelAfterWait,
  cutDescription,
  cutText,
  cutTitle,
  feedItemRecords,
  feedRowParams,
  joinRssRows,
  joinXmlRows,
  linkedItems,
  playlistItems,
  readProviderTime,
  showRows,
  uploadsPlaylist,
  videoSource,
  vimeoRow,
  vimeoRowParams,
  vimeoRows,
  whenAllSettled,
  youtubeRow,
  youtubeRowParams,
} from './video-archive-rules';

describe('video source choice', () => {
  // A provider kind wins over the form of the address, so a channel page ending in ".rss" stays a
  // channel. Otherwise ".rss" is looked for before ".xml", anywhere in the address: "rss.xml.rss"
  // reads as rss, and a query behind the extension changes nothing. "/rss" without the dot is a
  // blog.
  it.each([
    ['youtube_channel', 'https://yt.example/@demo', 'youtube_channel'],
    ['youtube_playlist', 'PL123', 'youtube_playlist'],
    ['youtube_user', 'https://yt.example/user/x', 'youtube_user'],
    ['vimeo_channel', 'demo', 'vimeo_channel'],
    ['vimeo_user', 'demo', 'vimeo_user'],
    ['youtube_channel', 'https://feeds.example/videos.rss', 'youtube_channel'],
    ['vimeo_user', 'https://feeds.example/videos.xml', 'vimeo_user'],
    ['feed', 'https://feeds.example/videos.rss', 'rss'],
    ['', 'https://feeds.example/a.rss?x=1', 'rss'],
    ['other', 'https://feeds.example/rss.xml.rss', 'rss'],
    [undefined, 'https://feeds.example/videos.xml', 'xml'],
    ['feed', 'https://feeds.example/feed.xml?page=1', 'xml'],
    ['feed', 'https://blog.example/feed', 'blog'],
    ['', 'https://blog.example/rss', 'blog'],
  ])('feed_type %j with %s reads %s', (feedType, url, kind) => {
    // The cast lets the table pass feed types outside the declared ones, undefined included.
    const page = testPage({ url, feed_type: feedType } as never);
    expect(videoSource(page, 12)).toEqual({ kind, url });
  });

  it('a page without an address lists backend videos; the placeholder and a missing page load nothing', () => {
    expect(videoSource(testPage({ url: '' }), 12)).toEqual({ kind: 'backend' });
    expect(videoSource(undefined, 12)).toEqual({ kind: 'backend' });
    // The station id counts only when there is no address to read: 12 falls back to the backend's
    // videos, 0 loads nothing.
    expect(videoSource(undefined, 0)).toEqual({ kind: 'none' });
  });
});

describe('row texts', () => {
  // The limit leaves the dots out of the count: 21 characters become 20 plus "...", 23 in all,
  // while a text of exactly 20 stays whole.
  it.each([
    ['a'.repeat(20), 20, 'a'.repeat(20)],
    ['a'.repeat(21), 20, 'a'.repeat(20) + '...'],
    ['b'.repeat(50), 50, 'b'.repeat(50)],
    ['b'.repeat(51), 50, 'b'.repeat(50) + '...'],
    ['', 20, ''],
    [undefined, 20, ''],
  ])('cuts %j at %i', (value, length, shown) => {
    expect(cutText(value, length)).toBe(shown);
    // The row's length picks the wrapper under test, so a row with a length other than 20 or 50
    // would fail here against the 50-character cut.
    expect((length === 20 ? cutTitle : cutDescription)(value)).toBe(shown);
  });

  it('reads provider times as the moments they name, zone-less ones as local time', () => {
    expect(readProviderTime('2026-03-02T09:30:00Z')?.toISOString()).toBe('2026-03-02T09:30:00.000Z');
    expect(readProviderTime('2026-03-01T16:00:00+00:00')?.toISOString()).toBe('2026-03-01T16:00:00.000Z');
    // 18:00 at +02:00 is 16:00 in UTC, so the offset has to be applied and not just dropped.
    expect(readProviderTime('2026-03-01T18:00:00+02:00')?.toISOString()).toBe('2026-03-01T16:00:00.000Z');
    // The expected moment is built from local parts (month 2 is March), so the check does not
    // depend on the time zone the tests run in.
    expect(readProviderTime('2026-03-02 09:30:00')?.getTime()).toBe(new Date(2026, 2, 2, 9, 30).getTime());
    expect(readProviderTime('2026-03-02T09:30:00')?.getTime()).toBe(new Date(2026, 2, 2, 9, 30).getTime());
    for (const empty of ['', undefined, null, 'not a date']) expect(readProviderTime(empty)).toBeNull();
  });

  it('shows the default picture for thumbnails given as a list and the badge for none', () => {
    const item = (thumbnails: unknown) =>
      youtubeRow({
        id: 'p1',
        snippet: { title: 'T', thumbnails } as never,
        contentDetails: { videoId: 'v' },
      });
    expect(item({ high: { url: 'https://img.example/1.jpg' } }).picture).toBe('https://img.example/1.jpg');
    // Even an empty list gets the default picture, because the list check comes before the search
    // for a "high" entry.
    expect(item([]).picture).toBe(DEFAULT_VIDEO_PICTURE);
    expect(item(undefined).picture).toBeNull();
    // No other size stands in for a missing "high" thumbnail.
    expect(item({ default: { url: 'x' } }).picture).toBeNull();
    expect(youtubeRow({ id: 'p2' })).toEqual({
      id: 'p2',
      title: '',
      description: '',
      picture: null,
      published: null,
      videoId: '',
    });
  });

  it('shows the sixth Vimeo picture size, else the badge', () => {
    // The links are numbered from 0, so the sixth size is "5.jpg". With five sizes there is no
    // sixth, and the row takes the badge instead of a smaller picture.
    const sizes = Array.from({ length: 6 }, (_, i) => ({ link: `https://img.example/${i}.jpg` }));
    expect(vimeoRow({ pictures: { sizes } }).picture).toBe('https://img.example/5.jpg');
    expect(vimeoRow({ pictures: { sizes: sizes.slice(0, 5) } }).picture).toBeNull();
    expect(vimeoRow({ pictures: { sizes: [] } }).picture).toBeNull();
    expect(vimeoRow({}).picture).toBeNull();
  });

  it('keeps blog items with a video link, each with its id', () => {
    // B and C drop out for an empty and a missing video link, the bare text for not being a
    // record. D shows both fallbacks: no id becomes an empty text, and `created_at` stands in for
    // the absent `pubDate`. Dates stay as written.
    expect(
      blogRows([
        { id: 79, title: 'A', video_link: 'https://v.example/a', pubDate: 'Sun, 08 Mar 2026 10:00:00 +0000' },
        { id: 80, title: 'B', video_link: '' },
        { title: 'C' },
        { title: 'D', video_link: 'https://v.example/d', created_at: '2026-03-01 10:00:00' },
        'junk',
      ]),
    ).toEqual([
      { id: '79', title: 'A', date: 'Sun, 08 Mar 2026 10:00:00 +0000', link: '', description: '' },
      { id: '', title: 'D', date: '2026-03-01 10:00:00', link: '', description: '' },
    ]);
    expect(blogRows(undefined)).toEqual([]);
  });
});

describe('lists with junk entries', () => {
  // JSON text is not parsed and nested lists are not flattened, so the records inside them yield
  // no rows either.
  const JUNK: [string, unknown[]][] = [
    ['numbers', [1, 2, 0]],
    ['strings', ['x', '', '{"id":1}']],
    ['nulls', [null, null]],
    ['nested lists', [[], [{ id: 1, title: 'Inside' }]]],
    ['a mix', [1, 'x', null, undefined, true, []]],
  ];

  it.each(JUNK)('%s give no rows on any list', (_name, list) => {
    expect(showRows(list)).toEqual([]);
    expect(vimeoRows(list)).toEqual([]);
    expect(feedItemRecords(list)).toEqual([]);
    expect(blogRows(list)).toEqual([]);
    // The result is an empty list and not undefined, because the answer itself has a field.
    expect(playlistItems({ items: list })).toEqual([]);
    expect(joinRssRows(list, [])).toEqual([]);
  });

  it.each([
    ['none', undefined],
    ['a record', { id: 1 }],
    ['a text', 'x'],
    ['a number', 3],
  ])('%s in place of a list gives no rows', (_name, value) => {
    expect(showRows(value)).toEqual([]);
    expect(vimeoRows(value)).toEqual([]);
    expect(feedItemRecords(value)).toEqual([]);
  });

  it('keeps the records among junk, in their order', () => {
    const mixed = [1, { id: 5, title: 'Harvest Sunday' }, 'x', null, [{ id: 6 }], { id: 7, title: 'Light' }];
    expect(showRows(mixed).map((row) => [row.id, row.title])).toEqual([
      ['5', 'Harvest Sunday'],
      ['7', 'Light'],
    ]);
    expect(vimeoRows([null, { name: 'Kids Club' }, 0]).map((row) => row.name)).toEqual(['Kids Club']);
    expect(feedItemRecords([{ link: 'https://f.example/1' }, 'x', null])).toEqual([
      { link: 'https://f.example/1' },
    ]);
  });
});

describe('provider answers', () => {
  // The status must be exactly true. A matching answer with status false, an empty item list,
  // absent data and a null answer all give undefined instead of throwing.
  it('finds the uploads playlist only in an answer with status true', () => {
    const answer = (status: unknown, items: unknown) => ({ status, data: { items } });
    const channel = [{ contentDetails: { relatedPlaylists: { uploads: 'UU1' } } }];
    expect(uploadsPlaylist(answer(true, channel))).toBe('UU1');
    expect(uploadsPlaylist(answer(false, channel))).toBeUndefined();
    expect(uploadsPlaylist(answer(true, []))).toBeUndefined();
    expect(uploadsPlaylist({ status: true })).toBeUndefined();
    expect(uploadsPlaylist(null)).toBeUndefined();
  });

  // Callers can tell the two empties apart: undefined means the result had no fields at all, an
  // empty list means it had fields but no usable items.
  it('reads playlist items only from a result with fields', () => {
    expect(playlistItems({})).toBeUndefined();
    expect(playlistItems(undefined)).toBeUndefined();
    expect(playlistItems({ items: [{ id: 'a' }, 'x'] })).toEqual([{ id: 'a' }]);
    expect(playlistItems({ kind: 'list' })).toEqual([]);
  });
});

describe('mirrored feed joins', () => {
  // Link and enclosure are separate arguments because the RSS join matches on the enclosure and
  // the XML join on the link.
  const item = (title: string, link: string, enclosure: string, pubDate?: string): ExternalFeedItem => ({
    title,
    link,
    pubDate,
    enclosure: { '@attributes': { url: enclosure, type: 'video/mp4' } },
  });
  const items = [
    item('One', 'https://f.example/1', 'https://m.example/1.mp4', 'Tue, 03 Mar 2026 12:00:00 +0000'),
    item('Two', 'https://f.example/2', 'https://m.example/2.mp4'),
    item('Three', '', 'https://m.example/3.mp4'),
  ];

  it('drops items without a link', () => {
    expect(linkedItems(items).map((i) => i.title)).toEqual(['One', 'Two']);
  });

  it('joins RSS entries on enclosure address and title, in the backend order', () => {
    // Entry 4 has the right address but another title, and entry 5 carries the item's link where
    // the enclosure is needed, so both drop out. Entries 3 and 6 remain in the backend's order,
    // although the feed lists "One" first. "Two" has no `pubDate`, so its date comes from the
    // entry's `created_at`.
    const entries = [
      { id: 3, link: 'https://m.example/2.mp4', name: 'Two', created_at: '2026-03-01 08:00:00' },
      { id: 4, link: 'https://m.example/1.mp4', name: 'One (old title)' },
      { id: 5, link: 'https://f.example/1', name: 'One' },
      { id: 6, link: 'https://m.example/1.mp4', name: 'One' },
    ];
    expect(joinRssRows(entries, items)).toEqual([
      {
        id: '3',
        title: 'Two',
        date: '2026-03-01 08:00:00',
        link: 'https://m.example/2.mp4',
        description: '',
      },
      {
        id: '6',
        title: 'One',
        date: 'Tue, 03 Mar 2026 12:00:00 +0000',
        link: 'https://m.example/1.mp4',
        description: '',
      },
    ]);
    expect(joinRssRows(undefined, items)).toEqual([]);
  });

  it('joins XML entries on the item link and title', () => {
    // Only entry 7 fits in both parts: 8 carries the enclosure address of "Two" instead of its
    // link, and 9 has the link of "Two" under another title.
    const entries = [
      { id: 7, link: 'https://f.example/1', name: 'One' },
      { id: 8, link: 'https://m.example/2.mp4', name: 'Two' },
      { id: 9, link: 'https://f.example/2', name: 'Other' },
    ];
    expect(joinXmlRows(entries, items).map((r) => [r.id, r.link])).toEqual([['7', 'https://f.example/1']]);
  });
});

describe('whenAllSettled', () => {
  function run(requests: Observable<unknown>[]) {
    // Emission and completion go into one list, so a second emission or a missing completion would
    // show up as well.
    const seen: string[] = [];
    whenAllSettled(requests).subscribe({ next: () => seen.push('read'), complete: () => seen.push('done') });
    return seen;
  }

  it.each([[[2, 0, 1]], [[0, 1, 2]], [[1, 2, 0]]])(
    'waits for every registration, settled in the order %j',
    (order) => {
      // These subjects never complete by themselves; a first answer has to be enough to count as
      // settled.
      const replies = [new Subject<unknown>(), new Subject<unknown>(), new Subject<unknown>()];
      const seen = run(replies);
      // `index` is the request and `step` its turn. With [2, 0, 1], request 2 answers, request 0
      // fails and request 1 answers; before each turn nothing may have been emitted, and the
      // failure must not end the wait early.
      order.forEach((index, step) => {
        expect(seen).toEqual([]);
        if (step === 1) replies[index].error(new Error('refused'));
        else replies[index].next({ status: true });
      });
      expect(seen).toEqual(['read', 'done']);
    },
  );

  it('counts failures and empty answers as settled, and reads nothing for no registrations', () => {
    // The third request completes without a value, which would end a plain `forkJoin` with no
    // emission; it must still lead to one "read".
    expect(run([throwError(() => new Error('x')), of({}), new Observable((s) => s.complete())])).toEqual([
      'read',
      'done',
    ]);
    // Without registrations the stream completes and emits nothing, so code waiting for a value
    // does not run.
    expect(run([])).toEqual(['done']);
  });
});

describe('channelAfterWait', () => {
  // The fake clock must be in place before the wait is subscribed, since its timer starts at that
  // moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Subscribes at once and returns the two arrays while they are still being filled, so tests can
  // read them again after moving the clock.
  function start(url: string, lookup: Subject<string>) {
    const asked: string[] = [];
    const lookups: string[] = [];
    channelAfterWait(url, (handle) => {
      lookups.push(handle);
      return lookup;
    }).subscribe((channel) => asked.push(channel));
    return { asked, lookups };
  }

  it('asks for the found id when the lookup answers within the wait', () => {
    const lookup = new Subject<string>();
    const { asked, lookups } = start('https://yt.example/@demo', lookup);
    expect(lookups).toEqual(['https://yt.example/@demo']);
    lookup.next('UC1');
    // An early answer does not shorten the wait: at 2999 ms nothing is out, and one millisecond
    // later the found id is.
    vi.advanceTimersByTime(CHANNEL_WAIT_MS - 1);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked).toEqual(['UC1']);
  });

  it.each([
    ['after the wait', true],
    ['not at all', false],
  ])('asks for the handle itself when the lookup answers %s', (_when, late) => {
    const lookup = new Subject<string>();
    const { asked } = start('https://yt.example/@demo', lookup);
    vi.advanceTimersByTime(CHANNEL_WAIT_MS);
    if (late) lookup.next('UC1');
    // A second full wait shows that the late id causes no further emission; the lookup is already
    // released by then.
    vi.advanceTimersByTime(CHANNEL_WAIT_MS);
    expect(asked).toEqual(['https://yt.example/@demo']);
    expect(lookup.observed).toBe(false);
  });

  it('waits without a lookup for a channel id', () => {
    const lookup = new Subject<string>();
    const { asked, lookups } = start('UC123', lookup);
    // An address without "@" is used as it stands, but still after the full wait.
    vi.advanceTimersByTime(CHANNEL_WAIT_MS);
    expect(lookups).toEqual([]);
    expect(asked).toEqual(['UC123']);
  });
});

describe('video detail parameters', () => {
  // Comparing entries instead of objects makes the order of the parameters part of the check.
  it('are given per row kind, in their order, missing values as empty texts', () => {
    const feed = feedRowParams(
      { id: '5', title: 'T', date: 'Tue, 03 Mar 2026', link: 'https://m.example/1.mp4', description: '' },
      '165',
    );
    expect(Object.entries(feed)).toEqual([
      ['video_url', 'https://m.example/1.mp4'],
      ['title', 'T'],
      ['description', ''],
      ['feed_type', 'rss'],
      ['date', 'Tue, 03 Mar 2026'],
      ['page_id', '165'],
    ]);
    const vimeo = vimeoRowParams(vimeoRow({ name: 'N', link: 'https://vimeo.example/1' }), '163');
    expect(Object.entries(vimeo)).toEqual([
      ['video_url', 'https://vimeo.example/1'],
      ['title', 'N'],
      ['description', ''],
      ['feed_type', 'vimeo'],
      ['date', ''],
      ['page_id', '163'],
    ]);
    // The date is passed on as the provider's own text, not as the parsed date that the row also
    // holds.
    expect(vimeoRowParams(vimeoRow({ created_time: '2026-03-01T16:00:00+00:00' }), '163')['date']).toBe(
      '2026-03-01T16:00:00+00:00',
    );
    expect(Object.entries(youtubeRowParams('UExp', '160'))).toEqual([
      ['id', 'UExp'],
      ['page_id', '160'],
    ]);
  });
});

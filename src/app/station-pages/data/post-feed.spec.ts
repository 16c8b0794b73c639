/*
 * Covers the way from a feed turned into JSON to the posts of the list and to a single post's
 * detail. The helpers below build small feeds, which go through feedPosts or feedPostDetail, while
 * the image address rules are also tested on their own. Much of the input is deliberately
 * malformed, because the functions accept unknown data and are expected to fall back to empty
 * values rather than throw.
 */
import {
  FeedImageRules,
  NO_TITLE,
  backendPosts,
  feedItems,
  feedPostDetail,
  feedPosts,
  firstImageAddress,
  storageImageAddress,
  thumbnailAddress,
} from './post-feed';

/**
 * The three rule sets differ only in the device, so a different image address for the same input
 * comes from the device alone.
 */
const DESKTOP: FeedImageRules = { storageHost: 'media.example.org', device: null };
const PHONE: FeedImageRules = { storageHost: 'media.example.org', device: 'mobile' };
const TABLET: FeedImageRules = { storageHost: 'media.example.org', device: 'tablet' };

/**
 * Leaves the image key out entirely when no image is given, so a missing channel image can be
 * tested apart from one whose url is "". The item is passed through as is, either a list or a
 * single record.
 */
const feed = (item: unknown, image?: unknown) => ({
  channel: { link: 'https://news.example/', ...(image === undefined ? {} : { image }), item },
});
/**
 * The class before src and the alt after it check that the search picks out just the src value.
 * Without created_at the storage folder is never rewritten.
 */
const withImage = (src: string, created_at?: unknown) => ({
  title: 'Post',
  description: `<p>Intro</p><img class="a" src="${src}" alt="">`,
  ...(created_at === undefined ? {} : { created_at }),
});

describe('feed conversion for the post list', () => {
  it('turns each item into a post by its position', () => {
    const posts = feedPosts(
      feed([
        { title: 'First', description: '<p>One</p>', pubDate: 'Tue, 06 Feb 2024 10:00:00 +0000' },
        { title: { '@attributes': {} }, description: {}, pubDate: {} },
        { description: '<p>No title</p>' },
      ]),
      DESKTOP,
    );
    // The second item has objects where text belongs, the way empty elements arrive. They turn
    // into NO_TITLE or "" and the item keeps its place.
    expect(posts).toEqual([
      {
        id: 0,
        title: 'First',
        content: '<p>One</p>',
        featured_media: '',
        publish_date: 'Tue, 06 Feb 2024 10:00:00 +0000',
      },
      { id: 1, title: NO_TITLE, content: '', featured_media: '', publish_date: '' },
      { id: 2, title: NO_TITLE, content: '<p>No title</p>', featured_media: '', publish_date: '' },
    ]);
  });

  it.each([
    ['no data', undefined],
    ['no channel', {}],
    ['a channel without items', { channel: {} }],
    ['items that are not records', { channel: { item: 'x' } }],
  ])('%s gives no posts', (_name, data) => {
    expect(feedPosts(data, DESKTOP)).toEqual([]);
  });

  // Arrays do not count as records, so the item inside the nested list is never reached.
  it.each([
    ['numbers', [1, 2]],
    ['strings', ['x', '']],
    ['nulls', [null]],
    ['nested lists', [[], [{ title: 'Inside' }]]],
    ['a mix', [1, 'x', null, true]],
  ])('a feed whose items are %s gives no posts', (_name, items) => {
    expect(feedPosts(feed(items), DESKTOP)).toEqual([]);
  });

  it('keeps the feed records among junk items, numbered by their place among the records', () => {
    // Junk is filtered out before numbering: 'Second' stands at index 4 of the raw list but gets
    // id 1. feedPostDetail filters the same way, so an id from the list finds the same item there.
    const posts = feedPosts(feed([1, { title: 'First' }, null, 'x', { title: 'Second' }]), DESKTOP);
    expect(posts.map((p) => [p.id, p.title])).toEqual([
      [0, 'First'],
      [1, 'Second'],
    ]);
  });

  it('reads a one-item feed whose item stands on its own', () => {
    const data = feed({ title: 'Only one', description: '<p>x</p>' });
    expect(feedItems(data)).toHaveLength(1);
    expect(feedPosts(data, DESKTOP).map((p) => [p.id, p.title])).toEqual([[0, 'Only one']]);
    expect(feedPostDetail(data, '0')?.post.title).toBe('Only one');
  });

  it('a channel image is every card’s image, whatever the descriptions hold', () => {
    // Descriptions are searched only when the channel has no image. Here a.jpg is ignored, and the
    // second item gets the logo without having a description.
    const posts = feedPosts(
      feed([withImage('https://cdn.example/a.jpg'), { title: 'x' }], { url: 'https://cdn.example/logo.png' }),
      DESKTOP,
    );
    expect(posts.map((p) => p.featured_media)).toEqual([
      'https://cdn.example/logo.png',
      'https://cdn.example/logo.png',
    ]);
  });

  // A channel image with an empty url counts as none, so the description's image is used and its
  // thumbnail size removed.
  it.each([
    ['a plain image', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['a 150 thumbnail', 'https://cdn.example/a-150x150.jpg', 'https://cdn.example/a.jpg'],
    ['a 300 thumbnail', 'https://cdn.example/a-300x300.png', 'https://cdn.example/a.png'],
    ['a size without a dash', 'https://cdn.example/150x150/a.gif', 'https://cdn.example//a.gif'],
  ])('an item with %s in its description shows the image', (_name, src, shown) => {
    expect(feedPosts(feed([withImage(src)], { url: '' }), DESKTOP)[0].featured_media).toBe(shown);
  });

  // The second address ends in "l", which is not among the characters the pattern accepts before
  // the closing quote, so nothing matches and the image stays "".
  it.each([
    ['has no image', '<p>No picture</p>'],
    ['has an image without an image ending', '<img src="https://cdn.example/pixel">'],
  ])('an item whose description %s has no image', (_name, description) => {
    expect(feedPosts(feed([{ title: 't', description }]), DESKTOP)[0].featured_media).toBe('');
  });
});

describe('backend posts', () => {
  // Unlike feedItems, backendPosts does not accept a lone record: { id: 1 } outside a list gives
  // nothing.
  it.each([
    ['numbers', [1, 0]],
    ['strings', ['x', '{"id":1}']],
    ['nulls', [null, undefined]],
    ['nested lists', [[], [{ id: 1 }]]],
    ['no list', { id: 1 }],
    ['nothing', undefined],
  ])('%s give no posts', (_name, data) => {
    expect(backendPosts(data)).toEqual([]);
  });

  it('keeps the records among junk, in their order', () => {
    expect(backendPosts([1, { id: 301, title: 'A' }, 'x', null, [], { id: 302 }])).toEqual([
      { id: 301, title: 'A' },
      { id: 302 },
    ]);
  });
});

describe('image address rules', () => {
  // In the third row the first address ends in "z" and does not qualify. The pattern cannot run
  // across the line break, so the search starts afresh at the second src.
  it.each([
    ['<img src="https://a.example/x.jpg">', 'https://a.example/x.jpg'],
    ['<img src="https://a.example/x.png" alt="">', 'https://a.example/x.png'],
    ['<img src="https://a.example/z">\n<img src="https://a.example/w.jpg">', 'https://a.example/w.jpg'],
    ['<script src="">', null],
    ['no image', null],
  ])('first image of %j is %j', (description, address) => {
    expect(firstImageAddress(description)).toBe(address);
  });

  // At most one size is removed, and 150x150 is tried first. In the second row that leaves
  // "-300x300" in place, because the function returns right after the first removal.
  it.each([
    ['https://c.example/p-150x150.jpg', 'https://c.example/p.jpg'],
    ['https://c.example/p-300x300-150x150.jpg', 'https://c.example/p-300x300.jpg'],
    ['https://c.example/p-300x300.jpg', 'https://c.example/p.jpg'],
    ['https://c.example/p.jpg', 'https://c.example/p.jpg'],
  ])('thumbnail %s → %s', (address, full) => {
    expect(thumbnailAddress(address)).toBe(full);
  });

  // Split at "/", the second-to-last piece is "02", and that is the folder the device's own folder
  // replaces.
  const FEB = 'https://media.example.org/2024/02/pic.jpg';
  // Only the calendar day counts: 2023-05-29 is not before the cut-over day and is rewritten,
  // while 23:00 on the day before is not. The uploads/uploads row shows that the folder is
  // replaced by position, since replacing its text would hit the earlier one.
  it.each([
    [
      'a phone, on the cut-over day',
      FEB,
      '2023-05-29 08:00:00',
      PHONE,
      'https://media.example.org/2024/vantora_mobile/pic.jpg',
    ],
    ['a tablet, later', FEB, '2024-02-10', TABLET, 'https://media.example.org/2024/vantora_tablet/pic.jpg'],
    ['a phone, the day before', FEB, '2023-05-28 23:00:00', PHONE, FEB],
    ['a desktop', FEB, '2024-02-10', DESKTOP, FEB],
    ['a created_at that is not a date', FEB, 'soon', PHONE, FEB],
    ['no created_at', FEB, undefined, PHONE, FEB],
    [
      'another host',
      'https://cdn.example/2024/02/pic.jpg',
      '2024-02-10',
      PHONE,
      'https://cdn.example/2024/02/pic.jpg',
    ],
    [
      'a folder whose text also stands earlier',
      'https://media.example.org/uploads/uploads/pic.jpg',
      '2024-02-10',
      PHONE,
      'https://media.example.org/uploads/vantora_mobile/pic.jpg',
    ],
  ])('storage image on %s', (_name, address, createdAt, rules, shown) => {
    expect(storageImageAddress(address, createdAt, rules)).toBe(shown);
  });

  // Both rules apply in turn: the thumbnail rule makes pic-150x150.jpg into pic.jpg, then the
  // storage rule swaps "02" for the phone folder. The feed has no channel image, which would
  // otherwise win.
  it('a storage image in a description passes both rules', () => {
    const [post] = feedPosts(
      feed([withImage('https://media.example.org/2024/02/pic-150x150.jpg', '2024-02-10')]),
      PHONE,
    );
    expect(post.featured_media).toBe('https://media.example.org/2024/vantora_mobile/pic.jpg');
  });
});

describe('feed post detail', () => {
  // The tests below address these items by index, so a new one belongs at the end, and the
  // out-of-range case '6' has to move with the length. The first description holds both a real
  // line break and a literal backslash followed by "n".
  const items = [
    { title: 'Text', description: 'Line one\nLine two\\nLine three' },
    {
      title: 'Audio',
      enclosure: { '@attributes': { url: 'https://cdn.example/ep.mp3', type: 'audio/mpeg' } },
    },
    {
      title: 'Guide',
      enclosure: { '@attributes': { url: 'https://cdn.example/docs/guide.pdf', type: 'application/pdf' } },
    },
    { title: 'Bad', enclosure: { '@attributes': { url: 'javascript:alert(1)', type: 'application/pdf' } } },
    {
      title: 'Bad audio',
      enclosure: { '@attributes': { url: 'data:audio/wav;base64,AA', type: 'audio/wav' } },
    },
    { description: {} },
  ];
  const data = feed(items, { url: 'https://cdn.example/art.png' });

  // Both kinds of break become <br>. The channel image goes to art, not to the post's
  // featured_media, which the detail leaves empty.
  it('writes line breaks as <br> and takes the channel image as art', () => {
    expect(feedPostDetail(data, '0')).toMatchObject({
      post: { id: 0, title: 'Text', content: 'Line one<br>Line two<br>Line three' },
      art: 'https://cdn.example/art.png',
      audio_url: '',
      pdf_url: '',
    });
  });

  // The type picks the field and safeHttpUrl decides whether it is filled. The pdf name is the
  // last path piece, guide.pdf, and stays empty along with a rejected address.
  it.each([
    ['1', { audio_url: 'https://cdn.example/ep.mp3', pdf_url: '', pdf_name: '' }],
    ['2', { audio_url: '', pdf_url: 'https://cdn.example/docs/guide.pdf', pdf_name: 'guide.pdf' }],
    ['3', { audio_url: '', pdf_url: '', pdf_name: '' }],
    ['4', { audio_url: '', pdf_url: '', pdf_name: '' }],
  ])('item %s offers its enclosure only at a web address', (position, files) => {
    expect(feedPostDetail(data, position)).toMatchObject(files);
  });

  // The position is a number here and a string in the other cases; both pass through Number().
  it('an item without title or description is titled "Title N/A" with no content', () => {
    expect(feedPostDetail(data, 5)?.post).toMatchObject({ title: NO_TITLE, content: '' });
  });

  // Each value fails a different check: 6 equals the item count, -1 is below zero, 'x' becomes NaN
  // and 1.5 is not an integer.
  it.each(['6', '-1', 'x', '1.5'])('position %s beyond the items gives nothing', (position) => {
    expect(feedPostDetail(data, position)).toBeNull();
  });
});

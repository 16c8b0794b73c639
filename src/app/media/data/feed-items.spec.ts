import { decodeCommentText, decodeComments, joinMirroredEntries, rssFeedItems } from './feed-items';
import { ExternalFeedItem, MirroredFeedEntry } from './show-records';

describe('rssFeedItems', () => {
  const items = [{ title: 'A' }, { title: 'B' }];
  it.each<[string, unknown, ExternalFeedItem[]]>([
    ['data.item', { status: true, data: { item: items } }, items],
    ['audio.channel.item', { status: true, audio: { channel: { title: 'Feed', item: items } } }, items],
    ['audio[0].channel.item', { status: true, audio: [{ channel: { item: items } }] }, items],
    ['a lone item record counts as one', { audio: { channel: { item: { title: 'A' } } } }, [{ title: 'A' }]],
    ['none of them', { status: true, data: { items } }, []],
    ['a failed answer', { status: false, message: 'x' }, []],
    ['not a record', 'oops', []],
    ['null', null, []],
    ['non-record items are dropped', { data: { item: [{ title: 'A' }, 'x', null] } }, [{ title: 'A' }]],
  ])('%s', (_name, answer, expected) => {
    expect(rssFeedItems(answer)).toEqual(expected);
  });
});

describe('joinMirroredEntries', () => {
  const item = (title: string, link: string, enc?: string): ExternalFeedItem => ({
    title,
    link,
    enclosure: enc ? { '@attributes': { url: enc, type: 'video/mp4' } } : undefined,
  });
  const entry = (id: number, link: string, name: string): MirroredFeedEntry => ({ id, link, name });

  it('needs both address and title, takes the first item and keeps the backend order', () => {
    const items = [item('One', 'l1'), item('One', 'l1'), item('Two', 'l2'), item('Three', 'l3')];
    const first = items[0];
    const joined = joinMirroredEntries(
      [entry(3, 'l3', 'Three'), entry(9, 'l2', 'Renamed'), entry(1, 'l1', 'One'), entry(5, 'lx', 'Two')],
      items,
      (i) => i.link,
    );
    expect(joined.map((j) => j.entry.id)).toEqual([3, 1]);
    expect(joined[1].item).toBe(first);
  });

  it('reads the item address by the key the caller gives', () => {
    const items = [item('Clip', 'https://page.example/clip', 'https://media.example/clip.mp4')];
    const byEnclosure = (i: ExternalFeedItem) => i.enclosure?.['@attributes']?.url;
    expect(
      joinMirroredEntries([entry(1, 'https://media.example/clip.mp4', 'Clip')], items, byEnclosure),
    ).toHaveLength(1);
    expect(
      joinMirroredEntries([entry(1, 'https://page.example/clip', 'Clip')], items, byEnclosure),
    ).toHaveLength(0);
  });
});

describe('comment texts', () => {
  it.each([
    ['"Hello \\"you\\""', 'Hello "you"'],
    ['"\\u00e9t\\u00e9"', 'été'],
    ['plain text', 'plain text'],
    ['42', '42'],
    ['{"a":1}', '{"a":1}'],
    ['null', 'null'],
    ['', ''],
  ])('%s → %s', (text, shown) => {
    expect(decodeCommentText(text)).toBe(shown);
  });

  it('decodes a list into copies and reads a missing list as empty', () => {
    const comments = [
      { id: 1, comment: '"Hi"' },
      { id: 2, comment: 'Yo' },
    ];
    expect(decodeComments(comments)).toEqual([
      { id: 1, comment: 'Hi' },
      { id: 2, comment: 'Yo' },
    ]);
    expect(comments[0].comment).toBe('"Hi"');
    expect(decodeComments(undefined)).toEqual([]);
  });
});

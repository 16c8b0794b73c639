/*
 * Checks which study the tile shows, which records offer a passage and which book that passage
 * opens. Plain objects stand in for both player tracks and listening records, since the functions
 * read either and accept the book under `znt_book_id` or `book_id`.
 */
import { TilePlayer, hasPassage, passageBook, studyTile } from './last-study-tile';

const idle: TilePlayer = {
  from: '',
  art_img: '',
  title: '',
  progress: 0,
  audio_data: null,
  is_audio_playing: false,
};
/**
 * `index` is 1 rather than −1, the value studyTile falls back to, so a match shows that the
 * position was read from this record.
 */
const stored = {
  id: 'r1',
  name: 'Ruth 2',
  art_url: '/ruth.png',
  progress: 40,
  book_id: 'RUT',
  bible_chapter_start: 2,
  index: 1,
};

describe('studyTile', () => {
  it("while the player plays a study it shows the player's track and toggles it", () => {
    const track = { uuid: 'g1', znt_book_id: 'GEN', bible_chapter_start: 1 };
    // With no listening records and an empty `next`, only the player branch can give a tile. The
    // empty `art_img` brings in the placeholder art, and `index` is −1 because this branch reads
    // no stored position.
    const tile = studyTile(
      {
        from: 'study',
        art_img: '',
        title: 'Genesis 1',
        progress: 12,
        audio_data: track,
        is_audio_playing: true,
      },
      false,
      '',
    );
    expect(tile).toEqual({
      source: 'player',
      art: 'assets/img/bg.jpg',
      title: 'Genesis 1',
      progress: 12,
      passage: track,
      playing: true,
      record: track,
      index: -1,
    });
  });

  it.each<[string, TilePlayer, boolean, typeof stored | '', string | null]>([
    ['nothing loaded: the newest stored study', idle, true, stored, 'stored'],
    [
      "today's study loaded: the newest stored study",
      { ...idle, from: 'today_study', title: 'Today' },
      true,
      stored,
      'stored',
    ],
    ['no listening records: no tile', idle, false, stored, null],
    ['no stored study with art: no tile', idle, true, '', null],
  ])('%s', (_name, player, hasRecords, next, source) => {
    const tile = studyTile(player, hasRecords, next);
    // A missing tile is compared as null, so one column covers both outcomes. This check must stay
    // ahead of the guarded one below, which would otherwise pass silently when a tile is wrongly
    // absent.
    expect(tile?.source ?? null).toBe(source);
    if (tile)
      expect(tile).toMatchObject({
        art: '/ruth.png',
        title: 'Ruth 2',
        progress: 40,
        index: 1,
        playing: false,
      });
  });
});

describe('hasPassage', () => {
  // Only null, undefined and an empty text count as no chapter. A plain truthiness test would also
  // drop chapter 0.
  it.each<[string, unknown, boolean]>([
    ['a chapter of a book', { znt_book_id: 'RUT', bible_chapter_start: 2 }, true],
    ['a listening record names its book as book_id', { book_id: 'RUT', bible_chapter_start: 2 }, true],
    ['chapter 0 is a chapter', { znt_book_id: 'PSA', bible_chapter_start: 0 }, true],
    ['the guidelines', { znt_book_id: 'GDL', bible_chapter_start: 1 }, false],
    ['the guidelines by book_id', { book_id: 'GDL', bible_chapter_start: 1 }, false],
    ['no chapter', { znt_book_id: 'RUT', bible_chapter_start: null }, false],
    ['an empty chapter', { znt_book_id: 'RUT', bible_chapter_start: '' }, false],
    ['no record', null, false],
  ])('%s', (_name, record, expected) => {
    expect(hasPassage(record)).toBe(expected);
  });
});

describe('passageBook', () => {
  const books = [{ id: 'GEN' }, { id: 'RUT', book_name: 'Ruth' }];
  // With both keys present `znt_book_id` wins, hence GEN. An empty record gives an empty id, and a
  // bare text is no record, so neither reaches the search.
  it.each<[unknown, string | undefined]>([
    [{ znt_book_id: 'RUT' }, 'RUT'],
    [{ book_id: 'RUT' }, 'RUT'],
    [{ znt_book_id: 'GEN', book_id: 'RUT' }, 'GEN'],
    [{ znt_book_id: 'XYZ' }, undefined],
    [{}, undefined],
    ['RUT', undefined],
  ])('%j opens %s', (record, id) => {
    expect(passageBook(books, record)?.id).toBe(id);
  });

  it('finds nothing in an empty list', () => {
    expect(passageBook([], { znt_book_id: 'RUT' })).toBeUndefined();
  });
});

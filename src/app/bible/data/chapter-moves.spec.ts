/*
 * Exercises chapter stepping, drag direction and font-size stepping with small hand-built
 * testament lists. The lists pass straight into the move functions as arguments, so what counts as
 * a book's end or a testament's edge depends on the order and chapter count built here. Expected
 * positions are derived from a chapter id such as "RUT.4", whose parts before and after the dot
 * give the book and the number.
 */
import { BibleBook } from '../../content/data/bible-records';
import {
  ChapterPosition,
  dragMove,
  fontSizeDown,
  fontSizeUp,
  nextChapter,
  previousChapter,
  storedFontSize,
} from './chapter-moves';

/**
 * Chapters run from 1 without gaps because `nextChapter` compares the current number with the
 * chapter count, while `previousChapter` takes the last array entry. A count of 4 for RUT
 * therefore ends at "RUT.4", and a count of 0 gives an empty list.
 */
function book(id: string, name: string, chapters: number): BibleBook {
  return {
    id,
    name,
    chapters: Array.from({ length: chapters }, (_, i) => ({
      id: `${id}.${i + 1}`,
      bookId: id,
      number: String(i + 1),
      bibleId: 'b',
      bible: '',
      book: name,
    })),
  } as BibleBook;
}

/**
 * Array order decides the neighbours: Ruth sits between Genesis and Psalms, so going on from RUT.4
 * gives PSA.1.
 */
const OLD = [book('GEN', 'Genesis', 50), book('RUT', 'Ruth', 4), book('PSA', 'Psalms', 150)];
const NEW = [book('JHN', 'John', 21), book('PHP', 'Philippians', 4)];
const EMPTY_BOOK = [book('AAA', 'Empty', 0), book('BBB', 'After', 3)];

/**
 * The name is passed separately because the moves look a book up by name, not by id; an unlisted
 * name thus has no boundary, whatever its id.
 */
const at = (chapter_id: string, book_name: string): ChapterPosition => ({
  chapter_id,
  book_id: chapter_id.split('.')[0],
  chapter_number: chapter_id.split('.')[1],
  book_name,
});

describe('previousChapter and nextChapter', () => {
  // The last member is given only when the move changes book; otherwise the starting name is
  // expected.
  type Row = [string, ChapterPosition, string, 'previous' | 'next', string | null, string?];
  it.each<Row>([
    ['within a book, back', at('RUT.3', 'Ruth'), 'O', 'previous', 'RUT.2'],
    ['within a book, on', at('RUT.3', 'Ruth'), 'O', 'next', 'RUT.4'],
    ['chapter 1 back into the previous book', at('PSA.1', 'Psalms'), 'O', 'previous', 'RUT.4', 'Ruth'],
    ['last chapter on into the next book', at('RUT.4', 'Ruth'), 'O', 'next', 'PSA.1', 'Psalms'],
    ['the first book of the Old Testament stops', at('GEN.1', 'Genesis'), 'O', 'previous', null],
    ['the last book of the Old Testament stops', at('PSA.150', 'Psalms'), 'O', 'next', null],
    ['the first book of the New Testament stops', at('JHN.1', 'John'), 'N', 'previous', null],
    ['the last book of the New Testament stops', at('PHP.4', 'Philippians'), 'N', 'next', null],
    ['in the last book, short of its end, on by one', at('PHP.2', 'Philippians'), 'N', 'next', 'PHP.3'],
    ['in the last book back by one', at('PHP.4', 'Philippians'), 'N', 'previous', 'PHP.3'],
    ['New Testament: John 1 back is nothing, even into the Old', at('JHN.1', 'John'), 'N', 'previous', null],
    ['a book not in the list goes on past its end', at('ZZZ.9', 'Unknown'), 'O', 'next', 'ZZZ.10'],
    ['a book not in the list stops at chapter 1', at('ZZZ.1', 'Unknown'), 'O', 'previous', null],
    ['a book not in the list goes back by one', at('ZZZ.5', 'Unknown'), 'N', 'previous', 'ZZZ.4'],
    ['a book looked for in the other testament has no boundary', at('RUT.4', 'Ruth'), 'N', 'next', 'RUT.5'],
    ['another testament: on adds one even at the end', at('RUT.4', 'Ruth'), 'X', 'next', 'RUT.5'],
    ['another testament: back at chapter 1 is nothing', at('PSA.1', 'Psalms'), '', 'previous', null],
    ['another testament: back within the book', at('PSA.7', 'Psalms'), 'X', 'previous', 'PSA.6'],
    ['the previous book without chapters stops', at('BBB.1', 'After'), 'O', 'previous', null],
    ['a chapter number that is no number moves nowhere', at('RUT.x', 'Ruth'), 'O', 'next', null],
    ['chapter 0 moves nowhere back', at('RUT.0', 'Ruth'), 'O', 'previous', null],
  ])('%s', (_name, from, testament, move, chapter_id, book_name) => {
    // Only the BBB row needs a chapterless predecessor: After is found at index 1, AAA before it
    // has no last chapter, and the result is null.
    const old = testament === 'O' && from.book_id === 'BBB' ? EMPTY_BOOK : OLD;
    const result = (move === 'previous' ? previousChapter : nextChapter)(from, testament, old, NEW);
    // Must return before the comparison below, which splits the expected id.
    if (chapter_id === null) {
      expect(result).toBeNull();
      return;
    }
    expect(result).toEqual({
      chapter_id,
      book_id: chapter_id.split('.')[0],
      chapter_number: chapter_id.split('.')[1],
      book_name: book_name ?? from.book_name,
    });
  });

  // "Nowhere" is in neither list, so the move stays within the book: "JHN.3.x" is cut to "JHN" and
  // 3 + 1 is appended.
  it('keeps the book part of the chapter id when it holds further dots', () => {
    expect(nextChapter(at('JHN.3.x', 'Nowhere'), 'N', OLD, NEW)).toMatchObject({ chapter_id: 'JHN.4' });
  });

  // No book is found in an empty list, so 150 simply becomes 151, while chapter 1 has no
  // predecessor to fall back on.
  it('with empty lists has no boundaries (the books are still loading)', () => {
    expect(nextChapter(at('PSA.150', 'Psalms'), 'O', [], [])?.chapter_id).toBe('PSA.151');
    expect(previousChapter(at('PSA.1', 'Psalms'), 'O', [], [])).toBeNull();
  });
});

describe('dragMove', () => {
  // The threshold is strict, so 50 does nothing and 51 moves. The chapter check belongs to the
  // right drag and runs before the direction swap, which is why an empty number gives null in rtl
  // too. NaN fails both comparisons.
  it.each<[number, string, string, 'previous' | 'next' | null]>([
    [60, '3', 'ltr', 'previous'],
    [-60, '3', 'ltr', 'next'],
    [50, '3', 'ltr', null],
    [-50, '3', 'ltr', null],
    [51, '3', 'ltr', 'previous'],
    [-51, '3', 'ltr', 'next'],
    [60, '3', 'rtl', 'next'],
    [-60, '3', 'rtl', 'previous'],
    [50, '3', 'rtl', null],
    [0, '3', 'ltr', null],
    // a right drag needs a chapter number of at least 1
    [60, '0', 'ltr', null],
    [60, '', 'rtl', null],
    [NaN, '3', 'ltr', null],
  ])('%d px at chapter "%s" in %s → %s', (deltaX, chapter, dir, move) => {
    expect(dragMove(deltaX, chapter, dir)).toBe(move);
  });
});

describe('font size', () => {
  // 14 is accepted although closing steps stop at 15, since the stored range starts at the
  // default. 22.5 and 1e9 exceed the maximum of 22 and fall back to 14.
  it.each<[string | null, number]>([
    [null, 14],
    ['', 14],
    ['15.5', 15.5],
    ['22', 22],
    ['14', 14],
    ['not a size', 14],
    ['1e9', 14],
    ['-3', 14],
    ['22.5', 14],
  ])('stored %j opens at %d', (stored, size) => expect(storedFontSize(stored)).toBe(size));

  // Up: (22 - 14) / 0.5 = 16 steps. Down: (22 - 15) / 0.5 = 14 steps, so the default 14 cannot be
  // reached again by closing. Halves are exact in floating point, so `toBe` is reliable.
  it('from 14 sixteen spreading steps reach 22, then stop; closing stops at 15', () => {
    let size = 14;
    const up: number[] = [];
    for (let next = fontSizeUp(size); next !== null; next = fontSizeUp(size)) up.push((size = next));
    expect(up).toHaveLength(16);
    expect(size).toBe(22);
    expect(fontSizeUp(22)).toBeNull();
    let down = 0;
    for (let next = fontSizeDown(size); next !== null; next = fontSizeDown(size)) {
      size = next;
      down++;
    }
    expect(size).toBe(15);
    expect(down).toBe(14);
  });

  it('at the default 14 a closing step changes nothing', () => {
    expect(fontSizeDown(14)).toBeNull();
    expect(fontSizeDown(15)).toBeNull();
    expect(fontSizeDown(15.5)).toBe(15);
  });
});

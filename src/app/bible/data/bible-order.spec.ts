/*
 * Pins the ordering rules for books, chapters and verses: numbers are compared by their leading
 * digits, and items without one go last in the order given. The tests also fix which functions
 * work on the array they receive and which return a sorted copy, since callers depend on that
 * difference.
 */
import { BibleBook, BibleVerse } from '../../content/data/bible-records';
import { leadingNumber, prepareBooks, sortRangeVerses, sortVerses, testamentBooks } from './bible-order';

/**
 * `bookOrder` is typed as unknown so that tests can pass text or null. Undefined leaves the key
 * out altogether, which differs from storing null.
 */
function book(id: string, bookOrder: unknown, numbers: string[] = [], testament = 'O'): BibleBook {
  return {
    id,
    testament,
    ...(bookOrder === undefined ? {} : { bookOrder: bookOrder as number }),
    chapters: numbers.map((number) => ({
      id: `${id}.${number}`,
      bookId: id,
      number,
      bibleId: '',
      bible: '',
      book: '',
    })),
  };
}

/**
 * `content` repeats the raw chapter and verse, so an expected order can be read as "3:16" even
 * where the numbers mix strings and digits.
 */
const verse = (chapterNumber: unknown, verseNumber: unknown) =>
  ({ chapterNumber, verseNumber, content: `${chapterNumber}:${verseNumber}` }) as BibleVerse;

describe('leadingNumber', () => {
  // Leading spaces and trailing letters are tolerated, but a letter in front is not: "3a" gives 3
  // and "a3" gives null.
  it.each<[unknown, number | null]>([
    ['10', 10],
    [' 7', 7],
    ['3a', 3],
    [4, 4],
    ['a3', null],
    ['', null],
    [null, null],
    [undefined, null],
    [NaN, null],
  ])('%j → %j', (value, expected) => expect(leadingNumber(value)).toBe(expected));
});

describe('prepareBooks', () => {
  it('keeps the answered objects, resets the display flags and sorts chapters numerically and books by bookOrder', () => {
    const john = book('JHN', 43, ['1', '10', '2', '21', '3']);
    const genesis = book('GEN', 1, ['2', '1']);
    // A flag left over from earlier has to be reset by the preparation.
    john['is_download_completed'] = true;
    const answered = [john, genesis];
    const prepared = prepareBooks(answered);
    // The same array comes back, so whoever holds the answered list sees the new order too.
    expect(prepared).toBe(answered);
    expect(prepared[0]).toBe(genesis);
    expect(prepared.map((b) => b.id)).toEqual(['GEN', 'JHN']);
    expect(john.chapters!.map((c) => c.number)).toEqual(['1', '2', '3', '10', '21']);
    expect(prepared.map((b) => [b['is_download_started'], b['is_download_completed']])).toEqual([
      [false, false],
      [false, false],
    ]);
  });

  it('puts books without a numeric bookOrder and chapters without leading digits last, in the answered order', () => {
    // GDL has no order, PHP has text and RUT has null. All three count as missing and keep their
    // relative places behind GEN and JHN.
    const books = [
      book('GDL', undefined, ['intro', '2', 'x', '1']),
      book('PHP', 'late'),
      book('JHN', 43),
      book('GEN', 1),
      book('RUT', null),
    ];
    const prepared = prepareBooks(books);
    expect(prepared.map((b) => b.id)).toEqual(['GEN', 'JHN', 'GDL', 'PHP', 'RUT']);
    expect(prepared[2].chapters!.map((c) => c.number)).toEqual(['1', '2', 'intro', 'x']);
  });

  it('leaves a book without chapters as it is', () => {
    // The missing list must neither throw nor be replaced by an empty one.
    const bare: BibleBook = { id: 'GDL', bookOrder: 0 };
    expect(() => prepareBooks([bare])).not.toThrow();
    expect(bare.chapters).toBeUndefined();
  });

  it('the testament subsets keep the list order', () => {
    // GDL sorts first with order 0 but has an empty testament, so it appears in neither subset.
    const list = prepareBooks([
      book('JHN', 43, [], 'N'),
      book('GDL', 0, [], ''),
      book('GEN', 1),
      book('PHP', 50, [], 'N'),
    ]);
    expect(testamentBooks(list, 'O').map((b) => b.id)).toEqual(['GEN']);
    expect(testamentBooks(list, 'N').map((b) => b.id)).toEqual(['JHN', 'PHP']);
  });
});

describe('verse order', () => {
  it('a chapter answered 10, 2, 1 shows 1, 2, 10; a verse number without digits comes last', () => {
    const answered = [verse(3, 10), verse(3, '2'), verse(3, 'x'), verse(3, 1)];
    expect(sortVerses(answered).map((v) => v.verseNumber)).toEqual([1, '2', 10, 'x']);
    // Unlike `prepareBooks`, verse sorting copies its input, so the answered order is untouched.
    expect(answered.map((v) => v.verseNumber)).toEqual([10, '2', 'x', 1]);
  });

  it('a range runs in chapter order, then in verse order within each chapter', () => {
    // The first pass by verse gives 4:1, null:1, 4:2, 3:16, 3:17, 3:36. The stable second pass by
    // chapter then groups these without disturbing the verse order; '3' and 3 count as the same
    // chapter.
    const answered = [
      verse(4, 2),
      verse(4, 1),
      verse('3', 36),
      verse(3, 16),
      verse('3', '17'),
      verse(null, 1),
    ];
    expect(sortRangeVerses(answered).map((v) => v.content)).toEqual([
      '3:16',
      '3:17',
      '3:36',
      '4:1',
      '4:2',
      'null:1',
    ]);
  });
});

/*
 * Pins down how the downloads manager picks its books, how the Study tab is detected and how
 * stored lists are read. A book answer is filtered by the ids found in the two registries, given
 * id and name copies, then put in Bible order. The inputs are deliberately malformed in places,
 * since these functions must answer with an empty list or false instead of throwing.
 */
import { byBibleOrder, downloadedBooks, hasStudyTab, parseRecordList } from './downloads-rules';
import { testStation } from '../../../testing/station';
import { testPage } from '../../../testing/page-record';

/**
 * The `as never` cast lets a row carry a text or missing `bible_order`; `over` is spread last, so
 * it can replace the name.
 */
const book = (id: string, bible_order: unknown, over: Record<string, unknown> = {}) =>
  ({ id, name: id.toLowerCase(), bible_order, ...over }) as never;

describe('downloads manager books', () => {
  // Deliberately out of Bible order, so a result that merely kept the answer's order would fail.
  // PHP is in no registry row and must not appear.
  const answer = [
    book('JHN', 43),
    book('RUT', 8, { name: '', name_in_language: 'Rut' }),
    book('PSA', 19),
    book('GEN', 1),
    book('PHP', 50),
  ];

  // Study entries are matched by `znt_book_id` and Bible entries by `bookId`. JHN sits in both
  // registries yet is listed once, because the answer is filtered against a set of ids.
  it.each<[string, unknown[], unknown[], string[]]>([
    ['nothing downloaded', [], [], []],
    ['a finished chapter', [], [{ bookId: 'PSA', is_download_completed: true }], ['PSA']],
    ['a chapter still queued', [], [{ bookId: 'JHN', is_download_completed: false }], ['JHN']],
    ['a study still queued', [{ znt_book_id: 'RUT' }], [], ['RUT']],
    [
      'both registries, in Bible order',
      [{ znt_book_id: 'JHN' }, { znt_book_id: 'GEN', is_download_completed: true }],
      [{ bookId: 'RUT' }, { bookId: 'JHN' }],
      ['GEN', 'RUT', 'JHN'],
    ],
    [
      'ids compared as text, the other registry field ignored',
      [{ bookId: 'GEN' }],
      [{ znt_book_id: 'PSA' }],
      [],
    ],
    ['entries that are no records', [null, 'GEN', 3], [[], { bookId: '' }], []],
  ])('%s', (_, study, bible, ids) => {
    expect(downloadedBooks(answer, { study, bible }).map((b) => b.id)).toEqual(ids);
  });

  it('copies the id and the name and fills an empty name from the language name', () => {
    const [ruth] = downloadedBooks(answer, { study: [{ znt_book_id: 'RUT' }], bible: [] });
    expect(ruth).toMatchObject({
      id: 'RUT',
      book_id: 'RUT',
      bookId: 'RUT',
      znt_book_id: 'RUT',
      book_name: '',
      name: 'Rut',
    });
    // the received record is not changed
    expect(answer[1]).toEqual(book('RUT', 8, { name: '', name_in_language: 'Rut' }));
  });

  it.each([
    ['a failed or odd answer', null],
    ['a record', { GEN: 1 }],
  ])('keeps no book for %s', (_, given) => {
    expect(downloadedBooks(given, { study: [{ znt_book_id: 'GEN' }], bible: [] })).toEqual([]);
  });

  // Orders read as 10, none, 9, 2, none, 2. D and F tie at 2 and keep their positions, "9" counts
  // as a number, and B and E rank as infinity.
  it('sorts by the number, not the text, and keeps books without an order last in their order', () => {
    const books = [
      book('A', 10),
      book('B', undefined),
      book('C', '9'),
      book('D', 2),
      book('E', 'x'),
      book('F', 2),
    ];
    expect(byBibleOrder(books).map((b: { id: string }) => b.id)).toEqual(['D', 'F', 'C', 'A', 'B', 'E']);
  });
});

describe('the study tab', () => {
  it.each<[string, unknown, boolean]>([
    ['a Study page activated with the number 1', 1, true],
    ['a Study page activated with the text "1"', '1', false],
    ['a Study page not activated', 0, false],
  ])('%s', (_, activated, on) => {
    const station = testStation({
      pages: [testPage({ name: 'Shows' }), testPage({ name: 'Study', activated } as never)],
    });
    expect(hasStudyTab(station)).toBe(on);
  });

  it('is off without pages or without a Study page', () => {
    // The page name is matched exactly, so lower-case "study" does not count.
    expect(hasStudyTab(testStation({ pages: [testPage({ name: 'study' })] }))).toBe(false);
    expect(hasStudyTab({})).toBe(false);
    expect(hasStudyTab(null)).toBe(false);
  });
});

describe('stored lists', () => {
  // Text that fails to parse and text that parses to something other than a list both end as an
  // empty list; within a list, entries that are no records are dropped.
  it.each<[string, unknown, unknown[]]>([
    ['a list', '[{"uuid":"a"},{"uuid":"b"}]', [{ uuid: 'a' }, { uuid: 'b' }]],
    ['a list with odd entries', '[{"uuid":"a"},1,null,"x"]', [{ uuid: 'a' }]],
    ['no text', null, []],
    ['an empty text', '', []],
    ['text that does not parse', '[{"uuid"', []],
    ['a record', '{"uuid":"a"}', []],
    ['a number', '3', []],
  ])('%s', (_, text, list) => {
    expect(parseRecordList(text)).toEqual(list);
  });
});

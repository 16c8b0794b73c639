/*
 * Checks the pure functions behind the study card with plain values, so no component is created
 * and no service is involved. Rules with several outcomes run from tables: the first column names
 * the case, the last holds the expected result. Station cases hand overrides to the shared test
 * builders, while the book cases use literal records, because there the change to the objects
 * passed in is itself checked. The cases share just one constant audio address, so they can run in
 * any order.
 */
import { testPage } from '../../../../testing/page-record';
import { testStation } from '../../../../testing/station';
import {
  addBookFields,
  cardDescription,
  downloadControls,
  hasAssociatedContent,
  listeningState,
  passageQuery,
  playAction,
  resourcesPageId,
  showsMoreResources,
} from './study-card-rules';

const URL = '/study-audio/t1';

describe('study card rules', () => {
  // The last column lists the controls that are on, in the key order of the returned object:
  // download, progress, downloaded. The final row expects two at once, since a running download
  // shows its progress even when the study already counts as downloaded.
  it.each<[string, boolean, unknown, string[]]>([
    ['not downloaded, nothing running', false, '', ['download']],
    ['not downloaded, another study running', false, '/study-audio/other', ['download']],
    ['its own download running', false, URL, ['progress']],
    ['downloaded', true, '', ['downloaded']],
    ['downloaded while its download still reports', true, URL, ['progress', 'downloaded']],
  ])('download controls: %s', (_name, downloaded, progressUrl, shown) => {
    const controls = downloadControls(downloaded, progressUrl, URL);
    expect(
      Object.entries(controls)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(shown);
  });

  // With no study both addresses are empty strings and therefore equal. Without the check for an
  // empty audioURL, this card would report progress for a download that does not exist.
  it('a card without a study never takes a running download for its own', () => {
    expect(downloadControls(false, '', '')).toEqual({ download: true, progress: false, downloaded: false });
  });

  // The player's progress is fixed at 33, so a 33 in the result proves that the player won over
  // the stored record. The time 'x' becomes NaN and then null, yet the state stays "listened".
  it.each<[string, boolean, unknown, ReturnType<typeof listeningState>]>([
    [
      'playing its track: the seek bar',
      true,
      { completeListner: true, date: 1 },
      { kind: 'seek', progress: 33 },
    ],
    [
      'a complete record',
      false,
      { completeListner: true, date: 1767000000000 },
      { kind: 'listened', date: new Date(1767000000000) },
    ],
    [
      'a complete record with an unreadable time',
      false,
      { completeListner: true, date: 'x' },
      { kind: 'listened', date: null },
    ],
    ['a partial record', false, { completeListner: false, progress: 45 }, { kind: 'bar', progress: 45 }],
    [
      '"true" as text is not complete',
      false,
      { completeListner: 'true', progress: 5 },
      { kind: 'bar', progress: 5 },
    ],
    ['no record', false, false, { kind: 'bar', progress: 0 }],
  ])('listening state: %s', (_name, playing, record, state) => {
    expect(listeningState(playing, 33, record)).toEqual(state);
  });

  // A toggle needs both the same address and a track record. When the player holds an object
  // instead of an address, the strict comparison fails and the study starts afresh.
  it.each<[string, string, unknown, boolean, string]>([
    ['nothing playing', URL, '', false, 'start'],
    ['another track playing', URL, '/study-audio/other', true, 'start'],
    ["the player holds today's prepared study as a record", URL, { uuid: 't1' }, true, 'start'],
    ['its own track with a record', URL, URL, true, 'toggle'],
    ['its own track without a record', URL, URL, false, 'start'],
    ['no study on the card', '', '', false, 'none'],
  ])('play: %s', (_name, audioURL, playing, hasRecord, action) => {
    expect(playAction(audioURL, playing, hasRecord)).toBe(action);
  });

  it('shows a description only from 131 characters, with its "\\n" pairs as line breaks', () => {
    // In the source '\\n' is two characters, a backslash and an n, not a line break. So 127 + 2 +
    // 1 gives 130, one short of the limit, and adding "c" reaches 131.
    const long = 'a'.repeat(127) + '\\nb';
    expect(long).toHaveLength(130);
    expect(cardDescription(long)).toBe('');
    expect(cardDescription(long + 'c')).toBe('a'.repeat(127) + '<br>bc');
    // The three characters x, backslash and n repeated 50 times make 150, which passes the limit,
    // and all 50 pairs must be replaced, not just the first.
    expect(cardDescription('x\\n'.repeat(50))).toBe('x<br>'.repeat(50));
    expect(cardDescription(null)).toBe('');
  });

  it.each<[unknown, boolean]>([
    [[], false],
    [[{ url: 'x' }], true],
    [{}, false],
    [{ notes: 'x' }, true],
    [null, false],
    [undefined, false],
    ['notes', false],
    [1246, false],
  ])('associated content %j counts: %s', (content, expected) => {
    expect(hasAssociatedContent(content)).toBe(expected);
  });

  it.each<[boolean, unknown, boolean]>([
    [false, 12, false],
    [true, 12, true],
    [false, 1246, true],
    [false, '1246', true],
    [false, undefined, false],
  ])('More Resources with content %s at station %s shows: %s', (content, id, shown) => {
    // An undefined id stands for having no station at all, so null is passed and the optional
    // chaining in the rule is exercised too.
    const station = id === undefined ? null : testStation({ design: { station_id: id as number } });
    expect(showsMoreResources(content, station)).toBe(shown);
  });

  it('the notes page is the first "Custom Page" with the English title as given', () => {
    const page = (id: string, name: string, en: string) => testPage({ id, name, title: { en } });
    // The first three stations each miss one condition: a wrong title, a wrong page name, and a
    // capital N that matches neither accepted spelling. The fourth has two matching pages, and the
    // earlier one wins.
    expect(resourcesPageId(testStation({ pages: [page('1', 'Custom Page', 'About')] }))).toBe(0);
    expect(resourcesPageId(testStation({ pages: [page('2', 'Shows', 'Notes & Outlines')] }))).toBe(0);
    expect(resourcesPageId(testStation({ pages: [page('3', 'Custom Page', 'Notes and outlines')] }))).toBe(0);
    expect(
      resourcesPageId(
        testStation({
          pages: [
            page('4', 'Custom Page', 'notes and outlines'),
            page('5', 'Custom Page', 'Notes & Outlines'),
          ],
        }),
      ),
    ).toBe('4');
    expect(resourcesPageId(null)).toBe(0);
  });

  it('adds the book fields to the books themselves', () => {
    const books: Record<string, unknown>[] = [
      { id: 'RUT', nameLong: 'The Book of Ruth', bookOrder: 8, number_of_chapters: 4, testament: 'O' },
      { id: 'GDL', nameLong: 'Guidelines' },
    ];
    // Kept to compare identity afterwards: the fields must land on the same object, not on a copy.
    const first = books[0];
    addBookFields(books);
    expect(books[0]).toBe(first);
    expect(books[0]).toMatchObject({
      expanded: false,
      book_name: 'The Book of Ruth',
      book_id: 'RUT',
      book_order: 8,
      chapters: '1,2,3,4',
      lang_code: 'en_US',
    });
    // This book has no number_of_chapters, so the count is NaN, the loop does not run and the
    // joined list is an empty string.
    expect(books[1]).toMatchObject({ book_id: 'GDL', chapters: '' });
  });

  it('the passage query names the card and its date', () => {
    expect(
      passageQuery(
        { id: 'PSA', book_id: 'PSA', book_name: 'The Book of Psalms', testament: 'O' },
        { znt_book_id: 'PSA', bible_chapter_start: 117 },
        '2026-03-04',
      ),
    ).toEqual({
      chapter_id: 'PSA.117',
      book_id: 'PSA',
      chapter_number: '117',
      book_name: 'The Book of Psalms',
      page: 'O',
      component_name: 'study-card',
      component_date: '2026-03-04',
    });
  });
});

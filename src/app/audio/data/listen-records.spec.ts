/*
 * Exercises the functions that build, merge, query, clean and convert listening records, using
 * plain arrays and objects without storage or services. Times are passed in as small numbers, so
 * dates in the results can be compared exactly. Records come either from a shared teaching run
 * through the builder, when the link between teaching and record matters, or from a small factory,
 * when only a few members decide the outcome. Several cases feed one result into the next call, as
 * happens when a stored record is played again.
 */
import {
  ListenRecord,
  bookFullyHeard,
  buildListenRecord,
  cleanJsonData,
  convertDailyRecords,
  mergeListenRecord,
  nextStudyTile,
  readListenList,
  recordOfDay,
} from './listen-records';

/**
 * Its description and bible_book differ on purpose: a built record takes complete_bookname from
 * the description, a converted one from bible_book, and equal texts would hide a mix-up.
 */
const TEACHING = {
  uuid: 'u1',
  name: 'Ruth 1',
  description: 'A study of Ruth 1',
  bible_book: 'ruth',
  znt_book_id: 'RUT',
  art_url: '/art/RUT.png',
  associated_content: {},
  scheduled_date: '2026-03-02',
  bible_chapter_start: 1,
  bible_chapter_end: 1,
  bible_verse_start: 1,
  bible_verse_end: 22,
};

/**
 * The overrides are spread last, so they win over the defaults. There is no book, artwork or
 * passage by default, so a test that depends on one must set it.
 */
function record(over: Partial<ListenRecord>): ListenRecord {
  return { id: 'x', completeListner: false, date: 1, studyType: 'study', ...over };
}

describe('buildListenRecord', () => {
  it('takes the table members in order from the teaching', () => {
    const written = buildListenRecord(TEACHING, '3:07', 'study', false, 42, 1000);
    // The order is that of the object literal in the builder, followed by the four range members
    // its loop adds. Members whose value is undefined would be listed too, because their keys
    // still exist.
    expect(Object.keys(written)).toEqual([
      'id',
      'duration',
      'bookname',
      'completeListner',
      'date',
      'description',
      'associated_content',
      'studyType',
      'art_url',
      'name',
      'book_id',
      'progress',
      'complete_bookname',
      'study_date',
      'bible_chapter_end',
      'bible_chapter_start',
      'bible_verse_end',
      'bible_verse_start',
    ]);
    expect(written).toMatchObject({
      id: 'u1',
      duration: '3:07',
      bookname: 'ruth',
      completeListner: false,
      date: 1000,
      studyType: 'study',
      book_id: 'RUT',
      progress: 42,
      complete_bookname: 'A study of Ruth 1',
      study_date: '2026-03-02',
      bible_verse_end: 22,
    });
  });

  it('writes "0.1" for a complete record and the write time without a scheduled day', () => {
    // The elapsed "0:1" is ignored because the complete flag is true, and the empty scheduled day
    // falls back to the write time 5, a number instead of a day text.
    const written = buildListenRecord({ ...TEACHING, scheduled_date: '' }, '0:1', 'study', true, 100, 5);
    expect(written.duration).toBe('0.1');
    expect(written.study_date).toBe(5);
  });

  it('keeps book name and day of a listening record handed back in', () => {
    const stored = buildListenRecord(TEACHING, '1:00', 'today_study', false, 10, 1);
    // A stored record has no uuid, bible_book, znt_book_id or scheduled_date, so each value must
    // come from its own name: id, bookname, book_id and study_date.
    const again = buildListenRecord(stored, '2:00', 'today_study', false, 20, 2);
    expect(again).toMatchObject({ id: 'u1', bookname: 'ruth', book_id: 'RUT', study_date: '2026-03-02' });
  });
});

describe('mergeListenRecord', () => {
  const first = buildListenRecord(TEACHING, '3:07', 'study', false, 40, 100);

  it('appends a new id, to an empty list too', () => {
    expect(mergeListenRecord([], first)).toEqual([first]);
    const other = record({ id: 'other' });
    expect(mergeListenRecord([other], first)).toEqual([other, first]);
  });

  it('keeps the complete flag and the first completion date when a completed study is paused again', () => {
    const done = mergeListenRecord([first], buildListenRecord(TEACHING, '', 'study', true, 100, 200));
    expect(done).toHaveLength(1);
    expect(done[0]).toMatchObject({ duration: '0.1', completeListner: true, date: 200 });
    // Only the flag and the date are protected. The later pause at 300 still replaces the resume
    // point and the progress, so the study resumes at 1:30 while its completion stays at 200.
    const again = mergeListenRecord(done, buildListenRecord(TEACHING, '1:30', 'study', false, 20, 300));
    expect(again[0]).toMatchObject({ duration: '1:30', completeListner: true, date: 200, progress: 20 });
  });

  it('removes members the new record has no value for, and keeps members of its own', () => {
    const stored = { ...first, note: 'kept' } as ListenRecord;
    // The builder leaves name and description as keys holding undefined, and the merge deletes the
    // stored members for those. The note has no key in the new record, so it survives.
    const bare = buildListenRecord({ uuid: 'u1', znt_book_id: 'RUT' }, '0:05', 'study', false, 1, 400);
    const [merged] = mergeListenRecord([stored], bare);
    expect(merged['note']).toBe('kept');
    expect('name' in merged).toBe(false);
    expect('description' in merged).toBe(false);
    expect(merged.duration).toBe('0:05');
  });
});

describe('query helpers', () => {
  it('reads a stored list defensively', () => {
    expect(readListenList('not a list')).toEqual([]);
    expect(readListenList([1, null, { id: 'a' }])).toEqual([{ id: 'a' }]);
  });

  it('finds the record of a day among daily and book studies only', () => {
    const list = [
      record({ id: 'c', studyType: 'bible_companion', study_date: '2026-03-02' }),
      record({ id: 'd', studyType: 'today_study', study_date: '2026-03-02' }),
    ];
    expect(recordOfDay(list, '2026-03-02')).toMatchObject({ id: 'd' });
    expect(recordOfDay(list, '2026-03-03')).toBe(false);
  });

  it('gives the newest book study with artwork for the tile, or ""', () => {
    const list = [
      record({ id: 'old', art_url: '/a', date: 1 }),
      record({ id: 'new', art_url: '/a', date: 9 }),
      record({ id: 'bare', date: 20 }),
      record({ id: 'daily', studyType: 'today_study', art_url: '/a', date: 30 }),
    ];
    // The two later dates do not count: 20 has no artwork and 30 is a daily study, which leaves 9.
    // The index 3 comes from the book being played, not from a position in the list.
    expect(nextStudyTile(list, { studies: [], index: 3 })).toMatchObject({ id: 'new', index: 3 });
    expect(nextStudyTile(list, null)).toMatchObject({ id: 'new', index: -1 });
    expect(nextStudyTile([record({ id: 'bare' })], null)).toBe('');
  });

  it('counts a book heard only when every study has one complete record', () => {
    const studies = [{ znt_book_id: 'RUT' }, { znt_book_id: 'RUT' }];
    const both = [
      record({ id: 'a', book_id: 'RUT', completeListner: true }),
      record({ id: 'b', book_id: 'RUT', completeListner: true }),
    ];
    expect(bookFullyHeard(both, studies, 1)).toBe(true);
    expect(bookFullyHeard([both[0]], studies, 1)).toBe(false);
    expect(bookFullyHeard([both[0], { ...both[1], completeListner: false }], studies, 1)).toBe(false);
    // A daily-study record of the same book makes the numbers differ.
    const extra = [
      ...both,
      record({ id: 'daily', book_id: 'RUT', studyType: 'today_study', completeListner: true }),
    ];
    // All three records are complete, but three records against two studies fail the equal-count
    // test.
    expect(bookFullyHeard(extra, studies, 1)).toBe(false);
    expect(bookFullyHeard([], studies, 1)).toBe(false);
  });
});

describe('cleanJsonData', () => {
  it('keeps guidelines records, drops text ranges, repeated ids and repeated kind-book-range keys', () => {
    const range = { bible_chapter_start: 1, bible_chapter_end: 1, bible_verse_start: 1, bible_verse_end: 2 };
    const list = [
      record({ id: 'g', book_id: 'GDL' }),
      record({ id: 'g', book_id: 'GDL' }),
      record({ id: 'text', book_id: 'GEN', ...range, bible_chapter_start: '3' }),
      record({ id: 'a', book_id: 'GEN', ...range }),
      record({ id: 'a', book_id: 'GEN', bible_chapter_start: 9 }),
      record({ id: 'b', book_id: 'GEN', ...range }),
      record({ id: 'b', book_id: 'GEN', bible_chapter_start: 7 }),
      record({ id: 'c', book_id: 'GEN', ...range, studyType: 'today_study' }),
    ];
    // The text range is dropped before its id is noted. The second "a" falls to its id, the first
    // "b" to the key it shares with "a", and the second "b" to the id noted just before, despite
    // its new range. "c" stays because its kind makes another key.
    expect(cleanJsonData(list).map((r) => r.id)).toEqual(['g', 'g', 'a', 'c']);
  });
});

describe('convertDailyRecords', () => {
  const teachings = [
    { ...TEACHING, uuid: 't1', scheduled_date: '' },
    { ...TEACHING, uuid: 't2', bible_chapter_start: 2, bible_chapter_end: 2 },
  ];

  it('makes a book-study record for each teaching whose passage matches a daily record', () => {
    const daily = record({
      id: 'daily',
      book_id: 'RUT',
      studyType: 'today_study',
      duration: '0.0',
      completeListner: true,
      progress: 100,
      bible_chapter_start: '1',
      bible_chapter_end: 1,
      bible_verse_start: 1,
      bible_verse_end: 22,
    });
    // Chapter "1" and 1 both parse to 1, so t1 matches, while t2 fails on chapter 2. The duration
    // "0.0" becomes "0:0", and the empty scheduled day of t1 gives 77.
    const made = convertDailyRecords([daily], teachings, 77);
    expect(made).toEqual([
      expect.objectContaining({
        id: 't1',
        duration: '0:0',
        studyType: 'study',
        completeListner: true,
        book_id: 'RUT',
        complete_bookname: 'ruth',
        study_date: 77,
        date: 77,
        progress: 100,
      }),
    ]);
  });

  it('answers null without records of the book, and nothing for book-study records', () => {
    // Null and an empty list must stay distinct: the service reports false for null, but true when
    // the book has records and none needed converting.
    expect(convertDailyRecords([record({ book_id: 'GEN' })], teachings, 1)).toBeNull();
    expect(convertDailyRecords([record({ book_id: 'RUT', bible_chapter_start: 1 })], teachings, 1)).toEqual(
      [],
    );
  });
});

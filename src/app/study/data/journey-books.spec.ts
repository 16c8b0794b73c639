/*
 * Exercises the path of a book answer through the journey page: received books are prepared in
 * place, sorted into lists by filter, and counted against listening records to give a bar, a count
 * line and a check mark. Preparing and recounting treat surplus records differently, so both are
 * tested on the same kind of data. The later blocks cover the query handed to the series page and
 * the companion programme, which picks a study to continue or a first teaching to play.
 */
import { ListenRecord } from '../../audio/data/listen-records';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import {
  JourneyBook,
  bookCompleted,
  bookLists,
  companionBooks,
  companionSearch,
  countLine,
  countProgress,
  firstCompanionTeaching,
  listOfFilter,
  newestCompanionRecord,
  parseListenStudy,
  prepareBooks,
  receivedBooks,
  seriesQuery,
} from './journey-books';
import { resumeSeconds } from './study-rules';

/**
 * Twelve stories by default keeps the percentages easy to follow: 3 completed studies give 25.
 */
function book(id: string, bookOrder: number, testament: string, group: string, stories = 12): JourneyBook {
  return {
    id,
    name: id.toLowerCase(),
    bookOrder,
    testament,
    group,
    number_of_stories: stories,
    number_of_chapters: 3,
    art_url: `/art/${id}.png`,
  };
}

/**
 * Builds `n` records of one book. A record counts towards progress when its book id matches,
 * `completeListner` is true and the kind is "study", so each argument can break one of these
 * conditions.
 */
function done(bookId: string, n: number, studyType = 'study', complete = true): ListenRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `${bookId}-${studyType}-${i}`,
    book_id: bookId,
    completeListner: complete,
    studyType,
    date: i,
  }));
}

/** One received order: not in study order, both testaments, "O"/"N" letters, odd groups. */
function received(): JourneyBook[] {
  // Built anew on each call because `prepareBooks` and `companionBooks` write into the books they
  // are given; a shared constant would carry names and counts from one test to another.
  return [
    book('MAT', 7, 'New Testament', 'Gospels'),
    book('GEN', 3, 'Old Testament', 'Pentateuch'),
    book('ISA', 10, 'Old Testament', 'Major Prophets'),
    book('ROM', 1, 'N', 'Epistles'),
    book('JON', 2, 'Old Testament', 'Prophesey'),
    book('MRK', 4, 'New Testament', 'Gospels'),
    book('PSA', 9, 'O', 'Poetry'),
    book('REV', 5, 'New Testament', 'Prophecy'),
    book('OBA', 8, 'Old Testament', 'Minor Prophets'),
    book('TOB', 6, 'Apocrypha', 'Wisdom'),
    book('LUK', 11, 'New Testament', 'Gospels'),
    book('EXO', 12, 'Old Testament', 'Pentateuch'),
  ];
}

/**
 * Turns null into an empty list, so a test that must tell "no such filter" from "no books" has to
 * check for null itself.
 */
const ids = (list: JourneyBook[] | null) => (list ?? []).map((b) => b.id);

describe('journey book lists', () => {
  // Shared by the tests of this block, which only read it.
  const lists = bookLists(prepareBooks(received(), []));

  // The first three lists follow `bookOrder`, while the group lists start from the received order.
  // The Gospels show the difference: MAT (7) stands before MRK (4) here, but after it under
  // newTestament. ROM and PSA carry the letters "N" and "O" and still reach their testament lists,
  // whereas TOB has neither testament and appears in studyOrder alone.
  const cases: [string, string[]][] = [
    ['studyOrder', ['ROM', 'JON', 'GEN', 'MRK', 'REV', 'TOB', 'MAT', 'OBA', 'PSA', 'ISA', 'LUK', 'EXO']],
    ['oldTestament', ['JON', 'GEN', 'OBA', 'PSA', 'ISA', 'EXO']],
    ['newTestament', ['ROM', 'MRK', 'REV', 'MAT', 'LUK']],
    // received order, Old Testament books first
    ['Gospel', ['MAT', 'MRK', 'LUK']],
    ['Pentateuch', ['GEN', 'EXO']],
    ['Prophecy', ['JON']],
    ['Major_Prophets', ['ISA']],
    ['Minor_Prophets', ['OBA']],
    ['Poetry', ['PSA']],
    ['Epistles', ['ROM']],
    ['History', []],
  ];
  for (const [filter, expected] of cases) {
    it(`${filter} lists ${expected.join(', ') || 'nothing'}`, () => {
      expect(ids(listOfFilter(filter, lists))).toEqual(expected);
    });
  }

  it('puts an unknown group and the "Prophecy" spelling in no group list, once in study order', () => {
    // Leaves just the group lists, by dropping the three that are not built from a book's `group`.
    const grouped = Object.entries(lists)
      .filter(([name]) => !['books', 'old_testament', 'new_testament'].includes(name))
      .flatMap(([, list]) => ids(list));
    expect(grouped).not.toContain('TOB');
    // The prophecy list takes the exact value "Prophesey", so REV with "Prophecy" stays out while
    // JON gets in.
    expect(grouped).not.toContain('REV');
    expect(ids(lists.books).filter((id) => id === 'REV')).toHaveLength(1);
    // An unknown filter gives null, unlike History, which is a known filter with an empty list.
    expect(listOfFilter('nothing', lists)).toBeNull();
  });

  // `toContain` compares by identity here. The sharing matters because `countProgress` changes
  // books in place: copies in the other lists would keep showing old counts.
  it('keeps the same book objects in every list', () => {
    const matthew = lists.books.find((b) => b.id === 'MAT')!;
    expect(lists.new_testament).toContain(matthew);
    expect(lists.gospels).toContain(matthew);
  });

  it('sorts groups Old Testament first when the received order starts with the New', () => {
    // A comes first both as received and by `bookOrder`, so only the testament sort can put B
    // ahead of it.
    const mixed = bookLists(
      prepareBooks([book('A', 1, 'New Testament', 'Poetry'), book('B', 2, 'Old Testament', 'Poetry')], []),
    );
    expect(ids(mixed.poetry)).toEqual(['B', 'A']);
  });
});

describe('journey book fields', () => {
  it('fills the name, the badge and the added fields; keeps the received name as book_name', () => {
    // Each book takes a different step of the fallbacks: A uses the language name, B the English
    // name, C has no name at all and D has its own.
    const [a, b, c, d] = prepareBooks(
      [
        {
          id: 'A',
          name: '',
          name_in_language: 'Á',
          name_eng: 'A',
          number_of_stories: 0,
          number_of_chapters: 4,
        },
        { id: 'B', name: '', name_eng: 'Bee', number_of_stories: 2, art_url: '' },
        { id: 'C', number_of_stories: 1 },
        { id: 'D', name: 'Dee', art_url: '/d.png', number_of_stories: 3 },
      ],
      [],
    );
    // `book_name` is copied before the fallback fills `name`, hence the empty text beside "Á".
    // With 0 stories, the teachings count falls back to the 4 chapters.
    expect([a.name, a.book_name, a.no_of_teachings, a.book_id]).toEqual(['Á', '', 4, 'A']);
    expect([b.name, b.ovn_badge]).toEqual(['Bee', 'assets/study_book_images/download.png']);
    expect(c.name).toBe('');
    expect([d.name, d.ovn_badge, d.teachingDetail, d.listend_studies_count]).toEqual([
      'Dee',
      '/d.png',
      {},
      0,
    ]);
    // Without listening records the field is left out entirely, not set to 0; the series query
    // relies on that.
    expect('progress' in d).toBe(false);
  });

  it('reads a stored listening list defensively', () => {
    expect(parseListenStudy(null)).toEqual([]);
    expect(parseListenStudy('{bad')).toEqual([]);
    expect(parseListenStudy('{"a":1}')).toEqual([]);
    // A number inside the list is dropped while the record beside it survives.
    expect(parseListenStudy('[1,{"id":"x"}]')).toEqual([{ id: 'x' } as never]);
  });
});

describe('journey progress and count lines', () => {
  type Case = [string, ListenRecord[], number, [string, string], boolean];
  // 12 studies: [name, records, bar, [line under Study Order, line under a testament], check mark]
  const cases: Case[] = [
    ['none', [], 0, ['12 Studies', '12 Studies'], false],
    ['3 completed', done('GEN', 3), 25, ['3 of 12', '3 of 12'], false],
    ['all 12', done('GEN', 12), 100, ['12 of 12', '12 of 12'], true],
    [
      'other kinds and unfinished records',
      [
        ...done('GEN', 5, 'today_study'),
        ...done('GEN', 4, 'bible_companion'),
        ...done('GEN', 2, 'study', false),
      ],
      0,
      ['12 Studies', '12 Studies'],
      false,
    ],
    ["another book's records", done('EXO', 6), 0, ['12 Studies', '12 Studies'], false],
    ['14 completed, recounted', done('GEN', 14), 100 * (14 / 12), ['12 Studies', '12 Studies'], false],
  ];

  // Flattens a count line to text; a missing line becomes "", which differs from "0 Studies".
  const line = (b: JourneyBook, filter: string) => {
    const l = countLine(b, filter);
    if (!l) return '';
    return l.kind === 'studies' ? `${l.total} Studies` : `${l.done} of ${l.total}`;
  };

  for (const [name, records, bar, [inOrder, inTestament], check] of cases) {
    it(`recount: ${name}`, () => {
      const [genesis] = prepareBooks([book('GEN', 1, 'Old Testament', 'Pentateuch')], []);
      countProgress([genesis], records);
      // With no records `countProgress` returns early and never sets `progress`, so the missing
      // value is read as 0.
      expect(genesis.progress ?? 0).toBeCloseTo(bar, 5);
      expect(line(genesis, 'studyOrder')).toBe(inOrder);
      expect(line(genesis, 'oldTestament')).toBe(inTestament);
      expect(bookCompleted(genesis)).toBe(check);
    });
  }

  it('straight after loading counts every completed record: no line in study order, c of N elsewhere', () => {
    // Passing the records to `prepareBooks` takes the first-load path, which stores the raw count
    // of 14. Study order gives no line when the count exceeds the total, while the other filters
    // print it as it is.
    const [genesis] = prepareBooks([book('GEN', 1, 'Old Testament', 'Pentateuch')], done('GEN', 14));
    expect(genesis.listend_studies_count).toBe(14);
    expect(line(genesis, 'studyOrder')).toBe('');
    expect(line(genesis, 'Pentateuch')).toBe('14 of 12');
    expect(bookCompleted(genesis)).toBe(false);
  });

  it('a book without studies shows no line in study order and "0 Studies" elsewhere', () => {
    const [empty] = prepareBooks([book('OBA', 1, 'Old Testament', 'Minor Prophets', 0)], []);
    expect(line(empty, 'studyOrder')).toBe('');
    expect(line(empty, 'Minor_Prophets')).toBe('0 Studies');
    // The total must be above 0; otherwise 0 completed of 0 studies would earn a check mark.
    expect(bookCompleted(empty)).toBe(false);
  });

  it('an empty listening list leaves the counts as they were', () => {
    const [genesis] = prepareBooks([book('GEN', 1, 'Old Testament', 'Pentateuch')], done('GEN', 3));
    // An empty list means nothing to recount, not zero progress, so the 3 of 12 from loading
    // stays. Resetting is the task of `clearProgress`.
    countProgress([genesis], []);
    expect([genesis.progress, genesis.listend_studies_count]).toEqual([25, 3]);
  });
});

describe('journey answers and the series query', () => {
  // A list needs at least two books to count as data. Entries that are no records are removed
  // before counting, so the last row has three entries but two books.
  const cases: [string, unknown, number | null][] = [
    ['null', null, null],
    ['an object', { id: 'GEN' }, null],
    ['an empty list', [], null],
    ['a single book', [{ id: 'GEN' }], null],
    ['two books', [{ id: 'GEN' }, { id: 'EXO' }], 2],
    ['two books and junk', [{ id: 'GEN' }, 'x', { id: 'EXO' }], 2],
  ];
  for (const [name, answer, count] of cases) {
    it(`${name} gives ${count === null ? 'no data' : count + ' books'}`, () => {
      const books = receivedBooks(answer);
      expect(books === null ? null : books.length).toBe(count);
    });
  }

  it('hands every field to the series, without fromPage, and progress only once set', () => {
    const [genesis] = prepareBooks([book('GEN', 1, 'Old Testament', 'Pentateuch')], []);
    const query = seriesQuery(genesis);
    expect(query).toEqual(
      expect.objectContaining({ id: 'GEN', name: 'gen', testament: 'Old Testament', book_id: 'GEN' }),
    );
    // Objects become JSON text, because the query holds plain text, numbers and booleans.
    expect(query['teachingDetail']).toBe('{}');
    expect('fromPage' in query).toBe(false);
    expect('progress' in query).toBe(false);
    // Recounting sets `progress` on the same book, after which the query carries it as the number
    // 25.
    countProgress([genesis], done('GEN', 3));
    expect(seriesQuery(genesis)['progress']).toBe(25);
  });
});

describe('the companion programme', () => {
  // ROM is included through its letter "N"; TOB, being neither Old nor New Testament, is left out.
  it('lists only New Testament books in study order', () => {
    expect(ids(companionBooks(received()))).toEqual(['ROM', 'MRK', 'REV', 'MAT', 'LUK']);
    expect(companionBooks([book('GEN', 1, 'Old Testament', 'Pentateuch')])).toEqual([]);
  });

  // Records are unfinished here, since choosing the study to continue does not look at completion.
  const record = (id: string, date: number, studyType = 'bible_companion'): ListenRecord => ({
    id,
    date,
    studyType,
    completeListner: false,
  });
  // The kind is filtered before dates are compared, so the study dated 9 never wins. Sorting
  // newest first is stable, which leaves b ahead of c at the equal date 3.
  const cases: [string, ListenRecord[], string | null][] = [
    ['none', [record('s', 9, 'study')], null],
    ['the newest', [record('a', 1), record('b', 3), record('c', 2)], 'b'],
    ['the first of equal dates', [record('a', 1), record('b', 3), record('c', 3)], 'b'],
    ['a newer study of another kind ignored', [record('a', 1), record('s', 9, 'study')], 'a'],
  ];
  for (const [name, list, expected] of cases) {
    it(`continues with ${name}`, () => {
      const found = newestCompanionRecord(list);
      expect(found?.id ?? null).toBe(expected);
      if (found) expect(found.audio_url).toBe(APP_CONSTANTS.ZNT_TEACHINGS_CDN + expected);
    });
  }

  it('asks for the first companion teaching of a book, in this order', () => {
    // Compared as text because `toEqual` would ignore the order of the members.
    expect(JSON.stringify(companionSearch('MAT', 'en_US'))).toBe(
      '{"bible_book":"MAT","language":"en_US","audio_format":"Bible Companion Study Program","chapter":"","verse":""}',
    );
    // The received progress of 40 must be overwritten with 0, which works because the record is
    // spread before the new fields.
    const first = firstCompanionTeaching([{ uuid: 'u1', name: 'One', progress: 40 }, { uuid: 'u2' }]);
    expect([first?.['uuid'], first?.progress, first?.audio_url]).toEqual([
      'u1',
      0,
      APP_CONSTANTS.ZNT_TEACHINGS_CDN + 'u1',
    ]);
    expect(firstCompanionTeaching([])).toBeNull();
    expect(firstCompanionTeaching(null)).toBeNull();
  });

  it('resumes "12:34" at 754 seconds and a completed record from the start', () => {
    // 12 × 60 + 34 = 754; a completed record ignores its duration and starts at 0.
    expect(resumeSeconds({ ...record('a', 1), duration: '12:34' })).toBe(754);
    expect(resumeSeconds({ ...record('a', 1), duration: '12:34', completeListner: true })).toBe(0);
  });
});

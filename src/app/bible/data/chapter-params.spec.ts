/*
 * Checks how query parameters become the reader's parameters, and how these in turn give the title
 * and the analytics events. The main rule under test is order: the analytics record is built from
 * the texts as received, before the book name, chapter number and date are decoded. A verse range
 * is read only for one calling component, and a malformed one counts as missing.
 */
import { convertToParamMap } from '@angular/router';

import { chapterEvents, chapterTitle, parseVerseRange, readChapterParams } from './chapter-params';

/**
 * Numbers and numeric strings are mixed on purpose: both are valid range members, and the parsed
 * range must keep each as it came.
 */
const RANGE = {
  bible_id: 'b1',
  book_id: 'JHN',
  start_chapter: 3,
  start_verse: 16,
  end_chapter: '4',
  end_verse: '2',
};

/**
 * Going through a real `ParamMap` makes an absent key come back as null, which `readChapterParams`
 * turns into an empty string.
 */
const read = (query: Record<string, string>) => readChapterParams(convertToParamMap(query));

describe('readChapterParams', () => {
  type Case = [string, Record<string, string>, Record<string, unknown>];
  // "%20" in the book name is the switch for all three decoded fields: with "1%20Chronicles" the
  // number "4%20" becomes "4 " and the date's "%2D" becomes "-", whereas "Song%2Cof" has no "%20"
  // and stays encoded. Each field is decoded separately, so a malformed one keeps its own text.
  // With no parameters the analytics title is a single space, the separator between two empty
  // strings.
  it.each<Case>([
    [
      'a testament list',
      { chapter_id: 'JHN.3', book_id: 'JHN', chapter_number: '3', book_name: 'John', page: 'N' },
      {
        chapter_id: 'JHN.3',
        book_id: 'JHN',
        chapter_number: '3',
        book_name: 'John',
        from: 'N',
        component_name: '',
        component_date: '',
        range: null,
        chapter_data_for_analytics: { title: 'John 3', book_name: 'John', testament: 'New' },
      },
    ],
    [
      'the show detail with its range',
      {
        chapter_id: 'JHN.3',
        book_id: 'JHN',
        chapter_number: '3',
        book_name: 'John',
        page: 'N',
        component_name: 'sermon-detail',
        data: JSON.stringify(RANGE),
      },
      { component_name: 'sermon-detail', range: RANGE },
    ],
    [
      'the show detail without data loads the chapter',
      {
        chapter_id: 'JHN.3',
        book_id: 'JHN',
        chapter_number: '3',
        book_name: 'John',
        component_name: 'sermon-detail',
      },
      { range: null },
    ],
    [
      'a range from any other caller is not read',
      { chapter_id: 'JHN.3', book_id: 'JHN', component_name: 'study-card', data: JSON.stringify(RANGE) },
      { range: null },
    ],
    [
      'the study card with its date',
      {
        chapter_id: 'RUT.1',
        book_id: 'RUT',
        chapter_number: '1',
        book_name: 'The Book of Ruth',
        page: 'O',
        component_name: 'study-card',
        component_date: '2026-03-04',
      },
      {
        component_name: 'study-card',
        component_date: '2026-03-04',
        chapter_data_for_analytics: {
          title: 'The Book of Ruth 1',
          book_name: 'The Book of Ruth',
          testament: 'Old',
        },
      },
    ],
    [
      'a study series row',
      {
        chapter_id: 'GEN.2',
        book_id: 'GEN',
        chapter_number: '2',
        book_name: 'Genesis',
        page: 'O',
        component_name: 'study-series',
      },
      { component_name: 'study-series', from: 'O' },
    ],
    [
      '"%20" decodes the name, number and date; the analytics record keeps them as received',
      {
        chapter_id: '1CH.4',
        book_id: '1CH',
        chapter_number: '4%20',
        book_name: '1%20Chronicles',
        component_date: '2026%2D03%2D04',
        page: 'O',
      },
      {
        book_name: '1 Chronicles',
        chapter_number: '4 ',
        component_date: '2026-03-04',
        chapter_data_for_analytics: {
          title: '1%20Chronicles 4%20',
          book_name: '1%20Chronicles',
          testament: 'Old',
        },
      },
    ],
    [
      'without "%20" nothing is decoded',
      { book_name: 'Song%2Cof', chapter_number: '1' },
      { book_name: 'Song%2Cof' },
    ],
    [
      'a malformed encoding keeps the text as received',
      { book_name: 'John%20%E0%A4%A', chapter_number: '3%', component_date: '%zz' },
      { book_name: 'John%20%E0%A4%A', chapter_number: '3%', component_date: '%zz' },
    ],
    [
      'no parameters at all',
      {},
      {
        chapter_id: '',
        book_id: '',
        book_name: '',
        range: null,
        from: '',
        chapter_data_for_analytics: { title: ' ', book_name: '', testament: 'Old' },
      },
    ],
  ])('%s', (_name, query, expected) => {
    // A partial match: a row lists only the members it is about, and the others go unchecked.
    expect(read(query)).toMatchObject(expected);
  });

  // `JSON.stringify` drops undefined members, so the missing-chapter row really lacks the key.
  // "null" and "[1,2]" are valid JSON and are refused for their shape, not by the parser.
  it.each([
    ['not JSON', '{"book_id":'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['without a book', JSON.stringify({ ...RANGE, book_id: '' })],
    ['a verse that is not a number', JSON.stringify({ ...RANGE, end_verse: 'last' })],
    ['a missing chapter', JSON.stringify({ ...RANGE, start_chapter: undefined })],
    ['a chapter that is a record', JSON.stringify({ ...RANGE, end_chapter: { n: 4 } })],
  ])('a data that is %s counts as missing', (_name, data) => {
    // Checked directly and through the route inputs. The second call needs "sermon-detail",
    // because with any other component name the range is null without `data` being parsed.
    expect(parseVerseRange(data)).toBeNull();
    expect(
      read({ chapter_id: 'JHN.3', book_id: 'JHN', component_name: 'sermon-detail', data }).range,
    ).toBeNull();
  });
});

describe('chapterTitle', () => {
  // With a range, the chapters in the title come from the range and `chapter_number` is ignored;
  // the end chapter is printed even when given as text.
  it.each([
    [{ book_name: 'John', chapter_number: '3', range: null }, 'John 3'],
    [{ book_name: 'John', chapter_number: '3', range: RANGE }, 'John 3:16-4:2'],
  ])('%j → %s', (params, title) => expect(chapterTitle(params)).toBe(title));
});

describe('chapterEvents', () => {
  // `from` here is the testament letter, which ends up as `testament`; the `from` in the event
  // parameters is a separate label that depends on `component_name`.
  const base = { book_name: 'John', chapter_number: '3', from: 'N', component_name: '' };

  it('a testament list: both events without "from"', () => {
    // Full equality, so a stray `from` in either event fails the test, as does a swapped order of
    // the two events.
    expect(chapterEvents(base, 'b1')).toEqual([
      [
        'bible_total_visits',
        {
          app_page: 'Bible',
          stream_type: 'text',
          stream: 'John 3',
          title: 'John 3',
          page_title: 'John 3',
          book: 'John',
          chapter: '3',
        },
      ],
      [
        'bible_chapter_read',
        {
          title: 'John 3',
          testament: 'New',
          book_name: 'John',
          translation: 'b1',
          app_section: 'Bible Section',
          media_format: 'text',
        },
      ],
    ]);
  });

  it.each(['study-card', 'study-series'])('from %s both events carry "from"', (component_name) => {
    const events = chapterEvents({ ...base, component_name }, 'b1');
    expect(events.map(([, params]) => params['from'])).toEqual([
      'Read the Bible Passage',
      'Read the Bible Passage',
    ]);
  });

  // An empty Bible id is replaced by "N/A", and any letter other than "N" counts as "Old".
  it.each([
    ['an empty Bible id', 'O', '', 'Old', 'N/A'],
    ['a page that is neither letter', 'X', 'b1', 'Old', 'b1'],
  ])('%s', (_name, from, bible, testament, translation) => {
    // Skips the first event and the second event's name, leaving only the parameters of the
    // chapter-read event.
    const [, [, read]] = chapterEvents({ ...base, from, component_name: 'sermon-detail' }, bible);
    expect(read).toMatchObject({ testament, translation });
    expect(read).not.toHaveProperty('from');
  });
});

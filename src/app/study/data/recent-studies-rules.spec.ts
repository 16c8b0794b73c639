/*
 * Checks how the detail page's query is turned into its settings and how recent studies are
 * ordered. The two meet in the recent view, where reading the query already sorts the parsed list
 * by date, ascending. Real Angular parameter maps are used, so an absent parameter reads as null.
 */
import { convertToParamMap } from '@angular/router';

import { flipped, readDetailQuery, sortRecent } from './recent-studies-rules';

const study = (uuid: string, name: string, scheduled_date: string) => ({ uuid, name, scheduled_date });

describe('the detail query', () => {
  // The later day stands first, so the swapped order expected below proves that reading the query
  // sorted the list.
  const recent = [study('b', 'B', '2026-03-02'), study('a', 'a', '2026-03-01')];

  it.each<[string, Record<string, string>, object]>([
    [
      'a book',
      { book_id: 'RUT', book_name: 'Ruth' },
      {
        is_recent: false,
        book_id: 'RUT',
        book_name: 'Ruth',
        title: 'Ruth',
        from: 'download',
        display_type: 'bible',
        recent_studies: [],
        sort_by: null,
      },
    ],
    [
      'the recent view, sorted by date',
      { is_recent: 'true', studies: JSON.stringify(recent) },
      {
        is_recent: true,
        book_id: '',
        title: '',
        from: 'download_recent',
        display_type: 'study',
        recent_studies: [recent[1], recent[0]],
        sort_by: 'date',
      },
    ],
    [
      'the guidelines book',
      { book_id: 'GDL', book_name: 'Guidelines' },
      { is_recent: false, display_type: 'study', from: 'download', sort_by: null },
    ],
    [
      'no parameters',
      {},
      { is_recent: false, book_id: '', title: '', display_type: 'bible', recent_studies: [], sort_by: null },
    ],
    [
      'unreadable studies',
      { is_recent: 'true', studies: '[{"uuid":' },
      { is_recent: true, recent_studies: [], sort_by: 'date' },
    ],
    ['studies that are no list', { is_recent: 'true', studies: '{"uuid":"a"}' }, { recent_studies: [] }],
    ['an empty is_recent', { is_recent: '', book_id: 'RUT' }, { is_recent: false, display_type: 'bible' }],
    [
      'studies without is_recent',
      { studies: JSON.stringify(recent) },
      { is_recent: false, recent_studies: [] },
    ],
  ])('%s', (_, params, expected) => {
    // toMatchObject checks only the keys a row names, but an array must match in length too, so
    // `recent_studies: []` does demand an empty list.
    expect(readDetailQuery(convertToParamMap(params))).toMatchObject(expected);
  });
});

describe('sorting the recent studies', () => {
  // Built for ties: 2, 3 and 5 share a name once case is ignored, 2 and 4 share a day, and 5 has
  // no readable day. Each uuid equals the starting position.
  const list = [
    study('1', 'beta', '2026-03-03'),
    study('2', 'Alpha', '2026-03-01'),
    study('3', 'alpha', '2026-03-02'),
    study('4', 'Gamma', '2026-03-01'),
    study('5', 'ALPHA', 'not a day'),
  ];
  const ids = (l: { uuid: string }[]) => l.map((s) => s.uuid).join('');

  // By date, 2 and 4 tie on 1 March and keep their order, then come 3, 1 and the unreadable 5:
  // "24315". Pointing down reverses that whole result to "51342", so ties swap and the unreadable
  // day comes first.
  it.each<[string, 'name' | 'date' | '', 'up' | 'down', string]>([
    ['by name, case ignored and stable', 'name', 'up', '23514'],
    ['by name descending, ties reversed too', 'name', 'down', '41532'],
    ['by date, ties stable, unreadable days last', 'date', 'up', '24315'],
    ['by date descending', 'date', 'down', '51342'],
    ['not at all', '', 'up', '12345'],
    ['not at all, reversed', '', 'down', '54321'],
  ])('%s', (_, by, direction, order) => {
    expect(ids(sortRecent(list, by, direction))).toBe(order);
    // The caller's list must keep its order, even though the descending case reverses an array in
    // place.
    expect(ids(list)).toBe('12345');
  });

  it('reads days as calendar days, not as text', () => {
    // Sorted as text these would give "cab". Here b fails the two-digit pattern and c rolls over
    // into March, so both go last, in list order.
    const days = [study('a', '', '2026-10-01'), study('b', '', '2026-9-30'), study('c', '', '2026-02-30')];
    // "2026-9-30" and the 30th of February do not read as days
    expect(ids(sortRecent(days, 'date', 'up'))).toBe('abc');
    expect(ids(sortRecent([study('x', '', '2026-12-01'), study('y', '', '2026-02-01')], 'date', 'up'))).toBe(
      'yx',
    );
  });

  it('flips the arrow', () => {
    expect(flipped('up')).toBe('down');
    expect(flipped('down')).toBe('up');
  });
});

/*
 * Checks the pure functions behind the download queues: which ids may become file names, how new
 * records join a stored list, and which entry comes next. Plain arrays and values go in and the
 * returned value is compared, so no storage or file system takes part.
 */
import {
  appendToQueue,
  byChapterNumber,
  chapterFileName,
  nextToDownload,
  studyFileName,
} from './download-queue-rules';

describe('download queue rules', () => {
  // The last row gives null although its toString would yield a valid name: values other than
  // strings and numbers count as empty text and fail the pattern.
  it.each([
    ['a-uuid-1', 'a-uuid-1.mp3a'],
    ['D0000000-0000-4000-8000-000000000001', 'D0000000-0000-4000-8000-000000000001.mp3a'],
    ['../etc/passwd', null],
    ['a/b', null],
    ['a b', null],
    ['', null],
    [undefined, null],
    [{ toString: (): string => 'x' }, null],
  ])('study file name of %j is %j', (uuid, name) => {
    expect(studyFileName(uuid)).toBe(name);
  });

  it.each([
    ['GEN', '3', 'GEN_3.mp3a'],
    ['1CO', 12, '1CO_12.mp3a'],
    ['GEN', '3a', null],
    ['GEN', '', null],
    ['GE/N', '1', null],
    ['..', '1', null],
    ['GEN', '-1', null],
  ])('chapter file name of %j and %j is %j', (book, number, name) => {
    expect(chapterFileName(book, number)).toBe(name);
  });

  it('appends new records in their order, skipping identities already present or just appended', () => {
    const stored = [{ uuid: 'b' }];
    // "b" is stored already, the second "a" repeats one just appended, and the last record has no
    // identity, so "a" and "c" remain.
    const given = [{ uuid: 'a' }, { uuid: 'b' }, { uuid: 'c' }, { uuid: 'a' }, { name: 'no id' }];
    expect(appendToQueue('study_download', stored, given)).toEqual([
      { uuid: 'b' },
      { uuid: 'a' },
      { uuid: 'c' },
    ]);
    // The function fills a copy, so the caller's array must stay unchanged.
    expect(stored).toEqual([{ uuid: 'b' }]);
  });

  it('identifies chapter entries by url', () => {
    const stored = [{ url: '/a/GEN/1', bookId: 'GEN', number: '1' }];
    const given = [
      { url: '/a/GEN/1', bookId: 'GEN', number: '1' },
      { url: '/a/GEN/2', bookId: 'GEN', number: '2' },
    ];
    expect(appendToQueue('bible_download', stored, given).map((e) => (e as { url: string }).url)).toEqual([
      '/a/GEN/1',
      '/a/GEN/2',
    ]);
  });

  it('picks the first entry that is neither complete nor tried, skipping what is not a record', () => {
    const list = [null, 'x', { uuid: 'a', is_download_completed: true }, { uuid: 'b' }, { uuid: 'c' }];
    expect(nextToDownload('study_download', list, new Set())?.id).toBe('b');
    expect(nextToDownload('study_download', list, new Set(['b']))?.id).toBe('c');
    expect(nextToDownload('study_download', list, new Set(['b', 'c']))).toBeNull();
  });

  it('orders chapters by number as numbers', () => {
    // Compared as text, "10" would come before "2".
    const sorted = byChapterNumber([{ number: '10' }, { number: '2' }, { number: 1 }]);
    expect(sorted.map((e) => String(e['number']))).toEqual(['1', '2', '10']);
  });
});

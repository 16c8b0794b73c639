/*
 * Pins down the pure functions behind the study series page: which search a book leads to, which
 * mark control the header shows, and how download records become a book's state and ring fill.
 * Plain values go in and results are compared directly, so no Angular setup is needed.
 */
import { bookDownloadState, bookRingFill, progressStudyId } from '../data/book-downloads';
import { contentLanguageOf, markControl, retrySearch, seriesSearch } from './study-series-rules';

describe('study series rules', () => {
  it('searches the journey studies, or the companion programme for "Bible Companion"', () => {
    expect(seriesSearch('JON', 'en_US', '')).toEqual({
      from_page: 'study',
      body: { bible_book: 'JON', language: 'en_US', audio_format: 'Start Your Journey' },
    });
    // Only the exact companion name switches the programme; another page name, like an empty one,
    // stays with the journey studies.
    expect(seriesSearch('JON', 'es', 'Study')).toEqual(expect.objectContaining({ from_page: 'study' }));
    expect(seriesSearch('JON', 'es', 'Bible Companion')).toEqual({
      from_page: 'bible_companion',
      body: {
        bible_book: 'JON',
        language: 'es',
        audio_format: 'Bible Companion Study Program',
        chapter: '',
        verse: '',
      },
    });
    expect(retrySearch()).toEqual({ bible_book: '', language: 'en_US', audio_format: 'Start Your Journey' });
  });

  it.each([
    ['en', 'en_US'],
    ['', 'en_US'],
    [undefined, 'en_US'],
    ['es', 'es'],
  ])('asks the content platform in %s as %s', (code, language) => {
    expect(contentLanguageOf(code)).toBe(language);
  });

  // Unmark needs equal, non-zero counts: 12 of 12 unmarks, while 13 of 12 is unequal and so offers
  // mark again. With 0 studies, or for the companion programme, there is no control.
  it.each<[string, number, number, ReturnType<typeof markControl>]>([
    ['study', 12, 3, 'mark'],
    ['study', 12, 0, 'mark'],
    ['study', 12, 12, 'unmark'],
    ['study', 12, 13, 'mark'],
    ['study', 0, 0, null],
    ['bible_companion', 12, 3, null],
    ['bible_companion', 12, 12, null],
  ])('%s with %s studies and %s heard shows %s', (from, studies, heard, control) => {
    expect(markControl(from, studies, heard)).toBe(control);
  });

  describe('whole-book download state', () => {
    const entry = (uuid: string, book: string, done: boolean) => ({
      uuid,
      znt_book_id: book,
      is_download_completed: done,
    });

    // A missing registry gives null, which differs from a registry without entries of the book.
    // One unfinished entry already counts as started; full needs as many finished entries as the 6
    // studies passed in.
    it.each<[string, unknown[] | null, ReturnType<typeof bookDownloadState>]>([
      ['no registry', null, null],
      ['no entry of the book', [entry('x', 'RUT', true)], { full: false, started: false, finished: 0 }],
      ['one entry, unfinished', [entry('a', 'JON', false)], { full: false, started: true, finished: 0 }],
      [
        'two of six finished',
        [entry('a', 'JON', true), entry('b', 'JON', true), entry('c', 'JON', false)],
        { full: false, started: true, finished: 2 },
      ],
      [
        'six of six finished',
        ['a', 'b', 'c', 'd', 'e', 'f'].map((u) => entry(u, 'JON', true)),
        { full: true, started: true, finished: 6 },
      ],
      ['entries that are not records', [null, 'JON', 3], { full: false, started: false, finished: 0 }],
    ])('%s', (_, registry, state) => {
      expect(bookDownloadState(registry, 'JON', 6)).toEqual(state);
    });

    it('fills the ring unrounded, and not at all without studies', () => {
      expect(bookRingFill(2, 6)).toBe((2 / 6) * 100);
      // 2 of 6 is 33.33…, so a rounded 33 would fail here.
      expect(bookRingFill(2, 6)).not.toBe(33);
      expect(bookRingFill(0, 0)).toBe(0);
    });

    it('takes the study of a progress event from the last segment of its address', () => {
      // The text after the last slash is the id; an empty or undefined address gives an empty one.
      expect(progressStudyId('http://localhost/study-audio/u-1')).toBe('u-1');
      expect(progressStudyId('')).toBe('');
      expect(progressStudyId(undefined)).toBe('');
    });
  });
});

/*
 * Checks how a book's download display is derived from the stored chapter queue, and when a
 * testament list accepts newly published books. The first part computes the fields and feeds them
 * into the choice of control, so a row covers both steps. The second part rests on object
 * identity, not on equal content.
 */
import { BibleBook } from '../../content/data/bible-records';
import { ListedBook, bookControl, bookDownloadState, testamentIntake } from './book-download-state';

/**
 * Three chapters by default, so the share in a row is the number of finished entries out of 3
 * unless the row overrides the count.
 */
const book = (fields: Partial<ListedBook> = {}): ListedBook => ({
  id: 'RUT',
  number_of_chapters: 3,
  ...fields,
});
const entry = (bookId: string, done: boolean) => ({ bookId, is_download_completed: done });

describe('book download state', () => {
  // Columns are the book's fields, the queue, the expected fields and the control. Two finished
  // entries of 3 give 66.67 and a ring; three of 4 give 75, still a ring. All 3 of 3 complete the
  // book and keep the earlier 66. A count of 0 gives 0 instead of a division by zero.
  it.each<[string, Partial<ListedBook>, unknown[] | null, Partial<ListedBook>, string]>([
    ['no queue', { download_progress: 40 }, null, { is_download_started: false, is_download_completed: false, download_progress: 0 }, 'download'],
    ['a queue without the book', {}, [entry('GEN', true)], { is_download_started: false, is_download_completed: false, download_progress: 0 }, 'download'],
    ['queued, none finished', {}, [entry('RUT', false)], { is_download_started: true, download_progress: 0 }, 'ring'],
    ['some finished', {}, [entry('RUT', true), entry('RUT', true), entry('RUT', false)], { is_download_started: true, is_download_completed: false, download_progress: (2 / 3) * 100 }, 'ring'],
    ['all finished', { download_progress: 66 }, [entry('RUT', true), entry('RUT', true), entry('RUT', true)], { is_download_completed: true, download_progress: 66 }, 'delete'],
    ['a short audio list, all of it finished', { number_of_chapters: 4 }, [entry('RUT', true), entry('RUT', true), entry('RUT', true)], { is_download_completed: false, download_progress: 75 }, 'ring'],
    ['zero chapters', { number_of_chapters: 0 }, [entry('RUT', false)], { is_download_completed: false, download_progress: 0 }, 'ring'],
    ['no chapter count', { number_of_chapters: undefined }, [], { is_download_completed: false, download_progress: 0 }, 'download'],
    ['started earlier, entries gone', { is_download_started: true }, [], { is_download_started: true, download_progress: 0 }, 'ring'],
  ])('%s', (_name, fields, queue, expected, control) => {
    const state = bookDownloadState(book(fields), queue);
    expect(state).toMatchObject(expected);
    // The new fields are laid over the book first, because the control is chosen from the merged
    // record.
    expect(bookControl({ ...book(fields), ...state })).toBe(control);
  }); // prettier-ignore

  it('a completed book stays completed until it is deleted', () => {
    // The queue shows 0 of 3 finished, yet the completed flag is carried over and not taken back.
    expect(bookDownloadState(book({ is_download_completed: true }), [entry('RUT', false)])).toMatchObject({
      is_download_completed: true,
    });
  });

  describe('testamentIntake', () => {
    const gen: BibleBook = { id: 'GEN', testament: 'O' };
    const rut: BibleBook = { id: 'RUT', testament: 'O' };

    it('ignores an empty list and a list of the very books held', () => {
      expect(testamentIntake([gen], [], [])).toBeNull();
      expect(testamentIntake([gen], null, [])).toBeNull();
      // Same objects in the same order mean nothing changed, so null tells the caller to keep what
      // it holds.
      expect(testamentIntake([gen, rut], [gen, rut], [gen, rut])).toBeNull();
    });

    it('takes a first list, new objects (changed fields or not), and a list without this testament', () => {
      expect(testamentIntake([], [gen], [gen])).toEqual([gen]);
      // A copy is a different object, so it is taken even though the rest of the list is
      // identical.
      const fresh = { ...gen, name: 'Genesis' };
      expect(testamentIntake([gen, rut], [fresh, rut], [fresh, rut])).toEqual([fresh, rut]);
      expect(testamentIntake([gen], [gen, rut], [gen, rut])).toEqual([gen, rut]);
      // A non-empty list without books of this testament clears the held ones, whereas an entirely
      // empty list is ignored.
      expect(testamentIntake([gen], [{ id: 'JHN', testament: 'N' }], [])).toEqual([]);
    });
  });
});

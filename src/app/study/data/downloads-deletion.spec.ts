/*
 * Pins down the order and the failure rules of deleting downloads. `fakeService` supplies steps
 * that write into one shared log, so a test compares the whole sequence of deletions, reloads and
 * toasts at once. The first group runs `runDeletion` against that log for the sheet's possible
 * answers; the second gives `deleteRecentEntries` a callback and looks at which entries stay. Both
 * also prove that deletions run one at a time.
 */
import {
  DeleteSheetResult,
  DeletionKind,
  DeletionSteps,
  deleteRecentEntries,
  runDeletion,
} from './downloads-deletion';

interface Book {
  id: string;
}

/** A download service stand-in that writes every call into one log, in order. */
function fakeService(options: { failBible?: string[]; failStudy?: string[]; noRegistries?: boolean } = {}) {
  const log: string[] = [];
  // The JHN entry sits between the two RUT ones, so a book's entries must be picked by id and not
  // by position.
  const registry = [
    { uuid: 's1', znt_book_id: 'RUT' },
    { uuid: 's2', znt_book_id: 'JHN' },
    { uuid: 's3', znt_book_id: 'RUT' },
  ];
  const steps: DeletionSteps<Book> = {
    deleteBibleBook: async (book) => {
      log.push(`bible ${book.id}`);
      // Gives up the turn after logging, so a walk that did not wait would mix its entries in the
      // log.
      await Promise.resolve();
      // False means nothing was deleted for this book, and the walk then skips its reload and
      // toast.
      return !options.noRegistries && !options.failBible?.includes(book.id);
    },
    deleteStudyBook: async (entries) => {
      // A call without entries is logged under "-", as it names no book.
      const book = String(entries[0]?.['znt_book_id'] ?? '-');
      log.push(`study ${book} [${entries.map((e) => e['uuid']).join(',')}]`);
      await Promise.resolve();
      return !options.noRegistries && !options.failStudy?.includes(book);
    },
    studyRegistry: () => {
      log.push('registry');
      return registry;
    },
    deleteRecentStudies: async () => {
      log.push('recent');
      await Promise.resolve();
    },
    reload: () => log.push('reload'),
    toast: (toast) => log.push(`toast ${toast}`),
  };
  return { log, steps };
}

const RUT = { id: 'RUT' };
const JHN = { id: 'JHN' };
/**
 * The sheet's answer with both boxes ticked; the next two constants each untick one.
 */
const BOTH: DeleteSheetResult = { dismissed: true, action: 'delete', bible_audio: true, study_audio: true };
const BIBLE: DeleteSheetResult = { ...BOTH, study_audio: false };
const STUDY: DeleteSheetResult = { ...BOTH, bible_audio: false };

describe('the deletion walk', () => {
  // Columns are the case name, the kind, the chosen book, the sheet's answer and the complete
  // expected log. The registry is read once per run, before the recent studies are deleted, and a
  // single deletion never touches those.
  it.each<[string, DeletionKind, Book | null, DeleteSheetResult, string[]]>([
    [
      'all, both boxes: every book per part, the recent studies first of the study part, one toast per book',
      'all',
      null,
      BOTH,
      [
        'bible RUT',
        'reload',
        'toast allBible',
        'bible JHN',
        'reload',
        'toast allBible',
        'registry',
        'recent',
        'study RUT [s1,s3]',
        'reload',
        'toast allStudies',
        'study JHN [s2]',
        'reload',
        'toast allStudies',
      ],
    ],
    [
      'all, only Bible: the studies and the recent studies stay',
      'all',
      null,
      BIBLE,
      ['bible RUT', 'reload', 'toast allBible', 'bible JHN', 'reload', 'toast allBible'],
    ],
    [
      'all, only Study',
      'all',
      null,
      STUDY,
      [
        'registry',
        'recent',
        'study RUT [s1,s3]',
        'reload',
        'toast allStudies',
        'study JHN [s2]',
        'reload',
        'toast allStudies',
      ],
    ],
    [
      'single, both boxes: the book toast twice, the recent studies untouched',
      'single',
      JHN,
      BOTH,
      ['bible JHN', 'reload', 'toast book', 'registry', 'study JHN [s2]', 'reload', 'toast book'],
    ],
    ['single, only Bible', 'single', RUT, BIBLE, ['bible RUT', 'reload', 'toast book']],
    ['single, only Study', 'single', RUT, STUDY, ['registry', 'study RUT [s1,s3]', 'reload', 'toast book']],
  ])('%s', async (_, kind, book, result, expected) => {
    const { log, steps } = fakeService();
    // The list holds both books in every row, so a single deletion has to ignore it and use
    // `book`.
    await runDeletion(kind, book, [RUT, JHN], result, steps);
    expect(log).toEqual(expected);
  });

  it.each<[string, DeleteSheetResult | undefined]>([
    ['Cancel with both boxes ticked', { ...BOTH, action: 'cancel' }],
    ['Delete with no box ticked', { ...BOTH, bible_audio: false, study_audio: false }],
    ['a drag down or a tap outside', undefined],
    ['an odd answer', { action: 'delete', bible_audio: 'yes' as never }],
  ])('%s deletes nothing', async (_, result) => {
    const { log, steps } = fakeService();
    // Both kinds run against the same log, so one stray call from either fails the test.
    await runDeletion('all', null, [RUT, JHN], result, steps);
    await runDeletion('single', RUT, [RUT, JHN], result, steps);
    expect(log).toEqual([]);
  });

  it('a failing book goes on with the next one, without its reload or toast', async () => {
    // The failure comes first in the Bible part and last in the study part, which shows that
    // neither a later book nor the next part is cut off.
    const { log, steps } = fakeService({ failBible: ['RUT'], failStudy: ['JHN'] });
    await runDeletion('all', null, [RUT, JHN], BOTH, steps);
    expect(log).toEqual([
      'bible RUT',
      'bible JHN',
      'reload',
      'toast allBible',
      'registry',
      'recent',
      'study RUT [s1,s3]',
      'reload',
      'toast allStudies',
      'study JHN [s2]',
    ]);
  });

  it('without stored registries nothing reloads and no toast shows', async () => {
    const { log, steps } = fakeService({ noRegistries: true });
    await runDeletion('all', null, [RUT, JHN], BOTH, steps);
    expect(log.filter((l) => l === 'reload' || l.startsWith('toast'))).toEqual([]);
  });

  it('walks the list as the sheet closed while the reloads change the page list', async () => {
    const { log, steps } = fakeService();
    const books = [RUT, JHN];
    // Taken before the first reload: emptying `books` leaves this copy with RUT and JHN, so both
    // are still visited.
    const walked = [...books];
    // each reload empties the page's list, as a reload after the last download of a book does
    const reload = steps.reload;
    steps.reload = () => {
      books.length = 0;
      reload();
    };
    await runDeletion('all', null, walked, BIBLE, steps);
    expect(log.filter((l) => l.startsWith('bible'))).toEqual(['bible RUT', 'bible JHN']);
  });

  it('waits for each book before the next one starts', async () => {
    const { log, steps } = fakeService();
    // The executor runs synchronously, so `release` is assigned before its first use despite the
    // `!`.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const first = steps.deleteBibleBook;
    steps.deleteBibleBook = async (book) => {
      const done = await first(book);
      // RUT is already logged but its answer is held back, which leaves the walk waiting between
      // the two books.
      if (book.id === 'RUT') await gate;
      return done;
    };
    const walk = runDeletion('all', null, [RUT, JHN], BIBLE, steps);
    // A timer fires after the pending promise callbacks, so a walk that did not wait would have
    // logged JHN by now.
    await new Promise((r) => setTimeout(r));
    expect(log).toEqual(['bible RUT']);
    release();
    await walk;
    expect(log.filter((l) => l.startsWith('bible'))).toEqual(['bible RUT', 'bible JHN']);
  });
});

describe('deleting the recent studies', () => {
  const a = { uuid: 'a' };
  const b = { uuid: 'b' };
  const c = { uuid: 'c' };

  // Columns are the case name, what the deletion of each entry does, and the ids expected to stay.
  // With a true, b false and c true, the result is just b.
  it.each<[string, Record<string, boolean | 'throw'>, string[]]>([
    ['every file deleted', { a: true, b: true, c: true }, []],
    ['one failing stays', { a: true, b: false, c: true }, ['b']],
    ['a rejected deletion stays', { a: 'throw', b: true, c: true }, ['a']],
    ['all failing', { a: false, b: false, c: false }, ['a', 'b', 'c']],
  ])('%s', async (_, outcome, kept) => {
    const order: string[] = [];
    const left = await deleteRecentEntries([a, b, c], async (e) => {
      order.push(e.uuid);
      const o = outcome[e.uuid];
      // Rejects with a bare false; any rejection keeps the entry, whatever value it carries.
      if (o === 'throw') throw false;
      return o;
    });
    expect(left.map((e) => e.uuid)).toEqual(kept);
    // Each entry is tried once and in list order, so a failure does not end the run.
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('waits for each deletion before the next', async () => {
    let running = 0;
    let most = 0;
    await deleteRecentEntries([a, b, c], async () => {
      // Records the highest number of deletions in progress at once: strictly sequential calls
      // peak at 1, while starting the three together would reach 3.
      most = Math.max(most, ++running);
      await new Promise((r) => setTimeout(r));
      running--;
      return true;
    });
    expect(most).toBe(1);
  });
});

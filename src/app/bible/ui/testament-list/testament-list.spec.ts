import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '../../../core/services/modal-controller';

import { BibleBook, ChapterAudio } from '../../../content/data/bible-records';
import { OfflineService } from '../../../content/data/offline.service';
import { ZntService } from '../../../content/data/znt.service';
import { AlertService } from '../../../core/i18n/alert.service';
import { CommonComponentService } from '../../../core/services/common-component.service';
import { ObservableService } from '../../../core/services/observable.service';
import { RequestRecorder } from '../../../../testing/station-page';
import { ListedBook } from '../../data/book-download-state';
import { NewTestamentPage } from '../../new-testament/new-testament.page';
import { OldTestamentPage } from '../../old-testament/old-testament.page';
import { TestamentListPage } from './testament-list';

/**
 * Chapter ids take the form GEN.1. With the default of two chapters, one finished download makes
 * 50 percent.
 */
const book = (id: string, testament: string, chapters = 2): BibleBook => ({
  id,
  name: id.toLowerCase(),
  testament,
  number_of_chapters: chapters,
  chapters: Array.from({ length: chapters }, (_, i) => ({
    id: `${id}.${i + 1}`,
    bookId: id,
    number: String(i + 1),
    bibleId: '',
    bible: '',
    book: '',
  })),
});
const entry = (bookId: string, n: number, done: boolean) => ({
  url: `https://audio.example/${bookId}/${n}`,
  bookId,
  number: String(n),
  is_download_completed: done,
});
/**
 * Replaces the whole stored queue; it sends no event, so a page already created learns of the
 * change only at the next one.
 */
const store = (entries: unknown[]) => localStorage.setItem('bible_download', JSON.stringify(entries));

describe('testament lists', () => {
  let observable: ObservableService;
  let audio: RequestRecorder<[string, string], ChapterAudio[]>;
  let toasts: [string, string][];
  let navigate: ReturnType<typeof vi.fn>;
  const offline = {
    addChaptersInDownloadQueue: vi.fn(),
    deleteBibleBook: vi.fn<(b: unknown) => Promise<boolean>>(async () => true),
  };
  const modals = { create: vi.fn() };

  // Does not call detectChanges, so what is expected right after it comes from construction alone.
  function create<T extends TestamentListPage>(page: Type<T>): T {
    return TestBed.createComponent(page).componentInstance;
  }

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem(
      'app_lang_data',
      JSON.stringify({ code: 'en', bible_id: 'bible-1', audio_id: 'audio-1' }),
    );
    audio = new RequestRecorder();
    toasts = [];
    // mockClear drops the recorded calls but keeps deleteBibleBook's default answer of true,
    // whereas mockReset below removes the behaviour, which is why modals.create gets its result
    // again.
    offline.addChaptersInDownloadQueue.mockClear();
    offline.deleteBibleBook.mockClear();
    modals.create.mockReset();
    modals.create.mockResolvedValue({
      // Promises that never settle keep the modal open for the whole test, so no code waiting for
      // a dismissal runs.
      onWillDismiss: () => new Promise(() => undefined),
      onDidDismiss: () => new Promise(() => undefined),
      present: async () => undefined,
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: ZntService, useValue: { getBookChapterAudio: audio.fn } },
        { provide: OfflineService, useValue: offline },
        { provide: AlertService, useValue: { read: async () => null } },
        { provide: ModalController, useValue: modals },
        {
          provide: CommonComponentService,
          useValue: {
            // Reads the toasts variable at call time, so it follows the fresh array assigned
            // before each test.
            presentToast: async (_p: string, text: string, color: string) => void toasts.push([text, color]),
          },
        },
      ],
    });
    // Empties the templates so that only page logic runs. This has to precede the first inject,
    // after which TestBed refuses overrides.
    for (const page of [OldTestamentPage, NewTestamentPage])
      TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
    observable = TestBed.inject(ObservableService);
    // Stubbing navigate lets the tests check its arguments without configuring a route.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as never;
  });

  describe('list intake', () => {
    it("takes its testament's books, the shared objects, at once when a list is already published", () => {
      const list = [book('GEN', 'O'), book('JHN', 'N'), book('RUT', 'O')];
      observable.setBibleBooks(list);
      const old = create(OldTestamentPage);
      const neu = create(NewTestamentPage);
      expect(old.books.map((b) => b.id)).toEqual(['GEN', 'RUT']);
      // toBe checks identity: the page lists the published object itself, not a copy.
      expect(old.books[0]).toBe(list[0]);
      expect(neu.books).toEqual([list[1]]);
      expect(old.selected_accordion).toBe('');
    });

    it('keeps the selection on the same objects, collapses on new ones, ignores an empty list', () => {
      const list = [book('GEN', 'O'), book('RUT', 'O')];
      observable.setBibleBooks(list);
      const page = create(OldTestamentPage);
      page.onChangeAccordion({ detail: { value: 'GEN' } });
      // Publishing the same objects again must not close the book the user has open.
      observable.setBibleBooks(list);
      expect(page.selected_accordion).toBe('GEN');
      observable.setBibleBooks([]);
      expect(page.books.map((b) => b.id)).toEqual(['GEN', 'RUT']);
      expect(page.selected_accordion).toBe('GEN');
      // A new array in which GEN, the open book, is a copy and RUT is the same object as before;
      // the selection is dropped.
      const fresh = [{ ...list[0], name: 'Genesis' }, list[1]];
      observable.setBibleBooks(fresh);
      expect(page.books[0]).toBe(fresh[0]);
      expect(page.selected_accordion).toBe('');
      // Unlike an empty list, a filled list without Old Testament books is taken over and leaves
      // the page with none.
      observable.setBibleBooks([book('JHN', 'N')]);
      expect(page.books).toEqual([]);
    });

    it('computes every book from the stored queue on intake and on each progress event', () => {
      store([entry('GEN', 1, true)]);
      observable.setBibleBooks([book('GEN', 'O'), book('RUT', 'O', 4)]);
      const page = create(OldTestamentPage);
      // Taken out once and checked again after the event, which proves that the books are updated
      // in place.
      const [gen, rut] = page.books as ListedBook[];
      expect(gen).toMatchObject({ is_download_started: true, download_progress: 50 });
      expect(rut).toMatchObject({ is_download_started: false, download_progress: 0 });
      // GEN now has 2 of 2 chapters done and is complete. RUT has one unfinished entry, which is
      // enough to count as started while progress stays at 0.
      store([entry('GEN', 1, true), entry('GEN', 2, true), entry('RUT', 1, false)]);
      // The url matches no stored entry, so the new figures come from the queue and not from the
      // event's byte counts.
      observable.updateBibleBookDownload({ url: 'x', bytes: 1, contentLength: 2 });
      expect(gen.is_download_completed).toBe(true);
      expect(rut).toMatchObject({ is_download_started: true, download_progress: 0 });
    });
  });

  it.each<[string, Type<TestamentListPage>, string | undefined, string]>([
    ['the Old Testament clears the selection on a collapse', OldTestamentPage, '', 'O'],
    ['the New Testament keeps the collapsed book selected', NewTestamentPage, 'JHN', 'N'],
  ])('%s and opens the reader with exactly five parameters', (_name, type, afterCollapse, letter) => {
    observable.setBibleBooks([book('JHN', 'N'), book('GEN', 'O')]);
    const page = create(type);
    page.onChangeAccordion({ detail: { value: 'JHN' } });
    expect(page.selected_accordion).toBe('JHN');
    // An undefined value stands for the collapse. The Old Testament page answers with an empty
    // selection, the New Testament page keeps JHN.
    page.onChangeAccordion({ detail: { value: undefined } });
    expect(page.selected_accordion).toBe(afterCollapse);
    // Bracket access reaches a member that is not public. It follows the selection only on the New
    // Testament page; undefined on the other leaves the accordion to its own state.
    expect(page['expanded']).toBe(letter === 'N' ? 'JHN' : undefined);

    const chapter = { id: 'JHN.3', bookId: 'JHN', number: '3', bibleId: '', bible: '', book: '' };
    page.onSelectChapter(chapter, 'John');
    expect(page.selected_chapter_id).toBe('JHN.3');
    // The whole argument is compared, so an additional query parameter with a value would fail, as
    // would a wrong testament letter in page.
    expect(navigate).toHaveBeenCalledWith(['bible-chapter'], {
      queryParams: {
        chapter_id: 'JHN.3',
        book_id: 'JHN',
        chapter_number: '3',
        book_name: 'John',
        page: letter,
      },
    });
  });

  describe('whole-book download', () => {
    it('queues the answered list with the toast; an empty or failed answer does nothing', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      observable.setBibleBooks([book('RUT', 'O')]);
      const page = create(OldTestamentPage);
      const tap = { stopPropagation: vi.fn() } as unknown as Event;
      page.addBookToDownload(page.books[0], tap);
      expect(tap.stopPropagation).toHaveBeenCalled();
      // The second argument is the audio_id from the app_lang_data entry stored before each test.
      expect(audio.args).toEqual([['RUT', 'audio-1']]);
      const list = [{ id: 'RUT.1', url: 'a' } as ChapterAudio];
      audio.reply(0, list);
      expect(offline.addChaptersInDownloadQueue).toHaveBeenCalledWith(list);
      // The event is optional. These two requests get an empty list and a failure, and neither
      // adds to the queue or shows a toast.
      page.addBookToDownload(page.books[0]);
      audio.reply(1, []);
      page.addBookToDownload(page.books[0]);
      audio.fail(2);
      expect(offline.addChaptersInDownloadQueue).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual([['Added to download queue', 'success']]);
    });

    it('offline shows only the warning and asks for nothing', () => {
      observable.setBibleBooks([book('RUT', 'O')]);
      const page = create(OldTestamentPage);
      // The connection drops after the page exists, so the page has to follow the change and not
      // just the state at creation.
      observable.updateNetworkConnection(false);
      page.addBookToDownload(page.books[0]);
      expect(audio.calls).toHaveLength(0);
      expect(toasts).toEqual([['Unable to download audio while offline', 'warning']]);
    });

    it('deletes at once; only a true answer clears the flags and shows the toast', async () => {
      store([entry('RUT', 1, true), entry('RUT', 2, true)]);
      observable.setBibleBooks([book('RUT', 'O')]);
      const page = create(OldTestamentPage);
      const rut = page.books[0] as ListedBook;
      expect(rut.is_download_completed).toBe(true);
      // One answer of false and one rejection come first; both leave the flags set and show no
      // toast. The third call falls back to the default true.
      offline.deleteBibleBook.mockResolvedValueOnce(false);
      await page.deleteBibleBookAudios(rut);
      offline.deleteBibleBook.mockRejectedValueOnce(new Error('io'));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await page.deleteBibleBookAudios(rut);
      expect(rut.is_download_completed).toBe(true);
      expect(toasts).toEqual([]);
      await page.deleteBibleBookAudios(rut, { stopPropagation: vi.fn() } as unknown as Event);
      // The mocked delete leaves both finished entries in the stored queue, so these flags are not
      // cleared by that call emptying it.
      expect(rut).toMatchObject({ is_download_completed: false, is_download_started: false });
      expect(toasts).toEqual([['Whole book downloads have been removed successfully', 'success']]);
    });
  });

  it.each<[string, string | null, string | null, boolean]>([
    ['opens on station 1246 while the flag is empty', '1246', null, true],
    ['not once " Okay " was pressed', '1246', 'true', false],
    ['not on another station', '12', null, false],
  ])('the books tour %s', async (_name, station, flag, opens) => {
    // A null must leave the key absent, since localStorage would store it as the text "null". Both
    // keys are set before the page is created.
    if (station !== null) localStorage.setItem('station_id', station);
    if (flag !== null) localStorage.setItem('bible_books_tour_model', flag);
    const fixture = TestBed.createComponent(NewTestamentPage);
    fixture.detectChanges();
    // Gives pending promise callbacks a turn before the modal calls are counted.
    await Promise.resolve();
    expect(modals.create).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(modals.create.mock.calls[0][0]).toMatchObject({ cssClass: 'commonModal forTour' });
  });
});

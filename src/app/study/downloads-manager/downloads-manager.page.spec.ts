/*
 * Checks DownloadsManagerPage: which books and recent studies it lists, its header and delete
 * mode, and what its deletions leave in storage. The services around it are fakes, while
 * ObservableService and localStorage are real and the router's navigate is spied on. A test puts
 * its entries into localStorage, calls create to build the page, adjusts the fakes if it needs to,
 * and then calls show, which enters the page and renders the result. Outcomes are read from the
 * page's fields, the rendered test ids, the calls on the fakes and the stored audioDownloads key.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import { OfflineService } from '../../content/data/offline.service';
import { ZntService } from '../../content/data/znt.service';
import { AlertService } from '../../core/i18n/alert.service';
import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { DeleteSheetResult } from '../data/downloads-deletion';
import { DownloadsManagerPage } from './downloads-manager.page';

/**
 * Given against the Bible order (43, 8, 1), so the expected RUT, JHN comes out only if the page
 * sorts. GEN has no download in the fake below and has to be left out.
 */
const ORDER = [
  { id: 'JHN', name: 'John', bible_order: 43 },
  { id: 'RUT', name: 'Ruth', bible_order: 8 },
  { id: 'GEN', name: 'Genesis', bible_order: 1 },
];
/**
 * Keep n to one digit: the last group then has the twelve characters a UUID needs. The deletion
 * tests rely on ids that can name a file, unlike the '../../x' used further down.
 */
const uuid = (n: number) => `d0000000-0000-4000-8000-00000000000${n}`;
const recent = (n: number) => ({ uuid: uuid(n), name: 'Day ' + n, downloadUri: `/DATA/${uuid(n)}.mp3a` });

/**
 * By default the request answers with ORDER, the platform is native and the delete sheet closes
 * without a result.
 */
function create(options: { answer?: Observable<unknown>; native?: boolean; sheet?: DeleteSheetResult } = {}) {
  const common = {
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
  };
  // RUT has only a study and JHN only a chapter, so listing both shows that either kind of
  // download is enough. The answer is fixed: the deletion fakes do not shorten it.
  const offline = {
    getDownloadedData: vi.fn(() => ({
      study: [{ znt_book_id: 'RUT', uuid: uuid(7) }],
      bible: [{ bookId: 'JHN', url: '/j/1' }],
    })),
    deleteFile: vi.fn(async (_: unknown, __: unknown): Promise<true> => true),
    deleteBibleBook: vi.fn(async () => true),
    deleteStudyBook: vi.fn(async () => true),
  };
  // poll never emits, so the page has no texts yet; this is why the failure toast is expected with
  // null.
  const alerts = { poll: vi.fn(() => new Subject()), show: vi.fn(async () => undefined) };
  // of() emits during the subscription, so the books are there when show returns and the tests
  // need not wait for them.
  const getBooksforJourney = vi.fn(() => options.answer ?? of(ORDER));
  // Stands in for the modal: it opens and closes at once, and data is what the user would have
  // chosen, undefined when the test gives no sheet result.
  const sheet = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(async () => ({ data: options.sheet })),
  };
  const modals = { create: vi.fn(async (_: unknown) => sheet) };
  const app = { goBack: vi.fn() };
  TestBed.configureTestingModule({
    imports: [DownloadsManagerPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ZntService, useValue: { getBooksforJourney } },
      { provide: OfflineService, useValue: offline },
      { provide: CommonComponentService, useValue: common },
      { provide: AlertService, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: AppService, useValue: app },
      { provide: PlatformService, useValue: { isNative: () => options.native ?? true } },
    ],
  });
  const observable = TestBed.inject(ObservableService);
  const router = TestBed.inject(Router);
  // No routes are provided, so a real navigation would fail; the spy records the call and goes
  // nowhere.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(DownloadsManagerPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Kept apart from building the page so that a test can change the fakes before anything loads.
  // The enter hook is called by hand because no Ionic outlet does it here, and the second
  // detectChanges renders what the hook loaded.
  const show = () => {
    fixture.detectChanges();
    page.ionViewDidEnter();
    fixture.detectChanges();
  };
  const testIds = () => [...el.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
  return {
    fixture,
    page,
    el,
    show,
    common,
    offline,
    alerts,
    getBooksforJourney,
    modals,
    app,
    observable,
    navigate,
    testIds,
  };
}

describe('DownloadsManagerPage', () => {
  beforeEach(() => localStorage.clear());

  it('lists the recent studies and the downloaded books in Bible order, asking for "en_US" without a language', () => {
    // Written before the page is entered, because that is when the recent studies have to be in
    // storage.
    localStorage.setItem('audioDownloads', JSON.stringify([recent(1)]));
    const { show, page, el, getBooksforJourney, common } = create();
    show();
    expect(getBooksforJourney).toHaveBeenCalledWith('en_US');
    expect(common.showLoading).toHaveBeenCalled();
    expect(common.hideLoading).toHaveBeenCalled();
    expect(page.books.map((b) => b.id)).toEqual(['RUT', 'JHN']);
    const rows = [...el.querySelectorAll('ion-item')].map((i) => i.getAttribute('data-testid'));
    // The recent studies come first as one row, however many there are, followed by one row for
    // each book.
    expect(rows).toEqual(['manager-recent', 'manager-book-RUT', 'manager-book-JHN']);
    expect(el.querySelector('[data-testid="manager-book-RUT"]')?.innerHTML).toContain('Ruth');
  });

  // Only the code en is turned into en_US; es is passed on as stored.
  it('asks in the stored language, "en_US" for English', () => {
    localStorage.setItem('app_lang_data', JSON.stringify({ code: 'es' }));
    const first = create();
    first.show();
    expect(first.getBooksforJourney).toHaveBeenCalledWith('es');
    // The second page needs a new TestBed, since one that has created a component cannot be
    // configured again.
    TestBed.resetTestingModule();
    localStorage.setItem('app_lang_data', JSON.stringify({ code: 'en' }));
    const second = create();
    second.show();
    expect(second.getBooksforJourney).toHaveBeenCalledWith('en_US');
  });

  // The error arrives during the subscription. The recent studies come from storage and not from
  // the request, so their row has to survive the failure.
  it('a failed book request hides the overlay, shows the failure toast and keeps the recent studies', () => {
    localStorage.setItem('audioDownloads', JSON.stringify([recent(1)]));
    const { show, page, common, alerts, testIds } = create({ answer: throwError(() => new Error('down')) });
    show();
    expect(common.hideLoading).toHaveBeenCalled();
    expect(alerts.show).toHaveBeenCalledWith('Something Went Wrong', null);
    expect(page.books).toEqual([]);
    expect(testIds()).toContain('manager-recent');
  });

  it('without downloads shows only the empty card, and unreadable recent studies count as none', () => {
    // JSON cut off in the middle, which JSON.parse refuses with an exception; the page has to turn
    // that into an empty list.
    localStorage.setItem('audioDownloads', '[{"uuid":');
    // PSA is a known book without a download, so the list of books ends up empty although the
    // request succeeded. With nothing to delete there is no edit button either.
    const { show, page, testIds } = create({ answer: of([{ id: 'PSA' }]) });
    show();
    expect(page.recent_studies).toEqual([]);
    expect(testIds()).toContain('manager-empty');
    expect(testIds()).not.toContain('manager-edit');
  });

  // Only the number 1 counts as activated, so the text "1" has to leave the tab off. The cast in
  // the test body lets the wrongly typed values through.
  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['0', 0, false],
  ])('a Study page activated with %s sets the study tab: %o', (_, activated, on) => {
    const { show, page, observable } = create();
    show();
    observable.station_detail.next(testStation({ pages: [testPage({ name: 'Study', activated } as never)] }));
    expect(page.study_tab).toBe(on);
    // never set back
    observable.station_detail.next(testStation({ pages: [] }));
    expect(page.study_tab).toBe(on);
  });

  // Follows goBack through three states: online it calls the app's goBack, offline it does
  // nothing, and in delete mode it only ends that mode. The call count therefore stays at 1 after
  // the first step.
  it('the header: back online, nothing offline, Cancel leaves delete mode', () => {
    const { show, page, app, observable, fixture, testIds } = create();
    show();
    expect(testIds()).toContain('manager-back-arrow');
    page.goBack();
    expect(app.goBack).toHaveBeenCalledTimes(1);
    observable.network_connection.next(false);
    fixture.detectChanges();
    expect(testIds()).not.toContain('manager-back-arrow');
    page.goBack();
    expect(app.goBack).toHaveBeenCalledTimes(1);
    // The page is still offline here, so the last goBack also shows that leaving delete mode does
    // not depend on the connection.
    page.actionSelected('delete');
    fixture.detectChanges();
    expect(testIds()).toContain('manager-delete-all');
    page.goBack();
    expect(page.edit_icon_action).toBe('');
    expect(app.goBack).toHaveBeenCalledTimes(1);
  });

  it('a trash button opens the sheet for its book without opening the row', async () => {
    const { show, page, el, fixture, modals, navigate } = create();
    show();
    page.actionSelected('delete');
    fixture.detectChanges();
    // querySelector takes the first match, and the rows are in Bible order, so this is the button
    // of RUT.
    const trash = el.querySelector<HTMLElement>('[data-testid="book-trash"]')!;
    // The button lies inside a row that navigates when clicked. A click that bubbled up to it
    // would call navigate, which the expectation below rules out.
    trash.click();
    // The sheet is created asynchronously, so its call and the end of delete mode can be checked
    // only after this wait.
    await fixture.whenStable();
    expect(navigate).not.toHaveBeenCalled();
    expect(modals.create.mock.calls[0][0]).toMatchObject({
      componentProps: { type: 'single', book: { id: 'RUT' }, hide_study: false },
      breakpoints: [0, 0.5],
      initialBreakpoint: 0.5,
    });
    expect(page.edit_icon_action).toBe('');
    // With delete mode over, the same kind of row click opens the detail page, with the id and
    // name passed as query parameters.
    el.querySelector<HTMLElement>('[data-testid="manager-book-JHN"]')!.click();
    expect(navigate).toHaveBeenCalledWith(['downloads-manager-detail'], {
      queryParams: { book_id: 'JHN', book_name: 'John' },
    });
  });

  it('a confirmed deletion of all books deletes per book and shows a toast each', async () => {
    const { show, page, offline, common } = create({
      sheet: { dismissed: true, action: 'delete', bible_audio: true, study_audio: false },
    });
    show();
    // The book is null because 'all' takes the books from the page's own list.
    await page.openDeleteModal('all', null);
    // Both books are passed on, although RUT has only a study in the fake: the page goes by its
    // list and by the kinds ticked in the sheet, not by what each book holds.
    expect(offline.deleteBibleBook.mock.calls.map((c) => (c as unknown[])[0])).toMatchObject([
      { id: 'RUT' },
      { id: 'JHN' },
    ]);
    // The second argument of presentToast is the text. The same text appears twice because each
    // book brings its own toast.
    expect(common.presentToast.mock.calls.map((c) => (c as unknown[])[1])).toEqual([
      'All downloaded bible books have been removed successfully',
      'All downloaded bible books have been removed successfully',
    ]);
  });

  describe('deleting the recent studies', () => {
    const stored = () => localStorage.getItem('audioDownloads');

    it('all deleted: the key goes and the toast shows', async () => {
      localStorage.setItem('audioDownloads', JSON.stringify([recent(1), recent(2)]));
      const { show, page, offline, common } = create();
      show();
      page.actionSelected('delete');
      await page.deleteRecentStudies();
      // deleteFile gets the study and the list of storage keys it belongs to, one call for each
      // entry in stored order.
      expect(offline.deleteFile.mock.calls.map((c) => [(c[0] as { uuid: string }).uuid, c[1]])).toEqual([
        [uuid(1), ['audioDownloads']],
        [uuid(2), ['audioDownloads']],
      ]);
      // Once the last entry is gone the key itself is removed; an empty list would have been
      // stored as '[]' and not read as null.
      expect(stored()).toBeNull();
      expect(page.recent_studies).toEqual([]);
      expect(page.edit_icon_action).toBe('');
      expect(common.presentToast).toHaveBeenCalledWith(
        'bottom',
        'All recent studies have been removed successfully',
        'success',
      );
    });

    it('one failing stays with its entry, and no success toast shows', async () => {
      localStorage.setItem('audioDownloads', JSON.stringify([recent(1), recent(2)]));
      const { show, page, offline, common } = create();
      // Fails for the second study only, with false as the rejection value. The first is still
      // deleted and dropped from storage, so one failure neither stops the others nor undoes them.
      offline.deleteFile.mockImplementation(async (t: unknown) => {
        if ((t as { uuid: string }).uuid === uuid(2)) throw false;
        return true;
      });
      show();
      await page.deleteRecentStudies();
      expect(JSON.parse(stored()!)).toEqual([recent(2)]);
      expect(page.recent_studies).toEqual([recent(2)]);
      expect(common.presentToast).not.toHaveBeenCalled();
    });

    it('on the web no file was written: the entries go without a file call', async () => {
      localStorage.setItem('audioDownloads', JSON.stringify([recent(1)]));
      // On the web the entries are removed without a file call, and this counts as success: the
      // key goes and the toast shows once.
      const { show, page, offline, common } = create({ native: false });
      show();
      await page.deleteRecentStudies();
      expect(offline.deleteFile).not.toHaveBeenCalled();
      expect(stored()).toBeNull();
      expect(common.presentToast).toHaveBeenCalledTimes(1);
    });

    it('an entry whose id names no file goes without touching any file', async () => {
      // The id could lead out of the folder if it were used in a path. The platform is native
      // here, so it is the id alone that keeps deleteFile from being called, and the entry still
      // leaves the storage.
      localStorage.setItem('audioDownloads', JSON.stringify([{ uuid: '../../x', name: 'odd' }]));
      const { show, page, offline } = create();
      show();
      await page.deleteRecentStudies(false);
      expect(offline.deleteFile).not.toHaveBeenCalled();
      expect(stored()).toBeNull();
    });

    it('an entry written while the deletion runs stays', async () => {
      localStorage.setItem('audioDownloads', JSON.stringify([recent(1)]));
      const { show, page, offline, common } = create();
      // Imitates a download that finishes during the deletion: storage gains entry 3 while entry 1
      // is being removed. The page has to read storage again afterwards and take out only what it
      // deleted, since writing back the list it started with would lose entry 3.
      offline.deleteFile.mockImplementation(async () => {
        localStorage.setItem('audioDownloads', JSON.stringify([recent(1), recent(3)]));
        return true;
      });
      show();
      await page.deleteRecentStudies();
      expect(JSON.parse(stored()!)).toEqual([recent(3)]);
      // An entry left over because it is new is not a failed deletion, so the success toast still
      // shows.
      expect(common.presentToast).toHaveBeenCalledTimes(1);
    });
  });
});

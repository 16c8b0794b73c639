/*
 * Checks DownloadsManagerDetailPage against small fakes for the services it calls, while
 * ObservableService and localStorage stay real. Each test calls create with query parameters,
 * which fills the stored registry, builds the page, enters it and renders it. The test then drives
 * the page's methods directly and looks at its fields, the rendered test ids, the calls on the
 * fakes and what is left in localStorage. Storage is cleared before each test, so the registry
 * always starts from the three chapters create writes.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '../../core/services/modal-controller';
import { PopoverController } from '../../core/services/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { OfflineService } from '../../content/data/offline.service';
import { ZntService } from '../../content/data/znt.service';
import { AlertService } from '../../core/i18n/alert.service';
import { ObservableService } from '../../core/services/observable.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { StudyToastService } from '../data/study-toasts';
import { DownloadsManagerDetailPage } from './downloads-manager-detail.page';

/**
 * Builds a downloaded chapter of RUT. The overrides are spread last, so they win: chapter(4, {
 * downloadUri: '' }) is an entry without a file.
 */
const chapter = (n: number, over: Record<string, unknown> = {}) => ({
  bookId: 'RUT',
  number: n,
  url: `/bible-audio/RUT/${n}.mp3`,
  downloadUri: `/DATA/RUT_${n}.mp3a`,
  art_url: '',
  is_download_completed: true,
  ...over,
});
const recent = (uuid: string, name: string, scheduled_date: string) => ({ uuid, name, scheduled_date });

/**
 * Storage is written here, so a test that needs other stored content has to change it after this
 * call, as the one with an entry no longer stored does.
 */
function create(params: Record<string, string>, studyTab = true) {
  localStorage.setItem('bible_download', JSON.stringify([chapter(1), chapter(2), chapter(3)]));
  // A BehaviorSubject hands its value over at subscription, so the page's fields are filled by the
  // time ionViewWillEnter returns and no test has to wait for them.
  const query = new BehaviorSubject(convertToParamMap(params));
  // startAudio does not touch audio_url_playing here, so a test has to set the address itself
  // before the page can see a chapter as loaded.
  const player = {
    audio_url_playing: '' as unknown,
    is_audio_playing: false,
    progress: 0,
    current_duration: '00:00',
    startAudio: vi.fn(async () => undefined),
    pauseAudio: vi.fn(async () => undefined),
    todayStudyReadData: vi.fn(() => false),
  };
  // Parses the storage anew at each call, so it shows the registry as the page last wrote it.
  const stored = () => JSON.parse(localStorage.getItem('bible_download') ?? '[]') as { url: string }[];
  // Asked without a book it returns the three stored chapters, asked with one it returns new
  // objects for chapters 1 and 2. A row and its registry entry are therefore never the same
  // object, and deleteBible can pair them only by url.
  const offline = {
    getDownloadedData: vi.fn((book = '') => ({
      study:
        book === '' ? [] : [{ uuid: 's1', name: 'Ruth 1', znt_book_id: 'RUT', is_download_completed: true }],
      bible: book === '' ? stored() : [chapter(1), chapter(2)],
    })),
    deleteChapterFile: vi.fn(async (): Promise<true> => true),
  };
  const toasts = { read: vi.fn(async () => null), show: vi.fn(async () => undefined) };
  // The fake poll returns a Subject that never emits, so alert_message stays null; that is the
  // null expected as the second argument of each toast.
  TestBed.configureTestingModule({
    imports: [DownloadsManagerDetailPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      { provide: AudioPlayerService, useValue: player },
      { provide: OfflineService, useValue: offline },
      { provide: StudyToastService, useValue: toasts },
      { provide: AlertService, useValue: { poll: () => new Subject() } },
      { provide: ZntService, useValue: {} },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: PopoverController, useValue: { create: vi.fn() } },
    ],
  });
  // The station goes out before the page is created, so study_tab is settled by the first render.
  // With activated 0 the page leaves it false.
  TestBed.inject(ObservableService).station_detail.next(
    testStation({ pages: [testPage({ name: 'Study', activated: studyTab ? 1 : 0 })] }),
  );
  const fixture = TestBed.createComponent(DownloadsManagerDetailPage);
  const page = fixture.componentInstance;
  // No Ionic outlet runs here to fire the hook, and without it the query parameters are never
  // read. It comes before detectChanges so that the first render already has the data.
  page.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const testIds = () => [...el.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
  return { fixture, page, el, player, offline, toasts, stored, testIds };
}

describe('DownloadsManagerDetailPage', () => {
  beforeEach(() => localStorage.clear());

  it("a book's view lists its chapters on the Bible tab with both tabs", () => {
    const { page, testIds, offline } = create({ book_id: 'RUT', book_name: 'Ruth' });
    expect(offline.getDownloadedData).toHaveBeenCalledWith('RUT');
    expect(page.title).toBe('Ruth');
    expect(testIds()).toEqual(
      expect.arrayContaining(['tab-bible', 'tab-study', 'chapter-1', 'chapter-2', 'detail-sort']),
    );
    expect(testIds()).not.toContain('detail-arrow');
  });

  // The two tabs disappear for different reasons: is_recent takes away the Bible tab, the missing
  // Study page takes away the other.
  it('without an activated Study page there is no Study tab, and the recent view lists nothing', () => {
    const { testIds } = create(
      { is_recent: 'true', studies: JSON.stringify([recent('a', 'A', '2026-01-01')]) },
      false,
    );
    expect(testIds()).not.toContain('tab-study');
    expect(testIds()).not.toContain('tab-bible');
    expect(testIds().some((id) => id?.startsWith('study-row-'))).toBe(false);
  });

  it('plays a chapter from its file, pauses the one loaded, and warns without a file', async () => {
    const { page, player, toasts } = create({ book_id: 'RUT', book_name: 'Ruth' });
    await page.playChapterAudio(page.bible[1]);
    expect(player.startAudio).toHaveBeenCalledWith('/DATA/RUT_2.mp3a', 'download', null, undefined, {
      title: 'Ruth 2',
      art: 'assets/icons/card-media.png',
      author: '',
    });
    // This makes the second call take the pause branch. is_audio_playing is still false, which
    // shows that playChapterAudio compares the address alone.
    player.audio_url_playing = '/DATA/RUT_2.mp3a';
    await page.playChapterAudio(page.bible[1]);
    expect(player.pauseAudio).toHaveBeenCalledTimes(1);
    expect(player.startAudio).toHaveBeenCalledTimes(1);
    await page.playChapterAudio(chapter(4, { downloadUri: '' }) as never);
    expect(toasts.show).toHaveBeenCalledWith('noAudio', null);
  });

  describe('deleting a chapter', () => {
    it('removes its row and the registry entry of the same address, with the toast', async () => {
      const { page, stored, toasts, offline } = create({ book_id: 'RUT', book_name: 'Ruth' });
      await page.deleteBible(page.bible[0]);
      expect(offline.deleteChapterFile).toHaveBeenCalledTimes(1);
      expect(page.bible.map((c) => c.number)).toEqual([2]);
      // The registry held chapters 1, 2 and 3 and the page only 1 and 2, so chapter 3 staying
      // shows that the whole registry is written back and not just the page's rows.
      expect(stored().map((c) => c.url)).toEqual(['/bible-audio/RUT/2.mp3', '/bible-audio/RUT/3.mp3']);
      expect(toasts.show).toHaveBeenCalledWith('deleted', null);
    });

    it('a failed file deletion keeps the row and the entry, without a toast', async () => {
      const { page, stored, toasts, offline } = create({ book_id: 'RUT', book_name: 'Ruth' });
      // The rejection value is false and not an Error; the page catches without looking at it, so
      // any rejection keeps the row.
      offline.deleteChapterFile.mockRejectedValue(false);
      await page.deleteBible(page.bible[0]);
      expect(page.bible).toHaveLength(2);
      expect(stored()).toHaveLength(3);
      expect(toasts.show).not.toHaveBeenCalled();
    });

    it('an entry no longer stored still loses its row, without a toast', async () => {
      const { page, toasts } = create({ book_id: 'RUT', book_name: 'Ruth' });
      // Emptied after the page has read its rows, so the row exists while the search by url in the
      // registry finds nothing.
      localStorage.setItem('bible_download', '[]');
      await page.deleteBible(page.bible[0]);
      expect(page.bible).toHaveLength(1);
      expect(toasts.show).not.toHaveBeenCalled();
    });

    it('an entry whose ids name no file goes without a file call', async () => {
      const { page, offline, stored } = create({ book_id: 'RUT', book_name: 'Ruth' });
      // Only the number changes, to a text that makes no file name. The url is still that of
      // chapter 1, so the registry entry is found and three entries become two.
      const odd = { ...chapter(1), number: '1/../../x' };
      // The row has to be this very object, because deleteBible filters its rows by identity.
      page.bible = [odd as never];
      await page.deleteBible(odd as never);
      expect(offline.deleteChapterFile).not.toHaveBeenCalled();
      expect(page.bible).toEqual([]);
      expect(stored()).toHaveLength(2);
    });
  });

  describe('the recent view', () => {
    // Entries 2 and 3 share a date and differ in name only by case, so they tie under both sorts
    // and show what happens to the order of ties.
    const list = [
      recent('1', 'beta', '2026-03-03'),
      recent('2', 'Alpha', '2026-03-01'),
      recent('3', 'alpha', '2026-03-01'),
    ];
    const open = () => create({ is_recent: 'true', studies: JSON.stringify(list) });
    const ids = (page: DownloadsManagerDetailPage) => page.recent_studies.map((s) => s.uuid).join('');

    it('opens on the Study tab sorted by date with the up arrow', () => {
      const { page, testIds } = open();
      expect(page.display_type).toBe('study');
      expect(page.from).toBe('download_recent');
      expect([page.sort_by, page.arrow_direction]).toEqual(['date', 'up']);
      expect(ids(page)).toBe('231');
      expect(testIds()).toEqual(expect.arrayContaining(['detail-arrow', 'study-row-2', 'tab-study']));
      expect(testIds()).not.toContain('tab-bible');
    });

    // From 231 a reversal gives 132, with the tied pair turned round as well. A stable sort by
    // descending date would have left the pair alone and given 123.
    it('the arrow reverses the list at each tap, ties too', () => {
      const { page } = open();
      page.onClickArrow();
      expect([page.arrow_direction, ids(page)]).toEqual(['down', '132']);
      page.onClickArrow();
      expect([page.arrow_direction, ids(page)]).toEqual(['up', '231']);
    });

    it('by name ignores case; chosen with the arrow down it gives descending names', () => {
      const { page } = open();
      page.onClickArrow();
      page.onChangeSort('name');
      // ascending from the list as shown ("132"): alpha (3), Alpha (2), beta (1); then reversed
      expect(ids(page)).toBe('123');
      // The list as shown is reversed, 123 to 321. Sorting the opening list 231 afresh by
      // ascending name would have kept 2 before 3.
      page.onClickArrow();
      expect(ids(page)).toBe('321');
    });

    it('a row that deleted its download leaves the list with the toast', () => {
      const { page, toasts } = open();
      // The page parsed its rows from JSON, so this object is not one of them; the row is found by
      // uuid and 231 becomes 31.
      page.deletedStudy(list[1] as never);
      expect(ids(page)).toBe('31');
      expect(toasts.show).toHaveBeenCalledWith('deleted', null);
    });
  });

  it("a book's study deletion reloads the book's studies", () => {
    const { page, offline } = create({ book_id: 'RUT', book_name: 'Ruth' });
    // Entering the page has already asked for RUT once. Without clearing that call the expectation
    // below would hold even if nothing were reloaded.
    offline.getDownloadedData.mockClear();
    page.deletedStudy({ uuid: 's1' } as never);
    expect(offline.getDownloadedData).toHaveBeenCalledWith('RUT');
  });

  it('"GDL" opens on the Study tab without the Bible tab; no parameters give "Recent Studies" and the Bible tab', () => {
    const gdl = create({ book_id: 'GDL', book_name: 'Guidelines' });
    expect(gdl.page.display_type).toBe('study');
    expect(gdl.testIds()).not.toContain('tab-bible');
    // A TestBed that has created a component cannot be configured again, so the second create
    // needs a reset first.
    TestBed.resetTestingModule();
    const none = create({});
    expect(none.page.title).toBe('');
    // No translations are loaded, so the translate pipe gives back the key itself and the header
    // shows that.
    expect(none.el.querySelector('.header-title')?.textContent).toBe('Todays_Study');
    expect(none.testIds()).toEqual(expect.arrayContaining(['tab-bible', 'detail-empty']));
  });
});

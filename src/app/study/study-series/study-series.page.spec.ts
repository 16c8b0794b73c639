/*
 * Runs the study series page against stubbed services and checks what it searches, lists and shows
 * in its header. create() builds the page, enters it and returns the stubs, so a test can steer
 * answers, query parameters and download progress from outside. Language and download records come
 * from localStorage, which a test must fill before calling create(), because the page is entered
 * there; it is cleared after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { OfflineService } from '../../content/data/offline.service';
import { ZntService } from '../../content/data/znt.service';
import { DownloadProgress } from '../../core/models/download-progress';
import { FILE_SYSTEM } from '../../core/platform/file-system.plugin';
import { StudyToastService } from '../data/study-toasts';
import { StudySeriesPage } from './study-series.page';

/**
 * The order is typed unknown so that tests can pass numbers as well as text; `over` replaces any
 * default field.
 */
const study = (uuid: string, order: unknown, over: Record<string, unknown> = {}) => ({
  uuid,
  name: 'Study ' + uuid,
  description: 'About ' + uuid,
  znt_book_id: 'JON',
  audio_duration: 70,
  teaching_order: order,
  ...over,
});

function create(
  answers: Observable<unknown>[],
  params: Record<string, string> = { id: 'JON', name: 'Jonah' },
) {
  // A subject rather than a fixed value, so a test can push new parameters after the page has been
  // left.
  const query = new BehaviorSubject(convertToParamMap(params));
  // Each search takes the next prepared answer; once they run out, it gets an empty list.
  const search = vi.fn(() => answers.shift() ?? of([]));
  let progress: ((p: DownloadProgress) => void) | null = null;
  const remove = vi.fn(async () => undefined);
  // Both counters start at 5, so the reset on entry is visible as a change to 0.
  const player = {
    read_audio: 5,
    chapter_progress: 5,
    audios_length: [] as unknown[],
    audio_url_playing: '',
    is_audio_playing: false,
    current_duration: '00:00',
    progress: 0,
    separateTodayStudyFromProgress: vi.fn(async () => false),
    mainTracking: vi.fn(),
    todayStudyReadData: vi.fn(() => false),
  };
  const offline = { addStudiesInDownloadQueue: vi.fn(), deleteStudyBook: vi.fn(async () => true) };
  const toasts = { read: vi.fn(async () => null), show: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [StudySeriesPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { queryParamMap: query } },
      { provide: ZntService, useValue: { getBibleOvnTeachingAudio: search } },
      { provide: AudioPlayerService, useValue: player },
      { provide: OfflineService, useValue: offline },
      { provide: StudyToastService, useValue: toasts },
      { provide: ModalController, useValue: { create: vi.fn() } },
      {
        provide: FILE_SYSTEM,
        useValue: {
          addListener: vi.fn(async (_: string, listener: (p: DownloadProgress) => void) => {
            // Keeps the page's own listener, through which tests deliver progress events as the
            // file system would.
            progress = listener;
            return { remove };
          }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(StudySeriesPage);
  const page = fixture.componentInstance;
  // Called by hand, since no Ionic outlet fires the view events here. The search thus runs before
  // the first rendering.
  page.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const has = (id: string) => el.querySelector(`[data-testid="${id}"]`) !== null;
  return {
    fixture,
    page,
    search,
    player,
    offline,
    toasts,
    query,
    remove,
    el,
    has,
    // Does nothing until the page has registered its listener.
    progress: (p: DownloadProgress) => progress?.(p),
  };
}

describe('StudySeriesPage', () => {
  afterEach(() => localStorage.clear());

  it('lists the studies by the number in teaching_order and resets the book count on entry', () => {
    localStorage.setItem('app_lang_data', JSON.stringify({ code: 'en' }));
    // Two orders are text: sorted as text, '10' would come before 2 and '9'. By number the result
    // is 1, 2, 9, 10, which is a, b, c, d.
    const { page, search, player, el } = create([
      of([study('d', '10'), study('b', 2), study('c', '9'), study('a', 1)]),
    ]);
    expect(search).toHaveBeenCalledWith({
      bible_book: 'JON',
      language: 'en_US',
      audio_format: 'Start Your Journey',
    });
    expect(page.study_data.map((s) => s.uuid)).toEqual(['a', 'b', 'c', 'd']);
    // The player must hold the very array the page shows, not an equal copy.
    expect(player.audios_length).toBe(page.study_data);
    expect([player.read_audio, player.chapter_progress]).toEqual([0, 0]);
    // The description comes from the first study after sorting, although 'd' was first in the
    // answer.
    expect(page.description).toBe('About a');
    expect(el.querySelectorAll('app-study-download-list')).toHaveLength(4);
  });

  it('searches the companion programme in the app language', () => {
    localStorage.setItem('app_lang_data', JSON.stringify({ code: 'es' }));
    const { search, page, has } = create([of([study('a', 1)])], { id: 'JON', fromPage: 'Bible Companion' });
    expect(search).toHaveBeenCalledWith({
      bible_book: 'JON',
      language: 'es',
      audio_format: 'Bible Companion Study Program',
      chapter: '',
      verse: '',
    });
    expect(page.from_page).toBe('bible_companion');
    expect(has('book-mark')).toBe(false);
  });

  it('asks once more in English when the search for no book answers nothing, then shows no data', () => {
    // Without an id the book is empty. No app language is stored, so the first search is already
    // in English and the repeated one has the same body.
    const { search, has } = create([of([]), of([])], { name: 'Nothing' });
    expect(search.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      { bible_book: '', language: 'en_US', audio_format: 'Start Your Journey' },
      { bible_book: '', language: 'en_US', audio_format: 'Start Your Journey' },
    ]);
    expect(has('no-data')).toBe(true);
  });

  it.each([
    ['a failing search', [throwError(() => new Error('500'))]],
    ['an empty book', [of([])]],
  ])('%s ends the loading on the no-data card', (_, answers) => {
    // The default parameters name a book, so neither case may lead to the second search; hence
    // exactly one call is expected.
    const { fixture, search, has } = create(answers);
    fixture.detectChanges();
    expect(search).toHaveBeenCalledTimes(1);
    expect([has('no-data'), has('series-placeholders')]).toEqual([true, false]);
  });

  it('shows the placeholders while the search runs, then the answer; no search without parameters', () => {
    // A Subject stays open until the test emits, which holds the page in its loading state.
    const answer = new Subject<unknown>();
    const pending = create([answer]);
    expect(pending.has('series-placeholders')).toBe(true);
    answer.next([study('a', 1)]);
    pending.fixture.detectChanges();
    expect(pending.el.querySelectorAll('app-study-download-list')).toHaveLength(1);
    // The testing module cannot be configured again once a component was created from it, so it is
    // reset before the second create().
    TestBed.resetTestingModule();
    const none = create([], {});
    expect(none.search).not.toHaveBeenCalled();
    expect(none.has('no-data')).toBe(true);
  });

  it('follows the book count with the mark and unmark buttons', () => {
    const { fixture, player, has } = create([of([study('a', 1), study('b', 2)])]);
    expect(has('book-mark')).toBe(true);
    // Changed on the player stub alone: the header has to derive its control from the player's
    // count at the next change detection.
    player.read_audio = 2;
    fixture.detectChanges();
    expect([has('book-mark'), has('book-unmark')]).toEqual([false, true]);
    expect(fixture.nativeElement.querySelector('[data-testid="book-count"]').textContent).toBe('2 of 2');
  });

  it('without listening records of the book the header keeps its control until a progress event', async () => {
    // Orders 0 to 5 put 'c' at index 2, where its progress is expected below.
    const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((u, i) => study(u, i));
    localStorage.setItem(
      'study_download',
      JSON.stringify(six.slice(0, 2).map((s) => ({ ...s, is_download_completed: true }))),
    );
    const { fixture, page, has, progress } = create([of(six)]);
    // Lets the promises of the stubs settle before the header is inspected.
    await Promise.resolve();
    fixture.detectChanges();
    // The stub answers false for listening records, so the two finished downloads in storage do
    // not yet change the header.
    expect(has('book-download')).toBe(true);
    // The last address segment, 'c', names the study. The event both attaches itself to that study
    // and makes the page derive the book's state: 2 of 6 finished.
    progress({ url: 'http://x/study-audio/c', bytes: 1, contentLength: 4 });
    fixture.detectChanges();
    expect(has('book-progress')).toBe(true);
    expect(page.ring_fill).toBe((2 / 6) * 100);
    expect(page.study_data[2]['download_progress']).toEqual({
      url: 'http://x/study-audio/c',
      bytes: 1,
      contentLength: 4,
    });
  });

  it('with records of the book derives the state at once and ends on the delete button', async () => {
    const two = [study('a', 1), study('b', 2)];
    localStorage.setItem(
      'study_download',
      JSON.stringify(two.map((s) => ({ ...s, is_download_completed: true }))),
    );
    // Two answers are prepared because create() already uses one while the player still reports no
    // records.
    const { fixture, page, player, has, offline, toasts } = create([of(two), of(two)]);
    player.separateTodayStudyFromProgress.mockResolvedValue(true);
    // Loads again now that the player reports records; with 2 of 2 downloads finished, the header
    // goes straight to deletion.
    page.getStudyData({ bible_book: 'JON', language: 'en_US', audio_format: 'Start Your Journey' });
    await Promise.resolve();
    await Promise.resolve();
    fixture.detectChanges();
    expect(has('book-delete')).toBe(true);

    await page.deleteStudyBook();
    fixture.detectChanges();
    expect(offline.deleteStudyBook).toHaveBeenCalledWith(page.study_data);
    // After the deletion the header offers the download again, without another search.
    expect(has('book-download')).toBe(true);
    expect(toasts.show).toHaveBeenCalledWith('bookDeleted', null);
  });

  it('a deletion that does not succeed leaves the header as it was', async () => {
    const { page, offline, toasts } = create([of([study('a', 1)])]);
    // Set directly, so the test can tell an untouched header from one reset by the failed
    // deletion.
    page.is_full_book_download = true;
    offline.deleteStudyBook.mockResolvedValue(false);
    await page.deleteStudyBook();
    expect(page.is_full_book_download).toBe(true);
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('queues the whole book online and only warns offline', async () => {
    const { page, offline, toasts } = create([of([study('a', 1)])]);
    await page.addBookToDownload();
    expect(offline.addStudiesInDownloadQueue).toHaveBeenCalledWith(page.study_data);
    // The second attempt must not reach the queue: its call count stays at 1 and only the
    // 'offline' toast is added.
    page.network_status = false;
    await page.addBookToDownload();
    expect(offline.addStudiesInDownloadQueue).toHaveBeenCalledTimes(1);
    expect(toasts.show.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['addedToQueue', 'offline']);
  });

  it('folds a description over 130 characters only', () => {
    // Exactly 130 characters is still unfolded; the 131 set below are the first length to get the
    // toggle.
    const { fixture, page, has } = create([of([study('a', 1, { description: 'x'.repeat(130) })])]);
    expect(has('description-toggle')).toBe(false);
    page.description = 'x'.repeat(131);
    fixture.detectChanges();
    expect(has('description-toggle')).toBe(true);
  });

  it('ends its query and progress subscriptions when left', async () => {
    const { page, query, search, remove } = create([of([study('a', 1)])]);
    page.ionViewWillLeave();
    // The listener handle arrives through a promise, so its removal may happen only after a
    // microtask.
    await Promise.resolve();
    expect(remove).toHaveBeenCalled();
    // A new book sent after leaving must not start a search, so the count remains the 1 from
    // entry.
    query.next(convertToParamMap({ id: 'RUT' }));
    expect(search).toHaveBeenCalledTimes(1);
  });
});

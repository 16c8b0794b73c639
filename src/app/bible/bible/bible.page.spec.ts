/*
 * Drives `BiblePage` through its Ionic entry hook, which the test bed does not call by itself, and
 * checks what reaches the shared `ObservableService`. That service is the real one, while the book
 * requests, the overlay, analytics, the location and the file plugin are replaced. Requests stay
 * open until a test answers them by index, so the state before and after an answer can be checked
 * separately.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { BibleBook } from '../../content/data/bible-records';
import { ZntService } from '../../content/data/znt.service';
import { FILE_SYSTEM } from '../../core/platform/file-system.plugin';
import { CommonComponentService } from '../../core/services/common-component.service';
import { FirebaseService } from '../../core/services/firebase.service';
import { ObservableService } from '../../core/services/observable.service';
import { testStation } from '../../../testing/station';
import { RequestRecorder } from '../../../testing/station-page';
import { BiblePage } from './bible.page';

type ProgressListener = (progress: { url: string; bytes: number; contentLength: number }) => void;

/**
 * Builds a New Testament book whose chapters follow the order of `numbers`. An undefined
 * `bookOrder` stands for a book that has to sort last.
 */
const book = (id: string, bookOrder: number | undefined, numbers: string[]): BibleBook => ({
  id,
  testament: 'N',
  bookOrder,
  chapters: numbers.map((number) => ({
    id: `${id}.${number}`,
    bookId: id,
    number,
    bibleId: '',
    bible: '',
    book: '',
  })),
});

describe('BiblePage', () => {
  let page: BiblePage;
  let observable: ObservableService;
  let books: RequestRecorder<[string], BibleBook[]>;
  // Records overlay calls in order, so a test can tell a shown overlay from one that was also
  // hidden.
  const overlay: string[] = [];
  const logEvent = vi.fn();
  const back = vi.fn();
  const listeners: ProgressListener[] = [];
  const removed = vi.fn();

  beforeEach(() => {
    // The page takes the Bible id from this stored record, which is why `bible-1` is the argument
    // expected of the requests.
    localStorage.clear();
    localStorage.setItem(
      'app_lang_data',
      JSON.stringify({ code: 'en', bible_id: 'bible-1', audio_id: 'audio-1' }),
    );
    books = new RequestRecorder();
    // The arrays and spies are constants shared by the whole suite, so they are emptied in place;
    // otherwise calls would carry over from one test to the next.
    overlay.length = 0;
    listeners.length = 0;
    logEvent.mockClear();
    back.mockClear();
    removed.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: ZntService, useValue: { getZntBibleBooks: books.fn } },
        {
          provide: CommonComponentService,
          useValue: {
            // The push happens during the call itself, before the returned promise settles, so
            // tests can check `overlay` without awaiting.
            showLoading: async () => void overlay.push('show'),
            hideLoading: async () => void overlay.push('hide'),
          },
        },
        { provide: FirebaseService, useValue: { logEvent } },
        { provide: Location, useValue: { back } },
        {
          provide: FILE_SYSTEM,
          useValue: {
            // Keeps the page's callback so that a test can play the plugin, and returns a promise
            // of a handle because the page removes the listener through it.
            addListener: (_name: string, listener: ProgressListener) => {
              listeners.push(listener);
              return Promise.resolve({ remove: removed });
            },
          },
        },
      ],
    });
    // Only the class is under test, so the template and its child components are dropped. This has
    // to happen before the component is created.
    TestBed.overrideComponent(BiblePage, { set: { template: '', imports: [] } });
    observable = TestBed.inject(ObservableService);
    // With a real station already published, an entry loads at once; the waiting test puts the
    // placeholder back first.
    observable.setStationDetail(testStation());
    page = TestBed.createComponent(BiblePage).componentInstance;
  });

  it('each entry shows the overlay, asks for the stored Bible and publishes the prepared answer once it comes', () => {
    page.ionViewWillEnter();
    expect(overlay).toEqual(['show']);
    expect(books.args).toEqual([['bible-1']]);
    expect(observable.bible_books).toEqual([]);

    // The answer is deliberately out of order: PHP has no `bookOrder` and comes first, yet has to
    // end up behind GEN (1) and JHN (43).
    const answered = [book('PHP', undefined, ['1']), book('JHN', 43, ['1', '10', '2']), book('GEN', 1, [])];
    books.reply(0, answered);
    expect(overlay).toEqual(['show', 'hide']);
    expect(observable.bible_books$.value.map((b) => b.id)).toEqual(['GEN', 'JHN', 'PHP']);
    // the answered objects themselves, with their display fields
    expect(observable.bible_books$.value[1]).toBe(answered[1]);
    // A comparison as strings would leave 10 ahead of 2. The answered object itself is checked,
    // since the chapters are sorted in place.
    expect((answered[1].chapters ?? []).map((c) => c.number)).toEqual(['1', '2', '10']);
    expect(answered[1]['is_download_started']).toBe(false);
    expect(logEvent.mock.calls).toEqual([
      [
        'bible_total_visits',
        { stream_type: 'text', stream: 'Bible Books', app_page: 'Bible', page_title: 'Bible Books List' },
      ],
    ]);

    // a return to the page loads, publishes and logs again
    page.ionViewWillEnter();
    books.reply(1, [book('JHN', 43, [])]);
    expect(observable.bible_books$.value.map((b) => b.id)).toEqual(['JHN']);
    expect(logEvent).toHaveBeenCalledTimes(2);
  });

  // Each row ends request `n` in a different way. Completion without a value matters because no
  // answer would arrive to hide the overlay, were it not for the default empty list.
  it.each<[string, (n: number) => void]>([
    ['an empty answer', (n) => books.reply(n, [])],
    ['an answer that is no list', (n) => books.reply(n, null as unknown as BibleBook[])],
    ['a load that ends without an answer', (n) => books.calls[n].answer.complete()],
    ['a failed load', (n) => books.fail(n)],
  ])('%s hides the overlay and publishes and logs nothing', (_name, end) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A list published beforehand shows that a load without books leaves the earlier one standing
    // instead of clearing it.
    observable.setBibleBooks([book('GEN', 1, [])]);
    page.ionViewWillEnter();
    end(0);
    expect(overlay).toEqual(['show', 'hide']);
    expect(observable.bible_books$.value.map((b) => b.id)).toEqual(['GEN']);
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('an entry before the real station waits for it', () => {
    observable.setStationDetail(observable.initial_station_detail);
    page.ionViewWillEnter();
    expect(books.calls).toHaveLength(0);
    observable.setStationDetail(testStation());
    // The second real station must not start another load: the entry takes one station and then
    // stops listening.
    observable.setStationDetail(testStation());
    expect(books.args).toEqual([['bible-1']]);
  });

  it('without a stored language asks for nothing and shows no overlay', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Unreadable JSON leaves the page without a Bible id, so it returns before both the overlay
    // and the request.
    localStorage.setItem('app_lang_data', '{not json');
    page.ionViewWillEnter();
    expect(books.calls).toHaveLength(0);
    expect(overlay).toEqual([]);
  });

  it('forwards every download progress event unchanged through one listener, removed with the page', () => {
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(listeners).toHaveLength(1);
    const progress = { url: 'https://audio.example/JHN/3', bytes: 40, contentLength: 100 };
    listeners[0](progress);
    // Compared by identity: the event object is passed on, not copied.
    expect(observable.update_download_progress.value).toBe(progress);
    // Resetting the test module destroys the component, which runs the page's destroy callback.
    TestBed.resetTestingModule();
    // The handle is removed in a promise callback queued during the reset, so the check is queued
    // behind it.
    return Promise.resolve().then(() => expect(removed).toHaveBeenCalled());
  });

  it('Back is one step of the location history', () => {
    page.onClickBack();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

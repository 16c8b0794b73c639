/*
 * Drives the book list through a host component, with each server answer released by hand.
 * create() gives every request its own Subject, so a test can look at the state between request
 * and answer, then let the newest request succeed or fail. Network and logout are subjects the
 * tests push into, and fake timers control the wait before the study order is selected. Together
 * the cases cover loading, reloading, offline images, progress and language changes.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { ZntService } from '../../../content/data/znt.service';
import { UiText } from '../../../core/config/app-enums';
import { AlertService } from '../../../core/i18n/alert.service';
import { CommonComponentService } from '../../../core/services/common-component.service';
import { FirebaseService } from '../../../core/services/firebase.service';
import { ObservableService } from '../../../core/services/observable.service';
import { FILTER_DELAY_MS, JourneyBooksComponent } from './journey-books.component';

/**
 * One name doubles as id, title and image file, so expectations can compare short ids. With the
 * default of two stories, two heard studies make a book complete.
 */
const book = (id: string, bookOrder: number, testament: string, group: string, stories = 2) => ({
  id,
  name: id,
  bookOrder,
  testament,
  group,
  number_of_stories: stories,
  art_url: `/art/${id}.png`,
});
/**
 * John comes first although its bookOrder is 2, so an expected GEN, JHN proves the sorting. Being
 * a function, it gives new objects for each answer.
 */
const twoBooks = () => [
  book('JHN', 2, 'New Testament', 'Gospels'),
  book('GEN', 1, 'Old Testament', 'Pentateuch'),
];

@Component({
  imports: [JourneyBooksComponent],
  template: `<app-journey-books [language]="language()" [listenStudy]="listen()"></app-journey-books>`,
})
class HostComponent {
  /**
   * Setting these signals and running change detection changes the inputs as a parent page would,
   * which is what triggers ngOnChanges.
   */
  readonly language = signal('en');
  readonly listen = signal<unknown[]>([]);
}

function create() {
  // One entry per request, oldest first; answer() and fail() act on the last one.
  const answers: Subject<unknown>[] = [];
  const znt = {
    getBooksforJourney: vi.fn(() => {
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    }),
  };
  // Starts online, the same value the component assumes, so subscribing causes no extra load.
  const network = new BehaviorSubject(true);
  const logout = new BehaviorSubject(false);
  const alerts = { show: vi.fn(async () => undefined) };
  const common = { presentToast: vi.fn(async () => undefined) };
  const firebase = { logEvent: vi.fn() };
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ZntService, useValue: znt },
      { provide: AlertService, useValue: alerts },
      { provide: CommonComponentService, useValue: common },
      { provide: FirebaseService, useValue: firebase },
      { provide: ObservableService, useValue: { network_connection: network, logout_journey: logout } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looked up at each call; the book list is the host's first child element.
  const books = () => fixture.debugElement.children[0].componentInstance as JourneyBooksComponent;
  const answer = (value: unknown) => {
    answers.at(-1)!.next(value);
    answers.at(-1)!.complete();
    fixture.detectChanges();
  };
  const fail = () => {
    answers.at(-1)!.error(new Error('dropped'));
    fixture.detectChanges();
  };
  // Placeholder rows are left out, so an empty result means that no real book is drawn.
  const rows = () =>
    Array.from(el.querySelectorAll('.book-row:not(.placeholder) .book-name')).map((e) =>
      e.textContent?.trim(),
    );
  const placeholders = () => el.querySelectorAll('.placeholder').length;
  return {
    fixture,
    el,
    znt,
    network,
    logout,
    alerts,
    common,
    firebase,
    books,
    answer,
    fail,
    rows,
    placeholders,
  };
}

describe('JourneyBooksComponent', () => {
  // Must be in place before create(), because the component starts its timer during the first
  // change detection.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('shows placeholders while loading and the study order 900 ms after it starts', () => {
    const t = create();
    expect(t.znt.getBooksforJourney).toHaveBeenCalledWith('en');
    expect(t.placeholders()).toBe(10);
    t.answer(twoBooks());
    expect(t.placeholders()).toBe(0);
    // The books have arrived, but no filter is selected until the timer fires, so neither
    // placeholders nor rows are drawn.
    expect(t.rows()).toEqual([]);
    vi.advanceTimersByTime(FILTER_DELAY_MS);
    t.fixture.detectChanges();
    expect(t.rows()).toEqual(['GEN', 'JHN']);
    expect(
      t.el.querySelector('[data-testid="journey-filter-studyOrder"]')?.getAttribute('aria-pressed'),
    ).toBe('true');
    expect(t.firebase.logEvent).toHaveBeenCalledWith('bible_total_visits', {
      stream_type: 'text',
      stream: 'Bible Books',
      app_page: 'Teachings',
      page_title: 'Bible Books List',
    });
  });

  // The clock is not advanced here, so the delayed study order cannot replace the filter that was
  // clicked.
  it('a filter shows its list; History without books shows "No Data"', () => {
    const t = create();
    t.answer(twoBooks());
    (t.el.querySelector('[data-testid="journey-filter-newTestament"]') as HTMLElement).click();
    t.fixture.detectChanges();
    expect(t.rows()).toEqual(['JHN']);
    (t.el.querySelector('[data-testid="journey-filter-History"]') as HTMLElement).click();
    t.fixture.detectChanges();
    expect(t.rows()).toEqual([]);
    expect(t.el.querySelector('[data-testid="journey-no-history"]')?.textContent?.trim()).toBe('No Data');
  });

  // A list with one book counts as no data, just like null or an empty list.
  const noData: [string, unknown][] = [
    ['null', null],
    ['an empty list', []],
    ['a single book', [book('GEN', 1, 'Old Testament', 'Pentateuch')]],
  ];
  for (const [name, value] of noData) {
    it(`after a reload, ${name} gives the toast and leaves the lists as they were`, () => {
      const t = create();
      t.answer(twoBooks());
      t.network.next(false);
      // The reload has already begun, but the page still shows the old state until change
      // detection runs.
      expect(t.placeholders()).toBe(0);
      t.fixture.detectChanges();
      expect(t.placeholders()).toBe(10);
      t.answer(value);
      // No translations are provided, so the text is the key itself.
      expect(t.common.presentToast).toHaveBeenCalledWith('bottom', 'No_Data_Found', 'warning');
      expect(t.books().lists.books.map((b) => b.id)).toEqual(['GEN', 'JHN']);
      // A reload empties only the main list; the filter lists stay filled throughout.
      expect(t.books().lists.gospels.map((b) => b.id)).toEqual(['JHN']);
      expect(t.placeholders()).toBe(0);
      // One visit for the first list and one for the answer without data: both count.
      expect(t.firebase.logEvent).toHaveBeenCalledTimes(2);
    });
  }

  it('a failed request ends the placeholders and shows Something Went Wrong', () => {
    const t = create();
    t.fail();
    expect(t.placeholders()).toBe(0);
    expect(t.books().lists.books).toEqual([]);
    expect(t.alerts.show).toHaveBeenCalledWith(UiText.SOME_THING_WRONG);
    // A visit is logged on an answer, not on an error.
    expect(t.firebase.logEvent).not.toHaveBeenCalled();
  });

  // Each network flip starts one reload. Two failures in a row check that the kept list survives
  // more than one failed attempt.
  it('a failed reload leaves the lists as they were; the next answer replaces them', () => {
    const t = create();
    t.answer(twoBooks());
    t.network.next(false);
    t.fail();
    expect(t.books().lists.books.map((b) => b.id)).toEqual(['GEN', 'JHN']);
    t.network.next(true);
    t.fail();
    expect(t.books().lists.books.map((b) => b.id)).toEqual(['GEN', 'JHN']);
    t.network.next(false);
    t.answer([book('MAT', 1, 'N', 'Gospels'), book('MRK', 2, 'N', 'Gospels')]);
    expect(t.books().lists.books.map((b) => b.id)).toEqual(['MAT', 'MRK']);
    expect(t.alerts.show).toHaveBeenCalledTimes(2);
  });

  it('an offline list takes the local images; a list loaded online keeps its addresses', () => {
    const t = create();
    t.answer(twoBooks());
    // Online, the badge is the art_url that came with the book.
    expect(t.books().lists.books.map((b) => b.ovn_badge)).toEqual(['/art/GEN.png', '/art/JHN.png']);
    t.network.next(false);
    expect(t.znt.getBooksforJourney).toHaveBeenCalledTimes(2);
    t.answer(twoBooks());
    expect(t.books().lists.books.map((b) => b.ovn_badge)).toEqual([
      'assets/study_book_images/GEN.png',
      'assets/study_book_images/JHN.png',
    ]);
  });

  it('recounts on a new listening list, clears on logout, and opens a series without fromPage', () => {
    const t = create();
    t.answer(twoBooks());
    vi.advanceTimersByTime(FILTER_DELAY_MS);
    // Two ids under the same book count as two heard studies; out of two stories that gives 100
    // percent.
    const done = (id: string) => ({ id, book_id: 'GEN', completeListner: true, studyType: 'study', date: 1 });
    t.fixture.componentInstance.listen.set([done('a'), done('b')]);
    t.fixture.detectChanges();
    const genesis = t.books().lists.books[0];
    expect([genesis.progress, genesis.listend_studies_count]).toEqual([100, 2]);
    expect(t.el.querySelector('[data-testid="journey-book-GEN"] .book-done')).not.toBeNull();
    expect(t.el.querySelector('[data-testid="journey-book-GEN"] .book-count')?.textContent?.trim()).toBe(
      '2 ALERTS.Of 2',
    );
    // Progress is cleared on the same book object, so genesis shows the zeros without being
    // fetched again.
    t.logout.next(true);
    expect([genesis.progress, genesis.listend_studies_count]).toEqual([0, 0]);

    // The router has no routes here, so navigate is replaced and only its arguments are checked.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (t.el.querySelector('[data-testid="journey-book-GEN"]') as HTMLElement).click();
    const [commands, extras] = navigate.mock.calls[0];
    expect(commands).toEqual(['study-series']);
    expect(extras?.queryParams).toEqual(expect.objectContaining({ id: 'GEN', name: 'GEN', book_id: 'GEN' }));
    expect(extras?.queryParams?.['fromPage']).toBeUndefined();
  });

  it('a new language loads again from the start and selects the study order again', () => {
    const t = create();
    t.answer(twoBooks());
    vi.advanceTimersByTime(FILTER_DELAY_MS);
    t.fixture.componentInstance.language.set('ar');
    t.fixture.detectChanges();
    expect(t.znt.getBooksforJourney).toHaveBeenLastCalledWith('ar');
    expect(t.books().study_display_order).toBe('');
    // Unlike a network reload, a language change empties the filter lists as well.
    expect(t.books().lists.gospels).toEqual([]);
    // The request for the new language is still unanswered: the selection depends on the time
    // alone.
    vi.advanceTimersByTime(FILTER_DELAY_MS);
    expect(t.books().study_display_order).toBe('studyOrder');
  });
});

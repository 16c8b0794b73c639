/*
 * Tests the paging of the shows page: first load, scrolling, failures and restarts. The fake
 * service stores each request with its page number and a Subject, so answers can be delivered
 * late, out of order or as errors. Station details and route parameters start a listing from page
 * 1, while scroll() asks for the next page. Ionic's infinite scroll stays busy until complete() is
 * called, so the tests also count those calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AppService } from '../../core/services/app.service';
import { DOWNLOAD_QUEUES } from '../../core/services/download-queues';
import { ObservableService } from '../../core/services/observable.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { TestRoute, testRoute } from '../../../testing/station-page';
import { ShowsListing } from '../data/show-records';
import { ShowsService } from '../data/shows.service';
import { ShowsPage } from './shows.page';

/**
 * Its id equals the page_id that beforeEach puts in the route, and its name is the header title
 * expected below.
 */
const SHOWS = testPage({ id: '102', name: 'Shows', show_popular_sermons: 1 } as never);

describe('ShowsPage', () => {
  let fixture: ComponentFixture<ShowsPage>;
  let page: ShowsPage;
  let observable: ObservableService;
  // Kept in call order, so requests[0] is a test's first load and requests.at(-1) its newest.
  let requests: { page: number | string; answer: Subject<ShowsListing> }[];
  let route: TestRoute;

  // Plays the scroll event with just the complete() callback, hence the double cast, and returns
  // the spy so a test can check that this very scroll was freed.
  const scroll = () => {
    const complete = vi.fn(async () => undefined);
    page.loadData({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
    return complete;
  };
  // The ids become the rows expected in other_shows; the latest show, with id 1, is kept apart and
  // does not appear among them.
  const listing = (ids: number[]): ShowsListing => ({
    status: true,
    latest: { id: 1 },
    series: [],
    shows: ids.map((id) => ({ id })),
    allSermons: [],
  });

  beforeEach(() => {
    requests = [];
    // Created before the testing module, which takes its provider; tests later change the
    // parameters through it.
    route = testRoute({ page_id: '102' });
    TestBed.configureTestingModule({
      imports: [ShowsPage],
      providers: [
        provideTranslateService(),
        provideRouter([]),
        route.provider,
        { provide: DOWNLOAD_QUEUES, useValue: { downloadStudy: async () => undefined } },
        { provide: AppService, useValue: { goBack: vi.fn(), getDateTimeFormat: String } },
      ],
    });
    // ShowsService is provided by the component itself, so a fake in the module's providers would
    // not be used.
    TestBed.overrideComponent(ShowsPage, {
      set: {
        providers: [
          {
            provide: ShowsService,
            useValue: {
              getShows: (_station: number, pageNo: number) => {
                const answer = new Subject<ShowsListing>();
                requests.push({ page: pageNo, answer });
                return answer;
              },
            },
          },
        ],
      },
    });
    observable = TestBed.inject(ObservableService);
    fixture = TestBed.createComponent(ShowsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('a failed page ends the spinner and frees the scroll, which can ask again', () => {
    observable.setStationDetail(testStation({ pages: [SHOWS] }));
    requests[0].answer.error(new Error('offline'));
    // The error has to end the loading as well, otherwise the empty card checked next would stay
    // behind the spinner.
    expect(page.loading).toBe(false);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.no-data')?.textContent).toContain(
      'SERMONS.no_sermon_available',
    );

    const first = scroll();
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    requests[1].answer.error(new Error('offline'));
    expect(first).toHaveBeenCalledTimes(1);
    const second = scroll();
    // requests[2] exists only if the failed page did not block the next scroll.
    requests[2].answer.next(listing([5]));
    expect(second).toHaveBeenCalledTimes(1);
    expect(page.lists.other_shows.map((s) => s.id)).toEqual([5]);
  });

  it('a later station detail loads again from page 1 without duplicated rows', () => {
    observable.setStationDetail(testStation({ pages: [SHOWS] }));
    requests[0].answer.next(listing([2, 3]));
    scroll();
    requests[1].answer.next(listing([4]));
    // Page 2 is added to page 1: two rows plus one.
    expect(page.lists.other_shows).toHaveLength(3);

    // This scroll is left unanswered, so its request is still open when the new station detail
    // arrives.
    const pending = scroll();
    observable.setStationDetail(testStation({ pages: [SHOWS] }));
    // the scroll whose page was dropped is freed
    expect(pending).toHaveBeenCalledTimes(1);
    expect(requests.at(-1)!.page).toBe(1);
    requests.at(-1)!.answer.next(listing([2, 3]));
    // Exactly the two new rows: neither the old 4 nor a second copy of 2 and 3 remains.
    expect(page.lists.other_shows.map((s) => s.id)).toEqual([2, 3]);
  });

  it('shows the spinner until the station answers; the route without a page loads the backend shows', () => {
    const el = fixture.nativeElement as HTMLElement;
    // Drops the page id before any station is known, so the later load has to work without one.
    route.setParams({});
    fixture.detectChanges();
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect(el.querySelector('.no-data')).toBeNull();
    expect(requests).toHaveLength(0);
    observable.setStationDetail(testStation({ pages: [SHOWS] }));
    fixture.detectChanges();
    // A single request shows that the route change made before the station arrived did not cause
    // an extra load.
    expect(requests.map((r) => r.page)).toEqual([1]);
    expect(el.querySelector('.header-title')?.textContent?.trim()).toBe('Shows');
    requests[0].answer.next(listing([2]));
    expect(page.page_id).toBe('');
    expect(page.lists.other_shows.map((s) => s.id)).toEqual([2]);
  });

  it('a new page id, or the same page entered anew, starts from its first page', () => {
    observable.setStationDetail(
      testStation({ pages: [SHOWS, testPage({ id: '103', title: { en: 'Talks' } })] }),
    );
    // Leaves the request for page 102 open as requests[0] and starts requests[1] for page 103.
    route.setParams({ page_id: '103' });
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.header-title')?.textContent?.trim()).toBe(
      'Talks',
    );
    // A late answer for the page already left; its row 7 must not show up beside row 8.
    requests[0].answer.next(listing([7]));
    requests[1].answer.next(listing([8]));
    expect(page.lists.other_shows.map((s) => s.id)).toEqual([8]);
    // The same id set again counts as a new entry: a third request for page 1 goes out, and the
    // rows are emptied before it is answered.
    route.setParams({ page_id: '103' });
    expect(requests.map((r) => r.page)).toEqual([1, 1, 1]);
    expect(page.lists.other_shows).toEqual([]);
  });
});

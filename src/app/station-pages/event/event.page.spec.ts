/*
 * Checks how the event list loads, grows, restarts and filters, with the list request replaced by
 * a recorder and the loading overlay by mocks. Setup takes the page through its staged drawing
 * first, so each test starts with the filter and the list area on screen but no station and no
 * request. A test then publishes a station, which sends request 0, and ends requests by index, in
 * order or late. State is read from the page's fields, from the recorded bodies and, where drawing
 * matters, from the DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { AppService } from '../../core/services/app.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import {
  EventListAnswer,
  EventListRequest,
  EventRecord,
  EventService,
} from '../../core/services/event.service';
import { ObservableService } from '../../core/services/observable.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { RequestRecorder, TestRoute, testRoute } from '../../../testing/station-page';
import { EventPage } from './event.page';

/**
 * The description has no "ar" entry on purpose: with the language set to "ar" the title is Arabic
 * and the description falls back to "en".
 */
const EVENTS_PAGE = testPage({
  id: '103',
  name: 'Events',
  banner_title: { en: 'Events', ar: 'الفعاليات' },
  banner_description: { en: 'What is on' },
  website_banner: '/media/events.jpg',
});

const record = (id: number): EventRecord =>
  ({
    id,
    title: `Event ${id}`,
    event_date: '2026-12-24',
    start_date: '2026-12-24',
    all_day: 'true',
  }) as EventRecord;

describe('EventPage', () => {
  let fixture: ComponentFixture<EventPage>;
  let page: EventPage;
  let observable: ObservableService;
  let route: TestRoute;
  let requests: RequestRecorder<[EventListRequest], EventListAnswer>;
  const goBack = vi.fn();
  const showLoading = vi.fn(async () => undefined);
  const hideLoading = vi.fn(async () => undefined);

  // The page hands over a copy of its body for each request, so an earlier entry keeps its values
  // when the page later changes the page number or dates.
  const bodies = () => requests.args.map(([body]) => body);
  const answer = (n: number, value: EventListAnswer) => {
    requests.reply(n, value);
    fixture.detectChanges();
  };
  const fail = (n: number) => {
    requests.fail(n);
    fixture.detectChanges();
  };
  // Stands in for the infinite scroll reaching the end. `onInfinite` is protected, hence the cast,
  // and `complete` is all it uses of the event; the mock is returned so a test can see that the
  // trigger was freed.
  const trigger = () => {
    const complete = vi.fn(async () => undefined);
    (page as unknown as { onInfinite(e: InfiniteScrollCustomEvent): void }).onInfinite({
      target: { complete },
    } as unknown as InfiniteScrollCustomEvent);
    return complete;
  };
  // Reads the page's data, whereas `shownTitles` reads the cards actually drawn; the two together
  // show that the list reaches the template.
  const ids = () => page.events.map((e) => e.id);
  const shownTitles = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('app-event-card .event-title')).map(
      (h) => h.textContent?.trim(),
    );

  beforeEach(async () => {
    requests = new RequestRecorder();
    goBack.mockClear();
    route = testRoute({ id: '103' });
    showLoading.mockClear();
    hideLoading.mockClear();
    TestBed.configureTestingModule({
      imports: [EventPage],
      providers: [
        provideTranslateService(),
        route.provider,
        { provide: AppService, useValue: { goBack, getDateFormat: String, getTimeFormat: String } },
        { provide: CommonComponentService, useValue: { showLoading, hideLoading } },
      ],
    });
    TestBed.overrideComponent(EventPage, {
      set: { providers: [{ provide: EventService, useValue: { getEvents: requests.fn } }] },
    });
    await TestBed.compileComponents();
    observable = TestBed.inject(ObservableService);
    fixture = TestBed.createComponent(EventPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // the filter follows in the next task, the list in the one after
    const shown = () =>
      ['.filter-card', 'app-page-state'].map((s) => !!fixture.nativeElement.querySelector(s));
    // First the filter card, then the list: both are absent after the first render, and each wait
    // below lets one more task run. The second task is scheduled from inside the first, so a
    // single wait is not enough for both.
    expect(shown()).toEqual([false, false]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    expect(shown()).toEqual([true, false]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    expect(shown()).toEqual([true, true]);
  });

  it('asks for the first page when the first real station arrives, not for the placeholder', () => {
    expect(requests.calls).toHaveLength(0);
    // The language is set before the station arrives, so the banner has to be right at its first
    // filling. The request's `app_lang` stays 'en' all the same.
    observable.updateLangCode('ar');
    observable.setStationDetail(testStation({ pages: [EVENTS_PAGE] }));
    expect(bodies()).toEqual([
      { station_id: '12', start_date: '', end_date: '', time_zone: '', app_lang: 'en', page_no: 1 },
    ]);
    // the empty list shows the page's spinner alone, not the overlay as well
    expect(showLoading).not.toHaveBeenCalled();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.page-spinner')).toHaveLength(1);
    expect(page.loading).toBe(true);
    expect(page.banner_image).toBe('/media/events.jpg');
    // Title in the current language, description by the fallback.
    expect([page.banner_title, page.banner_description]).toEqual(['الفعاليات', 'What is on']);
  });

  it('appends each page once, ignores the trigger while a page is on its way, and stops after the last', () => {
    observable.setStationDetail(testStation({ pages: [EVENTS_PAGE] }));
    // the trigger while page 1 is out sends nothing, but is freed at once
    const complete = trigger();
    // Freed even though nothing was sent; otherwise the scroll would stay in its loading state and
    // not fire again.
    expect(complete).toHaveBeenCalled();
    expect(requests.calls).toHaveLength(1);

    answer(0, { status: true, current_page: 1, total_pages: 2, data: [record(1), record(2), record(3)] });
    expect(page.loading).toBe(false);
    // The first trigger sends page 2 and marks the page as loading at once, so the second one
    // finds a load under way and sends nothing.
    trigger();
    trigger();
    // Page 1 was asked for with an empty list and had no overlay, so the one call belongs to page
    // 2.
    expect(bodies().map((body) => body.page_no)).toEqual([1, 2]);
    // a further page, under the list already shown, has the overlay
    expect(showLoading).toHaveBeenCalledTimes(1);

    answer(1, { status: true, current_page: 2, total_pages: 2, data: [record(4), record(5)] });
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(shownTitles()).toEqual(['Event 1', 'Event 2', 'Event 3', 'Event 4', 'Event 5']);
    // Current page 2 has reached the total of 2, which closes the list.
    expect(page.end_of_data).toBe(true);
    const last = trigger();
    expect(last).toHaveBeenCalled();
    expect(requests.calls).toHaveLength(2);
  });

  it('drops the answer of a load that a filter replaced, and filters with the same date at both ends', () => {
    observable.setStationDetail(testStation({ pages: [EVENTS_PAGE] }));
    page.filter_date = '2026-12-24T10:30:00';
    // Drops request 0 and sends request 1, synchronously, so the new body can be read on the next
    // line.
    page.filterEvents();
    // The "T" between date and time becomes a space on the way to the backend.
    expect(bodies()[1]).toMatchObject({
      start_date: '2026-12-24 10:30:00',
      end_date: '2026-12-24 10:30:00',
      page_no: 1,
    });
    // the unfiltered page 1 arrives late: it is not shown
    answer(0, { status: true, current_page: 1, total_pages: 2, data: [record(1), record(2), record(3)] });
    expect(ids()).toEqual([]);
    answer(1, { status: true, current_page: 1, total_pages: 1, data: [record(7)] });
    expect(ids()).toEqual([7]);

    // Filtering again by the same date is not skipped: the list is emptied at once and page 1 is
    // asked for anew.
    page.filterEvents();
    expect(bodies()[2]).toMatchObject({ start_date: '2026-12-24 10:30:00', page_no: 1 });
    expect(ids()).toEqual([]);
    answer(2, { status: true, current_page: 1, total_pages: 1, data: [record(7)] });
    expect(ids()).toEqual([7]);
    expect(fixture.nativeElement.querySelector('.filter-cancel')).not.toBeNull();

    // Clears the dates in the request body, which is what decides whether the cancel button is
    // drawn; `filter_date` itself is left alone.
    page.cancelFilter();
    expect(bodies()[3]).toMatchObject({ start_date: '', end_date: '', page_no: 1 });
    answer(3, { status: true, current_page: 1, total_pages: 2, data: [record(1)] });
    expect(ids()).toEqual([1]);
    expect(fixture.nativeElement.querySelector('.filter-cancel')).toBeNull();
  });

  it('an empty filter date changes nothing', () => {
    observable.setStationDetail(testStation({ pages: [EVENTS_PAGE] }));
    answer(0, { status: true, current_page: 1, total_pages: 1, data: [record(1)] });
    // The date is checked before the list is reset, so an empty one costs neither the loaded
    // events nor a request.
    page.filter_date = '';
    page.filterEvents();
    expect(requests.calls).toHaveLength(1);
    expect(ids()).toEqual([1]);
  });

  it('a failed or refused page leaves the list as it was and lets the next page be asked for again', () => {
    observable.setStationDetail(testStation({ pages: [EVENTS_PAGE] }));
    // A total of 3 keeps page 2 from being the last, so the list stays open for the retry.
    answer(0, { status: true, current_page: 1, total_pages: 3, data: [record(1)] });
    trigger();
    fail(1);
    expect(page.loading).toBe(false);
    // Just page 2 had the overlay, so it is hidden once; page 1 ended without touching it.
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual([1]);
    trigger();
    // A failure leaves `current_page` at 1, and the next page is counted from there: 1 + 1 = 2
    // again.
    expect(bodies()[2].page_no).toBe(2);
    // A refusal returns before the page number, the end mark or the list is touched, so page 2 can
    // be asked for once more.
    answer(2, { status: false } as EventListAnswer);
    expect(ids()).toEqual([1]);
    expect(page.end_of_data).toBe(false);
  });

  it('a later station detail starts the list afresh and keeps the filter', () => {
    observable.setStationDetail(testStation({ pages: [EVENTS_PAGE] }));
    page.filter_date = '2027-01-01T08:00:00';
    page.filterEvents();
    // Request 0, the unfiltered one, was dropped by the filter, so the answer goes to request 1.
    answer(1, { status: true, current_page: 1, total_pages: 1, data: [record(2)] });
    observable.setStationDetail(testStation({ pages: [EVENTS_PAGE] }));
    expect(ids()).toEqual([]);
    // A restart resets the page number and the list but not the dates in the body.
    expect(bodies()[2]).toMatchObject({ start_date: '2027-01-01 08:00:00', page_no: 1 });
  });

  it('a newer station detail or page id replaces the load under way; its late answer is not shown', () => {
    observable.setStationDetail(testStation({ pages: [EVENTS_PAGE] }));
    observable.setStationDetail(testStation({ pages: [EVENTS_PAGE], design: { station_id: 13 } }));
    route.setParams({ id: '104' });
    // The changed page id sends a request too, for the station in force by then, 13.
    expect(bodies().map((body) => body.station_id)).toEqual(['12', '13', '13']);
    answer(0, { status: true, current_page: 1, total_pages: 1, data: [record(1)] });
    answer(1, { status: true, current_page: 1, total_pages: 1, data: [record(2)] });
    expect(ids()).toEqual([]);
    // The dropped answers must not end the loading state either, since request 2 is still out.
    expect(page.loading).toBe(true);
    answer(2, { status: true, current_page: 1, total_pages: 1, data: [record(3)] });
    expect(ids()).toEqual([3]);
  });

  it('the filter button opens the sheet; the back buttons go back', () => {
    observable.setStationDetail(testStation({ pages: [EVENTS_PAGE] }));
    const el: HTMLElement = fixture.nativeElement;
    // Clicks the real button in the header, so the template's binding is tested along with the
    // flag, which is protected and needs the cast.
    el.querySelector<HTMLElement>('app-page-header .filter-open')!.click();
    expect((page as unknown as { sheetOpen: boolean }).sheetOpen).toBe(true);
    el.querySelectorAll<HTMLElement>('app-page-header .header-back, app-wide-back ion-button').forEach(
      (button) => button.click(),
    );
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  it('shows "No Event Available" once an empty list has loaded, never before its answer', () => {
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.no-data')).toBeNull();
    // With no station yet nothing is loading, but no answer has come either, and that alone keeps
    // the spinner up.
    expect(fixture.nativeElement.querySelector('ion-spinner[name="crescent"]')).not.toBeNull();
    observable.setStationDetail(testStation({ pages: [EVENTS_PAGE] }));
    fixture.detectChanges();
    // Now the request is under way, and the list is still empty.
    expect(fixture.nativeElement.querySelector('ion-spinner[name="crescent"]')).not.toBeNull();
    // A successful answer without events is what turns the spinner into the message.
    answer(0, { status: true, current_page: 1, total_pages: 1, data: [] });
    expect(fixture.nativeElement.querySelector('.no-data')?.textContent).toContain(
      'EVENTS.no_event_available',
    );
  });
});

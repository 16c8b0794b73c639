/*
 * Drives the schedule page through a fake route, the real ObservableService and a recorded
 * getSchedule, with today fixed at 30 December 2026. A station detail makes the page build its
 * seven-day strip and ask for the first day; tests then pick chips with updateDate and answer the
 * recorded requests in an order of their choosing. What counts is which request bodies go out and
 * which answer ends up in the rendered list. Requests are addressed by their position, starting at
 * 0, so an extra or missing request shifts the later indexes.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { RequestRecorder, TestRoute, testRoute } from '../../../testing/station-page';
import { ScheduleAnswer, ScheduleRequest, ScheduleService } from '../data/schedule.service';
import { SchedulePage } from './schedule.page';

/**
 * Its id equals the route parameter set in beforeEach; the page is looked up by that id among the
 * station's pages.
 */
const SCHEDULE_PAGE = testPage({ id: '123', name: 'Schedule', title: { en: 'Schedule', fr: '' } });

describe('SchedulePage', () => {
  let fixture: ComponentFixture<SchedulePage>;
  let page: SchedulePage;
  let observable: ObservableService;
  let route: TestRoute;
  let requests: RequestRecorder<[ScheduleRequest], ScheduleAnswer>;
  const goBack = vi.fn();

  const el = (): HTMLElement => fixture.nativeElement;
  const titles = () => Array.from(el().querySelectorAll('.show-title')).map((h) => h.textContent?.trim());
  const selected = () => page.next_7_days.filter((d) => d.selected).map((d) => d.date);
  const bodies = () => requests.args.map(([body]) => body);
  // Replies to request n in sending order, then renders, so the DOM helpers see the result at
  // once.
  const answer = (n: number, value: ScheduleAnswer) => {
    requests.reply(n, value);
    fixture.detectChanges();
  };

  beforeEach(() => {
    // Month 11 is December. The date makes the strip cross both a month and a year end, and as
    // Date alone is faked, timers and promises run as usual.
    vi.useFakeTimers({ now: new Date(2026, 11, 30, 9, 0), toFake: ['Date'] });
    requests = new RequestRecorder();
    // The mock is shared by the tests, so calls from an earlier one would add to the count.
    goBack.mockClear();
    route = testRoute({ id: '123' });
    TestBed.configureTestingModule({
      imports: [SchedulePage],
      providers: [
        provideTranslateService(),
        route.provider,
        { provide: AppService, useValue: { goBack, getTimeFormat: (t: string) => t } },
      ],
    });
    // SchedulePage lists ScheduleService in its own providers, which win over those of the testing
    // module; the stub therefore has to replace them on the component itself.
    TestBed.overrideComponent(SchedulePage, {
      set: { providers: [{ provide: ScheduleService, useValue: { getSchedule: requests.fn } }] },
    });
  });
  afterEach(() => vi.useRealTimers());

  // Creates the page with no station detail set, so each test decides when the first one arrives
  // and with it the first request.
  function open(): void {
    observable = TestBed.inject(ObservableService);
    fixture = TestBed.createComponent(SchedulePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  it('finds its page when the station is already there and the page id comes after creation', () => {
    // Clears the id that beforeEach put in the route, so that the station comes first and the id
    // second.
    route.setParams({});
    observable = TestBed.inject(ObservableService);
    observable.setStationDetail(testStation({ pages: [SCHEDULE_PAGE] }));
    fixture = TestBed.createComponent(SchedulePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    expect(requests.calls).toHaveLength(0);
    route.setParams({ id: '123' });
    fixture.detectChanges();
    expect(el().querySelector('.header-title')?.textContent?.trim()).toBe('Schedule');
    expect(requests.calls).toHaveLength(1);
  });

  it('builds the strip from today and asks for today when the first real station arrives', () => {
    open();
    expect(requests.calls).toHaveLength(0);
    observable.setStationDetail(testStation({ pages: [SCHEDULE_PAGE] }));
    fixture.detectChanges();
    // Two days are left in the old year and five fall in the new one, ending six days after today.
    expect(page.next_7_days.map((d) => d.date)).toEqual([
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
      '2027-01-04',
      '2027-01-05',
    ]);
    expect(selected()).toEqual(['2026-12-30']);
    expect(bodies()).toEqual([{ station_id: 12, date: '2026-12-30' }]);
    expect(el().querySelector('.header-title')?.textContent?.trim()).toBe('Schedule');
    // The chips show the day of the month with its leading zero: 2027-01-01 gives '01', not '1'.
    expect(Array.from(el().querySelectorAll('.chip-date')).map((c) => c.textContent?.trim())).toEqual([
      '30',
      '31',
      '01',
      '02',
      '03',
      '04',
      '05',
    ]);
  });

  it("shows the latest chip's programme when two chips are tapped while a request is out", () => {
    open();
    observable.setStationDetail(testStation({ pages: [SCHEDULE_PAGE] }));
    answer(0, {
      status: true,
      shows: [{ title: 'Today show', start_time: '06:00:00', end_time: '09:00:00' }],
    });
    // The second argument is the chip's index in the strip and has to belong to the date: 31
    // December is index 1, 1 January index 2.
    page.updateDate('2026-12-31', 1);
    page.updateDate('2027-01-01', 2);
    expect(bodies().map((b) => b.date)).toEqual(['2026-12-30', '2026-12-31', '2027-01-01']);
    // the rows of the previous answer stay until the new one arrives
    fixture.detectChanges();
    expect(titles()).toEqual(['Today show']);
    // The replies come in reverse order. Request 2 belongs to the selected day, so the late reply
    // to request 1 must not replace its row.
    answer(2, { status: true, shows: [{ title: 'New Year show' }] });
    answer(1, { status: true, shows: [{ title: 'Old request' }] });
    expect(titles()).toEqual(['New Year show']);
    expect(selected()).toEqual(['2027-01-01']);
  });

  it('sends nothing for the selected chip, keeps the list on a refused or failed answer', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open();
    observable.setStationDetail(testStation({ pages: [SCHEDULE_PAGE] }));
    // The fields are present but empty, so the fallbacks for title, host and image have to cover
    // empty strings too.
    answer(0, { status: true, shows: [{ title: '', host_name: '', image: '' }] });
    expect(titles()).toEqual(['Title N/A']);
    expect(el().querySelector('.show-host')?.textContent?.trim()).toBe('Host N/A');
    expect(el().querySelector('.show-image')?.getAttribute('src')).toBe('assets/img/bg.jpg');
    // Both calls return early in updateDate: the first date is already in body.date, and index 9
    // has no chip in a strip of seven. The request count therefore stays at 1.
    page.updateDate('2026-12-30', 0);
    page.updateDate('2027-01-09', 9);
    expect(requests.calls).toHaveLength(1);

    page.updateDate('2026-12-31', 1);
    // A false status makes showsOf return null, so apply leaves the earlier list alone.
    answer(1, { status: false, shows: [] });
    expect(titles()).toEqual(['Title N/A']);
    page.updateDate('2027-01-01', 2);
    // That request 2 exists at all shows that the refusal before it did not end the stream of
    // picked days.
    requests.fail(2);
    fixture.detectChanges();
    expect(page.loading).toBe(false);
    expect(titles()).toEqual(['Title N/A']);
  });

  it('a later station detail selects the first chip again and asks for its day', () => {
    open();
    observable.setStationDetail(testStation({ pages: [SCHEDULE_PAGE] }));
    page.updateDate('2027-01-02', 3);
    // The new detail runs days again, which rebuilds the strip and resets body, so the pick at
    // index 3 is gone.
    observable.setStationDetail(testStation({ pages: [SCHEDULE_PAGE] }));
    expect(selected()).toEqual(['2026-12-30']);
    expect(page.body.date).toBe('2026-12-30');
    expect(bodies().at(-1)).toEqual({ station_id: 12, date: '2026-12-30' });
  });

  it("a newer station detail replaces the day's request under way: only its answer is shown", () => {
    open();
    observable.setStationDetail(testStation({ pages: [SCHEDULE_PAGE] }));
    page.updateDate('2027-01-02', 3);
    // Arrives while both requests of station 12 are still unanswered; request 2 is the first one
    // for station 13.
    observable.setStationDetail(testStation({ pages: [SCHEDULE_PAGE], design: { station_id: 13 } }));
    expect(bodies()).toEqual([
      { station_id: 12, date: '2026-12-30' },
      { station_id: 12, date: '2027-01-02' },
      { station_id: 13, date: '2026-12-30' },
    ]);
    // The valid answer comes first and the two outdated ones after it, so showing either of them
    // would overwrite the expected title.
    answer(2, { status: true, shows: [{ title: 'Station 13 show' }] });
    answer(1, { status: true, shows: [{ title: 'Station 12 show' }] });
    answer(0, { status: true, shows: [{ title: 'Station 12 first show' }] });
    expect(titles()).toEqual(['Station 13 show']);
    // a chip picked after the change asks the newer station
    page.updateDate('2026-12-31', 1);
    expect(bodies().at(-1)).toEqual({ station_id: 13, date: '2026-12-31' });
  });

  it('the back buttons go back', () => {
    open();
    observable.setStationDetail(testStation({ pages: [SCHEDULE_PAGE] }));
    fixture.detectChanges();
    el()
      .querySelectorAll<HTMLElement>('app-page-header ion-button, app-wide-back ion-button')
      .forEach((button) => button.click());
    // The selector covers the page header and the wide-screen back control, and each contributes
    // one click.
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  it('shows "No Schedule Available" after an empty answer', () => {
    open();
    observable.setStationDetail(testStation({ pages: [SCHEDULE_PAGE] }));
    fixture.detectChanges();
    // The list is empty and the request is still out, so the spinner shows rather than the empty
    // notice.
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    // An empty array is an accepted answer, unlike a refusal: showsOf returns [] and the list
    // counts as loaded.
    answer(0, { status: true, shows: [] });
    // No translations are loaded, so the pipe renders the key itself.
    expect(el().querySelector('.no-data')?.textContent).toContain('ALERTS.No_Schedule_Available');
  });
});

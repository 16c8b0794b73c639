/*
 * Drives the event detail page through its two inputs, the route's query and the published
 * station, with the event request replaced by a recorder. `open` builds the page for a query,
 * `publish` delivers a station, and `answer` or `requests.fail` ends a recorded request by its
 * index. Requests can thus be ended in an order other than the one they were sent in, which is how
 * late answers are tested.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AppService } from '../../core/services/app.service';
import { EventDetailAnswer, EventDetailRequest, EventService } from '../../core/services/event.service';
import { testStation } from '../../../testing/station';
import { RequestRecorder, TestRoute, publish, testRoute } from '../../../testing/station-page';
import { MAP_LIBRARY } from '../ui/map/map-library';
import { EventDetailPage } from './event-detail.page';

const QUERY = { id: '1', start_date: '2026-12-24', end_date: '2026-12-24' };

const found = (title: string) =>
  ({
    status: true,
    data: { id: 1, title, start_date: '2026-12-24', end_date: '2026-12-24' },
  }) as EventDetailAnswer;

describe('EventDetailPage', () => {
  let fixture: ComponentFixture<EventDetailPage>;
  let route: TestRoute;
  let requests: RequestRecorder<[EventDetailRequest], EventDetailAnswer>;
  const goBack = vi.fn();

  const el = (): HTMLElement => fixture.nativeElement;
  const text = (selector: string) => el().querySelector(selector)?.textContent?.trim() ?? null;
  // `n` counts requests from 0 in the order they were sent. The render afterwards is needed before
  // the DOM is read.
  const answer = (n: number, value: EventDetailAnswer) => {
    requests.reply(n, value);
    fixture.detectChanges();
  };

  function open(query: Record<string, string>): void {
    route = testRoute({}, query);
    // The map library is a promise that never settles, so no map is built here. `areDatesSame` is
    // fixed to true, so the date line takes its single-date form.
    TestBed.configureTestingModule({
      imports: [EventDetailPage],
      providers: [
        provideTranslateService(),
        route.provider,
        {
          provide: AppService,
          useValue: { goBack, getDateFormat: String, getTimeFormat: String, areDatesSame: () => true },
        },
        { provide: MAP_LIBRARY, useValue: () => new Promise(() => undefined) },
      ],
    });
    // The component provides its own EventService, which would win over one given to the testing
    // module. The override therefore replaces the component's providers, and has to come before
    // the component is created.
    TestBed.overrideComponent(EventDetailPage, {
      set: { providers: [{ provide: EventService, useValue: { getEvent: requests.fn } }] },
    });
    fixture = TestBed.createComponent(EventDetailPage);
    fixture.detectChanges();
  }

  beforeEach(() => {
    requests = new RequestRecorder();
    goBack.mockClear();
  });

  it('shows the spinner until the real station is there, then asks for the event of the query', () => {
    open(QUERY);
    expect(el().querySelector('ion-spinner')).not.toBeNull();
    expect(requests.calls).toHaveLength(0);
    publish(fixture, testStation());
    // The id goes out as the text it was in the query, while the station id is a number.
    expect(requests.args).toEqual([[{ ...QUERY, station_id: 12 }]]);
    answer(0, found('Christmas Concert'));
    expect(text('h1.event-title')).toBe('Christmas Concert');
    expect(el().querySelector('ion-spinner')).toBeNull();
  });

  // Neither case has an id, so the page settles without needing the station; a start date alone
  // does not name an event.
  it.each([
    ['no query', {}],
    ['a query without an id', { start_date: '2026-12-24' }],
  ])('%s shows "not available" at once and asks for nothing', (_name, query) => {
    open(query);
    publish(fixture, testStation());
    expect(text('.no-data')).toBe('Event_Data_is_not_available');
    expect(el().querySelector('ion-spinner')).toBeNull();
    expect(requests.calls).toHaveLength(0);
  });

  it('an event without dates in its query is asked for with empty dates', () => {
    open({ id: '4' });
    publish(fixture, testStation());
    expect(requests.args).toEqual([[{ id: '4', start_date: '', end_date: '', station_id: 12 }]]);
  });

  it.each([
    ['a refusal', (n: number) => answer(n, { status: false } as EventDetailAnswer)],
    ['an answer without data', (n: number) => answer(n, { status: true } as EventDetailAnswer)],
    ['a failure', (n: number) => (requests.fail(n), fixture.detectChanges())],
  ])('%s shows "not available"', (_name, end) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open(QUERY);
    publish(fixture, testStation());
    // Request 0 is the only one sent, so each row ends that one in its own way.
    end(0);
    expect(text('.no-data')).toBe('Event_Data_is_not_available');
    expect(el().querySelector('ion-spinner')).toBeNull();
  });

  it('a newer query or station detail replaces the request under way', () => {
    open(QUERY);
    publish(fixture, testStation());
    // the same event on another of its days
    route.setQuery({ ...QUERY, start_date: '2026-12-31', end_date: '2026-12-31' });
    publish(fixture, testStation({ pages: [], design: { station_id: 13 } }));
    // The query change sends request 1 for the station still in force, 12; the new station then
    // repeats the newest query as request 2.
    expect(requests.args.map(([body]) => [body.start_date, body.station_id])).toEqual([
      ['2026-12-24', 12],
      ['2026-12-31', 12],
      ['2026-12-31', 13],
    ]);
    // The current request is answered first and the two replaced ones after it, so a late answer
    // that got through would overwrite the title.
    answer(2, found('New Year Service'));
    answer(0, found('Christmas Concert'));
    answer(1, found('Old station'));
    expect(text('h1.event-title')).toBe('New Year Service');

    // Losing the id also clears an event already shown.
    route.setQuery({});
    fixture.detectChanges();
    expect(text('.no-data')).toBe('Event_Data_is_not_available');
  });

  it('the back buttons go back', () => {
    open(QUERY);
    el()
      .querySelectorAll<HTMLElement>('app-page-header ion-button, app-wide-back ion-button')
      .forEach((button) => button.click());
    // One button sits in the header and one in the wide layout's back link. No station is
    // published, so they have to work while the page is still loading.
    expect(goBack).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks when the three personal pages send their requests and what they show for the answers. The
 * data services are replaced by recorders, which note the arguments and let a test answer a chosen
 * call later, while `ObservableService` is the injected one that drives the pages. Tests act
 * through two inputs: the user and token in `localStorage`, and the details passed to
 * `setStationDetail`. Order matters, because a page reads the user when a detail arrives, not when
 * the user is stored.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { createPlaceholderStation } from '../core/models/placeholder-station';
import { AlertService } from '../core/i18n/alert.service';
import { AppService } from '../core/services/app.service';
import { EventService, MyEventsAnswer, MyEventsRequest } from '../core/services/event.service';
import { ObservableService } from '../core/services/observable.service';
import { TEST_USER } from '../../testing/logged-in-user';
import { testStation } from '../../testing/station';
import { RequestRecorder } from '../../testing/station-page';
import { GroupService, MyGroupsAnswer } from './data/group.service';
import { MyVolunteeringService, VolunteeringAnswer } from './data/my-volunteering.service';
import { MyEventsPage } from './my-events/my-events.page';
import { MyGroupsPage } from './my-groups/my-groups.page';
import { MyVolunteeringPage } from './my-volunteering/my-volunteering.page';

/**
 * Takes the flags as strings because the pages compare text; the tests rely on `TRUE` not counting
 * as on.
 */
const features = (Events: string, Groups: string) =>
  testStation({ app_features: { Contribution: 'true', Events, Groups } });

describe("the user's events, groups and volunteering", () => {
  let events: RequestRecorder<[MyEventsRequest], MyEventsAnswer>;
  let groups: RequestRecorder<[number | string], MyGroupsAnswer>;
  let volunteering: RequestRecorder<[string, number | string], VolunteeringAnswer>;
  let observable: ObservableService;

  // Creating the component already subscribes to the station detail, so a request may be recorded
  // before this returns.
  function create<T>(page: Type<T>) {
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    // Clears the user and token left by an earlier test, which would otherwise let pages load
    // unexpectedly.
    localStorage.clear();
    events = new RequestRecorder();
    groups = new RequestRecorder();
    volunteering = new RequestRecorder();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: AppService, useValue: { goBack: vi.fn(), getDateFormat: String, getTimeFormat: String } },
        { provide: AlertService, useValue: { show: vi.fn(async () => undefined) } },
        { provide: EventService, useValue: { getMyEvents: events.fn } },
        { provide: GroupService, useValue: { getMyGroups: groups.fn } },
        { provide: MyVolunteeringService, useValue: { getVolunteerings: volunteering.fn } },
      ],
    });
    observable = TestBed.inject(ObservableService);
  });

  // Writes the user under the storage key from which the pages' user data is read; its id is the 7
  // expected in the recorded arguments.
  const storeUser = () => localStorage.setItem('loginUserData', JSON.stringify(TEST_USER));

  it('my events load only while the Events flag is "true" and a user with an id is stored', () => {
    const fixture = create(MyEventsPage);
    storeUser();
    // Each detail reaches the page with a user already stored, so the flag alone is what holds the
    // request back.
    for (const flag of ['false', 'TRUE', '']) observable.setStationDetail(features(flag, 'true'));
    expect(events.calls).toHaveLength(0);
    localStorage.setItem('access_token', 'tok');
    observable.setStationDetail(features('true', 'false'));
    expect(events.args).toEqual([[{ auth: 'tok', id: 7 }]]);
    // The answer's `events` is a list of lists, and the page shows the records of the inner one.
    // `as never` lets a record with just two fields pass the type check.
    events.reply(0, { status: true, events: [[{ id: 1, title: 'A' } as never]] });
    fixture.detectChanges();
    expect(fixture.componentInstance.events.map((e) => e.id)).toEqual([1]);

    // no token stored: "1"; an empty first list shows the empty card
    localStorage.removeItem('access_token');
    observable.setStationDetail(features('true', 'false'));
    expect(events.args[1]).toEqual([{ auth: '1', id: 7 }]);
    // The current detail still has Events on, so the new page asks during creation. That is the
    // third call, after two from the first page, hence index 2 below.
    const empty = create(MyEventsPage);
    events.reply(2, { status: true, events: [] });
    empty.detectChanges();
    // No translations are provided, so the pipe prints the key itself.
    expect(empty.nativeElement.querySelector('.no-data')?.textContent?.trim()).toBe(
      'MY_STUFF.no_event_available',
    );
  });

  it('my groups need the Groups flag and a user, and give each group its badge', () => {
    const fixture = create(MyGroupsPage);
    observable.setStationDetail(features('true', 'true'));
    expect(groups.calls).toHaveLength(0);
    storeUser();
    observable.setStationDetail(features('true', 'false'));
    expect(groups.calls).toHaveLength(0);
    // Events is off here while Groups is on, which shows that the groups page follows its own
    // flag.
    observable.setStationDetail(features('false', 'true'));
    expect(groups.args).toEqual([[7]]);
    expect(fixture.componentInstance.loading).toBe(true);
    groups.reply(0, {
      status: true,
      data: [
        { id: 1, name: 'A', start_date: '2024-06-01' },
        { id: 2, name: 'B' },
      ],
    });
    fixture.detectChanges();
    expect(fixture.componentInstance.loading).toBe(false);
    const days = Array.from(fixture.nativeElement.querySelectorAll('.badge-day')).map(
      (d) => (d as Element).textContent,
    );
    const months = Array.from(fixture.nativeElement.querySelectorAll('.badge-month')).map(
      (d) => (d as Element).textContent,
    );
    // The date 2024-06-01 gives day `1` without a leading zero and month `June`. Group B has no
    // start date: its badge elements are still rendered, but with empty text.
    expect([days, months]).toEqual([
      ['1', ''],
      ['June', ''],
    ]);
  });

  it('a failed or refused groups answer ends the spinner with the empty text', () => {
    storeUser();
    const fixture = create(MyGroupsPage);
    observable.setStationDetail(features('true', 'true'));
    // Fails the request itself, so the page goes through `catchError` and `finalize` rather than
    // through the subscriber.
    groups.fail(0);
    fixture.detectChanges();
    expect(fixture.componentInstance.loading).toBe(false);
    expect(fixture.nativeElement.querySelector('.no-data')?.textContent?.trim()).toBe(
      'MY_STUFF.no_groups_message',
    );
  });

  it('volunteering loads on every station detail, the placeholder too, and the newest wins', () => {
    // Must precede `create`, because the first load happens while the page is being constructed.
    storeUser();
    const fixture = create(MyVolunteeringPage);
    // the placeholder is current at first: no station id yet
    expect(volunteering.args).toEqual([['', 7]]);
    observable.setStationDetail(testStation());
    expect(volunteering.args[1]).toEqual(['12', 7]);
    // the first answer comes late: its load was replaced
    volunteering.reply(1, { status: true, data: [{ position_name: 'Greeter', station_name: 'S' }] });
    // Call 0 was unsubscribed when the second detail arrived, so its empty list must not overwrite
    // Greeter.
    volunteering.reply(0, { status: true, data: [] });
    fixture.detectChanges();
    expect(fixture.componentInstance.volunteering_data.map((c) => c.entry.position_name)).toEqual([
      'Greeter',
    ]);
    observable.setStationDetail(createPlaceholderStation());
    expect(volunteering.calls).toHaveLength(3);
  });

  it('without a stored user no list asks anything', () => {
    // The pages get both the detail that is current at creation and a new one with the flags on;
    // neither may lead to a request.
    for (const page of [MyEventsPage, MyGroupsPage, MyVolunteeringPage] as Type<unknown>[]) create(page);
    observable.setStationDetail(features('true', 'true'));
    expect([events.calls, groups.calls, volunteering.calls].map((c) => c.length)).toEqual([0, 0, 0]);
  });
});

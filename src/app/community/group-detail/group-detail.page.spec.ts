/*
 * Drives the group detail page through its query id, its station, the list answer and the
 * registration button, with the services behind it replaced by recorders and spies. A test opens
 * the page with a query, answers or fails a recorded request by its index, and then looks at the
 * rendered elements, the page's loading flags and the messages shown. The observable service is
 * the real one, so the station and the login status reach the page through it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { AppService } from '../../core/services/app.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { TEST_USER } from '../../../testing/logged-in-user';
import { testStation } from '../../../testing/station';
import { RequestRecorder, TestRoute, testRoute } from '../../../testing/station-page';
import { GroupRegistration, GroupsAnswer, GroupService, RegistrationAnswer } from '../data/group.service';
import { GroupDetailPage } from './group-detail.page';

/**
 * The first group has all the row fields and a numeric id; the second has a text id, none of the
 * row fields and a picture address without https.
 */
const GROUPS = [
  { id: 301, name: 'Numeric', address: 'Hall', start_date: '2027-01-14', start_time: '19:30:00' },
  { id: 'choir', name: 'Text', group_image: 'http://media.example/c.png' },
];

describe('GroupDetailPage', () => {
  let fixture: ComponentFixture<GroupDetailPage>;
  let page: GroupDetailPage;
  let observable: ObservableService;
  let route: TestRoute;
  let lists: RequestRecorder<[string], GroupsAnswer>;
  let registrations: RequestRecorder<[GroupRegistration, string], RegistrationAnswer>;
  // These two spies are created once for the whole suite, so their calls would pile up across
  // tests if they weren't cleared before each one.
  const show = vi.fn(async () => undefined);
  const hideLoading = vi.fn(async () => undefined);

  const el = (): HTMLElement => fixture.nativeElement;
  // The first argument of each `show` call, in order, which is the message the tests compare.
  const toasts = () => show.mock.calls.map((call) => (call as unknown[])[0]);
  /** Opens the page with a query; the station arrives with the first one. */
  const open = (query: Record<string, string>) => {
    // The query is set before the station arrives. The station is handed over just once, while the
    // id is still empty, so a second `open` in the same test changes the query alone.
    route.setQuery(query);
    if (observable.station_id === '')
      observable.setStationDetail(testStation({ design: { client_id: '4101' } }));
    fixture.detectChanges();
  };
  // `n` is the index of the list request within the test, counted from 0.
  const answer = (n: number, value: GroupsAnswer) => {
    lists.reply(n, value);
    fixture.detectChanges();
  };
  // Storage is written before the status is emitted, so a subscriber that reads the stored user on
  // the event finds the new state, not the previous one.
  const login = (user: unknown) => {
    if (user) localStorage.setItem('loginUserData', JSON.stringify(user));
    else localStorage.removeItem('loginUserData');
    observable.user_login_status.next(!!user);
  };

  beforeEach(() => {
    localStorage.clear();
    // Fresh recorders make the request indexes start at 0 in every test.
    lists = new RequestRecorder();
    registrations = new RequestRecorder();
    show.mockClear();
    hideLoading.mockClear();
    route = testRoute();
    TestBed.configureTestingModule({
      imports: [GroupDetailPage],
      providers: [
        provideTranslateService(),
        route.provider,
        { provide: AppService, useValue: { goBack: vi.fn(), getDateFormat: String, getTimeFormat: String } },
        {
          provide: CommonComponentService,
          useValue: { showLoading: vi.fn(async () => undefined), hideLoading },
        },
        { provide: AlertService, useValue: { poll: () => NEVER, show } },
        { provide: GroupService, useValue: { getAllGroups: lists.fn, registerGroup: registrations.fn } },
      ],
    });
    observable = TestBed.inject(ObservableService);
    fixture = TestBed.createComponent(GroupDetailPage);
    page = fixture.componentInstance;
    // The first rendering happens with neither a query nor a station; both come later through
    // `open`.
    fixture.detectChanges();
  });

  it.each([
    ['301', 'Numeric'],
    ['choir', 'Text'],
  ])("finds the group with id %j as text among the station's groups", (id, name) => {
    // One list request is expected, for the station id '12', before any group can be shown.
    open({ id });
    expect(lists.args).toEqual([['12']]);
    answer(0, { status: true, groups: GROUPS as never });
    expect(el().querySelector('.group-name')?.textContent).toBe(name);
  });

  // The rows hold the raw texts because the format functions are replaced by String. Opening the
  // second id asks for the list again, so its answer has index 1.
  it('shows only the rows the group has, and the default picture without an https address', () => {
    open({ id: 'choir' });
    answer(0, { status: true, groups: GROUPS as never });
    expect(el().querySelectorAll('.group-row')).toHaveLength(0);
    expect(el().querySelector('.group-image')?.getAttribute('src')).toBe('assets/img/bg.jpg');
    open({ id: '301' });
    answer(1, { status: true, groups: GROUPS as never });
    expect(Array.from(el().querySelectorAll('.row-value')).map((r) => r.textContent)).toEqual([
      'Hall',
      '2027-01-14',
      '19:30:00',
    ]);
  });

  // The query without an id sends no request, so the request for '999' is the first one and is
  // answered at index 0.
  it('without an id sends nothing and shows no data; no match shows no data too', () => {
    open({ other: '1' });
    expect(lists.calls).toHaveLength(0);
    expect(el().querySelector('.no-data')).not.toBeNull();
    open({ id: '999' });
    answer(0, { status: true, groups: GROUPS as never });
    expect(el().querySelector('.no-data')).not.toBeNull();
  });

  // The overlay and the loading flag must be released on failure as well, otherwise the page would
  // stay blocked after the message.
  it('a failed list hides the overlay and says so', () => {
    open({ id: '301' });
    lists.fail(0);
    fixture.detectChanges();
    expect(hideLoading).toHaveBeenCalledTimes(1);
    expect(page.loading).toBe(false);
    expect(toasts()).toEqual([UiText.SOME_THING_WRONG]);
  });

  it("registers only a logged-in user, once at a time, with the body of the query's id", () => {
    open({ id: '301' });
    answer(0, { status: true, groups: GROUPS as never });
    // Nobody is logged in yet: the click yields a message and no request.
    page.registerGroup();
    expect(toasts()).toEqual([UiText.LOGIN_TO_REGISTER_GROUP]);
    expect(registrations.calls).toHaveLength(0);

    login(TEST_USER);
    page.registerGroup();
    // The second click comes while the first request is still open, so just one registration may
    // be recorded.
    page.registerGroup();
    // `group_people_id` is the text '301' from the query, although the group record holds the
    // number 301. The user id 7 comes from the test user.
    expect(registrations.args).toEqual([
      [{ client_id: '4101', group_people_id: '301', account_donor_id: 7, station_id: '12' }, '12'],
    ]);
    // A refusal with no message frees the button silently: the count stays at the one earlier
    // login message.
    registrations.reply(0, { status: false });
    expect(page.register_loading).toBe(false);
    expect(toasts()).toHaveLength(1);
    page.registerGroup();
    registrations.reply(1, { status: true });
    expect(toasts().at(-1)).toBe(UiText.ADDED_TO_GROUP);
    page.registerGroup();
    // The third request fails; the flag must be down again and the general error shown.
    registrations.fail(2);
    expect(page.register_loading).toBe(false);
    expect(toasts().at(-1)).toBe(UiText.SOME_THING_WRONG);

    // logging out while the page is open counts at once
    login(null);
    page.registerGroup();
    // Still the three requests from before the logout, so this click sent nothing.
    expect(registrations.calls).toHaveLength(3);
    expect(toasts().at(-1)).toBe(UiText.LOGIN_TO_REGISTER_GROUP);
  });
});

/*
 * Runs DeleteUserAccountPage against stubbed services and checks when it asks its question, when
 * it opens login and where each answer leads. A test fills or empties the stored user, calls
 * `create()` and then moves fake time past the 500 ms login check. The AuthService stub reads the
 * same localStorage entry the tests write, so changing that entry midway changes what the page
 * finds. The deletion service and ObservableService are the real ones, so a press on "Yes" runs
 * through them down to the recorded `deleteProfile` call.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { provideTranslateService } from '@ngx-translate/core';

import { testPage } from '../../../testing/page-record';
import { testStation } from '../../../testing/station';
import { RequestRecorder, publish, testRoute } from '../../../testing/station-page';
import { AlertService } from '../../core/i18n/alert.service';
import { AppService } from '../../core/services/app.service';
import { AuthService, DeleteUserRequest, StatusAnswer } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { DeleteUserAccountPage } from './delete-user-account.page';

/**
 * The station id is a number here while the route gives the text '12'; the page has to take both
 * as the same station.
 */
const ADA = { id: 7, first_last_name: 'Ada Lane', station_id: 12 };
const HOME = testPage({ id: '101', name: 'Home', page_type: 'home' });

describe('DeleteUserAccountPage', () => {
  let fixture: ComponentFixture<DeleteUserAccountPage>;
  let observable: ObservableService;
  let deletes: RequestRecorder<[DeleteUserRequest], StatusAnswer>;
  const navigate = vi.fn();
  const navigation = vi.fn();
  const toast = vi.fn();
  const restoreGateToken = vi.fn();
  const routerEvents = new Subject<unknown>();
  // What the router stub reports as the navigation under way. It is read at call time, so a test
  // can set it after `create()`; null lets login open at once.
  let running: object | null = null;

  const el = (): HTMLElement => fixture.nativeElement;
  const store = (user: object | null) =>
    user
      ? localStorage.setItem('loginUserData', JSON.stringify(user))
      : localStorage.removeItem('loginUserData');
  // Counts only calls whose first command is '/login', so a navigation to another route would not
  // be mistaken for one.
  const loginCalls = () => navigate.mock.calls.filter(([commands]) => commands[0] === '/login');

  // Store the user before calling this if the page should find one from the start: the constructor
  // already reads the stored user and starts the first 500 ms timer.
  function create(stationId = '12'): void {
    TestBed.configureTestingModule({
      imports: [DeleteUserAccountPage],
      providers: [
        provideTranslateService(),
        testRoute({ station_id: stationId }).provider,
        { provide: Router, useValue: { navigate, events: routerEvents, currentNavigation: () => running } },
        { provide: AppService, useValue: { navigation } },
        { provide: CommonComponentService, useValue: { presentToast: toast } },
        { provide: AlertService, useValue: { read: () => Promise.resolve(null), show: vi.fn() } },
        {
          provide: AuthService,
          useValue: {
            getUserData: () => JSON.parse(localStorage.getItem('loginUserData') ?? 'null'),
            deleteProfile: deletes.fn,
            restoreGateToken,
          },
        },
      ],
    });
    observable = TestBed.inject(ObservableService);
    fixture = TestBed.createComponent(DeleteUserAccountPage);
    fixture.detectChanges();
  }

  // The clock must be faked before the page is created, since its constructor starts a timer. The
  // mocks are shared by all tests, hence the reset of their recorded calls.
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
    // A new recorder per test keeps index 0 in `reply` and `fail` pointing at that test's first
    // delete request.
    deletes = new RequestRecorder();
    running = null;
    for (const fn of [navigate, navigation, toast, restoreGateToken]) fn.mockReset();
  });

  afterEach(() => vi.useRealTimers());

  it('without a user, opens login after 500 ms with its return route, keeping the address', () => {
    // No login status is sent here, so the check comes from the value the page gets on
    // subscribing. 499 ms must do nothing and the 500th opens login.
    create();
    vi.advanceTimersByTime(499);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith(['/login', { fromPage: 'delete-user-account/12' }], {
      skipLocationChange: true,
    });
    expect(el().querySelector('.delete-card')).toBeNull();
  });

  it('decides with what is stored when the wait ends, not when the value came', () => {
    store(ADA);
    create();
    // The page has already copied Ada into `user_data`, yet the check reads storage again and
    // finds nobody.
    store(null);
    vi.advanceTimersByTime(500);
    expect(loginCalls()).toHaveLength(1);

    navigate.mockReset();
    // Each status starts a timer of its own. Even with `false`, a stored user of station 12 is
    // enough for the question.
    observable.setLoginStatus({ status: false });
    store(ADA);
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    expect(navigate).not.toHaveBeenCalled();
    expect(el().querySelector('.delete-question')?.textContent).toContain('Ada Lane');
  });

  it('sends a stored user of another station to login; a login in this run shows the question', () => {
    store({ ...ADA, station_id: 46 });
    create();
    vi.advanceTimersByTime(500);
    expect(loginCalls()).toHaveLength(1);
    // The stored station is still 46 and the route still says 12; only the status `true` turns the
    // outcome from login into the question.
    observable.setLoginStatus({ status: true, data: { ...ADA, station_id: 46 } as never });
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    expect(el().querySelector('.delete-question')?.textContent?.trim()).toBe(
      "Are you sure you want to delete Ada Lane's account?",
    );
  });

  it('does nothing for a station id that is not digits', () => {
    // '12x' fails the digits test, so the page holds an empty station id. With the same empty
    // storage, the id '12' would have led to login.
    create('12x');
    vi.advanceTimersByTime(500);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('"No" opens the Home page and keeps the user', () => {
    store(ADA);
    create();
    // Published before the 500 ms are over, while the page subscribes to the station only
    // afterwards, so this relies on the stream handing its latest value to a late subscriber.
    publish(fixture, testStation({ pages: [HOME] }));
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    (el().querySelector('.delete-no') as HTMLElement).click();
    expect(navigation).toHaveBeenCalledWith('101', 'Home');
    expect(localStorage.getItem('loginUserData')).not.toBeNull();
  });

  it('"Yes" deletes: logs out, renews the token, thanks, opens Home; the logout then opens login', () => {
    store(ADA);
    create();
    publish(fixture, testStation({ pages: [HOME] }));
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    (el().querySelector('.delete-yes') as HTMLElement).click();
    // The second press falls while the first request is unanswered and must not send another. In
    // the body, `donor_id` is Ada's id 7 and `station_id` is the route's text '12', not her number
    // 12.
    (el().querySelector('.delete-yes') as HTMLElement).click();
    expect(deletes.args).toEqual([[{ donor_id: 7, station_id: '12' }]]);
    // The reply is handled synchronously, so the effects can be checked on the next lines without
    // waiting.
    deletes.reply(0, { status: true, message: 'Account deleted' });
    expect(localStorage.getItem('loginUserData')).toBeNull();
    expect(restoreGateToken).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('bottom', 'Account deleted Successfully', 'success');
    expect(navigation).toHaveBeenCalledWith('101', 'Home');
    expect(loginCalls()).toHaveLength(0);
    // Logging out sends a new login status, which starts another 500 ms check; login opens when
    // that one ends, after Home was asked for.
    vi.advanceTimersByTime(500);
    expect(loginCalls()).toEqual([
      [['/login', { fromPage: 'delete-user-account/12' }], { skipLocationChange: true }],
    ]);
  });

  it('opens login only once a page still opening is shown, so Home is not cancelled', () => {
    create();
    // Set after creation but before the timer ends, so the check finds a navigation under way and
    // has to wait for the router event sent below.
    running = {};
    vi.advanceTimersByTime(500);
    expect(navigate).not.toHaveBeenCalled();
    routerEvents.next(new NavigationEnd(1, '/home/12', '/home/12'));
    expect(loginCalls()).toHaveLength(1);
  });

  it('a refusal shows the message and opens login with the address changed; the user stays', () => {
    store(ADA);
    create();
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    (el().querySelector('.delete-yes') as HTMLElement).click();
    deletes.reply(0, { status: false, message: 'This account belongs to another station' });
    expect(toast).toHaveBeenCalledWith('bottom', 'This account belongs to another station', 'warning');
    // Here `skipLocationChange` is false, unlike the login opened by the timed check, so the
    // address bar changes to the login route.
    expect(loginCalls()).toEqual([
      [['/login', { fromPage: 'delete-user-account/12' }], { skipLocationChange: false }],
    ]);
    expect(localStorage.getItem('loginUserData')).not.toBeNull();
  });

  it('a failed request keeps the question and the user, and "Yes" works again', () => {
    store(ADA);
    create();
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    (el().querySelector('.delete-yes') as HTMLElement).click();
    deletes.fail(0, new Error('offline'));
    fixture.detectChanges();
    expect(TestBed.inject(AlertService).show).toHaveBeenCalled();
    expect(el().querySelector('.delete-question')).not.toBeNull();
    expect(localStorage.getItem('loginUserData')).not.toBeNull();
    (el().querySelector('.delete-yes') as HTMLElement).click();
    // A second request shows that the failure released the lock against double presses.
    expect(deletes.calls).toHaveLength(2);
  });
});

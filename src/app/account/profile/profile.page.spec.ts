/*
 * Drives the profile page's class with an emptied template, so the checks read fields,
 * localStorage and mock calls rather than markup. Login state runs through the real
 * ObservableService, while update requests land in a recorder that a test answers or fails by
 * index. A test that needs a user must store it before ionViewWillEnter, because entering the page
 * is what makes it read the stored record.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';

import { RequestRecorder } from '../../../testing/station-page';
import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { AppService } from '../../core/services/app.service';
import { AuthService, ProfileUpdateRequest, UserAnswer } from '../../core/services/auth.service';
import { ObservableService } from '../../core/services/observable.service';
import { ProfilePage } from './profile.page';

const ADA = {
  id: 7,
  first_name: 'Ada',
  last_name: 'Lane',
  first_last_name: 'Ada Lane',
  email: 'ada@demo-radio.example',
  phone: '+15550100',
  station_id: 12,
};

describe('ProfilePage', () => {
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let observable: ObservableService;
  let updates: RequestRecorder<[ProfileUpdateRequest], UserAnswer>;
  const show = vi.fn();
  const navigate = vi.fn();

  beforeEach(() => {
    localStorage.clear();
    updates = new RequestRecorder();
    show.mockReset();
    navigate.mockReset();
    TestBed.configureTestingModule({
      imports: [ProfilePage],
      providers: [
        provideTranslateService(),
        { provide: Router, useValue: { navigate } },
        { provide: AppService, useValue: { goBack: vi.fn() } },
        { provide: AlertService, useValue: { poll: () => NEVER, show } },
        {
          provide: AuthService,
          useValue: {
            // Reads storage at call time, so a record stored after the setup, by a test or by a
            // published login, is the one the page gets.
            getUserData: () => JSON.parse(localStorage.getItem('loginUserData') ?? 'null'),
            updateProfile: updates.fn,
          },
        },
      ],
    });
    // Has to come before the first inject, which instantiates the testing module and rules out
    // later overrides.
    TestBed.overrideComponent(ProfilePage, { set: { template: '', imports: [] } });
    observable = TestBed.inject(ObservableService);
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('without a user warns in English and opens login returning here', () => {
    // Entering subscribes to the login state and reads the user straight away, so no value has to
    // be published first.
    page.ionViewWillEnter();
    // The second argument is null because the mocked poll never emits and the page's texts keep
    // their initial null.
    expect(show).toHaveBeenCalledWith(UiText.LOG_IN_FIRST, null);
    expect(navigate).toHaveBeenCalledWith(['/login', { fromPage: 'profile' }]);
  });

  it('follows the login state only while shown', () => {
    localStorage.setItem('loginUserData', JSON.stringify(ADA));
    page.ionViewWillEnter();
    expect(page.form).toEqual({ first_name: 'Ada', last_name: 'Lane', email: 'ada@demo-radio.example' });
    page.ionViewWillLeave();
    observable.setLoginStatus({ status: false });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('refuses an empty first name, keeps what was typed on failures, and refills from the answer', () => {
    localStorage.setItem('access_token', 'user-token');
    localStorage.setItem('loginUserData', JSON.stringify(ADA));
    page.ionViewWillEnter();
    page.form.first_name = '';
    page.update_profile();
    expect(show).toHaveBeenLastCalledWith(UiText.ENTER_ALL_REQUIRED_FIELDS, null);
    expect(updates.calls).toHaveLength(0);

    // An empty last name and the address 'x' still go out: the page itself checks only the first
    // name.
    page.form = { first_name: 'Ada May', last_name: '', email: 'x' };
    page.update_profile();
    expect(page.loading).toBe(true);
    expect(updates.args[0][0]).toMatchObject({
      auth: 'user-token',
      first_name: 'Ada May',
      last_name: '',
      email: 'x',
    });
    updates.fail(0);
    expect(page.loading).toBe(false);
    expect(show).toHaveBeenLastCalledWith(UiText.SOME_THING_WRONG, null);
    // The error path leaves the form alone, so the user can press save again without retyping.
    expect(page.form.first_name).toBe('Ada May');

    page.update_profile();
    // A refusal arrives through the success callback, hence another message than the failed
    // request at index 0 got.
    updates.reply(1, { status: false, message: 'nope' });
    expect(show).toHaveBeenLastCalledWith(UiText.ERROR_OCCURED_TRY_AGAIN, null);
    expect(JSON.parse(localStorage.getItem('loginUserData')!).first_name).toBe('Ada');

    page.update_profile();
    // The answer keeps 'Lane' and the old address although '' and 'x' were sent, which shows that
    // the form is refilled from the answered record and not from what was typed.
    updates.reply(2, {
      status: true,
      data: { ...ADA, first_name: 'Ada May', first_last_name: 'Ada May Lane' } as never,
    });
    expect(show).toHaveBeenLastCalledWith(UiText.PROFILE_UPDATED, null);
    expect(JSON.parse(localStorage.getItem('loginUserData')!).first_last_name).toBe('Ada May Lane');
    expect(page.form).toEqual({ first_name: 'Ada May', last_name: 'Lane', email: 'ada@demo-radio.example' });
  });

  it('an accepted answer without a user record stores nothing', () => {
    localStorage.setItem('loginUserData', JSON.stringify(ADA));
    page.ionViewWillEnter();
    page.update_profile();
    // A true status alone is not enough; without a user record no login state is published, so the
    // stored user survives.
    updates.reply(0, { status: true });
    expect(show).toHaveBeenLastCalledWith(UiText.ERROR_OCCURED_TRY_AGAIN, null);
    expect(JSON.parse(localStorage.getItem('loginUserData')!)).toEqual(ADA);
  });
});

/*
 * Follows the delete sheet from the tap on yes to its outcome: success, refusal, failed request,
 * or a user who is gone by then. The auth stub reads the user from localStorage and records delete
 * requests, which stay open until a test settles them with reply or fail. The spies are shared
 * between tests, so beforeEach resets them, stores the user again and publishes the station.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '../../../core/services/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { testStation } from '../../../../testing/station';
import { RequestRecorder, publish } from '../../../../testing/station-page';
import { AlertService } from '../../../core/i18n/alert.service';
import { AuthService, DeleteUserRequest, StatusAnswer } from '../../../core/services/auth.service';
import { CommonComponentService } from '../../../core/services/common-component.service';
import { ObservableService } from '../../../core/services/observable.service';
import { DeleteComponent } from './delete.component';

describe('DeleteComponent', () => {
  let fixture: ComponentFixture<DeleteComponent>;
  // Requests are numbered from 0 in the order sent, and that number goes to reply and fail.
  let deletes: RequestRecorder<[DeleteUserRequest], StatusAnswer>;
  const navigate = vi.fn();
  const dismiss = vi.fn();
  const toast = vi.fn();
  const show = vi.fn();
  const restoreGateToken = vi.fn();
  // A function, because beforeEach makes a new fixture for each test.
  const el = (): HTMLElement => fixture.nativeElement;
  const yes = () => (el().querySelector('.delete-yes') as HTMLElement).click();

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem(
      'loginUserData',
      JSON.stringify({ id: 7, first_last_name: 'Ada Lane', station_id: 58 }),
    );
    deletes = new RequestRecorder();
    // The tests count calls and also expect none, so calls left from an earlier test would break
    // them.
    for (const fn of [navigate, dismiss, toast, show, restoreGateToken]) fn.mockReset();
    TestBed.configureTestingModule({
      imports: [DeleteComponent],
      providers: [
        provideTranslateService(),
        { provide: Router, useValue: { navigate } },
        { provide: ModalController, useValue: { dismiss } },
        { provide: CommonComponentService, useValue: { presentToast: toast } },
        { provide: AlertService, useValue: { read: () => Promise.resolve(null), show } },
        {
          provide: AuthService,
          useValue: {
            // Reads storage on every call instead of returning a fixed user, so a removal during a
            // test is noticed.
            getUserData: () => JSON.parse(localStorage.getItem('loginUserData') ?? 'null'),
            deleteProfile: deletes.fn,
            restoreGateToken,
          },
        },
      ],
    });
    fixture = TestBed.createComponent(DeleteComponent);
    fixture.detectChanges();
    publish(fixture, testStation({ design: { station_id: 58 } }));
  });

  it('asks about the stored user, then deletes, logs out and opens login returning home', () => {
    expect(el().querySelector('.delete-question')?.textContent?.trim()).toBe(
      "Are you sure you want to delete Ada Lane's account?",
    );
    expect(el().querySelector('.delete-subtitle')?.textContent).toContain(
      'This will delete your phone number',
    );
    yes();
    // The first request is still unanswered, and the single entry expected below shows that this
    // second tap sends nothing.
    yes();
    expect(deletes.args).toEqual([[{ donor_id: 7, station_id: 58 }]]);
    // Collecting starts before the reply, so a status sent during the logout is caught.
    const statuses: boolean[] = [];
    TestBed.inject(ObservableService).user_login_status.subscribe((s) => statuses.push(s));
    deletes.reply(0, { status: true, message: 'Account deleted' });
    expect(localStorage.getItem('loginUserData')).toBeNull();
    expect(statuses).toEqual([false, false]);
    expect(restoreGateToken).toHaveBeenCalled();
    // The reply's message 'Account deleted' with ' Successfully' added.
    expect(toast).toHaveBeenCalledWith('bottom', 'Account deleted Successfully', 'success');
    expect(navigate).toHaveBeenCalledWith(['/login', { fromPage: 'home/58' }]);
    expect(dismiss).toHaveBeenCalled();
  });

  it('a refusal shows its message and closes; a failed request keeps the sheet and the user', () => {
    yes();
    deletes.reply(0, { status: false, message: 'User not found' });
    expect(toast).toHaveBeenCalledWith('bottom', 'User not found', 'warning');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('loginUserData')).not.toBeNull();

    // The dismiss stub removes nothing, so the same sheet can be tapped again. This sends request
    // number 1, which shows that a refusal does not block a new attempt.
    yes();
    deletes.fail(1);
    expect(show).toHaveBeenCalled();
    // Still the one call from the refusal, so the failed request did not close the sheet.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('loginUserData')).not.toBeNull();
  });

  it('with the user gone meanwhile, opens login returning to the deletion page and stays open', () => {
    // Removed after the sheet was drawn with this user, so the tap itself has to look the user up
    // again.
    localStorage.removeItem('loginUserData');
    yes();
    expect(deletes.calls).toHaveLength(0);
    expect(navigate).toHaveBeenCalledWith(['/login', { fromPage: 'delete-user-account/58' }]);
    expect(dismiss).not.toHaveBeenCalled();
  });
});

/*
 * Drives LoginPage through both of its steps with stubbed requests, popup and session, calling its
 * methods directly instead of pressing buttons. ObservableService is the real one: publishing a
 * station on it is what unlocks sending a code. The stubbed answers complete at once or in a few
 * microtasks, so tests wait only where the page itself awaits something. Shared variables such as
 * `popupRole` are read when a stub is called, which lets a test change the answer between two
 * presses.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '../../core/services/modal-controller';
import { PopoverController } from '../../core/services/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { StationDetail } from '../../core/models/station-detail';
import { AuthService } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { TEST_USER } from '../../../testing/logged-in-user';
import { LoginSessionService } from '../data/login-session.service';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let sendOtp: ReturnType<typeof vi.fn>;
  let verifyOtp: ReturnType<typeof vi.fn>;
  let completeLogin: ReturnType<typeof vi.fn>;
  let popupRole: string;
  let show: ReturnType<typeof vi.fn>;
  let presentToast: ReturnType<typeof vi.fn>;

  // Spanish texts, so an expectation cannot be met by an English fallback.
  const TEXTS = { SomeThingWrong: 'Algo salió mal', invalid_code: 'Código no válido' };

  const station = (id: number, client = '4101') =>
    ({ design: { station_id: id, client_id: client, logo: '', dark_logo: '', station_name: '' } }) as unknown as StationDetail; // prettier-ignore
  const page = () => fixture.componentInstance as unknown as Record<string, (...args: unknown[]) => unknown> & LoginPage; // prettier-ignore

  beforeEach(() => {
    localStorage.clear();
    sendOtp = vi.fn(() => of({ status: true }));
    // This answer leads the page to the migration popup, not straight to a completed login.
    verifyOtp = vi.fn(() =>
      of({ status: true, is_new: false, hide_show_popup: '0', access_token: 'user', data: TEST_USER }),
    );
    completeLogin = vi.fn(async () => undefined);
    popupRole = 'close';
    show = vi.fn(async () => undefined);
    presentToast = vi.fn();
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        {
          provide: AuthService,
          useValue: { sendOtp, verifyOtp, getCountryCodes: () => of({ status: false }) },
        },
        { provide: LoginSessionService, useValue: { completeLogin } },
        { provide: AlertService, useValue: { read: async () => TEXTS, show } },
        { provide: PopoverController, useValue: {} },
        {
          provide: ModalController,
          useValue: {
            // A modal that closes as soon as it is awaited. Only the role 'continue' brings a
            // login answer along; 'close' brings undefined.
            create: async () => ({
              present: async () => undefined,
              onDidDismiss: async () => ({ role: popupRole, data: popupRole === 'continue' ? { status: true, access_token: 'user', data: TEST_USER } : undefined }), // prettier-ignore
            }),
          },
        },
        {
          provide: CommonComponentService,
          useValue: {
            presentToast,
            showLoading: async () => undefined,
            hideLoading: async () => undefined,
          },
        },
      ],
    });
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    // Called by hand, since no Ionic outlet does it here. It empties the fields, so tests fill
    // them in afterwards.
    page().ionViewWillEnter();
  });

  it('Next sends nothing while the placeholder station is current, then sends once per press', () => {
    page().phone_number = '5550100';
    // No station has been published yet, so the page is still loading and the press is dropped
    // although a number is present.
    page()['onClickNext']();
    expect(sendOtp).not.toHaveBeenCalled();

    TestBed.inject(ObservableService).station_detail.next(station(12));
    page()['onClickNext']();
    expect(sendOtp).toHaveBeenCalledTimes(1);
    // The id 12 arrives as a number and is sent as text. The country list stub answers with status
    // false, so the default country stays and puts "+1" before 5550100.
    expect(sendOtp.mock.calls[0][0]).toMatchObject({ station_id: '12', phone_number: '+15550100' });
    expect(page().verify_otp).toBe(true);
  });

  it('a closed popup stores nothing and stays on step 2; "continue" completes the login', async () => {
    TestBed.inject(ObservableService).station_detail.next(station(46, '5306'));
    // Goes straight to step 2, without a code request.
    page().verify_otp = true;
    page().otp = '1234';
    page()['onClickVerify']();
    await vi.waitFor(() => expect(verifyOtp).toHaveBeenCalledTimes(1));
    // Lets the page finish handling the closed popup; checked earlier, the expectations below
    // would pass without proving anything.
    await fixture.whenStable();
    expect(completeLogin).not.toHaveBeenCalled();
    expect(page().verify_otp).toBe(true);
    expect(page().otp).toBe('1234');

    popupRole = 'continue';
    // This press gets through only because the closed popup released the lock on verifying.
    page()['onClickVerify']();
    await vi.waitFor(() => expect(completeLogin).toHaveBeenCalledTimes(1));
    // The session gets the answer returned by the popup, and the station id as the text '46'.
    expect(completeLogin.mock.calls[0]).toEqual([
      { status: true, access_token: 'user', data: TEST_USER },
      '46',
    ]);
    await vi.waitFor(() => expect(page().verify_otp).toBe(false));
  });

  describe('toasts in the texts of the language file', () => {
    beforeEach(() => TestBed.inject(ObservableService).station_detail.next(station(12)));

    it('a missing number and a wrong code show their alert with the texts read', async () => {
      // The texts are read asynchronously; pressing before they arrive would hand null to `show`
      // instead of TEXTS.
      await fixture.whenStable();
      page()['onClickNext']();
      expect(sendOtp).not.toHaveBeenCalled();
      expect(show).toHaveBeenLastCalledWith(UiText.PHONE_REQUIRED, TEXTS);

      // Replaces the default answer for this test only, as `beforeEach` builds a new mock each
      // time.
      verifyOtp.mockReturnValue(of({ status: false }));
      page().verify_otp = true;
      page().otp = '1234';
      page()['onClickVerify']();
      await vi.waitFor(() => expect(show).toHaveBeenLastCalledWith(UiText.INVALID_CODE, TEXTS));
    });

    // The last two rows differ in their answer but share a result: an empty message counts as
    // none, so the toast is never blank.
    it.each([
      ['the backend message', { status: false, message: 'Number blocked' }, 'Number blocked'],
      ['no message: the alert text', { status: false }, 'Algo salió mal'],
      ['an empty message: the alert text', { status: false, message: '' }, 'Algo salió mal'],
    ])('a refused code request shows %s in danger', async (_case, answer, text) => {
      await fixture.whenStable();
      sendOtp.mockReturnValue(of(answer));
      page().phone_number = '5550100';
      page()['onClickNext']();
      expect(presentToast).toHaveBeenCalledExactlyOnceWith('bottom', text, 'danger');
      // A refusal must leave the page on step 1, where the number can be corrected.
      expect(page().verify_otp).toBe(false);
    });
  });
});

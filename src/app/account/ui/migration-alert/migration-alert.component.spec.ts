/*
 * Checks the migration popup in two layers: first the pure rules that turn a code check's answer
 * into visible parts and a starting tick, then the rendered component. The component tests share
 * one base answer and mocks that are made anew for each test. Each test builds the popup through
 * create(), sends it events or clicks, and looks at the calls that reach the modal, the auth
 * service or the browser window.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../../core/services/modal-controller';
import { of } from 'rxjs';

import { PlatformService } from '../../../core/platform/platform.service';
import { inAppBrowser } from '../../../core/platform/in-app-browser';
import { AuthService, OtpVerifyAnswer } from '../../../core/services/auth.service';
import { TEST_USER } from '../../../../testing/logged-in-user';
import { MigrationAlertComponent } from './migration-alert.component';
import { migrationView, notifyMeAtStart } from './migration-alert-rules';

/**
 * One link is an https address and the other a javascript: one, so the store test can tell an
 * opened address from a refused one. Both flags are 1; the rows below override one of them with 0
 * to get the other cases.
 */
const studyApp = { active_status: 1, is_study_app: 1, app_details: { apple_store_link: 'https://apps.example/a', google_play_store_link: 'javascript:alert(1)' } }; // prettier-ignore

describe('migration popup rules', () => {
  // The row and its buttons are decided apart: the row needs a language app and a mismatch, the
  // buttons need both flags at 1. That is why a study app without a mismatch expects storeButtons
  // true although storeRow is false.
  it.each<
    [string, Partial<OtpVerifyAnswer>, { storeRow: boolean; storeButtons: boolean; notifyMe: boolean }]
  >([
    [
      'no language app',
      { lang_data: null, lang_code_mismatch: true },
      { storeRow: false, storeButtons: false, notifyMe: true },
    ],
    [
      'a study app, mismatch',
      { lang_data: studyApp, lang_code_mismatch: true },
      { storeRow: true, storeButtons: true, notifyMe: false },
    ],
    [
      'an inactive language, mismatch',
      { lang_data: { ...studyApp, active_status: 0 }, lang_code_mismatch: true },
      { storeRow: true, storeButtons: false, notifyMe: false },
    ],
    [
      'a study app, no mismatch',
      { lang_data: studyApp, lang_code_mismatch: false },
      { storeRow: false, storeButtons: true, notifyMe: false },
    ],
    [
      'an active language without a study app',
      { lang_data: { ...studyApp, is_study_app: 0 } },
      { storeRow: false, storeButtons: false, notifyMe: true },
    ],
  ])('%s', (_name, answer, view) => {
    expect(migrationView({ status: true, ...answer })).toEqual(view);
  });

  // The text is tested first, so an empty message gives an unticked box even with language_notify
  // 1. A language_notify that is left out, as in the first row, counts as yes.
  it.each<[string, Partial<OtpVerifyAnswer>, boolean]>([
    ['a message', { popup_text: '<p>Hi</p>' }, true],
    ['a message with language_notify 0', { popup_text: '<p>Hi</p>', language_notify: 0 }, false],
    ['no message', { popup_text: '', language_notify: 1 }, false],
  ])('"Notify me" starts ticked with %s: %s', (_name, answer, ticked) => {
    expect(notifyMeAtStart({ status: true, ...answer })).toBe(ticked);
  });
});

describe('MigrationAlertComponent', () => {
  let fixture: ComponentFixture<MigrationAlertComponent>;
  let dismiss: ReturnType<typeof vi.fn>;
  let notify: ReturnType<typeof vi.fn>;
  let popupOff: ReturnType<typeof vi.fn>;

  const answer: OtpVerifyAnswer = {
    status: true,
    hide_show_popup: '0',
    access_token: 't',
    data: { ...TEST_USER, station_id: 46 },
    popup_text: '<p>New app <a href="https://apps.example/more">here</a></p><div class="ratio-16by9"></div>',
    language_notify: 1,
    lang_code: 'ar',
    lang_code_mismatch: true,
    lang_data: null,
  };

  // login_data has to be set before the first detectChanges, because ngOnInit runs in that pass
  // and derives the view, the tick and the message from it once. The provider override must come
  // before createComponent, after which the test module is fixed.
  function create(login_data: OtpVerifyAnswer, phone = false): HTMLElement {
    TestBed.overrideProvider(PlatformService, { useValue: { is: () => phone } });
    fixture = TestBed.createComponent(MigrationAlertComponent);
    fixture.componentInstance.login_data = login_data;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Sends the event with the detail.checked that the handlers read, so the test does not depend on
  // how ion-checkbox toggles itself.
  const change = (el: Element | null, checked: boolean) =>
    el!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));

  beforeEach(() => {
    dismiss = vi.fn(async () => true);
    notify = vi.fn(() => of({ status: true }));
    popupOff = vi.fn(() => of({ status: true }));
    TestBed.configureTestingModule({
      imports: [MigrationAlertComponent],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: AuthService, useValue: { ovnStoreNotifyUser: notify, updateLanguagePopup: popupOff } },
      ],
    });
  });

  it('shows the message through the station renderer: links stay links in a browser, become spans on phones', () => {
    let el = create(answer);
    expect(el.querySelector('.migration-message a')?.getAttribute('href')).toBe('https://apps.example/more');
    // The message came in with ratio-16by9; finding ratio-21by9 shows that it was rewritten on its
    // way to the page.
    expect(el.querySelector('.ratio-21by9')).not.toBeNull();
    // A component has already been created, so the platform can be switched only after a reset,
    // and the reset drops the whole configuration with it.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      imports: [MigrationAlertComponent],
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: AuthService, useValue: { ovnStoreNotifyUser: notify, updateLanguagePopup: popupOff } },
      ],
    });
    el = create(answer, true);
    expect(el.querySelector('.migration-message a')).toBeNull();
    expect(el.querySelector('#link_tag')?.getAttribute('data-station-link')).toBe(
      'https://apps.example/more',
    );
  });

  it('"Notify me" posts on every change; "don\'t show again" only when ticked', () => {
    const el = create(answer);
    const box = el.querySelector('ion-checkbox.notify-me');
    change(box, false);
    change(box, true);
    // Unticking posts as well, and the request body carries no ticked state, so both posts look
    // the same.
    expect(notify).toHaveBeenCalledTimes(2);
    expect(notify).toHaveBeenCalledWith({ lang_code: 'ar', email: TEST_USER.email, station_id: 46 });
    const dontShow = el.querySelector('ion-checkbox.dont-show');
    change(dontShow, true);
    change(dontShow, false);
    change(dontShow, true);
    // Three changes, the middle one an untick that returns early, leave two calls.
    expect(popupOff).toHaveBeenCalledTimes(2);
    expect(popupOff).toHaveBeenCalledWith({ user_id: 7, station_id: 46 });
  });

  it('continue hands the answer back, close hands nothing', () => {
    const el = create(answer);
    (el.querySelector('.continue-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenLastCalledWith(answer, 'continue');
    (el.querySelector('.close-button') as HTMLElement).click();
    // The mocked dismiss leaves the popup in place, so both buttons can be clicked on one fixture
    // and only the latest call is compared.
    expect(dismiss).toHaveBeenLastCalledWith(undefined, 'close');
  });

  it('store buttons open only checked addresses in a new window', () => {
    const open = vi.spyOn(inAppBrowser, 'open').mockResolvedValue();
    // The base answer already has a mismatch; adding the study app makes both storeRow and
    // storeButtons true.
    const el = create({ ...answer, lang_data: studyApp });
    (el.querySelector('.app-store') as HTMLElement).click();
    (el.querySelector('.play-store') as HTMLElement).click();
    // Comparing the full list of calls also proves that the second click opened nothing.
    expect(open.mock.calls).toEqual([['https://apps.example/a', '_blank']]);
  });
});

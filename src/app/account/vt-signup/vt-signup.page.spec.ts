/*
 * Drives the sign-up page with mocked services and a route that already carries a phone number, an
 * email and a page to return to. The tests cover the header's way back, the alert of a failed
 * check before and after the texts arrive, and the whole chain after a successful sign-up. The
 * texts come from a Subject, so each test decides when, or whether, they arrive.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertTexts } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { AppService } from '../../core/services/app.service';
import { AuthService } from '../../core/services/auth.service';
import { TEST_USER } from '../../../testing/logged-in-user';
import { testRoute } from '../../../testing/station-page';
import { LoginSessionService } from '../data/login-session.service';
import { VtSignupPage } from './vt-signup.page';

describe('VtSignupPage', () => {
  let fixture: ComponentFixture<VtSignupPage>;
  let texts: Subject<AlertTexts>;
  let poll: ReturnType<typeof vi.fn>;
  let show: ReturnType<typeof vi.fn>;
  let vtSignUp: ReturnType<typeof vi.fn>;
  let registerDevice: ReturnType<typeof vi.fn>;
  const goBack = vi.fn();

  const TEXTS = { missing_required_fields: 'Faltan campos', Logged_in_successfully: 'Sesión iniciada' };
  const el = (): HTMLElement => fixture.nativeElement;
  const click = (selector: string) => {
    el().querySelector<HTMLElement>(selector)?.click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    // the date picker watches its visibility; the test DOM has no observer for that
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    localStorage.clear();
    // goBack is created once for the whole block and would carry its calls into the next test; the
    // other mocks are made anew below.
    goBack.mockClear();
    texts = new Subject();
    poll = vi.fn(() => texts);
    show = vi.fn(async () => undefined);
    vtSignUp = vi.fn(() => of({ status: true, data: TEST_USER }));
    registerDevice = vi.fn();
    TestBed.configureTestingModule({
      imports: [VtSignupPage],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        testRoute({}, { phone_number: '+15550100', fromPage: 'podcasts/12', email: 'a@b.example' }).provider,
        { provide: AppService, useValue: { goBack } },
        { provide: AlertService, useValue: { poll, show } },
        { provide: AuthService, useValue: { vtSignUp } },
        { provide: LoginSessionService, useValue: { registerDevice } },
      ],
    });
    // The constructor subscribes to poll() and ngOnInit reads the route, so the mocks and
    // providers must be in place before this.
    fixture = TestBed.createComponent(VtSignupPage);
    fixture.detectChanges();
  });

  // The stubbed IntersectionObserver is global and would otherwise outlive this block.
  afterEach(() => vi.unstubAllGlobals());

  it('draws the kit header with its "Back" text; its button goes back through the app', () => {
    expect(el().querySelector('app-page-header .header-title')?.textContent?.trim()).toBe('SIGNUP.back');
    click('app-page-header .header-back');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a failed check shows its alert: English until the polled texts arrive, then in them', () => {
    expect(poll).toHaveBeenCalledExactlyOnceWith(2000);
    click('.submit-button');
    // Nothing has been emitted yet, so the page still hands over null as its texts.
    expect(show).toHaveBeenLastCalledWith(UiText.MISSING_REQUIRED_FIELDS, null);

    texts.next(TEXTS);
    click('.submit-button');
    expect(show).toHaveBeenLastCalledWith(UiText.MISSING_REQUIRED_FIELDS, TEXTS);
    expect(vtSignUp).not.toHaveBeenCalled();
  });

  it('a completed sign-up logs the user in, says so in the texts and returns to the asking page', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    texts.next(TEXTS);
    // submitForm is protected, hence the cast. Calling it directly skips signupCheck, which this
    // unfilled form does not pass, as the test above shows.
    const page = fixture.componentInstance as unknown as { submitForm(): void };
    page.submitForm();
    expect(vtSignUp).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ phone_number: '+15550100', email: 'a@b.example' }),
    );
    expect(registerDevice).toHaveBeenCalledExactlyOnceWith(TEST_USER.id);
    expect(show).toHaveBeenCalledExactlyOnceWith(UiText.LOGGED_IN_SUCCESSFULLY, TEXTS);
    // The page passes a parsed UrlTree, not a string; String() serialises it, which turns
    // 'podcasts/12' into '/podcasts/12'.
    expect(String(navigate.mock.calls[0][0])).toBe('/podcasts/12');
  });
});

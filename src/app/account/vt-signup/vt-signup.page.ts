/*
 * Gathers a sign-up in one request object over one or two steps, posts it and logs the new user
 * in. The query parameters fill in the phone number and email, the input handlers write the postal
 * code and birthday, and the submit button runs signupCheck before it either posts at once or
 * opens step 2. Station detail and alert texts arrive separately through subscriptions made in the
 * constructor. A good answer sets the login state, registers the device, shows the alert and then
 * leaves the page, in that order.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { ClientId, UiText } from '../../core/config/app-enums';
import { isClient } from '../../core/config/client-id';
import { StationDetail } from '../../core/models/station-detail';
import { AuthService, SignUpRequest } from '../../core/services/auth.service';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord } from '../../core/util/guards';
import { AlertTexts } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { inputText } from '../data/input-text';
import { returnUrl } from '../data/login-rules';
import { LoginSessionService } from '../data/login-session.service';
import { POSTAL_CODE_DIGITS, initialSignUpRequest, postalCodeValue, signupCheck } from '../data/signup-rules';
import { AccountLogoComponent } from '../ui/account-logo/account-logo.component';

/** How often the alert texts are asked for until they arrive. */
const ALERTS_RETRY_MS = 2000;

/** Creates the account of a number the backend did not know, then logs the new user in. */
@Component({
  selector: 'app-vt-signup',
  templateUrl: './vt-signup.page.html',
  styleUrl: './vt-signup.page.scss',
  imports: [
    TranslatePipe,
    AccountLogoComponent,
    PageHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonInput,
    IonDatetime,
    IonDatetimeButton,
    IonModal,
    IonSelect,
    IonSelectOption,
  ],
})
export class VtSignupPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly observable = inject(ObservableService);
  private readonly session = inject(LoginSessionService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertService);
  private readonly destroyRef = inject(DestroyRef);

  signup_page: 1 | 2 = 1;
  from_page: string | null = null;
  station_id = '';
  client_id = '';
  station_data: StationDetail | null = null;
  alert_message: AlertTexts | null = null;
  /**
   * Reads this.observable, so it must stay below that field: initialisers run from top to bottom.
   */
  request: SignUpRequest = initialSignUpRequest(this.observable.station_id, new Date());

  /** Text shown in the postal-code field; the request holds its number. */
  protected postal_code_text = '';
  /** The date picked, shown again when step 1 comes back. */
  protected birthday_value: string | null = null;
  /**
   * A template can reach only members of its component, so the imported function and constant are
   * exposed as fields.
   */
  protected readonly inputText = inputText;
  protected readonly postal_code_digits = POSTAL_CODE_DIGITS;
  private submitting = false;

  constructor() {
    addIcons({ arrowForward });
    // Both ids are kept as strings; a missing detail or one without a design sets them to ''.
    this.observable.station_detail.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((detail) => {
      this.station_data = detail;
      this.station_id = String(detail?.design?.station_id ?? '');
      this.client_id = String(detail?.design?.client_id ?? '');
    });
    // Until the poll delivers, alert_message stays null, and show() is then called with that null.
    this.alerts
      .poll(ALERTS_RETRY_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts) => (this.alert_message = texts));
  }

  ngOnInit(): void {
    const params = this.route.snapshot.queryParamMap;
    // Without any parameters the initial request is left as it is; with at least one, a missing
    // phone number or email is set to ''.
    if (params.keys.length === 0) return;
    this.request.phone_number = params.get('phone_number') ?? '';
    // An empty fromPage becomes null too, the same value the fallback route passes to returnUrl.
    this.from_page = params.get('fromPage') || null;
    this.request.email = params.get('email') ?? '';
  }

  protected get is_ovn(): boolean {
    return isClient(this.client_id, ClientId.OVN);
  }

  protected onPostalCodeInput(event: Event): void {
    const input = event.target as HTMLIonInputElement | null;
    const typed = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    const value = postalCodeValue(typed);
    this.request.postal_code = value;
    // Built from the typed digits and not from the value, so leading zeros stay visible. If the
    // limit were 5, '12a-345678' would become '12345678' and then '12345'. A null value empties
    // the field.
    this.postal_code_text = value === null ? '' : typed.replace(/\D/g, '').slice(0, POSTAL_CODE_DIGITS);
    // Written to the element itself: when a stripped character leaves postal_code_text as it was,
    // a binding sees no change and the character would stay in the field.
    if (input && input.value !== this.postal_code_text) input.value = this.postal_code_text;
  }

  protected onBirthdayChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    // The event's type also allows a list or null; those and '' leave the date picked earlier
    // untouched.
    if (typeof value !== 'string' || value === '') return;
    this.birthday_value = value;
    this.request.birthday = value;
  }

  protected clickedSubmit(): void {
    const failed = signupCheck(this.request);
    if (failed) {
      void this.alerts.show(failed, this.alert_message);
      return;
    }
    // This client's sign-up is posted straight from step 1; for others nothing is sent yet and
    // step 2 opens.
    if (this.is_ovn) this.submitForm();
    else this.signup_page = 2;
  }

  protected backToStepOne(): void {
    this.signup_page = 1;
  }

  protected submitForm(): void {
    // Ignores a second press while a request is under way; both the answer and the error clear the
    // flag, so another try is possible.
    if (this.submitting) return;
    this.submitting = true;
    this.auth.vtSignUp(this.request).subscribe({
      next: (answer) => {
        this.submitting = false;
        // An answer without status true or without a user record ends here: nobody is logged in
        // and the page stays open.
        if (answer?.status !== true || !isRecord(answer.data)) return;
        const user = answer.data;
        // Set before navigating, so the page that opens next already meets the new login state.
        this.observable.setLoginStatus({ status: true, data: user });
        this.session.registerDevice(user.id);
        void this.alerts.show(UiText.LOGGED_IN_SUCCESSFULLY, this.alert_message);
        this.router
          .navigateByUrl(this.router.parseUrl(returnUrl(this.from_page, this.observable.station_id)))
          .catch((err: unknown) => {
            console.warn('Return route not opened', err);
            // The user is logged in by now, so a from_page the router rejects, for instance
            // because no route matches, must not leave them on the sign-up form. Passing null lets
            // returnUrl choose without it.
            void this.router.navigateByUrl(returnUrl(null, this.observable.station_id));
          });
      },
      error: (err: unknown) => {
        this.submitting = false;
        console.warn('Sign-up failed', err);
      },
    });
  }
}

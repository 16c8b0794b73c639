/*
 * Logs a user in with a phone number and a one-time code in two steps on one page, with
 * `verify_otp` telling which step is shown. Next checks the entry and requests the code; Verify
 * sends the code and, by the answer, shows an alert, opens sign-up, opens the migration popup or
 * completes the login. A completed login and going on as a guest both end in the return route
 * taken from `fromPage`. Station details arrive through a subscription, and no code can be
 * requested before a real station is there. `sending` and `verifying` each guard one request, so
 * every path through the answers has to care for them.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router, UrlTree } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '../../core/services/modal-controller';
import { PopoverController } from '../../core/services/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import { ClientId, UiText } from '../../core/config/app-enums';
import { isClient } from '../../core/config/client-id';
import { isRealStation } from '../../core/models/placeholder-station';
import { StationDetail } from '../../core/models/station-detail';
import { openOutsideAddress } from '../../core/platform/in-app-browser';
import { appStorage } from '../../core/services/app-storage';
import { AuthService, CountryCode, OtpVerifyAnswer } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord } from '../../core/util/guards';
import { AlertTexts, alertMessage } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { inputText } from '../data/input-text';
import { countryFieldText, defaultCountry, maxDigits } from '../data/country-code';
import {
  CompletableAnswer,
  NumberEntry,
  isCompletable,
  isCompleteCode,
  nextCheck,
  offersGuest,
  otpSendRequest,
  otpVerifyRequest,
  returnUrl,
  signupQueryParams,
  verifyOutcome,
} from '../data/login-rules';
import { LoginSessionService } from '../data/login-session.service';
import { AccountLogoComponent } from '../ui/account-logo/account-logo.component';
import { CountryPopoverComponent } from '../ui/country-popover/country-popover.component';
import { MIGRATION_CONTINUE, MigrationAlertComponent } from '../ui/migration-alert/migration-alert.component';

/** Login by a one-time code sent to a phone number, back to the page that asked for it. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    TranslatePipe,
    AccountLogoComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonInput,
    IonButton,
    IonIcon,
    IonSpinner,
  ],
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly observable = inject(ObservableService);
  private readonly common = inject(CommonComponentService);
  private readonly session = inject(LoginSessionService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  private readonly alertService = inject(AlertService);
  private readonly destroyRef = inject(DestroyRef);

  verify_otp = false;
  phone_number = '';
  email = '';
  otp = '';
  country_codes: CountryCode[] = [];
  /**
   * Usable from the start, so a number can be entered even if the country list never loads.
   */
  selected_code: CountryCode = defaultCountry();
  final_code = '';
  from_page: string | null = null;
  station_id = '';
  client_id = '';
  station_data: StationDetail | null = null;
  loading = true;
  alerts: AlertTexts | null = null;

  /** A code request or check is under way: a second press sends nothing. */
  private sending = false;
  private verifying = false;
  /**
   * Kept from the route subscription because `ionViewWillEnter` needs the parameters again on each
   * visit.
   */
  private route_params: ParamMap | null = null;

  protected readonly inputText = inputText;
  protected readonly privacy_policy_url = APP_CONSTANTS.VANTORA_PRIVACY_POLICY_URL;
  protected readonly captcha_privacy_url = environment.addresses.captcha_privacy_url;
  protected readonly captcha_terms_url = environment.addresses.captcha_terms_url;

  constructor() {
    addIcons({ chevronDown });
    void this.alertService.read().then((texts) => (this.alerts = texts));
    this.observable.station_detail.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((detail) => {
      this.station_data = detail;
      // Ids are held as text: 12 becomes '12' and a station without an id becomes '0'. A missing
      // client id becomes an empty text.
      this.station_id = String(detail?.design?.station_id ?? 0);
      this.client_id = String(detail?.design?.client_id ?? '');
      this.loading = !isRealStation(detail);
    });
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => (this.route_params = params));
  }

  protected get shows_email(): boolean {
    return isClient(this.client_id, ClientId.OVN);
  }

  protected get offers_guest(): boolean {
    return offersGuest(this.from_page);
  }

  protected get max_length(): number | null {
    return maxDigits(this.selected_code);
  }

  /** Every entry starts over at step 1 with the return route of this visit. */
  ionViewWillEnter(): void {
    // Ionic can keep a page alive between visits, in which case the constructor does not run
    // again; the old number and code have to be cleared here. Releasing both locks keeps a request
    // left over from the last visit from blocking this one.
    this.verify_otp = false;
    this.email = '';
    this.phone_number = '';
    this.otp = '';
    this.sending = false;
    this.verifying = false;
    const from = this.route_params?.get('fromPage');
    // An empty parameter counts as none, so it becomes null as well.
    this.from_page = from ? from : null;
    this.auth.getCountryCodes().subscribe({
      next: (answer) => {
        // An answer of another shape leaves the present list and the selected country untouched.
        if (answer?.status !== true || !Array.isArray(answer.data)) return;
        this.country_codes = answer.data;
        const us = answer.data.find((country) => country?.iso === 'US');
        // A loaded list selects its US entry on every visit, replacing a country chosen earlier.
        // Without such an entry the selection stays.
        if (us) {
          this.selected_code = us;
          this.final_code = countryFieldText(us);
        }
      },
      error: (err: unknown) => console.warn('Country list not loaded', err),
    });
  }

  /** Only digits, "." and "," reach the phone number. */
  protected numberOnlyValidation(event: KeyboardEvent): void {
    // Named keys such as "Backspace" or "Enter" have more than one character and pass; "5" passes,
    // while "a" is stopped.
    if (event.key.length === 1 && !/[0-9.,]/.test(event.key)) event.preventDefault();
  }

  protected async openCountryPopover(event: Event): Promise<void> {
    // Closes a popover that is still open, so that two are not stacked by repeated presses.
    const open = await this.popoverCtrl.getTop();
    if (open) await open.dismiss();
    const popover = await this.popoverCtrl.create({
      component: CountryPopoverComponent,
      componentProps: { country_codes: this.country_codes, from: UiText.COUNTRY_POPOVER },
      translucent: true,
      event,
      cssClass: 'country-popover',
    });
    await popover.present();
    const { data, role } = await popover.onDidDismiss<{ country?: CountryCode }>();
    // Closing the popover without a choice gives another role, and the country stays as it was.
    // The data is checked too, since its type is only declared, not verified.
    if (role !== 'confirm' || !isRecord(data?.country)) return;
    this.selected_code = data.country;
    this.final_code = countryFieldText(data.country);
  }

  private entry(): NumberEntry {
    // The fields are bound to inputs, so a null is turned into an empty text here before the
    // checks see it.
    return { email: this.email ?? '', phone_number: this.phone_number ?? '', country: this.selected_code };
  }

  protected onClickNext(): void {
    // the placeholder station would send station id 0
    if (this.loading || this.sending) return;
    const entry = this.entry();
    // Gives the text of a failed check, or nothing when the entry can be sent.
    const failed = nextCheck(this.station_id, entry);
    if (failed) {
      this.toast(failed);
      return;
    }
    // Has to be set before subscribing: an answer that arrives synchronously resets it, and
    // setting it afterwards would block Next for good.
    this.sending = true;
    this.auth.sendOtp(otpSendRequest(entry, this.station_id, appStorage.get('app_lang'))).subscribe({
      next: (answer) => {
        this.sending = false;
        if (answer?.status === true) {
          this.verify_otp = true;
          return;
        }
        // Only a non-empty text from the backend is shown. With { status: false, message: '' } the
        // toast falls back to the general alert text.
        const message = typeof answer?.message === 'string' && answer.message !== '' ? answer.message : null;
        void this.common.presentToast(
          'bottom',
          message ?? alertMessage(this.alerts, UiText.SOME_THING_WRONG).text,
          'danger',
        );
      },
      error: (err: unknown) => {
        this.sending = false;
        console.warn('Code not sent', err);
      },
    });
  }

  protected onClickVerify(): void {
    // An incomplete code is ignored without a message, as is a press during a running check.
    if (!isCompleteCode(this.otp) || this.verifying) return;
    this.verifying = true;
    // Taken before the request, so sign-up later receives the number that was checked even if the
    // fields change meanwhile.
    const entry = this.entry();
    void this.common.showLoading();
    this.auth.verifyOtp(otpVerifyRequest(entry, this.otp, this.station_id)).subscribe({
      next: (answer) => void this.onVerified(answer, entry),
      error: async (err: unknown) => {
        console.warn('Code not checked', err);
        // The lock is released only after the loading indicator is gone, so Verify cannot start
        // again beneath it.
        await this.common.hideLoading();
        this.verifying = false;
        this.toast(UiText.SOME_THING_WRONG);
      },
    });
  }

  /**
   * Turns the answer into one of five outcomes. Three of them release `verifying` here; the popup
   * and the completed login still have work to do and leave that to the methods they call.
   */
  private async onVerified(answer: OtpVerifyAnswer, entry: NumberEntry): Promise<void> {
    await this.common.hideLoading();
    const outcome = verifyOutcome(answer);
    switch (outcome.kind) {
      case 'invalid':
        this.verifying = false;
        this.toast(UiText.INVALID_CODE);
        return;
      case 'unusable':
        this.verifying = false;
        this.toast(UiText.SOME_THING_WRONG);
        return;
      case 'signup':
        this.verifying = false;
        // Nothing is stored for a new user. The number entry and the return route travel as query
        // parameters, so sign-up can go on from them.
        await this.navigate(
          this.router.createUrlTree(['/vt-signup'], {
            queryParams: signupQueryParams(entry, this.from_page),
          }),
        );
        return;
      case 'popup':
        await this.openMigrationPopup(outcome.answer);
        return;
      case 'complete':
        await this.completeLogin(outcome.answer);
        return;
    }
  }

  /**
   * Completes the login only if the popup was left with "continue" and its data passes
   * `isCompletable`; that data, not the answer passed in, is then used. Any other way of closing
   * it keeps the user on step 2 with the code still filled in.
   */
  private async openMigrationPopup(answer: CompletableAnswer): Promise<void> {
    try {
      const modal = await this.modalCtrl.create({
        component: MigrationAlertComponent,
        componentProps: { login_data: answer },
        cssClass: 'migration-alert-modal',
      });
      await modal.present();
      const { data, role } = await modal.onDidDismiss<unknown>();
      if (role === MIGRATION_CONTINUE && isCompletable(data)) {
        await this.completeLogin(data);
        // Returns early because `completeLogin` has already released the lock.
        return;
      }
    } catch (err) {
      console.error('Migration popup failed', err);
    }
    // Reached after a closed popup and after a failure, so Verify works again in both cases.
    this.verifying = false;
  }

  private async completeLogin(answer: CompletableAnswer): Promise<void> {
    // Awaited first: the success message and the way back must not come before the session is
    // complete.
    await this.session.completeLogin(answer, this.station_id);
    this.verifying = false;
    this.verify_otp = false;
    this.toast(UiText.LOGGED_IN_SUCCESSFULLY);
    await this.goBackToReturnRoute();
  }

  protected continueAsGuest(): void {
    // Takes the same way back as a login, but without touching the session.
    void this.goBackToReturnRoute();
  }

  /** The return route as an in-app path; one the router cannot open falls back to the home page. */
  private async goBackToReturnRoute(): Promise<void> {
    const home = returnUrl(null, this.station_id);
    const target = returnUrl(this.from_page, this.station_id);
    // Home is tried only when the target was a different address; otherwise the navigation that
    // just failed would be repeated.
    if (!(await this.navigate(target)) && target !== home) await this.navigate(home);
  }

  /**
   * Reports an exception or a rejected navigation as false, so callers need only one test to
   * choose a fallback. The `await` in the return is needed: without it a rejection would pass by
   * the catch.
   */
  private async navigate(url: string | UrlTree): Promise<boolean> {
    try {
      return await this.router.navigateByUrl(typeof url === 'string' ? this.router.parseUrl(url) : url);
    } catch (err) {
      console.warn(`Page not opened: ${String(url)}`, err);
      return false;
    }
  }

  protected openLink(address: string): void {
    openOutsideAddress(address, '_blank');
  }

  private toast(message: UiText): void {
    // `alerts` can still be null if the texts have not been read yet; the service receives it as
    // it is.
    void this.alertService.show(message, this.alerts);
  }
}

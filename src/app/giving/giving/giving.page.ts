import { AfterViewChecked, Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, cashOutline, removeCircleOutline } from 'ionicons/icons';
import { take } from 'rxjs';

import { inputText } from '../../account/data/input-text';
import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { LoggedInUser } from '../../core/models/logged-in-user';
import { isRealStation } from '../../core/models/placeholder-station';
import { pageList } from '../../core/models/page-records';
import { StationDetail } from '../../core/models/station-detail';
import { AppThemeService } from '../../core/services/app-theme.service';
import { appStorage } from '../../core/services/app-storage';
import { AuthService } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord, records } from '../../core/util/guards';
import {
  CardFieldColors,
  amountKeyAllowed,
  cardFieldColors,
  displayTotal,
  donateAmount,
  givingLogo,
  isKioskPath,
  lastPathSegment,
  presetAmounts,
  stationIdParam,
  whiteCardNumber,
  withAmount,
  withoutRow,
} from '../data/giving-form-rules';
import { GivingFund } from '../data/giving-records';
import { processorName } from '../data/giving-rules';
import { GivingService } from '../data/giving.service';
import { PaymentFlow } from '../data/payment-flow.service';
import { emailValid, followSlide, totalText } from '../data/payment-rules';
import {
  PaymentState,
  clearDonorFields,
  createPaymentState,
  emptyAmountRow,
  applyStoredLogin,
} from '../data/payment-state';
import { CardFieldTargets, ProcessorClient } from '../data/processor-client';
import { SourceSliderComponent } from '../ui/source-slider/source-slider.component';
import { PaymentNoticeComponent } from '../ui/payment-notice/payment-notice.component';
import { SourcePreview, selectionForSlide, slideForSelection } from '../ui/source-slider/source-slides';

/** The name of the station page whose record tells the giving page to hide the player bar. */
const DONATIONS_PAGE = 'Donations';

/** The station whose page carries its own line under the logo. */
const GOSPEL_LINE_STATION = '1000';

/**
 * A station's donation page: fund rows with typed or preset amounts, the donor's saved sources or a
 * new card in the processor's card fields, the fee cover and the Donate button. The payment steps
 * run in the payment flow on this page's state.
 */
@Component({
  selector: 'app-giving',
  templateUrl: './giving.page.html',
  styleUrl: './giving.page.scss',
  imports: [
    PaymentNoticeComponent,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    SourceSliderComponent,
  ],
})
export class GivingPage implements AfterViewChecked {
  private readonly flow = inject(PaymentFlow);
  private readonly giving = inject(GivingService);
  private readonly auth_service = inject(AuthService);
  private readonly observable = inject(ObservableService);
  private readonly alerts = inject(AlertService);
  private readonly common = inject(CommonComponentService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly processor = inject(ProcessorClient);
  private readonly destroyRef = inject(DestroyRef);
  private readonly theme = inject(AppThemeService);

  private readonly cardNumber = viewChild<ElementRef<HTMLElement>>('cardNumber');
  private readonly cardExpiry = viewChild<ElementRef<HTMLElement>>('cardExpiry');
  private readonly cardCvc = viewChild<ElementRef<HTMLElement>>('cardCvc');

  /** The page's form and payment state; the payment flow works on it. */
  readonly state: PaymentState;
  /** The station id of the address, digits only; null sends no giving request. */
  private readonly station_param: string | null;
  screen_give = '';
  giving_logo = '';
  giving_types: GivingFund[] = [];
  is_valid_email = false;
  /** The giving design has no colour and the dark style: the card number is drawn white. */
  card_number_white = false;
  /** The station design's `primary_color`, which colours the card fields. */
  private station_color = '';
  /** Where this page last drew the processor's one card group; a page shown later takes it over. */
  private field_targets: CardFieldTargets | null = null;
  /** The card fields were drawn since the page was last entered. */
  private fields_mounted = false;
  /** Between the page's entry and its leaving. */
  private active = false;
  /** The design or funds request failed: its toast shows once. */
  private load_failure_shown = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  protected readonly presets = presetAmounts();
  protected readonly inputText = inputText;

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline, cashOutline });
    const snapshot = this.route.snapshot;
    this.station_param = stationIdParam(snapshot.paramMap.get('ch_id'));
    const path = '/' + snapshot.pathFromRoot.flatMap((r) => r.url.map((segment) => segment.path)).join('/');
    this.state = createPaymentState(this.station_param ?? '', path);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      // only while the fields still stand here: a page shown later may hold them now
      if (this.field_targets) this.processor.unmountCardFields(this.field_targets);
    });

    this.alerts
      .poll(200)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts) => (this.state.alert_message = texts));

    this.observable.station_detail
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((detail) => this.onStationDetail(detail));

    this.screen_give = lastPathSegment(path);
    this.state.is_kiosk = isKioskPath(path);
    void this.common.hideLoading();
    if (this.station_param === null) {
      void this.alerts.show(UiText.SOME_THING_WRONG, null);
      this.load_failure_shown = true;
      return;
    }
    this.getGivingTheme();
  }

  // ---- what the template reads

  get user(): LoggedInUser | null {
    const user = this.state.user;
    return typeof user === 'object' && user !== null ? user : null;
  }

  get param_station_id(): string {
    return this.state.param_station_id;
  }

  protected get gospel_line(): boolean {
    return this.state.param_station_id === GOSPEL_LINE_STATION;
  }

  /** The saved-source slide in view (none on the preview). */
  protected get slider_selected(): number {
    return slideForSelection(this.state.wallet_id, this.state.saved_sources);
  }

  protected get preview(): SourcePreview {
    const s = this.state;
    return {
      first_name: s.first_name,
      last_name: s.last_name,
      last_4_digits: s.last_4_digits,
      exp: s.exp,
      last_4_bank_digits: '',
      transit_number: s.transit_number,
      routing_number: s.routing_number,
    };
  }

  protected get swipe_hint(): 'card' | 'bank' | null {
    const s = this.state;
    if (s.payment_source !== 'wallet' || s.saved_sources.length === 0) return null;
    return s.payment_source_dropdown === 'credit_card' ? 'card' : 'bank';
  }

  protected get name_fields(): boolean {
    return this.state.payment_source === 'credit_card' || this.state.payment_source === 'bank_account';
  }

  protected get card_fields(): boolean {
    return this.state.is_payment_method === 's' && this.state.payment_source === 'credit_card';
  }

  protected get save_box(): boolean {
    return !this.state.guest && Number(this.state.wallet_id) === 0;
  }

  protected get fee_line(): boolean {
    const s = this.state;
    return s.cover_fee && s.cover_fee_amount !== '' && s.amount !== undefined && s.amount !== '';
  }

  /** Colours of the card fields, null for the theme's own. */
  protected get card_colors(): CardFieldColors | null {
    return cardFieldColors(this.station_color, this.theme.darkMode());
  }

  protected get donate_amount(): string {
    return donateAmount(this.state.amount);
  }

  protected get processor_name(): string {
    return processorName(this.state.is_payment_method);
  }

  // ---- lifecycle

  ngAfterViewChecked(): void {
    // The card fields are drawn once the settings name the processor that owns them.
    if (!this.active || this.fields_mounted || this.destroyed) return;
    if (this.state.is_payment_method !== 's') return;
    const number = this.cardNumber()?.nativeElement;
    const expiry = this.cardExpiry()?.nativeElement;
    const cvc = this.cardCvc()?.nativeElement;
    if (!number || !expiry || !cvc) return;
    this.fields_mounted = true;
    // another page may hold the one card group: it moves here
    this.processor.unmountCardFields();
    this.field_targets = { number, expiry, cvc };
    this.processor
      .mountCardFields(this.field_targets, this.card_colors)
      .catch((err: unknown) => console.warn('Card fields not drawn', err));
  }

  ionViewWillEnter(): void {
    this.active = true;
    this.fields_mounted = false;
    const s = this.state;
    applyStoredLogin(s, this.auth_service.getUserData(), appStorage.get('access_token'));
    if (this.station_param !== null) {
      if (s.guest) void this.flow.getEpicPayTemplate(s);
      this.getGivingType();
    }
    this.resetRows();
  }

  ionViewDidEnter(): void {
    const s = this.state;
    const user = this.auth_service.getUserData();
    if (user) {
      applyStoredLogin(s, user, appStorage.get('access_token'));
      if (this.station_param !== null) void this.flow.getCardDetails(s);
    }
    this.clearAllFields();
  }

  ionViewWillLeave(): void {
    this.active = false;
    // A donor signed in for this page is signed out of the app as the page is left.
    if (!this.state.guest) this.auth_service.logoutUser();
  }

  // ---- loading

  /** The giving design; its logo and the card-number colour follow 10 ms later. */
  getGivingTheme(): void {
    this.giving
      .getGivingDesign(this.state.param_station_id)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (!isRecord(reply) || reply.status !== true || !isRecord(reply.design)) return;
          const design = reply.design;
          this.state.giving_theme = design;
          this.later(10, () => {
            const logo = givingLogo(design);
            if (logo !== '') this.giving_logo = logo;
            this.card_number_white = whiteCardNumber(design);
          });
        },
        error: (err: unknown) => this.loadFailed('Giving design not loaded', err),
      });
  }

  /** The station's funds for the fund chooser. */
  getGivingType(): void {
    this.giving
      .getGivingType(this.state.param_station_id)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (isRecord(reply) && reply.status === true) {
            this.giving_types = records<GivingFund>(reply.funds).filter(
              (fund) => typeof fund.name === 'string',
            );
          }
        },
        error: (err: unknown) => this.loadFailed('Funds not loaded', err),
      });
  }

  /** Settings loading for a guest. */
  getDesign(): Promise<void> {
    return this.flow.getEpicPayTemplate(this.state);
  }

  private loadFailed(what: string, err: unknown): void {
    console.error(what, err);
    if (this.load_failure_shown || this.destroyed) return;
    this.load_failure_shown = true;
    void this.alerts.show(UiText.SOME_THING_WRONG, this.state.alert_message ?? null);
  }

  private onStationDetail(detail: StationDetail): void {
    this.station_color = typeof detail?.design?.primary_color === 'string' ? detail.design.primary_color : '';
    if (!isRealStation(detail)) return;
    const donations = pageList(detail.pages).find((page) => page.name === DONATIONS_PAGE);
    if (donations?.remove_listen_live !== 'true') return;
    this.later(200, () => this.observable.audioIsPlaying(false, false));
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(timer);
  }

  // ---- the form

  addNewInputField(): void {
    this.state.amount_rows = [...this.state.amount_rows, emptyAmountRow()];
  }

  removeInputField(index: number): void {
    this.dropFee();
    this.state.amount_rows = withoutRow(this.state.amount_rows, index);
    this.applyTotal();
  }

  setAmount(amount: number, index: number): void {
    this.state.amount_rows = withAmount(this.state.amount_rows, index, amount);
    this.setDisplayAmount();
  }

  /** An amount field changed. */
  typeAmount(event: Event, index: number): void {
    this.state.amount_rows = withAmount(this.state.amount_rows, index, inputText(event));
    this.setDisplayAmount();
  }

  chooseFund(event: Event, index: number): void {
    const fund = inputText(event);
    this.state.amount_rows = this.state.amount_rows.map((row, i) =>
      i === index ? { ...row, giving_type: fund } : row,
    );
  }

  /** Any change of the amounts: the fee cover is cleared and the total is the rows' sum. */
  setDisplayAmount(): void {
    this.dropFee();
    this.applyTotal();
  }

  getCurrency(amount: unknown): string {
    return totalText(amount);
  }

  numberOnlyValidation(event: KeyboardEvent): void {
    if (!amountKeyAllowed(event.key)) event.preventDefault();
  }

  typeEmail(event: Event): void {
    this.state.guest_email = inputText(event).trim();
    this.emailOnlyValidation();
  }

  emailOnlyValidation(): void {
    if (this.state.guest_email !== '') this.is_valid_email = emailValid(this.state.guest_email);
  }

  clearAllFields(): void {
    clearDonorFields(this.state);
  }

  private resetRows(): void {
    this.state.amount_rows = [emptyAmountRow()];
    this.dropFee();
    this.state.amount = undefined;
    this.state.button_currency = undefined;
  }

  private dropFee(): void {
    this.state.cover_fee = false;
    this.state.cover_fee_amount = '0';
  }

  private applyTotal(): void {
    const total = displayTotal(this.state.amount_rows);
    this.state.amount = total;
    this.state.button_currency = totalText(total);
  }

  // ---- sources

  /** The slider moved: the slide in view is the source charged. */
  onSlideChange(index: number): void {
    followSlide(this.state, index, selectionForSlide(index, this.state.saved_sources));
  }

  deleteSource(position: number): void {
    void this.flow.deleteSource(this.state, position);
  }

  // ---- fee, gift, sign-in and sign-out

  toggleCoverFee(event: Event): void {
    this.state.cover_fee = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
    this.addCoverFee();
  }

  addCoverFee(): void {
    this.flow.addCoverFee(this.state);
  }

  toggleSaveSource(event: Event): void {
    this.state.save_payment_source = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
  }

  verifyRecaptcha(): void {
    if (this.station_param === null) {
      void this.alerts.show(UiText.SOME_THING_WRONG, this.state.alert_message ?? null);
      return;
    }
    void this.flow.verifyRecaptcha(this.state);
  }

  logOut(): void {
    void this.flow.logOut(this.state);
  }

  gotoLogin(): void {
    const theme = this.state.giving_theme;
    void this.router.navigate([
      '/login',
      {
        page: this.state.page_href,
        color: theme?.primary_color ?? '',
        headerFooter: 'internal',
        mode: 'giving',
        app_style: theme?.app_style ?? '',
      },
    ]);
  }
}

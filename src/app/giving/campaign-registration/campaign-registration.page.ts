/*
 * Shows one giving campaign and takes pledges and gifts for it. The constructor reads the station
 * and campaign ids from the address, builds one mutable payment state and starts loading the
 * campaign and the giving design. The Ionic enter hooks then apply the stored login to that state
 * and reset the form. Input handlers write into the state, the getters derive from it what the
 * template shows, and the payment services receive the same object, so what the handlers wrote is
 * what those services work on. The card fields of processor "s" are mounted after a view check and
 * released when the page is destroyed.
 */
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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cashOutline } from 'ionicons/icons';
import { take } from 'rxjs';

import { inputText } from '../../account/data/input-text';
import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { LoggedInUser } from '../../core/models/logged-in-user';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { appStorage } from '../../core/services/app-storage';
import { AuthService } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { isRecord } from '../../core/util/guards';
import { CampaignPayment } from '../data/campaign-payment.service';
import {
  CampaignRecord,
  campaignKeyAllowed,
  campaignOfReply,
  campaignView,
  expFormat,
  pledgeAmountOf,
  saveLast4Digits,
} from '../data/campaign-rules';
import { donateAmount, stationIdParam } from '../data/giving-form-rules';
import { processorName } from '../data/giving-rules';
import { GivingService } from '../data/giving.service';
import { PaymentFlow } from '../data/payment-flow.service';
import { followSlide, rowsTotal, totalText } from '../data/payment-rules';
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

/**
 * One giving campaign: its progress (given and pledged against the goal), a pledge, and after
 * "Setup Payment" a gift to it from a saved source or a new card. The payment steps run in the
 * payment flow on this page's state.
 */
@Component({
  selector: 'app-campaign-registration',
  templateUrl: './campaign-registration.page.html',
  styleUrl: './campaign-registration.page.scss',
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
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    SourceSliderComponent,
  ],
})
export class CampaignRegistrationPage implements AfterViewChecked {
  private readonly campaigns = inject(CampaignPayment);
  private readonly flow = inject(PaymentFlow);
  private readonly giving = inject(GivingService);
  private readonly auth_service = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly common = inject(CommonComponentService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly processor = inject(ProcessorClient);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The three queries are optional: each yields undefined while the template does not render its
   * element, so the mounting code has to test all of them.
   */
  private readonly cardNumber = viewChild<ElementRef<HTMLElement>>('cardNumber');
  private readonly cardExpiry = viewChild<ElementRef<HTMLElement>>('cardExpiry');
  private readonly cardCvc = viewChild<ElementRef<HTMLElement>>('cardCvc');

  /** The page's form and payment state; the payment flow works on it. */
  readonly state: PaymentState;
  /** The station id of the address, digits only; null sends no giving request. */
  readonly ch_id: string | null;
  /**
   * A missing id becomes an empty string, which makes the constructor stop before it requests a
   * campaign.
   */
  readonly campaign_id: string;

  /**
   * Stays null until a reply holds a usable campaign. The whole record is kept, because a pledge
   * sends it and not just its id.
   */
  campaign_detail: CampaignRecord | null = null;
  campaign_name = '';
  campaign_end_date = '';
  given: number | string | undefined;
  pledged: number | string | undefined;
  goal: number | string | undefined;
  fund: unknown;
  given_bar = 0;
  pledged_bar = 0;
  /** The committed total of the amount row, before any covered fee; unset while there is none. */
  pledge_amount: number | undefined;
  /** "Setup Payment" shows the payment form and the Give button. */
  give_button = false;

  /** Between the page's entry and its leaving. */
  private active = false;
  /** The processor's card fields are drawn in this page's places. */
  private fields_mounted = false;
  /**
   * The exact elements handed to the processor, kept so that destroying the page releases these
   * and no others. Null means this page has not tried to mount anything.
   */
  private field_targets: CardFieldTargets | null = null;
  /**
   * Stops work that would otherwise start after the page is gone: mounting card fields, and
   * reloading the campaign when a pledge is answered late.
   */
  private destroyed = false;

  protected readonly inputText = inputText;

  constructor() {
    addIcons({ cashOutline });
    this.alerts
      .poll(2000)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts) => (this.state.alert_message = texts));

    const snapshot = this.route.snapshot;
    this.ch_id = stationIdParam(snapshot.paramMap.get('ch_id'));
    this.campaign_id = snapshot.paramMap.get('id') ?? '';
    // pathFromRoot holds one snapshot per route level, so segments of parent routes come first.
    // Segments "campaign-registration", "12" and "301" give "/campaign-registration/12/301";
    // matrix and query parameters are not part of segment.path and drop out.
    const path = '/' + snapshot.pathFromRoot.flatMap((r) => r.url.map((segment) => segment.path)).join('/');
    // The state wants a string, so a missing station becomes ''. The guards on this page therefore
    // test ch_id for null and do not look at the state's station id.
    this.state = createPaymentState(this.ch_id ?? '', path);

    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      // only while the fields still stand here: a page shown later may hold them now
      if (this.field_targets) this.processor.unmountCardFields(this.field_targets);
    });

    // The state is already built here, so the getters keep working on a page that loads nothing.
    // The loading overlay is hidden on this path as well, since the normal path below is not
    // reached.
    if (this.ch_id === null || this.campaign_id === '') {
      void this.common.hideLoading();
      void this.alerts.show(UiText.SOME_THING_WRONG, null);
      return;
    }
    this.getCampaign();
    void this.common.hideLoading();
    this.getGivingTheme();
  }

  // ---- what the template reads

  get user(): LoggedInUser | null {
    // Anything in the state that is not a real object counts as no user; null needs its own test
    // because typeof null is also 'object'.
    const user = this.state.user;
    return typeof user === 'object' && user !== null ? user : null;
  }

  /**
   * Computed from the selected source on each read and never stored, so the slider follows any
   * change of wallet_id or of the saved sources. onSlideChange covers the opposite direction, from
   * slide to selection.
   */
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

  /**
   * No hint is given without a saved source to swipe to. Any dropdown value other than
   * 'credit_card' counts as a bank source.
   */
  protected get swipe_hint(): 'card' | 'bank' | null {
    const s = this.state;
    if (s.payment_source !== 'wallet' || s.saved_sources.length === 0) return null;
    return s.payment_source_dropdown === 'credit_card' ? 'card' : 'bank';
  }

  /**
   * Both card getters below build on this one, so neither kind of card field is wanted before
   * "Setup Payment" is pressed or while a saved source is chosen.
   */
  protected get new_card(): boolean {
    return this.give_button && this.state.payment_source === 'credit_card';
  }

  /** The processor's card fields: a new card on processor "s". */
  protected get card_elements(): boolean {
    return this.new_card && this.state.is_payment_method === 's';
  }

  /** The plain card fields: a new card on any other processor, or while the settings are not in. */
  protected get plain_card(): boolean {
    return this.new_card && this.state.is_payment_method !== 's';
  }

  /**
   * Only a signed-in donor can save a source, and only when none is selected. Number() lets a
   * wallet id of 0 and one of '0' count alike.
   */
  protected get save_box(): boolean {
    return !this.state.guest && Number(this.state.wallet_id) === 0;
  }

  /**
   * A fee of '0' would pass this test, since only an empty text is excluded. The line disappears
   * after a new amount because commitAmount also clears cover_fee.
   */
  protected get fee_line(): boolean {
    const s = this.state;
    return s.cover_fee && s.cover_fee_amount !== '' && s.amount !== undefined && s.amount !== '';
  }

  protected get give_amount(): string {
    return donateAmount(this.state.amount);
  }

  /**
   * Reads the page's own pledge_amount and not state.amount, so ticking the fee cover does not
   * change the pledge shown.
   */
  protected get pledge_label(): string {
    return `$${totalText(this.pledge_amount)}`;
  }

  protected get processor_name(): string {
    return processorName(this.state.is_payment_method);
  }

  // ---- lifecycle

  ngAfterViewChecked(): void {
    // the card fields are drawn once the settings name the processor that owns them
    if (!this.active || this.fields_mounted || this.destroyed) return;
    if (this.state.is_payment_method !== 's') return;
    const number = this.cardNumber()?.nativeElement;
    const expiry = this.cardExpiry()?.nativeElement;
    const cvc = this.cardCvc()?.nativeElement;
    // If one place is not rendered yet, nothing is marked as mounted and the next view check tries
    // again.
    if (!number || !expiry || !cvc) return;
    // Set before the mount begins, because further view checks can run while it is pending and
    // would start a second one. A failed mount leaves the flag set, so the next attempt comes only
    // after the page is entered again.
    this.fields_mounted = true;
    // another page may hold the one card group: it moves here
    this.processor.unmountCardFields();
    this.field_targets = { number, expiry, cvc };
    this.processor
      .mountCardFields(this.field_targets)
      .catch((err: unknown) => console.warn('Card fields not drawn', err));
  }

  /**
   * Ionic can keep a page alive and enter it again, so the mounted flag is cleared here to let the
   * next view check draw the card fields anew. Without a stored donor the flow's
   * getEpicPayTemplate is called at this point; for a stored user getCardDetails follows in
   * ionViewDidEnter.
   */
  ionViewWillEnter(): void {
    this.active = true;
    this.fields_mounted = false;
    const s = this.state;
    const donor = applyStoredLogin(s, this.auth_service.getUserData(), appStorage.get('access_token'));
    if (!donor && this.ch_id !== null) void this.flow.getEpicPayTemplate(s);
    this.resetForm();
  }

  ionViewDidEnter(): void {
    const s = this.state;
    const user = this.auth_service.getUserData();
    if (user) {
      applyStoredLogin(s, user, appStorage.get('access_token'));
      if (this.ch_id !== null) void this.flow.getCardDetails(s);
    }
    // Runs for guests and donors alike, after the stored login was applied. getCardDetails is not
    // awaited before this clearing.
    this.clearAllFields();
  }

  ionViewWillLeave(): void {
    this.active = false;
    // a donor signed in for this page is signed out of the app as the page is left
    if (!this.state.guest) this.auth_service.logoutUser();
  }

  // ---- loading

  getCampaign(): void {
    this.giving
      .getCampaigns(this.campaign_id)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A reply without a usable campaign leaves the values already on screen. This matters on
          // the reload after a pledge, where an earlier campaign is still shown.
          const campaign = campaignOfReply(reply);
          if (campaign) this.applyCampaign(campaign);
        },
        error: (err: unknown) => {
          console.error('Campaign not loaded', err instanceof Error ? err.message : err);
          // The alert texts are polled and may not have arrived when the request fails, so null is
          // passed in their place.
          void this.alerts.show(UiText.SOME_THING_WRONG, this.state.alert_message ?? null);
        },
      });
  }

  private applyCampaign(campaign: CampaignRecord): void {
    const view = campaignView(campaign);
    this.campaign_detail = campaign;
    this.campaign_name = view.campaign_name;
    this.campaign_end_date = view.campaign_end_date;
    this.given = view.given;
    this.pledged = view.pledged;
    this.goal = view.goal;
    this.fund = view.fund;
    this.given_bar = view.given_bar;
    this.pledged_bar = view.pledged_bar;
  }

  getGivingTheme(): void {
    this.giving
      .getGivingDesign(this.state.param_station_id)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // The design is taken only if status is exactly true and design is an object. Otherwise
          // giving_theme keeps its value, and gotoLogin falls back to empty strings where there is
          // no theme.
          if (isRecord(reply) && reply.status === true && isRecord(reply.design)) {
            this.state.giving_theme = reply.design;
          }
        },
        error: (err: unknown) =>
          console.error('Giving design not loaded', err instanceof Error ? err.message : err),
      });
  }

  // ---- the form

  numberOnlyValidation(event: KeyboardEvent): void {
    if (!campaignKeyAllowed(event.key)) event.preventDefault();
  }

  /** The amount was committed (the field was left): the fee cover is cleared and the totals follow. */
  commitAmount(event: Event, index: number): void {
    const text = inputText(event);
    // Builds a new array and a new row instead of changing the old one. An index outside the list
    // matches no row and leaves the amounts as they were.
    this.state.amount_rows = this.state.amount_rows.map((row, i) =>
      i === index ? { ...row, amount: text } : row,
    );
    this.state.cover_fee = false;
    this.state.cover_fee_amount = '0';
    const total = rowsTotal(this.state.amount_rows);
    // The helpers return null when there is no total, while these fields use undefined. The ??
    // operator converts just that case and lets a total of 0 through.
    this.state.amount = total ?? undefined;
    this.state.button_currency = totalText(total);
    this.pledge_amount = pledgeAmountOf(this.state.amount_rows) ?? undefined;
  }

  typeEmail(event: Event): void {
    // Trimming turns an entry made only of blanks into an empty e-mail.
    this.state.guest_email = inputText(event).trim();
  }

  typeCardNumber(event: Event): void {
    this.state.card_number = inputText(event);
    // Kept in step with the typed number because the slider preview shows these digits.
    this.state.last_4_digits = saveLast4Digits(this.state.card_number);
  }

  typeExpiry(event: Event): void {
    this.state.exp = inputText(event);
  }

  /** On each key release in the expiry field; the field follows the bound text. */
  expFormat(): void {
    this.state.exp = expFormat(this.state.exp);
  }

  clearAllFields(): void {
    clearDonorFields(this.state);
  }

  /**
   * Leaves exactly one empty amount row, so there is still a row to type into. Donor fields are
   * not touched here; clearAllFields handles those.
   */
  private resetForm(): void {
    this.state.amount_rows = [emptyAmountRow()];
    this.state.cover_fee = false;
    this.state.cover_fee_amount = '0';
    this.state.amount = undefined;
    this.state.button_currency = undefined;
    this.pledge_amount = undefined;
  }

  toggleSetupPayment(): void {
    this.give_button = !this.give_button;
  }

  // ---- sources

  /** The slider moved: the slide in view is the source charged. */
  onSlideChange(index: number): void {
    followSlide(this.state, index, selectionForSlide(index, this.state.saved_sources));
  }

  deleteSource(position: number): void {
    void this.flow.deleteSource(this.state, position);
  }

  // ---- fee, gift, pledge, sign-in and sign-out

  toggleCoverFee(event: Event): void {
    // An event without detail counts as unticked. The choice has to be stored before addCoverFee
    // runs, because that call is given nothing but the state.
    this.state.cover_fee = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
    this.flow.addCoverFee(this.state);
  }

  toggleSaveSource(event: Event): void {
    this.state.save_payment_source = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
  }

  verifyRecaptcha(): void {
    if (this.ch_id === null) {
      void this.alerts.show(UiText.SOME_THING_WRONG, this.state.alert_message ?? null);
      return;
    }
    // The captcha check, any card tokenising and the payment all run inside give, which also
    // ignores a further press while a gift is under way. The button needs no lock of its own here.
    void this.campaigns.give(this.state, { id: this.campaign_id, name: this.campaign_name });
  }

  createPledge(): void {
    const campaign = this.campaign_detail;
    if (this.ch_id === null || campaign === null) return;
    // The pledge resolves to true only when it was accepted, and then the campaign is loaded again
    // so that the pledged total and its bar are refreshed. With no committed amount it resolves to
    // false and sends nothing.
    void this.campaigns.createPledge(this.state, campaign, this.pledge_amount).then((accepted) => {
      if (accepted && !this.destroyed) this.getCampaign();
    });
  }

  logOut(): void {
    // The amounts are reset only after the flow's sign-out has finished.
    void this.flow.logOut(this.state).then(() => this.resetForm());
  }

  gotoLogin(): void {
    const theme = this.state.giving_theme;
    // An object placed after a path in the navigate commands becomes matrix parameters of that
    // segment, as in "/login;mode=giving". The theme may not be loaded yet, hence the empty
    // fallbacks.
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

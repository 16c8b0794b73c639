/*
 * Shows a station's prayer wall and sends new prayers to it. The route and station detail arrive
 * together as a context; when that holds the page and a complete lookup record, the wall is
 * fetched, and the answer fills the list and the wall id. That id is needed for posting, so a
 * prayer cannot be sent before a lookup has named the wall. Comments are written in a separate
 * sheet, whose result is appended to the list here without loading again. The lookup and the post
 * have separate loading flags, and the overlay follows the lookup alone.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '../../core/services/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubblesOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { inputText } from '../../account/data/input-text';
import { UiText } from '../../core/config/app-enums';
import { AlertTexts } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { PageRecord } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PageStatus, pageStatus } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { AppService } from '../../core/services/app.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { BannerComponent } from '../../station-pages/ui/banner/banner.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import {
  commentMoment,
  prayerPostRefusal,
  prayerPosted,
  prayerWallLookup,
  wallOutcome,
} from '../data/prayer-rules';
import {
  Prayer,
  PrayerComment,
  PrayerForm,
  PrayerWallLookup,
  PrayerwallService,
} from '../data/prayerwall.service';

/** How often the page asks for the alert texts until they arrive. */
const ALERTS_RETRY_MS = 2000;

/** The station's prayer wall: its moderated prayers with their comments, and a form to post a prayer. */
@Component({
  selector: 'app-prayerwall',
  templateUrl: './prayerwall.page.html',
  styleUrl: './prayerwall.page.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonInput,
    IonTextarea,
    IonSpinner,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    BannerComponent,
    FooterComponent,
  ],
})
export class PrayerwallPage {
  private readonly prayerwall = inject(PrayerwallService);
  private readonly alerts = inject(AlertService);
  private readonly common = inject(CommonComponentService);
  private readonly modals = inject(ModalController);
  private readonly app = inject(AppService);

  page_id = '';
  /**
   * Undefined while the station detail holds no page for the route.
   */
  page_data: PageRecord | undefined;
  prayers: Prayer[] = [];
  /** The wall's id at the prayer-wall service; empty until the lookup names it. */
  prayer_id = '';
  loading = false;
  /**
   * Set once a list has arrived and not reset afterwards; it makes later station details skip the
   * lookup.
   */
  end_of_data = false;
  /** Per listed prayer: whether its comments are open. */
  show_comments: boolean[] = [];
  /**
   * True while a post is pending; it blocks a second one.
   */
  post_prayer_loading = false;
  payload: PrayerForm = { name: '', last_name: '', content: '' };
  get_prayers_payload: PrayerWallLookup = { station_name: '', client_email: '', client_id: '' };
  /**
   * Null until the poll delivers; alerts shown before that are passed null.
   */
  alert_texts: AlertTexts | null = null;

  /**
   * Exposes the imported function to the template, which can reach class members only.
   */
  protected readonly inputText = inputText;
  /**
   * Starts as an already closed subscription, so stopLookup does nothing before the first lookup.
   */
  private lookup = Subscription.EMPTY;

  constructor() {
    addIcons({ chatbubblesOutline });
    const destroyRef = inject(DestroyRef);
    this.alerts
      .poll(ALERTS_RETRY_MS)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((texts) => (this.alert_texts = texts));
    stationPage(['page_id'])
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((context) => this.setPageData(context));
    // Leaving during a lookup has to cancel it and also take down the overlay, which does not
    // belong to this page.
    destroyRef.onDestroy(() => this.stopLookup());
  }

  protected get status(): PageStatus {
    return pageStatus(this.prayers.length > 0, this.loading);
  }

  /**
   * Runs for each context, so also for a later station detail. Without a page, or with an
   * incomplete lookup record, nothing is requested and the list stays as it was.
   */
  private setPageData({ params, page, detail }: StationPageContext): void {
    this.page_id = params['page_id'] ?? '';
    this.page_data = page;
    if (!page) return;
    const { record, complete } = prayerWallLookup(detail);
    this.get_prayers_payload = record;
    if (complete) this.getPrayers();
  }

  /** Loads the wall once per page; a newer station detail replaces a lookup under way. */
  private getPrayers(): void {
    if (this.end_of_data) return;
    // Must come before the flag and the overlay are switched on, because ending an older lookup
    // switches both off.
    this.stopLookup();
    this.loading = true;
    void this.common.showLoading();
    this.lookup = this.prayerwall.getPrayers(this.get_prayers_payload).subscribe({
      next: (answer) => {
        this.endLookup();
        const outcome = wallOutcome(answer);
        // An empty array is truthy and counts as a loaded wall. Without a list, end_of_data stays
        // false and the next station detail tries again.
        if (outcome.prayers) {
          this.prayers = outcome.prayers;
          // The open flags belong to positions in the old list, so they are dropped with it; a
          // missing entry reads as closed.
          this.show_comments = [];
          this.end_of_data = true;
        }
        // Handled apart from the list, and an answer without an id keeps the one already known.
        if (outcome.wallId) this.prayer_id = outcome.wallId;
      },
      error: (err: unknown) => {
        console.warn('Prayer wall not loaded', err);
        this.endLookup();
        void this.alerts.show(UiText.SOME_THING_WRONG, this.alert_texts);
      },
    });
  }

  /**
   * Shared by success, failure and cancelling, so the flag and the overlay change together.
   */
  private endLookup(): void {
    this.loading = false;
    void this.common.hideLoading();
  }

  private stopLookup(): void {
    // A lookup that has finished or failed is closed and has already ended its loading; going on
    // would hide the overlay a second time.
    if (this.lookup.closed) return;
    this.lookup.unsubscribe();
    this.endLookup();
  }

  /**
   * Checks in order: a pending post is ignored silently, then prayerPostRefusal may name a text to
   * show. With empty content and no wall id, the content notice is the one shown.
   */
  postPrayer(): void {
    if (this.post_prayer_loading) return;
    const refusal = prayerPostRefusal(this.payload.content, this.prayer_id);
    if (refusal) {
      void this.alerts.show(refusal, this.alert_texts);
      return;
    }
    // A copy, so typing in the form while the request runs does not change the record being sent.
    const record: PrayerForm = { ...this.payload };
    this.post_prayer_loading = true;
    this.prayerwall.createPrayer(record, this.prayer_id).subscribe({
      next: (answer) => {
        this.post_prayer_loading = false;
        // An answer that does not confirm the post keeps the form filled and shows no alert.
        if (!prayerPosted(answer)) return;
        // The new prayer is not added to the list, since the wall shows moderated prayers and this
        // one has yet to pass.
        this.payload = { name: '', last_name: '', content: '' };
        void this.alerts.show(UiText.PRAYER_SUBMITTED_SUCCESSFULLY, this.alert_texts);
      },
      error: (err: unknown) => {
        console.warn('Prayer not sent', err);
        this.post_prayer_loading = false;
        void this.alerts.show(UiText.SOME_THING_WRONG, this.alert_texts);
      },
    });
  }

  showCommentsSection(index: number): void {
    // An index not touched before holds undefined, which negates to true, so the first tap opens
    // the comments.
    this.show_comments[index] = !this.show_comments[index];
  }

  /**
   * Opens the sheet and waits until it is dismissed. The prayer object is kept here so that the
   * comment can find its target even if the list changed meanwhile.
   */
  async commentModal(prayer: Prayer, index: number): Promise<void> {
    try {
      // Loaded on demand; a failed import lands in the catch below and the page stays usable.
      const { CommentModalComponent } = await import('../ui/comment-modal/comment-modal.component');
      const modal = await this.modals.create({
        component: CommentModalComponent,
        componentProps: { prayer, index },
        initialBreakpoint: 0.8,
        breakpoints: [0, 0.7, 0.8, 0.9],
        htmlAttributes: { 'aria-label': 'Comment' },
      });
      await modal.present();
      const { data, role } = await modal.onDidDismiss<{ comment: PrayerComment; index: number }>();
      // The role "sent" is set by the sheet after a successful post. Its close button dismisses
      // without role or data, and then nothing is added.
      if (role === 'sent' && data) this.addComment(data.comment, data.index, prayer);
    } catch (err) {
      console.error('Comment form not available:', err);
    }
  }

  /** Appends a sent comment to the prayer at the position it was written for, while that is still it. */
  addComment(comment: PrayerComment, index: number, prayer: Prayer): void {
    // Identity decides, not the index: if position 1 now holds another prayer, the list is
    // searched for the object. After a reload has replaced the objects, nothing matches and the
    // comment is not added.
    const target = this.prayers[index] === prayer ? prayer : this.prayers.find((p) => p === prayer);
    // Builds a new array instead of pushing, so the previous comments array stays unchanged.
    if (target) target.comments = [...target.comments, comment];
  }

  protected dateTime(value: string): string {
    return this.app.getDateTimeFormat(value);
  }

  /**
   * Passes the value through commentMoment before formatting, whereas dateTime hands its value
   * over unchanged.
   */
  protected commentTime(value: string): string {
    return this.app.getDateTimeFormat(commentMoment(value));
  }
}

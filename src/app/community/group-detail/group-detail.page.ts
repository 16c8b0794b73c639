/*
 * Loads the station's group list, picks one group out of it by id and sends a registration for
 * that group on request. Each context from `stationPage` passes through `setPageData` into
 * `getGroups`, whose answer fills `group` for the getters below to read. Login state arrives on a
 * separate stream and waits in fields until `registerGroup` needs it. `request` holds the groups
 * load, while `end` and `stop` keep `loading` and the common loading indicator in step with it.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertTexts } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PageStatus, pageStatus } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { AppService } from '../../core/services/app.service';
import { AuthService } from '../../core/services/auth.service';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { text, textOf } from '../../core/util/guards';
import { GroupRecord } from '../../station-pages/data/group-record';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { findGroup, groupImage, registrationBody } from '../data/group-rules';
import { GroupService } from '../data/group.service';

/** How often the page asks for the alert texts until they arrive. */
const ALERTS_RETRY_MS = 200;

/** One group of the station, found by the query's `id`, with its registration button. */
@Component({
  selector: 'app-group-detail',
  templateUrl: './group-detail.page.html',
  styleUrl: './group-detail.page.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    FooterComponent,
  ],
})
export class GroupDetailPage {
  private readonly group_service = inject(GroupService);
  private readonly common = inject(CommonComponentService);
  private readonly alerts = inject(AlertService);
  private readonly auth = inject(AuthService);
  private readonly app = inject(AppService);

  /**
   * Stays undefined until a groups answer contains the wanted id, so the getters that read it must
   * cope with a missing group.
   */
  group: GroupRecord | undefined;
  group_id = '';
  station_id = '';
  client_id = '';
  /**
   * An empty string stands for no user, or for a user without an id.
   */
  account_donor_id: number | string = '';
  is_logged_in = false;
  loading = false;
  /**
   * Kept apart from `loading` so that a registration under way does not change `status`.
   */
  register_loading = false;
  /**
   * Null until the poll delivers its first texts; an alert raised before then passes that null on.
   */
  alert_message: AlertTexts | null = null;

  /**
   * `Subscription.EMPTY` is already closed, so the first `stop` returns at once and needs no check
   * for a missing request.
   */
  private request = Subscription.EMPTY;

  constructor() {
    addIcons({ locationOutline, calendarOutline, timeOutline });
    const destroyRef = inject(DestroyRef);
    this.alerts
      .poll(ALERTS_RETRY_MS)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((texts) => (this.alert_message = texts));
    // The emitted value is ignored: an emission is just the signal to read the user again.
    inject(ObservableService)
      .user_login_status.pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.readUser());
    stationPage(['id'], { query: true, pageParam: null })
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((context) => this.setPageData(context));
    // The operators above end the streams, not the groups request started from them, so leaving
    // the page has to stop that request and its loading indicator here.
    destroyRef.onDestroy(() => this.stop());
  }

  protected get status(): PageStatus {
    return pageStatus(this.group !== undefined, this.loading);
  }

  private readUser(): void {
    const user = this.auth.getUserData();
    this.account_donor_id = user?.id ?? '';
    this.is_logged_in = user !== null && user !== undefined;
  }

  /**
   * The ids must be stored before `getGroups` runs: the request uses `station_id` at once, and the
   * answer is searched with `group_id`. A missing `id` parameter becomes an empty string.
   */
  private setPageData({ params, detail, station_id }: StationPageContext): void {
    this.station_id = String(station_id);
    this.client_id = textOf(detail.design?.client_id);
    this.group_id = params['id'] ?? '';
    this.getGroups();
  }

  /** One groups request at a time: a newer station detail or id replaces the one under way. */
  private getGroups(): void {
    // Must come before `loading` is set: `stop` finishes through `end`, which would otherwise
    // clear the new load's flag and hide its indicator.
    this.stop();
    this.loading = true;
    void this.common.showLoading();
    this.request = this.group_service.getAllGroups(this.station_id).subscribe({
      next: (answer) => {
        // Runs ahead of the status check, so an answer with any status other than true still ends
        // the loading state.
        this.end();
        if (answer?.status !== true) return;
        const found = findGroup(answer.groups, this.group_id);
        if (found) this.group = found;
      },
      error: (err: unknown) => {
        console.warn('Groups not loaded', err);
        this.end();
        void this.alerts.show(UiText.SOME_THING_WRONG, this.alert_message);
      },
    });
  }

  private end(): void {
    this.loading = false;
    void this.common.hideLoading();
  }

  /**
   * Unsubscribing keeps `next` and `error` from running, so `end` has to be called by hand. A
   * request that has completed or failed is closed already and returns early, which avoids hiding
   * the indicator twice.
   */
  private stop(): void {
    if (this.request.closed) return;
    this.request.unsubscribe();
    this.end();
  }

  /**
   * A second tap while a registration is under way is dropped, and a visitor who is not logged in
   * gets an alert instead of a request. Both the answer and the error clear `register_loading`;
   * without that the first check would block later attempts.
   */
  registerGroup(): void {
    if (this.register_loading) return;
    if (!this.is_logged_in) {
      void this.alerts.show(UiText.LOGIN_TO_REGISTER_GROUP, this.alert_message);
      return;
    }
    const body = registrationBody(this.client_id, this.group_id, this.account_donor_id, this.station_id);
    this.register_loading = true;
    // This subscription is not stored in `request`, so a reload of the groups does not cancel a
    // registration.
    this.group_service.registerGroup(body, this.station_id).subscribe({
      next: (answer) => {
        this.register_loading = false;
        if (answer?.status === true) void this.alerts.show(UiText.ADDED_TO_GROUP, this.alert_message);
      },
      error: (err: unknown) => {
        console.warn('Registration not sent', err);
        this.register_loading = false;
        void this.alerts.show(UiText.SOME_THING_WRONG, this.alert_message);
      },
    });
  }

  protected get image(): string {
    return groupImage(this.group);
  }

  /**
   * Reads a group value by its key; before a group is found, `text` receives undefined.
   */
  protected field(name: string): string {
    return text(this.group?.[name]);
  }

  protected get date(): string {
    return this.app.getDateFormat(this.field('start_date'));
  }

  protected get time(): string {
    return this.app.getTimeFormat(this.field('start_time'));
  }
}

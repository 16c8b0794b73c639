/*
 * Turns each station detail into at most one request for the donor's giving history and keeps the
 * latest usable summary for the template. A detail passes through requestFor, which either yields
 * the ids to ask with or drops it, then through load, which turns every ending of the request into
 * an outcome, and finally through apply, which updates the shared fields. The getters derive rows
 * and page status from those fields on each read, so nothing else has to be kept in step. The "See
 * all" flags are separate from the loaded data and survive a reload.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, defaultIfEmpty, filter, map, of, switchMap } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PageStatus, pageStatus } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { AppService } from '../../core/services/app.service';
import { AuthService } from '../../core/services/auth.service';
import { BannerComponent } from '../../station-pages/ui/banner/banner.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import {
  DisplayAll,
  DonationList,
  DonationsSummary,
  GiftRow,
  RecurringGiftRow,
  giftRows,
  rowLabel,
  shownAmount,
  shownDate,
  shownText,
  summaryOf,
  toggleText,
  visibleRows,
} from '../data/donations-summary';
import { MyContributionsService } from '../data/my-contributions.service';

/** What one history request brought: a summary, nothing usable, or a failure. */
type LoadOutcome = { summary: DonationsSummary | null } | { failed: true };

/** The signed-in donor's gifts to the current station: totals, single gifts and recurring gifts. */
@Component({
  selector: 'app-my-contributions',
  templateUrl: './my-contributions.page.html',
  styleUrl: './my-contributions.page.scss',
  imports: [
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    BannerComponent,
    FooterComponent,
  ],
})
export class MyContributionsPage {
  private readonly contributions = inject(MyContributionsService);
  private readonly auth = inject(AuthService);
  private readonly app = inject(AppService);
  private readonly alerts = inject(AlertService);

  /**
   * Stays null until a first usable summary arrives; after that it is only ever replaced by
   * another summary, never set back to null.
   */
  donation_data: DonationsSummary | null = null;
  loading = false;
  display_all: DisplayAll = { allDonations: false, subscriptions: false };
  /** The last `Contribution` value received. */
  show_my_contributions_page = '';

  /**
   * Imported functions are held as fields because a template can reach only members of its
   * component.
   */
  protected readonly amount = shownAmount;
  protected readonly text = shownText;
  protected readonly label = rowLabel;
  protected readonly toggleText = toggleText;

  constructor() {
    // The null filter sits before switchMap, so a detail without the history does not cancel a
    // running load, while a new valid request does cancel the older one. takeUntilDestroyed comes
    // last so that it also ends a request still running inside switchMap when the page is
    // destroyed.
    stationPage([], { pageParam: null })
      .pipe(
        map((context) => this.requestFor(context)),
        filter((request): request is { station: string; user: string | number } => request !== null),
        switchMap((request) => this.load(request.station, request.user)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((outcome) => this.apply(outcome));
  }

  protected get status(): PageStatus {
    return pageStatus(this.donation_data !== null, this.loading);
  }

  protected get allGifts(): GiftRow[] {
    return giftRows(this.donation_data, 'all_donations');
  }

  protected get allRecurring(): RecurringGiftRow[] {
    return giftRows(this.donation_data, 'subscriptions');
  }

  protected get gifts(): readonly GiftRow[] {
    // The flag is false at the start, which shortens the list: five gifts give two rows until the
    // list is opened.
    return visibleRows(this.allGifts, this.display_all.allDonations);
  }

  protected get recurring(): readonly RecurringGiftRow[] {
    return visibleRows(this.allRecurring, this.display_all.subscriptions);
  }

  protected date(value: unknown): string {
    // The arrow function keeps the call bound to the app service while shownDate decides what to
    // do with the raw value; a missing date ends up as N/A.
    return shownDate(value, (date) => this.app.getDateFormat(date));
  }

  toggleSeeAll(list: DonationList): void {
    // Builds a new object and flips just the named key, so the other list keeps its state.
    this.display_all = { ...this.display_all, [list]: !this.display_all[list] };
  }

  /** The station and donor to ask for, when this detail offers the history and a donor is stored. */
  private requestFor({
    detail,
    station_id,
  }: StationPageContext): { station: string; user: string | number } | null {
    // Stored before any check, so the field follows the latest detail even when no request results
    // from it.
    this.show_my_contributions_page = detail.app_features?.Contribution ?? '';
    if (this.show_my_contributions_page !== 'true') return null;
    const user = this.auth.getUserData();
    const id = user?.id;
    // A missing user gives an undefined id and is refused, as is an empty string. The number 0
    // passes, since its text is '0'.
    if ((typeof id !== 'number' && typeof id !== 'string') || String(id) === '') return null;
    return { station: String(station_id), user: id };
  }

  private load(station: string, user: string | number): Observable<LoadOutcome> {
    // Set when switchMap starts the request. If a newer request replaces this one, no outcome
    // arrives for the old one, and the flag stays true until the newer one ends.
    this.loading = true;
    // Errors are caught on the inner stream because one that reached the outer stream would end
    // it, and later station details would load nothing. A request that completes silently must
    // also yield an outcome, or apply would not run and the spinner would stay.
    return this.contributions.getDonations(station, user).pipe(
      map((answer): LoadOutcome => ({ summary: summaryOf(answer) })),
      catchError((err: unknown) => {
        console.warn('Giving history not loaded', err);
        return of<LoadOutcome>({ failed: true });
      }),
      // a load that ends without an answer counts as failed
      defaultIfEmpty<LoadOutcome, LoadOutcome>({ failed: true }),
    );
  }

  private apply(outcome: LoadOutcome): void {
    // Cleared first, so that success, refusal and failure all end the spinner.
    this.loading = false;
    if ('failed' in outcome) {
      void this.alerts.show(UiText.SOME_THING_WRONG);
      return;
    }
    // A null summary means the answer held nothing usable; the earlier figures stay and no alert
    // is shown.
    if (outcome.summary) this.donation_data = outcome.summary;
  }
}

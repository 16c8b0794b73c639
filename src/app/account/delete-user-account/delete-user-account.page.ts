/*
 * Asks a station's user to confirm the deletion of their account, carries it out and then opens
 * Home or login. The route supplies the station id, and every login status starts a delayed check
 * that picks the question, the login page or neither. Confirming sends the request through
 * AccountDeletionService, whose outcome decides where to go next. The logout after a deletion
 * comes back as a new login status, so the same check later opens login over Home. Storage is read
 * afresh at each decision, while `user_data` keeps the last user found.
 */
import { Component, DestroyRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ActivatedRoute,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, filter, take } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertTexts, alertText } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { LoggedInUser } from '../../core/models/logged-in-user';
import { homePages, pageList } from '../../core/models/page-records';
import { PageRecord } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { AuthService, DeleteUserRequest } from '../../core/services/auth.service';
import { ObservableService } from '../../core/services/observable.service';
import { LOGIN_CHECK_MS, deletionReturnRoute, deletionStep } from '../data/account-deletion-rules';
import { AccountDeletionService } from '../data/account-deletion.service';

/** Account deletion from an address opened outside the app; needs a user of that station. */
@Component({
  selector: 'app-delete-user-account',
  templateUrl: './delete-user-account.page.html',
  styleUrl: './delete-user-account.page.scss',
  imports: [TranslatePipe, IonContent, IonGrid, IonRow, IonCol, IonCard, IonCardContent, IonButton],
})
export class DeleteUserAccountPage implements OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly alertService = inject(AlertService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly deletion = inject(AccountDeletionService);

  station_id = '';
  user_data: LoggedInUser | null = null;
  user_name = '';
  home_page: PageRecord[] = [];
  body: DeleteUserRequest = { donor_id: '', station_id: '' };
  alerts: AlertTexts | null = null;

  private home_watch: Subscription | null = null;
  /**
   * True from sending the request until its outcome arrives, so a second press cannot send
   * another.
   */
  private deleting = false;
  /**
   * Checks still waiting. A new status does not cancel an earlier one, so several can be pending
   * together.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => {
        // only digits are a station id
        const id = params.get('station_id') ?? '';
        // '12' is kept, while '12x' or a missing parameter becomes an empty id.
        this.station_id = /^\d+$/.test(id) ? id : '';
      });
    this.observable.user_login_status.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((loggedIn) => {
      const user = this.auth.getUserData();
      // Only a found user is copied: after a logout `user_data` still holds the previous one,
      // which is why decisions read storage instead.
      if (user) this.user_data = user;
      this.handleLoginStatus(loggedIn);
    });
  }

  ionViewWillEnter(): void {
    void this.alertService.read().then((texts) => (this.alerts = texts));
  }

  ngOnDestroy(): void {
    // Without this a pending check could open login after the page is gone.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Judged 500 ms later with what is stored then. */
  handleLoginStatus(loggedIn: boolean): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      // A result other than 'question' or 'login' leaves the page as it is.
      const step = deletionStep(loggedIn, this.station_id, this.auth.getUserData());
      if (step === 'question') this.getUserDetails();
      else if (step === 'login') this.goToLoginPage(true);
    }, LOGIN_CHECK_MS);
    this.timers.add(timer);
  }

  getUserDetails(): void {
    const user = this.auth.getUserData();
    if (user) {
      this.user_data = user;
      this.user_name = typeof user.first_last_name === 'string' ? user.first_last_name : '';
    }
    // Several checks can end here, but `??=` keeps it to one subscription, which goes on updating
    // the Home pages as station details arrive.
    this.home_watch ??= this.observable.station_detail
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((detail) => (this.home_page = homePages(pageList(detail?.pages))));
  }

  /** The login page, returning here; the first time the address bar keeps this page's address. */
  goToLoginPage(keepAddress: boolean): void {
    // The route is built when login is really opened, so after a wait it uses the station id of
    // that moment.
    const open = () =>
      void this.router.navigate(['/login', { fromPage: deletionReturnRoute(this.station_id) }], {
        skipLocationChange: keepAddress,
      });
    // a page still opening (Home after a deletion) would be cancelled: login opens over it once it is shown
    if (!this.router.currentNavigation?.()) {
      open();
      return;
    }
    // A navigation can also end by being cancelled, failing or being skipped; waiting for
    // NavigationEnd alone could leave login unopened. `take(1)` keeps the events of the login
    // navigation itself from opening it again.
    this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(open);
  }

  /**
   * First half of the question; the user's name goes between it and `questionEnd`, as in "Are you
   * sure you want to delete Ada Lane's account?".
   */
  protected get questionStart(): string {
    return alertText(this.alerts, 'Are_you_sure_you_want_to_delete', UiText.ARE_YOU_SURE_YOU_WANT_TO_DELETE);
  }

  protected get questionEnd(): string {
    return alertText(this.alerts, 'account?', "'s account?");
  }

  deleteUserProfile(): void {
    if (this.deleting) return;
    this.body = { donor_id: this.user_data?.id ?? '', station_id: this.station_id };
    // The user may have logged out since the question appeared. Then nothing is sent and login
    // opens, with the address changing.
    if (!this.auth.getUserData()) {
      this.goToLoginPage(false);
      return;
    }
    this.deleting = true;
    this.deletion.deleteAccount(this.body, this.alerts, (outcome) => {
      // Released for every outcome. One that is neither 'deleted' nor 'refused' leaves the
      // question in place, and the user can press again.
      this.deleting = false;
      if (outcome === 'deleted') this.onClickPage();
      else if (outcome === 'refused') this.goToLoginPage(false);
    });
  }

  /** The station's Home page; without one, the home route of this station. */
  onClickPage(): void {
    // The list stays empty until `getUserDetails` has subscribed to the station, so before that
    // the route below is used.
    const home = this.home_page[0];
    if (home) {
      this.app.navigation(home.id, home.name);
      return;
    }
    // With an empty station id there is no home route to build, and the page stays open.
    if (this.station_id) void this.router.navigate(['/home', this.station_id]);
  }
}

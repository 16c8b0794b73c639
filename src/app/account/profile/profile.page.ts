/*
 * Shows the stored user's names and e-mail address in a form and sends the edited values to the
 * server. While the page is shown, each login-state value reloads the form from the stored user,
 * or leads to the login page when there is none. An accepted update takes the same path: its user
 * is published as a login state, and the subscription refills the form from storage. The alert
 * texts are polled independently and may still be null when a message is shown.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { createOutline, mail, person } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertTexts } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { LoggedInUser } from '../../core/models/logged-in-user';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { appStorage } from '../../core/services/app-storage';
import { AuthService } from '../../core/services/auth.service';
import { ObservableService } from '../../core/services/observable.service';
import { isUserRecord } from '../../core/util/guards';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { inputText } from '../data/input-text';
import { ProfileForm, profileForm, profileUpdateBody } from '../data/profile-rules';

/** How often the alert texts are asked for until they arrive. */
export const PROFILE_TEXTS_POLL_MS = 2000;

/** The logged-in listener's names and e-mail address. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    FooterComponent,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    IonSpinner,
  ],
})
export class ProfilePage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly observable = inject(ObservableService);
  private readonly alertService = inject(AlertService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  form: ProfileForm = { first_name: '', last_name: '', email: '' };
  profile_picture = '';
  loading = false;
  alerts: AlertTexts | null = null;

  /** The stored user the form was filled from. */
  private user: LoggedInUser | null = null;
  private login_watch: Subscription | null = null;
  /**
   * Number of updates sent and not yet answered. With two out, the first answer brings it from 2
   * to 1 and loading stays true; the second brings it to 0 and ends the spinner.
   */
  private pending = 0;

  protected readonly inputText = inputText;

  constructor() {
    addIcons({ person, mail, createOutline });
  }

  ngOnInit(): void {
    // Tied to the page's destruction rather than to leaving it, so the texts keep arriving while
    // the page waits in the navigation stack.
    this.alertService
      .poll(PROFILE_TEXTS_POLL_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts) => (this.alerts = texts));
  }

  /** Login-state values are followed only while the page is shown. */
  ionViewWillEnter(): void {
    // Entering twice without a leave in between would otherwise keep two subscriptions and run
    // getUserData twice per value.
    this.login_watch?.unsubscribe();
    // The published value is ignored on purpose of the callback's shape: what counts is the user
    // found in storage when it arrives.
    this.login_watch = this.observable.user_login_status.subscribe(() => this.getUserData());
  }

  ionViewWillLeave(): void {
    this.login_watch?.unsubscribe();
    this.login_watch = null;
  }

  getUserData(): void {
    const user = this.auth.getUserData();
    if (!user) {
      // Dropping the old user keeps a later update_profile from sending a body built for someone
      // who has logged out.
      this.user = null;
      this.navigateToLogin();
      return;
    }
    this.user = user;
    // Replaces the whole form, so edits not yet saved are lost whenever a login-state value
    // arrives.
    this.form = profileForm(user);
    this.profile_picture = typeof user.photo_profile === 'string' ? user.photo_profile : '';
  }

  navigateToLogin(): void {
    void this.alertService.show(UiText.LOG_IN_FIRST, this.alerts);
    // The object in the command array becomes a matrix parameter of the login route, giving
    // /login;fromPage=profile.
    void this.router.navigate(['/login', { fromPage: 'profile' }]);
  }

  update_profile(): void {
    // Compares with the exact empty string: a first name of blanks passes, and the other two
    // fields are not checked here.
    if (this.form.first_name === '') {
      void this.alertService.show(UiText.ENTER_ALL_REQUIRED_FIELDS, this.alerts);
      return;
    }
    // Falls back to storage when the page has not taken a user yet; with neither, no request is
    // sent.
    const user = this.user ?? this.auth.getUserData();
    if (!user) {
      this.navigateToLogin();
      return;
    }
    const body = profileUpdateBody(
      user,
      this.form,
      appStorage.get('access_token'),
      this.observable.station_id,
    );
    this.loading = true;
    this.pending += 1;
    this.auth.updateProfile(body).subscribe({
      next: (answer) => {
        this.settle();
        // Both conditions are needed: a true status with no usable record would otherwise publish
        // a login without a valid user. It ends in the error message instead.
        if (answer?.status === true && isUserRecord(answer.data)) {
          // Refills the form only through the login watch. If the page was left before the answer
          // came, the form is renewed at the next entry.
          this.observable.setLoginStatus({ status: true, data: answer.data });
          void this.alertService.show(UiText.PROFILE_UPDATED, this.alerts);
          return;
        }
        void this.alertService.show(UiText.ERROR_OCCURED_TRY_AGAIN, this.alerts);
      },
      error: (err: unknown) => {
        // Settling comes first in both callbacks, so the count drops whatever the answer turns out
        // to be.
        this.settle();
        console.warn('Profile not updated', err);
        void this.alertService.show(UiText.SOME_THING_WRONG, this.alerts);
      },
    });
  }

  /** The spinner stays while another update is still out. */
  private settle(): void {
    this.pending = Math.max(0, this.pending - 1);
    this.loading = this.pending > 0;
  }
}

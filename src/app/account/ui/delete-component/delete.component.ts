/*
 * Asks the stored user to confirm and then passes the user's id and the station id to
 * AccountDeletionService, which reports back through an outcome callback. The constructor takes
 * the user from AuthService and follows station_detail for the station id; entering the view reads
 * the alert texts used by the question, the subtitle and the deletion. Without a stored user, the
 * press leads to the login page and no deletion is started.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '../../../core/services/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { AlertTexts, alertText } from '../../../core/i18n/alert-text';
import { AlertService } from '../../../core/i18n/alert.service';
import { realStationId } from '../../../core/models/placeholder-station';
import { AuthService, DeleteUserRequest } from '../../../core/services/auth.service';
import { ObservableService } from '../../../core/services/observable.service';
import { deletionReturnRoute } from '../../data/account-deletion-rules';
import { AccountDeletionService } from '../../data/account-deletion.service';
import { deleteQuestion } from '../../data/delete-texts';

/** The settings page's confirmation sheet: deletes the stored user's account after "Yes". */
@Component({
  selector: 'app-delete-component',
  templateUrl: './delete.component.html',
  styleUrl: './delete.component.scss',
  imports: [TranslatePipe, IonContent, IonButton],
})
export class DeleteComponent {
  private readonly auth = inject(AuthService);
  private readonly observable = inject(ObservableService);
  private readonly alertService = inject(AlertService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly deletion = inject(AccountDeletionService);

  user_id: number | string = '';
  user_name = '';
  station_id = 0;
  body: DeleteUserRequest = { donor_id: '', station_id: 0 };
  alerts: AlertTexts | null = null;

  /** A deletion is under way: a second "Yes" sends nothing. */
  private deleting = false;

  constructor() {
    // inject() needs an injection context, so DestroyRef is fetched in the constructor and passed
    // on; takeUntilDestroyed then ends the subscription with the component.
    this.getUserDetails(inject(DestroyRef));
  }

  getUserDetails(destroyRef: DestroyRef): void {
    const user = this.auth.getUserData();
    this.user_id = user?.id ?? '';
    this.user_name = typeof user?.first_last_name === 'string' ? user.first_last_name : '';
    this.observable.station_detail.pipe(takeUntilDestroyed(destroyRef)).subscribe((detail) => {
      const id = realStationId(detail);
      // A detail without a usable id is skipped, so the last good id stays; until the first one
      // arrives station_id is 0.
      if (id) this.station_id = id;
    });
  }

  ionViewWillEnter(): void {
    void this.alertService.read().then((texts) => (this.alerts = texts));
  }

  protected get question(): string {
    return deleteQuestion(this.alerts, this.user_name);
  }

  protected get subtitle(): string {
    return alertText(
      this.alerts,
      'DELETE_SUBTITLE',
      'This will delete your phone number, email, audio speed settings and downloaded audios e.t.c from the app',
    );
  }

  deleteProfile(): void {
    if (this.deleting) return;
    this.body = { donor_id: this.user_id, station_id: this.station_id };
    // Read again at the press, because user_id dates from the constructor and the stored user may
    // be gone by now.
    if (!this.auth.getUserData()) {
      void this.router.navigate(['/login', { fromPage: deletionReturnRoute(this.station_id) }]);
      return;
    }
    // Set before the call and cleared first thing in the callback, so after 'failed' the sheet
    // stays open and "Yes" works again.
    this.deleting = true;
    this.deletion.deleteAccount(this.body, this.alerts, (outcome) => {
      this.deleting = false;
      if (outcome === 'failed') return;
      // Only 'deleted' leads to the login page, with a return path such as home/46 for station 46;
      // an outcome that is neither this nor 'failed' just closes the sheet.
      if (outcome === 'deleted') {
        void this.router.navigate(['/login', { fromPage: 'home/' + String(this.station_id) }]);
      }
      void this.modals.dismiss();
    });
  }

  cancel(): void {
    void this.modals.dismiss(null, 'cancel');
  }
}

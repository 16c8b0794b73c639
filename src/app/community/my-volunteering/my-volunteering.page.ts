/*
 * Loads the user's volunteering entries for the current station and turns them into cards. A
 * station detail acts purely as a trigger: its content is ignored, no feature flag is checked, and
 * the station id is read from `ObservableService` when the request is built. A missing user id is
 * the one condition that prevents a load, and `loading` is raised and lowered around each request
 * for `status` to read.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, catchError, finalize, switchMap, tap } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PageStatus, pageStatus } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { AuthService } from '../../core/services/auth.service';
import { ObservableService } from '../../core/services/observable.service';
import { text } from '../../core/util/guards';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { VolunteeringCard, userIdOf, volunteeringCards } from '../data/my-stuff-rules';
import { MyVolunteeringService } from '../data/my-volunteering.service';

/** The user's volunteering entries at the current station, each with its date badge. */
@Component({
  selector: 'app-my-volunteering',
  templateUrl: './my-volunteering.page.html',
  styleUrl: '../ui/my-stuff-card.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    FooterComponent,
  ],
})
export class MyVolunteeringPage {
  private readonly my_volunteering_service = inject(MyVolunteeringService);
  private readonly observable = inject(ObservableService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);

  volunteering_data: VolunteeringCard[] = [];
  loading = false;

  /**
   * Makes the imported function available to the template, which sees class members and not module
   * imports.
   */
  protected readonly text = text;

  constructor() {
    // every detail loads, the placeholder's too; a newer one replaces the load under way
    this.observable.station_detail
      .pipe(
        switchMap(() => {
          // Without a user id no request follows to manage the flag, so it is put down here first.
          this.loading = false;
          const id = userIdOf(this.auth.getUserData());
          // `EMPTY` completes without a value, so the subscriber is not called and the entries
          // stay as they are.
          return id === null ? EMPTY : this.getVolunteeringData(id);
        }),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((answer) => {
        // Runs after the `tap` in `getVolunteeringData`, so `loading` is already false when the
        // cards are set.
        if (answer?.status === true) this.volunteering_data = volunteeringCards(answer.data);
      });
  }

  protected get status(): PageStatus {
    return pageStatus(this.volunteering_data.length > 0, this.loading);
  }

  /**
   * Called inside `switchMap`, after the previous request has been dropped, so the older
   * `finalize` has run before `loading` turns true again.
   */
  private getVolunteeringData(id: number | string) {
    this.loading = true;
    // The station id is taken at call time and can still be empty: the placeholder detail sends an
    // empty string, a station with id 12 sends `12`. Handling the error inside this inner stream
    // lets a failed load show an alert while the page keeps reacting to later details.
    return this.my_volunteering_service.getVolunteerings(this.observable.station_id, id).pipe(
      tap(() => (this.loading = false)),
      catchError((err: unknown) => {
        console.warn('Volunteering not loaded', err);
        void this.alerts.show(UiText.SOME_THING_WRONG);
        return EMPTY;
      }),
      finalize(() => (this.loading = false)),
    );
  }
}

/*
 * Lists the user's events, loading them again when a station detail arrives. One stream does the
 * work: `switchMap` turns a detail into a request or into nothing, and the subscriber stores an
 * accepted answer. The request depends on the station's Events flag and on a user id, both read at
 * the moment the detail comes in.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, catchError, switchMap } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { appStorage } from '../../core/services/app-storage';
import { AuthService } from '../../core/services/auth.service';
import { EventRecord, EventService } from '../../core/services/event.service';
import { ObservableService } from '../../core/services/observable.service';
import { BannerComponent } from '../../station-pages/ui/banner/banner.component';
import { EventCardComponent } from '../../station-pages/ui/event-card/event-card.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { featureOn, myEventList, userIdOf } from '../data/my-stuff-rules';

/** The events the logged-in user takes part in. */
@Component({
  selector: 'app-my-events',
  templateUrl: './my-events.page.html',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    BannerComponent,
    EventCardComponent,
    FooterComponent,
  ],
})
export class MyEventsPage {
  private readonly event_service = inject(EventService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);

  events: EventRecord[] = [];
  /**
   * Holds the flag as the text the station sends, not as a boolean; a missing flag becomes an
   * empty string.
   */
  show_my_events_page = '';

  constructor() {
    inject(ObservableService)
      .station_detail.pipe(
        switchMap((detail) => {
          // The flag is stored before the early exit, so it also updates when nothing is loaded.
          // Returning `EMPTY` still replaces the previous inner stream, so a station without the
          // feature cancels a load started for the one before.
          this.show_my_events_page = detail?.app_features?.Events ?? '';
          const id = userIdOf(this.auth.getUserData());
          if (!featureOn(this.show_my_events_page) || id === null) return EMPTY;
          return this.getEventData(id);
        }),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((answer) => {
        // A refused answer is ignored here and leaves `events` as it was.
        if (answer?.status === true) this.events = myEventList(answer);
      });
  }

  /**
   * Errors are caught on the inner stream on purpose. If one reached the outer stream, the
   * subscription to `station_detail` would end and later stations would load nothing.
   */
  private getEventData(id: number | string) {
    // `||` rather than `??` makes an empty stored token fall back to `1` as well as a missing one.
    const auth = appStorage.get('access_token') || '1';
    return this.event_service.getMyEvents({ auth, id }).pipe(
      catchError((err: unknown) => {
        console.warn('My events not loaded', err);
        void this.alerts.show(UiText.SOME_THING_WRONG);
        return EMPTY;
      }),
    );
  }
}

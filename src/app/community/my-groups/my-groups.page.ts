/*
 * Shows the user's groups as prepared cards, refreshed when a station detail arrives. The detail
 * supplies the Groups flag and the auth service the user id; with both present, `getGroupData`
 * sends the request, and otherwise `EMPTY` ends that round. `loading` is shared between the stream
 * and `status`, so its changes follow the order in which `switchMap` drops the old request and
 * starts the new one.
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
import { BannerComponent } from '../../station-pages/ui/banner/banner.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { TranslatePipe } from '@ngx-translate/core';
import { GroupService } from '../data/group.service';
import { MyGroupCard, featureOn, myGroupCards, userIdOf } from '../data/my-stuff-rules';

/** The groups the logged-in user belongs to, each with its start-date badge. */
@Component({
  selector: 'app-my-groups',
  templateUrl: './my-groups.page.html',
  styleUrl: '../ui/my-stuff-card.scss',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    BannerComponent,
    FooterComponent,
  ],
})
export class MyGroupsPage {
  private readonly group_service = inject(GroupService);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);

  groups: MyGroupCard[] = [];
  loading = false;
  show_my_groups_page = '';

  /**
   * Templates can reach class members but not imports, so the helper is exposed as a field.
   */
  protected readonly text = text;

  constructor() {
    inject(ObservableService)
      .station_detail.pipe(
        switchMap((detail) => {
          // Resets the flag for the path that returns `EMPTY`, where nothing else in this round
          // would touch it.
          this.loading = false;
          this.show_my_groups_page = detail?.app_features?.Groups ?? '';
          const id = userIdOf(this.auth.getUserData());
          if (!featureOn(this.show_my_groups_page) || id === null) return EMPTY;
          return this.getGroupData(id);
        }),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((answer) => {
        if (answer?.status === true) this.groups = myGroupCards(answer.data);
      });
  }

  protected get status(): PageStatus {
    return pageStatus(this.groups.length > 0, this.loading);
  }

  /**
   * `loading` goes on before the request is built. `switchMap` has already unsubscribed the
   * previous request by then, so that one's `finalize` cannot switch off the new flag.
   */
  private getGroupData(id: number | string) {
    this.loading = true;
    // `tap` clears the flag as soon as an answer arrives, before the cards are stored, without
    // waiting for completion. `finalize` covers the other endings: an error, a replaced request
    // and a destroyed page. `catchError` turns a failure into completion, which keeps the outer
    // stream listening for the next detail.
    return this.group_service.getMyGroups(id).pipe(
      tap(() => (this.loading = false)),
      catchError((err: unknown) => {
        console.warn('My groups not loaded', err);
        void this.alerts.show(UiText.SOME_THING_WRONG);
        return EMPTY;
      }),
      finalize(() => (this.loading = false)),
    );
  }
}

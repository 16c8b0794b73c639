/*
 * Fetches the groups of the current station and keeps them as a list for the template. A context
 * from `stationPage` sets the page fields and then starts a load, so a new context means a new
 * request. `request`, `loading` and the common loading indicator change together: `getGroups`
 * switches them on, and `end` or `stop` switches them off.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';

import { UiText } from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { PageRecord } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PageStatus, pageStatus } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { CommonComponentService } from '../../core/services/common-component.service';
import { GroupRecord } from '../../station-pages/data/group-record';
import { BannerComponent } from '../../station-pages/ui/banner/banner.component';
import { EventCardComponent } from '../../station-pages/ui/event-card/event-card.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { groupList } from '../data/group-rules';
import { GroupService } from '../data/group.service';

/** The station's groups as event cards; a card opens its group. */
@Component({
  selector: 'app-groups',
  templateUrl: './groups.page.html',
  styleUrl: './groups.page.scss',
  imports: [
    IonContent,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    BannerComponent,
    EventCardComponent,
    FooterComponent,
  ],
})
export class GroupsPage {
  private readonly group_service = inject(GroupService);
  private readonly common = inject(CommonComponentService);
  private readonly alerts = inject(AlertService);

  page_id = '';
  station_id = '';
  page_data: PageRecord | undefined;
  groups: GroupRecord[] = [];
  loading = false;

  /**
   * Starts out closed, which lets the first `stop` pass without doing anything.
   */
  private request = Subscription.EMPTY;

  constructor() {
    const destroyRef = inject(DestroyRef);
    stationPage(['id'])
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((context) => this.setPageData(context));
    // The groups request is a subscription of its own, outside `takeUntilDestroyed`, and would
    // outlive the page while still pending without this.
    destroyRef.onDestroy(() => this.stop());
  }

  protected get status(): PageStatus {
    return pageStatus(this.groups.length > 0, this.loading);
  }

  /**
   * `station_id` has to be converted and stored before `getGroups`, which sends it. `page_data` is
   * in place while the groups are still loading.
   */
  private setPageData({ params, page, station_id }: StationPageContext): void {
    this.page_id = params['id'] ?? '';
    this.station_id = String(station_id);
    this.page_data = page;
    this.getGroups();
  }

  /** One groups request at a time: a newer station detail replaces the one under way. */
  private getGroups(): void {
    // Comes first because it may call `end`; after the next two lines it would undo them.
    this.stop();
    this.loading = true;
    void this.common.showLoading();
    this.request = this.group_service.getAllGroups(this.station_id).subscribe({
      next: (answer) => {
        // Ending before looking at `status` means a refused answer does not leave the page
        // loading.
        this.end();
        if (answer?.status === true) this.groups = groupList(answer.groups);
      },
      error: (err: unknown) => {
        console.warn('Groups not loaded', err);
        this.end();
        void this.alerts.show(UiText.SOME_THING_WRONG);
      },
    });
  }

  private end(): void {
    this.loading = false;
    void this.common.hideLoading();
  }

  /**
   * A cancelled request calls neither handler, so the loading state is ended here. For example, if
   * station B's detail arrives while A's groups are pending, A is unsubscribed, its indicator is
   * hidden, and B's load then shows it again.
   */
  private stop(): void {
    if (this.request.closed) return;
    this.request.unsubscribe();
    this.end();
  }
}

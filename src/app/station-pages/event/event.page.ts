import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, funnel } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { TextDirectionDirective } from '../../core/directives/text-direction.directive';
import { PageRecord } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PageStatus, pageStatus } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { CommonComponentService } from '../../core/services/common-component.service';
import {
  EventListAnswer,
  EventListRequest,
  EventRecord,
  EventService,
} from '../../core/services/event.service';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord } from '../../core/util/guards';
import { nextTask } from '../../core/util/idle';
import {
  eventListRequest,
  filterRequestDate,
  initialFilterDate,
  isFilterApplied,
  pickerDate,
  withPickedDay,
} from '../data/event-rules';
import { localized } from '../../core/models/page-records';
import { BannerComponent } from '../ui/banner/banner.component';
import { EventCardComponent } from '../ui/event-card/event-card.component';
import { FooterComponent } from '../ui/footer/footer.component';

/** The station's events, page by page, with a date filter. */
@Component({
  selector: 'app-event',
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
  providers: [EventService],
  imports: [
    NgTemplateOutlet,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonModal,
    TranslatePipe,
    TextDirectionDirective,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    BannerComponent,
    EventCardComponent,
    FooterComponent,
  ],
})
export class EventPage {
  private readonly observable = inject(ObservableService);
  private readonly eventService = inject(EventService);
  private readonly common = inject(CommonComponentService);

  events: EventRecord[] = [];
  filter_date = initialFilterDate();
  current_page = 1;
  end_of_data = false;
  loading = false;
  /** The first answer (or failure) is in: an empty list may now say so. */
  protected answered = false;
  /** The loading overlay is up for the request under way. */
  private overlay_shown = false;
  body: EventListRequest = eventListRequest('');
  page_id = '';
  station_id = '';
  lang_code = 'en';
  banner_title = '';
  banner_description = '';
  banner_image = '';

  protected sheetOpen = false;
  /** The filter is drawn, in the task after the header's; the list in the one after. */
  protected content_drawn = false;
  protected list_drawn = false;
  private page_data: PageRecord | undefined;
  /** The list request under way; a fresh start drops it with its answer. */
  private request?: Subscription;

  constructor() {
    addIcons({ funnel, calendarOutline });
    const destroyRef = inject(DestroyRef);
    this.observable.lang_code.pipe(takeUntilDestroyed(destroyRef)).subscribe((code) => {
      this.lang_code = code;
      this.setBanner();
    });
    stationPage(['id'])
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((context) => this.onStation(context));
    let cancelContent = nextTask(() => {
      this.content_drawn = true;
      cancelContent = nextTask(() => (this.list_drawn = true));
    });
    destroyRef.onDestroy(() => {
      cancelContent();
      if (this.overlay_shown) void this.common.hideLoading();
      this.request?.unsubscribe();
    });
  }

  /** A newer station detail or page id starts the list afresh, with the filter as it was. */
  private onStation({ params, station_id, page }: StationPageContext): void {
    this.page_id = params['id'];
    this.station_id = String(station_id);
    this.body.station_id = this.station_id;
    this.startFresh();
    this.getEvents();
    this.page_data = page;
    this.setBanner();
  }

  /** Banner texts of the current language, else "en"; a field the page lacks leaves its text as it was. */
  private setBanner(): void {
    const page = this.page_data;
    if (!page) return;
    if (isRecord(page.banner_title)) this.banner_title = localized(page.banner_title, this.lang_code);
    if (isRecord(page.banner_description))
      this.banner_description = localized(page.banner_description, this.lang_code);
    this.banner_image = typeof page.website_banner === 'string' ? page.website_banner : '';
  }

  /** An empty list from the first page; the request under way, if any, is dropped. */
  private startFresh(): void {
    this.request?.unsubscribe();
    this.request = undefined;
    this.loading = false;
    this.events = [];
    this.current_page = 1;
    this.end_of_data = false;
    this.body.page_no = 1;
  }

  getEvents(): void {
    if (this.end_of_data || this.loading) return;
    this.loading = true;
    // one loading indication: the page's spinner stands for an empty list, the overlay for a further page
    this.overlay_shown = this.events.length > 0;
    if (this.overlay_shown) void this.common.showLoading();
    const asked = this.body.page_no;
    const request = this.eventService.getEvents({ ...this.body }).subscribe({
      next: (answer) => this.onAnswer(answer, asked),
      error: (err: unknown) => {
        console.warn('Events not loaded', err);
        this.endRequest();
      },
      complete: () => this.endRequest(),
    });
    if (this.loading) this.request = request;
  }

  private onAnswer(answer: EventListAnswer, asked: number): void {
    if (!isRecord(answer) || answer.status !== true) return;
    const page = Number(answer.current_page);
    this.current_page = Number.isFinite(page) ? page : asked;
    const total = Number(answer.total_pages);
    if (!Number.isFinite(total) || this.current_page >= total) this.end_of_data = true;
    if (Array.isArray(answer.data))
      this.events = [...this.events, ...answer.data.filter(isRecord)] as EventRecord[];
  }

  private endRequest(): void {
    this.answered = true;
    this.request = undefined;
    this.loading = false;
    if (this.overlay_shown) void this.common.hideLoading();
    this.overlay_shown = false;
  }

  /** The next page, unless the last one has come or one is on its way; the trigger is freed at once. */
  protected onInfinite(event: InfiniteScrollCustomEvent): void {
    if (!this.end_of_data && !this.loading) {
      this.body.page_no = this.current_page + 1;
      this.getEvents();
    }
    void event.target.complete();
  }

  filterEvents(): void {
    if (this.filter_date !== '') {
      this.startFresh();
      const date = filterRequestDate(this.filter_date);
      this.body.start_date = date;
      this.body.end_date = date;
      this.getEvents();
    }
    this.sheetOpen = false;
  }

  cancelFilter(): void {
    this.startFresh();
    this.body.start_date = '';
    this.body.end_date = '';
    this.getEvents();
    this.sheetOpen = false;
  }

  protected get status(): PageStatus {
    return pageStatus(this.events.length > 0, this.loading || !this.answered);
  }

  protected get filterApplied(): boolean {
    return isFilterApplied(this.body);
  }

  /** The picker's day: the date part of `filter_date`. */
  protected get pickerValue(): string {
    return pickerDate(this.filter_date);
  }

  /** A picked day keeps the time of day of `filter_date`; a cleared picker keeps the date as it was. */
  protected onDatePicked(event: Event): void {
    const input = event.target as HTMLInputElement;
    const picked = withPickedDay(this.filter_date, input.value);
    if (picked) this.filter_date = picked;
    else input.value = this.pickerValue;
  }
}

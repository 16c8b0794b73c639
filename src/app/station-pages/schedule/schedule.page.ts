import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription, combineLatest, filter, map } from 'rxjs';

import { isRealStation } from '../../core/models/placeholder-station';
import { PageRecord, StationDetail } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord } from '../../core/util/guards';
import { DayChip, dayOfMonth, formatDate, nextSevenDays } from '../data/schedule-days';
import { ScheduleItem, ScheduleRequest, ScheduleService } from '../data/schedule.service';
import { localized, pageById } from '../../core/models/page-records';
import { FooterComponent } from '../ui/footer/footer.component';

export const DEFAULT_SHOW_IMAGE = 'assets/img/bg.jpg';

/** The station's programme day by day, on a strip of seven days from today. */
@Component({
  selector: 'app-schedule',
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  providers: [ScheduleService],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonSpinner,
    TranslatePipe,
    FooterComponent,
  ],
})
export class SchedulePage {
  private readonly route = inject(ActivatedRoute);
  private readonly observable = inject(ObservableService);
  private readonly scheduleService = inject(ScheduleService);
  protected readonly app = inject(AppService);

  schedule: ScheduleItem[] = [];
  loading = false;
  next_7_days: DayChip[] = [];
  page_data: PageRecord | undefined;
  app_lang = 'en';
  body: ScheduleRequest = { station_id: 0, date: formatDate(new Date()) };
  private page_id = '';
  /** The request under way; a newer one replaces it, so only the latest day's answer is shown. */
  private request?: Subscription;

  protected readonly dayOfMonth = dayOfMonth;
  protected readonly DEFAULT_SHOW_IMAGE = DEFAULT_SHOW_IMAGE;

  constructor() {
    addIcons({ arrowBack });
    const destroyRef = inject(DestroyRef);
    this.observable.lang_code
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((code) => (this.app_lang = code));
    // the page id arrives only once the page is created: wait for both
    combineLatest([
      this.route.paramMap.pipe(map((params) => params.get('id') ?? '')),
      this.observable.station_detail.pipe(filter(isRealStation)),
    ])
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(([pageId, detail]) => {
        this.page_id = pageId;
        this.onStation(detail);
      });
    destroyRef.onDestroy(() => this.request?.unsubscribe());
  }

  private onStation(detail: StationDetail): void {
    this.page_data = pageById(detail, this.page_id);
    this.body.station_id = Number(detail.design.station_id);
    this.getNext7Days();
    const first = this.next_7_days[0];
    first.selected = true;
    this.body.date = first.date;
    this.getSchedule();
  }

  getNext7Days(): void {
    this.next_7_days = nextSevenDays(new Date());
  }

  updateDate(date: string, index: number): void {
    const chip = this.next_7_days[index];
    if (date === this.body.date || !chip) return;
    this.next_7_days.forEach((day) => (day.selected = false));
    chip.selected = true;
    this.body.date = date;
    this.getSchedule();
  }

  getSchedule(): void {
    this.request?.unsubscribe();
    this.loading = true;
    this.request = this.scheduleService.getSchedule({ ...this.body }).subscribe({
      next: (answer) => {
        this.loading = false;
        if (isRecord(answer) && answer.status === true && Array.isArray(answer.shows)) {
          this.schedule = answer.shows.filter(isRecord) as ScheduleItem[];
        }
      },
      error: (err: unknown) => {
        console.warn('Schedule not loaded', err);
        this.loading = false;
      },
    });
  }

  formatDate(date: Date): string {
    return formatDate(date);
  }

  protected get title(): string {
    return localized(this.page_data?.title, this.app_lang);
  }

  protected times(show: ScheduleItem): string {
    return `${this.app.getTimeFormat(show.start_time)} - ${this.app.getTimeFormat(show.end_time)}`;
  }

  goback(): void {
    this.app.goBack();
  }
}

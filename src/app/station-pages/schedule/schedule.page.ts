import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject, map, startWith, switchMap } from 'rxjs';

import { PageRecord } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PageState, PageStatus, latestLoad, pageStatus } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { AppService } from '../../core/services/app.service';
import { isRecord } from '../../core/util/guards';
import { DayChip, dayOfMonth, formatLocalDay, nextSevenDays } from '../data/schedule-days';
import { ScheduleAnswer, ScheduleItem, ScheduleRequest, ScheduleService } from '../data/schedule.service';
import { FooterComponent } from '../ui/footer/footer.component';

export const DEFAULT_SHOW_IMAGE = 'assets/img/bg.jpg';

/** The shows of an answer; null when it is refused or carries no list. */
function showsOf(answer: ScheduleAnswer): ScheduleItem[] | null {
  if (!isRecord(answer) || answer.status !== true || !Array.isArray(answer.shows)) return null;
  return answer.shows.filter(isRecord) as ScheduleItem[];
}

/** The station's programme day by day, on a strip of seven days from today. */
@Component({
  selector: 'app-schedule',
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
  providers: [ScheduleService],
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    FooterComponent,
  ],
})
export class SchedulePage {
  private readonly scheduleService = inject(ScheduleService);
  protected readonly app = inject(AppService);

  schedule: ScheduleItem[] = [];
  loading = false;
  next_7_days: DayChip[] = [];
  page_data: PageRecord | undefined;
  body: ScheduleRequest = { station_id: 0, date: formatLocalDay(new Date()) };
  /** The days picked on the strip. */
  private readonly picked = new Subject<string>();

  protected readonly dayOfMonth = dayOfMonth;
  protected readonly DEFAULT_SHOW_IMAGE = DEFAULT_SHOW_IMAGE;

  constructor() {
    // only the latest day's answer is shown: a newer day or station detail replaces a request under way
    stationPage(['id'])
      .pipe(
        switchMap((context) => this.days(context)),
        latestLoad('Schedule not loaded', (body: ScheduleRequest) =>
          this.scheduleService.getSchedule(body).pipe(map(showsOf)),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => this.apply(state));
  }

  /** The days asked for on a station: the first chip's at once, then each one picked. */
  private days({ page, station_id }: StationPageContext): Observable<ScheduleRequest> {
    this.page_data = page;
    this.getNext7Days();
    const first = this.next_7_days[0];
    first.selected = true;
    this.body = { station_id, date: first.date };
    return this.picked.pipe(
      startWith(first.date),
      map((date) => ({ station_id, date })),
    );
  }

  /** A refused or failed answer keeps the list as it was. */
  private apply(state: PageState<ScheduleItem[]>): void {
    this.loading = state.kind === 'loading';
    if (state.kind === 'ready') this.schedule = state.value;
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
    this.picked.next(date);
  }

  protected get status(): PageStatus {
    return pageStatus(this.schedule.length > 0, this.loading);
  }

  protected times(show: ScheduleItem): string {
    return `${this.app.getTimeFormat(show.start_time)} - ${this.app.getTimeFormat(show.end_time)}`;
  }
}

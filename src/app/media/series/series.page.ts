import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { EMPTY, catchError, combineLatest, filter, map, switchMap } from 'rxjs';

import { isRealStation, realStationId } from '../../core/models/placeholder-station';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord } from '../../core/util/guards';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { Show, ShowSeries, emptyShowSeries } from '../data/show-records';
import { ShowsService } from '../data/shows.service';
import { ShowsCardComponent } from '../ui/shows-card/shows-card.component';

/** The shows of one series. */
@Component({
  selector: 'app-series',
  templateUrl: './series.page.html',
  styleUrl: './series.page.scss',
  providers: [ShowsService],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    IonSpinner,
    TranslatePipe,
    ShowsCardComponent,
    FooterComponent,
  ],
})
export class SeriesPage {
  private readonly route = inject(ActivatedRoute);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly shows = inject(ShowsService);

  series_id = '';
  page_id = '';
  station_id = '';
  loading = false;
  series: ShowSeries = emptyShowSeries();

  constructor() {
    addIcons({ arrowBack });
    const params = this.route.paramMap.pipe(
      map((p) => ({ seriesId: p.get('series_id') ?? '', pageId: p.get('page_id') ?? '' })),
    );
    combineLatest([params, this.observable.station_detail.pipe(filter(isRealStation))])
      .pipe(
        switchMap(([p, detail]) => {
          this.series_id = p.seriesId;
          this.page_id = p.pageId;
          this.station_id = String(realStationId(detail));
          this.loading = true;
          return this.shows.getSeriesShows(p.seriesId, this.station_id).pipe(
            catchError((err: unknown) => {
              console.warn('Series not loaded', err);
              this.loading = false;
              this.series = emptyShowSeries();
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((answer) => {
        this.loading = false;
        this.series = isRecord(answer?.series) ? answer.series : emptyShowSeries();
      });
  }

  protected get sermons(): Show[] {
    return Array.isArray(this.series.sermons) ? this.series.sermons : [];
  }

  goBack(): void {
    this.app.goBack();
  }
}

/*
 * Lists the shows of the series named in the route. Each station or route change runs a load, and
 * the resulting page state is stored whole for the template, so loading, content and the empty
 * case come from one field. The ids are kept beside it as text.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { map } from 'rxjs';

import { StationPageContext, stationPage } from '../../core/page/station-page';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageLoading, PageState, latestLoad } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { isRecord } from '../../core/util/guards';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { Show } from '../data/show-records';
import { ShowsService } from '../data/shows.service';
import { ShowsCardComponent } from '../ui/shows-card/shows-card.component';

/** The shows of one series. */
@Component({
  selector: 'app-series',
  templateUrl: './series.page.html',
  providers: [ShowsService],
  imports: [
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    ShowsCardComponent,
    FooterComponent,
  ],
})
export class SeriesPage {
  /**
   * The component lists this service among its own providers, so each page instance gets its own
   * copy and not the one shared by the app.
   */
  private readonly shows = inject(ShowsService);

  series_id = '';
  page_id = '';
  station_id = '';
  /** The series' shows; a series without any shows the empty card. */
  state: PageState<Show[]> = pageLoading();

  constructor() {
    // The route's page id is also named as the page parameter, which ties the station context to
    // that page.
    stationPage(['series_id', 'page_id'], { pageParam: 'page_id' })
      .pipe(
        latestLoad('Series not loaded', (context) => this.load(context)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => (this.state = state));
  }

  private load({ params, station_id }: StationPageContext) {
    // The page id may be absent from the route and then becomes an empty text; the series id is
    // used as given.
    const page_id = params['page_id'] ?? '';
    this.series_id = params['series_id'];
    this.page_id = page_id;
    // The station id arrives as a number and is sent as text, so 12 becomes '12'.
    this.station_id = String(station_id);
    return this.shows.getSeriesShows(this.series_id, this.station_id).pipe(
      map((answer) => {
        // The answer is checked step by step: a missing answer, or a series that is not a record,
        // gives undefined here and does not throw.
        const sermons: unknown = isRecord(answer?.series) ? answer.series.sermons : undefined;
        // Null stands for nothing to show, and an empty list is treated the same as a missing one.
        // The entries themselves are only cast, not checked, so the card component receives them
        // as the backend sent them.
        return Array.isArray(sermons) && sermons.length > 0 ? (sermons as Show[]) : null;
      }),
    );
  }
}

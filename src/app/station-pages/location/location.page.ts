/*
 * Loads the location records of the station page named by the route's id and keeps the list state
 * and the map's centre. A page context passes through latestLoad into load, which reduces the
 * backend answer to a filled list or null; show then stores the resulting state and, when a list
 * is ready, centres the map on its first record. Choosing a location navigates to the detail route
 * with query parameters built from that record.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { map } from 'rxjs';

import { PageRecord } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageLoading, PageState, latestLoad } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { isRecord } from '../../core/util/guards';
import {
  DEFAULT_LOCATION_LOGO,
  LocationRecord,
  locationLine,
  locationList,
  locationQuery,
} from '../data/location-record';
import { PageDataService } from '../data/page-data.service';
import { MapComponent } from '../ui/map/map.component';
import { MAP_START, MAP_ZOOM, MapPoint, mapPoint } from '../ui/map/map-point';

/** The station's places: a list beside a map centred on the first one. */
@Component({
  selector: 'app-location',
  templateUrl: './location.page.html',
  styleUrl: './location.page.scss',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonCard,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    MapComponent,
  ],
})
export class LocationPage {
  private readonly router = inject(Router);
  private readonly pageData = inject(PageDataService);

  state: PageState<LocationRecord[]> = pageLoading();
  page_data: PageRecord | undefined;
  center: MapPoint;
  zoom: number;
  /** Whether the first location has usable coordinates to show on the map. */
  protected has_map = false;

  protected readonly DEFAULT_LOCATION_LOGO = DEFAULT_LOCATION_LOGO;
  protected readonly locationLine = locationLine;

  constructor() {
    // set here, not in the field initialisers, where the unit-test build can miss imported constants
    this.center = { ...MAP_START };
    this.zoom = MAP_ZOOM;
    // Has to stay in the constructor, because inject(DestroyRef) needs an injection context; the
    // subscription then ends with the page.
    stationPage(['id'])
      .pipe(
        latestLoad('Locations not loaded', (context) => this.load(context)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => this.show(state));
  }

  private load({ params, page, station_id }: StationPageContext) {
    // Set before the request goes out, so the page record is there while loading and remains when
    // the load fails.
    this.page_data = page;
    return this.pageData.getPageData<unknown>(params['id'], station_id).pipe(
      map((answer) => {
        // The status must be the boolean true; the text 'true' is refused like a non-record.
        if (!isRecord(answer) || answer.status !== true) return null;
        const locations = locationList(answer.data);
        // A list that gets through has at least one record, which show relies on when it reads
        // index 0.
        return locations.length ? locations : null;
      }),
    );
  }

  private show(state: PageState<LocationRecord[]>): void {
    this.state = state;
    // While loading or after a failure, has_map and center keep their values from the last ready
    // list.
    if (state.kind !== 'ready') return;
    const first = state.value[0];
    const point = mapPoint(first.latitude, first.longitude);
    this.has_map = point !== null;
    // Without usable coordinates the old centre stays and has_map alone tells that there is no
    // point.
    if (point) this.center = point;
  }

  gotoDetail(location: LocationRecord): void {
    // A rejected navigation is logged here instead of surfacing as an unhandled rejection.
    this.router
      .navigate(['/location-detail'], { queryParams: locationQuery(location) })
      .catch((err: unknown) => console.warn('Location not opened', err));
  }

  protected onCenterChange(point: MapPoint): void {
    this.center = point;
  }
}

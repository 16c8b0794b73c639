import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { combineLatest, filter, map } from 'rxjs';

import { isRealStation } from '../../core/models/placeholder-station';
import { PageRecord, StationDetail } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord } from '../../core/util/guards';
import {
  DEFAULT_LOCATION_LOGO,
  LocationRecord,
  locationLine,
  locationList,
  locationQuery,
} from '../data/location-record';
import { PageDataService } from '../data/page-data.service';
import { localized, pageById } from '../../core/models/page-records';
import { MapComponent } from '../ui/map/map.component';
import { MAP_START, MAP_ZOOM, MapPoint, mapPoint } from '../ui/map/map-point';

/** The station's places: a list beside a map centred on the first one. */
@Component({
  selector: 'app-location',
  templateUrl: './location.page.html',
  styleUrl: './location.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonCard,
    IonCardContent,
    IonSpinner,
    TranslatePipe,
    MapComponent,
  ],
})
export class LocationPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly observable = inject(ObservableService);
  private readonly pageData = inject(PageDataService);
  private readonly app = inject(AppService);

  locations: LocationRecord[] = [];
  loading = false;
  page_data: PageRecord | undefined;
  lang_code = 'en';
  center: MapPoint = { ...MAP_START };
  zoom = MAP_ZOOM;
  /** Whether the first location has usable coordinates to show on the map. */
  protected has_map = false;
  private page_id = '';

  protected readonly DEFAULT_LOCATION_LOGO = DEFAULT_LOCATION_LOGO;
  protected readonly locationLine = locationLine;

  constructor() {
    addIcons({ arrowBack });
    const destroyRef = inject(DestroyRef);
    this.observable.lang_code
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((code) => (this.lang_code = code));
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
  }

  private onStation(detail: StationDetail): void {
    this.getLocations(String(detail.design.station_id), this.page_id);
    if (this.page_id !== '') this.page_data = pageById(detail, this.page_id);
  }

  getLocations(stationId: string, pageId: string): void {
    if (this.loading) return;
    this.loading = true;
    this.pageData.getPageData<unknown>(pageId, stationId).subscribe({
      next: (answer) => {
        this.loading = false;
        if (!isRecord(answer) || answer.status !== true) return;
        this.locations = locationList(answer.data);
        const first = this.locations[0];
        if (!first) return;
        const point = mapPoint(first.latitude, first.longitude);
        this.has_map = point !== null;
        if (point) this.center = point;
      },
      error: (err: unknown) => {
        // no spinner left up: the list stays as it was, and a later station detail may load again
        console.warn('Locations not loaded', err);
        this.loading = false;
      },
    });
  }

  protected get title(): string {
    return localized(this.page_data?.title, this.lang_code);
  }

  gotoDetail(location: LocationRecord): void {
    this.router
      .navigate(['/location-detail'], { queryParams: locationQuery(location) })
      .catch((err: unknown) => console.warn('Location not opened', err));
  }

  protected onCenterChange(point: MapPoint): void {
    this.center = point;
  }

  protected goBack(): void {
    this.app.goBack();
  }
}

import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, call, compass, globe, location, mail } from 'ionicons/icons';

import { PageHeaderComponent } from '../../core/page/page-header.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { openOutsideAddress } from '../../core/platform/in-app-browser';
import { LocationRecord, emptyLocation, locationFromQuery } from '../data/location-record';
import { placeAddress } from '../data/maps-address';
import { BannerComponent } from '../ui/banner/banner.component';
import { FooterComponent } from '../ui/footer/footer.component';
import { MapComponent } from '../ui/map/map.component';
import { MAP_START, MAP_ZOOM, MapPoint, mapPoint } from '../ui/map/map-point';

/** One place from the address's query: map, street address, postal code and contact buttons. */
@Component({
  selector: 'app-location-detail',
  templateUrl: './location-detail.page.html',
  styleUrl: './location-detail.page.scss',
  imports: [
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    BannerComponent,
    FooterComponent,
    MapComponent,
  ],
})
export class LocationDetailPage {
  private readonly route = inject(ActivatedRoute);

  location: LocationRecord = emptyLocation();
  center: MapPoint;
  zoom: number;
  /** The place's own point; null when the query carries no usable coordinates (no map, no directions). */
  protected point: MapPoint | null = null;

  constructor() {
    // set here, not in the field initialisers, where the unit-test build can miss imported constants
    this.center = { ...MAP_START };
    this.zoom = MAP_ZOOM;
    addIcons({ location, calendar, globe, mail, call, compass });
    this.route.queryParams
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((params) => this.setLocationsData(params));
  }

  setLocationsData(params: Record<string, unknown>): void {
    this.location = locationFromQuery(params);
    this.point = mapPoint(this.location.latitude, this.location.longitude);
    if (this.point) this.center = this.point;
  }

  protected openWebsite(): void {
    openOutsideAddress(this.location.website, '_blank');
  }

  openDirections(point: MapPoint): void {
    openOutsideAddress(placeAddress(point), '_blank');
  }

  protected onCenterChange(point: MapPoint): void {
    this.center = point;
  }
}

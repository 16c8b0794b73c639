import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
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
import { arrowBack, calendar, compass, location, time } from 'ionicons/icons';
import { EMPTY, Subscription, catchError, combineLatest, filter } from 'rxjs';

import { StationHtmlComponent } from '../../core/html/station-html.component';
import { StationHtmlService } from '../../core/html/station-html.service';
import { isRealStation } from '../../core/models/placeholder-station';
import { StationDetail } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { EventDetailAnswer, EventRecord, EventService } from '../../core/services/event.service';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord, text } from '../../core/util/guards';
import {
  EventTimeBlock,
  eventMapPoint,
  eventTimeBlock,
  registrationForm,
  venuePoint,
  venueText,
} from '../data/event-rules';
import { directionsAddress } from '../data/maps-address';
import { DEFAULT_EVENT_IMAGE } from '../ui/event-card/event-card.component';
import { FooterComponent } from '../ui/footer/footer.component';
import { MapComponent } from '../ui/map/map.component';
import { MAP_START, MAP_ZOOM, MapPoint } from '../ui/map/map-point';

interface DetailQuery {
  id: string;
  start_date: string;
  end_date: string;
}

/** One event with its description, dates, venue map, directions and registration line. */
@Component({
  selector: 'app-event-detail',
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
  providers: [EventService],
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
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonSpinner,
    TranslatePipe,
    StationHtmlComponent,
    FooterComponent,
    MapComponent,
  ],
})
export class EventDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly observable = inject(ObservableService);
  private readonly eventService = inject(EventService);
  private readonly stationHtml = inject(StationHtmlService);
  protected readonly app = inject(AppService);

  event: EventRecord | null = null;
  loading = false;
  center: MapPoint = { ...MAP_START };
  zoom = MAP_ZOOM;
  show_map = false;
  protected description: SafeHtml | null = null;
  private request?: Subscription;

  constructor() {
    addIcons({ arrowBack, location, calendar, time, compass });
    const destroyRef = inject(DestroyRef);
    const stations = this.observable.station_detail.pipe(filter(isRealStation));
    // the spinner shows from the start while a query waits for the station
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((params) => (this.loading ||= params.keys.length > 0 && !this.event));
    combineLatest([this.route.queryParamMap, stations])
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(([params, detail]) => {
        const query: DetailQuery = {
          id: params.get('id') ?? '',
          start_date: params.get('start_date') ?? '',
          end_date: params.get('end_date') ?? '',
        };
        if (params.keys.length === 0) {
          this.request?.unsubscribe();
          this.event = null;
          this.loading = false;
          return;
        }
        this.requestEvent(query, detail);
      });
    destroyRef.onDestroy(() => this.request?.unsubscribe());
  }

  /** Asks for the event; a newer query or station detail replaces a request under way. */
  private requestEvent(query: DetailQuery, detail: StationDetail): void {
    this.request?.unsubscribe();
    this.loading = true;
    this.request = this.eventService
      .getEvent({ ...query, station_id: Number(detail.design.station_id) })
      .pipe(
        catchError((err: unknown) => {
          // no spinner left up: the page says the event is not available
          console.warn('Event not loaded', err);
          this.loading = false;
          return EMPTY;
        }),
      )
      .subscribe((answer) => this.onAnswer(answer));
  }

  private onAnswer(answer: EventDetailAnswer): void {
    this.loading = false;
    if (!isRecord(answer) || answer.status !== true || !isRecord(answer.data)) {
      this.event = null;
      return;
    }
    const event = answer.data;
    this.event = event;
    this.description = this.stationHtml.setInnerHtmlData(event.description);
    const point = eventMapPoint(event);
    this.show_map = point !== null;
    if (point) this.center = point;
  }

  protected get image(): string {
    return text(this.event?.image) || DEFAULT_EVENT_IMAGE;
  }

  protected get hasVenue(): boolean {
    return isRecord(this.event?.venue);
  }

  protected get venueLine(): string {
    return this.event ? venueText(this.event) : '';
  }

  protected get dateLine(): string {
    const event = this.event;
    if (!event) return '';
    const start = this.app.getDateFormat(text(event.start_date));
    if (this.app.areDatesSame(event.start_date, event.end_date)) return start;
    return `${start} - ${this.app.getDateFormat(text(event.end_date))}`;
  }

  protected get timeBlock(): EventTimeBlock {
    return this.event ? eventTimeBlock(this.event) : { kind: 'empty' };
  }

  protected get formId(): string | null {
    return this.event ? registrationForm(this.event) : null;
  }

  protected get directionsPoint(): MapPoint | null {
    return venuePoint(this.event);
  }

  protected onCenterChange(point: MapPoint): void {
    this.center = point;
  }

  registerationForm(formId: string): void {
    this.router
      .navigate(['/forms', formId])
      .catch((err: unknown) => console.warn('Registration form not opened', err));
  }

  /** Directions to the venue in a new window of the web view. */
  openMapDirection(point: MapPoint): void {
    window.open(directionsAddress(point), '_blank', 'noopener');
  }

  protected goBack(): void {
    this.app.goBack();
  }
}

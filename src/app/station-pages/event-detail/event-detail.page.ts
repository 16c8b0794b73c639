/*
 * Loads one event, named by the route's query, and prepares what the template shows of it. Each
 * distinct query is combined with the station context; `load` asks for the event, and the
 * resulting page state goes to `show`, the one place that sets `state` and `event`. A new query
 * switches away from the former one, so an answer still on its way for that one is dropped. The
 * getters derive the texts, image and directions from `event` whenever they are read, so they need
 * no updating of their own.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendar, compass, location, time } from 'ionicons/icons';
import { distinctUntilChanged, map, of, switchMap } from 'rxjs';

import { StationHtmlComponent } from '../../core/html/station-html.component';
import { StationHtmlService } from '../../core/html/station-html.service';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageEmpty, pageLoading, PageState, latestLoad } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { AppService } from '../../core/services/app.service';
import { EventRecord, EventService } from '../../core/services/event.service';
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

/**
 * Dates missing from the query are held as empty strings, so the request carries both date fields
 * in every case.
 */
interface DetailQuery {
  id: string;
  start_date: string;
  end_date: string;
}

/** The event the query names (a repeated one by its dates too); null without an id. */
function detailQuery(query: ParamMap): DetailQuery | null {
  // A missing id and an empty one (`?id=`) are treated alike.
  const id = query.get('id') ?? '';
  if (id === '') return null;
  return { id, start_date: query.get('start_date') ?? '', end_date: query.get('end_date') ?? '' };
}

/**
 * Compares by value, since `detailQuery` builds a new object for each emission and identity alone
 * would reload the same event. `a === b` covers two nulls in a row; a null next to a query counts
 * as a change.
 */
const sameQuery = (a: DetailQuery | null, b: DetailQuery | null): boolean =>
  a === b || (!!a && !!b && a.id === b.id && a.start_date === b.start_date && a.end_date === b.end_date);

/** One event with its description, dates, venue map, directions and registration line. */
@Component({
  selector: 'app-event-detail',
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
  providers: [EventService],
  imports: [
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    StationHtmlComponent,
    FooterComponent,
    MapComponent,
  ],
})
export class EventDetailPage {
  private readonly router = inject(Router);
  private readonly eventService = inject(EventService);
  private readonly stationHtml = inject(StationHtmlService);
  protected readonly app = inject(AppService);

  /**
   * `event` is set just while `state` is 'ready'; change the two together, through `show`.
   */
  state: PageState<EventRecord> = pageLoading();
  event: EventRecord | null = null;
  /**
   * Starts as a copy of the shared start point, then follows the event's point and the user's
   * moves of the map.
   */
  center: MapPoint;
  zoom: number;
  show_map = false;
  protected description: SafeHtml | null = null;

  constructor() {
    // set here, not in the field initialisers, where the unit-test build can miss imported constants
    this.center = { ...MAP_START };
    this.zoom = MAP_ZOOM;
    addIcons({ location, calendar, time, compass });
    const contexts = stationPage(['id'], { query: true, pageParam: null });
    // the spinner shows while a query waits for the station; without an id the event is not available
    inject(ActivatedRoute)
      .queryParamMap.pipe(
        map(detailQuery),
        distinctUntilChanged(sameQuery),
        switchMap((query) =>
          query
            ? contexts.pipe(latestLoad('Event not loaded', (context) => this.load(query, context)))
            : of(pageEmpty()),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => this.show(state));
  }

  /**
   * Maps a refusal or a malformed answer to null, which ends as "not available" and not as an
   * error. The status has to be the boolean true: 1 or "true" is refused as well. Failures of the
   * request are not caught here but pass on to `latestLoad`.
   */
  private load(query: DetailQuery, { station_id }: StationPageContext) {
    return this.eventService
      .getEvent({ ...query, station_id })
      .pipe(
        map((answer) =>
          isRecord(answer) && answer.status === true && isRecord(answer.data) ? answer.data : null,
        ),
      );
  }

  private show(state: PageState<EventRecord>): void {
    this.state = state;
    this.event = state.kind === 'ready' ? state.value : null;
    // Without an event, `description`, `show_map` and `center` keep their former values, so they
    // mean something only while `event` is set.
    if (!this.event) return;
    this.description = this.stationHtml.setInnerHtmlData(this.event.description);
    const point = eventMapPoint(this.event);
    this.show_map = point !== null;
    // An event without a point hides the map and leaves the centre where it was.
    if (point) this.center = point;
  }

  /**
   * `||` rather than `??`, so that an empty image text gets the default picture too.
   */
  protected get image(): string {
    return text(this.event?.image) || DEFAULT_EVENT_IMAGE;
  }

  protected get hasVenue(): boolean {
    return isRecord(this.event?.venue);
  }

  protected get venueLine(): string {
    return this.event ? venueText(this.event) : '';
  }

  /**
   * One date when both ends fall together, else a range: 24 to 26 December gives the two formatted
   * dates joined by " - ". The comparison takes the raw values, the formatting takes them as text.
   */
  protected get dateLine(): string {
    const event = this.event;
    if (!event) return '';
    const start = this.app.getDateFormat(text(event.start_date));
    if (this.app.areDatesSame(event.start_date, event.end_date)) return start;
    return `${start} - ${this.app.getDateFormat(text(event.end_date))}`;
  }

  /**
   * Gives an 'empty' block instead of null, so the template can branch on `kind` without checking
   * for an event first.
   */
  protected get timeBlock(): EventTimeBlock {
    return this.event ? eventTimeBlock(this.event) : { kind: 'empty' };
  }

  protected get formId(): string | null {
    return this.event ? registrationForm(this.event) : null;
  }

  /**
   * Taken from the event and not from `center`, so moving the map does not change where the
   * directions lead.
   */
  protected get directionsPoint(): MapPoint | null {
    return venuePoint(this.event);
  }

  /**
   * Keeps the page's centre in step with the map; otherwise the field would still hold the event's
   * point after a move.
   */
  protected onCenterChange(point: MapPoint): void {
    this.center = point;
  }

  /**
   * A rejected navigation is logged here, as the caller gets no promise to handle. One that is
   * merely refused resolves to false and leaves no message.
   */
  registerationForm(formId: string): void {
    this.router
      .navigate(['/forms', formId])
      .catch((err: unknown) => console.warn('Registration form not opened', err));
  }

  /** Directions to the venue in a new window of the web view. */
  openMapDirection(point: MapPoint): void {
    // With `noopener` the new window gets no reference back to this page, and `window.open`
    // returns null, so there is no handle to keep.
    window.open(directionsAddress(point), '_blank', 'noopener');
  }
}

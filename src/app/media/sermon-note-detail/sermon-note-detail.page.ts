/*
 * Loads a single show note and keeps it, with its description already turned into page HTML, in
 * one page state. noteQuery() judges the address twice: on the route snapshot to choose the first
 * state, and in load() for each context that stationPage delivers. An address it turns down costs
 * no request, and an answer without a proper note becomes null just as such an address does.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { copyOutline, logoFacebook, logoTwitter } from 'ionicons/icons';
import { map, of } from 'rxjs';

import { StationHtmlComponent } from '../../core/html/station-html.component';
import { StationHtmlService } from '../../core/html/station-html.service';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageEmpty, pageLoading, PageState, latestLoad } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, namedParams, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { SermonNotesService, ShowNote, noteQuery } from '../data/sermon-notes.service';

/** A note with its description ready for the page. */
interface ShownNote {
  /**
   * The prepared HTML sits beside the raw note, so the template does not have to convert it at
   * each change detection.
   */
  note: ShowNote;
  description: SafeHtml | null;
}

/**
 * Shared by the first state check and by stationPage, so both look for the same names in the
 * address.
 */
const QUERY = ['id', 'station_id'];

/** One show note, named by the `id` and `station_id` of the address query. */
@Component({
  selector: 'app-note-detail',
  templateUrl: './sermon-note-detail.page.html',
  styleUrl: './sermon-note-detail.page.scss',
  providers: [SermonNotesService],
  imports: [
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    StationHtmlComponent,
    FooterComponent,
  ],
})
export class SermonNoteDetailPage {
  private readonly notes = inject(SermonNotesService);
  private readonly stationHtml = inject(StationHtmlService);

  /**
   * Taken from the address query, not from the station of the page context; '' until a usable
   * query has been loaded.
   */
  station_id = '';
  /** Nothing is asked for an address without a usable note: its empty card shows at once. */
  state: PageState<ShownNote> = noteQuery(
    namedParams(inject(ActivatedRoute).snapshot.queryParamMap, QUERY) ?? {},
  )
    ? pageLoading()
    : pageEmpty();

  constructor() {
    // Field initialisers run before this body, so state is already loading or empty when the
    // subscription below starts.
    addIcons({ copyOutline, logoFacebook, logoTwitter });
    // The names are read from the query, hence query: true. inject(DestroyRef) in the chain needs
    // the constructor's injection context.
    stationPage(QUERY, { query: true, pageParam: null })
      .pipe(
        latestLoad('Show note not loaded', (context) => this.load(context)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => (this.state = state));
  }

  private load({ params }: StationPageContext) {
    const query = noteQuery(params);
    // Emits null and completes at once, leaving station_id untouched and the service uncalled.
    if (!query) return of(null);
    this.station_id = query.station_id;
    // A note counts only if status is exactly true and note is an object: { status: true, note:
    // 'x' } gives null, and so does a status of 1. The truthiness test is needed because typeof
    // null is also 'object'.
    return this.notes.getShowNote({ id: query.id }, this.station_id).pipe(
      map((answer): ShownNote | null =>
        answer?.status === true && answer.note && typeof answer.note === 'object'
          ? {
              note: answer.note,
              description: this.stationHtml.setInnerHtmlData(answer.note.description, []),
            }
          : null,
      ),
    );
  }
}

/*
 * Lists the station's show notes and holds on to the last list that arrived while later loads run
 * or fail. Each station context triggers a request, and the subscriber splits the resulting state
 * in two: loading follows every state, the list only ready ones. The status getter joins them
 * again for the template.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';

import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PageStatus, latestLoad, pageStatus } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { SermonNotesService, ShowNote, showNotesOf } from '../data/sermon-notes.service';
import { NotesCardComponent } from '../ui/notes-card/notes-card.component';

/** The station's show notes as cards. */
@Component({
  selector: 'app-notes',
  templateUrl: './sermon-notes.page.html',
  styleUrl: './sermon-notes.page.scss',
  providers: [SermonNotesService],
  imports: [
    IonContent,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    NotesCardComponent,
    FooterComponent,
  ],
})
export class SermonNotesPage {
  private readonly notes = inject(SermonNotesService);

  /** The last list that arrived; a failed or refused load keeps it. */
  sermon_notes: ShowNote[] | null = null;
  /**
   * Starts true, so the page waits for its station instead of first claiming to have no notes.
   */
  loading = true;
  station_id = '';

  constructor() {
    stationPage([], { pageParam: null })
      .pipe(
        latestLoad('Show notes not loaded', ({ station_id }) => {
          this.station_id = String(station_id);
          // showNotesOf() judges the answer inside the load, so the subscriber receives a plain
          // list and never the raw answer.
          return this.notes.getShowNotes(this.station_id).pipe(map(showNotesOf));
        }),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => {
        this.loading = state.kind === 'loading';
        // An accepted empty list is also ready and does replace the old one.
        if (state.kind === 'ready') this.sermon_notes = state.value;
      });
  }

  protected get status(): PageStatus {
    // A null list and an empty one both count as no content.
    return pageStatus((this.sermon_notes?.length ?? 0) > 0, this.loading);
  }
}

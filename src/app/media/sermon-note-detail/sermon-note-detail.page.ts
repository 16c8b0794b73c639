import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, copyOutline, logoFacebook, logoTwitter } from 'ionicons/icons';

import { StationHtmlComponent } from '../../core/html/station-html.component';
import { StationHtmlService } from '../../core/html/station-html.service';
import { AppService } from '../../core/services/app.service';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { SermonNotesService, ShowNote, noteQuery } from '../data/sermon-notes.service';

/** One show note. */
@Component({
  selector: 'app-note-detail',
  templateUrl: './sermon-note-detail.page.html',
  styleUrl: './sermon-note-detail.page.scss',
  providers: [SermonNotesService],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonSpinner,
    TranslatePipe,
    StationHtmlComponent,
    FooterComponent,
  ],
})
export class SermonNoteDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly app = inject(AppService);
  private readonly notes = inject(SermonNotesService);
  private readonly stationHtml = inject(StationHtmlService);
  private readonly destroyRef = inject(DestroyRef);

  sermon_note: ShowNote | null = null;
  loading = false;
  station_id = '';
  protected description: SafeHtml | null = null;

  constructor() {
    addIcons({ arrowBack, copyOutline, logoFacebook, logoTwitter });
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const query = noteQuery(params);
      if (!query) return;
      this.station_id = query.station_id;
      this.getSermonNote({ id: query.id });
    });
  }

  getSermonNote(note: Pick<ShowNote, 'id'>): void {
    this.loading = true;
    this.notes
      .getShowNote(note, this.station_id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.loading = false;
          if (answer?.status === true && answer.note && typeof answer.note === 'object') {
            this.sermon_note = answer.note;
            this.description = this.stationHtml.setInnerHtmlData(answer.note.description, []);
          }
        },
        error: (err: unknown) => {
          console.warn('Show note not loaded', err);
          this.loading = false;
        },
      });
  }

  goBack(): void {
    this.app.goBack();
  }
}

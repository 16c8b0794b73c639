import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonCard,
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
import { arrowBack } from 'ionicons/icons';
import { filter } from 'rxjs';

import { isRealStation, realStationId } from '../../core/models/placeholder-station';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { SermonNotesService, ShowNote } from '../data/sermon-notes.service';
import { NotesCardComponent } from '../ui/notes-card/notes-card.component';

/** The station's show notes as cards. */
@Component({
  selector: 'app-notes',
  templateUrl: './sermon-notes.page.html',
  styleUrl: './sermon-notes.page.scss',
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
    IonSpinner,
    TranslatePipe,
    NotesCardComponent,
    FooterComponent,
  ],
})
export class SermonNotesPage {
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly notes = inject(SermonNotesService);
  private readonly destroyRef = inject(DestroyRef);

  sermon_notes: ShowNote[] | null = null;
  loading = false;
  station_id = '';

  constructor() {
    addIcons({ arrowBack });
    this.observable.station_detail
      .pipe(filter(isRealStation), takeUntilDestroyed(this.destroyRef))
      .subscribe((detail) => {
        this.station_id = String(realStationId(detail));
        this.getSermonNotes();
      });
  }

  getSermonNotes(): void {
    this.loading = true;
    this.notes
      .getShowNotes(this.station_id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.loading = false;
          if (answer?.status === true && Array.isArray(answer.notes)) this.sermon_notes = answer.notes;
        },
        error: (err: unknown) => {
          console.warn('Show notes not loaded', err);
          this.loading = false;
        },
      });
  }

  goBack(): void {
    this.app.goBack();
  }
}

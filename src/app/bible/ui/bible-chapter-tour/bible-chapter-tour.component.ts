import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { ModalController } from '../../../core/services/modal-controller';
import { addIcons } from 'ionicons';
import { arrowForward, chevronDown, play, shareSocialOutline } from 'ionicons/icons';

import { TeachingRecord } from '../../../content/data/teaching-record';
import { StationId } from '../../../core/config/app-enums';
import { isStation } from '../../../core/config/client-id';
import { PageTourOptions, TOUR_DONE } from '../../../core/page/page-tour';
import { appStorage } from '../../../core/services/app-storage';
import { environment } from '../../../../environments/environment';

/** Storage key that marks the reader tour seen. */
export const BIBLE_TOUR_KEY = 'bible_tour_model';

/** The reader's first-run tour: three forward-only steps over a copy of the reader. */
@Component({
  selector: 'app-bible-chapter-tour',
  templateUrl: './bible-chapter-tour.component.html',
  styleUrl: './bible-chapter-tour.component.scss',
  imports: [IonContent, IonButton, IonIcon, IonSegment, IonSegmentButton, IonThumbnail],
})
export class BibleChapterTourComponent {
  private readonly modals = inject(ModalController);

  // set by the modal's component properties
  @Input() verse = '';
  @Input() study_data: Partial<TeachingRecord> | null = null;

  show_next = false;
  show_2nd = false;
  protected logo = '';

  constructor() {
    addIcons({ arrowForward, chevronDown, play, shareSocialOutline });
    this.logo = environment.addresses.ministry_logo;
  }

  /** To step 2. */
  next(): void {
    this.show_next = true;
  }

  /** To step 3. */
  next2nd(): void {
    this.show_2nd = true;
  }

  /** "Skip" and "Okay": the tour is done for good. */
  cancel(): void {
    appStorage.set(BIBLE_TOUR_KEY, 'true');
    void this.modals.dismiss(null, TOUR_DONE);
  }
}

export function bibleChapterTourOptions(): PageTourOptions {
  return { seenKey: BIBLE_TOUR_KEY, component: BibleChapterTourComponent, cssClass: 'commonModal forTour' };
}

/** The tour is offered on the client ministry's station while its flag is empty. */
export function offersBibleChapterTour(storedStationId: string | null, flag: string | null): boolean {
  return flag === null && isStation(storedStationId, StationId.OVN);
}

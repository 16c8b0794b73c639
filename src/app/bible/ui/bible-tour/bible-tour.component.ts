import { Component, inject } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '../../../core/services/modal-controller';

import { StationId } from '../../../core/config/app-enums';
import { isStation } from '../../../core/config/client-id';
import { PageTourOptions, TOUR_DONE } from '../../../core/page/page-tour';
import { appStorage } from '../../../core/services/app-storage';

/** Storage key that marks the books tour seen. */
export const BIBLE_BOOKS_TOUR_KEY = 'bible_books_tour_model';

/** The testament lists' first-run tour: a sample book that cannot be operated, and " Okay ". */
@Component({
  selector: 'app-bible-tour',
  templateUrl: './bible-tour.component.html',
  styleUrl: './bible-tour.component.scss',
  imports: [IonContent, IonCard, IonAccordionGroup, IonAccordion, IonItem, IonLabel, IonButton],
})
export class BibleTourComponent {
  private readonly modals = inject(ModalController);

  protected readonly chapters = Array.from({ length: 32 }, (_, i) => String(i + 1));

  /** " Okay ": the tour is done for good. */
  close(): void {
    appStorage.set(BIBLE_BOOKS_TOUR_KEY, 'true');
    void this.modals.dismiss(null, TOUR_DONE);
  }
}

export function bibleTourOptions(): PageTourOptions {
  return { seenKey: BIBLE_BOOKS_TOUR_KEY, component: BibleTourComponent, cssClass: 'commonModal forTour' };
}

/** The tour opens on the client ministry's station while its flag is empty. */
export function offersBibleTour(storedStationId: string | null, flag: string | null): boolean {
  return (flag === null || flag === '') && isStation(storedStationId, StationId.OVN);
}

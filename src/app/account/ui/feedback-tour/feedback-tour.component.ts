import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '../../../core/services/modal-controller';
import { addIcons } from 'ionicons';
import { attach } from 'ionicons/icons';

import { StationId } from '../../../core/config/app-enums';
import { isStation } from '../../../core/config/client-id';
import { PageTourOptions, TOUR_DONE } from '../../../core/page/page-tour';
import { appStorage } from '../../../core/services/app-storage';

/** Storage key that marks the feedback tour seen. */
export const FEEDBACK_TOUR_KEY = 'feedback_tour_model';

/** The feedback page's first-run tour, only on the client ministry's station. */
@Component({
  selector: 'app-feedback-tour',
  templateUrl: './feedback-tour.component.html',
  styleUrl: './feedback-tour.component.scss',
  imports: [IonContent, IonButton, IonInput, IonSelect, IonTextarea, IonIcon],
})
export class FeedbackTourComponent {
  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ attach });
  }

  /** " Okay ": the tour is done for good. */
  close(): void {
    appStorage.set(FEEDBACK_TOUR_KEY, 'true');
    void this.modals.dismiss(null, TOUR_DONE);
  }
}

export function feedbackTourOptions(): PageTourOptions {
  return { seenKey: FEEDBACK_TOUR_KEY, component: FeedbackTourComponent, cssClass: 'commonModal forTour' };
}

/** The tour opens on the client ministry's station while its flag is empty. */
export function offersFeedbackTour(storedStationId: string | null, flag: string | null): boolean {
  return (flag === null || flag === '') && isStation(storedStationId, StationId.OVN);
}

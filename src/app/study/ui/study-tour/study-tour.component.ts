import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '../../../core/services/modal-controller';

import { PageTourOptions, TOUR_DONE } from '../../../core/page/page-tour';
import { appStorage } from '../../../core/services/app-storage';

/** Storage key that marks the journey tour closed with its Okay button. */
export const STUDY_TOUR_KEY = 'study_tour_model';

/** The journey page's one-step tour: it points at the Auto Download switch. */
@Component({
  selector: 'app-study-tour',
  templateUrl: './study-tour.component.html',
  styleUrl: './study-tour.component.scss',
  imports: [IonContent, IonButton, IonToggle],
})
export class StudyTourComponent {
  private readonly modals = inject(ModalController);

  /** "Okay": the tour never opens again on this device. */
  cancel(): void {
    appStorage.set(STUDY_TOUR_KEY, 'true');
    void this.modals.dismiss(null, TOUR_DONE);
  }
}

export function studyTourOptions(): PageTourOptions {
  return { seenKey: STUDY_TOUR_KEY, component: StudyTourComponent, cssClass: 'commonModal forTour' };
}

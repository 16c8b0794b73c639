import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../../core/services/modal-controller';
import { addIcons } from 'ionicons';
import { arrowDownCircleOutline, arrowForward, chevronDown, play, shareSocialOutline } from 'ionicons/icons';

import { PageTourOptions, TOUR_DONE, TourSteps } from '../../../core/page/page-tour';

/** The study series page's two-step first-run tour, over the page's first row. */
@Component({
  selector: 'app-study-tour-details',
  templateUrl: './study-tour-details.component.html',
  styleUrl: './study-tour-details.component.scss',
  imports: [IonContent, IonButton, IonIcon],
})
export class StudyTourDetailsComponent {
  private readonly modal = inject(ModalController);

  /** The first study's description, shown opened in the second step. */
  @Input() description = '';

  readonly steps = new TourSteps(2);

  constructor() {
    addIcons({ arrowDownCircleOutline, arrowForward, chevronDown, play, shareSocialOutline });
  }

  get show_next(): boolean {
    return this.steps.index > 0;
  }

  next(): void {
    this.steps.next();
  }

  /** "Skip" and "Okay": closed for good. */
  cancel(): void {
    void this.modal.dismiss(null, TOUR_DONE);
  }
}

/** The series page's tour, seen once "study_series_tour_model" is stored. */
export function studySeriesTour(): PageTourOptions {
  return {
    seenKey: 'study_series_tour_model',
    component: StudyTourDetailsComponent,
    cssClass: 'commonModal forTour',
  };
}

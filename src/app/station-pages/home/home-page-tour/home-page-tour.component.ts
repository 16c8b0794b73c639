/*
 * Provides the home page's first-run tour: the modal component, the name it greets with, and the
 * options the tour helper opens it by. `TourSteps` tracks the current step, and closing through
 * `cancel` passes the role that marks the tour as seen.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { ModalController } from '../../../core/services/modal-controller';
import { addIcons } from 'ionicons';
import { arrowForward, menu, play } from 'ionicons/icons';

import { AppName } from '../../../core/config/app-enums';
import { PageTourOptions, TOUR_DONE, TourSteps } from '../../../core/page/page-tour';
import { appStorage } from '../../../core/services/app-storage';
import { isRecord, text } from '../../../core/util/guards';

/** The stored station's name, else the study edition's own. */
export function tourAppName(): string {
  const stored = appStorage.getJson('station_detail', isRecord);
  const design = stored?.['design'];
  // Stored data can have any shape, so `design` is checked as well; a missing design or name leads
  // to the fallback below.
  const name = isRecord(design) ? text(design['station_name']) : '';
  return name !== '' ? name : AppName.OVN_ENGLISH_APP;
}

/** The two-step first-run tour of the home page. */
@Component({
  selector: 'app-home-page-tour',
  templateUrl: './home-page-tour.component.html',
  styleUrl: './home-page-tour.component.scss',
  imports: [IonContent, IonButton, IonIcon, IonRange],
})
export class HomePageTourComponent {
  private readonly modal = inject(ModalController);

  readonly steps = new TourSteps(2);
  /**
   * Read once at creation, so a station stored while the tour is open does not change the
   * greeting.
   */
  readonly app_name = tourAppName();

  constructor() {
    addIcons({ arrowForward, menu, play });
  }

  next(): void {
    this.steps.next();
  }

  /** Closes the tour for good. */
  cancel(): void {
    // The role is what counts: a dismissal with another role leaves the tour unseen, and it opens
    // again at the next trigger.
    void this.modal.dismiss(null, TOUR_DONE);
  }
}

/** The home page's tour, seen once "home_tour_model" is stored. */
export const HOME_TOUR: PageTourOptions = {
  seenKey: 'home_tour_model',
  component: HomePageTourComponent,
  cssClass: 'commonModal forTour',
};

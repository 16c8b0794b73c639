/*
 * Backs the search screen's filter sheet, which is shown as a modal and holds static sections. The
 * sheet keeps no filter state: it can close itself through the modal controller, or close and then
 * send the user to the chapter reader.
 */
import { Component, inject } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../core/services/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The search screen's filter sheet, with its fixed testament buttons and chapter sections. */
@Component({
  selector: 'app-bible-filter',
  templateUrl: './bible-filter.component.html',
  styleUrl: './bible-filter.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonBadge,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
})
export class BibleFilterComponent {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  constructor() {
    // Ionic icons are looked up by name at run time, so the close icon must be registered before
    // the template asks for it.
    addIcons({ close });
  }

  /**
   * The promise is returned so that openChapter can wait for the sheet to go before it navigates.
   */
  dismiss(): Promise<boolean> {
    return this.modals.dismiss({ dismissed: true });
  }

  /** A chapter button opens the reader as the new root; the sheet closes first. */
  async openChapter(): Promise<void> {
    // A rejected dismissal is turned into false, and the result is not read, so a sheet that fails
    // to close does not keep the reader from opening.
    await this.dismiss().catch(() => false);
    await this.nav.navigateRoot('bible-chapter');
  }
}

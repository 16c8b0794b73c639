/*
 * Shows a fixed legend that explains the download icons in the language of the translate pipe. It
 * takes no inputs and keeps no state: the constructor registers the icons, the template names
 * them, and the button closes the modal with a plain dismissed flag.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../../core/services/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDownCircleOutline, book, checkmarkCircle, cloudDownload, pencil, play } from 'ionicons/icons';

/** How the downloads work: the legend of the download icons, closed by its button. */
@Component({
  selector: 'app-delete',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-content class="ion-padding downloads-help" data-testid="downloads-help">
      <p class="help-title">{{ 'read_and_listen' | translate }}</p>
      <ul class="help-legend">
        <li>
          {{ 'tap' | translate }}
          <ion-icon name="arrow-down-circle-outline" aria-hidden="true"></ion-icon>
          {{ 'to_download_in_app' | translate }}
        </li>
        <li>
          <ion-icon name="checkmark-circle" aria-hidden="true"></ion-icon>
          = {{ 'ready_to_listen' | translate }}
        </li>
        <li>
          {{ 'listen_from' | translate }}
          <ion-icon name="book" aria-hidden="true"></ion-icon> ,
          <ion-icon name="play" aria-hidden="true"></ion-icon> , or
          <ion-icon name="cloud-download" aria-hidden="true"></ion-icon>
        </li>
        <li>
          <ion-icon name="pencil" aria-hidden="true"></ion-icon>
          {{ 'to_delete_downloads' | translate }}
        </li>
      </ul>
      <ion-button expand="block" data-testid="help-dismiss" (click)="dismiss()">{{
        'dismiss' | translate
      }}</ion-button>
    </ion-content>
  `,
  styles: `
    .help-title {
      text-align: center;
      font-size: 16px;
    }
    .help-legend {
      list-style: none;
      padding: 0;
      line-height: 2;
    }
    .help-legend ion-icon {
      vertical-align: middle;
    }
  `,
})
export class DownloadsHelpComponent {
  /**
   * The same service closes the sheet that contains this component, so the help has to be shown in
   * a modal for its button to have an effect.
   */
  private readonly modal = inject(ModalController);

  constructor() {
    // Each icon name in the template needs its entry here, with arrowDownCircleOutline serving
    // "arrow-down-circle-outline". An icon added to the legend without one would have no
    // registered drawing. The name book is the ionicons drawing, not a Bible book.
    addIcons({ arrowDownCircleOutline, book, checkmarkCircle, cloudDownload, pencil, play });
  }

  /**
   * The result carries no choice, since the legend only informs.
   */
  dismiss(): Promise<boolean> {
    return this.modal.dismiss({ dismissed: true });
  }
}

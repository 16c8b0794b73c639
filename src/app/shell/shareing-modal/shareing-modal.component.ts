import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/services/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline, link, logoFacebook, logoTwitter, logoWhatsapp } from 'ionicons/icons';

import { environment } from '../../../environments/environment';
import { TextDirectionDirective } from '../../core/directives/text-direction.directive';
import { openOutsideAddress } from '../../core/platform/in-app-browser';
import { AppService } from '../../core/services/app.service';

/** App link that hands a text to the messenger. */
const WHATSAPP_SHARE = 'whatsapp://send?text=';

/** The app's own share sheet for browsers: Facebook, Twitter, WhatsApp and copying the link. */
@Component({
  selector: 'app-shareing-modal',
  templateUrl: './shareing-modal.component.html',
  styleUrl: './shareing-modal.component.scss',
  imports: [
    TranslatePipe,
    TextDirectionDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class ShareingModalComponent {
  private readonly modal = inject(ModalController);
  private readonly app = inject(AppService);

  /** Text to share. */
  @Input() link = '';

  readonly facebook_share = environment.addresses.facebook_share;
  readonly twitter_share = environment.addresses.twitter_share;
  readonly whatsapp_share = WHATSAPP_SHARE;

  constructor() {
    addIcons({ closeOutline, link, logoFacebook, logoTwitter, logoWhatsapp });
  }

  /** Share address with the link appended, encoded. */
  protected shareAddress(prefix: string): string {
    return prefix + encodeURIComponent(this.link ?? '');
  }

  /** Opens a share address in a new window; the sheet stays open. */
  openShareURLInApp(address: string): void {
    // the messenger's own app link is the one address that is not http(s)
    openOutsideAddress(address, '_blank', (text) => text.startsWith(WHATSAPP_SHARE));
  }

  /** Copies the link (the toast tells whether that worked) and closes the sheet. */
  async copyLink(): Promise<void> {
    await this.app.copyLink(this.link ?? '');
    await this.cancel();
  }

  async cancel(): Promise<void> {
    await this.modal.dismiss(undefined, 'cancel');
  }
}

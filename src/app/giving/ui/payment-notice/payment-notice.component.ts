/*
 * Draws a notice with a lock icon and hands its two captcha links, whose addresses come from the
 * environment settings, to the helper that opens outside addresses.
 */
import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';

import { openOutsideAddress } from '../../../core/platform/in-app-browser';
import { environment } from '../../../../environments/environment';

/** The lock line with the processor's name and the captcha notice under a giving form. */
@Component({
  selector: 'app-payment-notice',
  templateUrl: './payment-notice.component.html',
  styleUrl: './payment-notice.component.scss',
  imports: [IonIcon, TranslatePipe],
})
export class PaymentNoticeComponent {
  readonly processorName = input('');

  constructor() {
    addIcons({ lockClosed });
  }

  protected privacyUrl(): string {
    return environment.addresses.captcha_privacy_url;
  }

  protected termsUrl(): string {
    return environment.addresses.captcha_terms_url;
  }

  /**
   * The default action is cancelled first, so a clicked link does not also navigate by itself and
   * the address is opened once, through the helper.
   */
  protected open(event: Event, url: string): void {
    event.preventDefault();
    openOutsideAddress(url, '_blank');
  }
}

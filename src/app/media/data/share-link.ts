import { Injectable, inject } from '@angular/core';
import { Share } from '@capacitor/share';
import { ModalController } from '@ionic/angular';

import { PlatformService } from '../../core/platform/platform.service';
import { ShareingModalComponent } from '../../shell/shareing-modal/shareing-modal.component';

/** Shares an address: the phone's share sheet in a native build, else the app's share modal. */
@Injectable({ providedIn: 'root' })
export class ShareLinkService {
  private readonly platform = inject(PlatformService);
  private readonly modal = inject(ModalController);

  async share(link: string): Promise<void> {
    if (this.platform.isNative()) {
      // the sheet's outcome (shared, cancelled, unavailable) changes nothing here
      await Share.share({ url: link }).catch(() => undefined);
      return;
    }
    const sheet = await this.modal.create({
      component: ShareingModalComponent,
      componentProps: { link },
      cssClass: 'commonModal',
      initialBreakpoint: 0.75,
      breakpoints: [0, 0.75],
    });
    await sheet.present();
  }
}

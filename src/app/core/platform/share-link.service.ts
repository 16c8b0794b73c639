import { Injectable, inject } from '@angular/core';
import { ModalController } from '../services/modal-controller';

import { PlatformService } from './platform.service';
import { SHARE_MODAL } from './share-modal';
import { SHARE_SHEET, ShareSheetOptions } from './share.plugin';

/** Shares an address: the phone's share sheet in a native build, else the app's share modal. */
@Injectable({ providedIn: 'root' })
export class ShareLinkService {
  private readonly platform = inject(PlatformService);
  private readonly modal = inject(ModalController);
  private readonly sheet = inject(SHARE_SHEET);
  private readonly loadModal = inject(SHARE_MODAL, { optional: true });

  async share(link: string): Promise<void> {
    return this.open(link, { url: link });
  }

  /** Shares a text (a line with an address in it): the share sheet's text, or the share modal's link. */
  async shareText(text: string): Promise<void> {
    return this.open(text, { text });
  }

  private async open(link: string, native: ShareSheetOptions): Promise<void> {
    if (this.platform.isNative()) {
      // the sheet's outcome (shared, cancelled, unavailable) changes nothing here
      await this.sheet.share(native).catch(() => undefined);
      return;
    }
    if (!this.loadModal) {
      console.warn('No share modal provided');
      return;
    }
    const sheet = await this.modal.create({
      component: await this.loadModal(),
      componentProps: { link },
      cssClass: 'commonModal',
      initialBreakpoint: 0.75,
      breakpoints: [0, 0.75],
    });
    await sheet.present();
  }
}

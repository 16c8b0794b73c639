import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { camera, close, folder } from 'ionicons/icons';

import { alertText, AlertTexts } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { CAMERA, PictureSource } from '../../core/platform/camera.plugin';
import { cameraDataUrl } from './feedback-rules';

/** How often the sheet's texts are asked for until they arrive. */
export const IMAGE_TEXTS_POLL_MS = 2000;

/** The native picture picker of the feedback page: camera or photo library, as a data URL. */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly sheets = inject(ActionSheetController);
  private readonly camera = inject(CAMERA);
  alert_message: AlertTexts | null = null;

  constructor() {
    addIcons({ camera, folder, close });
    inject(AlertService)
      .poll(IMAGE_TEXTS_POLL_MS)
      .subscribe((texts) => (this.alert_message = texts));
  }

  /**
   * Asks camera or library: resolves with the picture as a data URL, or undefined when taking it failed.
   * A cancelled sheet never resolves.
   */
  presentActionSheet(): Promise<string | undefined> {
    return new Promise((resolve) => {
      const texts = this.alert_message;
      const pick = (source: PictureSource) => {
        void this.getPhoto(source).then(resolve);
      };
      void this.sheets
        .create({
          buttons: [
            { text: alertText(texts, 'Camera', 'Camera'), icon: 'camera', handler: () => pick('camera') },
            { text: alertText(texts, 'Upload', 'Upload'), icon: 'folder', handler: () => pick('photos') },
            { text: alertText(texts, 'cancel', 'Cancel'), icon: 'close', role: 'cancel' },
          ],
        })
        .then((sheet) => sheet.present())
        .catch((err: unknown) => console.error('Picture sheet not shown', err));
    });
  }

  /** One picture from the source, labelled with its own format; undefined when none was taken. */
  async getPhoto(source: PictureSource): Promise<string | undefined> {
    try {
      const picture = await this.camera.takePicture(source);
      return cameraDataUrl(picture.base64String, picture.format);
    } catch (err) {
      console.error('Error capturing image:', err);
      return undefined;
    }
  }
}

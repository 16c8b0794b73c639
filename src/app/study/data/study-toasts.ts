import { Injectable, inject } from '@angular/core';

import { ToastColor } from '../../core/config/app-constants';
import { AlertTexts, alertText } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { CommonComponentService } from '../../core/services/common-component.service';

/** The study pages' toasts: key in the "ALERTS" group, English text and colour. */
export const STUDY_TOASTS = {
  offline: {
    key: 'Unable_to_download_audio_while_offline',
    text: 'Unable to download audio while offline',
    color: 'warning',
  },
  alreadyQueued: {
    key: 'Already_in_downloading_queue',
    text: 'Already in downloading queue',
    color: 'warning',
  },
  addedToQueue: { key: 'Added_to_download_queue', text: 'Added to download queue', color: 'success' },
  downloadStarted: { key: 'Download_started', text: 'Download started', color: 'success' },
  deleted: {
    key: 'Downloaded_audio_deleted_successfully',
    text: 'Downloaded audio deleted successfully!',
    color: 'success',
  },
  bookDeleted: {
    key: 'whole_book_downloads_have_been_removed_successfully',
    text: 'Whole book downloads have been removed successfully',
    color: 'success',
  },
  noAudio: { key: 'NoAudio', text: 'No Audio Available', color: 'warning' },
} as const satisfies Record<string, { key: string; text: string; color: ToastColor }>;

export type StudyToast = keyof typeof STUDY_TOASTS;

/** Shows the study toasts at the bottom, in the texts a screen read once (English until they arrive). */
@Injectable({ providedIn: 'root' })
export class StudyToastService {
  private readonly alerts = inject(AlertService);
  private readonly common = inject(CommonComponentService);

  /** The "ALERTS" texts of the current language; null when they do not arrive. */
  read(): Promise<AlertTexts | null> {
    return this.alerts.read();
  }

  show(toast: StudyToast, texts: AlertTexts | null | undefined): Promise<void> {
    const { key, text, color } = STUDY_TOASTS[toast];
    return this.common.presentToast('bottom', alertText(texts, key, text), color);
  }
}

import { Injectable, inject } from '@angular/core';

import { DOWNLOAD_TOASTS } from '../../content/data/download-toasts';
import { AlertTexts, alertText } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { CommonComponentService } from '../../core/services/common-component.service';

/** The study pages' toasts, under the names the study widgets use. */
export const STUDY_TOASTS = {
  offline: DOWNLOAD_TOASTS.offline,
  alreadyQueued: DOWNLOAD_TOASTS.alreadyQueued,
  addedToQueue: DOWNLOAD_TOASTS.added,
  downloadStarted: DOWNLOAD_TOASTS.started,
  deleted: DOWNLOAD_TOASTS.chapterDeleted,
  bookDeleted: DOWNLOAD_TOASTS.bookDeleted,
  noAudio: DOWNLOAD_TOASTS.noAudio,
} as const;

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

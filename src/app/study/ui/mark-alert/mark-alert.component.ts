import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../../core/services/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

import { AudioPlayerService } from '../../../audio/data/audio-player.service';
import { COMPLETE_DURATION } from '../../../audio/data/listen-records';
import { TeachingRecord } from '../../../content/data/teaching-record';
import { AudioSource } from '../../../core/config/app-enums';
import { AlertTexts, alertText } from '../../../core/i18n/alert-text';

/** What the confirmation closes with; `calculate_progress` after a confirmed change. */
export interface MarkAlertResult {
  dismissed: true;
  calculate_progress?: true;
}

/** The confirmation that marks a whole book as heard, or takes the marks back. */
@Component({
  selector: 'app-mark-alert',
  imports: [IonContent, IonButton, IonIcon],
  template: `
    <ion-content class="ion-padding mark-alert">
      <div class="mark-close">
        <ion-button fill="clear" aria-label="Close" data-testid="mark-close" (click)="close()">
          <ion-icon slot="icon-only" name="close-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>
      <p class="mark-question" data-testid="mark-question">{{ question() }}</p>
      <div class="mark-buttons">
        <ion-button fill="outline" data-testid="mark-cancel" (click)="close()">{{
          text('cancel', 'Cancel')
        }}</ion-button>
        <ion-button data-testid="mark-confirm" (click)="confrim()">{{
          text('confirm', 'Confirm')
        }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .mark-close {
      display: flex;
      justify-content: flex-end;
    }
    .mark-question {
      text-align: center;
      font-size: 16px;
    }
    .mark-buttons {
      display: flex;
      justify-content: center;
      gap: 12px;
    }
  `,
})
export class MarkAlertComponent {
  private readonly modal = inject(ModalController);
  private readonly player = inject(AudioPlayerService);

  /** True marks the book, false takes the marks back. */
  @Input() mark = true;
  @Input() studies: TeachingRecord[] = [];
  @Input() alert_message: AlertTexts | null = null;

  constructor() {
    addIcons({ closeOutline });
  }

  protected question(): string {
    return this.mark
      ? this.text('MARK_ENTIRE_BOOK_COMPLETED', 'Are you sure you want to mark the entire book as completed?')
      : this.text(
          'MARK_ENTIRE_BOOK_INCOMPLETED',
          'Are you sure you want to mark the entire book as incomplete?',
        );
  }

  protected text(key: string, english: string): string {
    return alertText(this.alert_message, key, english);
  }

  close(): Promise<boolean> {
    return this.modal.dismiss({ dismissed: true } satisfies MarkAlertResult);
  }

  /**
   * Writes every study as heard, in order (each write is local and at once; the saves that follow
   * join into one post of the whole list), or un-marks the book's studies; then closes.
   */
  async confrim(): Promise<void> {
    if (this.mark) {
      for (const study of this.studies)
        void this.player.listerStudy(COMPLETE_DURATION, AudioSource.STUDY, true, study);
    } else {
      void this.player.unmarkBook(this.studies);
    }
    await this.modal.dismiss({ dismissed: true, calculate_progress: true } satisfies MarkAlertResult);
  }
}

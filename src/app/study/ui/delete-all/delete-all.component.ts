/*
 * Asks which downloads to delete and hands the answer back through the modal. The checkboxes write
 * two flags, the Delete button stays disabled while both are false, and both buttons end in one
 * method that packs the flags with the chosen action. Nothing is deleted here: the opener acts on
 * the result.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '../../../core/services/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

import { BibleBook } from '../../../content/data/bible-records';
import { DeleteSheetResult, DeletionKind } from '../../data/downloads-deletion';

/** Options both downloads sheets open with: half the screen, closed by a drag down. */
export const DOWNLOADS_SHEET_OPTIONS = {
  breakpoints: [0, 0.5],
  initialBreakpoint: 0.5,
};

/** The confirmation of a deletion: which downloads go. */
@Component({
  selector: 'app-delete-all',
  imports: [IonContent, IonButton, IonIcon, IonCheckbox, TranslatePipe],
  template: `
    <ion-content class="ion-padding delete-all" data-testid="delete-sheet">
      <div class="delete-close">
        <ion-icon name="close-outline" aria-hidden="true"></ion-icon>
      </div>
      <ion-checkbox
        labelPlacement="end"
        data-testid="box-bible"
        [checked]="bible_audio"
        (ionChange)="bible_audio = $event.detail.checked"
        >{{ 'Bible_Downloads' | translate }}</ion-checkbox
      >
      @if (hide_study) {
        <ion-checkbox
          labelPlacement="end"
          data-testid="box-study"
          [checked]="study_audio"
          (ionChange)="study_audio = $event.detail.checked"
          >{{ 'Study_Downloads' | translate }}</ion-checkbox
        >
      }
      <p class="delete-question">{{ 'Are_you_sure_you_want_to_delete_the_selected_items' | translate }}</p>
      <div class="delete-buttons">
        <ion-button
          color="danger"
          data-testid="delete-confirm"
          [disabled]="!bible_audio && !study_audio"
          (click)="close('delete')"
          >{{ 'ALERTS.Delete' | translate }}</ion-button
        >
        <ion-button fill="outline" data-testid="delete-cancel" (click)="close('cancel')">{{
          'Cancel' | translate
        }}</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .delete-close {
      display: flex;
      justify-content: flex-end;
    }
    ion-checkbox {
      display: flex;
      margin: 12px 0;
    }
    .delete-question {
      text-align: center;
    }
    .delete-buttons {
      display: flex;
      gap: 12px;
    }
    .delete-buttons ion-button {
      flex: 1;
    }
  `,
})
export class DeleteAllComponent {
  /**
   * Dismissing through this service is how the result leaves the sheet; the component has no
   * outputs.
   */
  private readonly modal = inject(ModalController);

  @Input() type: DeletionKind = 'single';
  @Input() book: BibleBook | null = null;
  /** Shows the "Study Downloads" box. */
  @Input() hide_study = false;

  /**
   * Both flags start false, so the sheet opens with Delete disabled. The template can set
   * study_audio only while hide_study is true, because that box is not rendered otherwise.
   */
  bible_audio = false;
  study_audio = false;

  constructor() {
    // Registers the drawing that the template asks for as "close-outline"; ionicons maps the
    // camel-case key to that name.
    addIcons({ closeOutline });
  }

  /**
   * Cancel reports the ticks too: with both boxes ticked it gives action 'cancel', bible_audio
   * true and study_audio true. The opener must therefore check action before it reads the flags.
   * Dragging the sheet down does not pass through here.
   */
  close(action: 'delete' | 'cancel'): Promise<boolean> {
    const result: DeleteSheetResult = {
      dismissed: true,
      action,
      bible_audio: this.bible_audio,
      study_audio: this.study_audio,
    };
    return this.modal.dismiss(result);
  }
}

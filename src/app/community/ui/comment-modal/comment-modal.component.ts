/*
 * Collects a comment on one prayer, sends it and hands it back to the opener. The opener sets the
 * prayer and its list position; after a confirmed send the sheet dismisses itself with the
 * comment, that position and the role "sent", which the opener uses to update its list. If the
 * send is not confirmed or fails, the sheet stays open with the text still in place.
 */
import { Component, DestroyRef, Input, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../core/services/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { inputText } from '../../../account/data/input-text';
import { UiText } from '../../../core/config/app-enums';
import { TextDirectionDirective } from '../../../core/directives/text-direction.directive';
import { AlertTexts } from '../../../core/i18n/alert-text';
import { AlertService } from '../../../core/i18n/alert.service';
import { commentDate, commentPosted } from '../../data/prayer-rules';
import { Prayer, PrayerComment, PrayerwallService } from '../../data/prayerwall.service';

/** How often the sheet asks for the alert texts until they arrive. */
const ALERTS_RETRY_MS = 2000;

/** The comment sheet of one prayer; it closes with the sent comment. */
@Component({
  selector: 'app-comment-modal',
  templateUrl: './comment-modal.component.html',
  styleUrl: './comment-modal.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonTextarea,
    IonSpinner,
    TranslatePipe,
    TextDirectionDirective,
  ],
})
export class CommentModalComponent {
  private readonly modal = inject(ModalController);
  private readonly prayerwall = inject(PrayerwallService);
  private readonly alerts = inject(AlertService);

  // set by the modal controller's component properties
  @Input() prayer: Prayer | null = null;
  /**
   * Not used for sending; it is returned with the comment. The value -1 matches no list position.
   */
  @Input() index = -1;

  name = '';
  last_name = '';
  message = '';
  /**
   * True from the send until its answer or failure; it blocks a second send.
   */
  post_comment_loading = false;
  alert_texts: AlertTexts | null = null;

  protected readonly inputText = inputText;

  constructor() {
    // This is the imported icon; the method that closes the sheet is closeModal.
    addIcons({ close });
    this.alerts
      .poll(ALERTS_RETRY_MS)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((texts) => (this.alert_texts = texts));
  }

  /**
   * Closes without data or role, which tells the opener that nothing was sent.
   */
  closeModal(): void {
    void this.modal.dismiss();
  }

  /**
   * A pending send is ignored, then an empty message gets a notice, and a missing prayer ends the
   * call silently. The comment is built after these checks, so its date is the moment of sending.
   */
  postComment(): void {
    if (this.post_comment_loading) return;
    const prayer = this.prayer;
    // Trimming serves the check alone; the message is sent as typed, including outer spaces.
    if (this.message.trim() === '') {
      void this.alerts.show(UiText.ENTER_COMMENT, this.alert_texts);
      return;
    }
    if (!prayer) return;
    // The same object is sent and later returned to the opener, so the list shows exactly the date
    // and text that went out.
    const comment: PrayerComment = {
      name: this.name,
      last_name: this.last_name,
      message: this.message,
      date: commentDate(),
    };
    this.post_comment_loading = true;
    this.prayerwall.createComment(comment, prayer._id).subscribe({
      next: (answer) => {
        this.post_comment_loading = false;
        // Without confirmation the flag is already released, so the user can send the unchanged
        // text again.
        if (!commentPosted(answer)) return;
        void this.alerts.show(UiText.SUCCESS, this.alert_texts);
        // The role has to stay "sent", because the prayer wall page compares it before adding the
        // comment.
        void this.modal.dismiss({ comment, index: this.index }, 'sent');
      },
      error: (err: unknown) => {
        console.warn('Comment not sent', err);
        // Released here as well, otherwise a failed send would block further attempts.
        this.post_comment_loading = false;
        void this.alerts.show(UiText.SOME_THING_WRONG, this.alert_texts);
      },
    });
  }
}

/*
 * Draws the content of a modal sheet with a translated heading, two input fields and two buttons,
 * and closes the sheet through the modal controller. The component keeps no state: what is typed
 * stays in the input elements and is not copied into a field here. It has to be opened as a modal,
 * since cancel acts on the controller and not on the component itself.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '../../../core/services/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** The newsletter's subscribe sheet: name and e-mail fields; nothing is sent from here. */
@Component({
  selector: 'app-subcribe-newsletter',
  imports: [IonContent, IonItem, IonInput, IonButton, TranslatePipe],
  template: `
    <ion-content class="ion-padding">
      <h2 class="subscribe-heading">
        {{
          'Please_enter_your_name_and_email_address_to_start_receiving_newsletter_posts_directly_to_your_email'
            | translate
        }}
      </h2>
      <ion-item>
        <ion-input type="text" placeholder="Name" aria-label="Name"></ion-input>
      </ion-item>
      <ion-item>
        <ion-input
          type="email"
          inputmode="email"
          placeholder="Email Address"
          aria-label="Email Address"
        ></ion-input>
      </ion-item>
      <ion-button class="sign-up" expand="block" size="large" color="primary">{{
        'Sign_Up' | translate
      }}</ion-button>
      <ion-button class="cancel" expand="block" size="large" fill="outline" (click)="cancel()">
        {{ 'Cancel' | translate }}
      </ion-button>
    </ion-content>
  `,
  styles: `
    .subscribe-heading {
      font-size: 18px;
      font-weight: 600;
    }
    ion-button {
      margin-top: 12px;
    }
  `,
})
export class SubscribeNewsletterComponent {
  private readonly modal = inject(ModalController);

  /**
   * Dismisses with null as data and 'cancel' as the role, so whoever opened the sheet can tell
   * this ending by its role. The controller's promise is handed back, which lets a caller wait for
   * the outcome.
   */
  cancel(): Promise<boolean> {
    return this.modal.dismiss(null, 'cancel');
  }
}

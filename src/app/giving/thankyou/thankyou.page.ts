/*
 * Shows a fixed confirmation card whose single button steps back in the browser history. It reads
 * no route data, input or service state, so it looks the same however it is reached, and it does
 * not itself check that a donation took place. The only order that matters is that the icon is
 * registered in the constructor, before the template draws it.
 */
import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';

/** Confirms an accepted donation; "Donate Again" returns to the page that made it. */
@Component({
  selector: 'app-thankyou',
  imports: [IonContent, IonGrid, IonRow, IonCol, IonCard, IonCardContent, IonIcon, IonButton, TranslatePipe],
  template: `
    <ion-content>
      <ion-grid class="thankyou-grid">
        <ion-row class="thankyou-row">
          <ion-col size="12" size-md="8" size-lg="6">
            <ion-card class="thankyou-card">
              <ion-card-content>
                <h1 class="thankyou-title">{{ 'THANKYOU.thank_you' | translate }}!</h1>
                <ion-icon
                  class="thankyou-check"
                  name="checkmark-circle-outline"
                  aria-hidden="true"
                ></ion-icon>
                <p class="thankyou-message">{{ 'THANKYOU.congrats_message' | translate }}</p>
                <p></p>
                <ion-button expand="block" class="donate-again" (click)="gotobackPage()">
                  {{ 'THANKYOU.donate_again' | translate }}
                </ion-button>
              </ion-card-content>
            </ion-card>
          </ion-col>
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .thankyou-grid,
    .thankyou-row {
      min-height: 100%;
    }
    .thankyou-row {
      justify-content: center;
      align-items: center;
    }
    .thankyou-card {
      text-align: center;
    }
    .thankyou-title {
      margin: 8px 0 16px;
      font-size: 1.75rem;
      font-weight: 700;
    }
    .thankyou-check {
      display: block;
      margin: 0 auto 16px;
      /* three times the large icon size */
      font-size: 96px;
      color: var(--ion-color-success);
    }
  `,
})
export class ThankyouPage {
  /**
   * Injected rather than taken from the global, so the window is reached through Angular's
   * document token and a test can spy on that same object.
   */
  private readonly document = inject(DOCUMENT);

  constructor() {
    // Ionicons registers the camel-case key under its dashed form as well, which is the name the
    // template uses: checkmarkCircleOutline becomes checkmark-circle-outline. Renaming one without
    // the other would leave the icon blank.
    addIcons({ checkmarkCircleOutline });
  }

  /** One step back in the browser's own history, the step its back button takes. */
  gotobackPage(): void {
    // defaultView is null for a document without a window, and the click then does nothing. It
    // also has no effect when the browser history holds no earlier entry.
    this.document.defaultView?.history.back();
  }
}

/*
 * Draws a fixed page with two forms of the back button and the footer, holding no data and making
 * no requests. The styles choose the form by width: at 991 px the header with its button shows,
 * and from 992 px the header is hidden and the round button in the content appears.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { FooterComponent } from '../../station-pages/ui/footer/footer.component';

/** A placeholder for one volunteering entry: its buttons do nothing and its body is empty. */
@Component({
  selector: 'app-my-volunteering-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    FooterComponent,
  ],
  template: `
    <ion-header class="narrow-header">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="header-back">
            <ion-icon slot="start" name="arrow-back" aria-hidden="true"></ion-icon>
            Custom page
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="desktop-back">
        <ion-button class="wide-back" shape="round">
          <ion-icon slot="start" name="arrow-back" aria-hidden="true"></ion-icon>
          {{ 'Back' | translate }}
        </ion-button>
      </div>
      <app-footer></app-footer>
    </ion-content>
  `,
  styles: `
    .desktop-back {
      display: none;
      padding: 16px 16px 0;
    }
    @media (min-width: 992px) {
      .narrow-header {
        display: none;
      }
      .desktop-back {
        display: block;
      }
    }
  `,
})
export class MyVolunteeringDetailPage {
  /**
   * The icons in the template are looked up by name, so the picture has to be registered before
   * the view is drawn; the constructor runs early enough.
   */
  constructor() {
    // The key `arrowBack` is registered under its dashed form as well, which is the `arrow-back`
    // both buttons use.
    addIcons({ arrowBack });
  }
}

/*
 * Renders a toolbar with a single back button and hides it by media query from 992 px up. Its host
 * uses display: contents, so the ion-header takes part in the parent's layout as if the wrapper
 * element were absent.
 */
import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** The search screen's phone header: one step back in the location history. */
@Component({
  selector: 'app-innerpage-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header class="innerpage-header">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="innerpage-back" (click)="goBack()">
            <ion-icon slot="start" name="arrow-back" aria-hidden="true"></ion-icon>
            Audio archive
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    @media (min-width: 992px) {
      .innerpage-header {
        display: none;
      }
    }
  `,
})
export class InnerpageHeaderComponent {
  private readonly location = inject(Location);

  constructor() {
    // The template's arrow-back name resolves to this registration, made before the first render.
    addIcons({ arrowBack });
  }

  /**
   * Follows the browser history and not a fixed route, so the destination depends on how the user
   * got here.
   */
  goBack(): void {
    this.location.back();
  }
}

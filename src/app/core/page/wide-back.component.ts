import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AppService } from '../services/app.service';

/** The round back button that wide screens (from 992 px) show above the page. */
@Component({
  selector: 'app-wide-back',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="desktop-back">
      <ion-button shape="round" [fill]="fill()" (click)="goBack()">
        <ion-icon slot="start" name="arrow-back" aria-hidden="true"></ion-icon>
        {{ text() | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .desktop-back {
      display: none;
      padding: 16px 16px 0;
    }
    @media (min-width: 992px) {
      .desktop-back {
        display: block;
      }
    }
  `,
})
export class WideBackComponent {
  private readonly app = inject(AppService);

  /** Translation key of the button text. */
  readonly text = input('Back');
  readonly fill = input<'outline' | 'solid'>('solid');
  /** The page's own back action, where it has one; else the app's history. */
  readonly back = input<(() => void) | null>(null);

  constructor() {
    addIcons({ arrowBack });
  }

  protected goBack(): void {
    const back = this.back();
    if (back) back();
    else this.app.goBack();
  }
}

import { Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { localized } from '../models/page-records';
import { LocalizedText } from '../models/station-detail';
import { AppService } from '../services/app.service';
import { ObservableService } from '../services/observable.service';

/**
 * A page's header: the back button with the page title. The title is a text, a per-language record
 * (shown in the app language), or a translation key (`titleKey`, used while the title is empty).
 * Buttons projected into it stand at the toolbar's end.
 */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-header class="page-header" [class.wide-hidden]="hideWide()">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="header-back" (click)="goBack()">
            <ion-icon slot="start" name="arrow-back" aria-hidden="true"></ion-icon>
            <span class="header-title">{{ text() || (titleKey() ? (titleKey() | translate) : '') }}</span>
          </ion-button>
        </ion-buttons>
        <ng-content></ng-content>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    .header-title {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    @media (min-width: 992px) {
      .wide-hidden {
        display: none;
      }
    }
  `,
})
export class PageHeaderComponent {
  private readonly app = inject(AppService);
  private readonly lang = toSignal(inject(ObservableService).lang_code, { initialValue: 'en' });

  readonly title = input<string | LocalizedText | null | undefined>('');
  readonly titleKey = input('');
  /** Hidden from 992 px on, where the wide back button stands instead. */
  readonly hideWide = input(false);
  /** The page's own back action, where it has one; else the app's history. */
  readonly back = input<(() => void) | null>(null);

  protected readonly text = computed(() => {
    const title = this.title();
    if (typeof title === 'string') return title;
    return localized(title, this.lang());
  });

  constructor() {
    addIcons({ arrowBack });
  }

  protected goBack(): void {
    const back = this.back();
    if (back) back();
    else this.app.goBack();
  }
}

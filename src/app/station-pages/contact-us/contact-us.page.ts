/*
 * Shows the contact buttons of the station page named by the route's id. Each time the station
 * page context arrives, the page record and the state are set together from it, and the template
 * draws from them. No request of its own is needed, because the details are already in the page
 * record. Clicks on outside addresses come back through openInAppShareUrl, which picks the window.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, globe, mail } from 'ionicons/icons';

import { PageRecord } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageEmpty, pageLoading, PageState, ready } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { openOutsideAddress } from '../../core/platform/in-app-browser';
import { PlatformService } from '../../core/platform/platform.service';
import { FooterComponent } from '../ui/footer/footer.component';
import { ContactButton, contactButtons } from './contact-buttons';

/** Buttons for the contact details the station entered on its contact page. */
@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  imports: [
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    FooterComponent,
  ],
})
export class ContactUsPage {
  private readonly platform = inject(PlatformService);

  /**
   * Null until the station arrives, and again whenever it has no page with this id.
   */
  page_detail: PageRecord | null = null;
  /** The page's buttons, once the real station is there; empty when it has no such page. */
  state: PageState<ContactButton[]> = pageLoading();

  constructor() {
    // Registers the icons by name; contactButtons refers to them as 'mail', 'call' and 'globe', so
    // a new icon there has to be added here too.
    addIcons({ call, globe, mail });
    stationPage(['id'])
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(({ page }) => {
        this.page_detail = page ?? null;
        // A page whose fields are all empty is ready with no buttons, not empty: the empty state
        // means that the page itself is missing.
        this.state = page ? ready(contactButtons(page)) : pageEmpty();
      });
  }

  /** Opens a contact address in the in-app browser: a new window on Android devices and iPhones. */
  openInAppShareUrl(address: string): void {
    // An iPad that reports only 'ipad' is not counted as a phone and gets '_self'.
    const phone = this.platform.is('android') || this.platform.is('iphone');
    openOutsideAddress(address, phone ? '_blank' : '_self');
  }
}

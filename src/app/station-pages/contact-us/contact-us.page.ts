import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, call, globe, mail } from 'ionicons/icons';
import { combineLatest, filter, map } from 'rxjs';

import { PageRecord } from '../../core/models/station-detail';
import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { openOutsideAddress } from '../../core/platform/in-app-browser';
import { isRealStation } from '../../core/models/placeholder-station';
import { localized, pageById } from '../../core/models/page-records';
import { FooterComponent } from '../ui/footer/footer.component';
import { ContactButton, contactButtons } from './contact-buttons';

/** Buttons for the contact details the station entered on its contact page. */
@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonSpinner,
    TranslatePipe,
    FooterComponent,
  ],
})
export class ContactUsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly platform = inject(PlatformService);

  loading = false;
  page_detail: PageRecord | null = null;
  lang_code = 'en';
  protected buttons: ContactButton[] = [];

  constructor() {
    addIcons({ arrowBack, call, globe, mail });
    const destroyRef = inject(DestroyRef);
    const pageId = this.route.paramMap.pipe(
      map((params) => params.get('id')),
      filter((id): id is string => id !== null && id !== ''),
    );
    pageId.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => (this.loading = true));
    combineLatest([pageId, this.observable.station_detail.pipe(filter(isRealStation))])
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(([id, detail]) => {
        this.page_detail = pageById(detail, id) ?? null;
        this.buttons = contactButtons(this.page_detail);
        this.loading = false;
      });
    this.observable.lang_code
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((code) => (this.lang_code = code));
  }

  protected get title(): string {
    return localized(this.page_detail?.title, this.lang_code);
  }

  /** Opens a contact address in the in-app browser: a new window on Android devices and iPhones. */
  openInAppShareUrl(address: string): void {
    const phone = this.platform.is('android') || this.platform.is('iphone');
    openOutsideAddress(address, phone ? '_blank' : '_self');
  }

  goBack(): void {
    this.app.goBack();
  }
}

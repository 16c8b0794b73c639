import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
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
import { arrowBack } from 'ionicons/icons';
import { EMPTY, catchError, combineLatest, filter, map, switchMap } from 'rxjs';

import { StationDetail } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { safeHttpUrl } from '../../core/services/safe-url';
import { IframeContent, PageContentAnswer, PageDataService } from '../data/page-data.service';
import { isRealStation } from '../../core/models/placeholder-station';

/** A web page of the station's choice inside a frame. */
@Component({
  selector: 'app-iframe',
  templateUrl: './iframe.page.html',
  styleUrl: './iframe.page.scss',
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
  ],
})
export class IframePage {
  private readonly route = inject(ActivatedRoute);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly pageData = inject(PageDataService);
  private readonly sanitizer = inject(DomSanitizer);

  page_id = '';
  loading = false;
  iframe_url: SafeResourceUrl | null = null;
  title = '';

  constructor() {
    addIcons({ arrowBack });
    const pageId = this.route.paramMap.pipe(
      map((params) => params.get('id')),
      filter((id): id is string => id !== null && id !== ''),
    );
    combineLatest([pageId, this.observable.station_detail.pipe(filter(isRealStation))])
      .pipe(
        switchMap(([id, detail]) => this.load(id, detail)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((answer) => this.onAnswer(answer));
  }

  private load(id: string, detail: StationDetail) {
    this.page_id = id;
    this.loading = true;
    return this.pageData.getPageData<IframeContent>(id, detail.design.station_id).pipe(
      catchError((err: unknown) => {
        console.warn('Embedded page not loaded', err);
        this.loading = false;
        return EMPTY;
      }),
    );
  }

  private onAnswer(answer: PageContentAnswer<IframeContent>): void {
    this.loading = false;
    if (!answer?.status) return;
    const address = safeHttpUrl(answer.data?.url);
    if (!address) console.info('Embedded page not shown: only http and https addresses are framed');
    // any host may be framed, but only as a web address
    this.iframe_url = address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
    this.title = typeof answer.data?.title === 'string' ? answer.data.title : '';
  }

  goBack(): void {
    this.app.goBack();
  }
}

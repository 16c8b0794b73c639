import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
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
import { EMPTY, combineLatest, filter, map, switchMap, tap, catchError } from 'rxjs';

import { StationHtmlComponent } from '../../core/html/station-html.component';
import { StationHtmlService } from '../../core/html/station-html.service';
import { PageRecord, StationDetail } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { CustomPageContent, PageContentAnswer, PageDataService } from '../data/page-data.service';
import { isRealStation } from '../../core/models/placeholder-station';
import { localized, pageById } from '../../core/models/page-records';
import { BannerComponent } from '../ui/banner/banner.component';
import { FooterComponent } from '../ui/footer/footer.component';

/** A station page of its own HTML per language, under the page banner. */
@Component({
  selector: 'app-custom-page',
  templateUrl: './custom-page.page.html',
  styleUrl: './custom-page.page.scss',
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
    StationHtmlComponent,
    BannerComponent,
    FooterComponent,
  ],
})
export class CustomPagePage {
  private readonly route = inject(ActivatedRoute);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly pageData = inject(PageDataService);
  private readonly stationHtml = inject(StationHtmlService);

  page_id = '';
  lang_code = 'en';
  page_detail: PageRecord | null = null;
  website_banner = '';
  loading = false;
  html_data: SafeHtml | null = null;

  constructor() {
    addIcons({ arrowBack });
    const destroyRef = inject(DestroyRef);
    this.observable.lang_code
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((code) => (this.lang_code = code));
    const pageId = this.route.paramMap.pipe(
      map((params) => params.get('id')),
      filter((id): id is string => id !== null && id !== ''),
      tap((id) => (this.page_id = id)),
    );
    combineLatest([pageId, this.observable.station_detail.pipe(filter(isRealStation))])
      .pipe(
        // a newer page id or station detail replaces a load still under way
        switchMap(([id, detail]) => this.load(id, detail)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((answer) => this.onAnswer(answer));
  }

  private load(id: string, detail: StationDetail) {
    this.loading = true;
    this.page_detail = pageById(detail, id) ?? null;
    this.website_banner = this.page_detail?.website_banner ?? '';
    return this.pageData.getPageData<CustomPageContent>(id, detail.design.station_id).pipe(
      catchError((err: unknown) => {
        console.warn('Custom page not loaded', err);
        this.loading = false;
        return EMPTY;
      }),
    );
  }

  private onAnswer(answer: PageContentAnswer<CustomPageContent>): void {
    this.loading = false;
    if (!answer?.status) {
      this.html_data = null;
      return;
    }
    const entries = answer.data?.custom_page_data;
    const entry = entries && Object.hasOwn(entries, this.lang_code) ? entries[this.lang_code] : null;
    this.html_data = this.stationHtml.setInnerHtmlData(entry);
  }

  protected get title(): string {
    return localized(this.page_detail?.title, this.lang_code);
  }

  protected get bannerTitle(): string {
    return localized(this.page_detail?.banner_title, this.lang_code);
  }

  protected get bannerDescription(): string {
    return localized(this.page_detail?.banner_description, this.lang_code);
  }

  goBack(): void {
    this.app.goBack();
  }
}

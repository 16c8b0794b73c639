/*
 * Loads a station page's own HTML and shows it in the current language under a banner. Each
 * station page context goes through load, which first takes over the page's texts and banner and
 * then requests the content; html picks the language and converts the markup. The result comes
 * back as one state that the template draws. When a newer context arrives, its load replaces the
 * one still running.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';

import { StationHtmlComponent } from '../../core/html/station-html.component';
import { StationHtmlService } from '../../core/html/station-html.service';
import { localized } from '../../core/models/page-records';
import { PageRecord } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageLoading, PageState, latestLoad } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { ObservableService } from '../../core/services/observable.service';
import { CustomPageContent, PageContentAnswer, PageDataService } from '../data/page-data.service';
import { BannerComponent } from '../ui/banner/banner.component';
import { FooterComponent } from '../ui/footer/footer.component';

/** A station page of its own HTML per language, under the page banner. */
@Component({
  selector: 'app-custom-page',
  templateUrl: './custom-page.page.html',
  imports: [
    IonContent,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    StationHtmlComponent,
    BannerComponent,
    FooterComponent,
  ],
})
export class CustomPagePage {
  private readonly observable = inject(ObservableService);
  private readonly pageData = inject(PageDataService);
  private readonly stationHtml = inject(StationHtmlService);

  page_id = '';
  page_detail: PageRecord | null = null;
  website_banner = '';
  /**
   * Holds converted HTML only, so the template never handles the raw text of the answer.
   */
  state: PageState<SafeHtml> = pageLoading();

  constructor() {
    stationPage(['id'])
      .pipe(
        latestLoad('Custom page not loaded', (context) => this.load(context)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => (this.state = state));
  }

  /**
   * The fields are set before the request is made, so the banner and title can already show while
   * the HTML loads. For an id the station does not have, they are reset, and the content is
   * requested all the same.
   */
  private load({ params, page, station_id }: StationPageContext) {
    this.page_id = params['id'];
    this.page_detail = page ?? null;
    // Empty when the page or its banner is missing; the banner then shows its default image.
    this.website_banner = page?.website_banner ?? '';
    return this.pageData
      .getPageData<CustomPageContent>(this.page_id, station_id)
      .pipe(map((answer) => this.html(answer)));
  }

  /** The HTML of the current language; no fall-back to "en". */
  private html(answer: PageContentAnswer<CustomPageContent>): SafeHtml | null {
    // Null stands for no content and leads to the no-data card.
    if (!answer?.status) return null;
    const lang = this.observable.lang_code.value;
    const entries = answer.data?.custom_page_data;
    // Only the entry's own key counts, so a language code cannot pick up an inherited member of
    // the object. With 'fr' chosen and only 'en' in the answer, the entry is null.
    const entry = entries && Object.hasOwn(entries, lang) ? entries[lang] : null;
    return this.stationHtml.setInnerHtmlData(entry);
  }

  /**
   * Read again on each check of the view, so it follows a change of language without a new load,
   * and falls back to English when the text is empty.
   */
  protected get bannerTitle(): string {
    return localized(this.page_detail?.banner_title, this.observable.lang_code.value);
  }

  protected get bannerDescription(): string {
    return localized(this.page_detail?.banner_description, this.observable.lang_code.value);
  }
}

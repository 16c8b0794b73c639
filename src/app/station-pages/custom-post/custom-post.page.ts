/*
 * Loads the posts of one station page and keeps them as a page state for the template. Each new
 * context of route and station runs load, which stores the page's title data and banner and sends
 * one request. The answer is then read as a feed or as backend posts, depending on the page
 * record. An empty result becomes null, which the page shows as its no-posts card.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { map } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PageRecord } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageLoading, PageState, latestLoad } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { PlatformService } from '../../core/platform/platform.service';
import { CustomPostService } from '../data/custom-post.service';
import { PageContentAnswer } from '../data/page-data.service';
import { ImageDevice, backendPosts, feedPosts } from '../data/post-feed';
import { PostRecord } from '../data/post-records';
import { BannerComponent } from '../ui/banner/banner.component';
import { FooterComponent } from '../ui/footer/footer.component';
import { CustomPostCardComponent } from './custom-post-card.component';

/** A station's posts, written in the backend or read from the page's feed. */
@Component({
  selector: 'app-custom-post',
  templateUrl: './custom-post.page.html',
  styleUrl: './custom-post.page.scss',
  providers: [CustomPostService],
  imports: [
    IonContent,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    BannerComponent,
    FooterComponent,
    CustomPostCardComponent,
  ],
})
export class CustomPostPage {
  private readonly platform = inject(PlatformService);
  private readonly posts = inject(CustomPostService);

  page_id = '';
  page_detail: PageRecord | null = null;
  website_banner = '';
  state: PageState<PostRecord[]> = pageLoading();

  constructor() {
    // Here "id" is the page's own id, so no separate page parameter is named.
    stationPage(['id'])
      .pipe(
        latestLoad('Custom posts not loaded', (context) => this.load(context)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => (this.state = state));
  }

  /**
   * The header and banner fields are set before the request goes out, so they do not wait for the
   * answer.
   */
  private load({ params, page, station_id }: StationPageContext) {
    this.page_id = params['id'];
    this.page_detail = page ?? null;
    // A page without a banner gives "", which also clears the banner of a page shown before.
    this.website_banner = page?.website_banner ?? '';
    return this.posts
      .getAllCustomPosts(this.page_id, station_id)
      .pipe(map((answer) => this.postsOf(answer, page)));
  }

  /** The posts of an answer, null for none: a page with a feed address lists the feed's items. */
  private postsOf(answer: PageContentAnswer, page: PageRecord | undefined): PostRecord[] | null {
    if (!answer?.status) return null;
    // The request is the same for both kinds; only the reading of the data differs.
    const posts = page?.url ? this.feedPosts(answer.data) : backendPosts(answer.data);
    return posts.length > 0 ? posts : null;
  }

  private feedPosts(data: unknown): PostRecord[] {
    // Calls the imported function of the same name, not this method, which would need "this".
    return feedPosts(data, { storageHost: environment.media.media_storage_word, device: this.imageDevice() });
  }

  /**
   * Mobile is asked first, so a device that matches both names counts as mobile. When neither
   * matches, the result is null.
   */
  private imageDevice(): ImageDevice {
    if (this.platform.is('mobile')) return 'mobile';
    if (this.platform.is('tablet')) return 'tablet';
    return null;
  }
}

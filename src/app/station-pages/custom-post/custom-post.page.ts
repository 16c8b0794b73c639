import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { EMPTY, catchError, combineLatest, filter, map, switchMap, tap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { localized, pageById } from '../../core/models/page-records';
import { isRealStation } from '../../core/models/placeholder-station';
import { PageRecord, StationDetail } from '../../core/models/station-detail';
import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { CustomPostService } from '../data/custom-post.service';
import { PageContentAnswer } from '../data/page-data.service';
import { ImageDevice, feedPosts } from '../data/post-feed';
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
    BannerComponent,
    FooterComponent,
    CustomPostCardComponent,
  ],
})
export class CustomPostPage {
  private readonly route = inject(ActivatedRoute);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly platform = inject(PlatformService);
  private readonly posts = inject(CustomPostService);

  page_id = '';
  page_detail: PageRecord | null = null;
  lang_code = 'en';
  website_banner = '';
  loading = false;
  custom_posts: PostRecord[] = [];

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
        switchMap(([id, detail]) => this.load(id, detail)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((answer) => this.onAnswer(answer));
  }

  private load(id: string, detail: StationDetail) {
    this.page_detail = pageById(detail, id) ?? null;
    this.website_banner = this.page_detail?.website_banner ?? '';
    this.loading = true;
    return this.posts.getAllCustomPosts(id, detail.design.station_id).pipe(
      catchError((err: unknown) => {
        // no spinner left up: the page shows its no-posts card
        console.warn('Custom posts not loaded', err);
        this.loading = false;
        return EMPTY;
      }),
    );
  }

  private onAnswer(answer: PageContentAnswer): void {
    this.loading = false;
    if (!answer?.status) return;
    const url = this.page_detail?.url;
    if (this.page_detail && url !== '' && url !== undefined && url !== null) {
      this.custom_posts = feedPosts(answer.data, {
        storageHost: environment.media.media_storage_word,
        device: this.imageDevice(),
      });
    } else {
      this.custom_posts = Array.isArray(answer.data)
        ? answer.data.filter((p): p is PostRecord => typeof p === 'object' && p !== null)
        : [];
    }
  }

  private imageDevice(): ImageDevice {
    if (this.platform.is('mobile')) return 'mobile';
    if (this.platform.is('tablet')) return 'tablet';
    return null;
  }

  protected get title(): string {
    return localized(this.page_detail?.title, this.lang_code);
  }

  goBack(): void {
    this.app.goBack();
  }
}

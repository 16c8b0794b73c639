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
import { combineLatest, filter, map } from 'rxjs';

import { localized, pageById } from '../../core/models/page-records';
import { isRealStation } from '../../core/models/placeholder-station';
import { PageRecord } from '../../core/models/station-detail';
import { AppService } from '../../core/services/app.service';
import { ObservableService } from '../../core/services/observable.service';
import { NewsFeedService, NewsWallPost } from '../data/news-feed.service';
import { FooterComponent } from '../ui/footer/footer.component';
import { FeedCardComponent } from './feed-card.component';

/** The station's news wall: posts with likes and comments. */
@Component({
  selector: 'app-feed',
  templateUrl: './feed.page.html',
  styleUrl: './feed.page.scss',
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
    FeedCardComponent,
  ],
})
export class FeedPage {
  private readonly route = inject(ActivatedRoute);
  private readonly observable = inject(ObservableService);
  private readonly app = inject(AppService);
  private readonly news = inject(NewsFeedService);

  news_feed: NewsWallPost[] = [];
  loading = false;
  page_id = '';
  page_title = '';
  station_id = '';
  lang_code = 'en';
  private page_detail: PageRecord | null = null;

  constructor() {
    addIcons({ arrowBack });
    const destroyRef = inject(DestroyRef);
    this.observable.lang_code.pipe(takeUntilDestroyed(destroyRef)).subscribe((code) => {
      this.lang_code = code;
      this.setTitle();
    });
    const pageId = this.route.paramMap.pipe(
      map((params) => params.get('page_id') ?? ''),
      filter((id) => id !== ''),
    );
    combineLatest([pageId, this.observable.station_detail.pipe(filter(isRealStation))])
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(([id, detail]) => {
        this.page_id = id;
        this.station_id = String(detail.design.station_id);
        this.page_detail = pageById(detail, id) ?? null;
        if (!this.page_detail) return;
        this.setTitle();
        this.getNewsFeed();
      });
  }

  private setTitle(): void {
    if (this.page_detail) this.page_title = localized(this.page_detail.title, this.lang_code);
  }

  getNewsFeed(): void {
    if (this.loading) return;
    this.loading = true;
    this.news.getNewsfeedData(this.station_id).subscribe({
      next: (answer) => {
        this.loading = false;
        if (answer?.status === true && Array.isArray(answer.data)) this.news_feed = answer.data;
      },
      error: (err: unknown) => {
        // no spinner left up: an empty wall shows its notice
        console.warn('News wall not loaded', err);
        this.loading = false;
      },
    });
  }

  goBack(): void {
    this.app.goBack();
  }
}

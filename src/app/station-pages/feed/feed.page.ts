/*
 * Loads the news wall of the current station and keeps the result as one page state for the
 * template. Each station page context coming from the route and the station goes through `load`,
 * and `latestLoad` turns the outcome into `state`, dropping a load that a newer context has
 * overtaken. The posts are filtered by `newsWallPosts` before they reach the cards.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable, map, of } from 'rxjs';

import { PageRecord } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageLoading, PageState, latestLoad } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { NewsFeedService, NewsWallPost } from '../data/news-feed.service';
import { FooterComponent } from '../ui/footer/footer.component';
import { FeedCardComponent } from './feed-card.component';
import { newsWallPosts } from './feed-rules';

/** The station's news wall: posts with likes and comments. */
@Component({
  selector: 'app-feed',
  templateUrl: './feed.page.html',
  styleUrl: './feed.page.scss',
  imports: [
    IonContent,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    FooterComponent,
    FeedCardComponent,
  ],
})
export class FeedPage {
  private readonly news = inject(NewsFeedService);

  page_id = '';
  page_detail: PageRecord | null = null;
  /**
   * Starts as loading, since the wall has to be fetched before it is known whether there are
   * posts.
   */
  state: PageState<NewsWallPost[]> = pageLoading();

  /**
   * `stationPage` and the `DestroyRef` are set up here because `inject` works only in an injection
   * context such as a constructor.
   */
  constructor() {
    stationPage(['page_id'])
      .pipe(
        latestLoad('News wall not loaded', (context) => this.load(context)),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((state) => (this.state = state));
  }

  /** The station's wall, for a wall page the station has; none for another page id. */
  private load({ params, page, station_id }: StationPageContext): Observable<NewsWallPost[] | null> {
    // Set before the page check, so it follows the route even when the station has no such page.
    this.page_id = params['page_id'];
    if (!page) return of(null);
    this.page_detail = page;
    return this.news.getNewsfeedData(String(station_id)).pipe(
      map((answer) => {
        const posts = newsWallPosts(answer);
        // Null stands for "nothing to show", so an empty wall and an unknown page end in the same
        // notice.
        return posts.length > 0 ? posts : null;
      }),
    );
  }
}

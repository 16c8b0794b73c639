/*
 * Loads a station's shows from one of three sources and folds each answer into a single `lists`
 * object that the getters below read. A new station context goes through setPageData, which drops
 * the running request, resets the lists and calls load; the infinite scroll goes through loadData,
 * which steps the page number and calls load as well. `loading` keeps the scroll from starting a
 * second request beside a running one. The scroll event is held in `scroll` until its page has
 * answered, failed or been dropped, because Ionic keeps the scroll spinner until complete() is
 * called.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subscription, map } from 'rxjs';

import { PageRecord } from '../../core/models/station-detail';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PageStatus, pageStatus } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { appStorage } from '../../core/services/app-storage';
import { isRecord, textOf } from '../../core/util/guards';
import { CommonCardComponent } from '../../station-pages/ui/common-card/common-card.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { rssFeedItems } from '../data/feed-items';
import { ShowSeries } from '../data/show-records';
import { ShowsService } from '../data/shows.service';
import {
  ShowsLists,
  ShowsSource,
  allSermonsOf,
  emptyShowsLists,
  sectionEntries,
  showDetailRoute,
  showsPopularSeries,
  showsSource,
  withFeedPage,
  withListing,
  withRssFeed,
} from '../data/shows-list';
import { ShowsCardComponent } from '../ui/shows-card/shows-card.component';

type Section = 'series' | 'other' | 'all_shows';

/** A station's shows: the latest, the series, the other shows and all shows, page by page. */
@Component({
  selector: 'app-shows',
  templateUrl: './shows.page.html',
  styleUrl: './shows.page.scss',
  providers: [ShowsService],
  imports: [
    IonButton,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    CommonCardComponent,
    ShowsCardComponent,
    FooterComponent,
  ],
})
export class ShowsPage {
  private readonly router = inject(Router);
  private readonly shows = inject(ShowsService);

  page_id = '';
  page_data: PageRecord | null = null;
  station_id = 0;
  /** On from the start: the spinner shows until the first page has answered. */
  loading = true;
  lists: ShowsLists = emptyShowsLists();
  /**
   * One see-all flag per section; all three sections start with the flag off.
   */
  display_all: Record<Section, boolean> = { series: false, other: false, all_shows: false };
  /**
   * Chosen again from the page's url in setPageData. It decides which request load sends and
   * whether allSermons has anything to give.
   */
  private source: ShowsSource = 'backend';
  private request?: Subscription;
  /** The infinite scroll that asked for the page on its way. */
  private scroll?: InfiniteScrollCustomEvent;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // load subscribes by hand, outside takeUntilDestroyed, so a request still running has to be
    // ended here when the page goes away.
    destroyRef.onDestroy(() => this.stopRequest());
    stationPage([], { optional: ['page_id'], pageParam: 'page_id' })
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((context) => this.setPageData(context));
  }

  /** Every station detail, page id and new entry starts the page again from its first page. */
  setPageData({ params, page, station_id }: StationPageContext): void {
    const page_id = params['page_id'] ?? '';
    // Must come before the reset. An answer still on its way for the old page would otherwise be
    // applied to the new page's lists.
    this.stopRequest();
    this.page_id = page_id;
    this.station_id = station_id;
    this.page_data = page ?? null;
    // Set before load, which branches on it. Without a page record the url passed is undefined.
    this.source = showsSource(this.page_data?.url);
    this.lists = emptyShowsLists();
    this.load();
  }

  /** The infinite scroll asks for the next page. */
  loadData(event: InfiniteScrollCustomEvent): void {
    // A scroll during a running request is completed at once and the page number stays put.
    // Without this the counter would step twice, and the second event would replace the first in
    // `scroll`, leaving the first uncompleted.
    if (this.loading) {
      void event.target.complete();
      return;
    }
    // The counter steps before load reads it: lists at page 2 ask for page 3. The rows already
    // loaded are carried over by the spread.
    this.lists = { ...this.lists, page: this.lists.page + 1 };
    this.scroll = event;
    this.load();
  }

  private load(): void {
    const page = this.lists.page;
    this.loading = true;
    // Each source maps its answer to a function from old lists to new lists, so one subscriber
    // serves all three. The function runs on the lists as they are when the answer arrives, not as
    // they were when the request was sent. The RSS request takes no page number.
    const request: Observable<(lists: ShowsLists) => ShowsLists> =
      this.source === 'rss'
        ? this.shows
            .getRss(this.page_id, this.station_id)
            .pipe(map((answer) => (lists) => withRssFeed(lists, rssFeedItems(answer))))
        : this.source === 'feed'
          ? this.shows.getAllShows(this.page_data?.url ?? '', page).pipe(
              map((answer) => {
                // Written when the feed has answered, as JSON text: page 2 is stored as "2".
                appStorage.set('pagination_page_no', JSON.stringify(page));
                // An answer whose data is not a record counts as a page without items.
                const items = isRecord(answer?.data) ? answer.data.item : [];
                return (lists: ShowsLists) => withFeedPage(lists, page, items);
              }),
            )
          : this.shows
              .getShows(this.station_id, page)
              .pipe(map((answer) => (lists: ShowsLists) => withListing(lists, answer)));
    this.request = request.subscribe({
      next: (apply) => {
        this.loading = false;
        this.lists = apply(this.lists);
        // Runs after the lists are replaced, so the scroll ends with the new rows already in
        // place.
        this.completeScroll();
      },
      // The lists stay as they are, so rows from earlier pages remain visible after a failure.
      error: (err: unknown) => {
        console.warn('Shows not loaded', err);
        this.loading = false;
        this.completeScroll();
      },
    });
  }

  /**
   * The field is cleared before complete() is called, so an event is completed once. A load that
   * no scroll asked for finds nothing here.
   */
  private completeScroll(): void {
    const scroll = this.scroll;
    this.scroll = undefined;
    if (scroll) void scroll.target.complete();
  }

  /**
   * Unsubscribing silences both callbacks of load, so `loading` and the waiting scroll have to be
   * settled by hand. With no request running it changes nothing of note.
   */
  private stopRequest(): void {
    this.request?.unsubscribe();
    this.request = undefined;
    this.loading = false;
    this.completeScroll();
  }

  protected get status(): PageStatus {
    // Null sermons mean that no listing is there yet; an empty list already counts as loaded.
    return pageStatus(this.lists.sermons !== null, this.loading);
  }

  protected get showSeries(): boolean {
    return this.lists.series.length > 0 && showsPopularSeries(this.page_data);
  }

  protected get allSermons() {
    return this.source === 'backend' ? allSermonsOf(this.lists) : [];
  }

  /**
   * Hands the section's see-all flag to sectionEntries, which decides how much of the list is
   * shown.
   */
  protected entries<T>(list: readonly T[], section: Section): readonly T[] {
    return sectionEntries(list, this.display_all[section]);
  }

  toggleSeeAll(section: Section): void {
    // Builds a new record and flips one key, leaving the other two sections as they were.
    this.display_all = { ...this.display_all, [section]: !this.display_all[section] };
  }

  /** The latest show opens its detail without being remembered. */
  openLatest(show: unknown): void {
    // A value that is no record, or a show for which no route can be built, opens nothing. Unlike
    // the show card's open, this leaves 'clickedSermon' in the storage untouched.
    const route = isRecord(show) ? showDetailRoute(show['id'], this.page_id) : null;
    if (route) void this.router.navigate(route);
  }

  openSeries(series: ShowSeries): void {
    const id = textOf(series.id);
    // An id that reads as empty text would leave a blank segment in the route, so the tap is
    // ignored.
    if (id !== '') void this.router.navigate(['/series', id, this.page_id]);
  }
}

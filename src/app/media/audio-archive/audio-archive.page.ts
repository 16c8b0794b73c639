/*
 * Lists a station page's audio items and loads further pages as the reader scrolls. Each station
 * page context restarts the state through `start`, which cancels running loads, resets the lists
 * and requests page 1. Both the restart and `loadData` go through `load`, whose answer `apply`
 * turns into rows, paging state and a toast. Every scroll event taken in must be completed exactly
 * once, by its answer or by the next restart or destruction.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, musicalNotes, shareSocialOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { AudioPlayerComponent } from '../../audio/ui/audio-player/audio-player.component';
import { AlertTexts } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { PageRecord } from '../../core/models/station-detail';
import { StationPageContext, stationPage } from '../../core/page/station-page';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { PageStatus, pageStatus } from '../../core/page/page-state';
import { PageStateComponent } from '../../core/page/page-state.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { CommentsSectionComponent } from '../../station-pages/ui/comments-section/comments-section.component';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import {
  AudioItem,
  AudioSourceKind,
  audioDetailType,
  audioSourceOf,
  sourcePages,
} from '../data/audio-archive-rules';
import { ArchiveOutcome, AudioArchiveService } from '../data/audio-archive.service';
import { ShareLinkService } from '../../core/platform/share-link.service';

/** How often the page asks for the alert texts until they arrive. */
const ALERTS_RETRY_MS = 2000;

/** The audio items of a station page of kind "Audio", page by page, each with its player and comments. */
@Component({
  selector: 'app-audio-archive',
  templateUrl: './audio-archive.page.html',
  styleUrl: './audio-archive.page.scss',
  imports: [
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PageHeaderComponent,
    WideBackComponent,
    PageStateComponent,
    AudioPlayerComponent,
    CommentsSectionComponent,
    FooterComponent,
  ],
})
export class AudioArchivePage {
  private readonly archive = inject(AudioArchiveService);
  private readonly alerts = inject(AlertService);
  private readonly sharing = inject(ShareLinkService);

  page_id = '';
  page_data: PageRecord | undefined;
  station_id = 0;
  detail_type = audioDetailType('');
  /**
   * The last page requested, counted from 1.
   */
  pagination = 1;
  shows: AudioItem[] = [];
  /** Per row position: whether its comments section is open. */
  show_comments: boolean[] = [];
  /** On from the start: the spinner shows until the first page has answered. */
  loading = true;
  /** Off once the source has no further page. */
  more_pages = true;
  /**
   * Null until the poll delivers; a toast shown before then is passed null.
   */
  alert_texts: AlertTexts | null = null;

  private source: AudioSourceKind = 'content';
  /** The loads of the current station detail; a later detail cancels them. */
  private loads = new Subscription();
  /**
   * Events whose load hasn't answered yet. The infinite scroll stays in its loading state until
   * `complete` is called, so an event must not be dropped when its load is cancelled.
   */
  private readonly scrollEvents = new Set<InfiniteScrollCustomEvent>();

  constructor() {
    // Registers the icons under their names, so that an `ion-icon` can find them by name.
    addIcons({ chatbubbleOutline, musicalNotes, shareSocialOutline });
    const destroyRef = inject(DestroyRef);
    this.alerts
      .poll(ALERTS_RETRY_MS)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((texts) => (this.alert_texts = texts));
    stationPage(['page_id'])
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((context) => this.start(context));
    // The loads hang on their own subscription, not on `takeUntilDestroyed`, so they have to be
    // ended here.
    destroyRef.onDestroy(() => this.stopLoads());
  }

  protected get status(): PageStatus {
    return pageStatus(this.shows.length > 0, this.loading);
  }

  /** A station detail, page id or new entry (re)starts the page from its first page with empty lists. */
  private start({ params, page, station_id }: StationPageContext): void {
    const page_id = params['page_id'] ?? '';
    // Comes before the resets, so that no answer for the previous page can land in the new lists.
    this.stopLoads();
    this.page_id = page_id;
    this.station_id = station_id;
    this.page_data = page;
    this.detail_type = audioDetailType(this.page_data?.url);
    this.source = audioSourceOf(this.page_data);
    this.pagination = 1;
    this.shows = [];
    this.show_comments = [];
    // The starting value depends on the source; from here on `apply` can only switch it off, until
    // the next restart.
    this.more_pages = sourcePages(this.source);
    // Must come last, as the request is built from the fields set above.
    this.load();
  }

  /** The infinite scroll reached the end of the list. */
  loadData(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    // The page id is empty until a context has arrived; there is nothing to request then, but the
    // event still has to be completed.
    if (!this.more_pages || this.page_id === '') {
      void scroll.target.complete();
      return;
    }
    this.pagination += 1;
    this.load(scroll);
  }

  private load(scroll?: InfiniteScrollCustomEvent): void {
    if (scroll) this.scrollEvents.add(scroll);
    // The spinner is for an empty list; while a further page loads, the rows stay in view.
    if (this.shows.length === 0) this.loading = true;
    // Kept per request, so that the answer is judged by the page it was asked for even if
    // `pagination` has moved on.
    const page = this.pagination;
    this.loads.add(
      this.archive
        .load({
          source: this.source,
          station_id: this.station_id,
          page_id: this.page_id,
          url: this.page_data?.url ?? '',
          pagination: page,
        })
        .subscribe((outcome) => this.apply(outcome, page, scroll)),
    );
  }

  private apply(outcome: ArchiveOutcome, page: number, scroll?: InfiniteScrollCustomEvent): void {
    this.loading = false;
    // Page 1 replaces the list and later pages are added: [1] and then [2] gives [1, 2]. An
    // outcome without rows leaves the list alone, while an empty array for page 1 clears it.
    if (outcome.rows) this.shows = page === 1 ? outcome.rows : [...this.shows, ...outcome.rows];
    if (!outcome.morePages) this.more_pages = false;
    if (outcome.toast) void this.alerts.show(outcome.toast, this.alert_texts);
    if (scroll) this.completeScroll(scroll);
  }

  private completeScroll(scroll: InfiniteScrollCustomEvent): void {
    // Taken out of the set first, so that a later `stopLoads` doesn't complete the same event
    // again.
    this.scrollEvents.delete(scroll);
    void scroll.target.complete();
  }

  private stopLoads(): void {
    this.loads.unsubscribe();
    // A closed Subscription unsubscribes at once whatever is added to it, so the next loads need a
    // new one.
    this.loads = new Subscription();
    this.loading = false;
    // `completeScroll` deletes from the set, so the loop runs over a copy.
    for (const scroll of [...this.scrollEvents]) this.completeScroll(scroll);
  }

  share(link: string): void {
    void this.sharing.share(link);
  }

  showCommentsSection(index: number): void {
    // A row never toggled is undefined, so the first call opens it. Keying by position works
    // because rows are added at the end and a restart clears both lists.
    this.show_comments[index] = !this.show_comments[index];
  }

  /** The route a guest comes back to after logging in. */
  protected get fromPageUrl(): string {
    return 'audio-archive/' + this.page_id;
  }
}

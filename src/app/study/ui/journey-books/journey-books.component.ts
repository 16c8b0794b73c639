/*
 * Loads the study books of a language, adds the listener's progress and shows them under the
 * chosen filter. A first load or a language change starts from empty lists and selects the study
 * order after a delay; a change of network status reloads but keeps the old books aside in case no
 * usable answer comes. New listening records and a logout change progress without a request. The
 * filter lists, the books kept aside and the loading flag are shared by these paths, so their
 * order matters.
 */
import { Component, DestroyRef, OnChanges, OnInit, SimpleChanges, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { readListenList } from '../../../audio/data/listen-records';
import { ZntService } from '../../../content/data/znt.service';
import {
  AnalyticsEvent,
  AnalyticsPageTitle,
  AnalyticsStream,
  AppPageName,
  StreamType,
  UiText,
} from '../../../core/config/app-enums';
import { AlertService } from '../../../core/i18n/alert.service';
import { CommonComponentService } from '../../../core/services/common-component.service';
import { FirebaseService } from '../../../core/services/firebase.service';
import { ObservableService } from '../../../core/services/observable.service';
import { textOf } from '../../../core/util/guards';
import {
  BookLists,
  CountLine,
  JourneyBook,
  STUDY_ORDER,
  bookCompleted,
  bookLists,
  clearProgress,
  countLine,
  countProgress,
  emptyBookLists,
  journeyFilters,
  listOfFilter,
  localBadge,
  prepareBooks,
  receivedBooks,
  seriesQuery,
} from '../../data/journey-books';

/** Wait before the study order is selected after the lists are set up. */
export const FILTER_DELAY_MS = 900;

/**
 * The journey's Explore Studies books: the study order of the content language under eleven filters,
 * with the listener's progress per book; a tap opens the book's series.
 */
@Component({
  selector: 'app-journey-books',
  templateUrl: './journey-books.component.html',
  styleUrl: './journey-books.component.scss',
  imports: [IonButton, IonCard, IonCardContent, IonIcon, IonProgressBar, IonSkeletonText, TranslatePipe],
})
export class JourneyBooksComponent implements OnInit, OnChanges {
  private readonly znt = inject(ZntService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertService);
  private readonly common = inject(CommonComponentService);
  private readonly firebase = inject(FirebaseService);
  private readonly observable = inject(ObservableService);

  /** The content platform's language code of the study order ("en_US" for English). */
  readonly language = input('');
  /** The page's parsed `listenStudy`; each new list recounts the books. */
  readonly listenStudy = input<unknown[]>([]);

  protected readonly filters = journeyFilters();
  lists: BookLists = emptyBookLists();
  study_display_order = '';
  /**
   * Turns true on any outcome, including failure. Together with an empty main list it decides
   * whether placeholders show.
   */
  stop_loading_books = false;
  readonly numbers = Array.from({ length: 10 }, (_, i) => i);
  network_status = true;

  private request: Subscription | null = null;
  /** The study order shown before the load under way. */
  private previous: JourneyBook[] = [];
  private selectTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Stays false until ngOnInit, so that early network values and the first ngOnChanges do not load
   * before the inputs are ready or load twice.
   */
  private started = false;

  constructor() {
    addIcons({ checkmarkCircle });
    const destroyRef = inject(DestroyRef);
    // A late answer or timer must not touch a destroyed component.
    destroyRef.onDestroy(() => {
      this.request?.unsubscribe();
      if (this.selectTimer) clearTimeout(this.selectTimer);
    });
    this.observable.network_connection.pipe(takeUntilDestroyed()).subscribe((online) => {
      // Compared before the field is overwritten; a repeated status causes no reload. A status
      // that arrives before the start is still stored and used by the first load.
      const changed = online !== this.network_status;
      this.network_status = online;
      if (this.started && changed) this.getBibleBooks(this.language());
    });
    this.observable.logout_journey.pipe(takeUntilDestroyed()).subscribe((flag) => {
      if (flag === true) clearProgress(this.lists.books);
    });
  }

  ngOnInit(): void {
    this.started = true;
    this.initialise();
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Angular calls ngOnChanges before ngOnInit; the first load belongs to ngOnInit.
    if (!this.started) return;
    // A language change comes first because its load counts progress anyway. While the main list
    // is empty a recount is skipped: setBooksData reads the current records when the answer
    // arrives.
    if (changes['language']) this.initialise();
    else if (changes['listenStudy'] && this.lists.books.length > 0) this.calculatetheProgress();
  }

  /** A full load: every list emptied, no filter until the study order selects itself. */
  private initialise(): void {
    this.lists = emptyBookLists();
    this.previous = [];
    this.study_display_order = '';
    // A second language change within the delay restarts the wait instead of leaving two timers
    // running.
    if (this.selectTimer) clearTimeout(this.selectTimer);
    this.selectTimer = setTimeout(() => {
      this.selectTimer = null;
      this.changeStudyOrder(STUDY_ORDER);
    }, FILTER_DELAY_MS);
    this.getBibleBooks(this.language());
  }

  getBibleBooks(language: string): void {
    this.stop_loading_books = false;
    // A second reload may start before the first is answered, when the main list is already empty.
    // If GEN and JHN were shown, two quick network flips still keep both in previous.
    const shown = this.lists.books.length > 0 ? this.lists.books : this.previous;
    this.previous = shown;
    // Assigns a new array instead of clearing the old one, which previous now holds.
    this.lists.books = [];
    this.loadBooks(language);
  }

  loadBooks(language: string): void {
    // Drops the older request, so a slow answer for the former language cannot overwrite the new
    // one.
    this.request?.unsubscribe();
    this.request = this.znt.getBooksforJourney(language).subscribe({
      next: (answer) => {
        const books = receivedBooks(answer);
        if (books) this.setBooksData(books);
        else {
          this.keepPrevious();
          void this.handleNoDataFound();
        }
        this.stop_loading_books = true;
        this.logFirebaseEvent();
      },
      error: (err: unknown) => {
        console.warn('Study order not loaded', err);
        this.keepPrevious();
        this.stop_loading_books = true;
        void this.alerts.show(UiText.SOME_THING_WRONG);
      },
    });
  }

  /** A reload without a usable answer leaves every list as it was before it. */
  private keepPrevious(): void {
    this.lists.books = this.previous;
  }

  async handleNoDataFound(): Promise<void> {
    // The English words are used if the translation gives an empty text.
    const text = textOf(this.translate.instant('No_Data_Found')) || 'No Data Found';
    await this.common.presentToast('bottom', text, 'warning');
  }

  setBooksData(received: JourneyBook[]): void {
    // Progress is set on the books before they are divided into filter lists.
    prepareBooks(received, readListenList(this.listenStudy()));
    const lists = bookLists(received);
    // Uses the network status at the time of the answer, not of the request.
    if (!this.network_status) this.processImages(lists.books);
    this.lists = lists;
    // The new lists have replaced the kept books, so a later failure must not bring those back.
    this.previous = [];
  }

  calculatetheProgress(): void {
    countProgress(this.lists.books, readListenList(this.listenStudy()));
  }

  processImages(books: JourneyBook[]): void {
    for (const book of books) book.ovn_badge = localBadge(book);
  }

  changeStudyOrder(value: string): void {
    this.study_display_order = value;
  }

  openBibleVideos(book: JourneyBook): void {
    void this.router.navigate(['study-series'], { queryParams: seriesQuery(book) });
  }

  logFirebaseEvent(): void {
    this.firebase.logEvent(AnalyticsEvent.BIBLE_TOTAL_VISITS, {
      stream_type: StreamType.TEXT,
      stream: AnalyticsStream.BIBLE_BOOKS,
      app_page: AppPageName.TEACHINGS,
      page_title: AnalyticsPageTitle.BIBLE_BOOKS_LIST,
    });
  }

  protected get shown(): JourneyBook[] | null {
    // Null means that no filter is selected yet, which differs from a selected filter with an
    // empty list.
    return this.study_display_order === '' ? null : listOfFilter(this.study_display_order, this.lists);
  }

  protected get placeholders(): boolean {
    return this.lists.books.length === 0 && !this.stop_loading_books;
  }

  protected line(book: JourneyBook): CountLine | null {
    return countLine(book, this.study_display_order);
  }

  protected completed(book: JourneyBook): boolean {
    return bookCompleted(book);
  }

  protected bar(book: JourneyBook): number {
    // The progress bar expects 0 to 1: a progress of 50 gives 0.5, 150 is capped to 1, and a value
    // that is not a number gives 0.
    const progress = Number(book.progress);
    return Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 100) / 100 : 0;
  }
}

/*
 * Builds the book list of one testament from a shared stream of books and keeps each book's
 * download state, the open accordion entry and the online state in plain fields. A concrete page
 * supplies its testament and whether expansion is bound. A new list is filtered by testament
 * before it replaces the old one, and a progress signal recomputes the state of the books already
 * held from the queue kept in app storage. Downloads and deletions go through the offline service,
 * while choosing a chapter navigates to the reader route.
 */
import { DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { download, downloadOutline } from 'ionicons/icons';

import { BibleBook, BibleChapter } from '../../../content/data/bible-records';
import { OfflineService } from '../../../content/data/offline.service';
import { ZntService } from '../../../content/data/znt.service';
import { Testament } from '../../../core/config/app-enums';
import { AlertTexts } from '../../../core/i18n/alert-text';
import { AlertService } from '../../../core/i18n/alert.service';
import { storedLanguage } from '../../../core/i18n/text-direction';
import { pageTour } from '../../../core/page/page-tour';
import { appStorage } from '../../../core/services/app-storage';
import { CommonComponentService } from '../../../core/services/common-component.service';
import { ObservableService } from '../../../core/services/observable.service';
import { text } from '../../../core/util/guards';
import { FooterComponent } from '../../../station-pages/ui/footer/footer.component';
import { testamentBooks } from '../../data/bible-order';
import {
  BookControl,
  ListedBook,
  bookControl,
  bookDownloadState,
  testamentIntake,
} from '../../data/book-download-state';
import { DownloadToast, downloadToast } from '../../../content/data/download-toasts';
import { BIBLE_BOOKS_TOUR_KEY, bibleTourOptions, offersBibleTour } from '../bible-tour/bible-tour.component';
import { DownloadRingComponent } from '../download-ring/download-ring.component';

/** What the two testament pages' shared template uses. */
export const TESTAMENT_LIST_IMPORTS = [
  IonContent,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonAccordionGroup,
  IonAccordion,
  IonItem,
  IonLabel,
  IonButton,
  IonIcon,
  DownloadRingComponent,
  FooterComponent,
  TranslatePipe,
];

/** Value reported by the accordion's change event. */
interface AccordionChange {
  /**
   * Ionic reports a string for a single open item and an array when several may be open, so the
   * value stays unknown until onChangeAccordion narrows it.
   */
  detail?: { value?: unknown };
}

/**
 * The books of one testament as an accordion: chapter buttons into the reader, the whole book's audio
 * download, and the first-run tour. The two pages differ only in their testament and in how the
 * accordion's expansion is kept.
 */
@Directive()
export abstract class TestamentListPage implements OnInit {
  private readonly znt = inject(ZntService);
  private readonly observable = inject(ObservableService);
  private readonly router = inject(Router);
  private readonly offline = inject(OfflineService);
  private readonly common = inject(CommonComponentService);
  private readonly tour = pageTour(bibleTourOptions());

  /** "O" or "N": the books listed and the `page` handed to the reader. */
  abstract get testament(): Testament;
  /** True: the accordion's expansion follows `selected_accordion`, and a collapse keeps the selection. */
  abstract get bindsExpansion(): boolean;

  books: ListedBook[] = [];
  selected_accordion: string | undefined = undefined;
  selected_chapter_id = '';
  network_status = true;
  /**
   * Stays null until the alert texts have been read, so a toast raised before then hands null to
   * downloadToast.
   */
  alerts: AlertTexts | null = null;

  constructor() {
    addIcons({ download, downloadOutline });
    const destroyRef = inject(DestroyRef);
    // If the stream emits on subscription, takeList runs while this base constructor is still
    // executing. It reads `testament` at that moment, so a subclass must supply it as a getter: a
    // subclass field would not be initialised yet.
    this.observable.bible_books$
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((list) => this.takeList(list as BibleBook[]));
    void inject(AlertService)
      .read()
      .then((texts) => (this.alerts = texts));
    // The signal's payload is ignored; it only prompts a fresh read of the stored queue for the
    // books on this page.
    this.observable.update_download_progress
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.updateAllBooksProgress());
    this.observable.network_connection
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((online) => (this.network_status = online));
  }

  ngOnInit(): void {
    if (offersBibleTour(appStorage.get('station_id'), appStorage.get(BIBLE_BOOKS_TOUR_KEY)))
      this.openBibleTourModal();
  }

  /** The accordion's value for its binding: only where the expansion follows the selection. */
  protected get expanded(): string | undefined {
    return this.bindsExpansion ? this.selected_accordion : undefined;
  }

  protected control(book: ListedBook): BookControl {
    return bookControl(book);
  }

  /**
   * Number() turns a missing or non-numeric progress into NaN, which the fallback makes 0. A
   * progress of '40' gives '--progress: 40', an undefined one '--progress: 0'.
   */
  protected ringStyle(book: ListedBook): string {
    return '--progress: ' + (Number(book.download_progress) || 0);
  }

  protected hasChapters(book: ListedBook): boolean {
    return Array.isArray(book.chapters) && book.chapters.length > 0;
  }

  /**
   * Accepts a real DOM event or a plain object with the same detail. The plain object skips the
   * target check, because it is not an Event.
   */
  onChangeAccordion(event: Event | AccordionChange): void {
    // the chapter buttons' own events bubble too; only the group's own change counts
    if (event instanceof Event && !(event.target as HTMLElement | null)?.matches?.('ion-accordion-group'))
      return;
    const raw = (event as AccordionChange).detail?.value;
    // For an array only the first entry counts, so ['GEN', 'EXO'] selects 'GEN'.
    const value = Array.isArray(raw) ? text(raw[0]) : text(raw);
    // An empty value means that nothing is open. With bound expansion the previous selection is
    // kept; without it the empty value is stored below.
    if (this.bindsExpansion && value === '') return;
    this.selected_accordion = value;
  }

  onSelectChapter(chapter: BibleChapter, bookName: string | undefined): void {
    this.selected_chapter_id = chapter.id;
    // The reader gets all it needs through the query string. A missing book name becomes ''
    // because the router leaves undefined parameters out of the URL.
    void this.router.navigate(['bible-chapter'], {
      queryParams: {
        chapter_id: chapter.id,
        book_id: chapter.bookId,
        chapter_number: chapter.number,
        book_name: bookName ?? '',
        page: this.testament,
      },
    });
  }

  /** Queues the audio of the whole book; a second tap queues only what is missing. */
  addBookToDownload(book: ListedBook, event?: Event): void {
    // Keeps the tap on the button from also reaching the elements around it.
    event?.stopPropagation();
    // Checked before the request, so an offline tap shows its toast and leaves the queue alone.
    if (!this.network_status) {
      void this.toast('offline');
      return;
    }
    const audioId = text(storedLanguage()?.audio_id);
    this.znt.getBookChapterAudio(book.id, audioId).subscribe({
      next: (list) => {
        // An answer that is no array, or an empty one, queues nothing and shows no toast, so the
        // 'added' message appears only after chapters were handed to the queue.
        if (!Array.isArray(list) || list.length === 0) return;
        this.offline.addChaptersInDownloadQueue(list);
        void this.toast('added');
      },
      error: (err: unknown) => console.error('Chapter audio not loaded', err),
    });
  }

  updateAllBooksProgress(): void {
    for (const book of this.books) this.getBookDowloadingProgress(book);
  }

  /**
   * Writes the computed state into the given book and returns that same object, so references held
   * by the list stay valid. The queue is read from storage again on each call, hence once per book
   * during a full update.
   */
  getBookDowloadingProgress(book: ListedBook): ListedBook {
    return Object.assign(book, bookDownloadState(book, this.queue()));
  }

  /**
   * Entries that are null or not objects are skipped, which lets the queue hold unchecked stored
   * data. The entry's book id passes through text() before the strict comparison with a string.
   */
  getDowloadingStudyDetail(queue: unknown[], bookId: string): boolean {
    return queue.some(
      (e) => typeof e === 'object' && e !== null && text((e as Record<string, unknown>)['bookId']) === bookId,
    );
  }

  async deleteBibleBookAudios(book: ListedBook, event?: Event): Promise<void> {
    event?.stopPropagation();
    let deleted = false;
    try {
      // Only an exact true counts as deleted. Any other result, or a rejection, leaves the flags
      // as they are and shows no toast.
      deleted = (await this.offline.deleteBibleBook(book)) === true;
    } catch (err) {
      console.error('Book downloads not deleted', err);
    }
    if (!deleted) return;
    // The flags are reset on the book itself, so its control can change without waiting for the
    // next progress signal.
    book.is_download_completed = false;
    book.is_download_started = false;
    await this.toast('bookDeleted');
  }

  openBibleTourModal(): void {
    void this.tour.offer();
  }

  private takeList(list: BibleBook[]): void {
    const mine = Array.isArray(list) ? testamentBooks(list, this.testament) : [];
    // The intake compares the books now held with the incoming ones; null means that there is
    // nothing to take, and the current list and open entry survive.
    const taken = testamentIntake(this.books, list, mine);
    if (taken === null) return;
    this.books = taken;
    // The books just taken need their download state worked out from the queue, as no progress
    // signal need follow.
    this.updateAllBooksProgress();
    // Set directly rather than through onChangeAccordion, whose guard would ignore an empty value
    // where expansion is bound.
    this.selected_accordion = '';
  }

  /**
   * Array.isArray is passed as the check on the stored JSON; callers must cope with null.
   */
  private queue(): unknown[] | null {
    return appStorage.getJson<unknown[]>('bible_download', Array.isArray);
  }

  private toast(which: DownloadToast): Promise<void> {
    const { text: message, color } = downloadToast(this.alerts, which);
    return this.common.presentToast('bottom', message, color);
  }
}

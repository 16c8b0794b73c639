/*
 * Shows the studies of one book and keeps its mark control, header control and download ring in
 * step with the player and the stored download entries. Each entry opens a visit: the query
 * parameters lead to a search, the answer fills the list, and from that list the listening
 * progress and download state are worked out. Progress events and change detection then update the
 * same download flags. What a visit starts is held in fields so that one teardown can end it, on
 * leaving, on destroy and before the next entry.
 */
import { Component, DoCheck, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { PluginListenerHandle } from '@capacitor/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ModalController } from '../../core/services/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowDown,
  arrowDownCircle,
  arrowDownCircleOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
} from 'ionicons/icons';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';

import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { OfflineService } from '../../content/data/offline.service';
import { TeachingRecord } from '../../content/data/teaching-record';
import { ZntService } from '../../content/data/znt.service';
import { byTeachingOrder } from '../../audio/data/listen-records';
import { AccordionState, AudioSource, StationId } from '../../core/config/app-enums';
import { DownloadProgress } from '../../core/models/download-progress';
import { AlertTexts, alertText } from '../../core/i18n/alert-text';
import { storedLanguage } from '../../core/i18n/text-direction';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageTour } from '../../core/page/page-tour';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { FILE_SYSTEM } from '../../core/platform/file-system.plugin';
import { appStorage } from '../../core/services/app-storage';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord, textOf } from '../../core/util/guards';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import { bookDownloadState, bookRingFill, progressStudyId } from '../data/book-downloads';
import { StudyToastService } from '../data/study-toasts';
import { MarkAlertComponent, MarkAlertResult } from '../ui/mark-alert/mark-alert.component';
import {
  RowExpandChange,
  StudyDownloadListComponent,
} from '../ui/study-download-list/study-download-list.component';
import { studySeriesTour } from '../ui/study-tour-details/study-tour-details.component';
import {
  DESCRIPTION_FOLD,
  contentLanguageOf,
  markControl,
  retrySearch,
  seriesSearch,
} from './study-series-rules';

/**
 * Read from storage at each call and not cached here, so callers work on the entries as they stand
 * at that moment. Only the outer array is checked; the entries stay unknown, so a caller has to
 * test each one before reading its fields.
 */
function registry(): unknown[] | null {
  return appStorage.getJson<unknown[]>('study_download', Array.isArray);
}

/** Every study of one book in teaching order, the book's progress, and its whole-book mark and download. */
@Component({
  selector: 'app-study-series',
  templateUrl: './study-series.page.html',
  styleUrl: './study-series.page.scss',
  imports: [
    PageHeaderComponent,
    WideBackComponent,
    FooterComponent,
    StudyDownloadListComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonCard,
    IonCardContent,
    IonProgressBar,
    IonSkeletonText,
    TranslatePipe,
  ],
})
export class StudySeriesPage implements DoCheck, OnDestroy {
  protected readonly player = inject(AudioPlayerService);
  private readonly route = inject(ActivatedRoute);
  private readonly znt = inject(ZntService);
  private readonly offline = inject(OfflineService);
  private readonly observable = inject(ObservableService);
  private readonly modals = inject(ModalController);
  private readonly files = inject(FILE_SYSTEM);
  private readonly toasts = inject(StudyToastService);
  private readonly tour = pageTour(studySeriesTour());

  study_data: TeachingRecord[] = [];
  loading = false;
  book_name = '';
  book_id = '';
  testament = '';
  description = '';
  show_full_description = true;
  from_page: string = AudioSource.STUDY;
  /**
   * Taken as online until the connection stream reports otherwise.
   */
  network_status = true;
  /**
   * Read together with is_full_book_download, which wins in headerControl(): with both set the
   * header offers delete, with only this one it shows the ring.
   */
  is_book_download = false;
  is_full_book_download = false;
  /**
   * The index of the row last expanded, or -1 when none has been since the latest search began.
   */
  expanded_index = -1;
  alerts: AlertTexts | null = null;
  lang_data: Record<string, unknown> | null = null;
  /** The whole-book ring's fill, worked out at each redraw while the ring shows. */
  ring_fill = 0;

  protected readonly placeholders = Array.from({ length: 50 }, (_, i) => i);
  protected readonly lines = Array.from({ length: 6 }, (_, i) => i);

  /** What lasts while the page is shown: the query, the search, the progress listener, the recount timer. */
  private visit = new Subscription();
  /**
   * Also added to the visit, but kept by itself so that a new search can cancel the previous one
   * without ending the query subscription.
   */
  private search: Subscription | null = null;
  /**
   * Holds the promise rather than the handle, so a visit that ends before registration finishes
   * can still remove its listener.
   */
  private progress: Promise<PluginListenerHandle> | null = null;
  private recount: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ arrowDown, arrowDownCircle, arrowDownCircleOutline, checkmarkCircle, checkmarkCircleOutline });
    // Bound to the life of the page, not to a visit, so the status stays current while the page is
    // kept in the navigation stack. takeUntilDestroyed() without an argument needs the injection
    // context the constructor gives.
    this.observable.network_connection
      .pipe(takeUntilDestroyed())
      .subscribe((online) => (this.network_status = online));
  }

  /**
   * Ionic can show a kept page again without constructing it, so the setup of a visit belongs here
   * and not in the constructor.
   */
  ionViewWillEnter(): void {
    // Not awaited, so alerts is still null on a first entry until the texts arrive, and whatever
    // receives it has to accept null.
    void this.toasts.read().then((texts) => (this.alerts = texts));
    // Must be set before the query subscription below, because setPageData() reads the language
    // code from it during that first emission.
    this.lang_data = storedLanguage() as Record<string, unknown> | null;
    // Clears the figures on the injected player before the new list comes in; markControl() reads
    // read_audio to choose its button.
    this.player.read_audio = 0;
    this.player.chapter_progress = 0;
    this.player.audios_length = [];
    // Closes a visit that is still open before its fields are overwritten; otherwise the old
    // subscription and listener could no longer be reached to end them.
    this.leave();
    // the query hands its current value at once: the visit must be open before it does
    this.visit = new Subscription();
    this.visit.add(
      this.route.queryParamMap.subscribe((params) => {
        if (params.keys.length > 0) this.setPageData(params);
      }),
    );
    const handle = this.files.addListener('progress', (event) => this.getDownloadProgress(event));
    this.progress = handle;
    // A failed registration costs only the live progress; the list and the search go on without
    // it.
    handle.catch((err: unknown) => console.warn('Download progress unavailable', err));
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  /**
   * Runs before this page's own template is checked, so the flags and the fill it sets show in the
   * same pass. The condition limits the storage read to the time the ring is showing, since change
   * detection can run very often.
   */
  ngDoCheck(): void {
    if (this.headerControl() === 'progress') this.getBookDowloadingProgress();
  }

  /**
   * The name and description from the query can show at once, while the search is still running.
   * seriesSearch() supplies both the request body and the from_page value that the rows, the mark
   * control and the progress count use later.
   */
  setPageData(params: ParamMap): void {
    this.book_name = params.get('name') ?? '';
    this.book_id = params.get('id') ?? '';
    this.testament = params.get('testament') ?? '';
    this.description = params.get('description') ?? '';
    const search = seriesSearch(
      this.book_id,
      contentLanguageOf(this.lang_data?.['code']),
      params.get('fromPage') ?? '',
    );
    this.from_page = search.from_page;
    this.getStudyData(search.body);
  }

  /** Searches the book's studies; a failed search ends as an empty list. */
  getStudyData(body: Record<string, string>, retried = false): void {
    // Cancels the search in flight, so a late answer for an earlier query cannot replace the newer
    // list.
    this.search?.unsubscribe();
    this.study_data = [];
    this.expanded_index = -1;
    this.loading = true;
    this.search = this.znt.getBibleOvnTeachingAudio(body as never).subscribe({
      next: (answer) => this.takeStudies(body, answer, retried),
      error: (err: unknown) => {
        console.warn('Study search failed', err);
        this.loading = false;
      },
      complete: () => (this.loading = false),
    });
    // Ties the request to the visit, so leaving the page cancels it.
    this.visit.add(this.search);
  }

  /**
   * An answer that is no array counts as empty, and entries that are no records are dropped before
   * sorting. The retried flag stops a second empty answer from starting a third search. When the
   * retry starts from an asynchronous answer, getStudyData() has already unsubscribed the first
   * search, so that one's completion cannot clear the loading flag of the second.
   */
  private takeStudies(body: Record<string, string>, answer: unknown, retried: boolean): void {
    this.loading = false;
    const studies = byTeachingOrder(
      (Array.isArray(answer) ? answer : []).filter(isRecord),
    ) as TeachingRecord[];
    if (studies.length === 0) {
      // the search for no book is made once more, in English
      if (body['bible_book'] === '' && !retried) this.getStudyData(retrySearch(), true);
      return;
    }
    this.study_data = studies;
    // Replaces the description taken from the query with that of the first study in teaching
    // order.
    this.description = textOf(studies[0].description);
    this.player.audios_length = studies;
    if (appStorage.get('station_id') === StationId.OVN && !this.tour.seen())
      void this.tour.offer({ description: this.description });
    // The identity check drops a result that belongs to an earlier search, since getStudyData()
    // puts a new array in study_data each time. Without it, an old list could set the download
    // flags of the book now shown.
    void this.player.separateTodayStudyFromProgress(studies).then((hasRecords) => {
      if (!hasRecords || this.study_data !== studies) return;
      // Keeps at most one recount waiting: a timer set for an earlier list is cancelled before the
      // new one starts.
      this.clearRecount();
      this.recount = setTimeout(() => this.countProgress(), 1000);
      this.downloadedStudies(studies);
    });
  }

  countProgress(): void {
    this.player.mainTracking(false, this.study_data[0] ?? null, this.from_page);
  }

  // Header

  protected markControl(): 'mark' | 'unmark' | null {
    return markControl(this.from_page, this.study_data.length, this.player.read_audio);
  }

  /**
   * The order of the tests matters, since a fully downloaded book may also count as started.
   * ngDoCheck() relies on the same answer, so leaving 'progress' also stops the ring updates.
   */
  protected headerControl(): 'download' | 'progress' | 'delete' {
    if (this.is_full_book_download) return 'delete';
    return this.is_book_download ? 'progress' : 'download';
  }

  async markEntireBookConfirmAlert(mark: boolean): Promise<void> {
    const sheet = await this.modals.create({
      component: MarkAlertComponent,
      componentProps: { mark, studies: this.study_data, alert_message: this.alerts },
      cssClass: 'commonModal',
      initialBreakpoint: 0.5,
      breakpoints: [0, 0.5],
    });
    await sheet.present();
    // A sheet dragged down to breakpoint 0 closes without data, hence the optional access: the
    // progress is recounted only when the sheet asks for it.
    const { data } = await sheet.onDidDismiss<MarkAlertResult>();
    if (data?.calculate_progress) this.countProgress();
  }

  // Whole-book download

  /** The download state of the book from the registry; without one it is not fully downloaded. */
  downloadedStudies(studies: TeachingRecord[] = this.study_data): void {
    // Looks the book up by the first study's znt_book_id, whereas the ring uses the book_id of the
    // query. When no state is found, is_book_download keeps its value and only the full flag is
    // cleared.
    const state = bookDownloadState(registry(), textOf(studies[0]?.znt_book_id), studies.length);
    if (!state) {
      this.is_full_book_download = false;
      return;
    }
    this.is_full_book_download = state.full;
    this.is_book_download = state.started;
  }

  /**
   * Serves live events and also calls from this class that pass an empty url just to refresh the
   * completed marks. It changes the study records in place, and without a registry it changes
   * nothing.
   */
  getDownloadProgress(event: DownloadProgress): void {
    const stored = registry();
    if (!stored) return;
    if (!this.is_book_download) this.is_book_download = this.getDowloadingStudyDetail(stored);
    const uuid = progressStudyId(event?.url);
    // The test for '' keeps an event without a usable id from matching a study that has no uuid.
    const study = this.study_data.find((s) => textOf(s.uuid) === uuid && uuid !== '');
    if (study) {
      study['download_progress'] = event;
      study['is_download_started'] = true;
      this.downloadedStudies();
    }
    // Runs for every event, matched or not, so rows whose download finished earlier catch up too.
    // A study without a registry entry keeps the mark it has.
    for (const s of this.study_data) {
      const entry = stored.find((e) => isRecord(e) && textOf(e['uuid']) === textOf(s.uuid));
      if (isRecord(entry)) s['is_download_completed'] = entry['is_download_completed'];
    }
  }

  getDowloadingStudyDetail(stored: unknown[]): boolean {
    return stored.some((e) => isRecord(e) && textOf(e['znt_book_id']) === this.book_id);
  }

  /** The ring's fill; once every study is downloaded the delete button replaces the ring. */
  getBookDowloadingProgress(): void {
    const stored = registry();
    const count = this.study_data.length;
    // Clearing the flag turns headerControl() back to 'download', which also ends the calls from
    // ngDoCheck().
    if (!stored || count === 0) {
      this.is_book_download = false;
      this.ring_fill = 0;
      return;
    }
    const state = bookDownloadState(stored, this.book_id, count);
    this.is_full_book_download = false;
    if (state && state.full) {
      this.is_full_book_download = true;
      // The empty url stands for no particular file; the call is made for the loop that copies the
      // completed marks onto the rows.
      this.getDownloadProgress({ url: '', bytes: 0, contentLength: 1 });
      this.ring_fill = 0;
      return;
    }
    // The fill goes by finished studies out of the loaded ones, not by bytes; a book without a
    // state counts as 0 finished.
    this.ring_fill = bookRingFill(state?.finished ?? 0, count);
  }

  addBookToDownload(): Promise<void> {
    if (!this.network_status) return this.toasts.show('offline', this.alerts);
    // No flag is set here: the header can turn to the ring once a progress event finds an entry of
    // this book in the registry.
    this.offline.addStudiesInDownloadQueue(this.study_data);
    return this.toasts.show('addedToQueue', this.alerts);
  }

  /** Removes the book's downloads; a deletion that fails leaves the page as it was. */
  async deleteStudyBook(): Promise<void> {
    // A rejection becomes false, and anything but exactly true leaves the flags and marks alone.
    const done = await this.offline.deleteStudyBook(this.study_data).catch(() => false);
    if (done !== true) return;
    // Comes before the flags are cleared, because it can set is_book_download again if the
    // registry still holds an entry of the book.
    this.getDownloadProgress({ url: '', bytes: 0, contentLength: 0 });
    this.is_book_download = false;
    this.is_full_book_download = false;
    await this.toasts.show('bookDeleted', this.alerts);
  }

  // Rows and description

  protected rowKind(): string {
    // While offline the rows take the download kind, whatever page the user came from.
    return this.network_status ? this.from_page : AudioSource.DOWNLOAD;
  }

  onChangeDescription(change: RowExpandChange): void {
    // Collapsing is ignored: after row 2 opens and closes, the index is still 2 until another row
    // opens or a new search resets it.
    if (change.active === AccordionState.EXPANDED) this.expanded_index = change.index;
  }

  protected foldsDescription(): boolean {
    // The limit itself does not fold; the text has to be at least one character longer.
    return this.description.length > DESCRIPTION_FOLD;
  }

  toggleDescription(): void {
    this.show_full_description = !this.show_full_description;
  }

  protected text(key: string, english: string): string {
    return alertText(this.alerts, key, english);
  }

  protected art(): string {
    return textOf(this.study_data[0]?.art_url) || 'assets/icons/card-media.png';
  }

  private clearRecount(): void {
    if (this.recount !== null) clearTimeout(this.recount);
    this.recount = null;
  }

  /** Ends what the visit started; the next entry starts it again. */
  private leave(): void {
    // Unsubscribing a closed subscription does nothing, so leaving the page and then destroying it
    // can both run this.
    this.visit.unsubscribe();
    this.search = null;
    this.clearRecount();
    // The field is emptied before the asynchronous removal, so a second call finds nothing to
    // remove and the next visit can store its own promise. Removal waits for registration to
    // finish, and a failure of either is ignored here.
    const progress = this.progress;
    this.progress = null;
    void progress?.then((handle) => handle.remove()).catch(() => undefined);
  }
}

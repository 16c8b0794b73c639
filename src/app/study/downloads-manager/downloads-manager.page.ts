/*
 * Lists the recent studies and the books that hold downloads, and removes them on request. Each
 * time the view is entered, the recent studies are read from the stored 'audioDownloads' list,
 * while the books come from the study order combined with the offline registry. Deletion either
 * goes through a sheet, whose result is handed to runDeletion with callbacks into this page, or
 * straight to the recent studies. The field recent_studies mirrors the stored list, so both are
 * rewritten together once files are gone. The field edit_icon_action holds 'delete' during delete
 * mode and is emptied on leaving the view and before a deletion starts.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/services/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, helpCircleOutline, pencil, trashOutline } from 'ionicons/icons';
import { Subscription, take } from 'rxjs';

import { studyFileName } from '../../content/data/download-queue-rules';
import { OfflineService } from '../../content/data/offline.service';
import { TeachingRecord } from '../../content/data/teaching-record';
import { ZntService } from '../../content/data/znt.service';
import { UiText } from '../../core/config/app-enums';
import { AlertTexts, alertText } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { storedLanguage } from '../../core/i18n/text-direction';
import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { appStorage } from '../../core/services/app-storage';
import { CommonComponentService } from '../../core/services/common-component.service';
import { ObservableService } from '../../core/services/observable.service';
import { textOf } from '../../core/util/guards';
import {
  DeleteSheetResult,
  DeletionKind,
  DeletionToast,
  deleteRecentEntries,
  runDeletion,
} from '../data/downloads-deletion';
import { DownloadedBook, downloadedBooks, hasStudyTab, parseRecordList } from '../data/downloads-rules';
import { contentLanguageOf } from '../study-series/study-series-rules';
import { DOWNLOADS_SHEET_OPTIONS, DeleteAllComponent } from '../ui/delete-all/delete-all.component';
import { DownloadsHelpComponent } from '../ui/downloads-help/downloads-help.component';

/**
 * The Record type makes the compiler demand an entry for each deletion toast plus 'recent', so a
 * new DeletionToast value cannot be added without its message. Key and text both go to alertText
 * in showToast.
 */
const DELETION_TOASTS: Record<DeletionToast | 'recent', { key: string; text: string }> = {
  allBible: {
    key: 'all_downloaded_bible_books_have_been_removed_successfully',
    text: 'All downloaded bible books have been removed successfully',
  },
  allStudies: {
    key: 'all_downloaded_studies_have_been_removed_successfully',
    text: 'All downloaded studies have been removed successfully',
  },
  book: {
    key: 'whole_book_downloads_have_been_removed_successfully',
    text: 'Whole book downloads have been removed successfully',
  },
  recent: {
    key: 'All_recent_studies_have_been_removed_successfully',
    text: 'All recent studies have been removed successfully',
  },
};

/** Every download kept for use without a connection: the recent studies and the books, with their deletion. */
@Component({
  selector: 'app-downloads-manager',
  templateUrl: './downloads-manager.page.html',
  styleUrl: './downloads-manager.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    TranslatePipe,
  ],
})
export class DownloadsManagerPage implements OnDestroy {
  private readonly znt = inject(ZntService);
  private readonly offline = inject(OfflineService);
  private readonly observable = inject(ObservableService);
  private readonly common = inject(CommonComponentService);
  private readonly alerts = inject(AlertService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly app = inject(AppService);
  private readonly platform = inject(PlatformService);

  books: DownloadedBook[] = [];
  recent_studies: Record<string, unknown>[] = [];
  edit_icon_action = '';
  network_status = true;
  /**
   * Only ever switched on: once a station with a study tab was seen, later stations without one
   * leave it true. It reaches the delete sheet as hide_study.
   */
  study_tab = false;
  /**
   * Stays null until the first poll delivers the texts, so alertText and the alert service are
   * also called with null.
   */
  alert_message: AlertTexts | null = null;

  /**
   * Held so that a new load can cancel the running one. Leaving the view does not cancel it;
   * destroying the page does.
   */
  private load: Subscription | null = null;
  private stationWatch: Subscription | null = null;

  constructor() {
    addIcons({ arrowBack, helpCircleOutline, pencil, trashOutline });
    this.alerts
      .poll(2000)
      .pipe(takeUntilDestroyed())
      .subscribe((texts) => (this.alert_message = texts));
    this.observable.network_connection
      .pipe(takeUntilDestroyed())
      .subscribe((online) => (this.network_status = online));
  }

  /**
   * Ionic can keep a page alive while another covers it, so the lists are reloaded on each entry
   * and not just once in the constructor. Downloads changed on another page then show up on
   * return.
   */
  ionViewDidEnter(): void {
    this.getZNTBooks();
    // Drops a watch left from an earlier entry, so there is at most one station subscription at a
    // time.
    this.stationWatch?.unsubscribe();
    this.stationWatch = this.observable.station_detail.subscribe((detail) => {
      if (hasStudyTab(detail)) this.study_tab = true;
    });
  }

  ionViewWillLeave(): void {
    this.edit_icon_action = '';
  }

  ionViewDidLeave(): void {
    this.edit_icon_action = '';
    this.stationWatch?.unsubscribe();
    this.stationWatch = null;
  }

  ngOnDestroy(): void {
    this.load?.unsubscribe();
    this.stationWatch?.unsubscribe();
  }

  protected inDeleteMode(): boolean {
    return this.edit_icon_action === 'delete';
  }

  /** Loads the study order and keeps the books that hold downloads; a failed request shows no book. */
  getZNTBooks(): void {
    void this.common.showLoading();
    const language = contentLanguageOf(storedLanguage()?.code);
    this.recent_studies = parseRecordList(appStorage.get('audioDownloads'));
    // Cancels the previous request first, so a slow earlier answer cannot overwrite the books of
    // the newer one. This matters because the method runs on entry and again as the reload step of
    // a deletion.
    this.load?.unsubscribe();
    this.load = this.znt
      .getBooksforJourney(language)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          void this.common.hideLoading();
          this.setBooksData(answer);
        },
        error: (err: unknown) => {
          console.warn('Study order unavailable', err);
          void this.common.hideLoading();
          this.books = [];
          void this.alerts.show(UiText.SOME_THING_WRONG, this.alert_message);
        },
      });
  }

  /**
   * The answer supplies the study order and the offline registry says what is downloaded. The
   * registry is read when the answer arrives, not when the request was sent.
   */
  setBooksData(answer: unknown): void {
    this.books = downloadedBooks(answer, this.offline.getDownloadedData());
  }

  actionSelected(action: string): void {
    if (action === 'delete') this.edit_icon_action = 'delete';
  }

  /**
   * Works in two stages: in delete mode the first press only ends that mode, and the next one
   * leaves the page. Without a connection the second stage does nothing, so the user stays with
   * the downloads.
   */
  goBack(): void {
    if (this.inDeleteMode()) {
      this.edit_icon_action = '';
      return;
    }
    if (!this.network_status) return;
    this.app.goBack();
  }

  async openHelpModal(): Promise<void> {
    const sheet = await this.modals.create({ component: DownloadsHelpComponent, ...DOWNLOADS_SHEET_OPTIONS });
    await sheet.present();
  }

  openDetail(book: DownloadedBook): void {
    void this.router.navigate(['downloads-manager-detail'], {
      queryParams: { book_id: book.book_id, book_name: textOf(book.name) },
    });
  }

  /**
   * Query parameters carry text, so the whole list travels as JSON and the detail page gets the
   * list as it was at the moment of the tap.
   */
  openRecentDetail(is_recent: boolean): void {
    void this.router.navigate(['downloads-manager-detail'], {
      queryParams: { is_recent, studies: JSON.stringify(this.recent_studies) },
    });
  }

  /** Opens the delete sheet and deletes what it confirms, over the list as the sheet closed. */
  async openDeleteModal(type: DeletionKind, book: DownloadedBook | null, event?: Event): Promise<void> {
    // Keeps the tap from also triggering a click handler on an enclosing element.
    event?.stopPropagation();
    const sheet = await this.modals.create({
      component: DeleteAllComponent,
      componentProps: { type, book, hide_study: this.study_tab },
      ...DOWNLOADS_SHEET_OPTIONS,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<DeleteSheetResult>();
    this.edit_icon_action = '';
    // Copied only after the sheet closed, because a load that finished while it was open has
    // replaced this.books. The copy also keeps changes to the array itself away from the displayed
    // list.
    const books = [...this.books];
    await runDeletion(type, book, books, data, {
      deleteBibleBook: (b) => this.offline.deleteBibleBook(b),
      deleteStudyBook: (entries) => this.offline.deleteStudyBook(entries as TeachingRecord[]),
      studyRegistry: () => this.offline.getDownloadedData().study,
      // Passing false suppresses the 'recent' toast here; messages on this path come through the
      // toast callback below.
      deleteRecentStudies: () => this.deleteRecentStudies(false),
      reload: () => this.getZNTBooks(),
      toast: (toast) => void this.showToast(toast),
    });
  }

  /**
   * Deletes the recent studies' files one after another. An entry whose file went, whose file stays
   * for a finished study download, or that never had a file leaves the list; one whose deletion failed
   * stays. The key goes once the list is empty; the toast shows only when every entry went.
   */
  async deleteRecentStudies(toast = true, event?: Event): Promise<void> {
    event?.stopPropagation();
    this.edit_icon_action = '';
    // Keeps hold of this array across the await, since a reload may assign a new one to
    // recent_studies meanwhile. The includes check below compares by object identity and needs the
    // same entries that were handed to deleteRecentEntries.
    const list = this.recent_studies;
    if (list.length === 0) return;
    const kept = await deleteRecentEntries(list, (entry) => this.deleteRecentFile(entry));
    // Collects the ids of the entries to drop. With A, B and C listed and B failing, kept is [B]
    // and gone is {A, C}; if D was stored meanwhile, the stored A, B, C, D shrinks to B, D.
    const gone = new Set(list.filter((e) => !kept.includes(e)).map((e) => textOf(e['uuid'])));
    // entries written meanwhile (a download that finished) stay
    const left = parseRecordList(appStorage.get('audioDownloads')).filter(
      (e) => !gone.has(textOf(e['uuid'])),
    );
    if (left.length === 0) appStorage.remove('audioDownloads');
    else appStorage.set('audioDownloads', JSON.stringify(left));
    this.recent_studies = left;
    // Looks at kept and not at left: an entry added during the deletion is no failure and does not
    // hold back the toast.
    if (kept.length === 0 && toast) await this.showToast('recent');
  }

  /**
   * Resolves to true when the entry may leave the list and to false when its file could not be
   * deleted. It does not reject on a failed deletion, so one failure does not stop the remaining
   * entries.
   */
  private async deleteRecentFile(entry: Record<string, unknown>): Promise<boolean> {
    // an id that names no file of ours, or a build that writes no files: nothing to delete
    if (studyFileName(entry['uuid']) === null || !this.platform.isNative()) return true;
    try {
      // The await is needed inside the try: a promise merely returned from here would reject past
      // the catch.
      await this.offline.deleteFile(entry as TeachingRecord, ['audioDownloads']);
      return true;
    } catch {
      return false;
    }
  }

  private showToast(toast: DeletionToast | 'recent'): Promise<void> {
    const { key, text } = DELETION_TOASTS[toast];
    return this.common.presentToast('bottom', alertText(this.alert_message, key, text), 'success');
  }
}

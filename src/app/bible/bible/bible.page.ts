/*
 * Turns an entry into a chain: wait for a real station, read the stored language, request the
 * books of its Bible, prepare them and publish them through `ObservableService`. The overlay opens
 * just before the request and is hidden on success, on an empty answer and on failure.
 * Independently of that chain, one file-plugin listener feeds download progress into the same
 * service until the page is destroyed.
 */
import { Location } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { defaultIfEmpty, filter, take } from 'rxjs';

import { BibleBook } from '../../content/data/bible-records';
import { ZntService } from '../../content/data/znt.service';
import { AnalyticsEvent } from '../../core/config/app-enums';
import { storedLanguage } from '../../core/i18n/text-direction';
import { isRealStation } from '../../core/models/placeholder-station';
import { LanguageRecord } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { FILE_SYSTEM } from '../../core/platform/file-system.plugin';
import { CommonComponentService } from '../../core/services/common-component.service';
import { FirebaseService } from '../../core/services/firebase.service';
import { ObservableService } from '../../core/services/observable.service';
import { text } from '../../core/util/guards';
import { bibleVisitParams } from '../data/bible-visit';
import { prepareBooks } from '../data/bible-order';

/** The Bible section: loads and publishes the books on every entry and frames the two testament lists. */
@Component({
  selector: 'app-bible',
  templateUrl: './bible.page.html',
  styleUrl: './bible.page.scss',
  imports: [PageHeaderComponent, WideBackComponent, IonTabs, IonTabBar, IonTabButton, TranslatePipe],
})
export class BiblePage {
  private readonly znt = inject(ZntService);
  private readonly observable = inject(ObservableService);
  private readonly common = inject(CommonComponentService);
  private readonly firebase = inject(FirebaseService);
  private readonly location = inject(Location);
  private readonly files = inject(FILE_SYSTEM);

  /**
   * Empty means that no Bible id is known, and `getBooks` then refuses to load.
   */
  bible_id = '';
  lang_data: Partial<LanguageRecord> | null = null;
  books: BibleBook[] = [];

  /** The download-progress listener, registered on the first entry and kept while the section lives. */
  private progress: Promise<PluginListenerHandle> | null = null;

  protected readonly back = (): void => this.onClickBack();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // Removal goes through the promise because the registration may still be pending when the
      // page is destroyed. Without an entry there is nothing to remove, and a failed registration
      // or removal is ignored here.
      void this.progress?.then((handle) => handle.remove()).catch(() => undefined);
    });
  }

  ionViewWillEnter(): void {
    // the real station's start-up stores the language whose Bible is listed
    this.observable.station_detail.pipe(filter(isRealStation), take(1)).subscribe(() => {
      // Read again on each entry, after the station has arrived, so a language stored since the
      // last visit decides which Bible is listed.
      this.lang_data = storedLanguage();
      this.bible_id = text(this.lang_data?.bible_id);
      this.getBooks();
    });
    this.listenToProgress();
  }

  getBooks(): void {
    if (this.bible_id === '') {
      console.warn('Bible books not loaded: no Bible id stored');
      return;
    }
    // Shown only after the id check, so the early return above leaves no overlay behind.
    void this.common.showLoading();
    // An answer after the section was left is still published; the lists outlive the page.
    this.znt
      .getZntBibleBooks(this.bible_id)
      .pipe(defaultIfEmpty([] as BibleBook[]))
      .subscribe({
        // A stream that completes without a value arrives here as an empty list. Like an answer
        // that is no array, it only hides the overlay; the books published earlier stay.
        next: (books) => {
          if (Array.isArray(books) && books.length > 0) this.setBooksData(books);
          else void this.common.hideLoading();
        },
        error: (err: unknown) => {
          console.error('Bible books not loaded', err);
          void this.common.hideLoading();
        },
      });
  }

  /**
   * Expects a non-empty list. `prepareBooks` sorts and flags it in place, so `books` and the
   * published list are the very array that was answered.
   */
  setBooksData(list: BibleBook[]): void {
    this.books = prepareBooks(list);
    this.observable.setBibleBooks(this.books);
    void this.common.hideLoading();
    this.logFirebaseEvent();
  }

  /**
   * Reached only after books were published, so a failed or empty load counts as no visit, while a
   * successful return to the page counts again.
   */
  logFirebaseEvent(): void {
    this.firebase.logEvent(AnalyticsEvent.BIBLE_TOTAL_VISITS, bibleVisitParams());
  }

  onClickBack(): void {
    this.location.back();
  }

  private listenToProgress(): void {
    // Ionic can enter the same page instance many times; without this guard each entry would add a
    // listener and every event would be forwarded repeatedly.
    if (this.progress) return;
    const handle = this.files.addListener('progress', (progress) =>
      this.observable.updateBibleBookDownload(progress),
    );
    this.progress = handle;
    // Handles a rejected registration at once, as the destroy callback attaches its own handler
    // only much later.
    handle.catch((err: unknown) => console.warn('Download progress unavailable', err));
  }
}

/*
 * Lists one book's downloaded chapters and studies, or the recent studies handed over in the query
 * parameters, and lets the user play, delete and sort them. Each entry to the page subscribes to
 * the parameters, and setPageData rebuilds the lists, tab and sort state from them. Deleting a
 * chapter is done here, file first and registry second, while deletedStudy only brings the lists
 * up to date for a study its row has deleted. sort_by and arrow_direction are shared by the two
 * sort handlers and have to keep describing the order of recent_studies.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { PopoverController } from '../../core/services/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowDownCircle, arrowUp, filter, pause, play } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { ChapterDownloadEntry, StudyDownloadEntry } from '../../content/data/download-entries';
import { chapterFileName } from '../../content/data/download-queue-rules';
import { OfflineService } from '../../content/data/offline.service';
import { TeachingRecord } from '../../content/data/teaching-record';
import { AudioSource, BookCode } from '../../core/config/app-enums';
import { AlertTexts } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { appStorage } from '../../core/services/app-storage';
import { ObservableService } from '../../core/services/observable.service';
import { textOf } from '../../core/util/guards';
import { hasStudyTab } from '../data/downloads-rules';
import {
  ArrowDirection,
  DisplayType,
  SortBy,
  flipped,
  readDetailQuery,
  sortRecent,
} from '../data/recent-studies-rules';
import { StudyToastService } from '../data/study-toasts';
import { SortChoice, SortPopoverComponent } from '../ui/sort-popover/sort-popover.component';
import { StudyDownloadListComponent } from '../ui/study-download-list/study-download-list.component';

/** The downloads behind one row of the downloads manager: a book's chapters and studies, or the recent studies. */
@Component({
  selector: 'app-downloads-manager-detail',
  templateUrl: './downloads-manager-detail.page.html',
  styleUrl: './downloads-manager-detail.page.scss',
  imports: [
    PageHeaderComponent,
    StudyDownloadListComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonItem,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    TranslatePipe,
  ],
})
export class DownloadsManagerDetailPage implements OnDestroy {
  protected readonly player = inject(AudioPlayerService);
  private readonly route = inject(ActivatedRoute);
  private readonly offline = inject(OfflineService);
  private readonly observable = inject(ObservableService);
  private readonly popovers = inject(PopoverController);
  private readonly toasts = inject(StudyToastService);

  display_type: DisplayType = 'bible';
  book_id = '';
  book_name = '';
  title = '';
  is_recent = false;
  from: string = AudioSource.DOWNLOAD;
  bible: ChapterDownloadEntry[] = [];
  studies: StudyDownloadEntry[] = [];
  recent_studies: TeachingRecord[] = [];
  /**
   * Empty means no sort is chosen; the arrow then changes its direction but leaves the list alone.
   */
  sort_by: SortBy = '';
  arrow_direction: ArrowDirection = 'up';
  study_tab = false;
  alert_message: AlertTexts | null = null;

  /**
   * The parameter subscription of the current visit. Ionic can keep a page alive after it is left,
   * so waiting for ngOnDestroy alone would let a hidden page go on reacting to parameters.
   */
  private visit: Subscription | null = null;

  constructor() {
    addIcons({ arrowDown, arrowDownCircle, arrowUp, filter, pause, play });
    this.observable.station_detail.pipe(takeUntilDestroyed()).subscribe((detail) => {
      // Only ever switched on: a later station without a Study page does not take the tab away
      // again.
      if (hasStudyTab(detail)) this.study_tab = true;
    });
    // inject, and takeUntilDestroyed without an argument, work only in an injection context, so
    // both subscriptions have to be set up in the constructor.
    inject(AlertService)
      .poll(100)
      .pipe(takeUntilDestroyed())
      .subscribe((texts) => (this.alert_message = texts));
  }

  ionViewWillEnter(): void {
    // Dropping an earlier subscription first keeps a repeated enter from leaving two running. The
    // new one delivers the current parameters at once, so the downloads are read again on each
    // visit.
    this.visit?.unsubscribe();
    this.visit = this.route.queryParamMap.subscribe((params) => this.setPageData(params));
  }

  ionViewWillLeave(): void {
    this.visit?.unsubscribe();
    this.visit = null;
  }

  ngOnDestroy(): void {
    this.visit?.unsubscribe();
  }

  /**
   * Starts the view over from the parameters, so a tab or sort chosen on an earlier visit is not
   * kept.
   */
  setPageData(params: ParamMap): void {
    const query = readDetailQuery(params);
    this.is_recent = query.is_recent;
    this.book_id = query.book_id;
    this.book_name = query.book_name;
    this.title = query.title;
    this.from = query.from;
    this.display_type = query.display_type;
    this.recent_studies = query.recent_studies as TeachingRecord[];
    this.sort_by = query.sort_by ?? '';
    this.arrow_direction = 'up';
    // Without a book id nothing is read and both lists become empty, so rows from an earlier set
    // of parameters cannot linger.
    const data = this.book_id !== '' ? this.offline.getDownloadedData(this.book_id) : null;
    this.studies = data?.study ?? [];
    this.bible = data?.bible ?? [];
  }

  protected showsBibleTab(): boolean {
    return !this.is_recent && this.book_id !== BookCode.GUIDELINE;
  }

  /**
   * The check for an empty address matters: an entry without a file would otherwise match a player
   * whose own address is empty.
   */
  protected isPlaying(entry: ChapterDownloadEntry): boolean {
    const uri = textOf(entry.downloadUri);
    return this.player.is_audio_playing && uri !== '' && this.player.audio_url_playing === uri;
  }

  protected chapterTitle(entry: ChapterDownloadEntry): string {
    return `${this.book_name} ${textOf(entry.number)}`;
  }

  /**
   * The segment's value arrives untyped; anything but the two tab names is ignored and the current
   * tab stays.
   */
  onSegment(value: unknown): void {
    if (value === 'bible' || value === 'study') this.display_type = value;
  }

  async playChapterAudio(entry: ChapterDownloadEntry): Promise<void> {
    const uri = textOf(entry.downloadUri);
    // Has to come before the comparison below, since an empty address could equal that of a player
    // with nothing loaded and lead to a pause instead of the warning.
    if (uri === '') return this.toasts.show('noAudio', this.alert_message);
    if (this.player.audio_url_playing === uri) return this.player.pauseAudio();
    await this.player.startAudio(uri, AudioSource.DOWNLOAD, null, undefined, {
      title: this.chapterTitle(entry),
      art: textOf(entry.art_url) || 'assets/icons/card-media.png',
      author: '',
    });
  }

  /**
   * Deletes a chapter's file, then its row and its registry entry. A failed deletion keeps both; an
   * entry whose ids name no file of ours is removed without touching any file.
   */
  async deleteBible(entry: ChapterDownloadEntry): Promise<void> {
    if (chapterFileName(entry.bookId, entry.number) !== null) {
      try {
        await this.offline.deleteChapterFile(entry);
      } catch {
        return;
      }
    }
    // Compares by identity, so the caller has to pass the object taken from this.bible; a copy
    // would leave the row in place.
    this.bible = this.bible.filter((e) => e !== entry);
    // Read without a book, because the result is written back whole and one book's list would wipe
    // out the others. Reading it after the file deletion also keeps entries stored in the
    // meantime.
    const registry = this.offline.getDownloadedData().bible;
    const url = textOf(entry.url);
    const at = registry.findIndex((e) => textOf(e.url) === url);
    // The entry is already gone from storage: the row stays removed, and nothing is written or
    // announced.
    if (at < 0) return;
    // Takes out the first entry with this url only; a second one with the same url would stay.
    registry.splice(at, 1);
    appStorage.set('bible_download', JSON.stringify(registry));
    await this.toasts.show('deleted', this.alert_message);
  }

  /**
   * A book id decides first: the book's studies are then read again from storage. In the recent
   * view the list came from the parameters and cannot be read again, so the row is filtered out by
   * uuid.
   */
  deletedStudy(study: TeachingRecord): void {
    if (this.book_id !== '') {
      this.studies = this.offline.getDownloadedData(this.book_id).study;
      return;
    }
    if (!this.is_recent) return;
    const uuid = textOf(study?.uuid);
    this.recent_studies = this.recent_studies.filter((e) => textOf(e.uuid) !== uuid);
    void this.toasts.show('deleted', this.alert_message);
  }

  async openSort(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: SortPopoverComponent,
      componentProps: { sort_by: this.sort_by },
      event,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<SortChoice>();
    // Closing the popover without a choice brings no sort_by, and the list keeps its order.
    if (data?.sort_by) this.onChangeSort(data.sort_by);
  }

  onChangeSort(choice: SortBy): void {
    this.sort_by = choice;
    // Sorts the list as it is shown now, so the order of ties depends on what the user did before.
    this.recent_studies = sortRecent(this.recent_studies, choice, this.arrow_direction);
  }

  /**
   * Reverses instead of sorting again, so ties turn round too: 2, 3, 1 becomes 1, 3, 2. With no
   * sort chosen only the direction changes, and the next onChangeSort uses it. The copy keeps the
   * previous array unchanged.
   */
  onClickArrow(): void {
    this.arrow_direction = flipped(this.arrow_direction);
    if (this.sort_by !== '') this.recent_studies = [...this.recent_studies].reverse();
  }
}

/*
 * Shows one teaching and turns presses on its controls into calls to the player, the router,
 * sharing and a modal sheet. A change of inputs recomputes what depends on the teaching itself,
 * such as its audio address and description, and schedules a delayed check for Bible verses.
 * Player and storage state is not copied: getters read it again on each redraw and pass it to the
 * plain functions of the rules file, which decide what shows. The notes page id arrives
 * separately, through a subscription made in the constructor.
 */
import { Component, DestroyRef, Input, OnChanges, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { ModalController } from '../../../core/services/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowDown,
  arrowDownCircle,
  arrowDownCircleOutline,
  book,
  checkmarkCircle,
  ellipsisHorizontal,
  newspaper,
  pause,
  play,
  share,
} from 'ionicons/icons';

import { AudioPlayerService, SeekChangeEvent } from '../../../audio/data/audio-player.service';
import { BibleBook } from '../../../content/data/bible-records';
import { TeachingRecord } from '../../../content/data/teaching-record';
import { ZntService } from '../../../content/data/znt.service';
import { APP_CONSTANTS } from '../../../core/config/app-constants';
import { AudioSource } from '../../../core/config/app-enums';
import { StationHtmlComponent } from '../../../core/html/station-html.component';
import { StationHtmlService } from '../../../core/html/station-html.service';
import { DownloadProgress } from '../../../core/models/download-progress';
import { ShareLinkService } from '../../../core/platform/share-link.service';
import { AppService } from '../../../core/services/app.service';
import { appStorage } from '../../../core/services/app-storage';
import { ObservableService } from '../../../core/services/observable.service';
import { isRecord, textOf } from '../../../core/util/guards';
import { journeyLanguage } from '../../data/journey-days';
import { resumeSeconds, ringFill, studyShareText } from '../../data/study-rules';
import {
  DownloadControls,
  ListeningState,
  addBookFields,
  cardDescription,
  downloadControls,
  firstChapterId,
  hasAssociatedContent,
  hasPassageBook,
  hasPassageChapter,
  listeningState,
  passageQuery,
  playAction,
  resourcesPageId,
  showsMoreResources,
} from './study-card-rules';

/** Art of a teaching that has none. */
const DEFAULT_ART = 'assets/img/bg.jpg';
/** How long after a change of teaching its chapter is looked up. */
const CHAPTER_CHECK_MS = 4000;

/**
 * One teaching of the study programme: art, name and date, share, download, the actions sheet, the
 * listening state, play and pause, the description, its Bible passage and the station's notes page.
 * While the host still loads the teaching it shows a placeholder.
 */
@Component({
  selector: 'app-study-card',
  templateUrl: './study-card.component.html',
  styleUrl: './study-card.component.scss',
  imports: [IonButton, IonIcon, IonRange, TranslatePipe, StationHtmlComponent],
})
export class StudyCardComponent implements OnChanges {
  protected readonly audio = inject(AudioPlayerService);
  private readonly znt = inject(ZntService);
  private readonly app = inject(AppService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly shares = inject(ShareLinkService);
  private readonly html = inject(StationHtmlService);
  private readonly destroyRef = inject(DestroyRef);

  @Input() cardData: TeachingRecord | null = null;
  /** True once the host has finished loading the teaching. */
  @Input() stop_loading = false;
  /**
   * "1" plays the teaching as part of a book study; any other value is treated as today's study.
   */
  @Input() theme = '1';
  /**
   * The card writes extra fields into these objects, so the host sees them too.
   */
  @Input() znt_books: BibleBook[] = [];
  /** The teaching's `scheduled_date`, handed to the chapter reader. */
  @Input() schedule_date: string | null = '';

  /**
   * Empty until a teaching arrives, which makes playAction answer "none" and keeps the download
   * check from matching an idle player.
   */
  audioURL = '';
  from: string = AudioSource.STUDY;
  /**
   * The Bible used for the passage lookup. While it is empty no lookup is made.
   */
  bible_id = '';
  is_bible_passage_exist = false;
  show_more_resources = false;
  /**
   * 0 means that the station has no notes page.
   */
  resources_page_id: string | number = 0;
  protected description: SafeHtml | null = null;
  protected clamped = true;

  private started = false;
  /**
   * Lookups still waiting to run, kept so that they can be cancelled when the card is destroyed.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({
      arrowDown,
      arrowDownCircle,
      arrowDownCircleOutline,
      book,
      checkmarkCircle,
      ellipsisHorizontal,
      newspaper,
      pause,
      play,
      share,
    });
    // takeUntilDestroyed without an argument needs an injection context, so this subscription has
    // to stay in the constructor or a field initialiser.
    inject(ObservableService)
      .station_detail.pipe(takeUntilDestroyed())
      .subscribe((detail) => (this.resources_page_id = resourcesPageId(detail)));
    // Without this a card removed within the 4 seconds would still request a chapter.
    this.destroyRef.onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
    });
  }

  /**
   * Runs for a change of any input, so the steps below must tolerate being repeated for the same
   * teaching.
   */
  ngOnChanges(): void {
    // The language is read on the first run and then kept; a later change in storage does not
    // reach this card.
    if (!this.started) {
      this.started = true;
      this.bible_id = journeyLanguage(appStorage.getJson('app_lang_data')).bible_id;
    }
    // Hides the passage button until a lookup confirms verses, so an earlier teaching's result is
    // not shown for a new one.
    this.is_bible_passage_exist = false;
    const teaching = this.teaching;
    if (teaching) {
      this.audioURL = APP_CONSTANTS.ZNT_TEACHINGS_CDN + textOf(teaching.uuid);
      const description = cardDescription(teaching.description);
      // Written back to the host's object. A repeated run gives the same text: the pairs are gone,
      // and as "<br>" is longer than the two characters it replaces, the text stays above the
      // limit.
      if (description !== '') teaching.description = description;
      this.description = description === '' ? null : this.html.setInnerHtmlData(description);
      this.show_more_resources = hasAssociatedContent(teaching.associated_content);
      // The callback takes its own handle out of the set first, then checks whichever teaching the
      // card holds at that moment.
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.checkBiblePassage();
      }, CHAPTER_CHECK_MS);
      this.timers.add(timer);
    }
    // The added book_id and book_name are what passageQuery reads later, so this has to happen
    // before the passage is opened.
    if (Array.isArray(this.znt_books) && this.znt_books.length > 0) addBookFields(this.znt_books);
    this.from = this.theme === '1' ? AudioSource.STUDY : AudioSource.TODAY_STUDY;
  }

  /**
   * Anything that is not a record counts as no teaching, so the other members just test for null.
   */
  protected get teaching(): TeachingRecord | null {
    return isRecord(this.cardData) ? this.cardData : null;
  }

  // --- what each redraw reads from the player and storage ---

  protected get downloads(): DownloadControls {
    return downloadControls(
      this.audio.downloadView(this.teaching),
      this.audio.downloading_progress?.url,
      this.audioURL,
    );
  }

  /** The card's track is the player's and it plays. */
  protected get playingCurrent(): boolean {
    // The player may hold a prepared study as an object instead of an address; the strict
    // comparison then gives false.
    return this.audio.is_audio_playing && this.audio.audio_url_playing === this.audioURL;
  }

  protected get listening(): ListeningState {
    return listeningState(
      this.playingCurrent,
      this.audio.progress,
      this.audio.todayStudyReadData(this.teaching),
    );
  }

  /**
   * A completed record whose time could not be read has a null date and gives an empty text.
   */
  protected listenedDate(date: Date | null): string {
    return date ? this.app.getDateFormat(date) : '';
  }

  protected get headerDate(): string {
    return this.app.getDateFormat(this.teaching?.scheduled_date);
  }

  /**
   * Both parts are needed: a book named by the teaching, and a lookup that found verses.
   */
  protected get showPassage(): boolean {
    return hasPassageBook(this.teaching) && this.is_bible_passage_exist;
  }

  protected get showResources(): boolean {
    return showsMoreResources(this.show_more_resources, this.audio.station_data);
  }

  /** The ring's fill as its style property. */
  calculateProgress(progress: DownloadProgress | null | undefined): string {
    // Returns a whole declaration for a style attribute: 25 of 100 bytes gives "--progress: 25".
    return '--progress: ' + ringFill(progress);
  }

  // --- controls ---

  playAudio(): void {
    // The player's data counts as a track record just when it is an object. Toggling goes through
    // pauseAudio, the same call the pause button makes.
    const action = playAction(this.audioURL, this.audio.audio_url_playing, isRecord(this.audio.audio_data));
    if (action === 'start') this.start();
    else if (action === 'toggle') void this.audio.pauseAudio();
  }

  onClickPause(): void {
    void this.audio.pauseAudio();
  }

  protected onSeek(event: Event): void {
    void this.audio.onIonChange(event as SeekChangeEvent);
  }

  private start(): void {
    const teaching = this.teaching;
    if (!teaching) return;
    // The saved position in seconds, such as 187 for "3:07". A position of 0 is passed as
    // undefined, so the player gets no start point.
    const position = this.getSeek(teaching);
    const bookJourney = this.theme === '1';
    void this.audio.startAudio(
      this.audioURL,
      bookJourney ? AudioSource.STUDY : AudioSource.TODAY_STUDY,
      teaching,
      position > 0 ? position : undefined,
      { title: textOf(teaching.name), art: textOf(teaching.art_url) || DEFAULT_ART, author: '' },
    );
    // A book study also has the player load the studies that belong to this teaching; today's
    // study stands alone.
    if (bookJourney) this.audio.getAllStudies(teaching);
  }

  /** Where the teaching resumes, in seconds, from its listening record. */
  getSeek(teaching: unknown): number {
    return resumeSeconds(this.audio.todayStudyReadData(teaching));
  }

  downloadStudy(): void {
    const teaching = this.teaching;
    // Uses the kind set from the theme in ngOnChanges, unlike the actions sheet, which has a fixed
    // kind.
    if (teaching) void this.audio.downloadStudy(teaching, this.from);
  }

  share(): void {
    const teaching = this.teaching;
    if (teaching) void this.shares.shareText(studyShareText(teaching));
  }

  /** The study actions sheet, always for the kind "today_study". */
  async BibleSharing(): Promise<void> {
    const teaching = this.teaching;
    if (!teaching) return;
    try {
      // Imported on demand, so the sheet's code is loaded at the first press. A failed import
      // lands in the catch below and leaves the card usable.
      const { BibleSharingComponent, STUDY_SHEET_OPTIONS } =
        await import('../bible-sharing/bible-sharing.component');
      // The teaching travels as JSON text, so the sheet works on its own copy and cannot change
      // the card's object.
      const sheet = await this.modals.create({
        component: BibleSharingComponent,
        componentProps: { today_study: JSON.stringify(teaching), studyType: AudioSource.TODAY_STUDY },
        ...STUDY_SHEET_OPTIONS,
      });
      await sheet.present();
    } catch (err) {
      console.error('Study actions not shown', err);
    }
  }

  toggleDescription(): void {
    this.clamped = !this.clamped;
  }

  /** Looks up the first chapter of the teaching the card holds now; a verse shows the passage button. */
  checkBiblePassage(): void {
    // Kept in a constant for the comparison in the answer below: the same object means that the
    // card still shows the teaching that was asked about.
    const teaching = this.teaching;
    // a teaching without a first chapter (the guidelines) has no passage to look up
    if (!teaching || this.bible_id === '' || !hasPassageChapter(teaching)) return;
    // Asks for a chapter such as "PSA.117". An error is just logged, and the button stays hidden
    // because the flag was reset when the inputs changed.
    this.znt.getChapterText(this.bible_id, textOf(teaching.znt_book_id), firstChapterId(teaching)).subscribe({
      next: (verses) => {
        // an answer about a teaching the card no longer holds changes nothing
        if (this.teaching === teaching)
          this.is_bible_passage_exist = Array.isArray(verses) && verses.length > 0;
      },
      error: (err: unknown) => console.warn('Chapter text not available', err),
    });
  }

  ReadTheBiblePassage(teaching: TeachingRecord | null): void {
    if (!teaching) return;
    // The lookup uses the host's books, already completed by addBookFields. An unknown book ends
    // here, since its name and testament would be missing from the query.
    const found = this.znt_books.find((b) => isRecord(b) && b.id === teaching.znt_book_id);
    if (!found) return;
    void this.router.navigate(['bible-chapter'], {
      queryParams: passageQuery(found, teaching, this.schedule_date),
    });
  }

  /** "More Resources": the station's "Notes & Outlines" page; nothing when it has none. */
  openBrowser(): void {
    // Covers the 0 that stands for no page, as a number and as text, so the app is not sent to a
    // page that does not exist.
    if (this.resources_page_id === 0 || this.resources_page_id === '0') return;
    this.app.navigation(this.resources_page_id, '');
  }
}

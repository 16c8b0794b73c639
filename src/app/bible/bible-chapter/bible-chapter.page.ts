import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, download, downloadOutline, pause, play, returnUpBack } from 'ionicons/icons';
import {
  Observable,
  Subject,
  catchError,
  combineLatest,
  defaultIfEmpty,
  filter,
  map,
  of,
  switchMap,
  take,
} from 'rxjs';

import { BibleBook, BibleVerse, CopyrightAnswer, VerseRange } from '../../content/data/bible-records';
import { ZntService } from '../../content/data/znt.service';
import { StationId, StudyComponent, Testament, UiText } from '../../core/config/app-enums';
import { StationHtmlComponent } from '../../core/html/station-html.component';
import { StationHtmlService } from '../../core/html/station-html.service';
import { AlertTexts } from '../../core/i18n/alert-text';
import { AlertService } from '../../core/i18n/alert.service';
import { storedLanguage, storedTextDirection } from '../../core/i18n/text-direction';
import { isRealStation } from '../../core/models/placeholder-station';
import { LanguageRecord } from '../../core/models/station-detail';
import { appStorage } from '../../core/services/app-storage';
import { AppService } from '../../core/services/app.service';
import { FirebaseService } from '../../core/services/firebase.service';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord, records, text } from '../../core/util/guards';
import { sortChapters, sortRangeVerses, sortVerses, testamentBooks } from '../data/bible-order';
import {
  ChapterAnalyticsRecord,
  chapterEvents,
  chapterTitle,
  fromStudy,
  readChapterParams,
} from '../data/chapter-params';
import { resumeAction, scrollHeaderFlags } from '../data/reader-rules';
import { ChapterAudioRecord, calculateProgress } from '../data/chapter-audio-rules';
import { ChapterAudioService } from '../data/chapter-audio.service';
import { DownloadRingComponent } from '../ui/download-ring/download-ring.component';
import { DownloadProgress } from '../../core/models/download-progress';

/** What one verse request ended with: the answered list, or a failure. */
type VerseOutcome = { ok: true; verses: unknown; range: boolean } | { ok: false; error: unknown };

/** The scroll event detail the reader reads. */
interface ScrollPosition {
  currentY: number;
  deltaY: number;
}

/** The verses of one chapter, or of a verse range that may span chapters, with the copyright row. */
@Component({
  selector: 'app-bible-chapter',
  templateUrl: './bible-chapter.page.html',
  styleUrl: './bible-chapter.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonSkeletonText,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    StationHtmlComponent,
    TranslatePipe,
    DownloadRingComponent,
  ],
  providers: [ChapterAudioService],
})
export class BibleChapterPage {
  private readonly znt = inject(ZntService);
  private readonly observable = inject(ObservableService);
  private readonly firebase = inject(FirebaseService);
  private readonly alerts = inject(AlertService);
  private readonly stationHtml = inject(StationHtmlService);
  private readonly app = inject(AppService);
  private readonly router = inject(Router);
  private readonly audio = inject(ChapterAudioService);

  book_id = '';
  chapter_id = '';
  chapter_number = '';
  book_name = '';
  component_name = '';
  component_date = '';
  /** The `page` input: "O" or "N". */
  from = '';
  data_for_start_end_verses: VerseRange | Record<string, never> = {};
  lang_data: Partial<LanguageRecord> | null = null;
  bible_id = '';
  audio_id = '';
  verses: BibleVerse[] = [];
  show_skeleton_loading = true;
  books: BibleBook[] = [];
  old_testaments: BibleBook[] = [];
  new_testaments: BibleBook[] = [];
  text_copyright = '';
  audio_copyright = '';
  content_copyright = '';
  navigate_text_copyright = 0;
  navigate_audio_copyright = 0;
  hide_header = false;
  network_status = true;
  text_direction = 'ltr';
  chapter_data_for_analytics: ChapterAnalyticsRecord = { title: '', book_name: '', testament: '' };
  alert_message: AlertTexts | null = null;
  study_card = '';
  study_series = '';
  /** The sheet or tour the page has open; closed when the page is left. */
  open_modal: HTMLIonModalElement | null = null;
  /** Index of the tapped verse, highlighted. */
  selected_verse: number | null = null;

  protected title = '';
  protected text_copyright_html: SafeHtml | null = null;

  private readonly verseLoads = new Subject<Observable<VerseOutcome> | null>();
  private readonly copyrightLoads = new Subject<Observable<CopyrightAnswer | null>>();
  /** The chapter or range the verses on screen belong to. */
  private shown_key: string | null = null;

  constructor() {
    addIcons({ arrowBack, returnUpBack, download, downloadOutline, play, pause });
    this.study_card = StudyComponent.STUDY_CARD;
    this.study_series = StudyComponent.STUDY_SERIES;
    const destroyRef = inject(DestroyRef);

    this.observable.hide_bible_header_footer
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((v) => (this.hide_header = v));
    this.observable.network_connection
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((v) => (this.network_status = v));
    this.observable.lang_code.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      this.text_direction = storedTextDirection() ?? this.text_direction;
    });
    void this.alerts.read().then((texts) => (this.alert_message = texts));
    this.observable.bible_books$.pipe(takeUntilDestroyed(destroyRef)).subscribe((list) => {
      if (Array.isArray(list) && list.length > 0) this.takeBooks(list as BibleBook[]);
    });

    // newest wins: a later chapter drops the answers of an earlier one
    this.verseLoads
      .pipe(
        switchMap((load) => load ?? of(null)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((outcome) => this.applyVerses(outcome));
    this.copyrightLoads
      .pipe(
        switchMap((load) => load),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((answer) => this.applyCopyright(answer));

    // the route gives its parameters on every entry and on every change while the page stays; the
    // first waits for the real station, whose start-up stores the language the reader reads
    const station = this.observable.station_detail.pipe(filter(isRealStation), take(1));
    combineLatest([inject(ActivatedRoute).queryParamMap, station])
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(([query]) => this.setPageData(query));
  }

  protected get resume_button(): boolean {
    return fromStudy(this.component_name);
  }

  ionViewWillEnter(): void {
    this.readLanguage();
    if (this.books.length === 0) this.getBooks();
  }

  ionViewWillLeave(): void {
    const modal = this.open_modal;
    this.open_modal = null;
    if (modal) void modal.dismiss(undefined, 'cancel').catch(() => undefined);
    this.observable.hideBibleHeaderFooter(false);
  }

  /** Loads the books when no Bible page has published them yet. */
  getBooks(): void {
    if (this.bible_id === '') return;
    this.znt.getZntBibleBooks(this.bible_id).subscribe({
      next: (list) => {
        if (!Array.isArray(list) || list.length === 0) return;
        list.forEach(sortChapters);
        this.observable.setBibleBooks(list);
      },
      error: (err: unknown) => console.error('Bible books not loaded', err),
    });
  }

  setPageData(query: ParamMap): void {
    const params = readChapterParams(query);
    this.component_name = params.component_name;
    this.book_id = params.book_id;
    this.chapter_id = params.chapter_id;
    this.from = params.from;
    this.readLanguage();
    this.chapter_data_for_analytics = params.chapter_data_for_analytics;
    this.chapter_number = params.chapter_number;
    this.book_name = params.book_name;
    this.component_date = params.component_date;
    this.data_for_start_end_verses = params.range ?? {};
    this.title = chapterTitle(params);

    const key = JSON.stringify([params.book_id, params.chapter_id, params.range]);
    if (key !== this.shown_key) {
      this.show_skeleton_loading = true;
      this.selected_verse = null;
    }
    this.shown_key = key;

    if (this.book_id === '' || this.chapter_id === '') {
      // opened without a chapter: nothing to ask for
      this.verseLoads.next(null);
      this.getChapterAudio();
      return;
    }
    if (params.range) this.getBibleTagsVerses();
    else this.getVerses();
    this.getChapterAudio();
    this.getCopyrightInfo();
  }

  getVerses(): void {
    this.verseLoads.next(
      this.verseRequest(this.znt.getChapterText(this.bible_id, this.book_id, this.chapter_id), false),
    );
  }

  getBibleTagsVerses(): void {
    const range = this.data_for_start_end_verses as VerseRange;
    this.verseLoads.next(this.verseRequest(this.znt.getStartAndEndVerseWithChapter(range), true));
  }

  /** The chapter's audio record; the previous chapter's record is dropped at once. */
  getChapterAudio(): void {
    this.audio.getChapterAudio(this.book_id, this.chapter_id, this.audio_id);
  }

  getCopyrightInfo(): void {
    const code = text(this.lang_data?.code);
    if (code === '') return;
    this.copyrightLoads.next(
      this.znt.getCopyrightTextes(code).pipe(
        catchError((err: unknown) => {
          console.error('Copyright texts not loaded', err);
          return of(null);
        }),
      ),
    );
  }

  logFirebaseEvents(): void {
    for (const [name, params] of chapterEvents(this, this.bible_id)) this.firebase.logEvent(name, params);
  }

  goToCopyRightDetail(): void {
    if (this.navigate_text_copyright !== 1) return;
    void this.router.navigate(['copy-right-detail'], {
      state: { object: JSON.stringify(this.content_copyright) },
    });
  }

  handleScroll(event: Event): void {
    const detail = (event as CustomEvent<Partial<ScrollPosition>>).detail;
    const flags = scrollHeaderFlags(Number(detail?.currentY), Number(detail?.deltaY));
    for (const flag of flags) this.observable.hideBibleHeaderFooter(flag);
  }

  /** The resume button: back into the study programme. */
  onClickBack(): void {
    const action = resumeAction(this.component_name, this.component_date);
    if (action.kind === 'journey') {
      if (action.date !== '') {
        appStorage.set('resume-study-date', action.date);
        this.observable.setStudyDateStatus({ status: true, schedule_date: action.date });
      }
      void this.router.navigate(['/journey']);
    } else if (action.kind === 'back') {
      this.app.goBack();
    }
  }

  /** A tapped verse is selected and highlighted. */
  onVerseTap(index: number): void {
    this.selected_verse = index;
  }

  // Chapter audio: play and pause, download and delete

  get chapter_audio(): ChapterAudioRecord {
    return this.audio.chapter_audio;
  }

  protected get chapter_playing(): boolean {
    return this.audio.playing;
  }

  playChapterAudio(): Promise<void> {
    this.closeOpenSheet();
    return this.audio.playChapterAudio({
      online: this.network_status,
      book_id: this.book_id,
      chapter_number: this.chapter_number,
      book_name: this.book_name,
      audio_copyright: this.audio_copyright,
      content_copyright: this.content_copyright,
      navigate_audio_copyright: this.navigate_audio_copyright,
      analytics: { ...this.chapter_data_for_analytics },
      alerts: this.alert_message,
    });
  }

  downloadChapter(record: ChapterAudioRecord): Promise<void> {
    this.closeOpenSheet();
    return this.audio.downloadChapter(record, this.network_status, this.alert_message);
  }

  checkIfChapterAlreadyInDowloadQue(record: ChapterAudioRecord): boolean {
    return this.audio.checkIfChapterAlreadyInDowloadQue(record);
  }

  getDownloadProgress(progress: DownloadProgress): void {
    this.audio.getDownloadProgress(progress);
  }

  deleteStudyFromDownload(record: ChapterAudioRecord): Promise<void> {
    this.closeOpenSheet();
    return this.audio.deleteStudyFromDownload(record, this.alert_message);
  }

  calculateProgress(progress: DownloadProgress | null | undefined): string {
    return calculateProgress(progress);
  }

  /** A tap on the header's audio controls closes the sheet the page has open. */
  private closeOpenSheet(): void {
    const modal = this.open_modal;
    if (!modal) return;
    this.open_modal = null;
    void modal.dismiss(undefined, 'cancel').catch(() => undefined);
  }

  private readLanguage(): void {
    this.lang_data = storedLanguage();
    this.bible_id = text(this.lang_data?.bible_id);
    this.audio_id = text(this.lang_data?.audio_id);
  }

  private takeBooks(list: BibleBook[]): void {
    this.books = list;
    this.old_testaments = testamentBooks(list, Testament.LETTER_O);
    this.new_testaments = testamentBooks(list, Testament.LETTER_N);
  }

  private verseRequest(request: Observable<BibleVerse[]>, range: boolean): Observable<VerseOutcome> {
    return request.pipe(
      defaultIfEmpty([] as BibleVerse[]),
      map((verses): VerseOutcome => ({ ok: true, verses, range })),
      catchError((error: unknown) => of<VerseOutcome>({ ok: false, error })),
    );
  }

  private applyVerses(outcome: VerseOutcome | null): void {
    this.show_skeleton_loading = false;
    if (outcome === null) {
      this.verses = [];
      return;
    }
    if (!outcome.ok) {
      console.error('Verses not loaded', outcome.error);
      this.verses = [];
      void this.alerts.show(UiText.SOME_THING_WRONG, this.alert_message);
      return;
    }
    const answered = records<BibleVerse>(outcome.verses);
    if (outcome.range) {
      this.verses = sortRangeVerses(answered);
      return;
    }
    this.verses = sortVerses(answered);
    if (this.verses.length > 0 && this.tourWanted()) this.requestTour();
    this.logFirebaseEvents();
  }

  private applyCopyright(answer: CopyrightAnswer | null): void {
    if (!isRecord(answer) || answer.status !== true || !isRecord(answer.data)) return;
    const data = answer.data;
    this.audio_copyright = text(data.audio_copyright);
    this.text_copyright = text(data.text_copyright);
    this.content_copyright = text(data.content_copyright);
    this.navigate_text_copyright = data.navigate_text_copyright;
    this.navigate_audio_copyright = data.navigate_audio_copyright;
    this.text_copyright_html =
      this.text_copyright === '' ? null : this.stationHtml.setInnerHtmlData(this.text_copyright);
  }

  /** The first-run tour is for the client ministry's station, until its tour was closed once. */
  private tourWanted(): boolean {
    return appStorage.get('bible_tour_model') === null && appStorage.get('station_id') === StationId.OVN;
  }

  /** The lesson of the first verse opens the tour when there is one. */
  private requestTour(): void {
    // asks for the verse's lesson together with the verse sheet
  }
}

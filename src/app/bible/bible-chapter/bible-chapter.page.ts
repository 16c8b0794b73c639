import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnDestroy,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { GestureController } from '@ionic/angular/gesture-controller';
import type { Gesture, GestureDetail } from '@ionic/core/components';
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
  Subscription,
} from 'rxjs';

import { BibleBook, BibleVerse, CopyrightAnswer, VerseRange } from '../../content/data/bible-records';
import { OfflineService } from '../../content/data/offline.service';
import { TeachingRecord } from '../../content/data/teaching-record';
import { ZntService } from '../../content/data/znt.service';
import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { AudioSource, StationId, StudyComponent, Testament, UiText } from '../../core/config/app-enums';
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
import { PageTour, pageTour } from '../../core/page/page-tour';
import { SHARE_SHEET } from '../../core/platform/share.plugin';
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
import {
  ChapterPosition,
  dragMove,
  fontSizeDown,
  fontSizeUp,
  nextChapter,
  previousChapter,
  storedFontSize,
} from '../data/chapter-moves';
import { copyrightDetailState } from '../data/copyright-detail-state';
import { resumeAction, scrollHeaderFlags } from '../data/reader-rules';
import {
  VerseTab,
  companionSearch,
  emptyVerse,
  firstTeaching,
  lessonSearch,
  offlineLesson,
  teachingAudioUrl,
  verseShareText,
} from '../data/verse-lessons';
import { bibleChapterTourOptions } from '../ui/bible-chapter-tour/bible-chapter-tour.component';
import { SwipeDirective } from '../ui/swipe/swipe.directive';
import { VerseSheetComponent } from '../ui/verse-sheet/verse-sheet.component';
import { ChapterAudioRecord, calculateProgress } from '../data/chapter-audio-rules';
import { ChapterAudioService } from '../data/chapter-audio.service';
import { DownloadRingComponent } from '../ui/download-ring/download-ring.component';
import { DownloadProgress } from '../../core/models/download-progress';

/** What one verse request ended with: the answered list, or a failure. */
type VerseOutcome = { ok: true; verses: unknown; range: boolean } | { ok: false; error: unknown };

/** The scroll event detail the reader reads. */
interface ScrollPosition {
  /**
   * The offset from the top in px. The handler treats both fields as possibly absent and passes
   * them through Number, so an absent one arrives as NaN.
   */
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
    SwipeDirective,
    VerseSheetComponent,
    DownloadRingComponent,
  ],
  providers: [ChapterAudioService],
})
export class BibleChapterPage implements OnDestroy {
  private readonly znt = inject(ZntService);
  private readonly observable = inject(ObservableService);
  private readonly firebase = inject(FirebaseService);
  private readonly alerts = inject(AlertService);
  private readonly stationHtml = inject(StationHtmlService);
  private readonly app = inject(AppService);
  private readonly router = inject(Router);
  /**
   * Provided by this component, so each page instance has its own audio state, and that state goes
   * away with the page.
   */
  private readonly audio = inject(ChapterAudioService);

  book_id = '';
  chapter_id = '';
  chapter_number = '';
  book_name = '';
  component_name = '';
  component_date = '';
  /** The `page` input: "O" or "N". */
  from = '';
  /**
   * An empty object when the parameters carry no range. Code that casts it to VerseRange must
   * first know that a range was given.
   */
  data_for_start_end_verses: VerseRange | Record<string, never> = {};
  lang_data: Partial<LanguageRecord> | null = null;
  /**
   * Empty when no language is stored; getBooks then sends nothing.
   */
  bible_id = '';
  audio_id = '';
  verses: BibleVerse[] = [];
  /**
   * True from the start so that the skeleton covers the wait for the station. Any verse outcome
   * ends it, a failure or a missing chapter included.
   */
  show_skeleton_loading = true;
  /**
   * The whole list; the two testament lists below are derived from it in takeBooks and must change
   * together with it.
   */
  books: BibleBook[] = [];
  old_testaments: BibleBook[] = [];
  new_testaments: BibleBook[] = [];
  text_copyright = '';
  audio_copyright = '';
  content_copyright = '';
  /**
   * A number, not a boolean: the detail page opens only when it is exactly 1.
   */
  navigate_text_copyright = 0;
  navigate_audio_copyright = 0;
  hide_header = false;
  network_status = true;
  text_direction = 'ltr';
  chapter_data_for_analytics: ChapterAnalyticsRecord = { title: '', book_name: '', testament: '' };
  /**
   * Null until the texts have been read; an alert raised before that is shown with null.
   */
  alert_message: AlertTexts | null = null;
  study_card = '';
  study_series = '';
  /** The sheet or tour the page has open; closed when the page is left. */
  open_modal: HTMLIonModalElement | null = null;

  protected title = '';
  protected text_copyright_html: SafeHtml | null = null;

  /**
   * Carries requests, not results. Null means that no chapter is open; it also cancels a request
   * still under way.
   */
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
      // Keeps the present direction when storage has none. The emitted code itself is not used.
      this.text_direction = storedTextDirection() ?? this.text_direction;
    });
    void this.alerts.read().then((texts) => (this.alert_message = texts));
    // The one way books enter the page, whether another page published them or getBooks did. An
    // empty list is ignored, so it cannot wipe lists already held.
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
    // Kept apart from the verses so that neither answer waits for the other, with the same rule
    // that the newest request wins.
    this.copyrightLoads
      .pipe(
        switchMap((load) => load),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((answer) => this.applyCopyright(answer));

    // the route gives its parameters on every entry and on every change while the page stays; the
    // first waits for the real station, whose start-up stores the language the reader reads
    const station = this.observable.station_detail.pipe(filter(isRealStation), take(1));
    // Subscribed last, because a plain Subject loses whatever is emitted while nobody listens: if
    // route and station are both ready, setPageData runs right here and pushes into the two load
    // subjects. Later stations do not reload the chapter.
    combineLatest([inject(ActivatedRoute).queryParamMap, station])
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(([query]) => this.setPageData(query));
  }

  protected get resume_button(): boolean {
    return fromStudy(this.component_name);
  }

  /**
   * Ionic can keep a page alive between visits, so the constructor does not run again. Whatever
   * may have changed in storage meanwhile is therefore read on each entry.
   */
  ionViewWillEnter(): void {
    this.readLanguage();
    if (this.books.length === 0) this.getBooks();
    this.readFontSize();
  }

  ionViewWillLeave(): void {
    const modal = this.open_modal;
    // Cleared before the dismissal starts, so nothing else finds the sheet and dismisses it a
    // second time.
    this.open_modal = null;
    if (modal) void modal.dismiss(undefined, 'cancel').catch(() => undefined);
    this.leaveReader();
    // The flag is shared through the service; left at true, it would keep the header and footer
    // hidden beyond this page.
    this.observable.hideBibleHeaderFooter(false);
  }

  /** Loads the books when no Bible page has published them yet. */
  getBooks(): void {
    // Without a Bible id there is nothing to ask for. The books stay empty, so the next entry
    // tries again.
    if (this.bible_id === '') return;
    this.znt.getZntBibleBooks(this.bible_id).subscribe({
      next: (list) => {
        if (!Array.isArray(list) || list.length === 0) return;
        // Sorted in place before publishing, so subscribers get ordered chapters. The page's own
        // lists are filled by its subscription to bible_books$, not here.
        list.forEach(sortChapters);
        this.observable.setBibleBooks(list);
      },
      error: (err: unknown) => console.error('Bible books not loaded', err),
    });
  }

  /**
   * The single entry point for a chapter. The fields are set first because the requests below take
   * their arguments from them.
   */
  setPageData(query: ParamMap): void {
    const params = readChapterParams(query);
    this.component_name = params.component_name;
    this.book_id = params.book_id;
    this.chapter_id = params.chapter_id;
    this.from = params.from;
    // Must come before the requests, which use the Bible id, audio id and language code it fills
    // in.
    this.readLanguage();
    this.chapter_data_for_analytics = params.chapter_data_for_analytics;
    this.chapter_number = params.chapter_number;
    this.book_name = params.book_name;
    this.component_date = params.component_date;
    this.data_for_start_end_verses = params.range ?? {};
    this.title = chapterTitle(params);

    // Identifies what is on screen. John 3 gives ["JHN","JHN.3",null]; a range in the same chapter
    // gives a different key and so counts as a change.
    const key = JSON.stringify([params.book_id, params.chapter_id, params.range]);
    if (key !== this.shown_key) {
      // Done only for a new key: on a repeated entry the old verses stay visible and an open verse
      // sheet survives while the request runs again.
      this.show_skeleton_loading = true;
      this.dropVerseSheet();
    }
    this.shown_key = key;

    if (this.book_id === '' || this.chapter_id === '') {
      // opened without a chapter: nothing to ask for
      this.verseLoads.next(null);
      // Called even with empty ids, so that the previous chapter's record does not stay behind.
      this.getChapterAudio();
      return;
    }
    // Both branches push into the same subject, so a range request cancels a pending chapter
    // request and the reverse.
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
    // The cast holds because setPageData comes here only when the parameters contained a range.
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
    // chapterEvents reads the page's fields, so this must run while they describe the chapter just
    // shown. For John 3 it yields bible_total_visits, then bible_chapter_read.
    for (const [name, params] of chapterEvents(this, this.bible_id)) this.firebase.logEvent(name, params);
  }

  goToCopyRightDetail(): void {
    if (this.navigate_text_copyright !== 1) return;
    void this.router.navigate(['copy-right-detail'], { state: copyrightDetailState(this.content_copyright) });
  }

  handleScroll(event: Event): void {
    const detail = (event as CustomEvent<Partial<ScrollPosition>>).detail;
    const flags = scrollHeaderFlags(Number(detail?.currentY), Number(detail?.deltaY));
    // A scroll may yield no flag, which leaves the header as it is; with more than one, the last
    // stands.
    for (const flag of flags) this.observable.hideBibleHeaderFooter(flag);
  }

  /** The resume button: back into the study programme. */
  onClickBack(): void {
    // Two kinds are acted on: "journey", with or without a date, and "back". Any other result
    // leaves the page where it is.
    const action = resumeAction(this.component_name, this.component_date);
    if (action.kind === 'journey') {
      if (action.date !== '') {
        // Stored and published before navigating, so the date is already in place when the journey
        // opens.
        appStorage.set('resume-study-date', action.date);
        this.observable.setStudyDateStatus({ status: true, schedule_date: action.date });
      }
      void this.router.navigate(['/journey']);
    } else if (action.kind === 'back') {
      this.app.goBack();
    }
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
    // Hands over the page's state as it is at the tap. The analytics record is copied, so changing
    // the copy's fields does not touch the page's record.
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
    // The bare name here is the imported function, not this method, so there is no recursion. The
    // wrapper exists because a template can reach only class members.
    return calculateProgress(progress);
  }

  /** A tap on the header's audio controls closes the sheet the page has open. */
  private closeOpenSheet(): void {
    const modal = this.open_modal;
    if (!modal) return;
    this.open_modal = null;
    void modal.dismiss(undefined, 'cancel').catch(() => undefined);
  }

  /**
   * Missing values end up as '', which is what the callers test for, rather than undefined.
   */
  private readLanguage(): void {
    this.lang_data = storedLanguage();
    this.bible_id = text(this.lang_data?.bible_id);
    this.audio_id = text(this.lang_data?.audio_id);
  }

  private takeBooks(list: BibleBook[]): void {
    this.books = list;
    // A book whose testament is neither letter appears in books but in neither of these lists, so
    // both can be shorter together than the whole.
    this.old_testaments = testamentBooks(list, Testament.LETTER_O);
    this.new_testaments = testamentBooks(list, Testament.LETTER_N);
  }

  /**
   * Turns every ending into a value: completing without an answer becomes an empty list, and an
   * error becomes ok: false, so verseLoads stays alive. The range flag travels with the answer, so
   * sorting follows the request that was made.
   */
  private verseRequest(request: Observable<BibleVerse[]>, range: boolean): Observable<VerseOutcome> {
    return request.pipe(
      defaultIfEmpty([] as BibleVerse[]),
      map((verses): VerseOutcome => ({ ok: true, verses, range })),
      catchError((error: unknown) => of<VerseOutcome>({ ok: false, error })),
    );
  }

  private applyVerses(outcome: VerseOutcome | null): void {
    // Ends the skeleton before the outcome is examined, so no branch below can leave it standing.
    this.show_skeleton_loading = false;
    // No chapter is open: the list is emptied without an alert and without events.
    if (outcome === null) {
      this.verses = [];
      return;
    }
    if (!outcome.ok) {
      console.error('Verses not loaded', outcome.error);
      // The old verses must go as well, or they would stand under the title of the chapter that
      // failed.
      this.verses = [];
      void this.alerts.show(UiText.SOME_THING_WRONG, this.alert_message);
      return;
    }
    // Drops entries that are not records: [null, 'x', 3] becomes an empty list and then counts as
    // a chapter without verses.
    const answered = records<BibleVerse>(outcome.verses);
    // A range may span chapters, so it sorts by chapter and then verse. It returns here, so ranges
    // neither request the tour nor log events.
    if (outcome.range) {
      this.verses = sortRangeVerses(answered);
      return;
    }
    this.verses = sortVerses(answered);
    // The length check matters because requestTour takes the first verse of the list.
    if (this.verses.length > 0 && this.tourWanted()) this.requestTour();
    // Also reached with an empty list: an answered chapter counts as read even when it has no
    // verses.
    this.logFirebaseEvents();
  }

  private applyCopyright(answer: CopyrightAnswer | null): void {
    // Null comes from a failed request. Anything but a record with status true and a record as
    // data leaves all the fields untouched.
    if (!isRecord(answer) || answer.status !== true || !isRecord(answer.data)) return;
    const data = answer.data;
    this.audio_copyright = text(data.audio_copyright);
    this.text_copyright = text(data.text_copyright);
    this.content_copyright = text(data.content_copyright);
    this.navigate_text_copyright = data.navigate_text_copyright;
    this.navigate_audio_copyright = data.navigate_audio_copyright;
    // Passes the page itself, so the fields above have to be filled before this call.
    this.audio.takeCopyright(this);
    this.text_copyright_html =
      this.text_copyright === '' ? null : this.stationHtml.setInnerHtmlData(this.text_copyright);
  }

  /** The first-run tour is for the client ministry's station, until its tour was closed once. */
  private tourWanted(): boolean {
    // Tested when verses arrive and again when the lesson answers, so a tour closed in between is
    // not offered a second time.
    return appStorage.get('bible_tour_model') === null && appStorage.get('station_id') === StationId.OVN;
  }

  /** The lesson of the first verse opens the tour when there is one. */
  private requestTour(): void {
    // After sorting this is the chapter's first verse. It is not the selected one, so getStudy
    // uses the answer for the tour and leaves the sheet alone.
    this.getStudy(this.verses[0]);
  }

  // Chapter navigation and font size

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gestures = inject(GestureController);
  private readonly changes = inject(ChangeDetectorRef);
  private drag: Gesture | null = null;
  /**
   * Set when a drag starts, and cleared by the next mousedown or by the click it swallows.
   */
  private dragged = false;
  /**
   * Remembers that the listeners are attached; they are added once, while the gesture is made anew
   * on each entry.
   */
  private clickGuard: ((event: Event) => void) | null = null;

  /** The verse list's font size in px. */
  font_size = 14;

  ionViewDidEnter(): void {
    this.attachDrag();
  }

  /**
   * Streams bound to destroyRef end by themselves; the gesture and the lesson subscriptions are
   * not bound to it and have to be released here.
   */
  ngOnDestroy(): void {
    this.detachDrag();
    this.dropLessonAnswers();
  }

  /** The sideways drag lives while the reader is shown: made on each entry, destroyed on leaving. */
  private attachDrag(): void {
    // Guards against two live gestures, which would both answer one drag.
    this.detachDrag();
    if (!this.clickGuard) {
      const guard = (event: Event) => this.swallowDragClick(event);
      for (const type of ['mousedown', 'click']) this.host.nativeElement.addEventListener(type, guard, true);
      this.clickGuard = guard;
    }
    this.drag = this.gestures.create(
      {
        el: this.host.nativeElement,
        gestureName: 'bible-chapter-drag',
        threshold: 50,
        // drags inside the verse sheet are the sheet's own
        canStart: (detail) =>
          !(detail.event.target instanceof Element && detail.event.target.closest('ion-modal')),
        onStart: () => {
          this.dragged = true;
          this.changes.detectChanges();
        },
        onEnd: (detail) => {
          this.onEnd(detail);
          // Draws at once what onEnd may have changed, such as the skeleton flag set for the new
          // chapter.
          this.changes.detectChanges();
        },
      },
      true,
    );
    // Ionic creates gestures disabled, so without this call no drag would be noticed.
    this.drag.enable(true);
  }

  /** The click that ends a mouse drag is no tap on a verse or the copyright row. */
  private swallowDragClick(event: Event): void {
    // A mousedown begins a new press and clears the mark of an earlier drag. The sequence
    // mousedown, drag, click is swallowed; mousedown, click passes through.
    if (event.type !== 'click') {
      this.dragged = false;
      return;
    }
    if (!this.dragged) return;
    this.dragged = false;
    event.stopPropagation();
    event.preventDefault();
  }

  /**
   * May run more than once, for example on leaving and again on destruction; the second run finds
   * null and does nothing.
   */
  private detachDrag(): void {
    this.drag?.destroy();
    this.drag = null;
  }

  onEnd(detail: Pick<GestureDetail, 'deltaX'>): void {
    // The text direction goes in because a sideways drag can mean the opposite chapter in
    // right-to-left text. A result that is neither move is ignored.
    const move = dragMove(detail.deltaX, this.chapter_number, this.text_direction);
    if (move === 'previous') this.swipeRight();
    else if (move === 'next') this.swipeLeft();
  }

  /** The previous chapter. */
  swipeRight(): void {
    this.moveTo(previousChapter(this.position(), this.from, this.old_testaments, this.new_testaments));
  }

  /** The next chapter. */
  swipeLeft(): void {
    this.moveTo(nextChapter(this.position(), this.from, this.old_testaments, this.new_testaments));
  }

  /**
   * Loads nothing itself: the changed query comes back through the route subscription into
   * setPageData. The range is left out of the parameters, so a move from a verse range opens a
   * whole chapter, while the component name and date go along and keep the resume button working.
   */
  onChangeChapter(): void {
    // the gesture may fire as the reader is being left
    if (!this.router.url.includes('bible-chapter')) return;
    // Shown already now, before the router has delivered the new parameters.
    this.show_skeleton_loading = true;
    void this.router.navigate(['bible-chapter/'], {
      queryParams: {
        chapter_id: this.chapter_id,
        book_id: this.book_id,
        chapter_number: this.chapter_number,
        book_name: this.book_name,
        page: this.from,
        component_name: this.component_name,
        component_date: this.component_date,
      },
    });
  }

  /** The title opens the testament list of the open book. */
  onClicktitle(): void {
    // Any other value of from, such as an empty one, has no list to open, so the tap does nothing.
    if (this.from === Testament.LETTER_N) void this.router.navigate(['/bible/new-testament']);
    else if (this.from === Testament.LETTER_O) void this.router.navigate(['/bible/old-testament']);
  }

  zoomingIn(): void {
    this.setFontSize(fontSizeUp(this.font_size));
  }

  zoomingOut(): void {
    this.setFontSize(fontSizeDown(this.font_size));
  }

  pinchEnd(): void {
    // a pinch's end changes nothing
  }

  private readFontSize(): void {
    this.font_size = storedFontSize(appStorage.get('BibleFontSize'));
  }

  private setFontSize(size: number | null): void {
    // Null means the size does not change, so neither the field nor the stored value is written.
    if (size === null) return;
    this.font_size = size;
    appStorage.set('BibleFontSize', String(size));
  }

  private position(): ChapterPosition {
    return {
      chapter_id: this.chapter_id,
      book_id: this.book_id,
      chapter_number: this.chapter_number,
      book_name: this.book_name,
    };
  }

  /**
   * Null means there is no chapter in that direction. Otherwise the fields are written first,
   * since onChangeChapter builds its query from them. Object.assign relies on ChapterPosition and
   * the page using the same field names; renaming one side alone would break the move.
   */
  private moveTo(to: ChapterPosition | null): void {
    if (!to) return;
    Object.assign(this, to);
    this.onChangeChapter();
  }

  // Verse sheet, lessons and the reader tour

  private readonly zntLessons = inject(ZntService);
  private readonly offline = inject(OfflineService);
  private readonly lessonPlayer = inject(AudioPlayerService);
  private readonly shareSheet = inject(SHARE_SHEET);
  /**
   * Kept for creating the tour later, outside the constructor.
   */
  private readonly injector = inject(Injector);
  private tour: PageTour | null = null;
  /**
   * Three separate slots, so that the tour's request for the first verse and the sheet's requests
   * for a tapped verse do not cancel each other.
   */
  private studyRequest: Subscription | null = null;
  private companionRequest: Subscription | null = null;
  private tourRequest: Subscription | null = null;

  /**
   * Starts as an empty verse, never null. Answers are matched to it by object identity, not by
   * verse number.
   */
  selected_verse: BibleVerse = emptyVerse();
  is_verse_selected = false;
  verse_model: VerseTab = 'focus';
  /**
   * Indexed like the verse list, with at most one entry filled.
   */
  verse_highlighted: string[] = [];
  loading_study = false;
  study_data: TeachingRecord | null = null;
  study_url = '';
  bible_companion: (TeachingRecord & { url: string }) | null = null;
  /**
   * True only once a companion teaching was found for the selected verse.
   */
  bible_companion_segment = false;
  enable_bible_companion = false;

  protected get study_playing(): boolean {
    return this.isPlaying(this.study_url);
  }

  protected get companion_playing(): boolean {
    return this.isPlaying(this.bible_companion?.url ?? '');
  }

  /**
   * The selection must be stored before the requests start, because getStudy compares its argument
   * with selected_verse to decide whether the answer belongs to the sheet.
   */
  onSelectVerse(verse: BibleVerse, index: number): void {
    this.selected_verse = verse;
    this.is_verse_selected = true;
    this.verse_model = 'focus';
    const highlighted: string[] = [];
    // Leaves a sparse array: for index 2 only the third place holds 'selected', and building it
    // anew removes the previous highlight.
    highlighted[index] = 'selected';
    this.verse_highlighted = highlighted;
    if (this.network_status) {
      this.getStudy(verse);
      this.getBibleCompanion(verse);
    } else {
      this.getStudyOffline(verse);
    }
  }

  closeModal(event?: Event): void {
    // Keeps the closing tap from also reaching handlers on the elements around it.
    event?.stopPropagation();
    this.is_verse_selected = false;
    this.verse_highlighted = [];
  }

  /** The verse's lesson; a found lesson also offers the tour. Answers for a verse no longer selected only offer it. */
  getStudy(verse: BibleVerse): void {
    // True when called for a tapped verse, false when called for the tour. It decides about the
    // loading state and about which request slot is used.
    const forSheet = verse === this.selected_verse;
    if (forSheet) {
      this.loading_study = true;
      this.study_data = null;
    }
    const request = this.zntLessons
      .getBibleOvnTeachingAudio(lessonSearch(verse, this.languageCode()))
      .subscribe({
        next: (answer) => {
          const lesson = firstTeaching(answer);
          // Placed before the check of the selection, so a verse that is not selected can still
          // bring up the tour.
          if (lesson && this.tourWanted()) this.openBibleChapterTourModal(verse.content, lesson);
          if (verse !== this.selected_verse) return;
          this.loading_study = false;
          this.study_data = lesson;
          if (lesson) this.study_url = teachingAudioUrl(lesson);
        },
        error: (err: unknown) => {
          console.error('Error: ', err);
          if (verse !== this.selected_verse) return;
          this.loading_study = false;
          this.study_data = null;
        },
      });
    // A second tap cancels the request of the first, so a slow early answer cannot land in the
    // sheet of a later verse.
    if (forSheet) this.replace('studyRequest', request);
    else this.replace('tourRequest', request);
  }

  getStudyOffline(verse: BibleVerse): void {
    // An online request may still be pending from before the connection was lost; its late answer
    // would overwrite the offline lesson.
    this.studyRequest?.unsubscribe();
    this.loading_study = false;
    // The lookup of downloaded files is passed as a function, so the rule itself needs no injected
    // service. It answers synchronously, hence no loading state.
    const lesson = offlineLesson(verse, (kind, book, uuid) =>
      this.offline.getDownloadedUrl(kind, book, uuid),
    );
    this.study_data = lesson.study_data;
    this.study_url = lesson.study_url;
  }

  getBibleCompanion(verse: BibleVerse): void {
    // Reset before asking, so the former verse's companion does not show while the new answer is
    // awaited.
    this.bible_companion_segment = false;
    this.bible_companion = null;
    const request = this.zntLessons
      .getBibleOvnTeachingAudio(companionSearch(verse, this.languageCode()))
      .subscribe({
        next: (answer) => {
          if (verse !== this.selected_verse) return;
          const teaching = firstTeaching(answer);
          // A copy with the audio url added; the answered record itself stays unchanged.
          this.bible_companion = teaching ? { ...teaching, url: teachingAudioUrl(teaching) } : null;
          this.bible_companion_segment = teaching !== null;
        },
        error: (err: unknown) => {
          console.error('Error: ', err);
          if (verse === this.selected_verse) this.bible_companion_segment = false;
        },
      });
    this.replace('companionRequest', request);
  }

  playStudyAudio(): void {
    const lesson = this.study_data;
    this.playLesson(this.study_url, AudioSource.STUDY_BIBLE, lesson);
  }

  playBibleCompanionAudio(): void {
    const companion = this.bible_companion;
    this.playLesson(companion?.url ?? '', AudioSource.BIBLE_COMPANION, companion);
  }

  async sharingModal(): Promise<void> {
    try {
      // A rejected share is logged below and goes no further, so callers need not handle it.
      await this.shareSheet.share({ text: verseShareText(this.selected_verse, this.book_name) });
    } catch (err) {
      console.error('Error: ', err);
    }
  }

  openBibleChapterTourModal(verse: string, study_data: TeachingRecord): void {
    // Created at the first offer and reused afterwards. This runs inside a subscription callback,
    // where inject is not available, so the stored injector supplies the context.
    this.tour ??= runInInjectionContext(this.injector, () => pageTour(bibleChapterTourOptions()));
    void this.tour.offer({ verse, study_data });
  }

  /**
   * Three outcomes: an empty url shows the alert, a url other than the player's current one starts
   * it, and the current one goes to pauseAudio, whether or not it is sounding at that moment.
   */
  private playLesson(url: string, kind: string, record: TeachingRecord | null): void {
    if (url === '') {
      void this.alerts.show(UiText.NO_AUDIO, this.alert_message);
      return;
    }
    if (this.lessonPlayer.audio_url_playing !== url) {
      void this.lessonPlayer.startAudio(url, kind, record, undefined, {
        title: record?.name ?? '',
        art: record?.art_url ?? '',
        author: '',
      });
    } else {
      void this.lessonPlayer.pauseAudio();
    }
  }

  private isPlaying(url: string): boolean {
    // The first test matters: without it, a verse with no lesson would match a player whose own
    // url is empty.
    return url !== '' && this.lessonPlayer.is_audio_playing && this.lessonPlayer.audio_url_playing === url;
  }

  private languageCode(): string {
    return text(this.lang_data?.code);
  }

  /**
   * The new request is already subscribed when it gets here; the old one in that slot is
   * cancelled, then the new one is kept for later cancelling.
   */
  private replace(slot: 'studyRequest' | 'companionRequest' | 'tourRequest', request: Subscription): void {
    this[slot]?.unsubscribe();
    this[slot] = request;
  }

  /** A new chapter: the sheet of the old one closes and its answers are dropped. */
  private dropVerseSheet(): void {
    this.closeModal();
    // A fresh object, so no verse of the old chapter equals the selection any more.
    this.selected_verse = emptyVerse();
    this.dropLessonAnswers();
  }

  /**
   * The subscriptions stay in their slots; unsubscribing one again later has no effect.
   */
  private dropLessonAnswers(): void {
    this.studyRequest?.unsubscribe();
    this.companionRequest?.unsubscribe();
    this.tourRequest?.unsubscribe();
  }

  /** Leaving: the gesture goes, the sheet closes and an open tour closes unmarked. */
  private leaveReader(): void {
    this.detachDrag();
    this.closeModal();
    // The tour exists only after a lesson was offered with it, so often there is nothing to close.
    void this.tour?.close();
  }
}

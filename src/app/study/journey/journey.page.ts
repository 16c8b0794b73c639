/*
 * Picks one study for the card and feeds the sections around it, with the station's theme deciding
 * which kind of study that is. The constructor subscribes to the shared streams first, so that a
 * station already known has set the theme before the first choice is made; a daily theme asks for
 * the study of a date, any other takes the stored study or the guidelines. Requests for the card
 * share one counter, and an answer that is no longer the newest is dropped. Listener, language and
 * download settings are read from app storage when the page is set up and partly again when it is
 * entered.
 */
import { Component, DestroyRef, ElementRef, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDownCircle, book, checkmarkCircle, pause, play } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { AudioPlayerService } from '../../audio/data/audio-player.service';
import { ListenRecord } from '../../audio/data/listen-records';
import { BibleBook } from '../../content/data/bible-records';
import { TeachingRecord } from '../../content/data/teaching-record';
import { ZntService } from '../../content/data/znt.service';
import { APP_CONSTANTS } from '../../core/config/app-constants';
import {
  AudioFormat,
  AudioSource,
  BookCode,
  StudyComponent,
  StudyTheme,
  UiText,
} from '../../core/config/app-enums';
import { AlertService } from '../../core/i18n/alert.service';
import { StationDetail } from '../../core/models/station-detail';
import { PageHeaderComponent } from '../../core/page/page-header.component';
import { pageTour } from '../../core/page/page-tour';
import { WideBackComponent } from '../../core/page/wide-back.component';
import { appStorage } from '../../core/services/app-storage';
import { ObservableService } from '../../core/services/observable.service';
import { isRecord, textOf } from '../../core/util/guards';
import { FooterComponent } from '../../station-pages/ui/footer/footer.component';
import {
  DayEntry,
  JourneyLanguage,
  cardDate,
  cellDayOfMonth,
  cellHidden,
  cellSelected,
  cellWeekday,
  dailyStudyQuery,
  isEnglish,
  journeyLanguage,
  localDay,
  prev7Days,
  weekDays,
} from '../data/journey-days';
import {
  JourneySections,
  isBookJourney,
  isDailyStudy,
  journeySections,
  journeyTheme,
} from '../data/journey-sections';
import { StudyTile, passageBook, studyAudioUrl, studyTile } from '../data/last-study-tile';
import { resumeSeconds } from '../data/study-rules';
import { JourneyBooksComponent } from '../ui/journey-books/journey-books.component';
import { StudyCardComponent } from '../ui/study-card/study-card.component';
import { STUDY_TOUR_KEY, studyTourOptions } from '../ui/study-tour/study-tour.component';

/** A Bible book as the study card leaves it: with `book_id` and `book_name` added. */
type JourneyBook = BibleBook & { book_id?: string; book_name?: string };

/** The anchor of the journey section (and of Explore Studies). */
const JOURNEY_ANCHOR = 'journy';

/**
 * The study edition's journey: the study card, then by the "Study" page's theme either the daily strip
 * with Auto Download and the last-study tile, or the book journey's progress heading; below them
 * Explore Studies.
 */
@Component({
  selector: 'app-journey',
  templateUrl: './journey.page.html',
  styleUrl: './journey.page.scss',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonToggle,
    IonProgressBar,
    TranslatePipe,
    PageHeaderComponent,
    WideBackComponent,
    FooterComponent,
    StudyCardComponent,
    JourneyBooksComponent,
  ],
})
export class JourneyPage implements OnInit {
  private readonly observable = inject(ObservableService);
  private readonly znt = inject(ZntService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly tour = pageTour(studyTourOptions());
  protected readonly audio = inject(AudioPlayerService);
  private readonly content = viewChild(IonContent);
  /**
   * Undefined while the strip is not rendered, so its users must go through optional access.
   */
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  theme: string = StudyTheme.DEFAULT;
  today_study: TeachingRecord | null = null;
  today_study_loading = false;
  current_day: number | null = null;
  /**
   * Holds a boolean from the toggle or the text 'true' / 'false' from storage, so every test of it
   * has to accept both forms.
   */
  auto_download: boolean | string = false;
  /**
   * True while nobody is signed in: it is set to the negation of signedIn(), and `sections`
   * negates it back.
   */
  login_user = true;
  network_status = true;
  lang_data: JourneyLanguage = journeyLanguage(null);
  bible_id = '';
  selected_lang_code = '';
  znt_books: JourneyBook[] = [];
  listen_study: unknown[] = [];
  guideline_book_id: string = BookCode.GUIDELINE;
  study_journy = '';
  seven_days_study: DayEntry[] = [];
  readonly week_days = weekDays();
  translated_week_days: string[] = [];

  /** The date the card's study was chosen for, and whether only the placeholder station was known then. */
  private card_date = new Date();
  private chosen_on_placeholder = false;
  /** Number of the newest request for the card's study; older answers are dropped. */
  private cardRequest = 0;
  /**
   * Kept so that a second run of initialise() finds the subscription and does not add another.
   */
  private queryParams: Subscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ arrowDownCircle, book, checkmarkCircle, pause, play });
    // Pending timers are cancelled with the page, so no callback scrolls or starts a download
    // check for a page that is gone.
    this.destroyRef.onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
    });
    // The first connection value is only recorded, because initialise() loads the books itself.
    // Afterwards just a real change reloads them; a repeated equal value does nothing.
    let first = true;
    this.observable.network_connection.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((online) => {
      const changed = online !== this.network_status;
      this.network_status = online;
      if (!first && changed) this.getZNTBooks(this.bible_id);
      first = false;
    });
    // Has to come before the choice of the card's study below, which reads the theme that
    // setPageData() stores.
    this.observable.station_detail
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((detail) => this.setPageData(detail));
    this.observable.logout_journey
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((flag) => this.handleJourneyLogout(flag));
    this.observable.update_last_study_tile.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((flag) => {
      if (flag === true) this.readListenStudy();
    });
    const status = this.observable.study_date_status.value;
    // The saved date counts only while the date status is true; otherwise null goes to cardDate()
    // along with the current time.
    const resume =
      status !== false && status.data?.status === true ? appStorage.get('resume-study-date') : null;
    this.card_date = cardDate(new Date(), resume, journeyLanguage(appStorage.getJson('app_lang_data')).code);
    // Set after the station subscription on purpose: a value delivered while subscribing finds the
    // flag still false and cannot trigger a second choice, while a later one can.
    this.chosen_on_placeholder = journeyTheme(this.observable.station_detail.value) === null;
    this.updateStudyBasedOnDate(this.card_date);
    this.observable.update_recent_study_card
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.handleUpdateRecentStudyCard());
  }

  ngOnInit(): void {
    this.initialise();
  }

  /** What the page sets up at its first load and again after a change of the app language. */
  private initialise(): void {
    const stored = appStorage.get('setAutoDownload');
    // Without a stored choice the field keeps what it has, which is false at first load.
    if (stored !== null) this.auto_download = stored;
    this.login_user = !this.signedIn();
    // Sets `bible_id`, which getZNTBooks() needs a few lines below.
    this.readLanguage();
    // Remembered so that ionViewDidEnter() can tell whether the language changed while the page
    // was in the background.
    this.selected_lang_code = appStorage.get('app_lang') ?? '';
    this.readListenStudy();
    this.getZNTBooks(this.bible_id);
    this.seven_days_study = prev7Days(new Date());
    // The wait gives the strip time to render. Nothing happens if it is absent by then or its
    // element has no scrollBy.
    this.later(700, () => this.strip()?.nativeElement.scrollBy?.({ left: 350 }));
    this.queryParams ??= this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => {
        this.study_journy = params.get('journey') ?? '';
        this.later(600, () => {
          // Read when the timer fires, not when it is set, so after two quick parameter changes
          // the newest value decides.
          if (this.study_journy === APP_CONSTANTS.JOURNEY_SCROLL_ROUTE) this.scrollTo(JOURNEY_ANCHOR);
        });
      });
    if (appStorage.get(STUDY_TOUR_KEY) === null && appStorage.get('station_id') === '1246') {
      void this.tour.offer();
    }
  }

  /**
   * Ionic keeps a page alive in its stack, so ngOnInit does not run again on return and a login
   * made meanwhile has to be picked up here.
   */
  ionViewWillEnter(): void {
    this.login_user = !this.signedIn();
  }

  ionViewDidEnter(): void {
    this.translate.get(this.week_days).subscribe((texts: Record<string, string>) => {
      // A missing or empty translation falls back to the key itself, so a cell still has a name.
      this.translated_week_days = this.week_days.map((day) => textOf(texts?.[day]) || day);
    });
    this.readListenStudy();
    const lang = appStorage.get('app_lang') ?? '';
    // An empty remembered code means no language was stored at setup and does not count as a
    // change. initialise() stores the new code, so one change leads to one new setup; the study on
    // the card is not chosen again.
    if (this.selected_lang_code !== '' && this.selected_lang_code !== lang) this.initialise();
  }

  ionViewDidLeave(): void {
    this.observable.setStudyDateStatus({ status: false, schedule_date: '' });
  }

  // --- the card's study ---

  /** Chooses the card's study once, at creation. */
  updateStudyBasedOnDate(date: Date): void {
    // Needed here because the constructor calls this method before ngOnInit, and both branches use
    // the language code in their requests.
    this.readLanguage();
    if (isDailyStudy(this.theme)) this.getTodayStudy(date);
    else this.showStoredStudy();
  }

  /** The daily study of a date; only the newest request's answer reaches the card. */
  getTodayStudy(date: Date): void {
    // Taking a new number invalidates the request still running: after taps on Monday and then
    // Tuesday, Monday's late answer carries the lower number and is ignored.
    const request = ++this.cardRequest;
    // Emptied at once, so the previous day's study is not shown under the newly selected cell.
    this.today_study = null;
    this.today_study_loading = true;
    // 0 for Sunday to 6 for Saturday; selected() compares the strip's cells with it.
    this.current_day = date.getDay();
    this.znt.getTodayStudy(dailyStudyQuery(date, this.lang_data.code)).subscribe({
      next: (answer) => {
        if (request !== this.cardRequest) return;
        this.today_study_loading = false;
        // No answer leaves the card empty without an alert, whereas an answer lacking a uuid
        // leaves it empty and shows one.
        if (answer === null || answer === undefined) return;
        if (!isRecord(answer) || textOf(answer['uuid']) === '') {
          void this.alerts.show(UiText.SOME_THING_WRONG);
          return;
        }
        this.today_study = answer;
        this.later(2000, () => {
          // Checked again because another day may have been tapped during the two seconds. The
          // download setting is also read only now, so switching it off in time prevents the
          // check.
          if (request !== this.cardRequest) return;
          if (this.auto_download === true || this.auto_download === 'true')
            void this.audio.checkAutoDownload(true);
        });
      },
      error: (err: unknown) => {
        if (request !== this.cardRequest) return;
        console.warn('Daily study not loaded', err);
        this.today_study_loading = false;
        void this.alerts.show(UiText.SOME_THING_WRONG);
      },
      complete: () => {
        // Ends the loading for a request that completes without having delivered anything.
        if (request === this.cardRequest) this.today_study_loading = false;
      },
    });
  }

  /** The stored current study, else the first teaching of the guidelines. */
  private showStoredStudy(): void {
    const stored = appStorage.getJson('studyOnCard', isRecord);
    if (stored) {
      // Invalidates a running request, whose answer would otherwise replace the stored study. Its
      // callbacks then no longer reset the loading flag, so the next line has to.
      ++this.cardRequest;
      this.today_study_loading = false;
      this.today_study = stored as TeachingRecord;
      this.audio.getAllStudies(stored);
      return;
    }
    this.addGuidlineInRecentStudy();
  }

  /**
   * Unlike getTodayStudy(), this leaves the current study on the card while loading; an empty
   * answer or a failure keeps it.
   */
  addGuidlineInRecentStudy(): void {
    const request = ++this.cardRequest;
    const code = this.lang_data.code;
    this.today_study_loading = true;
    this.znt
      .getBibleOvnTeachingAudio({
        bible_book: AudioFormat.BIBLE_BOOK_GUIDELINES_ID,
        language: isEnglish(code) ? APP_CONSTANTS.ZNT_ENG_US_LANG_ID : code,
        audio_format: AudioFormat.AUDIO_FORMAT,
      })
      .subscribe({
        next: (answer) => {
          if (request !== this.cardRequest) return;
          this.today_study_loading = false;
          const teachings = Array.isArray(answer) ? answer.filter(isRecord) : [];
          // The theme is tested again on arrival, because the station may have changed while the
          // request ran and guidelines belong only on a book journey's card.
          if (teachings.length === 0 || !isBookJourney(this.theme)) return;
          this.today_study = teachings[0] as TeachingRecord;
          // The player gets the same filtered list, with index 0 matching the study just put on
          // the card.
          this.audio.setItemsForStudy(0, teachings);
        },
        error: (err: unknown) => {
          if (request !== this.cardRequest) return;
          console.warn('Guidelines not loaded', err);
          this.today_study_loading = false;
          void this.alerts.show(UiText.SOME_THING_WRONG);
        },
        complete: () => {
          if (request === this.cardRequest) this.today_study_loading = false;
        },
      });
  }

  /** The book journey's card follows the study the player starts. */
  handleUpdateRecentStudyCard(): void {
    if (isBookJourney(this.theme)) this.showStoredStudy();
  }

  // --- the station, the language, the listener ---

  setPageData(detail: StationDetail): void {
    const theme = journeyTheme(detail);
    // A station detail without a theme changes nothing, so the last known theme stays in force.
    if (theme === null) return;
    this.theme = theme;
    // a page made before the station was known chooses the card's study once the station's theme is in
    if (this.chosen_on_placeholder) {
      // Cleared before the choice, so later station updates do not replace a study the user has
      // since picked.
      this.chosen_on_placeholder = false;
      if (isDailyStudy(theme)) this.updateStudyBasedOnDate(this.card_date);
    }
    // During construction there is no rendered content yet, and scrollTo() then does nothing.
    if (isBookJourney(theme)) this.scrollTo(JOURNEY_ANCHOR);
  }

  handleJourneyLogout(flag: boolean): void {
    if (flag !== true) return;
    this.login_user = !this.signedIn();
    this.readListenStudy();
  }

  getZNTBooks(bibleId: string): void {
    // Without a Bible id there is nothing to ask for; the list is emptied so that no books of an
    // earlier language remain.
    if (bibleId === '') {
      this.znt_books = [];
      return;
    }
    this.znt.getZntBibleBooks(bibleId).subscribe({
      next: (books) => {
        // A null or undefined answer keeps the books already loaded, as a failure does; any other
        // answer that is not an array empties the list.
        if (books !== null && books !== undefined) this.znt_books = Array.isArray(books) ? books : [];
      },
      error: (err: unknown) => console.warn('Bible books not loaded', err),
    });
  }

  private readLanguage(): void {
    this.lang_data = journeyLanguage(appStorage.getJson('app_lang_data'));
    this.bible_id = this.lang_data.bible_id;
  }

  private readListenStudy(): void {
    // A missing entry gives an empty list, so `tile` can test the length without a null check.
    this.listen_study = appStorage.getJson<unknown[]>('listenStudy', Array.isArray) ?? [];
  }

  /**
   * Tests only that the entry exists; its content is not read.
   */
  private signedIn(): boolean {
    return appStorage.get('loginUserData') !== null;
  }

  gotoLoginPage(): void {
    // The object becomes a matrix parameter of the route: /login;fromPage=journey.
    void this.router.navigate(['login', { fromPage: 'journey' }]);
  }

  // --- the strip ---

  protected get sections(): JourneySections {
    // Computed anew on each read, so changes of theme, connection or login reach the template
    // without further calls.
    return journeySections(this.theme, this.network_status, !this.login_user);
  }

  protected hidden(entry: DayEntry): boolean {
    return cellHidden(entry, this.lang_data.code);
  }

  protected selected(entry: DayEntry): boolean {
    return cellSelected(entry, this.current_day);
  }

  protected dayOfMonth(entry: DayEntry): string {
    return cellDayOfMonth(entry);
  }

  protected weekdayName(entry: DayEntry): string {
    const day = cellWeekday(entry);
    // Empty for a cell without a weekday and also until ionViewDidEnter() has received the
    // translations.
    return day === null ? '' : (this.translated_week_days[day] ?? '').toUpperCase();
  }

  protected completed(entry: DayEntry): boolean {
    // Everything but an explicit false counts as completed, including undefined.
    return this.audio.isTodayStudyCompleted(entry) !== false;
  }

  protected downloaded(entry: DayEntry): boolean {
    return this.audio.checkDownloadView(entry);
  }

  /** A tap on a cell puts that day's study on the card. */
  protected pickDay(entry: DayEntry): void {
    const day = localDay(entry.date);
    // An entry whose date cannot be read leaves the card as it is.
    if (day) this.getTodayStudy(day.toDate());
  }

  protected get autoDownloadOn(): boolean {
    return this.auto_download === true || this.auto_download === 'true';
  }

  setDownloadMode(event: Event): void {
    // An event without a detail counts as off.
    const on = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    this.auto_download = on;
    // Stored as text, the form initialise() reads back into `auto_download`.
    appStorage.set('setAutoDownload', on ? 'true' : 'false');
    // Switching on checks for downloads right away instead of waiting for the next daily study to
    // load.
    if (on) void this.audio.checkAutoDownload(true);
  }

  // --- the last-study tile ---

  protected get tile(): StudyTile | null {
    return studyTile(this.audio, this.listen_study.length > 0, this.audio.nextStudyTileData());
  }

  protected playTile(tile: StudyTile): void {
    // The tile's source decides the action: what the player itself holds goes to pauseAudio(),
    // while a tile built from a stored record has to be started first.
    if (tile.source === 'player') void this.audio.pauseAudio();
    else this.startNextAudio(tile.record, tile.index);
  }

  /** Resumes a stored study at its saved position; with a known book, the book's next study follows. */
  startNextAudio(record: Record<string, unknown>, index: number): void {
    // Written onto the passed record itself and before the start, because that same object is
    // handed to the player, which is to find the study's id under `uuid`.
    record['uuid'] = record['id'];
    const position = this.getSeek(record);
    void this.audio.startAudio(
      studyAudioUrl(record),
      AudioSource.STUDY,
      record,
      position > 0 ? position : undefined,
      {
        title: textOf(record['name']),
        art: textOf(record['art_url']),
        author: '',
      },
    );
    // The player's list and index are replaced only when the index is 0 or more and a last study
    // is displayed; otherwise its queue stays untouched. The start is not awaited, so this happens
    // while it may still be under way.
    const last = this.audio.last_study_display;
    if (index > -1 && last) {
      this.audio.all_studies = last.studies;
      this.audio.index_of_study = last.index;
    }
  }

  /** The saved position of a stored study in seconds; a record listened to the end starts over. */
  getSeek(record: Record<string, unknown>): number {
    // Compared strictly with the number 1, so a text '1' would still resume at the saved position.
    if (record['completeListner'] === 1) return 0;
    return resumeSeconds(record as unknown as ListenRecord);
  }

  /** Opens a record's passage in the chapter reader; a record whose book is unknown opens nothing. */
  readBiblePassage(record: Record<string, unknown>): void {
    // The book list supplies what the record lacks. With a book id 'JON' and a start chapter '3'
    // the reader is asked for 'JON.3'.
    const found = passageBook(this.znt_books, record);
    if (!found) return;
    this.znt.readTheBiblePassage(
      record as TeachingRecord,
      `${found.id}.${textOf(record['bible_chapter_start'])}`,
      textOf(found.book_id),
      textOf(found.book_name),
      textOf(found.testament),
      StudyComponent.STUDY_SERIES,
    );
  }

  // --- scrolling and timers ---

  /** Scrolls the page to the first element with the id; nothing while the page or element is not there. */
  scrollTo(id: string): void {
    // Searching inside the host element avoids hitting the same id on another page kept in the
    // stack. The quoted attribute form also accepts ids that would not be valid after '#'.
    const target = this.host.querySelector<HTMLElement>(`[id="${id}"]`);
    const content = this.content();
    if (!target || !content) return;
    // A duration of 0 jumps there without animation.
    void content.scrollToPoint(0, target.offsetTop, 0);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed as soon as it fires, so the set holds only timers still pending.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
